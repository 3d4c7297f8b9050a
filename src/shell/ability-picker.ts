// AbilityPicker, the Tools sheet: the composer's Tools button opens a sheet listing the abilities
// the host lets the user invoke now; choosing one writes its command into the composer (without
// sending). The host's `abilities_list` reaches it through the router.
import { Component } from '../core/component';
import { el, svg } from '../core/el';
import { cycleTab, focusableIn } from '../core/focus-trap';
import { registerPage } from '../core/page';
import { abilityCommand, abilityRow, usableAbilities } from './logic/ability-command';
import { settleLayers } from './layer-stack';

/** The sheet's public face. */
export interface AbilityPickerApi {
  init(config?: unknown): void;
  setAbilities(abilities: unknown): void;
  usable(): unknown[];
  refreshTriggerVisibility(): void;
  show(): void;
  hide(): void;
  buildRow(ability: unknown): HTMLButtonElement;
  insert(ability: unknown): void;
}

declare module '../core/page' {
  interface PageComponents {
    AbilityPicker: AbilityPickerApi;
  }
}

const OVERLAY_ID = 'abilityPickerModal';
const LIST_ID = 'abilityPickerList';

function closeIcon(): SVGElement {
  return svg('svg', { width: 18, height: 18, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('path', { d: 'M6 6l12 12M18 6L6 18', stroke: 'currentColor', 'stroke-width': 2, fill: 'none', 'stroke-linecap': 'round' }),
  ]);
}

function buildSheet(): HTMLElement {
  return el('div', { class: 'modal-overlay ability-picker-overlay', attrs: { id: OVERLAY_ID, role: 'dialog', 'aria-label': 'Tools' } }, [
    el('div', { class: 'modal-container ability-picker-container' }, [
      el('div', { class: 'modal-header' }, [
        el('h2', { class: 'modal-title', text: 'Tools' }),
        el('button', { class: 'modal-close-btn', attrs: { id: 'abilityPickerCloseBtn', type: 'button', 'aria-label': 'Close' } }, [closeIcon()]),
      ]),
      el('div', { class: 'modal-body' }, [
        el('p', { class: 'ability-picker-hint', text: 'Pick one to add it to your message. You can also type it directly.' }),
        el('div', { class: 'ability-picker-list', attrs: { id: LIST_ID } }),
      ]),
    ]),
  ]);
}

/** The Tools sheet component. */
export const AbilityPicker = Component.create<unknown, Omit<AbilityPickerApi, 'init'> & { config: unknown; abilities: unknown[]; init(config: unknown): void }>('AbilityPicker', {
  config: {},
  abilities: [],

  init(config: unknown) {
    this.config = config ?? {};
    if (!document.getElementById(OVERLAY_ID)) document.body.append(buildSheet());
    const button = document.getElementById('abilityBtn');
    const overlay = document.getElementById(OVERLAY_ID);
    if (!button || !overlay) return;
    button.setAttribute('aria-haspopup', 'dialog');
    this.listen(button, 'click', () => this.show());
    const close = document.getElementById('abilityPickerCloseBtn');
    if (close) this.listen(close, 'click', () => this.hide());
    this.listen(overlay, 'click', (event) => {
      if (event.target === overlay) this.hide();
    });
    // Escape closes the sheet (and never reaches the composer's Stop); Tab stays inside it.
    this.listen(overlay, 'keydown', (event) => {
      if (!(event instanceof KeyboardEvent) || !overlay.classList.contains('active')) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        this.hide();
      } else cycleTab(overlay, event);
    });
  },

  setAbilities(abilities: unknown) {
    this.abilities = Array.isArray(abilities) ? abilities.slice() : [];
    this.refreshTriggerVisibility();
  },

  usable() {
    return usableAbilities(this.abilities);
  },

  refreshTriggerVisibility() {
    const button = document.getElementById('abilityBtn');
    if (button) button.hidden = this.usable().length === 0;
  },

  show() {
    const overlay = document.getElementById(OVERLAY_ID);
    const list = document.getElementById(LIST_ID);
    if (!overlay || !list) return;
    list.replaceChildren(...this.usable().map((ability) => this.buildRow(ability)));
    overlay.classList.add('active');
    settleLayers();
    // The sheet takes the focus: its first choice, else its close button.
    const first = list.querySelector<HTMLElement>('.ability-row') ?? focusableIn(overlay)[0];
    first?.focus();
  },

  hide() {
    const overlay = document.getElementById(OVERLAY_ID);
    if (!overlay?.classList.contains('active')) return;
    overlay.classList.remove('active');
    settleLayers();
    // The focus goes back to the Tools button, unless a choice moved it to the composer.
    const button = document.getElementById('abilityBtn');
    if (overlay.contains(document.activeElement) || document.activeElement === document.body) button?.focus();
  },

  buildRow(ability: unknown) {
    const row = abilityRow(ability);
    const button = el('button', { class: 'ability-row', attrs: { type: 'button' } }, [
      el('span', { class: 'ability-row-text' }, [el('span', { class: 'ability-row-label', text: row.label }), el('span', { class: 'ability-row-desc', text: row.description })]),
      el('span', { class: 'ability-row-command', text: row.command }),
    ]);
    button.addEventListener('click', () => this.insert(ability));
    return button;
  },

  insert(ability: unknown) {
    const field = document.getElementById('messageInput');
    if (!(field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement)) return;
    // The typed draft is never dropped: it becomes the command's argument, or follows it.
    const command = abilityCommand(ability, field.value);
    field.value = command.text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // The sheet goes first: the composer beneath it is inert until it has.
    this.hide();
    field.focus();
    field.setSelectionRange(command.caret, command.caret);
  },
});

registerPage('AbilityPicker', AbilityPicker);
