/*
 * Checks the idle backdrop's host signals, its occlusion test and its controller wiring, each
 * built fresh in the test that uses it. The signals run against real DOM events and fake timers,
 * so the idle and resume delays are exact. The occlusion tests replace the hit lookup on the
 * document. The controller tests pass in stub parts that write each call to one shared log, and
 * the order of that log is what most of them assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIdleBackdropHostSignals } from './idle-backdrop-host-signals';
import { createIdleBackdropOcclusion } from './idle-backdrop-occlusion';
import { startIdleBackdropController, type ControllerParts } from './idle-backdrop-wiring';
import { ComponentBus } from '../../core/bus';
import { IdleBackdropInteraction } from './logic/idle-backdrop-interaction';

// The monotonic clock is faked together with the timers because the idle callback compares the
// two. With a real performance clock, an advanced timer would find almost no time elapsed and arm
// itself again instead of turning idle.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'] });
});
// The bridge object is a plain window property that restoring mocks does not remove. Left in
// place, it would answer the case that expects no bridge.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as { dorlithNative?: unknown }).dorlithNative;
});

/**
 * The bridge must be installed before boot, which reads the host once per instance. Warnings are
 * copied out before the spy is restored, since restoring also resets its recorded calls.
 */
function booted(hostAnswer?: () => string) {
  if (hostAnswer) Object.assign(window, { dorlithNative: { idleBackdropHost: hostAnswer } });
  const s = createIdleBackdropHostSignals();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  s.boot();
  const warned = warn.mock.calls.map((c) => c[0]);
  warn.mockRestore();
  return { s, warned };
}

