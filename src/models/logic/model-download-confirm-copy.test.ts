/*
 * Checks when a download needs a question and the exact text it then shows. A question arises only
 * if a model is installed or the new one is of the experimental tier; the untested and kids facts
 * can add sentences but never cause a question alone. The sentences keep a fixed order: chat only,
 * untested, replacement, way back, kids.
 */
import { describe, expect, it } from 'vitest';
import { forDownload } from './model-download-confirm-copy';

/**
 * The standard tier asks nothing by itself, so questions about this model come from the installed
 * one.
 */
const gemma = { displayName: 'Gemma 4', tier: 'standard', well: 'runs_well' };
const qwen = { displayName: 'Qwen 3', tier: 'experimental', well: 'untested_here' };
const installed = { displayName: 'Gemma 3n', sizeLabel: '2.9 GB', reobtain: 'download' };

describe('ModelDownloadConfirmCopy.forDownload', () => {
  it.each([
    ['nothing installed, normal model', gemma, null, false],
    ['nothing installed, untested normal model', { ...gemma, well: 'untested_here' }, null, true],
  ])('asks nothing: %s', (_label, model, inUse, kids) => {
    expect(forDownload(model, inUse, kids)).toBeNull();
  });

  it.each([
    ['chat-only, nothing installed, no kids', qwen, null, false,
      "Qwen 3 is for chat only — web search won't work while you use it. It hasn't been tested on this phone.", 'Not now'],
    ['chat-only, nothing installed, kids', { ...qwen, well: 'runs_well' }, null, true,
      "Qwen 3 is for chat only — web search won't work while you use it. Kids profiles can't chat until Qwen 3 is back.", 'Not now'],
    ['replacing a downloaded model', gemma, installed, true,
      "It replaces Gemma 3n (2.9 GB). To get Gemma 3n back, you'll download it again.", 'Keep Gemma 3n'],
    ['replacing an imported model without a size', gemma, { ...installed, sizeLabel: '', reobtain: 'import' }, false,
      "It replaces Gemma 3n. Dorlith's copy of Gemma 3n will be removed; the original file on your phone is not touched — add it again to use it.", 'Keep Gemma 3n'],
    ['replacing with an unknown reobtain code', gemma, { ...installed, reobtain: 'teleport' }, false,
      "It replaces Gemma 3n (2.9 GB). To get Gemma 3n back, you'll need its file again.", 'Keep Gemma 3n'],
    ['chat-only replacing, kids', qwen, installed, true,
      "Qwen 3 is for chat only — web search won't work while you use it. It hasn't been tested on this phone. It replaces Gemma 3n (2.9 GB). To get Gemma 3n back, you'll download it again. Kids profiles can't chat until Gemma 3n is back.", 'Keep Gemma 3n'],
  ])('%s', (_label, model, inUse, kids, message, cancelText) => {
    // The kids sentence needs a chat-only model, so replacing with the standard one omits it even
    // with kids set. It names the installed model when there is one, else the new one. An
    // unrecognised code such as teleport takes the manual wording, and an empty size leaves out
    // the brackets.
    expect(forDownload(model, inUse, kids)).toEqual({ message, confirmText: 'Download', cancelText, danger: true });
  });
});
