// The backdrop's ink: the theme's ink colour and mode, the design and the user's intensity
// turned into the colours and opacities every renderer draws with.
import { IdleBackdropCatalog } from './idle-backdrop-catalog';
import type { BackdropInk } from './dot-ripple-backdrop';

/** The theme's side: the resolved ink colour and the mode. */
export interface ThemeInk {
  color: string;
  mode: string;
}

const DARK = Object.freeze({ rest: 0.1, peak: 0.42 });
const LIGHT = Object.freeze({ rest: 0.12, peak: 0.55 });

function derive(ink: ThemeInk, id: unknown, intensity: unknown): BackdropInk {
  const scale = IdleBackdropCatalog.clampIntensity(intensity) * IdleBackdropCatalog.inkWeight(id);
  const light = ink.mode === 'light';
  const set = light ? LIGHT : DARK;
  return { dot: ink.color, glow: light ? null : ink.color, rest: set.rest * scale, peak: Math.min(1, set.peak * scale) };
}

/** The ink rule. */
export const IdleBackdropInk = { derive, DARK, LIGHT };
