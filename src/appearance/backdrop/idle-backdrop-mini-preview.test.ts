/*
 * Checks the card previews' paint rate, virtual size, still frame and ink cache by moving a fake
 * clock. `card` binds a fresh canvas and reports its size by hand; `frameAt` then fires the stored
 * timers and frames, and the mocked `draw` records the time of each paint in `times`. The preview
 * module keeps its entries, listeners and cached ink from test to test, so a change notice also
 * restarts canvases of earlier tests; these are out of the page by then and stop at their next
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleBackdropMiniPreview } from './idle-backdrop-mini-preview';
import { IdleBackdropHostSignals } from './idle-backdrop-host-signals';
import { IdleBackdropStyleSource } from './idle-backdrop-style-source';
import { IdleBackdropStore } from './idle-backdrop-store';
import { DotRippleBackdrop } from './logic/dot-ripple-backdrop';
import { IdleBackdropClock } from './logic/idle-backdrop-clock';

let frames = new Map<number, (t: number) => void>();
let timers: Array<{ id: number; at: number; fn: () => void }> = [];
let now = 0;
let nextId = 1;
let observed: Array<(entries: Array<{ contentRect: { width: number; height: number } }>) => void> = [];
const times: number[] = [];

/** Runs the timers due by `t`, then the frames asked for, at `t`. */
function frameAt(t: number): void {
  now = t;
  for (const timer of timers.filter((x) => x.at <= t)) {
    timers = timers.filter((x) => x !== timer);
    timer.fn();
  }
  const due = [...frames.values()];
  frames = new Map();
  for (const f of due) f(t);
}

beforeEach(() => {
  frames = new Map();
  timers = [];
  now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.spyOn(window, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    const id = nextId++;
    timers.push({ id, at: now + (ms ?? 0), fn });
    return id;
  }) as typeof window.setTimeout);
  vi.spyOn(window, 'clearTimeout').mockImplementation((id) => void (timers = timers.filter((x) => x.id !== id)));
  observed = [];
  times.length = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
    const id = nextId++;
    frames.set(id, fn);
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
  // `observe` reports nothing by itself. The callbacks are kept in `observed` so that `card` can
  // deliver a size when it chooses.
  vi.stubGlobal('ResizeObserver', class {
    constructor(cb: (entries: Array<{ contentRect: { width: number; height: number } }>) => void) {
      observed.push(cb);
    }
    observe(): void {}
  });
  vi.spyOn(IdleBackdropStyleSource, 'ink').mockReturnValue({ color: 'rgb(1, 2, 3)', mode: 'dark' });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ setTransform: vi.fn(), clearRect: vi.fn() }) as unknown as CanvasRenderingContext2D);
  vi.spyOn(DotRippleBackdrop, 'draw').mockImplementation((_ctx, frame) => void times.push(frame.time));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function card(): HTMLCanvasElement {
  document.body.innerHTML = '<div class="ibk-section"><canvas data-ibk-preview="ripple"></canvas></div>';
  IdleBackdropMiniPreview.bind(document.querySelector('.ibk-section'));
  // Until a size arrives the entry is 0 by 0 and `paint` returns early. This report also restarts
  // the entry, which cancels the frame `bind` asked for and requests a new one.
  observed.at(-1)?.([{ contentRect: { width: 150, height: 64 } }]);
  return document.querySelector('canvas')!;
}

describe('IdleBackdropMiniPreview', () => {
  it('paints about 24 times a second on a 60 Hz display, one timer and one frame a paint, dropping missed slots', () => {
    card();
    const asked = () => vi.mocked(window.requestAnimationFrame).mock.calls.length;
    const frames0 = asked();
    // The step of 41.67 ms does not fit 60 Hz frames, so the gaps alternate: paints at 1000, 1050,
    // 1083.33 and 1133.33 are 50, 33.33 and 50 ms apart. The due time moves by whole steps, which
    // keeps the average at 24 a second.
    for (let t = 1000; t < 2000; t += 1000 / 60) frameAt(t);
    expect(times.length).toBeGreaterThanOrEqual(23);
    expect(times.length).toBeLessThanOrEqual(25);
    expect(asked() - frames0).toBeLessThanOrEqual(times.length + 1);
    const before = times.length;
    frameAt(2600);
    frameAt(2600 + 1000 / 60);
    expect(times.length).toBe(before + 1);
  });

  it('draws the virtual area 2.5 times the card, and holds one still frame under the preview rule', () => {
    const canvas = card();
    const draw = vi.mocked(DotRippleBackdrop.draw);
    frameAt(1000);
    expect(draw.mock.calls[0]?.[1]).toMatchObject({ width: 375, height: 160 });
    // The signal change restarts the entry, clearing its sleep timer. Its next frame paints the
    // still time and returns before scheduling anything, so no frame is left.
    IdleBackdropHostSignals.set({ powerSave: true });
    const n = times.length;
    frameAt(1100);
    expect(times.slice(n)).toEqual([IdleBackdropClock.STILL_TIME]);
    expect(frames.size).toBe(0);
    IdleBackdropHostSignals.set({ powerSave: false });
    frameAt(1200);
    expect(frames.size + timers.length).toBe(1);
    canvas.remove();
    frameAt(1300);
    expect(frames.size + timers.length).toBe(0);
  });

  it('caches the ink until a store change', () => {
    card();
    // The change notice empties the ink cache, which may hold a value from an earlier test, so the
    // first paint below has to derive it and the count starts at 1.
    IdleBackdropStore.preview(0.85);
    frameAt(1000);
    frameAt(1100);
    expect(vi.mocked(IdleBackdropStyleSource.ink)).toHaveBeenCalledTimes(1);
    IdleBackdropStore.preview(0.3);
    frameAt(1200);
    expect(vi.mocked(IdleBackdropStyleSource.ink)).toHaveBeenCalledTimes(2);
  });
});
