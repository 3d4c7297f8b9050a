/*
 * Checks the rules behind the controls form as one chain: a stored record is normalised, turned
 * into list options, read back from a picked option, and compared with the saved record to get a
 * patch. The last group covers a save answered by the host, where three records meet: the echo,
 * the form at the press of Save, and the form as shown now. The cases share one stored record and
 * spread copies of it, so none alters it for the next.
 */
import { describe, expect, it } from 'vitest';
import { afterEcho, isDirty, listOptions, normalizeControls, patchOf, readOption } from './controls-editor-model';

/**
 * The limit of 15 and the mode Extreme lie outside the offered choices, while the frequency 0 is a
 * real choice, so one record covers both branches of `listOptions`.
 */
const stored = normalizeControls({ dailyTimeLimitMinutes: 15, realityCheckFrequency: 0, socraticMode: 'Extreme', customInstructions: 'Be kind', allowModelSwitching: 'yes' });

describe('controls editor model', () => {
  it('shows a stored value outside the choices as an extra, selected choice', () => {
    const limit = listOptions('dailyTimeLimitMinutes', stored);
    expect(limit[0]).toEqual({ value: '', label: 'No limit', selected: false });
    expect(limit.filter((o) => o.selected)).toEqual([{ value: '15', label: '15m', selected: true }]);
    expect(listOptions('socraticMode', stored).filter((o) => o.selected)).toEqual([{ value: 'Extreme', label: 'Extreme', selected: true }]);
    // Zero has to match its choice by strict equality; treated as absent, it would leave the list
    // with nothing selected.
    expect(listOptions('realityCheckFrequency', stored).filter((o) => o.selected).map((o) => o.label)).toEqual(['Disabled']);
    // An added choice goes last, hence `at(-1)`. Only the daily limit gets the "m" suffix, so 7 is
    // labelled plainly.
    expect(listOptions('realityCheckFrequency', normalizeControls({ realityCheckFrequency: 7 })).at(-1)).toEqual({ value: '7', label: '7', selected: true });
    expect(listOptions('dailyTimeLimitMinutes', normalizeControls({})).filter((o) => o.selected).map((o) => o.label)).toEqual(['No limit']);
  });

  it.each([
    ['dailyTimeLimitMinutes', '', null],
    ['dailyTimeLimitMinutes', '60', 60],
    ['realityCheckFrequency', '0', 0],
    ['socraticMode', 'Light', 'Light'],
  ] as const)('option %s %j reads %j', (name, value, expected) => {
    // `toBe` tells 60 from "60". The empty limit needs its own branch in `readOption`, because
    // `Number('')` is 0 and would turn "No limit" into a limit of zero.
    expect(readOption(name, value)).toBe(expected);
  });

  it('patches only changed fields; an unchanged stored oddity never enters the patch', () => {
    expect(patchOf(stored, { ...stored })).toEqual({});
    expect(isDirty(stored, { ...stored })).toBe(false);
    // Cleared fields must travel as explicit null and empty text; left out of the patch, they
    // would look unchanged.
    expect(patchOf(stored, { ...stored, dailyTimeLimitMinutes: null, customInstructions: '' })).toEqual({ dailyTimeLimitMinutes: null, customInstructions: '' });
    const none = normalizeControls({});
    expect(isDirty(none, { ...none, customInstructions: '' })).toBe(false);
    expect(patchOf(none, { ...none, allowModelSwitching: true })).toEqual({ allowModelSwitching: true });
  });

  describe('the host echoes a save', () => {
    const pressed = normalizeControls({ dailyTimeLimitMinutes: 60, socraticMode: 'Light' });
    it.each([
      ['nothing changed while saving: the form is the echo, nothing left to save', pressed, pressed, pressed, {}],
      ['Socratic set to Strong while saving: it stays, unsaved, and is all the next patch holds', pressed, { ...pressed, socraticMode: 'Strong' }, { ...pressed, socraticMode: 'Strong' }, { socraticMode: 'Strong' }],
      [
        'the host kept a limit of its own: the echo holds where the parent made no new change',
        { ...pressed, dailyTimeLimitMinutes: 90 },
        { ...pressed, customInstructions: 'Be gentle' },
        { ...pressed, dailyTimeLimitMinutes: 90, customInstructions: 'Be gentle' },
        { customInstructions: 'Be gentle' },
      ],
    ] as const)('%s', (_name, echo, shown, expectedForm, nextPatch) => {
      // Changes are found between `pressed` and `shown`, then laid over the echo. In the last row
      // the limit is 60 in both, so the host's 90 stands, and only the instructions are carried
      // over. Comparing `shown` with the echo instead would bring 60 back.
      const form = afterEcho(echo, pressed, shown);
      expect(form).toEqual(expectedForm);
      expect(patchOf(echo, form)).toEqual(nextPatch);
      expect(isDirty(echo, form)).toBe(Object.keys(nextPatch).length > 0);
    });
  });
});
