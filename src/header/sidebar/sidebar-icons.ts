// The saved-conversations sidebar's glyphs, built as elements.
import { svg } from '../../core/el';

/**
 * The path data is drawn on a 24-unit grid and scaled to `size`, so stroke width scales too: 2
 * units come out at 1.5 px for size 18 and about 3.3 px for size 40. Every glyph below leaves
 * `filled` off, so each is stroked in the surrounding text colour.
 */
function icon(size: number, paths: readonly string[], filled = false): SVGElement {
  return svg(
    'svg',
    { class: 'icon', width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' },
    paths.map((d) =>
      svg('path', filled ? { d, fill: 'currentColor' } : { d, fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
    ),
  );
}

/** A cross. */
export const crossIcon = (): SVGElement => icon(18, ['M6 6l12 12M18 6L6 18']);
/** A magnifier. */
export const searchIcon = (): SVGElement => icon(16, ['M11 4a7 7 0 100 14 7 7 0 000-14z', 'M20 20l-4-4']);
/** A speech bubble. */
export const bubbleIcon = (): SVGElement => icon(40, ['M4 5h16v11H9l-5 4z']);
/** A pencil. */
export const pencilIcon = (): SVGElement => icon(16, ['M4 20h4L19 9l-4-4L4 16z', 'M14 6l4 4']);
/** A bin. */
export const binIcon = (): SVGElement => icon(16, ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13']);
