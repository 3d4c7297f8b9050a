// The line icons of the message list's own controls (14 by 14 on messages, 16 on the
// scroll-down button), drawn in the current text colour.
import { svg } from '../core/el';
import { copyIcon, lineIcon as icon, regenerateIcon, speakerIcon, tickIcon } from './transcript-icons';

/** Two overlapping rectangles. */
export const messageCopyIcon = (): SVGElement => copyIcon(14);
/** A tick. */
export const messageTickIcon = (): SVGElement => tickIcon(14);
/** A loudspeaker with two sound arcs. */
export const messageSpeakerIcon = (): SVGElement => speakerIcon(14);
/** Two circling arrows. */
export const messageRegenerateIcon = (): SVGElement => regenerateIcon(14);

/** A pencil on a page. */
export function editIcon(): SVGElement {
  return icon(14, [svg('path', { d: 'M11 4H4a2 2 0 00-2 2v14a2 2 0 002 2h14a2 2 0 002-2v-7' }), svg('path', { d: 'M18.5 2.5a2.1 2.1 0 013 3L12 15l-4 1 1-4 9.5-9.5z' })]);
}

/** A filled square with soft corners. */
export function stopIcon(): SVGElement {
  return icon(14, [svg('rect', { x: 6, y: 6, width: 12, height: 12, rx: 2, fill: 'currentColor' })]);
}

/** A downward arrow. */
export function arrowDownIcon(): SVGElement {
  return icon(16, [svg('path', { d: 'M12 5v14' }), svg('path', { d: 'M19 12l-7 7-7-7' })]);
}
