import { describe, expect, it } from 'vitest';
import { isDirty, listOptions, normalizeControls, patchOf, readOption } from './controls-editor-model';

const stored = normalizeControls({ dailyTimeLimitMinutes: 15, realityCheckFrequency: 0, socraticMode: 'Extreme', customInstructions: 'Be kind', allowModelSwitching: 'yes' });

describe('controls editor model', () => {
  it('shows a stored value outside the choices as an extra, selected choice', () => {
    const limit = listOptions('dailyTimeLimitMinutes', stored);
    expect(limit[0]).toEqual({ value: '', label: 'No limit', selected: false });
    expect(limit.filter((o) => o.selected)).toEqual([{ value: '15', label: '15m', selected: true }]);
    expect(listOptions('socraticMode', stored).filter((o) => o.selected)).toEqual([{ value: 'Extreme', label: 'Extreme', selected: true }]);
    expect(listOptions('realityCheckFrequency', stored).filter((o) => o.selected).map((o) => o.label)).toEqual(['Disabled']);
    expect(listOptions('realityCheckFrequency', normalizeControls({ realityCheckFrequency: 7 })).at(-1)).toEqual({ value: '7', label: '7', selected: true });
    expect(listOptions('dailyTimeLimitMinutes', normalizeControls({})).filter((o) => o.selected).map((o) => o.label)).toEqual(['No limit']);
  });

  it.each([
    ['dailyTimeLimitMinutes', '', null],
    ['dailyTimeLimitMinutes', '60', 60],
    ['realityCheckFrequency', '0', 0],
    ['socraticMode', 'Light', 'Light'],
  ] as const)('option %s %j reads %j', (name, value, expected) => {
    expect(readOption(name, value)).toBe(expected);
  });

  it('patches only changed fields; an unchanged stored oddity never enters the patch', () => {
    expect(patchOf(stored, { ...stored })).toEqual({});
    expect(isDirty(stored, { ...stored })).toBe(false);
    expect(patchOf(stored, { ...stored, dailyTimeLimitMinutes: null, customInstructions: '' })).toEqual({ dailyTimeLimitMinutes: null, customInstructions: '' });
    const none = normalizeControls({});
    expect(isDirty(none, { ...none, customInstructions: '' })).toBe(false);
    expect(patchOf(none, { ...none, allowModelSwitching: true })).toEqual({ allowModelSwitching: true });
  });
});
