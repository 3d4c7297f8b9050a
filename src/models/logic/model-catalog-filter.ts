// ModelCatalogFilter: which cards one creator chip shows. It never reorders and never rebuilds a
// card; a creator that no card has any more counts as "All".
import type { OrderableCard } from './model-catalog-groups';

/** The filter's word (and the group header's) for a card without a creator. */
export const UNKNOWN_CREATOR = 'Other';

function creatorOf(card: OrderableCard): string {
  return typeof card.creator === 'string' && card.creator !== '' ? card.creator : UNKNOWN_CREATOR;
}

/** The distinct creators in order of first appearance, "Other" for cards without one. */
export function creators(cards: readonly OrderableCard[]): string[] {
  return [...new Set(cards.map(creatorOf))];
}

/** The cards of the chosen creator in the order given, or a copy of all for none or a stale one. */
export function apply<T extends OrderableCard>(cards: readonly T[], filter: { readonly creator?: unknown } | null | undefined): T[] {
  const chosen = typeof filter?.creator === 'string' ? filter.creator : '';
  const picked = chosen === '' ? [] : cards.filter((c) => creatorOf(c) === chosen);
  return picked.length > 0 ? picked : [...cards];
}

/** The filter rules as one object. */
export const ModelCatalogFilter = { UNKNOWN_CREATOR, creators, apply };
