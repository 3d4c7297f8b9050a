/*
 * Pins how UTF-8 bytes become text: a table of short sequences with written-out results, then one
 * mixed input compared with a fresh `TextDecoder`, then a long round trip through `TextEncoder`.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8 } from './utf8';

const R = '\uFFFD';
const u8 = (...b: number[]): Uint8Array => Uint8Array.from(b);

describe('decodeUtf8', () => {
  // The number of U+FFFD matters: a cut-off but so far valid prefix gives one (E2 82 before 41),
  // while bytes that cannot continue their lead each give their own (E0 80 AF gives three).
  it.each([
    ['ASCII', u8(0x68, 0x69), 'hi'],
    ['two-byte', u8(0xc3, 0xa9), 'é'],
    ['three-byte', u8(0xe2, 0x82, 0xac), '€'],
    ['four-byte (astral)', u8(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['a leading BOM is dropped', u8(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['only the first BOM is dropped', u8(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf), '\uFEFF'],
    ['a lone continuation byte', u8(0x41, 0x80, 0x42), `A${R}B`],
    ['an invalid lead byte', u8(0xff, 0x41), `${R}A`],
    ['an overlong two-byte form', u8(0xc0, 0xaf), `${R}${R}`],
    ['an overlong three-byte form', u8(0xe0, 0x80, 0xaf), `${R}${R}${R}`],
    ['a surrogate code point', u8(0xed, 0xa0, 0x80), `${R}${R}${R}`],
    ['above U+10FFFF', u8(0xf4, 0x90, 0x80, 0x80), `${R}${R}${R}${R}`],
    ['a truncated sequence followed by ASCII', u8(0xe2, 0x82, 0x41), `${R}A`],
    ['a truncated sequence at the end', u8(0x41, 0xf0, 0x9f, 0x98), `A${R}`],
  ])('%s', (_label, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  it('matches the platform decoder on mixed valid and invalid input', () => {
    // Valid runs sit between broken ones: ED 9F BF is U+D7FF, the last code point before the
    // surrogates, and the final C2 lacks its continuation byte.
    const input = u8(0x61, 0xf0, 0x9f, 0x92, 0xa9, 0xc3, 0x28, 0xe2, 0x28, 0xa1, 0xf8, 0x62, 0xed, 0x9f, 0xbf, 0xc2);
    expect(decodeUtf8(input)).toBe(new TextDecoder('utf-8').decode(input));
  });

  it('decodes long text without overflowing the argument list', () => {
    // Each repeat is 9 bytes (1+1+3+4), so 180,000 in all, too many to count on passing as
    // separate call arguments.
    const text = 'ab€😀'.repeat(20000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});
