// The page's policy is no wider than the page: styles and faces from the page alone. Every
// surface is opened under the built policy, and any violation report fails its row.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';
import { ensureTitleLeft, pushKids } from './kids-helpers';

/** Two frames: transitions started and late host answers drawn. */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * The list lives on the page's window object, so it covers only the page as last loaded. Read it
 * before loading the page again.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __demoHost: { cspViolations: string[] } }).__demoHost.cspViolations);

async function menu(page: Page, item: string): Promise<void> {
  await page.locator('#menuBtn').click();
  await page.locator(item).click();
}

/**
 * Waits for the dialog before typing, but not for it to close; callers assert on what opens
 * afterwards.
 */
async function enterPassword(page: Page): Promise<void> {
  await expect(page.locator('#parentalPasswordModal')).toHaveClass(/active/);
  await page.locator('#parentalPasswordInput').fill('1234');
  await page.locator('#parentalPasswordInput').press('Enter');
}

/** Opens every page (or sheet) the settings landing leads to, each from a freshly started page. */
async function everySettingsPage(page: Page): Promise<void> {
  const title = page.locator('.page-stack-title');
  const landing = async (): Promise<void> => {
    await menu(page, '#settingsBtn');
    await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
    await expect(title).toHaveText('Settings');
  };
  await landing();
  // evaluateAll does not wait for elements, so landing() must have seen the title first. The ids
  // are kept as plain strings because each round starts the page anew and has to find its row
  // again.
  const rows = await page.locator('.settings-page-body .settings-row-nav[data-row-id]').evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.rowId ?? ''));
  // Guards the loop: with no rows found, it would run zero times and the test would pass without
  // opening a page.
  expect(rows.length).toBeGreaterThan(3);
  for (const id of rows) {
    await page.locator(`.settings-page-body [data-row-id="${id}"]`).first().click();
    // A page pushed over the landing, or a sheet or dialog of its own.
    await expect.poll(async () => (await title.textContent()) !== 'Settings' || (await page.locator('[role="dialog"]:visible:not(#pageStack)').count()) > 0, { message: id }).toBe(true);
    await settle(page);
    // Has to come before openChat, which starts the page again and with it the record. The row id
    // is passed as the message, so a failure names the settings page that caused it.
    expect(await violations(page), id).toEqual([]);
    await openChat(page);
    await landing();
  }
}

/**
 * One surface and how to reach it. An open step should end by waiting for its surface to show,
 * because the violations are read soon after it returns. Without options the page starts with the
 * defaults.
 */
interface Row {
  name: string;
  options?: Record<string, string>;
  open(page: Page, host: HostHandle): Promise<void>;
}

const ROWS: Row[] = [
  {
    name: 'a chat with a formatted reply, its code and its table',
    async open(page, host) {
      await host.push('add_message', { content: 'Show me', isUser: true, sender: 'You', timestamp: '09:00' });
      // One reply mixes a heading, inline styles, a fenced block with a language, a table and a
      // quote, so each kind of formatted output is drawn under the policy. The table sits near the
      // end, and waiting for it shows that the reply was rendered.
      await host.push('add_message', { content: '# Title\n\n**bold** and `code`\n\n```js\nconst a = 1;\n```\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n> quote', isUser: false, sender: 'Dorlith', timestamp: '09:01' });
      await expect(page.locator('#messagesContainer table')).toBeVisible();
    },
  },
  {
    name: 'the menu, the profile list and the new-profile dialog',
    async open(page) {
      await page.locator('#menuBtn').click();
      await expect(page.locator('#menuDropdown')).toHaveClass(/active/);
      await page.keyboard.press('Escape');
      await page.locator('#profileBtn').click();
      await expect(page.locator('#profileDropdown')).toHaveClass(/active/);
      await page.locator('#newProfileBtn').click();
      await expect(page.locator('#profileModal')).toBeVisible();
    },
  },
  { name: 'every settings page', open: (page) => everySettingsPage(page) },
  {
    name: 'the appearance sheet',
    async open(page) {
      await menu(page, '#appearanceMenuBtn');
      await expect(page.locator('.appearance-sheet-title')).toBeVisible();
    },
  },
  {
    name: 'the memory browser',
    async open(page) {
      await menu(page, '#memoryBrowserBtn');
      await expect(page.locator('#memoryBrowserModal')).toHaveClass(/\bactive\b/);
    },
  },
  {
    name: 'the saved chats',
    async open(page) {
      await menu(page, '#loadChatBtn');
      await expect(page.locator('.conversation-item, .sidebar-item').first()).toBeVisible();
    },
  },
  {
    name: 'the kids wizard',
    async open(page) {
      await menu(page, '#kidsWizardBtn');
      await expect(page.locator('#kidsWizardOverlay')).toHaveClass(/active/);
    },
  },
  {
    name: 'the parent dashboard',
    async open(page, host) {
      await host.push('open_parent_dashboard');
      await enterPassword(page);
      await expect(page.locator('#parentDashboardModal')).toHaveClass(/active/);
    },
  },
  {
    name: 'the setup wizard',
    options: { firstRun: '1' },
    async open(page) {
      // Nothing is clicked here: the firstRun option makes the wizard open by itself.
      await expect(page.locator('#setupWizardOverlay, .setup-wizard-overlay').first()).toHaveClass(/\bactive\b/);
    },
  },
  {
    name: 'kids mode',
    options: { kids: '1' },
    async open(page, host) {
      await ensureTitleLeft(page);
      await pushKids(host, 'mia');
      await expect(page.locator('#kidsModeActiveBadge')).toBeVisible();
    },
  },
];

test.describe('the page policy', () => {
  test('allows styles and typefaces from the page alone', async ({ page }) => {
    await openChat(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Splits the policy at semicolons and returns the whole directive. The space after the name
    // keeps "style-src" from matching a longer name such as "style-src-elem". For "default-src
    // 'self'; style-src 'self'" it returns "style-src 'self'".
    const directive = (name: string) => (policy ?? '').split(';').map((d) => d.trim()).find((d) => d.startsWith(name + ' '));
    // Styles are compared exactly, so any added source fails. Typefaces are only barred from web
    // addresses and unsafe keywords, which leaves other kinds of source open.
    expect(directive('style-src')).toBe("style-src 'self'");
    expect(directive('font-src')).not.toMatch(/https?:|unsafe/);
  });

  for (const row of ROWS) {
    test(`${row.name}: no violation`, async ({ page }) => {
      const host = await openChat(page, row.options ?? {});
      await row.open(page, host);
      // A violation can be reported a little after the surface shows, once transitions start or
      // late answers are drawn, so two frames pass before the list is read.
      await settle(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});
