// Streamed adult replies with a step trail: a thinking step whose reasoning streams at a
// realistic rate, a web search with status lines and a sources block, failing tools, a stopped
// reply, a trail held for an error bubble, and both orders of the trail's completion relative to
// the answer's final meta. Each scenario plays the whole reply itself, from the user's question
// to `end_streaming`.
import type { DemoHost } from '../host';

type Step = readonly [number, string, unknown?];

const REASONING = [
  '## Reading the question\n',
  'The user wants to know **why the Bay of Fundy** has such large tides. ',
  'I remember the range is around 16 m at its head. ',
  'The reason is *resonance*: the natural period of the bay is close to the 12.4 h tidal period.\n',
  '- The bay is long and narrows towards its head.\n',
  '- Water piles up as the wave funnels in.\n',
  'I should mention `Minas Basin` as the place with the record. ',
  'Let me keep the answer short and clear.\n',
].join('');

/** Splits text into word-sized deltas the way a model streams its reasoning. */
function deltas(text: string): string[] {
  return text.match(/\S*\s*/g)?.filter((d) => d.length > 0) ?? [];
}

let serial = 0;

/** Ids of one reply. */
function ids(): { turnId: string; trailId: string } {
  serial += 1;
  return { turnId: `turn-demo-${serial}`, trailId: `trail-demo-${serial}` };
}

function question(text: string): Step[] {
  return [
    [0, 'add_message', { content: text, isUser: true, sender: 'You' }],
    [150, 'start_streaming', { sender: 'Dorlith' }],
  ];
}

function answer(turnId: string, blockId: string, text: string): Step[] {
  return [
    [120, 'block_open', { turnId, blockId, blockType: 'answer_text' }],
    ...deltas(text).map((t): Step => [35, 'block_token', { blockId, text: t }]),
    [40, 'block_commit', { blockId }],
  ];
}

function thinking(trailId: string, stepId: string, reasoning: string, durationMs: number): Step[] {
  return [
    [200, 'trail_step_open', { trailId, stepId, kind: 'waiting', label: 'Waiting for the model' }],
    [600, 'trail_step_relabel', { trailId, stepId, kind: 'thought', label: 'Thinking' }],
    ...deltas(reasoning).map((t): Step => [45, 'trail_step_text', { trailId, stepId, text: t }]),
    [80, 'trail_step_close', { trailId, stepId, state: 'done', label: 'Thought', detail: reasoning, durationMs }],
  ];
}

function endMeta(turnId: string, elapsedMs: number): Step {
  return [60, 'turn_meta', { turnId, elapsedMs, requestedEffort: 'medium', appliedEffort: 'medium', contextUsage: { used: 3100, limit: 32000, level: 'ok' } }];
}

function beginMeta(turnId: string): Step {
  return [20, 'turn_meta', { turnId, providerKind: 'anthropic', providerLabel: 'Claude', startedAtMs: Date.now() }];
}

const FUNDY_ANSWER =
  'The Bay of Fundy has the **highest tides on Earth**, up to about 16 m, because the bay resonates with the ocean tide: its natural sloshing period is close to the 12.4-hour tidal period, and its funnel shape piles the water up towards the head.';

