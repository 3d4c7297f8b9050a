/*
 * Pins the page order by building small card lists, grouping them and comparing a compact text of
 * the result. The cases go down the sort keys from strongest to weakest: installed card, badge or
 * default, verdict rank, recommended tier, size, then catalogue position. Each list makes a lower
 * key disagree or the higher keys tie, so a swapped key shows up.
 */
import { describe, expect, it } from 'vitest';
import { groupByCreator, verdictRank } from './model-catalog-groups';

interface C {
  artifactName: string;
  creator?: string;
  isBadged?: boolean;
  isRecommendedTier?: boolean;
  can?: string;
  well?: string;
  sizeBytes?: number;
}
/**
 * The defaults rank 5, so cards that override neither code tie on verdict and a later key decides.
 */
const c = (artifactName: string, extra: Partial<C> = {}): C => ({ artifactName, can: 'yes', well: 'runs_well', ...extra });
/**
 * A group without a creator prints as a bare colon before its cards.
 */
const order = (groups: { creator: string; cards: C[] }[]) => groups.map((g) => `${g.creator}:${g.cards.map((x) => x.artifactName).join(',')}`);

describe('verdictRank', () => {
  it.each([
    [{ can: 'unknown', well: 'runs_well' }, 0],
    [{ can: 'yes', well: 'too_heavy' }, 1],
    [{ can: 'yes', well: 'runs_well' }, 5],
    [{ can: 'yes', well: 'toString' }, 0],
    [{ can: 'yes' }, 0],
  ])('%j ranks %i', (card, rank) => {
    // The toString case must give 0: a plain lookup would find the inherited function, so only own
    // keys of the table count.
    expect(verdictRank(card)).toBe(rank);
  });
});

describe('groupByCreator', () => {
  it('ranks a can=unknown card below a too-heavy one', () => {
    // The unknown card keeps runs_well yet ranks 0, below the 1 of too_heavy.
    const cards = [c('u', { can: 'unknown' }), c('h', { well: 'too_heavy' })];
    expect(order(groupByCreator(cards, '', ''))).toEqual([':h,u']);
  });

  it('a badged card takes the lead from the default, and its group leads', () => {
    // One badge anywhere switches the default off. Zeta leads although its best rank is 2 against
    // 5, and def precedes big only because its missing size counts as 0 against 9.
    const cards = [c('def', { creator: 'Acme' }), c('big', { creator: 'Acme', sizeBytes: 9 }), c('b', { creator: 'Zeta', isBadged: true, well: 'untested_here' })];
    expect(order(groupByCreator(cards, 'def', ''))).toEqual(['Zeta:b', 'Acme:def,big']);
  });

  it('without a badge the default leads its card list and its group', () => {
    const cards = [c('x', { creator: 'Acme' }), c('def', { creator: 'Zeta', well: 'too_heavy' }), c('y', { creator: 'Zeta' })];
    expect(order(groupByCreator(cards, 'def', ''))).toEqual(['Zeta:def,y', 'Acme:x']);
  });

  it('with no badge and no default, verdict rank, then recommended tier, then size decide', () => {
    // The recommended card wins despite size 99, while slow comes last because rank 4 is compared
    // before size.
    const cards = [c('slow', { well: 'runs_slowly' }), c('big', { sizeBytes: 9 }), c('small', { sizeBytes: 1 }), c('rec', { sizeBytes: 99, isRecommendedTier: true })];
    expect(order(groupByCreator(cards, '', ''))).toEqual([':rec,small,big,slow']);
  });

  it('the installed card leads its group, and its group leads a badged group', () => {
    const cards = [c('b', { creator: 'Acme', isBadged: true }), c('x', { creator: 'Zeta' }), c('mine', { creator: 'Zeta', can: 'no_memory' })];
    expect(order(groupByCreator(cards, '', 'mine'))).toEqual(['Zeta:mine,x', 'Acme:b']);
    expect(order(groupByCreator(cards, '', ''))).toEqual(['Acme:b', 'Zeta:x,mine']);
  });

  it('groups equal on every key: locale order with the unnamed group first, ties in catalogue order', () => {
    // Creators compare by locale, so beta precedes Other, where plain code-unit order would put
    // the capital first.
    const cards = [c('1', { creator: 'beta' }), c('2', { creator: 'Alpha' }), c('3'), c('4', { creator: 'beta' }), c('5', { creator: 'Other' })];
    expect(order(groupByCreator(cards, '', ''))).toEqual([':3', 'Alpha:2', 'beta:1,4', 'Other:5']);
  });

  it('leaves the caller list untouched and returns the same records', () => {
    const cards = [c('a', { well: 'too_heavy' }), c('b')];
    const copy = [...cards];
    const groups = groupByCreator(cards, '', '');
    expect(cards).toEqual(copy);
    expect(groups[0]?.cards[0]).toBe(cards[1]);
  });
});

