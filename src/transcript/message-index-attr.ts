// Reading a message node's index back from its `data-message-index`. Every surface that puts
// messages into the list (bubbles, turn cards, transcript cards) stores the index there.

/** An element's message index when its data value reads as a base-10 integer, else null. */
export function readIndex(node: HTMLElement | null | undefined): number | null {
  const text = node?.dataset.messageIndex;
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}
