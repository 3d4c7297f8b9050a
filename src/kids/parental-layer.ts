// What the two parental dialogs share when they open and close: the page's scroll lock, taken
// and put back exactly as found, and their layer, raised above the time-limit screen while that
// screen is up so a parent standing beside the child can answer.

/** A scroll lock taken by a dialog: `release` puts back what was found. */
export interface ScrollLock {
  release(): void;
}

/** Locks the page's scrolling, noting the lock found. */
export function lockScroll(): ScrollLock {
  const found = document.body.style.overflow;
  document.body.style.overflow = 'hidden';
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      document.body.style.overflow = found;
    },
  };
}

/** Raises the dialog above the time-limit screen while it is shown. */
export function placeLayer(overlay: HTMLElement): void {
  overlay.classList.toggle('parental-over-time-limit', document.getElementById('kidsTimeLimitOverlay') !== null);
}

/** Text fields of secrets: nothing offers to save or fill them. */
export const SECRET_FIELD_ATTRS = { autocomplete: 'off', autocapitalize: 'off', spellcheck: 'false', 'data-lpignore': 'true', 'data-1p-ignore': 'true' } as const;
