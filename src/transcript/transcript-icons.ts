// The small line icons of the streamed-reply, code and image controls, built as elements in the
// current text colour.
import { svg } from '../core/el';

/** A line icon of the given size, drawn in the current text colour and hidden from assistive technology. */
export function lineIcon(size: number, children: Element[]): SVGElement {
  return svg('svg', { width: size, height: size, viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'aria-hidden': 'true', focusable: 'false' }, children);
}

/** Two overlapping rectangles. */
export function copyIcon(size = 12): SVGElement {
  return lineIcon(size, [svg('rect', { x: 9, y: 9, width: 12, height: 12, rx: 2 }), svg('path', { d: 'M5 15H4a2 2 0 01-2-2V4a2 2 0 012-2h9a2 2 0 012 2v1' })]);
}

/** A tick. */
export function tickIcon(size = 12): SVGElement {
  return lineIcon(size, [svg('path', { d: 'M20 6L9 17l-5-5' })]);
}

/** A tray with an arrow pointing down into it. */
export function downloadIcon(size = 14): SVGElement {
  return lineIcon(size, [svg('path', { d: 'M21 15v4a2 2 0 01-2 2H5a2 2 0 01-2-2v-4' }), svg('path', { d: 'M7 10l5 5 5-5' }), svg('path', { d: 'M12 15V3' })]);
}

/** A loudspeaker with two sound arcs. */
export function speakerIcon(size = 14): SVGElement {
  return lineIcon(size, [svg('path', { d: 'M11 5L6 9H2v6h4l5 4V5z' }), svg('path', { d: 'M15.5 8.5a5 5 0 010 7' }), svg('path', { d: 'M19 5a10 10 0 010 14' })]);
}

/** Two circling arrows. */
export function regenerateIcon(size = 14): SVGElement {
  return lineIcon(size, [svg('path', { d: 'M23 4v6h-6' }), svg('path', { d: 'M1 20v-6h6' }), svg('path', { d: 'M3.5 9a9 9 0 0114.9-3.4L23 10M1 14l4.6 4.4A9 9 0 0020.5 15' })]);
}
