// The finishing steps of a streamed or paced reply: its code coloured and given toolbars, its
// images wired, its action bar (Read aloud, Regenerate), its markdown source kept, its streaming
// marks taken off, and the reply read out once to assistive technology.
import { el } from '../core/el';
import { page } from '../core/page';
import type { SendToBackend } from '../core/bridge';
import type { CodeHighlighter } from '../core/markdown/converter';
import { afterDrawn, highlightCodeBlocks } from './highlight-code';
import { buildActionBar } from './waiting-bubble';

/** What the finishing steps need besides the bubble. */
export interface FinishOptions {
  text: string;
  /** The reply is shown as plain text (its markdown could not be drawn): nothing to colour. */
  plainText: boolean;
  highlighter?: CodeHighlighter | undefined;
  sendToBackend?: SendToBackend | undefined;
}

let announcer: HTMLElement | null = null;

/** Reads `text` out once through a polite status region that nobody sees. */
export function announceReply(text: string): void {
  if (!announcer || !announcer.isConnected) {
    announcer = el('div', { class: 'stream-announcer', attrs: { role: 'status', 'aria-live': 'polite' } });
    document.body.append(announcer);
  }
  announcer.textContent = text.trim();
}

/** Empties the announcement (a cleared conversation has nothing to read out). */
export function clearAnnouncement(): void {
  if (announcer) announcer.textContent = '';
}

function readAloud(button: HTMLButtonElement, send: SendToBackend): void {
  if (button.classList.contains('tts-speaking')) {
    send('tts_stop', {});
    return;
  }
  // The button pressed is the one that shows the reading state.
  page.ChatMessages?.trackReadAloud?.(button);
  send('tts_speak', { text: button.closest<HTMLElement>('.message')?.dataset.originalContent ?? '' });
}

/** Turns the live bubble `node` into an ordinary reply. */
export function finishBubble(node: HTMLElement, options: FinishOptions): void {
  const part = node.querySelector<HTMLElement>('.message-bubble');
  // Read before the toolbars are added, so their labels are not read out with the code.
  const spoken = part?.textContent ?? '';
  if (part) {
    if (!options.plainText) highlightCodeBlocks(part, options.highlighter, '[StreamingReveal]');
    page.CodeBlock?.process(part);
    page.ImageHandler?.wireImages(part);
  }
  const content = node.querySelector('.message-content');
  if (content && !content.querySelector('.message-actions')) {
    const send = options.sendToBackend;
    content.append(buildActionBar({
      readAloud: send ? (button) => readAloud(button, send) : undefined,
      regenerate: () => page.Composer?.regenerateResponse(),
    }));
  }
  node.dataset.originalContent = options.text;
  node.removeAttribute('aria-live');
  // The toolbars and the action bar were added in this task: the bubble stays busy until they
  // are drawn, else the conversation's live log reads their labels ("TypeScript", "Python") as
  // new text the moment the mark comes off.
  node.setAttribute('aria-busy', 'true');
  afterDrawn(() => {
    if (!node.classList.contains('streaming')) node.removeAttribute('aria-busy');
  });
  node.classList.remove('streaming');
  node.classList.add('stream-complete');
  // The bubble stayed busy while it streamed; the finished reply is read out once, here.
  announceReply(spoken);
}
