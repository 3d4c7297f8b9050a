// TurnContainer: draws one streamed adult reply as one turn card in the message list. The host
// names each reply by a turn id and each piece of it by a block id; the router hands the six
// turn-block messages straight to `update`, and `turn_meta`, `turn_stopped` and
// `tool_stream_indicator_clear` arrive on the bus. The container builds the card, gives it its
// message index (taking over the empty waiting bubble's), hands answer text to an answer renderer
// and every other block to the tool block renderer, fills the meta line and shows the action bar
// when the turn completes.
import { ComponentBus } from '../core/bus';
import { Component } from '../core/component';
import { field, readText } from '../core/logic/read';
import { streamingTailConverter, type CodeHighlighter, type MarkdownConverter } from '../core/markdown/converter';
import { registerPage } from '../core/page';
import { callPage, pageComponent } from '../core/page-call';
import { AnswerBlockRenderer, type AnswerBlockRendererInstance, type FrameScheduler } from './answer-block-renderer';
import { make, resolveDomFactory, type DomFactory } from '../transcript/dom-factory';
import { ToolBlockRenderer } from '../transcript/tool-block-renderer';
import { announceReply } from '../transcript/finished-bubble';
import { TurnActionsRenderer } from './turn-actions-renderer';
import { TurnMetaLine, type TurnMetaLineInstance } from './turn-meta-line';
import { contentPart, findTurnNode, readIndex } from './turn-node';

/** What start-up hands to `init`; everything may be absent. */
export interface TurnContainerDeps {
  messagesContainer?: HTMLElement | null;
  claimIndex?: (() => unknown) | null;
  scrollToBottom?: (() => void) | null;
  converter?: MarkdownConverter | null;
  /** A converter that leaves code plain (the tail's); the page's own when a converter is given. */
  plainConverter?: MarkdownConverter | null;
  highlighter?: CodeHighlighter | null;
  domFactory?: unknown;
}

/** An empty turn node and its parts, as `buildTurnChrome` returns them. */
export interface TurnChrome {
  node: HTMLElement;
  contentMount: HTMLElement;
  metaLine: TurnMetaLineInstance;
}

/** The container's public face on the page table. */
export interface TurnContainerApi {
  readonly mounted: boolean;
  init(deps?: TurnContainerDeps): void;
  update(type: string, data?: unknown): void;
  reset(): void;
  supersedePlaceholder(): void;
  claimTurnIndex(): number | null;
  buildTurnChrome(sender?: string): TurnChrome;
  /** The card of a turn (live or finished) in the list, found by comparing turn ids. */
  findTurnNode(turnId: string): HTMLElement | null;
  /** The part of a card the trail and the search-off notice are inserted into. */
  contentPart(turnNode: Element | null | undefined): HTMLElement | null;
  /** True while the turn is live (begun, not yet completed, retracted or reset). */
  isLive(turnId: string): boolean;
}

declare module '../core/page' {
  interface PageComponents {
    TurnContainer: TurnContainerApi;
  }
}

/** The text of the stop marker. */
export const STOPPED_TEXT = '[Generation stopped]';

interface BlockRecord {
  blockType: string;
  renderer: AnswerBlockRendererInstance | null;
}

interface TurnRecord {
  node: HTMLElement;
  /** A stop arrived for this turn (its marker stays the card's last line). */
  stopped: boolean;
  contentMount: HTMLElement;
  metaLine: TurnMetaLineInstance;
  answerText: string;
  tailAnswerBlockId: string | null;
  tailRenderer: AnswerBlockRendererInstance | null;
  blocks: Map<string, BlockRecord>;
  /** The index this card took, and whether it was the waiting bubble's. */
  index: number | null;
  indexFromBubble: boolean;
}

let deps: TurnContainerDeps = {};
let factory: DomFactory = resolveDomFactory(null);
const turns = new Map<string, TurnRecord>();
/** Turns that completed with no block, waiting one task for a stop before they go. */
const emptyAtComplete = new Map<string, TurnRecord>();

/** The streaming reveal's live waiting bubble while it holds no text, else null. */
function emptyWaitingBubble(): HTMLElement | null {
  const reveal = pageComponent('StreamingReveal');
  if (!reveal) return null;
  const bubble: unknown = Reflect.get(reveal, 'messageDiv');
  const buffer: unknown = Reflect.get(reveal, 'buffer');
  return bubble instanceof HTMLElement && (buffer === '' || buffer === undefined || buffer === null) ? bubble : null;
}

