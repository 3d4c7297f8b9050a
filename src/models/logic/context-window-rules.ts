// The conversation-size control's decisions: reading the host's size state, the zone of a size,
// the grouped token text, the slider's fill, and which footer shows. Every word is the host's.
import { asRecord } from '../../core/logic/read';

/** A zone's words. */
export interface ZoneWords {
  readonly label: string;
  readonly detail: string;
}

export type ZoneName = 'default' | 'larger' | 'above';

/** The size state, `context_window_state`. */
export interface SizeState {
  readonly visible: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly min?: number;
  readonly max?: number;
  readonly step?: number;
  readonly value?: number;
  readonly auto?: number;
  readonly isAuto: boolean;
  readonly rating?: number;
  readonly zones: Partial<Record<ZoneName, ZoneWords>>;
  readonly busy: boolean;
  readonly busyText: string;
  readonly status: { readonly kind: string; readonly text: string } | null;
  readonly meaning: string;
}

/** What the footer holds, first match. */
export type FooterChoice = { kind: 'busy'; text: string } | { kind: 'apply' } | { kind: 'default'; text: string } | { kind: 'none' };

function num(rec: Record<string, unknown>, key: string): number | undefined {
  const v = rec[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The size state of a payload, or null when it is not a record. */
export function readSizeState(value: unknown): SizeState | null {
  const r = asRecord(value);
  if (!r) return null;
  const z = asRecord(r.zones) ?? {};
  const zones: Partial<Record<ZoneName, ZoneWords>> = {};
  for (const key of ['default', 'larger', 'above'] as const) {
    const w = asRecord(z[key]);
    if (w) zones[key] = { label: str(w.label), detail: str(w.detail) };
  }
  const s = asRecord(r.status);
  const out: SizeState = {
    visible: r.visible === true,
    title: str(r.title),
    subtitle: str(r.subtitle),
    isAuto: r.isAuto === true,
    zones,
    busy: r.busy === true,
    busyText: str(r.busyText),
    status: s ? { kind: str(s.kind), text: str(s.text) } : null,
    meaning: str(r.meaning),
  };
  return Object.assign(out, Object.fromEntries((['min', 'max', 'step', 'value', 'auto', 'rating'] as const).map((k) => [k, num(r, k)]).filter(([, v]) => v !== undefined)));
}

/** `above` past the rating, else `larger` past the default, else `default`. */
export function zoneOf(state: Pick<SizeState, 'auto' | 'rating'>, v: number): ZoneName {
  if (state.rating !== undefined && v > state.rating) return 'above';
  if (state.auto !== undefined && v > state.auto) return 'larger';
  return 'default';
}

/** A size with en-US thousands separators ("32,768"); empty for no size. */
export function grouped(v: number | undefined): string {
  return v === undefined ? '' : Math.round(v).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The shown size: the draft when held, else the size in force. */
export function shownSize(state: SizeState, draft: number | null): number | undefined {
  return draft ?? state.value;
}

/** How far the track is filled, 0-1 (a span of 0 counts as 1). */
export function fillFraction(state: SizeState, v: number | undefined): number {
  if (v === undefined || state.min === undefined || state.max === undefined) return 0;
  const span = state.max - state.min || 1;
  return Math.min(1, Math.max(0, (v - state.min) / span));
}

/** True when the slider cannot move: locked, or no range to move in. */
export function sliderDisabled(state: SizeState, locked: boolean): boolean {
  return locked || state.min === undefined || state.max === undefined || !(state.min < state.max);
}

/** The footer's content, first match. */
export function footerChoice(state: SizeState, draft: number | null, locked: boolean): FooterChoice {
  if (locked) return { kind: 'busy', text: state.status?.kind === 'loading' ? state.status.text : state.busyText };
  if (draft !== null && draft !== state.value) return { kind: 'apply' };
  if (!state.isAuto) return { kind: 'default', text: `Use the default (${grouped(state.auto)})` };
  return { kind: 'none' };
}

/** The size rules as one object. */
export const ContextWindowRules = { readSizeState, zoneOf, grouped, shownSize, fillFraction, sliderDisabled, footerChoice };
