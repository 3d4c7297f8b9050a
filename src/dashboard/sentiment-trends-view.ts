// The sentiment trends overlay over the dashboard: the child's weeks, each a bar of emotions.
// It is asked for at each opening; a reply is drawn only while the overlay is open and when it
// answers the latest request, so a slow reply for one child never shows as another's. A click
// on its backdrop does nothing; the dashboard's focus trap stays.
import { el } from '../core/el';
import { trapFocus } from '../shell/utils';
import { barText, trendKey, trendWeeks, TrendsLedger, type TrendWeek } from './logic/sentiment-trends';
import { formatDayKey, parseLocalDayKey } from './parent-dashboard-format';
import { byId, send, state, toast } from './dashboard-state';
import { reviewLinks } from './conversations-view';
import { settleLayers } from '../shell/layer-stack';

const ledger = new TrendsLedger();
let releaseTrap: (() => void) | null = null;

function weekLabel(weekStart: unknown): string {
  if (parseLocalDayKey(weekStart)) return formatDayKey(weekStart);
  if (!weekStart) return '';
  const date = new Date(String(weekStart));
  if (Number.isNaN(date.getTime())) return String(weekStart);
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

function weekRow(week: TrendWeek): HTMLElement {
  return el('div', { class: 'parent-trend-week' }, [
    el('div', { class: 'parent-trend-label', text: `${weekLabel(week.weekStart)} \u2014 ${week.total} exchanges` }),
    el(
      'div',
      // The bar is read as one picture with its counts as text; the key names the colours.
      { class: 'parent-trend-bar', attrs: { role: 'img', 'aria-label': barText(week) } },
      week.segments.map((s) => el('div', { class: 'parent-trend-segment', attrs: { title: `${s.emotion}: ${s.count}` }, style: { width: `${s.width}%`, 'background-color': s.color } })),
    ),
  ]);
}

function content(): HTMLElement | null {
  return byId('parentTrendsContent');
}

function overlay(): HTMLElement | null {
  return byId('parentTrendsModal');
}

function isOpen(): boolean {
  return overlay()?.classList.contains('active') === true;
}

function openTrends(): void {
  if (state.selectedProfileId === null) {
    toast('Select a profile first.', 'info');
    return;
  }
  const root = overlay();
  if (root) {
    root.classList.add('active');
    settleLayers();
    releaseTrap?.();
    releaseTrap = trapFocus(root);
  }
  content()?.replaceChildren(el('div', { class: 'parent-dashboard-empty parent-dashboard-dim', text: 'Loading trends...' }));
  ledger.sent();
  send('get_kids_sentiment_trends', { profileId: state.selectedProfileId });
  byId('parentTrendsCloseBtn')?.focus();
}

function hideTrends(): void {
  const wasOpen = isOpen();
  releaseTrap?.();
  releaseTrap = null;
  overlay()?.classList.remove('active');
  settleLayers();
  if (wasOpen) byId('parentDashboardTrendsBtn')?.focus();
}

function renderTrends(data: unknown): void {
  const latest = ledger.reply();
  if (!latest || !isOpen()) return;
  const body = content();
  if (!body) return;
  const weeks = trendWeeks(data);
  if (weeks.length === 0) body.replaceChildren(el('div', { class: 'parent-dashboard-empty', text: 'No sentiment data yet.' }));
  else body.replaceChildren(keyList(weeks), ...weeks.map(weekRow));
}

/** The visible key: a swatch and the name for every emotion the bars draw. */
function keyList(weeks: readonly TrendWeek[]): HTMLElement {
  return el('ul', { class: 'parent-trend-key', attrs: { 'aria-label': 'Colour key' } }, trendKey(weeks).map((entry) =>
    el('li', { class: 'parent-trend-key-item' }, [
      el('span', { class: 'parent-trend-key-swatch', style: { 'background-color': entry.color }, attrs: { 'aria-hidden': 'true' } }),
      el('span', { class: 'parent-trend-key-name', text: entry.emotion }),
    ]),
  ));
}

/** The sentiment trends overlay. */
export const SentimentTrends = {
  open: openTrends,
  hide: hideTrends,
  render: renderTrends,
  isOpen,
  /** Forgets the requests still waiting for a reply (a new opening of the dashboard). */
  reset(): void {
    ledger.clear();
  },
};

reviewLinks.openTrends = openTrends;
