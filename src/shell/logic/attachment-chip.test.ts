/*
 * Feeds single status payloads to attachmentChipView and compares the whole returned view, so a
 * hidden chip may carry no defined field besides shown.
 */
import { describe, expect, it } from 'vitest';
import { attachmentChipView } from './attachment-chip';

describe('attachment chip', () => {
  // Base payload for two cases; the second blanks only thumbnailMimeType, so its null thumbnail
  // comes from the mime check alone.
  const image = { hasAttachment: true, fileName: 'a.png', isImage: true, thumbnailBase64: 'QQ==', thumbnailMimeType: 'image/png' };
  it.each([
    ['an image', image, { shown: true, fileName: 'a.png', thumbnailSrc: 'data:image/png;base64,QQ==' }],
    ['a text file', { hasAttachment: true, fileName: 'n.txt', isImage: false }, { shown: true, fileName: 'n.txt', thumbnailSrc: null }],
    ['an image without its preview type', { ...image, thumbnailMimeType: '' }, { shown: true, fileName: 'a.png', thumbnailSrc: null }],
    ['a pending attachment without a name', { hasAttachment: true, fileName: '' }, { shown: false }],
    ['no attachment', { hasAttachment: false, fileName: 'old.txt' }, { shown: false }],
    ['no data', null, { shown: false }],
  ])('%s', (_label, data, view) => expect(attachmentChipView(data)).toEqual(view));
});
