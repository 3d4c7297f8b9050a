// The idle backdrop's host side: the stored backdrop settings (`idleBackdropSettings`, updated by
// each `save_idle_backdrop`, kept under this demo's own storage key) and the host facts.
// Options: ?backdrop=none|web|native, ?intensity=0.4, ?design=aurora (an id from a newer build),
// ?native=ok|slow|never|throws|garbage (the native surface stub below, switchable by scenario);
// the host facts `idleBackdropHost` answers: ?kids=1, ?powerSave=1, ?animationsOff=1, ?debug=1,
// ?hostFacts=broken (the call throws).
import type { DemoHost } from '../host';

const KEY = 'dorlithDemo.backdrop';

type Settings = Record<string, unknown>;

function load(): Settings {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Settings) : {};
  } catch {
    return {};
  }
}

export function installBackdrop(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  const settings = load();
  const backdrop = opt('backdrop');
  if (backdrop === 'none') settings.design = 'none';
  if (backdrop === 'web' || backdrop === 'native') {
    settings.renderer = backdrop;
    if (settings.design === 'none') delete settings.design;
  }
  if (opt('design') !== null) settings.design = opt('design');
  if (opt('intensity') !== null) settings.intensity = Number(opt('intensity'));
  host.state.backdropSettings = settings;

  const native = (window as unknown as { dorlithNative?: Record<string, unknown> }).dorlithNative;
  if (native) {
    native.idleBackdropSettings = () => JSON.stringify(settings);
    native.idleBackdropHost = () => {
      if (opt('hostFacts') === 'broken') throw new Error('host facts unavailable');
      return JSON.stringify({ kids: opt('kids') === '1', powerSave: opt('powerSave') === '1', animationsOff: opt('animationsOff') === '1', debug: opt('debug') === '1' });
    };
  }
  installHostFactScenarios(host);

  host.on('save_idle_backdrop', (data) => {
    const d = typeof data === 'object' && data !== null ? (data as Settings) : {};
    Object.assign(settings, { design: d.design, intensity: d.intensity, renderer: d.renderer });
    try {
      window.localStorage.setItem(KEY, JSON.stringify(settings));
    } catch {
      /* kept in memory */
    }
    console.log('[DemoHost] save_idle_backdrop', JSON.stringify(d));
  });
  installNativeStub(host);
}

/** One draw plan as the stub reads it. */
interface Plan {
  specId: number;
  width: number;
  height: number;
  dpr: number;
  bandTop: number;
  bandHeight: number;
  fps: number;
  stillTime: number;
  canvas: number[];
  ink: { dot: number[]; glow: number[] | null; rest: number; peak: number };
  formula: Record<string, number>;
  dots: Array<{ x: number; y: number; f: number; dist: number; jit: number; rr: number }>;
  segs: Array<{ ax: number; ay: number; bx: number; by: number; dist: number; f: number }>;
  hold: boolean;
}

/** The modes of the native surface stub, from ?native= and the scenarios. */
export type NativeMode = 'ok' | 'slow' | 'never' | 'throws' | 'garbage';

/**
 * The host's native surface, simulated: a canvas behind the page's content that draws the band
 * from the draw plan alone, reports a plan ready about 150 ms after it arrives (a held one only
 * after the page's next two animation frames), runs a clock while playing and hands each paint
 * tick to one stats pull. Every op is logged.
 */
