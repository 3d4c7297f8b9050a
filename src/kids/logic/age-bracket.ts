// The age bracket of a child: picks the composer invitation, the welcome card's texts and the
// kids wizard's first controls. The wizard accepts ages 3 to 17 and uses the same keys.

/** The bracket keys, youngest first. */
export type AgeBracket = 'early' | 'middle' | 'preteen' | 'teen' | 'older';

/** Each bracket with the highest age it holds, in order. */
export const AGE_BRACKETS: ReadonlyArray<{ key: AgeBracket; upTo: number }> = [
  { key: 'early', upTo: 6 },
  { key: 'middle', upTo: 9 },
  { key: 'preteen', upTo: 12 },
  { key: 'teen', upTo: 15 },
  { key: 'older', upTo: Number.POSITIVE_INFINITY },
];

/** The bracket of an age; an absent, zero or non-numeric age counts as `middle`. */
export function bracketOf(age: unknown): AgeBracket {
  if (typeof age !== 'number' || !Number.isFinite(age) || age === 0) return 'middle';
  return AGE_BRACKETS.find((row) => age <= row.upTo)?.key ?? 'older';
}
