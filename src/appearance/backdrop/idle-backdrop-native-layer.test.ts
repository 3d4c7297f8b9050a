/*
 * Tests the native layer, the parser of the host's stats and the surface that hands drawing from
 * the web layer to the native one. Operations go out as JSON text through a fake `dorlithNative`
 * bridge and collect in `ops`; answers come back when the layer pulls, from whatever a test has
 * put in `stats`. Nothing moves until a test advances the fake timers, so a new `stats` value is
 * seen at the next pull. The surface tests join real web and native layers and read the handover
 * from attributes on the root element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIdleBackdropNativeLayer } from './idle-backdrop-native-layer';
import { createIdleBackdropSurface } from './idle-backdrop-surface';
import { createIdleBackdropLayer } from './idle-backdrop-layer';
import { IdleBackdropStyleSource } from './idle-backdrop-style-source';
import { DotRippleBackdrop } from './logic/dot-ripple-backdrop';
import { readNativeStats } from './logic/native-stats';
import type { LayerConfig } from './logic/backdrop-types';

interface Op {
  op: string;
  specId?: number;
  hold?: boolean;
  state?: string;
  why?: string | null;
  timeS?: number | null;
}

let ops: Op[] = [];
/**
 * What the next pull returns: a value to be sent as JSON, or a function that gives the raw text
 * itself.
 */
let stats: unknown = {};
let pulls = 0;

function hostElement(): HTMLElement {
  document.body.innerHTML = '<div class="overlay-container"><div class="chrome-scrim chrome-scrim-bottom"></div></div>';
  const host = document.querySelector<HTMLElement>('.overlay-container')!;
  Object.defineProperty(host, 'clientWidth', { value: 390 });
  Object.defineProperty(host, 'clientHeight', { value: 844 });
  return host;
}

/**
 * Builds new objects on each call, so tests that expect a repeated configure to send nothing prove
 * that plans are compared by content and not by object identity.
 */
const CONFIG = (surface = 'native'): LayerConfig & { surface: string } => ({
  renderer: { bandHeight: DotRippleBackdrop.bandHeight, draw: () => undefined },
  ink: { dot: 'rgb(1, 2, 3)', glow: null, rest: 0.1, peak: 0.5 },
  scrim: null,
  surface,
});

beforeEach(() => {
  // Frames are faked along with timers, so `advanceTimersByTime` also runs the web layer's loop in
  // the surface tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  ops = [];
  stats = {};
  pulls = 0;
  Object.assign(window, {
    dorlithNative: {
      idleBackdropNative: (text: string) => void ops.push(JSON.parse(text) as Op),
      idleBackdropNativeStats: () => {
        pulls++;
        return typeof stats === 'function' ? (stats as () => string)() : JSON.stringify(stats);
      },
    },
  });
  // Fixed theme colours keep a plan from differing by anything a test did not change itself.
  vi.spyOn(IdleBackdropStyleSource, 'bytes').mockReturnValue([9, 9, 9]);
  vi.spyOn(IdleBackdropStyleSource, 'canvas').mockReturnValue('rgb(9, 9, 9)');
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ setTransform: vi.fn(), clearRect: vi.fn() }) as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as { dorlithNative?: unknown }).dorlithNative;
  // The root element outlives the body that `hostElement` replaces, so attributes left on it would
  // show up in the next test.
  document.documentElement.removeAttribute('data-idle-backdrop-surface');
  document.documentElement.removeAttribute('data-idle-backdrop-retheme');
});

function nativeLayer() {
  const layer = createIdleBackdropNativeLayer();
  layer.mount(hostElement());
  return layer;
}

/**
 * Flattens an operation to its name, its plan id or state, and its hold flag or time. `??` passes
 * over only null and undefined, so a hold of false and a time of 0 stay visible.
 */
const summary = () => ops.map((o) => [o.op, o.specId ?? o.state ?? null, o.hold ?? o.timeS ?? null]);

