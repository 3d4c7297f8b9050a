// Paint-rate checks for the backdrop's canvases that hold on a busy machine. The window is timed
// inside the page, and a probe counts the animation frames the browser actually delivered in it:
// a loop that paints at most `perSecond` times a second can paint no more often than that, nor
// more often than it is given frames. So the check asserts the cap against the page's own clock
// and asks for most of min(cap, frames), rather than a fixed count that a loaded machine misses.
import { expect, type Page } from '@playwright/test';

/** Counts each canvas's clears (one per paint) from before the page's scripts run. */
export async function countPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts = new Map<HTMLCanvasElement, number>();
    const w = window as unknown as { __paints: (c: Element | null) => number; __probeRaf: typeof requestAnimationFrame };
    w.__paints = (c) => (c instanceof HTMLCanvasElement ? counts.get(c) ?? 0 : 0);
    // The probe's own frame requests go around any counting wrapper a test puts on the page.
    w.__probeRaf = window.requestAnimationFrame.bind(window);
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) {
      counts.set(this.canvas, (counts.get(this.canvas) ?? 0) + 1);
      return clear.apply(this, args);
    };
  });
}

/** Paints of one canvas over about `ms`, the frames delivered meanwhile, and the page's seconds. */
export interface PaintWindow {
  paints: number;
  frames: number;
  seconds: number;
}

/** Paints of the canvas at `selector` over a window of about `ms`, timed inside the page. */
export function paintWindow(page: Page, selector: string, ms: number): Promise<PaintWindow> {
  return page.evaluate(
    ([s, span]) =>
      new Promise<PaintWindow>((resolve) => {
        const w = window as unknown as { __paints: (c: Element | null) => number; __probeRaf: typeof requestAnimationFrame };
        const paints = () => w.__paints(document.querySelector(s));
        const start = performance.now();
        const first = paints();
        let frames = 0;
        const probe = (now: number): void => {
          if (now - start >= span) {
            resolve({ paints: paints() - first, frames, seconds: (performance.now() - start) / 1000 });
            return;
          }
          frames++;
          w.__probeRaf(probe);
        };
        w.__probeRaf(probe);
      }),
    [selector, ms] as const,
  );
}

/**
 * Asserts a loop capped at `perSecond`: never above the cap by the page's clock (one paint of
 * slack for a window's edges), and at least `share` of what the cap and the delivered frames allow.
 */
export function expectRate(w: PaintWindow, perSecond: number, share = 0.7): void {
  const detail = JSON.stringify(w);
  expect(w.paints, `paints above ${perSecond}/s: ${detail}`).toBeLessThanOrEqual(Math.ceil(perSecond * w.seconds * 1.06) + 1);
  const allowed = Math.min(perSecond * w.seconds, w.frames);
  expect(w.paints, `too few paints for the frames given: ${detail}`).toBeGreaterThanOrEqual(Math.max(1, Math.floor(allowed * share)));
}
