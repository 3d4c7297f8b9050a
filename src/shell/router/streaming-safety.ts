// The safety net of a streamed reply: if the host never ends a reply, the page ends it itself
// after five minutes, so the composer cannot stay stuck on Stop.
import { sharedState } from '../../core/shared-state';

/** How long a streamed reply may run before the page ends it, in ms. */
export const STREAMING_SAFETY_MS = 5 * 60 * 1000;

let pending: number | null = null;

/** Starts the timer afresh (one pending timer at most); `forceEnd` runs if it fires mid-reply. */
export function startSafetyTimer(forceEnd: () => void): void {
  clearSafetyTimer();
  pending = window.setTimeout(() => {
    pending = null;
    if (!sharedState.isStreaming) return;
    console.warn('[Dorlith] Streaming safety timeout — force-ending after 5 minutes');
    forceEnd();
  }, STREAMING_SAFETY_MS);
}

/** Clears the pending timer, if any. */
export function clearSafetyTimer(): void {
  if (pending !== null) window.clearTimeout(pending);
  pending = null;
}

/** True while a safety timer is pending. */
export function safetyTimerPending(): boolean {
  return pending !== null;
}
