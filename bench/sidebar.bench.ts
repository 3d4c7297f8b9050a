// The saved-conversations drawer, open on a phone-sized page, with 250, 500 and 1,000
// conversations: a list arriving, a search (through the field and its 200 ms wait) and a change
// of order. Each is timed as its own task with the page's style and layout forced at its end;
// the browser's own reports of tasks over 50 ms are counted too. Figures: time per render and per
// row, the growth of the per-row cost from 250 to 1,000 (a ratio from this one run) and the
// longest task at 500.
import '../src/styles/skin.css';
import '../src/styles/sidebar.css';
import { ConversationSidebar } from '../src/header/sidebar/conversation-sidebar';
import { runBench, type BenchFigure } from './bench-kit';

const SIZES = [250, 500, 1000] as const;
const ROUNDS = 5;

function conversations(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    filePath: `/chats/c-${i}.json`,
    title: `Conversation ${n - i} about topic ${i % 41}`,
    preview: i % 3 === 0 ? `Conversation ${n - i}` : `Opening words of chat ${i}, with a little more text to search through`,
    lastModified: `${(i % 28) + 1} Jan`,
    messageCount: (i * 7) % 60,
    id: i % 5 === 0 ? '' : `${String(i).padStart(8, '0')}-1111-4222-8333-444444444444`,
  }));
}

const channel = new MessageChannel();
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Script time of the last `timed` call (without the forced style and layout). */
let lastScript = 0;

async function timed(fn: () => void): Promise<number> {
  await nextTask();
  const start = performance.now();
  fn();
  lastScript = performance.now() - start;
  void document.body.offsetHeight;
  return performance.now() - start;
}

/** A search through the field: the render runs in the field's own timer task. */
function timedSearch(text: string): Promise<number> {
  const input = document.getElementById('sidebarSearchInput') as HTMLInputElement;
  const list = document.getElementById('conversationsList') as HTMLElement;
  return new Promise((resolve) => {
    let start = 0;
    // Same delay, set first: runs just before the field's timer.
    window.setTimeout(() => {
      start = performance.now();
    }, 200);
    const watch = new MutationObserver(() => {
      watch.disconnect();
      void document.body.offsetHeight;
      resolve(performance.now() - start);
    });
    watch.observe(list, { childList: true });
    input.value = text;
    input.dispatchEvent(new Event('input'));
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const round = (n: number): number => Math.round(n * 100) / 100;

void runBench(async () => {
  const longTasks: number[] = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false });
  ConversationSidebar.init({ sendToBackend: () => undefined, showToast: () => undefined });
  ConversationSidebar.open();
  const select = document.getElementById('sortSelect') as HTMLSelectElement;
  const figures: BenchFigure[] = [];
  const perRow: Record<number, number> = {};
  let longestAt500 = 0;
  for (const n of SIZES) {
    const list = conversations(n);
    const arrive: number[] = [];
    const search: number[] = [];
    const order: number[] = [];
    const arriveScript: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      select.value = 'newest';
      select.dispatchEvent(new Event('change'));
      arrive.push(await timed(() => ConversationSidebar.populate(list)));
      arriveScript.push(lastScript);
      search.push(await timedSearch(r % 2 ? 'topic 1' : 'opening'));
      search.push(await timedSearch(''));
      order.push(await timed(() => {
        select.value = r % 2 ? 'alpha' : 'messages';
        select.dispatchEvent(new Event('change'));
      }));
    }
    perRow[n] = (median(arrive) * 1000) / n;
    if (n === 500) longestAt500 = Math.max(...arrive, ...search, ...order);
    figures.push(
      { name: `${n}: a list arriving`, value: round(median(arrive)), unit: 'ms' },
      { name: `${n}: of which script (building the rows)`, value: round(median(arriveScript)), unit: 'ms' },
      { name: `${n}: per row`, value: round(perRow[n] ?? 0), unit: 'µs' },
      { name: `${n}: a search (median of clear and match)`, value: round(median(search)), unit: 'ms' },
      { name: `${n}: a change of order`, value: round(median(order)), unit: 'ms' },
    );
  }
  figures.push(
    { name: 'per-row cost at 1,000 / at 250 (goal ≤ 1.5)', value: round((perRow[1000] ?? 0) / (perRow[250] ?? 1)), unit: 'x' },
    { name: 'longest task at 500 (goal ≤ 50)', value: round(longestAt500), unit: 'ms' },
    { name: 'browser-reported tasks over 50 ms', value: longTasks.length, unit: 'tasks' },
  );
  return figures;
});
