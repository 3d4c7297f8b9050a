/*
 * Checks which piece of text counts as the latest finished thought, including short pieces, edge
 * marks and envelope tags.
 */
import { describe, expect, it } from 'vitest';
import { ThoughtTickerText } from './thought-ticker-text';

describe('ThoughtTickerText.latestThought', () => {
  // A dot inside a number also ends a piece, so "3.14 here." yields "14 here"; "ok" has two
  // characters, under the minimum of three, so the search moves back.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['Still writing this thought', null],
    ['ok. and more', null],
    ['First idea. Second idea! Third is still', 'Second idea'],
    ['One.\nTwo lines?\n', 'Two lines'],
    ['Good point. ok.', 'Good point'],
    ['The value is 3.14 here.', '14 here'],
    ['**Bold thought**.', 'Bold thought'],
    ['• Bulleted item\n', 'Bulleted item'],
    ['`code` marks *inside* stay.', 'code` marks *inside* stay'],
    ['<THINK>Hidden tags vanish.</Think>', 'Hidden tags vanish'],
    ['<|channel>thought Channel text.<channel|>', 'Channel text'],
    ['<th<think>ink>Nested tag gone.', 'Nested tag gone'],
  ])('%j → %j', (text, latest) => {
    expect(ThoughtTickerText.latestThought(text)).toBe(latest);
  });
});
