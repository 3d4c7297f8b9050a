/*
 * Checks the two stateless rules behind the row: a level's once-per-chat group and a card state's
 * placement.
 */
import { describe, expect, it } from 'vitest';
import { levelGroup, placement } from './context-warning-rules';

describe('context warning rules', () => {
  // `constructor` is inherited by plain objects, so it checks that only the table's own keys
  // count.
  it.each([
    ['near', 'near'],
    ['trimmed', 'full'],
    ['summarized', 'full'],
    ['over', 'full'],
    ['none', null],
    ['Near', null],
    ['constructor', null],
    ['', null],
  ])('level %j belongs to group %j', (level, group) => {
    expect(levelGroup(level)).toBe(group);
  });

  it.each([
    ['offered', 'docked'],
    ['running', 'home'],
    ['paused', 'home'],
    ['toobig', 'home'],
    ['none', 'home'],
  ])('a trailing card in state %j puts the row %j', (state, where) => {
    expect(placement(state)).toBe(where);
  });
});
