// AnswerBlockRenderer: draws one streamed `answer_text` block of a turn card. Closed markdown
// sub-blocks are drawn (and their code highlighted) exactly once, as frozen elements above the
// one live tail; only the tail is drawn again, whole, at most every 80 ms and only on animation
// frames, and never highlighted (code is highlighted once, when its sub-block freezes). At the
// host's commit the renderer freezes: the rest becomes sub-blocks and the tail goes away.
// All markup comes from the markdown sanitizer.
import { renderMarkdown } from '../core/markdown/markdown-sanitizer';
import { page } from '../core/page';
import type { CodeHighlighter, MarkdownConverter } from '../core/markdown/converter';
import { make, resolveDomFactory } from '../transcript/dom-factory';
import { highlightCodeBlocks } from '../transcript/highlight-code';
import { splitMarkdownBlocks } from '../core/markdown/logic/markdown-block-splitter';
import { holdBackOpenImage } from '../core/markdown/logic/open-image';

/** The least time between two renders of one block's tail, in milliseconds. */
export const PARSE_THROTTLE_MS = 80;

/** Animation frames and the monotonic clock, as the renderer takes them. */
export interface FrameScheduler {
  requestFrame(fn: () => void): number;
  cancelFrame(id: number): void;
  now(): number;
}

/** What `create` takes; every member may be absent. */
export interface AnswerBlockDeps {
  domFactory?: unknown;
  /** Converts finished text; used for frozen sub-blocks when no plain converter is given. */
  converter?: MarkdownConverter | null;
  /** Converts without highlighting code; used for the tail and, with a highlighter, sub-blocks. */
  plainConverter?: MarkdownConverter | null;
  highlighter?: Pick<CodeHighlighter, 'highlightElement'> | null;
  scheduler?: FrameScheduler;
  /** Called after each frame that drew something (the card follows the list's end then). */
  onDraw?: (() => void) | null;
}

/** One answer block's renderer. */
export interface AnswerBlockRendererInstance {
  readonly node: HTMLElement;
  appendToken(text: string): void;
  freeze(): void;
}

function isFullHighlighter(value: Pick<CodeHighlighter, 'highlightElement'>): value is CodeHighlighter {
  return typeof Reflect.get(value, 'highlightAuto') === 'function' && typeof Reflect.get(value, 'getLanguage') === 'function';
}

/** The page's own frames and clock. */
export const windowFrames: FrameScheduler = {
  requestFrame: (fn) => window.requestAnimationFrame(fn),
  cancelFrame: (id) => window.cancelAnimationFrame(id),
  now: () => performance.now(),
};

function renderSafely(text: string, converter: MarkdownConverter | null | undefined): string {
  try {
    return renderMarkdown(text, converter);
  } catch (error) {
    console.error('[AnswerBlockRenderer] markdown render error:', error);
    return '';
  }
}

/** Makes the renderer of one answer block; the caller appends `node` to the turn's bubble. */
export function create(deps: AnswerBlockDeps = {}): AnswerBlockRendererInstance {
  const factory = resolveDomFactory(deps.domFactory);
  const scheduler = deps.scheduler ?? windowFrames;
  const highlighter = deps.highlighter ?? null;
  const tailConverter = deps.plainConverter ?? deps.converter;
  // With a highlighter the code is coloured after insertion, so the text itself is converted
  // plain; colouring it in the converter too would be done twice and thrown away once.
  const frozenConverter = highlighter && deps.plainConverter ? deps.plainConverter : deps.converter;

  const node = make(factory, 'div', { class: 'turn-block turn-block-answer-text' });
  const tail = make(factory, 'div', { class: 'turn-block-answer-tail' });
  node.append(tail);

  let buffer = '';
  let committedCount = 0;
  let lastRenderAt = 0;
  let pendingFrame: number | null = null;
  let frozen = false;

  /** Colours, opens to the keyboard and wires a frozen sub-block that is in the block already. */
  const settleSubBlock = (sub: HTMLElement): void => {
    if (highlighter && isFullHighlighter(highlighter)) highlightCodeBlocks(sub, highlighter, '[AnswerBlockRenderer]');
    else if (highlighter) {
      for (const code of Array.from(sub.querySelectorAll('pre code'))) {
        if (!(code instanceof HTMLElement)) continue;
        try {
          highlighter.highlightElement(code);
        } catch {
          // One block that cannot be coloured stays plain; the rest go on.
        }
      }
    }
    // Wide code and tables scroll sideways; keyboard users need to reach them to scroll.
    for (const wide of Array.from(sub.querySelectorAll('pre, table'))) if (wide instanceof HTMLElement) wide.tabIndex = 0;
    // Images get their controls (and a web image its placeholder) once their block is final.
    if (sub.querySelector('img')) page.ImageHandler?.wireImages(sub);
  };

  const drawSubBlock = (text: string, html = renderSafely(text, frozenConverter)): void => {
    const sub = make(factory, 'div', { class: 'turn-subblock' });
    sub.innerHTML = html;
    node.insertBefore(sub, tail);
    settleSubBlock(sub);
  };

  const drawClosed = (): string => {
    const { closedBlocks, openTail } = splitMarkdownBlocks(buffer);
    for (let i = committedCount; i < closedBlocks.length; i += 1) drawSubBlock(closedBlocks[i] ?? '');
    committedCount = closedBlocks.length;
    return openTail;
  };

  const renderNow = (): void => {
    lastRenderAt = scheduler.now();
    const openTail = drawClosed();
    // An image whose address is still arriving shows as its alternative text until it closes.
    tail.innerHTML = renderSafely(holdBackOpenImage(openTail), tailConverter);
    deps.onDraw?.();
  };

  const onFrame = (): void => {
    pendingFrame = null;
    if (frozen) return;
    if (lastRenderAt === 0 || scheduler.now() - lastRenderAt >= PARSE_THROTTLE_MS) renderNow();
    else schedule();
  };

  function schedule(): void {
    if (pendingFrame !== null || frozen) return;
    pendingFrame = scheduler.requestFrame(onFrame);
  }

  return {
    node,
    appendToken(text: string): void {
      if (frozen) return;
      buffer += text;
      schedule();
    },
    freeze(): void {
      if (frozen) return;
      if (pendingFrame !== null) scheduler.cancelFrame(pendingFrame);
      pendingFrame = null;
      const { closedBlocks, openTail } = splitMarkdownBlocks(buffer);
      const fresh = closedBlocks.slice(committedCount);
      if (openTail !== '') fresh.push(openTail);
      committedCount = closedBlocks.length;
      const last = fresh.pop();
      for (const text of fresh) drawSubBlock(text);
      frozen = true;
      if (last === undefined) {
        tail.remove();
        return;
      }
      // The last block is often what the tail shows already (a long code block whose fence has
      // just closed). When its markup is the tail's, the tail becomes that sub-block in place and
      // the page lays out nothing again; otherwise it is drawn anew and the tail goes.
      const html = renderSafely(last, frozenConverter);
      if (html !== '' && html === tail.innerHTML) {
        tail.className = 'turn-subblock';
        settleSubBlock(tail);
        return;
      }
      drawSubBlock(last, html);
      tail.remove();
    },
  };
}

/** The renderer factory as one module object. */
export const AnswerBlockRenderer = { create, PARSE_THROTTLE_MS };
