// Keeping the keyboard inside a modal surface: Tab and Shift+Tab cycle through the surface's own
// controls instead of leaving to the page behind it. Dialogs and sheets call it from their
// keydown listener.

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls of `container` that can take the focus now, in document order. */
export function focusableIn(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => !node.matches(':disabled') && !node.hidden && node.getClientRects().length > 0,
  );
}

/** On Tab, moves the focus to the next (Shift: previous) control of `container`, wrapping. */
export function cycleTab(container: Element, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const controls = focusableIn(container);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at < 0 || at >= controls.length - 1 ? 0 : at + 1;
  event.preventDefault();
  controls[next]?.focus();
}
