// ModelCardCopy: every word of a model card but the verdict: the footer's state line and verb,
// when Download is off, the footer's web-search note, the fact chips, the one-line description,
// the remove question and the words of a running or failed transfer. The drawing writes none.
import type { ModelCardRecord } from './model-library-state';
import type { TransferView } from './model-transfer-state';
import { verdictLine } from './model-verdict-copy';

/** The footer's one verb. */
export interface FooterVerb {
  readonly label: string;
  readonly action: 'use' | 'download';
}

/** The footer's state line and verb. */
export interface FooterState {
  readonly text: string;
  readonly primary: FooterVerb | null;
}

/** The transfer footer's words for a failed flow. */
export interface FailedTransferCopy {
  readonly failed: true;
  readonly message: string;
  readonly retryLabel: string;
}

/** The transfer footer's words for a running flow. */
export interface WorkingTransferCopy {
  readonly failed: false;
  readonly hasBytes: boolean;
  /** 0-100, halves rounded up; 0 without byte counts. */
  readonly percent: number;
  readonly fallbackMessage: string;
  readonly canCancel: boolean;
  readonly cancelLabel: string;
}

export type TransferCopy = FailedTransferCopy | WorkingTransferCopy;

/** The remove question. */
export interface RemoveQuestion {
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
}

type WaitCode = 'network' | 'no_progress';
type FailureCode = 'network' | 'storage' | 'other';

const WAIT_WORDS = {
  network: (pct: number) => `Waiting for a connection… (${pct}%)`,
  no_progress: (pct: number) => `Waiting for the download to continue… (${pct}%)`,
} satisfies Record<WaitCode, (pct: number) => string>;

const FAILURE_WORDS = {
  network: "Couldn't download — the connection dropped",
  storage: "Couldn't download — this phone ran out of space",
  other: "Couldn't download — something went wrong",
} satisfies Record<FailureCode, string>;

/** Descriptions of the catalogue's known models, by artifact name. */
export const PLAIN_DESCRIPTIONS: Readonly<Record<string, string>> = {
  'gemma-4-E2B-it.litertlm': 'A good all-round choice for everyday chat.',
  'gemma-4-E4B-it.litertlm': 'A larger, more capable version of the default model.',
  'gemma-3n-E2B-it-int4.litertlm': 'A smaller model that works well on older phones.',
  'gemma3-1b-it-int4.litertlm': 'A small, fast model for quick replies.',
  'Qwen3-1.7B_dynamic_wi4b32_afp32.litertlm': 'A community-built model for chat.',
  'Qwen2.5-1.5B-Instruct_multi-prefill-seq_q8_ekv4096.litertlm': 'A community-built model for chat.',
  'minicpm_wi4b32_wi8_afp32.litertlm': 'A community-built model for chat.',
};

const GIB = 1_073_741_824;

function has<T>(table: Readonly<Record<string, T>>, key: unknown): key is string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

function withSize(text: string, sizeLabel: string): string {
  return sizeLabel ? `${text} · ${sizeLabel}` : text;
}

/** True when the phone can't run the model or storage is reported too small. */
export function downloadDisabled(model: Pick<ModelCardRecord, 'can' | 'diskBand'>): boolean {
  return (model.can !== 'yes' && model.can !== 'unknown') || model.diskBand === 'insufficient';
}

/**
 * True when the footer's verb is off. Download follows `downloadDisabled`; "Use for chats" only the
 * `can` rule: free space matters to a download, and a model already on the phone stays usable.
 */
export function primaryDisabled(model: Pick<ModelCardRecord, 'can' | 'diskBand'>, action: FooterVerb['action']): boolean {
  return action === 'use' ? model.can !== 'yes' && model.can !== 'unknown' : downloadDisabled(model);
}

/** The footer's web-search note: only for a model whose search support was never checked. */
export function footerSearchLossNote(model: Pick<ModelCardRecord, 'toolSupport'>): string {
  return model.toolSupport === 'verified' || model.toolSupport === 'unsupported' ? '' : 'Web search not checked for this model';
}

/** The footer state: the first row that applies decides. */
export function stateFor(model: ModelCardRecord, isEffectiveProvider: boolean): FooterState {
  if (model.offer === 'in_use') {
    return isEffectiveProvider
      ? { text: withSize('✓ In use', model.sizeLabel), primary: null }
      : { text: withSize('On this phone', model.sizeLabel), primary: { label: 'Use for chats', action: 'use' } };
  }
  if (!model.supportsManagedDownload) return { text: 'Get the file yourself', primary: null };
  if (downloadDisabled(model)) return { text: verdictLine(model), primary: null };
  const sizeLine = model.sizeLabel ? `~${model.sizeLabel} download` : 'Download';
  const note = footerSearchLossNote(model);
  return { text: note ? `${sizeLine} · ${note}` : sizeLine, primary: { label: 'Download', action: 'download' } };
}

