// The sanitizer's vocabulary: which elements stay, which go with everything inside them, which
// attributes each kept element may carry, and which class tokens code may keep. Everything that
// these lists do not name is removed; nothing is let through by a block-list.

/** The highlighter's class prefix; code keeps it so the stylesheet's syntax colours apply. */
export const HIGHLIGHT_CLASS_PREFIX = 'hljs';

/** Elements that stay (lower-case names), with their attributes filtered. */
export const ALLOWED_ELEMENTS: ReadonlySet<string> = new Set([
  'p', 'br', 'hr', 'span', 'div',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'code', 'pre', 'kbd', 'samp', 'var',
  'blockquote', 'q', 'cite',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'a', 'img',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
]);

/** Elements removed together with their whole content. */
export const DROPPED_ELEMENTS: ReadonlySet<string> = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'link', 'meta', 'base', 'noscript', 'template',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'label', 'fieldset',
  'svg', 'math', 'audio', 'video', 'source', 'track', 'canvas', 'portal', 'dialog',
]);

/** The attributes each element may keep; an element missing here keeps none. */
export const ALLOWED_ATTRIBUTES: Readonly<Record<string, ReadonlySet<string>>> = {
  a: new Set(['href', 'title']),
  // `data-remote-src` holds a web image's address until the user asks for it (see the sanitizer).
  img: new Set(['src', 'alt', 'title', 'width', 'height', 'data-remote-src']),
  code: new Set(['class']),
  pre: new Set(['class']),
  th: new Set(['colspan', 'rowspan', 'align']),
  td: new Set(['colspan', 'rowspan', 'align']),
  col: new Set(['span']),
  colgroup: new Set(['span']),
  ol: new Set(['start', 'type']),
};

/** Attributes removed from every element: a named element would shadow page globals. */
const NEVER_KEPT: ReadonlySet<string> = new Set(['id', 'name']);

/** What the walk does with an element. */
export type ElementVerdict = 'keep' | 'drop' | 'unwrap';

/** The walk's decision for an element name (any case). */
export function elementVerdict(tagName: string): ElementVerdict {
  const name = tagName.toLowerCase();
  if (DROPPED_ELEMENTS.has(name)) return 'drop';
  return ALLOWED_ELEMENTS.has(name) ? 'keep' : 'unwrap';
}

/** True when an attribute (any case) may stay on an element (any case). */
export function isAllowedAttribute(tagName: string, attributeName: string): boolean {
  const attr = attributeName.toLowerCase();
  if (NEVER_KEPT.has(attr)) return false;
  const allowed = Object.prototype.hasOwnProperty.call(ALLOWED_ATTRIBUTES, tagName.toLowerCase())
    ? ALLOWED_ATTRIBUTES[tagName.toLowerCase()]
    : undefined;
  return allowed?.has(attr) ?? false;
}

const LANGUAGE_TOKEN = /^(?:language|lang)-[A-Za-z0-9_+#.-]+$/;
const HIGHLIGHT_TOKEN = new RegExp(`^${HIGHLIGHT_CLASS_PREFIX}(?:-[A-Za-z0-9_-]+)?$`);

/** True for a class token that code may keep (case-sensitive). */
export function isAllowedClassToken(token: string): boolean {
  return LANGUAGE_TOKEN.test(token) || HIGHLIGHT_TOKEN.test(token);
}

/** The allowed tokens of a class value joined by single spaces ('' when none is left). */
export function filterClassTokens(value: string): string {
  return value.split(/\s+/).filter((t) => t !== '' && isAllowedClassToken(t)).join(' ');
}
