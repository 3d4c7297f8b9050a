// The `js_error` report the page sends the host for an uncaught error, a rejected promise or a
// failure while routing a message. Cut to fixed lengths so one runaway stack cannot flood the
// bridge.

/** What failed: a window error, an unhandled rejection, or a routing failure on the base64 path. */
export type ClientErrorKind = 'error' | 'unhandledrejection' | 'handler';

/** The `js_error` payload. */
export interface ClientErrorPayload {
  kind: ClientErrorKind;
  message: string;
  source: string | null;
  line: number | null;
  column: number | null;
  stack: string | null;
}

/** The longest `message` sent, in UTF-16 code units. */
export const MESSAGE_MAX = 500;
/** The longest `stack` sent, in UTF-16 code units. */
export const STACK_MAX = 2000;

function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object whose conversion to text throws still gets reported.
    return Object.prototype.toString.call(value);
  }
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Builds the payload: message as text cut to 500, stack cut to 2000 or null when absent. */
export function clientErrorPayload(kind: ClientErrorKind, message: unknown, source: unknown, line: unknown, column: unknown, stack: unknown): ClientErrorPayload {
  return {
    kind,
    message: message === null || message === undefined ? '' : asText(message).slice(0, MESSAGE_MAX),
    source: typeof source === 'string' ? source : null,
    line: finiteOrNull(line),
    column: finiteOrNull(column),
    stack: stack === null || stack === undefined ? null : asText(stack).slice(0, STACK_MAX),
  };
}
