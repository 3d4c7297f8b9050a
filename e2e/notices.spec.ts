/*
 * Drives the chat page through a simulated host and checks the crash report card and the update
 * card that appear in the message list. Most tests follow one path: `openChat` starts the page,
 * `host.push` or a start option delivers a state, the card is read through its selector, and
 * `host.sent` shows which messages a button click sent back. The two cards share markup and button
 * classes but differ in their rules: an update that arrives while a crash card shows is held back,
 * and the buttons have different effects on each. The last tests cover where the cards sit in the
 * list and their accessibility, scanned one card at a time.
 */
import type { Page } from '@playwright/test';
import { test, expect, openChat, seriousA11yViolations } from './fixtures';

/** Serious violations whose nodes lie inside the element matched by `scope`. */
async function violationsWithin(page: Page, scope: string): Promise<Array<{ id: string; targets: string[] }>> {
  // The scan covers the whole page, so its result also holds violations that have nothing to do
  // with the card under test.
  const all = await seriousA11yViolations(page);
  // Targets are CSS selectors, so they must be resolved in the browser. The callback cannot see
  // variables of the test process, which is why `all` and `scope` travel as an argument. The
  // result has one entry per violation, in the same order as `all`.
  const inside = await page.evaluate(
    ([list, sel]) => list.map((v) => v.targets.filter((t) => document.querySelector(t)?.closest(sel))),
    [all, scope] as const,
  );
  // Index `i` pairs each violation with its filtered targets, so the order from the step above
  // must not change. A violation left without targets inside the scope is dropped; an empty array
  // therefore means that no serious violation was found in that element.
  return all.map((v, i) => ({ id: v.id, targets: inside[i] ?? [] })).filter((v) => v.targets.length > 0);
}

/**
 * Both cards carry `restore-prompt`, so the second class is what tells them apart. A selector with
 * the shared class alone would match either card.
 */
const crash = '.restore-prompt.crash-report-prompt';
const update = '.restore-prompt.update-notice-prompt';

test.describe('crash report card', () => {
  test('shows under the welcome panel with its texts; Not now dismisses it and the held-back update never comes', async ({ page }) => {
    const logs: string[] = [];
    // Attached before the page opens, so that messages logged during start-up are collected too.
    page.on('console', (m) => logs.push(m.text()));
    const host = await openChat(page, { crash: '1', crashSummary: '' });
    const card = page.locator(crash);
    // Waiting for the card first matters: the scenario run next is about an update that arrives
    // while the crash card is already showing.
    await expect(card).toBeVisible();
    await host.run('update-while-crash-card');
    await expect(card).toHaveAttribute('role', 'status');
    await expect(card.locator('.restore-prompt-text strong')).toHaveText('Dorlith closed unexpectedly last time');
    await expect(card.locator('.restore-prompt-text span')).toHaveText('The app closed unexpectedly.');
    await expect(card.locator('.restore-prompt-btn.restore')).toHaveText('Send report');
    await expect(card.locator('.restore-prompt-btn.restore')).toHaveAttribute('title', 'Share a diagnostic report');
    await expect(card.locator('.restore-prompt-btn.dismiss')).toHaveText('Not now');
    await expect(card.locator('.restore-prompt-btn.dismiss')).toHaveAttribute('title', 'Dismiss');
    // Right under the welcome panel.
    expect(await page.evaluate(() => document.getElementById('welcomeMessage')?.nextElementSibling?.classList.contains('crash-report-prompt'))).toBe(true);

    // A count of 0 would also hold if the update had never reached the page. The log line checked
    // next shows that it did arrive and was deferred.
    await expect(page.locator(update)).toHaveCount(0);
    expect(logs).toContain('[UpdateNotice] Deferred: a crash report offer is already showing.');

    await card.locator('.restore-prompt-btn.dismiss').click();
    await expect(card).toHaveCount(0);
    // `sent` gives the payloads of one message type, so `[{}]` means exactly one dismissal with an
    // empty payload, and `[]` below means no diagnostics were requested.
    expect(await host.sent('dismiss_crash_report')).toEqual([{}]);
    expect(await host.sent('export_diagnostics')).toEqual([]);
    // The count of 0 passes the moment it is true, so without this pause the check could finish
    // before a late update card had time to appear.
    await page.waitForTimeout(100);
    await expect(page.locator(update)).toHaveCount(0);
  });

  test('with both start options the simulated host shows both cards', async ({ page }) => {
    // Started this way both cards end up on the page, unlike in the test above, where the update
    // is sent over a crash card that is already visible.
    await openChat(page, { crash: '1', update: '1' });
    await expect(page.locator(crash)).toBeVisible();
    await expect(page.locator(update)).toBeVisible();
  });

  test('Send report asks for the diagnostics without dismissing the crash record', async ({ page }) => {
    const host = await openChat(page, { crash: '1', crashSummary: 'Out of memory' });
    await expect(page.locator(`${crash} .restore-prompt-text span`)).toHaveText('Out of memory');
    await page.locator(`${crash} .restore-prompt-btn.restore`).click();
    await expect(page.locator(crash)).toHaveCount(0);
    expect(await host.sent('export_diagnostics')).toEqual([{}]);
    // Sending the report removes the card but sends no dismissal. A change that reused the dismiss
    // path to take the card away would fail here.
    expect(await host.sent('dismiss_crash_report')).toEqual([]);
  });

  test('a later state without a crash removes the card; a repeated crash state leaves one card', async ({ page }) => {
    const host = await openChat(page);
    await host.push('crash_report_state', { hasCrash: true, summary: 'first' });
    // The second state must replace the first: one card remains and its text moves from "first" to
    // "second". Appending would give two cards, ignoring the repeat would leave the old text.
    await host.push('crash_report_state', { hasCrash: true, summary: 'second' });
    await expect(page.locator(crash)).toHaveCount(1);
    await expect(page.locator(`${crash} span`)).toHaveText('second');
    await host.push('crash_report_state', { hasCrash: false });
    await expect(page.locator(crash)).toHaveCount(0);
  });
});

