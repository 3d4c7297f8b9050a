/*
 * Checks the decoding chain from base64 through UTF-8 to JSON, and the type name used when a
 * message fails. The helpers build real base64 from text or raw bytes, so a test can damage single
 * bytes before encoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Envelope, envelopeType } from './bridge-envelope';

function b64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}
const encode = (text: string): string => b64(new TextEncoder().encode(text));

describe('decodeBase64Envelope', () => {
  it('reads a UTF-8 envelope with non-Latin text intact', () => {
    expect(decodeBase64Envelope(encode('{"type":"show_toast","data":{"message":"Grüße 😀"}}'))).toEqual({ type: 'show_toast', data: { message: 'Grüße 😀' } });
  });

  // The three leading bytes are the UTF-8 byte order mark, which `JSON.parse` would reject if it
  // survived decoding. 0xff is never valid in UTF-8, so it becomes one replacement character.
  it('replaces bad UTF-8 inside a string value with U+FFFD and drops a BOM', () => {
    const json = new TextEncoder().encode('{"type":"t","data":{"m":"aXb"}}');
    const bad = Uint8Array.from([0xef, 0xbb, 0xbf, ...json]);
    bad[bad.indexOf(0x58)] = 0xff; // the X
    expect(decodeBase64Envelope(b64(bad))).toEqual({ type: 't', data: { m: 'a\uFFFDb' } });
  });

  // Each row fails at a different stage: base64 decoding, JSON parsing, and the string check
  // before either.
  it.each([
    ['bad base64', '###', SyntaxError],
    ['not JSON', encode('{type:'), SyntaxError],
    ['not text at all', 42, TypeError],
  ])('throws on %s', (_label, input, kind) => {
    expect(() => decodeBase64Envelope(input)).toThrow(kind);
  });

  it('parses the JSON text null to null (the router then fails on it)', () => {
    expect(decodeBase64Envelope(encode('null'))).toBeNull();
  });
});

describe('envelopeType', () => {
  it.each([
    [{ type: 'x' }, 'x'],
    [{ type: '' }, 'unknown'],
    [{ type: 3 }, 'unknown'],
    [null, 'unknown'],
    ['text', 'unknown'],
    [[{ type: 'x' }], 'unknown'],
  ])('%j names the type %s', (value, expected) => {
    expect(envelopeType(value)).toBe(expected);
  });
});
