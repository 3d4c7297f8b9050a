// ReasoningEffortPickerView: the thinking tile and its list of levels, built once per state and
// changed in place by the menu section. No timers, no bus, no messages, no state of its own.
import { el } from '../core/el';
import { labelFor, offeredLevels, rowLabel, rowName, subtitleFor, tileName, type ThinkingState } from './logic/reasoning-effort-rules';
import { thinking } from './tuvik-icon';

/** The four built elements. */
export interface PickerElements {
  tile: HTMLButtonElement;
  list: HTMLElement;
  footnote: HTMLElement;
  status: HTMLElement;
}

/** The view flags the drawing follows. */
export interface PickerView {
  expanded: boolean;
  /**
   * The id of the row to show as busy, or null for none.
   */
  pending: string | null;
  failed: boolean;
}

/** What the tile and the rows call. */
export interface PickerHandlers {
  /**
   * The view only reports taps; the expanded and busy looks change when the caller applies them.
   */
  onToggle(): void;
  onChoose(levelId: string): void;
}

function setSubtitle(tile: HTMLButtonElement, text: string): void {
  const textBox = tile.querySelector('.reasoning-effort-text');
  let sub = tile.querySelector<HTMLElement>('.reasoning-effort-subtitle');
  if (!text) {
    sub?.remove();
    // Removed together with the span, so the description never points to a missing id.
    tile.removeAttribute('aria-describedby');
    return;
  }
  if (!sub) {
    sub = el('span', { class: 'reasoning-effort-subtitle', id: 'reasoningEffortSubtitle' });
    textBox?.append(sub);
  }
  sub.textContent = text;
  tile.setAttribute('aria-describedby', 'reasoningEffortSubtitle');
}

/**
 * Builds an empty shell. applyState fills in the label, hint, tick and checked state, so a new row
 * shows nothing until it has run.
 */
function row(levelId: string, onChoose: (id: string) => void): HTMLButtonElement {
  const button = el('button', { type: 'button', class: 'reasoning-effort-option', attrs: { role: 'radio' }, dataset: { level: levelId } }, [
    el('span', { class: 'reasoning-effort-option-text' }, [el('span', { class: 'reasoning-effort-option-label' })]),
    el('span', { class: 'reasoning-effort-check', attrs: { 'aria-hidden': 'true' } }),
  ]);
  button.addEventListener('click', () => onChoose(levelId));
  return button;
}

/** Updates every text, check, hint, the footnote and the failure sentence in place. */
export function applyState(els: PickerElements, state: ThinkingState): void {
  const value = labelFor(state);
  els.tile.dataset.level = state.current;
  // The label replaces the tile's inner text for screen readers, so it has to be renewed along
  // with the visible value.
  els.tile.setAttribute('aria-label', tileName(state));
  const valueText = els.tile.querySelector('.reasoning-effort-value-text');
  if (valueText) valueText.textContent = value.text;
  setSubtitle(els.tile, subtitleFor(state));
  const pill = els.tile.querySelector<HTMLElement>('.tuvik-pill');
  // The pill belongs to active thinking: 'off' hides it and every other level shows it.
  if (pill) pill.hidden = state.current === 'off';
  const levels = offeredLevels(state);
  for (const button of els.list.querySelectorAll<HTMLButtonElement>('.reasoning-effort-option')) {
    const level = levels.find((l) => l.id === button.dataset.level);
    // Rows are matched by level id and none are added or removed here. A state with other levels
    // needs a new build, which is why the menu section compares shapes first.
    if (!level) continue;
    const label = button.querySelector('.reasoning-effort-option-label');
    if (label) label.textContent = rowLabel(level);
    // The hint span exists only while the level has a hint: it is created on first need, reused
    // afterwards and removed when the hint goes.
    let hint = button.querySelector<HTMLElement>('.reasoning-effort-option-hint');
    if (level.hint) {
      if (!hint) {
        hint = el('span', { class: 'reasoning-effort-option-hint' });
        button.querySelector('.reasoning-effort-option-text')?.append(hint);
      }
      hint.textContent = level.hint;
    } else hint?.remove();
    const checked = level.id === state.current;
    button.setAttribute('aria-checked', String(checked));
    button.classList.toggle('is-current', checked);
    button.setAttribute('aria-label', rowName(level));
    const mark = button.querySelector('.reasoning-effort-check');
    // A busy row keeps its '…' while aria-checked is still updated. With 'low' current and 'high'
    // pending, 'low' gets the tick and 'high' stays busy.
    if (mark && button.getAttribute('aria-busy') !== 'true') mark.textContent = checked ? '✓' : '';
  }
  els.footnote.textContent = state.footnote ?? '';
  els.footnote.hidden = !state.footnote;
  // Sets the sentence only. Whether it shows is decided by applyFailed, which has to run after
  // this.
  els.status.textContent = state.copy.changeFailed ?? '';
}

