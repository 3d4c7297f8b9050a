// ThoughtTickerText: which piece of a model's reasoning counts as its latest finished thought,
// for the one quiet line a live thinking row shows. A line never shows half a sentence: text
// after the last terminator is still being written.

/** Pieces shorter than this (UTF-16 units) are no thought: a stray short word or a digit. */
export const MIN_LENGTH = 3;

// Reasoning envelope tags, any letter case. Removed until none is left, so that a tag hidden
// inside another ("<th<think>ink>") never shows either.
const TAGS = /<think>|<\/think>|<\|channel>thought|<channel\|>|<thought>|<\/thought>/gi;
const EDGES = /^[\s*_`#•]+|[\s*_`#•]+$/g;

function isTerminator(ch: string): boolean {
  return ch === '\n' || ch === '.' || ch === '!' || ch === '?';
}

/** Removes every envelope tag. */
export function removeTags(text: string): string {
  let out = text;
  for (;;) {
    const next = out.replace(TAGS, '');
    if (next === out) return out;
    out = next;
  }
}

function cleanPiece(raw: string): string {
  return removeTags(raw).replace(EDGES, '');
}

/**
 * The newest finished thought in the text, or null. Works backwards from the last terminator,
 * so its cost follows the tail of the text, not its length. Tags hold no terminator, so
 * removing them piece by piece gives the same pieces as removing them from the whole text.
 */
function latestThought(text: string | null | undefined): string | null {
  const t = text ?? '';
  let end = -1;
  for (let i = t.length - 1; i >= 0; i--) {
    if (isTerminator(t.charAt(i))) {
      end = i;
      break;
    }
  }
  while (end >= 0) {
    let start = end - 1;
    while (start >= 0 && !isTerminator(t.charAt(start))) start--;
    const piece = cleanPiece(t.slice(start + 1, end));
    if (piece.length >= MIN_LENGTH) return piece;
    end = start;
  }
  return null;
}

/** The ticker's text rules. */
export const ThoughtTickerText = { latestThought };
