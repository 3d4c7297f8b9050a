// The one way out to the native host. `sendToBackend` picks the first transport that exists:
// the injected `dorlithNative.postMessage`, the desktop web view's channel, or a navigation to
// the `dorlith://bridge` address with the envelope in its `payload` query parameter. A request
// carrying a secret is never put into that address (it would land in history and logs): it is
// refused with an error toast.
import { carriesSecret } from './logic/secret-fields';
import { page } from './page';

/** The toast a refused secret shows. */
export const SECRET_REFUSED_TEXT = "Couldn't send this securely. Please update the app and try again.";

interface NativeObject {
  postMessage?: (json: string) => void;
}

interface DesktopChannel {
  postMessage(message: string): void;
  addEventListener?(type: 'message', handler: (event: { data: unknown }) => void): void;
}

/** The host's injected object, when the host has installed one. */
export function nativeObject(): NativeObject | undefined {
  const value: unknown = (window as unknown as { dorlithNative?: unknown }).dorlithNative;
  return typeof value === 'object' && value !== null ? (value as NativeObject) : undefined;
}

/** The desktop web view's message channel, when the page runs in the desktop build. */
export function desktopChannel(): DesktopChannel | undefined {
  const chrome: unknown = (window as unknown as { chrome?: unknown }).chrome;
  if (typeof chrome !== 'object' || chrome === null) return undefined;
  const webview: unknown = (chrome as { webview?: unknown }).webview;
  if (typeof webview !== 'object' || webview === null) return undefined;
  const channel = webview as Partial<DesktopChannel>;
  // Sending needs only postMessage; the inbound path checks for addEventListener itself.
  return typeof channel.postMessage === 'function' ? (channel as DesktopChannel) : undefined;
}

/**
 * Sends one envelope to the host; false when it did not leave (a secret refused on the
 * navigation fallback), so a caller says "Saved" or waits for an answer only when it did.
 * Transport failures reach the caller.
 */
export function sendToBackend(type: string, data: unknown = {}): boolean {
  const json = JSON.stringify({ type, data });
  const native = nativeObject();
  if (native && typeof native.postMessage === 'function') {
    native.postMessage(json);
    return true;
  }
  const channel = desktopChannel();
  if (channel) {
    channel.postMessage(json);
    return true;
  }
  if (carriesSecret(data)) {
    console.warn('[Bridge] refused to send a secret on the navigation fallback:', type);
    page.Toast?.show?.(SECRET_REFUSED_TEXT, 'error');
    return false;
  }
  window.location.href = bridgeAddress(json);
  return true;
}

/**
 * The address the page navigates to when the host offers no object and no channel: the JSON in
 * the `payload` query parameter, percent-encoded as UTF-8 with only A-Z, a-z, 0-9 and
 * `- _ . ! ~ * ' ( )` left as they are.
 */
export function bridgeAddress(json: string): string {
  return 'dorlith://bridge?payload=' + encodeURIComponent(json);
}

/**
 * The signature every component receives as its `sendToBackend`: false when the message did not
 * leave; a stand-in that cannot tell returns nothing, which counts as sent.
 */
export type SendToBackend = (type: string, data?: unknown) => boolean | void;
