import { describe, expect, it, vi } from 'vitest';
import { RequestSlot } from './parental-request';

describe('request slot', () => {
  it('takes a verdict only for an outstanding submit, one each', () => {
    const slot = new RequestSlot<string>();
    const done = vi.fn();
    slot.open(done, 'cancelled');
    expect(slot.takeVerdict()).toBe(false);
    slot.submitted();
    slot.submitted();
    expect([slot.takeVerdict(), slot.takeVerdict(), slot.takeVerdict()]).toEqual([true, true, false]);
  });

  it('forgets submits at cancel and completion, so a late verdict is dropped', () => {
    const slot = new RequestSlot<string>();
    slot.open(() => undefined, 'no');
    slot.submitted();
    slot.complete('no');
    slot.open(() => undefined, 'no');
    expect(slot.takeVerdict()).toBe(false);
    slot.submitted();
    slot.forgetSubmits();
    expect(slot.takeVerdict()).toBe(false);
  });

  it('a takeover completes the earlier request with its not-verified result, once', () => {
    const slot = new RequestSlot<string>();
    const first = vi.fn();
    const second = vi.fn();
    const n1 = slot.open(first, 'taken over');
    const n2 = slot.open(second, 'taken over');
    expect(first).toHaveBeenCalledWith('taken over');
    expect(n2).not.toBe(n1);
    slot.complete('verified');
    slot.complete('again');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([['verified']]);
    expect(slot.pending).toBe(false);
  });
});
