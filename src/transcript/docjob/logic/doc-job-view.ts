// The document-job card's view-model: which view a host snapshot draws, with every text, the
// progress percentage and the buttons in order. The card only builds what this returns.
import { field, readNumber, readText } from '../../../core/logic/read';
import { DocJobCopy } from './doc-job-copy';

/** The card's `state` data value: one per view. */
export type DocJobViewState = 'offered' | 'running' | 'waiting' | 'paused' | 'ready' | 'elsewhere' | 'toobig';

/** What a button asks of the host (or, for `ok`, only closes the card). */
export type DocJobAction = 'start' | 'noThanks' | 'pause' | 'continue' | 'discard' | 'goto' | 'ok';

/** One button of the card. */
export interface DocJobButton {
  readonly action: DocJobAction;
  readonly label: string;
  /** `restore` for the main action, `dismiss` otherwise. */
  readonly kind: 'restore' | 'dismiss';
  readonly disabled: boolean;
}

/** Everything the card draws for one snapshot. */
export interface DocJobView {
  readonly state: DocJobViewState;
  readonly role: 'group' | 'status' | 'alert';
  readonly ariaLabel: string | null;
  readonly title: string;
  /** The progress percentage, 0 to 100; null when the view has no bar. */
  readonly percent: number | null;
  /** The why-line; null when the view has none. */
  readonly how: string | null;
  /** The offer puts its why-line and disclosure after the buttons. */
  readonly howAfterButtons: boolean;
  readonly note: string | null;
  readonly buttons: readonly DocJobButton[];
  /** The Details disclosure's sentence; null when the view has none. */
  readonly details: string | null;
}

/** What the host's job actions are called on the wire. */
export const DOC_JOB_REQUEST = {
  start: 'doc_job_start',
  noThanks: 'doc_job_no_thanks',
  pause: 'doc_job_pause',
  continue: 'doc_job_continue',
  discard: 'doc_job_discard',
  goto: 'doc_job_goto',
  ok: null,
} as const satisfies Record<DocJobAction, string | null>;

/** Actions that take the card away before the request goes out. */
export const REMOVES_CARD: ReadonlySet<DocJobAction> = new Set(['noThanks', 'discard', 'goto', 'ok']);

/**
 * The bar's percentage: progress × 100 rounded, 0 when not a number. Clamped to 0..100 so a
 * stray value from the host cannot overflow the bar or tell a screen reader "120 %".
 */
export function progressPercent(progress: unknown): number {
  const p = readNumber(progress, 0);
  return Math.min(100, Math.max(0, Math.round(p * 100)));
}

/** Staleness rule: whether to draw a snapshot, and the revision to record for its job. */
export function judgeRevision(snapshot: unknown, recorded: number | undefined): { draw: boolean; record: number | null } {
  const jobId = readText(field(snapshot, 'jobId'));
  const revision = readNumber(field(snapshot, 'revision'));
  if (!jobId || revision === null) return { draw: true, record: null };
  if (revision < (recorded ?? 0)) return { draw: false, record: null };
  return { draw: true, record: revision };
}

function button(action: DocJobAction, label: string, kind: 'restore' | 'dismiss', disabled = false): DocJobButton {
  return { action, label, kind, disabled };
}

const base = { ariaLabel: null, percent: null, how: null, howAfterButtons: false, note: null, details: null } as const;

/** The view for a `doc_job_state` snapshot; null when it draws nothing (`delivered` or unknown). */
export function viewForSnapshot(s: unknown): DocJobView | null {
  const state = field(s, 'state');
  const pauseDiscard = [button('pause', DocJobCopy.pause(), 'dismiss'), button('discard', DocJobCopy.discard(), 'dismiss')];
  switch (state) {
    case 'offered':
      return {
        ...base,
        state: 'offered',
        role: 'group',
        ariaLabel: 'Rewrite a long document',
        title: DocJobCopy.offerTitle(s),
        how: DocJobCopy.offerHow(s),
        howAfterButtons: true,
        buttons: [button('start', DocJobCopy.offerStart(), 'restore', field(s, 'canStart') !== true), button('noThanks', DocJobCopy.offerNoThanks(), 'dismiss')],
        details: DocJobCopy.details(s),
      };
    case 'running': {
      const percent = progressPercent(field(s, 'progress'));
      if (readText(field(s, 'hold')) !== '') {
        return { ...base, state: 'waiting', role: 'status', title: DocJobCopy.waiting(s), percent, how: DocJobCopy.holdReason(s), buttons: pauseDiscard };
      }
      const title = field(s, 'phase') === 'assembling' ? DocJobCopy.checking() : DocJobCopy.working(s);
      const how = DocJobCopy.wait(s) || DocJobCopy.eta(s) || null;
      return { ...base, state: 'running', role: 'status', title, percent, how, buttons: pauseDiscard };
    }
    case 'paused':
      return {
        ...base,
        state: 'paused',
        role: 'status',
        title: DocJobCopy.paused(s),
        percent: progressPercent(field(s, 'progress')),
        how: DocJobCopy.pausedReason(s),
        buttons: [button('continue', DocJobCopy.resume(), 'restore'), button('discard', DocJobCopy.discard(), 'dismiss')],
      };
    case 'ready':
      return { ...base, state: 'ready', role: 'status', title: DocJobCopy.ready(), note: DocJobCopy.readyNote(), buttons: [button('discard', DocJobCopy.discard(), 'dismiss')] };
    case 'elsewhere':
      return { ...base, state: 'elsewhere', role: 'status', title: DocJobCopy.elsewhere(s), buttons: [button('goto', DocJobCopy.openThatChat(), 'restore')] };
    default:
      return null;
  }
}

/** The view for a `doc_job_toobig` notice. */
export function viewForTooBig(notice: unknown): DocJobView {
  return { ...base, state: 'toobig', role: 'alert', title: DocJobCopy.tooBig(notice), buttons: [button('ok', DocJobCopy.ok(), 'restore')] };
}
