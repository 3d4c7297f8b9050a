// A live thinking row receiving a 40 KB reasoning stream in 2,000 deltas through the trail's
// own message road (TurnTrail → row → stream → body and ticker), each delta in its own task with
// the page's layout forced after it. Figures: total main-thread time and the longest delta.
// The same stream as one long line shows the worst case (only the open line is redone per delta),
// and a naive whole-text redraw per delta is timed for comparison.
import { TurnTrail } from '../src/turns/trail/turn-trail';
import { stripMarkdownEmphasis } from '../src/turns/trail/logic/emphasis-strip';
import { ThoughtTickerText } from '../src/turns/trail/logic/thought-ticker-text';
import { runBench, type BenchFigure } from './bench-kit';

const TOTAL_CHARS = 40_000;
const DELTAS = 2_000;

const SENTENCES = [
  'The user is asking about **tidal resonance** in long, narrow bays.',
  'I recall that the natural period of the basin matters more than its depth alone.',
  'Let me check whether the *12.4 hour* forcing lines up with the basin period.',
  'If it does, the amplitude grows with each cycle until friction balances it.',
  'I should mention `Minas Basin` because it holds the record.',
  'Is the funnel shape enough on its own? Probably not, resonance is the main cause!',
];

/** About 40 KB of reasoning: paragraphs and bullet lines, or one single line. */
function reasoning(lines: boolean): string {
  let text = '';
  for (let i = 0; text.length < TOTAL_CHARS; i++) {
    const sentence = SENTENCES[i % SENTENCES.length] ?? '';
    const breakHere = lines && i % 4 === 3;
    const bullet = lines && i % 9 === 4 ? '- ' : '';
    text += bullet + sentence + (breakHere ? '\n' : ' ');
  }
  return text.slice(0, TOTAL_CHARS);
}

function split(text: string): string[] {
  const size = Math.ceil(text.length / DELTAS);
  const out: string[] = [];
  for (let at = 0; at < text.length; at += size) out.push(text.slice(at, at + size));
  return out;
}

const channel = new MessageChannel();
/** Yields to the event loop (a new task) without the timer clamp. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

interface Run {
  total: number;
  longest: number;
}

async function timeDeltas(deltas: readonly string[], apply: (delta: string) => void): Promise<Run> {
  let total = 0;
  let longest = 0;
  for (const delta of deltas) {
    await nextTask();
    const start = performance.now();
    apply(delta);
    void document.body.offsetHeight;
    const spent = performance.now() - start;
    total += spent;
    longest = Math.max(longest, spent);
  }
  return { total, longest };
}

let serial = 0;

/** Streams through the trail component, as the host's messages would. */
async function throughTrail(text: string, kind: string): Promise<Run> {
  const list = document.getElementById('messagesContainer');
  TurnTrail.init({ messagesContainer: list });
  serial += 1;
  const trailId = `bench-${serial}`;
  TurnTrail.update('trail_step_open', { trailId, stepId: 's', kind, label: 'Thinking' });
  const run = await timeDeltas(split(text), (delta) => TurnTrail.update('trail_step_text', { trailId, stepId: 's', text: delta }));
  TurnTrail.update('trail_step_close', { trailId, stepId: 's', state: 'done', label: 'Thought', durationMs: 6400 });
  list?.replaceChildren();
  return run;
}

/** The naive way: strip and redraw the whole text, and rescan it for the ticker, at every delta. */
async function naive(text: string): Promise<Run> {
  const body = document.createElement('div');
  body.style.whiteSpace = 'pre-wrap';
  document.body.append(body);
  let full = '';
  const run = await timeDeltas(split(text), (delta) => {
    full += delta;
    body.textContent = stripMarkdownEmphasis(full);
    ThoughtTickerText.latestThought(body.textContent);
  });
  body.remove();
  return run;
}

void runBench(async (): Promise<BenchFigure[]> => {
  const lines = reasoning(true);
  const oneLine = reasoning(false);
  await throughTrail(lines.slice(0, 4000), 'thought'); // warm-up
  const collapsed = await throughTrail(lines, 'thought');
  const open = await throughTrail(lines, 'waiting');
  const longLine = await throughTrail(oneLine, 'thought');
  const baseline = await naive(lines);
  const figures = (label: string, run: Run): BenchFigure[] => [
    { name: `${label}: total main-thread time`, value: run.total, unit: 'ms' },
    { name: `${label}: longest delta`, value: run.longest, unit: 'ms' },
  ];
  return [
    ...figures('thinking row (collapsed, ticker), 40 KB / 2,000 deltas', collapsed),
    ...figures('row with open body, same stream', open),
    ...figures('thinking row, 40 KB as one line', longLine),
    ...figures('naive whole-text redraw per delta (comparison)', baseline),
  ];
});
