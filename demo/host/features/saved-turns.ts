// Saved turns, the context-fullness warning and the search-off notice.
// - Loading a saved conversation replays it the way the host does: the list is cleared, then each
//   message comes whole with `add_message`, and a reply that has a stored view or stored sources
//   is followed at once by its `message_turn_view` and `message_sources`; `conversation_loaded`
//   closes the replay.
// - A long chat whose context reading goes none → near → trimmed over three live replies, and
//   variants for the other legal orders and levels.
// - Replies preceded by a `search_notice`, one scenario per code. With the option
//   searchNotice=<code> and the on-device provider, every sent message is answered the on-device
//   way (the loading line, then the whole reply) after that notice.
import type { DemoHost } from '../host';
import { addReplyProducer } from './composer';

type Step = readonly [number, string, unknown?];

/** Every code the host may send when a turn ran without web search. */
export const SEARCH_NOTICE_CODES = [
  'model_no_tools',
  'no_device_scan',
  'model_not_configured',
  'runtime_unavailable',
  'budget_inputs_unavailable',
  'prompt_budget_too_small_for_tools',
  'provider_has_no_tool_support',
] as const;

const FUNDY_REASONING = 'The user asks **why** the tides are so large.\n- The bay resonates with the ocean tide.\n- Its funnel shape piles the water up.';

/** The saved conversation: each message, with the stored view and sources of its reply. */
const SAVED_CONVERSATION: ReadonlyArray<{ content: string; isUser: boolean; sender: string; view?: unknown; sources?: unknown }> = [
  { content: 'Why are the tides in the Bay of Fundy so big?', isUser: true, sender: 'You' },
  {
    content: 'The Bay of Fundy has the **highest tides on Earth**, up to about 16 m: the bay resonates with the ocean tide, and its funnel shape piles the water up towards its head.',
    isUser: false,
    sender: 'Dorlith',
    view: {
      meta: { providerKind: 'anthropic', providerLabel: 'Claude', startedAtMs: Date.UTC(2025, 3, 14, 9, 41), elapsedMs: 4200, requestedEffort: 'medium', appliedEffort: 'medium', contextUsage: { used: 3360, limit: 32000, level: 'near' } },
      trail: [
        { kind: 'waiting', label: 'Waited for the model', state: 'done', durationMs: 400 },
        { kind: 'thought', label: 'Thought', state: 'done', detail: FUNDY_REASONING, durationMs: 6400 },
      ],
    },
  },
  { content: 'What is the weather like in Halifax this weekend?', isUser: true, sender: 'You' },
  {
    content: 'Saturday looks **sunny** with highs near 18 °C; showers are likely on Sunday [1].',
    isUser: false,
    sender: 'Dorlith',
    view: {
      meta: { providerKind: 'cloud', providerLabel: 'OpenAI', startedAtMs: Date.UTC(2025, 3, 14, 9, 44), elapsedMs: 5400, contextUsage: { used: 4100, limit: 32000, level: 'none' } },
      trail: [
        // Saved before step times existed: no duration is shown.
        { kind: 'tool', toolId: 'get_location', label: 'Found your location', state: 'done' },
        { kind: 'tool', toolId: 'search_web', label: 'Searched the web', args: 'Halifax weather this weekend', state: 'done', durationMs: 2650 },
        { kind: 'tool', toolId: 'get_weather', label: 'Weather check stopped', args: 'Halifax, NS', state: 'stopped', durationMs: 1200 },
      ],
    },
    sources: [
      {
        Heading: 'Sources',
        Status: '1 result',
        Sources: [{ Number: 1, Title: 'Halifax weekend forecast', Host: 'weather.example.ca', Url: 'https://weather.example.ca/halifax', Snippet: 'Sunny Saturday, 18 °C; showers on Sunday.' }],
      },
    ],
  },
  { content: 'Summarise today’s news.', isUser: true, sender: 'You' },
  {
    content: '⚠️ The model could not be reached. Check your connection and try again.',
    isUser: false,
    sender: 'System',
    view: { meta: { providerKind: 'cloud', providerLabel: 'OpenAI', elapsedMs: 900 }, trail: [{ kind: 'waiting', label: 'The model did not answer', state: 'error', durationMs: 900 }] },
  },
];

