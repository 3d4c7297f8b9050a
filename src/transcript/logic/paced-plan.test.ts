/*
 * Checks slice size, slice count and duration together around the lengths where the time cap
 * starts to enlarge the slices.
 */
import { describe, expect, it } from 'vitest';
import { pacedPlan } from './paced-plan';

describe('pacedPlan', () => {
  // The cap allows 6000 / 40 = 150 slices, so 600 still fits at 4 each; 601 needs ceil(601 / 150)
  // = 5, giving 121 slices and 4840 ms.
  it.each([
    // length, slice size, slices, completion (ms after begin)
    [0, 0, 0, 0],
    [1, 4, 1, 40],
    [4, 4, 1, 40],
    [5, 4, 2, 80],
    [100, 4, 25, 1000],
    [600, 4, 150, 6000],
    [601, 5, 121, 4840],
    [15_000, 100, 150, 6000],
    [15_001, 101, 149, 5960],
  ])('%d characters: slices of %d, %d slices, done at %d ms', (length, sliceSize, slices, durationMs) => {
    expect(pacedPlan(length)).toEqual({ sliceSize, slices, durationMs });
  });

  it('never takes longer than the cap', () => {
    for (const n of [601, 999, 6000, 12_345, 100_000]) expect(pacedPlan(n).durationMs).toBeLessThanOrEqual(6000);
  });
});
