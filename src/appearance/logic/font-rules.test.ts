/*
 * Pins the own-key lookup of the typeface and size tables and the rounding of a fraction to a
 * whole percent.
 */
import { describe, expect, it } from 'vitest';
import { isFontId, isSizeId, opacityPercent } from './font-rules';

describe('font rules', () => {
  it.each([['serif', false], ['toString', false], ['', false], [3, false], ['roboto', true]])('font id %j is known: %s', (id, known) => {
    expect(isFontId(id)).toBe(known);
  });

  it.each([['xlarge', true], ['lg', false], ['constructor', false]])('size id %j is known: %s', (id, known) => {
    expect(isSizeId(id)).toBe(known);
  });

  // 0.125 scales to 12.5 and goes up to 13; the text '0.5' is refused, not converted.
  it.each([[0.8, 80], [0.255, 26], [0.125, 13], [1, 100], [0, 0], ['0.5', null], [NaN, null], [null, null]])('opacity %j is %j %%', (v, pct) => {
    expect(opacityPercent(v)).toBe(pct);
  });
});
