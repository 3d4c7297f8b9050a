// The profile icon table every dashboard view uses: a profile's icon key shown as an emoji, with
// the bust silhouette for any key the table lacks.

/** Icon key to emoji. */
export const ICON_EMOJI_MAP = {
  star: '\u2B50',
  rocket: '\u{1F680}',
  dinosaur: '\u{1F995}',
  panda: '\u{1F43C}',
  rainbow: '\u{1F308}',
  unicorn: '\u{1F984}',
  sparkle: '\u2728',
  robot: '\u{1F916}',
  laptop: '\u{1F4BB}',
} as const satisfies Record<string, string>;

/** The silhouette shown for a missing or unknown key. */
export const FALLBACK_ICON = '\u{1F464}';

/** The emoji for an icon key; the silhouette for anything else (inherited names included). */
export function getProfileIconEmoji(icon: unknown): string {
  if (typeof icon !== 'string' || !Object.prototype.hasOwnProperty.call(ICON_EMOJI_MAP, icon)) return FALLBACK_ICON;
  return ICON_EMOJI_MAP[icon as keyof typeof ICON_EMOJI_MAP];
}
