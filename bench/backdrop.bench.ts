// The idle backdrop's web layer on a host the size of the page's viewport (390×844 at ratio 2, or
// 1920×1080 at ratio 1 on the desktop page), dark theme, with 5 and with 100 messages above:
// per state (play, freeze, still, off; 5 s each) paints per second, tick p95 and max, draw p95 and
// the main thread's busy time per second. Then the native draw plan: size and build time, stats
// pulls and bridge calls per second in steady native play, and a scripted 2 s Intensity drag on
// the native surface (plans sent, synchronous time). The native surface is the demo's stub.
import '../src/styles/skin.css';
import '../src/styles/chat.css';
import '../src/styles/messages.css';
import '../src/styles/idle-backdrop.css';
import { DemoHost } from '../demo/host/host';
import { installNativeStub } from '../demo/host/features/backdrop';
import { DotRippleBackdrop } from '../src/appearance/backdrop/logic/dot-ripple-backdrop';
import { IdleBackdropInk } from '../src/appearance/backdrop/logic/idle-backdrop-ink';
import { IdleBackdropClock } from '../src/appearance/backdrop/logic/idle-backdrop-clock';
import { buildDrawPlan } from '../src/appearance/backdrop/logic/draw-plan';
import { createIdleBackdropLayer } from '../src/appearance/backdrop/idle-backdrop-layer';
import { createIdleBackdropNativeLayer } from '../src/appearance/backdrop/idle-backdrop-native-layer';
import { createIdleBackdropSurface } from '../src/appearance/backdrop/idle-backdrop-surface';
import { IdleBackdropStyleSource } from '../src/appearance/backdrop/idle-backdrop-style-source';
import type { PlayState } from '../src/appearance/backdrop/logic/backdrop-types';
import { runBench, type BenchFigure } from './bench-kit';

/**
 * Length of each counting window. The counters are divided by STATE_MS / 1000, so 150 paints in a
 * window are reported as 30 a second.
 */
const STATE_MS = 5000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads a running total, so callers subtract two readings. The percentage treats the total as
 * seconds: 0.25 s spent over a 5 s window is 5 % of a core. Without the hook on window the result
 * is NaN, and the busy figures come out as NaN, not as a misleading zero.
 */
const busy = async (): Promise<number> => {
  const read = (window as unknown as { __benchTaskDuration?: () => Promise<number> }).__benchTaskDuration;
  return read ? read() : Number.NaN;
};

/**
 * Clears the whole body first, so a run never lays out the messages of the run before it. Even
 * indexes become user messages and odd ones assistant messages.
 */
function buildHost(messages: number): HTMLElement {
  document.body.replaceChildren();
  const host = document.createElement('div');
  host.className = 'overlay-container';
  Object.assign(host.style, { position: 'fixed', inset: '0' });
  const area = document.createElement('main');
  area.id = 'chatArea';
  area.className = 'chat-area';
  const list = document.createElement('div');
  list.className = 'messages-container';
  for (let i = 0; i < messages; i++) {
    const m = document.createElement('div');
    m.className = `message ${i % 2 ? 'assistant' : 'user'}`;
    m.textContent = `Message ${i}: ${'a reasonably long line of conversation text '.repeat(3)}`;
    list.append(m);
  }
  area.append(list);
  const scrim = document.createElement('div');
  scrim.className = 'chrome-scrim chrome-scrim-bottom';
  host.append(area, scrim);
  document.body.append(host);
  // Must follow the append to the document: a detached list has no layout and a scrollHeight of 0.
  // The browser clamps the value to the furthest scroll position.
  list.scrollTop = list.scrollHeight;
  return host;
}

/**
 * Takes one layer through the four states in turn. Its paint counter carries on from state to
 * state, so each state reports the difference between two readings.
 */
async function webRun(messages: number, label: string): Promise<BenchFigure[]> {
  const host = buildHost(messages);
  const layer = createIdleBackdropLayer();
  layer.mount(host);
  layer.configure({ renderer: DotRippleBackdrop, ink: IdleBackdropInk.derive(IdleBackdropStyleSource.ink(), 'ripple', 0.85), scrim: IdleBackdropStyleSource.scrim() });
  const out: BenchFigure[] = [];
  for (const state of ['play', 'freeze', 'still', 'off'] as PlayState[]) {
    layer.apply(state, state === 'still' ? 'reduceMotion' : null);
    // Lets the change of state settle, so that its one-off work falls before the first readings.
    await sleep(500);
    const before = await busy();
    const painted = layer.stats().painted;
    await sleep(STATE_MS);
    const spent = (await busy()) - before;
    const s = layer.stats();
    const tag = `${label} ${state}`;
    out.push({ name: `${tag}: busy`, value: (spent / (STATE_MS / 1000)) * 100, unit: '% of a core' });
    out.push({ name: `${tag}: paints`, value: (s.painted - painted) / (STATE_MS / 1000), unit: '/s' });
    // These three are taken as the layer reports them, with nothing subtracted. Play comes first
    // in the list, so no other state has run on this layer before they are read.
    if (state === 'play') {
      out.push({ name: `${tag}: tick p95`, value: s.tickP95, unit: 'ms' });
      out.push({ name: `${tag}: tick max`, value: s.tickMax, unit: 'ms' });
      out.push({ name: `${tag}: draw p95`, value: s.drawP95, unit: 'ms' });
    }
  }
  layer.apply('off', null);
  return out;
}

/**
 * Reports the mean time over 50 builds and the size of the last plan. The ink is derived before
 * the clock starts, while geometry, band height and canvas colour are worked out inside the loop
 * and count as build time.
 */
