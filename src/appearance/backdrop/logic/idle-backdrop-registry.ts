// Design id to renderer, and the start-up check that every catalogue design has one.
import { DotRippleBackdrop, type IdleBackdropRenderer } from './dot-ripple-backdrop';
import { IdleBackdropCatalog } from './idle-backdrop-catalog';

const RENDERERS: Readonly<Record<string, IdleBackdropRenderer | null>> = { ripple: DotRippleBackdrop };

/** The registry. */
export const IdleBackdropRegistry = {
  RENDERERS,
  rendererFor(id: unknown): IdleBackdropRenderer | null {
    if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(RENDERERS, id)) return null;
    return RENDERERS[id] ?? null;
  },
  /** The catalogue ids without a renderer (the controller logs each once at start). */
  missing(): string[] {
    return IdleBackdropCatalog.IDS.filter((id) => !IdleBackdropRegistry.rendererFor(id));
  },
};
