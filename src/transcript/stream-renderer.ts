// Draws a growing reply's markdown into one element so that each render costs what the open
// tail costs, not what the whole reply costs: top-level blocks that can no longer change are
// rendered once and their nodes kept; only the open tail is rendered again. The element's markup
// after every update is the same as a full render of the text so far.
//
// Two things reach across blocks, and once either shows up the renderer draws the whole text on
// each update for the rest of the reply: reference-style link definitions (a definition further
// down turns an earlier "[text][1]" into a link), and raw markup outside code (an HTML block may
// run over blank lines, and a tag left open in one block wraps the blocks after it when the
// markup is parsed as a whole).
import { splitMarkdownBlocks, type SplitResult } from '../core/markdown/logic/markdown-block-splitter';

/** Markdown in, sanitized markup out (throws when it cannot render). */
export type RenderMarkdown = (markdown: string) => string;

/** Splits markdown into closed blocks and the open tail. */
export type SplitBlocks = (markdown: string) => SplitResult;

/** One reply's renderer, bound to the element it draws into. */
export interface StreamRenderer {
  /** Draws `text` (the whole reply so far; it only ever grows between resets). */
  update(text: string): void;
  /** Forgets what was drawn; the next update replaces the element's content. */
  reset(): void;
}

/** A line that may be a link reference definition, also inside a quote or a list item. */
const MAYBE_DEFINITION = /^[ \t>*+\-0-9.)]*\[[^\]\n]*\]:/m;
/** The start of a tag, a closing tag, a comment, a declaration or a processing instruction. */
const RAW_MARKUP = /<(?:[A-Za-z][A-Za-z0-9-]*(?=[\s/>]|$)|\/[A-Za-z]|[!?])/;
/** A line that opens or closes a fenced code block. */
const FENCE_LINE = /^\s*(`{3,}|~{3,})/;
/** An inline code span. */
const CODE_SPAN = /(`+)[\s\S]*?\1/g;

/** Whether `markdown` may hold raw markup outside fenced code and code spans. */
function mayHoldRawMarkup(markdown: string): boolean {
  if (!markdown.includes('<')) return false;
  let fence: string | null = null;
  const prose: string[] = [];
  for (const line of markdown.split('\n')) {
    const run = FENCE_LINE.exec(line)?.[1];
    if (fence !== null) {
      if (run && run.charAt(0) === fence.charAt(0) && run.length >= fence.length && line.trim() === run) fence = null;
    } else if (run && !(run.startsWith('`') && line.slice(line.indexOf(run) + run.length).includes('`'))) {
      fence = run;
    } else {
      prose.push(line);
    }
  }
  return RAW_MARKUP.test(prose.join('\n').replace(CODE_SPAN, ''));
}

function parse(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

interface Located {
  blocks: string[];
  /** Length of the text the closed blocks (and the blank lines between them) take. */
  consumed: number;
  tail: string;
}

/** Finds the closed blocks in `rest` in order; null when the split does not match the text. */
function locate(rest: string, split: SplitResult): Located | null {
  let pos = 0;
  for (const block of split.closedBlocks) {
    const at = rest.indexOf(block, pos);
    if (at < 0 || rest.slice(pos, at).trim() !== '') return null;
    pos = at + block.length;
  }
  const after = rest.slice(pos);
  if (!after.endsWith(split.openTail) || after.slice(0, after.length - split.openTail.length).trim() !== '') return null;
  return { blocks: [...split.closedBlocks], consumed: pos, tail: split.openTail };
}

/** A renderer drawing into `target` with `render`, splitting with `split`. */
export function createStreamRenderer(target: HTMLElement, render: RenderMarkdown, split: SplitBlocks = splitMarkdownBlocks): StreamRenderer {
  let started = false;
  let wholeText = false;
  let committed = 0;
  let tailNodes: ChildNode[] = [];

  const drawWhole = (text: string): void => {
    const fragment = parse(render(text));
    target.replaceChildren(fragment);
    started = true;
    tailNodes = [];
  };

  const update = (text: string): void => {
    if (wholeText || text.length < committed) {
      wholeText = true;
      drawWhole(text);
      return;
    }
    const rest = text.slice(committed);
    const found = locate(rest, split(rest));
    if (!found || MAYBE_DEFINITION.test(rest) || found.blocks.some(mayHoldRawMarkup)) {
      // From here on every update draws the whole text (see the header).
      wholeText = true;
      drawWhole(text);
      return;
    }
    const tail = found.tail;
    // Everything is rendered before the element changes, so a failed render leaves the last
    // good drawing in place.
    const closedHtml = found.blocks.map(render);
    const tailHtml = tail.trim() === '' ? '' : render(tail);
    if (!started) target.replaceChildren();
    started = true;
    for (const node of tailNodes) node.remove();
    for (const html of closedHtml) target.append(parse(html));
    const fragment = parse(tailHtml);
    tailNodes = Array.from(fragment.childNodes);
    target.append(fragment);
    committed += found.consumed;
  };

  const reset = (): void => {
    started = false;
    wholeText = false;
    committed = 0;
    tailNodes = [];
  };

  return { update, reset };
}
