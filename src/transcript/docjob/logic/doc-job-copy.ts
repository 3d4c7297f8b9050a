// DocJobCopy: every sentence the document-job card shows. The card never builds a sentence of its
// own; each operation reads the host's job snapshot (or too-big notice) and gives text. Sizes are
// shown rounded and grouped ("about 2,400 characters"), never as raw field values.
import { field, readNumber } from '../../../core/logic/read';

/** Why a running job is not moving. */
export type WaitCode = 'chatFinishing' | 'yielded' | 'stoppedReply';
/** A running job waiting for the phone. */
export type HoldCode = 'Thermal' | 'Battery' | 'PowerSaver';
/** Why a job is paused. */
export type PauseCode =
  | 'User'
  | 'AppClosed'
  | 'ProfileSwitched'
  | 'WindowTooSmall'
  | 'StepFailed'
  | 'ModelUnavailable'
  | 'ModelStopped'
  | 'Thermal'
  | 'Battery'
  | 'PowerSaver'
  | 'ModelRestarted';

const NOTHING_LOST = 'Nothing was lost.';

const WAIT_TEXT = {
  chatFinishing: 'Waiting for your chat to finish',
  yielded: 'Paused while you chat',
  stoppedReply: 'Dorlith is finishing a reply you stopped',
} satisfies Record<WaitCode, string>;

const HOLD_TEXT = {
  Thermal: 'The phone is too hot. The rewrite will continue by itself once it cools down. Nothing was lost.',
  Battery: 'The battery is low. The rewrite will continue by itself when you plug in the phone. Nothing was lost.',
  PowerSaver: 'Battery Saver is on. The rewrite will continue by itself when you plug in the phone or turn Battery Saver off. Nothing was lost.',
} satisfies Record<HoldCode, string>;

const PAUSE_TEXT = {
  User: 'You paused it.',
  AppClosed: 'Dorlith was closed. Nothing was lost.',
  ProfileSwitched: 'You switched profiles.',
  WindowTooSmall: 'The model is running short on memory — close other apps first.',
  StepFailed: 'One section could not be finished.',
  ModelUnavailable: 'The on-device model is not available right now.',
  ModelStopped: 'The on-device model stopped responding. It will be restarted the next time you chat, or when you reopen Dorlith.',
  Thermal: 'The phone got too hot, so the rewrite paused. Nothing was lost. Tap Continue once it has cooled down.',
  Battery: 'The battery is low, so the rewrite paused. Nothing was lost. Plug in the phone, then tap Continue.',
  PowerSaver: 'Battery Saver is on, so the rewrite paused. Nothing was lost. Plug in the phone or turn Battery Saver off, then tap Continue.',
  ModelRestarted: 'The on-device model was restarted. Nothing was lost.',
} satisfies Record<PauseCode, string>;

