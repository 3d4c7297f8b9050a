// The idle backdrop on the page's own canvases (`?backdrop=web`): placement, pixel sizes, the
// dot grid, the scrim strip, the ink following the theme, the paint rate and the start rules.
import type { Page } from '@playwright/test';
import { test, expect, openChat } from './fixtures';
import { countPaints, expectRate, paintWindow } from './backdrop-rate';

/**
 * Calls the page's `__paints` hook in the browser. The selector crosses over as a string because
 * an element can't be passed to `evaluate`.
 */
const paintsOf = (page: Page, selector: string) => page.evaluate((s) => (window as unknown as { __paints: (c: Element | null) => number }).__paints(document.querySelector(s)), selector);

/**
 * Reads both canvases in document order, so index 0 is canvas A (the band) and index 1 is canvas B
 * (the scrim strip). `width` and `height` are backing pixels, while `cssHeight` is the inline
 * style, which lets a test tell pixel ratio from layout size.
 */
const canvases = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('canvas.idle-backdrop-canvas')].map((c) => ({
      cls: c.className,
      hidden: c.hidden,
      width: c.width,
      height: c.height,
      cssHeight: c.style.height,
      aria: c.getAttribute('aria-hidden'),
      pointer: getComputedStyle(c).pointerEvents,
    })),
  );

// Ratios 2 and 3 share one set of expected numbers: a 320px band is 640 pixels high in both runs,
// where an uncapped ratio of 3 would give 960.
for (const dpr of [2, 3]) {
  test.describe(`at device pixel ratio ${dpr}`, () => {
    test.use({ deviceScaleFactor: dpr });
    test('canvas A leads the main container and canvas B follows the bottom scrim, sized at a ratio of at most 2', async ({ page }) => {
      await openChat(page, { backdrop: 'web' });
      const placed = await page.evaluate(() => {
        const host = document.querySelector('.overlay-container')!;
        return { first: host.firstElementChild?.className, afterScrim: document.querySelector('.chrome-scrim-bottom')?.nextElementSibling?.className };
      });
      expect(placed).toEqual({ first: 'idle-backdrop-canvas idle-backdrop-band', afterScrim: 'idle-backdrop-canvas idle-backdrop-scrim' });
      // Polled because sizing may finish after the chat opens. The whole array is compared, so an
      // extra canvas or a swapped order fails too.
      await expect.poll(() => canvases(page)).toEqual([
        { cls: 'idle-backdrop-canvas idle-backdrop-band', hidden: false, width: 840, height: 640, cssHeight: '320px', aria: 'true', pointer: 'none' },
        { cls: 'idle-backdrop-canvas idle-backdrop-scrim', hidden: false, width: 840, height: 220, cssHeight: '110px', aria: 'true', pointer: 'none' },
      ]);
    });
  });
}

