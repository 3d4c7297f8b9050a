/*
 * Pins the menu's focus arithmetic as rows of key, focused index, item count and expected index.
 */
import { describe, expect, it } from 'vitest';
import { isMenuKey, nextMenuIndex } from './menu-keys';

describe('nextMenuIndex', () => {
  // ArrowUp from 0 of 3 wraps as (0 - 1 + 3) % 3 = 2; an empty menu gives -1.
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['ArrowDown', -1, 3, 0],
    ['ArrowUp', -1, 3, 2],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['ArrowDown', 0, 1, 0],
    ['ArrowDown', -1, 0, -1],
    ['End', -1, 0, -1],
  ] as const)('%s from %i of %i -> %i', (key, at, count, expected) => {
    expect(nextMenuIndex(key, at, count)).toBe(expected);
  });

  it('knows only the moving keys', () => {
    expect(['ArrowDown', 'ArrowUp', 'Home', 'End', 'Tab', 'Enter', 'ArrowLeft'].map(isMenuKey)).toEqual([true, true, true, true, false, false, false]);
  });
});
