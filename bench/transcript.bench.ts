// The message list under load: painting 100 typical assistant replies (about 1 KB of markdown
// each, with a code block), bringing back 100 earlier messages, and the page's size after 1,000
// messages have been added (the list trims to 100; the rest wait for Load earlier).
import '../src/transcript/code-block';
import '../src/transcript/image-handler';
import { ChatMessages } from '../src/transcript/chat-messages';
import { markdownConverter, highlighter } from '../src/core/markdown/converter';
import { runBench, type BenchFigure } from './bench-kit';

const REPLY = [
  'Here is how the **retry loop** works, step by step, with the _one_ detail that usually goes wrong.',
  '',
  '1. Read the current attempt count from the request context.',
  '2. When it is below the limit, wait for the back-off delay and try again.',
  '3. Otherwise give up and report the last error to the caller.',
  '',
  '```ts',
  'export async function withRetry<T>(run: () => Promise<T>, limit = 3): Promise<T> {',
  '  let last: unknown;',
  '  for (let attempt = 0; attempt < limit; attempt++) {',
  '    try {',
  '      return await run();',
  '    } catch (err) {',
  '      last = err;',
  '      await new Promise((r) => setTimeout(r, 2 ** attempt * 100));',
  '    }',
  '  }',
  '  throw last;',
  '}',
  '```',
  '',
  'The delay doubles each time, so three attempts wait 100, 200 and 400 ms. See `withRetry` above;',
  'keep the limit small, because a retry that can never succeed only makes the failure slower.',
].join('\n');

const list = document.getElementById('messagesContainer') as HTMLElement;

/**
 * The number keeps the replies of one batch from being identical strings.
 */
function reply(i: number): void {
  ChatMessages.addMessage(`${REPLY}\n\nReply ${i}.`, false, 'Dorlith', '10:00');
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five timings give the third smallest; an
 * empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * `setup` runs before the clock starts, so its cost stays out. `body` has to do its work
 * synchronously: anything it defers, and layout the browser does later, is not counted.
 */
function timeRuns(runs: number, setup: () => void, body: () => void): number {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    setup();
    const start = performance.now();
    body();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * `performance.memory` is a non-standard Chromium property, hence the cast; elsewhere the result
 * is -1, which is no real size. Otherwise bytes become MB with one decimal: 52,953,088 gives 50.5.
 */
function heapMb(): number {
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return memory ? Math.round((memory.usedJSHeapSize / 1048576) * 10) / 10 : -1;
}

void runBench(() => {
  ChatMessages.init({
    container: list,
    welcomeMessage: document.getElementById('welcomeMessage'),
    loadingIndicator: document.getElementById('loadingIndicator'),
    sendBtn: document.getElementById('sendBtn'),
    converter: markdownConverter,
    highlighter,
    sendToBackend: () => undefined,
  });
  const figures: BenchFigure[] = [];

  // Clearing is the untimed setup, so each of the five runs paints into an emptied list.
  const paint = timeRuns(5, () => ChatMessages.clear(), () => {
    for (let i = 0; i < 100; i++) reply(i);
  });
  figures.push({ name: 'paint 100 assistant replies (~1 KB markdown with code)', value: Math.round(paint * 10) / 10, unit: 'ms' });

  // Adding 200 replies to a list that keeps 100 leaves 100 waiting, and only bringing those back
  // is timed. The refill is needed before each run because the previous one used them up.
  const load = timeRuns(5, () => {
    ChatMessages.clear();
    for (let i = 0; i < 200; i++) reply(i);
  }, () => ChatMessages.loadEarlier());
  figures.push({ name: 'load 100 earlier messages', value: Math.round(load * 100) / 100, unit: 'ms' });

  ChatMessages.clear();
  // Read after clearing, but no garbage collection is forced, so leftovers of the earlier runs may
  // still be counted.
  const heapBefore = heapMb();
  const start = performance.now();
  // Even numbers are short user questions and odd ones full replies, 500 of each. This pass is
  // timed once, not as a median.
  for (let i = 0; i < 1000; i++) {
    if (i % 2 === 0) ChatMessages.addMessage(`Question ${i}: how does the retry loop behave?`, true, 'You', '10:00');
    else reply(i);
  }
  figures.push({ name: 'add 1,000 messages (trimming)', value: Math.round(performance.now() - start), unit: 'ms' });
  // `:scope >` counts direct children only, so a nested element with the same class would not add
  // to the figure.
  figures.push({ name: 'message nodes in the list after 1,000', value: list.querySelectorAll(':scope > .message').length, unit: 'nodes' });
  figures.push({ name: 'page elements after 1,000', value: document.getElementsByTagName('*').length, unit: 'elements' });
  // Unlike the element count above, this includes text and comment nodes. The document itself is
  // not counted, because the first nextNode() already moves past it.
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let nodes = 0;
  while (walker.nextNode()) nodes++;
  figures.push({ name: 'page DOM nodes after 1,000', value: nodes, unit: 'nodes' });
  figures.push({ name: 'JS heap before the 1,000 (coarse without precise memory info)', value: heapBefore, unit: 'MB' });
  // Read while the list is still filled, so the messages it holds are part of the figure.
  figures.push({ name: 'JS heap after the 1,000 (coarse without precise memory info)', value: heapMb(), unit: 'MB' });
  return figures;
});
