// ParentalControlsRecord: the seven parental controls of one kids profile, both value sets
// (the kids wizard's for a new child, the controls editor's for an existing one), reading a
// stored record, comparing values, and the three wire forms. The host applies the controls;
// the page only writes and shows them.
import { asRecord, field, readText } from '../../core/logic/read';

/** The conversation-style modes, as sent, stored and compared. */
export const SOCRATIC_MODES = ['Off', 'Light', 'Medium', 'Strong'] as const;
export const PERSPECTIVE_MODES = ['Off', 'Gentle', 'Strong'] as const;
export const ANTHROPOMORPHISM_GUARDS = ['Off', 'Gentle', 'Strict'] as const;

export type SocraticMode = (typeof SOCRATIC_MODES)[number];
export type PerspectiveMode = (typeof PERSPECTIVE_MODES)[number];
export type AnthropomorphismGuard = (typeof ANTHROPOMORPHISM_GUARDS)[number];

/** One child's controls. `null` is "none" (no daily limit; no instructions). */
export interface ParentalControls {
  dailyTimeLimitMinutes: number | null;
  realityCheckFrequency: number;
  socraticMode: string;
  perspectiveMode: string;
  anthropomorphismGuard: string;
  customInstructions: string | null;
  allowModelSwitching: boolean;
}

/** The seven field names, in the record's order. */
export const CONTROL_FIELDS = [
  'dailyTimeLimitMinutes',
  'realityCheckFrequency',
  'socraticMode',
  'perspectiveMode',
  'anthropomorphismGuard',
  'customInstructions',
  'allowModelSwitching',
] as const satisfies ReadonlyArray<keyof ParentalControls>;

export type ControlField = (typeof CONTROL_FIELDS)[number];

/** A choice of a list: the value held and its label. */
export interface Choice<V> {
  value: V;
  label: string;
}

const modeChoices = <T extends string>(modes: readonly T[]): ReadonlyArray<Choice<T>> => modes.map((m) => ({ value: m, label: m }));

/** The kids wizard's choices for a new child (inside the wizard "No limit" is held as 0). */
export const WIZARD_CHOICES = {
  dailyTimeLimitMinutes: [
    { value: 15, label: '15 minutes' },
    { value: 30, label: '30 minutes' },
    { value: 45, label: '45 minutes' },
    { value: 60, label: '1 hour' },
    { value: 90, label: '1.5 hours' },
    { value: 120, label: '2 hours' },
    { value: 0, label: 'No limit' },
  ],
  realityCheckFrequency: [
    { value: 0, label: 'Disabled' },
    { value: 5, label: 'Every 5 messages' },
    { value: 10, label: 'Every 10 messages' },
    { value: 15, label: 'Every 15 messages' },
    { value: 20, label: 'Every 20 messages' },
    { value: 30, label: 'Every 30 messages' },
  ],
  socraticMode: modeChoices(SOCRATIC_MODES),
  perspectiveMode: modeChoices(PERSPECTIVE_MODES),
  anthropomorphismGuard: modeChoices(ANTHROPOMORPHISM_GUARDS),
} as const;

/** The controls editor's choices for an existing child ("No limit" is held as null). */
export const EDITOR_CHOICES = {
  dailyTimeLimitMinutes: [
    { value: null, label: 'No limit' },
    { value: 30, label: '30m' },
    { value: 45, label: '45m' },
    { value: 60, label: '1h' },
    { value: 90, label: '90m' },
    { value: 120, label: '2h' },
    { value: 180, label: '3h' },
  ],
  realityCheckFrequency: [
    { value: 0, label: 'Disabled' },
    { value: 5, label: '5 messages' },
    { value: 10, label: '10 messages' },
    { value: 15, label: '15 messages' },
    { value: 20, label: '20 messages' },
    { value: 30, label: '30 messages' },
  ],
  socraticMode: modeChoices(SOCRATIC_MODES),
  perspectiveMode: modeChoices(PERSPECTIVE_MODES),
  anthropomorphismGuard: modeChoices(ANTHROPOMORPHISM_GUARDS),
} as const;

/** The longest instructions each place takes, in 16-bit units. */
export const WIZARD_INSTRUCTIONS_MAX = 500;
export const EDITOR_INSTRUCTIONS_MAX = 2000;

/** The reminder frequency a stored record without one reads as. */
export const DEFAULT_REALITY_CHECK = 10;

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function modeOr(value: unknown): string {
  return typeof value === 'string' ? value : 'Off';
}

