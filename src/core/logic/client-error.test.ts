/*
 * Checks that whatever an error handler passes in becomes a bounded payload of plain fields, with
 * odd values turned into text or null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { clientErrorPayload } from './client-error';

describe('clientErrorPayload', () => {
  it('cuts the message to 500 and the stack to 2000 UTF-16 code units', () => {
    const p = clientErrorPayload('error', 'm'.repeat(600), 'app.js', 3, 9, 's'.repeat(3000));
    expect(p.message).toHaveLength(500);
    expect(p.stack).toHaveLength(2000);
    expect(p).toMatchObject({ kind: 'error', source: 'app.js', line: 3, column: 9 });
  });

  it('counts code units, not characters, when cutting', () => {
    // Each emoji takes two UTF-16 code units, so 300 of them make 600 units, and the cut at 500
    // leaves exactly 250 whole ones.
    const p = clientErrorPayload('handler', '😀'.repeat(300), 't', null, null, null);
    expect(p.message.length).toBe(500);
    expect(p.message.startsWith('😀'.repeat(250))).toBe(true);
  });

  // Absence is tested against null and undefined, not by truthiness, so 0 still becomes the text
  // '0'.
  it.each([
    ['absent message and stack', undefined, undefined, { message: '', stack: null }],
    ['null message and stack', null, null, { message: '', stack: null }],
    ['a plain-text rejection reason', 'nope', undefined, { message: 'nope', stack: null }],
    ['a non-text message', 404, 'at x', { message: '404', stack: 'at x' }],
    ['zero is a message', 0, undefined, { message: '0', stack: null }],
  ])('%s', (_label, message, stack, expected) => {
    expect(clientErrorPayload('unhandledrejection', message, null, null, null, stack)).toMatchObject(expected);
  });

  it.each([
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['12', null],
    [0, 0],
    [42, 42],
  ])('line %j becomes %j', (line, expected) => {
    // The same value goes in as line and as column, so one table covers both. Numeric text such as
    // '12' is not converted, while 0 is kept as a real position.
    expect(clientErrorPayload('error', 'x', '', line, line, null)).toMatchObject({ line: expected, column: expected });
  });

  it('keeps a text source, null otherwise, and survives a message whose conversion throws', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    // Converting this object with String throws, so the fallback asks Object.prototype.toString
    // for a text. The source 42 is not a string and becomes null.
    const p = clientErrorPayload('handler', hostile, 42, null, null, null);
    expect(p.source).toBeNull();
    expect(p.message).toBe('[object Object]');
  });
});
