/*
 * Runs PacedReveal on a fake clock that starts at 0, so slice counts and times can be checked to
 * the millisecond. The recording sink stamps each call with the clock, and the assertions read
 * that log: begin first, slices in between, complete last. PacedReveal is one shared object, so a
 * reveal left running would reach into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PacedReveal, type RevealSink } from './paced-reveal';

interface Recorded {
  sink: RevealSink;
  events: Array<[number, string]>;
}

function recorder(): Recorded {
  const events: Array<[number, string]> = [];
  const at = (): number => Date.now();
  return {
    events,
    sink: {
      begin: () => events.push([at(), 'begin']),
      emit: (slice) => events.push([at(), slice]),
      complete: () => events.push([at(), 'complete']),
    },
  };
}

describe('PacedReveal', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    // Cancel comes before the real timers return, so the interval is cleared on the same fake
    // clock that created it.
    PacedReveal.cancel();
    vi.useRealTimers();
  });

  it.each([
    // length, slices, slice size, completion (ms)
    [3, 1, 3, 40],
    [100, 25, 4, 1000],
    [600, 150, 4, 6000],
    [601, 121, 5, 4840],
    [15_000, 150, 100, 6000],
  ])('%d characters: %d slices of up to %d, complete at %d ms', (length, slices, size, doneAt) => {
    // For 601 characters, 61 repeats give 610, cut to 601. Varied letters let the joined text
    // expose slices in the wrong order.
    const text = 'abcdefghij'.repeat(Math.ceil(length / 10)).slice(0, length);
    const { sink, events } = recorder();
    PacedReveal.run(text, sink);
    // begin and the first slice go out in the same call
    expect(events.slice(0, 2).map(([t]) => t)).toEqual([0, 0]);
    // Completion takes a tick of its own: 25 slices leave at 0 to 960 ms, and the tick at 1000
    // finds nothing left and completes.
    vi.advanceTimersByTime(doneAt - 1);
    expect(events.at(-1)?.[1]).not.toBe('complete');
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toEqual([doneAt, 'complete']);
    const emitted = events.slice(1, -1);
    expect(emitted).toHaveLength(slices);
    expect(emitted.map(([, s]) => s).join('')).toBe(text);
    expect(Math.max(...emitted.map(([, s]) => s.length))).toBe(size);
    emitted.forEach(([t], i) => expect(t).toBe(i * 40));
  });

  it('begins and completes at once for empty or non-text content', () => {
    // The number 42 is treated as empty text, not shown as "42".
    for (const content of ['', undefined, 42]) {
      const { sink, events } = recorder();
      PacedReveal.run(content, sink);
      expect(events).toEqual([[0, 'begin'], [0, 'complete']]);
    }
  });

  it('completes an earlier reveal whole before starting the next', () => {
    const first = recorder();
    const second = recorder();
    PacedReveal.run('x'.repeat(400), first.sink);
    vi.advanceTimersByTime(2000);
    PacedReveal.run('second reply', second.sink);
    expect(first.events.at(-1)).toEqual([2000, 'complete']);
    expect(first.events.slice(1, -1).map(([, s]) => s).join('')).toBe('x'.repeat(400));
    expect(second.events.slice(0, 2)).toEqual([[2000, 'begin'], [2000, 'seco']]);
    vi.advanceTimersByTime(10_000);
    // the first sink hears nothing more; the second completes once
    expect(first.events.filter(([, e]) => e === 'complete')).toHaveLength(1);
    expect(second.events.filter(([, e]) => e === 'complete')).toHaveLength(1);
  });
});
