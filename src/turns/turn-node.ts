// Finding turn cards and reading their values. A card is found by comparing the `data-turn-id`
// values of the list's children with the host's id, never by building a selector from it.

/** The first direct child of the list whose turn id equals `turnId`, else null. */
export function findTurnNode(list: Element | null | undefined, turnId: string): HTMLElement | null {
  if (!list) return null;
  for (const child of Array.from(list.children)) {
    if (child instanceof HTMLElement && child.dataset.turnId === turnId) return child;
  }
  return null;
}

/** The part of a card that other surfaces insert into (the trail, the search-off notice). */
export function contentPart(turnNode: Element | null | undefined): HTMLElement | null {
  const part = turnNode?.querySelector('.message-content');
  return part instanceof HTMLElement ? part : null;
}

export { readIndex } from '../transcript/message-index-attr';
