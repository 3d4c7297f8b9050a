// The parent-only requests the host may refuse once the parental session has lapsed, with what
// the password prompt says and what runs after the parent has verified again.
import { page } from '../core/page';
import '../core/neighbours';
import type { ElevationEntry } from '../core/neighbours';

const SESSION_EXPIRED = 'Your parental session expired. Enter your password to continue.';

/** The dashboard's requests: the dashboard waits, then opens afresh and asks for its data again. */
const DASHBOARD_ROUTES = [
  'get_kids_dashboard_data',
  'get_kids_conversation_detail',
  'get_kids_sentiment_trends',
  'get_kids_crisis_alerts',
  'get_kids_anthropomorphism_alerts',
  'get_kids_harmful_output_alerts',
  'get_kids_usage_trends',
  'get_kids_triage_summary',
  'update_parental_controls',
  'extend_kids_time',
] as const;

function dashboardEntry(): ElevationEntry {
  return {
    message: SESSION_EXPIRED,
    onPrompt: () => page.ParentDashboardModal?.showAwaitingVerification?.(),
    resume: () => page.ParentDashboardModal?.show?.(),
  };
}

/** Every route with its entry, in registration order. */
export const ELEVATION_ROUTES: ReadonlyArray<{ route: string; entry: ElevationEntry }> = [
  ...DASHBOARD_ROUTES.map((route) => ({ route, entry: dashboardEntry() })),
  {
    route: 'set_security_question',
    entry: {
      message: 'Your parental session expired. Enter your password to continue setting up kids profiles.',
      resume: () => page.KidsWizardFinishChain?.resume?.(),
    },
  },
];
