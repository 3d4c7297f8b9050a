// ContextWarningLine: the one warning row shown when the chat is nearly full or full. The turn
// card reports each live turn's context reading (`turn:context_usage`); the row goes directly
// under the newest reply, or at the foot of an offered document-job card while that card closes
// the list, and offers "New chat". Each level group shows once per chat. Every word comes from
// the context meter copy; the decisions of group and placement sit in the warning rules.
import { Component } from '../core/component';
import { field } from '../core/logic/read';
import { registerPage } from '../core/page';
import { resolveDomFactory, type DomFactory } from '../transcript/dom-factory';
import { ContextMeterCopy, type ContextRowCopy } from './logic/context-meter-copy';
import { levelGroup, placement, type LevelGroup, type RowPlacement } from './logic/context-warning-rules';

/** The warning row's public face. */
export interface ContextWarningLineApi {
  init(config?: unknown): void;
  /** A live turn's end-of-turn reading: `{turnNode, contextUsage}`. */
  onContextUsage(data: unknown): void;
  /** A live turn completed: `{turnNode}`. */
  onTurnCompleted(data: unknown): void;
  /** The list's own children changed. */
  onMutations(records: readonly MutationRecord[]): void;
  group(level: string): LevelGroup | null;
  placement(cardState: string): RowPlacement;
  /** The newest message of the list (the last child that is a message), or null. */
  newestTurn(): HTMLElement | null;
  /** The list's last child when it is a document-job card, else null. */
  trailingCard(): HTMLElement | null;
  mount(turnNode: HTMLElement, copy: ContextRowCopy): void;
  placeRow(): void;
  dock(row: HTMLElement, card: HTMLElement): void;
  home(row: HTMLElement, turn: HTMLElement): void;
  revealAfterDock(card: HTMLElement): void;
  removeRow(): void;
  /** Forgets the row and every group shown: a new chat starts fresh. */
  reset(): void;
  destroy(): void;
  /** The row on the page, or null. */
  current(): HTMLElement | null;
}

declare module '../core/page' {
  interface PageComponents {
    ContextWarningLine: ContextWarningLineApi;
  }
}

const ENTER_CLASS = 'turn-context-warning--dock-enter';
const DOCKED_CLASS = 'turn-context-warning--docked';

let list: HTMLElement | null = null;
let domFactory: DomFactory = resolveDomFactory(null);
let row: HTMLElement | null = null;
let turnNode: HTMLElement | null = null;
const seenLevels = new Set<LevelGroup>();
let observer: MutationObserver | null = null;
// Rows that have faded into a card once; a row docked again does not fade a second time.
const dockedOnce = new WeakSet<HTMLElement>();

function isMessage(node: Node): node is HTMLElement {
  return node instanceof HTMLElement && node.classList.contains('message');
}

function newestTurn(): HTMLElement | null {
  // Children that are not messages (a trail left standing, a card, this row) are passed over,
  // so the row shows whichever order the trail's completion and the final meta arrive in.
  const children = list ? Array.from(list.children) : [];
  for (let i = children.length - 1; i >= 0; i -= 1) {
    const child = children[i];
    if (child && isMessage(child)) return child;
  }
  return null;
}

function trailingCard(): HTMLElement | null {
  const last = list?.lastElementChild;
  return last instanceof HTMLElement && last.classList.contains('docjob-card') ? last : null;
}

function removeRow(): void {
  row?.remove();
  row = null;
  turnNode = null;
}

function revealAfterDock(card: HTMLElement): void {
  const container = list;
  if (!container || typeof requestAnimationFrame !== 'function' || typeof getComputedStyle !== 'function') return;
  const padding = Number.parseFloat(getComputedStyle(container).paddingBottom) || 0;
  // A reader scrolled up, with the card below the visible part of the list, is left in place.
  if (card.getBoundingClientRect().top >= container.getBoundingClientRect().bottom - padding) return;
  const toEnd = (): void => {
    container.scrollTop = container.scrollHeight;
  };
  ContextWarningLine.raf(() => {
    toEnd();
    ContextWarningLine.raf(toEnd);
  });
}

function dock(target: HTMLElement, card: HTMLElement): void {
  if (card.lastElementChild === target) return;
  target.classList.remove(ENTER_CLASS);
  card.append(target);
  target.classList.add(DOCKED_CLASS);
  if (!dockedOnce.has(target)) {
    dockedOnce.add(target);
    target.classList.add(ENTER_CLASS);
  }
  revealAfterDock(card);
}

