// The start-up benchmark: opens the built chat page through the simulated host (which stays
// quiet after `ready`) at 390x844@2, as a phone would, and reports
//   - the JavaScript the page fetched and ran before it said `ready` (gzip and raw, the host's
//     own script left out),
//   - the time from navigation to `ready`, at full speed and with the CPU slowed 4x (median of
//     several loads),
//   - the longest top-level main-thread task from navigation to `ready`, from a trace (by wall
//     time, and by the time the thread really ran, which a busy shared machine does not swell),
//     and the longest in the second after `ready` (the first frame, the measuring step, the
//     warm-up).
// Figures are printed, never asserted. STARTUP_BREAKDOWN=1 also prints what the longest task
// before `ready`, and the longest after it, of the last traced load were made of (scripts,
// handlers, style, layout, frames).
//
// With a baseline it measures both builds in the same run, loads interleaved, and adds ratios:
//   STARTUP_BASELINE=<git ref>   builds that commit's tree into a temporary folder first
//   STARTUP_BASELINE=<folder>    a BUILD_DIR that already holds that tree's dist/ and demo-dist/
//
//   node bench/startup.mjs             (BUILD_DIR as for the other builds)
//   STARTUP_BASELINE=main node bench/startup.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { freePort, startDemoServer } from '../tools/demo-server.mjs';
import { readTrace, taskBreakdown } from '../tools/trace-tasks.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const buildDir = resolve(process.env.BUILD_DIR ?? root);
const VIEWPORT = { width: 390, height: 844 };
const SCALE = 2;
const LOADS = 5;
const TRACED_LOADS = 3;
const AFTER_READY_MS = 1000;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'];

// Runs in the page before anything else: marks the start, and notes the moment the page hands
// `ready` to the host's injected object (installed by the host script, wrapped as it is set).
// It tells the runner through a binding: the runner evaluates nothing in the page before `ready`,
// since a script of its own run while the page starts (at its load event, say) would lengthen
// the start it measures.
const READY_PROBE = `
  performance.mark('bench:start');
  let native;
  Object.defineProperty(window, 'dorlithNative', {
    configurable: true,
    get: () => native,
    set(value) {
      const post = value && value.postMessage;
      if (typeof post === 'function') {
        value.postMessage = (json) => {
          if (window.__readyAt === undefined && /"type"\\s*:\\s*"ready"/.test(String(json))) {
            window.__readyAt = performance.now();
            performance.mark('bench:ready');
            window.__benchReadySeen?.();
          }
          return post(json);
        };
      }
      native = value;
    },
  });
`;

/** Builds the tree of a git ref into a temporary BUILD_DIR (dist/ and demo-dist/); returns it. */
function buildBaseline(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'startup-baseline-'));
  const tree = join(dir, 'tree');
  execFileSync('mkdir', ['-p', tree]);
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', tree], { input: archive });
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
  const env = { ...process.env, BUILD_DIR: dir };
  for (const args of [['vite', 'build'], ['vite', 'build', '--config', 'vite.theme.config.ts'], ['vite', 'build', '--config', 'vite.demo.config.ts']]) {
    execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), ...args.slice(1)], { cwd: tree, env, stdio: 'ignore' });
  }
  return dir;
}

/** The baseline's BUILD_DIR and whether it is ours to remove afterwards, or null without one. */
function baseline() {
  const asked = process.env.STARTUP_BASELINE;
  if (!asked) return null;
  if (existsSync(join(asked, 'dist', 'chat.html'))) return { dir: resolve(asked), temporary: false };
  return { dir: buildBaseline(asked), temporary: true };
}