function scroll(): void {
  deps.scrollToBottom?.();
}

/**
 * A turn or block id as the host sends it: text, or a finite number read as its decimal text.
 * Anything else is no id: it is logged and the message is ignored.
 */
function readId(data: unknown, key: 'turnId' | 'blockId'): string | null {
  const value = field(data, key);
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  console.warn(`[TurnContainer] ignored a message without a usable ${key}`, value);
  return null;
}

/** The live card of a turn, else the newest card in the list with that id. */
function cardOf(turnId: string): HTMLElement | null {
  return turns.get(turnId)?.node ?? findTurnNode(deps.messagesContainer, turnId);
}

/** Gives a removed card's index back to the list's counter (when the list offers that). */
function giveIndexBack(record: TurnRecord): void {
  if (record.index === null) return;
  // A waiting bubble still on the page with the same index gives it back itself when it goes.
  if (record.indexFromBubble && readIndex(emptyWaitingBubble()) === record.index) return;
  callPage('ChatMessages', 'releaseIndex', record.index);
}

const definition = {
  init(config: TurnContainerDeps = {}): void {
    deps = { ...config };
    if (deps.converter && !deps.plainConverter) deps.plainConverter = streamingTailConverter;
    factory = resolveDomFactory(config.domFactory);
    turns.clear();
  },

  handleMessage(type: string, data: unknown): void {
    const handler = ROUTED[type];
    if (Object.prototype.hasOwnProperty.call(ROUTED, type) && handler) handler(data);
  },

  reset(): void {
    turns.clear();
  },

  supersedePlaceholder(): void {
    const bubble = emptyWaitingBubble();
    if (!bubble) return;
    // A card that took this bubble's index keeps it: the bubble goes without giving it back.
    if (isHeldByLiveTurn(readIndex(bubble))) callPage('StreamingReveal', 'adoptIndex');
    callPage('StreamingReveal', 'cancel');
  },

  claimTurnIndex(): number | null {
    return claimTurnIndex().index;
  },

  buildTurnChrome(_sender?: string): TurnChrome {
    return buildTurnChrome();
  },

  findTurnNode(turnId: string): HTMLElement | null {
    return cardOf(turnId);
  },

  contentPart(turnNode: Element | null | undefined): HTMLElement | null {
    return contentPart(turnNode);
  },

  isLive(turnId: string): boolean {
    return turns.has(turnId);
  },
};

/** The container singleton. */
export const TurnContainer = Component.create<TurnContainerDeps, typeof definition>('TurnContainer', definition);

function isHeldByLiveTurn(index: number | null): boolean {
  if (index === null) return false;
  for (const record of turns.values()) if (record.index === index) return true;
  return false;
}

interface IndexClaim {
  index: number | null;
  fromBubble: boolean;
}

function claimTurnIndex(): IndexClaim {
  const bubbleIndex = readIndex(emptyWaitingBubble());
  if (bubbleIndex !== null && !isHeldByLiveTurn(bubbleIndex)) return { index: bubbleIndex, fromBubble: true };
  if (typeof deps.claimIndex === 'function') {
    const claimed: unknown = deps.claimIndex();
    if (typeof claimed === 'number' && Number.isInteger(claimed)) return { index: claimed, fromBubble: false };
  }
  return { index: null, fromBubble: false };
}

function buildTurnChrome(): TurnChrome {
  const node = make(factory, 'div', { class: 'message ai turn-container' });
  const content = make(factory, 'div', { class: 'message-content' });
  const contentMount = make(factory, 'div', { class: 'message-bubble' });
  const metaLine = TurnMetaLine.create({ domFactory: factory });
  content.append(contentMount, metaLine.node);
  const bar = TurnActionsRenderer.create({
    domFactory: factory,
    getText: () => node.dataset.originalContent ?? '',
    metaLineNode: metaLine.node,
  });
  bar.style.display = 'none';
  content.append(bar);
  node.append(content);
  return { node, contentMount, metaLine };
}

