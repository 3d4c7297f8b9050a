/*
 * Runs RequestSlot against a real AnswerLedger, where the order of the asks decides which submit a
 * verdict belongs to. Each case queues submits through a slot, then calls `reply`, which takes the
 * next ticket and lets the slots claim it while it is being handed out.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerLedger, type Ticket } from '../../core/logic/answer-ledger';
import { RequestSlot } from './parental-request';

/** A line on the real ledger; `reply` hands one verdict out as the router does. */
function line() {
  const ledger = new AnswerLedger<'verdict'>();
  let answering: Ticket<'verdict'> | null = null;
  return {
    ask: () => ledger.enqueue('verdict'),
    cancel: (t: Ticket<'verdict'>) => ledger.cancel(t),
    isFor: (t: Ticket<'verdict'>) => answering !== null && answering.id === t.id,
    // `isFor` can match only while `take` runs, so a slot has to claim its verdict inside the
    // callback. The `finally` clears the ticket even when `take` throws.
    reply<V>(take: () => V): V {
      answering = ledger.take('verdict');
      try {
        return take();
      } finally {
        answering = null;
      }
    },
  };
}

describe('request slot', () => {
  it('takes a verdict only for an outstanding submit, one each', () => {
    const l = line();
    const slot = new RequestSlot<string, Ticket<'verdict'>>(l);
    slot.open(vi.fn(), 'cancelled');
    expect(l.reply(() => slot.takeVerdict())).toBe(false);
    slot.submitted();
    slot.submitted();
    // Two submits meet three replies: the first two use up one ticket each, the third finds none
    // left.
    expect([1, 2, 3].map(() => l.reply(() => slot.takeVerdict()))).toEqual([true, true, false]);
  });

  it('a submit forgotten at cancel or completion swallows its late verdict; the next one still lands', () => {
    const l = line();
    const slot = new RequestSlot<string, Ticket<'verdict'>>(l);
    slot.open(() => undefined, 'no');
    slot.submitted();
    // Completing voids the first submit but leaves its place in the ledger, so the next reply is
    // spent on it.
    slot.complete('no');
    slot.open(() => undefined, 'no');
    slot.submitted();
    // The first verdict is the cancelled submit's: swallowed, not handed to the new request.
    expect(l.reply(() => slot.takeVerdict())).toBe(false);
    expect(l.reply(() => slot.takeVerdict())).toBe(true);
  });

  it('two slots in one line: each verdict reaches the slot that asked first', () => {
    const l = line();
    const chain = new RequestSlot<string, Ticket<'verdict'>>(l);
    const dialog = new RequestSlot<string, Ticket<'verdict'>>(l);
    chain.submitted();
    dialog.submitted();
    // Both slots look at the same reply; the one that does not own the ticket keeps its own for
    // later.
    expect(l.reply(() => [chain.takeVerdict(), dialog.takeVerdict()])).toEqual([true, false]);
    expect(l.reply(() => [chain.takeVerdict(), dialog.takeVerdict()])).toEqual([false, true]);
  });

  it('a takeover completes the earlier request with its not-verified result, once', () => {
    const slot = new RequestSlot<string, Ticket<'verdict'>>(line());
    const first = vi.fn();
    const second = vi.fn();
    const n1 = slot.open(first, 'taken over');
    const n2 = slot.open(second, 'taken over');
    expect(first).toHaveBeenCalledWith('taken over');
    expect(n2).not.toBe(n1);
    slot.complete('verified');
    // The settle callback is gone after the first completion, so this call reaches nobody.
    slot.complete('again');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([['verified']]);
    expect(slot.pending).toBe(false);
  });
});
