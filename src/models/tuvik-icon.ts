// TuvikIcon: the mascot's artwork, drawn from plain shapes. Every shape carries a role class
// (chassis, eye, ink, light, knob, stem); the skin colours them from the accent and the mode.
import { svg } from '../core/el';

type Shape = readonly [tag: string, role: string, attrs: Record<string, string | number>];

// The "hmm" pose on a 120 × 120 grid: antenna, head, eyes glancing up and right, flat mouth,
// body with a screen, one arm out, the other raised to the chin, two legs.
const THINKING: readonly Shape[] = [
  ['line', 'tuvik-stem', { x1: 52, y1: 10, x2: 52, y2: 22 }],
  ['circle', 'tuvik-light tuvik-knob', { cx: 52, cy: 8, r: 4 }],
  ['rect', 'tuvik-chassis', { x: 30, y: 22, width: 52, height: 36, rx: 12 }],
  ['circle', 'tuvik-eye', { cx: 45, cy: 38, r: 7 }],
  ['circle', 'tuvik-eye', { cx: 67, cy: 38, r: 7 }],
  ['circle', 'tuvik-ink', { cx: 48, cy: 35, r: 3 }],
  ['circle', 'tuvik-ink', { cx: 70, cy: 35, r: 3 }],
  ['rect', 'tuvik-light', { x: 49, y: 49, width: 14, height: 3, rx: 1.5 }],
  ['rect', 'tuvik-chassis', { x: 36, y: 62, width: 40, height: 32, rx: 8 }],
  ['rect', 'tuvik-ink', { x: 44, y: 68, width: 24, height: 16, rx: 3 }],
  ['rect', 'tuvik-light', { x: 48, y: 74, width: 10, height: 3, rx: 1.5 }],
  ['circle', 'tuvik-light', { cx: 63, cy: 75.5, r: 2 }],
  ['rect', 'tuvik-chassis', { x: 14, y: 68, width: 22, height: 7, rx: 3.5 }],
  ['circle', 'tuvik-chassis tuvik-knob', { cx: 12, cy: 71.5, r: 5 }],
  ['path', 'tuvik-chassis', { d: 'M76 70 L90 70 Q94 70 94 66 L94 58 L88 58 L88 64 L76 64 Z' }],
  ['circle', 'tuvik-chassis tuvik-knob', { cx: 88, cy: 56, r: 5 }],
  ['rect', 'tuvik-chassis', { x: 42, y: 94, width: 9, height: 16, rx: 3 }],
  ['rect', 'tuvik-chassis', { x: 61, y: 94, width: 9, height: 16, rx: 3 }],
];

/** The thinking figure, hidden from assistive technology and never focusable. */
export function thinking(): SVGElement {
  return svg(
    'svg',
    { viewBox: '0 0 120 120', width: 120, height: 120, class: 'tuvik-art', 'aria-hidden': 'true', focusable: 'false' },
    THINKING.map(([tag, role, attrs]) => svg(tag, { ...attrs, class: role })),
  );
}

/** The mascot artwork. */
export const TuvikIcon = { thinking };
