// The small figures of a message header: the token estimate and the time text.
import { elapsedLabel } from './stream-progress-label';

/** Rough token count of a text: its UTF-16 length over 3.5, rounded up. */
export function estimateTokens(text: string): number {
  return Math.ceil(text.length / 3.5);
}

/** The header's token label: "~999 tokens", "~1.0K tokens". */
export function tokenLabel(text: string): string {
  const estimate = estimateTokens(text);
  const short = estimate < 1000 ? String(estimate) : `${(estimate / 1000).toFixed(1)}K`;
  return `~${short} tokens`;
}

/** The time text: the host's timestamp when it is non-empty text, else the local time given. */
export function timeText(timestamp: unknown, localTime: string): string {
  return typeof timestamp === 'string' && timestamp !== '' ? timestamp : localTime;
}

/** The loading line's elapsed text: empty below 2 s, then 7s, then 1:05. */
export function loadingElapsedText(elapsedMs: number): string {
  return elapsedMs < 2000 ? '' : elapsedLabel(elapsedMs);
}

/** The loading line's label: the text trimmed, or the default when blank or absent. */
export function loadingLabel(text: unknown, fallback: string): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? fallback : trimmed;
}
