// Cuts the code highlighter's markup for one large block into slices of whole lines, so that the
// colours can be drawn a slice per frame instead of all at once. The line end between two slices
// is left out of both (the drawing puts it between them); a token span that runs over it is
// closed at the end of its slice and opened again, with the same tag, at the start of the next,
// so every character keeps the colours the highlighter gave it. Entities are copied as they are,
// never decoded or escaped again. Also decides where the highlighter's runs over a large block
// are cut (at line ends) and the order the slices are drawn in: the lines on screen first. Called by the transcript's code colouring (highlight-code.ts).

/** One slice of lines: its source text and the same lines as highlighter markup. */
export interface CodeSlice {
  text: string;
  html: string;
}

const TAG = /<(\/?)([a-zA-Z][\w-]*)[^>]*>/g;

/** Offsets of each line end of `text`. */
function lineEnds(text: string): number[] {
  const ends: number[] = [];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) ends.push(i);
  return ends;
}

/**
 * Cuts `html`, the highlighter's markup for `text`, at the first line end after each `budget`
 * characters of markup. The slices' texts joined by line ends are `text`. Null when the markup
 * does not match the text line for line, or its tags do not balance: it is then drawn whole.
 */
export function sliceColouredCode(text: string, html: string, budget: number): CodeSlice[] | null {
  const ends = lineEnds(text);
  const slices: CodeSlice[] = [];
  const open: Array<{ tag: string; name: string }> = [];
  let current = '';
  let textStart = 0;
  let newlines = 0;
  // A cut waits for what follows the line end: tags that close there still belong to the slice.
  let cut: { text: number; html: number } | null = null;

  const cutHere = (): void => {
    if (!cut) return;
    const inGroup = current.slice(0, cut.html) + current.slice(cut.html + 1);
    slices.push({ text: text.slice(textStart, cut.text), html: inGroup + open.map((o) => `</${o.name}>`).reverse().join('') });
    textStart = cut.text + 1;
    current = open.map((o) => o.tag).join('');
    cut = null;
  };

  const addText = (segment: string): boolean => {
    let from = 0;
    while (from < segment.length) {
      cutHere();
      const nl = segment.indexOf('\n', from);
      const to = nl === -1 ? segment.length : nl + 1;
      current += segment.slice(from, to);
      from = to;
      if (nl === -1) break;
      const end = ends[newlines];
      if (end === undefined) return false;
      newlines += 1;
      // A line end that closes the code opens no slice after it.
      if (current.length >= budget && end < text.length - 1) cut = { text: end, html: current.length - 1 };
    }
    return true;
  };

  let last = 0;
  for (const match of html.matchAll(TAG)) {
    if (!addText(html.slice(last, match.index))) return null;
    last = match.index + match[0].length;
    if (match[1] === '/') {
      if (open.pop()?.name !== match[2]) return null;
      current += match[0];
      continue;
    }
    cutHere();
    current += match[0];
    open.push({ tag: match[0], name: match[2] ?? '' });
  }
  if (!addText(html.slice(last)) || open.length || newlines !== ends.length) return null;
  cutHere();
  slices.push({ text: text.slice(textStart), html: current });
  return slices;
}

/** Where a piece of `text` from `start` of about `size` characters ends: after a line end. */
export function pieceEnd(text: string, start: number, size: number): number {
  if (text.length - start <= size) return text.length;
  const nl = text.indexOf('\n', start + size - 1);
  return nl === -1 || nl + 1 >= text.length ? text.length : nl + 1;
}

/** How many lines `text` draws (a last line end opens no line of its own). */
export function linesIn(text: string): number {
  const count = lineEnds(text).length;
  return text.endsWith('\n') ? count : count + 1;
}

/** The lines of a block on screen, first and last (zero-based, inclusive). */
export interface VisibleLines {
  first: number;
  last: number;
}

/**
 * The order to draw slices of `lineCounts` lines each: those on screen first, then the ones
 * below them, then the ones above, nearest first. Without a visible range, top to bottom.
 */
export function sliceOrder(lineCounts: readonly number[], visible: VisibleLines | null): number[] {
  const all = lineCounts.map((_, i) => i);
  if (!visible || visible.last < visible.first) return all;
  const onScreen: number[] = [];
  const above: number[] = [];
  const below: number[] = [];
  let line = 0;
  for (const [i, count] of lineCounts.entries()) {
    const first = line;
    line += Math.max(count, 1);
    if (line - 1 < visible.first) above.push(i);
    else if (first > visible.last) below.push(i);
    else onScreen.push(i);
  }
  return [...onScreen, ...below, ...above.reverse()];
}
