// Router cases of the shell: toasts, the host's start-up state (theme, fonts, first run), the
// notices, attachments, the tools list, the update check and a few one-line confirmations.
import { callPage } from '../../core/page-call';
import { readText } from '../../core/logic/read';
import { need } from '../router-handlers';
import { d, forward, toast, callWithData, type CaseTable, type Effect, type RoutedMessage } from './case-kit';
import { showUpdateCheckResult } from './update-check';

/** The first-run record handed to the onboarding state, from `init` or `onboarding_state`. */
const updateOnboarding: Effect = (m) => {
  // Only a literal true counts as a first run; an absent flag or the text "true" gives false. The
  // four other fields pass through readText before they are handed over.
  callPage('HostHooks', 'updateOnboardingState', {
    isFirstRun: d(m, 'isFirstRun') === true,
    onboardingChoice: readText(d(m, 'onboardingChoice')),
    setupUserName: readText(d(m, 'setupUserName')),
    setupStep: readText(d(m, 'setupStep')),
    setupPath: readText(d(m, 'setupPath')),
  });
};

/**
 * Shared by init and visual_defaults_reset, so both messages must carry these same field names.
 */
const applyFonts: Effect = (m) => {
  // The five values go by position, so their order here has to match the parameters of apply.
  callPage('FontManager', 'apply', d(m, 'fontFamily'), d(m, 'fontSize'), d(m, 'compactMode'), d(m, 'windowOpacity'), d(m, 'alwaysOnTop'));
};

/**
 * Only undefined, null and the empty string count as no theme; false or 0 would still pass.
 */
function hasTheme(theme: unknown): boolean {
  return theme !== undefined && theme !== null && theme !== '';
}

/**
 * An error text wins over any results and ends the case. Without an error, a toast appears only
 * when nothing was found: an empty list gives the info toast, while a list of three entries shows
 * nothing here.
 */
function deepSearchResults(m: RoutedMessage): void {
  const error = readText(d(m, 'error'));
  if (error) {
    callPage('Toast', 'show', error, 'error');
    return;
  }
  const results = d(m, 'results');
  // A missing or null list is treated like an empty one. A value that is present but not an array
  // passes silently, because length is read only from arrays.
  if (results === undefined || results === null || (Array.isArray(results) && results.length === 0)) {
    callPage('Toast', 'show', 'No additional memories found', 'info');
  }
}

/** Cases of the shell messages. */
export const SHELL_CASES: CaseTable = {
  show_error: [(m) => need(m.handlers, 'showToast')(d(m, 'message'), 'error'), () => callPage('ProfileModal', 'hostRefused')],
  show_toast: [(m) => need(m.handlers, 'showToast')(d(m, 'message'), readText(d(m, 'toastType')) || 'info', d(m, 'action') ?? undefined)],
  init: [
    (m) => {
      const theme = d(m, 'theme');
      // Without this check, a start-up message that carries no theme would still call apply, with
      // nothing to apply.
      if (hasTheme(theme)) callPage('ThemeManager', 'apply', theme);
    },
    applyFonts,
    updateOnboarding,
  ],
  onboarding_state: [updateOnboarding],
  update_available: [callWithData('UpdateNotice', 'show')],
  crash_report_state: [callWithData('CrashReportPrompt', 'update')],
  attachment_status: [callWithData('FileHandling', 'handleAttachmentStatus')],
  abilities_list: [(m) => need(m.handlers, 'populateAbilities')(m.data), forward],
  focus_input: [() => document.getElementById('messageInput')?.focus()],
  update_check_result: [showUpdateCheckResult],
  font_settings_saved: [toast('Font settings saved', 'success')],
  visual_defaults_reset: [(m) => callPage('ThemeManager', 'apply', d(m, 'theme')), applyFonts, toast('Settings reset to defaults', 'success')],
  import_progress: [(m) => console.log(`[Import] ${String(d(m, 'current'))}/${String(d(m, 'total'))}: ${String(d(m, 'title'))}`)],
  memory_deep_search_results: [deepSearchResults],
};
