/*
 * Pins the header's token and time texts and the loading line's wording at the values where each
 * changes form.
 */
import { describe, expect, it } from 'vitest';
import { loadingElapsedText, loadingLabel, timeText, tokenLabel } from './message-meta';

describe('token label', () => {
  // 3496 / 3.5 is about 998.9 and rounds up to 999; one more character gives about 999.1, which
  // rounds up to 1000 and switches to the K form.
  it.each([
    [0, '~0 tokens'],
    [5, '~2 tokens'],
    [3496, '~999 tokens'],
    [3497, '~1.0K tokens'],
    [35000, '~10.0K tokens'],
  ])('%i characters read %s', (length, label) => {
    expect(tokenLabel('x'.repeat(length))).toBe(label);
  });

  it('counts UTF-16 code units', () => {
    // Each emoji takes two units, so the length is 4 and 4 / 3.5 rounds up to 2; counting code
    // points would give 1.
    expect(tokenLabel('😀😀')).toBe('~2 tokens');
  });
});

describe('time text', () => {
  it.each([
    ['09:15', '09:15'],
    ['', '10:30'],
    [1715000000000, '10:30'],
    [null, '10:30'],
  ])('%s shows %s', (timestamp, shown) => {
    expect(timeText(timestamp, '10:30')).toBe(shown);
  });
});

describe('loading line', () => {
  it.each([
    [0, ''], [1900, ''], [2000, '2s'], [7500, '7s'], [59_000, '59s'], [60_000, '1:00'], [65_000, '1:05'], [605_000, '10:05'], [720_000, '12:00'],
  ])('%i ms elapsed reads "%s"', (ms, text) => {
    expect(loadingElapsedText(ms)).toBe(text);
  });

  it.each([
    ['  Reading  ', 'Reading'], ['', 'Thinking...'], ['   ', 'Thinking...'], [undefined, 'Thinking...'], [42, 'Thinking...'],
  ])('status %j shows %s', (text, label) => {
    expect(loadingLabel(text, 'Thinking...')).toBe(label);
  });
});
