// SettingsValueSummary: the short values the settings landing shows beside its rows, worked out
// from the host's stored payloads. A value that cannot be stated is left out (undefined), never
// shown as a placeholder, a zero or an error word.
import { asRecord, field, readList, readNumber } from '../../core/logic/read';

/** The latest payload of each cached type, by type (absent until one arrives). */
export type SettingsPayloads = Readonly<Record<string, unknown>>;

/** The font manager's current choice. */
export interface FontChoice {
  fontFamily?: unknown;
  fontSize?: unknown;
}

const FONT_LABELS: Readonly<Record<string, string>> = { system: 'Default', inter: 'Inter', roboto: 'Roboto', mono: 'Monospace' };
const SIZE_LABELS: Readonly<Record<string, string>> = { small: 'Small', medium: 'Medium', large: 'Large', xlarge: 'Extra large' };

function label(table: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function sameId(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** Whether a provider record counts as connected: the local server when enabled, others by key. */
export function isConnected(provider: unknown): boolean {
  const id = field(provider, 'id');
  if (sameId(id, 'Ollama')) return field(provider, 'isEnabled') === true;
  return field(provider, 'isConfigured') === true;
}

function otherAiServicesValue(payloads: SettingsPayloads): string | undefined {
  const list = field(payloads.update_providers, 'providers');
  if (!Array.isArray(list)) return undefined;
  const count = list.filter((p) => asRecord(p) !== null && !sameId(field(p, 'id'), 'OnDeviceGemma') && isConnected(p)).length;
  return count > 0 ? `${count} connected` : 'None yet';
}

function memoryValue(payloads: SettingsPayloads): string | undefined {
  const memory = asRecord(payloads.memory_settings);
  if (!memory || !Object.prototype.hasOwnProperty.call(memory, 'enabled')) return undefined;
  if (memory.enabled !== true) return 'Off';
  const count = readNumber(memory.memoryCount);
  if (count === null) return undefined;
  return count > 0 ? `On · ${count} saved` : 'On · nothing saved yet';
}

function replyStyleValue(payloads: SettingsPayloads): string {
  const lensList = payloads.lens_list;
  if (lensList === undefined || lensList === null) return 'Standard';
  const active = field(lensList, 'activeLensId');
  if (active === '' || active === undefined) return 'Standard';
  const match = readList(field(lensList, 'lenses')).find((l) => field(l, 'id') === active);
  const name = field(match, 'name');
  return typeof name === 'string' && name !== '' ? name : 'Standard';
}

function yourNameValue(payloads: SettingsPayloads): string | undefined {
  const name = field(payloads.settings_data, 'userName');
  return typeof name === 'string' && name !== '' && name !== 'User' ? name : undefined;
}

function aboutVersionValue(payloads: SettingsPayloads): string | undefined {
  const raw = field(payloads.app_info, 'version');
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
  if (text === '') return undefined;
  const trimmed = text.endsWith('.0') ? text.slice(0, -2) : text;
  return trimmed === '' ? undefined : trimmed;
}

function textLayoutValue(choice: FontChoice | null | undefined): string | undefined {
  if (!choice) return undefined;
  const font = label(FONT_LABELS, choice.fontFamily);
  const size = label(SIZE_LABELS, choice.fontSize);
  return font !== undefined && size !== undefined ? `${font} · ${size}` : undefined;
}

/** The landing's value rules. */
export const SettingsValueSummary = {
  otherAiServicesValue,
  memoryValue,
  replyStyleValue,
  yourNameValue,
  aboutVersionValue,
  textLayoutValue,
};
