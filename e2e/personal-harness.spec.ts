// The personal pages' calls into their neighbours, on a harness page with stand-ins: the Family
// rows, Text & layout with the font manager and without it, and the memory browser refusing to
// open in kids mode.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Prefix for the row selectors, so a match comes from the body of an open page and not from
 * elsewhere in the stack.
 */
const body = '#pageStack .settings-page-body';

/**
 * Reads the harness log out of the browser. The result of page.evaluate is a serialised copy, so
 * it is a snapshot: call this again after a further action to see newer entries.
 */
async function state(page: Page): Promise<{ sent: Array<{ type: string; data: unknown }>; calls: string[] }> {
  return page.evaluate(() => (window as unknown as { __personal: { sent: Array<{ type: string; data: unknown }>; calls: string[] } }).__personal);
}

// A fresh load before each test matters because the tests compare whole lists of calls and
// messages, which entries left by an earlier test would upset.
test.beforeEach(async ({ page }) => {
  await page.goto('/harness/personal-pages.html');
});

test('Family: the kids wizard with no options and the dashboard only through the header; nothing sent', async ({ page }) => {
  await page.locator('#open-family').click();
  await expect(page.locator(`${body} .settings-row-title`)).toHaveText(['Kids Mode setup', 'Parent dashboard']);
  await page.locator(`${body} [data-row-id="family-kids-mode-setup"]`).click();
  await page.locator(`${body} [data-row-id="family-parent-dashboard"]`).click();
  const s = await state(page);
  // Comparing the whole list fixes both order and number: one wizard call, then one dashboard
  // call.
  expect(s.calls).toEqual(['kidsWizard.show:0', 'header.openParentDashboard']);
  expect(s.sent).toEqual([]);
  // The settings pages stay open beneath.
  await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
});

test('Text & layout: an unoffered current font selects nothing; each change applies first, then reports', async ({ page }) => {
  await page.locator('#open-text-layout').click();
  // A drop-down with no marked option still displays its first one, so `selected` alone would be
  // true here. `defaultSelected` mirrors the markup's own `selected` attribute; requiring both
  // shows that no option was marked as current.
  expect(await page.locator('#fontFamilySelect').evaluate((s: HTMLSelectElement) => [...s.options].some((o) => o.selected && o.defaultSelected))).toBe(false);
  await expect(page.locator('#fontFamilySelect')).toHaveValue('system');
  await page.locator(`${body} .settings-row-toggle`).click();
  let s = await state(page);
  expect(s.calls).toEqual(['apply:::true']);
  // The report says opensans although the select displays system: the font comes from the stored
  // setting, and the fallback shown on screen must not overwrite it.
  expect(s.sent).toEqual([{ type: 'save_font_settings', data: { fontFamily: 'opensans', fontSize: 'medium', compactMode: true } }]);
  await page.locator('#fontSizeSelect').selectOption('xlarge');
  s = await state(page);
  expect(s.calls.at(-1)).toBe('applySize:xlarge');
  expect(s.sent.at(-1)).toEqual({ type: 'save_font_settings', data: { fontFamily: 'opensans', fontSize: 'xlarge', compactMode: true } });
});

test('Text & layout without a font manager reports the controls and leaves the page look alone', async ({ page }) => {
  await page.locator('#open-no-font-manager').click();
  await page.locator('#open-text-layout').click();
  await page.locator('#fontFamilySelect').selectOption('roboto');
  await page.locator(`${body} .settings-row-toggle`).click();
  const s = await state(page);
  // Each report carries all three values. The second still holds roboto, so the earlier change is
  // kept when compact mode flips from false to true.
  expect(s.sent.map((e) => e.data)).toEqual([
    { fontFamily: 'roboto', fontSize: 'medium', compactMode: false },
    { fontFamily: 'roboto', fontSize: 'medium', compactMode: true },
  ]);
  expect(await page.evaluate(() => [document.documentElement.getAttribute('data-font'), document.documentElement.getAttribute('data-compact')])).toEqual([null, null]);
});

test('the memory browser opens nothing while kids mode is active, whoever asks', async ({ page }) => {
  // Opening it once before kids mode shows that the button works; otherwise the later check for a
  // closed browser would prove nothing.
  await page.locator('#open-memory-browser').click();
  await expect(page.locator('#memoryBrowserModal')).toHaveClass(/\bactive\b/);
  await page.locator('#memoryBrowserCloseBtn').click();
  await page.locator('#open-kids-on').click();
  await page.locator('#open-memory-browser').click();
  await expect(page.locator('#memoryBrowserModal')).not.toHaveClass(/\bactive\b/);
  // The single request belongs to the first opening, so the refused one did not even ask for the
  // memories.
  expect((await state(page)).sent.filter((e) => e.type === 'get_memories')).toHaveLength(1);
});
