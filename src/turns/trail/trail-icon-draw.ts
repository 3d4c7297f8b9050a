// Draws a trail icon description from the catalog as page elements: SVG parts through the
// page's own SVG helper, HTML parts (the thinking eye) through the card's element factory.
import { svg } from '../../core/el';
import type { DomFactory } from '../../transcript/dom-factory';
import type { IconNode } from './logic/trail-icon-catalog';

/** The element for one icon description. */
export function drawIcon(node: IconNode, factory: DomFactory): Element {
  if (node.ns === 'svg') return svg(node.tag, { ...node.attrs }, node.children.map((c) => drawIcon(c, factory)));
  const made = factory.createElement(node.tag);
  for (const [name, value] of Object.entries(node.attrs)) made.setAttribute(name, String(value));
  made.append(...node.children.map((c) => drawIcon(c, factory)));
  return made;
}
