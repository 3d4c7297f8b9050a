// What the memory browser shows, as plain data: the host's memories read once, the intro's count
// sentence, each row's words, and the blocks of an opened memory's detail. The browser draws
// these and decides nothing itself.
import { asRecord, field, readList, readNumber, readText } from '../../../core/logic/read';

/** One remembered item, as a row shows it. */
export interface MemoryRow {
  /** The key, as text (the host may send numbers). */
  id: string;
  /** The id exactly as the host sent it. */
  hostId: string | number;
  title: string;
  /** The title the forget question names. */
  forgetTitle: string;
  date: string;
  pinned: boolean;
}

/** The id of a memory as text, or null when it is neither text nor a finite number. */
export function memoryId(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Reads the list of a `memories_list` payload; entries without a usable id are skipped. */
export function readMemories(payload: unknown): MemoryRow[] {
  const rows: MemoryRow[] = [];
  for (const item of readList(field(payload, 'memories'))) {
    const rec = asRecord(item);
    const id = rec ? memoryId(rec.id) : null;
    if (!rec || id === null) continue;
    const hostId = typeof rec.id === 'number' ? rec.id : id;
    const title = readText(rec.title);
    rows.push({
      id,
      hostId,
      title: title || 'Untitled',
      forgetTitle: title || 'this memory',
      date: readText(rec.lastUpdated) || readText(rec.createdAt),
      pinned: rec.pinned === true,
    });
  }
  return rows;
}

/** The intro's sentence for a number of memories (empty when there are none). */
export function countSentence(count: number): string {
  if (count <= 0) return '';
  if (count === 1) return '1 thing remembered on this device. Tap to read it, or forget it.';
  return `${count} things remembered on this device. Tap one to read it, or forget it.`;
}

/** The forget question. */
export function forgetQuestion(title: string): string {
  return `Forget "${title}"? This cannot be undone.`;
}

/** One turn of a stored conversation. */
export interface StoredTurn {
  kind: 'user' | 'assistant' | 'other';
  label: string;
  text: string;
}

/** One block of an opened memory's detail, in the order shown. */
export type DetailBlock =
  | { kind: 'keep'; pinned: boolean; label: string; hint: string }
  | { kind: 'conversation'; turns: StoredTurn[] }
  | { kind: 'summary'; text: string; note: string }
  | { kind: 'topics'; topics: string[] }
  | { kind: 'meta'; text: string }
  | { kind: 'nothing'; text: string };

/** At most this many topics show. */
export const MAX_TOPICS = 12;

function turnOf(value: unknown): StoredTurn {
  const role = readText(field(value, 'role'));
  const content = readText(field(value, 'content'));
  const text = content.trim() ? content : '(no text stored)';
  if (role === 'user') return { kind: 'user', label: 'You', text };
  if (role === 'assistant') return { kind: 'assistant', label: 'Dorlith', text };
  return { kind: 'other', label: role, text };
}

/** The meta line: the count and the first-seen date joined by " · "; empty when neither applies. */
export function metaLine(messageCount: unknown, createdAt: unknown): string {
  const count = readNumber(messageCount, 0);
  const created = readText(createdAt);
  const parts: string[] = [];
  if (count !== 0) parts.push(`${count} ${count === 1 ? 'message' : 'messages'}`);
  if (created) parts.push(`first seen ${created}`);
  return parts.join(' · ');
}

/** The blocks of a memory detail, keep control first. */
export function detailBlocks(detail: unknown): DetailBlock[] {
  const pinned = field(detail, 'pinned') === true;
  const blocks: DetailBlock[] = [
    pinned
      ? { kind: 'keep', pinned, label: 'Always kept', hint: 'Tap to stop keeping it' }
      : { kind: 'keep', pinned, label: 'Keep this memory', hint: 'Won’t be deleted to make room for new memories' },
  ];
  const messages = readList(field(detail, 'messages'));
  const summary = readText(field(detail, 'summary'));
  if (messages.length > 0) blocks.push({ kind: 'conversation', turns: messages.map(turnOf) });
  else if (summary) blocks.push({ kind: 'summary', text: summary, note: 'Saved as a summary — the original messages weren’t kept.' });
  const topics = readList(field(detail, 'keyTopics')).map((t) => readText(t)).filter((t) => t !== '').slice(0, MAX_TOPICS);
  if (topics.length > 0) blocks.push({ kind: 'topics', topics });
  const meta = metaLine(field(detail, 'messageCount'), field(detail, 'createdAt'));
  if (meta) blocks.push({ kind: 'meta', text: meta });
  if (blocks.length === 1) blocks.push({ kind: 'nothing', text: 'No further detail stored.' });
  return blocks;
}
