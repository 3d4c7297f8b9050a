/*
 * Runs raw stored values through the decoder, selections through the encoder, and combinations of
 * mode, kids state and phone state through the resolver. The decode rows hold that bad input ends
 * in a valid selection instead of an error, and the encode rows that an invalid axis falls back
 * without touching the other.
 */
import { describe, expect, it } from 'vitest';
import { ThemeSelectionCodec as C } from './theme-selection-codec';
import { ThemeSystemResolver as R } from './theme-system-resolver';

describe('ThemeSelectionCodec.decode', () => {
  // Trimming reaches just the ends of the text, so in 'premium: light:teal' the piece ' light' is
  // no mode while teal still passes. A bare 'premium' has one piece and is found in the legacy
  // table, hence dark.
  it.each([
    [' PREMIUM:Light:Teal ', 'light', 'teal'],
    ['premium:dark:rose', 'dark', 'rose'],
    ['premium:dusk:rose', 'system', 'rose'],
    ['premium:light:mauve', 'light', 'steel'],
    ['premium: light:teal', 'system', 'teal'],
    ['premium:dark', 'system', 'steel'],
    ['premium:dark:rose:x', 'system', 'steel'],
    ['premium', 'dark', 'steel'],
    ['light-ocean', 'light', 'steel'],
    ['ocean', 'dark', 'steel'],
    ['Forest', 'dark', 'steel'],
    ['system', 'system', 'steel'],
    ['toString', 'system', 'steel'],
    ['', 'system', 'steel'],
    [undefined, 'system', 'steel'],
    [42, 'system', 'steel'],
    [{ mode: 'light' }, 'system', 'steel'],
  ])('%j decodes to %s with %s', (raw, mode, accent) => {
    expect(C.decode(raw)).toEqual({ mode, accent });
  });

  it('re-encodes any stored value to its normalised text', () => {
    expect(C.encode(C.decode('ember'))).toBe('premium:dark:steel');
    expect(C.encode(C.decode(' premium:LIGHT:cobalt'))).toBe('premium:light:cobalt');
  });
});

describe('ThemeSelectionCodec.encode and the catalogue', () => {
  // Unlike decode, encode does not fold case: 'Light' becomes system, and sage is kept.
  it.each([
    [undefined, 'premium:system:steel'],
    [{ mode: 'light', accent: 'sage' }, 'premium:light:sage'],
    [{ mode: 'Light', accent: 'sage' }, 'premium:system:sage'],
    [{ mode: 'dark', accent: 'pink' }, 'premium:dark:steel'],
  ])('%j encodes as %s', (sel, text) => {
    expect(C.encode(sel)).toBe(text);
  });

  it('hands out copies of the ten accents in swatch order', () => {
    const rows = C.accents();
    expect(rows.map((r) => r.id)).toEqual(['steel', 'teal', 'violet', 'amber', 'rose', 'coral', 'cobalt', 'sage', 'indigo', 'graphite']);
    // Editing and shortening the returned rows must not reach the shared catalogue.
    rows[0]!.hex = '#000000';
    rows.pop();
    expect(C.accents()[0]!.hex).toBe('#5980a6');
    expect(C.accents()).toHaveLength(10);
    const modes = C.MODES;
    modes.push('x' as never);
    expect(C.MODES).toEqual(['system', 'light', 'dark']);
  });
});

describe('ThemeSystemResolver', () => {
  // An unknown phone state (undefined) paints dark under system; just an explicit false gives
  // light.
  it.each([
    [true, 'light', false, 'dark', 'dark'],
    [false, 'light', true, 'light', 'light'],
    [false, 'dark', false, 'dark', 'dark'],
    [false, 'system', true, 'system', 'dark'],
    [false, 'system', false, 'system', 'light'],
    [false, 'system', undefined, 'system', 'dark'],
  ])('kids %s, mode %s, phone dark %s: choice %s paints %s', (kids, mode, phone, choice, painted) => {
    const c = R.effectiveChoice(mode, kids);
    expect(c).toBe(choice);
    expect(R.resolveMode(c, phone)).toBe(painted);
  });
});
