// Accessibility scans (axe) of the page's screens: none may have a serious or critical
// violation. Keep one scan per screen.
import { test, expect, openChat, seriousA11yViolations } from './fixtures';

test('the empty chat frame', async ({ page }) => {
  await openChat(page);
  await expect(page.locator('#messageInput')).toBeVisible();
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test('the chat frame in the dark theme', async ({ page }) => {
  await openChat(page);
  // Switches the theme on the already loaded page by setting the root attribute directly, without
  // a start option for the host.
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test('an open toast of each type, one with an action', async ({ page }) => {
  const host = await openChat(page);
  await host.run('toast-info');
  await host.run('toast-success');
  await host.run('toast-warning');
  await host.run('toast-error');
  await host.run('toast-action');
  // All five toasts must be open at once, or the scan would miss a kind.
  await expect(page.locator('#toastContainer .toast')).toHaveCount(5);
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test('an open confirmation dialog', async ({ page }) => {
  await page.goto('/harness/confirm-dialog.html');
  await page.getByRole('button', { name: 'Start a new chat' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test('the open Tools sheet', async ({ page }) => {
  await openChat(page);
  await page.locator('#abilityBtn').click();
  await expect(page.locator('#abilityPickerModal')).toHaveClass(/active/);
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test('a conversation in a wide desktop window', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const host = await openChat(page, { quiet: '1' });
  await host.push('add_message', { content: 'How wide should a line of text be?', isUser: true, sender: 'You' });
  // Twelve repeats make 324 characters, enough for the text to wrap, so the reply's width is set
  // by the column limit and not by a short line.
  await host.push('add_message', { content: 'About 60 to 80 characters. '.repeat(12), isUser: false, sender: 'Dorlith' });
  expect(await seriousA11yViolations(page)).toEqual([]);
  // The conversation and the composer keep a readable column, centred.
  const reply = await page.locator('#messagesContainer > .message.ai').boundingBox();
  const composer = await page.locator('.input-container').boundingBox();
  for (const box of [reply, composer]) {
    // At most 762 pixels wide. A missing element counts as width 0 and passes here, but the next
    // check catches it.
    expect(box?.width ?? 0).toBeLessThanOrEqual(762);
    // The window is 1400 wide, so its middle is 700. A box at x 319 with width 762 has its centre
    // exactly there; a missing box gives a distance of 700 and fails. Less than 40 pixels off
    // centre is accepted.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 700)).toBeLessThan(40);
  }
});
