// The network notices: a toast when the web view reports the device offline, and one when it is
// back. The composer's own offline test before a send is separate.
import { callPage } from '../core/page-call';

/** Shown when the device goes offline. */
export const OFFLINE_TEXT = 'Network connection lost';
/** Shown when the device is back online. */
export const ONLINE_TEXT = 'Network connection restored';

/** Wires the two network toasts for the page's life. */
export function setupOfflineDetection(): void {
  window.addEventListener('offline', () => callPage('Toast', 'show', OFFLINE_TEXT, 'error'));
  window.addEventListener('online', () => callPage('Toast', 'show', ONLINE_TEXT, 'success'));
}