test.describe('update card', () => {
  // The title depends on `latestVersion` alone. The detail line takes the first that is present of
  // the notes, the installed version and a general sentence: with 2.3.1 installed it reads "You're
  // on 2.3.1.", adding notes turns it into "Faster replies.", and with no data both lines use
  // their general wording.
  const cases = [
    { name: 'version and installed version', data: { latestVersion: '2.4.0', installedVersion: '2.3.1' }, title: 'Dorlith 2.4.0 is available', detail: "You're on 2.3.1." },
    { name: 'notes win over the installed version', data: { latestVersion: '2.4.0', installedVersion: '2.3.1', notes: 'Faster replies.' }, title: 'Dorlith 2.4.0 is available', detail: 'Faster replies.' },
    { name: 'no data at all', data: {}, title: 'A newer version of Dorlith is available', detail: 'Tap to get the latest build.' },
  ];
  for (const c of cases) {
    // Each row becomes a test of its own with a fresh page, so no card from an earlier row can
    // influence the next one.
    test(`texts: ${c.name}`, async ({ page }) => {
      const host = await openChat(page);
      await host.push('update_available', c.data);
      const card = page.locator(update);
      await expect(card.locator('strong')).toHaveText(c.title);
      await expect(card.locator('span')).toHaveText(c.detail);
      await expect(card.locator('.restore-prompt-btn.restore')).toHaveText('Get it');
      await expect(card.locator('.restore-prompt-btn.restore')).toHaveAttribute('title', 'Open the download page');
      await expect(card.locator('.restore-prompt-btn.dismiss')).toHaveText('Not now');
      await expect(card.locator('.restore-prompt-btn.dismiss')).toHaveAttribute('title', 'Dismiss until the next version');
    });
  }

  test('Get it opens the page and keeps the card; Not now sends the version code and removes it', async ({ page }) => {
    const host = await openChat(page);
    await host.push('update_available', { latestVersion: '2.3.0', url: 'https://example.com/old', latestVersionCode: 230 });
    // The newer notice takes over the existing card. The address and the code checked further down
    // must come from this push, so a button still bound to the first one would report 230 or the
    // old address.
    await host.push('update_available', { latestVersion: '2.4.0', url: 'https://example.com/get', latestVersionCode: 240 });
    await expect(page.locator(update)).toHaveCount(1);
    await expect(page.locator(`${update} strong`)).toHaveText('Dorlith 2.4.0 is available');
    await page.locator(`${update} .restore-prompt-btn.restore`).click();
    // The second click works only because the card stays after the first; each click sends its own
    // `open_url`, hence two equal entries.
    await page.locator(`${update} .restore-prompt-btn.restore`).click();
    expect(await host.sent('open_url')).toEqual([{ url: 'https://example.com/get' }, { url: 'https://example.com/get' }]);
    await page.locator(`${update} .restore-prompt-btn.dismiss`).click();
    await expect(page.locator(update)).toHaveCount(0);
    // The dismissal names the version being turned down, which fits the button's title, "Dismiss
    // until the next version".
    expect(await host.sent('dismiss_update_notice')).toEqual([{ latestVersionCode: 240 }]);
  });

  test('only web addresses go to the browser; a notice without a code is turned down as 0', async ({ page }) => {
    const host = await openChat(page);
    // Four of these five addresses must be refused. The last one has an upper-case scheme, so the
    // test also requires that the scheme is compared without regard to case and that the address
    // is passed on unchanged.
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', '', 'HTTPS://example.com/ok']) {
      await host.push('update_available', { url });
      // Every address is really clicked, and the card remains for the next push, so a missing
      // `open_url` comes from the page's refusal and not from a missing button.
      await page.locator(`${update} .restore-prompt-btn.restore`).click();
    }
    expect(await host.sent('open_url')).toEqual([{ url: 'HTTPS://example.com/ok' }]);
    await page.locator(`${update} .restore-prompt-btn.dismiss`).click();
    expect(await host.sent('dismiss_update_notice')).toEqual([{ latestVersionCode: 0 }]);
  });

  test('host text is shown as text, never as markup', async ({ page }) => {
    const host = await openChat(page);
    await host.push('update_available', { latestVersion: '<img src=x onerror=alert(1)>', notes: '<b>bold</b>' });
    await expect(page.locator(`${update} strong`)).toHaveText('Dorlith <img src=x onerror=alert(1)> is available');
    // Had the strings been inserted as HTML, an `img` and a `b` element would exist inside the
    // card. The title check above covers the other half: the tags must be readable as literal
    // characters.
    await expect(page.locator(`${update} img, ${update} b`)).toHaveCount(0);
  });
});

