/*
 * Drives the real web layer through its public calls on a fake platform, checking where its
 * canvases go, how often it paints and which state changes cost a paint. `setup` mounts and
 * configures a layer; a test then calls `apply` and moves time with `frameAt`, which fires the
 * callbacks the window spies stored in `timers` and `frames`. The shared `now` feeds both
 * `performance.now` and the timers' due times, so sleeps and paint rates run on one clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIdleBackdropLayer } from './idle-backdrop-layer';
import { IdleBackdropClock } from './logic/idle-backdrop-clock';
import type { IdleBackdropRenderer } from './logic/dot-ripple-backdrop';

// A hand-driven platform: timers and animation frames fire only when a test moves time.
let now = 0;
let timers: Array<{ id: number; at: number; fn: () => void }> = [];
let frames: Array<{ id: number; fn: (t: number) => void }> = [];
let nextId = 1;

/** Runs what is due at `t`; a frame's time may lag the clock by `lag`, as a display frame's start does. */
function frameAt(t: number, lag = 0): void {
  now = t;
  // Timers run before frames, so a timer that wakes the layer and asks for a frame gets it in this
  // same call. A timer set by one of these callbacks waits for the next call.
  for (const timer of timers.filter((x) => x.at <= t)) {
    timers = timers.filter((x) => x !== timer);
    timer.fn();
  }
  // Swapping the list out first makes a frame requested inside a callback wait for the next call;
  // pushed onto the list being looped over, it would run at once.
  const due = frames;
  frames = [];
  for (const f of due) f.fn(t - lag);
}

const ink = { dot: 'rgb(1, 2, 3)', glow: null, rest: 0.1, peak: 0.5 };

function setup(dpr = 2) {
  const times: number[] = [];
  const renderer: IdleBackdropRenderer = { bandHeight: (h) => Math.min(320, h * 0.42), draw: (_ctx, frame) => {
    // Canvas B draws with the scrim's opacity (0 at its top edge); count canvas A's paints only.
    if (frame.alphaAt(844 - 110) === 1) times.push(frame.time);
  } };
  document.body.innerHTML = '<div class="overlay-container"><main></main><div class="chrome-scrim chrome-scrim-bottom"></div><footer></footer></div>';
  const host = document.querySelector<HTMLElement>('.overlay-container')!;
  // `mount` measures the host, and `layout` and `paint` return early on a size of 0, so both sizes
  // must be defined before mounting.
  Object.defineProperty(host, 'clientWidth', { value: 390 });
  Object.defineProperty(host, 'clientHeight', { value: 844 });
  vi.stubGlobal('devicePixelRatio', dpr);
  const layer = createIdleBackdropLayer();
  layer.mount(host);
  const ticks: number[] = [];
  layer.onTick((ms: number) => ticks.push(ms));
  layer.configure({ renderer, ink, scrim: { height: 110, stops: [{ at: 0, alpha: 1 }, { at: 110, alpha: 0 }] } });
  const [a, b] = [...document.querySelectorAll('canvas')];
  return { layer, times, ticks, a: a!, b: b! };
}

beforeEach(() => {
  now = 0;
  timers = [];
  frames = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.spyOn(window, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    const id = nextId++;
    timers.push({ id, at: now + (ms ?? 0), fn });
    return id;
  }) as typeof window.setTimeout);
  vi.spyOn(window, 'clearTimeout').mockImplementation((id) => void (timers = timers.filter((x) => x.id !== id)));
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
    const id = nextId++;
    frames.push({ id, fn });
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames = frames.filter((x) => x.id !== id)));
  // These are the two methods the layer itself calls on a context. With a null context `paint`
  // would skip the draw and `times` would stay empty.
  const fakeCtx = { setTransform: vi.fn(), clearRect: vi.fn() };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeCtx as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo `stubGlobal`, so the pixel ratio needs its own reset.
  vi.unstubAllGlobals();
});

