// Colours the code blocks of a finished reply with the code highlighter, once per block: by the
// fence's language when the highlighter knows it, else by detection (a fence naming a language
// the highlighter lacks keeps its class, so its toolbar still reads what the reply wrote). A block
// whose fence named no language keeps no language class, so its toolbar reads "Text" rather than
// a guess. Detection weighs a language per task, so a block of any size whose language must be
// detected never holds the page for long; a small block is then coloured in one go. A large
// block is coloured over several tasks (a piece of lines per task) and its colours are drawn a
// slice of lines per frame, the lines on screen first; until a slice is drawn its lines show
// plain, and the block's text (what Copy takes) is the whole code throughout.
// A block coloured later than it was drawn (its languages still loading, detected, or sliced) is
// busy until its colours are in and drawn: the reply it sits in may be read already, and a screen
// reader must not hear the swap as new text in the conversation's live log.
import type { CodeHighlighter, HighlightOutcome } from '../core/markdown/converter';
import { HIGHLIGHT_CLASS_PREFIX } from '../core/logic/markup-allow-lists';
import { el } from '../core/el';
import { detectLanguage } from './code-language-detection';
import { linesIn, pieceEnd, sliceColouredCode, sliceOrder, type CodeSlice, type VisibleLines } from './logic/coloured-code-slices';

const LANGUAGE_CLASS = /^language-(.+)$/;
/** Code longer than this is coloured over several tasks and drawn a slice per frame. */
export const SLICE_THRESHOLD_CHARS = 4000;
/** About how much of the highlighter's markup one frame draws (one slice). */
const SLICE_MARKUP_CHARS = 6000;
/** What is detected by, for a large block of an unknown language. */
const DETECT_SAMPLE_CHARS = 2000;
/** About how much of a large block one run of the highlighter colours; the first run less. */
const PIECE_CHARS = 4000;
const FIRST_PIECE_CHARS = 1500;

/** When a large block's work runs: the highlighter's run in a task, each slice in a frame. */
export interface ColourPacing {
  task(fn: () => void): void;
  frame(fn: () => void): void;
}

function fenceLanguage(code: HTMLElement): string | null {
  for (const c of Array.from(code.classList)) {
    const match = LANGUAGE_CLASS.exec(c);
    if (match?.[1]) return match[1];
  }
  return null;
}

function markDone(code: HTMLElement): void {
  delete code.dataset.highlighting;
  code.dataset.highlighted = 'yes';
  code.classList.add(HIGHLIGHT_CLASS_PREFIX);
}

/** After the next frame has been drawn (the accessibility tree is updated with each frame). */
export function afterDrawn(fn: () => void): void {
  if (typeof window.requestAnimationFrame !== 'function') {
    window.setTimeout(fn, 0);
    return;
  }
  window.requestAnimationFrame(() => window.setTimeout(fn, 0));
}

/** Marks a block whose colours come later; returns what lifts the mark once they are drawn. */
function holdBusy(code: HTMLElement): () => void {
  code.setAttribute('aria-busy', 'true');
  let lifted = false;
  return () => {
    if (lifted) return;
    lifted = true;
    afterDrawn(() => code.removeAttribute('aria-busy'));
  };
}

/** The lines of `code` on screen (a block's lines are all one height), or null when unknown. */
function visibleLines(code: HTMLElement, lineCount: number): VisibleLines | null {
  const rect = code.getBoundingClientRect();
  if (rect.height <= 0) return null;
  const lineHeight = rect.height / lineCount;
  return {
    first: Math.max(0, Math.floor(-rect.top / lineHeight)),
    last: Math.min(lineCount - 1, Math.floor((window.innerHeight - rect.top) / lineHeight)),
  };
}

/**
 * Draws the colours of `code` a slice of lines per frame, the lines on screen first. Each slice
 * stands in a box of its own (laid out and painted apart from the rest, so drawing one costs
 * only its own lines), plain until its colours replace its text; the line ends between slices
 * stay in the code itself, so the block's text is the same throughout.
 * Stops, leaving the block as it is, once the block has left the page or its text was replaced.
 */
function drawSlices(code: HTMLElement, text: string, slices: CodeSlice[], pacing: ColourPacing, done: () => void, stop: () => void): void {
  // Read before anything is written, so this frame lays out once.
  const counts = slices.map((s) => linesIn(s.text));
  const visible = visibleLines(code, counts.reduce((sum, n) => sum + n, 0));
  if (!code.isConnected || code.textContent !== text) {
    stop();
    return;
  }
  const boxes = slices.map((s) => el('span', { class: 'code-lines', text: s.text }));
  code.replaceChildren(...boxes.flatMap((box, i) => (i ? ['\n', box] : [box])));
  code.classList.add(HIGHLIGHT_CLASS_PREFIX);
  const order = sliceOrder(counts, visible);
  let next = 0;
  const step = (): void => {
    const i = order[next] ?? -1;
    const box = boxes[i];
    const slice = slices[i];
    if (!box || !slice || !code.isConnected || box.parentNode !== code || box.textContent !== slice.text) {
      stop();
      return;
    }
    // The highlighter's markup escapes the code text; nothing else enters the element.
    const coloured = document.createElement('template');
    coloured.innerHTML = slice.html;
    box.replaceChildren(coloured.content);
    next += 1;
    if (next < order.length) {
      pacing.frame(step);
      return;
    }
    markDone(code);
    done();
  };
  step();
}

