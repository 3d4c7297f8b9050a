/*
 * Checks how a host payload becomes a typed status, and how two statuses in a row decide whether
 * another child took over or kids mode begins. The second decision builds on the first: it needs
 * an active status and either a previous off state or a changed child.
 */
import { describe, expect, it } from 'vitest';
import { beginsKidsMode, childChanged, readKidsStatus } from './kids-status';

describe('kids status reader', () => {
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
    // Unusable values become null one by one: a number as name, text as age, an infinite count of
    // minutes, an empty id.
    const s = readKidsStatus({ active: true, childName: 7, ageBracket: {}, childAge: '8', remainingMinutes: Infinity, profileId: '' });
    expect(s).toMatchObject({ childName: null, ageBracket: null, childAge: null, remainingMinutes: null, profileId: null });
  });

  it.each([
    [null, { profileId: 'b' }, false],
    [{ profileId: 'a' }, { profileId: 'a' }, false],
    [{ profileId: 'a' }, { profileId: 'b' }, true],
    [{ profileId: 'a' }, {}, false],
    [{}, { profileId: 'b' }, false],
  ])('held %j then %j: changed child %s', (held, next, changed) => {
    expect(childChanged(held && readKidsStatus({ active: true, ...held }), readKidsStatus({ active: true, ...next }))).toBe(changed);
  });

  // Going from off to on begins kids mode even without an id. Once on, only a different known id
  // does, so a repeat that lacks its id begins nothing.
  it.each([
    ['off to on', false, null, { active: true, profileId: 'a' }, true],
    ['off to on without an id', false, null, { active: true }, true],
    ['a repeat for the same child', true, { profileId: 'a' }, { active: true, profileId: 'a' }, false],
    ['a repeat without an id', true, { profileId: 'a' }, { active: true }, false],
    ['another child', true, { profileId: 'a' }, { active: true, profileId: 'b' }, true],
    ['an adult status', true, { profileId: 'a' }, {}, false],
    ['an adult status while off', false, null, {}, false],
  ])('%s begins kids mode: %s', (_label, wasActive, held, next, begins) => {
    // Here `next` is read as given, without a forced `active`, so `{}` is an adult status.
    expect(beginsKidsMode(wasActive, held && readKidsStatus({ active: true, ...held }), readKidsStatus(next))).toBe(begins);
  });
});