describe('IdleBackdropLayer placement and layout', () => {
  it('puts canvas A first in the host and canvas B after the scrim, hidden, then sizes them at a capped ratio', () => {
    const { layer, a, b } = setup(3);
    const host = document.querySelector('.overlay-container')!;
    expect(host.firstElementChild).toBe(a);
    expect(document.querySelector('.chrome-scrim-bottom')!.nextElementSibling).toBe(b);
    expect([a.hidden, b.hidden, a.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
    layer.apply('play', null);
    // The ratio 3 is capped at 2: 390 * 2 = 780 wide, 320 * 2 = 640 for the band, 110 * 2 = 220
    // for the scrim.
    expect([a.width, a.height, a.style.height, b.width, b.height]).toEqual([780, 640, '320px', 780, 220]);
    expect([a.hidden, b.hidden]).toEqual([false, false]);
    layer.apply('off', null);
    expect([a.width, a.height, b.width, a.hidden, b.hidden]).toEqual([0, 0, 0, true, true]);
  });

  it('counts a ratio the platform does not give as 1, and hides canvas B without a scrim profile', () => {
    // NaN has type number but fails the layer's `> 0` check, so the ratio falls back to 1 and the
    // pixel size equals the CSS size.
    const { layer, a, b, times } = setup(NaN);
    layer.configure({ renderer: { bandHeight: () => 100, draw: (_c, f) => void times.push(f.time) }, ink, scrim: null });
    layer.apply('freeze', null);
    expect([a.width, a.height, b.hidden]).toEqual([390, 100, true]);
    expect(times).toHaveLength(1);
  });
});

describe('IdleBackdropLayer loop', () => {
  it('paints at once on entering play, then about 30 times a second on a 60 Hz display, with no tick for the first live paint', () => {
    const { layer, times, ticks } = setup();
    layer.apply('play', null);
    expect(times).toHaveLength(1);
    // The first frame paints and puts the due time 33.33 ms on. The timer sleeps 33.33 - 8 = 25.33
    // ms, to about 42, so the frame at 33.33 passes unused and the one at 50 paints. Painting on
    // every second of 119 frames gives 60; the paint on entry is not in `painted`.
    for (let t = 16.667; t <= 2000; t += 16.667) frameAt(t);
    const live = layer.stats().painted;
    expect(live).toBeGreaterThanOrEqual(59);
    expect(live).toBeLessThanOrEqual(61);
    expect(ticks).toHaveLength(live - 1);
    expect(Math.max(...ticks)).toBeLessThan(34);
    expect(layer.stats().paintsPerSec).toBeGreaterThan(29);
    expect(layer.stats().paintsPerSec).toBeLessThan(31);
  });

  it('never catches up missed slots: a late frame paints once and moves the due time there', () => {
    const { layer, ticks } = setup();
    layer.apply('play', null);
    for (let t = 16.667; t <= 500; t += 16.667) frameAt(t);
    const before = layer.stats().painted;
    // The last paint was at about 483, so this tick is about 317 ms. 800 is more than one step
    // past the due time of about 517, so the due time restarts here and the next is 833.33; the
    // frame at 816.67 finds the layer asleep.
    frameAt(800);
    frameAt(800 + 16.667);
    expect(layer.stats().painted).toBe(before + 1);
    expect(ticks.at(-1)).toBeGreaterThan(290);
    for (let t = 800 + 33.33; t < 900; t += 16.667) frameAt(t);
    expect(layer.stats().painted).toBe(before + 4);
  });

  // With a lag of 9 a frame can carry a time before the wake that asked for it: woken at 42, the
  // frame run at 50 reads 41. The `woke` flag makes it paint whatever its time.
  it.each([0, 9])('takes one timer and one animation frame a paint (frame times %i ms behind), and its paint rate counts back from now', (lag) => {
    const { layer } = setup();
    const frames0 = vi.mocked(window.requestAnimationFrame).mock.calls.length;
    const timers0 = vi.mocked(window.setTimeout).mock.calls.length;
    layer.apply('play', null);
    for (let t = 16.667; t <= 2000; t += 16.667) frameAt(t, lag);
    const live = layer.stats().painted;
    expect(live).toBeGreaterThanOrEqual(58);
    expect(vi.mocked(window.requestAnimationFrame).mock.calls.length - frames0).toBeLessThanOrEqual(live + 1);
    expect(vi.mocked(window.setTimeout).mock.calls.length - timers0).toBeLessThanOrEqual(live);
    layer.apply('freeze', null);
    // At 4000 the 3-second window starts at 1000 and still holds the run's later paints. At 7000
    // it starts at 4000, after the last one, so the rate reads 0.
    frameAt(4000);
    expect(layer.stats().paintsPerSec).toBeGreaterThan(0);
    frameAt(7000);
    expect(layer.stats().paintsPerSec).toBe(0);
  });

  it('sleeps on a timer between paints and leaves nothing running after a change of state', () => {
    const { layer } = setup();
    layer.apply('play', null);
    frameAt(16.667);
    expect(timers.length + frames.length).toBe(1);
    layer.apply('freeze', null);
    expect(timers.length + frames.length).toBe(0);
    frameAt(100);
    expect(layer.stats().painted).toBe(1);
  });
});

describe('IdleBackdropLayer states', () => {
  it.each([
    ['the same play twice restarts nothing', ['play', 'play'], 1],
    ['freeze after off paints once', ['freeze'], 1],
    ['still for an interaction over a drawn frame paints nothing more', ['freeze', 'still:interaction'], 1],
    ['still for reduced motion paints the still frame', ['freeze', 'still:reduceMotion'], 2],
    ['freeze over a drawn frame paints nothing more', ['still:idle', 'freeze'], 1],
  ])('%s', (_, steps, paints) => {
    const { layer, times } = setup();
    for (const step of steps) {
      const [state, why] = step.split(':');
      layer.apply(state as 'play', why ?? null);
    }
    expect(times).toHaveLength(paints);
    if (steps.at(-1) === 'still:reduceMotion') expect(times.at(-1)).toBe(IdleBackdropClock.STILL_TIME);
  });

  it('a configure in off only stores; the next state uses it', () => {
    const { layer, times, a } = setup();
    layer.configure({ renderer: { bandHeight: () => 50, draw: (_c, f) => void times.push(f.time) }, ink, scrim: null });
    expect([times.length, a.width]).toEqual([0, 0]);
    layer.apply('still', 'powerSave');
    expect([times.length, a.height]).toEqual([1, 100]);
  });

  it('a play run keeps its clock; a given time carries over', () => {
    const { layer, times } = setup();
    layer.apply('play', null, 12);
    expect(times[0]).toBe(12);
    frameAt(16.667);
    frameAt(50);
    // The state is already play, so `apply` returns before `halt` and `startRun`, leaving the
    // clock and the pending timer as they are.
    layer.apply('play', null);
    expect(layer.timeS()).toBeGreaterThan(12);
    expect(layer.stats().stillReason).toBeNull();
    layer.apply('still', 'idle');
    expect(layer.stats()).toMatchObject({ state: 'still', stillReason: 'idle' });
  });

  it('burns time per paint only in a debug build', () => {
    const { layer } = setup();
    layer.__debugBurnMs = 5;
    let calls = 0;
    // The burn loop spins until `performance.now` has moved 5 ms, but `now` stands still inside a
    // frame, so the mock jumps 10 ms after about 1000 calls to let the loop end. A live paint
    // without the burn reads the time twice, far below the limit of 20.
    vi.mocked(performance.now).mockImplementation(() => (calls++ > 1000 ? now + 10 : now));
    layer.apply('play', null);
    frameAt(16.667);
    expect(calls).toBeLessThan(20);
    layer.setDebug(true);
    frameAt(50);
    expect(calls).toBeGreaterThan(1000);
  });
});
