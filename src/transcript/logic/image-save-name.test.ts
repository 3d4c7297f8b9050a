/*
 * Checks the three steps of naming a saved image: reading a data address, mapping its type to an
 * extension, and building the file name from a time stamp.
 */
import { describe, expect, it } from 'vitest';
import { extensionForType, parseDataAddress, savedImageName } from './image-save-name';

describe('savedImageName', () => {
  // Single digits are padded to two, which keeps the date and time parts at a fixed width.
  it.each([
    [{ year: 2025, month: 1, day: 2, hours: 9, minutes: 5, seconds: 3 }, 'png', 'pellam-image-20250102-090503.png'],
    [{ year: 2024, month: 12, day: 31, hours: 23, minutes: 59, seconds: 59 }, 'jpg', 'pellam-image-20241231-235959.jpg'],
    [{ year: 2026, month: 7, day: 14, hours: 0, minutes: 0, seconds: 0 }, 'webp', 'pellam-image-20260714-000000.webp'],
  ])('%j', (stamp, ext, name) => expect(savedImageName(stamp, ext)).toBe(name));
});

describe('extensionForType', () => {
  // Types are matched without parameters or case. The 'constructor' row guards the own-property
  // check: a plain lookup would find the inherited member of the table object.
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['IMAGE/JPEG; charset=binary', 'jpg'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['image/bmp', 'bmp'],
    ['image/x-icon', 'ico'],
    ['image/vnd.microsoft.icon', 'ico'],
    ['image/svg+xml', null],
    ['text/html', null],
    ['application/x-msdownload', null],
    ['application/octet-stream', null],
    ['', null],
    [null, null],
    ['constructor', null],
  ])('%j saves as %j', (type, ext) => expect(extensionForType(type)).toBe(ext));
});

describe('parseDataAddress', () => {
  // The type is read only up to a semicolon, so 'data:image/gif,abc' counts as undeclared and
  // falls back to image/png.
  it.each([
    ['data:image/jpeg;base64,AAAA', { mimeType: 'image/jpeg', base64: 'AAAA' }],
    ['data:image/PNG;base64,QQ==', { mimeType: 'image/png', base64: 'QQ==' }],
    ['data:image/gif,abc', { mimeType: 'image/png', base64: 'abc' }],
    ['data:text/html;base64,PGI+', { mimeType: 'text/html', base64: 'PGI+' }],
    ['data:nocomma', null],
    ['https://example.com/a.png', null],
  ])('%s', (src, parts) => expect(parseDataAddress(src)).toEqual(parts));
});
