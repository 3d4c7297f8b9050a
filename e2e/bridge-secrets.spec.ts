// Secrets on the navigation fallback: with no injected object and no desktop channel every
// request travels in a `dorlith://bridge` address, which lands in history and logs. A request
// carrying a key is refused there, says so, claims no success and leaves no surface waiting.
import { test, expect, HostHandle, openChat } from './fixtures';
import type { Page } from '@playwright/test';

const REFUSED = "Couldn't send this securely. Please update the app and try again.";
const toasts = (page: Page) => page.locator('.toast');

async function openSettingsHarness(page: Page, target?: string): Promise<HostHandle> {
  await page.goto('/harness/settings.html?transport=navigation');
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  await page.evaluate((t) => (window as unknown as { __settings: { open(t?: string): void } }).__settings.open(t ?? undefined), target ?? null);
  await expect(page.locator('#pageStack.is-open')).toBeVisible();
  return new HostHandle(page);
}

interface Row {
  name: string;
  /** Opens the surface and sends the key; returns the host. */
  act(page: Page): Promise<HostHandle>;
  /** The surface has left its waiting state (or never claimed success). */
  settled(page: Page): Promise<void>;
}

const ROWS: Row[] = [
  {
    name: 'the service key page: a nested key map, no "Saved"',
    async act(page) {
      const host = await openSettingsHarness(page, 'provider/OpenAI');
      await page.locator('input[data-row-id="provider-OpenAI-key"]').fill('sk-nested-secret-1');
      await page.getByRole('button', { name: 'Save', exact: true }).first().click();
      return host;
    },
    async settled(page) {
      await new HostHandle(page).push('show_toast', { message: 'marker', toastType: 'info' });
      await expect(toasts(page).filter({ hasText: 'marker' })).toBeVisible();
      expect(await toasts(page).filter({ hasText: /Saved/ }).count()).toBe(0);
    },
  },
  {
    name: 'the landing\'s search key: no check left pending',
    async act(page) {
      const host = await openSettingsHarness(page);
      await page.locator('input[data-row-id="web-search-key"]').fill('tvly-dev-secret42');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      return host;
    },
    async settled(page) {
      // A late verdict for a key that never left says nothing (the marker toast comes after it).
      const host = new HostHandle(page);
      await host.push('web_search_key_result', { verdict: 'Ok', elapsedMs: 800 });
      await host.push('show_toast', { message: 'marker', toastType: 'info' });
      await expect(toasts(page).filter({ hasText: 'marker' })).toBeVisible();
      // Counted now: a toast that was shown would be gone again within a retrying wait.
      expect(await toasts(page).filter({ hasText: /Tavily/ }).count()).toBe(0);
    },
  },
  {
    name: 'the web-search card: back to the key field, not stuck checking',
    async act(page) {
      const host = await openChat(page, { transport: 'navigation', websearch: 'nokey' });
      await page.locator('#messageInput').fill('Weather in Lisbon?');
      await page.keyboard.press('Enter');
      await page.locator('.ws-action-btn').last().click();
      const card = page.locator('.ws-card-host .ws-card-actions');
      await card.getByRole('button', { name: 'Get better results — free Tavily key', exact: true }).click();
      await card.getByRole('button', { name: 'I already have a key', exact: true }).click();
      await page.locator('#wsKeyInput').fill('tvly-dev-Abc123');
      await page.locator('#wsCheckBtn').click();
      return host;
    },
    async settled(page) {
      await expect(page.locator('.ws-card-host .ws-card-title')).toHaveText('Paste your key');
      await expect(page.locator('#wsKeyInput')).toHaveValue('');
      await expect(page.locator('.ws-card-host .ws-spinner')).toHaveCount(0);
    },
  },
  {
    name: 'the setup wizard\'s key test: verifying ends',
    async act(page) {
      const host = await openChat(page, { transport: 'navigation', firstRun: '1', setupStep: 'choose', setupUserName: 'Ana' });
      await page.locator('[data-choice="cloud"]').click();
      await page.locator('[data-provider="OpenAI"]').click();
      await page.locator('#swKeyInput').fill('sk-wizard-secret-9');
      await page.locator('#swVerifyBtn').click();
      return host;
    },
    async settled(page) {
      await expect(page.locator('#swVerifyLabel')).toHaveText('Verify & Connect');
      await expect(page.locator('#swVerifySpinner')).toBeHidden();
      await expect(page.locator('#swVerifyBtn')).toBeEnabled();
    },
  },
];

test.describe('a key on the navigation fallback', () => {
  for (const row of ROWS) {
    test(row.name, async ({ page }) => {
      const host = await row.act(page);
      await expect(toasts(page).filter({ hasText: REFUSED })).toBeVisible();
      await row.settled(page);
      // The other requests did travel by address and the page stayed; none of them held the key.
      expect((await host.received()).length).toBeGreaterThan(0);
      expect(JSON.stringify(await host.received())).not.toMatch(/secret|Abc123/);
      expect(page.url()).toMatch(/^http:/);
    });
  }
});
