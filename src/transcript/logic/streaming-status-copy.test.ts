/*
 * Covers the rewriting of host statuses and the rotation of canned ones, where a random number
 * gives the first index and each later index follows from the one before.
 */
import { describe, expect, it } from 'vitest';
import { LOADING_MESSAGES, firstStatusIndex, nextStatusIndex, normalizeStatus } from './streaming-status-copy';

describe('normalizeStatus', () => {
  // A number is turned into text before trimming, while null and undefined become empty text
  // instead of their names.
  it.each([
    ['  Checking VESK index  ', 'Checking saved memory'],
    ['checking vesk', 'Checking saved memory'],
    ['Now SEARCHING MEMORY for you', 'Searching your saved memory'],
    ['Waiting for response from cloud', 'Waiting for your AI service'],
    ['Generating response…', 'Starting your reply'],
    // the first matching rule wins, whatever the order in the text
    ['Generating response after checking VESK', 'Checking saved memory'],
    ['  Reading the page  ', 'Reading the page'],
    ['   ', ''],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%j shows %j', (input, shown) => {
    expect(normalizeStatus(input)).toBe(shown);
  });
});

describe('status rotation', () => {
  it('starts anywhere among the seven and wraps after the last', () => {
    expect(LOADING_MESSAGES).toHaveLength(7);
    // Times seven, 0.14 becomes 0.98 and floors to 0, 0.5 becomes 3.5 and gives 3, and 0.999999
    // stays just below 7 and gives 6.
    expect([0, 0.14, 0.5, 0.999999].map(firstStatusIndex)).toEqual([0, 0, 3, 6]);
    expect([0, 5, 6].map(nextStatusIndex)).toEqual([1, 6, 0]);
  });
});
