/*
 * Drives the pacer with hand-picked times, feeding each returned state into the next call, so no
 * real timer or clock is involved. The cases cover the hold, repeated or absent thoughts, and a
 * scheduled swap overtaken by a late offer.
 */
import { describe, expect, it } from 'vitest';
import { HOLD_MS, ThoughtTickerPacer, type PacerState } from './thought-ticker-pacer';

describe('ThoughtTickerPacer', () => {
  it('shows the first thought at once, queues one swap during the hold and skips the thought in between', () => {
    let state: PacerState = ThoughtTickerPacer.initial();
    // The initial shown time is negative infinity, so no hold applies even at time 0.
    const first = ThoughtTickerPacer.offer(state, 'First thought', 0);
    expect(first.effect).toEqual({ kind: 'swap', line: 'First thought' });
    state = first.state;

    const second = ThoughtTickerPacer.offer(state, 'Second thought', 500);
    // The delay is what remains of the hold: 1500 - 500 = 1000 ms.
    expect(second.effect).toEqual({ kind: 'schedule', delayMs: HOLD_MS - 500 });
    state = second.state;

    const third = ThoughtTickerPacer.offer(state, 'Third thought', 900);
    // A swap is already queued, so the third thought needs no second timer; the caller passes it
    // in when the swap fires.
    expect(third.effect).toEqual({ kind: 'none' });
    state = third.state;

    const fired = ThoughtTickerPacer.due(state, 'Third thought', 1500);
    expect(fired.effect).toEqual({ kind: 'swap', line: 'Third thought' });
    expect(fired.state).toEqual({ shown: 'Third thought', shownAtMs: 1500, pending: false });
  });

  it.each<[string, string | null]>([
    ['the same thought again', 'Shown'],
    ['nothing', null],
  ])('does nothing for %s', (_case, latest) => {
    const shown = ThoughtTickerPacer.offer(ThoughtTickerPacer.initial(), 'Shown', 0).state;
    expect(ThoughtTickerPacer.offer(shown, latest, 100)).toEqual({ state: shown, effect: { kind: 'none' } });
    // Past the hold the same state still comes back, so a repeat does not restart the shown time.
    expect(ThoughtTickerPacer.offer(shown, latest, 5000)).toEqual({ state: shown, effect: { kind: 'none' } });
  });

  it('keeps a pending swap pending when a late offer swaps at once, and the due then shows nothing new', () => {
    let state = ThoughtTickerPacer.offer(ThoughtTickerPacer.initial(), 'A one', 0).state;
    state = ThoughtTickerPacer.offer(state, 'B two', 100).state;
    const late = ThoughtTickerPacer.offer(state, 'C three', 1600);
    expect(late.effect).toEqual({ kind: 'swap', line: 'C three' });
    // The earlier timer is still outstanding, so the flag must survive this swap until `due`
    // clears it.
    expect(late.state.pending).toBe(true);
    const fired = ThoughtTickerPacer.due(late.state, 'C three', 1600);
    expect(fired.effect).toEqual({ kind: 'none' });
    expect(fired.state.pending).toBe(false);
  });
});
