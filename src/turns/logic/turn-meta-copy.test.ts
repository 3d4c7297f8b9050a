/*
 * Pins the meta line's wording with tables of raw host values, including missing and wrongly typed
 * ones, since all three functions accept unknown input.
 */
import { describe, expect, it } from 'vitest';
import { elapsedText, providerKindClass, thinkingText } from './turn-meta-copy';

describe('TurnMetaCopy', () => {
  it.each([
    [2500, '2.5s'],
    [0, '0.0s'],
    [12345, '12.3s'],
    [undefined, ''],
    ['2500', ''],
  ])('elapsedText(%j) is %j', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });

  // The applied level wins unless it is off or absent. An unknown word such as turbo still takes
  // the applied branch, where levelName turns it into Off.
  it.each([
    ['high', 'off', '· No thinking (High requested)'],
    ['low', 'medium', '· Thinking: Medium'],
    [undefined, 'medium', '· Thinking: Medium'],
    [undefined, 'turbo', '· Thinking: Off'],
    ['low', undefined, '· No thinking (Light requested)'],
    ['off', 'off', ''],
    [undefined, undefined, ''],
  ])('requested %j, applied %j gives %j', (requested, applied, text) => {
    expect(thinkingText(requested, applied)).toBe(text);
  });

  it.each([
    ['local', 'local'],
    ['on-device_2', 'on-device_2'],
    [undefined, 'cloud'],
    ['', 'cloud'],
    ['Cloud', 'cloud'],
    ['x y', 'cloud'],
    ['a"><img', 'cloud'],
    [7, 'cloud'],
  ])('provider kind %j becomes the class suffix %j', (kind, suffix) => {
    expect(providerKindClass(kind)).toBe(suffix);
  });
});
