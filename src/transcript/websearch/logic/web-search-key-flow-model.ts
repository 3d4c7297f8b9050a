// WebSearchKeyFlowModel: the pure part of connecting the web-search service. It holds the seven
// screens' copy, the rule that gives the next screen for each event, the local shape test of a
// key, and the sentence for each verdict of the host's key check. The setup card draws it.

/** The key prefix the search service publishes for its keys. */
export const KEY_PREFIX = 'tvly-';

/** The flow's screens, which are also its states; a flow starts at `ask`. */
export type Screen = 'ask' | 'getKey' | 'paste' | 'checking' | 'ok' | 'fail' | 'off';

/** The host's verdict codes for a key check. */
export type Verdict = 'Ok' | 'BadShape' | 'AuthRejected' | 'RateLimited' | 'Rejected' | 'ServiceDown' | 'Offline' | 'Refused';

/** An event of the flow. */
export type FlowEvent =
  | { type: 'openTavily' | 'haveKey' | 'noThanks' | 'back' | 'getKey' | 'tryAgain' | 'searchAgain' }
  | { type: 'checkKey'; key?: unknown }
  | { type: 'checkResult'; verdict?: unknown }
  | { type: string; key?: unknown; verdict?: unknown };

/** Title and body of one screen (empty where the screen shows none). */
export interface ScreenCopy {
  readonly title: string;
  readonly body: string;
}

const SCREENS = {
  ask: {
    title: 'Search the web from this phone?',
    body: 'Your search words, like "weather in Boston", go to a search service. Nothing else from this chat leaves your phone.',
  },
  getKey: {
    title: 'Get a free Tavily key',
    body: `Sign up with Google, GitHub or email. Tavily then shows a key that starts with ${KEY_PREFIX}.`,
  },
  paste: { title: 'Paste your key', body: '' },
  checking: { title: 'Checking your key…', body: 'Sending one test search to Tavily.' },
  ok: { title: 'Tavily is connected', body: '' },
  fail: { title: '', body: '' },
  off: { title: 'Web search is off', body: 'Turn it on any time in Settings › Web search.' },
} as const satisfies Record<Screen, ScreenCopy>;

const VERDICT_SENTENCES = {
  Ok: '',
  BadShape: `That doesn't look like a Tavily key — it starts with ${KEY_PREFIX}.`,
  AuthRejected: "Tavily didn't accept this key. Check you copied all of it.",
  RateLimited: "Tavily is limiting requests right now, so the key couldn't be checked. Try again in a minute.",
  Rejected: 'Tavily turned the test search down.',
  ServiceDown: "Tavily didn't answer. Try again in a minute.",
  Offline: "Couldn't reach Tavily. Check your connection.",
  Refused: "Couldn't reach Tavily safely from this network.",
} satisfies Record<Verdict, string>;

const UNKNOWN_VERDICT = 'Tavily could not be checked.';

// The prefix (any case), letters or digits, a hyphen, then anything but white space to the end.
const KEY_SHAPE = new RegExp(`^${KEY_PREFIX.slice(0, -1)}-[A-Za-z0-9]+-\\S+$`, 'i');

/** Whether a value is one of the host's verdict codes (own keys only, exact case). */
function isVerdict(value: unknown): value is Verdict {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(VERDICT_SENTENCES, value);
}

/** Whether a key passes the local shape test (trimmed; no white space inside). */
function hasValidShape(key: unknown): boolean {
  if (typeof key !== 'string') return false;
  const trimmed = key.trim();
  return trimmed !== '' && KEY_SHAPE.test(trimmed);
}

/** The sentence for a verdict; the elapsed seconds matter only for `Ok`. */
function sentenceFor(verdict: unknown, elapsedSeconds: number | null): string {
  if (verdict === 'Ok') {
    const seconds = typeof elapsedSeconds === 'number' && Number.isFinite(elapsedSeconds) ? elapsedSeconds.toFixed(1) : '?';
    return `Tavily is connected — it answered a test search in ${seconds} s.`;
  }
  return isVerdict(verdict) ? VERDICT_SENTENCES[verdict] : UNKNOWN_VERDICT;
}

/** The next screen for an event; never fails, never changes anything. */
function next(state: Screen, event: FlowEvent | null | undefined): Screen {
  switch (event?.type) {
    case 'openTavily':
    case 'haveKey':
    case 'tryAgain':
      return 'paste';
    case 'noThanks':
      return 'off';
    case 'back':
      return state === 'paste' ? 'getKey' : 'ask';
    case 'getKey':
      return 'getKey';
    case 'checkKey':
      return hasValidShape(event.key) ? 'checking' : state;
    case 'checkResult':
      return event.verdict === 'Ok' ? 'ok' : 'fail';
    case 'searchAgain':
      return 'ask';
    default:
      return state;
  }
}

/** The flow model. */
export const WebSearchKeyFlowModel = { hasValidShape, sentenceFor, SCREENS, next };
