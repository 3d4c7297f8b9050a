// ThoughtTickerPacer: when the thought ticker's line may change. A line stays at least HOLD_MS;
// a newer thought during the hold schedules one swap, and the swap shows whichever thought is
// newest when it fires. It runs no timer and reads no clock: the caller passes the time and
// carries out the effect.

/** The least time a line stays before the next replaces it. */
export const HOLD_MS = 1500;

/** The pacer's state; every call answers a new one. */
export interface PacerState {
  readonly shown: string;
  readonly shownAtMs: number;
  readonly pending: boolean;
}

/** What the caller must do next. */
export type PacerEffect = { kind: 'none' } | { kind: 'swap'; line: string } | { kind: 'schedule'; delayMs: number };

/** A new state and its effect. */
export interface PacerStep {
  readonly state: PacerState;
  readonly effect: PacerEffect;
}

const NONE: PacerEffect = { kind: 'none' };

/** Nothing shown yet; the first thought shows at once. */
function initial(): PacerState {
  return { shown: '', shownAtMs: Number.NEGATIVE_INFINITY, pending: false };
}

/** A new latest thought (or null) at `nowMs`. */
function offer(state: PacerState, latest: string | null, nowMs: number): PacerStep {
  if (!latest || latest === state.shown) return { state, effect: NONE };
  const wait = HOLD_MS - (nowMs - state.shownAtMs);
  if (wait <= 0) return { state: { shown: latest, shownAtMs: nowMs, pending: state.pending }, effect: { kind: 'swap', line: latest } };
  // Only one swap is ever queued.
  if (state.pending) return { state, effect: NONE };
  return { state: { ...state, pending: true }, effect: { kind: 'schedule', delayMs: wait } };
}

/** The scheduled swap firing with the newest thought at `nowMs`. */
function due(state: PacerState, newest: string | null, nowMs: number): PacerStep {
  const cleared: PacerState = { ...state, pending: false };
  if (!newest || newest === state.shown) return { state: cleared, effect: NONE };
  return { state: { shown: newest, shownAtMs: nowMs, pending: false }, effect: { kind: 'swap', line: newest } };
}

/** The ticker's pacing state machine. */
export const ThoughtTickerPacer = { initial, offer, due };
