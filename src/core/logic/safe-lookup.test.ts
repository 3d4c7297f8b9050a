/*
 * Pins the split between a table's own entry, returned as it stands, and any other key, which
 * yields the caller's fallback and a console warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupOrUnknown } from './safe-lookup';

/**
 * Three of the four values are falsy, so a lookup that tested the value instead of the key would
 * fail.
 */
const TABLE: Record<string, unknown> = { high: 'High', zero: 0, empty: '', nothing: null };
const FALLBACK = { label: 'Unknown' };

describe('lookupOrUnknown', () => {
  it.each([
    ['high', 'High'],
    ['zero', 0],
    ['empty', ''],
    ['nothing', null],
  ])('answers the own entry for %j, even when it is falsy', (key, expected) => {
    expect(lookupOrUnknown(TABLE, key, FALLBACK)).toBe(expected);
  });

  it.each([['constructor'], ['toString'], ['__proto__'], ['hasOwnProperty'], [''], ['HIGH'], [undefined], [null], [0], [{}]])(
    'answers the fallback itself for %j and logs it',
    (key) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(lookupOrUnknown(TABLE, key, FALLBACK)).toBe(FALLBACK);
      expect(warn).toHaveBeenCalledWith('[SafeLookup] unmapped key', { key, known: ['high', 'zero', 'empty', 'nothing'] });
    },
  );
});
