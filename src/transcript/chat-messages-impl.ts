// The message list itself: painting whole messages, the index counter and the kept records,
// the cap with "Load earlier messages", truncation and retraction, the empty state, read-aloud
// state, copying, the loading line and the restore prompt.
import { el } from '../core/el';
import { page } from '../core/page';
import { field, readNumber, readText } from '../core/logic/read';
import type { SendToBackend } from '../core/bridge';
import type { CodeHighlighter, MarkdownConverter } from '../core/markdown/converter';
import type { ChatMessagesApi, MessageRecord } from './chat-messages-api';
import { createIndexLedger, parseIndex, planEarlierBatch } from './logic/index-ledger';
import { LastReplyRetraction } from './logic/last-reply-retraction';
import { TTS_LABELS, type MessageAction } from './logic/message-kind';
import { buildMessageNode, type NodeContext } from './message-node';
import { messageCopyIcon, messageSpeakerIcon, messageTickIcon, stopIcon } from './message-icons';
import { followListEnd, type ScrollFollower } from './scroll-follow';
import { createLoadingLine, type LoadingLine } from './loading-line';
import { showRestorePrompt } from './restore-prompt';
import { copyWithFeedback } from './copy-text';

/** The most message nodes the list holds after an add, and the size of one earlier batch. */
export const MAX_DOM_MESSAGES = 100;
/** How long a copy button shows its tick. */
const COPIED_MS = 1500;

const LOAD_MORE_STYLE = {
  display: 'block', width: '100%', padding: '6px 12px', margin: '0 0 8px', 'font-size': '13px', cursor: 'pointer',
  'border-radius': '8px', border: '1px solid var(--border)', background: 'var(--surface)', color: 'var(--text)',
};