export function installNativeStub(host: DemoHost): void {
  const asked = host.options.get('native');
  let mode: NativeMode = asked === 'slow' || asked === 'never' || asked === 'throws' || asked === 'garbage' ? asked : 'ok';
  const ops: Array<Record<string, unknown>> = [];
  host.state.nativeOps = ops;
  let canvas: HTMLCanvasElement | null = null;
  let plan: Plan | null = null;
  let drawnPlan: Plan | null = null;
  let readySpecId = 0;
  let state = 'off';
  let why: string | null = null;
  let clockS = 0;
  let lastFrame: number | null = null;
  let lastPaint: number | null = null;
  let ticks: number[] = [];
  let painted = 0;
  let loop: number | null = null;

  const rgba = (b: number[], a: number): string => `rgba(${b[0] ?? 0}, ${b[1] ?? 0}, ${b[2] ?? 0}, ${a})`;
  const pulse = (f: Record<string, number>, ph: number): number => (ph < (f.pulseRise ?? 0.09) ? ph / (f.pulseRise ?? 0.09) : ph < (f.pulseEnd ?? 0.32) ? 1 - (ph - (f.pulseRise ?? 0.09)) / ((f.pulseEnd ?? 0.32) - (f.pulseRise ?? 0.09)) : 0);
  const phase = (f: Record<string, number>, dist: number, t: number, j: number): number => {
    const period = f.period ?? 4.4;
    let m = (t - dist / (f.ringSpeed ?? 150) - j) % period;
    if (m < 0) m += period;
    return m / period;
  };

  function paint(t: number): void {
    const s = drawnPlan;
    if (!canvas || !s) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    canvas.width = Math.round(s.width * s.dpr);
    canvas.height = Math.round(s.height * s.dpr);
    ctx.setTransform(s.dpr, 0, 0, s.dpr, 0, 0);
    ctx.fillStyle = rgba(s.canvas, 1);
    ctx.fillRect(0, s.bandTop, s.width, s.bandHeight);
    const f = s.formula;
    for (const g of s.segs) {
      const a = s.ink.peak * (f.linkAlpha ?? 0.7) * pulse(f, phase(f, g.dist, t, f.linkJitter ?? 0.05)) * g.f;
      if (a <= (f.linkMinAlpha ?? 0.005)) continue;
      ctx.strokeStyle = rgba(s.ink.dot, a);
      ctx.beginPath();
      ctx.moveTo(g.ax, g.ay);
      ctx.lineTo(g.bx, g.by);
      ctx.stroke();
    }
    for (const d of s.dots) {
      const p = pulse(f, phase(f, d.dist, t, d.jit));
      const r = d.rr * (1 + (f.radiusPulseGain ?? 0.7) * p);
      if (s.ink.glow && p > (f.glowMinPulse ?? 0.05)) {
        ctx.fillStyle = rgba(s.ink.glow, s.ink.peak * (f.glowAlpha ?? 0.16) * p * d.f);
        ctx.beginPath();
        ctx.arc(d.x, d.y, r * (f.glowRadius ?? 3), 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.fillStyle = rgba(s.ink.dot, (s.ink.rest + (s.ink.peak - s.ink.rest) * p) * d.f);
      ctx.beginPath();
      ctx.arc(d.x, d.y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  const stop = (): void => {
    if (loop !== null) window.clearTimeout(loop);
    loop = null;
  };

  function run(): void {
    stop();
    lastFrame = null;
    const step = (): void => {
      const now = performance.now();
      if (lastFrame !== null) clockS += Math.min(0.1, (now - lastFrame) / 1000);
      lastFrame = now;
      const interval = mode === 'slow' ? 70 : 1000 / (drawnPlan?.fps ?? 30);
      // A real host paints on its own thread at its own pace; this stand-in runs on the page's
      // timers, whose lateness on a busy machine is no slowness of the host. So a tick reports
      // the host's pace, and only the slow mode (70 ms) reads as slow to the frame budget.
      if (lastPaint !== null) ticks.push(Math.max(interval, Math.min(now - lastPaint, interval * 1.2)));
      lastPaint = now;
      painted++;
      paint(clockS);
      loop = window.setTimeout(step, interval);
    };
    step();
  }

  const show = (s: Plan): void => {
    if (mode === 'never' || plan !== s) return;
    drawnPlan = s;
    readySpecId = s.specId;
    if (state === 'still') paint(why === 'interaction' ? clockS : s.stillTime);
    else if (state !== 'play') paint(clockS);
  };

  const ops_: Record<string, (o: Record<string, unknown>) => void> = {
    mount() {
      canvas?.remove();
      canvas = document.createElement('canvas');
      canvas.className = 'demo-native-surface';
      canvas.setAttribute('aria-hidden', 'true');
      Object.assign(canvas.style, { position: 'fixed', left: '0', top: '0', width: '100vw', height: '100vh', zIndex: '-1', pointerEvents: 'none' });
      document.body.prepend(canvas);
    },
    configure(o) {
      const s = o as unknown as Plan;
      plan = s;
      if (s.hold) window.requestAnimationFrame(() => window.requestAnimationFrame(() => show(s)));
      else window.setTimeout(() => show(s), 150);
    },
    apply(o) {
      state = String(o.state);
      why = typeof o.why === 'string' ? o.why : null;
      if (typeof o.timeS === 'number') clockS = o.timeS;
      if (state === 'play') run();
      else {
        stop();
        lastPaint = null;
        if (drawnPlan) paint(state === 'still' && why !== 'interaction' ? drawnPlan.stillTime : clockS);
      }
    },
    unmount() {
      stop();
      canvas?.remove();
      canvas = null;
      state = 'off';
      plan = drawnPlan = null;
      lastPaint = null;
    },
  };

  const native = (window as unknown as { dorlithNative?: Record<string, unknown> }).dorlithNative;
  if (!native) return;
  native.idleBackdropNative = (text: unknown) => {
    if (mode === 'throws') throw new Error('native surface unavailable');
    const o = JSON.parse(String(text)) as Record<string, unknown>;
    const entry = { op: o.op, specId: o.specId ?? null, hold: o.hold ?? null, state: o.state ?? null, why: o.why ?? null, timeS: o.timeS ?? null };
    ops.push(entry);
    console.log('[DemoHost] native op', JSON.stringify(entry));
    ops_[String(o.op)]?.(o);
    return 'true';
  };
  native.idleBackdropNativeStats = () => {
    if (mode === 'throws') throw new Error('native surface unavailable');
    if (mode === 'garbage') return '<stats unavailable>';
    const out = { readySpecId, clockS, ticks, state, painted, paintsPerSec: 0, tickP95: 0, tickMax: 0, drawP95: 0 };
    ticks = [];
    host.state.nativePulls = ((host.state.nativePulls as number | undefined) ?? 0) + 1;
    return JSON.stringify(out);
  };
  for (const m of ['ok', 'slow', 'never', 'throws', 'garbage'] as const) {
    host.scenario(`native-${m}`, `The native surface stub turns ${m}`, () => {
      mode = m;
      if (state === 'play') run();
    });
  }
}

type Signals = { set(partial: unknown): void };

/** Scenarios that push host facts the way the host does, by calling the page's signals. */
function installHostFactScenarios(host: DemoHost): void {
  const signals = (): Signals | undefined => (window as unknown as { IdleBackdropHostSignals?: Signals }).IdleBackdropHostSignals;
  const win = window as unknown as { handleAppPause?: () => void; handleAppResume?: () => void };
  host.scenario('app-background', 'The app goes to the background (pause hook, then foreground false)', () => {
    win.handleAppPause?.();
    signals()?.set({ foreground: false });
  });
  host.scenario('app-foreground', 'The app comes back (resume hook, then foreground true)', () => {
    win.handleAppResume?.();
    signals()?.set({ foreground: true });
  });
  host.scenario('battery-saver-on', 'Battery Saver turns on', () => signals()?.set({ powerSave: true }));
  host.scenario('battery-saver-off', 'Battery Saver turns off', () => signals()?.set({ powerSave: false }));
  host.scenario('remove-animations-on', 'Remove animations turns on', () => signals()?.set({ animationsOff: true }));
  host.scenario('remove-animations-off', 'Remove animations turns off', () => signals()?.set({ animationsOff: false }));
}
