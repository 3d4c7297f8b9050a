/*
 * Checks that `decodeBase64` follows the platform's forgiving rules: tables of accepted and
 * rejected text come first, then a round trip against `btoa`. Rejected text must surface as a
 * SyntaxError, the type `decodeBase64` puts in place of whatever `atob` throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from './base64';

const bytes = (b: Uint8Array): number[] => [...b];

describe('decodeBase64 (forgiving)', () => {
  it.each([
    ['full groups', 'TWFu', [77, 97, 110]],
    ['two padding signs', 'TQ==', [77]],
    ['one padding sign', 'TWE=', [77, 97]],
    ['padding left out', 'TQ', [77]],
    ['padding left out after three', 'TWE', [77, 97]],
    ['ASCII white space anywhere', ' T W\tF\nu\r\f', [77, 97, 110]],
    ['empty text', '', []],
    ['high bytes', '/+8A', [255, 239, 0]],
  ])('%s', (_label, input, expected) => {
    expect(bytes(decodeBase64(input))).toEqual(expected);
  });

  // A group cut to one character, as in 'TWFuT', holds only 6 bits, too few for a byte.
  it.each([
    ['a character outside the alphabet', 'TW@u'],
    ['the URL-safe alphabet', 'TW-_'],
    ['a length of one more than a group', 'TWFuT'],
    ['padding in the middle', 'TQ==TWFu'],
    ['padding on a short group', 'TQ='],
    ['three padding signs', 'T==='],
    ['non-ASCII white space', 'TWFu\u00a0'],
  ])('rejects %s', (_label, input) => {
    expect(() => decodeBase64(input)).toThrow(SyntaxError);
  });

  // Lengths 0 to 39 cover all three padding cases.
  it('agrees with atob on a range of lengths', () => {
    for (let len = 0; len < 40; len++) {
      const raw = Array.from({ length: len }, (_, i) => (i * 37 + 11) % 256);
      const b64 = btoa(String.fromCharCode(...raw));
      expect(bytes(decodeBase64(b64))).toEqual(raw);
      // One byte, 11, encodes as 'Cw=='; stripped to 'Cw' it must still give 11.
      expect(bytes(decodeBase64(b64.replace(/=+$/, '')))).toEqual(raw);
    }
  });
});
