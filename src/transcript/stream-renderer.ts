// Draws a growing reply's markdown into one element so that each render costs what the open
// tail costs, not what the whole reply costs: top-level blocks that can no longer change are
// rendered once and their nodes kept; only the open tail is rendered again. The element's markup
// after every update is the same as a full render of the text so far.
//
// Two things reach across blocks. Reference-style link definitions: a definition further down
// turns an earlier "[text][1]" into a link, so when a closed block brings a definition the closed
// part is drawn again once, whole, and every later block is drawn with the definitions known so
// far (an earlier link appears once its definition's block has closed, or at the end). Raw
// markup: HTML blocks that run over blank lines stay one block (the splitter sees to that), and
// balanced tags draw alike alone or whole; only a tag left open in one block, which wraps the
// blocks after it when the markup is parsed as a whole, makes the renderer draw the whole text on
// each update for the rest of the reply.
import { splitMarkdownBlocks, type SplitResult } from '../core/markdown/logic/markdown-block-splitter';
import { holdBackOpenImage } from '../core/markdown/logic/open-image';

/** Markdown in, sanitized markup out (throws when it cannot render). */
export type RenderMarkdown = (markdown: string) => string;

/** Splits markdown into closed blocks and the open tail. */
export type SplitBlocks = (markdown: string) => SplitResult;

/** One reply's renderer, bound to the element it draws into. */
export interface StreamRenderer {
  /**
   * Draws `text` (the whole reply so far; it only ever grows between resets). `final` marks the
   * reply's last update, after which the drawing equals a full render of the text.
   */
  update(text: string, final?: boolean): void;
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
/** A definition line (with any quote or list prefix), the definition itself in group 1. */
const DEFINITION_LINE = /^[ \t>*+\-0-9.)]*(\[[^\]\n]*\]:.*)$/gm;
/** A tag, opening or closing, with its name in group 2 and a self-closing slash in group 3. */
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9-]*)\b[^<>]*?(\/?)>/g;
const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

/** The prose of `markdown` (code spans and fenced code left out) when it may hold raw markup. */
function rawMarkupProse(markdown: string): string | null {
  if (!markdown.includes('<')) return null;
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
  const text = prose.join('\n').replace(CODE_SPAN, '');
  return RAW_MARKUP.test(text) ? text : null;
}

/** Whether a block's raw markup leaves a tag or a comment open (it then wraps what follows). */
function leavesMarkupOpen(block: string): boolean {
  const prose = rawMarkupProse(block);
  if (prose === null) return false;
  if ((prose.match(/<!--/g)?.length ?? 0) > (prose.match(/-->/g)?.length ?? 0)) return true;
  const depth = new Map<string, number>();
  for (const [, closing, name = '', selfClosing] of prose.replace(/<!--[\s\S]*?-->/g, '').matchAll(TAG)) {
    const tag = name.toLowerCase();
    if (VOID_TAGS.has(tag) || selfClosing) continue;
    depth.set(tag, (depth.get(tag) ?? 0) + (closing ? -1 : 1));
  }
  return Array.from(depth.values()).some((d) => d !== 0);
}

/** The definition lines of a block, prefixes dropped. */
function definitionsOf(block: string): string[] {
  return Array.from(block.matchAll(DEFINITION_LINE), (m) => m[1] ?? '');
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
  let definitions: string[] = [];

  /** A block with the definitions known so far after it, so its reference links resolve. */
  const withDefinitions = (block: string): string =>
    definitions.length === 0 || !block.includes('[') || FENCE_LINE.test(block) ? block : `${block}\n\n${definitions.join('\n')}`;

  const drawWhole = (text: string): void => {
    const fragment = parse(render(holdBackOpenImage(text)));
    target.replaceChildren(fragment);
    started = true;
    tailNodes = [];
  };

  const update = (text: string, final = false): void => {
    if (wholeText || text.length < committed) {
      wholeText = true;
      drawWhole(text);
      return;
    }
    const rest = text.slice(committed);
    const found = locate(rest, split(rest));
    if (!found || found.blocks.some(leavesMarkupOpen)) {
      // From here on every update draws the whole text (see the header).
      wholeText = true;
      drawWhole(text);
      return;
    }
    if (final && MAYBE_DEFINITION.test(found.tail)) {
      // The last block defines links that earlier blocks may use.
      drawWhole(text);
      return;
    }
    // An image whose address is still arriving shows as its alternative text until it closes.
    const tail = holdBackOpenImage(found.tail);
    const newDefinitions = found.blocks.flatMap((block) => (MAYBE_DEFINITION.test(block) ? definitionsOf(block) : []));
    const closedEnd = committed + found.consumed;
    if (newDefinitions.length > 0) {
      // A definition may turn earlier text into a link: the closed part is drawn again, whole.
      definitions = [...definitions, ...newDefinitions];
      const closedHtml = render(text.slice(0, closedEnd));
      const tailHtml = tail.trim() === '' ? '' : render(withDefinitions(tail));
      target.replaceChildren(parse(closedHtml));
      const fragment = parse(tailHtml);
      tailNodes = Array.from(fragment.childNodes);
      target.append(fragment);
      started = true;
      committed = closedEnd;
      return;
    }
    // Everything is rendered before the element changes, so a failed render leaves the last
    // good drawing in place.
    const closedHtml = found.blocks.map((block) => render(withDefinitions(block)));
    const tailHtml = tail.trim() === '' ? '' : render(withDefinitions(tail));
    if (!started) target.replaceChildren();
    started = true;
    for (const node of tailNodes) node.remove();
    for (const html of closedHtml) target.append(parse(html));
    const fragment = parse(tailHtml);
    tailNodes = Array.from(fragment.childNodes);
    target.append(fragment);
    committed = closedEnd;
  };

  const reset = (): void => {
    started = false;
    wholeText = false;
    committed = 0;
    tailNodes = [];
    definitions = [];
  };

  return { update, reset };
}
