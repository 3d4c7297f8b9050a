// What the page shows for the host's answer to an update check: the update button's text, the
// toast, whether the update page opens, and whether the button returns to "Check for Updates".
import { field, readText } from '../../core/logic/read';
import { isWebAddress } from './notice-copy';

/** The outcome codes the host sends; any other code is treated as a failed check. */
export type UpdateOutcome = 'UpdateAvailable' | 'UpToDate' | 'CouldNotCheck';

/** The view of one update-check result. */
export interface UpdateCheckView {
  outcome: UpdateOutcome;
  buttonText: string;
  toastText: string;
  toastType: 'info' | 'success' | 'warning';
  /** The address to open at once, or empty text. */
  openUrl: string;
  /** True when the button's text returns to its idle form after a pause. */
  restore: boolean;
}

/** The button's idle text, written back by the restore. */
export const UPDATE_BUTTON_IDLE_TEXT = 'Check for Updates';

/** How long the result stays on the button before the restore, in ms. */
export const UPDATE_BUTTON_RESTORE_MS = 4000;

function outcomeOf(data: unknown): UpdateOutcome {
  const sent = field(data, 'outcome');
  const code = sent === undefined || sent === null ? (field(data, 'available') === true ? 'UpdateAvailable' : 'CouldNotCheck') : sent;
  return code === 'UpdateAvailable' || code === 'UpToDate' ? code : 'CouldNotCheck';
}

/** Turns the host's update-check payload into what the page shows. */
export function updateCheckView(data: unknown): UpdateCheckView {
  const outcome = outcomeOf(data);
  const installed = readText(field(data, 'installedVersion'));
  if (outcome === 'UpdateAvailable') {
    const latest = readText(field(data, 'latestVersion')) || readText(field(data, 'version')) || 'newer';
    // Only a web address goes to the host's browser.
    const url = readText(field(data, 'url'));
    return {
      outcome,
      buttonText: `v${latest} available`,
      toastText: `Version ${latest} is available — you have ${installed || 'an older build'}.`,
      toastType: 'info',
      openUrl: isWebAddress(url) ? url : '',
      restore: false,
    };
  }
  if (outcome === 'UpToDate') {
    return { outcome, buttonText: 'Up to date', toastText: `You're on the latest version (${installed || '?'}).`, toastType: 'success', openUrl: '', restore: true };
  }
  return {
    outcome,
    buttonText: "Couldn't check",
    toastText: readText(field(data, 'detail')) || "Couldn't reach the update service. Check your connection and try again.",
    toastType: 'warning',
    openUrl: '',
    restore: true,
  };
}
