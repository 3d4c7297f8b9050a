// ThoughtTickerView: the one quiet line under a live thinking row's label that shows its latest
// finished thought. Two stacked layers cross-fade when the line changes; the view runs the single
// timer the pacer asks for, and every decision stays with ThoughtTickerText and
// ThoughtTickerPacer. Text goes in as text only.
import type { DomFactory } from '../../transcript/dom-factory';
import { ThoughtTickerPacer, type PacerState, type PacerStep } from './logic/thought-ticker-pacer';
import { ThoughtTickerText } from './logic/thought-ticker-text';

/** What a view is made with; the clock and timer default to the platform's. */
export interface ThoughtTickerDeps {
  domFactory: DomFactory;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => number;
  clearTimer?: (id: number) => void;
}

/** One ticker. */
export interface ThoughtTicker {
  readonly node: HTMLElement;
  /** Offers the row's whole reasoning text (already stripped of emphasis marks). */
  offer(fullText: string): void;
  /** Offers the latest finished thought directly, when the caller already keeps it. */
  offerThought(latest: string | null): void;
  dispose(): void;
}

function create(deps: ThoughtTickerDeps): ThoughtTicker {
  const factory = deps.domFactory;
  const now = deps.now ?? (() => performance.now());
  const setTimer = deps.setTimer ?? ((fn: () => void, ms: number) => window.setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((id: number) => window.clearTimeout(id));

  const node = factory.createElement('span');
  node.className = 'thought-ticker';
  node.setAttribute('aria-hidden', 'true');
  const first = factory.createElement('span');
  const second = factory.createElement('span');
  for (const layer of [first, second]) {
    layer.className = 'thought-ticker-line';
    node.append(layer);
  }
  const layer = (i: number): HTMLElement => (i === 0 ? first : second);

  // The first swap writes the first layer, so "shown" starts on the second.
  let shownLayer = 1;
  let state: PacerState = ThoughtTickerPacer.initial();
  let latest: string | null = null;
  let timer: number | null = null;
  let disposed = false;

  const apply = (step: PacerStep): void => {
    state = step.state;
    const effect = step.effect;
    if (effect.kind === 'swap') {
      const next = shownLayer === 0 ? 1 : 0;
      layer(next).textContent = effect.line;
      layer(next).classList.add('is-shown');
      layer(shownLayer).classList.remove('is-shown');
      shownLayer = next;
      node.className = 'thought-ticker has-line';
    } else if (effect.kind === 'schedule') {
      timer = setTimer(() => {
        timer = null;
        if (!disposed) apply(ThoughtTickerPacer.due(state, latest, now()));
      }, effect.delayMs);
    }
  };

  const offerThought = (thought: string | null): void => {
    if (disposed) return;
    latest = thought;
    apply(ThoughtTickerPacer.offer(state, thought, now()));
  };

  return {
    node,
    offer: (fullText) => offerThought(ThoughtTickerText.latestThought(fullText)),
    offerThought,
    dispose() {
      if (disposed) return;
      disposed = true;
      if (timer !== null) clearTimer(timer);
      timer = null;
      node.remove();
    },
  };
}

/** The ticker view factory. */
export const ThoughtTickerView = { create };
