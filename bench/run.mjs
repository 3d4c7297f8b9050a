// Runs the benchmark pages in Chromium and prints their figures. Figures are printed, never
// asserted: a benchmark shows where time goes, it does not pass or fail.
//
// Adding a benchmark:
//   bench/<name>.bench.html   a page that loads ./<name>.bench.ts as a module script
//   bench/<name>.bench.ts     imports the measured code from src/, runs it, then sets
//                               window.__benchReport = [{ name, value, unit }, ...]
//                               window.__benchDone = true
//                             (a bench that fails may set window.__benchError = 'message' and
//                             __benchDone = true; the runner prints the message)
// A page may ask for its viewport with <meta name="bench-viewport" content="390x844@2"> (CSS
// size and device pixel ratio), and may read the browser's main-thread busy time (the task
// duration metric, in seconds) through window.__benchTaskDuration().
// `npm run bench` builds every page (vite.bench.config.ts → ${BUILD_DIR}/bench-dist), serves
// them through demo/serve.mjs under /bench/, opens each in Debian's Chromium (CHROMIUM_PATH, else
// `chromium` on PATH) and prints one table per page.
//
// After the pages, bench/main-thread.mjs drives the built chat page through the simulated host
// and measures the whole main thread from a trace (run alone with `node bench/main-thread.mjs`).
// Then bench/startup.mjs loads the built page and measures its start-up (STARTUP_BASELINE set to
// a git ref or a build folder measures that tree in the same run, with ratios).
//
// Usage: node bench/run.mjs [name-filter ...]     (BUILD_DIR as for the other builds; the
//                                                  filters "main-thread" and "startup" run
//                                                  only those)
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { freePort, startDemoServer } from '../tools/demo-server.mjs';
import { runMainThreadBench } from './main-thread.mjs';
import { runStartupBench } from './startup.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const buildDir = resolve(process.env.BUILD_DIR ?? root);
const benchDist = join(buildDir, 'bench-dist');
const filters = process.argv.slice(2);
const PAGE_TIMEOUT_MS = 180_000;

function formatValue(value) {
  if (typeof value !== 'number') return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : Math.abs(value) >= 1 ? value.toFixed(2) : value.toFixed(4);
}

function printTable(title, rows) {
  const lines = rows.map((r) => [String(r.name), formatValue(r.value), String(r.unit ?? '')]);
  const widths = [0, 1, 2].map((i) => Math.max(...lines.map((l) => l[i].length), ['figure', 'value', 'unit'][i].length));
  const pad = (cells) => cells.map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  console.log(`\n${title}`);
  console.log(pad(['figure', 'value', 'unit']));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(pad(l));
}

async function main() {
  let pages;
  try {
    pages = readdirSync(benchDist).filter((f) => f.endsWith('.bench.html'));
  } catch {
    throw new Error(`no benchmark build in ${benchDist}: run \`npm run build:bench\` first`);
  }
  if (filters.length) pages = pages.filter((p) => filters.some((f) => p.includes(f)));
  const mainThread = !filters.length || filters.some((f) => 'main-thread'.includes(f));
  const startup = !filters.length || filters.some((f) => 'startup'.includes(f));
  if (!pages.length && !mainThread && !startup) throw new Error('no benchmark page matches');

  const port = await freePort();
  const server = await startDemoServer(port, buildDir, '/bench/');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let failed = false;
  try {
    for (const file of pages) {
      const name = file.replace(/\.bench\.html$/, '');
      const asked = /<meta name="bench-viewport" content="(\d+)x(\d+)@([\d.]+)"/.exec(readFileSync(join(benchDist, file), 'utf8'));
      const page = await browser.newPage(asked ? { viewport: { width: Number(asked[1]), height: Number(asked[2]) }, deviceScaleFactor: Number(asked[3]) } : {});
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.exposeFunction('__benchTaskDuration', async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
      });
      page.on('pageerror', (err) => console.error(`[${name}] ${err.message}`));
      try {
        await page.goto(`http://127.0.0.1:${port}/bench/${file}`);
        await page.waitForFunction(() => window.__benchDone === true, null, { timeout: PAGE_TIMEOUT_MS, polling: 250 });
        const { report, error } = await page.evaluate(() => ({ report: window.__benchReport, error: window.__benchError }));
        if (error) throw new Error(String(error));
        printTable(name, Array.isArray(report) ? report : []);
      } catch (err) {
        failed = true;
        console.error(`\n${name}: ${err instanceof Error ? err.message : String(err)}`);
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    server.kill();
  }
  if (mainThread) {
    try {
      printTable('whole main thread (the built page driven through the simulated host)', await runMainThreadBench());
    } catch (err) {
      failed = true;
      console.error(`\nmain-thread: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  if (startup) {
    try {
      printTable('start-up (the built page through the quiet simulated host, 390x844@2)', await runStartupBench());
    } catch (err) {
      failed = true;
      console.error(`\nstartup: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  if (failed) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
