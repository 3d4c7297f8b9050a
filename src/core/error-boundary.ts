// The page's error boundary: every uncaught error and unhandled rejection is reported to the
// host as `js_error` and told to the user. Installed when the application script loads, before
// any component starts, so a failure during start-up is reported too.
import { sendToBackend } from './bridge';
import { clientErrorPayload, type ClientErrorKind } from './logic/client-error';

/** The toast the boundary shows; before the toast area exists it shows nothing. */
export type BoundaryToast = (message: string, type: string) => void;

/** The text shown for any uncaught error or rejection. */
export const UNEXPECTED_ERROR_TEXT = 'An unexpected error occurred';

/** Sends `js_error` with the cut fields; never throws, so the boundary cannot feed itself. */
export function reportClientError(kind: ClientErrorKind, message: unknown, source: unknown, line: unknown, column: unknown, stack: unknown): void {
  try {
    sendToBackend('js_error', clientErrorPayload(kind, message, source, line, column, stack));
  } catch (err) {
    try {
      console.error('[Dorlith] Could not report error to backend:', err);
    } catch {
      // Nothing more can be done without risking a loop.
    }
  }
}

/** A member of a thrown value (inherited ones count: a DOMException's message is a getter). */
export function errorMember(value: unknown, key: 'message' | 'stack'): unknown {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return undefined;
  try {
    return Reflect.get(value, key);
  } catch {
    return undefined;
  }
}

function safeToast(showToast: BoundaryToast): void {
  try {
    showToast(UNEXPECTED_ERROR_TEXT, 'error');
  } catch (err) {
    console.error('[Dorlith] Could not show error toast:', err);
  }
}

/** Handles one window error event: log, report with kind "error", toast. */
function onWindowError(event: ErrorEvent, showToast: BoundaryToast): void {
  const error: unknown = event.error;
  console.error('[Dorlith] Unhandled error:', error);
  const ownMessage = errorMember(error, 'message');
  const message = typeof ownMessage === 'string' ? ownMessage : event.message;
  reportClientError('error', message, event.filename, event.lineno, event.colno, errorMember(error, 'stack'));
  safeToast(showToast);
}

/** Handles one unhandled rejection: log, report with kind "unhandledrejection", toast. */
function onRejection(event: PromiseRejectionEvent, showToast: BoundaryToast): void {
  const reason: unknown = event.reason;
  console.error('[Dorlith] Unhandled promise rejection:', reason);
  const ownMessage = errorMember(reason, 'message');
  const message = typeof ownMessage === 'string' ? ownMessage : reason;
  reportClientError('unhandledrejection', message, null, null, null, errorMember(reason, 'stack'));
  safeToast(showToast);
}

let installed = false;

/** Installs the window error and unhandled-rejection listeners once per page. */
export function installErrorBoundary(showToast: BoundaryToast): void {
  if (installed) return;
  installed = true;
  window.addEventListener('error', (event) => onWindowError(event, showToast));
  window.addEventListener('unhandledrejection', (event) => onRejection(event, showToast));
}
