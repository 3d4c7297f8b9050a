// The native drawing layer: the same Layer API as the web layer, but the host draws, on a
// surface it keeps behind the web view. The page sends one draw plan per configuration and one
// op per change of state, and pulls the host renderer's statistics on a timer (1 s, or 0.1 s
// while it waits for a new plan's first frame) to learn when that frame is on screen.
import { asRecord } from '../../core/logic/read';
import { IdleBackdropClock } from './logic/idle-backdrop-clock';
import { DotRippleBackdrop } from './logic/dot-ripple-backdrop';
import { buildDrawPlan } from './logic/draw-plan';
import { EMPTY_STATS, readNativeStats, type NativeStats } from './logic/native-stats';
import { isPlayState, type BackdropLayerApi, type BandRect, type LayerConfig, type PlayState } from './logic/backdrop-types';
import { IdleBackdropStyleSource } from './idle-backdrop-style-source';

const PULL_MS = 1000;
const READY_PULL_MS = 100;
const READY_GIVE_UP_MS = 3000;
const TARGET_MS = 1000 / 30;
const MAX_DPR = 2;

/** The native layer's operations. */
export interface NativeLayerApi extends BackdropLayerApi {
  mount(host: HTMLElement): void;
  whenReady(fn: () => void, fail?: () => void): void;
  holdNextConfigure(): void;
  setDebug(on: unknown): void;
  readonly specId: number;
}

const native = (): Record<string, unknown> | null => asRecord((window as unknown as { dorlithNative?: unknown }).dorlithNative);

