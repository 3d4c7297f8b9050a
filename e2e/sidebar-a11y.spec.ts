// Accessibility scans of the saved-chats drawer, the memory browser and the setup wizard's
// steps, as a user sees each of them open.
import { test, expect, openChat, seriousA11yViolations } from './fixtures';

test('the open drawer and the open memory browser have no serious accessibility faults', async ({ page }) => {
  await openChat(page);
  await page.locator('#welcomeMessage .welcome-secondary-link', { hasText: 'Open saved chats' }).click();
  await expect(page.locator('#conversationSidebar .conversation-item')).toHaveCount(8);
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');

  await page.locator('#menuBtn').click();
  await page.locator('#memoryBrowserBtn').click();
  await expect(page.locator('#memoryBrowserModal .memory-item')).toHaveCount(12);
  await page.locator('#memoryBrowserModal .memory-title').first().click();
  await expect(page.locator('#memoryBrowserModal .memory-keep-btn')).toBeVisible();
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test('the setup wizard steps have no serious accessibility faults', async ({ page }) => {
  await openChat(page, { firstRun: '1', setupStep: 'setup', setupPath: 'cloud', setupUserName: 'Ana' });
  await expect(page.locator('#swSetupCloud')).toBeVisible();
  await page.waitForTimeout(700);
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.locator('[data-provider="OpenAI"]').click();
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.locator('#swBack').click();
  await page.locator('#swBack').click();
  await page.locator('[data-choice="local"]').click();
  await expect(page.locator('#swLocalSetupBtn')).toBeEnabled({ timeout: 5000 });
  expect(await seriousA11yViolations(page)).toEqual([]);
});
