// The parent dashboard's conversations review while the host scans: one child with 400
// conversations on screen, then 400 progress and result pairs through the router, each message
// its own task. Every scan message redraws the list; each task is timed with the page's style
// and layout forced after it, and the browser's own long-task reports are counted. Figures: the
// main-thread total, the longest task, and the cost per message near the end against near the
// start (growth as a ratio), and how much of the first draw of 400 cards is script.
import '../src/styles/skin.css';
import '../src/styles/dashboard.css';
import '../src/shell/utils';
import '../src/dashboard/parent-dashboard-modal';
import { MessageHandler } from '../src/shell/message-handler';
import { routerHandlers } from '../src/shell/router-config';
import { page } from '../src/core/page';
import { runBench, type BenchFigure } from './bench-kit';

/**
 * The figure names below spell out 400 and 800 messages, so they have to change together with this
 * number.
 */
const CONVERSATIONS = 400;
const PROFILE = 'kid-bench';
/**
 * Has the same length as SENTIMENTS and is indexed the same way, so the pairs are fixed: c1 is
 * always redirected_topic with neutral, c2 crisis_mention with negative. Half the conversations
 * are normal.
 */
const STATUSES = ['normal', 'redirected_topic', 'crisis_mention', 'normal'];
const SENTIMENTS = ['positive', 'neutral', 'negative', 'concerning'];

function conversations(): unknown[] {
  return Array.from({ length: CONVERSATIONS }, (_, i) => ({
    id: `c${i}`,
    profileId: PROFILE,
    title: `Conversation ${i} about planets, dinosaurs and homework`,
    summary: `The child asked question number ${i} and the assistant explained it gently with an example and a follow-up question.`,
    messageCount: 4 + (i % 9),
    safetyStatus: STATUSES[i % STATUSES.length],
    sentiment: SENTIMENTS[i % SENTIMENTS.length],
  }));
}

/**
 * A timer starts a new task, which a resolved promise alone would not, so the browser can render
 * and deliver observer entries between messages.
 */
const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/**
 * Reading offsetHeight forces the pending style and layout inside the timed span; otherwise that
 * cost would land in a later frame and be missed. Paint is not included.
 */
function timed(type: string, data: unknown): number {
  const t0 = performance.now();
  MessageHandler.handle({ type, data });
  void document.body.offsetHeight;
  return performance.now() - t0;
}

function round(n: number, places = 2): number {
  const f = 10 ** places;
  return Math.round(n * f) / f;
}

void runBench(async () => {
  // Filled by the observer's callback, which runs in later tasks, not during the work it reports.
  const longTasks: number[] = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false });
  MessageHandler.init(routerHandlers());
  const dashboard = page.ParentDashboardModal;
  dashboard?.init?.({ sendToBackend: () => undefined, showToast: () => undefined });
  dashboard?.show?.();
  // Opens the conversations view before any data arrives, so the handlers below draw into a
  // visible list.
  document.getElementById('parentDashboardNavConversations')?.click();

  await nextTask();
  const t0 = performance.now();
  // A small first draw under another profile takes the first-use costs. Its clock stops before
  // layout is forced, so the figure is script only.
  MessageHandler.handle({ type: 'kids_dashboard_data', data: { profiles: [{ id: 'warm', name: 'Warm', conversations: conversations().slice(0, 40) }] } });
  const jsOnly = performance.now() - t0;
  void document.body.offsetHeight;
  await nextTask();
  // Two readings split one draw: up to l1 is script, and the full load adds forced layout. The 400
  // records are generated after l0, so making them counts in both.
  const l0 = performance.now();
  MessageHandler.handle({ type: 'kids_dashboard_data', data: { profiles: [{ id: PROFILE, name: 'Bench', age: 9, conversations: conversations() }], scanning: true } });
  const l1 = performance.now();
  void document.body.offsetHeight;
  const load = performance.now() - l0;
  const loadJs = l1 - l0;
  // Shows how long the list really is; a count below 400 would mean the timings describe a shorter
  // list.
  const drawn = document.querySelectorAll('.parent-conv-card').length;
  // Emptied in place, since the observer keeps pushing into this same array.
  longTasks.length = 0;

  // Progress timings sit at even indexes and result timings at odd ones.
  const perMessage: number[] = [];
  for (let i = 0; i < CONVERSATIONS; i++) {
    await nextTask();
    perMessage.push(timed('kids_dashboard_scan_progress', { conversationId: `c${i}`, profileId: PROFILE, title: `Conversation ${i}` }));
    await nextTask();
    perMessage.push(timed('kids_dashboard_scan_result', { conversationId: `c${i}`, profileId: PROFILE, safetyStatus: 'normal', sentiment: 'positive', messageCount: 10 }));
  }
  await nextTask();
  const complete = timed('kids_dashboard_scan_complete', {});

  // 800 timings give a window of 80, or 40 whole pairs, so both ends hold the same mix of
  // messages: 0 to 79 against 720 to 799. The name hides the global window throughout this
  // function, even above this line.
  const window = Math.floor(perMessage.length / 10);
  const mean = (from: number): number => perMessage.slice(from, from + window).reduce((a, b) => a + b, 0) / window;
  const start = mean(0);
  const end = mean(perMessage.length - window);
  // Adds up the timed spans only; the waits between tasks are left out.
  const total = perMessage.reduce((a, b) => a + b, 0);
  // An end/start ratio near 1 means the cost stays flat; 2 ms growing to 3 ms gives 1.5. A start
  // of zero reports 0 instead of dividing by it.
  const figures: BenchFigure[] = [
    { name: 'cards drawn after the dashboard data', value: drawn, unit: 'cards' },
    { name: 'warm-up: 40 conversations, script only', value: round(jsOnly), unit: 'ms' },
    { name: 'dashboard data with 400 conversations', value: round(load), unit: 'ms' },
    { name: 'of which script', value: round(loadJs), unit: 'ms' },
    { name: '800 scan messages: total main-thread time', value: round(total), unit: 'ms' },
    { name: '800 scan messages: longest task', value: round(Math.max(...perMessage)), unit: 'ms' },
    { name: 'time per message, first 10%', value: round(start, 3), unit: 'ms' },
    { name: 'time per message, last 10%', value: round(end, 3), unit: 'ms' },
    { name: 'end/start ratio', value: round(start > 0 ? end / start : 0), unit: 'x' },
    { name: 'browser-reported tasks over 50 ms', value: longTasks.length, unit: 'tasks' },
    { name: 'scan complete', value: round(complete), unit: 'ms' },
  ];
  return figures;
});
