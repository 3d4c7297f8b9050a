// ThemeManager: holds the appearance selection, the kids input and the phone's night state,
// stamps the root attributes the skin keys on, keeps the selection in the persistent store and
// sends the host the user's own choices (and nothing else). One instance, made in the page head
// so the first paint already has the chosen mode and accent; the app bundle reuses it.
import { ThemeSelectionCodec, type ThemeSelection } from './logic/theme-selection-codec';
import { ThemeSystemResolver } from './logic/theme-system-resolver';
import type { ThemeSystemWatcherApi } from './theme-system-watcher';
import type { BridgeConfig } from '../core/neighbours';
import { asRecord } from '../core/logic/read';

/** What `getSelection` hands out (a fresh record each time). */
export interface ThemeSelectionRecord {
  mode: string;
  accent: string;
  resolvedMode: 'light' | 'dark';
  effectiveChoice: string;
}

/** The manager's operations. */
export interface ThemeManagerInstance {
  init(config: Partial<BridgeConfig>): void;
  applyStored(): void;
  apply(raw: unknown): void;
  setMode(mode: unknown): void;
  setAccent(accent: unknown): void;
  setKidsActive(active: unknown): void;
  getSelection(): ThemeSelectionRecord;
  getCurrent(): string;
  onChange(fn: unknown): () => void;
  /** Gives the manager the page bus, so `init` can subscribe to `kids:changed`. */
  attachBus(subscribe: (topic: string, fn: (data: unknown) => void) => unknown): void;
}

/** A key-value store whose calls may throw (a web view with storage refused). */
export interface ThemeStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** What the manager needs of the page. */
export interface ThemeManagerDeps {
  root: Pick<Element, 'setAttribute'>;
  store: ThemeStore;
  /** The host's injected object, read at the moment of the call (absent on the desktop build). */
  native: () => unknown;
  watcher?: ThemeSystemWatcherApi;
  resolver?: typeof ThemeSystemResolver;
}

const KEY = 'theme';

/** Makes a manager; it does nothing until `applyStored` or `apply`. */
export function createThemeManager(deps: ThemeManagerDeps): ThemeManagerInstance {
  let selection: ThemeSelection = { mode: ThemeSelectionCodec.DEFAULT_MODE, accent: ThemeSelectionCodec.DEFAULT_ACCENT };
  let kidsActive = false;
  let booted = false;
  let watching = false;
  let kidsSubscribed = false;
  let send: BridgeConfig['sendToBackend'] | undefined;
  let subscribe: ((topic: string, fn: (data: unknown) => void) => unknown) | undefined;
  const listeners: Array<(sel: ThemeSelectionRecord) => void> = [];

  const effective = (): string =>
    deps.resolver ? deps.resolver.effectiveChoice(selection.mode, kidsActive) : kidsActive ? 'dark' : selection.mode;

  const record = (): ThemeSelectionRecord => {
    const choice = effective();
    const phone = deps.watcher?.isDark();
    const resolvedMode = deps.resolver ? deps.resolver.resolveMode(choice, phone) : choice === 'light' ? 'light' : 'dark';
    return { mode: selection.mode, accent: selection.accent, resolvedMode, effectiveChoice: choice };
  };

  const render = (): void => {
    const sel = record();
    deps.root.setAttribute('data-theme', 'premium');
    deps.root.setAttribute('data-theme-mode', sel.resolvedMode);
    deps.root.setAttribute('data-theme-choice', sel.mode);
    deps.root.setAttribute('data-accent', sel.accent);
    for (const fn of listeners.slice()) {
      try {
        fn(record());
      } catch (err) {
        console.error('[ThemeManager] listener failed:', err);
      }
    }
  };

  // A store that refuses the write must not keep the theme from painting.
  const store = (text: string): void => {
    try {
      deps.store.set(KEY, text);
    } catch {
      /* the selection still holds for this page life */
    }
  };

  const take = (next: ThemeSelection): string => {
    const text = ThemeSelectionCodec.encode(next);
    selection = ThemeSelectionCodec.decode(text);
    store(text);
    render();
    return text;
  };

  const choose = (patch: Partial<ThemeSelection>): void => {
    const text = take({ ...selection, ...patch });
    send?.('save_theme', { themeId: text });
  };

  const readBoot = (): { raw: unknown; kids: boolean; source: string } => {
    try {
      const native = asRecord(deps.native());
      const boot = native?.themeBoot;
      if (typeof boot !== 'function') throw new Error('no boot call');
      const answer: unknown = JSON.parse(String(boot.call(native)));
      const rec = asRecord(answer);
      if (!rec) throw new Error('boot answer is no object');
      return { raw: rec.theme, kids: Boolean(rec.kids), source: 'native' };
    } catch {
      try {
        const stored = deps.store.get(KEY);
        return { raw: stored ?? undefined, kids: false, source: stored !== null && stored !== undefined ? 'storage' : 'fallback' };
      } catch {
        return { raw: undefined, kids: false, source: 'fallback' };
      }
    }
  };

  const manager: ThemeManagerInstance = {
    init(config) {
      send = typeof config?.sendToBackend === 'function' ? config.sendToBackend : undefined;
      if (!booted) manager.applyStored();
      if (!watching && deps.watcher) {
        watching = true;
        deps.watcher.onChange(() => render());
      }
      if (!kidsSubscribed && subscribe) {
        kidsSubscribed = true;
        subscribe('kids:changed', (data) => manager.setKidsActive(asRecord(data)?.active));
      }
    },
    applyStored() {
      booted = true;
      try {
        const boot = readBoot();
        kidsActive = boot.kids;
        deps.root.setAttribute('data-theme-boot', boot.source);
        manager.apply(boot.raw);
      } catch (err) {
        console.error('[ThemeManager] boot failed:', err);
      }
    },
    apply(raw) {
      take(ThemeSelectionCodec.decode(raw));
    },
    setMode(mode) {
      choose({ mode: typeof mode === 'string' ? mode : '' });
    },
    setAccent(accent) {
      choose({ accent: typeof accent === 'string' ? accent : '' });
    },
    setKidsActive(active) {
      kidsActive = Boolean(active);
      render();
    },
    getSelection: record,
    getCurrent: () => ThemeSelectionCodec.encode(selection),
    onChange(fn) {
      if (typeof fn !== 'function') return () => undefined;
      const listener = fn as (sel: ThemeSelectionRecord) => void;
      if (!listeners.includes(listener)) listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    attachBus(fn) {
      subscribe = fn;
    },
  };
  return manager;
}
