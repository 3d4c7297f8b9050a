// TrailRowRenderer: draws one row of a step trail and changes it in place as the step's messages
// arrive: a running row (relabelled, given a status subtitle, streaming reasoning into an
// expandable body) that freezes with its final label, badge, time, note and detail. The live
// trail and the replay of saved turns drive it. Every text is set as text; the icon, drawn from
// the catalog's own descriptions, is the only thing not taken from the host.
import { field, isSimpleToken, readText } from '../../core/logic/read';
import { registerPage } from '../../core/page';
import type { DomFactory } from '../../transcript/dom-factory';
import { createReasoningStream, type ReasoningStream } from './logic/reasoning-stream';
import { stripMarkdownEmphasis } from './logic/emphasis-strip';
import { thinkingLevelLine } from './logic/thinking-level-copy';
import { TrailDuration } from './logic/trail-duration';
import { missingIconLine, TrailRowRegistry, type TrailResult, type TrailState } from './logic/trail-row-registry';
import { drawIcon } from './trail-icon-draw';
import { ThoughtTickerView, type ThoughtTicker } from './thought-ticker-view';

/** One trail row. */
export interface TrailRow {
  /** The plain element made by `create`; append it right after `open`. */
  readonly node: HTMLElement;
  /** The row's current element (the plain one, or the `details` that replaced it). */
  readonly element: HTMLElement;
  /** True from `open` until the row freezes. */
  readonly running: boolean;
  open(evt: unknown): void;
  relabel(evt: unknown): void;
  status(text: unknown): void;
  text(delta: unknown): void;
  freeze(evt: unknown): void;
  /** Freezes a row still running as "stopped", keeping its label and what it streamed. */
  stopIfRunning(): void;
  setThinkingLevel(levelLabel: string): void;
}

/** What a row is made with. */
export interface TrailRowDeps {
  domFactory: DomFactory;
}

/** The row renderer's public face (the saved-turn replay builds rows through it too). */
export interface TrailRowRendererApi {
  create(deps: TrailRowDeps): TrailRow;
}

declare module '../../core/page' {
  interface PageComponents {
    TrailRowRenderer: TrailRowRendererApi;
  }
}

interface FreezeRecord {
  state: TrailState;
  label: string;
  result: TrailResult;
  note: string;
  durationMs: unknown;
  /** The detail text, or null to keep what streamed. */
  detail: string | null;
}

