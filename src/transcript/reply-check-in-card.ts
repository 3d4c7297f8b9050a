// ReplyCheckInCard: when the host pauses a long reply it is still writing, one line under that
// reply's text offers "Keep going" (the host resumes) and "Stop here" (the composer's stop).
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

function lastReplyBubble(): Element | null {
  const replies = document.querySelectorAll('.message.ai');
  const last = replies[replies.length - 1];
  return last ? last.querySelector('.message-bubble') : null;
}

function show(data: unknown): void {
  remove();
  const bubble = lastReplyBubble();
  if (!bubble) return;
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
  bubble.after(node);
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
