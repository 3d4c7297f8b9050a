// The drill-down's alert rules: the three concern kinds, how one reply's entries become merged
// alerts, and the newest-first order they are drawn in. Replies carry no request identity, so a
// quick second drill-in into the same child can receive the first one's replies too: an alert
// equal to one already merged is not merged again.
import { asRecord, field, readList, readText } from '../../core/logic/read';

/** The concern kinds. */
export type ConcernKind = 'crisis' | 'harmful_output' | 'anthropomorphism';

/** Each kind's reply, terms field, label and style class. */
export const CONCERN_META = {
  crisis: { reply: 'kids_crisis_alerts', request: 'get_kids_crisis_alerts', termsKey: 'matchedKeywords', label: 'Crisis language', cls: 'concern-crisis' },
  harmful_output: { reply: 'kids_harmful_output_alerts', request: 'get_kids_harmful_output_alerts', termsKey: 'matchedTerms', label: 'Harmful output', cls: 'concern-harmful' },
  anthropomorphism: { reply: 'kids_anthropomorphism_alerts', request: 'get_kids_anthropomorphism_alerts', termsKey: 'matchedPhrases', label: 'AI identity', cls: 'concern-anthro' },
} as const satisfies Record<ConcernKind, { reply: string; request: string; termsKey: string; label: string; cls: string }>;

/** The kinds in the order their requests go out. */
export const CONCERN_KINDS: readonly ConcernKind[] = ['crisis', 'harmful_output', 'anthropomorphism'];

/** One merged alert. */
export interface MergedAlert {
  kind: ConcernKind;
  profileName: string;
  timestamp: string;
  snippet: string;
  terms: string[];
  acknowledged: boolean;
}

function readTerms(value: unknown): string[] {
  // Terms are shown as text; a term that is not text is shown by its text form.
  return readList(value).map((t) => (typeof t === 'string' ? t : String(t)));
}

/** The entries of one alert reply as merged alerts, in the reply's order. */
export function readAlertReply(data: unknown, kind: ConcernKind, termsKey: string, fallbackName: string): MergedAlert[] {
  const alerts: MergedAlert[] = [];
  for (const item of readList(field(data, 'alerts'))) {
    const rec = asRecord(item);
    if (!rec) continue;
    alerts.push({
      kind,
      profileName: readText(field(rec, 'profileName')) || fallbackName,
      timestamp: readText(field(rec, 'timestamp')),
      snippet: readText(field(rec, 'snippet')),
      terms: readTerms(field(rec, termsKey)),
      acknowledged: field(rec, 'acknowledged') === true,
    });
  }
  return alerts;
}

function identity(alert: MergedAlert): string {
  return JSON.stringify([alert.kind, alert.timestamp, alert.snippet, alert.terms]);
}

/** `merged` with `incoming` appended, leaving out alerts equal to one already there. */
export function mergeAlerts(merged: readonly MergedAlert[], incoming: readonly MergedAlert[]): MergedAlert[] {
  const seen = new Set(merged.map(identity));
  const next = [...merged];
  for (const alert of incoming) {
    const key = identity(alert);
    if (seen.has(key)) continue;
    seen.add(key);
    next.push(alert);
  }
  return next;
}

/**
 * The alerts in drawing order: later times first, unreadable or empty times as 1970, equal
 * times in merge order. `millis` reads an instant (0 for one it cannot read).
 */
export function sortTimeDesc(alerts: readonly MergedAlert[], millis: (iso: string) => number): MergedAlert[] {
  return alerts
    .map((alert, index) => ({ alert, index, at: millis(alert.timestamp) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((entry) => entry.alert);
}
