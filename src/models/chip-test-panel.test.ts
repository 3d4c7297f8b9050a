/*
 * Pins down the markup ChipTestPanel gives for a host's view: empty text when there is no list of
 * rows, and otherwise escaped text, spoken row labels and row classes.
 */
import { describe, expect, it } from 'vitest';
import { ChipTestPanel } from './chip-test-panel';

describe('ChipTestPanel.markup', () => {
  it('draws nothing without a view or without a rows list', () => {
    expect(ChipTestPanel.markup(undefined)).toBe('');
    expect(ChipTestPanel.markup({ headline: 'x', rows: 'GPU' })).toBe('');
  });

  it('escapes every host value and speaks each row', () => {
    const html = ChipTestPanel.markup({
      headline: '<img src=x onerror=alert(1)>', seconds: 12, why: 'Once <b>only</b>',
      rows: [{ name: 'GPU', state: 'ok', detail: '18 tok/s' }, { name: '<i>NPU</i>', state: 'weird state', detail: '' }, { name: 'DSP', state: 'next' }],
    });
    // Parsing the markup again proves the escaping: a host tag that got through would turn up as a
    // real element.
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelectorAll('img, b, i')).toHaveLength(0);
    expect(box.querySelector('.chip-test-headline')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(box.querySelector('.chip-test-time')?.textContent).toBe('12 s · only happens once');
    expect(box.querySelector('[role="status"]')?.getAttribute('aria-live')).toBe('polite');
    const rows = [...box.querySelectorAll('.chip-test-row')];
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['GPU: works', '<i>NPU</i>: weird state', 'DSP: waiting']);
    // 'weird state' contains a space, so it adds no class, is spoken as it stands and gets the
    // empty mark.
    expect(rows.map((r) => r.className)).toEqual(['chip-test-row is-ok', 'chip-test-row', 'chip-test-row is-next']);
    expect(rows[1]?.querySelector('.chip-test-mark-empty')).not.toBeNull();
  });
});
