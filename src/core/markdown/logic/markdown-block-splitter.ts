// MarkdownBlockSplitter: decides, for the markdown of a streamed answer received so far, which
// leading sub-blocks are closed (safe to draw once and never again) and which text is still the
// open tail. The answer renderer of a turn card and the older road's streaming bubble both call
// it on every render, with the whole text each time.
//
// Only complete lines decide boundaries, and the text only grows at its end, so every later split
// of the same growing text reports the same closed blocks followed by any new ones. A boundary is
// a blank line, except where markdown lets a construct run across blank lines: inside a fenced
// code block (backticks or tildes), and in a list or an indented code block, whose continuation
// after a blank line is only known once the next line starts. There the decision waits for that
// line, and until then everything stays in the open tail. Raw HTML blocks run across blank lines
// too: a comment, `<pre>`, `<script>`, `<style>`, `<textarea>`, a declaration or CDATA until its
// end marker, and a block-level element such as `<div>` until its tags balance. A fence may open
// on a list item's marker line (`1. ```bash`). Drawing each closed block alone then gives the same
// markup as drawing the whole text, except for reference-style links whose definition sits in
// another block.

/** The outcome of one split: closed blocks in order, then the text still open. */
export interface SplitResult {
  readonly closedBlocks: readonly string[];
  readonly openTail: string;
}

interface Fence {
  readonly char: string;
  readonly length: number;
}