/** Makes a native layer (the page has one). */
export function createIdleBackdropNativeLayer(): NativeLayerApi {
  let host: HTMLElement | null = null;
  let config: LayerConfig | null = null;
  let state: PlayState = 'off';
  let stillReason: string | null = null;
  let specId = 0;
  let bandH = 0;
  let last: NativeStats = { ...EMPTY_STATS, ticks: [] };
  let pull: number | null = null;
  let waitStart = 0;
  let hold = false;
  // What the host draws from now (the last plan without its id): the same plan again is not sent.
  let drawing: string | null = null;
  const tickListeners: Array<(ms: number) => void> = [];
  let waiters: Array<{ fn: () => void; fail?: () => void }> = [];

  const send = (op: Record<string, unknown> & { op: string }): void => {
    try {
      const call = native()?.idleBackdropNative;
      if (typeof call !== 'function') throw new Error('no native surface call');
      call.call(native(), JSON.stringify(op));
    } catch {
      console.warn(`[IdleBackdrop] native op failed: ${op.op}`);
    }
  };

  const sendPlan = (): void => {
    const renderer = config?.renderer;
    const ink = config?.ink;
    const w = host?.clientWidth ?? 0;
    const h = host?.clientHeight ?? 0;
    if (!renderer || !ink || !(w > 0) || !(h > 0)) return;
    const band = renderer.bandHeight(h);
    const dpr = typeof window.devicePixelRatio === 'number' && window.devicePixelRatio > 0 ? Math.min(MAX_DPR, window.devicePixelRatio) : 1;
    const S = IdleBackdropStyleSource;
    const plan = buildDrawPlan({
      specId: specId + 1, width: w, height: h, dpr, bandHeight: band,
      geometry: DotRippleBackdrop.geometry(w, h), formula: DotRippleBackdrop.FORMULA,
      targetMs: TARGET_MS, stillTime: IdleBackdropClock.STILL_TIME, dtMax: IdleBackdropClock.DT_MAX,
      canvas: S.bytes(S.canvas()), dot: S.bytes(ink.dot), glow: ink.glow === null ? null : S.bytes(ink.glow),
      rest: ink.rest, peak: ink.peak, hold,
    });
    // Bring-up meets several configure steps in a row (a theme notice, the scrim's resize as the
    // band turns see-through) that change nothing the host draws: one plan is enough. A held plan
    // always goes, since the page waits for its frame.
    const content = JSON.stringify({ ...plan, specId: 0, hold: false });
    if (!hold && content === drawing) return;
    drawing = content;
    specId += 1;
    bandH = band;
    document.documentElement.style.setProperty('--idle-backdrop-band', `${bandH}px`);
    send(plan);
  };

  const pullNow = (): void => {
    let text: unknown;
    try {
      const call = native()?.idleBackdropNativeStats;
      text = typeof call === 'function' ? call.call(native()) : null;
    } catch {
      text = null;
    }
    last = readNativeStats(text);
    for (const tick of last.ticks) {
      for (const fn of tickListeners.slice()) {
        try {
          fn(tick);
        } catch (err) {
          console.error('[IdleBackdrop] tick listener failed:', err);
        }
      }
    }
  };

  const settle = (): void => {
    if (waiters.length === 0) return;
    const ready = last.readySpecId >= specId;
    const gaveUp = performance.now() - waitStart > READY_GIVE_UP_MS;
    if (gaveUp && !ready) console.warn('[IdleBackdrop] native surface not ready — staying on web');
    if (!ready && !gaveUp) return;
    const due = waiters;
    waiters = [];
    for (const w of due) {
      try {
        if (ready) w.fn();
        else w.fail?.();
      } catch (err) {
        console.error('[IdleBackdrop] native waiter failed:', err);
      }
    }
  };

  const arm = (ms: number): void => {
    if (pull !== null) window.clearTimeout(pull);
    pull = window.setTimeout(() => {
      pull = null;
      if (state === 'off') return;
      pullNow();
      settle();
      // A waiter may have moved the layer "off" while it settled.
      if (layer.isActive()) arm(waiters.length > 0 ? READY_PULL_MS : PULL_MS);
    }, ms);
  };

  const layer: NativeLayerApi = {
    targetMs: TARGET_MS,
    get specId() {
      return specId;
    },
    mount(target) {
      host = target;
    },
    configure(next) {
      config = next;
      if (state !== 'off') sendPlan();
      hold = false;
    },
    apply(next, why, timeS) {
      stillReason = typeof why === 'string' && why !== '' ? why : null;
      if (!isPlayState(next) || next === state) return;
      const leavingOff = state === 'off';
      state = next;
      if (next === 'off') {
        send({ op: 'unmount' });
        drawing = null;
        if (pull !== null) window.clearTimeout(pull);
        pull = null;
        waiters = [];
        last = { ...EMPTY_STATS, ticks: [] };
        return;
      }
      if (leavingOff) {
        send({ op: 'mount' });
        sendPlan();
        hold = false;
        waitStart = performance.now();
        arm(READY_PULL_MS);
      }
      send({ op: 'apply', state: next, why: stillReason, timeS: typeof timeS === 'number' && Number.isFinite(timeS) ? timeS : null });
    },
    whenReady(fn, fail) {
      if (typeof fn !== 'function') return;
      waiters.push({ fn, fail: typeof fail === 'function' ? fail : undefined });
      waitStart = performance.now();
      arm(READY_PULL_MS);
    },
    holdNextConfigure() {
      hold = true;
    },
    bandRect(): BandRect {
      if (!host) return { left: 0, top: 0, width: 0, height: 0 };
      const r = host.getBoundingClientRect();
      return { left: r.left, top: r.bottom - bandH, width: r.width, height: bandH };
    },
    stats() {
      return { ...last, ticks: [...last.ticks], renderer: 'native', state, stillReason: state === 'still' ? stillReason : null };
    },
    timeS() {
      pullNow();
      return last.clockS;
    },
    isActive: () => state !== 'off',
    onTick(fn) {
      if (typeof fn === 'function') tickListeners.push(fn as (ms: number) => void);
    },
    setDebug() {
      /* the host's build decides its own diagnostics */
    },
  };
  return layer;
}

/** The page's native layer. */
export const IdleBackdropNativeLayer: NativeLayerApi = createIdleBackdropNativeLayer();
