// Where a chip tap leads, and the password gate in front of the parent dashboard, on the header
// harness: the real title bar and chip, with stand-ins for the surfaces they open.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * What the harness page puts on `window`: a log of calls as strings, such as
 * `settings.open:provider/Anthropic`, and switches that set the state the title bar sees.
 */
type Harness = { __header: { calls: string[]; providers(p: unknown): void; absent(name: string): void; firstRun(v: boolean): void } };

/**
 * Leaves out `wizard.show` entries whose argument is an object but keeps `wizard.show:null`. The
 * log is not emptied within a test, so each expected list also holds the earlier calls.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as Harness).__header.calls.filter((c) => !c.startsWith('wizard.show:{')));
const providers = (page: Page, payload: unknown) => page.evaluate((p) => (window as unknown as Harness).__header.providers(p), payload);

const ROWS = [
  { id: 'OpenAI', name: 'OpenAI', isConfigured: true },
  { id: 'Anthropic', name: 'Anthropic (Claude)', isConfigured: false },
];

// Every test loads the harness afresh, so its call log and switches carry nothing over from the
// test before.
test.beforeEach(async ({ page }) => {
  await page.goto('/harness/header.html');
  await page.waitForFunction(() => Boolean((window as unknown as { __header?: object }).__header));
});

test('a chip tap goes where its label leads', async ({ page }) => {
  // Before any label a tap does nothing.
  await page.locator('#providerBtn').click();
  expect(await calls(page)).toEqual([]);

  // The active id is in lower case while the row says `Anthropic`. The row is still matched, and
  // the recorded call uses the row's spelling. As that row is not configured, the tap leads to its
  // settings.
  await providers(page, { providers: ROWS, activeProviderId: 'anthropic' });
  await expect(page.locator('#providerName')).toHaveText('Anthropic Claude needs a key');
  await page.locator('#providerBtn').click();
  expect(await calls(page)).toEqual(['settings.open:provider/Anthropic']);

  // This provider is configured, so the same chip now opens the model library page.
  await providers(page, { providers: ROWS, activeProviderId: 'OpenAI' });
  await page.locator('#providerBtn').click();
  await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
  expect(await calls(page)).toEqual(['settings.open:provider/Anthropic', 'page:model-library:{}']);
});

test('"Set up AI" opens the setup wizard at its first step, with no resume point', async ({ page }) => {
  await page.evaluate(() => (window as unknown as Harness).__header.firstRun(true));
  await providers(page, { providers: ROWS, activeProviderId: '' });
  await expect(page.locator('#providerName')).toHaveText('Set up AI');
  await page.locator('#providerBtn').click();
  // The `null` is the missing resume point; a call with an object would have been filtered out by
  // `calls` and left the list empty.
  expect(await calls(page)).toEqual(['wizard.show:null']);
});

test('the parent dashboard opens only after the password is proven', async ({ page }) => {
  // Goes through the menu each time and waits for the gate, so the steps that follow can use its
  // fields at once.
  const openDashboard = async () => {
    await page.locator('#menuBtn').click();
    await page.locator('#parentDashboardBtn').click();
    await expect(page.locator('#standinGate')).toBeVisible();
  };
  await openDashboard();
  await page.locator('#standinGatePassword').fill('0000');
  await page.locator('#standinGateVerify').click();
  await expect(page.locator('#standinGateError')).toHaveText('Incorrect password. Please try again.');
  await expect(page.locator('#standinGate')).toBeVisible();
  await page.locator('#standinGateCancel').click();
  // The exact list shows that a wrong password followed by Cancel logged the gate and no
  // `dashboard.show`.
  expect(await calls(page)).toEqual(['gate.show:Enter parental password to access the dashboard:true']);

  await openDashboard();
  await page.locator('#standinGatePassword').fill('1234');
  await page.locator('#standinGateVerify').click();
  await expect.poll(() => calls(page)).toContain('dashboard.show');

  // A password reset through recovery also lets the parent in.
  await openDashboard();
  await page.locator('#standinGateReset').click();
  // The password entry above already logged one `dashboard.show`, so the reset has to bring the
  // count to 2. Checking only that the entry is present would pass without it.
  await expect.poll(async () => (await calls(page)).filter((c) => c === 'dashboard.show').length).toBe(2);

  // Without the dashboard nothing asks for the password.
  await page.evaluate(() => (window as unknown as Harness).__header.absent('ParentDashboardModal'));
  await page.locator('#menuBtn').click();
  await page.locator('#parentDashboardBtn').click();
  await expect(page.locator('#standinGate')).toBeHidden();
});
