// Base64 to bytes: the host sends the UTF-8 bytes of each envelope as base64, and the bytes must
// not pass through a Latin-1 string on their way to the UTF-8 decoder. `atob` is the platform's
// forgiving decode (white space skipped, padding optional); its binary string is copied to bytes.

/** Decodes base64 text to bytes; throws a SyntaxError on text that forgiving decoding rejects. */
export function decodeBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch (error) {
    throw new SyntaxError('Invalid base64', { cause: error });
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
