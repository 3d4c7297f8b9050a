// Reads a Chromium trace for the benchmark runners: the renderer main thread's top-level tasks, the
// page's `bench:` user-timing marks, and the main thread's events that a task's breakdown reads.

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
  const mainEvents = [];
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mainThreads.has(key)) mainEvents.push({ key, name: e.name, ts: e.ts, dur: e.dur ?? 0, args: e.args });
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
  mainEvents.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  return { tasks, marks, events: mainEvents };
}

// What a task is made of: the trace events that name a piece of work (a script run, a handler,
// a style or layout pass, a frame, a collection), outermost first. Blink's own wrappers between
// them are left out; a piece nested in another is indented under it.
const PIECES = new Map([
  ['ParseHTML', (a) => `parse HTML ${a?.beginData?.url?.split('/').pop() ?? ''}`],
  ['EvaluateScript', (a) => `evaluate ${a?.data?.url?.split('/').pop() ?? ''}`],
  ['v8.evaluateModule', () => 'evaluate module'],
  ['v8.compileModule', () => 'compile module'],
  ['v8.compile', (a) => `compile ${a?.data?.url?.split('/').pop() ?? ''}`],
  ['EventDispatch', (a) => `event ${a?.data?.type ?? ''}`],
  ['FunctionCall', (a) => `call ${a?.data?.functionName || '(anonymous)'} ${a?.data?.url?.split('/').pop() ?? ''}:${(a?.data?.lineNumber ?? 0) + 1}:${(a?.data?.columnNumber ?? 0) + 1}`],
  ['RunMicrotasks', () => 'microtasks'],
  ['TimerFire', () => 'timer'],
  ['FireAnimationFrame', () => 'animation frame callback'],
  ['FireIdleCallback', () => 'idle callback'],
  ['WebFrameWidgetImpl::BeginMainFrame', () => 'frame'],
  ['UpdateLayoutTree', () => 'style'],
  ['Layout', () => 'layout'],
  ['PrePaint', () => 'pre-paint'],
  ['Paint', () => 'paint'],
  ['MinorGC', () => 'minor GC'],
  ['MajorGC', () => 'major GC'],
]);

/** The pieces of `task` (from readTrace) at least `minMs` long: { depth, at, dur, label }, in ms from the task's start. */
export function taskBreakdown(trace, task, minMs = 0.5) {
  const end = task.ts + task.dur;
  const open = [];
  const pieces = [];
  for (const e of trace.events) {
    if (e.key !== task.key || e.ts < task.ts || e.ts >= end) continue;
    const label = PIECES.get(e.name);
    if (!label) continue;
    while (open.length && e.ts >= open[open.length - 1]) open.pop();
    if (e.dur / 1000 >= minMs) pieces.push({ depth: open.length, at: (e.ts - task.ts) / 1000, dur: e.dur / 1000, label: label(e.args).trim() });
    open.push(e.ts + e.dur);
  }
  return pieces;
}
