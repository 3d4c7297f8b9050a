// The backdrop runs itself: it plays at load, holds still under reduced motion, freezes when the
// page is hidden or the app leaves the foreground, stops under a sheet or a settings page and
// plays again after, ignores toasts, goes off for kids, waits for a kids status after a failed
// host read, and the frame budget trips on a slow host surface and re-arms on return.
import type { Page } from '@playwright/test';
import { test, expect, openChat } from './fixtures';
import { countPaints, expectRate, paintWindow } from './backdrop-rate';

/** Counts each canvas's clears (one per paint) and the page's animation-frame requests. */
async function instrument(page: Page): Promise<void> {
  // Init scripts only reach documents loaded after they are registered, so tests call this before
  // openChat.
  await countPaints(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (fn) => {
      // Counts requests, not callbacks, so a loop that keeps asking for frames but skips its
      // paints still shows up here.
      w.__frames++;
      return raf(fn);
    };
  });
}

/**
 * Needs instrument to have run, as __paints is missing otherwise. A missing canvas and one never
 * cleared both read 0.
 */
const bandPaints = (page: Page) => page.evaluate(() => (window as unknown as { __paints: (c: Element | null) => number }).__paints(document.querySelector('canvas.idle-backdrop-band')));
const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number }).__frames);

/** The band plays: its paint rate over about `ms` is what the cap and the delivered frames allow. */
async function expectPlaying(page: Page, ms: number): Promise<void> {
  // The cap is 30 paints a second. Over exactly 1 s with 60 frames delivered, expectRate accepts
  // 21 (70% of 30) to 33 (31.8 rounded up, plus one).
  expectRate(await paintWindow(page, 'canvas.idle-backdrop-band', ms), 30);
}

/** The band plays again within `ms` (the occlusion tick is 1 s; a busy machine may run it late). */
async function expectPlaysAgainWithin(page: Page, ms: number): Promise<void> {
  // Polls back to back, since each probe already spends 150 ms waiting. `ms` bounds only the first
  // new paint; the rate check afterwards takes its own 500 ms.
  await expect.poll(() => paintsOver(page, 150), { timeout: ms, intervals: [0] }).toBeGreaterThan(0);
  await expectPlaying(page, 500);
}

async function paintsOver(page: Page, ms: number): Promise<number> {
  // Works on a difference, so paints from start-up or an earlier phase of the test don't count.
  const before = await bandPaints(page);
  await page.waitForTimeout(ms);
  return (await bandPaints(page)) - before;
}

async function openSheet(page: Page): Promise<void> {
  // Clicks from inside the page, which skips Playwright's visibility and overlap checks. If the
  // button is absent nothing happens here, and the class check below is what fails.
  await page.evaluate(() => document.getElementById('appearanceMenuBtn')?.click());
  await expect(page.locator('#appearanceSheet')).toHaveClass(/active/);
}

const nativeOps = (page: Page) => page.evaluate(() => ((window as unknown as { __demoHost: { state: { nativeOps?: Array<{ op: string; state: string | null }> } } }).__demoHost.state.nativeOps ?? []).slice());

