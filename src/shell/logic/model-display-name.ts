// ModelDisplayName: the one owner of the name shown for an on-device model, on the model chip,
// the settings landing, the Models page's cards and the wizards. The host's name is tidied, a
// file-like name becomes words, and the result is never empty and never a bare model file name.
// The optional file name only helps recognise a file name; it is never the source of a name, so
// the chip (which has none to pass) and the card name one model alike.

/** What the caller knows about the model beside its name. */
export interface DisplayNameOptions {
  readonly imported?: unknown;
  readonly fileName?: unknown;
}

/** Model file extensions recognised at the end of a name. */
export const MODEL_FILE_EXTENSIONS: readonly string[] = ['.litertlm', '.task', '.tflite', '.bin', '.gguf'];

/** The names used when nothing of the host's name is left. */
export const FALLBACK_NAMES = { imported: 'Imported model', onDevice: 'On-device model' } as const;

function tidy(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function modelExtension(name: string): string | null {
  const lower = name.toLowerCase();
  return MODEL_FILE_EXTENSIONS.find((ext) => lower.endsWith(ext)) ?? null;
}

/** The name to show for a model: `displayName` tidied, file-like names turned into words. */
export function forCard(displayName: unknown, options: DisplayNameOptions = {}): string {
  let name = tidy(typeof displayName === 'string' ? displayName : '');
  const fileName = typeof options.fileName === 'string' ? tidy(options.fileName) : '';
  const ext = modelExtension(name);
  const isFileName = fileName !== '' && name.toLowerCase() === fileName.toLowerCase();
  if (ext !== null || isFileName) {
    if (ext !== null) name = name.slice(0, name.length - ext.length);
    name = tidy(name.replace(/[_-]+/g, ' '));
  }
  if (name !== '') return name;
  return options.imported === true ? FALLBACK_NAMES.imported : FALLBACK_NAMES.onDevice;
}

/** The name rules as one object, looked up by callers at each call. */
export const ModelDisplayName = { forCard };
