// EngineCopy: the interface's words about the on-device engine: the causes of a back-end not in
// use, the back-end phrases of the Engine row, the attempt lines, the badge, the row's summary,
// the context-window and last-reply lines, and which records are stored verdicts. The host's
// own sentences (headline, advice, reasons, placement) are shown as sent, elsewhere.
import type { EngineAttempt, EngineState, LastTurn } from './engine-state';

type Cause = 'ModelHasNoGraph' | 'PreviouslyRejected' | 'DeviceRejected' | 'CrashedTheApp' | 'SlowerThanFloor' | 'TooMuchMemory' | 'NotOnThisDevice' | 'NotInSdk';

/** Why a back-end is not in use. */
export const CAUSE_WORDS = {
  ModelHasNoGraph: 'model file has no build for it',
  PreviouslyRejected: 'failed on an earlier launch, skipped',
  DeviceRejected: 'this phone rejected it',
  CrashedTheApp: 'crashed the app on an earlier launch, skipped',
  SlowerThanFloor: 'measured slower than the CPU, not used',
  TooMuchMemory: 'would exhaust free memory, not used',
  NotOnThisDevice: 'not available on this phone',
  NotInSdk: 'not in this app build',
} satisfies Record<Cause, string>;

/** Where the model runs, in words (Engine row only). */
export const RUNS_ON: Readonly<Record<string, string>> = { GPU: 'the graphics chip', CPU: 'the main processor', NPU: 'the AI chip' };

/** The fixed words of the engine surfaces. */
export const ENGINE_TEXT = {
  label: 'Engine: ',
  notStarted: 'not started yet',
  notStartedHint: 'It starts on your first message and this will show which backend it chose.',
  couldNotStart: 'could not start',
  why: 'Why?',
  hide: 'Hide',
  triedFirst: 'Tried first: ',
  nowRunning: 'Now running: ',
  layers: 'Layers: ',
  engineBuilt: 'Engine built ',
  retryExplain: 'An accelerator that crashed while starting is skipped from then on. If that was a one-off, you can clear the record and let it try again.',
  retryButton: 'Try the accelerators again',
  retryBusy: 'Clearing the record…',
  noticeHeadline: 'On-device model changed backend',
  whyTip: 'Show which backends were tried and why',
  ok: 'OK',
  okTip: 'Dismiss until something changes',
} as const;

function own<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The cause's words, or undefined for a cause without any. */
export function causeWords(cause: string | undefined): string | undefined {
  return own<string>(CAUSE_WORDS, cause);
}

/** One attempt as a line: bold back-end, then the tail, the timing and the raw outcome line. */
export interface AttemptLine {
  readonly backend: string;
  readonly tail: string;
  /** " (…)" or empty. */
  readonly timing: string;
  /** The host's exact statement under the words, or empty. */
  readonly raw: string;
}

function signed(value: number): string {
  return value >= 0 ? `+${value}` : String(value);
}

/** The attempt's timing, its parts joined with ", "; empty when it has none. */
export function timingText(a: EngineAttempt): string {
  const parts: string[] = [];
  if (a.durationMs !== undefined) parts.push(`${a.durationMs} ms`);
  if (a.nativeHeapDeltaMb !== undefined) parts.push(`native heap ${signed(a.nativeHeapDeltaMb)} MB`);
  if (a.rssDeltaMb !== undefined) parts.push(`RSS ${signed(a.rssDeltaMb)} MB`);
  return parts.join(', ');
}

/** The line of one attempt; the timing only on the Engine row. */
export function attemptLine(a: EngineAttempt, withTiming: boolean): AttemptLine {
  const words = causeWords(a.cause);
  const tail = a.selected ? ' — in use' : ` — ${words ?? a.outcome ?? ''}`;
  const timing = withTiming ? timingText(a) : '';
  return {
    backend: a.backend ?? '',
    tail,
    timing: timing ? ` (${timing})` : '',
    raw: !a.selected && words !== undefined && a.outcome !== undefined ? a.outcome : '',
  };
}

/** True for a record replayed from an earlier launch: not selected, outcome "skipped (…". */
export function isStoredVerdict(a: EngineAttempt): boolean {
  return !a.selected && typeof a.outcome === 'string' && a.outcome.toLowerCase().startsWith('skipped (');
}

/** True when any attempt of the state is a stored verdict (the retry control shows). */
export function hasStoredVerdict(state: EngineState | null): boolean {
  return state !== null && [...state.attempts, ...state.failedAttempts].some(isStoredVerdict);
}

/** The badge after the chip's label, or null for none. */
export interface BadgeView {
  readonly text: string;
  readonly accelerated: boolean;
  readonly failed: boolean;
  readonly tooltip: string;
}

/** The badge for a state. */
export function badgeView(state: EngineState | null, answersOnDevice: boolean): BadgeView | null {
  // Beside a cloud service's name the back-end would be a false statement about that service.
  if (!answersOnDevice || !state || !state.hasEngine) return null;
  const text = state.engineFailed ? 'no engine' : (state.backend ?? '');
  if (text === '') return null;
  return { text, accelerated: state.isAccelerated, failed: state.engineFailed, tooltip: state.headline ?? '' };
}

/** The Engine row's summary for a running (or failed) engine. */
export function rowSummary(state: EngineState): string {
  if (state.engineFailed) return ENGINE_TEXT.couldNotStart;
  const code = state.backend ?? '';
  return `Runs on ${own(RUNS_ON, code) ?? code}`;
}

/** "Context window: 4096 tokens — reason" ("?" for no size). */
export function contextLine(state: Pick<EngineState, 'contextWindowTokens' | 'contextWindowReason'>): string {
  const tokens = state.contextWindowTokens ? String(state.contextWindowTokens) : '?';
  return `Context window: ${tokens} tokens — ${state.contextWindowReason ?? ''}`;
}

function rate(value: number, exact: boolean, digits: number): string {
  const shown = value.toFixed(digits);
  return exact ? `${shown} tok/s (exact)` : `~${shown} tok/s (est.)`;
}

/** The drawer's last-reply line, or empty when the last turn has no decode rate. */
export function lastReplyLine(turn: LastTurn | undefined): string {
  if (!turn || turn.decodeTokensPerSecond === undefined) return '';
  let line = `Last reply: decode ${rate(turn.decodeTokensPerSecond, turn.decodeExact, 1)}`;
  if (turn.prefillTokensPerSecond !== undefined) line += `, prefill ${rate(turn.prefillTokensPerSecond, turn.prefillExact, 0)}`;
  if (turn.prefillTokens !== undefined || turn.decodeTokens !== undefined) {
    const count = (n: number | undefined): string => (n === undefined ? '?' : String(Math.trunc(n)));
    line += ` — ${count(turn.prefillTokens)} prompt + ${count(turn.decodeTokens)} reply tokens (engine count)`;
  }
  return line;
}

/** A simple-token class suffix, else the fallback. */
export function tokenOr(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && /^[a-z0-9_-]+$/.test(value) ? value : fallback;
}

/** The engine words as one object. */
export const EngineCopy = {
  CAUSE_WORDS, RUNS_ON, ENGINE_TEXT, causeWords, timingText, attemptLine, isStoredVerdict, hasStoredVerdict,
  badgeView, rowSummary, contextLine, lastReplyLine, tokenOr,
};
