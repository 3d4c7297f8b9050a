// ChipTestPanel: the host's first-load chip test as one polite status panel: a turning ring with
// the headline and the time line, why the test runs, and one row per chip tried. The model
// card's transfer footer and the setup wizard's on-device panel both show it.
import { el } from '../core/el';
import { registerPage } from '../core/page';
import { readChipTest, type ChipTest } from './logic/model-payloads';

const SPOKEN: Readonly<Record<string, string>> = { ok: 'works', no: 'not used', testing: 'testing now', next: 'waiting' };
const MARKS: Readonly<Record<string, string>> = { ok: 'chip-test-mark-ok', no: 'chip-test-mark-no', testing: 'chip-test-mark-testing' };

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function row(r: { name?: string; state?: string; detail?: string }): HTMLElement {
  const state = r.state ?? '';
  const name = r.name ?? '';
  const stateClass = /^[a-z0-9_-]+$/.test(state) ? ` is-${state}` : '';
  return el('li', { class: `chip-test-row${stateClass}`, attrs: { 'aria-label': `${name}: ${own(SPOKEN, state) ?? state}` } }, [
    el('span', { class: `chip-test-mark ${own(MARKS, state) ?? 'chip-test-mark-empty'}`, attrs: { 'aria-hidden': 'true' } }),
    el('span', { class: 'chip-test-name', text: name }),
    el('span', { class: 'chip-test-detail', text: r.detail ?? '' }),
  ]);
}

/** The panel element for a chip test, or null without one or without a rows list. */
export function element(view: unknown): HTMLElement | null {
  const test: ChipTest | undefined = readChipTest(view);
  if (!test || !test.rows) return null;
  const seconds = test.seconds !== undefined ? String(test.seconds) : '';
  return el('div', { class: 'chip-test-panel', attrs: { role: 'status', 'aria-live': 'polite' } }, [
    el('div', { class: 'chip-test-head' }, [
      el('span', { class: 'chip-test-ring', attrs: { 'aria-hidden': 'true' } }),
      el('div', { class: 'chip-test-lines' }, [
        el('div', { class: 'chip-test-headline', text: test.headline ?? '' }),
        el('div', { class: 'chip-test-time', text: `${seconds} s · only happens once` }),
      ]),
    ]),
    el('p', { class: 'chip-test-why', text: test.why ?? '' }),
    el('ul', { class: 'chip-test-rows' }, test.rows.map(row)),
  ]);
}

/** The panel's markup (every host value escaped), or empty text. */
export function markup(view: unknown): string {
  return element(view)?.outerHTML ?? '';
}

/** The chip test panel. */
export const ChipTestPanel = { markup, element };

declare module '../core/page' {
  interface PageComponents {
    ChipTestPanel: typeof ChipTestPanel;
  }
}
registerPage('ChipTestPanel', ChipTestPanel);
