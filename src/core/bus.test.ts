/*
 * Pins down how `ComponentBus` delivers: handler order, the count `emit` returns, isolation of
 * errors, and changes or nested emits made while handlers run. The bus is one shared object, so
 * `topic` hands each test unused names and handlers left subscribed can't affect another test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentBus } from './bus';

let n = 0;
const topic = (): string => `test:${++n}`;

describe('ComponentBus.emit', () => {
  it('returns 0 for a topic never subscribed and for one whose handlers all left', () => {
    expect(ComponentBus.emit(topic(), 1)).toBe(0);
    const t = topic();
    const off = ComponentBus.on(t, () => undefined);
    off();
    expect(ComponentBus.emit(t)).toBe(0);
  });

  // The count is 3 although one handler throws: it is still subscribed, its error is logged, and
  // the handler after it still runs.
  it('calls every handler in order with the data, shields them from a throwing one, and counts them', () => {
    const t = topic();
    const calls: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ComponentBus.on(t, (d) => calls.push(`a${String(d)}`));
    ComponentBus.on(t, () => {
      throw new Error('boom');
    });
    ComponentBus.on(t, (d) => calls.push(`c${String(d)}`));
    expect(ComponentBus.emit(t, 7)).toBe(3);
    expect(calls).toEqual(['a7', 'c7']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[0]).toBe(`[ComponentBus] ${t} handler error:`);
  });

  // The handlers called are those subscribed when the emit began, but the returned count reflects
  // the subscriptions left at its end. Here three start; self and b leave and late joins, so the
  // third handler and late make 2.
  it('lets changes made during an emit affect only later emits', () => {
    const t = topic();
    const calls: string[] = [];
    const late = (): void => void calls.push('late');
    const offSelf = ComponentBus.on(t, () => {
      calls.push('self');
      offSelf();
      ComponentBus.on(t, late);
    });
    const offB = ComponentBus.on(t, () => calls.push('b'));
    ComponentBus.on(t, () => offB());
    // self leaves (not counted), late joins (counted, not called), b is removed by the third
    // handler after it already ran.
    expect(ComponentBus.emit(t)).toBe(2);
    expect(calls).toEqual(['self', 'b']);
    calls.length = 0;
    // The third handler calls `offB` again here, which changes nothing, so the count stays 2.
    expect(ComponentBus.emit(t)).toBe(2);
    expect(calls).toEqual(['late']);
  });

  it('calls a handler subscribed twice twice; each unsubscribe removes one occurrence', () => {
    const t = topic();
    const handler = vi.fn();
    const off1 = ComponentBus.on(t, handler);
    ComponentBus.on(t, handler);
    ComponentBus.emit(t);
    expect(handler).toHaveBeenCalledTimes(2);
    off1();
    expect(ComponentBus.emit(t)).toBe(1);
    expect(handler).toHaveBeenCalledTimes(3);
    // Two more calls cover both the remaining occurrence and a call with nothing left to remove.
    // The closing `off` likewise must not throw for a handler that is already gone.
    off1();
    off1();
    expect(ComponentBus.emit(t)).toBe(0);
    ComponentBus.off(t, handler);
  });

  // Delivery is synchronous and not queued, so 'inner' lands between the two outer handlers.
  it('is re-entrant: an inner emit finishes before the outer calls its next handler', () => {
    const outer = topic();
    const inner = topic();
    const calls: string[] = [];
    ComponentBus.on(inner, () => calls.push('inner'));
    ComponentBus.on(outer, () => {
      calls.push('first');
      ComponentBus.emit(inner);
    });
    ComponentBus.on(outer, () => calls.push('second'));
    ComponentBus.emit(outer);
    expect(calls).toEqual(['first', 'inner', 'second']);
  });
});
