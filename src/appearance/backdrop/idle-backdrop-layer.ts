// The web drawing layer: the band on two canvases of the page and their 30-paints-a-second
// loop. Canvas A is the host's first child, under everything; canvas B sits right after the
// bottom scrim and paints the same picture scaled by the scrim's opacity, so the dots keep their
// strength through the scrim. It decides nothing: `apply` sets its state, `configure` its
// renderer, ink and scrim. The loop sleeps on a timer until half a display frame before each due
// time and paints on the animation frame that follows, one timer and one frame a paint; due times
// move by whole steps, so missed slots are never caught up.
import { IdleBackdropClock } from './logic/idle-backdrop-clock';
import { percentile, round, scrimAlpha, type ScrimProfile } from './logic/scrim-profile';
import type { BackdropInk, IdleBackdropRenderer } from './logic/dot-ripple-backdrop';
import { EMPTY_RECT, isPlayState, type BackdropLayerApi, type BandRect, type LayerStats, type PlayState } from './logic/backdrop-types';

const FPS = 30;
const INTERVAL_MS = 1000 / FPS;
const SEED_HALF_VSYNC_MS = 8;
const VSYNC_SAMPLES = 16;
const MAX_DPR = 2;
const RING = 300;
const STATS_WINDOW_MS = 3000;

/** The web layer's operations: the Layer API plus mounting and resize listeners. */
export interface WebLayerApi extends BackdropLayerApi {
  mount(host: HTMLElement): void;
  onResize(fn: unknown): void;
  setDebug(on: unknown): void;
  __debugBurnMs: number;
}

type Ctx = CanvasRenderingContext2D;

function push(ring: number[], value: number): void {
  ring.push(value);
  if (ring.length > RING) ring.shift();
}

