// The drawing surface the backdrop talks to: it forwards each call to whichever layer is live,
// the page's canvases or the host's native surface, and switches between them while the page
// runs with no empty frame. While native is up it also covers the band during a theme change,
// so the page's new theme and the host's new ink appear together.
import type { BandRect, LayerConfig, PlayState } from './logic/backdrop-types';
import { IdleBackdropLayer, type WebLayerApi } from './idle-backdrop-layer';
import { IdleBackdropNativeLayer, type NativeLayerApi } from './idle-backdrop-native-layer';

const RETHEME_GIVE_UP_MS = 3500;
const SURFACE_ATTR = 'data-idle-backdrop-surface';
const RETHEME_ATTR = 'data-idle-backdrop-retheme';

/** Makes the surface over the two layers (the page has one). */
export function createIdleBackdropSurface(web: WebLayerApi, nat: NativeLayerApi) {
  const root = document.documentElement;
  let config: LayerConfig | null = null;
  let wanting = false;
  let up = false;
  let pending = false;
  let failed = false;
  let lastState: PlayState = 'off';
  let lastWhy: string | null = null;
  let rethemes = 0;
  let lastTheme: string | null = null;

  const retire = (): void => {
    // The attributes go before the host's surface does, so the page is opaque again first.
    root.removeAttribute(RETHEME_ATTR);
    root.removeAttribute(SURFACE_ATTR);
    up = false;
    pending = false;
    nat.apply('off', null);
  };

  const complete = (): void => {
    pending = false;
    if (!wanting || lastState === 'off') return;
    root.setAttribute(SURFACE_ATTR, 'native');
    up = true;
    web.apply('off', null);
  };

  const abandon = (): void => {
    failed = true;
    wanting = false;
    retire();
  };

  const themeNow = (): string => `${root.getAttribute('data-theme-mode')}|${root.getAttribute('data-accent')}`;

  const bringUp = (t: number): void => {
    // The plan sent now carries the theme in force: a later notice of the same theme changes nothing.
    lastTheme = themeNow();
    if (config) nat.configure(config);
    nat.apply(lastState, lastWhy, t);
    web.apply(lastState, lastWhy);
    if (pending) return;
    pending = true;
    nat.whenReady(complete, abandon);
  };

  const live = (): WebLayerApi | NativeLayerApi => (up ? nat : web);

  return {
    get targetMs(): number {
      return web.targetMs;
    },
    mount(host: HTMLElement): void {
      web.mount(host);
      nat.mount(host);
    },
    configure(next: LayerConfig): void {
      config = next;
      wanting = next.surface === 'native' && !failed;
      web.configure(next);
      if ((up || pending) && wanting) nat.configure(next);
      if (!wanting && (up || pending)) {
        // Toward the web: the page's canvases draw first, from the host's time, then native goes.
        if (up) web.apply(lastState, lastWhy, nat.timeS());
        retire();
      }
      if (wanting && !up && !pending && lastState !== 'off') bringUp(web.timeS());
    },
    apply(state: PlayState, why?: string | null, timeS?: number): void {
      lastState = state;
      lastWhy = why ?? null;
      if (!wanting) {
        web.apply(state, why, timeS);
        return;
      }
      if (state === 'off') {
        retire();
        web.apply('off', null);
        return;
      }
      if (pending) {
        nat.apply(state, why, timeS);
        web.apply(state, why, timeS);
        return;
      }
      if (up) {
        nat.apply(state, why, timeS);
        return;
      }
      bringUp(typeof timeS === 'number' ? timeS : web.timeS());
    },
    /** Runs the caller's configure step for a theme notice, covering the band while native is up. */
    rethemeThen(configureNative: () => void): void {
      // A notice that leaves mode and accent as they were (every kids status, every init) changes
      // neither the ink nor the canvas colour: it covers nothing and sends nothing.
      const theme = themeNow();
      const same = theme === lastTheme;
      lastTheme = theme;
      if (!up) {
        configureNative();
        return;
      }
      if (same) return;
      const n = ++rethemes;
      root.setAttribute(RETHEME_ATTR, 'on');
      const lift = (): void => {
        if (n === rethemes) root.removeAttribute(RETHEME_ATTR);
      };
      nat.holdNextConfigure();
      configureNative();
      nat.whenReady(() => window.requestAnimationFrame(lift));
      window.setTimeout(lift, RETHEME_GIVE_UP_MS);
    },
    pausesOnInteraction: (): boolean => !up,
    onTick(fn: unknown): void {
      web.onTick(fn);
      nat.onTick(fn);
    },
    onResize(fn: unknown): void {
      web.onResize(fn);
    },
    setDebug(on: unknown): void {
      web.setDebug(on);
      nat.setDebug(on);
    },
    bandRect: (): BandRect => live().bandRect(),
    isActive: (): boolean => live().isActive(),
    stats: () => live().stats(),
    timeS: (): number => live().timeS(),
    /** Which layer draws: "native", "pending", "failed" or "web" (for the harness and tests). */
    mode: (): string => (up ? 'native' : pending ? 'pending' : failed ? 'failed' : 'web'),
  };
}

/** The surface's operations. */
export type IdleBackdropSurfaceApi = ReturnType<typeof createIdleBackdropSurface>;


/** The page's surface. */
export const IdleBackdropSurface: IdleBackdropSurfaceApi = createIdleBackdropSurface(IdleBackdropLayer, IdleBackdropNativeLayer);
