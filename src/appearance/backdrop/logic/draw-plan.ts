// The draw plan the host's native surface draws the band from: sizes, the geometry tables,
// FORMULA and the ink as bytes. Every field is a number, a boolean, null or a fixed text.
import type { RippleGeometry } from './dot-ripple-backdrop';

type Bytes = [number, number, number];

/** What the plan is built from. */
export interface DrawPlanInput {
  specId: number;
  width: number;
  height: number;
  dpr: number;
  bandHeight: number;
  geometry: RippleGeometry;
  formula: Readonly<Record<string, number>>;
  targetMs: number;
  stillTime: number;
  dtMax: number;
  canvas: Bytes;
  dot: Bytes;
  glow: Bytes | null;
  rest: number;
  peak: number;
  hold: boolean;
}

/** The "configure" op. */
export function buildDrawPlan(i: DrawPlanInput) {
  return {
    op: 'configure' as const,
    specId: i.specId,
    width: i.width,
    height: i.height,
    dpr: i.dpr,
    bandTop: i.height - i.bandHeight,
    bandHeight: i.bandHeight,
    // 1000 / (1000 / 30) is 29.999…; the host gets the rate it was meant to.
    fps: Math.round((1000 / i.targetMs) * 1000) / 1000,
    stillTime: i.stillTime,
    dtMax: i.dtMax,
    canvas: i.canvas,
    ink: { dot: i.dot, glow: i.glow, rest: i.rest, peak: i.peak },
    formula: { ...i.formula },
    dots: i.geometry.dots.map((d) => ({ x: d.x, y: d.y, f: d.f, dist: d.dist, jit: d.jit, rr: d.rr })),
    segs: i.geometry.segs.map((s) => ({ ax: s.ax, ay: s.ay, bx: s.bx, by: s.by, dist: s.dist, f: s.f })),
    hold: i.hold,
  };
}

/** A draw plan. */
export type DrawPlan = ReturnType<typeof buildDrawPlan>;
