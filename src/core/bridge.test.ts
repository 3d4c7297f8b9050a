import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendToBackend } from './bridge';

const win = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete win.dorlithNative;
  delete win.chrome;
});

describe('sendToBackend', () => {
  it('posts compact JSON of type then data to the injected object, and only there', () => {
    const native = vi.fn();
    const desktop = vi.fn();
    win.dorlithNative = { postMessage: native };
    win.chrome = { webview: { postMessage: desktop } };
    sendToBackend('send_message', { content: 'hé "x"' });
    expect(native).toHaveBeenCalledWith('{"type":"send_message","data":{"content":"hé \\"x\\""}}');
    expect(desktop).not.toHaveBeenCalled();
  });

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