function planFigures(): BenchFigure[] {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const ink = IdleBackdropInk.derive(IdleBackdropStyleSource.ink(), 'ripple', 0.85);
  const S = IdleBackdropStyleSource;
  let text = '';
  const runs = 50;
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    text = JSON.stringify(buildDrawPlan({
      specId: i + 1, width: w, height: h, dpr: Math.min(2, window.devicePixelRatio || 1), bandHeight: DotRippleBackdrop.bandHeight(h),
      geometry: DotRippleBackdrop.geometry(w, h), formula: DotRippleBackdrop.FORMULA, targetMs: 1000 / 30,
      stillTime: IdleBackdropClock.STILL_TIME, dtMax: IdleBackdropClock.DT_MAX, canvas: S.bytes(S.canvas()), dot: S.bytes(ink.dot),
      glow: ink.glow ? S.bytes(ink.glow) : null, rest: ink.rest, peak: ink.peak, hold: false,
    }));
  }
  const ms = (performance.now() - start) / runs;
  return [
    { name: `draw plan ${w}x${h}: size`, value: text.length / 1024, unit: 'KiB' },
    { name: `draw plan ${w}x${h}: build and encode`, value: ms, unit: 'ms' },
  ];
}

/**
 * The stub is installed first, then wrapped, and only then is the surface created, so calls from
 * mounting onwards pass through the counters.
 */
async function nativeRun(): Promise<BenchFigure[]> {
  const demo = new DemoHost('?native=ok');
  demo.install(window);
  installNativeStub(demo);
  const native = (window as unknown as { dorlithNative: Record<string, (...a: unknown[]) => unknown> }).dorlithNative;
  let calls = 0;
  let syncMs = 0;
  let plans = 0;
  for (const name of ['idleBackdropNative', 'idleBackdropNativeStats'] as const) {
    const call = native[name]!;
    // Passes arguments and result through unchanged. The original is called without its object, so
    // a stub method must not depend on `this`. The finally block records the time even when the
    // call throws; for a call that returns a promise, only the synchronous part is timed.
    native[name] = (...args: unknown[]) => {
      calls++;
      const t = performance.now();
      try {
        return call(...args);
      } finally {
        syncMs += performance.now() - t;
        // A plan is recognised by the quoted word in the first argument's text. An argument passed
        // as a plain object would turn into "[object Object]" and not be counted.
        if (name === 'idleBackdropNative' && String(args[0]).includes('"configure"')) plans++;
      }
    };
  }
  const host = buildHost(5);
  const surface = createIdleBackdropSurface(createIdleBackdropLayer(), createIdleBackdropNativeLayer());
  surface.mount(host);
  let intensity = 0.85;
  // Reads `intensity` at each call, so the drag below only has to change the variable and call
  // this again.
  const configure = (): void =>
    surface.configure({ renderer: DotRippleBackdrop, ink: IdleBackdropInk.derive(IdleBackdropStyleSource.ink(), 'ripple', intensity), scrim: IdleBackdropStyleSource.scrim(), surface: 'native' });
  configure();
  surface.apply('play', null);
  // Keeps the start-up calls out of the steady figures: both baselines are read after this wait.
  await sleep(2500);
  const pulls0 = Number(demo.state.nativePulls ?? 0);
  const calls0 = calls;
  await sleep(STATE_MS);
  const out: BenchFigure[] = [
    { name: 'native steady play: stats pulls', value: (Number(demo.state.nativePulls ?? 0) - pulls0) / (STATE_MS / 1000), unit: '/s' },
    { name: 'native steady play: bridge calls', value: (calls - calls0) / (STATE_MS / 1000), unit: '/s' },
  ];
  // A 2 s Intensity drag: one preview (and so one configure) per input event, about 60 a second.
  syncMs = 0;
  // Cleared along with syncMs because the configure before play has already gone through the
  // wrappers. `calls` needs no reset, as it is only used as a difference.
  plans = 0;
  const start = performance.now();
  while (performance.now() - start < 2000) {
    // Falls in a straight line from 0.85 to 0.40: halfway, at 1000 ms, it is 0.625.
    intensity = 0.85 - ((performance.now() - start) / 2000) * 0.45;
    configure();
    // Waiting also gives timers and frames a chance to run between events. At 16 ms or more a
    // step, the drag makes at most about 125 configures.
    await sleep(16);
  }
  out.push({ name: 'native 2 s drag: plans sent', value: plans, unit: '' });
  // Covers both wrapped methods, so stats pulls during the drag are included, but work done
  // outside the bridge calls is not.
  out.push({ name: 'native 2 s drag: synchronous time', value: syncMs, unit: 'ms' });
  out.push({ name: 'native 2 s drag: share of the drag', value: (syncMs / 2000) * 100, unit: '%' });
  surface.apply('off', null);
  return out;
}

void runBench(async () => {
  const label = `${window.innerWidth}x${window.innerHeight}@${window.devicePixelRatio}`;
  const figures: BenchFigure[] = [];
  // A 390 pixel wide window gets both message counts and the native run; a 1920 pixel one gets 5
  // messages and the draw plan only.
  if (window.innerWidth < 1000) {
    figures.push(...(await webRun(5, `${label} 5 msgs`)));
    figures.push(...(await webRun(100, `${label} 100 msgs`)));
  } else {
    figures.push(...(await webRun(5, label)));
  }
  figures.push(...planFigures());
  // Kept last because the demo host and the wrapped methods stay on window afterwards, and the web
  // figures are taken without them.
  if (window.innerWidth < 1000) figures.push(...(await nativeRun()));
  return figures;
});
