// TurnMetaLine: the meta line of one turn card: the provider badge, the time, how full the chat
// is, how long the reply took and at which thinking level. It is filled from the begin and end
// parts of the host's `turn_meta` for a live turn, or at once from a saved turn's meta record,
// and starts hidden; the card's Details button shows it. One instance per card.
import { field, readNumber, textField } from '../core/logic/read';
import { make, resolveDomFactory } from '../transcript/dom-factory';
import { ContextMeterCopy } from './logic/context-meter-copy';
import { elapsedText, providerKindClass, thinkingText } from './logic/turn-meta-copy';

/** One card's meta line. */
export interface TurnMetaLineInstance {
  readonly node: HTMLElement;
  /** Fills the badge and the time from a begin part. */
  applyBegin(meta: unknown): void;
  /** Fills the tokens, elapsed and thinking segments from an end part. */
  applyEnd(meta: unknown): void;
}

/** What `create` takes. */
export interface TurnMetaLineDeps {
  domFactory?: unknown;
}

/** The local time of an instant (now when none is given) as two-digit hour and minute. */
export function timeText(ms: number | null): string {
  return new Date(ms ?? Date.now()).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** Builds an empty, hidden meta line. */
export function create(deps: TurnMetaLineDeps = {}): TurnMetaLineInstance {
  const factory = resolveDomFactory(deps.domFactory);
  const separator = (hidden: boolean): HTMLElement => {
    const sep = make(factory, 'span', { class: 'turn-meta-separator', text: '·', attrs: { 'aria-hidden': 'true' } });
    sep.hidden = hidden;
    return sep;
  };
  const badge = make(factory, 'span', { class: 'turn-meta-badge' });
  const time = make(factory, 'span', { class: 'turn-meta-time', text: timeText(null) });
  const tokensSeparator = separator(true);
  const tokens = make(factory, 'span', { class: 'turn-meta-tokens' });
  const elapsedSeparator = separator(true);
  const elapsed = make(factory, 'span', { class: 'turn-meta-elapsed' });
  const thinking = make(factory, 'span', { class: 'turn-meta-thinking' });
  const node = make(factory, 'div', { class: 'turn-meta-line', attrs: { id: `turn-meta-${Math.random().toString(36).slice(2, 12)}` } }, [
    badge,
    separator(false),
    time,
    tokensSeparator,
    tokens,
    elapsedSeparator,
    elapsed,
    thinking,
  ]);
  node.hidden = true;

  return {
    node,
    applyBegin(meta: unknown): void {
      badge.textContent = textField(meta, 'providerLabel');
      badge.className = `turn-meta-badge turn-meta-badge-${providerKindClass(field(meta, 'providerKind'))}`;
      time.textContent = timeText(readNumber(field(meta, 'startedAtMs')));
    },
    applyEnd(meta: unknown): void {
      const elapsedMs = field(meta, 'elapsedMs');
      elapsed.textContent = elapsedText(elapsedMs);
      elapsedSeparator.hidden = readNumber(elapsedMs) === null;
      thinking.textContent = thinkingText(field(meta, 'requestedEffort'), field(meta, 'appliedEffort'));
      const segment = ContextMeterCopy.segment(field(meta, 'contextUsage'));
      tokens.textContent = segment;
      tokensSeparator.hidden = segment === '';
    },
  };
}

/** The meta-line factory as one module object. */
export const TurnMetaLine = { create };
