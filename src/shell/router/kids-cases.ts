// Router cases of kids mode, the parental gate and the parent dashboard.
import { page } from '../../core/page';
import { sharedState } from '../../core/shared-state';
import { readText } from '../../core/logic/read';
import '../../core/neighbours';
import { need } from '../router-handlers';
import { ParentalReplies } from '../parental-replies';
import { d, routeTo, toast, handMessage, type CaseTable, type Effect, type RoutedMessage } from './case-kit';

/** The dashboard's own message types, each handed to the dashboard when it exists. */
export const DASHBOARD_TYPES = [
  'kids_dashboard_data',
  'kids_dashboard_scan_progress',
  'kids_dashboard_scan_result',
  'kids_dashboard_scan_complete',
  'kids_conversation_detail',
  'kids_sentiment_trends',
  'parental_controls_updated',
  'kids_triage_summary',
  'kids_crisis_alerts',
  'kids_harmful_output_alerts',
  'kids_anthropomorphism_alerts',
  'kids_usage_trends',
] as const;

/** Redraws the profile list under the new kids state, when the list offers all it needs. */
function redrawProfiles(): void {
  const dm = page.DropdownManager;
  if (!dm?.updateProfiles || !dm.getProfilesData || !dm.getActiveProfileId) return;
  dm.updateProfiles(dm.getProfilesData(), dm.getActiveProfileId());
}

function requirePasswordForSwitch(m: RoutedMessage): void {
  const modal = page.ParentalPasswordModal;
  const profileId = readText(d(m, 'profileId'));
  if (!modal?.prompt || !profileId) return;
  const handlers = m.handlers;
  void Promise.resolve(modal.prompt({ message: 'Switching profiles requires parental verification.', allowRecovery: true })).then((password) => {
    if (password) need(handlers, 'sendToBackend')('switch_profile_verified', { profileId });
  });
}

/**
 * A parental reply's fan-out: the reply is taken once from the page's line of parental askers,
 * and each receiver acts on it only when the line names its own asker.
 */
function oneReply(...effects: Effect[]): Effect {
  return (m) => ParentalReplies.receive(m.type, () => effects.forEach((effect) => effect(m)));
}

const toEnforcer = routeTo('KidsModeEnforcer');
const toKidsWizard = routeTo('KidsWizardComponent');
const toRecovery = routeTo('ParentalPasswordRecovery');

/** Cases of the kids-mode, parental and dashboard messages. */
export const KIDS_CASES: CaseTable = {
  kids_mode_status: [
    // Written before any kids component hears the status, so they all read the new state.
    (m) => {
      sharedState.kidsModeActive = d(m, 'active') === true || d(m, 'isKidsMode') === true;
    },
    toEnforcer,
    toKidsWizard,
    redrawProfiles,
  ],
  kids_safety_degraded: [(m) => page.KidsModeEnforcer?.showSafetyDegraded?.(d(m, 'message'))],
  kids_time_update: [toEnforcer],
  kids_time_limit_reached: [toEnforcer],
  kids_time_status: [toEnforcer],
  kids_extend_time_result: [toEnforcer],
  kids_parent_alert: [toast((m) => readText(d(m, 'message')) || 'A response was replaced with a safe redirect.', 'warning')],
  blocked_by_kids_mode: [toast('This action is restricted in Kids Mode', 'info')],
  kids_require_password_for_switch: [requirePasswordForSwitch],
  kids_profiles_created: [toKidsWizard],
  parental_password_result: [toKidsWizard],
  wizard_models: [toKidsWizard],
  security_question_result: [oneReply(toKidsWizard, toRecovery)],
  parental_password_verified: [oneReply(toKidsWizard, routeTo('ParentalPasswordModal'), toRecovery)],
  security_question_data: [toRecovery],
  password_reset_result: [oneReply(toRecovery)],
  parental_elevation_required: [(m) => page.ParentalElevationResume?.onElevationRequired?.(m.data)],
  ...Object.fromEntries(DASHBOARD_TYPES.map((type) => [type, [handMessage('ParentDashboardModal')]])),
};
