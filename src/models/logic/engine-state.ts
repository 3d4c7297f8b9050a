// The on-device engine's messages, typed and read once: the engine state
// (`on_device_engine_state`), the one-off notice (`on_device_engine_selected`) and the answer to
// a retry (`engine_retry_result`). The engine badge and row, the notice card, the Models page's
// technical details and the composer's rate readout read them through here.
import { asRecord, readList } from '../../core/logic/read';

/** One back-end the host tried. */
export interface EngineAttempt {
  readonly backend?: string;
  readonly selected: boolean;
  readonly cause?: string;
  readonly outcome?: string;
  readonly durationMs?: number;
  readonly nativeHeapDeltaMb?: number;
  readonly rssDeltaMb?: number;
}

/** Figures of the most recent on-device reply. */
export interface LastTurn {
  readonly decodeTokensPerSecond?: number;
  readonly decodeExact: boolean;
  readonly prefillTokensPerSecond?: number;
  readonly prefillExact: boolean;
  readonly prefillTokens?: number;
  readonly decodeTokens?: number;
  readonly atUtc?: string;
}

/** The engine state; the notice record shares its fields and adds `noticeKey`. */
export interface EngineState {
  readonly hasEngine: boolean;
  readonly engineFailed: boolean;
  readonly isAccelerated: boolean;
  readonly backend?: string;
  readonly severity?: string;
  readonly headline?: string;
  readonly advice?: string;
  readonly attempts: readonly EngineAttempt[];
  readonly failedArtifact?: string;
  readonly failedAttempts: readonly EngineAttempt[];
  readonly contextWindowTokens?: number;
  readonly contextWindowReason?: string;
  readonly graphPlacement?: string;
  /** Absent when not sent, or when the field is not a record. */
  readonly lastTurn?: LastTurn;
  readonly recordedAtUtc?: string;
  readonly modelArtifact?: string;
  readonly noticeKey?: string;
}

/** The answer to `retry_backends`. */
export interface RetryResult {
  readonly outcome?: string;
  readonly message?: string;
}

function text(rec: Record<string, unknown>, key: string): string | undefined {
  const v = Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
  return typeof v === 'string' ? v : undefined;
}

function num(rec: Record<string, unknown>, key: string): number | undefined {
  const v = Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function flag(rec: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(rec, key) && rec[key] === true;
}

/** Drops the members that are undefined, so optional members are truly absent. */
function compact<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

function readAttempts(value: unknown): EngineAttempt[] {
  return readList(value).flatMap((item): EngineAttempt[] => {
    const r = asRecord(item);
    if (!r) return [];
    return [compact({
      backend: text(r, 'backend'), selected: flag(r, 'selected'), cause: text(r, 'cause'), outcome: text(r, 'outcome'),
      durationMs: num(r, 'durationMs'), nativeHeapDeltaMb: num(r, 'nativeHeapDeltaMb'), rssDeltaMb: num(r, 'rssDeltaMb'),
    })];
  });
}

/** The last reply's figures, or undefined when not a record. */
export function readLastTurn(value: unknown): LastTurn | undefined {
  const r = asRecord(value);
  if (!r) return undefined;
  return compact({
    decodeTokensPerSecond: num(r, 'decodeTokensPerSecond'), decodeExact: flag(r, 'decodeExact'),
    prefillTokensPerSecond: num(r, 'prefillTokensPerSecond'), prefillExact: flag(r, 'prefillExact'),
    prefillTokens: num(r, 'prefillTokens'), decodeTokens: num(r, 'decodeTokens'), atUtc: text(r, 'atUtc'),
  });
}

/** The engine state (or notice record) of a payload; null when the payload is not a record. */
export function readEngineState(value: unknown): EngineState | null {
  const r = asRecord(value);
  if (!r) return null;
  return compact({
    hasEngine: flag(r, 'hasEngine'), engineFailed: flag(r, 'engineFailed'), isAccelerated: flag(r, 'isAccelerated'),
    backend: text(r, 'backend'), severity: text(r, 'severity'), headline: text(r, 'headline'), advice: text(r, 'advice'),
    attempts: readAttempts(r.attempts), failedArtifact: text(r, 'failedArtifact'), failedAttempts: readAttempts(r.failedAttempts),
    contextWindowTokens: num(r, 'contextWindowTokens'), contextWindowReason: text(r, 'contextWindowReason'),
    graphPlacement: text(r, 'graphPlacement'), lastTurn: readLastTurn(r.lastTurn), recordedAtUtc: text(r, 'recordedAtUtc'),
    modelArtifact: text(r, 'modelArtifact'), noticeKey: text(r, 'noticeKey'),
  });
}

/** The retry result; a payload that is not a record reads as empty. */
export function readRetryResult(value: unknown): RetryResult {
  const r = asRecord(value) ?? {};
  return compact({ outcome: text(r, 'outcome'), message: text(r, 'message') });
}

/** The engine readers as one object. */
export const EngineStateReader = { readEngineState, readLastTurn, readRetryResult };
