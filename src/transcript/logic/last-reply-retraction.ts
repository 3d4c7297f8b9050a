// LastReplyRetraction: which node a retraction from the host ("remove the last message") may
// take away. Only the last node, and only when it is a reply: the user's own words never go.

/** Anything with a class attribute (a page element, or a stand-in in tests). */
export interface ClassBearer {
  getAttribute(name: string): string | null;
}

/** The last node when its class attribute holds the exact token `ai`; otherwise nothing. */
function pick<T extends ClassBearer>(nodes: readonly T[] | null | undefined): T | null {
  if (!nodes || nodes.length === 0) return null;
  const last = nodes[nodes.length - 1];
  if (!last) return null;
  const tokens = (last.getAttribute('class') ?? '').split(/\s+/);
  return tokens.includes('ai') ? last : null;
}

/** The retraction rule. */
export const LastReplyRetraction = { pick };
