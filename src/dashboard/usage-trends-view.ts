// The drill-down's Trends tab: the child's usage over the host's window, three figures and two
// per-day bar charts, asked for once per drill-in.
import { el } from '../core/el';
import { dayBars, hasActivity, readUsageTrends, windowDayCount, type DayCount } from './logic/usage-trends';
import { formatDayKey, isToday, shortDayKey } from './parent-dashboard-format';
import { byId, send, state } from './dashboard-state';
import { emptyLine, spinnerLine } from './dashboard-markup';

/**
 * The wrapper hands over the key alone, so a further argument from a caller cannot land in
 * `isToday`'s optional `now` and replace the clock.
 */
const LABELS = { isToday: (key: unknown) => isToday(key), formatDayKey, shortDayKey };

/** One chart of day bars, or null for an empty list. */
export function buildDayBars(title: string, days: readonly DayCount[], cls: string): HTMLElement | null {
  if (days.length === 0) return null;
  const bars = dayBars(days, LABELS).map((bar) =>
    el('div', { class: 'parent-day-bar', attrs: { title: bar.tooltip } }, [
      el('div', { class: 'parent-day-track' }, [el('div', { class: 'parent-day-fill', style: { height: `${bar.heightPct}%` } })]),
      el('span', { class: 'parent-day-label', text: bar.dayLabel }),
    ]),
  );
  return el('div', { class: `parent-day-chart ${cls}` }, [el('div', { class: 'parent-day-chart-title', text: title }), el('div', { class: 'parent-day-bars' }, bars)]);
}

function figure(value: number, label: string): HTMLElement {
  return el('div', { class: 'parent-figure' }, [el('span', { class: 'parent-figure-value', text: String(value) }), el('span', { class: 'parent-figure-label', text: label })]);
}

/** Draws one usage reply. */
export function renderUsageTrends(data: unknown): void {
  const trends = readUsageTrends(data);
  // Both fields are set before the region is looked up, so the reply counts as received even with
  // nowhere to draw it. `switchDrilldown` asks again only while `usageTrends` is null and nothing
  // is loading.
  state.usageTrendsLoading = false;
  state.usageTrends = trends;
  const area = byId('parentUsageTrendsContent');
  if (!area) return;
  if (!hasActivity(trends)) {
    area.replaceChildren(emptyLine('No activity in this period.'));
    return;
  }
  // Replacing all children also removes the spinner that `requestUsageTrends` put there.
  area.replaceChildren(
    el('div', { class: 'parent-trends-window', text: `Last ${windowDayCount(trends)} days` }),
    el('div', { class: 'parent-figures' }, [figure(trends.totalConversations, 'Conversations'), figure(trends.avgChatLength, 'Avg messages'), figure(trends.totalScans, 'Conversations scanned')]),
    ...[buildDayBars('Conversations per day', trends.conversationsByDay, 'parent-day-chart--conversations'), buildDayBars('Safety alerts per day', trends.safetyAlertsByDay, 'parent-day-chart--alerts')].filter((n): n is HTMLElement => n !== null),
    ...(trends.topConcerns.length
      ? [el('div', { class: 'parent-top-concerns' }, [el('div', { class: 'parent-day-chart-title', text: 'Top concerns' }), el('div', { class: 'parent-alert-terms' }, trends.topConcerns.map((c) => el('span', { class: 'parent-alert-term', text: c })))])]
      : []),
  );
}

/** Asks for the child's usage trends. */
export function requestUsageTrends(profileId: string): void {
  // Raised before sending, so going to Alerts and back while the reply is pending does not send a
  // second request. `renderUsageTrends` lowers it, and `openTriageProfile` clears it along with
  // the old trends when a child is opened.
  state.usageTrendsLoading = true;
  byId('parentUsageTrendsContent')?.replaceChildren(spinnerLine('Loading trends...'));
  // The dashboard's dispatch compares the reply's `profileId` with the child in focus and drops a
  // mismatch.
  send('get_kids_usage_trends', { profileId });
}
