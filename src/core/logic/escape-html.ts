// Escaping text for use as element content: the one escape the sanitizer and the converter's
// plain code blocks share.

/** Any value as element content: absent gives '', `&`, `<` and `>` become references. */
export function escapeHtml(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
