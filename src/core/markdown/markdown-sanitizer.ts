// The only road from text the page did not write (model output, host text, imported transcripts,
// recalled memories) to markup. Markdown is converted by the converter the caller hands in, and
// the converter's output (not its input) is parsed into an inert document and judged element by
// element, attribute by attribute, against the allow-lists in logic/markup-allow-lists.ts and the
// address rules in logic/safe-url.ts. Callers insert the result as the inner markup of an element.
import { registerPage } from '../page';
import { elementVerdict, filterClassTokens, isAllowedAttribute } from '../logic/markup-allow-lists';
import { isRemoteImage, isSafeUrl } from '../logic/safe-url';
import { escapeHtml } from '../logic/escape-html';
import type { MarkdownConverter } from './markdown-types';

export { isSafeUrl, escapeHtml };

/** The sanitizer as offered on the page table as `MarkdownSanitizer`. */
export interface MarkdownSanitizerApi {
  /** Markdown to safe markup, converted by `converter` (escaped plain text when it is missing). */
  renderMarkdown(text: string | null | undefined, converter: MarkdownConverter | null | undefined): string;
  /** The markup with every element, attribute and address that is not allowed removed. */
  sanitizeHtml(html: unknown): string;
  /** Any value as element content text (`&`, `<`, `>` escaped; quotes left). */
  escapeHtml(text: unknown): string;
  /** True when an attribute value may stay in an `href` (or an image's `src`). */
  isSafeUrl(value: unknown, isImage: boolean): boolean;
}

const LINK_REL = 'noopener noreferrer nofollow';

/** Filters one kept element's attributes; a surviving link opens outside the page. */
function sanitizeAttributes(element: Element): void {
  const tag = element.localName;
  for (const attr of Array.from(element.attributes)) {
    const name = attr.name.toLowerCase();
    if (!isAllowedAttribute(tag, name)) {
      element.removeAttributeNode(attr);
    } else if (name === 'class') {
      const kept = filterClassTokens(attr.value);
      if (kept) attr.value = kept;
      else element.removeAttributeNode(attr);
    } else if ((name === 'href' || name === 'src') && !isSafeUrl(attr.value, tag === 'img')) {
      element.removeAttributeNode(attr);
    } else if (name === 'data-remote-src' && !isRemoteImage(attr.value)) {
      element.removeAttributeNode(attr);
    }
  }
  // A web image is never fetched on its own: text a model was fed could send the conversation
  // anywhere through its address. Its address waits in `data-remote-src` until the user taps.
  const src = tag === 'img' ? element.getAttribute('src') : null;
  if (src !== null && isRemoteImage(src)) {
    element.setAttribute('data-remote-src', src);
    element.removeAttribute('src');
  }
  if (tag === 'a' && element.hasAttribute('href')) {
    element.setAttribute('rel', LINK_REL);
    element.setAttribute('target', '_blank');
  }
}

/**
 * An element parsed with an `is` attribute keeps that value even once the attribute is removed,
 * and the serializer writes it back; such an element is swapped for a plain one of the same
 * name that takes over its other attributes and its children.
 */
function withoutIsValue(element: Element): Element {
  if (!element.hasAttribute('is') || !element.ownerDocument) return element;
  const plain = element.ownerDocument.createElementNS(element.namespaceURI, element.localName);
  for (const attr of Array.from(element.attributes)) {
    if (attr.name.toLowerCase() !== 'is') plain.setAttribute(attr.name, attr.value);
  }
  plain.append(...Array.from(element.childNodes));
  element.replaceWith(plain);
  return plain;
}

/** Cleans a node's children depth first, over a copy of the child list taken before any change. */
function sanitizeNode(node: Node): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (!(child instanceof Element)) {
      child.remove();
      continue;
    }
    const verdict = elementVerdict(child.localName);
    if (verdict === 'drop') {
      child.remove();
    } else if (verdict === 'unwrap') {
      sanitizeNode(child);
      child.replaceWith(...Array.from(child.childNodes));
    } else {
      const kept = withoutIsValue(child);
      sanitizeAttributes(kept);
      sanitizeNode(kept);
    }
  }
}

/** The markup with everything not allowed removed ('' for a value that is not text). */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  try {
    // The inert parser builds the tree without running scripts, fetching or firing handlers.
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
    sanitizeNode(doc.body);
    return doc.body.innerHTML;
  } catch (error) {
    console.error('[MarkdownSanitizer] sanitize failed, falling back to escaped text:', error);
    return escapeHtml(html);
  }
}

/** Markdown to safe markup; a conversion failure reaches the caller. */
export function renderMarkdown(text: string | null | undefined, converter: MarkdownConverter | null | undefined): string {
  if (text === undefined || text === null || text === '') return '';
  if (!converter || typeof converter.makeHtml !== 'function') {
    console.warn('[MarkdownSanitizer] Markdown converter unavailable; showing the text plain');
    return escapeHtml(text);
  }
  return sanitizeHtml(converter.makeHtml(String(text)));
}

/** The sanitizer as one object. */
export const MarkdownSanitizer: MarkdownSanitizerApi = { renderMarkdown, sanitizeHtml, escapeHtml, isSafeUrl };

declare module '../page' {
  interface PageComponents {
    MarkdownSanitizer: MarkdownSanitizerApi;
  }
}
registerPage('MarkdownSanitizer', MarkdownSanitizer);
