/*
 * Checks how `resolveTap` turns a clicked element into a tap. One section is drawn with the real
 * row kit, so the tests also hold the kit's markers and the resolver to each other. No click is
 * dispatched: each case hands an element straight to the resolver and compares the kind, row id
 * and direction, or expects null.
 */
import { describe, expect, it } from 'vitest';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { resolveTap } from './settings-page-kit';

function body(): HTMLElement {
  const b = document.createElement('div');
  b.innerHTML = SettingsRows.section({
    rows: [
      SettingsRows.fieldRow({ id: 'key', title: 'Key', revealable: true, actionLabel: 'Save', clearLabel: 'Clear' }),
      SettingsRows.stepperRow({ id: 'keep', title: 'Keep', value: 10, min: 2, max: 50, step: 1 }),
      SettingsRows.toggleRow({ id: 'sw', title: 'Switch' }),
      SettingsRows.choiceRow({ id: 'pick', title: 'Pick', options: [{ value: 'a', label: 'A' }] }),
      SettingsRows.navRow({ id: 'nav', title: 'Go', value: 'x' }),
      SettingsRows.disclosure({ id: 'more', title: 'More', body: SettingsRows.actionRow({ id: 'inner', title: 'Inner', verb: 'Open' }) }),
    ],
  });
  document.body.append(b);
  return b;
}

describe('resolveTap', () => {
  // One tree serves all the cases, since `resolveTap` only reads it.
  const b = body();
  const at = (selector: string) => resolveTap(b.querySelector(selector), b);
  // The nearest marker at or above the target wins: a tap on the verb inside the disclosure is
  // `inner`, not `more`. A stepper button's marker holds only its direction, so `keep` comes from
  // the enclosing row.
  it.each([
    ['[data-row-reveal]', 'reveal', 'key', 0],
    ['[data-row-action]', 'action', 'key', 0],
    ['[data-row-clear]', 'clear', 'key', 0],
    ['[data-stepper-dir="-1"]', 'stepper', 'keep', -1],
    ['[data-stepper-dir="1"]', 'stepper', 'keep', 1],
    ['[data-row-id="nav"] .settings-row-value', 'row', 'nav', 0],
    ['[data-row-id="inner"] .settings-row-verb', 'row', 'inner', 0],
    ['summary', 'row', 'more', 0],
  ])('a tap on %s is %s of %s', (selector, kind, id, dir) => {
    expect(at(selector)).toMatchObject({ kind, id, dir });
  });

  it('ignores the inputs and selects, which report through change (a toggle label also clicks its checkbox)', () => {
    expect(at('.settings-toggle-input')).toBeNull();
    expect(at('.settings-toggle-slider')).toBeNull();
    expect(at('select')).toBeNull();
    // This input carries the row id itself, so it is found as a marker and then turned down for
    // being an input.
    expect(at('input[data-row-id="key"]')).toBeNull();
    expect(resolveTap(document.body, b)).toBeNull();
  });
});
