// The whole-main-thread benchmark: drives the built chat page through the simulated host, as a
// host would, and measures every task Chromium's renderer main thread runs (script, style,
// layout, paint) from a trace, not only the script inside frames. Figures are printed, never
// asserted; growth is reported as ratios measured in one run.
//
//   node bench/main-thread.mjs            (BUILD_DIR as for the other builds: dist/ and demo-dist/)
//   BENCH_ONLY=tokens,lists ...        (sections to run), BENCH_ROAD=cards (per-token roads whose name has it),
//   BENCH_REPS=3                       (streams per size on each per-token road; the median counts)
//
// What it reports:
// - per-token cost of a 3,000-token reply streamed after 150 and after 300 earlier turns, over
//   the same reply in an empty chat, on the older road and on the turn-block road, with the
//   earlier turns built as whole messages and as turn cards;
// - elements in the document after 150 and 300 turns of each road;
// - the longest task while streaming (the page's first stream and a later one), while
//   committing a 20 KB code block, its fence naming a language or none, and a short block naming
//   none, the page's first (and how long until its colours are all in; run alone with
//   BENCH_ONLY=code), and per keystroke typing 200 characters
//   (with line breaks) into the composer of a 100-message chat;
// - the older road's last-third over first-third per-token ratio for a reply with raw tags and
//   link reference definitions;
// - the memory browser receiving 125 and 500 memories and the saved-chats drawer 250 and 1,000
//   chats (longest task, per-row cost ratio), and the longest task of a search keystroke in the
//   drawer with 1,000 chats.
// Every task counts once (top-level tasks only), and the ripple band is off throughout.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { freePort, startDemoServer } from '../tools/demo-server.mjs';
import { readTrace } from '../tools/trace-tasks.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const buildDir = resolve(process.env.BUILD_DIR ?? root);
const TOKENS = 3000;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'];

/** Sum (wall and thread time) and longest task (ms) between two marks. */
function window_(trace, from, to) {
  const start = trace.marks.get(`bench:${from}`);
  const end = trace.marks.get(`bench:${to}`);
  if (start === undefined || end === undefined) throw new Error(`missing marks ${from}/${to}`);
  let total = 0;
  let cpu = 0;
  let longest = 0;
  for (const t of trace.tasks) {
    if (t.ts + t.dur < start || t.ts > end) continue;
    total += t.dur;
    cpu += t.cpu;
    longest = Math.max(longest, t.dur);
  }
  return { total: total / 1000, cpu: cpu / 1000, longest: longest / 1000 };
}

async function traced(browser, page, body) {
  await browser.startTracing(page, { categories: CATEGORIES });
  let failure = null;
  try {
    await body();
  } catch (error) {
    failure = error;
  }
  const buffer = await browser.stopTracing();
  if (failure) throw failure;
  return readTrace(buffer);
}

/** The 3,000-token reply: paragraphs, lists, a table and code, about 4 characters a token. */
function bigReply() {
  const parts = [];
  let n = 0;
  while (parts.join('\n').length < TOKENS * 4) {
    n += 1;
    parts.push(`## Step ${n}`, '', `This paragraph explains step ${n} with **bold words**, \`inline code\` and a [link](https://example.com/${n}). It runs on long enough to wrap over several lines on a phone.`, '');
    if (n % 3 === 0) parts.push('```js', `function step${n}(input) {`, `  return input.map((x) => x * ${n});`, '}', '```', '');
    if (n % 4 === 0) parts.push('- first point', '- second point', '  - nested point', '');
    if (n % 5 === 0) parts.push('| a | b |', '|---|---|', `| ${n} | ${n * 2} |`, '');
  }
  return parts.join('\n');
}

/** A reply with raw tags and reference definitions all through it. */
function rawReply() {
  const parts = [];
  let n = 0;
  while (parts.join('\n').length < TOKENS * 4) {
    n += 1;
    parts.push(`Press <kbd>Ctrl</kbd>+<kbd>${n % 10}</kbd> for step ${n}; see [the guide][g${n}] and <sup>${n}</sup> more words to make the paragraph wrap.`, '', `[g${n}]: https://example.com/guide/${n}`, '');
  }
  return parts.join('\n');
}

