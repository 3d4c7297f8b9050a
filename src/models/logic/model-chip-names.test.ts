/*
 * Checks that a listed chip code gives its name and that anything else, inherited keys such as
 * constructor included, comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { displayName } from './model-chip-names';

describe('ModelChipNames', () => {
  it.each([
    ['SM8475', 'Snapdragon 8+ Gen 1'],
    ['SM8750', 'Snapdragon 8 Elite'],
    ['Tensor G5', 'Google Tensor G5'],
    ['sm8475', 'sm8475'],
    ['MT6989', 'MT6989'],
    ['constructor', 'constructor'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%j reads %j', (code, name) => {
    expect(displayName(code)).toBe(name);
  });
});
