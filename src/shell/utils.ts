// Utils: the page's HTML escape and the focus trap that dialogs and the page stack use to keep
// Tab and Shift+Tab inside themselves until they close.
import { registerPage } from '../core/page';

/** The operations of `Utils`. */
export interface UtilsApi {
  escapeHtml(text: unknown): string;
  trapFocus(container: HTMLElement): () => void;
}

declare module '../core/page' {
  interface PageComponents {
    Utils: UtilsApi;
  }
}

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Text safe as element content and inside a quoted attribute value. Only null and undefined give
 * empty text: 0 and false are real values and keep their text.
 */
export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}

const CANDIDATES = 'button, input, select, textarea, [tabindex]:not([tabindex="-1"]), a[href]';

/** True when Tab could land on the element right now: enabled, shown, not inert. */
function canTakeFocusNow(node: Element): node is HTMLElement {
  if (!(node instanceof HTMLElement)) return false;
  if (node.matches(':disabled') || node.closest('[inert]')) return false;
  if (node instanceof HTMLInputElement && node.type === 'hidden') return false;
  // Taken out of the Tab order on purpose: Tab would never land on it.
  if (node.getAttribute('tabindex') === '-1') return false;
  if (getComputedStyle(node).visibility === 'hidden') return false;
  for (let n: HTMLElement | null = node; n; n = n.parentElement) {
    if (n.hidden || getComputedStyle(n).display === 'none') return false;
  }
  return true;
}

/** The container's controls that can take focus now, in document order. */
export function focusableControls(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll(CANDIDATES)].filter(canTakeFocusNow);
}

/**
 * Keeps Tab inside the container while focus is in it: Tab on the last control goes to the
 * first, Shift+Tab on the first goes to the last. Hidden or disabled controls are skipped, so
 * Tab cannot slip out past one. Returns the release function (calling it again does nothing).
 */
export function trapFocus(container: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab') return;
    const active = document.activeElement;
    if (!active || !container.contains(active)) return;
    const controls = focusableControls(container);
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && active === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  container.addEventListener('keydown', onKeyDown);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    container.removeEventListener('keydown', onKeyDown);
  };
}

/** The utilities singleton. */
export const Utils: UtilsApi = { escapeHtml, trapFocus };

registerPage('Utils', Utils);

/** A message's time of day as the page shows it (the device's locale, hours and minutes). */
export function localTime(at: Date = new Date()): string {
  return at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}
