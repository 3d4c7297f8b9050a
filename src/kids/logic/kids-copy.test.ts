/*
 * Compares the badge, time badge, greeting and extension texts with exact strings, including what
 * they say when a name, bracket or number of minutes is absent.
 */
import { describe, expect, it } from 'vitest';
import { badgeParts, badgeText, chosenMinutes, extendedToast, greeting, timeBadge } from './kids-copy';

describe('badge, time badge and greeting', () => {
  // A narrow bar keeps only the name piece, so a badge without a name must keep "Kids Mode" apart.
  it.each([
    ['Mia', '7–9', ' Kids Mode — Mia (7–9)', ['mode', 'sep', 'name', 'bracket']],
    ['Mia', null, ' Kids Mode — Mia', ['mode', 'sep', 'name']],
    [null, '3–6', ' Kids Mode (3–6)', ['mode', 'bracket']],
    [null, null, ' Kids Mode', ['mode']],
  ])('name %s and bracket %s read %j', (name, bracket, text, pieces) => {
    expect(badgeText(name, bracket)).toBe(text);
    // The separator comes and goes with the name, so a badge with only a bracket has two pieces,
    // `mode` and `bracket`.
    expect(badgeParts(name, bracket).map((p) => p.cls)).toEqual(pieces.map((k) => `kids-badge-${k}`));
  });

  // Both limits are inclusive: 0 is already "Time up" and 5 still warns, while 6 has no state
  // class. A fraction such as 2.5 is shown unrounded.
  it.each([
    [0, 'Time up', 'kids-time-critical'],
    [-3, 'Time up', 'kids-time-critical'],
    [1, '1 min left', 'kids-time-warning'],
    [5, '5 min left', 'kids-time-warning'],
    [6, '6 min', null],
    [2.5, '2.5 min left', 'kids-time-warning'],
  ])('%s minutes: %j', (minutes, text, stateClass) => {
    expect(timeBadge(minutes)).toEqual({ text, stateClass });
  });

  it('greets by name or as "there", and names the granted minutes', () => {
    expect(greeting('Leo')).toBe('Hi, Leo! 👋');
    expect(greeting(null)).toBe('Hi, there! 👋');
    expect(extendedToast(60)).toBe('Time extended by 60 minutes');
    expect(extendedToast(null)).toBe('Time extended by 30 minutes');
    // Empty text parses to NaN, which gives the default of 30.
    expect([chosenMinutes('60'), chosenMinutes('')]).toEqual([60, 30]);
  });
});
