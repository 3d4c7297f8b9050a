// TurnTrail: every live step trail of an adult reply. It creates a trail's list at its first row,
// adds, relabels, updates and freezes rows as the host's trail messages arrive, and when a trail
// ends it moves it into its turn card, removes it, or holds it for the assistant bubble the host
// shows next. It keeps two rules of its own: at most one running row per trail, and nothing more
// for a trail once it has ended. While kids mode is active no trail is drawn.
import { ComponentBus } from '../../core/bus';
import { Component } from '../../core/component';
import { isKidsModeActive } from '../../core/kids';
import { field, readNumber, readText } from '../../core/logic/read';
import { registerPage } from '../../core/page';
import { callPage } from '../../core/page-call';
import { resolveDomFactory, type DomFactory } from '../../transcript/dom-factory';
import { findTurnNode } from '../turn-node';
import { thinkingLevelWord } from './logic/thinking-level-copy';
import { TrailRowRenderer, type TrailRow } from './trail-row-renderer';

/** The host's trail messages, each forwarded on the bus as `bridge:<type>`. */
export const TRAIL_MESSAGE_TYPES = [
  'trail_step_open',
  'trail_step_relabel',
  'trail_step_status',
  'trail_step_text',
  'trail_step_close',
  'trail_complete',
  'trail_retract',
  'trail_hold',
] as const;

/** How long a held trail waits for its adopter when no time-out is given. */
export const HELD_TIMEOUT_MS = 10000;

/** The trail's public face, as the turn card and the start-up see it. */
export interface TurnTrailApi {
  init(deps?: unknown): void;
  update(type: string, data?: unknown): void;
  /** The final turn meta of a turn (the part with `elapsedMs`): gives its thinking rows their level line. */
  setAppliedEffort(meta: unknown): void;
  /** Drops the held trail; the turn card calls it first thing on every turn begin. */
  disarmHeld(): void;
  /** Forgets every trail (after the message list was emptied). */
  reset(): void;
}

declare module '../../core/page' {
  interface PageComponents {
    TurnTrail: TurnTrailApi;
  }
}

type Id = string | number;

interface TrailEntry {
  node: HTMLElement;
  rows: Map<Id, TrailRow>;
  activeStepId: Id | null;
}

interface TrailDeps {
  messagesContainer: HTMLElement | null;
  domFactory: DomFactory;
  scrollToBottom: (() => void) | null;
  heldTimeoutMs: number;
}

let deps: TrailDeps = { messagesContainer: null, domFactory: resolveDomFactory(null), scrollToBottom: null, heldTimeoutMs: HELD_TIMEOUT_MS };
const trails = new Map<Id, TrailEntry>();
const ended = new Set<Id>();
const completedRows = new Map<string, TrailRow[]>();
const pendingAppliedEffort = new Map<string, unknown>();
let heldNode: HTMLElement | null = null;
let heldObserver: MutationObserver | null = null;
let heldTimeoutId: number | null = null;

/** Trail and step ids are matched by value and type; only text and numbers name anything. */
function idOf(value: unknown): Id | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A turn id as the turn node's `data-turn-id` holds it (a finite number as its decimal text). */
function turnIdOf(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : readText(value);
}

function ensureTrail(trailId: unknown): TrailEntry | null {
  const id = idOf(trailId);
  if (id === null || ended.has(id)) return null;
  let entry = trails.get(id);
  if (!entry) {
    const node = deps.domFactory.createElement('div');
    node.className = 'turn-trail';
    node.setAttribute('role', 'list');
    deps.messagesContainer?.append(node);
    entry = { node, rows: new Map(), activeStepId: null };
    trails.set(id, entry);
  }
  return entry;
}

/** A live trail and one of its rows, without creating anything. */
function liveRow(data: unknown): { entry: TrailEntry; row: TrailRow; stepId: Id } | null {
  const id = idOf(field(data, 'trailId'));
  const stepId = idOf(field(data, 'stepId'));
  if (id === null || stepId === null || ended.has(id)) return null;
  const entry = trails.get(id);
  const row = entry?.rows.get(stepId);
  return entry && row ? { entry, row, stepId } : null;
}

