import { describe, expect, it } from 'vitest';
import { badgeText, chosenMinutes, extendedToast, greeting, timeBadge } from './kids-copy';

describe('badge, time badge and greeting', () => {
  it.each([
    ['Mia', '7–9', ' Kids Mode — Mia (7–9)'],
    ['Mia', null, ' Kids Mode — Mia'],
    [null, '3–6', ' Kids Mode (3–6)'],
    [null, null, ' Kids Mode'],
  ])('name %s and bracket %s read %j', (name, bracket, text) => {
    expect(badgeText(name, bracket)).toBe(text);
  });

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
    expect([chosenMinutes('60'), chosenMinutes('')]).toEqual([60, 30]);
  });
});
