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
  await expect(page.locator('#toastContainer .toast')).toHaveCount(5);
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test('an open confirmation dialog', async ({ page }) => {
  await page.goto('/harness/confirm-dialog.html');
  await page.getByRole('button', { name: 'Start a new chat' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await seriousA11yViolations(page)).toEqual([]);
});