/** Ends a trail id and takes its entry out of the live map; rows still running freeze as stopped. */
function endTrail(trailId: unknown): TrailEntry | null {
  const id = idOf(trailId);
  if (id === null) return null;
  ended.add(id);
  const entry = trails.get(id);
  if (!entry) return null;
  trails.delete(id);
  // No later step message can reach these rows, so none may go on pulsing.
  for (const row of entry.rows.values()) row.stopIfRunning();
  entry.activeStepId = null;
  return entry;
}

function open(data: unknown): void {
  const entry = ensureTrail(field(data, 'trailId'));
  const stepId = idOf(field(data, 'stepId'));
  if (!entry || stepId === null) return;
  if (entry.activeStepId !== null) {
    console.warn('[TurnTrail] second concurrent trail_step_open refused', data);
    return;
  }
  // The first row of a trail is the moment it takes over from the empty waiting bubble.
  if (entry.rows.size === 0) callPage('TurnContainer', 'supersedePlaceholder');
  const row = TrailRowRenderer.create({ domFactory: deps.domFactory });
  row.open(data);
  entry.node.append(row.node);
  entry.rows.set(stepId, row);
  entry.activeStepId = stepId;
  deps.scrollToBottom?.();
}

function status(data: unknown): void {
  liveRow(data)?.row.status(field(data, 'text'));
}

function text(data: unknown): void {
  liveRow(data)?.row.text(field(data, 'text'));
}

function relabel(data: unknown): void {
  liveRow(data)?.row.relabel(data);
}

function close(data: unknown): void {
  const found = liveRow(data);
  if (!found) return;
  found.row.freeze(data);
  if (found.entry.activeStepId === found.stepId) found.entry.activeStepId = null;
}

function applyLevel(rows: readonly TrailRow[], meta: unknown): void {
  const word = thinkingLevelWord(readText(field(meta, 'appliedEffort')));
  for (const row of rows) row.setThinkingLevel(word);
}

function complete(data: unknown): void {
  const entry = endTrail(field(data, 'trailId'));
  if (!entry) return;
  const turnId = turnIdOf(field(data, 'turnId'));
  if (!turnId) return;
  const rows = [...entry.rows.values()];
  completedRows.set(turnId, rows);
  if (pendingAppliedEffort.has(turnId)) {
    const meta = pendingAppliedEffort.get(turnId);
    pendingAppliedEffort.delete(turnId);
    applyLevel(rows, meta);
  }
  // The card is found by comparing its data value; a host id never becomes part of a selector.
  const content = findTurnNode(deps.messagesContainer, turnId)?.querySelector('.message-content');
  if (!content) return;
  content.insertBefore(entry.node, content.firstChild);
}

function retract(data: unknown): void {
  endTrail(field(data, 'trailId'))?.node.remove();
}

function hold(data: unknown): void {
  const entry = endTrail(field(data, 'trailId'));
  if (entry) armHeld(entry.node);
}

function setAppliedEffort(meta: unknown): void {
  const level = readText(field(meta, 'appliedEffort'));
  if (!level || level === 'off') return;
  const turnId = turnIdOf(field(meta, 'turnId'));
  const rows = completedRows.get(turnId);
  if (!rows) {
    // The final meta usually comes before the trail completes; completion applies it.
    pendingAppliedEffort.set(turnId, meta);
    return;
  }
  applyLevel(rows, meta);
}

function classesOf(node: Node): string[] | null {
  const name: unknown = Reflect.get(node, 'className');
  return typeof name === 'string' ? name.split(/\s+/) : null;
}

function isLastMessage(node: HTMLElement): boolean {
  for (let next = node.nextElementSibling; next; next = next.nextElementSibling) if (next.classList.contains('message')) return false;
  return true;
}

