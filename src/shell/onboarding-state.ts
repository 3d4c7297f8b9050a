// The first-run state the host reports (`init`, `onboarding_state`) and the choice the user made
// on the welcome panel. The flags are written only here; the composer and the header read them
// through `getFirstRunState`. The state reaches the welcome panel, the header and, on a first
// run, the setup wizard, which reopens at the step where the user left off.
import { page } from '../core/page';
import { sendToBackend } from '../core/bridge';
import { callPage, pageOp } from '../core/page-call';
import { field, readText } from '../core/logic/read';
import '../core/neighbours';

/** The page-wide first-run flags. */
export interface FirstRunState {
  /** The host says setup has not been completed. */
  isFirstRun: boolean;
  /** The first-run choice the host has recorded. */
  onboardingChoice: string;
  /** A choice the page has sent that the host has not confirmed yet. */
  pendingOnboardingChoice: string;
}

/** How long the page waits before it reopens the setup wizard (the page settles first). */
export const WIZARD_RESUME_DELAY_MS = 500;

const flags: FirstRunState = { isFirstRun: false, onboardingChoice: '', pendingOnboardingChoice: '' };

/** A copy of the first-run flags as they stand. */
export function getFirstRunState(): FirstRunState {
  return { ...flags };
}

/** Keeps the host's first-run state and hands it to the welcome panel, the header and the wizard. */
export function updateOnboardingState(state?: unknown): void {
  flags.isFirstRun = field(state, 'isFirstRun') === true;
  flags.onboardingChoice = readText(field(state, 'onboardingChoice'));
  if (!flags.isFirstRun) flags.pendingOnboardingChoice = '';

  callPage('WelcomePanel', 'updateState', { isFirstRun: flags.isFirstRun, onboardingChoice: flags.onboardingChoice });
  page.ChatHeader?.refreshChromeVisibility?.();
  page.ChatHeader?.refreshMenuLayout?.();

  const welcome = document.getElementById('welcomeMessage');
  const render = pageOp('WelcomePanel', 'render');
  if (welcome && render) render(welcome);

  if (flags.isFirstRun && page.SetupWizard) {
    const resume = {
      userName: readText(field(state, 'setupUserName')),
      step: readText(field(state, 'setupStep')),
      path: readText(field(state, 'setupPath')),
    };
    // Every first-run report schedules its own opening; the wizard resets itself on each show.
    window.setTimeout(() => page.SetupWizard?.show?.(resume), WIZARD_RESUME_DELAY_MS);
  }
}

/** Remembers the user's first-run choice as pending and tells the host. */
export function persistOnboardingChoice(choice?: unknown): void {
  flags.pendingOnboardingChoice = readText(choice);
  sendToBackend('save_onboarding_choice', { choice: flags.pendingOnboardingChoice });
}
