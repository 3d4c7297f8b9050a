// ModelTransferState: what one progress payload means for one model card: which card a payload
// that has just arrived belongs to, whether a card that has just been rebuilt was mid-transfer,
// and the transfer view the card's footer draws. Keeps no state between calls.
import { readProgress, type ChipTest } from './model-payloads';

/** What a card's transfer footer draws. */
export interface TransferView {
  readonly message: string | undefined;
  readonly chipTest: ChipTest | undefined;
  readonly bytesReceived: number | undefined;
  readonly totalBytes: number | undefined;
  readonly phase: string | undefined;
  readonly waitCode: string | undefined;
  readonly failureCode: string | undefined;
  readonly failed: boolean;
}

/** True when the payload ends a flow (`isWorking` exactly false). */
export function isTerminal(payload: unknown): boolean {
  return readProgress(payload).isWorking === false;
}

/** The transfer view of a working or failed payload; null for every other payload. */
export function progressView(payload: unknown): TransferView | null {
  const p = readProgress(payload);
  const working = p.isWorking === true;
  const failed = p.isWorking === false && p.complete === false && p.cancelled !== true;
  if (!working && !failed) return null;
  return {
    message: p.message,
    chipTest: p.chipTest,
    bytesReceived: p.bytesReceived,
    totalBytes: p.totalBytes,
    phase: p.phase,
    waitCode: p.waitCode,
    failureCode: p.failureCode,
    failed,
  };
}

/** The view one card shows for a payload that has just arrived, or null. */
export function forLive(cardArtifact: unknown, selectedArtifact: unknown, payload: unknown): TransferView | null {
  const p = readProgress(payload);
  const target = p.artifactName !== undefined ? p.artifactName : typeof selectedArtifact === 'string' ? selectedArtifact : undefined;
  if (typeof cardArtifact !== 'string' || cardArtifact === '' || cardArtifact !== target) return null;
  return progressView(payload);
}

/**
 * The view a freshly built card shows from the last stored payload, or null. It never invents
 * progress: the stored payload and the page's latest transfer artifact must both name the card.
 * Only a working payload restores: a stored failed end for an artifact that moves again is stale
 * (the page keeps a run's failure itself, with the run).
 */
export function forRebuild(cardArtifact: unknown, transferArtifact: unknown, payload: unknown): TransferView | null {
  if (typeof cardArtifact !== 'string' || cardArtifact === '') return null;
  if (readProgress(payload).artifactName !== cardArtifact) return null;
  if (transferArtifact !== cardArtifact) return null;
  const view = progressView(payload);
  return view && !view.failed ? view : null;
}

/** The transfer rules as one object. */
export const ModelTransferState = { isTerminal, progressView, forLive, forRebuild };