/** Makes a layer (the page has one; tests make their own). */
export function createIdleBackdropLayer(): WebLayerApi {
  let state: PlayState = 'off';
  let stillReason: string | null = null;
  let renderer: IdleBackdropRenderer | null = null;
  let ink: BackdropInk | null = null;
  let scrim: ScrimProfile | null = null;
  let W = 0;
  let H = 0;
  let ratio = 1;
  let bandH = 0;
  let scrimH = 0;
  let drawn = false;
  let debug = false;
  const clock = IdleBackdropClock.create();
  const tickListeners: Array<(ms: number) => void> = [];
  const resizeListeners: Array<() => void> = [];
  let host: HTMLElement | null = null;
  let canvasA: HTMLCanvasElement | null = null;
  let canvasB: HTMLCanvasElement | null = null;
  let ctxA: Ctx | null = null;
  let ctxB: Ctx | null = null;
  let alphaB: (y: number) => number = () => 1;

  let frame: number | null = null;
  let timer: number | null = null;
  let chained = false;
  let woke = false;
  let prevFrame: number | null = null;
  let prevPaint: number | null = null;
  let due: number | null = null;
  let vsync: number[] = [];
  let halfVsync = SEED_HALF_VSYNC_MS;
  let painted = 0;
  const paintStarts: number[] = [];
  const ticks: number[] = [];
  const draws: number[] = [];

  const makeCanvas = (kind: string): HTMLCanvasElement => {
    const c = document.createElement('canvas');
    c.className = `idle-backdrop-canvas ${kind}`;
    c.setAttribute('aria-hidden', 'true');
    c.hidden = true;
    c.width = 0;
    c.height = 0;
    return c;
  };

  const measure = (): void => {
    if (!host) return;
    W = host.clientWidth;
    H = host.clientHeight;
  };

  /** Gives a canvas its CSS height and pixel size; true when the pixel size changed (which clears it). */
  const size = (c: HTMLCanvasElement, cssHeight: number): boolean => {
    c.style.height = `${cssHeight}px`;
    const pw = Math.round(W * ratio);
    const ph = Math.round(cssHeight * ratio);
    if (c.width === pw && c.height === ph) return false;
    c.width = pw;
    c.height = ph;
    return true;
  };

  const layout = (): void => {
    if (!renderer || !(W > 0) || !(H > 0) || !canvasA || !canvasB) return;
    const dpr = typeof window.devicePixelRatio === 'number' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    ratio = Math.min(MAX_DPR, dpr);
    bandH = renderer.bandHeight(H);
    scrimH = scrim ? scrim.height : 0;
    let resized = size(canvasA, bandH);
    ctxA ??= canvasA.getContext('2d', { desynchronized: true });
    if (scrim) {
      resized = size(canvasB, scrimH) || resized;
      ctxB ??= canvasB.getContext('2d', { desynchronized: true });
    }
    canvasB.hidden = !scrim;
    if (resized) drawn = false;
  };

  const drawOn = (ctx: Ctx, height: number, time: number, alphaAt: (y: number) => number): void => {
    if (!renderer || !ink) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, -(H - height) * ratio);
    ctx.clearRect(0, H - height, W, height);
    try {
      renderer.draw(ctx, { width: W, height: H, time, ink, alphaAt });
    } catch (err) {
      console.error('[IdleBackdrop] draw failed:', err);
    }
  };

  const paint = (time: number): void => {
    if (!renderer || !ink || !(W > 0) || !(H > 0)) return;
    if (ctxA) drawOn(ctxA, bandH, time, () => 1);
    if (ctxB && canvasB && !canvasB.hidden && scrim) drawOn(ctxB, scrimH, time, alphaB);
    drawn = true;
  };

  const stillTime = (): number => (stillReason === 'interaction' ? clock.now() : IdleBackdropClock.STILL_TIME);

  const halt = (): void => {
    if (frame !== null) window.cancelAnimationFrame(frame);
    if (timer !== null) window.clearTimeout(timer);
    frame = null;
    timer = null;
    woke = false;
  };

  const livePaint = (now: number): void => {
    const start = performance.now();
    paint(clock.advance(now));
    const end = performance.now();
    push(draws, end - start);
    push(paintStarts, start);
    painted++;
    if (debug && layer.__debugBurnMs > 0) {
      const until = performance.now() + layer.__debugBurnMs;
      while (performance.now() < until) {
        /* a developer's stand-in for a slow device */
      }
    }
    if (prevPaint !== null) {
      const tick = now - prevPaint;
      push(ticks, tick);
      for (const fn of tickListeners.slice()) {
        try {
          fn(tick);
        } catch (err) {
          console.error('[IdleBackdrop] tick listener failed:', err);
        }
      }
    }
    prevPaint = now;
  };

  const schedule = (frameNow: number): void => {
    // Waking half a display frame early, the next frame is the one nearest the due time, and it
    // paints: no frame is asked for only to wait. The sleep counts from this frame's time, the
    // clock the due time is kept in.
    const sleep = (due ?? 0) - frameNow - halfVsync;
    if (sleep <= 0) {
      chained = true;
      frame = window.requestAnimationFrame(onFrame);
    } else {
      chained = false;
      timer = window.setTimeout(() => {
        timer = null;
        woke = true;
        frame = window.requestAnimationFrame(onFrame);
      }, sleep);
    }
  };

  function onFrame(now: number): void {
    frame = null;
    if (state !== 'play') return;
    if (chained && prevFrame !== null) {
      vsync.push(now - prevFrame);
      if (vsync.length > VSYNC_SAMPLES) vsync.shift();
      if (vsync.length === VSYNC_SAMPLES) halfVsync = ([...vsync].sort((a, b) => a - b)[8] ?? SEED_HALF_VSYNC_MS * 2) / 2;
    }
    prevFrame = now;
    if (due === null || now > due + INTERVAL_MS) due = now;
    // The frame after a wake paints: a frame's time is when the display frame began, which may
    // lie before the wake itself.
    const wake = woke;
    woke = false;
    if (wake || now >= due - halfVsync) {
      livePaint(now);
      due += INTERVAL_MS;
    }
    if (state === 'play') schedule(now);
  }

  const startRun = (): void => {
    clock.reset();
    prevPaint = null;
    due = null;
    prevFrame = null;
    vsync = [];
    chained = false;
    halfVsync = SEED_HALF_VSYNC_MS;
    paint(clock.now());
    frame = window.requestAnimationFrame(onFrame);
  };

  const layer: WebLayerApi = {
    targetMs: INTERVAL_MS,
    __debugBurnMs: 0,
    mount(target) {
      if (host || !target) return;
      host = target;
      canvasA = makeCanvas('idle-backdrop-band');
      canvasB = makeCanvas('idle-backdrop-scrim');
      target.insertBefore(canvasA, target.firstChild);
      const bottomScrim = target.querySelector('.chrome-scrim-bottom');
      bottomScrim?.after(canvasB);
      measure();
      if (typeof ResizeObserver === 'function') {
        const observer = new ResizeObserver(() => {
          measure();
          for (const fn of resizeListeners.slice()) {
            try {
              fn();
            } catch (err) {
              console.error('[IdleBackdrop] resize listener failed:', err);
            }
          }
        });
        observer.observe(target);
        // The scrim grows with the composer (a long draft, the attachment chip): canvas B follows it.
        if (bottomScrim) observer.observe(bottomScrim);
      }
    },
    configure(config) {
      renderer = config?.renderer ?? null;
      ink = config?.ink ?? null;
      scrim = config?.scrim ?? null;
      alphaB = scrimAlpha(scrim, () => H);
      if (state === 'off') return;
      layout();
      if (state === 'still') paint(stillTime());
      else if (state === 'freeze') paint(clock.now());
    },
    apply(next, why, timeS) {
      stillReason = typeof why === 'string' && why !== '' ? why : null;
      if (typeof timeS === 'number' && Number.isFinite(timeS)) clock.set(timeS);
      if (!isPlayState(next) || next === state) return;
      halt();
      state = next;
      if (next === 'off') {
        for (const c of [canvasA, canvasB]) {
          if (!c) continue;
          c.hidden = true;
          c.width = 0;
          c.height = 0;
        }
        drawn = false;
        return;
      }
      if (canvasA) canvasA.hidden = false;
      layout();
      if (next === 'play') startRun();
      else if (next === 'still') {
        if (stillReason !== 'interaction') paint(IdleBackdropClock.STILL_TIME);
        else if (!drawn) paint(clock.now());
      } else if (!drawn) paint(clock.now());
    },
    bandRect(): BandRect {
      if (!canvasA || canvasA.hidden) return { ...EMPTY_RECT };
      const r = canvasA.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    },
    stats(): LayerStats {
      // The window counts back from now, so a band that stopped painting reads 0 once it passes.
      const recent = paintStarts.filter((t) => t >= performance.now() - STATS_WINDOW_MS);
      const first = recent[0] ?? 0;
      const span = ((recent.at(-1) ?? 0) - first) / 1000;
      return {
        painted,
        state,
        stillReason: state === 'still' ? stillReason : null,
        paintsPerSec: recent.length >= 2 && span > 0 ? round((recent.length - 1) / span, 1) : 0,
        tickP95: round(percentile(ticks, 0.95), 1),
        tickMax: round(ticks.length ? Math.max(...ticks) : 0, 1),
        drawP95: round(percentile(draws, 0.95), 2),
      };
    },
    timeS: () => clock.now(),
    isActive: () => state !== 'off',
    onTick(fn) {
      if (typeof fn === 'function') tickListeners.push(fn as (ms: number) => void);
    },
    onResize(fn) {
      if (typeof fn === 'function') resizeListeners.push(fn as () => void);
    },
    setDebug(on) {
      debug = Boolean(on);
    },
  };
  return layer;
}

/** The page's web layer. */
export const IdleBackdropLayer: WebLayerApi = createIdleBackdropLayer();
