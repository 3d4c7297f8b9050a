// The user's three backdrop settings for the page's life: read once from the host at start,
// previewed and changed by the Background section, published to listeners after every change,
// and saved to the host (`save_idle_backdrop`) after each settled change. Nothing in web storage.
import { sendToBackend } from '../../core/bridge';
import { asRecord } from '../../core/logic/read';
import { IdleBackdropCatalog as C, type DesignId, type RendererId } from './logic/idle-backdrop-catalog';

/** What every reader works from. */
export interface BackdropSettingsView {
  raw: string;
  choice: 'none' | DesignId;
  intensity: number;
  renderer: RendererId;
}

type Listener = (view: BackdropSettingsView) => void;

/** Makes a store over the host object and the way out (both read at the moment of the call). */
export function createIdleBackdropStore(native: () => unknown, send: (type: string, data: Record<string, unknown>) => void) {
  let raw = C.DEFAULT_ID as string;
  let intensity: number = C.INTENSITY.def;
  let renderer: RendererId = C.DEFAULT_RENDERER;
  const listeners: Listener[] = [];

  const view = (): BackdropSettingsView => ({ raw, choice: C.parseChoice(raw), intensity: C.clampIntensity(intensity), renderer });

  const publish = (): void => {
    for (const fn of listeners.slice()) {
      try {
        fn(view());
      } catch (err) {
        console.error('[IdleBackdrop] store listener failed:', err);
      }
    }
  };

  const save = (): void => {
    try {
      send('save_idle_backdrop', { design: raw, intensity, renderer });
    } catch {
      /* the change holds on screen */
    }
  };

  return {
    boot(): void {
      let parsed: unknown;
      try {
        const host = asRecord(native());
        const call = host?.idleBackdropSettings;
        if (typeof call !== 'function') throw new Error('no settings call');
        parsed = JSON.parse(String(call.call(host)));
        if (parsed === null) throw new Error('null settings');
      } catch {
        console.warn('[IdleBackdrop] settings boot unavailable — defaults');
        return;
      }
      const rec = asRecord(parsed);
      if (!rec) return;
      if (typeof rec.design === 'string') raw = rec.design;
      if (typeof rec.intensity === 'number') intensity = rec.intensity;
      renderer = C.parseRenderer(rec.renderer);
    },
    get: view,
    preview(value: unknown): void {
      intensity = C.clampIntensity(value);
      publish();
    },
    commit(value: unknown): void {
      intensity = C.clampIntensity(value);
      publish();
      save();
    },
    choose(id: unknown): void {
      raw = typeof id === 'string' ? id : String(id ?? '');
      publish();
      save();
    },
    setRenderer(value: unknown): void {
      renderer = C.parseRenderer(value);
      publish();
      save();
    },
    onChange(fn: unknown): void {
      if (typeof fn === 'function') listeners.push(fn as Listener);
    },
  };
}

/** The store's operations. */
export type IdleBackdropStoreApi = ReturnType<typeof createIdleBackdropStore>;

/** The page's one store. */
export const IdleBackdropStore: IdleBackdropStoreApi = createIdleBackdropStore(
  () => (window as unknown as { dorlithNative?: unknown }).dorlithNative,
  (type, data) => sendToBackend(type, data),
);
