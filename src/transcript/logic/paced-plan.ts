// The pace of a reply revealed at reading speed: how many characters each tick shows so that a
// short reply reads at a natural pace and a long one is never longer than the cap.

/** The pace settings. */
export const PACED_CONFIG = { charsPerSecond: 100, tickMs: 40, maxDurationMs: 6000 } as const;

/** How a text of a given length is revealed. */
export interface PacedPlan {
  /** Characters (16-bit units) per slice. */
  sliceSize: number;
  /** Number of slices; the reveal completes one tick after the last. */
  slices: number;
  /** Milliseconds from the first slice to completion. */
  durationMs: number;
}

/** The plan for a text of `length` units (an empty text has no slices and completes at once). */
export function pacedPlan(length: number, config: { charsPerSecond: number; tickMs: number; maxDurationMs: number } = PACED_CONFIG): PacedPlan {
  if (length <= 0) return { sliceSize: 0, slices: 0, durationMs: 0 };
  const ticks = Math.max(1, Math.floor(config.maxDurationMs / config.tickMs));
  const natural = Math.max(1, Math.round((config.charsPerSecond * config.tickMs) / 1000));
  const bounded = Math.ceil(length / ticks);
  const sliceSize = Math.max(natural, bounded);
  const slices = Math.ceil(length / sliceSize);
  return { sliceSize, slices, durationMs: slices * config.tickMs };
}
