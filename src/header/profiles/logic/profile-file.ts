// The profile file: what Export writes (six keys in a fixed order, two-space indent), the name it
// is saved under, and what Import accepts from a file. A file is outside input: every key is read
// by its type, and anything else is ignored.
import { asRecord } from '../../../core/logic/read';

/** The editor's content a file is built from. */
export interface ProfileFileSource {
  name: string;
  icon: string;
  instructions: string;
  /** The default-model choice: empty, or a provider id, a colon and a model id. */
  modelChoice: string;
  temperature: number | null;
}

/** The import request a valid file gives. */
export interface ImportRequest {
  name: string;
  icon: string;
  instructions: string;
  defaultProvider: string;
  defaultModel: string;
  temperature: number | null;
}

/** An import's outcome: the request to send, or the toast to show. */
export type ImportOutcome = { ok: true; request: ImportRequest } | { ok: false; error: 'Failed to parse file' | 'Invalid profile' };

/** Splits a default-model choice at its first colon: the model id keeps every later colon. */
export function splitModelChoice(choice: string): { provider: string; model: string } {
  const at = choice.indexOf(':');
  if (choice === '' || at < 0) return { provider: choice, model: '' };
  return { provider: choice.slice(0, at), model: choice.slice(at + 1) };
}

/** The profile file's text. */
export function buildProfileFile(source: ProfileFileSource): string {
  const { provider, model } = splitModelChoice(source.modelChoice);
  const chosen = source.modelChoice !== '';
  const file = {
    name: source.name.trim(),
    icon: source.icon,
    instructions: source.instructions.trim(),
    defaultProvider: chosen ? provider : null,
    defaultModel: chosen ? model : null,
    temperature: source.temperature,
  };
  return JSON.stringify(file, null, 2);
}

// Path separators, control characters and the characters file systems refuse.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_FILE_NAME = /[\\/\u0000-\u001f\u007f:*?"<>|]/g;

/** The name the file is saved under: the profile's name made safe for a file name, ".json". */
export function exportFileName(name: string): string {
  const safe = name.trim().replace(UNSAFE_IN_FILE_NAME, '_').replace(/^[.\s]+/, '');
  return `${safe === '' ? 'profile' : safe}.json`;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Reads a picked file's text into an import request, or the error to show. */
export function readProfileImport(text: string): ImportOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: 'Failed to parse file' };
  }
  const rec = asRecord(parsed);
  if (!rec) return { ok: false, error: 'Invalid profile' };
  const own = (key: string): unknown => (Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined);
  const name = own('name');
  if (typeof name !== 'string' || name.trim() === '') return { ok: false, error: 'Invalid profile' };
  const temperature = own('temperature');
  return {
    ok: true,
    request: {
      name,
      icon: textOr(own('icon'), 'robot'),
      instructions: textOr(own('instructions'), ''),
      defaultProvider: textOr(own('defaultProvider'), ''),
      defaultModel: textOr(own('defaultModel'), ''),
      temperature: typeof temperature === 'number' && Number.isFinite(temperature) && temperature >= 0 && temperature <= 2 ? temperature : null,
    },
  };
}
