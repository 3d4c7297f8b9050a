/*
 * Dispatches synthetic error and rejection events on the window and checks the js_error message
 * that reaches a fake host transport, together with the toast and the console output. The
 * boundary's listeners stay on the window for the whole run, so the tests share one toast mock and
 * replace only the transport and the list of sent messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installErrorBoundary, reportClientError } from './error-boundary';

let sent: Array<{ type: string; data: Record<string, unknown> }> = [];
const toast = vi.fn();

beforeEach(() => {
  sent = [];
  toast.mockReset();
  (window as unknown as Record<string, unknown>).dorlithNative = { postMessage: (json: string) => sent.push(JSON.parse(json)) };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only the first call attaches listeners, and they hold the toast passed then. The mock is
  // therefore reset between tests, not recreated.
  installErrorBoundary(toast);
});

describe('error boundary', () => {
  it('reports a window error with its address, position and cut fields, then shows the toast', () => {
    const error = new Error('e'.repeat(600));
    error.stack = 's'.repeat(3000);
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'ignored', filename: 'http://x/app.js', lineno: 4, colno: 2 }));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.type).toBe('js_error');
    expect(sent[0]?.data).toMatchObject({ kind: 'error', source: 'http://x/app.js', line: 4, column: 2 });
    // The error's own message wins over the event's, then is cut from 600 to 500 characters; the
    // stack is cut from 3000 to 2000.
    expect(String(sent[0]?.data.message)).toBe('e'.repeat(500));
    expect(String(sent[0]?.data.stack)).toHaveLength(2000);
    expect(toast).toHaveBeenCalledWith('An unexpected error occurred', 'error');
    expect(vi.mocked(console.error).mock.calls[0]?.[0]).toBe('[Dorlith] Unhandled error:');
  });

  it("uses the event's message when the thrown value has none", () => {
    // A thrown string has no members to read, so the message falls back to the event's and the
    // stack becomes null.
    window.dispatchEvent(new ErrorEvent('error', { error: 'thrown text', message: 'Uncaught thrown text' }));
    expect(sent[0]?.data).toMatchObject({ message: 'Uncaught thrown text', stack: null });
  });

  it.each([
    ['plain text', 'just text', { message: 'just text', stack: null }],
    ['an Error', Object.assign(new Error('rejected'), { stack: 'at here' }), { message: 'rejected', stack: 'at here' }],
    ['nothing', undefined, { message: '', stack: null }],
  ])('reports a rejection whose reason is %s', (_label, reason, expected) => {
    const event = new Event('unhandledrejection') as Event & { reason?: unknown };
    // The handler reads nothing but reason from the event, so a plain Event carrying that property
    // is enough.
    Object.defineProperty(event, 'reason', { value: reason });
    window.dispatchEvent(event);
    expect(sent[0]?.data).toEqual({ kind: 'unhandledrejection', source: null, line: null, column: null, ...expected });
    expect(toast).toHaveBeenCalledWith('An unexpected error occurred', 'error');
  });

  it('installs its listeners once however often it is called', () => {
    installErrorBoundary(toast);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('once') }));
    // A second pair of listeners would send two messages for this one event.
    expect(sent).toHaveLength(1);
  });

  it('never throws when the transport fails', () => {
    (window as unknown as Record<string, unknown>).dorlithNative = {
      postMessage: () => {
        throw new Error('transport down');
      },
    };
    expect(() => reportClientError('error', 'x', null, null, null, null)).not.toThrow();
    expect(vi.mocked(console.error)).toHaveBeenCalledWith('[Dorlith] Could not report error to backend:', expect.any(Error));
  });
});