/** The fact chips, in order. */
export function chipLabels(model: Pick<ModelCardRecord, 'toolSupport' | 'imported' | 'socSpecific' | 'hardwareVerified'>): string[] {
  const chips: string[] = [];
  if (model.toolSupport === 'verified') chips.push('Searches the web');
  else if (model.toolSupport === 'unsupported') chips.push("Can't search the web");
  if (model.imported) chips.push('Imported by you');
  if (model.socSpecific) chips.push('Built for this chip');
  if (model.socSpecific && !model.hardwareVerified) chips.push('Untested on this chip');
  return chips;
}

/** The description for a model outside the table, by how it came and its size. */
export function genericPlainDescription(model: Pick<ModelCardRecord, 'imported' | 'sizeBytes'>): string {
  if (model.imported) return 'Added by you from a file on this phone.';
  const bytes = typeof model.sizeBytes === 'number' && Number.isFinite(model.sizeBytes) ? model.sizeBytes : 0;
  if (bytes <= 0) return 'An on-device model for private, offline chat.';
  if (bytes < GIB) return 'A small, fast model for quick replies.';
  if (bytes < 3 * GIB) return 'A good all-round choice for everyday chat.';
  return 'A larger, more capable model.';
}

/** The card's one-line description. */
export function plainDescription(model: Pick<ModelCardRecord, 'artifactName' | 'imported' | 'sizeBytes'>): string {
  return has(PLAIN_DESCRIPTIONS, model.artifactName) ? (PLAIN_DESCRIPTIONS[model.artifactName] ?? '') : genericPlainDescription(model);
}

/** The question asked before the installed model is removed. */
export function removeConfirmCopy(model: Pick<ModelCardRecord, 'displayName'>, _isInUse?: boolean): RemoveQuestion {
  return {
    message: `Remove ${model.displayName}? On-device chat stops until you download a model again.`,
    confirmText: 'Remove',
    cancelText: 'Keep it',
  };
}

/** The wait words for a code, with the percent; empty text for a code the table does not hold. */
export function waitText(waitCode: unknown, pct: number): string {
  return has(WAIT_WORDS, waitCode) ? (WAIT_WORDS[waitCode as WaitCode]?.(pct) ?? '') : '';
}

/** The failure words for a code; the generic words for `other`, unknown codes and none. */
export function failureText(failureCode: unknown): string {
  return has(FAILURE_WORDS, failureCode) ? (FAILURE_WORDS[failureCode as FailureCode] ?? FAILURE_WORDS.other) : FAILURE_WORDS.other;
}

/** Received over total as a whole percent (halves up, 0-100), or 0 without byte counts. */
export function percentOf(view: Pick<TransferView, 'bytesReceived' | 'totalBytes'>): number {
  const { bytesReceived: got, totalBytes: total } = view;
  if (got === undefined || total === undefined || !(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((got / total) * 100 + 0.5)));
}

/** The transfer footer's words for a view, or null for none. */
export function progressCopy(view: TransferView | null | undefined): TransferCopy | null {
  if (!view) return null;
  if (view.failed) {
    return { failed: true, message: view.message || failureText(view.failureCode), retryLabel: 'Try again' };
  }
  const hasBytes = view.bytesReceived !== undefined && view.totalBytes !== undefined && view.totalBytes > 0;
  const percent = hasBytes ? percentOf(view) : 0;
  let fallbackMessage: string;
  if (view.waitCode !== undefined) fallbackMessage = waitText(view.waitCode, percent);
  else if (view.message) fallbackMessage = view.message;
  else fallbackMessage = 'Picking your download back up…';
  return {
    failed: false,
    hasBytes,
    percent,
    fallbackMessage,
    canCancel: view.phase === 'transfer' || view.phase === 'waiting',
    cancelLabel: 'Cancel',
  };
}

/** The line shown in place of the cards when the catalogue failed to load. */
export function catalogUnavailableText(): string {
  return "Couldn't load the model list";
}

/** The card copy as one object. */
export const ModelCardCopy = {
  stateFor,
  downloadDisabled,
  primaryDisabled,
  footerSearchLossNote,
  chipLabels,
  plainDescription,
  genericPlainDescription,
  removeConfirmCopy,
  progressCopy,
  percentOf,
  waitText,
  failureText,
  catalogUnavailableText,
  PLAIN_DESCRIPTIONS,
};