function tokensOf(text) {
  const out = [];
  for (let i = 0; i < text.length; ) {
    const size = 2 + ((i * 7) % 5);
    out.push(text.slice(i, i + size));
    i += size;
  }
  return out.slice(0, TOKENS);
}

/** The chat page with the ripple band off (`backdrop=none`): these figures are not the band's. */
async function openPage(browser, port, query = '') {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await page.goto(`http://127.0.0.1:${port}/chat.html?quiet=1&backdrop=none${query}`);
  await page.waitForFunction(() => window.__demoHost?.ready === true);
  return page;
}

/** Builds `turns` earlier turns: a user message and a reply each, on the given road. */
async function buildTurns(page, turns, road) {
  await page.evaluate(
    async ([n, how]) => {
      const host = window.__demoHost;
      const reply = 'Here is a short answer with **some bold text**, a list:\n\n- one\n- two\n\nand `code`.';
      for (let i = 0; i < n; i++) {
        host.push('add_message', { content: `Question ${i}?`, isUser: true, sender: 'You' });
        if (how === 'cards') {
          const t = `early-${i}`;
          host.push('turn_begin', { turnId: t, sender: 'Dorlith' });
          host.push('block_open', { turnId: t, blockId: `${t}-a`, blockType: 'answer_text' });
          host.push('block_token', { blockId: `${t}-a`, text: reply });
          host.push('block_commit', { blockId: `${t}-a` });
          host.push('turn_complete', { turnId: t });
        } else host.push('add_message', { content: reply, isUser: false, sender: 'Dorlith' });
        if (i % 25 === 24) await new Promise((r) => setTimeout(r, 0));
      }
    },
    [turns, road],
  );
  await page.waitForTimeout(300);
}

/** Streams `tokens` on a road, one token per task, 2 ms apart; marks the thirds. */
async function stream(page, road, tokens) {
  await page.evaluate(
    async ([list, how]) => {
      const host = window.__demoHost;
      const id = `live-${Math.random().toString(36).slice(2)}`;
      host.push('add_message', { content: 'Tell me everything.', isUser: true, sender: 'You' });
      await new Promise((r) => setTimeout(r, 50));
      performance.mark('bench:start');
      if (how === 'turn') {
        host.push('turn_begin', { turnId: id, sender: 'Dorlith' });
        host.push('block_open', { turnId: id, blockId: `${id}-a`, blockType: 'answer_text' });
      } else host.push('start_streaming', { sender: 'Dorlith' });
      for (let i = 0; i < list.length; i++) {
        if (i === Math.floor(list.length / 3)) performance.mark('bench:third1');
        if (i === Math.floor((2 * list.length) / 3)) performance.mark('bench:third2');
        if (how === 'turn') host.push('block_token', { blockId: `${id}-a`, text: list[i] });
        else host.push('append_stream', { chunk: list[i] });
        await new Promise((r) => setTimeout(r, 2));
      }
      performance.mark('bench:tokens-end');
      if (how === 'turn') {
        host.push('block_commit', { blockId: `${id}-a` });
        host.push('turn_complete', { turnId: id });
      } else host.push('end_streaming', {});
      await new Promise((r) => setTimeout(r, 300));
      performance.mark('bench:end');
    },
    [tokens, road],
  );
}

