// ModelChipNames: the market name of the phone's system-on-chip code, matched exactly.

const NAMES: Readonly<Record<string, string>> = {
  SM8475: 'Snapdragon 8+ Gen 1',
  SM8750: 'Snapdragon 8 Elite',
  'Tensor G5': 'Google Tensor G5',
};

/** The chip's name, or the raw code itself when the table does not hold it. */
export function displayName<T>(rawCode: T): T | string {
  if (typeof rawCode !== 'string' || rawCode === '') return rawCode;
  return Object.prototype.hasOwnProperty.call(NAMES, rawCode) ? (NAMES[rawCode] ?? rawCode) : rawCode;
}

/** The chip names as one object. */
export const ModelChipNames = { displayName };
