// The waiting bubble's pieces: the bubble itself (a transcript node with the `streaming` mark),
// its waiting indicator (status, elapsed time, three dots) and the action bar a finished bubble
// gains. Built as elements; the sender's name is set as text.
import { el } from '../core/el';
import { speakerIcon, regenerateIcon } from './transcript-icons';
import { localTime } from '../shell/utils';

/** The parts of a new waiting bubble. */
export interface WaitingBubbleParts {
  node: HTMLElement;
  header: HTMLElement;
  content: HTMLElement;
  bubble: HTMLElement;
}

/** The waiting indicator: status text, an elapsed part (hidden while empty) and three dots. */
export function buildWaitingIndicator(status: string): HTMLElement {
  return el('div', { class: 'thinking-indicator' }, [
    el('span', { class: 'thinking-text', text: status }),
    el('span', { class: 'thinking-elapsed', attrs: { 'aria-hidden': 'true' } }),
    el('span', { class: 'thinking-dots', attrs: { 'aria-hidden': 'true' } }, [
      el('span', { class: 'thinking-dot' }),
      el('span', { class: 'thinking-dot' }),
      el('span', { class: 'thinking-dot' }),
    ]),
  ]);
}

/** A new waiting bubble for `sender` ("AI" when empty), carrying `index` when there is one. */
export function buildWaitingBubble(sender: string, index: number | null, status: string): WaitingBubbleParts {
  const header = el('div', { class: 'message-header' }, [
    el('span', { class: 'message-sender', text: sender || 'AI' }),
    el('span', { class: 'message-time', text: localTime() }),
  ]);
  const bubble = el('div', { class: 'message-bubble' }, [buildWaitingIndicator(status)]);
  const content = el('div', { class: 'message-content' }, [header, bubble]);
  const node = el('div', { class: 'message ai streaming', attrs: { 'aria-live': 'polite', 'aria-busy': 'true' } }, [content]);
  if (index !== null) node.dataset.messageIndex = String(index);
  return { node, header, content, bubble };
}

/** What the finished bubble's buttons do. */
export interface ActionBarHandlers {
  readAloud?: (button: HTMLButtonElement) => void;
  regenerate: () => void;
}

function actionButton(cls: string, label: string, icon: SVGElement, onPress: ((button: HTMLButtonElement) => void) | undefined): HTMLButtonElement {
  const button = el('button', { class: `message-action-btn ${cls}`, type: 'button', title: label, attrs: { 'aria-label': label } }, [icon]);
  button.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    onPress?.(button);
  });
  return button;
}

/** The finished bubble's action bar: Read aloud, then Regenerate. */
export function buildActionBar(handlers: ActionBarHandlers): HTMLElement {
  return el('div', { class: 'message-actions' }, [
    actionButton('tts-btn', 'Read aloud', speakerIcon(), handlers.readAloud),
    actionButton('regenerate-btn', 'Regenerate response', regenerateIcon(), () => handlers.regenerate()),
  ]);
}
