// WelcomePanel: what the empty conversation shows. While the first-run setup is pending, a
// short greeting; otherwise a calm "New conversation" panel with two quiet links. Whether the
// element shows at all is the message list's decision.
import { el } from '../core/el';
import { registerPage } from '../core/page';
import { field } from '../core/logic/read';

/** The callbacks start-up hands in; each is skipped when absent. */
export interface WelcomePanelCallbacks {
  focusInput?: () => void;
  completeOnboarding?: (choice: string) => void;
  openSavedChats?: () => void;
}

/** The panel's state: only `isFirstRun` changes its look. */
export interface WelcomeState {
  isFirstRun: boolean;
  onboardingChoice: string;
}

/** The public face of `WelcomePanel`. */
export interface WelcomePanelApi {
  init(config?: unknown): void;
  /**
   * Stores the new values but draws nothing; call `render` afterwards to show them.
   */
  updateState(nextState: unknown): void;
  render(container: unknown): void;
  readonly state: Readonly<WelcomeState>;
}

declare module '../core/page' {
  interface PageComponents {
    WelcomePanel: WelcomePanelApi;
  }
}

const state: WelcomeState = { isFirstRun: false, onboardingChoice: '' };
/**
 * Filled by `init` and read at the moment of a click, so links drawn before `init` still reach
 * callbacks handed in later.
 */
const callbacks: WelcomePanelCallbacks = {};

/**
 * Takes a callback out of an untyped config; anything but a function gives undefined. An undefined
 * argument is left out of the call altogether: `focusInput` is called with no arguments,
 * `completeOnboarding` with `'chat'`.
 */
function callbackOf(config: unknown, key: keyof WelcomePanelCallbacks): ((arg?: unknown) => unknown) | undefined {
  const value = field(config, key);
  return typeof value === 'function' ? (arg?: unknown) => Reflect.apply(value, undefined, arg === undefined ? [] : [arg]) : undefined;
}

function runAction(action: string): void {
  console.log('[WelcomePanel] Action selected', action);
  // Onboarding is completed before the input gets focus. An action with neither name is logged and
  // otherwise ignored.
  if (action === 'start-chat') {
    callbacks.completeOnboarding?.('chat');
    callbacks.focusInput?.();
  } else if (action === 'saved-chats') {
    callbacks.openSavedChats?.();
  }
}

function render(container: unknown): void {
  if (!(container instanceof HTMLElement)) return;
  container.dataset.firstRun = state.isFirstRun ? 'true' : 'false';
  if (state.isFirstRun) {
    // Replacing the children also drops earlier links with their listeners, so drawing the same
    // container repeatedly does not make one click run an action twice.
    container.replaceChildren(
      el('h2', { text: 'Welcome to Dorlith' }),
      el('p', { class: 'welcome-lead', text: "Your private AI assistant. Let's get you set up." }),
    );
    return;
  }
  const link = (text: string, action: string): HTMLButtonElement =>
    el('button', { class: 'welcome-secondary-link', type: 'button', text, dataset: { welcomeAction: action } });
  container.replaceChildren(
    el('h2', { text: 'New conversation' }),
    el('p', { class: 'welcome-lead', text: 'Ask anything, or pick up where you left off.' }),
    el('div', { class: 'welcome-actions' }, [
      el('div', { class: 'welcome-secondary-actions' }, [link('Start typing', 'start-chat'), link('Open saved chats', 'saved-chats')]),
    ]),
  );
  // `dataset.welcomeAction` on the link is the attribute `data-welcome-action`, which this
  // selector finds once the links are in the container.
  for (const target of Array.from(container.querySelectorAll<HTMLElement>('[data-welcome-action]'))) {
    target.addEventListener('click', () => runAction(target.dataset.welcomeAction ?? ''));
  }
}

/** The welcome panel singleton. */
export const WelcomePanel: WelcomePanelApi = {
  // A callback missing from `config` leaves the one set before in place, so several calls add up
  // and none of them clears a callback.
  init(config) {
    const focusInput = callbackOf(config, 'focusInput');
    const completeOnboarding = callbackOf(config, 'completeOnboarding');
    const openSavedChats = callbackOf(config, 'openSavedChats');
    if (focusInput) callbacks.focusInput = () => void focusInput();
    if (completeOnboarding) callbacks.completeOnboarding = (choice) => void completeOnboarding(choice);
    if (openSavedChats) callbacks.openSavedChats = () => void openSavedChats();
  },
  // Takes partial updates: a field that is absent or of the wrong type keeps its old value. For
  // example, `{ isFirstRun: 'true' }` changes nothing, because a string is not a boolean.
  updateState(nextState) {
    const isFirstRun = field(nextState, 'isFirstRun');
    const choice = field(nextState, 'onboardingChoice');
    if (typeof isFirstRun === 'boolean') state.isFirstRun = isFirstRun;
    if (typeof choice === 'string') state.onboardingChoice = choice;
  },
  render,
  get state() {
    // Hands out a copy, so writing to it does not change what the panel draws.
    return { ...state };
  },
};

registerPage('WelcomePanel', WelcomePanel);