let serial = 0;

function nextTurnId(): string {
  serial += 1;
  return `saved-demo-turn-${serial}`;
}

/** The replay of one saved conversation, in the host's order. */
function savedConversationSteps(): Step[] {
  const steps: Step[] = [[0, 'clear_messages', {}]];
  for (const message of SAVED_CONVERSATION) {
    steps.push([0, 'add_message', { content: message.content, isUser: message.isUser, sender: message.sender }]);
    if (message.view !== undefined) steps.push([0, 'message_turn_view', { turnViewJson: JSON.stringify(message.view) }]);
    if (message.sources !== undefined) steps.push([0, 'message_sources', { sourcesJson: JSON.stringify(message.sources) }]);
  }
  steps.push([0, 'conversation_loaded', { title: 'Tides and weather' }]);
  return steps;
}

/** How a live reply's trail ends relative to its final meta. */
type TrailOrder = 'none' | 'trail-first' | 'meta-first';

interface LiveReply {
  question: string;
  answer: string;
  contextUsage?: unknown;
  trail?: TrailOrder;
  providerKind?: string;
  providerLabel?: string;
  notice?: unknown;
}

/** One streamed reply on the turn-block road, from the user's question to `end_streaming`. */
function liveReplySteps(reply: LiveReply): Step[] {
  const turnId = nextTurnId();
  const trailId = `${turnId}-trail`;
  const blockId = `${turnId}-answer`;
  const steps: Step[] = [[0, 'add_message', { content: reply.question, isUser: true, sender: 'You' }]];
  // The host sends the notice before the turn's answer element exists.
  if (reply.notice !== undefined) steps.push([60, 'search_notice', reply.notice]);
  steps.push(
    [80, 'start_streaming', { sender: 'Dorlith' }],
    [80, 'turn_begin', { turnId, sender: 'Dorlith' }],
    [0, 'turn_meta', { turnId, providerKind: reply.providerKind ?? 'cloud', providerLabel: reply.providerLabel ?? 'OpenAI', startedAtMs: Date.now() }],
  );
  const order = reply.trail ?? 'none';
  if (order !== 'none') {
    steps.push(
      [60, 'trail_step_open', { trailId, stepId: 'think', kind: 'thought', label: 'Thinking' }],
      [120, 'trail_step_close', { trailId, stepId: 'think', state: 'done', label: 'Thought', detail: 'Keep the answer short.', durationMs: 1400 }],
    );
  }
  const complete: Step = [20, 'trail_complete', { trailId, turnId }];
  if (order === 'trail-first') steps.push(complete);
  steps.push(
    [60, 'block_open', { turnId, blockId, blockType: 'answer_text' }],
    ...reply.answer.split(/(?<= )/).map((text): Step => [15, 'block_token', { blockId, text }]),
    [20, 'block_commit', { blockId }],
    [20, 'turn_meta', { turnId, elapsedMs: 2300, requestedEffort: 'low', appliedEffort: 'low', contextUsage: reply.contextUsage }],
  );
  if (order === 'meta-first') steps.push(complete);
  steps.push([20, 'turn_complete', { turnId }], [20, 'end_streaming', {}]);
  return steps;
}

