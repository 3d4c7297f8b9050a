// SavedTurnView: dresses a reply restored whole from a saved conversation so that it looks like a
// finished live turn card. The host follows that reply's `add_message` with `message_turn_view`;
// the view names no reply, so it applies to the last assistant message in the list: the header
// goes, a hidden meta line comes under the bubble with a Details button in the reply's own action
// bar, and the frozen trail comes first in the content. A replay emits nothing on the bus, so it
// never raises the context-fullness warning.
import { ComponentBus } from '../core/bus';
import { Component } from '../core/component';
import { isKidsModeActive } from '../core/kids';
import { field } from '../core/logic/read';
import { registerPage } from '../core/page';
import { resolveDomFactory, type DomFactory } from '../transcript/dom-factory';
import { readTurnView, type TurnView } from './logic/turn-view-record';
import { TrailRowRenderer } from './trail/trail-row-renderer';
import { TurnActionsRenderer } from './turn-actions-renderer';
import { TurnMetaLine } from './turn-meta-line';

/** The replay's public face. */
export interface SavedTurnViewApi {
  init(deps?: unknown): void;
  update(type: string, data?: unknown): void;
  /** Applies one `message_turn_view` payload. */
  applyMessage(data: unknown): void;
  /** The reply a view applies to: the list's last child with the class `ai`, or null. */
  findLastAssistantMessage(): HTMLElement | null;
  /** The first element under `node`, depth first in document order, that has the class. */
  findByClass(node: Element | null | undefined, className: string): HTMLElement | null;
}

declare module '../core/page' {
  interface PageComponents {
    SavedTurnView: SavedTurnViewApi;
  }
}

/** What one replay added to a reply, so that a second view for it replaces rather than adds. */
interface Dressing {
  metaLine: HTMLElement;
  details: HTMLElement | null;
  trail: HTMLElement | null;
}

let messagesContainer: HTMLElement | null = null;
let domFactory: DomFactory = resolveDomFactory(null);
// Held by the reply element itself: a reply that leaves the page takes its record with it.
const dressings = new WeakMap<HTMLElement, Dressing>();

function findByClass(node: Element | null | undefined, className: string): HTMLElement | null {
  if (!node) return null;
  for (const child of Array.from(node.children)) {
    if (child instanceof HTMLElement && child.classList.contains(className)) return child;
    const found = findByClass(child, className);
    if (found) return found;
  }
  return null;
}

function findLastAssistantMessage(): HTMLElement | null {
  const children = messagesContainer ? Array.from(messagesContainer.children) : [];
  for (let i = children.length - 1; i >= 0; i -= 1) {
    const child = children[i];
    if (child instanceof HTMLElement && child.classList.contains('ai')) return child;
  }
  return null;
}

function undress(target: HTMLElement): void {
  const earlier = dressings.get(target);
  if (!earlier) return;
  earlier.metaLine.remove();
  earlier.details?.remove();
  earlier.trail?.remove();
  dressings.delete(target);
}

/** The frozen trail of a stored view: each row opened, placed, then frozen. */
function buildTrail(view: TurnView): HTMLElement | null {
  if (view.steps.length === 0) return null;
  const trail = domFactory.createElement('div');
  trail.className = 'turn-trail';
  trail.setAttribute('role', 'list');
  for (const step of view.steps) {
    const row = TrailRowRenderer.create({ domFactory });
    row.open(step);
    // A row with a detail freezes by swapping its element for a disclosure in its parent.
    trail.append(row.node);
    row.freeze(step);
  }
  return trail;
}

function dress(target: HTMLElement, view: TurnView): void {
  target.classList.add('turn-container');
  undress(target);
  findByClass(target, 'message-header')?.remove();
  const content = findByClass(target, 'message-content');
  const bubble = findByClass(content, 'message-bubble');
  if (!content || !bubble) return;

  const metaLine = TurnMetaLine.create({ domFactory });
  metaLine.applyBegin(view.meta);
  metaLine.applyEnd(view.meta);
  bubble.after(metaLine.node);

  const bar = findByClass(content, 'message-actions');
  let details: HTMLElement | null = null;
  if (bar) {
    bar.classList.add('turn-actions--bare');
    details = TurnActionsRenderer.attachDetailsButton(bar, domFactory, metaLine.node);
  }

  // Kids see no trail on a live reply, so a replayed one shows none either.
  const trail = isKidsModeActive() ? null : buildTrail(view);
  if (trail) content.insertBefore(trail, content.firstChild);
  dressings.set(target, { metaLine: metaLine.node, details, trail });
}

function applyMessage(data: unknown): void {
  const reading = readTurnView(field(data, 'turnViewJson'));
  if (!reading.ok) {
    console.error('[SavedTurnView] malformed turnViewJson', reading.error);
    return;
  }
  const target = findLastAssistantMessage();
  if (target) dress(target, reading.view);
}

/** The replay component. */
export const SavedTurnView = Component.create('SavedTurnView', {
  init(deps: unknown) {
    const list = field(deps, 'messagesContainer');
    // Dependencies merge: a later call that names only one keeps the other.
    if (list instanceof HTMLElement) messagesContainer = list;
    const factory = field(deps, 'domFactory');
    if (factory !== undefined) domFactory = resolveDomFactory(factory);
  },
  update(type: string, data: unknown) {
    if (type === 'message_turn_view') applyMessage(data);
  },
  applyMessage,
  findLastAssistantMessage,
  findByClass,
});

registerPage('SavedTurnView', SavedTurnView);

// Started at load, on the message list the page's markup already holds.
SavedTurnView.init({ messagesContainer: document.getElementById('messagesContainer') });
ComponentBus.on('bridge:message_turn_view', (data) => SavedTurnView.update('message_turn_view', data));
