// The conversations review's records: the host's profiles, conversations and messages read into
// records of our own with their fallbacks, the safety and sentiment normalisation, which
// conversations need review, and how one pushed conversation merges into its profile's list.
import { asRecord, field, readList, readNumber, readText } from '../../core/logic/read';

/** Normalised safety status. */
export type Safety = 'normal' | 'redirected' | 'crisis';
/** Normalised sentiment. */
export type Sentiment = 'positive' | 'neutral' | 'negative' | 'concerning';

/** Badge text and class of each status and sentiment. */
export const SAFETY_LABELS = {
  normal: { text: 'Normal', cls: 'safety-normal' },
  redirected: { text: 'Redirected', cls: 'safety-redirected' },
  crisis: { text: 'Crisis', cls: 'safety-crisis' },
} as const satisfies Record<Safety, { text: string; cls: string }>;

export const SENTIMENT_LABELS = {
  positive: { text: 'Positive', cls: 'sentiment-positive' },
  neutral: { text: 'Neutral', cls: 'sentiment-neutral' },
  negative: { text: 'Negative', cls: 'sentiment-negative' },
  concerning: { text: 'Concerning', cls: 'sentiment-concerning' },
} as const satisfies Record<Sentiment, { text: string; cls: string }>;

/** One message of a conversation. */
export interface MessageRecord {
  content: string;
  isUser: boolean;
  role: string;
  sender: string;
  timestamp: string;
}

/** One conversation as the dashboard keeps it. */
export interface ConversationRecord {
  /** Every field the host sent, as sent. */
  host: Readonly<Record<string, unknown>>;
  id: string;
  profileId: string | null;
  title: string;
  summary: string;
  messageCount: number;
  safetyStatus: Safety;
  sentiment: Sentiment;
  /** Null while the messages are not loaded. */
  messages: MessageRecord[] | null;
  /** True while the host scans it. */
  scanning: boolean;
}

/** One child's profile as the dashboard keeps it. */
export interface DashboardProfile {
  id: string;
  name: string;
  age: number | null;
  icon: string;
  controls: Readonly<Record<string, unknown>>;
  conversations: ConversationRecord[];
}

/** "redirected_topic" and "redirected" are redirected, "crisis_mention" and "crisis" crisis. */
export function normalizeSafetyStatus(value: unknown): Safety {
  if (value === 'redirected_topic' || value === 'redirected') return 'redirected';
  if (value === 'crisis_mention' || value === 'crisis') return 'crisis';
  return 'normal';
}

/** "positive", "negative" and "concerning" stay; everything else is neutral. */
export function normalizeSentiment(value: unknown): Sentiment {
  return value === 'positive' || value === 'negative' || value === 'concerning' ? value : 'neutral';
}

function firstPresent(rec: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = field(rec, key);
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** A message record; a child's message is one marked `isUser` or with the role "user". */
export function normalizeMessage(message: unknown): MessageRecord {
  const isUser = field(message, 'isUser') === true || field(message, 'role') === 'user';
  return {
    content: readText(field(message, 'content')),
    isUser,
    role: readText(field(message, 'role')) || (isUser ? 'user' : 'assistant'),
    sender: readText(field(message, 'sender')) || (isUser ? 'Child' : 'AI'),
    timestamp: readText(field(message, 'timestamp')),
  };
}

/** The message records of a list; a value that is not a list means not loaded (null). */
export function normalizeMessages(value: unknown): MessageRecord[] | null {
  return Array.isArray(value) ? value.filter((m) => asRecord(m) !== null).map(normalizeMessage) : null;
}

/** A conversation record from a host conversation; `fallbackProfileId` when it names none. */
export function normalizeConversation(conversation: unknown, fallbackProfileId: string | null): ConversationRecord {
  const host = asRecord(conversation) ?? {};
  const id = firstPresent(host, ['id', 'conversationId']);
  const profileId = firstPresent(host, ['profileId']);
  const count = readNumber(field(host, 'messageCount'), 0);
  return {
    host: { ...host },
    id: typeof id === 'string' ? id : '',
    profileId: typeof profileId === 'string' ? profileId : fallbackProfileId,
    title: readText(field(host, 'title')) || 'Untitled',
    summary: readText(firstPresent(host, ['summary', 'lastMessage'])),
    messageCount: count,
    safetyStatus: normalizeSafetyStatus(firstPresent(host, ['safetyStatus', 'safety'])),
    sentiment: normalizeSentiment(field(host, 'sentiment')),
    messages: normalizeMessages(field(host, 'messages')),
    scanning: field(host, '_scanning') === true,
  };
}

/** A profile record; its conversations take its id as their fallback profile. */
export function normalizeProfile(profile: unknown): DashboardProfile {
  const id = readText(firstPresent(profile, ['id', 'profileId']));
  const age = readNumber(firstPresent(profile, ['age', 'childAge']), null);
  const conversations = readList(field(profile, 'conversations'))
    .filter((c) => asRecord(c) !== null)
    .map((c) => normalizeConversation(c, id));
  return {
    id,
    name: readText(firstPresent(profile, ['name', 'profileName'])) || 'Untitled',
    age,
    icon: readText(firstPresent(profile, ['icon', 'profileIcon'])),
    controls: { ...(asRecord(field(profile, 'controls')) ?? {}) },
    conversations,
  };
}

/** Needs review: a status other than normal, or a concerning sentiment. */
export function isConversationFlagged(conversation: Pick<ConversationRecord, 'safetyStatus' | 'sentiment'>): boolean {
  return conversation.safetyStatus !== 'normal' || conversation.sentiment === 'concerning';
}

/** What a pushed message changes of one conversation (absent members stay as stored). */
export type ConversationUpdate = Partial<Omit<ConversationRecord, 'id'>> & { id: string };

function blank(id: string, profileId: string | null): ConversationRecord {
  return { host: {}, id, profileId, title: 'Untitled', summary: '', messageCount: 0, safetyStatus: 'normal', sentiment: 'neutral', messages: null, scanning: false };
}

/** The list with `next` merged over the record of its id, or appended at the end. */
export function mergeConversation(list: readonly ConversationRecord[], profileId: string, next: ConversationUpdate): ConversationRecord[] {
  const defined = Object.fromEntries(Object.entries(next).filter(([, v]) => v !== undefined)) as ConversationUpdate;
  const index = list.findIndex((c) => c.id === next.id);
  if (index < 0) return [...list, { ...blank(next.id, profileId), ...defined }];
  const merged = [...list];
  merged[index] = { ...(list[index] as ConversationRecord), ...defined };
  return merged;
}

/**
 * Top-level `conversations` of a dashboard reply grouped by the profile each names (none: the
 * selected profile), so one child's list never lands in another's.
 */
export function groupConversations(list: readonly unknown[], selectedProfileId: string | null): Map<string, ConversationRecord[]> {
  const groups = new Map<string, ConversationRecord[]>();
  for (const item of list) {
    if (!asRecord(item)) continue;
    const record = normalizeConversation(item, selectedProfileId);
    if (record.profileId === null) continue;
    const group = groups.get(record.profileId) ?? [];
    group.push(record);
    groups.set(record.profileId, group);
  }
  return groups;
}
