import { describe, expect, it } from 'vitest';
import { fontStylesheetUrl, isFontId, isSizeId, opacityPercent } from './font-rules';

describe('font rules', () => {
  it.each([
    ['inter', 'https://fonts.googleapis.com/css2?family=Inter:wght@400;500;600&display=swap'],
    ['opensans', 'https://fonts.googleapis.com/css2?family=Open+Sans:wght@400;500;600&display=swap'],
    ['lato', 'https://fonts.googleapis.com/css2?family=Lato:wght@400;700&display=swap'],
    ['system', null],
    ['mono', null],
  ] as const)('%s requests %s', (id, url) => {
    expect(fontStylesheetUrl(id)).toBe(url);
  });

  it.each([['serif', false], ['toString', false], ['', false], [3, false], ['roboto', true]])('font id %j is known: %s', (id, known) => {
    expect(isFontId(id)).toBe(known);
  });

  it.each([['xlarge', true], ['lg', false], ['constructor', false]])('size id %j is known: %s', (id, known) => {
    expect(isSizeId(id)).toBe(known);
  });

  it.each([[0.8, 80], [0.255, 26], [0.125, 13], [1, 100], [0, 0], ['0.5', null], [NaN, null], [null, null]])('opacity %j is %j %%', (v, pct) => {
    expect(opacityPercent(v)).toBe(pct);
  });
});
