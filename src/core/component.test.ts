/*
 * Drives instances made by Component.create through create, init, use and destroy, and judges them
 * by what can be seen from outside: DOM clicks, bus emits, fake-timer callbacks, console calls and
 * registry lookups. Counts taken before and after destroy show what was released and what was left
 * running. The registry and the bus are shared by the tests here, so names come from a counter
 * that does not repeat. The last suite leaves components out and registers plain objects to pin
 * the registry's order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { ComponentBus } from './bus';
import { ComponentRegistry } from './registry';

let n = 0;
/**
 * Entries outlive a test that does not destroy its instance, so a reused name could trigger the
 * overwrite warning in an unrelated test. The first call gives Probe1, the next Probe2.
 */
const uniqueName = (): string => `Probe${++n}`;

// Only some tests fake the clock; restoring it after every test keeps the others on real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('Component lifecycle', () => {
  it('registers on init, releases everything it took on destroy, and unregisters', () => {
    vi.useFakeTimers();
    const name = uniqueName();
    const button = document.createElement('button');
    const clicks = vi.fn();
    const fired = vi.fn();
    const heard = vi.fn();
    const c = Component.create(name, {
      init() {
        this.listen(button, 'click', clicks);
        this.timer(fired, 100);
        this.interval(fired, 50);
        this.on('probe:topic', heard);
      },
    });
    // Creation alone neither mounts nor registers; both happen in init, which calls the registry
    // only after the init hook has returned or thrown.
    expect(c.mounted).toBe(false);
    expect(ComponentRegistry.get(name)).toBeUndefined();
    c.init();
    expect(c.mounted).toBe(true);
    expect(ComponentRegistry.get(name)).toBe(c);
    button.click();
    ComponentBus.emit('probe:topic', 1);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);

    c.destroy();
    expect(c.mounted).toBe(false);
    expect(ComponentRegistry.get(name)).toBeUndefined();
    button.click();
    ComponentBus.emit('probe:topic', 2);
    // Left running, the 100 ms timer would fire once and the 50 ms interval 20 times within these
    // 1000 ms, so the shared mock would show 21 calls instead of none.
    vi.advanceTimersByTime(1000);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fired).not.toHaveBeenCalled();
  });

  // The wrappers in timer and raf delete their own id before calling the function, which keeps the
  // id sets down to pending work.
  it('forgets a timer that fired and a frame that ran, so destroy clears only what is pending', () => {
    vi.useFakeTimers();
    const c = Component.create(uniqueName(), { init() {} });
    c.init();
    const ran = vi.fn();
    const firedId = c.timer(ran, 10);
    const pendingId = c.timer(ran, 10_000);
    const frameId = c.raf(ran);
    // 50 ms is enough for the 10 ms timer and the requested frame, hence two calls, while the
    // 10,000 ms timer stays pending.
    vi.advanceTimersByTime(50);
    expect(ran).toHaveBeenCalledTimes(2);
    // The spies go in after the first two callbacks have run, so they record just the ids that
    // destroy hands over.
    const clearTimeout = vi.spyOn(window, 'clearTimeout');
    const cancelFrame = vi.spyOn(window, 'cancelAnimationFrame');
    c.destroy();
    expect(clearTimeout.mock.calls.map(([id]) => id)).toEqual([pendingId]);
    expect(cancelFrame.mock.calls.map(([id]) => id)).not.toContain(frameId);
    expect(clearTimeout.mock.calls.map(([id]) => id)).not.toContain(firedId);
    vi.advanceTimersByTime(20_000);
    expect(ran).toHaveBeenCalledTimes(2);
  });

  // listen returns silently unless the state is mounted, so a listener is not attached where no
  // later destroy would release it.
  it('attaches nothing through listen before init or after destroy', () => {
    const button = document.createElement('button');
    const clicks = vi.fn();
    const c = Component.create(uniqueName(), { init() {} });
    c.listen(button, 'click', clicks);
    c.init();
    c.destroy();
    c.listen(button, 'click', clicks);
    button.click();
    expect(clicks).not.toHaveBeenCalled();
  });

  it('re-initialising a mounted instance destroys the first mounting, with one registry entry and no warning', () => {
    const name = uniqueName();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const button = document.createElement('button');
    const clicks = vi.fn();
    const hooks: string[] = [];
    const c = Component.create(name, {
      init() {
        hooks.push('init');
        this.listen(button, 'click', clicks);
      },
      destroy() {
        hooks.push('destroy');
      },
    });
    c.init();
    c.init();
    button.click();
    // The second init finds the state mounted and runs the full destroy first. That also
    // unregisters the name, which is why registering again raises no overwrite warning.
    expect(hooks).toEqual(['init', 'destroy', 'init']);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(ComponentRegistry.list().filter((x) => x === name)).toEqual([name]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The catch in init sets the state to destroyed without releasing anything, and registration
  // follows the catch, so a failed instance is still found by name.
  it('a throwing init is logged, leaves the instance destroyed but registered with its listeners live', () => {
    const name = uniqueName();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const button = document.createElement('button');
    const clicks = vi.fn();
    const c = Component.create(name, {
      init() {
        this.listen(button, 'click', clicks);
        throw new Error('bad init');
      },
    });
    c.init();
    expect(c.mounted).toBe(false);
    expect(error.mock.calls[0]?.[0]).toBe(`[${name}] init error:`);
    expect(ComponentRegistry.get(name)).toBe(c);
    button.click();
    expect(clicks).toHaveBeenCalledTimes(1);
    // destroy returns at its state check here, so the listener attached before the throw still
    // answers the second click.
    c.destroy(); // not mounted: releases nothing
    button.click();
    expect(clicks).toHaveBeenCalledTimes(2);
    // The state is destroyed, not mounted, so init skips the destroy step that would have
    // unregistered the name. The hook throws again, and registering then meets the entry left by
    // the first attempt.
    c.init();
    expect(warn).toHaveBeenCalledWith('[ComponentRegistry] Overwriting existing component: ' + name);
  });

  // init throws its own TypeError inside the try block when the hook is not a function, so a
  // missing hook takes the same path as a failing one.
  it('a definition without init is logged as an init error', () => {
    const name = uniqueName();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const c = Component.create(name, {});
    c.init();
    expect(c.mounted).toBe(false);
    expect(error.mock.calls[0]?.[0]).toBe(`[${name}] init error:`);
  });

  // The destroy hook has its own try block ahead of the release steps, so its failure cannot keep
  // the subscription alive or the name registered.
  it('a throwing destroy hook is logged and the release still happens', () => {
    const name = uniqueName();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard = vi.fn();
    const c = Component.create(name, {
      init() {
        this.on('probe:destroy', heard);
      },
      destroy() {
        throw new Error('bad destroy');
      },
    });
    c.init();
    c.destroy();
    ComponentBus.emit('probe:destroy');
    expect(heard).not.toHaveBeenCalled();
    expect(error.mock.calls[0]?.[0]).toBe(`[${name}] destroy error:`);
    expect(ComponentRegistry.get(name)).toBeUndefined();
  });
});

describe('Component update and members', () => {
  // With no update in the definition, create picks handleMessage as the update hook. Hook names
  // are not copied onto the instance, so callers reach it only through update.
  it('update warns when not mounted, runs handleMessage as update, and contains its failure', () => {
    const name = uniqueName();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: Array<[string, unknown]> = [];
    const c = Component.create(name, {
      init() {},
      handleMessage(type: string, data: unknown) {
        if (type === 'bad') throw new Error('x');
        seen.push([type, data]);
      },
    });
    c.update('early', 1);
    expect(warn).toHaveBeenCalledWith(`[${name}] update called but not mounted`);
    expect(seen).toEqual([]);
    c.init();
    c.update('t', 2);
    c.update('bad', 3);
    // The early call is dropped, not queued for init, and the bad call throws before its push,
    // which leaves one entry.
    expect(seen).toEqual([['t', 2]]);
    expect(error.mock.calls[0]?.[0]).toBe(`[${name}] update error:`);
    expect('handleMessage' in c).toBe(false);
  });

  // Own keys of the core win: timer and name from the definition are skipped, while count and bump
  // are copied. Since bump is called on the instance, its this sees both the copied count and the
  // core's mounted.
  it('takes over own members with the instance as receiver but never shadows a core operation', () => {
    const c = Component.create(uniqueName(), {
      count: 0,
      timer: 'shadow',
      name: 'other',
      init() {},
      bump() {
        this.count += 1;
        return this.mounted;
      },
    });
    expect(typeof c.timer).toBe('function');
    expect(c.name).not.toBe('other');
    // The instance was never initialised, so mounted reads false; copied members work regardless
    // of the state, and count goes from 0 to 1.
    expect(c.bump()).toBe(false);
    expect(c.count).toBe(1);
    // A name the core only inherits is not a core operation: the definition's member is taken.
    const named = Component.create(uniqueName(), { init() {}, toString: () => 'the counter' });
    expect(String(named)).toBe('the counter');
  });

  it('two instances under one name: the last initialised is registered; destroying either removes the entry', () => {
    const name = uniqueName();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = Component.create(name, { init() {} });
    const b = Component.create(name, { init() {} });
    a.init();
    b.init();
    expect(ComponentRegistry.get(name)).toBe(b);
    // Instance a is still mounted, so its destroy reaches unregister. The entry is removed by name
    // even though it holds b.
    a.destroy();
    expect(ComponentRegistry.get(name)).toBeUndefined();
  });

  // timer has no state check, unlike listen. destroy on an uninitialised instance returns early,
  // so the 10 ms timer survives it and fires.
  it('timers and subscriptions work before init, and the core never releases them', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const c = Component.create(uniqueName(), { init() {} });
    c.timer(fired, 10);
    c.destroy();
    vi.advanceTimersByTime(20);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('ComponentRegistry order', () => {
  it('keeps a replaced name in place and sends a re-registered name to the end', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [x, y] = [uniqueName(), uniqueName()];
    const make = (name: string) => ({ name, destroy: vi.fn() });
    ComponentRegistry.register(make(x));
    ComponentRegistry.register(make(y));
    ComponentRegistry.register(make(x));
    // Filtering to the two names hides entries that earlier tests left in the shared registry.
    const mine = (): string[] => ComponentRegistry.list().filter((k) => k === x || k === y);
    expect(mine()).toEqual([x, y]);
    const xNow = ComponentRegistry.get(x);
    if (xNow) ComponentRegistry.unregister(xNow);
    ComponentRegistry.register(make(x));
    // Replacing x while it was registered kept it first; removing and registering it again puts it
    // after y.
    expect(mine()).toEqual([y, x]);
  });
});
