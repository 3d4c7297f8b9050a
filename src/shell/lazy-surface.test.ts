import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentBus } from '../core/bus';
import { page } from '../core/page';
import { PageStack, type PageModule } from './page-stack';
import { registerLazyPage, registerLazySurface } from './lazy-surface';

/**
 * A zero timeout fires after the pending promise callbacks have run, so the fake load and the
 * hand-over chained to it are both finished when this resolves.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** A surface module stand-in: loading it registers `real` under `name`, recording every call. */
function fakeSurface(name: string, calls: string[], failInit = false) {
  const record = (op: string) => (...args: unknown[]) => {
    calls.push(`${op}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  };
  const real = {
    // The call is recorded before the throw, so a failing start still shows up in `calls`.
    init: (...args: unknown[]) => {
      record('init')(...args);
      if (failInit) throw new Error('boom');
    },
    show: record('show'),
    handleMessage: record('handleMessage'),
    isOpen: () => true,
  };
  // As a module does: it registers as it is evaluated, after the import has been asked for.
  const load = vi.fn(async () => {
    await Promise.resolve();
    Reflect.set(page, name, real);
  });
  return { real, load };
}

const call = (name: string, op: string, ...args: unknown[]): unknown => {
  const fn: unknown = Reflect.get(Reflect.get(page, name) as object, op);
  return typeof fn === 'function' ? Reflect.apply(fn, Reflect.get(page, name), args) : undefined;
};

// Entries in the page table and page stack are not cleared here, so each test needs a name or id
// of its own.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('registerLazySurface', () => {
  it('keeps the configuration and the messages, loads on the opening, and hands them over in order', async () => {
    const calls: string[] = [];
    const { real, load } = fakeSurface('LazyA', calls);
    registerLazySurface({ name: 'LazyA', load, opens: ['show'], keeps: ['handleMessage'], answers: { isOpen: false } });
    call('LazyA', 'init', { sendToBackend: 'x' });
    call('LazyA', 'handleMessage', 'a', 1);
    call('LazyA', 'handleMessage', 'b', 2);
    expect(call('LazyA', 'isOpen')).toBe(false);
    expect(load).not.toHaveBeenCalled();
    call('LazyA', 'show', 'resume');
    // The load is still pending, so this message is queued behind the opening and must run after
    // `show`, while "a" and "b" run before it.
    call('LazyA', 'handleMessage', 'c', 3);
    expect(calls).toEqual([]);
    await flush();
    expect(calls).toEqual(['init({"sendToBackend":"x"})', 'handleMessage("a",1)', 'handleMessage("b",2)', 'show("resume")', 'handleMessage("c",3)']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Reflect.get(page, 'LazyA')).toBe(real);
  });

  it('keeps only the latest of a superseded kind, in the order of its last arrival', async () => {
    const calls: string[] = [];
    const { load } = fakeSurface('LazyB', calls);
    registerLazySurface({ name: 'LazyB', load, opens: ['show'], keeps: ['handleMessage'], latestOnly: (_op, [type]) => (type === 'progress' ? 'progress' : null) });
    // Progress 2 removes progress 1 and joins the end of the queue, giving status 1, progress 2;
    // status 2 has a null key and is simply appended.
    for (const [type, n] of [['progress', 1], ['status', 1], ['progress', 2], ['status', 2]] as const) call('LazyB', 'handleMessage', type, n);
    call('LazyB', 'show');
    await flush();
    expect(calls).toEqual(['handleMessage("status",1)', 'handleMessage("progress",2)', 'handleMessage("status",2)', 'show()']);
  });

  it('a failed load drops the opening, keeps the messages, and the next opening tries again', async () => {
    const calls: string[] = [];
    const { load } = fakeSurface('LazyC', calls);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects the first load alone; the second opening falls back to the fake's normal
    // implementation and succeeds.
    load.mockRejectedValueOnce(new Error('offline'));
    registerLazySurface({ name: 'LazyC', load, opens: ['show'], keeps: ['handleMessage'] });
    call('LazyC', 'handleMessage', 'kept', 1);
    call('LazyC', 'show', 'first');
    await flush();
    expect(error).toHaveBeenCalledWith('[LazyC] Failed to load:', expect.any(Error));
    // At this point `show("first")` has been removed from the queue while the message stays in it,
    // which is why the retry delivers "kept" and then "second".
    expect(calls).toEqual([]);
    call('LazyC', 'show', 'second');
    await flush();
    expect(calls).toEqual(['handleMessage("kept",1)', 'show("second")']);
  });

  it('a start that fails once loaded is reported under the step name, and the opening still runs', async () => {
    const calls: string[] = [];
    const { load } = fakeSurface('LazyD', calls, true);
    const toast = vi.fn();
    Reflect.set(page, 'Toast', { show: toast });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerLazySurface({ name: 'LazyD', load, opens: ['show'] });
    call('LazyD', 'init', {});
    call('LazyD', 'show');
    await flush();
    expect(toast).toHaveBeenCalledWith('LazyD failed to initialize', 'error', undefined);
    // The kept calls are replayed after the start step, so `show()` appearing here proves that the
    // error from `init` did not escape that step.
    expect(calls).toEqual(['init({})', 'show()']);
    Reflect.deleteProperty(page, 'Toast');
  });
});

describe('registerLazyPage', () => {
  /** A page module that loading registers with the page stack, drawing one button. */
  function fakePage(id: string, calls: string[]) {
    const real: PageModule = {
      id,
      title: 'Real',
      init: (ctx) => {
        calls.push('init');
        ctx.host.append(Object.assign(document.createElement('button'), { textContent: 'Inside' }));
      },
      destroy: () => calls.push('destroy'),
    };
    return vi.fn(async () => PageStack.register(real));
  }

  it('opens the layer at once and builds the page into it once loaded, focus inside', async () => {
    const calls: string[] = [];
    registerLazyPage({ id: 'lazy-one', title: 'Lazy one', load: fakePage('lazy-one', calls) });
    PageStack.push('lazy-one');
    expect(document.getElementById('pageStackTitle')?.textContent).toBe('Lazy one');
    await flush();
    expect(calls).toEqual(['init']);
    expect(document.activeElement?.textContent).toBe('Inside');
    PageStack.back();
    expect(calls).toEqual(['init', 'destroy']);
    PageStack.push('lazy-one');
    // No `flush` is needed this time: the module is already in, so the push builds the page
    // synchronously.
    expect(calls).toEqual(['init', 'destroy', 'init']);
    PageStack.clear();
  });

  it('a page closed before its module is in is not built', async () => {
    const calls: string[] = [];
    const load = fakePage('lazy-two', calls);
    registerLazyPage({ id: 'lazy-two', title: 'Lazy two', load });
    PageStack.push('lazy-two');
    // Closing clears the waiting context but does not cancel the import, so the load still
    // completes and then finds nothing to build into.
    PageStack.back();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('hands the page what its topics carried while it waited, after building it; a closed one gets nothing', async () => {
    const heard: string[] = [];
    const pageWith = (id: string) =>
      vi.fn(async () => {
        await Promise.resolve();
        PageStack.register({
          id,
          title: id,
          init: () => heard.push(`${id}:init`),
          receive: (topic, data) => heard.push(`${id}:${topic}=${JSON.stringify(data)}`),
        });
      });
    registerLazyPage({ id: 'lazy-ears', title: 'Ears', load: pageWith('lazy-ears'), hears: ['bridge:a', 'bridge:b'] });
    PageStack.push('lazy-ears');
    ComponentBus.emit('bridge:a', 1);
    // This topic is not listed in `hears`, so its value 2 must be missing from what the page
    // receives.
    ComponentBus.emit('bridge:other', 2);
    ComponentBus.emit('bridge:b', { x: 3 });
    await flush();
    expect(heard).toEqual(['lazy-ears:init', 'lazy-ears:bridge:a=1', 'lazy-ears:bridge:b={"x":3}']);
    // Built: the page's own subscriptions hear from now on, the stand-in no longer does.
    ComponentBus.emit('bridge:a', 4);
    expect(heard).toHaveLength(3);
    PageStack.clear();

    registerLazyPage({ id: 'lazy-gone', title: 'Gone', load: pageWith('lazy-gone'), hears: ['bridge:a'] });
    PageStack.push('lazy-gone');
    // The 5 is heard while the page waits and thrown away on closing; the 6 arrives after the
    // listener is released. The count therefore stays at the 3 entries left by the first page.
    ComponentBus.emit('bridge:a', 5);
    PageStack.back();
    ComponentBus.emit('bridge:a', 6);
    await flush();
    expect(heard).toHaveLength(3);
  });
});
