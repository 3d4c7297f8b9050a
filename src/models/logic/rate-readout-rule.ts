// The composer's rate readout: the writing rate of the last on-device reply, shown only when the
// engine counted it exactly, never under kids mode, never from before the last profile switch.
import type { LastTurn } from './engine-state';

/** The readout's text, or null to hide it; `finishedAt` is the reply's end in epoch ms (NaN when unreadable). */
export function rateText(turn: LastTurn | undefined, kidsActive: boolean, shownFrom: number, finishedAt: number): string | null {
  if (kidsActive || !turn || turn.decodeExact !== true || turn.decodeTokensPerSecond === undefined) return null;
  if (shownFrom > 0 && !(finishedAt >= shownFrom)) return null;
  return `${turn.decodeTokensPerSecond.toFixed(1)} tok/s`;
}

/** The readout rule as one object. */
export const RateReadoutRule = { rateText };
