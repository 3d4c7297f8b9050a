// Finding turn cards and reading their values. A card is found by comparing the `data-turn-id`
// values of the list's children with the host's id, never by building a selector from it.

/**
 * The card of a turn in the list: the live one (`turn-live`) when there is one, else the newest
 * with that id (a turn id may come again after its turn completed).
 */
export function findTurnNode(list: Element | null | undefined, turnId: string): HTMLElement | null {
  if (!list) return null;
  let found: HTMLElement | null = null;
  for (const child of Array.from(list.children)) {
    if (!(child instanceof HTMLElement) || child.dataset.turnId !== turnId) continue;
    if (child.classList.contains('turn-live')) return child;
    found = child;
  }
  return found;
}

/** The part of a card that other surfaces insert into (the trail, the search-off notice). */
export function contentPart(turnNode: Element | null | undefined): HTMLElement | null {
  const part = turnNode?.querySelector('.message-content');
  return part instanceof HTMLElement ? part : null;
}

export { readIndex } from '../transcript/message-index-attr';
