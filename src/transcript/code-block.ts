// CodeBlock: the toolbar over each code block of a painted or streamed reply — the language
// label and a Copy button. It runs after the sanitizer and the highlighter, and builds its
// controls as elements, so nothing it adds is ever judged as reply markup.
import { el } from '../core/el';
import { registerPage } from '../core/page';
import { languageLabel } from './logic/code-language-labels';
import { copyWithFeedback } from './copy-text';
import { copyIcon, tickIcon } from './transcript-icons';

/** The public face of `CodeBlock`. */
export interface CodeBlockApi {
  /** Adds a toolbar to every code block inside `container` that has none yet. */
  process(container: Element | null | undefined): void;
}

declare module '../core/page' {
  interface PageComponents {
    CodeBlock: CodeBlockApi;
  }
}

/** How long the tick shows after a copy. */
const COPIED_MS = 2000;
const COPY_LABEL = 'Copy code';

function copyCode(button: HTMLButtonElement, code: Element): Promise<void> {
  return copyWithFeedback(button, code.textContent ?? '', {
    logPrefix: '[CodeBlock]',
    failText: 'Copy failed — clipboard unavailable',
    tickMs: COPIED_MS,
    tickIcon: () => tickIcon(),
    copyIcon: () => copyIcon(),
  });
}

function dress(pre: HTMLElement, code: Element): void {
  pre.style.position = 'relative';
  const button = el('button', { class: 'code-copy-btn', type: 'button', title: COPY_LABEL, attrs: { 'aria-label': COPY_LABEL } }, [copyIcon()]);
  button.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    void copyCode(button, code);
  });
  pre.append(el('div', { class: 'code-toolbar' }, [el('span', { class: 'code-language', text: languageLabel(code.getAttribute('class')) }), button]));
}

function process(container: Element | null | undefined): void {
  if (!container) return;
  for (const pre of Array.from(container.querySelectorAll('pre'))) {
    if (pre.querySelector('.code-copy-btn')) continue;
    const code = pre.querySelector('code');
    if (!code) continue;
    dress(pre, code);
  }
}

/** The code-block toolbar module. */
export const CodeBlock: CodeBlockApi = { process };

registerPage('CodeBlock', CodeBlock);