describe('IdleBackdropHostSignals', () => {
  // Columns are the case name, the host's answer, the expected kids value and whether a warning is
  // expected. A failed read leaves kids on, while a readable record that lacks the field counts as
  // a plain false.
  it.each([
    ['no bridge object', undefined, true, true],
    ['a throwing call', () => { throw new Error('x'); }, true, true],
    ['text that is not JSON', () => 'nope', true, true],
    ['JSON null', () => 'null', true, true],
    ['a record without kids', () => '{"powerSave":1}', false, false],
    ['kids in the record', () => '{"kids":true,"debug":"yes"}', true, false],
  ])('boot with %s: kids %s', (_, answer, kids, warns) => {
    const { s, warned } = booted(answer as (() => string) | undefined);
    expect(s.get().kids).toBe(kids);
    expect(warned).toEqual(warns ? ['[IdleBackdrop] host boot unavailable — kids-safe off'] : []);
  });

  // An event without active set to true means kids off. The second emit therefore repeats the
  // value false, and an unchanged value notifies nobody, which keeps the count at one.
  it('a failed read keeps kids until kids:changed says otherwise', () => {
    const { s } = booted();
    const seen = vi.fn();
    s.onChange(seen);
    ComponentBus.emit('kids:changed', { active: false });
    expect(s.get().kids).toBe(false);
    ComponentBus.emit('kids:changed', {});
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // Going to the background is only a change; the resume list runs solely when foreground turns
  // from false to true. Two facts in one call give one change notice, already holding both values.
  // In the last call kids is already false, so only animationsOff changes, and reduceMotion
  // follows from it.
  it('set merges in order, resume listeners before change listeners, once per change', () => {
    const { s } = booted(() => '{}');
    const calls: string[] = [];
    s.onResume(() => calls.push('resume'));
    s.onChange((snap: { foreground: boolean; powerSave: boolean }) => calls.push(`change fg=${snap.foreground} ps=${snap.powerSave}`));
    s.onChange('nope');
    s.set({ foreground: true });
    s.set(null);
    s.set([1]);
    s.set('powerSave');
    s.set({ bogus: 1 });
    expect(calls).toEqual([]);
    s.set({ foreground: false });
    s.set({ foreground: true, powerSave: 1, other: 2 });
    s.set({ kids: null, animationsOff: 'yes' });
    expect(calls).toEqual(['change fg=false ps=false', 'resume', 'change fg=true ps=true', 'change fg=true ps=true']);
    expect(s.get()).toMatchObject({ kids: false, animationsOff: true, reduceMotion: true });
  });

  // Activity only records its time; the running timer re-arms for whatever remains. The last wheel
  // comes at 119.5 s and the loop ends at 120 s, so 59 s more makes 59.5 s of quiet, still not
  // idle, and another 1.5 s makes 61 s.
  it('turns idle one minute after the last activity, never during steady wheeling, and the next tap clears it', () => {
    const { s } = booted(() => '{}');
    for (let i = 0; i < 240; i++) {
      document.dispatchEvent(new Event('wheel'));
      vi.advanceTimersByTime(500);
    }
    expect(s.get().userIdle).toBe(false);
    vi.advanceTimersByTime(59_000);
    expect(s.get().userIdle).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(s.get().userIdle).toBe(true);
    document.dispatchEvent(new Event('pointerdown'));
    expect(s.get().userIdle).toBe(false);
  });

  // While the touch is unfinished the tracker has no finite time left, so the timer callback
  // neither clears the fact nor re-arms. The touchend then starts a new timer, and the extra 10 ms
  // covers the 5 ms added to its delay.
  it('an interaction with no end keeps interacting with no resume timer; the next event arms it again', () => {
    const { s } = booted(() => '{}');
    document.dispatchEvent(new Event('touchstart'));
    expect(s.get().interacting).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(s.get().interacting).toBe(true);
    document.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(IdleBackdropInteraction.RESUME_MS + 10);
    expect(s.get().interacting).toBe(false);
    // The page's own scroll (no touch, wheel or key just before) is not the user's.
    vi.advanceTimersByTime(5000);
    document.dispatchEvent(new Event('scroll'));
    expect(s.get().interacting).toBe(false);
  });
});

describe('IdleBackdropOcclusion.isCovered', () => {
  // The hit function receives only x, so a case can cover a single column of the band.
  function page(hit: (x: number) => Element | null) {
    document.body.innerHTML = '<div id="chatArea"><p id="msg"></p></div><div class="input-area"></div><div id="toastContainer"><div id="toast"></div></div><div id="sheet"></div>';
    Object.assign(document, { elementFromPoint: (x: number) => hit(x) });
    return createIdleBackdropOcclusion();
  }
  // The cases below name exact columns, 200 and 300 of a width of 400, so they depend on this
  // width and on where the band is sampled.
  const rect = { left: 0, top: 500, width: 400, height: 320 };
  const by = (id: string) => document.getElementById(id);

  it.each([
    ['the message area everywhere', () => by('msg'), false],
    ['a toast over the middle', (x: number) => (x === 200 ? by('toast') : by('msg')), false],
    ['no element at all', () => null, false],
    ['a sheet over one sample', (x: number) => (x === 300 ? by('sheet') : by('msg')), true],
  ])('%s', (_, hit, covered) => {
    expect(page(hit as (x: number) => Element | null).isCovered(rect)).toBe(covered);
  });

  it('never covers a band without size, and samples its vertical middle', () => {
    const ys: number[] = [];
    document.body.innerHTML = '<div id="sheet"></div>';
    Object.assign(document, { elementFromPoint: (_x: number, y: number) => (ys.push(y), document.getElementById('sheet')) });
    const o = createIdleBackdropOcclusion();
    expect(o.isCovered({ left: 0, top: 10, width: 400, height: 0 })).toBe(false);
    expect(o.isCovered(null)).toBe(false);
    // The vertical middle is 500 + 320 / 2 = 660. The empty band above starts at 10, so a first
    // recorded y of 660 also shows that it was never sampled.
    expect(o.isCovered(rect)).toBe(true);
    // The first covered sample decides; it lies on the band's vertical middle.
    expect(ys[0]).toBe(660);
  });
});

describe('IdleBackdropController', () => {
  function parts() {
    const log: string[] = [];
    const signals = createIdleBackdropHostSignals();
    let facts = { foreground: true, documentVisible: true, kids: false };
    vi.spyOn(signals, 'boot').mockImplementation(() => log.push('signals.boot'));
    // Only boot and get are replaced; set and the listener lists stay real. A test must therefore
    // change these facts for what the controller reads, and call set to make the listeners run.
    vi.spyOn(signals, 'get').mockImplementation(() => ({ ...signals, ...facts, powerSave: false, animationsOff: false, reduceMotionMQ: false, userIdle: false, interacting: false, debug: false, reduceMotion: false }) as never);
    const storeListeners: Array<() => void> = [];
    let ticks: (ms: number) => void = () => undefined;
    const surface = {
      targetMs: 1000 / 30,
      mount: () => log.push('mount'),
      setDebug: () => log.push('setDebug'),
      configure: () => log.push('configure'),
      apply: (state: string) => log.push(`apply ${state}`),
      rethemeThen: (fn: () => void) => fn(),
      onResize: () => undefined,
      onTick: (fn: (ms: number) => void) => (ticks = fn),
      bandRect: () => ({ left: 0, top: 0, width: 0, height: 0 }),
      isActive: () => true,
      pausesOnInteraction: () => true,
    };
    const store = {
      boot: () => log.push('store.boot'),
      get: () => ({ raw: 'ripple', choice: 'ripple', intensity: 0.85, renderer: 'web' }),
      onChange: (fn: () => void) => storeListeners.push(fn),
    };
    // The controller's time moves only through setClock, apart from both the fake timers and the
    // fake date.
    let clock = 0;
    const p = {
      store, signals, surface,
      occlusion: { last: () => false, start: () => log.push('occlusion.start'), isCovered: () => false },
      styles: { ink: () => ({ color: 'rgb(1, 2, 3)', mode: 'dark' }), scrim: () => null },
      now: () => clock,
      host: document.createElement('div'),
    } as unknown as ControllerParts;
    return { p, log, storeChange: () => storeListeners.forEach((fn) => fn()), tick: (ms: number) => ticks(ms), setClock: (t: number) => (clock = t), setFacts: (f: Partial<typeof facts>) => (facts = { ...facts, ...f }), signals };
  }

  it('starts in order, and configures before it decides on a store change', () => {
    const t = parts();
    startIdleBackdropController(t.p);
    expect(t.log).toEqual(['store.boot', 'signals.boot', 'mount', 'setDebug', 'occlusion.start', 'configure', 'apply play']);
    // Emptied in place, because the stubs hold this same array.
    t.log.length = 0;
    t.storeChange();
    expect(t.log).toEqual(['configure', 'apply play']);
  });

  it('a wall-clock jump does not stretch a budget hold: the monotonic clock ends it after 60 s', () => {
    const t = parts();
    startIdleBackdropController(t.p);
    vi.setSystemTime(new Date('2030-01-01T12:00:00Z'));
    // Twenty frames of 80 ms against a target of about 33 ms trip the budget at clock 0. The date
    // then goes back an hour, yet the hold ends at exactly 60,000 on the injected clock. Each
    // store change just forces a new decision.
    for (let i = 0; i < 20; i++) t.tick(80);
    expect(t.log.at(-1)).toBe('apply freeze');
    vi.setSystemTime(new Date('2030-01-01T11:00:00Z'));
    t.setClock(59_999);
    t.storeChange();
    expect(t.log.at(-1)).toBe('apply freeze');
    t.setClock(60_000);
    t.storeChange();
    expect(t.log.at(-1)).toBe('apply play');
  });

  it('re-arms the budget before deciding on a return to the foreground', () => {
    const t = parts();
    const budget = startIdleBackdropController(t.p);
    for (let i = 0; i < 20; i++) t.tick(80);
    expect(budget.isTripped(0)).toBe(true);
    // Facts change before set, since listeners decide during that call. The clock stays at 0, so
    // the hold cannot have run out and only the re-arm explains the final play.
    t.setFacts({ foreground: false });
    t.signals.set({ foreground: false });
    t.setFacts({ foreground: true });
    t.signals.set({ foreground: true });
    expect(t.log.at(-1)).toBe('apply play');
  });
});