const round = (v, d = 2) => Math.round(v * 10 ** d) / 10 ** d;
const REPS = Math.max(1, Number(process.env.BENCH_REPS ?? 3));
const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function perTokenCosts(browser, port, figures) {
  const tokens = tokensOf(bigReply());
  for (const [label, road, built] of [
    ['older road, earlier turns whole', 'older', 'whole'],
    ['turn road, earlier turns whole', 'turn', 'whole'],
    ['turn road, earlier turns as cards', 'turn', 'cards'],
  ].filter(([label]) => !process.env.BENCH_ROAD || label.includes(process.env.BENCH_ROAD))) {
    // Each size is measured REPS times, the sizes taking turns, and the median counts: one
    // stream's figure swings by a tenth or more from run to run.
    const samples = { 0: [], 150: [], 300: [] };
    for (let rep = 0; rep < REPS; rep++) {
      for (const earlier of [0, 150, 300]) {
        const page = await openPage(browser, port);
        if (earlier) await buildTurns(page, earlier, built);
        // A first stream warms the page, so every size measures a later stream.
        await stream(page, road, tokens.slice(0, 200));
        const trace = await traced(browser, page, () => stream(page, road, tokens));
        samples[earlier].push(window_(trace, 'start', 'end').cpu / tokens.length);
        await page.close();
      }
    }
    const costs = Object.fromEntries(Object.entries(samples).map(([size, list]) => [size, median(list)]));
    figures.push({ name: `${label}: per-token cost in an empty chat`, value: round(costs[0], 3), unit: 'ms/token (thread time)' });
    figures.push({ name: `${label}: after 150 turns / empty`, value: round(costs[150] / costs[0]), unit: 'x' });
    figures.push({ name: `${label}: after 300 turns / empty`, value: round(costs[300] / costs[0]), unit: 'x' });
  }
}

async function elementCounts(browser, port, figures) {
  for (const [label, road] of [['whole messages', 'whole'], ['turn cards', 'cards']]) {
    const page = await openPage(browser, port);
    await buildTurns(page, 150, road);
    const at150 = await page.evaluate(() => document.getElementsByTagName('*').length);
    await buildTurns(page, 150, road);
    const at300 = await page.evaluate(() => document.getElementsByTagName('*').length);
    figures.push({ name: `elements after 150 turns of ${label}`, value: at150, unit: 'elements' });
    figures.push({ name: `elements after 300 turns of ${label}`, value: at300, unit: 'elements' });
    await page.close();
  }
}

async function longestTasks(browser, port, figures) {
  const tokens = tokensOf(bigReply()).slice(0, 600);
  for (const road of ['older', 'turn']) {
    const page = await openPage(browser, port);
    // Let the page settle after `ready`, as a user reads before asking.
    await page.waitForTimeout(1500);
    const first = await traced(browser, page, () => stream(page, road, tokens));
    const later = await traced(browser, page, () => stream(page, road, tokens));
    figures.push({ name: `longest task, first stream (${road} road)`, value: round(window_(first, 'start', 'end').longest, 1), unit: 'ms' });
    figures.push({ name: `longest task, later stream (${road} road)`, value: round(window_(later, 'start', 'end').longest, 1), unit: 'ms' });
    await page.close();
  }

  // Typing 200 characters with line breaks into the composer of a 100-message chat.
  {
    const page = await openPage(browser, port);
    await buildTurns(page, 50, 'whole');
    await page.locator('#messageInput').click();
    const trace = await traced(browser, page, async () => {
      await page.evaluate(() => performance.mark('bench:start'));
      for (let i = 0; i < 200; i++) {
        if (i % 25 === 24) await page.keyboard.press('Shift+Enter');
        else await page.keyboard.type(String.fromCharCode(97 + (i % 26)));
      }
      await page.waitForTimeout(200);
      await page.evaluate(() => performance.mark('bench:end'));
    });
    const w = window_(trace, 'start', 'end');
    const over = trace.tasks.filter((t) => t.ts >= trace.marks.get('bench:start') && t.ts <= trace.marks.get('bench:end') && t.dur > 16_000).length;
    figures.push({ name: 'longest task per keystroke, 200 characters in a 100-message chat', value: round(w.longest, 1), unit: 'ms' });
    figures.push({ name: 'tasks over 16 ms while typing', value: over, unit: 'tasks' });
    await page.close();
  }
}

