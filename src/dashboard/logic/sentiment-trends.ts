// The sentiment trends overlay's rules: which weeks show, their labels' counts, each emotion's
// segment width and colour, and which reply belongs to which opening. A reply names no child,
// so replies are matched to requests in the order they were sent, and only the answer to the
// latest request is drawn: a late reply for one child never shows as another's.
import { asRecord, field, readList, readNumber } from '../../core/logic/read';

/** Colours of the known emotions; every other name is grey. */
export const EMOTION_COLORS = {
  curiosity: '#4FC3F7',
  joy: '#81C784',
  frustration: '#FF8A65',
  sadness: '#9575CD',
  neutral: '#90A4AE',
  anxiety: '#FFB74D',
  excitement: '#FFD54F',
  confusion: '#F48FB1',
} as const satisfies Record<string, string>;

/** The colour of an unknown emotion. */
export const OTHER_EMOTION_COLOR = '#888';

/** One segment of a week's bar. */
export interface Segment {
  emotion: string;
  count: number;
  /** Width in percent, one decimal, as text ("33.3"). */
  width: string;
  color: string;
}

/** One week to draw. */
export interface TrendWeek {
  weekStart: unknown;
  total: number;
  segments: Segment[];
}

function colorOf(emotion: string): string {
  return Object.prototype.hasOwnProperty.call(EMOTION_COLORS, emotion) ? EMOTION_COLORS[emotion as keyof typeof EMOTION_COLORS] : OTHER_EMOTION_COLOR;
}

/** The weeks with exchanges, in the host's order (an empty list: "No sentiment data yet."). */
export function trendWeeks(data: unknown): TrendWeek[] {
  const weeks: TrendWeek[] = [];
  for (const item of readList(field(data, 'trends'))) {
    const rec = asRecord(item);
    if (!rec) continue;
    const total = readNumber(field(rec, 'totalExchanges'), 0);
    if (!(total > 0)) continue;
    const counts = asRecord(field(rec, 'emotionCounts'));
    const segments = Object.entries(counts ?? {}).map(([emotion, value]) => {
      const count = readNumber(value, 0);
      return { emotion, count, width: ((count / total) * 100).toFixed(1), color: colorOf(emotion) };
    });
    weeks.push({ weekStart: field(rec, 'weekStart'), total, segments });
  }
  return weeks;
}

/** One entry of the colour key: an emotion drawn in some bar, and its colour. */
export interface KeyEntry {
  emotion: string;
  color: string;
}

/** The key of the drawn bars: every emotion that has a segment (unknown ones too), in first-seen order. */
export function trendKey(weeks: readonly TrendWeek[]): KeyEntry[] {
  const seen = new Map<string, string>();
  for (const week of weeks) for (const s of week.segments) if (!seen.has(s.emotion)) seen.set(s.emotion, s.color);
  return Array.from(seen, ([emotion, color]) => ({ emotion, color }));
}

/** A bar's text equivalent: each emotion with its count ("joy: 3, sadness: 1"). */
export function barText(week: TrendWeek): string {
  return week.segments.map((s) => `${s.emotion}: ${s.count}`).join(', ');
}

/** Which trends reply answers which opening: requests and replies paired in order. */
export class TrendsLedger {
  private outstanding = 0;

  /** A request went out. */
  sent(): void {
    this.outstanding += 1;
  }

  /** A reply arrived: true when it answers the latest request still outstanding. */
  reply(): boolean {
    if (this.outstanding === 0) return false;
    this.outstanding -= 1;
    return this.outstanding === 0;
  }

  /** Forgets every outstanding request. */
  clear(): void {
    this.outstanding = 0;
  }
}
