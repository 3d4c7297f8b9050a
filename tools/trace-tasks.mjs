// Reads a Chromium trace for the benchmark runners: the renderer main thread's top-level tasks and
// the page's `bench:` user-timing marks.

/**
 * The top-level main-thread tasks of a trace (a task nested in another is part of it) and its marks.
 * Each task has its wall duration (`dur`) and the time the thread really ran it (`cpu`, the
 * thread clock): on a shared machine the wall time also counts the moments another process had
 * the core, so sums that are compared as ratios read `cpu`.
 */
export function readTrace(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mainThreads = new Set();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mainThreads.add(`${e.pid}:${e.tid}`);
  const all = [];
  const marks = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mainThreads.has(key)) all.push({ key, ts: e.ts, dur: e.dur ?? 0, cpu: e.tdur ?? e.dur ?? 0 });
    const isMark = e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b' || e.ph === 'e';
    if (isMark && e.cat?.includes('blink.user_timing') && typeof e.name === 'string' && e.name.startsWith('bench:') && !marks.has(e.name)) marks.set(e.name, e.ts);
  }
  // Chromium nests `ThreadControllerImpl::RunTask` inside `RunTask` (and a task may run a nested
  // one): only a task that no earlier task of the thread still encloses counts, so each is counted once.
  all.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  const openUntil = new Map();
  for (const t of all) {
    if (t.ts < (openUntil.get(t.key) ?? -Infinity)) continue;
    tasks.push(t);
    openUntil.set(t.key, t.ts + t.dur);
  }
  return { tasks, marks };
}