function armHeld(node: HTMLElement): void {
  disarmHeld();
  // A held trail never stands alone in the list.
  node.remove();
  const list = deps.messagesContainer;
  if (!list || typeof MutationObserver !== 'function') return;
  heldNode = node;
  heldObserver = new MutationObserver((records) => {
    for (const record of records) {
      for (const added of record.addedNodes) {
        const classes = classesOf(added);
        if (!classes || !classes.includes('message')) continue;
        if (classes.includes('user')) {
          disarmHeld();
          return;
        }
        // A turn card is never an adopter: a turn begin drops the held trail before its card.
        // Only the live reply adopts it: one added at the end, never one brought back above.
        if (classes.includes('ai') && !classes.includes('turn-container') && added instanceof HTMLElement && isLastMessage(added)) {
          adoptHeldInto(added);
          return;
        }
      }
    }
  });
  heldObserver.observe(list, { childList: true });
  heldTimeoutId = TurnTrail.timer(() => disarmHeld(), deps.heldTimeoutMs);
}

function adoptHeldInto(bubble: HTMLElement): void {
  const node = heldNode;
  heldNode = null;
  disarmHeld();
  if (!node) return;
  const content = bubble.querySelector('.message-content');
  if (!content) return;
  content.insertBefore(node, content.firstChild);
}

function disarmHeld(): void {
  heldObserver?.disconnect();
  heldObserver = null;
  if (heldTimeoutId !== null) window.clearTimeout(heldTimeoutId);
  heldTimeoutId = null;
  heldNode?.remove();
  heldNode = null;
}

function reset(): void {
  trails.clear();
  ended.clear();
  completedRows.clear();
  pendingAppliedEffort.clear();
  disarmHeld();
}

const HANDLERS: Readonly<Record<(typeof TRAIL_MESSAGE_TYPES)[number], (data: unknown) => void>> = {
  trail_step_open: open,
  trail_step_relabel: relabel,
  trail_step_status: status,
  trail_step_text: text,
  trail_step_close: close,
  trail_complete: complete,
  trail_retract: retract,
  trail_hold: hold,
};

function isTrailType(type: string): type is (typeof TRAIL_MESSAGE_TYPES)[number] {
  return Object.prototype.hasOwnProperty.call(HANDLERS, type);
}

/** The trail component. */
export const TurnTrail = Component.create('TurnTrail', {
  init(config: unknown) {
    const list = field(config, 'messagesContainer');
    const scroll = field(config, 'scrollToBottom');
    deps = {
      messagesContainer: list instanceof HTMLElement ? list : null,
      domFactory: resolveDomFactory(field(config, 'domFactory')),
      scrollToBottom: typeof scroll === 'function' ? () => void Reflect.apply(scroll, undefined, []) : null,
      heldTimeoutMs: readNumber(field(config, 'heldTimeoutMs'), HELD_TIMEOUT_MS),
    };
    trails.clear();
    ended.clear();
    completedRows.clear();
    pendingAppliedEffort.clear();
    disarmHeld();
  },
  handleMessage(type: string, data: unknown) {
    // Kids never see a trail: step messages are ignored, not queued.
    if (isKidsModeActive()) return;
    if (isTrailType(type)) HANDLERS[type](data);
  },
  destroy() {
    disarmHeld();
  },
  ensureTrail,
  open,
  status,
  text,
  relabel,
  close,
  complete,
  retract,
  hold,
  setAppliedEffort,
  disarmHeld,
  armHeld,
  adoptHeldInto,
  reset,
});

registerPage('TurnTrail', TurnTrail);

// Started at load, on the message list that the page's markup already holds.
TurnTrail.init({
  messagesContainer: document.getElementById('messagesContainer'),
  scrollToBottom: () => callPage('ChatMessages', 'scrollToBottom'),
});
for (const type of TRAIL_MESSAGE_TYPES) ComponentBus.on('bridge:' + type, (data) => TurnTrail.update(type, data));
ComponentBus.on('bridge:clear_messages', () => TurnTrail.reset());
