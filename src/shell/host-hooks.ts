// The functions the native host calls on the page (Back, pause, resume) and the start-up steps
// for the viewport, the keyboard scroll, the network notices and the first-run state. The three
// host hooks are page-wide from the moment this module loads, before start-up has finished.
import { registerPage } from '../core/page';
import { sendToBackend } from '../core/bridge';
import { handleBackPress } from './back-chain';
import { watchDialogOrder } from './dialog-order';
import { watchLayers } from './layer-stack';
import { setupKeyboardViewportScroll, setupViewportMetrics } from './viewport';
import { setupOfflineDetection } from './offline-notices';
import { getFirstRunState, persistOnboardingChoice, updateOnboardingState, type FirstRunState } from './onboarding-state';

/** Session store key of the unsent draft kept across a pause. */
export const DRAFT_KEY = 'dorlith_draft';

function composerField(): HTMLTextAreaElement | HTMLInputElement | null {
  const input = document.getElementById('messageInput');
  return input instanceof HTMLTextAreaElement || input instanceof HTMLInputElement ? input : null;
}

/** Keeps a non-blank draft in the session store and asks the host to auto-save. */
export function handleAppPause(): void {
  const input = composerField();
  if (input && input.value.trim() !== '') {
    try {
      sessionStorage.setItem(DRAFT_KEY, input.value);
    } catch {
      // A store that refuses access loses the draft; the auto-save still goes out.
    }
  }
  sendToBackend('auto_save_conversation', {});
}

/** Puts a kept draft back into an empty composer. */
export function handleAppResume(): void {
  const input = composerField();
  if (!input || input.value !== '') return;
  try {
    const draft = sessionStorage.getItem(DRAFT_KEY);
    if (!draft) return;
    input.value = draft;
    // The composer grows to fit on input.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    sessionStorage.removeItem(DRAFT_KEY);
  } catch {
    // A store that refuses access leaves the composer as it was.
  }
}

/** The host hooks and the start-up steps of this module. */
export interface HostHooksApi {
  setupViewportMetrics(): void;
  setupOfflineDetection(): void;
  setupKeyboardViewportScroll(): void;
  updateOnboardingState(state?: unknown): void;
  persistOnboardingChoice(choice?: unknown): void;
  handleBackPress(): boolean;
  handleAppPause(): void;
  handleAppResume(): void;
  /** A copy of the first-run flags (first run, recorded choice, pending choice). */
  getFirstRunState(): FirstRunState;
}

/** The host hooks singleton. */
export const HostHooks: HostHooksApi = {
  setupViewportMetrics,
  setupOfflineDetection,
  setupKeyboardViewportScroll,
  updateOnboardingState,
  persistOnboardingChoice,
  handleBackPress,
  handleAppPause,
  handleAppResume,
  getFirstRunState,
};

declare module '../core/page' {
  interface PageComponents {
    HostHooks: HostHooksApi;
  }
}

declare global {
  interface Window {
    /** Called by the host for the device's Back button; false lets the host do its default. */
    handleBackPress: () => boolean;
    /** Called by the host when the app goes to the background. */
    handleAppPause: () => void;
    /** Called by the host when the app comes back. */
    handleAppResume: () => void;
  }
}

registerPage('HostHooks', HostHooks);
window.handleBackPress = handleBackPress;
window.handleAppPause = handleAppPause;
window.handleAppResume = handleAppResume;
watchDialogOrder();
watchLayers();
