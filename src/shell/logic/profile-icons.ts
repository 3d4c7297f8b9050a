// Profile icons: every profile stores its icon as a key, and one table turns a key into its
// glyph wherever a profile is shown: the header, the profile rows and the profile editor, the
// kids setup wizard's picker and the parent dashboard. The editor offers the twelve profile keys
// and the kids wizard its seven; both sets are in the one table, so a child the wizard made with
// `rocket` shows the rocket in the profile list too. A key the table lacks (an emoji, an
// inherited name such as `constructor`, nothing at all) shows the robot in the profile list and
// the silhouette on the dashboard.
import { lookupOrUnknown } from '../../core/logic/safe-lookup';

/** The twelve icon keys of the profile editor, in its order. */
export const PROFILE_ICON_KEYS = ['robot', 'laptop', 'pencil', 'art', 'chart', 'science', 'books', 'target', 'bolt', 'brain', 'sparkle', 'wrench'] as const;

/** The kids setup wizard's icon keys, in its picker's order. */
export const CHILD_ICON_KEYS = ['star', 'rocket', 'dinosaur', 'panda', 'rainbow', 'unicorn', 'sparkle'] as const;

/** One of the editor's icon keys. */
export type ProfileIconKey = (typeof PROFILE_ICON_KEYS)[number];

/** One of the kids wizard's icon keys. */
export type ChildIconKey = (typeof CHILD_ICON_KEYS)[number];

/** The glyph of each key. */
export const PROFILE_ICONS = {
  robot: '🤖',
  laptop: '💻',
  pencil: '📝',
  art: '🎨',
  chart: '📊',
  science: '🔬',
  books: '📚',
  target: '🎯',
  bolt: '⚡',
  brain: '🧠',
  sparkle: '✨',
  wrench: '🔧',
  star: '⭐',
  rocket: '🚀',
  dinosaur: '🦕',
  panda: '🐼',
  rainbow: '🌈',
  unicorn: '🦄',
} as const satisfies Record<ProfileIconKey | ChildIconKey, string>;

/** The glyph the profile list shows for a key the table does not hold. */
export const DEFAULT_PROFILE_GLYPH = '🤖';

/** The silhouette the parent dashboard shows for a missing or unknown key. */
export const FALLBACK_ICON = '\u{1F464}';

/** The glyph of an icon key; the robot for every other value. */
export function getProfileIcon(icon: unknown): string {
  if (icon === undefined || icon === null || icon === '') return DEFAULT_PROFILE_GLYPH;
  return lookupOrUnknown<string, string>(PROFILE_ICONS, icon, DEFAULT_PROFILE_GLYPH);
}

/** The dashboard's glyph of an icon key; the silhouette for anything else. */
export function getProfileIconEmoji(icon: unknown): string {
  if (icon === undefined || icon === null || icon === '') return FALLBACK_ICON;
  return lookupOrUnknown<string, string>(PROFILE_ICONS, icon, FALLBACK_ICON);
}

/** True for one of the editor's twelve keys (the keys it has a button for). */
export function isProfileIconKey(icon: unknown): icon is ProfileIconKey {
  return typeof icon === 'string' && (PROFILE_ICON_KEYS as readonly string[]).includes(icon);
}