test.describe('the web band', () => {
  test('bottom-row dots sit on the 24 px grid with clear gaps (light theme)', async ({ page }) => {
    await openChat(page, { backdrop: 'web', theme: 'premium:light:steel' });
    // From here on the expected sizes are at ratio 1: 420 pixels wide, so CSS positions and canvas
    // pixels coincide. Waiting for this width keeps the samples below off an unsized canvas.
    await expect.poll(async () => (await canvases(page))[0]?.width).toBe(420);
    const row = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band')!;
      const ctx = c.getContext('2d')!;
      // The grid is anchored to the bottom edge: the lowest row of dots has its centre half a 24
      // px cell above it.
      const y = c.height - 12;
      const alphaAt = (x: number) => ctx.getImageData(x, y, 1, 1).data[3] ?? 0;
      const centres = [];
      const gaps = [];
      // Centres fall at 12, 36, … 396 and gaps at 24, 48, … 408, so the 17 columns stay inside the
      // 420 pixel width.
      for (let col = 0; col < 17; col++) {
        centres.push(alphaAt(12 + 24 * col));
        gaps.push(alphaAt(24 + 24 * col));
      }
      return { centres, gaps };
    });
    expect(row.centres.every((a) => a > 0)).toBe(true);
    // Alpha must be exactly 0 midway between dots; a blurred or oversized dot, or a filled
    // background, would fail here.
    expect(row.gaps.every((a) => a === 0)).toBe(true);
  });

  test('canvas B equals canvas A where the scrim is opaque', async ({ page }) => {
    await openChat(page, { backdrop: 'web', theme: 'premium:dark:teal' });
    await expect.poll(async () => (await canvases(page))[1]?.height).toBe(110);
    const same = await page.evaluate(() => {
      const [a, b] = [...document.querySelectorAll<HTMLCanvasElement>('canvas.idle-backdrop-canvas')];
      const rows = 40;
      // Both canvases are read from their own bottom edge, since their heights differ (320 and
      // 110) but they end on the same dots.
      const da = a!.getContext('2d')!.getImageData(0, a!.height - rows, a!.width, rows).data;
      const db = b!.getContext('2d')!.getImageData(0, b!.height - rows, b!.width, rows).data;
      // Counts pixels with some alpha. Two blank canvases would also compare equal, so the test
      // needs proof that something was drawn.
      let lit = 0;
      for (let i = 0; i < da.length; i++) {
        if (da[i] !== db[i]) return { equal: false, lit };
        if (i % 4 === 3 && (da[i] ?? 0) > 0) lit++;
      }
      return { equal: true, lit };
    });
    expect(same.equal).toBe(true);
    expect(same.lit).toBeGreaterThan(100);
  });

  test('the ink follows an accent change', async ({ page }) => {
    const host = await openChat(page, { backdrop: 'web', theme: 'premium:light:teal' });
    // Gives the RGB of the pixel with the highest alpha. Canvas storage is premultiplied, so faint
    // pixels read back with rounded colours and the strongest one is closest to the true ink.
    const strongest = () =>
      page.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band')!;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let best = 0;
        // `i` walks the alpha bytes and `best` holds the start of the pixel, hence the offsets of
        // 3.
        for (let i = 3; i < d.length; i += 4) if ((d[i] ?? 0) > (d[best + 3] ?? 0)) best = i - 3;
        return [d[best], d[best + 1], d[best + 2]];
      });
    // Resolves the theme variable to bytes: a probe element computes the colour, then a one-pixel
    // fill turns whatever notation the browser returns into plain RGB.
    const inkBytes = () =>
      page.evaluate(() => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--idle-backdrop-ink)';
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        const c = document.createElement('canvas').getContext('2d')!;
        c.fillStyle = colour;
        c.fillRect(0, 0, 1, 1);
        return [...c.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      });
    // Allows 12 steps per channel for the rounding of partly transparent pixels.
    const near = (a: Array<number | undefined>, b: Array<number | undefined>) => a.every((v, i) => Math.abs((v ?? 0) - (b[i] ?? 0)) <= 12);
    await expect.poll(async () => near(await strongest(), await inkBytes())).toBe(true);
    const teal = await inkBytes();
    await host.push('init', { theme: 'premium:light:rose' });
    const rose = await inkBytes();
    // Shows the two accents differ by more than the tolerance; otherwise the last poll could pass
    // on dots still drawn in teal.
    expect(near(teal, rose)).toBe(false);
    await expect.poll(async () => near(await strongest(), rose)).toBe(true);
  });

  test('paints about 30 times a second and posts nothing per frame', async ({ page }) => {
    await countPaints(page);
    const host = await openChat(page, { backdrop: 'web' });
    await page.waitForTimeout(300);
    // Drops the messages sent while the page started, so the list read after the two second window
    // holds just what painting caused.
    await host.clearReceived();
    expectRate(await paintWindow(page, 'canvas.idle-backdrop-band', 2000), 30);
    expect(await host.received()).toEqual([]);
  });

  test('kids mode releases both canvases; a resize lays out again', async ({ page }) => {
    const host = await openChat(page, { backdrop: 'web' });
    await expect.poll(async () => (await canvases(page))[0]?.width).toBe(420);
    await page.setViewportSize({ width: 500, height: 700 });
    // The new viewport changes the band's width and height, but the strip stays 110 high because
    // it follows the scrim.
    await expect.poll(async () => (await canvases(page)).map((c) => [c.width, c.height])).toEqual([[500, 294], [500, 110]]);
    await host.push('kids_mode_status', { active: true, childName: 'Mia' });
    // Hiding alone would keep the pixel buffers; setting both dimensions to 0 is what lets the
    // browser free them.
    await expect.poll(async () => (await canvases(page)).map((c) => [c.hidden, c.width, c.height])).toEqual([[true, 0, 0], [true, 0, 0]]);
  });

  test('a stored none draws nothing', async ({ page }) => {
    await countPaints(page);
    await openChat(page, { backdrop: 'none' });
    // An absence can't be polled for, so a fixed wait gives a paint loop time to start if it were
    // going to.
    await page.waitForTimeout(400);
    expect((await canvases(page)).map((c) => c.hidden)).toEqual([true, true]);
    expect(await paintsOf(page, 'canvas.idle-backdrop-band')).toBe(0);
  });

  test('canvas B follows a size change of the bottom scrim', async ({ page }) => {
    await openChat(page, { backdrop: 'web' });
    await expect.poll(async () => (await canvases(page))[1]?.cssHeight).toBe('110px');
    // The scrim's height follows the composer's room token; grow it as a taller composer would.
    await page.evaluate(() => document.documentElement.style.setProperty('--composer-growth', '60px'));
    // The 60px of growth is added to the 110px strip, and at ratio 1 the backing height is the
    // same 170.
    await expect.poll(async () => (await canvases(page))[1]).toMatchObject({ cssHeight: '170px', height: 170 });
    expect(await page.locator('.chrome-scrim-bottom').evaluate((n) => (n as HTMLElement).offsetHeight)).toBe(170);
    await page.screenshot({ path: test.info().outputPath('band-draft.png') });
  });
});
