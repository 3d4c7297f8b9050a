/*
 * Drives the host's three entry points with a mocked router, toast and streaming switch, and
 * checks what each failure costs. `setup` loads a new copy of the module and installs fake host
 * objects on `window`; tests then call the window functions or `deliver` and inspect the mocks.
 * What the page reports back to the host collects in `sent`, which `setup` empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { data: unknown }) => void;

const encode = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

let sent: Array<{ type: string; data: Record<string, unknown> }>;

/**
 * The set of types already shown and the desktop subscription flag live at module level. Resetting
 * the modules before the import gives each test its own, so a toast shown in one test can't
 * suppress a toast in the next.
 */
async function setup(handle: (msg: unknown) => void, desktop = false) {
  vi.resetModules();
  sent = [];
  const listeners: Listener[] = [];
  const win = window as unknown as Record<string, unknown>;
  win.dorlithNative = { postMessage: (json: string) => sent.push(JSON.parse(json)) };
  // The do-nothing `postMessage` is needed because `desktopChannel` returns undefined without one,
  // and then nothing would subscribe. Handlers passed to `addEventListener` land in `listeners`,
  // which `deliver` calls with an event holding `data`.
  if (desktop) win.chrome = { webview: { postMessage: () => undefined, addEventListener: (_t: string, fn: Listener) => listeners.push(fn) } };
  const deps = { handle: vi.fn(handle), showToast: vi.fn(), setStreamingUI: vi.fn() };
  const { installInboundPaths } = await import('./bridge-inbound');
  installInboundPaths(deps);
  return { deps, deliver: (data: unknown) => listeners.forEach((fn) => fn({ data })), listeners };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Removing `chrome` matters most: if it stayed, a later test that asked for no desktop channel
// would still find one.
afterEach(() => {
  const win = window as unknown as Record<string, unknown>;
  delete win.chrome;
  delete win.dorlithNative;
  delete win.handleMessage;
  delete win._handleBase64Message;
});

describe('the base64 path', () => {
  it('decodes UTF-8 JSON and routes the value', async () => {
    const { deps } = await setup(() => undefined);
    window._handleBase64Message?.(encode('{"type":"hello","data":{"text":"naïve 😀"}}'));
    expect(deps.handle).toHaveBeenCalledWith({ type: 'hello', data: { text: 'naïve 😀' } });
  });

  // The first text fails as base64 because of the '*', the second decodes but fails as JSON. Both
  // stop in the decode stage, which returns before the router is called, so there is no type to
  // report or show.
  it('only logs an undecodable envelope: nothing routed, reported or shown', async () => {
    const { deps } = await setup(() => undefined);
    window._handleBase64Message?.('not*base64');
    window._handleBase64Message?.(encode('{broken'));
    expect(deps.handle).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(deps.showToast).not.toHaveBeenCalled();
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toEqual(['[MessageHandler] Could not decode bridge payload:', '[MessageHandler] Could not decode bridge payload:']);
  });

  // Three failures give three reports but two toasts: the first "x" is remembered, the second "x"
  // is only reported, and "y" is new and so shown.
  it('reports every routing failure as js_error but shows one toast per type', async () => {
    const { deps } = await setup(() => {
      throw new Error('case failed');
    });
    window._handleBase64Message?.(encode('{"type":"x","data":{}}'));
    window._handleBase64Message?.(encode('{"type":"x","data":{}}'));
    window._handleBase64Message?.(encode('{"type":"y","data":{}}'));
    expect(sent.map((e) => [e.type, e.data.kind, e.data.source, e.data.message])).toEqual([
      ['js_error', 'handler', 'x', 'case failed'],
      ['js_error', 'handler', 'x', 'case failed'],
      ['js_error', 'handler', 'y', 'case failed'],
    ]);
    // A routing failure has no script position to give, so line and column are passed as null; the
    // stack comes from the thrown error.
    expect(sent[0]?.data).toMatchObject({ line: null, column: null });
    expect(typeof sent[0]?.data.stack).toBe('string');
    expect(deps.showToast.mock.calls).toEqual([
      ['Something went wrong handling "x".', 'error'],
      ['Something went wrong handling "y".', 'error'],
    ]);
  });

  // The text null is valid JSON, so it passes the decode stage and fails in the router. That makes
  // it a reported failure, unlike an undecodable envelope.
  it('names a failing envelope without a type "unknown"', async () => {
    const { deps } = await setup((msg) => {
      if (msg === null) throw new TypeError('no type');
    });
    window._handleBase64Message?.(encode('null'));
    expect(sent[0]?.data).toMatchObject({ kind: 'handler', source: 'unknown', message: 'no type' });
    expect(deps.showToast).toHaveBeenCalledWith('Something went wrong handling "unknown".', 'error');
  });
});

describe('the desktop path', () => {
  // The same type fails twice and is shown twice, since this path keeps no record of types. Each
  // failure also calls `setStreamingUI(false)` once, which is why two calls are expected.
  it('routes the parsed event data; a failure shows a toast every time and resets Send, reporting nothing', async () => {
    let fail = false;
    const { deps, deliver } = await setup(() => {
      if (fail) throw new Error('bad');
    }, true);
    deliver({ type: 'ok', data: {} });
    expect(deps.handle).toHaveBeenCalledWith({ type: 'ok', data: {} });
    fail = true;
    deliver({ type: 'z', data: {} });
    deliver({ type: 'z', data: {} });
    expect(deps.showToast.mock.calls).toEqual([
      ['Something went wrong processing a response', 'error'],
      ['Something went wrong processing a response', 'error'],
    ]);
    expect(deps.setStreamingUI.mock.calls).toEqual([[false], [false]]);
    expect(sent).toEqual([]);
  });

  it('never listens to window message events, and subscribes to the channel once', async () => {
    // The spy goes in before `setup`, so it would see any window subscription made during
    // installation.
    const addSpy = vi.spyOn(window, 'addEventListener');
    const { deps, listeners } = await setup(() => undefined, true);
    // With no module reset in between, this import yields the same module instance. Its
    // subscription flag is already set, so the second install replaces the dependencies without
    // adding a listener.
    const { installInboundPaths } = await import('./bridge-inbound');
    installInboundPaths(deps);
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'spoof', data: {} } }));
    expect(deps.handle).not.toHaveBeenCalled();
    expect(addSpy.mock.calls.some(([type]) => type === 'message')).toBe(false);
    expect(listeners).toHaveLength(1);
  });
});

describe('handleMessage', () => {
  // There is no catch around this path, so the error reaches the caller and no report is sent.
  it('is the router itself: failures go back to the caller', async () => {
    const { deps } = await setup(() => {
      throw new Error('direct');
    });
    expect(() => window.handleMessage?.({ type: 'q' })).toThrow('direct');
    expect(deps.handle).toHaveBeenCalledWith({ type: 'q' });
    expect(sent).toEqual([]);
  });
});