/** A short script, as replies often show one, about 700 characters. */
const SMALL_CODE = [
  'import json',
  'from pathlib import Path',
  '',
  'def load_settings(path):',
  '    # The settings file, or the defaults when there is none.',
  '    file = Path(path)',
  '    if not file.exists():',
  '        return {"theme": "dark", "size": 14}',
  '    with file.open(encoding="utf-8") as f:',
  '        return json.load(f)',
  '',
  'class Counter:',
  '    def __init__(self, start=0):',
  '        self.value = start',
  '',
  '    def step(self, by=1):',
  '        self.value += by',
  '        return self.value',
  '',
  'if __name__ == "__main__":',
  '    settings = load_settings("settings.json")',
  '    counter = Counter()',
  '    for _ in range(settings.get("size", 3)):',
  '        print(counter.step())',
].join('\n');

/**
 * A code block that stayed open, committed: the longest task until its colours are all in, for a
 * 20 KB block whose fence names its language, one whose fence names none (the language is
 * detected), and a short block whose fence names none, the page's first (every language is
 * readied on its first use).
 */
async function codeCommit(browser, port, figures) {
  for (const [fence, size, label] of [['js', 'big', 'a 20 KB code block'], ['', 'big', 'a 20 KB code block (no language named)'], ['', 'small', "a short code block (no language named), the page's first"]]) {
    const page = await openPage(browser, port);
    const lines = [];
    if (size === 'small') lines.push(SMALL_CODE);
    else for (let i = 0; lines.join('\n').length < 20_000; i++) lines.push(`const value${i} = compute(${i}, "text ${i}"); // step ${i}`);
    const code = '```' + fence + '\n' + lines.join('\n') + '\n';
    await page.evaluate((text) => {
      const host = window.__demoHost;
      host.push('turn_begin', { turnId: 'big', sender: 'Dorlith' });
      host.push('block_open', { turnId: 'big', blockId: 'big-a', blockType: 'answer_text' });
      host.push('block_token', { blockId: 'big-a', text });
    }, code);
    await page.waitForTimeout(500);
    const trace = await traced(browser, page, () =>
      page.evaluate(async () => {
        performance.mark('bench:start');
        window.__demoHost.push('block_token', { blockId: 'big-a', text: '```\n' });
        window.__demoHost.push('block_commit', { blockId: 'big-a' });
        window.__demoHost.push('turn_complete', { turnId: 'big' });
        // Until the block's colours are all in (or 5 s), then a little more.
        for (let waited = 0; waited < 5000 && !document.querySelector('.turn-subblock pre code[data-highlighted="yes"]'); waited += 20) await new Promise((r) => setTimeout(r, 20));
        performance.mark('bench:coloured');
        await new Promise((r) => setTimeout(r, 300));
        performance.mark('bench:end');
      }),
    );
    figures.push({ name: `longest task, committing ${label}`, value: round(window_(trace, 'start', 'end').longest, 1), unit: 'ms' });
    figures.push({ name: `${label}: commit until its colours are all in`, value: round((trace.marks.get('bench:coloured') - trace.marks.get('bench:start')) / 1000, 0), unit: 'ms' });
    await page.close();
  }
}

/** Main-thread time (ms) and the longest task between two marks, for `body` run inside the page. */
async function tracedWindow(browser, page, body, arg) {
  const trace = await traced(browser, page, () =>
    page.evaluate(
      async ([source, value]) => {
        performance.mark('bench:start');
        await new Function('value', `return (${source})(value)`)(value);
        await new Promise((r) => setTimeout(r, 600));
        performance.mark('bench:end');
      },
      [body.toString(), arg],
    ),
  );
  return window_(trace, 'start', 'end');
}

