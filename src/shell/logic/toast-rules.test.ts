/*
 * Runs the toast rules as plain functions over tables: an unnamed type such as 'celebration' falls
 * back to the info icon and 3000 ms, an action lifts the lifetime to 9000 ms whatever the type,
 * and a malformed action reads as null.
 */
import { describe, expect, it } from 'vitest';
import { readToastAction, toastIcon, toastLifetime } from './toast-rules';

describe('toast rules', () => {
  it.each([
    ['error', '\u274C', 5000],
    ['success', '\u2705', 3000],
    ['warning', '\u26A0\uFE0F', 5000],
    ['info', '\u2139\uFE0F', 3000],
    ['celebration', '\u2139\uFE0F', 3000],
  ])('%s shows %s and lives %i ms without an action', (type, icon, ms) => {
    expect(toastIcon(type)).toBe(icon);
    expect(toastLifetime(type, false)).toBe(ms);
    expect(toastLifetime(type, true)).toBe(9000);
  });

  // A label of the wrong type, such as the number 3, drops the whole action instead of being
  // turned into text.
  it.each([
    [{ label: 'Undo', uiMessage: 'undo_thing' }, { label: 'Undo', uiMessage: 'undo_thing' }],
    [{ label: '', uiMessage: 'x' }, null],
    [{ label: 'Go', uiMessage: '' }, null],
    [{ label: 'Go' }, null],
    [{ label: 3, uiMessage: 'x' }, null],
    ['Undo', null],
    [null, null],
    [undefined, null],
  ])('action %j reads as %j', (action, expected) => {
    expect(readToastAction(action)).toEqual(expected);
  });
});