/** A line that may open a fence: a run of three or more backticks or tildes after any indentation. */
const FENCE_RUN = /^\s*(`{3,}|~{3,})([\s\S]*)$/;
/** A line that may close a fence: the run alone, with nothing but whitespace after it. */
const FENCE_CLOSE = /^\s*(`{3,}|~{3,})\s*$/;
/** A list item's first line: a bullet or an ordered marker followed by whitespace or the line's end. */
const LIST_ITEM = /^\s*(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
/** The same marker at the start of a line that follows a blank line (a sibling item). */
const SIBLING_ITEM = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
/** An unfinished line that may still turn into a sibling item's marker. */
const MARKER_PREFIX = /^(?:[-*+]|\d{1,9}[.)]?)$/;
/** An indented code block's line: four spaces or a tab before the content. */
const INDENTED_CODE = /^(?: {4}|\t)\s*\S/;
/** A list item's marker line that opens a fence after the marker. */
const LIST_FENCE = /^\s*(?:[-*+]|\d{1,9}[.)])[ \t]+(`{3,}|~{3,})([\s\S]*)$/;

/** Raw HTML blocks that end at a marker, whatever blank lines come first. */
const HTML_UNTIL_MARKER: ReadonlyArray<{ start: RegExp; end: RegExp }> = [
  { start: /^ {0,3}<(?:pre|script|style|textarea)(?:[\s>]|$)/i, end: /<\/(?:pre|script|style|textarea)>/i },
  { start: /^ {0,3}<!--/, end: /-->/ },
  { start: /^ {0,3}<\?/, end: /\?>/ },
  { start: /^ {0,3}<!\[CDATA\[/, end: /\]\]>/ },
  { start: /^ {0,3}<![A-Za-z]/, end: />/ },
];
/** Block-level elements whose raw HTML block, parsed whole, wraps what follows until it closes. */
const HTML_BLOCK_TAG = /^ {0,3}<(address|article|aside|blockquote|details|dialog|div|dl|fieldset|figure|footer|form|header|main|nav|ol|section|table|ul)(?=[\s>]|$)/i;

function openFence(line: string): Fence | null {
  const match = FENCE_RUN.exec(line) ?? LIST_FENCE.exec(line);
  if (!match) return null;
  const run = match[1] ?? '';
  const info = match[2] ?? '';
  // A backtick run followed by more backticks on its line is inline code, not a fence.
  if (run.startsWith('`') && info.includes('`')) return null;
  return { char: run.charAt(0), length: run.length };
}

function closesFence(line: string, fence: Fence): boolean {
  const run = FENCE_CLOSE.exec(line)?.[1];
  return run !== undefined && run.charAt(0) === fence.char && run.length >= fence.length;
}

function isBlank(line: string): boolean {
  return line.trim() === '';
}

/** The end marker of a raw HTML block that `line` opens and does not close itself, else null. */
function htmlBlockEnd(line: string): RegExp | null {
  for (const kind of HTML_UNTIL_MARKER) {
    const start = kind.start.exec(line);
    if (start) return kind.end.test(line.slice(start[0].length)) ? null : kind.end;
  }
  return null;
}

/** How many more `<tag` than `</tag>` a line holds. */
function tagBalance(line: string, tag: string): number {
  const opens = line.match(new RegExp(`<${tag}(?=[\\s>/]|$)`, 'gi'))?.length ?? 0;
  const closes = line.match(new RegExp(`</${tag}\\s*>`, 'gi'))?.length ?? 0;
  return opens - closes;
}

type Continuation = 'continue' | 'boundary' | 'undecided';

/** After blank lines that end a list or indented code group: does `line` carry the group on? */
function continuation(line: string, complete: boolean, inList: boolean): Continuation {
  if (/^[ \t]/.test(line)) return 'continue';
  if (!inList) return 'boundary';
  if (SIBLING_ITEM.test(line) && (complete || /^\S+[ \t]/.test(line))) return 'continue';
  return !complete && MARKER_PREFIX.test(line) ? 'undecided' : 'boundary';
}

/** Splits markdown (absent counts as empty) into closed blocks and the open tail. Pure. */
export function splitMarkdownBlocks(markdown: string | null | undefined): SplitResult {
  const pieces = (markdown ?? '').split('\n');
  const closedBlocks: string[] = [];
  let group: string[] = [];
  let fence: Fence | null = null;
  let inList = false;
  let indentedCode = false;
  let trailingBlanks = 0;
  let htmlEnd: RegExp | null = null;
  let htmlTag: string | null = null;
  let htmlDepth = 0;

  const closeGroup = (): void => {
    if (group.length > trailingBlanks) closedBlocks.push(group.slice(0, group.length - trailingBlanks).join('\n'));
    group = [];
    inList = indentedCode = false;
    trailingBlanks = 0;
    htmlTag = null;
    htmlDepth = 0;
  };

  for (let i = 0; i < pieces.length; i += 1) {
    const line = pieces[i] ?? '';
    const complete = i < pieces.length - 1;

    if (fence) {
      group.push(line);
      if (complete && closesFence(line, fence)) fence = null;
      continue;
    }

    if (htmlEnd) {
      group.push(line);
      if (complete && htmlEnd.test(line)) htmlEnd = null;
      continue;
    }

    if (htmlTag) {
      if (complete && isBlank(line) && htmlDepth > 0) {
        group.push(line);
        continue;
      }
      if (complete) htmlDepth += tagBalance(line, htmlTag);
    }

    if (trailingBlanks > 0) {
      // Blank lines after a list or indented code: held until the next line shows whether the
      // construct goes on. A whitespace-only unfinished line may still become another blank.
      if (isBlank(line)) {
        group.push(line);
        if (complete) trailingBlanks += 1;
        continue;
      }
      const verdict = continuation(line, complete, inList);
      if (verdict === 'undecided') {
        group.push(line);
        continue;
      }
      if (verdict === 'boundary') closeGroup();
      trailingBlanks = 0;
    }

    if (complete && isBlank(line)) {
      if (group.length === 0) continue;
      if (inList || indentedCode) {
        group.push(line);
        trailingBlanks = 1;
      } else {
        closeGroup();
      }
      continue;
    }

    const opener = openFence(line);
    const blockTag: string | undefined = htmlTag === null ? HTML_BLOCK_TAG.exec(line)?.[1] : undefined;
    if (opener) {
      fence = opener;
      if (LIST_ITEM.test(line)) inList = true;
    } else if (complete && htmlBlockEnd(line)) htmlEnd = htmlBlockEnd(line);
    else if (complete && blockTag && !inList) {
      const tag = blockTag.toLowerCase();
      htmlTag = tag;
      htmlDepth = tagBalance(line, tag);
    } else if (LIST_ITEM.test(line)) inList = true;
    else if (group.length === 0 && INDENTED_CODE.test(line)) indentedCode = true;
    group.push(line);
  }

  return { closedBlocks, openTail: group.join('\n') };
}

/** The splitter as a module object, looked up by its callers at each call. */
export const MarkdownBlockSplitter = { splitMarkdownBlocks };