function home(target: HTMLElement, turn: HTMLElement): void {
  if (target.parentElement === turn.parentElement && target.previousElementSibling === turn) return;
  target.classList.remove(ENTER_CLASS, DOCKED_CLASS);
  turn.after(target);
}

function placeRow(): void {
  if (!row) return;
  if (!turnNode || !list?.contains(turnNode)) {
    removeRow();
    return;
  }
  const card = trailingCard();
  if (card && placement(card.dataset.state ?? 'none') === 'docked') dock(row, card);
  else home(row, turnNode);
}

function mount(turn: HTMLElement, copy: ContextRowCopy): void {
  removeRow();
  const text = domFactory.createElement('span');
  text.className = 'turn-context-warning-text';
  text.textContent = copy.text;
  const action = domFactory.createElement('button');
  action.className = 'turn-context-warning-action';
  action.setAttribute('type', 'button');
  action.textContent = 'New chat';
  // The same road as the menu's New chat entry, its confirmation included.
  action.addEventListener('click', () => document.getElementById('newChatBtn')?.click());
  const node = domFactory.createElement('div');
  node.className = `turn-context-warning turn-context-warning--${copy.level}`;
  node.append(text, action);
  const endFade = (): void => node.classList.remove(ENTER_CLASS);
  node.addEventListener('animationend', endFade);
  node.addEventListener('animationcancel', endFade);
  row = node;
  turnNode = turn;
  placeRow();
}

function onContextUsage(data: unknown): void {
  const turn = field(data, 'turnNode');
  if (!list || !(turn instanceof HTMLElement)) return;
  if (newestTurn() !== turn) return;
  const copy = ContextMeterCopy.row(field(data, 'contextUsage'));
  if (!copy) return;
  const group = levelGroup(copy.level);
  if (!group || seenLevels.has(group)) return;
  // A group is used up only here: a report ignored above leaves it free for a later turn.
  seenLevels.add(group);
  mount(turn, copy);
}

function onTurnCompleted(data: unknown): void {
  const card = trailingCard();
  // The turn's action bar has just appeared and made the list longer.
  if (row && card && field(data, 'turnNode') === turnNode && row.parentElement === card) revealAfterDock(card);
}

/** True for a message added after the row's reply (a new question or answer), not an older one. */
function isNewerMessage(node: Node): boolean {
  if (!isMessage(node) || node === turnNode) return false;
  if (!turnNode || !node.isConnected || !turnNode.isConnected) return true;
  // Messages put back above the reply by "Load earlier messages" leave the row where it is.
  return (node.compareDocumentPosition(turnNode) & Node.DOCUMENT_POSITION_FOLLOWING) === 0;
}

function onMutations(records: readonly MutationRecord[]): void {
  if (!row) return;
  for (const record of records) {
    for (const added of Array.from(record.addedNodes)) {
      if (isNewerMessage(added)) {
        removeRow();
        return;
      }
    }
  }
  // A job card came, went or was redrawn: the row follows whichever card closes the list now.
  placeRow();
}

function reset(): void {
  removeRow();
  seenLevels.clear();
}

/** The warning row component. */
export const ContextWarningLine = Component.create('ContextWarningLine', {
  init(config: unknown) {
    const container = field(config, 'messagesContainer');
    if (container instanceof HTMLElement) list = container;
    const factory = field(config, 'domFactory');
    if (factory !== undefined) domFactory = resolveDomFactory(factory);
    observer?.disconnect();
    observer = null;
    reset();
    if (list && typeof MutationObserver === 'function') {
      observer = new MutationObserver((records) => onMutations(records));
      observer.observe(list, { childList: true });
    }
    this.on('turn:context_usage', onContextUsage);
    this.on('turn:completed', onTurnCompleted);
    this.on('bridge:clear_messages', reset);
    this.on('bridge:conversation_loaded', reset);
  },
  destroy() {
    observer?.disconnect();
    observer = null;
  },
  onContextUsage,
  onTurnCompleted,
  onMutations,
  group: levelGroup,
  placement,
  newestTurn,
  trailingCard,
  mount,
  placeRow,
  dock,
  home,
  revealAfterDock,
  removeRow,
  reset,
  current: () => row,
});

registerPage('ContextWarningLine', ContextWarningLine);

// Started at load, on the message list the page's markup already holds.
ContextWarningLine.init({ messagesContainer: document.getElementById('messagesContainer') });
