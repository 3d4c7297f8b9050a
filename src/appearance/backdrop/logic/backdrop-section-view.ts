// The Background section's view rules: the slider's percentage and fill, the notes, which card
// and which drawing button are active.
import { IdleBackdropCatalog } from './idle-backdrop-catalog';

/** The percentage shown for an intensity. */
export function intensityPercent(intensity: number): number {
  return Math.round(IdleBackdropCatalog.clampIntensity(intensity) * 100);
}

/** The filled share of the track, as CSS text. */
export function sliderFill(percent: number): string {
  const { min, max } = IdleBackdropCatalog.INTENSITY;
  return `${((percent - min * 100) / ((max - min) * 100)) * 100}%`;
}

/** The notes lines, in order. */
export function notesFor(choice: string, facts: { reduceMotion?: boolean; powerSave?: boolean }): string[] {
  if (choice === IdleBackdropCatalog.NONE) return [];
  const lines: string[] = [];
  if (facts.reduceMotion) lines.push(IdleBackdropCatalog.COPY.noteRemoveAnimations);
  if (facts.powerSave) lines.push(IdleBackdropCatalog.COPY.noteBatterySaver);
  return lines;
}

/** A slider value as the fraction to commit: a value that is not a number gives the clamp's default. */
export function sliderFraction(value: string): number {
  const n = Number.parseFloat(value);
  return IdleBackdropCatalog.clampIntensity(Number.isFinite(n) ? n / 100 : Number.NaN);
}
