// The words of a finished thinking row's level line ("Thinking: Medium · 6s"), keyed by the
// host's applied thinking level.

/** The thinking levels the host reports as applied (besides "off", which shows no line). */
export type AppliedEffort = 'low' | 'medium' | 'high';

const WORDS = {
  low: 'Light',
  medium: 'Medium',
  high: 'High',
} as const satisfies Record<AppliedEffort, string>;

/** The word for a level that is not one of the three. */
export const UNKNOWN_LEVEL_WORD = 'Off';

/** The level's word; an unlisted level reads "Off". */
export function thinkingLevelWord(level: string): string {
  return level === 'low' || level === 'medium' || level === 'high' ? WORDS[level] : UNKNOWN_LEVEL_WORD;
}

/** The level line: "Thinking: " and the word, then " · " and the duration when there is one. */
export function thinkingLevelLine(word: string, durationText: string): string {
  return durationText ? `Thinking: ${word} · ${durationText}` : `Thinking: ${word}`;
}
