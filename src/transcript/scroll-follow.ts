// Following the end of the message list. Auto-scroll is on until a scroll settles (100 ms
// without scroll events) 50 px or more above the bottom, and on again when one settles at the
// bottom or the floating scroll-down button is pressed. The list's own jumps to the end are told
// apart from the user's scrolling, so content that keeps growing never drags a reader back down;
// a list that followed its end keeps it when its box changes size (a window resize, the soft keyboard).
import { el } from '../core/el';
import { arrowDownIcon } from './message-icons';

/** How long scrolling must be quiet before the position is judged. */
export const SCROLL_SETTLE_MS = 100;
/** Closer to the bottom than this counts as at the bottom. */
export const BOTTOM_THRESHOLD_PX = 50;

const USER_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/** The follower of one list. */
export interface ScrollFollower {
  /** Jumps to the end while following; does nothing otherwise or while the user scrolls. */
  scrollToBottom(): void;
  /**
   * Judges the position again at once (after the list shrank): a list that fits, or one at its
   * end, is at the bottom, so it follows and the button goes.
   */
  recheck(): void;
  /** Sets the scroll-down button's `bottom` (empty for the stylesheet's). */
  liftButton(bottom: string): void;
  /** Whether the list follows its end. */
  readonly following: boolean;
}

/** Starts following `list`; the scroll-down button goes into the list's parent. */
export function followListEnd(list: HTMLElement): ScrollFollower {
  let following = true;
  let userScrolling = false;
  let settleTimer: number | undefined;
  // The position our own last jump produced; the scroll event it causes is not the user's.
  let ownTop: number | null = null;

  const button = el('button', { class: 'scroll-to-bottom-btn', type: 'button', title: 'Scroll to bottom', attrs: { 'aria-label': 'Scroll to bottom' }, style: { display: 'none' } }, [arrowDownIcon()]);

  const jump = (): void => {
    const before = list.scrollTop;
    list.scrollTop = list.scrollHeight;
    ownTop = list.scrollTop !== before ? list.scrollTop : null;
  };

  const gap = (): number => list.scrollHeight - list.scrollTop - list.clientHeight;

  // The list's box as last seen: a scroll that comes with a new size is the layout's (a window
  // resize, the soft keyboard), not the reader's, and a list that followed its end keeps it.
  let size = '';
  const sizeOf = (): string => `${list.clientWidth}x${list.clientHeight}`;
  const resized = (): boolean => {
    const now = sizeOf();
    if (now === size) return false;
    size = now;
    return true;
  };
  const keepEnd = (): void => {
    if (following && !userScrolling) jump();
  };

  const settle = (): void => {
    settleTimer = undefined;
    userScrolling = false;
    const atBottom = gap() < BOTTOM_THRESHOLD_PX;
    following = atBottom;
    button.style.display = atBottom ? 'none' : 'flex';
  };

  const restartSettle = (): void => {
    if (settleTimer !== undefined) window.clearTimeout(settleTimer);
    settleTimer = window.setTimeout(settle, SCROLL_SETTLE_MS);
  };

  const userMoved = (): void => {
    userScrolling = true;
    restartSettle();
  };

  list.addEventListener('scroll', () => {
    if (resized()) {
      ownTop = null;
      keepEnd();
      return;
    }
    // Our own jump: not the user's. (Content added after the jump may already have moved the
    // end further down; the reader has still not moved.)
    if (ownTop !== null && Math.abs(list.scrollTop - ownTop) < 1) {
      ownTop = null;
      return;
    }
    ownTop = null;
    // A move that ends at the bottom (a surface jumping there, or the reader coming back) never
    // holds the list still; a move away from it does until it settles.
    if (gap() < BOTTOM_THRESHOLD_PX) restartSettle();
    else userMoved();
  }, { passive: true });
  // The gesture comes before its scroll event: from its start the list holds still.
  list.addEventListener('wheel', userMoved, { passive: true });
  list.addEventListener('touchmove', userMoved, { passive: true });
  list.addEventListener('keydown', (event) => {
    if (USER_KEYS.has(event.key) && !(event.target instanceof HTMLTextAreaElement || event.target instanceof HTMLInputElement)) userMoved();
  });

  button.addEventListener('click', () => {
    following = true;
    userScrolling = false;
    if (settleTimer !== undefined) window.clearTimeout(settleTimer);
    settleTimer = undefined;
    jump();
    button.style.display = 'none';
  });
  (list.parentElement ?? document.body).append(button);
  size = sizeOf();
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver(() => {
      if (resized()) keepEnd();
    }).observe(list);
  }

  return {
    scrollToBottom() {
      if (!following || userScrolling) return;
      jump();
    },
    liftButton(bottom) {
      button.style.bottom = bottom;
    },
    recheck() {
      if (settleTimer !== undefined) window.clearTimeout(settleTimer);
      settleTimer = undefined;
      ownTop = null;
      settle();
      if (following) jump();
    },
    get following() {
      return following;
    },
  };
}
