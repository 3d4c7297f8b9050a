// AppearanceSheet: the sheet that rises from the bottom over the conversation with the mode and
// accent picker, the Glow & motion switch and the Background section. It opens from the menu's
// Appearance entry and from the settings' "Theme & background" row, and closes on its close
// button, a tap on the scrim, Escape and the host's back press. Kids never see it.
import { Component } from '../core/component';
import { el, svg } from '../core/el';
import { page, registerPage } from '../core/page';
import { isKidsModeActive, onKidsLockdown } from '../core/kids';
import '../core/neighbours';
import { settleLayers, topmostLayer } from '../shell/layer-stack';
import './appearance-picker';

/** What the sheet needs of the Background section (absent until it exists). */
export interface SheetSectionApi {
  hostElement?(): HTMLElement;
  attach?(root: HTMLElement): void;
  detach?(): void;
}

declare module '../core/page' {
  interface PageComponents {
    IdleBackdropSettingsSection: SheetSectionApi;
  }
}

type FocusProvider = () => Element | null | undefined;

const CLOSE_ICON = (): SVGElement =>
  svg('svg', { class: 'icon', width: 20, height: 20, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('path', { d: 'M6 6l12 12M18 6L6 18', stroke: 'currentColor', 'stroke-width': 2, fill: 'none', 'stroke-linecap': 'round' }),
  ]);

function build(): HTMLElement {
  const sectionHost = page.IdleBackdropSettingsSection?.hostElement?.();
  return el('div', {
    id: 'appearanceSheet',
    class: 'modal-overlay appearance-sheet-overlay',
    attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'appearanceSheetTitle' },
  }, [
    el('div', { class: 'appearance-sheet' }, [
      el('div', { class: 'appearance-sheet-handle', attrs: { 'aria-hidden': 'true' } }),
      el('div', { class: 'appearance-sheet-header' }, [
        el('h2', { id: 'appearanceSheetTitle', class: 'appearance-sheet-title', text: 'Appearance' }),
        el('button', { id: 'appearanceSheetClose', class: 'modal-close-btn appearance-sheet-close', type: 'button', attrs: { 'aria-label': 'Close' } }, [CLOSE_ICON()]),
      ]),
      el('div', { class: 'appearance-sheet-body' }, [el('div', { id: 'appearanceSheetPicker' }), sectionHost ?? null]),
    ]),
  ]);
}

/** Focuses an element; false when it cannot take focus (hidden, or inside a closed menu). */
function focusIfAble(target: Element | null | undefined): boolean {
  if (!(target instanceof HTMLElement)) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

let returnFocus: FocusProvider | undefined;

const overlay = (): HTMLElement | null => document.getElementById('appearanceSheet');

/** The sheet component. */
export const AppearanceSheet = Component.create('AppearanceSheet', {
  init(): void {
    const sheet = overlay() ?? document.body.appendChild(build());
    const close = sheet.querySelector('.modal-close-btn');
    if (close) this.listen(close, 'click', () => AppearanceSheet.close());
    this.listen(sheet, 'click', (e) => {
      if (e.target === sheet) AppearanceSheet.close();
    });
    // Escape closes it as the scrim does: every choice is already saved as it is made. Only the
    // top layer takes the press, so a dialog opened over the sheet closes first.
    this.listen(document, 'keydown', (e) => {
      if (!(e instanceof KeyboardEvent) || e.key !== 'Escape' || e.defaultPrevented) return;
      if (!AppearanceSheet.isOpen() || topmostLayer() !== sheet) return;
      e.preventDefault();
      AppearanceSheet.close();
    });
    onKidsLockdown('AppearanceSheet', () => {
      if (AppearanceSheet.isOpen()) AppearanceSheet.close();
    });
  },

  open(options?: { returnFocus?: FocusProvider }): void {
    const sheet = overlay();
    if (!sheet || isKidsModeActive()) return;
    returnFocus = typeof options?.returnFocus === 'function' ? options.returnFocus : undefined;
    page.AppearancePicker?.mount(document.getElementById('appearanceSheetPicker'));
    page.IdleBackdropSettingsSection?.attach?.(sheet);
    sheet.classList.add('active');
    settleLayers();
    const close = sheet.querySelector<HTMLElement>('.modal-close-btn');
    close?.focus({ preventScroll: true });
  },

  close(): void {
    const sheet = overlay();
    if (!sheet) return;
    sheet.classList.remove('active');
    // The page beneath is live again before the focus goes back into it.
    settleLayers();
    page.IdleBackdropSettingsSection?.detach?.();
    let target: Element | null | undefined;
    try {
      target = returnFocus ? returnFocus() : document.getElementById('appearanceMenuBtn');
    } catch {
      target = null;
    }
    if (!target) return;
    // The menu's entry sits in a closed menu and cannot take focus: the menu button can.
    if (!focusIfAble(target)) focusIfAble(document.getElementById('menuBtn'));
  },

  isOpen(): boolean {
    return overlay()?.classList.contains('active') === true;
  },
});

registerPage('AppearanceSheet', AppearanceSheet);
