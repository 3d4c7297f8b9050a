/*
 * Drives a real manager, watcher and resolver over a fake root, store and media query, and reads
 * the results from the stamped attributes, the stored text and the recorded calls. The boot cases
 * cover where the selection comes from and what happens when the host or the store fails. The
 * later cases cover who gets told about a change: the host on a user's choice, listeners on a
 * render, and the native side on a new effective choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { createThemeManager, type ThemeStore } from './theme-manager';
import { createThemeSystemWatcher } from './theme-system-watcher';
import { ThemeSystemResolver } from './logic/theme-system-resolver';
import { startThemeNativeChromeSync } from './theme-native-chrome-sync';

function fakeRoot() {
  const attrs: Record<string, string> = {};
  return { attrs, setAttribute: (n: string, v: string) => void (attrs[n] = v) };
}

/**
 * Copies the initial record and exposes the copy as `data`, so a test can inspect what was
 * written. The two options throw as a browser does when storage is denied or full.
 */
function memStore(initial: Record<string, string> = {}, opts: { refuseWrites?: boolean; refuseReads?: boolean } = {}): ThemeStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    get: (k) => {
      if (opts.refuseReads) throw new DOMException('denied', 'SecurityError');
      return data[k] ?? null;
    },
    set: (k, v) => {
      if (opts.refuseWrites) throw new DOMException('quota', 'QuotaExceededError');
      data[k] = v;
    },
  };
}

/**
 * Holds one handler, the last added. `flip` changes `matches` before firing, so a handler that
 * reads the query sees the new state.
 */
function fakeMedia(matches: boolean) {
  let fire: (() => void) | undefined;
  const q = { matches, addEventListener: (_: string, fn: () => void) => void (fire = fn) } as unknown as MediaQueryList;
  return { media: () => q, flip(to: boolean) { (q as { matches: boolean }).matches = to; fire?.(); } };
}

/**
 * The default store is built anew on each call, so no test sees another's writes. Nothing is
 * stamped until a test calls `applyStored`, `init` or `apply`.
 */
function setup(native: unknown, store = memStore(), phoneDark = false) {
  const root = fakeRoot();
  const m = fakeMedia(phoneDark);
  const watcher = createThemeSystemWatcher(m.media);
  const manager = createThemeManager({ root, store, native: () => native, watcher, resolver: ThemeSystemResolver });
  return { root, store, watcher, manager, media: m };
}

describe('ThemeManager boot', () => {
  // The answers 'null' and '7' are valid JSON but no object, so they are treated like a failed
  // boot call; with an empty store the source is then 'fallback'. Those rows paint light because
  // the default mode is system and the fake phone is not dark.
  it.each([
    ['host answer', { themeBoot: () => JSON.stringify({ theme: 'premium:light:teal', kids: false }) }, {}, 'native', 'light', 'teal'],
    ['host kids answer paints dark, choice kept', { themeBoot: () => JSON.stringify({ theme: 'premium:light:rose', kids: true }) }, {}, 'native', 'dark', 'rose'],
    ['legacy id from the host', { themeBoot: () => '{"theme":"ocean"}' }, {}, 'native', 'dark', 'steel'],
    ['throwing boot reads the store', { themeBoot: () => { throw new Error('x'); } }, { theme: 'premium:light:sage' }, 'storage', 'light', 'sage'],
    ['text that is not JSON', { themeBoot: () => 'nope' }, { theme: 'premium:dark:amber' }, 'storage', 'dark', 'amber'],
    ['null answer', { themeBoot: () => 'null' }, {}, 'fallback', 'light', 'steel'],
    ['a number answer', { themeBoot: () => '7' }, {}, 'fallback', 'light', 'steel'],
    ['no bridge object', undefined, {}, 'fallback', 'light', 'steel'],
  ])('%s', (_, native, stored, source, mode, accent) => {
    const t = setup(native, memStore(stored));
    t.manager.applyStored();
    expect(t.root.attrs['data-theme-boot']).toBe(source);
    expect(t.root.attrs['data-theme-mode']).toBe(mode);
    expect(t.root.attrs['data-accent']).toBe(accent);
    expect(t.root.attrs['data-theme']).toBe('premium');
  });

  // The kids state changes the painted mode but never the selection: 'light-ocean' is stored as
  // premium:light:steel and `data-theme-choice` stays light, so the user's mode returns when kids
  // mode ends.
  it('rewrites a legacy id in the normalised form and keeps the choice under kids mode', () => {
    const t = setup({ themeBoot: () => '{"theme":"light-ocean","kids":true}' });
    t.manager.applyStored();
    expect(t.store.data.theme).toBe('premium:light:steel');
    expect(t.root.attrs['data-theme-choice']).toBe('light');
    expect(t.root.attrs['data-theme-mode']).toBe('dark');
  });

  it('a store that refuses writes still paints the host theme', () => {
    const t = setup({ themeBoot: () => '{"theme":"premium:light:teal"}' }, memStore({}, { refuseWrites: true }));
    t.manager.applyStored();
    expect(t.root.attrs['data-theme-mode']).toBe('light');
    expect(t.root.attrs['data-accent']).toBe('teal');
  });

  // Two failures in a row: there is no boot call, then the store read throws as well.
  it('a store that cannot be read gives the fallback', () => {
    const t = setup(undefined, memStore({}, { refuseReads: true, refuseWrites: true }));
    t.manager.applyStored();
    expect(t.root.attrs['data-theme-boot']).toBe('fallback');
  });
});

