// Profile icons: every profile stores its icon as a key; the header, the profile rows and the
// profile editor turn the key into its glyph here. Anything that is not one of the twelve keys
// (an emoji, an inherited name such as `constructor`, nothing at all) shows the robot.
import { lookupOrUnknown } from '../../core/logic/safe-lookup';

/** The twelve icon keys, in the editor's order. */
export const PROFILE_ICON_KEYS = ['robot', 'laptop', 'pencil', 'art', 'chart', 'science', 'books', 'target', 'bolt', 'brain', 'sparkle', 'wrench'] as const;

/** One icon key. */
export type ProfileIconKey = (typeof PROFILE_ICON_KEYS)[number];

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
} as const satisfies Record<ProfileIconKey, string>;

/** The glyph shown for a key the table does not hold. */
export const DEFAULT_PROFILE_GLYPH = '🤖';

/** The glyph of an icon key; the robot for every other value. */
export function getProfileIcon(icon: unknown): string {
  if (icon === undefined || icon === null || icon === '') return DEFAULT_PROFILE_GLYPH;
  return lookupOrUnknown<string, string>(PROFILE_ICONS, icon, DEFAULT_PROFILE_GLYPH);
}

/** True for one of the twelve keys. */
export function isProfileIconKey(icon: unknown): icon is ProfileIconKey {
  return typeof icon === 'string' && Object.prototype.hasOwnProperty.call(PROFILE_ICONS, icon);
}
