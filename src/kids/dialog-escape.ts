// Escape for the kids and parental dialogs: a dialog takes the key only while it is the topmost
// open dialog, and stops it there, so one Escape closes one layer (the recovery over the
// password step of the wizard, say) and never also the wizard or the dashboard beneath.
import { topmostOpenDialog } from '../shell/dialog-order';

/**
 * Calls `close` on Escape while `overlay` is open and topmost. Returns the release function.
 * The key is taken in the capture phase and stopped, so listeners of the layers beneath never
 * see it; a key another layer already took (default prevented) is left alone.
 */
export function closeOnEscapeWhenTopmost(overlay: HTMLElement, close: () => void): () => void {
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (!overlay.isConnected || !overlay.classList.contains('active')) return;
    if (topmostOpenDialog() !== overlay) return;
    event.preventDefault();
    event.stopPropagation();
    close();
  };
  window.addEventListener('keydown', onKey, true);
  return () => window.removeEventListener('keydown', onKey, true);
}
