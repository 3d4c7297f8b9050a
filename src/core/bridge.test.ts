/*
 * Covers the choice of transport in `sendToBackend`, the refusal of secrets when only navigation
 * is left, and the encoding of the fallback address. Tests place fake transports on `window`, and
 * the cleanup after each one removes them, so a test that installs none reaches the navigation
 * fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SECRET_REFUSED_TEXT, bridgeAddress, sendToBackend } from './bridge';
import { registerPage } from './page';

const win = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete win.dorlithNative;
  delete win.chrome;
});

describe('sendToBackend', () => {
  // Both transports are present, so this pins the order: the injected object wins and the desktop
  // channel stays silent.
  it('posts compact JSON of type then data to the injected object, and only there', () => {
    const native = vi.fn();
    const desktop = vi.fn();
    win.dorlithNative = { postMessage: native };
    win.chrome = { webview: { postMessage: desktop } };
    expect(sendToBackend('send_message', { content: 'hé "x"' })).toBe(true);
    expect(native).toHaveBeenCalledWith('{"type":"send_message","data":{"content":"hé \\"x\\""}}');
    expect(desktop).not.toHaveBeenCalled();
  });

  // An injected object may exist for other uses, so its presence alone doesn't select it;
  // `postMessage` must be a function. Leaving out `data` sends an empty object.
  it('uses the desktop channel when the injected object has no postMessage', () => {
    const desktop = vi.fn();
    win.dorlithNative = { themeBoot: () => '{}' };
    win.chrome = { webview: { postMessage: desktop } };
    sendToBackend('ready');
    expect(desktop).toHaveBeenCalledWith('{"type":"ready","data":{}}');
  });

  it('lets a transport failure reach the caller', () => {
    win.dorlithNative = {
      postMessage: () => {
        throw new Error('down');
      },
    };
    expect(() => sendToBackend('ready', {})).toThrow('down');
  });
});

describe('the navigation fallback', () => {
  // No transport is installed here, so each request gets as far as the secret check. The secret
  // may sit at the top level, as `key` or `password`, or nested, as under `apiKeys`.
  it('refuses a request carrying a secret with an error toast, and navigates nowhere', () => {
    const show = vi.fn();
    registerPage('Toast', { show } as never);
    // A refusal must leave the address untouched, because the envelope would otherwise become part
    // of it.
    const before = window.location.href;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The callers learn that nothing left, so none of them says "Saved" or waits for an answer.
    expect(sendToBackend('save_search_key', { key: 'tvly-secret-1' })).toBe(false);
    expect(sendToBackend('save_settings', { apiKeys: { OpenAI: 'sk-hunter3' }, reloadProvider: true })).toBe(false);
    expect(sendToBackend('verify_parental_password', { password: 'hunter2' })).toBe(false);
    expect(window.location.href).toBe(before);
    expect(show.mock.calls).toEqual([[SECRET_REFUSED_TEXT, 'error'], [SECRET_REFUSED_TEXT, 'error'], [SECRET_REFUSED_TEXT, 'error']]);
    // The log names the request, never the secret.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/tvly-secret-1|hunter2|hunter3/);
    warn.mockRestore();
  });
});

describe('the navigation fallback address', () => {
  // Left unescaped, '&' would end the parameter, '#' would start the fragment and '+' would read
  // back as a space. Parsing the address again and comparing with the original JSON shows that
  // none of this happens.
  it.each([
    ['plain text', '{"type":"ready","data":{}}'],
    ['non-Latin text and an emoji', '{"type":"send_message","data":{"content":"naïve 日本 😀"}}'],
    ['characters that mean something in an address', '{"type":"x","data":{"q":"a&b=c?d#e/f%g+h i"}}'],
  ])('carries %s whole in the payload query parameter', (_label, json) => {
    const address = bridgeAddress(json);
    expect(address.startsWith('dorlith://bridge?payload=')).toBe(true);
    const url = new URL(address);
    expect(url.pathname).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['payload']);
    expect(url.searchParams.get('payload')).toBe(json);
  });

  it('leaves only letters, digits and - _ . ! ~ * \' ( ) unescaped', () => {
    const kept = "AZaz09-_.!~*'()";
    expect(bridgeAddress(kept)).toBe('dorlith://bridge?payload=' + kept);
    // The space becomes %20 rather than '+', and é becomes its two UTF-8 bytes, %C3%A9.
    expect(bridgeAddress('{"a": "é/&"}')).toBe('dorlith://bridge?payload=%7B%22a%22%3A%20%22%C3%A9%2F%26%22%7D');
  });
});
