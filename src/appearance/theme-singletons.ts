// The page's one theme manager and one night-state watcher. The render-blocking head bundle
// makes them before the first paint; the app bundle, a separate script, finds the same two
// here (under a symbol on the global object, not a named global) instead of making a second set.
import { ThemeSystemResolver } from './logic/theme-system-resolver';
import { createThemeManager, type ThemeManagerInstance, type ThemeStore } from './theme-manager';
import { createThemeSystemWatcher, type ThemeSystemWatcherApi } from './theme-system-watcher';

/** The shared pair. */
export interface ThemeSingletons {
  manager: ThemeManagerInstance;
  watcher: ThemeSystemWatcherApi;
}

declare global {
  interface Window {
    /** The host tells the page the phone's night state through `setNativeDark`. */
    ThemeSystemWatcher?: ThemeSystemWatcherApi;
  }
}

const HANDOFF = Symbol.for('dorlith.appearance.theme');

/** The web view's persistent store; each call may throw where storage is refused. */
export const localStore: ThemeStore = {
  get: (key) => window.localStorage.getItem(key),
  set: (key, value) => window.localStorage.setItem(key, value),
};

/** The host's injected object at the moment of the call. */
export const nativeHost = (): unknown => (window as unknown as { dorlithNative?: unknown }).dorlithNative;

function make(): ThemeSingletons {
  const watcher = createThemeSystemWatcher((q) => (typeof window.matchMedia === 'function' ? window.matchMedia(q) : undefined));
  const manager = createThemeManager({ root: document.documentElement, store: localStore, native: nativeHost, watcher, resolver: ThemeSystemResolver });
  return { manager, watcher };
}

/** The existing pair, or a new one (kept for the page's life); true in `fresh` when just made. */
export function themeSingletons(): ThemeSingletons & { fresh: boolean } {
  const holder = globalThis as unknown as Record<symbol, ThemeSingletons | undefined>;
  const found = holder[HANDOFF];
  if (found) return { ...found, fresh: false };
  const made = make();
  Object.defineProperty(holder, HANDOFF, { value: made, configurable: false, enumerable: false, writable: false });
  // The host calls the watcher by name when the phone's night state changes.
  Object.assign(window, { ThemeSystemWatcher: made.watcher });
  return { ...made, fresh: true };
}
