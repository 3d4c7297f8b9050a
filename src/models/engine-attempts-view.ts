// The attempt list and drawer lines shared by the Engine row and the engine notice card.
import { el } from '../core/el';
import { attemptLine, contextLine } from './logic/engine-copy';
import type { EngineAttempt, EngineState } from './logic/engine-state';

/** A bulleted list of attempts; the timing only on the Engine row. */
export function attemptList(attempts: readonly EngineAttempt[], withTiming: boolean): HTMLElement {
  return el('ul', { class: 'engine-attempts' }, attempts.map((a) => {
    const line = attemptLine(a, withTiming);
    return el('li', { class: 'engine-attempt' }, [
      el('strong', { text: line.backend }),
      line.tail,
      line.timing ? el('span', { class: 'engine-attempt-timing', text: line.timing }) : null,
      line.raw ? el('div', { class: 'engine-notice-raw', text: line.raw }) : null,
    ]);
  }));
}

/** One plain line of a drawer. */
export function line(text: string, cls = 'engine-detail-line'): HTMLElement {
  return el('div', { class: cls, text });
}

/** The context window line. */
export function contextWindow(state: EngineState): HTMLElement {
  return line(contextLine(state));
}
