// ModelTransferRuns: which download run of the Models page each progress payload belongs to, per
// artifact, through the page's answer ledger. A run opens on Download or Try again, or when the
// host names the artifact as moving; its ending payload closes it and keeps the outcome, so a
// failure stays on its card through rebuilds and a heartbeat that trails the end is dropped.
// The Models page keeps one for each opening.
import { AnswerLedger } from '../../core/logic/answer-ledger';
import { readProgress } from './model-payloads';
import { forRebuild, isTerminal, progressView, type TransferView } from './model-transfer-state';

/** How a run ended: failed with its view, or finished (installed or cancelled). */
export type RunEnd = { readonly kind: 'failed'; readonly view: TransferView } | { readonly kind: 'done' };

/** The view of a run asked for and not yet heard of: no bytes, no Cancel, Download locked. */
export const STARTING_VIEW: TransferView = {
  message: undefined,
  chipTest: undefined,
  bytesReceived: undefined,
  totalBytes: undefined,
  phase: undefined,
  waitCode: undefined,
  failureCode: undefined,
  failed: false,
};

/** What one arriving payload means. */
export interface Judged {
  /** The artifact it names (the selected one when it names none). */
  readonly target: string | undefined;
  /** False when it trails a run that has ended: it changes nothing. */
  readonly counts: boolean;
}

/** The download runs of one opening of the Models page. */
export class ModelTransferRuns {
  private readonly ledger = new AnswerLedger<string, RunEnd>();

  /** A run of `artifact` starts now (Download or Try again): its earlier outcome is gone. */
  start(artifact: string): void {
    if (artifact !== '') this.ledger.ask(artifact);
  }

  /**
   * The host's word on what moves (a scan's or `gemma_transfer_state`'s `transferArtifact`): a
   * named artifact's run opens unless it is open already; runs of other artifacts wait no longer.
   */
  moving(artifact: string | null, open: readonly string[]): void {
    for (const name of open) if (name !== artifact && this.ledger.isOpen(name)) this.ledger.drop(name);
    if (artifact && !this.ledger.isOpen(artifact)) this.ledger.ask(artifact);
  }

  /** Judges one progress payload; an ending payload closes its run and keeps the outcome. */
  receive(payload: unknown, selectedArtifact: unknown): Judged {
    const named = readProgress(payload).artifactName;
    const target = named !== undefined ? named : typeof selectedArtifact === 'string' ? selectedArtifact : undefined;
    if (target === undefined || target === '') return { target, counts: true };
    if (isTerminal(payload)) {
      const view = progressView(payload);
      this.ledger.end(target, view?.failed ? { kind: 'failed', view } : { kind: 'done' });
      return { target, counts: true };
    }
    const ended = this.ledger.outcome(target) !== undefined && !this.ledger.isOpen(target);
    return { target, counts: !ended };
  }

  /** The failure a card keeps showing until its next run or a later ending payload, or null. */
  failure(artifact: string | undefined): TransferView | null {
    if (!artifact || this.ledger.isOpen(artifact)) return null;
    const end = this.ledger.outcome(artifact);
    return end?.kind === 'failed' ? end.view : null;
  }

  /** The view a card built afresh shows, from its kept failure, the stored payload or its open run. */
  forRebuild(artifact: string | undefined, transferArtifact: unknown, stored: unknown): TransferView | null {
    if (!artifact) return null;
    const kept = this.failure(artifact);
    if (kept) return kept;
    // Whatever the store still holds for an ended run trails its end.
    if (this.ledger.outcome(artifact) !== undefined && !this.ledger.isOpen(artifact)) return null;
    const restored = forRebuild(artifact, transferArtifact, stored);
    if (restored) return restored;
    return this.ledger.isOpen(artifact) ? STARTING_VIEW : null;
  }

  /** Forgets every run: the page closed. */
  drop(): void {
    this.ledger.drop();
  }
}
