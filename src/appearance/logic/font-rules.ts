// The typeface and text-size tables and the small rules around them, and the window opacity as
// a whole percent. Every typeface ships with the page: src/styles/appearance-fonts.css declares
// each family of this table in the weights it names, and nothing is fetched from elsewhere.

/** One typeface; `family` and `weights` for the faces the page carries besides Barlow. */
export interface FontRow {
  label: string;
  family?: string;
  weights?: readonly number[];
}

export const FONTS = {
  system: { label: 'Default (Barlow)' },
  inter: { label: 'Inter', family: 'Inter', weights: [400, 500, 600] },
  roboto: { label: 'Roboto', family: 'Roboto', weights: [400, 500, 700] },
  opensans: { label: 'Open Sans', family: 'Open Sans', weights: [400, 500, 600] },
  lato: { label: 'Lato', family: 'Lato', weights: [400, 700] },
  mono: { label: 'Monospace' },
} as const satisfies Record<string, FontRow>;

/** A typeface id. */
export type FontId = keyof typeof FONTS;

export const SIZES = {
  small: { label: 'Small (13px)', px: 13 },
  medium: { label: 'Medium (14px)', px: 14 },
  large: { label: 'Large (16px)', px: 16 },
  xlarge: { label: 'Extra Large (18px)', px: 18 },
} as const satisfies Record<string, { label: string; px: number }>;

/** A size id. */
export type SizeId = keyof typeof SIZES;

/** True for an id of the typeface table (own keys only). */
export function isFontId(id: unknown): id is FontId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(FONTS, id);
}

/** True for an id of the size table. */
export function isSizeId(id: unknown): id is SizeId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(SIZES, id);
}

/** A fraction as a whole percent, halves upward; null for anything that is not a finite number. */
export function opacityPercent(fraction: unknown): number | null {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return null;
  // 0.255 * 100 is 25.499999...; rounding the scaled value to 9 places first keeps halves upward.
  return Math.floor(Number((fraction * 100).toFixed(9)) + 0.5);
}
