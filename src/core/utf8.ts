// UTF-8 bytes to text with the platform decoder: malformed sequences become U+FFFD and one
// leading byte order mark is dropped, as every browser decodes a page.

const decoder = new TextDecoder('utf-8');

/** Decodes UTF-8 bytes, replacing what is malformed. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
