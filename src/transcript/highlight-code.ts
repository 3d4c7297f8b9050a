// Colours the code blocks of a finished reply with the code highlighter, once per block: by the
// fence's language when the highlighter knows it, else by detection (a fence naming a language
// the highlighter lacks keeps its class, so its toolbar still reads what the reply wrote). A block
// whose fence named no language keeps no language class, so its toolbar reads "Text" rather than
// a guess. A large block is coloured in slices of lines, one slice per task, so committing it
// never holds the page for long; it shows plain until all its colours are ready.
// A block coloured later than it was drawn (its languages still loading, or sliced) is busy until
// its colours are in and drawn: the reply it sits in may be read already, and a screen reader must
// not hear the swap as new text in the conversation's live log.
import type { CodeHighlighter } from '../core/markdown/converter';
import { HIGHLIGHT_CLASS_PREFIX } from '../core/logic/markup-allow-lists';

const LANGUAGE_CLASS = /^language-(.+)$/;
/** Code longer than this is coloured in slices. */
export const SLICE_THRESHOLD_CHARS = 4000;
/** About how many characters one slice colours. */
const SLICE_CHARS = 2500;
/** What is detected by, for a large block of an unknown language. */
const DETECT_SAMPLE_CHARS = 2000;

function fenceLanguage(code: HTMLElement): string | null {
  for (const c of Array.from(code.classList)) {
    const match = LANGUAGE_CLASS.exec(c);
    if (match?.[1]) return match[1];
  }
  return null;
}

/** Splits code into slices of whole lines, preferring to cut at blank lines. */
export function sliceLines(text: string, size = SLICE_CHARS): string[] {
  const slices: string[] = [];
  let start = 0;
  while (start < text.length) {
    if (text.length - start <= size) {
      slices.push(text.slice(start));
      break;
    }
    const limit = start + size;
    // The end of the slice: after a blank line when there is one, else after a line's end.
    const blank = text.lastIndexOf('\n\n', limit);
    let end = blank > start ? blank + 2 : text.lastIndexOf('\n', limit) + 1;
    if (end <= start) end = text.indexOf('\n', limit) + 1;
    if (end <= start) {
      slices.push(text.slice(start));
      break;
    }
    slices.push(text.slice(start, end));
    start = end;
  }
  return slices;
}

function colour(highlighter: CodeHighlighter, text: string, language: string | null): string {
  return language ? highlighter.highlight(text, { language, ignoreIllegals: true }).value : highlighter.highlightAuto(text).value;
}

/** The language to colour `text` as: the fence's when known, else the detected one (or none). */
function languageFor(highlighter: CodeHighlighter, text: string, named: string | null): string | null {
  if (named && highlighter.getLanguage(named)) return named;
  return highlighter.highlightAuto(text.slice(0, DETECT_SAMPLE_CHARS)).language ?? null;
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

function highlightOne(code: HTMLElement, highlighter: CodeHighlighter, logPrefix: string, defer: (fn: () => void) => void, lift: (() => void) | null): void {
  const text = code.textContent ?? '';
  const named = fenceLanguage(code);
  try {
    if (text.length <= SLICE_THRESHOLD_CHARS) {
      // The highlighter's markup escapes the code text; nothing else enters the element.
      code.innerHTML = named && highlighter.getLanguage(named) ? colour(highlighter, text, named) : highlighter.highlightAuto(text).value;
      markDone(code);
      lift?.();
      return;
    }
  } catch (err) {
    console.error(`${logPrefix} Highlight failed:`, err);
    lift?.();
    return;
  }
  const release = lift ?? holdBusy(code);
  const slices = sliceLines(text);
  const parts: string[] = [];
  let language: string | null = null;
  const step = (i: number): void => {
    if (!code.isConnected && i > 0) {
      release();
      return;
    }
    try {
      if (i === 0) language = languageFor(highlighter, text, named);
      parts.push(colour(highlighter, slices[i] ?? '', language));
    } catch (err) {
      console.error(`${logPrefix} Highlight failed:`, err);
      release();
      return;
    }
    if (i + 1 < slices.length) {
      defer(() => step(i + 1));
      return;
    }
    // The text is unchanged since the block was drawn: swap in all the colours at once.
    if ((code.textContent ?? '') === text) {
      code.innerHTML = parts.join('');
      markDone(code);
    }
    release();
  };
  defer(() => step(0));
}

/** The next task, after the browser has had a chance to draw. */
function nextTask(fn: () => void): void {
  window.setTimeout(fn, 0);
}

/** Highlights every code element inside a preformatted block of `container`, once each. */
export function highlightCodeBlocks(container: Element, highlighter: CodeHighlighter | undefined | null, logPrefix: string, defer: (fn: () => void) => void = nextTask): void {
  if (!highlighter) return;
  for (const code of Array.from(container.querySelectorAll<HTMLElement>('pre code'))) {
    if (code.dataset.highlighted === 'yes' || code.dataset.highlighting === 'yes') continue;
    code.dataset.highlighting = 'yes';
    // The block's languages may still be loading: it stays plain until they are in.
    const waiting = highlighter.ready?.(fenceLanguage(code)) ?? null;
    if (!waiting) {
      highlightOne(code, highlighter, logPrefix, defer, null);
      continue;
    }
    const lift = holdBusy(code);
    waiting.then(
      () => highlightOne(code, highlighter, logPrefix, defer, lift),
      (err: unknown) => {
        delete code.dataset.highlighting;
        lift();
        console.error(`${logPrefix} Highlight failed:`, err);
      },
    );
  }
}