const frames: FrameScheduler = {
  requestFrame: (fn) => TurnContainer.raf(() => fn()),
  cancelFrame: (id) => window.cancelAnimationFrame(id),
  now: () => performance.now(),
};

function begin(turnId: string, sender: string): void {
  callPage('TurnTrail', 'disarmHeld');
  if (turns.has(turnId)) return;
  const { node, contentMount, metaLine } = buildTurnChrome();
  node.dataset.turnId = turnId;
  node.dataset.sender = sender;
  node.classList.add('turn-live');
  deps.messagesContainer?.append(node);
  const { index, fromBubble } = claimTurnIndex();
  if (index !== null) node.dataset.messageIndex = String(index);
  turns.set(turnId, { node, stopped: false, contentMount, metaLine, answerText: '', tailAnswerBlockId: null, tailRenderer: null, blocks: new Map(), index, indexFromBubble: fromBubble });
  scroll();
}

/** Puts a block's node into the card, above the stop marker when there is one. */
function placeBlock(record: TurnRecord, node: HTMLElement): void {
  const marker = Array.from(record.contentMount.children).find((child) => child.classList.contains('turn-stopped-marker'));
  if (marker) record.contentMount.insertBefore(node, marker);
  else record.contentMount.append(node);
}

function openBlock(data: unknown): void {
  const turnId = readId(data, 'turnId');
  const record = turnId === null ? undefined : turns.get(turnId);
  if (!record) return;
  const blockId = readId(data, 'blockId');
  if (blockId === null) return;
  definition.supersedePlaceholder();
  const blockType = readText(field(data, 'blockType'));
  if (blockType === 'answer_text') {
    if (record.tailRenderer) {
      console.warn('[TurnContainer] second concurrent answer_text tail refused', blockId);
      return;
    }
    const renderer = AnswerBlockRenderer.create({
      domFactory: factory,
      converter: deps.converter,
      plainConverter: deps.plainConverter,
      highlighter: deps.highlighter,
      scheduler: frames,
      // The tail and each frozen sub-block grow the card: follow while auto-scroll is on.
      onDraw: scroll,
    });
    // Busy while it streams: a screen reader reads no fragments of it from the live list; the
    // whole answer is read once when the turn completes (the trail stays live: its labels speak).
    renderer.node.setAttribute('aria-busy', 'true');
    placeBlock(record, renderer.node);
    record.tailAnswerBlockId = blockId;
    record.tailRenderer = renderer;
    record.blocks.set(blockId, { blockType, renderer });
  } else {
    placeBlock(record, ToolBlockRenderer.render(factory, blockType, field(data, 'payload')));
    record.blocks.set(blockId, { blockType, renderer: null });
  }
  scroll();
}

function appendToken(blockId: string, text: string): void {
  for (const record of turns.values()) {
    if (record.tailRenderer && record.tailAnswerBlockId === blockId) {
      record.tailRenderer.appendToken(text);
      record.answerText += text;
      record.node.dataset.originalContent = record.answerText;
      return;
    }
  }
}

function freezeTail(record: TurnRecord): void {
  record.tailRenderer?.freeze();
  record.tailRenderer = null;
  record.tailAnswerBlockId = null;
}

function commitBlock(blockId: string): void {
  for (const record of turns.values()) {
    if (!record.blocks.has(blockId)) continue;
    if (record.tailAnswerBlockId === blockId) freezeTail(record);
    return;
  }
}

function complete(turnId: string): void {
  const record = turns.get(turnId);
  if (!record) return;
  turns.delete(turnId);
  record.node.classList.remove('turn-live');
  if (record.blocks.size === 0 && !record.stopped) {
    // An empty turn goes and gives its index back, unless its stop arrives with the same batch
    // of messages (a host may send the stop just after the completion): a reply stopped before
    // its first block ends the same in either order, as a message with its trail and the marker.
    emptyAtComplete.set(turnId, record);
    TurnContainer.timer(() => {
      if (emptyAtComplete.get(turnId) !== record) return;
      emptyAtComplete.delete(turnId);
      record.node.remove();
      giveIndexBack(record);
    }, 0);
    return;
  }
  finishCard(record);
}

