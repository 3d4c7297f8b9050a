// Words of the waiting bubble's status line: the canned statuses that rotate while nothing has
// arrived, and the rewrites that turn the host's internal status texts into the user's words.

/** The canned statuses, in rotation order. */
export const LOADING_MESSAGES: readonly string[] = [
  'Starting your reply',
  'Checking your setup',
  'Getting the model ready',
  'Working on a response',
  'Still working',
  'Local models can take a little longer',
  'Almost ready',
];

/** Host status fragments (searched case-insensitively) and what the user sees instead. */
const STATUS_REWRITES: ReadonlyArray<readonly [string, string]> = [
  ['checking vesk', 'Checking saved memory'],
  ['searching memory', 'Searching your saved memory'],
  ['waiting for response', 'Waiting for your AI service'],
  ['generating response', 'Starting your reply'],
];

/** The status the user sees for a host status: trimmed, rewritten when a known fragment occurs. */
export function normalizeStatus(status: unknown): string {
  const text = status === undefined || status === null ? '' : String(status).trim();
  if (!text) return '';
  const lower = text.toLowerCase();
  for (const [fragment, shown] of STATUS_REWRITES) if (lower.includes(fragment)) return shown;
  return text;
}

/** The first status of a new bubble, from a random number in [0, 1). */
export function firstStatusIndex(random: number): number {
  const i = Math.floor(random * LOADING_MESSAGES.length);
  return Math.min(Math.max(i, 0), LOADING_MESSAGES.length - 1);
}

/** The status after `index` in the rotation (wrapping after the last). */
export function nextStatusIndex(index: number): number {
  return (index + 1) % LOADING_MESSAGES.length;
}
