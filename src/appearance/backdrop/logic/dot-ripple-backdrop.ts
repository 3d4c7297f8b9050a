// The Ripple design: a dot grid in a band at the bottom of the conversation, rings travelling out
// from just above the bottom edge under the message box, and a fixed scatter of links that flash
// as the rings cross them. Pure: it draws on the context it is handed, with the ink it is handed,
// and keeps only the geometry of the last size it computed. The host's native renderer takes its
// numbers (band height, geometry tables, FORMULA) from here too.

/** The backdrop's colours and opacities (see idle-backdrop-ink). */
export interface BackdropInk {
  dot: string;
  glow: string | null;
  rest: number;
  peak: number;
}

/** One frame to draw, in the host's CSS pixels. */
export interface BackdropFrame {
  width: number;
  height: number;
  time: number;
  ink: BackdropInk;
  alphaAt: (y: number) => number;
}

/** The part of a 2D context the renderer uses. */
export interface DrawContext {
  globalAlpha: number;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
}

/** The renderer contract every design fulfils. */
export interface IdleBackdropRenderer {
  draw(ctx: DrawContext, frame: BackdropFrame): void;
  bandHeight(h: number): number;
}

/** One dot of the table. */
export interface RippleDot {
  x: number;
  y: number;
  f: number;
  dist: number;
  jit: number;
  rr: number;
}

/** One link between neighbouring dots. */
export interface RippleSeg {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  dist: number;
  f: number;
  midY: number;
}

/** The tables for one host size. */
export interface RippleGeometry {
  dots: RippleDot[];
  segs: RippleSeg[];
}

const SPACING = 24;
const MAX_BAND = 320;
const BAND_FRACTION = 0.42;
const ORIGIN_INSET = 60;
const LINK_COUNT = 46;
const RADIUS_REACH = 560;
const RADIUS_GAIN = 1.4;
const FADE_EXPONENT = 1.2;
const FADE_CUT = 0.01;
const JITTER_SPAN = 0.12;

/** The per-frame constants; sent unchanged to the host's renderer. */
export const FORMULA = Object.freeze({
  ringSpeed: 150,
  period: 4.4,
  pulseRise: 0.09,
  pulseEnd: 0.32,
  radiusPulseGain: 0.7,
  glowAlpha: 0.16,
  glowRadius: 3,
  glowMinPulse: 0.05,
  linkAlpha: 0.7,
  linkJitter: 0.05,
  linkMinAlpha: 0.005,
});

const DIRECTIONS: ReadonlyArray<readonly [number, number]> = [
  [1, 0],
  [0, 1],
  [1, 1],
  [1, -1],
];

const MASK64 = (1n << 64n) - 1n;
const LCG_MUL = 6364136223846793005n;
const LCG_ADD = 1442695040888963407n;

function bandHeight(h: number): number {
  return Math.min(MAX_BAND, h * BAND_FRACTION);
}

/** The phase offset of dot (c, k); unsigned 32-bit arithmetic throughout. */
function jitter(c: number, k: number): number {
  let x = (Math.imul(c, 73856093) ^ Math.imul(k, 19349663)) >>> 0;
  x = (x ^ (x >>> 13)) >>> 0;
  x = Math.imul(x, 0x5bd1e995) >>> 0;
  return ((x % 1000) / 1000) * JITTER_SPAN;
}

function pulse(ph: number): number {
  if (ph < FORMULA.pulseRise) return ph / FORMULA.pulseRise;
  if (ph < FORMULA.pulseEnd) return 1 - (ph - FORMULA.pulseRise) / (FORMULA.pulseEnd - FORMULA.pulseRise);
  return 0;
}

function phase(dist: number, t: number, j: number): number {
  let m = (t - dist / FORMULA.ringSpeed - j) % FORMULA.period;
  if (m < 0) m += FORMULA.period;
  return m / FORMULA.period;
}

