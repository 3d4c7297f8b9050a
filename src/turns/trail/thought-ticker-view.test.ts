/*
 * Runs the ticker view on a hand-driven clock, so hold times pass without real waiting. Each case
 * offers growing reasoning text, moves the clock and reads the text and classes of the two layers.
 * A held swap runs inside `advance`, so what is shown must be read after it.
 */
import { describe, expect, it } from 'vitest';
import { documentDomFactory } from '../../transcript/dom-factory';
import { ThoughtTickerView } from './thought-ticker-view';

/** A hand-driven clock and timer queue. */
function fakeTime() {
  let now = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let nextId = 1;
  return {
    deps: {
      domFactory: documentDomFactory,
      now: () => now,
      setTimer: (fn: () => void, ms: number) => {
        timers.set(nextId, { at: now + ms, fn });
        return nextId++;
      },
      clearTimer: (id: number) => void timers.delete(id),
    },
    advance(ms: number) {
      now += ms;
      // Iterates over a copy, so a timer set by a callback waits for the next `advance`. The clock
      // has already jumped: a timer due at 1000 reached by a jump to 1500 reads 1500.
      for (const [id, t] of [...timers]) {
        if (t.at <= now) {
          timers.delete(id);
          t.fn();
        }
      }
    },
    pending: () => timers.size,
  };
}

const shownLine = (node: HTMLElement): string | null => node.querySelector('.is-shown')?.textContent ?? null;

describe('ThoughtTickerView', () => {
  it('stays hidden until a thought finishes, then cross-fades between its two layers', () => {
    const time = fakeTime();
    const view = ThoughtTickerView.create(time.deps);
    view.offer('Half a sente');
    expect(view.node.className).toBe('thought-ticker');
    expect(view.node.getAttribute('aria-hidden')).toBe('true');
    view.offer('Half a sentence. Next');
    expect(view.node.className).toBe('thought-ticker has-line');
    // The shown index starts at 1, so the first swap fills layer 0, the first child.
    const [first, second] = [...view.node.children];
    expect([first?.textContent, first?.className]).toEqual(['Half a sentence', 'thought-ticker-line is-shown']);
    time.advance(2000);
    view.offer('Half a sentence. Next one. ');
    expect([second?.textContent, second?.className, first?.className]).toEqual(['Next one', 'thought-ticker-line is-shown', 'thought-ticker-line']);
  });

  it('shows the newest thought when the held swap fires, and writes nothing after dispose', () => {
    const time = fakeTime();
    const view = ThoughtTickerView.create(time.deps);
    const parent = document.createElement('div');
    parent.append(view.node);
    view.offer('One thought.');
    time.advance(500);
    view.offer('One thought. Two thought.');
    time.advance(400);
    view.offer('One thought. Two thought. Three thought.');
    // The third thought replaces `latest` without adding a timer; the callback reads `latest` when
    // it fires, so the second thought is skipped.
    expect(time.pending()).toBe(1);
    time.advance(600);
    expect(shownLine(view.node)).toBe('Three thought');

    time.advance(100);
    view.offer('One thought. Two thought. Three thought. Four thought.');
    expect(time.pending()).toBe(1);
    view.dispose();
    expect(time.pending()).toBe(0);
    expect(parent.children).toHaveLength(0);
    time.advance(5000);
    // Both calls return early on the disposed flag, so the detached node keeps its last line.
    view.offer('Five thought.');
    view.dispose();
    expect(shownLine(view.node)).toBe('Three thought');
  });
});