/** The memory browser and the saved-chats drawer receiving long lists, and a search keystroke. */
async function longLists(browser, port, figures) {
  const perRow = {};
  for (const n of [125, 500]) {
    const page = await openPage(browser, port);
    await page.locator('#menuBtn').click();
    await page.locator('#memoryBrowserBtn').click();
    await page.waitForTimeout(600);
    const w = await tracedWindow(browser, page, (count) => {
      const memories = Array.from({ length: count }, (_, i) => ({ id: 1000 + i, title: `Memory ${i} about a topic worth keeping`, lastUpdated: `${(i % 28) + 1} Jan`, createdAt: '1 Jan', pinned: i % 9 === 0 }));
      window.__demoHost.push('memories_list', { memories });
    }, n);
    perRow[`m${n}`] = w.total / n;
    figures.push({ name: `memory browser, ${n} memories arriving: longest task`, value: round(w.longest, 1), unit: 'ms' });
    await page.close();
  }
  figures.push({ name: 'memory browser: per-row cost at 500 / at 125', value: round(perRow.m500 / perRow.m125), unit: 'x' });
  for (const n of [250, 1000]) {
    const page = await openPage(browser, port);
    await page.locator('#menuBtn').click();
    await page.locator('#loadChatBtn').click();
    await page.waitForTimeout(600);
    const w = await tracedWindow(browser, page, (count) => {
      const conversations = Array.from({ length: count }, (_, i) => ({ filePath: `/chats/c-${i}.json`, title: `Conversation ${count - i} about topic ${i % 41}`, preview: `Opening words of chat ${i}, with a little more text to search through`, lastModified: `${(i % 28) + 1} Jan`, messageCount: (i * 7) % 60, id: `${String(i).padStart(8, '0')}-1111-4222-8333-444444444444` }));
      window.__demoHost.push('conversations_list', { conversations });
    }, n);
    perRow[`d${n}`] = w.total / n;
    figures.push({ name: `saved-chats drawer, ${n} chats arriving: longest task`, value: round(w.longest, 1), unit: 'ms' });
    if (n === 1000) {
      await page.locator('#sidebarSearchInput').click();
      const trace = await traced(browser, page, async () => {
        await page.evaluate(() => performance.mark('bench:start'));
        await page.keyboard.type('topic 1', { delay: 250 });
        await page.waitForTimeout(600);
        await page.evaluate(() => performance.mark('bench:end'));
      });
      figures.push({ name: 'saved-chats drawer, 1,000 chats: longest task of a search keystroke', value: round(window_(trace, 'start', 'end').longest, 1), unit: 'ms' });
    }
    await page.close();
  }
  figures.push({ name: 'saved-chats drawer: per-row cost at 1,000 / at 250', value: round(perRow.d1000 / perRow.d250), unit: 'x' });
}

async function rawMarkupThirds(browser, port, figures) {
  const page = await openPage(browser, port);
  const tokens = tokensOf(rawReply());
  await stream(page, 'older', tokens.slice(0, 100));
  const trace = await traced(browser, page, () => stream(page, 'older', tokens));
  const first = window_(trace, 'start', 'third1').cpu;
  const last = window_(trace, 'third2', 'tokens-end').cpu;
  figures.push({ name: 'older road, raw tags and reference definitions: last third / first third', value: round(last / first), unit: 'x' });
  await page.close();
}

export async function runMainThreadBench() {
  if (!existsSync(join(buildDir, 'dist', 'chat.html')) || !existsSync(join(buildDir, 'demo-dist'))) {
    throw new Error(`no page build in ${buildDir}: run \`npm run build && npm run build:demo\` first`);
  }
  const port = await freePort();
  const server = await startDemoServer(port, buildDir, '/chat.html');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const figures = [];
  const only = process.env.BENCH_ONLY ?? '';
  try {
    if (!only || only.includes('tokens')) await perTokenCosts(browser, port, figures);
    if (!only || only.includes('elements')) await elementCounts(browser, port, figures);
    if (!only || only.includes('tasks')) await longestTasks(browser, port, figures);
    if (!only || only.includes('tasks') || only.includes('code')) await codeCommit(browser, port, figures);
    if (!only || only.includes('raw')) await rawMarkupThirds(browser, port, figures);
    if (!only || only.includes('lists')) await longLists(browser, port, figures);
  } finally {
    await browser.close();
    server.kill();
  }
  return figures;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runMainThreadBench()
    .then((figures) => {
      const w = Math.max(...figures.map((f) => f.name.length));
      console.log('\nwhole main thread (Chromium trace, the built page driven through the simulated host)');
      for (const f of figures) console.log(`${f.name.padEnd(w)}  ${String(f.value).padStart(8)}  ${f.unit}`);
    })
    .catch((err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    });
}