test.describe('the backdrop controller', () => {
  test('plays at load on the web layer', async ({ page }) => {
    await instrument(page);
    await openChat(page, { backdrop: 'web' });
    await expectPlaying(page, 1000);
  });

  test('reduced motion holds one still frame: no paints, same pixels', async ({ page }) => {
    await instrument(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openChat(page, { backdrop: 'web' });
    // The band must have painted once before the snapshot; otherwise two blank canvases would
    // compare as equal and the test would prove nothing.
    await expect.poll(() => bandPaints(page)).toBeGreaterThan(0);
    const pixels = () => page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band')!;
      // Keeps every fourth byte (indices 3, 7, 11 and so on), the alpha of the bottom 120 rows.
      // Together with the zero paint count this rules out both a redraw and a changed picture.
      return Array.from(c.getContext('2d')!.getImageData(0, c.height - 120, c.width, 120).data.filter((_, i) => i % 4 === 3)).join(',');
    });
    const first = await pixels();
    expect(await paintsOver(page, 800)).toBe(0);
    expect(await pixels()).toBe(first);
  });

  test('a hidden page and a host in the background freeze it with no frame requests', async ({ page }) => {
    await instrument(page);
    const host = await openChat(page, { backdrop: 'web' });
    await page.waitForTimeout(300);
    await host.run('app-background');
    // Lets a frame that was already requested run out before the baselines are read.
    await page.waitForTimeout(100);
    const f = await frames(page);
    expect(await paintsOver(page, 700)).toBe(0);
    // Zero requests means the loop has stopped rather than merely skipping paints. The counter
    // covers the whole page, so any other animation loop still running would fail this too.
    expect((await frames(page)) - f).toBe(0);
    await host.run('app-foreground');
    await expectPlaysAgainWithin(page, 1000);
    await page.evaluate(() => {
      // An own property on document shadows the built-in getter, and the event has to be sent by
      // hand. The page stays really visible, so the browser goes on delivering frames and the
      // zeros below come from the page's own code.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForTimeout(100);
    const g = await frames(page);
    expect(await paintsOver(page, 700)).toBe(0);
    expect((await frames(page)) - g).toBe(0);
  });

  test('the sheet and a settings page cover it; it plays again within about a second of closing; a toast does not cover', async ({ page }) => {
    await instrument(page);
    const host = await openChat(page, { backdrop: 'web' });
    await host.run('toast-warning');
    // Longer than the 1 s occlusion tick, so a toast that counted as a cover would have been
    // noticed by now. The waits after opening the sheet and the settings page serve the same
    // purpose.
    await page.waitForTimeout(1300);
    await expectPlaying(page, 500);
    await openSheet(page);
    await page.waitForTimeout(1300);
    expect(await paintsOver(page, 600)).toBe(0);
    await page.locator('#appearanceSheetClose').click();
    // The closing is noticed on a later tick, up to 1 s away, so 2 s leaves room for a late one.
    await expectPlaysAgainWithin(page, 2000);

    const settings = page.locator('#settingsBtn');
    // Skipping here ends the test and reports all of it as skipped, although a failure in the
    // toast or sheet steps above would already have shown.
    test.skip((await settings.count()) === 0, 'no settings entry in this build');
    await page.evaluate(() => document.getElementById('settingsBtn')?.click());
    await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
    await page.waitForTimeout(1300);
    expect(await paintsOver(page, 600)).toBe(0);
  });

  test('kids mode turns it off and releases the canvases', async ({ page }) => {
    const host = await openChat(page, { backdrop: 'web' });
    await host.push('kids_mode_status', { active: true, childName: 'Mia' });
    // Read once without polling, so the canvases must be hidden and shrunk by the time the push
    // resolves. A size of 0 by 0 lets go of the pixel buffers, which hiding alone would not do.
    const sizes = await page.evaluate(() => [...document.querySelectorAll<HTMLCanvasElement>('canvas.idle-backdrop-canvas')].map((c) => [c.hidden, c.width, c.height]));
    expect(sizes).toEqual([[true, 0, 0], [true, 0, 0]]);
    await host.push('kids_mode_status', { active: false });
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band')?.hidden)).toBe(false);
  });

  test('a failed host read gives no band and no section until a kids status', async ({ page }) => {
    const warnings: string[] = [];
    // Attached before openChat because the warning comes during start-up and is checked, without
    // polling, right after it.
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
    const host = await openChat(page, { backdrop: 'web', hostFacts: 'broken', quiet: '1' });
    expect(warnings).toContain('[IdleBackdrop] host boot unavailable — kids-safe off');
    expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band')?.hidden)).toBe(true);
    await openSheet(page);
    // A count of zero passes at once, so it only means something because openSheet has already
    // waited for the sheet to be active.
    await expect(page.locator('.ibk-section')).toHaveCount(0);
    await page.locator('#appearanceSheetClose').click();
    await host.push('kids_mode_status', { active: false });
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band')?.hidden)).toBe(false);
    await openSheet(page);
    await expect(page.locator('.ibk-section')).toHaveCount(1);
  });

  test('slow host ticks trip the budget and freeze the band; a return to the foreground re-arms it', async ({ page }) => {
    const host = await openChat(page, { native: 'slow' });
    // The test slows nothing itself; the 'slow' host option does, and the freeze must turn up in
    // the host's op log within 8 s.
    await expect.poll(async () => (await nativeOps(page)).some((o) => o.op === 'apply' && o.state === 'freeze'), { timeout: 8000 }).toBe(true);
    const tripped = (await nativeOps(page)).length;
    await host.run('app-background');
    await host.run('app-foreground');
    // Looks only at ops sent after the trip, and only at the last state: going to the background
    // may add a freeze first, so ['freeze', 'play'] passes while ['play', 'freeze'] does not.
    const after = (await nativeOps(page)).slice(tripped).filter((o) => o.op === 'apply').map((o) => o.state);
    expect(after.at(-1)).toBe('play');
  });

  test('a diagnostic build lets a developer slow each paint; other builds ignore it', async ({ page }) => {
    await openChat(page, { backdrop: 'web', debug: '1' });
    const tickP95 = () => page.evaluate(() => (window as unknown as { IdleBackdropLayer: { stats(): { tickP95: number } } }).IdleBackdropLayer.stats().tickP95);
    // With 60 ms burnt per paint, at most 25 paints fit into the 1.5 s wait; the 50 ms threshold
    // leaves some margin below the burn.
    await page.evaluate(() => ((window as unknown as { IdleBackdropLayer: { __debugBurnMs: number } }).IdleBackdropLayer.__debugBurnMs = 60));
    await page.waitForTimeout(1500);
    expect(await tickP95()).toBeGreaterThan(50);
    // Loads the page again without the debug flag. The `in` check would fail even if the global
    // were there but undefined.
    await page.goto('/chat.html?backdrop=web');
    expect(await page.evaluate(() => 'IdleBackdropLayer' in window)).toBe(false);
  });
});
