// The address rules for links and images in sanitized markup: which `href` and `src` values may
// stay. Judged the way the web view resolves an address, so a value cannot look harmless here
// and name a script, a foreign host or inline data once the browser reads it.

const INLINE_IMAGE = /^data:image\/(?:png|jpeg|jpg|gif|webp|bmp|x-icon);base64,[A-Za-z0-9+/=\s]*$/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/;
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True when a value is inline base64 data of an allowed raster image type. */
export function isInlineRasterImage(value: string): boolean {
  return INLINE_IMAGE.test(value.trim());
}

/**
 * The value as the judgement reads it: every character at or below 0x20 and 0x7F dropped
 * (the web view ignores them when resolving), lower-cased, and backslashes read as slashes
 * (the web view does, so `\\host` and `/\host` name a host just like `//host`).
 */
export function normalizeUrl(value: string): string {
  let out = '';
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    if (code <= 0x20 || code === 0x7f) continue;
    out += ch === '\\' ? '/' : ch;
  }
  return out.toLowerCase();
}

/** True when a value may stay in an `href` (or, with `isImage`, in an image's `src`). */
export function isSafeUrl(value: unknown, isImage: boolean): boolean {
  if (typeof value !== 'string') return false;
  if (isImage && isInlineRasterImage(value)) return true;
  const url = normalizeUrl(value);
  if (url === '') return false;
  if (url.startsWith('//')) return false;
  const scheme = SCHEME.exec(url);
  if (!scheme) return true;
  return ALLOWED_SCHEMES.has(scheme[0]);
}

/**
 * True when an image address names a web host (`http:` or `https:`): such an image would be
 * fetched from wherever model text points, so it waits for the user's tap.
 */
export function isRemoteImage(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return /^https?:/.test(normalizeUrl(value));
}
