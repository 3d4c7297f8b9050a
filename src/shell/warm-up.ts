// Warming what the first reply needs: once the page is idle after `ready`, one small reply is
// run through the converters, the sanitizer, the block splitter and the highlighter off screen,
// so the first real stream does not pay for code running for the first time. In an idle moment
// of its own, the locale data behind a message's time is set up too: the page's first `Intl`
// formatting costs tens of milliseconds, which the first message drawn should not pay.
import { markdownConverter, highlighter, streamingTailConverter } from '../core/markdown/converter';
import { splitMarkdownBlocks } from '../core/markdown/logic/markdown-block-splitter';
import { renderMarkdown } from '../core/markdown/markdown-sanitizer';
import { localTime } from './utils';

const SAMPLE = [
  'A **short** answer with `code`, a [link](https://example.com) and a list:',
  '',
  '1. one',
  '2. two',
  '',
  '| a | b |',
  '|---|---|',
  '| 1 | 2 |',
  '',
  '```js',
  'const greet = (name) => `Hello, ${name}!`;',
  '```',
  '',
  '> a quote',
].join('\n');

function warm(): void {
  try {
    splitMarkdownBlocks(SAMPLE);
    const holder = document.createElement('div');
    holder.innerHTML = renderMarkdown(SAMPLE, streamingTailConverter);
    holder.innerHTML = renderMarkdown(SAMPLE, markdownConverter);
    // One named language only: detection would weigh every language in this one idle task.
    if (highlighter.getLanguage('javascript')) highlighter.highlight('const x = 1;\nfunction f() { return x; }', { language: 'javascript', ignoreIllegals: true });
  } catch (err) {
    // Warming is only a head start; the real render reports its own failures.
    console.warn('[WarmUp] skipped:', err);
  }
}

function warmLocale(): void {
  try {
    localTime(new Date(0));
  } catch (err) {
    console.warn('[WarmUp] skipped:', err);
  }
}

/** Runs the warm-up when the page is next idle (after a short delay where idle time is unknown). */
export function scheduleWarmUp(): void {
  const idle = (window as { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  for (const step of [warm, warmLocale]) {
    if (typeof idle === 'function') idle(step, { timeout: 2000 });
    else window.setTimeout(step, 200);
  }
}
