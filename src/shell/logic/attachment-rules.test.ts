/*
 * Checks the attachment rules on plain name, type and size facts, so no real file is read. Sizes
 * at and just over a limit are built from the exported limits and follow them, while the refusal
 * words are written out and have to change together with ATTACHMENT_COPY.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, imageRequest, judgeDroppedFile, MAX_IMAGE_BYTES, MAX_TEXT_BYTES } from './attachment-rules';

describe('fileExtension', () => {
  // Without a dot the whole name is used, so Makefile gives .makefile; a dot at the end leaves
  // nothing after it and gives a bare dot.
  it.each([
    ['notes.txt', '.txt'],
    ['README.MD', '.md'],
    ['archive.tar.GZ', '.gz'],
    ['Makefile', '.makefile'],
    ['.env', '.env'],
    ['trailing.', '.'],
  ])('%s -> %s', (name, ext) => expect(fileExtension(name)).toBe(ext));
});

describe('judgeDroppedFile', () => {
  // The order of the checks decides: the reported type comes before the name, so photo.zip sent as
  // image/jpeg is an image, while x.png with an empty type falls to the extension check and is
  // refused. PDF is settled before size, hence the attach hint even at 10 ** 9 bytes.
  it.each([
    ['a text file in capitals', { name: 'A.TXT', type: 'text/plain', size: 10 }, { kind: 'text' }],
    ['a text file of exactly the limit', { name: 'a.ts', type: '', size: MAX_TEXT_BYTES }, { kind: 'text' }],
    ['one byte over the text limit', { name: 'a.ts', type: '', size: MAX_TEXT_BYTES + 1 }, { kind: 'refuse', message: 'File too large (max 500KB)', toastType: 'error' }],
    ['a PDF, whatever its size', { name: 'big.PDF', type: 'application/pdf', size: 10 ** 9 }, { kind: 'refuse', message: 'Tap the attach button to add PDF files', toastType: 'info' }],
    ['a ZIP', { name: 'x.zip', type: 'application/zip', size: 1 }, { kind: 'refuse', message: 'Unsupported file type: .zip', toastType: 'error' }],
    ['a PNG with no reported type', { name: 'x.png', type: '', size: 1 }, { kind: 'refuse', message: 'Unsupported file type: .png', toastType: 'error' }],
    ['an image by type, whatever its name', { name: 'photo.zip', type: 'image/jpeg', size: MAX_IMAGE_BYTES }, { kind: 'image' }],
    ['an image one byte over', { name: 'p.png', type: 'image/png', size: MAX_IMAGE_BYTES + 1 }, { kind: 'refuse', message: 'Image too large (max 2MB)', toastType: 'error' }],
  ])('%s', (_label, file, verdict) => expect(judgeDroppedFile(file)).toEqual(verdict));
});

describe('imageRequest', () => {
  it('keeps the name and type and drops the data prefix', () => {
    expect(imageRequest({ name: 'a.svg', type: 'image/svg+xml' }, 'data:image/svg+xml;base64,PHN2Zy8+', 5)).toEqual({ fileName: 'a.svg', mimeType: 'image/svg+xml', base64Data: 'PHN2Zy8+' });
  });
  // Empty strings are falsy, so both defaults apply; passing the time in keeps the expected name
  // fixed.
  it('names a nameless image after the time and defaults its type', () => {
    expect(imageRequest({ name: '', type: '' }, 'data:;base64,QQ==', 1700000000123)).toEqual({ fileName: 'image_1700000000123.png', mimeType: 'image/png', base64Data: 'QQ==' });
  });
});
