// The welcome panel of an empty conversation: the first-run greeting, the returning panel with
// its two links, and its return after the conversation is cleared.
import { test, expect, openChat } from './fixtures';

/**
 * The id selector is shared by all the tests here. Locators built from it are looked up again at
 * each use, so they keep working after the panel is rendered anew.
 */
const welcome = '#welcomeMessage';

test('a first run shows the greeting without buttons, also after a clear', async ({ page }) => {
  const host = await openChat(page, { firstRun: '1' });
  const panel = page.locator(welcome);
  await expect(panel).toHaveAttribute('data-first-run', 'true');
  await expect(panel.locator('h2')).toHaveText('Welcome to Dorlith');
  await expect(panel.locator('.welcome-lead')).toHaveText("Your private AI assistant. Let's get you set up.");
  await expect(panel.locator('button')).toHaveCount(0);
  await expect(page.locator('#messagesContainer')).toHaveClass(/\bempty-state\b/);

  // One message is enough to hide the panel and take empty-state off the container, which sets up
  // the clear that follows.
  await host.push('add_message', { content: 'hi', isUser: true, sender: 'You', timestamp: '' });
  await expect(panel).toBeHidden();
  await expect(page.locator('#messagesContainer')).not.toHaveClass(/\bempty-state\b/);
  await host.push('clear_messages', {});
  await expect(panel).toBeVisible();
  await expect(panel.locator('h2')).toHaveText('Welcome to Dorlith');
  // The exact id list shows that the message row is gone and that the panel is the container's
  // sole child. This read does not retry, so the visibility check above has to come first.
  expect(await page.locator('#messagesContainer').evaluate((l) => Array.from(l.children).map((c) => c.id))).toEqual(['welcomeMessage']);
});

test('the returning panel offers Start typing and Open saved chats, each acting once', async ({ page }) => {
  const logs: string[] = [];
  // Registered before the page opens, so panel log lines written during loading would also land in
  // the list and fail the exact comparison below.
  page.on('console', (msg) => {
    if (msg.text().startsWith('[WelcomePanel]')) logs.push(msg.text());
  });
  const host = await openChat(page);
  const panel = page.locator(welcome);
  await expect(panel).toHaveAttribute('data-first-run', 'false');
  await expect(panel.locator('h2')).toHaveText('New conversation');
  await expect(panel.locator('.welcome-lead')).toHaveText('Ask anything, or pick up where you left off.');
  const links = panel.locator('.welcome-actions .welcome-secondary-actions .welcome-secondary-link');
  // Passing an array checks the number and order of the links as well as their text.
  await expect(links).toHaveText(['Start typing', 'Open saved chats']);
  await expect(links.nth(0)).toHaveAttribute('data-welcome-action', 'start-chat');
  await expect(links.nth(1)).toHaveAttribute('data-welcome-action', 'saved-chats');

  // The host's start-up state renders the panel again: still one pair, each press acting once.
  await host.push('onboarding_state', { isFirstRun: false, onboardingChoice: '' });
  // A render that appended instead of replacing would leave four links here.
  await expect(links).toHaveCount(2);
  // Drops what the page sent while starting up, so the checks below see just what the clicks send.
  await host.clearReceived();
  await links.nth(0).click();
  expect(await host.sent('save_onboarding_choice')).toEqual([{ choice: 'chat' }]);
  await expect(page.locator('#messageInput')).toBeFocused();
  await links.nth(1).click();
  // The exact list catches a handler bound twice by the second render: one press would then log
  // two lines.
  expect(logs).toEqual(['[WelcomePanel] Action selected start-chat', '[WelcomePanel] Action selected saved-chats']);
  // Still one entry after both clicks, so opening saved chats stores no onboarding choice.
  expect(await host.sent('save_onboarding_choice')).toHaveLength(1);
});

test('the panel turns from first run to returning when the host says so', async ({ page }) => {
  const host = await openChat(page, { firstRun: '1' });
  await expect(page.locator(`${welcome} h2`)).toHaveText('Welcome to Dorlith');
  await host.push('onboarding_state', { isFirstRun: false, onboardingChoice: 'chat' });
  await expect(page.locator(welcome)).toHaveAttribute('data-first-run', 'false');
  await expect(page.locator(`${welcome} h2`)).toHaveText('New conversation');
  await expect(page.locator(`${welcome} .welcome-secondary-link`)).toHaveCount(2);
});
