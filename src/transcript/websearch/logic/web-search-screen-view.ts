// WebSearchScreenView: what each screen of the web-search key flow shows: its title, its body
// paragraph, whether it holds the key field or the spinner, and its buttons in order with their
// style and action. The setup card's drawing reads this and decides nothing of its own, so
// "which buttons does the fail screen offer?" is answered here.
import { KEY_PREFIX, WebSearchKeyFlowModel, type Screen } from './web-search-key-flow-model';

/** The actions a button of the flow can carry (its `data-ws` value). */
export type FlowAction = 'getKey' | 'noThanks' | 'openTavily' | 'haveKey' | 'back' | 'checkKey' | 'showKey' | 'tryAgain' | 'searchAgain' | 'close';

/** A button's weight: the screen's main action, a quiet one, or a plain one. */
export type ButtonStyle = 'primary' | 'text' | 'plain';

/** One button as drawn. */
export interface ButtonView {
  readonly label: string;
  readonly style: ButtonStyle;
  readonly action: FlowAction;
}

/** One screen as drawn. */
export interface ScreenView {
  readonly title: string;
  /** The screen's accessible name (the title; the verdict sentence on the untitled fail screen). */
  readonly label: string;
  /** The body paragraph's text, or null when the screen has none. */
  readonly body: string | null;
  /** The body reports a failure. */
  readonly bodyIsError: boolean;
  /** The screen holds the key field, its Show button and the shape hint. */
  readonly keyRow: boolean;
  /** The screen shows the waiting spinner. */
  readonly spinner: boolean;
  /** A closing hint paragraph in place of a button, or null. */
  readonly hint: string | null;
  readonly buttons: readonly ButtonView[];
}

/** What a screen's drawing depends on besides its name. */
export interface ScreenContext {
  /** The last verdict of the host's key check (any value; unknown codes get the fallback). */
  readonly verdict: unknown;
  /** Seconds the service took for the test search, or null when unknown. */
  readonly elapsedSeconds: number | null;
  /** A user question stood before the reply when the card opened. */
  readonly hasPrecedingText: boolean;
}

/** Fixed texts of the flow's controls. */
export const FLOW_COPY = {
  getKey: 'Get better results — free Tavily key',
  noThanks: 'No thanks',
  openTavily: 'Open Tavily',
  haveKey: 'I already have a key',
  back: 'Back',
  checkKey: 'Check key',
  tryAgain: 'Try again',
  close: 'OK',
  searchAgain: 'Search again',
  showKey: 'Show',
  showKeyLabel: 'Show key',
  askAgainHint: 'Ask your question again.',
  placeholder: `${KEY_PREFIX}...`,
} as const;

const btn = (action: Exclude<FlowAction, 'showKey'>, style: ButtonStyle): ButtonView => ({ label: FLOW_COPY[action], style, action });

const BUTTONS = {
  ask: [btn('getKey', 'primary'), btn('noThanks', 'text')],
  getKey: [btn('openTavily', 'primary'), btn('haveKey', 'plain'), btn('back', 'text')],
  paste: [btn('checkKey', 'primary'), btn('back', 'text')],
  checking: [],
  ok: [],
  fail: [btn('tryAgain', 'primary'), btn('noThanks', 'text')],
  off: [btn('close', 'primary')],
} as const satisfies Record<Screen, readonly ButtonView[]>;

/** The view of one screen. */
export function screenView(screen: Screen, ctx: ScreenContext): ScreenView {
  const copy = WebSearchKeyFlowModel.SCREENS[screen];
  const base = { title: copy.title, label: copy.title, body: copy.body, bodyIsError: false, keyRow: false, spinner: false, hint: null, buttons: BUTTONS[screen] };
  switch (screen) {
    case 'paste':
      return { ...base, body: null, keyRow: true };
    case 'checking':
      return { ...base, spinner: true };
    case 'ok': {
      const body = WebSearchKeyFlowModel.sentenceFor('Ok', ctx.elapsedSeconds);
      return ctx.hasPrecedingText ? { ...base, body, buttons: [btn('searchAgain', 'primary')] } : { ...base, body, hint: FLOW_COPY.askAgainHint };
    }
    case 'fail': {
      // The fail screen has no title; the sentence names it for assistive technology instead.
      const body = WebSearchKeyFlowModel.sentenceFor(ctx.verdict, null);
      return { ...base, label: body, body, bodyIsError: true };
    }
    default:
      return base;
  }
}

/** The shape hint under the key field: empty for an empty field or a well-shaped key. */
export function shapeHint(text: string): string {
  return text === '' || WebSearchKeyFlowModel.hasValidShape(text) ? '' : `Should start with ${KEY_PREFIX}`;
}
