// Turn cards: an adult reply with a cloud provider streams on the turn-block road (the waiting
// bubble, `turn_begin`, the begin part of `turn_meta`, a web-search sources block, the answer in
// small tokens, its commit, the end part of `turn_meta` with the context reading, completion and
// the end of the stream). Stop is honoured with `turn_stopped`. The on-device provider and kids
// replies keep the older road. Options from the page address:
//   turnTokenMs=<ms>   delay between answer tokens (default 12)
import type { DemoHost } from '../host';
import { addReplyProducer } from './composer';
import { cannedAnswer } from './canned-answers';
import { DEMO_ANSWER } from './turns-answer';

export { DEMO_ANSWER } from './turns-answer';

/** The sources block of the demo answer. */
export const DEMO_SOURCES = {
  ToolName: 'web_search',
  Heading: 'Sources',
  Status: 'Found 3 results.',
  Sources: [
    { Number: 1, Title: 'Lisbon weather in spring', Url: 'https://weather.example/lisbon', Host: 'weather.example', Snippet: 'Average highs of 20°C in April.' },
    { Number: 2, Title: 'Packing for Portugal', Url: 'https://travel.example/portugal', Host: 'travel.example', Snippet: 'Layers and good shoes.' },
    { Number: 3, Title: 'Local notes', Url: 'javascript:alert(1)', Host: 'notes.example', Snippet: 'An address that is not a web page.' },
  ],
};

/** A web-search notice asking for setup (some hosts send it in place of results). */
export const DEMO_SETUP_SOURCES = { ToolName: 'web_search', Heading: 'Web search is not set up', Status: 'Add a search key to let Dorlith look things up.', Action: 'setup' };

/** Splits text into tokens of 1 to 6 characters (a fixed pattern, so runs repeat). */
export function tokenize(text: string): string[] {
  const tokens: string[] = [];
  for (let i = 0, n = 0; i < text.length; n += 1) {
    const size = 1 + ((n * 7) % 6);
    tokens.push(text.slice(i, i + size));
    i += size;
  }
  return tokens;
}

interface LiveTurn {
  turnId: string;
  timers: number[];
  startedAt: number;
  /** The answer block opened and not yet committed, if any: a stop commits it first. */
  openAnswer: string | null;
}

function isOnDevice(providerId: unknown): boolean {
  return typeof providerId === 'string' && providerId.toLowerCase().startsWith('ondevice');
}

