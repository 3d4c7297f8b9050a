// What saving an in-place edit asks of the host, if anything.

/** The `edit_message` request of a save. */
export interface EditRequest {
  messageIndex: number;
  content: string;
}

/**
 * The request for a save of `value` over the stored `original`: the trimmed text when it is not
 * empty and differs from the stored text (compared untrimmed); null when nothing is to be sent
 * (blank, unchanged, or a node without a readable index).
 */
export function editOutcome(value: string, original: string, index: number | null): EditRequest | null {
  const next = value.trim();
  if (next === '' || next === original || index === null) return null;
  return { messageIndex: index, content: next };
}
