// Web search: the host's side of connecting the search service. With web search off or without
// a working key, cloud replies carry a Sources card with "Set up" (or "Fix key" for a refused
// key); the page's setup card asks for the state, saves a key and hears the check's verdict.
// Restored replies get their saved Sources cards through `message_sources`. Options:
//   websearch=off|nokey|rejected   replies need setting up (rejected: the stored key is refused)
//   keyCheckMs=<ms>                how long the key check takes (default 700)
//   keyVerdict=<code>              force the verdict of every key check (e.g. RateLimited)
// A key that contains "bad" is refused; a key of the wrong shape gets BadShape; others pass.
// Search switched on while the first key is being checked is decided by the check: allowed when
// the key works, declined when it is refused.
// The key itself is never logged or kept; only a masked form is.
import type { DemoHost } from '../host';
import { addReplyProducer } from './composer';
import { DEMO_SOURCES } from './turns';

interface WebSearchState {
  consent: 'Allowed' | 'Declined' | 'Unset';
  hasKey: boolean;
  keyRejected: boolean;
  masked: string;
}

const KEY_SHAPE = /^tvly-[A-Za-z0-9]+-\S+$/i;

/** A sources report that asks for setup ("setup") or a new key ("fix_key"). */
export function setupReport(action: 'setup' | 'fix_key'): Record<string, unknown> {
  return action === 'setup'
    ? { ToolName: 'web_search', Heading: 'Web search is not set up', Status: 'Add a search key to let Dorlith look things up.', Action: 'setup' }
    : { ToolName: 'web_search', Heading: 'Web search key not working', Status: 'The search service refused the stored key.', Action: 'fix_key' };
}

/** Saved sources of a restored reply: markup characters stay text, one address is no web page. */
export const SAVED_SOURCES = [
  {
    Heading: 'Sources <b>saved</b>',
    Status: 'Found 2 results & kept them.',
    Sources: [
      { Number: 1, Title: 'Tides <img src=x onerror=alert(1)>', Url: 'https://tides.example/porto', Host: 'tides.example', Snippet: 'High tide at <b>06:12</b>.' },
      { Number: 2, Title: 'Not a web page', Url: 'javascript:alert(2)', Host: 'evil.example', Snippet: 'Shown as plain text.' },
    ],
  },
  { heading: 'More reading', sources: [{ number: 3, title: 'Porto by the river', url: 'http://river.example/', host: 'river.example', snippet: 'A walk along the Douro.' }] },
];

function initialState(option: string | null): WebSearchState {
  if (option === 'rejected') return { consent: 'Allowed', hasKey: true, keyRejected: true, masked: 'tvly-••••••1234' };
  if (option === 'nokey') return { consent: 'Allowed', hasKey: false, keyRejected: false, masked: '' };
  return { consent: option === 'off' ? 'Declined' : 'Allowed', hasKey: option !== 'off', keyRejected: false, masked: option === 'off' ? '' : 'tvly-••••••5678' };
}

function mask(key: string): string {
  return `tvly-••••••${key.slice(-4)}`;
}

