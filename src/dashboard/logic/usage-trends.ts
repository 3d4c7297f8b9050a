// The usage trends of a drilled-in child: the host's figures read once, and the per-day bars'
// heights and labels. Every day comes in the host's order; none is added, removed or sorted.
import { asRecord, field, readList, readNumber } from '../../core/logic/read';

/** One day of a per-day list. */
export interface DayCount {
  date: unknown;
  count: number;
}

/** The reply as the trends view reads it. */
export interface UsageTrends {
  windowDays: number;
  totalConversations: number;
  avgChatLength: number;
  totalScans: number;
  conversationsByDay: DayCount[];
  safetyAlertsByDay: DayCount[];
  topConcerns: string[];
}

function readDays(value: unknown): DayCount[] {
  const days: DayCount[] = [];
  for (const item of readList(value)) {
    const rec = asRecord(item);
    if (rec) days.push({ date: field(rec, 'date'), count: readNumber(field(rec, 'count'), 0) });
  }
  return days;
}

/** Reads `kids_usage_trends`; absent or unreadable numbers are 0, absent lists empty. */
export function readUsageTrends(data: unknown): UsageTrends {
  return {
    windowDays: readNumber(field(data, 'windowDays'), 0),
    totalConversations: readNumber(field(data, 'totalConversations'), 0),
    avgChatLength: readNumber(field(data, 'avgChatLength'), 0),
    totalScans: readNumber(field(data, 'totalScans'), 0),
    conversationsByDay: readDays(field(data, 'conversationsByDay')),
    safetyAlertsByDay: readDays(field(data, 'safetyAlertsByDay')),
    topConcerns: readList(field(data, 'topConcerns')).map((c) => (typeof c === 'string' ? c : String(c))),
  };
}

/** Whether there is anything to draw (else "No activity in this period."). */
export function hasActivity(trends: UsageTrends): boolean {
  return trends.totalConversations > 0 || [...trends.conversationsByDay, ...trends.safetyAlertsByDay].some((d) => d.count > 0);
}

/** The number of days the window line names. */
export function windowDayCount(trends: UsageTrends): number {
  return trends.windowDays > 0 ? trends.windowDays : trends.conversationsByDay.length;
}

/** How the bars name days: handed in, so the rules stay free of the clock. */
export interface DayLabels {
  isToday(key: unknown): boolean;
  formatDayKey(key: unknown): string;
  shortDayKey(key: unknown): string;
}

/** One bar. */
export interface DayBar {
  /** The fill's height in percent of the track (at least 6 for a day with activity). */
  heightPct: number;
  tooltip: string;
  dayLabel: string;
}

/** The bars of one per-day list (nothing for an empty list). */
export function dayBars(days: readonly DayCount[], labels: DayLabels): DayBar[] {
  const max = Math.max(0, ...days.map((d) => d.count)) || 1;
  return days.map((day) => {
    const percent = Math.round((day.count * 100) / max);
    const heightPct = day.count > 0 ? Math.max(6, percent) : 0;
    const label = labels.isToday(day.date) ? 'Today' : labels.formatDayKey(day.date);
    return { heightPct, tooltip: `${label}: ${day.count}`, dayLabel: labels.shortDayKey(day.date) };
  });
}