function isConverter(value: unknown): value is MarkdownConverter {
  return typeof field(value, 'makeHtml') === 'function';
}
function isHighlighter(value: unknown): value is CodeHighlighter {
  return typeof field(value, 'highlightElement') === 'function';
}
function isSender(value: unknown): value is SendToBackend {
  return typeof value === 'function';
}
function elementOf(value: unknown): HTMLElement | null {
  return value instanceof HTMLElement ? value : null;
}
function indexOf(node: Element): number | null {
  return node instanceof HTMLElement ? parseIndex(node.dataset.messageIndex) : null;
}
/** An index handed in by another surface: a whole number, or its decimal text. */
function readIndex(value: unknown): number | null {
  if (typeof value === 'string') return parseIndex(value);
  const n = readNumber(value, null);
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** Builds the message list singleton (its state lives in this closure). */
export function createChatMessages(): ChatMessagesApi {
  let list: HTMLElement | null = null;
  let welcome: HTMLElement | null = null;
  let converter: MarkdownConverter | null = null;
  let highlighter: CodeHighlighter | null = null;
  let send: SendToBackend | null = null;
  let follower: ScrollFollower | null = null;
  let loading: LoadingLine | null = null;
  let loadMoreBtn: HTMLButtonElement | null = null;
  let loadingEl: HTMLElement | null = null;
  let activeTtsButton: HTMLElement | null = null;
  const ledger = createIndexLedger<MessageRecord>();

  const messageNodes = (): HTMLElement[] =>
    list ? Array.from(list.children).filter((c): c is HTMLElement => c instanceof HTMLElement && c.classList.contains('message')) : [];

  const nodeContext: NodeContext = {
    get converter() {
      return converter;
    },
    get highlighter() {
      return highlighter;
    },
    onAction: (action, button, node) => runAction(action, button, node),
  };

  function runAction(action: MessageAction, button: HTMLButtonElement, node: HTMLElement): void {
    if (action === 'copy') void copyMessage(button, node);
    else if (action === 'tts') readAloud(button, node);
    else if (action === 'regenerate') page.Composer?.regenerateResponse?.();
    else page.MessageEdit?.enterEditMode?.(node);
  }

  function copyMessage(button: HTMLButtonElement, node: HTMLElement): Promise<void> {
    return copyWithFeedback(button, node.dataset.originalContent ?? '', {
      logPrefix: '[ChatMessages]',
      failText: 'Failed to copy to clipboard',
      tickMs: COPIED_MS,
      tickIcon: messageTickIcon,
      copyIcon: messageCopyIcon,
    });
  }

  function ttsLook(button: HTMLElement, speaking: boolean): void {
    const label = speaking ? TTS_LABELS.speaking : TTS_LABELS.idle;
    button.classList.toggle('tts-speaking', speaking);
    button.title = label;
    button.setAttribute('aria-label', label);
    button.replaceChildren(speaking ? stopIcon() : messageSpeakerIcon());
  }

  function readAloud(button: HTMLButtonElement, node: HTMLElement): void {
    if (button.classList.contains('tts-speaking')) {
      send?.('tts_stop', {});
      return;
    }
    if (activeTtsButton && activeTtsButton !== button) ttsLook(activeTtsButton, false);
    activeTtsButton = button;
    send?.('tts_speak', { text: node.dataset.originalContent ?? '' });
  }

  // The centred empty layout lasts while the list holds no message node, whoever put one there
  // (a streamed bubble, a turn card, a whole message). The first message sits down against the
  // composer while the conversation is short (the stylesheet's rule for the first message node).
  function updateEmptyState(): void {
    if (!list) return;
    const hasMessage = list.querySelector(':scope > .message') !== null;
    const welcomeShown = welcome !== null && welcome.parentElement === list && welcome.style.display !== 'none';
    list.classList.toggle('empty-state', welcomeShown && !hasMessage);
  }

  // Settling: a finished message that has been drawn once is measured, and its drawn height
  // becomes its stand-in size (`message-settled`), so that while a reply streams it can be
  // skipped when off screen (`content-visibility`, in the stylesheet) and drawing the live reply
  // never lays out or paints the rest of a long conversation. The skip lasts only while a reply
  // is live: the browser takes a skipped node's text out of its accessibility tree. The height
  // is read a frame after the node was drawn, so every size the list works with is a real one.
  const toSettle = new Set<HTMLElement>();
  let settleFrame: number | null = null;

  function settleLater(node: HTMLElement): void {
    toSettle.add(node);
    if (settleFrame !== null) return;
    settleFrame = window.requestAnimationFrame(() => {
      settleFrame = window.requestAnimationFrame(settleNow);
    });
  }

  function settleNow(): void {
    settleFrame = null;
    const nodes = Array.from(toSettle);
    toSettle.clear();
    // Every height is read first, then written: one layout for the whole batch.
    const heights = nodes.map((node) => (node.isConnected && isFinished(node) ? node.getBoundingClientRect().height : -1));
    nodes.forEach((node, i) => {
      const height = heights[i] ?? -1;
      if (height <= 0) {
        if (node.isConnected) settleLater(node);
        return;
      }
      node.style.setProperty('contain-intrinsic-block-size', `auto ${height}px`);
      node.classList.add('message-settled');
    });
  }

  /** A node leaving the list forgets its settling: brought back, it is drawn afresh before it settles again. */
  function unsettle(node: HTMLElement): void {
    toSettle.delete(node);
    node.classList.remove('message-settled');
    node.style.removeProperty('contain-intrinsic-block-size');
  }

  function isFinished(node: HTMLElement): boolean {
    return !node.classList.contains('streaming') && !node.classList.contains('turn-live') && !node.hasAttribute('aria-busy');
  }

  /** Nodes "Load earlier messages" has just put back above (not counted against the cap). */
  const broughtBack = new WeakSet<Node>();

  /**
   * The cap counts every message node, whichever surface put it there (turn cards, restored
   * turns, paced replies): each one added beyond the cap sends the oldest finished node away,
   * kept for "Load earlier messages" (this is the one place that trims: one node per node
   * added). Nodes that Load earlier brings back are not counted and never sent away again by
   * the next message: while the oldest node is one the reader brought back, nothing is trimmed.
   */
  // The list carries `reply-live` while one of its messages is a live reply (a streaming bubble
  // or a live turn card): the stylesheet skips settled messages only then. A class on the list,
  // rather than a selector asking the list about its children, so that a token drawn into the
  // live reply never makes the browser restyle every message of the list.
  const liveWatch = new MutationObserver(syncReplyLive);

  function syncReplyLive(): void {
    if (!list) return;
    list.classList.toggle('reply-live', list.querySelector(':scope > .message.streaming, :scope > .message.turn-live') !== null);
  }

  function onListChanged(records: MutationRecord[]): void {
    updateEmptyState();
    syncReplyLive();
    let appended = 0;
    for (const record of records) {
      for (const added of Array.from(record.addedNodes)) {
        if (!(added instanceof HTMLElement) || !added.classList.contains('message') || !added.isConnected) continue;
        liveWatch.observe(added, { attributes: true, attributeFilter: ['class'] });
        settleLater(added);
        if (!broughtBack.has(added)) appended += 1;
      }
    }
    for (let i = 0; i < appended; i++) {
      const nodes = messageNodes();
      if (nodes.filter((node) => !broughtBack.has(node)).length <= MAX_DOM_MESSAGES) break;
      const oldest = nodes.find((node) => !node.classList.contains('streaming') && !node.classList.contains('turn-live'));
      if (!oldest || oldest === nodes[nodes.length - 1] || broughtBack.has(oldest)) break;
      oldest.remove();
      keepTrimmed(oldest);
      showLoadMore();
    }
  }

  /** Shifts the indexes above `index` down by one, on the nodes in the list and the kept ones. */
  function renumberAbove(index: number): void {
    for (const record of ledger.all()) {
      if (record.index <= index || !record.node || record.node.isConnected) continue;
      relabel(record.node, record.index - 1);
    }
    for (const node of messageNodes()) {
      const n = indexOf(node);
      if (n !== null && n > index) relabel(node, n - 1);
    }
    ledger.releaseShifting(index, (record, to) => ({ ...record, index: to }));
  }

  function relabel(node: HTMLElement, to: number): void {
    node.dataset.messageIndex = String(to);
    for (const inner of Array.from(node.querySelectorAll<HTMLElement>('[data-message-index]'))) inner.dataset.messageIndex = String(to);
  }

  /** A node that left the list by trimming is kept whole, so Load earlier brings it back as it was. */
  function keepTrimmed(node: HTMLElement): void {
    unsettle(node);
    const index = indexOf(node);
    if (index === null) return;
    const record = ledger.get(index);
    if (record) record.node = node;
    else ledger.keep(index, recordFromNode(node, index));
  }

  function recordFromNode(node: HTMLElement, index: number): MessageRecord {
    return {
      content: node.dataset.originalContent ?? '',
      isUser: node.classList.contains('user'),
      sender: node.querySelector('.message-sender')?.textContent ?? '',
      timestamp: node.querySelector('.message-time')?.textContent ?? null,
      index,
      imageBase64: null,
      imageMimeType: null,
      node,
    };
  }

  function showLoadMore(): void {
    if (!list || loadMoreBtn) return;
    loadMoreBtn = el('button', { class: 'load-more-btn', type: 'button', text: 'Load earlier messages', style: LOAD_MORE_STYLE });
    loadMoreBtn.addEventListener('click', () => api.loadEarlier());
    list.prepend(loadMoreBtn);
  }

  function removeLoadMore(): void {
    loadMoreBtn?.remove();
    loadMoreBtn = null;
  }

  const api: ChatMessagesApi = {
    init(config) {
      list = elementOf(field(config, 'container'));
      welcome = elementOf(field(config, 'welcomeMessage'));
      const conv = field(config, 'converter');
      converter = isConverter(conv) ? conv : null;
      const hl = field(config, 'highlighter');
      highlighter = isHighlighter(hl) ? hl : null;
      const sender = field(config, 'sendToBackend');
      send = isSender(sender) ? sender : null;
      ledger.clear();
      loadingEl = elementOf(field(config, 'loadingIndicator'));
      loading = createLoadingLine(loadingEl, elementOf(field(config, 'sendBtn')), () => api.scrollToBottom());
      if (!list) return;
      list.setAttribute('role', 'log');
      list.setAttribute('aria-label', 'Chat messages');
      if (welcome) page.WelcomePanel?.render?.(welcome);
      updateEmptyState();
      if (!follower) {
        follower = followListEnd(list);
        new MutationObserver(onListChanged).observe(list, { childList: true });
        // Images that load late grow the list after its last jump: follow to the new end.
        list.addEventListener('load', () => api.scrollToBottom(), true);
      }
    },

    addMessage(content, isUser, sender, timestamp, imageBase64, imageMimeType) {
      if (!list) return;
      if (welcome) welcome.style.display = 'none';
      const index = ledger.claim();
      const record: MessageRecord = {
        content: readText(content),
        isUser: isUser === true,
        sender: readText(sender),
        timestamp: typeof timestamp === 'string' && timestamp !== '' ? timestamp : null,
        index,
        imageBase64: readText(imageBase64) || null,
        imageMimeType: readText(imageMimeType) || null,
        node: null,
      };
      ledger.keep(index, record);
      // The list's watch trims for the new node (once), as for every other surface's nodes.
      list.append(buildMessageNode(record, nodeContext));
      updateEmptyState();
      api.scrollToBottom();
    },

    claimNextIndex: () => ledger.claim(),

    releaseIndex(index) {
      const n = readIndex(index);
      if (n === null || n >= ledger.next) return false;
      if (messageNodes().some((node) => indexOf(node) === n)) return false;
      if (n === ledger.next - 1) return ledger.release(n);
      // A message came after the one that never was: the later ones move down by one, so the
      // page's indexes stay contiguous and equal to the host's.
      renumberAbove(n);
      return true;
    },

    nextIndex: () => ledger.next,

    keepNode(node, index) {
      if (!(node instanceof HTMLElement)) return;
      if (node.parentElement === list) settleLater(node);
      const n = readIndex(index) ?? indexOf(node);
      if (n === null) return;
      ledger.keep(n, recordFromNode(node, n));
    },

    recordReply(node, info) {
      if (!(node instanceof HTMLElement)) return;
      if (node.parentElement === list) settleLater(node);
      const n = readIndex(field(info, 'index')) ?? indexOf(node);
      if (n === null) return;
      const record = recordFromNode(node, n);
      record.content = readText(field(info, 'content'), record.content);
      record.sender = readText(field(info, 'sender'), record.sender);
      ledger.keep(n, record);
    },

    records: () => ledger.all().map((record) => ({ ...record })),

    truncateFromIndex(fromIndex) {
      const n = readNumber(fromIndex, null);
      if (n === null || !list) return;
      const from = Math.max(0, Math.ceil(n));
      for (const node of messageNodes()) {
        const index = indexOf(node);
        if (index !== null && index >= from) node.remove();
      }
      ledger.truncate(from);
      updateEmptyState();
      follower?.recheck();
    },

    clear() {
      if (!list) return;
      list.replaceChildren();
      ledger.clear();
      loadMoreBtn = null;
      if (welcome) {
        list.append(welcome);
        welcome.style.display = 'flex';
        page.WelcomePanel?.render?.(welcome);
      }
      updateEmptyState();
      follower?.recheck();
    },

    clearLastMessage() {
      const target = LastReplyRetraction.pick(messageNodes());
      if (!target) return;
      target.remove();
      const index = indexOf(target);
      // The host's conversation lost its last message: so does the numbering, and the reply
      // never comes back through Load earlier.
      if (index !== null) {
        ledger.forget(index);
        ledger.truncate(Math.min(index, Math.max(0, ledger.next - 1)));
      }
      if (activeTtsButton && target.contains(activeTtsButton)) activeTtsButton = null;
      updateEmptyState();
    },

    setLoading(value) {
      loading?.setLoading(value === true);
    },

    setLoadingStatus(text) {
      loading?.setStatus(text);
    },

    markLastReplyTruncated(data) {
      if (data === undefined || data === null) return;
      const target = messageNodes().filter((node) => node.classList.contains('ai')).pop();
      const bubble = target?.querySelector('.message-bubble');
      if (!bubble || bubble.parentElement?.querySelector('.message-truncated')) return;
      const text = readText(field(data, 'message')) || 'Stopped at the length limit.';
      bubble.after(el('div', { class: 'message-truncated', text, attrs: { role: 'note' } }));
      api.scrollToBottom();
    },

    scrollToBottom() {
      follower?.scrollToBottom();
    },

    setBottomRoom(growth) {
      const px = Math.max(0, Math.round(readNumber(growth, 0) ?? 0));
      // Only the list and what floats over its end read the composer's growth: written on the
      // root, it would restyle every node of the page on each new line of a draft.
      const lift = (base: string): string => (px > 0 ? `calc(${base} + ${px}px)` : '');
      if (list) list.style.paddingBottom = lift('var(--chrome-bottom-space)');
      if (loadingEl) loadingEl.style.bottom = lift('var(--chrome-bottom-space) - 28px');
      follower?.liftButton(lift('var(--chrome-bottom-space) + 8px'));
      api.scrollToBottom();
    },

    showRestorePrompt(data) {
      if (list) showRestorePrompt(list, welcome, data, send);
    },

    trackReadAloud(button) {
      if (!(button instanceof HTMLElement)) return;
      if (activeTtsButton && activeTtsButton !== button) ttsLook(activeTtsButton, false);
      activeTtsButton = button;
    },

    setTtsSpeaking(isSpeaking) {
      if (isSpeaking === true) {
        if (!activeTtsButton && list) {
          const buttons = list.querySelectorAll<HTMLButtonElement>('.tts-btn');
          activeTtsButton = buttons.item(buttons.length - 1) ?? null;
        }
        if (activeTtsButton) ttsLook(activeTtsButton, true);
        return;
      }
      if (activeTtsButton) ttsLook(activeTtsButton, false);
      activeTtsButton = null;
    },

    loadEarlier() {
      if (!list) return;
      const nodes = messageNodes();
      const shown = new Set<number>();
      for (const node of nodes) {
        const index = indexOf(node);
        if (index !== null) shown.add(index);
      }
      const first = nodes.map(indexOf).find((index) => index !== null) ?? null;
      const plan = planEarlierBatch(ledger.indexesBelow(Number.POSITIVE_INFINITY), first, shown, MAX_DOM_MESSAGES);
      const anchor = nodes[0] ?? null;
      // The reader keeps their place: what they were looking at stays where it was.
      const anchorTop = anchor ? anchor.getBoundingClientRect().top : 0;
      for (const index of plan.indexes) {
        const record = ledger.get(index);
        if (!record) continue;
        const node = record.node ?? buildMessageNode(record, nodeContext);
        broughtBack.add(node);
        if (anchor) list.insertBefore(node, anchor);
        else list.append(node);
      }
      if (!plan.keepButton) removeLoadMore();
      if (anchor && anchor.isConnected) list.scrollTop += anchor.getBoundingClientRect().top - anchorTop;
    },
  };
  return api;
}
