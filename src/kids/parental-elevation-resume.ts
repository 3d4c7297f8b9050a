// ParentalElevationResume: when the host refuses a parent-only request because the parental
// session lapsed, asks for the parental password once and resumes what the request belonged
// to. Start-up registers the routes; two of them carry on in place when they can: a refused
// extension on the time-limit screen is sent again from the screen's form, and a refused save
// of parental controls saves the editor's kept draft again, instead of reopening the dashboard.
import { page, registerPage } from '../core/page';
import '../core/neighbours';
import type { ElevationEntry } from '../core/neighbours';
import { ElevationFlow, type ElevationRetry } from './logic/elevation-flow';

declare module '../core/neighbours' {
  interface ParentDashboardModalApi {
    /** Saves the controls editor's kept draft again after a re-verification; false when there is none. */
    retrySaveControls?(): boolean;
    /** Ends the save of controls that waited for a re-verification the parent cancelled. */
    abandonSaveControls?(): void;
  }
}

const RETRIES: Record<string, ElevationRetry> = {
  extend_kids_time: {
    applies: () => document.getElementById('kidsTimeLimitOverlay') !== null && typeof page.KidsModeEnforcer?.retryExtension === 'function',
    onPrompt: () => page.KidsModeEnforcer?.idleExtendButton?.(),
    // While the screen is up the dashboard never opens beneath it: a form the host emptied (it
    // repeated the limit) asks the parent for the password again instead.
    resume: () => page.KidsModeEnforcer?.retryExtension?.() === true || page.KidsModeEnforcer?.askExtendPassword?.() === true,
  },
  update_parental_controls: {
    applies: () => typeof page.ParentDashboardModal?.retrySaveControls === 'function',
    resume: () => page.ParentDashboardModal?.retrySaveControls?.() === true,
    abandon: () => page.ParentDashboardModal?.abandonSaveControls?.(),
  },
};

const flow = new ElevationFlow(
  {
    ask: async (options) => {
      const modal = page.ParentalPasswordModal;
      if (!modal?.show) return { verified: false };
      return modal.show(options);
    },
    log: (line, route) => console.warn(line, route),
    showError: (message, stepLabel, savedNames) => page.KidsWizardFinishView?.showPersistentError?.(message, stepLabel, savedNames),
  },
  RETRIES,
);

/** The elevation resume. */
export const ParentalElevationResume = {
  register(route: string, entry: ElevationEntry): void {
    flow.register(route, entry);
  },
  onElevationRequired(data: unknown): void {
    flow.onElevationRequired(data).catch((err: unknown) => console.error('[ParentalElevationResume] resume failed:', err));
  },
  /** Whether a prompt is open (for tests and the demo panel). */
  isPrompting: (): boolean => flow.promptActive,
};

registerPage('ParentalElevationResume', ParentalElevationResume);
