// ModelDownloadConfirmCopy: the consequence question asked before a download that would replace
// the installed model or install a model meant for chat only. The model card is its only caller.
import type { ModelCardRecord } from './model-library-state';

/** The installed model as the question names it. */
export interface InstalledSummary {
  readonly displayName: string;
  readonly sizeLabel: string;
  readonly reobtain: string;
}

/** The question record. */
export interface DownloadQuestion {
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly danger: true;
}

/** How the replaced model would be got back, by its `reobtain` code. */
export const REOBTAIN_SENTENCE = {
  download: (name: string) => `To get ${name} back, you'll download it again.`,
  import: (name: string) => `Dorlith's copy of ${name} will be removed; the original file on your phone is not touched — add it again to use it.`,
  manual: (name: string) => `To get ${name} back, you'll need its file again.`,
} satisfies Record<'download' | 'import' | 'manual', (name: string) => string>;

function reobtainSentence(code: string, name: string): string {
  const key = code === 'download' || code === 'import' ? code : 'manual';
  return REOBTAIN_SENTENCE[key](name);
}

/** The question before downloading `model`, or null when there is nothing to ask. */
export function forDownload(
  model: Pick<ModelCardRecord, 'displayName' | 'tier' | 'well'>,
  inUse: InstalledSummary | null | undefined,
  kidsProfilesExist: boolean,
): DownloadQuestion | null {
  const chatOnly = model.tier === 'experimental';
  if (!inUse && !chatOnly) return null;
  const sentences: string[] = [];
  if (chatOnly) sentences.push(`${model.displayName} is for chat only — web search won't work while you use it.`);
  if (model.well === 'untested_here') sentences.push("It hasn't been tested on this phone.");
  if (inUse) {
    sentences.push(`It replaces ${inUse.displayName}${inUse.sizeLabel ? ` (${inUse.sizeLabel})` : ''}.`);
    sentences.push(reobtainSentence(inUse.reobtain, inUse.displayName));
  }
  if (kidsProfilesExist && chatOnly) sentences.push(`Kids profiles can't chat until ${inUse ? inUse.displayName : model.displayName} is back.`);
  return {
    message: sentences.join(' '),
    confirmText: 'Download',
    cancelText: inUse ? `Keep ${inUse.displayName}` : 'Not now',
    danger: true,
  };
}

/** The download question as one object. */
export const ModelDownloadConfirmCopy = { forDownload, REOBTAIN_SENTENCE };
