// The small numbers of a live reply: the waiting bubble's elapsed time and the header's live
// token count with its rate.

/** Elapsed whole seconds as the bubble shows them: 0s … 59s, then 1:00, 12:05 (minutes uncapped). */
export function elapsedLabel(elapsedMs: number): string {
  const s = Math.max(0, Math.floor(elapsedMs / 1000));
  if (s < 60) return `${s}s`;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The live count "· 42 tokens · 21 tok/s" for a decoded count over an elapsed time, or null when
 * there is nothing to count (the call then acts as a status).
 */
export function liveTokensLabel(decodedTokens: unknown, elapsedMs: unknown): string | null {
  const decoded = typeof decodedTokens === 'number' && Number.isFinite(decodedTokens) ? decodedTokens : 0;
  if (decoded <= 0) return null;
  const ms = typeof elapsedMs === 'number' && Number.isFinite(elapsedMs) ? elapsedMs : 0;
  const seconds = ms / 1000;
  const rate = seconds > 0.5 ? decoded / seconds : 0;
  let text = `· ${decoded} tokens`;
  if (rate >= 1) text += ` · ${rate < 10 ? rate.toFixed(1) : rate.toFixed(0)} tok/s`;
  return text;
}
