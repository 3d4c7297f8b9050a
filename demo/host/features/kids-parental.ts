// The parental gate in the simulated host: the parental password (a demo setting, 1234), the
// security question for recovery, and the parent-only window (`parentWindowOpen` in the host
// state, shared with the dashboard feature, open at start). A proven password opens it for a
// while; while it is shut, the parent-only requests answer `parental_elevation_required` (the
// dashboard feature gates its own; this one gates extra time and the security question).
// Options from the page address:
//   question=none          no security question stored
//   parentWindow=<s>       how long a proven password keeps the window open (default 120)
//   parentWindowShut=1     the window is shut at start
// Nothing secret is ever printed.
import type { DemoHost } from '../host';
import { DEMO_PROFILES } from './startup';
import { KIDS_PROFILES, fixtureOfProfile, switchToFixture } from './kids';

/** The demo's stored question and its answer (compared trimmed, in any case). */
export const DEMO_QUESTION = 'What city were you born in?';
export const DEMO_ANSWER = 'Paris';

/** Whether the parent-only window is open now. */
export function isParentWindowOpen(host: DemoHost): boolean {
  return host.state.parentWindowOpen !== false;
}

function record(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

export function installKidsParental(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  const windowSeconds = Number(opt('parentWindow') ?? '120');
  // After every feature has installed (the dashboard's opens the window at install).
  if (opt('parentWindowShut') === '1') host.on('ready', () => void (host.state.parentWindowOpen = false));
  let shutTimer = 0;
  if (opt('question') !== 'none') host.state.securityQuestion = { question: DEMO_QUESTION, answer: DEMO_ANSWER };

  const openWindow = (): void => {
    host.state.parentWindowOpen = true;
    window.clearTimeout(shutTimer);
    shutTimer = window.setTimeout(() => {
      host.state.parentWindowOpen = false;
    }, (Number.isFinite(windowSeconds) ? windowSeconds : 120) * 1000);
  };
  const shutWindow = (): void => {
    window.clearTimeout(shutTimer);
    host.state.parentWindowOpen = false;
  };
  const refuse = (route: string): void => host.push('parental_elevation_required', { route });
  // A host busy elsewhere: while set, parental checks get no answer until a test sends one.
  const holding = (): boolean => host.state.holdParentalReplies === true;

  host.on('verify_parental_password', (data) => {
    if (holding()) return;
    const ok = record(data).password === host.state.kidsParentPassword;
    const delay = host.state.slowVerdict === true ? 3000 : 300;
    host.state.slowVerdict = false;
    host.after(delay, () => {
      if (ok) openWindow();
      // The wizard's scenario: the window shuts right after the proof, before the question.
      if (ok && host.state.shutBeforeQuestion === true) {
        host.state.shutBeforeQuestion = false;
        shutWindow();
      }
      host.push('parental_password_verified', ok ? { success: true } : { success: false, error: 'Wrong password' });
    });
  });

  // Extra time is parent-only: while the window is shut the host asks for the session again.
  host.state.extendGate = (): boolean => {
    if (isParentWindowOpen(host)) return true;
    refuse('extend_kids_time');
    return false;
  };

  host.on('get_security_question', () => {
    if (holding()) return;
    const stored = host.state.securityQuestion as { question: string } | undefined;
    host.after(150, () => host.push('security_question_data', stored ? { hasQuestion: true, question: stored.question } : { hasQuestion: false }));
  });
  host.on('verify_security_answer', (data) => {
    if (holding()) return;
    const rec = record(data);
    const stored = host.state.securityQuestion as { answer: string } | undefined;
    const right = stored && typeof rec.answer === 'string' && rec.answer.trim().toLowerCase() === stored.answer.trim().toLowerCase();
    host.after(300, () => {
      if (right && typeof rec.newPassword === 'string') {
        host.state.kidsParentPassword = rec.newPassword;
        host.state.kidsPasswordSet = true;
        openWindow();
        host.push('password_reset_result', { success: true });
      } else {
        host.push('password_reset_result', { success: false, error: 'That answer does not match our records.' });
      }
    });
  });
  host.on('set_security_question', (data) => {
    if (!isParentWindowOpen(host)) {
      refuse('set_security_question');
      return;
    }
    const rec = record(data);
    host.after(250, () => {
      if (typeof rec.question === 'string' && rec.question !== '' && typeof rec.answer === 'string' && rec.answer !== '') {
        host.state.securityQuestion = { question: rec.question, answer: rec.answer };
        host.push('security_question_result', { success: true });
      } else {
        host.push('security_question_result', { success: false, error: 'A question and an answer are both needed.' });
      }
    });
  });

  host.on('switch_profile_verified', (data) => switchToFixture(host, fixtureOfProfile(record(data).profileId)));
  host.on('delete_profile', (data) => {
    const rec = record(data);
    if (!KIDS_PROFILES.some((p) => p.id === rec.profileId)) return;
    if (rec.parentPassword !== host.state.kidsParentPassword) {
      host.push('show_toast', { message: 'Incorrect parental password.', toastType: 'error' });
      return;
    }
    const at = DEMO_PROFILES.findIndex((p) => p.id === rec.profileId);
    if (at >= 0) DEMO_PROFILES.splice(at, 1);
    host.push('update_profiles', { profiles: DEMO_PROFILES, activeProfileId: host.state.activeProfileId ?? 'default' });
  });

  host.scenario('parental-switch-request', 'The host asks for the parental password to switch to the Default profile', () =>
    host.push('kids_require_password_for_switch', { profileId: 'default' }),
  );
  host.scenario('parental-window-shut', 'The parent-only window shuts now', shutWindow);
  host.scenario('parental-stray-verdict', 'A success verdict that nothing asked for', () => host.push('parental_password_verified', { success: true }));
  host.scenario('parental-slow-verdict', 'The next password verdict takes 3 seconds', () => {
    host.state.slowVerdict = true;
  });
  host.scenario('parental-three-refusals', 'Three dashboard requests refused at once', () => {
    shutWindow();
    for (const route of ['get_kids_dashboard_data', 'get_kids_triage_summary', 'get_kids_usage_trends']) refuse(route);
  });
}
