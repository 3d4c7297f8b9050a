// The settings landing, its shell and the About page, driven through the settings harness with
// the simulated host (the Models page, appearance sheet, font manager and chip label are
// stand-ins there).
import { expect, test, type Page } from '@playwright/test';
import { HostHandle, openChat, seriousA11yViolations } from './fixtures';

async function openSettings(page: Page, options: Record<string, string> = {}, target?: string): Promise<HostHandle> {
  const query = new URLSearchParams(options).toString();
  await page.goto('/harness/settings.html' + (query ? '?' + query : ''));
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  const host = new HostHandle(page);
  await host.clearReceived();
  await page.evaluate((t) => (window as unknown as { __settings: { open(t?: string): void } }).__settings.open(t), target);
  await expect(page.locator('#pageStack.is-open')).toBeVisible();
  return host;
}

/** Taps a switch's row, as a finger would (the checkbox itself is invisible). */
const flip = (page: Page, id: string) => page.locator('.settings-page-body label.settings-row-toggle').filter({ has: page.locator(`input[data-row-id="${id}"]`) }).click();
const row = (page: Page, id: string) => page.locator(`.settings-page-body [data-row-id="${id}"]`).first();
const types = async (host: HostHandle): Promise<string[]> => (await host.received()).map((e) => e.type);
const LANDING_REQUESTS = ['get_providers', 'refresh_gemma_status', 'get_web_search_state', 'lens_list_all', 'get_tts_settings', 'get_settings', 'get_memory_settings', 'get_app_info'];

