/*
 * Covers reading the scrim's gradient into stops, turning those into an opacity by height, the
 * percentile helper and the animation clock. Distances are written as 844 minus a height above the
 * bottom edge, because y runs down from the top while stops are measured upwards.
 */
import { describe, expect, it } from 'vitest';
import { parseScrim, percentile, scrimAlpha } from './scrim-profile';
import { IdleBackdropClock } from './idle-backdrop-clock';

// What Chromium computes for the page's own bottom scrim (110 px with no safe-area inset).
const PAGE_SCRIM = 'linear-gradient(to top, rgb(20, 23, 27) 0%, rgb(20, 23, 27) 42%, rgba(20, 23, 27, 0.8) 70%, rgba(20, 23, 27, 0) 100%)';

describe('scrim profile', () => {
  it('reads the page scrim: 110 px with stops (0, 1), (46.2, 1), (77, 0.8), (110, 0)', () => {
    const p = parseScrim(110, PAGE_SCRIM);
    expect(p?.height).toBe(110);
    // 42% of 110 px is 46.2 and 70% is 77; toFixed removes the floating-point noise of that
    // product.
    expect(p?.stops.map((s) => [Number(s.at.toFixed(6)), s.alpha])).toEqual([[0, 1], [46.2, 1], [77, 0.8], [110, 0]]);
  });

  // One unreadable opacity rejects the whole profile, not just its own stop.
  it.each([
    ['a single stop', 110, 'linear-gradient(rgb(0, 0, 0) 0%)'],
    ['no height', 0, PAGE_SCRIM],
    ['no gradient', 110, 'none'],
    ['unreadable stop', 110, 'linear-gradient(rgb(0, 0, 0) 0%, rgba(0, 0, 0, x) 50%)'],
  ])('%s gives null', (_, h, bg) => {
    expect(parseScrim(h, bg)).toBeNull();
  });

  // 61.6 lies halfway between 46.2 and 77, so the opacity is halfway from 1 to 0.8. Beyond the
  // last stop it is 0, and below the bottom edge the first stop's value holds.
  it.each([
    [844, 1],
    [844 - 46.2, 1],
    [844 - 61.6, 0.9],
    [844 - 77, 0.8],
    [844 - 93.5, 0.4],
    [844 - 110, 0],
    [600, 0],
    [900, 1],
  ])('opacity at y=%f of an 844 px host is %f', (y, a) => {
    const f = scrimAlpha(parseScrim(110, PAGE_SCRIM), () => 844);
    expect(f(y)).toBeCloseTo(a, 9);
  });

  it('follows the host height it is given at each call, and is 1 without a profile', () => {
    let h = 844;
    const f = scrimAlpha(parseScrim(110, PAGE_SCRIM), () => h);
    // The height changes after the function was made, which fails if the height is read only once.
    h = 900;
    expect(f(900 - 77)).toBeCloseTo(0.8, 9);
    expect(scrimAlpha(null, () => h)(5)).toBe(1);
  });

  // For four values, floor(4 × 0.95) = 3 picks the last and floor(4 × 0.5) = 2 picks the third.
  it.each([[[], 0.95, 0], [[5], 0.95, 5], [[3, 1, 2, 4], 0.95, 4], [[3, 1, 2, 4], 0.5, 3]])('percentile of %j at %f is %f', (list, p, v) => {
    expect(percentile(list, p)).toBe(v);
  });
});

describe('IdleBackdropClock', () => {
  it('moves with frames, at most DT_MAX a step, counts nothing for the first frame after a reset', () => {
    const c = IdleBackdropClock.create();
    expect(c.advance(1000)).toBe(0);
    expect(c.advance(1033)).toBeCloseTo(0.033, 9);
    // The gap of 4967 ms adds only 0.1 s to the 0.033 already counted.
    expect(c.advance(6000)).toBeCloseTo(0.133, 9);
    c.reset();
    expect(c.advance(60_000)).toBeCloseTo(0.133, 9);
    c.set(12.5);
    expect(c.now()).toBe(12.5);
    c.reset();
    expect(c.now()).toBe(12.5);
    expect(c.advance(70_000)).toBe(12.5);
    expect(c.advance(70_050)).toBeCloseTo(12.55, 9);
    c.set(NaN);
    expect(c.now()).toBeCloseTo(12.55, 9);
  });

  it('gives independent clocks', () => {
    const a = IdleBackdropClock.create();
    const b = IdleBackdropClock.create();
    a.set(3);
    expect(b.now()).toBe(0);
  });
});