/** Looks a code up in a table by own key only, exact letter case; undefined on a miss. */
function lookup(table: Readonly<Record<string, string>>, code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/** A snapshot field read as a number (numeric text counts), else null. */
function num(snapshot: unknown, key: string): number | null {
  const v = field(snapshot, key);
  if (typeof v === 'string' && v.trim() !== '') return readNumber(Number(v));
  return readNumber(v);
}

/** A count that is at least 1: missing, 0 or not a number gives 1. */
function atLeastOne(n: number | null): number {
  return n === null || n < 1 ? 1 : n;
}

// Made on first use: the first `Intl` object of a page life sets the locale data up, which
// costs tens of milliseconds and need not be paid while the page starts.
let grouping: Intl.NumberFormat | null = null;

/** n with English (United States) digit grouping; missing or not a number gives 0. */
export function fmt(n: unknown): string {
  const value = typeof n === 'number' && Number.isFinite(n) ? n : typeof n === 'string' && n.trim() !== '' && Number.isFinite(Number(n)) ? Number(n) : 0;
  grouping ??= new Intl.NumberFormat('en-US');
  return grouping.format(value);
}

/** n to the nearest hundred (halves up), never less than 100. */
export function roundToHundreds(n: unknown): number {
  const value = typeof n === 'number' && Number.isFinite(n) ? n : 0;
  return Math.max(100, Math.floor(value / 100 + 0.5) * 100);
}

/** The section in progress (k) and the section count (n). */
function sections(snapshot: unknown): { k: number; n: number } {
  const n = atLeastOne(num(snapshot, 'total'));
  const done = num(snapshot, 'done') ?? 0;
  return { k: Math.min(done + 1, n), n };
}

function progressLine(prefix: string, snapshot: unknown): string {
  const { k, n } = sections(snapshot);
  return `${prefix}${k} of ${n}`;
}

/** The document-job card's copy. */
export const DocJobCopy = {
  offerStart: (): string => 'Rewrite it in sections',
  offerNoThanks: (): string => 'No thanks',
  offerStarting: (): string => 'Starting…',
  detailsLabel: (): string => 'Details',
  pause: (): string => 'Pause',
  resume: (): string => 'Continue',
  discard: (): string => 'Discard',
  openThatChat: (): string => 'Open that chat',
  checking: (): string => 'Checking every date and number',
  ready: (): string => 'Your document is ready',
  readyNote: (): string => 'It will appear in this chat as soon as the chat is free.',
  ok: (): string => 'OK',

  /** The offer's title: a reply cut at the length limit, or a text too long to read at once. */
  offerTitle(snapshot?: unknown): string {
    return field(snapshot, 'origin') === 'cutoff'
      ? 'That reply was cut off at the length limit.'
      : 'This is longer than the model on this phone can read in one go.';
  },

  /** The offer's explanation of how the rewrite works. */
  offerHow(snapshot?: unknown): string {
    const hasGoal = field(snapshot, 'hasGoal') === true;
    if (field(snapshot, 'origin') === 'cutoff') {
      return (
        (hasGoal ? 'Dorlith can rewrite it' : 'Dorlith can rewrite your text') +
        ' a piece at a time instead, so no part is cut off, and check every date and number made it through. Several minutes; you can leave the app.'
      );
    }
    return (
      (hasGoal ? 'Rewrites it' : 'Rewrites the text you pasted for clarity') +
      ' a piece at a time and checks every date and number made it through. Several minutes; you can leave the app.'
    );
  },

  working: (snapshot?: unknown): string => progressLine('Rewriting section ', snapshot),
  paused: (snapshot?: unknown): string => progressLine('Paused at section ', snapshot),
  waiting: (snapshot?: unknown): string => progressLine('Waiting at section ', snapshot),

  /** Why a running job is not moving; empty for codes it does not know. */
  wait: (snapshot?: unknown): string => lookup(WAIT_TEXT, field(snapshot, 'wait')) ?? '',

  /** The time left as a whole-minute estimate; empty when the host gave none. */
  eta(snapshot?: unknown): string {
    const seconds = readNumber(field(snapshot, 'etaSeconds'));
    if (seconds === null) return '';
    if (seconds < 60) return 'Less than a minute left';
    return `About ${Math.ceil(seconds / 60)} min left`;
  },

  holdReason: (snapshot?: unknown): string => lookup(HOLD_TEXT, field(snapshot, 'hold')) ?? NOTHING_LOST,
  pausedReason: (snapshot?: unknown): string => lookup(PAUSE_TEXT, field(snapshot, 'pauseReason')) ?? NOTHING_LOST,

  /** The line for a job that belongs to another chat. */
  elsewhere(snapshot?: unknown): string {
    const state = field(snapshot, 'jobState');
    if (state === 'ready') return 'A rewritten document is waiting in another chat.';
    if (state === 'running') return 'A document rewrite is running in another chat.';
    return 'A document rewrite is paused in another chat.';
  },

  /** The Details text: sections, the phone's reading size and the document's size. */
  details(snapshot?: unknown): string {
    const s = atLeastOne(num(snapshot, 'estSections'));
    return (
      `About ${s}${s === 1 ? ' section. ' : ' sections. '}` +
      `This phone reads about ${fmt(roundToHundreds(num(snapshot, 'mapChunkChars') ?? 0))} characters at a time; ` +
      `this is ${fmt(field(snapshot, 'sourceChars'))}.`
    );
  },

  /** The too-big notice. */
  tooBig(notice?: unknown): string {
    const given = num(notice, 'limit');
    const limit = given === null || given === 0 ? 30 : given;
    const est = readNumber(field(notice, 'estSections'));
    const size = est !== null && est < 1_000_000 ? ` (about ${est} sections; the limit is ${limit})` : ` (the limit is ${limit} sections)`;
    return `This document is too long to work through on this phone${size}. Send a smaller part, such as one section at a time.`;
  },
};
