// Reading what arrives on the host's base64 path: base64 text to bytes, bytes to UTF-8 text,
// text to a value. Any step may throw; the inbound path logs that and drops the message.
import { decodeBase64 } from './base64';
import { decodeUtf8 } from './utf8';
import { field } from './logic/read';

/** Decodes one base64 envelope to its parsed value; throws when it cannot be read. */
export function decodeBase64Envelope(b64: unknown): unknown {
  if (typeof b64 !== 'string') throw new TypeError('Bridge payload is not text');
  return JSON.parse(decodeUtf8(decodeBase64(b64)));
}

/** The message type to name a failure by: the value's non-empty `type`, else "unknown". */
export function envelopeType(value: unknown): string {
  const type = field(value, 'type');
  return typeof type === 'string' && type !== '' ? type : 'unknown';
}
