// Where the start-up notice cards sit: at the top of the message list, right under the welcome
// panel. The host shows each card once per launch, so a card that the list loses without being
// dismissed (the list is emptied when the conversation is cleared) is put back at the top.
import { el } from '../core/el';
import type { NoticeCardView } from './logic/notice-copy';

/** The message list, when the page has one. */
export function messageList(): HTMLElement | null {
  return document.getElementById('messagesContainer');
}

/** Puts a card directly after the welcome panel when it is in the list, else first in the list. */
export function placeNotice(list: HTMLElement, card: HTMLElement): void {
  const welcome = document.getElementById('welcomeMessage');
  if (welcome && welcome.parentElement === list) welcome.after(card);
  else list.prepend(card);
}

/** Builds a notice card in the shared card look, with its two buttons wired. */
export function buildNoticeCard(ownClass: string, view: NoticeCardView, onPrimary: () => void, onDismiss: () => void): HTMLElement {
  return el('div', { class: `restore-prompt ${ownClass}`, attrs: { role: 'status' } }, [
    el('div', { class: 'restore-prompt-text' }, [el('strong', { text: view.title }), el('span', { text: view.detail })]),
    el('div', { class: 'restore-prompt-actions' }, [
      el('button', { class: 'restore-prompt-btn restore', type: 'button', title: view.primary.tooltip, text: view.primary.label, on: { click: onPrimary } }),
      el('button', { class: 'restore-prompt-btn dismiss', type: 'button', title: view.dismiss.tooltip, text: view.dismiss.label, on: { click: onDismiss } }),
    ]),
  ]);
}

/** A card slot: at most one card of a kind, kept in the list until it is taken away here. */
export interface NoticeSlot {
  /** The card on screen, or null. */
  readonly card: HTMLElement | null;
  /** Shows a card in place of any earlier one. */
  show(list: HTMLElement, card: HTMLElement): void;
  /** Takes the card away for good. */
  remove(): void;
}

/** A new empty slot. */
export function noticeSlot(): NoticeSlot {
  let card: HTMLElement | null = null;
  let watcher: MutationObserver | null = null;

  const stopWatching = (): void => {
    watcher?.disconnect();
    watcher = null;
  };

  const watch = (list: HTMLElement): void => {
    stopWatching();
    if (typeof MutationObserver === 'undefined') return;
    watcher = new MutationObserver(() => {
      if (card && !card.isConnected && list.isConnected) placeNotice(list, card);
    });
    watcher.observe(list, { childList: true });
  };

  return {
    get card() {
      return card;
    },
    show(list, next) {
      this.remove();
      card = next;
      placeNotice(list, next);
      watch(list);
    },
    remove() {
      stopWatching();
      card?.remove();
      card = null;
    },
  };
}