test.describe('settings landing', () => {
  test('sections, rows and values; the eight requests at every mount', async ({ page }) => {
    const host = await openSettings(page, { websearch: 'off' });
    expect((await types(host)).slice(0, 8)).toEqual(LANDING_REQUESTS);
    await expect(page.locator('.settings-section-header')).toHaveText(['Appearance', 'AI', 'Web search', 'Chat', 'Memory', 'Family', 'About']);
    await expect(page.locator('.settings-card > .settings-row')).toHaveCount(12);
    await expect(row(page, 'other-ai-services').locator('.settings-row-value')).toHaveText('1 connected');
    await expect(row(page, 'memory').locator('.settings-row-value')).toHaveText('On · 12 saved');
    await expect(row(page, 'about-dorlith').locator('.settings-row-value')).toHaveText('1.4.2');
    await expect(row(page, 'text-layout').locator('.settings-row-value')).toHaveText('Inter · Large');
    await expect(row(page, 'reply-style').locator('.settings-row-value')).toHaveText('Standard');
    await expect(row(page, 'your-name').locator('.settings-row-value')).toHaveText('');
    await expect(row(page, 'models').locator('.settings-row-value')).toHaveText('OpenAI');
    await expect(page.locator('.settings-ai-blocked')).toHaveCount(0);

    await host.clearReceived();
    await row(page, 'about-dorlith').click();
    await expect(page.locator('.page-stack-title')).toHaveText('About Dorlith');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.page-stack-title')).toHaveText('Settings');
    expect((await types(host)).slice(-8)).toEqual(LANDING_REQUESTS);

    // Web search on with a key saved: the key rows join the section.
    await host.push('web_search_state', { consent: 'Allowed', hasKey: true, keyRejected: false, masked: 'tvly-••••5678' });
    await expect(page.locator('.settings-card > .settings-row')).toHaveCount(15);
  });

  test('the Models row and the warning caption follow the AI state', async ({ page }) => {
    const cases: Array<[string, string, boolean]> = [
      ['A1', '⚠ Nothing set up', true],
      ['A1k', '⚠ OpenAI needs a key', true],
      ['A2', '⚠ On this phone — OpenAI needs a key', true],
      ['A2u', '⚠ OpenAI needs a key, and the on-device model needs repair', true],
      ['A3', 'Gemma 4 E2B', false],
      ['A4', '⚠ On this phone — model not ready', true],
      ['A6', 'OpenAI', false],
      ['A9', '⚠ Check your AI setup', true],
    ];
    for (const [ai, caption, blocked] of cases) {
      await openSettings(page, { ai });
      await expect(row(page, 'models').locator('.settings-row-value'), ai).toHaveText(caption);
      if (blocked) await expect(page.locator('.settings-ai-blocked[data-state="warning"]'), ai).toHaveText(caption);
      else await expect(page.locator('.settings-ai-blocked'), ai).toHaveCount(0);
    }
  });

  test('a download shows its percentage, or the bare word while its size is unknown', async ({ page }) => {
    const host = await openSettings(page, { ai: 'A2' });
    await expect(row(page, 'models').locator('.settings-row-value')).toHaveText('⚠ On this phone — OpenAI needs a key');
    await host.push('gemma_setup_progress', { isWorking: true, phase: 'downloading', bytesReceived: 555_000_000, totalBytes: 1_500_000_000 });
    await expect(row(page, 'models').locator('.settings-row-value')).toHaveText('Downloading 37%');
    await expect(page.locator('.settings-ai-blocked')).toHaveCount(0);
    // The demo's download: heartbeats 400 ms apart, then the end.
    await host.run('settings-download');
    await expect(row(page, 'models').locator('.settings-row-value')).toHaveText(/^Downloading \d+%$/);
    await expect(row(page, 'models').locator('.settings-row-value')).toHaveText('⚠ On this phone — OpenAI needs a key', { timeout: 5000 });
    await host.run('settings-download-unsized');
    await expect(row(page, 'models').locator('.settings-row-value')).toHaveText('Downloading…');
    await host.push('gemma_setup_progress', { isWorking: true, bytesReceived: 900, totalBytes: 100 });
    await expect(row(page, 'models').locator('.settings-row-value')).toHaveText('Downloading 100%');
  });

  test('the key field: wide layout, Show and Hide, a trimmed Save, and Clear asks first', async ({ page }) => {
    const host = await openSettings(page);
    const field = page.locator('input[data-row-id="web-search-key"]');
    await expect(field).toHaveValue('tvly-••••••5678');
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('autocomplete', 'off');
    await expect(page.locator('.settings-row-field-wide .settings-row-action-btn')).toHaveText(['Show', 'Save', 'Clear']);
    await page.getByRole('button', { name: 'Show' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'Hide' })).toBeVisible();

    // Save while the field still shows the masked key sends nothing.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await field.fill('   ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    expect(await host.sent('save_search_key')).toEqual([]);
    await field.fill('  tvly-dev-fresh42  ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    expect(await host.sent('save_search_key')).toEqual([{ key: 'tvly-dev-fresh42' }]);

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText('Remove your search key? Web search turns off until you add a key.')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await host.sent('clear_search_key')).toEqual([]);
    // Answered after the landing has gone (Settings closed behind the question): still sent.
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.evaluate(() => (window as unknown as { __settings: { back(): boolean } }).__settings.back());
    await expect(page.locator('#pageStack')).not.toHaveClass(/is-open/);
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => host.sent('clear_search_key')).toEqual([{}]);
    await page.evaluate(() => (window as unknown as { __settings: { open(): void } }).__settings.open());
    await expect(row(page, 'web-search-status').or(page.locator('.settings-row-value-only .settings-row-value'))).toHaveText('⚠ Needs a key');
    await expect(field).toHaveValue('');
  });

  test('typing survives a repaint with its focus and caret, and Settings closing drops the typed key', async ({ page }) => {
    const host = await openSettings(page);
    const field = page.locator('input[data-row-id="web-search-key"]');
    await field.fill('tvly-half');
    await field.press('ArrowLeft');
    await host.push('tts_settings', { autoReadEnabled: true });
    await expect(row(page, 'read-replies-aloud')).toBeChecked();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('tvly-half');
    await page.keyboard.type('X');
    await expect(field).toHaveValue('tvly-halXf');

    // Kept across a page pushed over the landing and Back.
    await row(page, 'about-dorlith').click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(field).toHaveValue('tvly-halXf');
    // Gone once no settings page is left open.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('#pageStack')).not.toHaveClass(/is-open/);
    await page.evaluate(() => (window as unknown as { __settings: { open(): void } }).__settings.open());
    await expect(field).toHaveValue('tvly-••••••5678');
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await field.fill('tvly-dev-secret77');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    expect(logs.filter((l) => l.includes('secret77'))).toEqual([]);
  });

  test('web search switched on with no key shows the key rows here; Save then turns it on', async ({ page }) => {
    const host = await openSettings(page, { websearch: 'off' });
    const TOGGLE_ID = 'web-search-toggle';
    const toggle = row(page, TOGGLE_ID);
    await flip(page, TOGGLE_ID);
    await expect(page.locator('input[data-row-id="web-search-key"]')).toHaveValue('');
    await expect(page.locator('.settings-row-value-only .settings-row-value')).toHaveText('⚠ Needs a key');
    await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    await expect(page.locator('.page-stack-title')).toHaveText('Settings');
    expect(await host.sent('set_web_search_consent')).toEqual([]);

    // Leaving without a Save sends nothing; the next visit starts with search off.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.evaluate(() => (window as unknown as { __settings: { open(): void } }).__settings.open());
    await expect(toggle).not.toBeChecked();
    expect(await host.sent('set_web_search_consent')).toEqual([]);

    await flip(page, TOGGLE_ID);
    await page.locator('input[data-row-id="web-search-key"]').fill('tvly-dev-first1');
    await host.clearReceived();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const order = (await host.received()).filter((e) => e.type === 'save_search_key' || e.type === 'set_web_search_consent');
    expect(order).toEqual([
      { type: 'save_search_key', data: { key: 'tvly-dev-first1' } },
      { type: 'set_web_search_consent', data: { choice: 'on' } },
    ]);
    await expect(page.locator('.settings-row-value-only .settings-row-value')).toHaveText('Ready');
    await expect(page.locator('.toast.success')).toHaveText(/Tavily is connected — it answered a test search in 0\.8 s\./);
    await row(page, 'web-search-get-key').click();
    expect(await host.sent('open_url')).toEqual([{ url: 'https://app.tavily.com/' }]);
  });

  test("a key the host refuses says why, since the field empties on Save", async ({ page }) => {
    await openSettings(page);
    const field = page.locator('input[data-row-id="web-search-key"]');
    for (const [key, sentence] of [
      ['tvly-short', "That doesn't look like a Tavily key — it starts with tvly-."],
      ['tvly-dev-bad1', "Tavily didn't accept this key. Check you copied all of it."],
    ] as const) {
      await field.fill(key);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.locator('.toast.warning').filter({ hasText: sentence })).toBeVisible();
      await expect(field).toHaveValue('tvly-••••••5678');
    }
  });

  test('the switches send one message each and wait for the host', async ({ page }) => {
    const host = await openSettings(page);
    await flip(page, 'read-replies-aloud');
    await flip(page, 'web-search-toggle');
    await expect.poll(() => host.sent('update_tts_settings')).toEqual([{ autoReadEnabled: true }]);
    expect(await host.sent('set_web_search_consent')).toEqual([{ choice: 'off' }]);
    await expect(page.locator('.settings-card > .settings-row')).toHaveCount(12);
  });
});

