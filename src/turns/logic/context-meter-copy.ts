// ContextMeterCopy: every word of the context-fullness surfaces (the tokens segment of each turn's
// meta line and the warning row under the newest reply) and their one number format. The host
// reports the reading as `contextUsage` at the end of each live turn; absent means no reading.
import { asRecord, field, readNumber, readText } from '../../core/logic/read';

/** The reading's levels as the host names them. */
export type ContextLevel = 'none' | 'near' | 'trimmed' | 'summarized' | 'over';

/** The warning row's copy: its sentence and the level it stands for. */
export interface ContextRowCopy {
  readonly text: string;
  readonly level: ContextLevel;
}

const ROW_TEXT = {
  none: null,
  near: () => 'Chat nearly full: the model will soon stop seeing older messages.',
  // Without its count the sentence still reads whole (never "see undefined earlier messages").
  trimmed: (dropped: string | null) => `Chat full: the model can no longer see ${dropped === null ? '' : dropped + ' '}earlier messages.`,
  summarized: () => 'Chat full: earlier messages were summarized to fit.',
  over: () => 'Chat is longer than this model can reliably use.',
} satisfies Record<ContextLevel, ((dropped: string | null) => string) | null>;

function isLevel(value: string): value is ContextLevel {
  return Object.prototype.hasOwnProperty.call(ROW_TEXT, value);
}

/** A token count as short text: "999", "1K", "3.4K"; empty for an absent count. */
export function formatCount(n: unknown): string {
  const count = readNumber(n);
  if (count === null) return '';
  if (count < 1000) return String(count);
  const tenths = Math.round(count / 100);
  return `${tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1)}K`;
}

/** The meta line's tokens segment, or empty text when there is no reading. */
export function segment(usage: unknown): string {
  if (!asRecord(usage)) return '';
  return `Chat: ${formatCount(field(usage, 'used'))} of ${formatCount(field(usage, 'limit'))} tokens (est.)`;
}

/** The warning row's copy, or null when no row is due (no reading, level "none" or unknown). */
export function row(usage: unknown): ContextRowCopy | null {
  if (!asRecord(usage)) return null;
  const level = readText(field(usage, 'level'));
  if (!isLevel(level)) return null;
  const text = ROW_TEXT[level];
  if (!text) return null;
  const dropped = field(usage, 'dropped');
  const droppedText = typeof dropped === 'number' || (typeof dropped === 'string' && dropped !== '') ? String(dropped) : null;
  return { text: text(droppedText), level };
}

/** The copy module as one object, looked up by its callers at each call. */
export const ContextMeterCopy = { formatCount, segment, row };
