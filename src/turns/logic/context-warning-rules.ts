// The decisions of the context-fullness warning row: which once-per-chat group a reading's level
// belongs to, and where the row stands given the document-job card that closes the list.

/** The once-per-chat groups: "near" alone, and the three full levels together. */
export type LevelGroup = 'near' | 'full';

/** Where the row stands: directly under its reply, or at the foot of an offered job card. */
export type RowPlacement = 'home' | 'docked';

const GROUPS: Readonly<Record<string, LevelGroup>> = {
  near: 'near',
  trimmed: 'full',
  summarized: 'full',
  over: 'full',
};

/** The level's group, or null for a level that raises no row ("none", unknown words). */
export function levelGroup(level: string): LevelGroup | null {
  return Object.prototype.hasOwnProperty.call(GROUPS, level) ? (GROUPS[level] ?? null) : null;
}

/** "docked" while the trailing job card offers its rewrite; "home" for any other state or none. */
export function placement(cardState: string): RowPlacement {
  return cardState === 'offered' ? 'docked' : 'home';
}
