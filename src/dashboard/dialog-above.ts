// Escape belongs to the dialog on top. While the parental password or recovery dialog, or the
// confirmation dialog, lies over the dashboard, one Escape answers that dialog only. Those
// dialogs close on the very keydown the dashboard hears, so whether one was open is noted when
// the key event starts (a capturing listener on the window, taken when this module loads and
// thus ahead of every dialog's own listener) and read when the dashboard's handler runs.
import { topmostOpenDialog } from '../shell/dialog-order';

const ABOVE = '#parentalPasswordModal.active, #parentalPasswordRecoveryModal.active, .confirm-overlay.active';
const OURS = new Set(['parentDashboardModal', 'parentTrendsModal']);
const ownedAbove = new WeakSet<Event>();

/** True while a dialog lies above the dashboard and its trends overlay. */
export function dialogAboveDashboard(): boolean {
  if (document.querySelector(ABOVE)) return true;
  const top = topmostOpenDialog();
  return top !== null && !OURS.has(top.id);
}

/** True when the key event started while a dialog lay above the dashboard. */
export function startedUnderDialog(event: Event): boolean {
  return ownedAbove.has(event) || dialogAboveDashboard();
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && dialogAboveDashboard()) ownedAbove.add(event);
    },
    { capture: true },
  );
}
