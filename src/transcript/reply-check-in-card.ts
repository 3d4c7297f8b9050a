// ReplyCheckInCard: when the host pauses a long reply it is still writing, one line under that
// reply's text (or beside the loading line, while the reply has no bubble yet) offers "Keep going" (the host resumes) and "Stop here" (the composer's stop).
import { ComponentBus } from '../core/bus';
import { sendToBackend } from '../core/bridge';
import { el } from '../core/el';
import { field, readText } from '../core/logic/read';
import { page, registerPage } from '../core/page';

/** What other surfaces may ask of the check-in line. */
export interface ReplyCheckInCardApi {
  /** Replaces any line with a new one under the last reply. */
  show(data: unknown): void;
  /** Takes the line off the page, if there is one. */
  remove(): void;
}

declare module '../core/page' {
  interface PageComponents {
    ReplyCheckInCard: ReplyCheckInCardApi;
  }
}

const DEFAULT_TEXT = 'Still writing — paused.';

let line: HTMLElement | null = null;

function remove(): void {
  line?.remove();
  line = null;
}

/** The bubble of the reply being written (a streamed bubble or a live turn card), if any. */
function liveReplyBubble(): Element | null {
  const live = document.querySelector('#messagesContainer > .message.ai.streaming, #messagesContainer > .turn-container.turn-live');
  return live?.querySelector('.message-bubble') ?? null;
}

function show(data: unknown): void {
  remove();
  // The line belongs to the reply being written, never to a finished one. With no live bubble
  // (the loading-line road) it sits with the loading line under the list.
  const bubble = liveReplyBubble();
  const loadingLine = bubble ? null : document.getElementById('loadingIndicator');
  if (!bubble && !loadingLine) return;
  const keepGoing = el('button', { type: 'button', class: 'restore-prompt-btn restore', text: 'Keep going' });
  const stopHere = el('button', { type: 'button', class: 'restore-prompt-btn dismiss', text: 'Stop here' });
  keepGoing.addEventListener('click', () => {
    remove();
    sendToBackend('reply_check_in_continue', {});
  });
  stopHere.addEventListener('click', () => {
    remove();
    page.Composer?.stopGeneration?.();
  });
  const node = el('div', { class: 'reply-check-in', attrs: { role: 'status' } }, [
    el('span', { class: 'reply-check-in-text', text: readText(field(data, 'message')) || DEFAULT_TEXT }),
    el('div', { class: 'restore-prompt-actions' }, [keepGoing, stopHere]),
  ]);
  if (bubble) bubble.after(node);
  else if (loadingLine) {
    node.classList.add('beside-loading');
    loadingLine.after(node);
  }
  line = node;
  page.ChatMessages?.scrollToBottom?.();
}

/** The check-in line singleton. */
export const ReplyCheckInCard: ReplyCheckInCardApi = { show, remove };

registerPage('ReplyCheckInCard', ReplyCheckInCard);

function start(): void {
  ComponentBus.on('bridge:reply_check_in', show);
  ComponentBus.on('bridge:clear_messages', remove);
  // The line belongs to the reply being written: once that reply has ended its buttons would
  // act on nothing, so it goes with the end of the reply too.
  ComponentBus.on('turn:completed', remove);
  ComponentBus.on('composer:streaming', (data) => {
    if (field(data, 'streaming') === false) remove();
  });
  document.getElementById('stopBtn')?.addEventListener('click', remove);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
