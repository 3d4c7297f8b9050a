// What must stay whole on a phone 360 and 390 px wide: the chip's "needs a key", the own-server
// address hint, the thinking tile's title beside its pill, the profile dropdown's Import, and the
// kids wizard's review beside its result panel. Each row measures the boxes the user sees.
import { test, expect, openChat } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { HostHandle } from './fixtures';
import { openModels } from './models-helpers';
import { addChild, fillPasswordStep, nextBtn, openWizard, openWizardHarness, title, toPasswordStep } from './kids-wizard-helpers';

/**
 * Edges in CSS pixels relative to the viewport, as getBoundingClientRect gives them. Two boxes can
 * be compared only if nothing scrolled between the two measurements.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The box of an element, or of the text range of its content when `text` is set. */
async function box(locator: Locator, text = false): Promise<Box> {
  return locator.evaluate((n, whole) => {
    let r: DOMRect;
    if (whole) {
      // A range measures the words themselves. The element's own box can be much wider than its
      // text, and would then report an overlap where the user sees free space.
      const range = document.createRange();
      range.selectNodeContents(n);
      r = range.getBoundingClientRect();
    } else r = n.getBoundingClientRect();
    // The numbers are copied into a plain object because the result has to be serialised on its
    // way from the browser to the test.
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  }, text);
}

/**
 * Both axes must intersect. The comparisons are strict, so boxes that merely touch do not overlap:
 * with a.right at 100 and b.left at 100, the second test is 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** True when the element's text is wider than what it shows (cut or ellipsed). */
const cut = (locator: Locator): Promise<boolean> => locator.evaluate((n) => n.scrollWidth > n.clientWidth + 0.5);

/**
 * Opens the Ollama provider page on the settings harness. It waits until the simulated host
 * reports ready before opening the page, and returns a handle to that host.
 */
async function ollamaPage(page: Page): Promise<HostHandle> {
  await page.goto('/harness/settings.html');
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  await page.evaluate(() => (window as unknown as { __settings: { open(t?: string): void } }).__settings.open('provider/Ollama'));
  await expect(page.locator('#pageStack.is-open')).toBeVisible();
  return new HostHandle(page);
}

/**
 * Each entry does its own navigation from an empty page, so the entries are independent and can
 * run at any width.
 */
const rows: Array<{ name: string; run: (page: Page) => Promise<void> }> = [
  {
    name: 'the chip keeps "needs a key" in view',
    run: async (page) => {
      await openChat(page, { chip: 'needsKey' });
      const name = page.locator('#providerName');
      await expect(name).toHaveText('Anthropic Claude needs a key');
      // The text check above also passes for an ellipsed name, because the DOM keeps the full
      // string. Comparing scroll width with visible width is what detects the cut.
      expect(await cut(name)).toBe(false);
      const bar = await box(page.locator('.title-bar'));
      const chip = await box(page.locator('#providerBtn'));
      expect(chip.right).toBeLessThanOrEqual(bar.right);
      expect(overlaps(chip, await box(page.locator('#menuBtn')))).toBe(false);
    },
  },
  {
    name: 'the own-server address hint is shown whole',
    run: async (page) => {
      await ollamaPage(page);
      const address = page.locator('input[data-row-id="provider-Ollama-address"]');
      await expect(address).toHaveAttribute('placeholder', 'http://localhost:11434');
      // A placeholder is not a text node that a range could measure, so its width is computed on a
      // canvas with the input's own font. clientWidth includes the padding, which is therefore
      // subtracted: 200 px with 12 px on either side leaves 176 px for the text.
      const fits = await address.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return ctx.measureText(input.placeholder).width <= room;
      });
      expect(fits).toBe(true);
    },
  },
  {
    name: "the thinking tile's pill leaves \"Thinking\" uncovered",
    run: async (page) => {
      await openModels(page, { provider: 'OnDeviceGemma' });
      const tile = page.locator('.reasoning-effort-tile');
      await tile.click();
      await page.getByRole('radio', { name: 'Thinking: Light' }).click();
      await expect(tile.locator('.tuvik-pill')).toBeVisible();
      const pill = await box(tile.locator('.tuvik-pill'));
      const words = await box(tile.locator('.reasoning-effort-title'), true);
      expect(overlaps(pill, words)).toBe(false);
    },
  },
  {
    name: 'the profile dropdown\'s "📥 Import" stays on one line',
    run: async (page) => {
      await openChat(page);
      await page.locator('#profileBtn').click();
      const button = page.locator('#importProfileBtn');
      await expect(button).toBeVisible();
      const lines = await button.evaluate((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        // Counts the distinct tops of the text's rectangles, one per line. Rounding merges tiny
        // differences: 10.2 and 10.4 both become 10 and count as a single line.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBe(1);
      expect(await cut(button)).toBe(false);
    },
  },
  {
    name: "after Create the kids wizard's result leaves the review's last rows in view",
    run: async (page) => {
      await openWizardHarness(page, { finish: 'real' });
      await openWizard(page);
      await toPasswordStep(page);
      await fillPasswordStep(page);
      await nextBtn(page).click();
      await addChild(page, 'Mia', 8);
      // Presses Next until the review is reached, three times at most. The title is read before
      // each press, so the loop does not go past the review, and the assertion after it fails if
      // the limit was too small.
      for (let i = 0; i < 3 && (await title(page).textContent()) !== 'Review & Create'; i += 1) await nextBtn(page).click();
      await expect(title(page)).toHaveText('Review & Create');
      await nextBtn(page).click();
      const status = page.locator('#kidsWizardFinishStatus');
      await expect(status.locator('.wizard-finish-created strong')).toHaveText('Created 1 kids profile');
      const body = page.locator('#kidsWizardBody');
      // Scrolled to the very end, the last row is as far up as it can get. If it is still below
      // the body's edge or under the result panel, the user has no way to see it.
      await body.evaluate((n) => n.scrollTo(0, n.scrollHeight));
      const last = body.locator('.wizard-summary-rows dd').last();
      const lastBox = await box(last);
      const bodyBox = await box(body);
      // Half a pixel of tolerance absorbs fractional layout positions.
      expect(lastBox.bottom).toBeLessThanOrEqual(bodyBox.bottom + 0.5);
      expect(overlaps(lastBox, await box(status))).toBe(false);
      expect(overlaps(await box(body.locator('.wizard-action-line')), await box(status))).toBe(false);
    },
  },
];

// Two widths with five checks each give ten tests. The viewport is set inside the describe block,
// so it applies to that width's tests alone.
for (const width of [360, 390]) {
  test.describe(`fits a phone ${width} px wide`, () => {
    test.use({ viewport: { width, height: 640 } });
    for (const row of rows) test(row.name, async ({ page }) => row.run(page));
  });
}
