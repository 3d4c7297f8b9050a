// TrailDuration: the one formatter for a trail step's time, shown on a frozen row ("6s",
// "1m 05s") and repeated by a thinking row's level line. An instant step shows no time.

/** Formats a step's `durationMs`: empty below one second or for anything not a finite number. */
function format(durationMs: unknown): string {
  if (typeof durationMs !== 'number' || !Number.isFinite(durationMs) || durationMs < 1000) return '';
  // Halves go up: 6500 ms reads as 7s.
  const seconds = Math.floor(durationMs / 1000 + 0.5);
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  // No hours form: minutes keep counting past 59.
  return `${minutes}m ${String(rest).padStart(2, '0')}s`;
}

/** The duration formatter. */
export const TrailDuration = { format };
