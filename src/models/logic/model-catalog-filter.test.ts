/*
 * Runs creators and apply over one shared list where b has no creator and o is literally named
 * Other, so both must fall under a single choice.
 */
import { describe, expect, it } from 'vitest';
import { apply, creators } from './model-catalog-filter';

interface C {
  artifactName: string;
  creator?: string;
}
const c = (artifactName: string, extra: Partial<C> = {}): C => ({ artifactName, ...extra });

describe('ModelCatalogFilter', () => {
  const cards = [c('a', { creator: 'Acme' }), c('b'), c('o', { creator: 'Other' }), c('z', { creator: 'Zeta' })];

  it('lists creators in order of first appearance, "Other" once for both kinds', () => {
    expect(creators(cards)).toEqual(['Acme', 'Other', 'Zeta']);
    expect(creators([])).toEqual([]);
  });

  it.each([
    ['Acme', ['a']],
    ['Other', ['b', 'o']],
    ['Gone', ['a', 'b', 'o', 'z']],
    ['', ['a', 'b', 'o', 'z']],
    [undefined, ['a', 'b', 'o', 'z']],
  ])('creator %j', (creator, names) => {
    // Gone matches no card, so it gives all four, just as empty or undefined does.
    const out = apply(cards, { creator });
    expect(out.map((x) => x.artifactName)).toEqual(names);
    // Falling back to every card must still build a new array.
    expect(out).not.toBe(cards);
  });

  it('an empty list stays empty', () => {
    expect(apply([], { creator: 'Acme' })).toEqual([]);
  });
});

