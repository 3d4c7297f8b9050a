// Shows the host's answer to an update check on the About page's update button and in a toast,
// and opens the update page when a newer build exists.
import { updateCheckView, UPDATE_BUTTON_IDLE_TEXT, UPDATE_BUTTON_RESTORE_MS } from '../logic/update-check-result';
import { need } from '../router-handlers';
import { showToast, type RoutedMessage } from './case-kit';

function updateButton(): HTMLElement | null {
  return document.getElementById('visitWebsiteBtn');
}

/** The `update_check_result` case. */
export function showUpdateCheckResult(m: RoutedMessage): void {
  const view = updateCheckView(m.data);
  const button = updateButton();
  if (button) {
    button.style.pointerEvents = '';
    button.textContent = view.buttonText;
  }
  showToast(view.toastText, view.toastType);
  if (view.openUrl) need(m.handlers, 'sendToBackend')('open_url', { url: view.openUrl });
  if (!view.restore) return;
  window.setTimeout(() => {
    const later = updateButton();
    if (!later) return;
    later.textContent = UPDATE_BUTTON_IDLE_TEXT;
    later.dataset.busy = '';
  }, UPDATE_BUTTON_RESTORE_MS);
}
