/*
 * Checks the two texts built from the installed model: the settings header and the replacement
 * caption. Both have a way out for missing data, a general header in one case and null in the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { captionFor, thisModelHeader } from './model-library-copy';

const inUse = { displayName: 'Gemma 4', sizeLabel: '2.4 GB' };

describe('ModelLibraryCopy', () => {
  it.each([
    ['Gemma 4', 'Gemma 4 settings'],
    ['', 'Model settings'],
    ['  ', 'Model settings'],
    [undefined, 'Model settings'],
  ])('thisModelHeader(%j)', (name, header) => {
    // A name of spaces only counts as missing, because the check trims it first.
    expect(thisModelHeader(name)).toBe(header);
  });

  it.each([
    ['no installed model', [{ supportsManagedDownload: true }], null, null],
    ['installed model without a name', [{ supportsManagedDownload: true }], { displayName: '', sizeLabel: '1 GB' }, null],
    ['every other card fetched by hand', [{ supportsManagedDownload: false }], inUse, null],
    ['no other cards', [], inUse, null],
    ['one downloadable card', [{ supportsManagedDownload: false }, { supportsManagedDownload: true }], inUse,
      'This phone keeps one model at a time. Getting another replaces Gemma 4 (2.4 GB). On-device chat is unavailable until it finishes.'],
    ['installed without a size', [{ supportsManagedDownload: true }], { displayName: 'Gemma 4', sizeLabel: '' },
      'This phone keeps one model at a time. Getting another replaces Gemma 4. On-device chat is unavailable until it finishes.'],
  ])('caption: %s', (_label, cards, installed, caption) => {
    // One downloadable card is enough for the caption, even beside a manual one; with none, no
    // replacement is announced. An empty size drops the brackets.
    expect(captionFor(cards, installed)).toBe(caption);
  });
});