const usage = (level: string, used: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({ used, limit: 8000, level, ...extra });

function isOnDevice(providerId: unknown): boolean {
  return typeof providerId === 'string' && providerId.toLowerCase().startsWith('ondevice');
}

/** A notice of one code, with the model names the host gives `model_no_tools`. */
function noticeOf(code: string): Record<string, unknown> {
  return code === 'model_no_tools' ? { code, modelName: 'Gemma 1B', defaultModelName: 'Gemma 4B' } : { code };
}

export function installSavedTurns(host: DemoHost): void {
  const play = (steps: Step[]): void => host.play(steps);

  host.scenario('saved-conversation', 'Load a saved conversation: replies come back whole and are dressed from their stored views', () => play(savedConversationSteps()));
  host.scenario('saved-turn-malformed', 'A restored reply whose stored view is not JSON (logged, nothing changes)', () =>
    play([
      [0, 'add_message', { content: 'A restored reply.', isUser: false, sender: 'Dorlith' }],
      [0, 'message_turn_view', { turnViewJson: '{"meta": {"elapsedMs": 4200' }],
    ]),
  );

  host.scenario('context-long-chat', 'A long chat whose context fills: none, then near (trail completes after the final meta), then trimmed', () =>
    play([
      ...liveReplySteps({ question: 'Tell me about the history of Lisbon.', answer: 'Lisbon is one of the oldest cities in western Europe.', contextUsage: usage('none', 2100) }),
      ...liveReplySteps({ question: 'And the earthquake of 1755?', answer: 'It struck on All Saints’ Day and destroyed much of the city.', contextUsage: usage('near', 6900), trail: 'meta-first' }),
      ...liveReplySteps({ question: 'How was the city rebuilt?', answer: 'The Marquis of Pombal had the Baixa rebuilt on a grid.', contextUsage: usage('trimmed', 8400, { dropped: 6 }) }),
    ]),
  );
  host.scenario('context-near-trail-first', 'A reply at "near" whose trail completes before the final meta', () =>
    play(liveReplySteps({ question: 'One more question about Lisbon.', answer: 'Of course, ask away.', contextUsage: usage('near', 7000), trail: 'trail-first' })),
  );
  host.scenario('context-trimmed-unknown', 'A reply at "trimmed" without a count of dropped messages', () =>
    play(liveReplySteps({ question: 'Keep going.', answer: 'Going on.', contextUsage: usage('trimmed', 8200) })),
  );
  host.scenario('context-summarized', 'A reply at "summarized"', () => play(liveReplySteps({ question: 'Keep going.', answer: 'Earlier parts were summarised.', contextUsage: usage('summarized', 7900) })));
  host.scenario('context-near-offer', 'A reply at "near" followed by a document-job offer (the warning docks at the card)', () =>
    play([
      ...liveReplySteps({ question: 'Rewrite this long report.', answer: 'The report is long; I can rewrite it in sections.', contextUsage: usage('near', 7100) }),
      [100, 'doc_job_state', { jobId: 'context-demo-job', revision: 1, state: 'offered', origin: 'cutoff', hasGoal: true, canStart: true, estSections: 4, mapChunkChars: 2000, sourceChars: 8000 }],
    ]),
  );

  for (const code of SEARCH_NOTICE_CODES) {
    host.scenario(`search-notice-${code}`, `An on-device reply without web search (${code})`, () =>
      play(liveReplySteps({ question: 'Search the web for today’s weather.', answer: 'I cannot look that up right now; here is what I know.', providerKind: 'ondevice', providerLabel: 'On-device', notice: noticeOf(code) })),
    );
  }

  // The on-device engine does not stream: the notice comes first, then the loading line while it
  // works, then the whole reply.
  addReplyProducer(host, (content) => {
    const code = host.options.get('searchNotice');
    if (!code || !isOnDevice(host.state.activeProviderId)) return false;
    play([
      [0, 'search_notice', noticeOf(code)],
      [0, 'set_loading', { isLoading: true }],
      [600, 'set_loading', { isLoading: false }],
      [0, 'add_message', { content: `You asked: ${content}. I answered without searching the web.`, isUser: false, sender: 'On-Device AI', timestamp: Date.now() }],
    ]);
    return true;
  });
}
