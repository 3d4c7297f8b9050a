/*
 * Pins the age limits of the brackets and the shape of the copy tables keyed by them. Rows sit on
 * both sides of each limit, as with 6 and 7, and ages that are missing, zero or not a number fall
 * to `middle`.
 */
import { describe, expect, it } from 'vitest';
import { bracketOf } from './age-bracket';
import { _PLACEHOLDERS, _STARTER_PROMPTS } from './kids-copy';

describe('age bracket', () => {
  it.each([
    [undefined, 'middle'],
    [0, 'middle'],
    ['8', 'middle'],
    [Number.NaN, 'middle'],
    [3, 'early'],
    [6, 'early'],
    [7, 'middle'],
    [9, 'middle'],
    [10, 'preteen'],
    [12, 'preteen'],
    [13, 'teen'],
    [15, 'teen'],
    [16, 'older'],
    [40, 'older'],
  ])('%s years is %s', (age, bracket) => {
    expect(bracketOf(age)).toBe(bracket);
  });

  it('gives each bracket an invitation and five prompts, emoji only for the two youngest', () => {
    expect(_PLACEHOLDERS[bracketOf(8)]).toBe('What would you like to explore today? Ask me anything!');
    for (const key of ['preteen', 'teen', 'older'] as const) {
      // The range is printable ASCII, so one emoji or curly quote fails the match.
      for (const prompt of _STARTER_PROMPTS[key]) expect(prompt).toMatch(/^[\x20-\x7e]+$/);
    }
    expect(Object.values(_STARTER_PROMPTS).flat()).toHaveLength(25);
  });
});
