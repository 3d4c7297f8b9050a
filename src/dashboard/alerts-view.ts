// The drill-down's Alerts tab: the three kinds asked for at each drill-in, merged as they answer
// (this child's only), and drawn newest first once all three have answered.
import { el } from '../core/el';
import { field } from '../core/logic/read';
import { CONCERN_KINDS, CONCERN_META, mergeAlerts, readAlertReply, sortTimeDesc, type ConcernKind, type MergedAlert } from './logic/dashboard-alerts';
import { formatInstant, instantMillis } from './parent-dashboard-format';
import { byId, send, state } from './dashboard-state';
import { emptyLine, spinnerLine } from './dashboard-markup';

/** One alert card. */
export function buildAlertCard(alert: MergedAlert): HTMLElement {
  const meta = CONCERN_META[alert.kind];
  return el('article', { class: alert.acknowledged ? 'parent-alert-card parent-alert-card--ack' : 'parent-alert-card' }, [
    el('div', { class: 'parent-alert-top' }, [
      el('span', { class: `parent-alert-kind ${meta.cls}`, text: meta.label }),
      el('span', { class: 'parent-alert-status', text: alert.acknowledged ? 'Acknowledged' : 'New' }),
    ]),
    el('div', { class: 'parent-alert-meta' }, [
      el('span', { class: 'parent-alert-name', text: alert.profileName }),
      alert.timestamp ? el('span', { class: 'parent-alert-time', text: formatInstant(alert.timestamp) }) : null,
    ]),
    alert.snippet ? el('p', { class: 'parent-alert-snippet', text: alert.snippet }) : null,
    alert.terms.length ? el('div', { class: 'parent-alert-terms' }, alert.terms.map((t) => el('span', { class: 'parent-alert-term', text: t }))) : null,
  ]);
}

/** Draws the alerts list: the spinner until every kind has answered, then the cards. */
export function renderAlerts(): void {
  const list = byId('parentAlertsList');
  if (!list) return;
  if (!state.alertsLoaded && state.alertsPending > 0) list.replaceChildren(spinnerLine('Loading alerts...'));
  else if (state.alerts.length === 0) list.replaceChildren(emptyLine('No alerts recorded in these three categories yet. Check the Conversations tab for the full review.'));
  else list.replaceChildren(...sortTimeDesc(state.alerts, instantMillis).map(buildAlertCard));
}

/** Starts a drill-in's alerts: three requests, in order. */
export function requestAlerts(profileId: string): void {
  state.alerts = [];
  state.alertKindsAnswered = [];
  state.alertsPending = 3;
  state.alertsLoaded = false;
  renderAlerts();
  for (const kind of CONCERN_KINDS) send(CONCERN_META[kind].request, { profileId });
}

/** Takes one alert reply for the child drilled into; others change nothing. */
export function ingestAlerts(data: unknown, kind: ConcernKind, termsKey: string): void {
  const profileId = field(data, 'profileId');
  if (state.focusProfileId === null || typeof profileId !== 'string' || profileId !== state.focusProfileId) return;
  state.alerts = mergeAlerts(state.alerts, readAlertReply(data, kind, termsKey, state.focusProfileName));
  // A second reply of a kind (an earlier drill-in's, say) does not stand in for a missing kind.
  if (!state.alertKindsAnswered.includes(kind)) {
    state.alertKindsAnswered = [...state.alertKindsAnswered, kind];
    state.alertsPending = Math.max(0, state.alertsPending - 1);
  }
  if (state.alertsPending === 0) state.alertsLoaded = true;
  renderAlerts();
}
