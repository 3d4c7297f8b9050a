// Design id to renderer, and the start-up check that every catalogue design has one.
import { DotRippleBackdrop, type IdleBackdropRenderer } from './dot-ripple-backdrop';
import { IdleBackdropCatalog } from './idle-backdrop-catalog';

// Pure modules compile without the DOM library; the console is the one platform object used.
declare const console: { error(message: string): void };

const RENDERERS: Readonly<Record<string, IdleBackdropRenderer | null>> = { ripple: DotRippleBackdrop };

/** The registry. */
export const IdleBackdropRegistry = {
  RENDERERS,
  rendererFor(id: unknown): IdleBackdropRenderer | null {
    if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(RENDERERS, id)) return null;
    return RENDERERS[id] ?? null;
  },
  /** The catalogue ids without a renderer. */
  missing(): string[] {
    return IdleBackdropCatalog.IDS.filter((id) => !IdleBackdropRegistry.rendererFor(id));
  },
  /** Logs each catalogue id without a renderer; the controller calls it once at start. */
  assertComplete(): void {
    for (const id of IdleBackdropRegistry.missing()) console.error(`[IdleBackdrop] catalog id has no renderer: ${id}`);
  },
};
