// The Background section of the Appearance sheet: None and Ripple, the Intensity drag (readout,
// fill, one save), the touch order of a drag and closing mid-drag (one save each), the notes,
// the live previews, and the Drawing switch both ways.
import type { Page } from '@playwright/test';
import { test, expect, openChat, type HostHandle } from './fixtures';
import { countPaints, expectRate, paintWindow } from './backdrop-rate';

/**
 * Also used to reopen the sheet later in a test, so it waits for the active class each time and
 * not just for the click.
 */
async function openSheet(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('appearanceMenuBtn')?.click());
  await expect(page.locator('#appearanceSheet')).toHaveClass(/active/);
}

/**
 * A locator is looked up again at each use, so this still works after None has removed the slider
 * and Ripple has brought one back.
 */
const slider = (page: Page) => page.locator('input[data-row-id="idle-backdrop-intensity"]');
/**
 * Returns every save so far, in order. Tests compare the whole list when the number of saves
 * matters and take the last entry when only the newest does.
 */
const saves = (host: HostHandle) => host.sent('save_idle_backdrop');

/** Fires the events of a drag on the slider in a given order, as a touch screen may deliver them. */
async function drag(page: Page, steps: Array<['pointerdown' | 'pointerup' | 'lostpointercapture' | 'pointercancel'] | ['input' | 'change', number]>): Promise<void> {
  await page.evaluate((list) => {
    const input = document.querySelector<HTMLInputElement>('input[data-row-id="idle-backdrop-intensity"]')!;
    for (const [type, value] of list) {
      // The value goes in before the event, because listeners read it from the input. Setting it
      // from script fires nothing by itself, so the page sees only the events listed.
      if (value !== undefined) input.value = String(value);
      // 'lostpointercapture' doesn't begin with 'pointer' and needs its own test. The events
      // bubble, so listeners placed on a parent hear them as well.
      const event = type.startsWith('pointer') || type === 'lostpointercapture' ? new PointerEvent(type, { bubbles: true }) : new Event(type, { bubbles: true });
      // Listeners run to the end before dispatchEvent returns, so each step is fully handled
      // before the next one fires.
      input.dispatchEvent(event);
    }
  }, steps);
}

