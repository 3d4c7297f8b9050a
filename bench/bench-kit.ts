// Small helpers for benchmark pages: time a call many times, and hand the figures to the runner.
import { loadHighlighter } from '../src/core/markdown/lazy-highlighter';
import { loadConverter } from '../src/core/markdown/converter';

/** One printed figure. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
}

/** Timing of repeated calls, in milliseconds. */
export interface Timing {
  median: number;
  p90: number;
  min: number;
  runs: number;
}

interface BenchWindow {
  __benchReport?: BenchFigure[];
  __benchDone?: boolean;
  __benchError?: string;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** Times `fn` `runs` times after `warmup` untimed calls. */
export function measure(fn: () => unknown, runs = 50, warmup = 5): Timing {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), p90: quantile(times, 0.9), min: times[0] ?? 0, runs };
}

/** Runs a benchmark body and reports its figures (or its failure) to bench/run.mjs. */
export async function runBench(body: () => BenchFigure[] | Promise<BenchFigure[]>): Promise<void> {
  const win = window as unknown as BenchWindow;
  try {
    // The page loads the highlighter's languages with its first code block, and the Markdown
    // library before it starts; a bench measures the rendering itself, not those one-time loads.
    await Promise.all([loadHighlighter(), loadConverter()]);
    win.__benchReport = await body();
  } catch (error) {
    win.__benchError = error instanceof Error ? error.message : String(error);
  }
  win.__benchDone = true;
}
