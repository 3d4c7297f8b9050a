// Which requests carry a secret: an API key, a password (parental or other) or a security
// answer, in any field at any depth. Such a request never travels on the navigation fallback,
// whose address lands in the web view's history and logs.

/** Field names that hold a secret. */
const SECRET_FIELD = /(?:^key$|api_?key|apikey|password|passphrase|passcode|secret|security_?answer|^answer$)/i;
/** How deep the search goes; envelopes are shallow, and a cycle must not hang it. */
const MAX_DEPTH = 6;

/** True when `value` is, or holds at any depth, a non-empty text. */
function holdsText(value: unknown, depth: number): boolean {
  if (typeof value === 'string') return value !== '';
  if (depth > MAX_DEPTH || typeof value !== 'object' || value === null) return false;
  // A map of keys by service (`apiKeys: {OpenAI: "sk-…"}`) or a list of them: all secret.
  return Object.values(value).some((item) => holdsText(item, depth + 1));
}

/** True when `data` holds a non-empty text under a secret's field name, however deep beneath it. */
export function carriesSecret(data: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH || typeof data !== 'object' || data === null) return false;
  if (Array.isArray(data)) return data.some((item) => carriesSecret(item, depth + 1));
  for (const [name, value] of Object.entries(data)) {
    if (SECRET_FIELD.test(name) && holdsText(value, depth + 1)) return true;
    if (carriesSecret(value, depth + 1)) return true;
  }
  return false;
}