function highlightOne(code: HTMLElement, highlighter: CodeHighlighter, logPrefix: string, pacing: ColourPacing, lift: (() => void) | null): void {
  const text = code.textContent ?? '';
  const named = fenceLanguage(code);
  const known = named !== null && highlighter.getLanguage(named) !== undefined;
  const small = text.length <= SLICE_THRESHOLD_CHARS;
  if (small && known) {
    try {
      // The highlighter's markup escapes the code text; nothing else enters the element.
      code.innerHTML = highlighter.highlight(text, { language: named, ignoreIllegals: true }).value;
      markDone(code);
    } catch (err) {
      console.error(`${logPrefix} Highlight failed:`, err);
    }
    lift?.();
    return;
  }
  const release = lift ?? holdBusy(code);
  // A block that went, or was drawn anew, is left to whoever drew it.
  const stop = (): void => {
    delete code.dataset.highlighting;
    release();
  };
  const gone = (): boolean => !code.isConnected || code.textContent !== text;
  const fail = (err: unknown): void => {
    console.error(`${logPrefix} Highlight failed:`, err);
    stop();
  };
  const draw = (html: string): void => {
    const slices = sliceColouredCode(text, html, SLICE_MARKUP_CHARS);
    if (slices && slices.length > 1) {
      pacing.frame(() => drawSlices(code, text, slices, pacing, release, stop));
      return;
    }
    code.innerHTML = html;
    markDone(code);
    release();
  };
  const colourAs = (language: string | null): void => {
    if (language !== null && !small) {
      colourInPieces(highlighter, text, language, pacing, gone, draw, stop, fail);
      return;
    }
    if (language !== null) {
      // A small block is detected over its whole text, then coloured in one run, as detection
      // over every language at once would colour it.
      try {
        code.innerHTML = highlighter.highlight(text, { language, ignoreIllegals: true }).value;
      } catch (err) {
        return fail(err);
      }
    }
    // Nothing recognised leaves the code as it is, plain.
    markDone(code);
    release();
  };
  if (known) colourAs(named);
  else detectLanguage(highlighter, small ? text : text.slice(0, DETECT_SAMPLE_CHARS), { task: pacing.task, gone, stop, fail, done: colourAs });
}

/**
 * Colours `text` in pieces of whole lines, one run of the highlighter per task. A piece ends only
 * where its run left nothing open, so the next run starts as one run over the whole block would
 * stand there and every character gets the colours that run gives it; where a comment or a
 * string runs over the cut, the next task tries a longer piece. A highlighter that cannot tell
 * colours the rest in one run.
 */
function colourInPieces(highlighter: CodeHighlighter, text: string, language: string, pacing: ColourPacing, gone: () => boolean, done: (html: string) => void, stop: () => void, fail: (err: unknown) => void): void {
  const parts: string[] = [];
  let start = 0;
  // The first piece is short: the highlighter readies a language on its first use.
  let size = FIRST_PIECE_CHARS;
  const run = (): void => {
    if (gone()) return stop();
    const end = pieceEnd(text, start, size);
    let outcome: HighlightOutcome;
    try {
      outcome = highlighter.highlight(text.slice(start, end), { language, ignoreIllegals: true });
    } catch (err) {
      return fail(err);
    }
    if (end < text.length && outcome.endsClean !== true) {
      size = outcome.endsClean === false ? end - start + PIECE_CHARS : text.length;
      pacing.task(run);
      return;
    }
    parts.push(outcome.value);
    start = end;
    size = PIECE_CHARS;
    if (start < text.length) pacing.task(run);
    else done(parts.join(''));
  };
  pacing.task(run);
}

/** The next task, after the browser has had a chance to draw. */
function nextTask(fn: () => void): void {
  window.setTimeout(fn, 0);
}

const frameQueue: Array<() => void> = [];
let frameAsked = false;

function askFrame(): void {
  if (frameAsked || !frameQueue.length) return;
  frameAsked = true;
  const run = (): void => {
    frameAsked = false;
    try {
      frameQueue.shift()?.();
    } finally {
      askFrame();
    }
  };
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(run);
  else window.setTimeout(run, 0);
}

/** A frame of its own, before it is drawn: blocks colouring together take turns, a slice a frame. */
function nextFrame(fn: () => void): void {
  frameQueue.push(fn);
  askFrame();
}

const windowPacing: ColourPacing = { task: nextTask, frame: nextFrame };

/** Highlights every code element inside a preformatted block of `container`, once each. */
export function highlightCodeBlocks(container: Element, highlighter: CodeHighlighter | undefined | null, logPrefix: string, pacing: ColourPacing = windowPacing): void {
  if (!highlighter) return;
  for (const code of Array.from(container.querySelectorAll<HTMLElement>('pre code'))) {
    if (code.dataset.highlighted === 'yes' || code.dataset.highlighting === 'yes') continue;
    code.dataset.highlighting = 'yes';
    // The block's languages may still be loading: it stays plain until they are in.
    const waiting = highlighter.ready?.(fenceLanguage(code)) ?? null;
    if (!waiting) {
      highlightOne(code, highlighter, logPrefix, pacing, null);
      continue;
    }
    const lift = holdBusy(code);
    waiting.then(
      () => highlightOne(code, highlighter, logPrefix, pacing, lift),
      (err: unknown) => {
        delete code.dataset.highlighting;
        lift();
        console.error(`${logPrefix} Highlight failed:`, err);
      },
    );
  }
}