/**
 * Reads a stored record as the editor shows it: no limit and no instructions read as none,
 * switching is allowed only when exactly true, reminders default to 10 (0 stays 0), modes to "Off".
 * Anything that is not a record reads as an empty one.
 */
export function readStoredControls(value: unknown): ParentalControls {
  const rec = asRecord(value) ?? {};
  const get = (key: ControlField): unknown => field(rec, key);
  const instructions = get('customInstructions');
  return {
    dailyTimeLimitMinutes: numberOrNull(get('dailyTimeLimitMinutes')),
    realityCheckFrequency: numberOrNull(get('realityCheckFrequency')) ?? DEFAULT_REALITY_CHECK,
    socraticMode: modeOr(get('socraticMode')),
    perspectiveMode: modeOr(get('perspectiveMode')),
    anthropomorphismGuard: modeOr(get('anthropomorphismGuard')),
    customInstructions: typeof instructions === 'string' ? instructions : null,
    allowModelSwitching: get('allowModelSwitching') === true,
  };
}

/** Whether two values of one field are equal (instructions: none counts as empty text). */
export function sameValue<F extends ControlField>(name: F, a: ParentalControls[F], b: ParentalControls[F]): boolean {
  if (name === 'customInstructions') return (a ?? '') === (b ?? '');
  return a === b;
}

/** The fields whose values differ, in the record's order. */
export function changedFields(saved: ParentalControls, shown: ParentalControls): ControlField[] {
  return CONTROL_FIELDS.filter((name) => !sameValue(name, saved[name], shown[name]));
}

/**
 * The `update_parental_controls` data: the profile id and only the fields that differ, each with
 * its shown value (instructions as typed, empty text when cleared). Null when nothing differs.
 */
export function controlsPatch(profileId: string, saved: ParentalControls, shown: ParentalControls): Record<string, unknown> | null {
  const changed = changedFields(saved, shown);
  if (changed.length === 0) return null;
  const patch: Record<string, unknown> = { profileId };
  for (const name of changed) {
    patch[name] = name === 'customInstructions' ? (shown.customInstructions ?? '') : shown[name];
  }
  return patch;
}

/** A child of the kids wizard as the creation request needs it. */
export interface WizardChildInput {
  childRef: string;
  name: string;
  age: number;
  icon: string;
  defaultProvider?: string | null;
  defaultModel?: string | null;
  /** Held as the wizard holds it: 0 for "No limit". */
  controls: Partial<Omit<ParentalControls, 'dailyTimeLimitMinutes'>> & { dailyTimeLimitMinutes?: number | null };
}

function emptyToNull(value: unknown): string | null {
  const text = readText(value);
  return text === '' ? null : text;
}

/** One `create_kids_profiles` entry, with the wire conversions (0 minutes and empty texts become null). */
export function creationEntry(child: WizardChildInput): Record<string, unknown> {
  const c = child.controls;
  const minutes = numberOrNull(c.dailyTimeLimitMinutes);
  return {
    childRef: child.childRef,
    name: child.name,
    age: Math.trunc(child.age),
    icon: child.icon,
    defaultProvider: emptyToNull(child.defaultProvider),
    defaultModel: emptyToNull(child.defaultModel),
    allowModelSwitching: c.allowModelSwitching === true,
    dailyTimeLimitMinutes: minutes === 0 ? null : minutes,
    realityCheckFrequency: numberOrNull(c.realityCheckFrequency) ?? DEFAULT_REALITY_CHECK,
    socraticMode: modeOr(c.socraticMode),
    perspectiveMode: modeOr(c.perspectiveMode),
    anthropomorphismGuard: modeOr(c.anthropomorphismGuard),
    customInstructions: emptyToNull(c.customInstructions),
  };
}

/** The label of a value in a choice list, or null when the list does not offer it. */
export function choiceLabel<V>(choices: ReadonlyArray<Choice<V>>, value: V): string | null {
  return choices.find((c) => c.value === value)?.label ?? null;
}

/** The record's public face, for callers that prefer one name. */
export const ParentalControlsRecord = {
  FIELDS: CONTROL_FIELDS,
  WIZARD_CHOICES,
  EDITOR_CHOICES,
  readStored: readStoredControls,
  sameValue,
  changedFields,
  patch: controlsPatch,
  creationEntry,
  choiceLabel,
} as const;
