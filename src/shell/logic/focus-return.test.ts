/*
 * Checks two focus decisions on plain values, without page elements: which candidate takes the
 * focus back, and which controls raise the soft keyboard.
 */
import { describe, expect, it } from 'vitest';
import { focusReturnIndex, raisesSoftKeyboard, type FocusCandidate } from './focus-return';

const shown: FocusCandidate = { connected: true, visible: true, textField: false };
const hidden: FocusCandidate = { connected: true, visible: false, textField: false };
const removed: FocusCandidate = { connected: false, visible: false, textField: false };
/**
 * Passes the connected and visible checks, so textField alone rules it out.
 */
const field: FocusCandidate = { connected: true, visible: true, textField: true };

describe('focusReturnIndex', () => {
  // Each array runs opener, popup button, fallback. The expected number is an index into that
  // array with nulls counted, so [removed, null, shown] gives 2; -1 covers both an empty list and
  // one without a usable entry.
  it.each([
    ['opener still visible', [shown, shown, shown], 0],
    ['opener hidden (a closed menu entry): its menu button', [hidden, shown, shown], 1],
    ['opener removed by a redraw: the fallback', [removed, null, shown], 2],
    ['opener is a text field: never refocused', [field, shown, shown], 1],
    ['host-opened from the message field: the fallback button', [field, null, shown], 2],
    ['nothing can take it', [removed, hidden, field], -1],
    ['no candidates at all', [], -1],
  ] as const)('%s', (_name, candidates, expected) => {
    expect(focusReturnIndex(candidates)).toBe(expected);
  });
});

describe('raisesSoftKeyboard', () => {
  // Tag and type are folded to lower case, so INPUT with Search counts. Editable wins over the
  // tag, as the div row shows.
  it.each([
    ['textarea', '', false, true],
    ['input', 'text', false, true],
    ['input', 'password', false, true],
    ['INPUT', 'Search', false, true],
    ['input', 'checkbox', false, false],
    ['input', 'range', false, false],
    ['button', 'submit', false, false],
    ['div', '', true, true],
    ['select', '', false, false],
  ] as const)('%s type=%s editable=%s -> %s', (tag, type, editable, expected) => {
    expect(raisesSoftKeyboard(tag, type, editable)).toBe(expected);
  });
});