export function installWebSearch(host: DemoHost): void {
  const option = host.options.get('websearch');
  const state = initialState(option);
  const checkMs = Number(host.options.get('keyCheckMs') ?? 700);
  const forced = host.options.get('keyVerdict');
  let counter = 0;
  let checkTimer: number | null = null;
  // Consent asked for while the first key is checked: the check's verdict decides it.
  let consentAwaitsCheck = false;

  const connected = (): boolean => state.consent === 'Allowed' && state.hasKey && !state.keyRejected;
  const pushState = (): void => host.push('web_search_state', { ...state });
  // Shared with the settings feature, which starts the page in other web-search states.
  host.state.webSearch = state;

  /** Pushes one whole turn: a sources block, then a short answer. */
  const pushTurn = (sources: unknown, answer: string): void => {
    counter += 1;
    const turnId = `ws-turn-${counter}`;
    host.play([
      [0, 'start_streaming', { sender: 'Dorlith' }],
      [60, 'turn_begin', { turnId, sender: 'Dorlith' }],
      [0, 'turn_meta', { turnId, providerKind: 'cloud', providerLabel: 'OpenAI', startedAtMs: Date.now() }],
      [0, 'block_open', { turnId, blockId: `${turnId}-sources`, blockType: 'tool_result', payload: sources }],
      [0, 'block_open', { turnId, blockId: `${turnId}-answer`, blockType: 'answer_text' }],
      [0, 'block_token', { blockId: `${turnId}-answer`, text: answer }],
      [0, 'block_commit', { blockId: `${turnId}-answer` }],
      [0, 'turn_meta', { turnId, elapsedMs: 420 }],
      [0, 'turn_complete', { turnId }],
      [0, 'end_streaming', {}],
    ]);
  };

  const needsSetupTurn = (): void => {
    pushTurn(setupReport(state.hasKey && state.keyRejected ? 'fix_key' : 'setup'), 'Web search is not on, so this answer comes from what I already know. It may be out of date.');
  };

  addReplyProducer(host, () => {
    if (option === null || connected() || host.options.get('kids') === '1') return false;
    needsSetupTurn();
    return true;
  });

  host.on('get_web_search_state', pushState);

  host.on('set_web_search_consent', (data) => {
    const choice = typeof data === 'object' && data !== null ? (data as { choice?: unknown }).choice : undefined;
    // The setup card declines with "declined"; the settings switch says "on" or "off".
    const on = !(choice === 'declined' || choice === 'off');
    if (on && checkTimer !== null && !state.hasKey) {
      consentAwaitsCheck = true;
      return;
    }
    consentAwaitsCheck = false;
    state.consent = on ? 'Allowed' : 'Declined';
    pushState();
  });

  // Settings removes the stored key; web search needs a new one before it works again.
  host.on('clear_search_key', () => {
    // A check still running is for the key being removed: it ends without a verdict.
    if (checkTimer !== null) window.clearTimeout(checkTimer);
    checkTimer = null;
    consentAwaitsCheck = false;
    Object.assign(state, { hasKey: false, keyRejected: false, masked: '' });
    pushState();
  });

  host.on('save_search_key', (data) => {
    const key = typeof data === 'object' && data !== null && typeof (data as { key?: unknown }).key === 'string' ? (data as { key: string }).key : '';
    if (checkTimer !== null) window.clearTimeout(checkTimer);
    host.push('web_search_key_result', { phase: 'checking' });
    let verdict = forced ?? 'Ok';
    if (!forced) verdict = !KEY_SHAPE.test(key) ? 'BadShape' : /bad/i.test(key) ? 'AuthRejected' : 'Ok';
    const masked = mask(key);
    checkTimer = window.setTimeout(() => {
      checkTimer = null;
      if (verdict === 'Ok') Object.assign(state, { consent: 'Allowed', hasKey: true, keyRejected: false, masked });
      else if (consentAwaitsCheck) state.consent = 'Declined';
      consentAwaitsCheck = false;
      host.push('web_search_key_result', verdict === 'Ok' ? { verdict, elapsedMs: 840 } : { verdict });
      pushState();
      // How many checks have had their verdict (the browser tests wait on it).
      host.state.keyChecksAnswered = Number(host.state.keyChecksAnswered ?? 0) + 1;
    }, checkMs);
  });

  host.scenario('web-search-setup-reply', 'Web search: a question, then a reply whose search needs setting up ("Set up")', () => {
    host.push('add_message', { content: 'What is the weather in Lisbon today?', isUser: true, sender: 'You', timestamp: Date.now() });
    pushTurn(setupReport('setup'), 'Web search is not on, so this answer comes from what I already know.');
  });
  host.scenario('web-search-fix-reply', 'Web search: a question, then a reply whose stored key was refused ("Fix key")', () => {
    host.push('add_message', { content: 'Latest news from Porto?', isUser: true, sender: 'You', timestamp: Date.now() });
    pushTurn(setupReport('fix_key'), 'The search key was refused, so this answer comes from memory.');
  });
  host.scenario('web-search-reply-alone', 'Web search: a "Set up" reply with no question before it', () => {
    pushTurn(setupReport('setup'), 'Web search is not on.');
  });
  host.scenario('web-search-reply-sources', 'Web search: a question answered with real sources', () => {
    host.push('add_message', { content: 'Weather in Lisbon?', isUser: true, sender: 'You', timestamp: Date.now() });
    pushTurn(DEMO_SOURCES, 'Mild and sunny [1].');
  });
  host.scenario('saved-sources', 'Saved sources: a restored question and reply, then their two Sources cards', () => {
    host.push('add_message', { content: 'Tides in Porto?', isUser: true, sender: 'You', timestamp: Date.now() });
    host.push('add_message', { content: 'High tide is early in the morning [1].', isUser: false, sender: 'Dorlith', timestamp: Date.now() });
    host.push('message_sources', { sourcesJson: JSON.stringify(SAVED_SOURCES) });
  });
  host.scenario('saved-sources-setup', 'Saved sources: the last reply gets a restored "Set up" card', () => {
    host.push('message_sources', { sourcesJson: JSON.stringify([setupReport('setup')]) });
  });
  host.scenario('saved-sources-malformed', 'Saved sources: a push whose text is not JSON (logged, nothing drawn)', () => {
    host.push('message_sources', { sourcesJson: '[{"Heading": "cut off' });
  });
}