/** One load of the page: ready time (ms from navigation), scripts before ready, and optionally a trace. */
async function load(browser, origin, rate, traced) {
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: SCALE });
  try {
    await page.addInitScript(READY_PROBE);
    const cdp = await page.context().newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (traced) await browser.startTracing(page, { categories: CATEGORIES });
    let seen;
    const readySeen = new Promise((resolve) => (seen = resolve));
    await page.exposeBinding('__benchReadySeen', () => seen());
    let trace = null;
    try {
      await page.goto(`${origin}/chat.html?quiet=1`, { waitUntil: 'commit' });
      let timer;
      const late = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error('the page did not say ready')), 60_000)));
      await Promise.race([readySeen, late]).finally(() => clearTimeout(timer));
      // The task that sent `ready` ends, and the first frame after it is drawn (a traced load
      // watches the second after `ready` too).
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      if (traced) await page.waitForFunction((ms) => performance.now() - window.__readyAt >= ms, AFTER_READY_MS, { polling: 50 });
    } finally {
      if (traced) trace = readTrace(await browser.stopTracing());
    }
    const { readyAt, scripts } = await page.evaluate(() => ({
      readyAt: window.__readyAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((r) => /\.m?js(\?|$)/.test(r.name) && r.responseEnd <= window.__readyAt)
        .map((r) => new URL(r.name).pathname),
    }));
    let longest = null;
    let longestCpu = null;
    let afterReady = null;
    let breakdown = null;
    if (trace) {
      const start = trace.marks.get('bench:start');
      const ready = trace.marks.get('bench:ready');
      if (start === undefined || ready === undefined) throw new Error('the trace lacks the start or ready mark');
      let top = null;
      let topAfter = null;
      longestCpu = 0;
      for (const t of trace.tasks) {
        if (t.ts <= ready && t.ts + t.dur >= start) {
          longestCpu = Math.max(longestCpu, t.cpu / 1000);
          if (!top || t.dur > top.dur) top = t;
        } else if (t.ts > ready && t.ts <= ready + AFTER_READY_MS * 1000 && (!topAfter || t.dur > topAfter.dur)) topAfter = t;
      }
      longest = top ? top.dur / 1000 : 0;
      afterReady = topAfter ? topAfter.dur / 1000 : 0;
      const describe = (t) => t && { at: (t.ts - start) / 1000, dur: t.dur / 1000, pieces: taskBreakdown(trace, t) };
      breakdown = { before: describe(top), after: describe(topAfter) };
    }
    return { readyAt, scripts, longest, longestCpu, afterReady, breakdown };
  } finally {
    await page.close();
  }
}

