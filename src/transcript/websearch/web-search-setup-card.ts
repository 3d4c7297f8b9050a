// WebSearchSetupCard: the one web-search setup card of the page. A tap on a Sources card's
// "Set up" or "Fix key" button (any element with `data-websearch-action`, live or restored)
// opens the card directly under the reply that holds it, with a key flow inside. The card owns
// where it stands, that only one is open, when it closes, and "Search again", which asks the
// reply's question once more. Wired when the script loads; nothing calls an init.
import { ComponentBus } from '../../core/bus';
import { sendToBackend } from '../../core/bridge';
import { el } from '../../core/el';
import { isKidsModeActive, onKidsLockdown } from '../../core/kids';
import { asRecord, field } from '../../core/logic/read';
import { registerPage } from '../../core/page';
import { sharedState } from '../../core/shared-state';
import { readIndex } from '../message-index-attr';
import { WebSearchKeyFlow, type KeyFlow } from './web-search-key-flow';

/** What other surfaces may ask of the setup card. */
export interface WebSearchSetupCardApi {
  /** Closes the open card, if any. */
  close(): void;
  /** The open card's element, or null. */
  current(): HTMLElement | null;
}

declare module '../../core/page' {
  interface PageComponents {
    WebSearchSetupCard: WebSearchSetupCardApi;
  }
}

/** The user question a reply answers: its text and, when it has one, its message index. */
export interface PrecedingQuestion {
  readonly content: string;
  readonly index: number | null;
}

interface OpenCard {
  readonly serial: number;
  readonly element: HTMLElement;
  readonly button: Element;
  flow: KeyFlow | null;
}

const ANCHOR = '.turn-container, .message';

let card: OpenCard | null = null;
let serial = 0;
// The card that sent the latest key for checking (null until one has). A result that arrives
// after that card closed or was replaced belongs to no open card and is dropped.
let askerSerial: number | null = null;

/** The user message before the reply that holds `button`, or null when there is none. */
export function findPrecedingQuestion(button: Element): PrecedingQuestion | null {
  const reply = button.closest(ANCHOR);
  if (!reply) return null;
  for (let node = reply.previousElementSibling; node; node = node.previousElementSibling) {
    if (!node.classList.contains('user')) continue;
    const content = node.querySelector('.message-bubble')?.textContent ?? '';
    if (content.trim() === '') return null;
    return { content, index: node instanceof HTMLElement ? readIndex(node) : null };
  }
  return null;
}

function scrollIntoView(element: HTMLElement): void {
  if (element.isConnected) element.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

function close(): void {
  if (!card) return;
  card.flow?.destroy();
  card.element.remove();
  card = null;
}

function searchAgain(open: OpenCard): void {
  if (sharedState.isStreaming) return;
  const question = findPrecedingQuestion(open.button);
  if (question && question.index !== null) sendToBackend('edit_message', { messageIndex: question.index, content: question.content });
  else if (question) sendToBackend('send_message', { content: question.content });
  close();
}

function openCard(action: string, button: Element): void {
  if (isKidsModeActive()) return;
  close();
  const anchor = button.closest(ANCHOR) ?? button;
  const element = el('div', { class: 'ws-card-host' });
  anchor.after(element);
  serial += 1;
  const open: OpenCard = { serial, element, button, flow: null };
  card = open;
  const isCurrent = (): boolean => card === open;
  open.flow = WebSearchKeyFlow.create(element, {
    sendToBackend,
    hasPrecedingText: findPrecedingQuestion(button) !== null,
    onClosed: () => {
      if (isCurrent()) close();
    },
    onRender: () => requestAnimationFrame(() => scrollIntoView(element)),
    onSearchAgain: () => {
      if (isCurrent()) searchAgain(open);
    },
    onKeySent: () => {
      askerSerial = open.serial;
    },
  });
  if (action === 'fix_key') open.flow.show('paste');
  sendToBackend('get_web_search_state', {});
}

function onDocumentClick(event: MouseEvent): void {
  const target = event.target;
  const button = target instanceof Element ? target.closest('[data-websearch-action]') : null;
  if (!button) return;
  // The button sits in a disclosure's summary, which must neither open nor close.
  event.preventDefault();
  event.stopPropagation();
  openCard(button.getAttribute('data-websearch-action') ?? '', button);
}

function onKeyResult(data: unknown): void {
  const stale = askerSerial !== null && askerSerial !== card?.serial;
  // An outcome answers the pending check, so results after it belong to whichever card is open
  // (otherwise one closed asker would mute every later card until that card sent a key itself).
  if (asRecord(data) !== null && field(data, 'phase') !== 'checking') askerSerial = null;
  if (!card?.flow || stale) return;
  if (isKidsModeActive()) {
    close();
    return;
  }
  card.flow.applyKeyResult(data);
}

/** The setup card singleton. */
export const WebSearchSetupCard: WebSearchSetupCardApi = {
  close,
  current: () => card?.element ?? null,
};

registerPage('WebSearchSetupCard', WebSearchSetupCard);

// Capture, so nothing else in the reply reacts to the tap before the card opens.
document.addEventListener('click', onDocumentClick, true);
document.addEventListener('visibilitychange', () => {
  // The user may be back from the sign-up page with a key to paste.
  if (document.visibilityState === 'visible' && card) scrollIntoView(card.element);
});
ComponentBus.on('bridge:web_search_key_result', onKeyResult);
ComponentBus.on('bridge:conversation_loaded', close);
ComponentBus.on('bridge:clear_messages', close);
onKidsLockdown('WebSearchSetupCard', close);
