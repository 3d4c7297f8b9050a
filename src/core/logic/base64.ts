// Forgiving base64 decoding, as browsers decode `atob` input, but to bytes: the host sends the
// UTF-8 bytes of each envelope as base64, and the bytes must not pass through a Latin-1 string.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES: ReadonlyMap<string, number> = new Map([...ALPHABET].map((ch, i) => [ch, i]));
const ASCII_WHITESPACE = /[\t\n\f\r ]/g;

/** Decodes base64 text to bytes; throws on text that forgiving decoding rejects. */
export function decodeBase64(text: string): Uint8Array {
  let data = text.replace(ASCII_WHITESPACE, '');
  if (data.length % 4 === 0) {
    if (data.endsWith('==')) data = data.slice(0, -2);
    else if (data.endsWith('=')) data = data.slice(0, -1);
  }
  if (data.length % 4 === 1) throw new SyntaxError('Invalid base64: bad length');
  const out = new Uint8Array(Math.floor((data.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const ch of data) {
    const value = VALUES.get(ch);
    if (value === undefined) throw new SyntaxError('Invalid base64: unexpected character');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
      buffer &= (1 << bits) - 1;
    }
  }
  // Leftover bits (4 after two characters, 2 after three) are discarded, as the standard says.
  return out.subarray(0, at);
}
