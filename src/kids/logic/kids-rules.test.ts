/*
 * Exercises the small rules of kids mode together: age to bracket, host payload to typed status,
 * status to badge texts, and the composer placeholder that is put aside and given back. The
 * functions are called directly with plain values and hold no state. Only the placeholder memory
 * changes between calls, so its cases depend on the order of `keep` and `release`.
 */
import { describe, expect, it } from 'vitest';
import { bracketOf } from './age-bracket';
import { _PLACEHOLDERS, _STARTER_PROMPTS, badgeText, chosenMinutes, extendedToast, greeting, timeBadge } from './kids-copy';
import { childChanged, readKidsStatus } from './kids-status';
import { PlaceholderMemory } from './placeholder-memory';

describe('age bracket', () => {
  // The text '8' is not converted to a number; it reaches `middle` through the fallback, not
  // through its value. There is no upper end, so 40 is still `older`.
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
      for (const prompt of _STARTER_PROMPTS[key]) expect(prompt).toMatch(/^[\x20-\x7e]+$/);
    }
    // Five brackets with five prompts each make 25.
    expect(Object.values(_STARTER_PROMPTS).flat()).toHaveLength(25);
  });
});

describe('kids status reader', () => {
  // Only a literal true switches kids mode on, in either of the two members. A list reads as
  // inactive even when its element is an active status.
  it.each([
    ['not a record', 'yes', false],
    ['a list', [{ active: true }], false],
    ['active as text', { active: 'yes' }, false],
    ['isKidsMode alone', { isKidsMode: true, active: false }, true],
    ['active', { active: true }, true],
    ['neither', {}, false],
  ])('%s reads as active=%s', (_label, data, active) => {
    expect(readKidsStatus(data).active).toBe(active);
  });

  it('drops fields of the wrong kind', () => {
    // Each member here has an unusable value, and each becomes null without affecting the others.
    // The empty profile id also becomes null, so later comparisons treat it as absent.
    const s = readKidsStatus({ active: true, childName: 7, ageBracket: {}, childAge: '8', remainingMinutes: Infinity, profileId: '' });
    expect(s).toMatchObject({ childName: null, ageBracket: null, childAge: null, remainingMinutes: null, profileId: null });
  });

  // A change needs two known ids that differ. A missing id on either side proves nothing, so it
  // does not count as another child.
  it.each([
    [null, { profileId: 'b' }, false],
    [{ profileId: 'a' }, { profileId: 'a' }, false],
    [{ profileId: 'a' }, { profileId: 'b' }, true],
    [{ profileId: 'a' }, {}, false],
    [{}, { profileId: 'b' }, false],
  ])('held %j then %j: changed child %s', (held, next, changed) => {
    // `held &&` passes null through unread, which stands for no earlier status.
    expect(childChanged(held && readKidsStatus({ active: true, ...held }), readKidsStatus({ active: true, ...next }))).toBe(changed);
  });
});

describe('badge, time badge and greeting', () => {
  it.each([
    ['Mia', '7–9', ' Kids Mode — Mia (7–9)'],
    ['Mia', null, ' Kids Mode — Mia'],
    [null, '3–6', ' Kids Mode (3–6)'],
    [null, null, ' Kids Mode'],
  ])('name %s and bracket %s read %j', (name, bracket, text) => {
    expect(badgeText(name, bracket)).toBe(text);
  });

  // Zero and below share one text, so -3 never shows as a negative count.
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

describe('placeholder memory', () => {
  it('keeps the first own text and gives it back once', () => {
    const m = new PlaceholderMemory();
    m.keep('Message…');
    // The second and third texts are ignored because an own text is already held.
    m.keep('Time limit reached.');
    m.keep(_PLACEHOLDERS.middle);
    expect(m.release()).toBe('Message…');
    // The first release emptied the memory, so there is nothing left to give back.
    expect(m.release()).toBeNull();
  });

  it('never saves a kids text as the composer own', () => {
    const m = new PlaceholderMemory();
    m.keep('Time limit reached.');
    // The lock text is one of the kids placeholders, so the composer's standard text comes back in
    // its place.
    expect(m.release()).toBe('Message…');
    // After a release the memory takes a new own text.
    m.keep('Type here');
    expect(m.release()).toBe('Type here');
  });
});