/** A completed card becomes one message of the list. */
function finishCard(record: TurnRecord): void {
  // An answer the host never committed is finished here rather than left as a raw tail.
  freezeTail(record);
  const bar = record.node.querySelector('.message-actions');
  if (bar instanceof HTMLElement && record.blocks.size > 0) bar.style.display = '';
  // The finished card is one message of the list: trimming and Load earlier keep it. (Its
  // index is read back from the node, which the list renumbers when an earlier one is freed.)
  const index = readIndex(record.node) ?? record.index;
  if (index !== null) callPage('ChatMessages', 'keepNode', record.node, index);
  ComponentBus.emit('turn:completed', { turnNode: record.node });
  const spoken = clearBusy(record.node);
  if (spoken !== '') announceReply(spoken);
  scroll();
}

/** Takes the busy mark off a card's answer blocks; returns their text as a screen reader hears it. */
function clearBusy(card: HTMLElement): string {
  const texts: string[] = [];
  // Only the answer blocks: a code block inside one stays busy until its colours are in.
  for (const block of card.querySelectorAll<HTMLElement>('.turn-block-answer-text[aria-busy="true"]')) {
    block.removeAttribute('aria-busy');
    const text = block.textContent?.trim() ?? '';
    if (text !== '') texts.push(text);
  }
  return texts.join('\n\n');
}

function retract(turnId: string): void {
  const record = turns.get(turnId);
  turns.delete(turnId);
  const node = cardOf(turnId);
  if (node) clearBusy(node);
  node?.remove();
  // The host has withdrawn this reply, so its index goes back like any reply that never came to
  // be (the list takes it only while it is the newest, and forgets the card's kept record).
  if (record) {
    giveIndexBack(record);
    return;
  }
  const index = readIndex(node);
  if (index !== null) callPage('ChatMessages', 'releaseIndex', index);
}

function markStopped(turnId: string): void {
  const record = turns.get(turnId);
  if (record) record.stopped = true;
  const emptied = emptyAtComplete.get(turnId);
  if (emptied) {
    // The stop of a turn that completed with no block: it stays as a stopped message.
    emptyAtComplete.delete(turnId);
    emptied.stopped = true;
    finishCard(emptied);
  }
  const card = cardOf(turnId);
  // A stopped answer streams no more: nothing stays busy, and what came is read once.
  const spoken = card ? clearBusy(card) : '';
  if (spoken !== '') announceReply(spoken);
  const bubble = card?.querySelector('.message-bubble');
  if (!bubble || bubble.querySelector('.turn-stopped-marker')) return;
  bubble.append(make(factory, 'p', { class: 'turn-stopped-marker', text: STOPPED_TEXT }));
}

function applyMeta(data: unknown): void {
  const turnId = readId(data, 'turnId');
  const record = turnId === null ? undefined : turns.get(turnId);
  if (!record) return;
  if (field(data, 'providerKind') !== undefined || field(data, 'providerLabel') !== undefined) record.metaLine.applyBegin(data);
  if (field(data, 'elapsedMs') !== undefined) {
    record.metaLine.applyEnd(data);
    callPage('TurnTrail', 'setAppliedEffort', data);
    ComponentBus.emit('turn:context_usage', { turnNode: record.node, contextUsage: field(data, 'contextUsage') });
  }
}

/** Runs `fn` with the message's id when it has a usable one. */
function withId(key: 'turnId' | 'blockId', fn: (id: string, data: unknown) => void): (data: unknown) => void {
  return (data) => {
    const id = readId(data, key);
    if (id !== null) fn(id, data);
  };
}

const ROUTED: Readonly<Record<string, (data: unknown) => void>> = {
  turn_begin: withId('turnId', (id, data) => begin(id, readText(field(data, 'sender')))),
  block_open: openBlock,
  block_token: withId('blockId', (id, data) => appendToken(id, readText(field(data, 'text')))),
  block_commit: withId('blockId', (id) => commitBlock(id)),
  turn_complete: withId('turnId', (id) => complete(id)),
  turn_retract: withId('turnId', (id) => retract(id)),
};

registerPage('TurnContainer', TurnContainer);

// The bus topics are heard from load on, whether or not start-up has run `init`.
ComponentBus.on('bridge:turn_meta', applyMeta);
ComponentBus.on('bridge:turn_stopped', withId('turnId', (id) => markStopped(id)));
ComponentBus.on('bridge:tool_stream_indicator_clear', () => callPage('ChatMessages', 'setLoading', false));