describe('IdleBackdropNativeLayer ops', () => {
  it('leaving off sends mount, plan 1 unheld, apply; repeats send nothing; a state change sends apply only; off sends unmount only', () => {
    const layer = nativeLayer();
    layer.configure(CONFIG());
    expect(ops).toEqual([]);
    layer.apply('play', null, 4.5);
    layer.apply('play', null);
    layer.apply('still', 'reduceMotion');
    layer.apply('off', null);
    // The order matters: the host is mounted and has its plan before it is told to play. The
    // second play is missing because it changed nothing, and the first time given, 4.5, travels
    // with the apply.
    expect(summary()).toEqual([['mount', null, null], ['configure', 1, false], ['apply', 'play', 4.5], ['apply', 'still', null], ['unmount', null, null]]);
    expect(ops[3]).toMatchObject({ why: 'reduceMotion' });
    expect(document.documentElement.style.getPropertyValue('--idle-backdrop-band')).toBe('320px');
    // The band sits at the bottom of the host: 844 - 320 = 524.
    expect(ops[1]).toMatchObject({ bandTop: 524, bandHeight: 320, width: 390, height: 844 });
  });

  it('a configure while playing sends the next plan, held once after holdNextConfigure; the same plan again sends nothing', () => {
    const layer = nativeLayer();
    const brighter = { ...CONFIG(), ink: { dot: 'rgb(1, 2, 3)', glow: null, rest: 0.1, peak: 0.6 } };
    layer.configure(CONFIG());
    layer.apply('play', null);
    layer.configure(CONFIG());
    layer.holdNextConfigure();
    // A held configure goes out as plan 2 although its content equals plan 1. The hold is used up
    // by it, so the equal configure after it sends nothing and the brighter ink goes out unheld as
    // plan 3.
    layer.configure(CONFIG());
    layer.configure(CONFIG());
    layer.configure(brighter);
    layer.configure(brighter);
    expect(ops.filter((o) => o.op === 'configure').map((o) => [o.specId, o.hold])).toEqual([[1, false], [2, true], [3, false]]);
    // After off, bring-up sends its plan again even when nothing changed.
    layer.apply('off', null);
    layer.apply('play', null);
    expect(ops.filter((o) => o.op === 'configure').map((o) => o.specId)).toEqual([1, 2, 3, 4]);
  });

  it('logs each failing op by name and moves on', () => {
    // Replaces the function on the bridge object made for this test; `beforeEach` builds a new
    // one, so the throwing version does not carry over.
    (window as unknown as { dorlithNative: Record<string, unknown> }).dorlithNative.idleBackdropNative = () => {
      throw new Error('gone');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const layer = nativeLayer();
    layer.configure(CONFIG());
    layer.apply('freeze', null);
    layer.apply('off', null);
    // All four operations are still tried in order, so one that throws neither stops the next nor
    // keeps the layer active.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[IdleBackdrop] native op failed: mount', '[IdleBackdrop] native op failed: configure', '[IdleBackdrop] native op failed: apply', '[IdleBackdrop] native op failed: unmount']);
    expect(layer.isActive()).toBe(false);
  });
});

describe('IdleBackdropNativeLayer pulls and readiness', () => {
  it('pulls 100 ms after leaving off, then every second; 100 ms while a waiter waits', () => {
    const layer = nativeLayer();
    layer.configure(CONFIG());
    layer.apply('play', null);
    vi.advanceTimersByTime(99);
    expect(pulls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pulls).toBe(1);
    // Pulls fall at 100, 1100 and 2100 ms, which makes 3. The waiter added at 2100 shortens the
    // gap to 100 ms, so the next 500 ms add 5 and the count reaches 8.
    vi.advanceTimersByTime(2000);
    expect(pulls).toBe(3);
    layer.whenReady(() => undefined);
    vi.advanceTimersByTime(500);
    expect(pulls).toBe(8);
  });

  it('a waiter settles only on the latest plan; ticks feed the listeners once each', () => {
    const layer = nativeLayer();
    const ticks: number[] = [];
    layer.onTick((t: number) => ticks.push(t));
    layer.configure(CONFIG());
    layer.apply('play', null);
    layer.configure({ ...CONFIG(), ink: { dot: 'rgb(1, 2, 3)', glow: null, rest: 0.1, peak: 0.6 } });
    const ready = vi.fn();
    layer.whenReady(ready);
    // Plan 1 is out of date once the new ink has gone out as plan 2, so its readiness must not
    // settle the waiter. Its ticks still count, less the text and the negative value.
    stats = { readySpecId: 1, ticks: [33, 'x', -1, 34] };
    vi.advanceTimersByTime(100);
    expect(ready).not.toHaveBeenCalled();
    // The fake host returns the same stats at every pull, so the list is emptied here to keep 33
    // and 34 from being delivered again.
    stats = { readySpecId: 2, ticks: [] };
    vi.advanceTimersByTime(100);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ticks).toEqual([33, 34]);
  });

  it('gives up after 3 s with the warning; going off drops waiters unrun', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const layer = nativeLayer();
    layer.configure(CONFIG());
    layer.apply('play', null);
    const ready = vi.fn();
    const fail = vi.fn();
    layer.whenReady(ready, fail);
    // The pull at exactly 3000 ms does not yet give up; the one at 3100 does. Waiters are judged
    // on pulls, hence the extra 100 ms below.
    vi.advanceTimersByTime(3000);
    expect(fail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[IdleBackdrop] native surface not ready — staying on web');
    const dropped = vi.fn();
    // One function serves as both callbacks, so a single check shows that neither success nor
    // failure was reported.
    layer.whenReady(dropped, dropped);
    layer.apply('off', null);
    vi.advanceTimersByTime(5000);
    expect(dropped).not.toHaveBeenCalled();
    expect(ready).not.toHaveBeenCalled();
  });

  it('timeS pulls at once and gives 0 without a clock', () => {
    const layer = nativeLayer();
    stats = { clockS: 12.5 };
    expect(layer.timeS()).toBe(12.5);
    stats = { clockS: 'soon' };
    expect(layer.timeS()).toBe(0);
    // Two calls made two pulls with no time passing and the layer still off, so `timeS` does not
    // depend on the pull timer.
    expect(pulls).toBe(2);
  });
});

