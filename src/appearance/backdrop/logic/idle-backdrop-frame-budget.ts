// A breaker on the band's frame rate: when too many recent paint ticks are slow it trips and
// holds the band frozen, longer each time it trips again in one stretch in the foreground.
// Pure: every time is handed in (the controller hands the monotonic clock).

// Pure modules compile without the DOM library; the console is the one platform object used.
declare const console: { error(message: string, err: unknown): void };

/** What a trip reports. */
export interface BudgetEdge {
  edge: 'trip';
  holdS: number;
}

const WINDOW = 30;
const TRIP_SLOW = 20;
const HOLD_S = 60;
const HOLD_CAP_S = 480;

function create(options?: { targetMs?: number }) {
  const target = options?.targetMs && Number.isFinite(options.targetMs) ? options.targetMs : 1000 / 30;
  let flags: boolean[] = [];
  let trippedUntil = 0;
  let nextHold = HOLD_S;
  const listeners: Array<(edge: BudgetEdge) => void> = [];

  return {
    record(tickMs: number, nowMs: number): BudgetEdge | undefined {
      if (nowMs < trippedUntil) return undefined;
      flags.push(tickMs > target * 1.5);
      if (flags.length > WINDOW) flags.shift();
      if (flags.filter(Boolean).length < TRIP_SLOW) return undefined;
      const edge: BudgetEdge = { edge: 'trip', holdS: nextHold };
      trippedUntil = nowMs + nextHold * 1000;
      nextHold = Math.min(HOLD_CAP_S, nextHold * 2);
      flags = [];
      for (const fn of listeners.slice()) {
        try {
          fn(edge);
        } catch (err) {
          console.error('[IdleBackdrop] budget listener failed:', err);
        }
      }
      return edge;
    },
    isTripped: (nowMs: number): boolean => nowMs < trippedUntil,
    rearm(): void {
      flags = [];
      trippedUntil = 0;
      nextHold = HOLD_S;
    },
    onEdge(fn: unknown): void {
      if (typeof fn === 'function') listeners.push(fn as (edge: BudgetEdge) => void);
    },
  };
}

/** A budget made by `create`. */
export type FrameBudget = ReturnType<typeof create>;

/** The frame budget module. */
export const IdleBackdropFrameBudget = { create, WINDOW, TRIP_SLOW, HOLD_S, HOLD_CAP_S };
