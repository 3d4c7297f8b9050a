// Step 3's rules: the bracket labels, a new child's first controls by age bracket, the icon
// set, the checks of adding a child, and the child's reference.
import { bracketOf, type AgeBracket } from '../../logic/age-bracket';
import { PROFILE_ICONS, type ChildIconKey } from '../../../shell/logic/profile-icons';

/** The bracket labels the wizard shows. */
export const BRACKET_LABELS = {
  early: 'Early Childhood',
  middle: 'Middle Childhood',
  preteen: 'Pre-teen',
  teen: 'Teen',
  older: 'Older Teen',
} as const satisfies Record<AgeBracket, string>;

/** The label of an age's bracket. */
export function bracketLabel(age: number): string {
  return BRACKET_LABELS[bracketOf(age)];
}

/** The icons in the picker's order: the id the host gets and the emoji shown (the profile list's glyph). */
export const CHILD_ICONS = [
  { id: 'star', emoji: PROFILE_ICONS.star },
  { id: 'rocket', emoji: PROFILE_ICONS.rocket },
  { id: 'dinosaur', emoji: PROFILE_ICONS.dinosaur },
  { id: 'panda', emoji: PROFILE_ICONS.panda },
  { id: 'rainbow', emoji: PROFILE_ICONS.rainbow },
  { id: 'unicorn', emoji: PROFILE_ICONS.unicorn },
  { id: 'sparkle', emoji: PROFILE_ICONS.sparkle },
] as const satisfies readonly { id: ChildIconKey; emoji: string }[];

/** The emoji of an icon id (the first icon's for an unknown id). */
export function iconEmoji(id: string): string {
  return (CHILD_ICONS.find((i) => i.id === id) ?? CHILD_ICONS[0]).emoji;
}

/** The controls a child of the wizard holds (no limit as 0 minutes). */
export interface WizardControls {
  socraticMode: string;
  perspectiveMode: string;
  anthropomorphismGuard: string;
  realityCheckFrequency: number;
  dailyTimeLimitMinutes: number;
  defaultProvider: string;
  defaultModel: string;
  allowModelSwitching: boolean;
  customInstructions: string;
}

const BRACKET_CONTROLS = {
  early: { socraticMode: 'Off', perspectiveMode: 'Off', anthropomorphismGuard: 'Strict', realityCheckFrequency: 5, dailyTimeLimitMinutes: 30 },
  middle: { socraticMode: 'Light', perspectiveMode: 'Off', anthropomorphismGuard: 'Gentle', realityCheckFrequency: 10, dailyTimeLimitMinutes: 60 },
  preteen: { socraticMode: 'Medium', perspectiveMode: 'Gentle', anthropomorphismGuard: 'Gentle', realityCheckFrequency: 15, dailyTimeLimitMinutes: 90 },
  teen: { socraticMode: 'Medium', perspectiveMode: 'Strong', anthropomorphismGuard: 'Off', realityCheckFrequency: 20, dailyTimeLimitMinutes: 120 },
  older: { socraticMode: 'Strong', perspectiveMode: 'Strong', anthropomorphismGuard: 'Off', realityCheckFrequency: 30, dailyTimeLimitMinutes: 0 },
} as const satisfies Record<AgeBracket, Partial<WizardControls>>;

/** A new child's first controls, by the bracket of its age, with the approved provider. */
export function defaultControls(age: number, providerId: string): WizardControls {
  return { ...BRACKET_CONTROLS[bracketOf(age)], defaultProvider: providerId, defaultModel: '', allowModelSwitching: false, customInstructions: '' };
}

/** Limits of step 3. */
export const MAX_CHILDREN = 10;
export const MAX_NAME = 40;
export const MIN_AGE = 3;
export const MAX_AGE = 17;

/** The checked new child, or the toast of the first failed check. */
export type AddChildCheck = { ok: true; name: string; age: number } | { ok: false; error: string };

/** Checks an add in order: a name, an age of 3 to 17 (whole), room for one more. */
export function checkAddChild(nameTyped: string, ageValue: string, count: number): AddChildCheck {
  const name = nameTyped.trim();
  if (name === '') return { ok: false, error: 'Please enter a name.' };
  const age = /^\d+$/.test(ageValue) ? Number(ageValue) : Number.NaN;
  if (!Number.isInteger(age) || age < MIN_AGE || age > MAX_AGE) return { ok: false, error: 'Please select an age.' };
  if (count >= MAX_CHILDREN) return { ok: false, error: 'Maximum 10 children.' };
  return { ok: true, name: name.slice(0, MAX_NAME), age };
}

/** A child's reference: "child-", the time in ms, "-", a whole number below one million. */
export function childRef(nowMs: number, random: number): string {
  return `child-${Math.trunc(nowMs)}-${Math.floor(Math.min(Math.max(random, 0), 0.9999999) * 1_000_000)}`;
}

/** The age choices of the add form: "7 years old — Middle Childhood". */
export function ageChoices(): Array<{ value: string; label: string }> {
  const out: Array<{ value: string; label: string }> = [];
  for (let age = MIN_AGE; age <= MAX_AGE; age += 1) out.push({ value: String(age), label: `${age} years old — ${bracketLabel(age)}` });
  return out;
}
