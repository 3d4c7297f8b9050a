// Whether the user is touching, scrolling or typing right now. A touch lasts until it lifts
// (no end while a finger is down); a discrete input (wheel, key, text, the keyboard moving the
// viewport) and each touch step keep the interaction going for RESUME_MS. A scroll counts as the
// user's own only while a finger is down or shortly after a touch, wheel or key: the page's own
// scrolling (following a streamed reply, jumping to the bottom) never counts.

/** Quiet time after which an interaction may end. */
const RESUME_MS = 700;
/** How long after the user's last input a scroll is still taken as theirs. */
const SCROLL_INTENT_MS = 400;

function create() {
  let down = false;
  let last = -Infinity;
  let intent = -Infinity;
  const note = (t: number): void => {
    last = t;
    intent = t;
  };
  return {
    press(t: number): void {
      down = true;
      note(t);
    },
    move(t: number): void {
      note(t);
    },
    lift(t: number): void {
      down = false;
      note(t);
    },
    input(t: number): void {
      note(t);
    },
    /** True when this scroll is the user's own (and then it keeps the interaction going). */
    scroll(t: number): boolean {
      const own = down || t - intent <= SCROLL_INTENT_MS;
      if (own) last = t;
      return own;
    },
    remainingMs(t: number): number {
      if (down) return Infinity;
      return Math.max(0, last + RESUME_MS - t);
    },
  };
}

/** A tracker made by `create`. */
export type InteractionTracker = ReturnType<typeof create>;

/** The interaction tracker module. */
export const IdleBackdropInteraction = { create, RESUME_MS, SCROLL_INTENT_MS };
