/*
 * Feeds the stamping function a plain record in place of the page's storage and compares the whole
 * list of attribute pairs, order included.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameStamps } from './first-frame-stamps';

describe('firstFrameStamps', () => {
  // Stored texts count by exact match: 'OFF' leaves glow on and 'TRUE' leaves the normal layout.
  it.each<[string, Record<string, string>, Array<[string, string]>]>([
    ['nothing stored: glow on, nothing else', {}, [['data-pq-effects', 'on']]],
    ['every choice stored', { pqEffects: 'off', fontSize: 'xlarge', compactMode: 'true' }, [['data-pq-effects', 'off'], ['data-font-size', 'xlarge'], ['data-compact', 'true']]],
    ['glow stored on', { pqEffects: 'on' }, [['data-pq-effects', 'on']]],
    ['a size outside the table, a compact "false" and an odd glow text', { pqEffects: 'OFF', fontSize: 'huge', compactMode: 'false' }, [['data-pq-effects', 'on']]],
    ['an inherited name as a size', { fontSize: 'constructor', compactMode: 'TRUE' }, [['data-pq-effects', 'on']]],
  ])('%s', (_name, store, expected) => {
    // An absent key must read as null, as it does from localStorage.
    expect(firstFrameStamps((key) => store[key] ?? null)).toEqual(expected);
  });
});
