// The page's answer to the device's viewport: `--viewport-height` follows the visible viewport
// (it shrinks while the soft keyboard is open), and the composer field scrolls into view once
// the keyboard has had time to open. Both are wired once at start-up and stay for the page's life.
import { measureStep } from '../core/measure-step';

/** Delay before the focused composer is scrolled into view (time for the soft keyboard to open). */
export const KEYBOARD_SCROLL_DELAY_MS = 300;

function visibleHeight(): number {
  return window.visualViewport ? window.visualViewport.height : window.innerHeight;
}

/** Keeps `--viewport-height` on the root equal to the visible viewport's height. */
export function setupViewportMetrics(): void {
  const root = document.documentElement.style;
  const write = (height: number): void => {
    const value = `${height}px`;
    if (root.getPropertyValue('--viewport-height') !== value) root.setProperty('--viewport-height', value);
  };
  const apply = (): void => write(visibleHeight());
  // At start the window's height stands in (reading it lays nothing out); the visible viewport,
  // which needs a layout to answer, is read in the measuring step after the first frame.
  write(window.innerHeight);
  measureStep(() => {
    const height = visibleHeight();
    return () => write(height);
  });
  window.addEventListener('resize', apply);
  const vv = window.visualViewport;
  if (vv) {
    vv.addEventListener('resize', apply);
    vv.addEventListener('scroll', apply);
  }
}

/** Scrolls the composer field into view shortly after it gains the focus. */
export function setupKeyboardViewportScroll(): void {
  const input = document.getElementById('messageInput');
  if (!input) return;
  input.addEventListener('focus', () => {
    window.setTimeout(() => input.scrollIntoView({ behavior: 'smooth', block: 'nearest' }), KEYBOARD_SCROLL_DELAY_MS);
  });
}
