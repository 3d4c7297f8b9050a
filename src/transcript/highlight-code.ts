// Colours the code blocks of a finished reply with the code highlighter. The highlighter names
// the language it detected in the code element's class; a block whose fence named no language
// keeps no such class, so its toolbar still reads "Text" rather than a guess.
import type { CodeHighlighter } from '../core/markdown/converter';

const LANGUAGE_CLASS = /^language-/;

/** Highlights every code element inside a preformatted block of `container`, one at a time. */
export function highlightCodeBlocks(container: Element, highlighter: CodeHighlighter | undefined, logPrefix: string): void {
  if (!highlighter) return;
  for (const code of Array.from(container.querySelectorAll<HTMLElement>('pre code'))) {
    const named = Array.from(code.classList).some((c) => LANGUAGE_CLASS.test(c));
    try {
      highlighter.highlightElement(code);
    } catch (err) {
      console.error(`${logPrefix} Highlight failed:`, err);
    }
    if (!named) for (const c of Array.from(code.classList)) if (LANGUAGE_CLASS.test(c)) code.classList.remove(c);
  }
}
