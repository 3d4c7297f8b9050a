// AppearancePicker: draws the mode tiles and accent swatches inside a host element and hands
// each tap to ThemeManager, which holds the state. A tap never redraws by itself: the manager's
// render calls the host's change listener, and that redraws, in place, so the pressed tile or
// swatch keeps the focus. Taps are heard on the host. Other modules add rows below the accents
// with `registerRow`.
import { el } from '../core/el';
import { redraw as morph } from '../core/redraw';
import { page, registerPage } from '../core/page';
import '../core/neighbours';
import type { ThemeSelectionView } from '../core/neighbours';
import { ThemeSelectionCodec, type AccentRow } from './logic/theme-selection-codec';

/** An extra row below the accents. */
export interface PickerRow {
  render(): Element;
  handles(target: Element): boolean;
  onTap(target: Element): void;
}

/** The picker's operations. */
export interface AppearancePickerApi {
  mount(host: HTMLElement | null | undefined): void;
  registerRow(row: unknown): void;
}

declare module '../core/page' {
  interface PageComponents {
    AppearancePicker: AppearancePickerApi;
  }
}

const MODE_LABELS = [
  ['system', 'Match phone'],
  ['light', 'Light'],
  ['dark', 'Dark'],
] as const;

const rows: PickerRow[] = [];

function isRow(value: unknown): value is PickerRow {
  return typeof value === 'object' && value !== null && typeof (value as { render?: unknown }).render === 'function';
}

/** A miniature chat screen painted with one mode's own ground and ink. */
function miniature(mode: 'light' | 'dark'): HTMLElement {
  return el('span', { class: 'ap-mini', dataset: { miniMode: mode }, attrs: { 'aria-hidden': 'true' } }, [
    el('span', { class: 'ap-mini-bar' }),
    el('span', { class: 'ap-mini-user' }),
    el('span', { class: 'ap-mini-reply' }),
    el('span', { class: 'ap-mini-composer' }, [el('span', { class: 'ap-mini-send' })]),
  ]);
}

function modeTile(id: string, label: string, selected: boolean): HTMLElement {
  const preview = id === 'system' ? [miniature('light'), miniature('dark')] : [miniature(id === 'light' ? 'light' : 'dark')];
  return el('button', {
    class: 'ap-mode' + (selected ? ' active' : ''),
    type: 'button',
    dataset: { apMode: id },
    attrs: { role: 'radio', 'aria-checked': selected ? 'true' : 'false' },
  }, [el('span', { class: 'ap-mode-preview' + (id === 'system' ? ' ap-mode-preview-split' : '') }, preview), el('span', { class: 'ap-mode-label', text: label })]);
}

function swatch(row: AccentRow, selected: boolean): HTMLElement {
  return el('button', {
    class: 'ap-swatch' + (selected ? ' active' : ''),
    type: 'button',
    dataset: { apAccent: row.id },
    attrs: { role: 'radio', 'aria-checked': selected ? 'true' : 'false', 'aria-label': `${row.name} accent` },
  }, [el('span', { class: 'ap-swatch-dot', attrs: { 'data-accent': row.id, 'aria-hidden': 'true' } }), el('span', { class: 'ap-swatch-name', text: row.name, attrs: { 'aria-hidden': 'true' } })]);
}

function draw(host: HTMLElement, sel: ThemeSelectionView | undefined): void {
  const mode = sel?.mode ?? 'system';
  const accent = sel?.accent ?? 'steel';
  const accents = ThemeSelectionCodec.accents();
  const extra: Element[] = [];
  for (const row of rows.slice()) {
    try {
      extra.push(row.render());
    } catch (err) {
      console.error('[AppearancePicker] row failed:', err);
    }
  }
  morph(host, [
    el('div', { class: 'ap-section-label', text: 'Mode', attrs: { 'aria-hidden': 'true' } }),
    el('div', { class: 'ap-modes', attrs: { role: 'radiogroup', 'aria-label': 'Mode' } }, MODE_LABELS.map(([id, label]) => modeTile(id, label, id === mode))),
    el('div', { class: 'ap-section-label', text: 'Accent colour', attrs: { 'aria-hidden': 'true' } }),
    el('div', { class: 'ap-swatches', attrs: { role: 'radiogroup', 'aria-label': 'Accent colour' } }, accents.map((a) => swatch(a, a.id === accent))),
    ...extra,
  ], { key: pickerKey });
}

/** The picker's controls keep their identity across redraws by the choice they carry. */
function pickerKey(node: Element): string | null {
  if (!(node instanceof HTMLElement)) return null;
  const d = node.dataset;
  if (d.apMode !== undefined) return `mode|${d.apMode}`;
  if (d.apAccent !== undefined) return `accent|${d.apAccent}`;
  if (d.apEffects !== undefined) return `effects|${d.apEffects}`;
  return null;
}

function redraw(host: HTMLElement): void {
  const manager = page.ThemeManager;
  if (!manager?.getSelection) {
    morph(host, []);
    return;
  }
  draw(host, manager.getSelection());
}

function onTap(host: HTMLElement, target: EventTarget | null): void {
  if (!(target instanceof Element)) return;
  const manager = page.ThemeManager;
  const tile = target.closest<HTMLElement>('[data-ap-mode]');
  if (tile && host.contains(tile)) {
    manager?.setMode?.(tile.dataset.apMode);
    return;
  }
  const sw = target.closest<HTMLElement>('[data-ap-accent]');
  if (sw && host.contains(sw)) {
    manager?.setAccent?.(sw.dataset.apAccent);
    return;
  }
  const row = rows.slice().find((r) => {
    try {
      return r.handles(target);
    } catch {
      return false;
    }
  });
  if (!row) return;
  row.onTap(target);
  redraw(host);
}

/** The picker singleton. */
export const AppearancePicker: AppearancePickerApi = {
  mount(host) {
    if (!host) return;
    host.classList.add('appearance-picker');
    redraw(host);
    // Wiring is recorded on the element itself: a host built anew gets its own, the same one none.
    if (host.dataset.apWired === '1') return;
    const manager = page.ThemeManager;
    if (!manager?.onChange) return;
    host.dataset.apWired = '1';
    host.addEventListener('click', (e) => onTap(host, e.target));
    manager.onChange(() => redraw(host));
  },
  registerRow(row) {
    if (!isRow(row) || rows.includes(row)) return;
    rows.push(row);
  },
};

registerPage('AppearancePicker', AppearancePicker);
