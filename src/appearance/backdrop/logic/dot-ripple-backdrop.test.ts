/*
 * Checks the Ripple design at three levels: the dot and link tables for a host size, the phase and
 * pulse arithmetic, and the drawing calls made for a frame. Drawing runs against a recording
 * context, so order, colours and opacities are read from a log instead of pixels. The expected
 * links and jitters are fixed numbers, so a change to the random sequence or the hash fails here.
 */
import { describe, expect, it } from 'vitest';
import { DotRippleBackdrop as R, type DrawContext } from './dot-ripple-backdrop';

/** A context that records every call and assignment. */
function recorder() {
  const log: Array<[string, ...unknown[]]> = [];
  const ctx = {
    // Setters log each assignment, so the tests can count colour changes as well as calls.
    set globalAlpha(v: number) { log.push(['alpha', v]); },
    get globalAlpha() { return 1; },
    set fillStyle(v: unknown) { log.push(['fill', v]); },
    get fillStyle() { return ''; },
    set strokeStyle(v: unknown) { log.push(['stroke', v]); },
    get strokeStyle() { return ''; },
    set lineWidth(v: number) { log.push(['lineWidth', v]); },
    get lineWidth() { return 1; },
    beginPath: () => log.push(['beginPath']),
    moveTo: (x: number, y: number) => log.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => log.push(['lineTo', x, y]),
    stroke: () => log.push(['strokeLine']),
    arc: (x: number, y: number, r: number) => log.push(['arc', x, y, r]),
    fill: () => log.push(['fillShape']),
  } satisfies DrawContext;
  return { ctx, log };
}

/**
 * The glow equals the dot colour here, so drawing glows without ever switching the fill.
 */
const DARK = { dot: 'rgb(100, 150, 200)', glow: 'rgb(100, 150, 200)', rest: 0.085, peak: 0.357 };
const LIGHT = { dot: 'rgb(10, 20, 30)', glow: null, rest: 0.102, peak: 0.4675 };
const one = () => 1;

/**
 * Turns pixels back into a column and a row counted from the bottom, undoing the 12 px inset and
 * 24 px spacing.
 */
const cell = (x: number, y: number, h: number) => [(x - 12) / 24, (h - 12 - y) / 24];

describe('DotRippleBackdrop geometry', () => {
  // 844 * 0.42 is 354.48, so the 320 cap applies; 640 and 100 stay below it.
  it.each([[844, 320], [640, 268.8], [100, 42]])('a host %i tall has a band of %f', (h, band) => {
    expect(R.bandHeight(h)).toBeCloseTo(band, 9);
  });

  // Each link takes three draws in turn: column, row, direction. The same sequence is scaled by
  // the grid, 17 by 14 in the first case and 16 by 12 in the second, so the links differ slightly.
  // Adding or reordering a draw would move them.
  it.each([
    [390, 844, [[1, 4, 2, 5], [5, 8, 5, 9], [8, 6, 9, 7], [11, 12, 12, 11], [4, 10, 5, 9]]],
    [16 * 24 - 1, Math.ceil(11 * 24 / 0.42) + 1, [[1, 4, 2, 5], [5, 7, 5, 8], [7, 5, 8, 6], [10, 10, 11, 9], [3, 8, 4, 7]]],
  ])('a %i by %i host has the known first five links', (w, h, links) => {
    const geo = R.geometry(w, h);
    expect(geo.segs).toHaveLength(46);
    const first = geo.segs.slice(0, 5).map((s) => [...cell(s.ax, s.ay, h), ...cell(s.bx, s.by, h)]);
    expect(first).toEqual(links);
  });

  it('a 390 by 844 host has 17 columns and 14 rows, bottom row first, left to right', () => {
    const geo = R.geometry(390, 844);
    const xs = new Set(geo.dots.map((d) => d.x));
    const ys = [...new Set(geo.dots.map((d) => d.y))];
    expect(xs.size).toBe(17);
    expect(ys[0]).toBe(844 - 12);
    // The fourteenth row would sit at y 520, above the band's top at 524, so its fade is 0 and it
    // is dropped.
    expect(ys.length).toBeLessThanOrEqual(14);
    expect(geo.dots[0]).toMatchObject({ x: 12, y: 832, jit: 0 });
    expect(geo.dots.every((d) => d.f > 0.01 && d.rr >= 1 && d.rr <= 2.4)).toBe(true);
  });

  // Height 114 gives a band of 47.88 and only two rows; width 10 gives one column. Links need at
  // least three rows and two columns, so that a neighbour in any direction stays on the grid.
  it.each([[1000, 114], [10, 844]])('a %i by %i grid has dots but no links', (w, h) => {
    const geo = R.geometry(w, h);
    expect(geo.dots.length).toBeGreaterThan(0);
    expect(geo.segs).toEqual([]);
  });

  it('keeps one memo keyed by the exact size', () => {
    const a = R.geometry(390, 844);
    expect(R.geometry(390, 844)).toBe(a);
    const b = R.geometry(391, 844);
    expect(b).not.toBe(a);
    // The memo holds one size, so asking for 391 evicted 390 and this call computes a new object.
    expect(R.geometry(390, 844)).not.toBe(a);
  });
});

