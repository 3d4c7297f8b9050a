// The profile editor's rules: the record the host sends read by type, the temperature's slider
// and value, the default-model and cartridge choices (a stored choice with no match is kept),
// the Save request and the guard against a double tap creating two profiles.
import { asRecord, readList } from '../../../core/logic/read';
import { splitModelChoice } from './profile-file';

/** A `profile_data` record as the editor reads it; wrong types count as absent. */
export interface EditorRecord {
  id: string;
  name: string;
  instructions: string;
  icon: string;
  modelChoice: string;
  cartridge: string;
  temperature: number | null;
  isDefault: boolean;
  isKidsProfile: boolean;
  safetySummary: string | null;
  childAge: number | null;
}

/** One choice of a select: its value and its label. */
export interface Choice {
  value: string;
  label: string;
}

/** The slider's resting place without an override. */
export const DEFAULT_SLIDER = 70;
/** The longest name and instructions typed. */
export const NAME_MAX = 50;
export const INSTRUCTIONS_MAX = 10000;
/** How long an unchanged form is not sent again. */
export const RESAVE_GUARD_MS = 3000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads a `profile_data` payload; null when it is not a record with a text id. */
export function readEditorRecord(value: unknown): EditorRecord | null {
  const rec = asRecord(value);
  if (!rec || typeof rec.id !== 'string' || rec.id === '') return null;
  const provider = text(rec.defaultProvider);
  const model = text(rec.defaultModel);
  const temperature = typeof rec.temperature === 'number' && Number.isFinite(rec.temperature) ? rec.temperature : null;
  return {
    id: rec.id,
    name: text(rec.name),
    instructions: text(rec.instructions),
    icon: text(rec.icon) || 'robot',
    modelChoice: provider !== '' && model !== '' ? `${provider}:${model}` : '',
    cartridge: text(rec.cartridgeOverride),
    temperature,
    isDefault: rec.isDefault === true,
    isKidsProfile: rec.isKidsProfile === true,
    safetySummary: typeof rec.safetySummary === 'string' && rec.safetySummary !== '' ? rec.safetySummary : null,
    childAge: typeof rec.childAge === 'number' && Number.isFinite(rec.childAge) ? rec.childAge : null,
  };
}

/** The slider position of a temperature override (70 without one). */
export function sliderOf(temperature: number | null): number {
  return temperature === null ? DEFAULT_SLIDER : Math.round(temperature * 100);
}

/** The value shown beside the slider. */
export function temperatureLabel(temperature: number | null): string {
  return temperature === null ? 'Default' : temperature.toFixed(2);
}

/** The override a slider position stands for. */
export function temperatureOfSlider(position: number): number {
  return Math.round(position) / 100;
}

/** The default-model choices: "Use global setting", the models, and a kept choice with no match. */
export function modelChoices(models: unknown, selected: string): Choice[] {
  const out: Choice[] = [{ value: '', label: 'Use global setting' }];
  for (const item of readList(models)) {
    const rec = asRecord(item);
    if (!rec || typeof rec.id !== 'string' || typeof rec.provider !== 'string') continue;
    const name = typeof rec.name === 'string' && rec.name !== '' ? rec.name : rec.id;
    out.push({ value: `${rec.provider}:${rec.id}`, label: `${rec.provider} - ${name}` });
  }
  if (selected !== '' && !out.some((c) => c.value === selected)) {
    // Another provider's model, or one stored before any list came: kept, so Save carries it.
    const { provider, model } = splitModelChoice(selected);
    out.push({ value: selected, label: `${provider} - ${model}` });
  }
  return out;
}

/** The cartridge choices: "Use default cartridge", the host's list, and a kept choice. */
export function cartridgeChoices(cartridges: unknown, selected: string): Choice[] {
  const out: Choice[] = [{ value: '', label: 'Use default cartridge' }];
  for (const item of readList(cartridges)) {
    const rec = asRecord(item);
    if (!rec || typeof rec.name !== 'string' || rec.name === '') continue;
    out.push({ value: rec.name, label: rec.isActive === true ? `${rec.name} (active)` : rec.name });
  }
  if (selected !== '' && !out.some((c) => c.value === selected)) out.push({ value: selected, label: selected });
  return out;
}

/** What Save reads of the form. */
export interface SaveSource {
  editingId: string | null;
  name: string;
  instructions: string;
  icon: string;
  modelChoice: string;
  cartridge: string;
  temperature: number | null;
}

/** The request Save sends, or null when the name is empty. */
export function saveRequest(source: SaveSource): { type: 'create_profile' | 'update_profile'; data: Record<string, unknown> } | null {
  const name = source.name.trim();
  if (name === '') return null;
  const { provider, model } = splitModelChoice(source.modelChoice);
  const fields = {
    name,
    instructions: source.instructions.trim(),
    icon: source.icon,
    defaultProvider: provider,
    defaultModel: model,
    cartridgeOverride: source.cartridge,
    temperature: source.temperature,
  };
  if (source.editingId !== null) return { type: 'update_profile', data: { profileId: source.editingId, ...fields } };
  return { type: 'create_profile', data: fields };
}

/** The last Save sent: its request's text and when. */
export interface SentSave {
  key: string;
  at: number;
}

/** True when this Save repeats the last one within the guard time (a double tap). */
export function isRepeatedSave(last: SentSave | null, key: string, now: number): boolean {
  return last !== null && last.key === key && now - last.at < RESAVE_GUARD_MS;
}
