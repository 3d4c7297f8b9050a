// Whether something the chat sits under (a page of the page stack, a dialog, a sheet) covers
// the band: three samples across the band's vertical middle, each the topmost element that takes
// pointer events. The chat's own regions (message area, composer, toasts) never cover. Runs on a
// 1 s tick while the band is drawn and once 350 ms after the last tap; never in the drawing loop.
import type { BandRect } from './logic/backdrop-types';

const TICK_MS = 1000;
const TAP_DELAY_MS = 350;
const SAMPLES = [0.25, 0.5, 0.75];

function ownRegion(node: Element): boolean {
  return node.closest('#chatArea, .input-area, #toastContainer') !== null;
}

/** True when the band is covered; a band without size is never covered. */
function isCovered(rect: BandRect | null | undefined): boolean {
  if (!rect || !(rect.width > 0) || !(rect.height > 0)) return false;
  const y = rect.top + rect.height / 2;
  return SAMPLES.some((share) => {
    const hit = document.elementFromPoint(rect.left + rect.width * share, y);
    return hit !== null && !ownRegion(hit);
  });
}

/** Makes the occlusion checks (the page has one). */
export function createIdleBackdropOcclusion() {
  let covered = false;
  let started = false;
  let delayed: number | null = null;
  return {
    isCovered,
    last: (): boolean => covered,
    start(getBandRect: () => BandRect, isActive: () => boolean, onResult: () => void): void {
      if (started) return;
      started = true;
      const check = (): void => {
        if (!isActive()) return;
        covered = isCovered(getBandRect());
        onResult();
      };
      window.setInterval(check, TICK_MS);
      document.addEventListener('pointerup', () => {
        if (delayed !== null) window.clearTimeout(delayed);
        delayed = window.setTimeout(() => {
          delayed = null;
          check();
        }, TAP_DELAY_MS);
      }, { capture: true, passive: true });
    },
  };
}

/** The page's occlusion checks. */
export const IdleBackdropOcclusion = createIdleBackdropOcclusion();