export function installTurns(host: DemoHost): void {
  const tokenMs = Number(host.options.get('turnTokenMs') ?? 12);
  let live: LiveTurn | null = null;
  let counter = 0;

  const stopTimers = (): void => {
    live?.timers.forEach((id) => window.clearTimeout(id));
  };

  /** Streams one cloud reply; `sources` picks the tool block's report. */
  const streamReply = (sources: unknown = DEMO_SOURCES, answer = DEMO_ANSWER): void => {
    stopTimers();
    counter += 1;
    const turnId = `turn-${counter}`;
    const turn: LiveTurn = { turnId, timers: [], startedAt: Date.now(), openAnswer: null };
    live = turn;
    let at = 0;
    const step = (delay: number, type: string, data: unknown, then?: () => void): void => {
      at += delay;
      turn.timers.push(window.setTimeout(() => {
        host.push(type, data);
        then?.();
      }, at));
    };
    const answerId = `${turnId}-answer`;
    step(0, 'start_streaming', { sender: 'Dorlith' });
    step(150, 'turn_begin', { turnId, sender: 'Dorlith' });
    step(0, 'turn_meta', { turnId, providerKind: 'cloud', providerLabel: 'OpenAI', startedAtMs: turn.startedAt });
    step(250, 'block_open', { turnId, blockId: `${turnId}-sources`, blockType: 'tool_result', payload: sources });
    step(100, 'block_open', { turnId, blockId: answerId, blockType: 'answer_text', payload: {} }, () => {
      turn.openAnswer = answerId;
    });
    for (const text of tokenize(answer)) step(tokenMs, 'block_token', { blockId: answerId, text });
    step(20, 'block_commit', { blockId: answerId }, () => {
      turn.openAnswer = null;
    });
    step(0, 'turn_meta', { turnId, elapsedMs: at + 20, requestedEffort: 'medium', appliedEffort: 'medium', contextUsage: { used: 3360, limit: 128000, level: 'none' } });
    step(0, 'turn_complete', { turnId });
    turn.timers.push(window.setTimeout(() => {
      host.push('end_streaming', {});
      if (live === turn) live = null;
    }, at + 10));
  };

  addReplyProducer(host, (content) => {
    if (isOnDevice(host.state.activeProviderId) || host.options.get('kids') === '1') return false;
    streamReply(/setup/i.test(content) ? DEMO_SETUP_SOURCES : DEMO_SOURCES, cannedAnswer(content));
    return true;
  });

  host.on('cancel_generation', () => {
    const turn = live;
    if (!turn) return;
    stopTimers();
    live = null;
    // A host commits every answer block before it completes the turn, a stopped one too.
    if (turn.openAnswer) host.push('block_commit', { blockId: turn.openAnswer });
    host.push('turn_meta', { turnId: turn.turnId, elapsedMs: Date.now() - turn.startedAt });
    host.push('turn_complete', { turnId: turn.turnId });
    host.push('turn_stopped', { turnId: turn.turnId });
    host.push('end_streaming', {});
  });

  host.scenario('turn-reply', 'Turn card: a cloud reply with sources, streamed in tokens', () => streamReply());
  host.scenario('turn-reply-setup', 'Turn card: a reply whose search needs setting up', () => streamReply(DEMO_SETUP_SOURCES, 'Web search is off, so this answer comes from memory.\n\nIt may be out of date.'));
  host.scenario('turn-empty', 'Turn card: a turn that ends with no block (its card goes, its index comes back)', () => {
    counter += 1;
    const turnId = `turn-${counter}`;
    host.play([
      [0, 'start_streaming', { sender: 'Dorlith' }],
      [100, 'turn_begin', { turnId }],
      [200, 'turn_complete', { turnId }],
      [0, 'end_streaming', {}],
    ]);
  });
  host.scenario('turn-other-orders', 'Turn card: no waiting bubble, meta after the first block, a sources block opened while the answer streams, two answer blocks, a stop before completion', () => {
    counter += 1;
    const turnId = `turn-${counter}`;
    const first = `${turnId}-a1`;
    const second = `${turnId}-a2`;
    host.play([
      [0, 'turn_begin', { turnId, sender: 'Dorlith' }],
      [100, 'block_open', { turnId, blockId: first, blockType: 'answer_text' }],
      [0, 'block_token', { blockId: first, text: 'Part one, ' }],
      [50, 'turn_meta', { turnId, providerKind: 'cloud', providerLabel: 'Anthropic', startedAtMs: Date.now() }],
      [0, 'block_open', { turnId, blockId: `${turnId}-st`, blockType: 'status', payload: { text: 'Searching…' } }],
      [50, 'block_open', { turnId, blockId: `${turnId}-tr`, blockType: 'tool_result', payload: DEMO_SOURCES }],
      [0, 'block_token', { blockId: first, text: 'still growing above the sources.\n\n' }],
      [50, 'block_open', { turnId, blockId: `${turnId}-refused`, blockType: 'answer_text' }],
      [0, 'block_token', { blockId: `${turnId}-refused`, text: 'never shown' }],
      [0, 'block_commit', { blockId: first }],
      [50, 'block_open', { turnId, blockId: second, blockType: 'answer_text' }],
      [0, 'block_token', { blockId: second, text: 'Part two, cut short' }],
      [50, 'turn_meta', { turnId, elapsedMs: 1234, requestedEffort: 'high', appliedEffort: 'off' }],
      [0, 'turn_stopped', { turnId }],
      [0, 'block_commit', { blockId: second }],
      [0, 'turn_complete', { turnId }],
      [0, 'turn_stopped', { turnId }],
    ]);
  });
}
