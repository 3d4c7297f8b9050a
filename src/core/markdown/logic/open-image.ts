// An image whose address is still arriving: while a reply streams, `![alt](data:image/png;base64,
// iVBOR…` would be drawn as a screenful of text and then collapse into a picture. The open tail
// shows only the alternative text until the address closes.

// `![alt](` with no `)` after it up to the end of the text (alt on one line, no nested brackets).
const OPEN_IMAGE = /!\[([^\]\n]*)\]\([^)]*$/;

/** The tail with a trailing image whose address has not closed replaced by its alternative text. */
export function holdBackOpenImage(tail: string): string {
  const match = OPEN_IMAGE.exec(tail);
  if (!match) return tail;
  return tail.slice(0, match.index) + (match[1] ?? '');
}
