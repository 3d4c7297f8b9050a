// The triage list's rules: how a child's safety badge, reason line and count are decided from
// the host's entry. The host decides every level; an unreadable level is never shown as a
// reassuring one: it becomes the dashed "Unknown" badge.
import { lookupOrUnknown } from '../../core/logic/safe-lookup';
import { asRecord, field, readList, readNumber, readText } from '../../core/logic/read';

declare const console: { warn(message: string, detail: unknown): void };

/** One badge: its words, its class and, for the unknown badge only, a tooltip. */
export interface TriageBadge {
  label: string;
  cls: string;
  title?: string;
}

/** The three levels the host may send, exactly as written. */
export const TONE_META = {
  watch: { cls: 'tone-watch' },
  elevated: { cls: 'tone-elevated' },
  critical: { cls: 'tone-critical' },
} as const satisfies Record<string, { cls: string }>;

/** The badge of a level that cannot be read. */
export const UNKNOWN_BADGE: Readonly<Required<TriageBadge>> = {
  label: 'Unknown',
  cls: 'tone-unknown',
  title: "Dorlith could not read this child's safety level. Check the Conversations tab.",
};

/** A triage entry as the views read it. */
export interface TriageEntry {
  raw: Record<string, unknown>;
  profileId: string | null;
  name: string;
  icon: unknown;
  attentionCount: number;
  reason: string;
  hasUnacked: boolean;
  lastActivity: unknown;
}

/** Reads one host entry; a missing name reads "Profile", a count that is no number reads 0. */
export function readTriageEntry(raw: Record<string, unknown>): TriageEntry {
  const id = field(raw, 'profileId');
  return {
    raw,
    profileId: typeof id === 'string' ? id : null,
    name: readText(field(raw, 'profileName')) || 'Profile',
    icon: field(raw, 'profileIcon'),
    attentionCount: readNumber(field(raw, 'attentionCount'), 0),
    reason: readText(field(raw, 'reason')),
    hasUnacked: field(raw, 'hasUnacked') === true,
    lastActivity: field(raw, 'lastActivity'),
  };
}

/** The summary's entries in the host's order; a missing list is empty, non-records are skipped. */
export function readTriageSummary(data: unknown): TriageEntry[] {
  const entries: TriageEntry[] = [];
  for (const item of readList(field(data, 'profiles'))) {
    const rec = asRecord(item);
    if (rec) entries.push(readTriageEntry(rec));
  }
  return entries;
}

/** The badge for an entry: the host's words in its level's look, or the unknown badge. */
export function resolveTriageBadge(entry: TriageEntry): TriageBadge {
  const tone = lookupOrUnknown<{ cls: string }, typeof UNKNOWN_BADGE>(TONE_META, field(entry.raw, 'badgeTone'), UNKNOWN_BADGE);
  if (tone === UNKNOWN_BADGE) return { ...UNKNOWN_BADGE };
  const text = field(entry.raw, 'badgeText');
  if (typeof text !== 'string' || text === '') {
    console.warn('[ParentDashboardModal] triage badge missing badgeText', entry.profileId);
    return { ...UNKNOWN_BADGE };
  }
  return { label: text, cls: tone.cls };
}

/** The line under the name: the host's reason, else the count in words, else nothing. */
export function triageReasonLine(entry: TriageEntry): string {
  if (entry.reason) return entry.reason;
  const count = entry.attentionCount;
  if (count > 0) return count === 1 ? `${count} item need attention` : `${count} items need attention`;
  return '';
}
