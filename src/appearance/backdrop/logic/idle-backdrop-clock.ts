// The backdrop's animation clock: animation time in seconds that moves with the frames it is
// handed, never by more than DT_MAX per step, so a pause or a slow frame never jumps the rings.
// Pure: frame times come in as arguments.

/** One independent clock. */
export interface BackdropClock {
  advance(nowMs: number): number;
  now(): number;
  reset(): void;
  set(seconds: number): void;
}

/** The animation time of the one still frame (rings well inside the band). */
const STILL_TIME = 2.2;
/** The largest step of one advance, in seconds. */
const DT_MAX = 0.1;

function create(): BackdropClock {
  let t = 0;
  let last: number | null = null;
  return {
    advance(nowMs) {
      if (!Number.isFinite(nowMs)) return t;
      if (last !== null) t += Math.min(DT_MAX, Math.max(0, (nowMs - last) / 1000));
      last = nowMs;
      return t;
    },
    now: () => t,
    // The time stays; the next advance counts from its own frame, so a pause is not added.
    reset() {
      last = null;
    },
    set(seconds) {
      if (Number.isFinite(seconds)) t = seconds;
    },
  };
}

/** The clock module. */
export const IdleBackdropClock = { create, STILL_TIME, DT_MAX };
