// SearchNoticeLine: one muted line above the answer of a turn in which web search had no part.
// The host sends `search_notice` (a code) before the turn's answer element is added; the notice
// waits and lands on the next answer element that joins the list as its newest message, and it
// follows the turn to a retried or regenerated answer when that element is removed. Each code
// shows once per conversation; the words come from the search notice copy.
import { Component } from '../core/component';
import { isKidsModeActive } from '../core/kids';
import { field, readText } from '../core/logic/read';
import { registerPage } from '../core/page';
import { SearchNoticeCopy } from './logic/search-notice-copy';

/** The search-off notice's public face. */
export interface SearchNoticeLineApi {
  init(config?: unknown): void;
  /** A `search_notice` from the host: `{code, modelName?, defaultModelName?}`. */
  onNotice(data: unknown): void;
  onMutations(records: readonly MutationRecord[]): void;
  handleRemoved(node: Node): void;
  handleAdded(node: Node): void;
  /** True when `node` is the newest message of the list (children that are not messages skipped). */
  isTailMessage(node: Node): boolean;
  applyPending(node: HTMLElement): void;
  /** Forgets the shown codes, the waiting notice and the line on screen. */
  reset(): void;
  destroy(): void;
}

declare module '../core/page' {
  interface PageComponents {
    SearchNoticeLine: SearchNoticeLineApi;
  }
}

interface Notice {
  code: string;
  text: string;
}

interface RenderedNotice extends Notice {
  host: HTMLElement;
}

let list: HTMLElement | null = null;
const seenCodes = new Set<string>();
let pending: Notice | null = null;
let rendered: RenderedNotice | null = null;
let observer: MutationObserver | null = null;
let classObserver: MutationObserver | null = null;
// The kids state last heard, so that a repeated status with the same value resets nothing.
let kidsActive = false;

function classesOf(node: Node): string[] | null {
  const name: unknown = Reflect.get(node, 'className');
  return typeof name === 'string' ? name.split(/\s+/) : null;
}

function onNotice(data: unknown): void {
  const code = readText(field(data, 'code'));
  if (!code || seenCodes.has(code)) return;
  const text = SearchNoticeCopy.text(code, data);
  if (text === null) return;
  // It waits for the next answer element; a newer notice replaces a waiting one.
  pending = { code, text };
}

function handleRemoved(node: Node): void {
  if (!rendered || rendered.host !== node) return;
  // The answer holding the line left (a retry, a regenerate): the turn's next answer gets it.
  seenCodes.delete(rendered.code);
  pending = { code: rendered.code, text: rendered.text };
  rendered = null;
}

function isTailMessage(node: Node): boolean {
  const children = list ? Array.from(list.children) : [];
  for (let i = children.length - 1; i >= 0; i -= 1) {
    const child = children[i];
    if (child?.classList.contains('message')) return child === node;
  }
  return false;
}

function applyPending(node: HTMLElement): void {
  if (isKidsModeActive()) {
    pending = null;
    return;
  }
  const notice = pending;
  pending = null;
  if (!notice) return;
  const content = node.querySelector('.message-content');
  if (!content) {
    // This turn may still bring an answer element that has one.
    pending = notice;
    return;
  }
  const line = document.createElement('div');
  line.className = 'search-notice-line';
  line.textContent = notice.text;
  const bubble = content.querySelector('.message-bubble');
  if (bubble) bubble.before(line);
  else content.prepend(line);
  seenCodes.add(notice.code);
  rendered = { ...notice, host: node };
}

function handleAdded(node: Node): void {
  const classes = classesOf(node);
  if (!classes || !classes.includes('message')) return;
  if (classes.includes('user')) {
    // The next question ends the turn: a notice that never landed is dropped, its code still free.
    pending = null;
    rendered = null;
    return;
  }
  if (!pending || !classes.includes('ai')) return;
  // The waiting bubble (replaced moments later), an error bubble and a loop reply never take it.
  if (classes.includes('streaming') || classes.includes('error') || classes.includes('loop-response')) return;
  // An older message put back by "Load earlier messages" is not this turn's answer.
  if (!isTailMessage(node) || !(node instanceof HTMLElement)) return;
  applyPending(node);
}

/** True when a class change turned a waiting bubble of the list into a finished reply. */
function finishedInPlace(record: MutationRecord): boolean {
  const target = record.target;
  return (
    record.type === 'attributes' &&
    target instanceof HTMLElement &&
    target.parentElement === list &&
    (record.oldValue ?? '').split(/\s+/).includes('streaming') &&
    !target.classList.contains('streaming')
  );
}

function onMutations(records: readonly MutationRecord[]): void {
  // Removals first, so a batch that swaps the old answer for the next one re-arms the line
  // before the new element is judged.
  for (const record of records) {
    for (const removed of Array.from(record.removedNodes)) handleRemoved(removed);
    for (const added of Array.from(record.addedNodes)) handleAdded(added);
    // A streamed reply that no turn card replaces finishes in place: that bubble is the answer.
    if (finishedInPlace(record)) handleAdded(record.target);
  }
}

function reset(): void {
  seenCodes.clear();
  pending = null;
  rendered = null;
}

function onKidsChanged(data: unknown): void {
  const active = field(data, 'active') === true;
  if (active === kidsActive) return;
  kidsActive = active;
  reset();
}

/** The search-off notice component. */
export const SearchNoticeLine = Component.create('SearchNoticeLine', {
  init(config: unknown) {
    const container = field(config, 'messagesContainer');
    if (container instanceof HTMLElement) list = container;
    observer?.disconnect();
    observer = null;
    classObserver?.disconnect();
    classObserver = null;
    reset();
    kidsActive = isKidsModeActive();
    if (list && typeof MutationObserver === 'function') {
      observer = new MutationObserver((records) => onMutations(records));
      observer.observe(list, { childList: true });
      // Class changes anywhere below the list; only a child of the list finishing matters.
      classObserver = new MutationObserver((records) => onMutations(records));
      classObserver.observe(list, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
    }
    this.on('bridge:search_notice', onNotice);
    this.on('bridge:clear_messages', reset);
    this.on('bridge:conversation_loaded', reset);
    this.on('kids:changed', onKidsChanged);
  },
  destroy() {
    observer?.disconnect();
    observer = null;
    classObserver?.disconnect();
    classObserver = null;
  },
  onNotice,
  onMutations,
  handleRemoved,
  handleAdded,
  isTailMessage,
  applyPending,
  reset,
});

registerPage('SearchNoticeLine', SearchNoticeLine);

// Started at load, on the message list the page's markup already holds.
SearchNoticeLine.init({ messagesContainer: document.getElementById('messagesContainer') });