describe('DotRippleBackdrop timing', () => {
  it.each([[0, 0, 0], [1, 0, 0.03096], [0, 1, 0.0414]])('jitter of dot (%i, %i) is %f', (c, k, j) => {
    expect(R.jitter(c, k)).toBeCloseTo(j, 9);
  });

  // A signed intermediate could make the remainder, and so the jitter, negative. The top value is
  // 0.999 * 0.12, hence the strict upper bound.
  it('stays within 0 and 0.12 for large grid positions (unsigned arithmetic)', () => {
    for (const [c, k] of [[500, 500], [80000, 3], [3, 99999]] as const) {
      const j = R.jitter(c, k);
      expect(j).toBeGreaterThanOrEqual(0);
      expect(j).toBeLessThan(0.12);
    }
  });

  // At 150 px the ring arrives after 1 s. At t=1.396 the phase is 0.396 / 4.4 = 0.09, the peak; at
  // 2.408 it is 0.32, where the pulse ends. The last row has a negative remainder, which must be
  // wrapped by one period.
  it.each([
    [0.999, 0],
    [1.396, 1],
    [2.408, 0],
    [1.396 + 4.4, 1],
    [1.396 - 8.8, 1],
  ])('a dot 150 px out with no jitter has pulse at t=%f of %f', (t, p) => {
    expect(R.pulse(R.phase(150, t, 0))).toBeCloseTo(p, 6);
  });
});

describe('DotRippleBackdrop.draw', () => {
  it('draws nothing for a host without size', () => {
    for (const [w, h] of [[0, 844], [390, 0], [-1, 5]]) {
      const { ctx, log } = recorder();
      R.draw(ctx, { width: w!, height: h!, time: 1, ink: DARK, alphaAt: one });
      expect(log).toEqual([]);
    }
  });

  it('strokes links before dots, sets the fill once without a separate glow colour, and ends at opacity 1', () => {
    const { ctx, log } = recorder();
    R.draw(ctx, { width: 390, height: 844, time: 2.2, ink: DARK, alphaAt: one });
    const firstArc = log.findIndex((e) => e[0] === 'arc');
    const lastLine = log.map((e) => e[0]).lastIndexOf('lineTo');
    // With no links at all the index would be -1 and the order check below would pass for nothing.
    expect(lastLine).toBeGreaterThan(-1);
    expect(lastLine).toBeLessThan(firstArc);
    expect(log.filter((e) => e[0] === 'fill')).toEqual([['fill', DARK.dot]]);
    // Without this reset the context would keep the last dot's faint opacity for whatever is drawn
    // next.
    expect(log.at(-1)).toEqual(['alpha', 1]);
    // Dark ink glows: some circles are three times the radius of the dot drawn next.
    const arcs = log.filter((e) => e[0] === 'arc') as Array<[string, number, number, number]>;
    // A glow is drawn just before its own dot, at the same x; the last arc has no successor, hence
    // the guard.
    expect(arcs.some((a, i) => arcs[i + 1] && Math.abs(a[3] - 3 * arcs[i + 1]![3]) < 1e-9 && a[1] === arcs[i + 1]![1])).toBe(true);
  });

  it('switches to a distinct glow colour and back around each glow', () => {
    const { ctx, log } = recorder();
    R.draw(ctx, { width: 390, height: 844, time: 2.2, ink: { ...DARK, glow: 'rgb(1, 2, 3)' }, alphaAt: one });
    const fills = log.filter((e) => e[0] === 'fill').map((e) => e[1]);
    expect(fills[0]).toBe(DARK.dot);
    expect(fills[1]).toBe('rgb(1, 2, 3)');
    // Without the switch back, the dot itself would be filled in the glow colour.
    expect(fills[2]).toBe(DARK.dot);
  });

  it('a light ink never glows: one circle per dot', () => {
    const { ctx, log } = recorder();
    R.draw(ctx, { width: 390, height: 844, time: 2.2, ink: LIGHT, alphaAt: one });
    expect(log.filter((e) => e[0] === 'arc')).toHaveLength(R.geometry(390, 844).dots.length);
  });

  it('an alphaAt of 0 hides every dot and link at that height', () => {
    const { ctx, log } = recorder();
    R.draw(ctx, { width: 390, height: 844, time: 2.2, ink: DARK, alphaAt: (y) => (y > 700 ? 0 : 1) });
    const arcs = log.filter((e) => e[0] === 'arc') as Array<[string, number, number, number]>;
    // An empty list would satisfy the check below, so some dots must have been drawn.
    expect(arcs.length).toBeGreaterThan(0);
    expect(arcs.every((a) => a[2] <= 700)).toBe(true);
  });
});