function create(deps: TrailRowDeps): TrailRow {
  const factory = deps.domFactory;
  const part = (tag: string, cls: string, attrs: Record<string, string> = {}): HTMLElement => {
    const node = factory.createElement(tag);
    node.className = cls;
    for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
    return node;
  };

  const icon = part('span', 'trail-row-icon', { 'data-state': 'running', 'data-result': 'none' });
  const label = part('span', 'trail-row-label', { 'aria-live': 'polite' });
  const dotWord = part('span', 'trail-row-dot-label');
  dotWord.textContent = 'running';
  const dot = part('span', 'trail-row-dot trail-row-dot-running');
  dot.append(dotWord);
  const duration = part('span', 'trail-row-duration');
  const title = part('span', 'trail-row-title');
  title.append(label, dot, duration);
  const args = part('span', 'trail-row-args');
  const subtitle = part('span', 'trail-row-subtitle');
  const subline = part('span', 'trail-row-subline');
  subline.append(args, subtitle);
  const textColumn = part('span', 'trail-row-text');
  textColumn.append(title, subline);
  const chevron = part('span', 'trail-row-chevron', { 'aria-hidden': 'true' });
  chevron.textContent = '›';

  const node = part('div', 'trail-row is-active', { role: 'listitem' });
  node.append(icon, textColumn, chevron);

  let kind = 'thought';
  let iconId = '';
  let opened = false;
  let frozen = false;
  let current: HTMLElement = node;
  let liveDetails: HTMLElement | null = null;
  let liveSummary: HTMLElement | null = null;
  let userOpenedIntentionally = false;
  let ticker: ThoughtTicker | null = null;
  let stream: ReasoningStream | null = null;
  let body: HTMLElement | null = null;
  // The body is a column of blocks: the level line, the finished chunks, the open line. Only
  // the last block changes while reasoning streams, so the page lays out only that one again.
  let prefixNode: HTMLElement | null = null;
  let openNode: HTMLElement | null = null;
  let thinkingLinePrefix = '';
  let durationText = '';

  // A kind becomes a class suffix only when it is a simple token.
  const kindClass = (): string => (isSimpleToken(kind) ? ` trail-row-${kind}` : '');
  const setClasses = (classes: string): void => {
    current.className = classes;
  };

  const show = (evt: unknown): void => {
    if (frozen) return;
    opened = true;
    kind = readText(field(evt, 'kind')) || 'thought';
    setClasses('trail-row is-active' + kindClass());
    const resolved = TrailRowRegistry.resolve(kind, field(evt, 'toolId'));
    if (resolved.missing !== null) console.error(missingIconLine(resolved.missing));
    if (resolved.iconId !== iconId) {
      // A relabel to the same icon keeps the drawn one, so its motion does not restart.
      iconId = resolved.iconId;
      icon.replaceChildren(...(resolved.markup ? [drawIcon(resolved.markup, factory)] : []));
    }
    icon.dataset.icon = iconId;
    icon.dataset.state = 'running';
    icon.dataset.result = 'none';
    label.textContent = readText(field(evt, 'label'));
    const argText = readText(field(evt, 'args'));
    args.textContent = argText ? `“${argText}”` : '';
  };

  const block = (text: string): HTMLElement => {
    const node = factory.createElement('div');
    node.textContent = text;
    return node;
  };

  const redrawPrefix = (): void => {
    if (prefixNode) prefixNode.textContent = thinkingLinePrefix ? thinkingLinePrefix + '\n' : '';
  };

  /** Replaces the body's text with one whole stripped text. */
  const redrawWhole = (text: string): void => {
    if (!body) return;
    prefixNode = block('');
    redrawPrefix();
    openNode = null;
    body.replaceChildren(prefixNode, block(text));
  };

  /** Puts a `details` element with the current classes in the place of the plain row. */
  const expand = (isOpen: boolean, live: boolean): void => {
    const details = factory.createElement('details');
    details.className = current.className;
    details.setAttribute('role', 'listitem');
    details.toggleAttribute('open', isOpen);
    const summary = part('summary', 'trail-row-summary');
    summary.append(icon, textColumn, chevron);
    if (live) summary.addEventListener('click', () => (userOpenedIntentionally = true));
    body = part('div', 'trail-row-detail-body', { 'aria-live': 'off' });
    prefixNode = block('');
    body.append(prefixNode);
    details.append(summary, body);
    current.replaceWith(details);
    current = details;
    if (live) {
      liveDetails = details;
      liveSummary = summary;
    }
  };

  const freezeWith = (end: FreezeRecord): void => {
    ticker?.dispose();
    ticker = null;
    frozen = true;
    setClasses(`trail-row trail-row-frozen${kindClass()} trail-row-${end.state}`);
    label.textContent = end.label;
    const badge = TrailRowRegistry.badgeOf(end.state, end.result);
    icon.dataset.state = end.state;
    icon.dataset.result = end.result;
    dot.className = `trail-row-dot trail-row-dot-${badge}`;
    dotWord.textContent = badge;
    subtitle.textContent = end.note;
    durationText = TrailDuration.format(end.durationMs);
    duration.textContent = durationText;
    if (liveDetails) {
      if (end.detail !== null) redrawWhole(stripMarkdownEmphasis(end.detail));
      if (!userOpenedIntentionally) liveDetails.removeAttribute('open');
    } else if (end.detail) {
      expand(false, false);
      redrawWhole(stripMarkdownEmphasis(end.detail));
    }
    stream = null;
  };

  return {
    node,
    get element() {
      return current;
    },
    get running() {
      return opened && !frozen;
    },
    open: show,
    relabel: show,
    status(text) {
      if (!frozen) subtitle.textContent = readText(text);
    },
    text(delta) {
      const piece = readText(delta);
      if (!piece || frozen) return;
      if (!liveDetails) {
        expand(TrailRowRegistry.liveStartsOpen(kind), true);
        openNode = block('');
        body?.append(openNode);
        stream = createReasoningStream();
      }
      if (!stream) return;
      // Only the newly finished lines and the open line are touched: a long stream costs per
      // delta what the delta brings, not what came before it.
      const change = stream.push(piece);
      if (change.finished && body && openNode) body.insertBefore(block(change.finished), openNode);
      if (openNode && openNode.textContent !== change.open) openNode.textContent = change.open;
      if (!ticker && TrailRowRegistry.hasTicker(kind) && liveSummary) {
        ticker = ThoughtTickerView.create({ domFactory: factory });
        liveSummary.append(ticker.node);
      }
      ticker?.offerThought(stream.latestThought());
    },
    freeze(evt) {
      if (frozen) return;
      const state = TrailRowRegistry.stateOf(field(evt, 'state'));
      freezeWith({
        state,
        label: readText(field(evt, 'label')),
        result: TrailRowRegistry.resultOf(field(evt, 'result')),
        note: readText(field(evt, 'note')),
        durationMs: field(evt, 'durationMs'),
        detail: readText(field(evt, 'detail')),
      });
    },
    stopIfRunning() {
      if (!opened || frozen) return;
      freezeWith({ state: 'stopped', label: label.textContent ?? '', result: 'none', note: '', durationMs: undefined, detail: null });
    },
    setThinkingLevel(levelLabel) {
      if (kind !== 'thought' || !body) return;
      thinkingLinePrefix = thinkingLevelLine(levelLabel, durationText);
      redrawPrefix();
    },
  };
}

/** The trail row factory. */
export const TrailRowRenderer: TrailRowRendererApi = { create };

registerPage('TrailRowRenderer', TrailRowRenderer);