/** The shipped scripts among `paths` (the host's own left out), their gzip and raw sizes in KB. */
function scriptSizes(dir, paths) {
  let gzip = 0;
  let raw = 0;
  let count = 0;
  for (const p of new Set(paths)) {
    if (p.endsWith('/demo-host.js')) continue;
    const file = join(dir, 'dist', p.replace(/^\//, ''));
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body).length;
    count += 1;
  }
  return { gzip: gzip / 1024, raw: raw / 1024, count };
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const round = (v, digits = 1) => Math.round(v * 10 ** digits) / 10 ** digits;

/** Prints what one task was made of, one piece a line, nested pieces indented. */
function printBreakdown(title, { at, dur, pieces }) {
  console.log(`${title}, at ${round(at)} ms, ${round(dur)} ms:`);
  for (const p of pieces) console.log(`  ${'  '.repeat(p.depth)}+${round(p.at).toFixed(1).padStart(6)}  ${round(p.dur).toFixed(1).padStart(6)} ms  ${p.label}`);
}

/** The start-up figures of the build in `dir` (and of the baseline, with ratios, when given). */
export async function runStartupBench() {
  const base = baseline();
  const builds = [{ label: 'this build', dir: buildDir }];
  if (base) builds.unshift({ label: 'baseline', dir: base.dir });
  const servers = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const b of builds) {
      const port = await freePort();
      servers.push(await startDemoServer(port, b.dir, '/chat.html'));
      b.origin = `http://127.0.0.1:${port}`;
      b.ready = { 1: [], 4: [] };
      b.longest = [];
      b.longestCpu = [];
      b.afterReady = [];
      b.scripts = [];
    }
    // A warm-up load each, then the measured loads interleaved so drift hits both builds alike.
    for (const b of builds) await load(browser, b.origin, 1, false);
    for (let i = 0; i < LOADS; i++) {
      for (const rate of [1, 4]) {
        for (const b of builds) {
          const r = await load(browser, b.origin, rate, false);
          b.ready[rate].push(r.readyAt);
          if (!b.scripts.length) b.scripts = r.scripts;
        }
      }
    }
    for (let i = 0; i < TRACED_LOADS; i++) {
      for (const b of builds) {
        const r = await load(browser, b.origin, 1, true);
        b.longest.push(r.longest);
        b.longestCpu.push(r.longestCpu);
        b.afterReady.push(r.afterReady);
        b.breakdown = r.breakdown;
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.kill();
  }

  const figures = [];
  for (const b of builds) {
    const js = scriptSizes(b.dir, b.scripts);
    b.figures = { js: js.gzip, ready1: median(b.ready[1]), ready4: median(b.ready[4]), longest: median(b.longest), longestCpu: median(b.longestCpu), afterReady: median(b.afterReady) };
    figures.push({ name: `${b.label}: JS before ready (gzip)`, value: round(js.gzip), unit: 'KB' });
    figures.push({ name: `${b.label}: JS before ready (raw, ${js.count} files)`, value: round(js.raw), unit: 'KB' });
    figures.push({ name: `${b.label}: time to ready at 1x (median of ${LOADS})`, value: round(b.figures.ready1), unit: 'ms' });
    figures.push({ name: `${b.label}: time to ready at 4x (median of ${LOADS})`, value: round(b.figures.ready4), unit: 'ms' });
    figures.push({ name: `${b.label}: longest start-up task at 1x (median of ${TRACED_LOADS}, traced)`, value: round(b.figures.longest), unit: 'ms' });
    figures.push({ name: `${b.label}: longest start-up task at 1x, thread time (median, traced)`, value: round(b.figures.longestCpu), unit: 'ms' });
    figures.push({ name: `${b.label}: longest task in the ${AFTER_READY_MS} ms after ready at 1x (median, traced)`, value: round(b.figures.afterReady), unit: 'ms' });
    if (process.env.STARTUP_BREAKDOWN && b.breakdown) {
      if (b.breakdown.before) printBreakdown(`${b.label}: the longest task before ready`, b.breakdown.before);
      if (b.breakdown.after) printBreakdown(`${b.label}: the longest task after ready`, b.breakdown.after);
    }
  }
  if (base?.temporary) rmSync(base.dir, { recursive: true, force: true });
  if (builds.length === 2) {
    const [was, now] = builds.map((b) => b.figures);
    figures.push({ name: 'ratio: JS before ready', value: round(now.js / was.js, 3), unit: 'x' });
    figures.push({ name: 'ratio: time to ready at 1x', value: round(now.ready1 / was.ready1, 3), unit: 'x' });
    figures.push({ name: 'ratio: time to ready at 4x', value: round(now.ready4 / was.ready4, 3), unit: 'x' });
    figures.push({ name: 'ratio: longest start-up task at 1x', value: round(now.longest / was.longest, 3), unit: 'x' });
    figures.push({ name: 'ratio: longest start-up task at 1x, thread time', value: round(now.longestCpu / was.longestCpu, 3), unit: 'x' });
    figures.push({ name: `ratio: longest task in the ${AFTER_READY_MS} ms after ready at 1x`, value: round(now.afterReady / was.afterReady, 3), unit: 'x' });
  }
  return figures;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runStartupBench()
    .then((figures) => {
      for (const f of figures) console.log(`${f.name.padEnd(72)} ${String(f.value).padStart(9)} ${f.unit}`);
    })
    .catch((err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    });
}
