// Shared shapes of the idle backdrop: play states, the layer configuration and the Layer API
// that the web layer, the native layer and the drawing surface all offer.
import type { BackdropInk, IdleBackdropRenderer } from './dot-ripple-backdrop';
import type { ScrimProfile } from './scrim-profile';

/** What the band is doing. */
export type PlayState = 'off' | 'freeze' | 'still' | 'play';

/** Why the band holds a still frame. */
export type StillReason = 'reduceMotion' | 'powerSave' | 'idle' | 'interaction' | 'budget';

/** True for one of the four play states. */
export function isPlayState(value: unknown): value is PlayState {
  return value === 'off' || value === 'freeze' || value === 'still' || value === 'play';
}

/** What `configure` hands a layer. */
export interface LayerConfig {
  renderer: IdleBackdropRenderer | null;
  ink: BackdropInk | null;
  scrim: ScrimProfile | null;
  surface?: string;
}

/** A box on screen in CSS pixels. */
export interface BandRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A layer's diagnostics. */
export interface LayerStats {
  painted: number;
  state: PlayState;
  stillReason: string | null;
  paintsPerSec: number;
  tickP95: number;
  tickMax: number;
  drawP95: number;
}

/** The operations every drawing layer offers. */
export interface BackdropLayerApi {
  configure(config: LayerConfig): void;
  apply(state: PlayState, why?: string | null, timeS?: number): void;
  bandRect(): BandRect;
  stats(): LayerStats;
  readonly targetMs: number;
  timeS(): number;
  isActive(): boolean;
  onTick(fn: unknown): void;
}

/** An empty box. */
export const EMPTY_RECT: BandRect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });
