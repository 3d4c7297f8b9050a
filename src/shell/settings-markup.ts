// The two doors between row markup and the page: the page's own elements (built with `el`, text
// set as text) become `RowMarkup` for the raw fields of the row kit, and row markup goes into a
// body in one assignment. Host text never takes either road; it reaches markup only through the
// row kit's escaping.
import { redraw, type RedrawOptions } from '../core/redraw';
import type { RowMarkup } from './logic/settings-rows';

/** The markup of one of the page's own elements. */
export function markupOf(element: Element): RowMarkup {
  return element.outerHTML as RowMarkup;
}

/** Replaces a body's content with row markup, in one assignment. */
export function setMarkup(target: Element, markup: RowMarkup): void {
  target.innerHTML = markup;
}

/** Redraws a body from row markup by morphing what is there (see `redraw`). */
export function redrawMarkup(target: Element, markup: RowMarkup, options: RedrawOptions = {}): boolean {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return redraw(target, [...template.content.childNodes], options);
}
