// The band on the host's native surface, through the simulated host's stub: bring-up and the
// hand-over, see-through pixels, the theme-change cover, kids mode, a host that never draws,
// and a live switch between the surfaces on the harness page.
import type { Page } from '@playwright/test';
import { test, expect, openChat } from './fixtures';

/**
 * Null marks a field the op doesn't carry: a mount has none of them, a configure brings specId and
 * hold, an apply brings state.
 */
interface Op {
  op: string;
  specId: number | null;
  hold: boolean | null;
  state: string | null;
  timeS: number | null;
}

/**
 * The log covers everything since the page loaded, so tests either filter it by op or slice it
 * from a length they noted earlier. Before the first op it reads as empty.
 */
const ops = (page: Page) => page.evaluate(() => ((window as unknown as { __demoHost: { state: { nativeOps: Op[] } } }).__demoHost.state.nativeOps ?? []).slice());
const rootAttr = (page: Page, name: string) => page.evaluate((n) => document.documentElement.getAttribute(n), name);
const bandCanvas = (page: Page) => page.evaluate(() => {
  const c = document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band');
  return { hidden: c?.hidden, width: c?.width };
});

test.describe('the native surface', () => {
  test('first bring-up: mount, plan 1, apply; the page canvas draws until the host frame, then one-step hand-over', async ({ page }) => {
    // Registered before openChat so that the hand-over can't be missed. It observes document with
    // subtree on, because the root element may not exist yet when an init script runs.
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { __handover: typeof seen }).__handover = seen;
      new MutationObserver(() => {
        // The callback runs as soon as the script that set the attribute yields. Were the canvas
        // hidden only in a later task, this would record false, so the flag shows whether both
        // changes landed together.
        if (document.documentElement.getAttribute('data-idle-backdrop-surface') === 'native') seen.push(document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band')?.hidden);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-idle-backdrop-surface'] });
    });
    await openChat(page);
    await expect.poll(async () => (await ops(page)).length).toBeGreaterThanOrEqual(3);
    const first = (await ops(page)).slice(0, 3);
    // Only the first three ops are pinned, in order; whatever follows them is free.
    expect(first.map((o) => [o.op, o.specId, o.hold, o.state])).toEqual([['mount', null, null, null], ['configure', 1, false, null], ['apply', null, null, 'play']]);
    await expect.poll(() => rootAttr(page, 'data-idle-backdrop-surface')).toBe('native');
    // Exactly one entry: the surface became native once, and the canvas was already hidden at that
    // moment.
    expect(await page.evaluate(() => (window as unknown as { __handover: unknown[] }).__handover)).toEqual([true]);
    // Width 0 shows that the canvas gave up its pixel buffer and was not just hidden.
    expect(await bandCanvas(page)).toEqual({ hidden: true, width: 0 });
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--idle-backdrop-band'))).toBe('320px');
    // The theme notice and the scrim's resize during bring-up change nothing the host draws: one plan.
    await page.waitForTimeout(1000);
    expect((await ops(page)).filter((o) => o.op === 'configure').map((o) => o.specId)).toEqual([1]);
  });

  test('the band is see-through while the rest of the page stays opaque', async ({ page }) => {
    await openChat(page, { theme: 'premium:dark:teal' });
    await expect.poll(() => rootAttr(page, 'data-idle-backdrop-surface')).toBe('native');
    await page.evaluate(() => document.querySelector<HTMLElement>('.demo-native-surface')?.style.setProperty('display', 'none'));
    // Without omitBackground the browser puts white behind the page, and even a fully see-through
    // band would read 255.
    const shot = await page.screenshot({ omitBackground: true });
    // The page decodes the screenshot itself, so the test needs no image library. A data URL
    // leaves the canvas readable, where an image from another origin would block getImageData.
    const alpha = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const at = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
      // Left edge, clear of the composer and its buttons.
      return { band: at(2, 860 - 200), above: at(2, 860 - 400), top: at(2, 100) };
    }, shot.toString('base64'));
    // The first sample, at y 660, is 200 px up from 860 and so inside the 320px band. The second,
    // at 460, is 400 px up and just above it; the third is near the top. Only the first may be
    // see-through.
    expect(alpha).toEqual({ band: 0, above: 255, top: 255 });
  });

  test('a theme change covers the band, sends a held plan and lifts; a repeated kids status covers nothing', async ({ page }) => {
    const host = await openChat(page, { theme: 'premium:dark:teal' });
    await expect.poll(() => rootAttr(page, 'data-idle-backdrop-surface')).toBe('native');
    // Gives late start-up ops time to arrive, so that they fall into the baseline and not into the
    // counts below.
    await page.waitForTimeout(300);
    const before = (await ops(page)).length;
    await host.push('kids_mode_status', { active: false });
    await host.push('kids_mode_status', { active: false });
    // Read without waiting: neither push may raise the cover or send the host anything, even
    // though the status arrives twice.
    expect(await rootAttr(page, 'data-idle-backdrop-retheme')).toBeNull();
    expect((await ops(page)).length).toBe(before);

    await page.evaluate(() => {
      const seen: Array<string | null> = [];
      (window as unknown as { __cover: typeof seen }).__cover = seen;
      // Changes made in one go reach the observer as a single call that reads the final value. A
      // cover raised and dropped within the same task would record just null, so 'on' proves that
      // it really stood for a while.
      new MutationObserver(() => seen.push(document.documentElement.getAttribute('data-idle-backdrop-retheme'))).observe(document.documentElement, { attributes: true, attributeFilter: ['data-idle-backdrop-retheme'] });
    });
    await host.push('init', { theme: 'premium:dark:rose' });
    const held = (await ops(page)).slice(before);
    // Right after the push the host has exactly one new op, a plan with hold set, which goes out
    // while the cover is up.
    expect(held.map((o) => [o.op, o.hold])).toEqual([['configure', true]]);
    // Null is the attribute being removed. A cover that never lifts leaves the list at ['on'] and
    // the poll times out.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __cover: unknown[] }).__cover)).toEqual(['on', null]);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.overlay-container')!).backgroundImage)).toContain('gradient');
  });

  test('kids mode: the attributes go before unmount', async ({ page }) => {
    await openChat(page);
    await expect.poll(() => rootAttr(page, 'data-idle-backdrop-surface')).toBe('native');
    // Each op the host receives from the kids status on, with the surface attribute it sees. The
    // recording starts in the same task as the status, so the start-up's own late configures
    // (plans that may still arrive while the surface is native) are not counted.
    await page.evaluate(() => {
      const w = window as unknown as { dorlithNative: { idleBackdropNative: (t: string) => unknown }; __atOps: string[]; __demoHost: { push(t: string, d: unknown): void } };
      // Kept so the wrapper can forward each call and return the host's answer, leaving the page's
      // behaviour unchanged. A caller holding its own reference to the old function would bypass
      // the wrapper, and the poll below would find no unmount.
      const call = w.dorlithNative.idleBackdropNative;
      const seen: string[] = [];
      w.__atOps = seen;
      w.dorlithNative.idleBackdropNative = (t: string) => {
        // Recorded before forwarding, so it is the attribute as it stood when the op was sent. A
        // removed attribute turns into the text 'null', as in 'unmount:null'.
        seen.push(`${JSON.parse(t).op}:${document.documentElement.getAttribute('data-idle-backdrop-surface')}`);
        return call(t);
      };
      w.__demoHost.push('kids_mode_status', { active: true, childName: 'Mia' });
    });
    const atOps = () => page.evaluate(() => (window as unknown as { __atOps: string[] }).__atOps.slice());
    // Asks for exactly one unmount. Had the attribute been removed only afterwards, the entry
    // would be 'unmount:native'.
    await expect.poll(async () => (await atOps()).filter((op) => op.startsWith('unmount'))).toEqual(['unmount:null']);
    // Nothing the host was told after the status saw the native attribute still standing.
    expect((await atOps()).filter((op) => op.endsWith(':native'))).toEqual([]);
    expect(await bandCanvas(page)).toEqual({ hidden: true, width: 0 });
  });

  test('a host that never draws is given up after about 3 s; the page canvas never stops and there is no second try', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await openChat(page, { native: 'never' });
    await page.waitForTimeout(1500);
    // About halfway through the 3 s trial the page canvas must still be visible at full width,
    // since no host frame has come to replace it.
    expect(await bandCanvas(page)).toEqual({ hidden: false, width: 420 });
    await expect.poll(async () => (await ops(page)).map((o) => o.op), { timeout: 5000 }).toContain('unmount');
    expect(warnings).toContain('[IdleBackdrop] native surface not ready — staying on web');
    // Time for a second attempt to show itself; a retry would add another mount to the log.
    await page.waitForTimeout(1500);
    expect((await ops(page)).filter((o) => o.op === 'mount')).toHaveLength(1);
    expect(await bandCanvas(page)).toEqual({ hidden: false, width: 420 });
    expect(await rootAttr(page, 'data-idle-backdrop-surface')).toBeNull();
  });

  test('a host whose calls throw: each op logged by name, the stats read as empty, the page canvas keeps the band', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
    await openChat(page, { native: 'throws' });
    // Waits for the final warning first. The op failures below are then read without polling, so
    // they must all have been logged by that point.
    await expect.poll(() => warnings.includes('[IdleBackdrop] native surface not ready — staying on web'), { timeout: 5000 }).toBe(true);
    // Order and extra warnings don't matter here. The unmount is among them: giving up still tells
    // the host to let go, even though its mount had failed.
    expect(warnings).toEqual(expect.arrayContaining(['[IdleBackdrop] native op failed: mount', '[IdleBackdrop] native op failed: configure', '[IdleBackdrop] native op failed: apply', '[IdleBackdrop] native op failed: unmount']));
    expect(await bandCanvas(page)).toEqual({ hidden: false, width: 420 });
    expect(await rootAttr(page, 'data-idle-backdrop-surface')).toBeNull();
  });

  test('stats that are not JSON never make the surface ready', async ({ page }) => {
    await openChat(page, { native: 'garbage' });
    // The host's op log still works in this mode, so giving up can be seen as an unmount. The
    // previous test has to rely on warnings instead.
    await expect.poll(async () => (await ops(page)).map((o) => o.op), { timeout: 5000 }).toContain('unmount');
    expect(await rootAttr(page, 'data-idle-backdrop-surface')).toBeNull();
    expect(await bandCanvas(page)).toEqual({ hidden: false, width: 420 });
  });

  test('the harness switches surfaces while the band plays', async ({ page }) => {
    await page.goto('/harness/backdrop.html');
    await page.getByRole('button', { name: 'play' }).click();
    // Empty text is read as an empty object, so the polls keep trying until the harness writes its
    // stats, where JSON.parse on an empty string would throw.
    const stats = async () => JSON.parse((await page.locator('#stats').textContent()) || '{}') as { mode?: string; state?: string; renderer?: string };
    await expect.poll(async () => (await stats()).mode).toBe('web');
    await page.getByRole('button', { name: 'surface native' }).click();
    await expect.poll(async () => (await stats()).mode).toBe('native');
    expect(await stats()).toMatchObject({ renderer: 'native', state: 'play' });
    await page.getByRole('button', { name: 'surface web' }).click();
    await expect.poll(async () => (await stats()).mode).toBe('web');
    const canvas = await bandCanvas(page);
    expect(canvas.hidden).toBe(false);
    const kinds = (await ops(page)).map((o) => o.op);
    expect(kinds[0]).toBe('mount');
    // Going back to web must end with the host being told to unmount; the ops between the first
    // and the last are left open.
    expect(kinds.at(-1)).toBe('unmount');
  });
});
