// The live previews on the Background section's design cards: the real renderer with the live
// theme ink on a virtual area 2.5 times the card's size, scaled down, at 24 frames a second, or
// one still frame when the preview rule says so. Between paints a preview sleeps on a timer and
// paints on the animation frame after it wakes: one timer and one frame a paint. One entry per canvas for the page's life; a
// preview animates only while its canvas is in the page.
import { page } from '../../core/page';
import '../../core/neighbours';
import { IdleBackdropClock, type BackdropClock } from './logic/idle-backdrop-clock';
import { IdleBackdropInk } from './logic/idle-backdrop-ink';
import { IdleBackdropPlayPolicy } from './logic/idle-backdrop-play-policy';
import { IdleBackdropRegistry } from './logic/idle-backdrop-registry';
import type { BackdropInk } from './logic/dot-ripple-backdrop';
import { IdleBackdropStore } from './idle-backdrop-store';
import { IdleBackdropHostSignals } from './idle-backdrop-host-signals';
import { IdleBackdropStyleSource } from './idle-backdrop-style-source';

const VIRTUAL_SCALE = 2.5;
const INTERVAL_MS = 1000 / 24;
const EARLY_MS = 4;
const MAX_DPR = 2;
// A preview wakes this long before its due time (half a 60 Hz frame), so the frame that follows is
// the one nearest the due time.
const WAKE_MS = 8;

interface Entry {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  clock: BackdropClock;
  w: number;
  h: number;
  due: number | null;
  frame: number | null;
  timer: number | null;
  woke: boolean;
}

const entries = new Map<HTMLCanvasElement, Entry>();
let wired = false;
let ink: BackdropInk | null = null;

function currentInk(): BackdropInk {
  ink ??= IdleBackdropInk.derive(IdleBackdropStyleSource.ink(), 'ripple', IdleBackdropStore.get().intensity);
  return ink;
}

function paint(e: Entry, time: number): void {
  const renderer = IdleBackdropRegistry.rendererFor('ripple');
  if (!renderer || !(e.w > 0) || !(e.h > 0)) return;
  const dpr = typeof window.devicePixelRatio === 'number' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const ratio = Math.min(MAX_DPR, dpr);
  const pw = Math.round(e.w * ratio);
  const ph = Math.round(e.h * ratio);
  if (e.canvas.width !== pw || e.canvas.height !== ph) {
    e.canvas.width = pw;
    e.canvas.height = ph;
  }
  e.ctx ??= e.canvas.getContext('2d', { desynchronized: true });
  if (!e.ctx) return;
  const vw = e.w * VIRTUAL_SCALE;
  const vh = e.h * VIRTUAL_SCALE;
  e.ctx.setTransform(ratio / VIRTUAL_SCALE, 0, 0, ratio / VIRTUAL_SCALE, 0, 0);
  e.ctx.clearRect(0, 0, vw, vh);
  renderer.draw(e.ctx, { width: vw, height: vh, time, ink: currentInk(), alphaAt: () => 1 });
}

function onFrame(e: Entry, t: number): void {
  e.frame = null;
  if (!e.canvas.isConnected) return;
  if (IdleBackdropPlayPolicy.decidePreview(IdleBackdropHostSignals.get()) === 'still') {
    paint(e, IdleBackdropClock.STILL_TIME);
    return;
  }
  if (e.due === null || t > e.due + INTERVAL_MS) e.due = t;
  // The frame after a wake paints: its time (when the display frame began) may lie before the wake.
  const wake = e.woke;
  e.woke = false;
  if (wake || t >= e.due - EARLY_MS) {
    paint(e, e.clock.advance(t));
    e.due += INTERVAL_MS;
  }
  // Counted from this frame's time, the clock the due time is kept in.
  const sleep = e.due - t - WAKE_MS;
  if (sleep <= 0) {
    e.frame = window.requestAnimationFrame((time) => onFrame(e, time));
    return;
  }
  e.timer = window.setTimeout(() => {
    e.timer = null;
    e.woke = true;
    e.frame = window.requestAnimationFrame((time) => onFrame(e, time));
  }, sleep);
}

function restart(e: Entry): void {
  if (e.frame !== null) window.cancelAnimationFrame(e.frame);
  if (e.timer !== null) window.clearTimeout(e.timer);
  e.timer = null;
  e.woke = false;
  e.clock.reset();
  e.due = null;
  e.frame = window.requestAnimationFrame((time) => onFrame(e, time));
}

function refreshAll(): void {
  ink = null;
  for (const e of entries.values()) restart(e);
}

function entryFor(canvas: HTMLCanvasElement): Entry {
  const found = entries.get(canvas);
  if (found) return found;
  const e: Entry = { canvas, ctx: null, clock: IdleBackdropClock.create(), w: 0, h: 0, due: null, frame: null, timer: null, woke: false };
  entries.set(canvas, e);
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver((reports) => {
      const box = reports[0]?.contentRect;
      if (!box) return;
      e.w = box.width;
      e.h = box.height;
      restart(e);
    }).observe(canvas);
  }
  return e;
}

/** The previews. */
export const IdleBackdropMiniPreview = {
  bind(root: ParentNode | null | undefined): void {
    if (!wired) {
      wired = true;
      IdleBackdropStore.onChange(refreshAll);
      IdleBackdropHostSignals.onChange(refreshAll);
      page.ThemeManager?.onChange?.(() => refreshAll());
    }
    if (!root) return;
    for (const canvas of root.querySelectorAll<HTMLCanvasElement>('canvas[data-ibk-preview]')) restart(entryFor(canvas));
  },
};
