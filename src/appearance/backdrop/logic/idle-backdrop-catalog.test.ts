/*
 * Checks how stored or malformed values become a design, a renderer and an intensity, and how
 * these set the ink's opacities. The parser tables call the catalogue directly, while the derive
 * table also passes through its clamp and weight, so a change to either shows up there too.
 */
import { describe, expect, it } from 'vitest';
import { IdleBackdropCatalog as C } from './idle-backdrop-catalog';
import { IdleBackdropInk } from './idle-backdrop-ink';

describe('IdleBackdropCatalog', () => {
  it.each([[' Ripple', 'ripple'], ['NoNe', 'none'], ['', 'ripple'], [undefined, 'ripple'], ['aurora', 'ripple'], [7, 'ripple']])('choice of %j is %s', (raw, choice) => {
    expect(C.parseChoice(raw)).toBe(choice);
  });

  it.each([['WEB', 'web'], [' web ', 'web'], ['native', 'native'], ['', 'native'], [null, 'native'], ['gpu', 'native']])('renderer of %j is %s', (raw, r) => {
    expect(C.parseRenderer(raw)).toBe(r);
  });

  // The text '0.5' gives 0.85 because only numbers are accepted, and Infinity takes the default
  // instead of the upper limit.
  it.each([[1.5, 1], [0.05, 0.2], [0.5, 0.5], ['0.5', 0.85], [NaN, 0.85], [Infinity, 0.85], [undefined, 0.85]])('intensity %j clamps to %f', (v, out) => {
    expect(C.clampIntensity(v)).toBe(out);
  });

  it('has the design texts, and none for unknown ids', () => {
    expect([C.displayName('ripple'), C.summary('ripple'), C.inkWeight('ripple')]).toEqual(['Ripple', 'A dot matrix that ripples out from the message box.', 1]);
    expect([C.displayName('none'), C.summary('toString'), C.inkWeight('aurora')]).toEqual(['', '', 1]);
  });
});

describe('IdleBackdropInk.derive', () => {
  // Dark at 0.85 rests at 0.1 × 0.85 = 0.085 and peaks at 0.42 × 0.85 = 0.357. Intensity 5 is
  // first held to 1, and an empty mode takes the dark set.
  it.each([
    ['dark', 0.85, 'ripple', 0.085, 0.357, true],
    ['light', 0.85, 'ripple', 0.102, 0.4675, false],
    ['dark', 1, 'ripple', 0.1, 0.42, true],
    ['dark', 5, 'none', 0.1, 0.42, true],
    ['dark', 0.2, 'ripple', 0.02, 0.084, true],
    ['light', 'loud', 'aurora', 0.102, 0.4675, false],
    ['', 0.85, 'ripple', 0.085, 0.357, true],
  ])('%s at %j (%s): rest %f, peak %f, glow %s', (mode, intensity, id, rest, peak, glows) => {
    const ink = IdleBackdropInk.derive({ color: 'rgb(1, 2, 3)', mode }, id, intensity);
    expect(ink.rest).toBeCloseTo(rest, 10);
    expect(ink.peak).toBeCloseTo(peak, 10);
    expect(ink.dot).toBe('rgb(1, 2, 3)');
    expect(ink.glow).toBe(glows ? 'rgb(1, 2, 3)' : null);
  });
});
