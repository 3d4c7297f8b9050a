// A 20 KB reply streamed into the waiting bubble in 2,000 chunks, each chunk its own task and
// delivered as fast as the page's timers allow, drawn by the streaming reveal as in the page.
// Measured twice: with the reveal's own drawing (closed blocks drawn once, only the open tail
// again) and, for comparison, with the whole text drawn at every render.
import '../src/core/markdown/markdown-sanitizer';
import '../src/transcript/code-block';
import '../src/transcript/image-handler';
import { renderMarkdown } from '../src/core/markdown/markdown-sanitizer';
import { markdownConverter, highlighter, streamingTailConverter } from '../src/core/markdown/converter';
import { StreamingReveal } from '../src/transcript/streaming-reveal';
import { runBench, type BenchFigure } from './bench-kit';
import { realisticReply } from './realistic-reply';


/**
 * Cut points are rounded down from exact fractions, and each chunk starts where the one before
 * ended, so joining the chunks gives back the text. Sizes differ by at most one: 20,480 characters
 * in 2,000 chunks cut at 0, 10, 20, 30, 40 and 51, so the fifth chunk has 11. With more chunks
 * than characters, some are empty.
 */
function chunksOf(text: string, count: number): string[] {
  const cut = (i: number): number => Math.floor((i * text.length) / count);
  return Array.from({ length: count }, (_, i) => text.slice(cut(i), cut(i + 1)));
}

/**
 * An even count gives the upper of the two middle values, and an empty list gives 0, which
 * figures() turns into a ratio of 0 instead of a division by zero.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor(s.length / 2)] ?? 0) : 0;
};

interface RunResult {
  /**
   * `at` is the share of the whole reply that had arrived, from 0 to 1; `ms` is the time of that
   * one render.
   */
  renders: Array<{ at: number; ms: number }>;
  longestStepMs: number;
  longTasks: number[];
  /**
   * Sum of the timed step and appendChunk calls. Render times are not added on their own.
   */
  mainThreadMs: number;
}

const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

async function streamOnce(reply: string, chunks: string[], wholeText: boolean): Promise<RunResult> {
  const container = document.getElementById('messagesContainer') as HTMLElement;
  container.replaceChildren();
  let counter = 0;
  StreamingReveal.init({ messagesContainer: container, converter: markdownConverter, tailConverter: streamingTailConverter, highlighter, claimIndex: () => counter++, scrollToBottom: () => (container.scrollTop = container.scrollHeight) });
  const reveal = StreamingReveal as unknown as {
    renderNow(part: HTMLElement, now: number): void;
    step(now: number): void;
    renderer: { update(text: string): void; reset(): void } | null;
  };
  const result: RunResult = { renders: [], longestStepMs: 0, longTasks: [], mainThreadMs: 0 };
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => result.longTasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const renderNow = reveal.renderNow;
  const step = reveal.step;
  // A plain function, not an arrow, so that `this` reaches the original method unchanged.
  reveal.renderNow = function (part, now) {
    const t0 = performance.now();
    renderNow.call(this, part, now);
    result.renders.push({ at: StreamingReveal.buffer.length / reply.length, ms: performance.now() - t0 });
  };
  reveal.step = function (now) {
    const t0 = performance.now();
    step.call(this, now);
    const ms = performance.now() - t0;
    result.longestStepMs = Math.max(result.longestStepMs, ms);
    result.mainThreadMs += ms;
  };
  StreamingReveal.start('AI');
  const part = container.querySelector<HTMLElement>('.message-bubble');
  if (wholeText && part) reveal.renderer = { update: (text) => (part.innerHTML = renderMarkdown(text, markdownConverter)), reset: () => undefined };
  for (const chunk of chunks) {
    await nextTask();
    const t0 = performance.now();
    StreamingReveal.appendChunk(chunk);
    result.mainThreadMs += performance.now() - t0;
  }
  StreamingReveal.end();
  // The reveal may still be drawing after end(), so frames are awaited until it lets go of its
  // message; the last step is then still timed.
  while (StreamingReveal.messageDiv) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  // Long-task entries arrive asynchronously, and disconnecting drops those not yet delivered.
  await nextTask();
  observer.disconnect();
  // Without this the next run would wrap these wrappers and go on writing into this run's result.
  reveal.renderNow = renderNow;
  reveal.step = step;
  return result;
}

function figures(label: string, run: RunResult): BenchFigure[] {
  const start = run.renders.filter((r) => r.at <= 0.2).map((r) => r.ms);
  // A render with the whole reply in the buffer has `at` equal to 1 and is left out, so the final
  // drawing does not skew the median.
  const end = run.renders.filter((r) => r.at >= 0.8 && r.at < 1).map((r) => r.ms);
  const m0 = median(start);
  const m1 = median(end);
  return [
    { name: `${label}: renders during the stream`, value: run.renders.length, unit: 'renders' },
    { name: `${label}: median render, first 20% of the reply`, value: m0, unit: 'ms' },
    { name: `${label}: median render, last 20% of the reply`, value: m1, unit: 'ms' },
    { name: `${label}: ratio end / start`, value: m0 > 0 ? m1 / m0 : 0, unit: 'x' },
    { name: `${label}: longest frame step (render, or final render and finish)`, value: run.longestStepMs, unit: 'ms' },
    { name: `${label}: longest main-thread task over 50 ms (0 when none)`, value: Math.max(0, ...run.longTasks), unit: 'ms' },
    { name: `${label}: tasks over 50 ms`, value: run.longTasks.length, unit: 'tasks' },
    { name: `${label}: total main-thread time of the reveal`, value: run.mainThreadMs, unit: 'ms' },
  ];
}

void runBench(async () => {
  const reply = realisticReply(20 * 1024);
  const chunks = chunksOf(reply, 2000);
  // Only the first tenth of the chunks, with the result thrown away.
  await streamOnce(reply, chunks.slice(0, 200), false); // warm-up
  const incremental = await streamOnce(reply, chunks, false);
  const whole = await streamOnce(reply, chunks, true);
  return [
    { name: 'reply size', value: reply.length / 1024, unit: 'KB' },
    { name: 'chunks (one task each)', value: chunks.length, unit: 'chunks' },
    ...figures('open-tail drawing', incremental),
    ...figures('whole-text drawing (comparison)', whole),
  ];
});