/** Opens or closes the list. */
export function applyExpanded(els: PickerElements, expanded: boolean): void {
  els.tile.setAttribute('aria-expanded', String(expanded));
  els.tile.classList.toggle('is-expanded', expanded);
  els.list.hidden = !expanded;
}

/** Marks one row busy ("…"), or none. */
export function applyPending(els: PickerElements, levelId: string | null): void {
  // Goes through every row, so marking one also clears the row that was busy before.
  for (const button of els.list.querySelectorAll<HTMLButtonElement>('.reasoning-effort-option')) {
    const busy = levelId !== null && button.dataset.level === levelId;
    const mark = button.querySelector('.reasoning-effort-check');
    if (busy) {
      button.setAttribute('aria-busy', 'true');
      if (mark) mark.textContent = '…';
    } else {
      button.removeAttribute('aria-busy');
      // The tick is restored from aria-checked, so no state has to be passed in, but applyState
      // must have set that attribute first.
      if (mark) mark.textContent = button.getAttribute('aria-checked') === 'true' ? '✓' : '';
    }
  }
}

/** Shows the failure line only when failed and it holds a sentence. */
export function applyFailed(els: PickerElements, failed: boolean): void {
  // With failed true and an empty sentence the line stays hidden, so no blank status appears.
  els.status.hidden = !(failed && els.status.textContent !== '');
}

/** Builds the tile, list, footnote and status line for a state and the view flags. */
export function build(state: ThinkingState, view: PickerView, handlers: PickerHandlers): PickerElements {
  const tile = el('button', { type: 'button', class: 'reasoning-effort-tile', attrs: { 'aria-controls': 'reasoningEffortList' } }, [
    el('span', { class: 'reasoning-effort-figure tuvik-figure', attrs: { 'aria-hidden': 'true' } }, [
      thinking(),
      el('span', { class: 'tuvik-pill', text: 'hmm…', attrs: { 'aria-hidden': 'true' } }),
    ]),
    el('span', { class: 'reasoning-effort-text' }, [el('span', { class: 'reasoning-effort-title', text: 'Thinking' })]),
    el('span', { class: 'reasoning-effort-value' }, [
      el('span', { class: 'reasoning-effort-value-text' }),
      el('span', { class: 'reasoning-effort-chevron', text: '⌄', attrs: { 'aria-hidden': 'true' } }),
    ]),
  ]);
  tile.addEventListener('click', () => handlers.onToggle());
  // The id must match the tile's aria-controls. Rows follow the order of offeredLevels.
  const list = el('div', { class: 'reasoning-effort-list', id: 'reasoningEffortList', attrs: { role: 'radiogroup', 'aria-label': 'Thinking level' } },
    offeredLevels(state).map((l) => row(l.id, handlers.onChoose)));
  const footnote = el('div', { class: 'reasoning-effort-footnote' });
  // The status role lets screen readers announce the line politely, without moving the focus.
  const status = el('div', { class: 'reasoning-effort-status', attrs: { role: 'status' } });
  // The elements are returned unattached; the caller places them in its host.
  const els: PickerElements = { tile, list, footnote, status };
  // The order matters: applyPending reads the aria-checked values and applyFailed the status text,
  // and both are written here.
  applyState(els, state);
  applyExpanded(els, view.expanded);
  applyPending(els, view.pending);
  applyFailed(els, view.failed);
  return els;
}

/** The picker's drawing. */
export const ReasoningEffortPickerView = { build, applyState, applyExpanded, applyPending, applyFailed, labelFor, subtitleFor };