describe('ThemeManager choices and listeners', () => {
  it('only a user choice sends save_theme, also for the current choice and with writes refused', () => {
    const t = setup(undefined, memStore({}, { refuseWrites: true }));
    const send = vi.fn();
    t.manager.init({ sendToBackend: send });
    t.manager.apply('premium:dark:teal');
    t.manager.setKidsActive(true);
    t.watcher.setNativeDark(true);
    expect(send).not.toHaveBeenCalled();
    // Teal is already the accent, yet the choice is sent again, since the manager does not compare
    // it with the current one. The invalid mode that follows is sent as system, after encoding.
    t.manager.setAccent('teal');
    t.manager.setMode('bogus');
    expect(send.mock.calls).toEqual([['save_theme', { themeId: 'premium:dark:teal' }], ['save_theme', { themeId: 'premium:system:teal' }]]);
  });

  it('calls each listener once per render, after the attributes, over a copy, shielded', () => {
    const t = setup(undefined);
    const seen: string[] = [];
    const fn = () => seen.push(t.root.attrs['data-accent']!);
    t.manager.onChange(fn);
    // Adding the same function twice registers it once, which is why `seen` ends with two entries
    // and not four.
    t.manager.onChange(fn);
    // This listener removes itself while the manager is looping. Without the copied list, the
    // removal would shift the next listener into its place and it would be skipped.
    const off = t.manager.onChange(() => off());
    t.manager.onChange(() => { throw new Error('boom'); });
    const late = vi.fn();
    t.manager.onChange(late);
    expect(t.manager.onChange('nope')).toBeTypeOf('function');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.manager.apply('premium:light:rose');
    t.manager.apply('premium:light:rose');
    expect(seen).toEqual(['rose', 'rose']);
    expect(late).toHaveBeenCalledTimes(2);
    expect(late.mock.calls[0]![0]).toEqual({ mode: 'light', accent: 'rose', resolvedMode: 'light', effectiveChoice: 'light' });
  });

  it('follows the media query under Match phone until the host speaks, and subscribes once', () => {
    const t = setup(undefined);
    let kidsHandler: ((d: unknown) => void) | undefined;
    const subscribe = vi.fn((_: string, fn: (d: unknown) => void) => (kidsHandler = fn));
    // The bus has to be attached before `init`, which subscribes to the kids topic just when it
    // has one.
    t.manager.attachBus(subscribe);
    t.manager.init({});
    t.manager.init({});
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(t.root.attrs['data-theme-mode']).toBe('light');
    t.media.flip(true);
    expect(t.root.attrs['data-theme-mode']).toBe('dark');
    // Once the host has reported a night state, later media changes no longer count: the flip
    // below leaves the page light.
    t.watcher.setNativeDark(false);
    expect(t.root.attrs['data-theme-mode']).toBe('light');
    t.media.flip(true);
    expect(t.root.attrs['data-theme-mode']).toBe('light');
    kidsHandler?.({ active: true });
    expect(t.root.attrs['data-theme-mode']).toBe('dark');
  });

  it('a repeated night state tells nobody', () => {
    const t = setup(undefined);
    const sub = vi.fn();
    t.watcher.onChange(sub);
    t.watcher.setNativeDark(true);
    t.watcher.setNativeDark(true);
    // Neither the repeat nor a value that is not a boolean may cause a second notification.
    t.watcher.setNativeDark('yes');
    expect(sub.mock.calls).toEqual([[true]]);
  });
});

describe('ThemeNativeChromeSync', () => {
  it('reports each effective choice once, marks before the call, and treats only "dark" as dark', () => {
    // The first two reports get these answers; the third and fourth find the list empty and throw.
    const answers: unknown[] = ['light', 'dark'];
    const reportTheme = vi.fn((_choice: string) => {
      const a = answers.shift();
      if (a === undefined) throw new Error('host failed');
      return a;
    });
    const t = setup({ reportTheme });
    t.manager.init({});
    startThemeNativeChromeSync(t.manager, t.watcher, () => ({ reportTheme }));
    t.manager.setAccent('rose');
    t.manager.setKidsActive(true);
    t.manager.setAccent('teal');
    t.manager.setKidsActive(false);
    t.manager.setMode('light');
    // The report for light has just thrown, yet repeating the choice must not report it again, so
    // the choice has to be marked before the host is called.
    t.manager.setMode('light');
    expect(reportTheme.mock.calls.map((c) => c[0])).toEqual(['system', 'dark', 'system', 'light']);
    // The answer 'dark' to the second report still stands, because the two failed reports after it
    // bring no new night state.
    expect(t.watcher.isDark()).toBe(true);
  });
});