test.describe('the Background section', () => {
  test('None and Ripple: None removes the slider, hides Advanced and sends one save; a tap on the chosen card sends nothing', async ({ page }) => {
    const host = await openChat(page, { backdrop: 'web', intensity: '0.856' });
    await openSheet(page);
    await expect(page.locator('.ibk-section .settings-section-header')).toHaveText('Background');
    await expect(page.locator('[data-ibk-choice="ripple"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-row-value="idle-backdrop-intensity"]')).toHaveText('86%');
    // The slider runs from 20 to 100, so the rounded 86 fills (86 - 20) / 80 = 82.5%. The exact
    // 85.6 would give 82%, so the fill has to follow the readout.
    expect(await slider(page).evaluate((n) => (n as HTMLElement).style.getPropertyValue('--ibk-fill'))).toBe('82.5%');
    await page.locator('[data-ibk-choice="ripple"]').click();
    expect(await saves(host)).toEqual([]);
    await page.locator('[data-ibk-choice="none"]').click();
    await expect(slider(page)).toHaveCount(0);
    await expect(page.locator('[data-row-id="idle-backdrop-advanced"]')).toBeHidden();
    expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band')?.hidden)).toBe(true);
    await page.locator('[data-ibk-choice="ripple"]').click();
    await expect(page.locator('[data-row-value="idle-backdrop-intensity"]')).toHaveText('86%');
    // Both saves carry 0.856 and not the 0.86 shown: switching the design off and on must not
    // round the stored intensity. The earlier tap on the chosen card added nothing.
    expect(await saves(host)).toEqual([{ design: 'none', intensity: 0.856, renderer: 'web' }, { design: 'ripple', intensity: 0.856, renderer: 'web' }]);
  });

  test('a drag from 85% to 40%: readout and fill follow, one save with 0.4 on release', async ({ page }) => {
    const host = await openChat(page, { backdrop: 'web' });
    await openSheet(page);
    // The mouse works in viewport coordinates, so the slider must be scrolled into view before its
    // box is measured.
    await slider(page).scrollIntoViewIfNeeded();
    const box = (await slider(page).boundingBox())!;
    // Leaves 11 px at each end of the box and spreads 20 to 100 over the rest. In a box 342 px
    // wide, 40% lands at 11 + 320 * 20 / 80 = 91 px from the left.
    const xFor = (pct: number) => box.x + 11 + ((box.width - 22) * (pct - 20)) / 80;
    await page.mouse.move(xFor(85), box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(xFor(60), box.y + box.height / 2, { steps: 4 });
    // Accepts 55% to 65%, as whole pixels may not hit 60 exactly. The point is that the readout
    // moves while the button is still down.
    await expect(page.locator('[data-row-value="idle-backdrop-intensity"]')).toHaveText(/^(5[5-9]|6[0-5])%$/);
    await page.mouse.move(xFor(40), box.y + box.height / 2, { steps: 4 });
    // Nothing may be saved before the release, however many input events the moves have fired.
    expect(await saves(host)).toEqual([]);
    await page.mouse.up();
    await expect(page.locator('[data-row-value="idle-backdrop-intensity"]')).toHaveText('40%');
    // (40 - 20) / 80 = 25%.
    expect(await slider(page).evaluate((n) => (n as HTMLElement).style.getPropertyValue('--ibk-fill'))).toBe('25%');
    await expect.poll(() => saves(host)).toEqual([{ design: 'ripple', intensity: 0.4, renderer: 'web' }]);
  });

  test('a touch-order drag and a close mid-drag each save once; a keyboard step still saves', async ({ page }) => {
    const host = await openChat(page, { backdrop: 'web' });
    await openSheet(page);
    // Three events here could each be taken as the end of the drag: the lost capture, the
    // pointerup and the change. Together they may produce only one save.
    await drag(page, [['pointerdown'], ['input', 60], ['lostpointercapture'], ['pointerup'], ['change', 60]]);
    expect(await saves(host)).toEqual([{ design: 'ripple', intensity: 0.6, renderer: 'web' }]);
    await slider(page).focus();
    // One key press moves the slider a single step, from 60 to 61, with no pointer event involved,
    // so saving must not depend on a pointer release.
    await page.keyboard.press('ArrowRight');
    expect((await saves(host)).at(-1)).toEqual({ design: 'ripple', intensity: 0.61, renderer: 'web' });
    // The drag is left open on purpose: no pointerup or change follows, so the save can only come
    // from closing the sheet.
    await drag(page, [['pointerdown'], ['input', 55]]);
    await page.locator('#appearanceSheetClose').click();
    // Three in all: 0.6 from the drag, 0.61 from the key and 0.55 from the close.
    expect(await saves(host)).toHaveLength(3);
    expect((await saves(host)).at(-1)).toEqual({ design: 'ripple', intensity: 0.55, renderer: 'web' });
  });

  test('shows the notes in order, previews at about 24 a second, and holds them still under reduced motion', async ({ page }) => {
    // Has to come before openChat so that the clear counter is in place when the page's scripts
    // start.
    await countPaints(page);
    const previewPaints = () => page.evaluate(() => (window as unknown as { __paints: (c: Element | null) => number }).__paints(document.querySelector('canvas[data-ibk-preview]')));
    const host = await openChat(page, { backdrop: 'web' });
    await openSheet(page);
    await page.waitForTimeout(300);
    // For exactly 1.5 s at 24 a second, with enough frames delivered, 25 to 40 paints pass. Only
    // the first preview canvas in the document is measured.
    expectRate(await paintWindow(page, 'canvas[data-ibk-preview]', 1500), 24);
    await expect(page.locator('[data-ibk-notes]')).toBeHidden();
    await host.run('battery-saver-on');
    await host.run('remove-animations-on');
    // The battery note was triggered first but is expected second, so the order is fixed and
    // doesn't follow arrival. Matching against a list also demands exactly these two notes.
    await expect(page.locator('[data-ibk-notes] > div')).toHaveText(['Remove animations is on, so the background holds a still frame.', 'Battery Saver is on, so the background holds a still frame.']);
    // Lets a paint already under way finish before the baseline is taken.
    await page.waitForTimeout(200);
    const b = await previewPaints();
    await page.waitForTimeout(600);
    expect((await previewPaints()) - b).toBe(0);
    await host.run('battery-saver-off');
    await host.run('remove-animations-off');
    await expect(page.locator('[data-ibk-notes]')).toBeHidden();
  });

  test('the Drawing switch: Web (backup) takes over at once and saves; Native brings the host surface back', async ({ page }) => {
    const host = await openChat(page);
    // The native surface must be up first; otherwise the switch to web below would have nothing to
    // take over from.
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-idle-backdrop-surface'))).toBe('native');
    await openSheet(page);
    // The renderer buttons sit in a collapsible block that has to be opened before they can be
    // clicked.
    await page.locator('[data-row-id="idle-backdrop-advanced"] summary').click();
    await expect(page.locator('[data-ibk-renderer="native"]')).toHaveClass(/is-active/);
    await expect(page.locator('[data-ibk-renderer="native"]')).toHaveAttribute('aria-pressed', 'true');
    await page.locator('[data-ibk-renderer="web"]').click();
    await expect(page.locator('[data-ibk-renderer="web"]')).toHaveClass(/is-active/);
    await expect(page.locator('[data-ibk-renderer="web"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-ibk-renderer="native"]')).toHaveAttribute('aria-pressed', 'false');
    // Read once without polling, because web must take over by the time the click is done. The way
    // back to native is polled, as it has to wait for the host's frame.
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-idle-backdrop-surface'))).toBeNull();
    expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.idle-backdrop-band')?.hidden)).toBe(false);
    expect((await saves(host)).at(-1)).toMatchObject({ renderer: 'web' });
    await page.locator('#appearanceSheetClose').click();
    await openSheet(page);
    // An empty `open` attribute means expanded: the block stays open across closing and reopening
    // the sheet, so the next click needs no second tap on the summary.
    await expect(page.locator('[data-row-id="idle-backdrop-advanced"]')).toHaveAttribute('open', '');
    await page.locator('[data-ibk-renderer="native"]').click();
    await page.locator('#appearanceSheetClose').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-idle-backdrop-surface'))).toBe('native');
    expect((await saves(host)).at(-1)).toMatchObject({ renderer: 'native' });
  });

  test('kids never get the section', async ({ page }) => {
    await openChat(page, { kids: '1', backdrop: 'web' });
    // Sets the kids signal on the page in addition to the kids option used at load.
    await page.evaluate(() => window.IdleBackdropHostSignals?.set({ kids: true }));
    // Doesn't use openSheet, which would fail if the sheet never became active. A page with no
    // Appearance button passes as well, since the click is then skipped.
    await page.evaluate(() => (document.getElementById('appearanceMenuBtn') as HTMLElement | null)?.click());
    await expect(page.locator('.ibk-section')).toHaveCount(0);
  });
});