export function installTrail(host: DemoHost): void {
  const play = (steps: Step[]): void => host.play(steps);

  // Thinking, then the answer; the final meta comes before the trail completes (the usual order).
  host.scenario('trail-thinking', 'A reply that thinks first (reasoning streams), meta before trail_complete', () => {
    const { turnId, trailId } = ids();
    play([
      ...question('Why are the tides in the Bay of Fundy so big?'),
      [100, 'turn_begin', { turnId, sender: 'Dorlith' }],
      beginMeta(turnId),
      ...thinking(trailId, 'think', REASONING, 6400),
      ...answer(turnId, 'answer', FUNDY_ANSWER),
      endMeta(turnId, 9800),
      [40, 'trail_complete', { trailId, turnId }],
      [40, 'turn_complete', { turnId }],
      [40, 'end_streaming', {}],
    ]);
  });

  // The trail completes before the answer has even started; the final meta follows later.
  host.scenario('trail-complete-first', 'A reply whose trail completes before the answer and its final meta', () => {
    const { turnId, trailId } = ids();
    play([
      ...question('And how often does that happen?'),
      [100, 'turn_begin', { turnId, sender: 'Dorlith' }],
      beginMeta(turnId),
      ...thinking(trailId, 'think', 'Twice a day, roughly every **12 hours 25 minutes**.\nThe question is about frequency.\n', 2100),
      [60, 'trail_complete', { trailId, turnId }],
      ...answer(turnId, 'answer', 'Twice a day: the tide rises and falls about every 12 hours and 25 minutes.'),
      endMeta(turnId, 4200),
      [40, 'turn_complete', { turnId }],
      [40, 'end_streaming', {}],
    ]);
  });

  // A web search with progress words, a sources block and an answer citing it.
  host.scenario('trail-search', 'A reply that searches the web (status lines, then a sources block)', () => {
    const { turnId, trailId } = ids();
    play([
      ...question('What is the weather like in Halifax this weekend?'),
      [100, 'turn_begin', { turnId, sender: 'Dorlith' }],
      beginMeta(turnId),
      [200, 'trail_step_open', { trailId, stepId: 'search', kind: 'tool', toolId: 'search_web', label: 'Searching the web', args: 'Halifax weather this weekend' }],
      [500, 'trail_step_status', { trailId, stepId: 'search', text: 'Asking the search service…' }],
      [900, 'trail_step_status', { trailId, stepId: 'search', text: 'Reading 4 pages…' }],
      [1200, 'trail_step_close', { trailId, stepId: 'search', state: 'done', label: 'Searched the web', durationMs: 2650 }],
      [100, 'block_open', {
        turnId,
        blockId: 'sources',
        blockType: 'tool_result',
        payload: {
          Heading: 'Sources',
          Status: '2 results',
          Sources: [
            { Number: 1, Title: 'Halifax weekend forecast', Host: 'weather.example.ca', Url: 'https://weather.example.ca/halifax', Snippet: 'Sunny Saturday, 18 °C; showers on Sunday.' },
            { Number: 2, Title: 'Marine forecast: Atlantic coast', Host: 'marine.example.ca', Url: 'https://marine.example.ca/atlantic', Snippet: 'Winds southwest 20 km/h.' },
          ],
        },
      }],
      ...answer(turnId, 'answer', 'Saturday looks **sunny** with highs near 18 °C; showers are likely on Sunday [1]. Winds stay light along the coast [2].'),
      endMeta(turnId, 5400),
      [40, 'trail_complete', { trailId, turnId }],
      [40, 'turn_complete', { turnId }],
      [40, 'end_streaming', {}],
    ]);
  });

  // One tool fails with a detail, a search cannot run; the answer says so.
  host.scenario('trail-tool-failed', 'A reply whose weather tool fails (with a detail) and whose search is unavailable', () => {
    const { turnId, trailId } = ids();
    play([
      ...question('Will it rain where I am tomorrow?'),
      [100, 'turn_begin', { turnId, sender: 'Dorlith' }],
      beginMeta(turnId),
      [200, 'trail_step_open', { trailId, stepId: 'where', kind: 'tool', toolId: 'get_location', label: 'Finding your location' }],
      [700, 'trail_step_close', { trailId, stepId: 'where', state: 'done', label: 'Found your location', durationMs: 700 }],
      [100, 'trail_step_open', { trailId, stepId: 'weather', kind: 'tool', toolId: 'get_weather', label: 'Checking the weather', args: 'Dartmouth, NS' }],
      [1500, 'trail_step_close', { trailId, stepId: 'weather', state: 'error', label: 'Weather check failed', detail: 'The weather service did not answer within 10 s (HTTP 504).', durationMs: 10000, note: 'Retried once' }],
      [100, 'trail_step_open', { trailId, stepId: 'search', kind: 'tool', toolId: 'search_web', label: 'Searching the web', args: 'Dartmouth NS rain tomorrow' }],
      [600, 'trail_step_close', { trailId, stepId: 'search', state: 'done', result: 'unavailable', label: 'Web search is not set up', durationMs: 300 }],
      ...answer(turnId, 'answer', 'I could not reach the weather service just now, and web search is not set up, so I cannot say for sure. Try again in a minute.'),
      endMeta(turnId, 3900),
      [40, 'trail_complete', { trailId, turnId }],
      [40, 'turn_complete', { turnId }],
      [40, 'end_streaming', {}],
    ]);
  });

  // The user stops the reply while the model is still thinking.
  host.scenario('trail-stopped', 'A reply stopped while it thinks', () => {
    const { turnId, trailId } = ids();
    const partial = REASONING.slice(0, 180);
    play([
      ...question('Explain the whole history of tidal theory.'),
      [100, 'turn_begin', { turnId, sender: 'Dorlith' }],
      beginMeta(turnId),
      [200, 'trail_step_open', { trailId, stepId: 'think', kind: 'thought', label: 'Thinking' }],
      ...deltas(partial).map((t): Step => [45, 'trail_step_text', { trailId, stepId: 'think', text: t }]),
      // The close carries what streamed before the stop, so the stopped row keeps its reasoning.
      [300, 'trail_step_close', { trailId, stepId: 'think', state: 'stopped', label: 'Stopped thinking', detail: partial, durationMs: 1800 }],
      ...answer(turnId, 'answer', 'Tidal theory began with'),
      endMeta(turnId, 2300),
      [40, 'trail_complete', { trailId, turnId }],
      [40, 'turn_complete', { turnId }],
      [40, 'turn_stopped', { turnId }],
      [40, 'end_streaming', {}],
    ]);
  });

  // The model fails before any turn card: the trail is held and shown on the error bubble.
  host.scenario('trail-held-error', 'A reply that fails: the trail is held and moves onto the error bubble', () => {
    const { trailId } = ids();
    play([
      ...question('Summarise today\'s news.'),
      [200, 'trail_step_open', { trailId, stepId: 'wait', kind: 'waiting', label: 'Waiting for the model' }],
      [900, 'trail_step_close', { trailId, stepId: 'wait', state: 'error', label: 'The model did not answer', durationMs: 900 }],
      [80, 'trail_hold', { trailId }],
      [40, 'end_streaming', {}],
      [300, 'add_message', { content: '⚠️ The model could not be reached. Check your connection and try again.', isUser: false, sender: 'System' }],
    ]);
  });
}