test.describe('opening Settings at a target', () => {
  test('ai opens scrolled to the AI section, and again after Back', async ({ page }) => {
    await page.setViewportSize({ width: 420, height: 500 });
    await openSettings(page, {}, 'ai');
    const anchorTop = () => page.locator('#settings-section-ai').evaluate((n) => n.getBoundingClientRect().top);
    const body = page.locator('.page-stack-body');
    await expect.poll(() => body.evaluate((n) => n.scrollTop)).toBeGreaterThan(50);
    expect(await anchorTop()).toBeLessThan(140);
    await row(page, 'about-dorlith').click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(anchorTop).toBeLessThan(140);
  });

  test('model-library, the Models row, the appearance sheet and unknown ids', async ({ page }) => {
    const calls = () => page.evaluate(() => (window as unknown as { __settings: { calls: string[] } }).__settings.calls.slice());
    await openSettings(page, {}, 'model-library');
    await expect(page.locator('.models-stand-in')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.page-stack-title')).toHaveText('Settings');
    await row(page, 'models').click();
    await expect(page.locator('.models-stand-in')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await row(page, 'appearance-sheet').click();
    await expect(page.getByRole('button', { name: 'Close appearance' })).toBeFocused();
    await page.getByRole('button', { name: 'Close appearance' }).click();
    await expect(row(page, 'appearance-sheet')).toBeFocused();
    expect(await calls()).toEqual(['models.init', 'models.destroy', 'models.init', 'models.destroy', 'sheet.open', 'sheet.close']);

    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.evaluate(() => (window as unknown as { __settings: { open(t: string): void } }).__settings.open('nowhere'));
    expect(errors).toContain("[PageStack] no page registered for 'nowhere'");
    await expect(page.locator('.page-stack-title')).toHaveText('Settings');
  });

  test('kids mode: Settings closes and will not open', async ({ page }) => {
    await openSettings(page);
    await page.evaluate(() => (window as unknown as { __settings: { kids(a: boolean): void } }).__settings.kids(true));
    await expect(page.locator('#pageStack')).not.toHaveClass(/is-open/);
    for (const target of [undefined, 'ai', 'model-library', 'about']) {
      await page.evaluate((t) => (window as unknown as { __settings: { open(t?: string): void } }).__settings.open(t), target);
    }
    await expect(page.locator('#pageStack')).not.toHaveClass(/is-open/);
  });
});

test.describe('About', () => {
  test('its texts, an update check and the outside pages', async ({ page }) => {
    const host = await openSettings(page, {}, 'about');
    await expect(page.locator('.settings-about-tagline')).toHaveText('Private, family-safe AI on your phone');
    await expect(page.locator('.settings-about-list li')).toHaveCount(7);
    await expect(page.locator('.settings-section-header')).toHaveText(['What Dorlith does']);
    await page.getByText('Advanced').click();
    await expect(page.locator('.settings-row-disclosure-body .settings-row-value').first()).toHaveText('1.4.2');

    const button = page.locator('#visitWebsiteBtn');
    await expect(button).toHaveText('Check');
    await row(page, 'about-check-updates').click();
    await expect(button).toHaveText('Checking…');
    await expect(button).toHaveAttribute('data-busy', 'true');
    await row(page, 'about-check-updates').click();
    expect(await host.sent('check_for_updates')).toEqual([{}]);
    await expect(button).toHaveText('v1.5.0 available');
    await expect(page.locator('.toast').filter({ hasText: 'Version 1.5.0 is available' })).toBeVisible();

    await row(page, 'about-diagnostics').click();
    await row(page, 'about-website').click();
    expect(await host.sent('export_diagnostics')).toEqual([{}]);
    expect(await host.sent('open_url')).toContainEqual({ url: 'https://dorlith.app/' });
  });
});

test('hostile host values stay text', async ({ page }) => {
  const host = await openSettings(page);
  await host.run('settings-hostile');
  await expect(row(page, 'reply-style').locator('.settings-row-value')).toHaveText('<b>Bold & "quoted"</b>');
  await expect(row(page, 'about-dorlith').locator('.settings-row-value')).toHaveText('<img src=x onerror=alert(1)>');
  await expect(page.locator('input[data-row-id="web-search-key"]')).toHaveValue('"><script>alert(2)</script>');
  await expect(page.locator('.settings-page-body img, .settings-page-body b, .settings-page-body script')).toHaveCount(0);
});

test('the landing, About and a service page pass the accessibility scan', async ({ page }) => {
  await openSettings(page);
  for (const target of [undefined, 'about', 'provider/OpenAI', 'long-chats', 'tools']) {
    await page.evaluate((t) => (window as unknown as { __settings: { open(t?: string): void } }).__settings.open(t), target);
    await expect(page.locator('.settings-page-body .settings-card').first()).toBeVisible();
    expect(await seriousA11yViolations(page), String(target)).toEqual([]);
  }
});

test('in the dark theme the accent-coloured verbs and field buttons keep their contrast', async ({ page }) => {
  await openChat(page, { theme: 'dark' });
  await page.locator('#menuBtn').click();
  await page.locator('#settingsBtn').click();
  await expect(page.locator('.settings-row-action-btn').first()).toBeVisible();
  expect(await seriousA11yViolations(page)).toEqual([]);
  await row(page, 'about-dorlith').click();
  await expect(page.locator('#visitWebsiteBtn')).toHaveText('Check');
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test.describe('from the chat page', () => {
  test('the menu opens the landing; Back returns to the chat', async ({ page }) => {
    const host = await openChat(page);
    await host.clearReceived();
    await page.locator('#menuBtn').click();
    await page.locator('#settingsBtn').click();
    await expect(page.locator('.page-stack-title')).toHaveText('Settings');
    await expect(page.locator('.settings-section-header')).toHaveCount(7);
    expect((await host.received()).map((e) => e.type).slice(0, 8)).toEqual(LANDING_REQUESTS);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('#pageStack')).not.toHaveClass(/is-open/);
  });

  test('a key typed in Settings opened over the Models page is gone once Settings closes', async ({ page }) => {
    await openChat(page);
    await page.locator('#providerBtn').click();
    await expect(page.locator('.page-stack-title')).toHaveText('Models');
    const openOpenAi = async () => {
      await page.getByRole('button', { name: 'Set up a cloud service' }).click();
      await expect(page.locator('.page-stack-title')).toHaveText('Other AI services');
      await row(page, 'services-OpenAI').click();
      await expect(page.locator('.page-stack-title')).toHaveText('OpenAI');
    };
    const key = page.locator('input[data-row-id="provider-OpenAI-key"]');
    await openOpenAi();
    await key.fill('sk-typed-secret');
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.click();
    await row(page, 'services-OpenAI').click();
    await expect(key).toHaveValue('sk-typed-secret');
    await back.click();
    await back.click();
    await expect(page.locator('.page-stack-title')).toHaveText('Models');
    await openOpenAi();
    await expect(key).not.toHaveValue('sk-typed-secret');
    await expect(page.locator('.settings-row-notice')).toHaveCount(0);
  });

  test("the chip of a service without a key opens that service's page", async ({ page }) => {
    await openChat(page, { chip: 'needsKey' });
    await page.locator('#providerBtn').click();
    await expect(page.locator('.page-stack-title')).toHaveText('Anthropic Claude');
    await expect(page.locator('input[data-row-id="provider-Anthropic-key"]')).toHaveAttribute('placeholder', 'sk-ant-...');
    // A well-formed key, once saved, comes back masked to its first characters: no warning.
    await page.locator('input[data-row-id="provider-Anthropic-key"]').fill('sk-ant-demo-123456');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('input[data-row-id="provider-Anthropic-key"]')).toHaveValue('sk-••••3456');
    await expect(page.locator('.settings-row-notice')).toHaveCount(0);
  });
});
