// Reads the backdrop's colours and the bottom scrim's shape from the page's computed styles:
// style variables are resolved on a hidden probe, colours turned into bytes on a 1×1 canvas.
// Nothing here runs per frame.
import type { ThemeInk } from './logic/idle-backdrop-ink';
import { parseScrim, type ScrimProfile } from './logic/scrim-profile';

function probe(variable: string): string {
  const node = document.createElement('span');
  node.hidden = true;
  node.style.color = `var(${variable})`;
  document.documentElement.appendChild(node);
  const colour = getComputedStyle(node).color;
  node.remove();
  return colour;
}

let byteCtx: CanvasRenderingContext2D | null | undefined;

/** The style source. */
export const IdleBackdropStyleSource = {
  ink(): ThemeInk {
    return { color: probe('--idle-backdrop-ink'), mode: document.documentElement.getAttribute('data-theme-mode') === 'light' ? 'light' : 'dark' };
  },
  canvas(): string {
    return probe('--app-canvas');
  },
  scrim(): ScrimProfile | null {
    const scrim = document.querySelector('.chrome-scrim-bottom');
    if (!scrim) return null;
    const style = getComputedStyle(scrim);
    return parseScrim(Number.parseFloat(style.height), style.backgroundImage);
  },
  bytes(cssColor: string): [number, number, number] {
    if (byteCtx === undefined) {
      const c = document.createElement('canvas');
      c.width = c.height = 1;
      byteCtx = c.getContext('2d', { willReadFrequently: true });
    }
    if (!byteCtx) return [0, 0, 0];
    byteCtx.clearRect(0, 0, 1, 1);
    byteCtx.fillStyle = '#000000';
    byteCtx.fillStyle = cssColor;
    byteCtx.fillRect(0, 0, 1, 1);
    const d = byteCtx.getImageData(0, 0, 1, 1).data;
    return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0];
  },
};
