// Streamed adult replies through the router as the host sends them, each message its own task
// and sent as fast as the page's timers allow (so frames come in between, as with a real host): (a) a 24 KB answer in 3,000 `block_token`s; (b) a
// 20 KB code block that stays open until its commit; (c) 150 completed turns in the list, then
// the answer of (a) once more. The same text of (a) also goes down the older road
// (`start_streaming`, `append_stream`, `end_streaming`) for comparison. Every handled message
// and every animation frame is timed; a tail render is a frame that changed an answer tail.
import '../src/core/markdown/markdown-sanitizer';
import '../src/transcript/streaming-reveal';
import '../src/turns/turn-container';
import { markdownConverter, highlighter, streamingTailConverter } from '../src/core/markdown/converter';
import { MessageHandler } from '../src/shell/message-handler';
import { routerHandlers } from '../src/shell/router-config';
import { page } from '../src/core/page';
import { runBench, type BenchFigure } from './bench-kit';
import { realisticReply } from './realistic-reply';


function codeAnswer(bytes: number): string {
  const lines = ['Here is the whole module:', '', '```typescript'];
  for (let i = 0; lines.join('\n').length < bytes; i++) lines.push(i % 9 === 8 ? '' : `export function step${i}(input: number[]): number { return input.reduce((a, b) => a + b * ${i}, 0); }`);
  lines.push('```', '', 'That is all of it.');
  return lines.join('\n');
}

function pieces(text: string, count: number): string[] {
  const size = Math.ceil(text.length / count);
  return Array.from({ length: count }, (_, i) => text.slice(i * size, (i + 1) * size)).filter((c) => c !== '');
}

interface Meter {
  tasks: number[];
  /** Tasks over 50 ms the browser itself reported while this run was measured. */
  longTasks: number[];
  frames: number;
  tailRenders: number;
  /** Main-thread time spent while each token was the latest, by token position. */
  perToken: number[];
  current: number;
  /** The block_commit task alone: the last closed blocks drawn and their code highlighted. */
  commitMs: number;
}

let meter: Meter | null = null;
const container = document.getElementById('messagesContainer') as HTMLElement;
const tails = new MutationObserver(() => undefined);
tails.observe(container, { childList: true, subtree: true });

// Every animation frame is timed; a frame that changed an answer tail or the older road's
// bubble counts as one tail render.
const nativeFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (fn: FrameRequestCallback): number =>
  nativeFrame((time) => {
    const t0 = performance.now();
    fn(time);
    const ms = performance.now() - t0;
    const records = tails.takeRecords();
    if (!meter) return;
    meter.tasks.push(ms);
    meter.frames += 1;
    meter.perToken[meter.current] = (meter.perToken[meter.current] ?? 0) + ms;
    if (records.some((r) => r.target instanceof Element && (r.target.classList.contains('turn-block-answer-tail') || r.target.classList.contains('message-bubble')))) meter.tailRenders += 1;
  });

/** Yields to the event loop for one task, as fast as the page's timers allow. */
const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

function send(type: string, data: unknown, index: number): void {
  const t0 = performance.now();
  MessageHandler.handle({ type, data });
  const ms = performance.now() - t0;
  if (!meter) return;
  meter.tasks.push(ms);
  meter.current = index;
  meter.perToken[index] = (meter.perToken[index] ?? 0) + ms;
}

const frame = (): Promise<void> => new Promise((done) => nativeFrame(() => done()));

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await frame();
}

let turnCounter = 0;

/** Streams one turn; measured when `measured`. Returns the meter. */
async function streamTurn(answer: string, count: number, measured: boolean): Promise<Meter> {
  const m: Meter = { tasks: [], longTasks: [], frames: 0, tailRenders: 0, perToken: [], current: 0, commitMs: 0 };
  const turnId = `t${++turnCounter}`;
  const blockId = `${turnId}-a`;
  meter = measured ? m : null;
  const tokens = pieces(answer, count);
  send('start_streaming', { sender: 'Dorlith' }, 0);
  send('turn_begin', { turnId }, 0);
  send('block_open', { turnId, blockId, blockType: 'answer_text' }, 0);
  for (let i = 0; i < tokens.length; i++) {
    if (measured || i % 50 === 0) await nextTask();
    send('block_token', { blockId, text: tokens[i] }, i);
  }
  await nextTask();
  const commitStart = performance.now();
  send('block_commit', { blockId }, tokens.length - 1);
  m.commitMs = performance.now() - commitStart;
  send('turn_complete', { turnId }, tokens.length - 1);
  send('end_streaming', {}, tokens.length - 1);
  await settle();
  meter = null;
  return m;
}

