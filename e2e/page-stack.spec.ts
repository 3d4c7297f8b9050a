/*
 * Checks the stack of full pages that opens over the app: how pages are pushed and popped, where
 * the focus goes, and what the Back action closes first. Most tests run on small harness pages
 * that expose a log or a record of calls on `window`, which lets them compare the exact order of
 * events and not just the final screen. Escape, the header's Back button and
 * `window.handleBackPress()` all lead to the same step back. That function returns true when it
 * handled the press and false when nothing was left for it, so the host can act instead.
 */
import type { Page } from '@playwright/test';
import { test, expect, openChat, seriousA11yViolations } from './fixtures';

/**
 * Reads the harness's lifecycle log as it stands at that moment. The result is a copy, so entries
 * added later do not show up in it.
 */
const pageLog = (page: Page) => page.evaluate(() => (window as unknown as { __pageStackLog: string[] }).__pageStackLog.slice());
const stack = (page: Page) => page.locator('#pageStack');

async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness/page-stack.html');
  // Waits for the opener button, which the harness tests need before they can do anything else.
  await expect(page.locator('#openAbout')).toBeVisible();
}

test.describe('page stack', () => {
  test('a page opened from a menu entry gives the focus back to the menu button once the menu has closed', async ({ page }) => {
    await openChat(page);
    await page.locator('#menuBtn').click();
    // This entry sits in a menu that closes as the page opens, so it cannot take the focus back
    // later. The menu button has to stand in for it.
    await page.locator('#settingsBtn').click();
    await expect(stack(page)).toHaveClass(/is-open/);
    await page.keyboard.press('Escape');
    await expect(stack(page)).not.toHaveClass(/is-open/);
    await expect(page.locator('#menuBtn')).toBeFocused();
  });

  test('Escape closes the top page, as Back does, and the focus returns to the opener', async ({ page }) => {
    await openHarness(page);
    const opener = page.locator('#openAbout');
    // Focusing and pressing Enter makes sure the button holds the focus when the page opens; not
    // every browser focuses a button on a mouse click.
    await opener.focus();
    await opener.press('Enter');
    await page.getByRole('button', { name: 'Open details' }).click();
    await expect(page.locator('.details-level')).toHaveText('Details level 1');
    // Two pages are open, so the first Escape must uncover the lower one and only the second may
    // close the layer.
    await page.keyboard.press('Escape');
    await expect(page.locator('.page-stack-title')).toHaveText('About this page');
    await page.keyboard.press('Escape');
    await expect(stack(page)).not.toHaveClass(/is-open/);
    await expect(opener).toBeFocused();
  });

  test('pushes pages one at a time, rebuilds the lower page from its params on Back, and runs onExit after closing', async ({ page }) => {
    await openHarness(page);
    const opener = page.locator('#openAbout');
    await opener.focus();
    await opener.press('Enter');
    await expect(stack(page)).toHaveClass(/is-open/);
    await expect(page.locator('.page-stack-title')).toHaveText('About this page');
    await expect(page.locator('.page-stack-back')).toHaveAttribute('aria-label', 'Back');
    // Given a string, `toHaveClass` compares the whole class attribute. A class left over from
    // another page would therefore fail, which the same check relies on after each push and pop.
    await expect(page.locator('.page-stack-body')).toHaveClass('page-stack-body set-page-body about-page');
    // Focus moves into the page, onto its first control that raises no soft keyboard.
    await expect(page.getByRole('button', { name: 'Open details' })).toBeFocused();
    await expect(page.getByLabel('Your note')).not.toBeFocused();

    await page.getByRole('button', { name: 'Open details' }).click();
    await page.getByRole('button', { name: 'Deeper' }).click();
    await expect(page.locator('.details-level')).toHaveText('Details level 2');
    // Only the top page is mounted, and it carries no trace of the page before it.
    await expect(page.locator('.page-stack-body')).toHaveClass('page-stack-body set-page-body details-page');
    await expect(page.locator('.page-stack-body > *')).toHaveCount(3);

    await page.locator('.page-stack-back').click();
    // Both detail levels are the same kind of page and differ only in their params, so seeing
    // level 1 again shows that the stack kept the lower entry's own params.
    await expect(page.locator('.details-level')).toHaveText('Details level 1');
    expect(await page.evaluate(() => window.handleBackPress())).toBe(true);
    await expect(page.locator('.page-stack-title')).toHaveText('About this page');
    await expect(page.locator('.page-stack-body')).toHaveClass('page-stack-body set-page-body about-page');

    expect(await page.evaluate(() => window.handleBackPress())).toBe(true);
    await expect(stack(page)).not.toHaveClass(/is-open/);
    await expect(page.locator('.page-stack-body > *')).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Only one page is alive at a time: a push destroys the lower page before the new one starts,
    // and Back destroys the top page and starts the lower one afresh. With two pushes over the
    // first page and three steps back, that makes five inits, each matched by a destroy before the
    // next begins. State that must outlive a push therefore cannot live in the mounted page.
    expect(await pageLog(page)).toEqual([
      'about:init',
      'about:destroy',
      'details:init:1',
      'details:destroy',
      'details:init:2',
      'details:destroy',
      'details:init:1',
      'details:destroy',
      'about:init',
      'about:destroy',
      // onExit ran once, after the layer had closed.
      'about:exit:false',
    ]);
    // Nothing left to pop: Back answers false.
    expect(await page.evaluate(() => window.handleBackPress())).toBe(false);
  });

  test('Tab and Shift+Tab stay inside an open page, header included', async ({ page }) => {
    await openHarness(page);
    await page.locator('#openAbout').click();
    await page.getByRole('button', { name: 'Open details' }).click();
    const last = page.getByRole('button', { name: 'Last control' });
    // Starting on the last control tests the wrap itself: forward goes to the Back button in the
    // header, backward returns here.
    await last.focus();
    await page.keyboard.press('Tab');
    await expect(page.locator('.page-stack-back')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(last).toBeFocused();
    // Six more steps go round past the end again, so a gap elsewhere in the cycle would let the
    // focus leave the stack and fail the check.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.getElementById('pageStack')?.contains(document.activeElement))).toBe(true);
    }
  });

  test('an unregistered id leaves the open page as it was', async ({ page }) => {
    const errors: string[] = [];
    // The listener is in place before the harness loads, and it keeps errors only, so ordinary log
    // output cannot satisfy the check.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await openHarness(page);
    await page.locator('#openAbout').click();
    // A scripted `click()` skips Playwright's checks for a visible, uncovered target, so it
    // reaches the harness button even while a page is open over it.
    await page.evaluate(() => (document.getElementById('openMissing') as HTMLButtonElement).click());
    expect(errors).toContain("[PageStack] no page registered for 'nowhere'");
    await expect(stack(page)).toHaveClass(/is-open/);
    await expect(page.locator('.page-stack-title')).toHaveText('About this page');
    await expect(page.getByLabel('Your note')).toBeVisible();
  });

  test('a kids profile becoming active closes the stack without onExit; an adult profile leaves it open', async ({ page }) => {
    await openHarness(page);
    await page.locator('#openAbout').click();
    await page.getByRole('button', { name: 'Open details' }).click();
    // The adult case comes first, while pages are still open; after the kids call there would be
    // nothing left to show that an adult profile keeps the stack.
    await page.evaluate(() => (window as unknown as { __pageStackKids(a: boolean): void }).__pageStackKids(false));
    await expect(stack(page)).toHaveClass(/is-open/);
    await page.evaluate(() => (window as unknown as { __pageStackKids(a: boolean): void }).__pageStackKids(true));
    await expect(stack(page)).not.toHaveClass(/is-open/);
    await expect(page.locator('.page-stack-body > *')).toHaveCount(0);
    const log = await pageLog(page);
    // This close differs from Back: the pages are unmounted, but no exit entry may appear in the
    // log. Code that relies on `onExit` for cleanup will not be called on this path.
    expect(log.filter((l) => l.includes('exit'))).toEqual([]);
    // While kids mode lasts, no page opens.
    await page.evaluate(() => (document.getElementById('openAbout') as HTMLButtonElement).click());
    await expect(stack(page)).not.toHaveClass(/is-open/);
  });

  test('an open page passes an accessibility scan', async ({ page }) => {
    await openHarness(page);
    await page.locator('#openAbout').click();
    // The scan reads the page as it is at that moment, so the opened page has to be visible first.
    await expect(page.locator('.page-stack-title')).toBeVisible();
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});

test.describe('Back order with every surface open', () => {
  // Returns the names of the close and stop functions that Back has triggered so far, in order, as
  // recorded by the harness.
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { __back: { calls: string[] } }).__back.calls.slice());
  const open = (page: Page, name: string) => page.evaluate((n) => (window as unknown as { __back: { open(n: string): void } }).__back.open(n), name);

  test('dialog, sidebar, menu, page stack, streaming reply, then nothing', async ({ page }) => {
    await page.goto('/harness/back-chain.html');
    // Opened from the lowest priority to the highest, so the expected closing order below is the
    // exact reverse.
    for (const name of ['streaming', 'page', 'menu', 'sidebar', 'profile']) await open(page, name);
    // One entry per Back press. Closing the page stack adds nothing to the recorded calls, hence
    // the null, and is visible only in its class; stopping the reply has no surface to inspect
    // here, so its check resolves at once.
    const steps = [
      { call: 'profile.close', check: () => expect(page.locator('#profileModal')).not.toHaveClass(/active/) },
      { call: 'sidebar.close', check: () => expect(page.locator('#conversationSidebar')).not.toHaveClass(/open/) },
      { call: 'header.closeAllDropdowns', check: () => expect(page.locator('#menuBtn')).toHaveAttribute('aria-expanded', 'false') },
      { call: null, check: () => expect(page.locator('#pageStack')).not.toHaveClass(/is-open/) },
      { call: 'composer.stopGeneration', check: () => Promise.resolve() },
    ];
    const seen: string[] = [];
    for (const step of steps) {
      expect(await page.evaluate(() => window.handleBackPress())).toBe(true);
      if (step.call) seen.push(step.call);
      // Comparing the full list after each press proves that one press closes one thing. After the
      // third press it holds three names, the fourth leaves it at three, and the fifth adds
      // `composer.stopGeneration`.
      expect(await calls(page)).toEqual(seen);
      await step.check();
    }
    // With the reply ended as well, nothing remains to close, so Back must return false and record
    // no further call.
    await open(page, 'replyEnded');
    expect(await page.evaluate(() => window.handleBackPress())).toBe(false);
    expect(await calls(page)).toEqual(seen);
  });

  test('the confirmation dialog is left alone: Back closes the profile editor beneath it', async ({ page }) => {
    await page.goto('/harness/back-chain.html');
    await open(page, 'profile');
    await open(page, 'confirm');
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toBeVisible();
    // The answer is true because the profile editor was closed, although the dialog on top of it
    // stays. The dialog does not count for Back, which is why the next press returns false while
    // it is still visible.
    expect(await page.evaluate(() => window.handleBackPress())).toBe(true);
    await expect(page.locator('#profileModal')).not.toHaveClass(/active/);
    await expect(confirm).toBeVisible();
    expect(await calls(page)).toEqual(['profile.close']);
    // Nothing else open and no reply streaming: Back hands over to the host.
    expect(await page.evaluate(() => window.handleBackPress())).toBe(false);
    await expect(confirm).toBeVisible();
  });
});