function compute(w: number, h: number): RippleGeometry {
  const band = bandHeight(h);
  const top = h - band;
  const ox = w / 2;
  const oy = h - ORIGIN_INSET;
  const cols = Math.floor(w / SPACING) + 1;
  const rows = Math.floor(band / SPACING) + 1;
  const fade = (y: number): number => Math.pow(Math.min(1, Math.max(0, band > 0 ? (y - top) / band : 0)), FADE_EXPONENT);
  const cx = (c: number): number => 12 + SPACING * c;
  const cy = (k: number): number => h - 12 - SPACING * k;
  const dots: RippleDot[] = [];
  for (let k = 0; k < rows; k++) {
    for (let c = 0; c < cols; c++) {
      const x = cx(c);
      const y = cy(k);
      const f = fade(y);
      if (f <= FADE_CUT) continue;
      const dist = Math.hypot(x - ox, y - oy);
      dots.push({ x, y, f, dist, jit: jitter(c, k), rr: 1 + Math.max(0, 1 - dist / RADIUS_REACH) * RADIUS_GAIN });
    }
  }
  const segs: RippleSeg[] = [];
  if (cols > 1 && rows > 2) {
    let state = 3n;
    const draw = (): number => {
      state = (state * LCG_MUL + LCG_ADD) & MASK64;
      return Number(state >> 33n) / 2 ** 31;
    };
    for (let i = 0; i < LINK_COUNT; i++) {
      const c = Math.floor(draw() * (cols - 1));
      const k = 1 + Math.floor(draw() * (rows - 2));
      const [dx, dy] = DIRECTIONS[Math.min(3, Math.floor(draw() * 4))] ?? [1, 0];
      const ax = cx(c);
      const ay = cy(k);
      const bx = cx(c + dx);
      const by = cy(k + dy);
      segs.push({ ax, ay, bx, by, dist: Math.hypot(ax - ox, ay - oy), f: fade(Math.min(ay, by)), midY: (ay + by) / 2 });
    }
  }
  return { dots, segs };
}

let memo: { w: number; h: number; geo: RippleGeometry } | null = null;

function geometry(w: number, h: number): RippleGeometry {
  if (memo && memo.w === w && memo.h === h) return memo.geo;
  memo = { w, h, geo: compute(w, h) };
  return memo.geo;
}

function draw(ctx: DrawContext, frame: BackdropFrame): void {
  const { width, height, time, ink, alphaAt } = frame;
  if (!(width > 0) || !(height > 0)) return;
  const geo = geometry(width, height);
  const F = FORMULA;
  ctx.strokeStyle = ink.dot;
  ctx.lineWidth = 1;
  for (const s of geo.segs) {
    const a = ink.peak * F.linkAlpha * pulse(phase(s.dist, time, F.linkJitter)) * s.f * alphaAt(s.midY);
    if (a <= F.linkMinAlpha) continue;
    ctx.globalAlpha = a;
    ctx.beginPath();
    ctx.moveTo(s.ax, s.ay);
    ctx.lineTo(s.bx, s.by);
    ctx.stroke();
  }
  ctx.fillStyle = ink.dot;
  const switchColour = ink.glow !== null && ink.glow !== ink.dot;
  for (const d of geo.dots) {
    const strength = d.f * alphaAt(d.y);
    if (strength <= 0) continue;
    const p = pulse(phase(d.dist, time, d.jit));
    const r = d.rr * (1 + F.radiusPulseGain * p);
    if (ink.glow !== null && p > F.glowMinPulse) {
      if (switchColour) ctx.fillStyle = ink.glow;
      ctx.globalAlpha = ink.peak * F.glowAlpha * p * strength;
      ctx.beginPath();
      ctx.arc(d.x, d.y, r * F.glowRadius, 0, Math.PI * 2);
      ctx.fill();
      if (switchColour) ctx.fillStyle = ink.dot;
    }
    ctx.globalAlpha = (ink.rest + (ink.peak - ink.rest) * p) * strength;
    ctx.beginPath();
    ctx.arc(d.x, d.y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** The Ripple renderer. */
export const DotRippleBackdrop = { draw, bandHeight, geometry, pulse, jitter, phase, FORMULA };
