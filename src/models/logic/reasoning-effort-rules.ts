// The thinking-level control's decisions: reading the host's thinking state, the offered levels
// (Off first), the fallback labels, the tile's value, qualifier, subtitle and name, and the small
// rules of the choice (visible, echo, same shape). Every word of a level is the host's; a text
// counts only when it is a non-empty string.
import { asRecord, readList } from '../../core/logic/read';

/** One level as offered. */
export interface ThinkingLevel {
  readonly id: string;
  readonly label?: string;
  readonly hint?: string;
  readonly ariaLabel?: string;
  readonly capped: boolean;
}

/** The control's other sentences. */
export interface ThinkingCopy {
  readonly offHint?: string;
  readonly subtitleOn?: string;
  readonly subtitleOff?: string;
  readonly qualifierUnavailable?: string;
  readonly qualifierCapped?: string;
  readonly changeFailed?: string;
}

/** The thinking state, `reasoning_effort_state`. */
export interface ThinkingState {
  readonly supported: boolean;
  readonly trigger?: string;
  readonly current: string;
  readonly currentLabel?: string;
  readonly levels: readonly ThinkingLevel[];
  readonly footnote?: string;
  readonly copy: ThinkingCopy;
}

/** The view flags of the control. */
export interface ThinkingFlags {
  readonly expanded: boolean;
  readonly pending: string | null;
  readonly failed: boolean;
}

/** How long a set waits for its echo. */
export const NO_ECHO_TIMEOUT_MS = 3000;

/** Labels for ids the host sent without one. */
export const FALLBACK_LABELS: Readonly<Record<string, string>> = { off: 'Off', low: 'Light', medium: 'Medium', high: 'High' };

function text(rec: Record<string, unknown>, key: string): string | undefined {
  const v = Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function compact<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/** The thinking state of a payload, or null when it is not a record. */
export function readThinkingState(value: unknown): ThinkingState | null {
  const r = asRecord(value);
  if (!r) return null;
  const c = asRecord(r.copy) ?? {};
  const levels = readList(r.levels).flatMap((item): ThinkingLevel[] => {
    const l = asRecord(item);
    const id = l ? text(l, 'id') : undefined;
    if (!l || id === undefined) return [];
    return [compact({ id, label: text(l, 'label'), hint: text(l, 'hint'), ariaLabel: text(l, 'ariaLabel'), capped: l.capped === true })];
  });
  return compact({
    supported: r.supported === true,
    trigger: text(r, 'trigger'),
    current: text(r, 'current') ?? 'off',
    currentLabel: text(r, 'currentLabel'),
    levels,
    footnote: text(r, 'footnote'),
    copy: compact({
      offHint: text(c, 'offHint'), subtitleOn: text(c, 'subtitleOn'), subtitleOff: text(c, 'subtitleOff'),
      qualifierUnavailable: text(c, 'qualifierUnavailable'), qualifierCapped: text(c, 'qualifierCapped'), changeFailed: text(c, 'changeFailed'),
    }),
  });
}

/** The label of an id without one: the table's, else the id with its first letter in upper case. */
export function fallbackLabel(id: string): string {
  if (Object.prototype.hasOwnProperty.call(FALLBACK_LABELS, id)) return FALLBACK_LABELS[id] ?? id;
  return id.charAt(0).toUpperCase() + id.slice(1);
}

/** Off first, then the host's levels in the order sent. */
export function offeredLevels(state: ThinkingState): ThinkingLevel[] {
  const off: ThinkingLevel = compact({ id: 'off', label: 'Off', ariaLabel: 'Thinking: Off', hint: state.copy.offHint, capped: false });
  return [off, ...state.levels.filter((l) => l.id !== 'off')];
}

/** The label shown on a row. */
export function rowLabel(level: ThinkingLevel): string {
  return level.label ?? fallbackLabel(level.id);
}

/** A row's accessible name. */
export function rowName(level: ThinkingLevel): string {
  return level.ariaLabel ?? `Thinking: ${rowLabel(level)}`;
}

/** The tile's value text and its qualifier. */
export function labelFor(state: ThinkingState): { text: string; qualifier: string | null } {
  const inForce = offeredLevels(state).find((l) => l.id === state.current);
  if (!inForce) return { text: state.currentLabel ?? fallbackLabel(state.current), qualifier: state.copy.qualifierUnavailable ?? null };
  return { text: rowLabel(inForce), qualifier: inForce.capped ? (state.copy.qualifierCapped ?? null) : null };
}

/** The tile's subtitle: qualifier and on/off sentence, joined by " · ", each only when present. */
export function subtitleFor(state: ThinkingState): string {
  const { qualifier } = labelFor(state);
  const mode = state.current === 'off' ? state.copy.subtitleOff : state.copy.subtitleOn;
  return [qualifier, mode].filter((t): t is string => typeof t === 'string' && t !== '').join(' · ');
}

/** The tile's accessible name, e.g. "Thinking: Off. Change". */
export function tileName(state: ThinkingState): string {
  const { text: value, qualifier } = labelFor(state);
  return `Thinking: ${value}${qualifier ? ` (${qualifier})` : ''}. Change`;
}

/** Shown only when supported and kids mode is not active. */
export function visible(state: ThinkingState | null, kidsActive: boolean): boolean {
  return state !== null && state.supported && !kidsActive;
}

/** `resolve` for the echo of a pending set, else `refresh`. */
export function echoEffect(flags: ThinkingFlags, state: ThinkingState): 'resolve' | 'refresh' {
  return state.trigger === 'set' && flags.pending !== null ? 'resolve' : 'refresh';
}

/** True when both states offer the same ids in the same order, Off included. */
export function sameShape(a: ThinkingState | null, b: ThinkingState | null): boolean {
  if (!a || !b) return false;
  const ids = (s: ThinkingState): string => offeredLevels(s).map((l) => l.id).join('\u0000');
  return ids(a) === ids(b);
}

/** A choose is taken only while none is pending. */
export function acceptsChoose(flags: ThinkingFlags): boolean {
  return flags.pending === null;
}

/** The opposite of `expanded`. */
export function nextExpanded(expanded: boolean): boolean {
  return !expanded;
}

/** The thinking rules as one object. */
export const ReasoningEffortRules = {
  NO_ECHO_TIMEOUT_MS, FALLBACK_LABELS, readThinkingState, fallbackLabel, offeredLevels, rowLabel, rowName, labelFor, subtitleFor,
  tileName, visible, echoEffect, sameShape, acceptsChoose, nextExpanded,
};
