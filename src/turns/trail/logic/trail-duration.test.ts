/*
 * Checks duration text at its rounding and unit boundaries.
 */
import { describe, expect, it } from 'vitest';
import { TrailDuration } from './trail-duration';

describe('TrailDuration.format', () => {
  // Rounding comes before the minute split: 59600 ms becomes 60 seconds, hence "1m 00s" and not
  // "60s".
  it.each<[unknown, string]>([
    [undefined, ''],
    ['6400', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [-5000, ''],
    [999, ''],
    [1000, '1s'],
    [6400, '6s'],
    [6500, '7s'],
    [59499, '59s'],
    [59600, '1m 00s'],
    [65000, '1m 05s'],
    [3600000 + 5000, '60m 05s'],
  ])('%s → %j', (ms, text) => {
    expect(TrailDuration.format(ms)).toBe(text);
  });
});