test('the cards survive the message list being cleared, back at the top', async ({ page }) => {
  const host = await openChat(page, { update: '1' });
  await expect(page.locator(update)).toHaveCount(1);
  await host.push('clear_messages', {});
  // The list emptied the way a clear empties it: every child out, the welcome panel back.
  await page.evaluate(() => {
    const list = document.getElementById('messagesContainer');
    const welcome = document.getElementById('welcomeMessage');
    // This takes the card out together with everything else in the list, so the card found below
    // must have been put back by the page itself.
    if (list && welcome) list.replaceChildren(welcome);
  });
  await expect(page.locator(update)).toHaveCount(1);
  // Being present is not enough: the card has to return to its place directly after the welcome
  // panel, not at the end of the list.
  expect(await page.evaluate(() => document.getElementById('welcomeMessage')?.nextElementSibling?.classList.contains('update-notice-prompt'))).toBe(true);
  // Dismissed for good, it stays gone through the next clear.
  await page.locator(`${update} .restore-prompt-btn.dismiss`).click();
  await host.push('clear_messages', {});
  // Gives a wrongly restored card time to show up, since the count of 0 would otherwise pass
  // immediately.
  await page.waitForTimeout(50);
  await expect(page.locator(update)).toHaveCount(0);
});

test('without a welcome panel in the list the card is the list\'s first child', async ({ page }) => {
  const host = await openChat(page);
  // Removes the element the card is normally placed after, which forces the fallback position at
  // the start of the list.
  await page.evaluate(() => document.getElementById('welcomeMessage')?.remove());
  await host.push('crash_report_state', { hasCrash: true });
  expect(await page.evaluate(() => document.getElementById('messagesContainer')?.firstElementChild?.classList.contains('crash-report-prompt'))).toBe(true);
});

test('the notice cards pass an accessibility scan', async ({ page }) => {
  const host = await openChat(page, { crash: '1' });
  // The card must be on the page before it is scanned. With no card, no target lies inside the
  // scope and the scan check would pass without having tested anything.
  await expect(page.locator(crash)).toBeVisible();
  expect(await violationsWithin(page, crash)).toEqual([]);
  // The crash card has to go first, because an update that arrives while it shows is held back and
  // the second scan would have nothing to look at.
  await page.locator(`${crash} .restore-prompt-btn.dismiss`).click();
  await host.push('update_available', { latestVersion: '2.4.0', url: 'https://example.com/get' });
  await expect(page.locator(update)).toBeVisible();
  expect(await violationsWithin(page, update)).toEqual([]);
});
