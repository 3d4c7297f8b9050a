// The host's three ways in. Each ends in the router's `handle`; they differ in how the envelope
// arrives and in what a failure costs:
//   - `_handleBase64Message(b64)`: the usual path. An undecodable envelope is only logged; a
//     failure while routing is reported as `js_error` every time and shown once per type.
//   - the desktop web view's own message channel: a failure is shown every time and resets the
//     composer to Send; nothing is reported.
//   - `handleMessage(msg)`: the router itself, unguarded (toast action buttons use it too).
// Only the web view's host channel is heard; a generic window `message` event from any frame
// never reaches the router.
import { desktopChannel } from './bridge';
import { errorMember, reportClientError } from './error-boundary';
import { decodeBase64Envelope, envelopeType } from './bridge-envelope';
import { field } from './logic/read';

declare global {
  interface Window {
    /** The host's direct way in: the router's `handle`. */
    handleMessage?: (msg: unknown) => void;
    /** The host's base64 way in. */
    _handleBase64Message?: (b64: string) => void;
  }
}

/** What the inbound paths need from the page. */
export interface InboundDeps {
  /** The router. */
  handle(msg: unknown): void;
  /** The toast adapter. */
  showToast(message: string, type: string): void;
  /** The composer's streaming switch, reset when the desktop path fails. */
  setStreamingUI(on: boolean): void;
}

/** Message types whose routing failure was already shown on the base64 path (page life). */
const reportedFailures = new Set<string>();

let current: InboundDeps | null = null;
let desktopSubscribed = false;

/** The base64 path: two guarded stages, decode then route. */
function handleBase64(deps: InboundDeps, b64: unknown): void {
  let value: unknown;
  try {
    value = decodeBase64Envelope(b64);
  } catch (err) {
    console.error('[MessageHandler] Could not decode bridge payload:', err);
    return;
  }
  try {
    deps.handle(value);
  } catch (err) {
    const type = envelopeType(value);
    console.error('[MessageHandler] Error handling message type:', type, err);
    const message = errorMember(err, 'message');
    reportClientError('handler', typeof message === 'string' ? message : err, type, null, null, errorMember(err, 'stack'));
    if (!reportedFailures.has(type)) {
      reportedFailures.add(type);
      deps.showToast(`Something went wrong handling "${type}".`, 'error');
    }
  }
}

/** The desktop path: the web view delivers the envelope already parsed. */
function handleDesktop(deps: InboundDeps, data: unknown): void {
  try {
    deps.handle(data);
  } catch (err) {
    console.error('[MessageHandler] Error handling message:', err, field(data, 'type'));
    deps.showToast('Something went wrong processing a response', 'error');
    deps.setStreamingUI(false);
  }
}

/** Creates the host's entry points; the router's `init` calls this once. */
export function installInboundPaths(deps: InboundDeps): void {
  current = deps;
  window.handleMessage = (msg: unknown) => deps.handle(msg);
  window._handleBase64Message = (b64: string) => handleBase64(deps, b64);
  const channel = desktopChannel();
  if (channel && typeof channel.addEventListener === 'function' && !desktopSubscribed) {
    desktopSubscribed = true;
    channel.addEventListener('message', (event) => {
      if (current) handleDesktop(current, event.data);
    });
  }
}
