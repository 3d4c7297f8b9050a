// TurnMetaCopy: the words and rules of a turn card's meta line (who answered, how long it took,
// at which thinking level). The meta line component writes what these return into its segments.
import { isSimpleToken, readNumber, readText } from '../../core/logic/read';

/** Thinking levels as the host names them. */
export type EffortLevel = 'low' | 'medium' | 'high' | 'off';

/** The badge's class suffix when the host names no usable kind. */
export const DEFAULT_PROVIDER_KIND = 'cloud';

const LEVEL_NAMES = { low: 'Light', medium: 'Medium', high: 'High', off: 'Off' } satisfies Record<EffortLevel, string>;
const UNKNOWN_LEVEL_NAME = LEVEL_NAMES.off;

function isLevel(word: string): word is EffortLevel {
  return Object.prototype.hasOwnProperty.call(LEVEL_NAMES, word);
}

/** A level's shown name; any word the table does not know reads "Off". */
export function levelName(level: string): string {
  return isLevel(level) ? LEVEL_NAMES[level] : UNKNOWN_LEVEL_NAME;
}

/**
 * The badge's class suffix. A host word becomes part of a class name only when it is a simple
 * token; anything else (spaces, capitals, markup characters) falls back to the default.
 */
export function providerKindClass(kind: unknown): string {
  return isSimpleToken(kind) ? kind : DEFAULT_PROVIDER_KIND;
}

/** Seconds with one decimal and "s" (2500 gives "2.5s"); empty when no duration is given. */
export function elapsedText(ms: unknown): string {
  const value = readNumber(ms);
  return value === null ? '' : `${(value / 1000).toFixed(1)}s`;
}

/** The thinking segment, with its own leading "·"; empty when neither level says anything. */
export function thinkingText(requested: unknown, applied: unknown): string {
  const appliedLevel = readText(applied);
  if (appliedLevel && appliedLevel !== 'off') return `· Thinking: ${levelName(appliedLevel)}`;
  const requestedLevel = readText(requested);
  if (requestedLevel && requestedLevel !== 'off') return `· No thinking (${levelName(requestedLevel)} requested)`;
  return '';
}

/** The copy module as one object. */
export const TurnMetaCopy = { levelName, providerKindClass, elapsedText, thinkingText };