async function streamOlderRoad(answer: string, count: number): Promise<Meter> {
  const m: Meter = { tasks: [], longTasks: [], frames: 0, tailRenders: 0, perToken: [], current: 0, commitMs: 0 };
  meter = m;
  const chunks = pieces(answer, count);
  send('start_streaming', { sender: 'Dorlith' }, 0);
  for (let i = 0; i < chunks.length; i++) {
    await nextTask();
    send('append_stream', { chunk: chunks[i] }, i);
  }
  await nextTask();
  send('end_streaming', {}, chunks.length - 1);
  await settle();
  meter = null;
  return m;
}

function figures(label: string, m: Meter, tokens: number): BenchFigure[] {
  const total = m.tasks.reduce((a, b) => a + b, 0);
  const window = Math.max(1, Math.floor(tokens / 10));
  const costOf = (from: number): number => {
    let sum = 0;
    for (let i = from; i < from + window; i++) sum += m.perToken[i] ?? 0;
    return sum / window;
  };
  const start = costOf(0);
  const end = costOf(tokens - window);
  return [
    { name: `${label}: total main-thread time`, value: round(total), unit: 'ms' },
    { name: `${label}: longest task`, value: round(Math.max(0, ...m.tasks)), unit: 'ms' },
    { name: `${label}: tail renders`, value: m.tailRenders, unit: 'renders' },
    { name: `${label}: time per token, first 10%`, value: round(start, 4), unit: 'ms' },
    { name: `${label}: time per token, last 10%`, value: round(end, 4), unit: 'ms' },
    { name: `${label}: end/start ratio`, value: round(start > 0 ? end / start : 0, 2), unit: 'x' },
    { name: `${label}: browser-reported tasks over 50 ms`, value: m.longTasks.length, unit: 'tasks' },
    ...(m.commitMs > 0 ? [{ name: `${label}: the commit task`, value: round(m.commitMs), unit: 'ms' }] : []),
  ];
}

function round(n: number, places = 2): number {
  const f = 10 ** places;
  return Math.round(n * f) / f;
}

void runBench(async () => {
  let index = 0;
  page.TurnContainer?.init({ messagesContainer: container, converter: markdownConverter, highlighter, scrollToBottom: () => (container.scrollTop = container.scrollHeight), claimIndex: () => index++ });
  page.StreamingReveal?.init({ messagesContainer: container, converter: markdownConverter, tailConverter: streamingTailConverter, highlighter, claimIndex: () => index++, scrollToBottom: () => (container.scrollTop = container.scrollHeight) });
  MessageHandler.init(routerHandlers());
  new PerformanceObserver((list) => list.getEntries().forEach((e) => meter?.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false });

  const answer = realisticReply(24 * 1024);
  const code = codeAnswer(20 * 1024);
  const out: BenchFigure[] = [];

  await streamTurn(answer.slice(0, 2000), 200, false); // warm-up
  container.replaceChildren();

  const a = await streamTurn(answer, 3000, true);
  out.push(...figures('(a) 24 KB answer, 3,000 tokens, turn card', a, 3000));
  container.replaceChildren();

  const older = await streamOlderRoad(answer, 3000);
  out.push(...figures('(a) same text, older road', older, 3000));
  container.replaceChildren();

  const b = await streamTurn(code, 2500, true);
  out.push(...figures('(b) 20 KB open code block, 2,500 tokens, turn card', b, 2500));
  out.push({ name: '(b) total time against (a)', value: round(b.tasks.reduce((x, y) => x + y, 0) / Math.max(1e-9, a.tasks.reduce((x, y) => x + y, 0)), 2), unit: 'x' });
  container.replaceChildren();

  const olderCode = await streamOlderRoad(code, 2500);
  out.push(...figures('(b) same text, older road', olderCode, 2500));
  container.replaceChildren();

  for (let i = 0; i < 150; i++) await streamTurn(realisticReply(1200), 12, false);
  const c = await streamTurn(answer, 3000, true);
  out.push(...figures('(c) 151st turn after 150 completed, turn card', c, 3000));
  out.push({ name: '(c) cards in the list', value: container.querySelectorAll('.turn-container').length, unit: 'cards' });
  return out;
});
