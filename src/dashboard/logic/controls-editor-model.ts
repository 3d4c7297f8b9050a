// The controls editor's rules over the parental controls record: the choices each list offers
// (with a stored value the list lacks, such as the wizard's 15-minute limit, added as an extra
// selected choice so the list never pretends to hold its first choice), reading a picked
// option back, and whether the form differs from the saved record and by what.
import { EDITOR_CHOICES, changedFields, controlsPatch, readStoredControls, type ParentalControls } from '../../shell/logic/parental-controls-record';

/** One option of a list: its value as the option holds it, its label, whether it is selected. */
export interface ListOption {
  value: string;
  label: string;
  selected: boolean;
}

/** The lists of the form. */
export type ListField = 'dailyTimeLimitMinutes' | 'realityCheckFrequency' | 'socraticMode' | 'perspectiveMode' | 'anthropomorphismGuard';

function optionValue(value: number | string | null): string {
  return value === null ? '' : String(value);
}

function extraLabel(name: ListField, value: number | string): string {
  return name === 'dailyTimeLimitMinutes' ? `${value}m` : String(value);
}

/** The options of one list for the shown value, the stored value outside the choices last. */
export function listOptions(name: ListField, shown: ParentalControls): ListOption[] {
  const current: number | string | null = shown[name];
  const choices: ReadonlyArray<{ value: number | string | null; label: string }> = EDITOR_CHOICES[name];
  const options = choices.map((c) => ({ value: optionValue(c.value), label: c.label, selected: c.value === current }));
  if (current !== null && !choices.some((c) => c.value === current)) options.push({ value: optionValue(current), label: extraLabel(name, current), selected: true });
  return options;
}

/** The value a picked option stands for. */
export function readOption(name: ListField, value: string): number | string | null {
  if (name === 'dailyTimeLimitMinutes') return value === '' ? null : Number(value);
  if (name === 'realityCheckFrequency') return Number(value);
  return value;
}

/** Reads a stored record as the form shows it. */
export function normalizeControls(record: unknown): ParentalControls {
  return readStoredControls(record);
}

/** Whether the shown values differ from the saved ones. */
export function isDirty(saved: ParentalControls, shown: ParentalControls): boolean {
  return changedFields(saved, shown).length > 0;
}

/** Only the changed fields with their shown values; an empty record when nothing changed. */
export function patchOf(saved: ParentalControls, shown: ParentalControls): Record<string, unknown> {
  const full = controlsPatch('', saved, shown);
  if (!full) return {};
  const { profileId: _profileId, ...patch } = full;
  return patch;
}

/**
 * The form after the host's answer to a save: the saved record the host sent back, with every
 * change the parent made after pressing Save kept on top (still unsaved, so Save stays on and the
 * next patch carries only those). `atSave` is what the form showed when Save was pressed.
 */
export function afterEcho(echo: ParentalControls, atSave: ParentalControls, shown: ParentalControls): ParentalControls {
  const out: ParentalControls = { ...echo };
  for (const name of changedFields(atSave, shown)) Object.assign(out, { [name]: shown[name] });
  return out;
}
