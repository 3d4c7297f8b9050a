// Which requests carry a secret: an API key, a password (parental or other) or a security
// answer, in any field at any depth. Such a request never travels on the navigation fallback,
// whose address lands in the web view's history and logs.

/** Field names that hold a secret. */
const SECRET_FIELD = /(?:^key$|api_?key|apikey|password|passphrase|passcode|secret|security_?answer|^answer$)/i;
/** How deep the search goes; envelopes are shallow, and a cycle must not hang it. */
const MAX_DEPTH = 6;

/** True when `data` holds a non-empty text under a secret's field name. */
export function carriesSecret(data: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH || typeof data !== 'object' || data === null) return false;
  if (Array.isArray(data)) return data.some((item) => carriesSecret(item, depth + 1));
  for (const [name, value] of Object.entries(data)) {
    if (SECRET_FIELD.test(name) && typeof value === 'string' && value !== '') return true;
    if (carriesSecret(value, depth + 1)) return true;
  }
  return false;
}