describe('readNativeStats', () => {
  it.each([
    ['not JSON', 'oops', 0],
    ['null', 'null', 0],
    ['an array', '[1,2]', 0],
    ['a text id', '{"readySpecId":"3"}', 0],
    ['an infinite-looking id', '{"readySpecId":1e999}', 0],
    ['a good id', '{"readySpecId":3}', 3],
    ['no text at all', undefined, 0],
  ])('%s gives readySpecId %i', (_, text, id) => {
    // Malformed input falls back to 0, which matches no plan here because ids start at 1. `1e999`
    // is valid JSON that parses to Infinity, so a check for type number alone would let it
    // through.
    expect(readNativeStats(text).readySpecId).toBe(id);
  });

  it('feeds only finite ticks of 0 or more, and none for a ticks that is not a list', () => {
    expect(readNativeStats('{"ticks":[0, 33, "70", -4, null, 1e999]}').ticks).toEqual([0, 33]);
    expect(readNativeStats('{"ticks":"70"}').ticks).toEqual([]);
  });
});

describe('IdleBackdropSurface', () => {
  function surface() {
    const web = createIdleBackdropLayer();
    const nat = createIdleBackdropNativeLayer();
    // The two layers are also returned, so a test can check which of them is drawing apart from
    // what the surface reports.
    const s = createIdleBackdropSurface(web, nat);
    s.mount(hostElement());
    return { s, web, nat };
  }
  const attr = () => document.documentElement.getAttribute('data-idle-backdrop-surface');
  const cover = () => document.documentElement.getAttribute('data-idle-backdrop-retheme');

  it('with surface web, every call goes to the web layer alone', () => {
    const { s, web } = surface();
    s.configure(CONFIG('web'));
    s.apply('play', null);
    vi.advanceTimersByTime(5000);
    expect(ops).toEqual([]);
    expect(web.isActive()).toBe(true);
    expect(s.mode()).toBe('web');
  });

  it('brings native up at the web time and hands over in one step once the host shows the plan', () => {
    const { s, web, nat } = surface();
    s.configure(CONFIG());
    s.apply('play', null);
    // No time has passed since play, so the web time handed to the host is 0. The web layer keeps
    // drawing while the surface is pending, and the root attribute is not set yet.
    expect(summary()).toEqual([['mount', null, null], ['configure', 1, false], ['apply', 'play', 0]]);
    expect([s.mode(), web.isActive(), attr()]).toEqual(['pending', true, null]);
    stats = { readySpecId: 1 };
    // The first pull comes at 100 ms and reports plan 1, so the mode, both layers and the
    // attribute have changed by the time it returns.
    vi.advanceTimersByTime(100);
    expect([s.mode(), web.isActive(), nat.isActive(), attr()]).toEqual(['native', false, true, 'native']);
    expect(s.pausesOnInteraction()).toBe(false);
  });

  it('a completion after a switch back or after off does nothing', () => {
    for (const away of ['web', 'off'] as const) {
      ops = [];
      const { s, web } = surface();
      s.configure(CONFIG());
      s.apply('play', null);
      if (away === 'web') s.configure(CONFIG('web'));
      else s.apply('off', null);
      // Set after the switch away, so this readiness arrives for a bring-up that has already been
      // dropped. In the web pass the web layer goes on drawing; in the off pass both layers stay
      // quiet.
      stats = { readySpecId: 99 };
      vi.advanceTimersByTime(2000);
      expect([attr(), s.mode(), web.isActive()]).toEqual([null, 'web', away === 'web']);
      expect(ops.at(-1)?.op).toBe('unmount');
    }
  });

  it('a host that never draws is given up for the page life; the web layer never stops', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { s, web } = surface();
    s.configure(CONFIG());
    s.apply('play', null);
    // Past the pull at 3100 ms on which the waiter gives up.
    vi.advanceTimersByTime(3200);
    expect([s.mode(), web.isActive(), ops.at(-1)?.op]).toEqual(['failed', true, 'unmount']);
    const sent = ops.length;
    // Going to web and back would normally bring the native layer up again. An unchanged count
    // shows that the failed mode is kept instead.
    s.configure(CONFIG('web'));
    s.configure(CONFIG());
    s.apply('still', 'idle');
    expect(ops.length).toBe(sent);
  });

  it('switching to web while native is up: the web layer draws from the host time, then the attribute goes, then unmount', () => {
    const { s, web } = surface();
    s.configure(CONFIG());
    s.apply('play', null);
    stats = { readySpecId: 1, clockS: 7.25 };
    vi.advanceTimersByTime(100);
    expect(attr()).toBe('native');
    s.configure(CONFIG('web'));
    // No time passes between the switch and this check, so the web clock reads exactly the 7.25
    // that the host reported.
    expect([attr(), web.isActive(), web.timeS(), ops.at(-1)?.op]).toEqual([null, true, 7.25, 'unmount']);
  });

  it('kids mode while native is up: attributes gone, unmount, the web layer stays off', () => {
    const { s, web } = surface();
    s.configure(CONFIG());
    s.apply('play', null);
    stats = { readySpecId: 1 };
    vi.advanceTimersByTime(100);
    const seen: Array<string | null> = [];
    // Notes the attribute at the moment an operation arrives. A single null in `seen` proves that
    // just one operation was sent and that the attribute had gone before it.
    (window as unknown as { dorlithNative: Record<string, unknown> }).dorlithNative.idleBackdropNative = (text: string) => {
      seen.push(attr());
      ops.push(JSON.parse(text) as Op);
    };
    s.apply('off', null);
    expect([ops.at(-1)?.op, seen, web.isActive()]).toEqual(['unmount', [null], false]);
  });

  it('the first theme notice after bring-up, with the theme the plan was built with, covers nothing', () => {
    const root = document.documentElement;
    root.setAttribute('data-theme-mode', 'light');
    root.setAttribute('data-accent', 'sage');
    const { s } = surface();
    s.configure(CONFIG());
    s.apply('play', null);
    stats = { readySpecId: 1 };
    vi.advanceTimersByTime(100);
    ops = [];
    // The theme attributes are the same as when the plan was built, so there is nothing to cover,
    // and the configure inside runs unheld with equal content and sends nothing.
    s.rethemeThen(() => s.configure(CONFIG()));
    expect([cover(), ops]).toEqual([null, []]);
    root.removeAttribute('data-theme-mode');
    root.removeAttribute('data-accent');
  });

  it('theme notices: an unchanged theme covers nothing; two changes 100 ms apart lift only for the second', () => {
    const root = document.documentElement;
    root.setAttribute('data-theme-mode', 'dark');
    root.setAttribute('data-accent', 'teal');
    const { s } = surface();
    const configure = () => s.configure(CONFIG());
    // Called while still off, this first notice gives the later ones a theme to compare with.
    s.rethemeThen(configure);
    s.apply('play', null);
    stats = { readySpecId: 1 };
    vi.advanceTimersByTime(100);
    ops = [];
    s.rethemeThen(configure);
    expect([cover(), ops]).toEqual([null, []]);
    root.setAttribute('data-accent', 'rose');
    s.rethemeThen(configure);
    // The changed accent alone calls for a cover: the mocked colours stay the same, yet plan 2
    // goes out because it is held.
    expect([cover(), ops.map((o) => [o.op, o.specId, o.hold])]).toEqual(['on', [['configure', 2, true]]]);
    vi.advanceTimersByTime(100);
    root.setAttribute('data-accent', 'sage');
    // By now the second change makes plan 3 the latest, so a report of plan 2 must leave the cover
    // on.
    stats = { readySpecId: 2 };
    s.rethemeThen(configure);
    vi.advanceTimersByTime(150);
    expect(cover()).toBe('on');
    stats = { readySpecId: 3 };
    vi.advanceTimersByTime(100);
    // Leaves room for one faked animation frame, about 16 ms, after the pull that reports plan 3.
    vi.advanceTimersByTime(20);
    expect(cover()).toBeNull();
    root.setAttribute('data-accent', 'amber');
    // The host stays at plan 3 while the amber change sends a newer one, so readiness never comes.
    // The cover still lifts by itself, at 3500 ms.
    stats = { readySpecId: 3 };
    s.rethemeThen(configure);
    vi.advanceTimersByTime(3499);
    expect(cover()).toBe('on');
    vi.advanceTimersByTime(1);
    expect(cover()).toBeNull();
    // `afterEach` clears the surface and retheme attributes but not these two, so the test removes
    // them itself.
    root.removeAttribute('data-theme-mode');
    root.removeAttribute('data-accent');
  });
});
