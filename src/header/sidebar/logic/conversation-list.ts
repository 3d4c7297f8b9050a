// The saved-conversations list as plain data: the host's summaries read once, the rule that
// drops a preview repeating its title, the search filter and the four orders. The sidebar
// draws what these return and decides nothing itself.
import { asRecord, readList, readNumber, readText } from '../../../core/logic/read';

/** One conversation the host has stored, as the sidebar holds it. */
export interface ConversationSummary {
  /** The key the host gets back unchanged in every request about this conversation. */
  filePath: string;
  title: string;
  preview: string;
  /** The date as the host formatted it. */
  lastModified: string;
  messageCount: number;
  /** The chat id; empty when the host sent none. */
  id: string;
}

/** The four orders of the sort control, in the control's order. */
export const SORT_ORDERS = ['newest', 'oldest', 'alpha', 'messages'] as const;

/** One order of the sort control. */
export type SortOrder = (typeof SORT_ORDERS)[number];

/** The sort control's labels. */
export const SORT_LABELS = {
  newest: 'Newest',
  oldest: 'Oldest',
  alpha: 'A-Z',
  messages: 'Most messages',
} as const satisfies Record<SortOrder, string>;

/** The storage key of the chosen order. */
export const SORT_STORAGE_KEY = 'conversationSort';

/** True for one of the four orders. */
export function isSortOrder(value: unknown): value is SortOrder {
  return typeof value === 'string' && (SORT_ORDERS as readonly string[]).includes(value);
}

/** The order held at load: the stored text as it stands, `newest` when nothing is stored. */
export function initialSort(stored: string | null | undefined): string {
  return typeof stored === 'string' ? stored : 'newest';
}

/** Reads the host's list; entries without a text `filePath` are skipped. */
export function readConversations(list: unknown): ConversationSummary[] {
  const out: ConversationSummary[] = [];
  for (const item of readList(list)) {
    const rec = asRecord(item);
    if (!rec || typeof rec.filePath !== 'string') continue;
    out.push({
      filePath: rec.filePath,
      title: readText(rec.title),
      preview: readText(rec.preview),
      lastModified: readText(rec.lastModified),
      messageCount: readNumber(rec.messageCount, 0),
      id: readText(rec.id),
    });
  }
  return out;
}

function normalForm(text: string): string {
  return text.replace(/…|\.\.\./g, '').replace(/\s+/g, ' ').trim().toLowerCase();
}

/** Whether the preview line adds something to the title and is shown. */
export function showsPreview(title: string, preview: string): boolean {
  if (!preview) return false;
  const p = normalForm(preview);
  if (!p) return false;
  const t = normalForm(title);
  return !(p === t || p.startsWith(t) || t.startsWith(p));
}

/** The query as held: the field's text trimmed and in lower case. */
export function normalQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The conversations whose title or preview contains the held query (all of them when empty). */
export function filterConversations(list: readonly ConversationSummary[], query: string): ConversationSummary[] {
  if (!query) return list.slice();
  return list.filter((c) => c.title.toLowerCase().includes(query) || c.preview.toLowerCase().includes(query));
}

/**
 * The rows in the given order. The host sends newest first, so `newest` is its order; an order
 * that is none of the four also keeps it. Equal counts keep the host's order (the sort is stable).
 */
export function orderConversations(list: readonly ConversationSummary[], sort: string, compare: (a: string, b: string) => number): ConversationSummary[] {
  const rows = list.slice();
  switch (sort) {
    case 'oldest':
      return rows.reverse();
    case 'alpha':
      return rows.sort((a, b) => compare(a.title, b.title));
    case 'messages':
      return rows.sort((a, b) => b.messageCount - a.messageCount);
    default:
      return rows;
  }
}

/** The count as the meta line shows it (always " messages", one included). */
export function countLabel(count: number): string {
  return `${count} messages`;
}

/** The chat-id button's text: the first 8 characters and an ellipsis. */
export function chatIdLabel(id: string): string {
  return `ID: ${id.slice(0, 8)}…`;
}

/** The one line shown when a search matches nothing. */
export function noMatchLine(query: string): string {
  return `No conversations match "${query}"`;
}

/** The delete question for a title (or "this conversation" when the entry is gone). */
export function deleteQuestion(title: string | undefined): string {
  return `Delete "${title ?? 'this conversation'}"? This cannot be undone.`;
}

/** What a rename sends: the new title, or null when nothing is to be sent. */
export function renameOutcome(oldTitle: string, typed: string): string | null {
  const next = typed.trim();
  return next && next !== oldTitle ? next : null;
}
