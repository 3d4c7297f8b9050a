// The AI service pages, chat options, tools, voice and long chats, driven through the settings
// harness with the simulated host's settings store.
import { expect, test, type Page } from '@playwright/test';
import { HostHandle } from './fixtures';

async function openSettings(page: Page, target: string, options: Record<string, string> = {}): Promise<HostHandle> {
  const query = new URLSearchParams(options).toString();
  await page.goto('/harness/settings.html' + (query ? '?' + query : ''));
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  const host = new HostHandle(page);
  await host.clearReceived();
  await open(page, target);
  return host;
}

async function open(page: Page, target: string): Promise<void> {
  await page.evaluate((t) => (window as unknown as { __settings: { open(t?: string): void } }).__settings.open(t), target);
  await expect(page.locator('#pageStack.is-open')).toBeVisible();
}

/** Taps a switch's row, as a finger would (the checkbox itself is invisible). */
const flip = (page: Page, id: string) => page.locator('.settings-page-body label.settings-row-toggle').filter({ has: page.locator(`input[data-row-id="${id}"]`) }).click();
const row = (page: Page, id: string) => page.locator(`.settings-page-body [data-row-id="${id}"]`).first();
const title = (page: Page) => page.locator('.page-stack-title');
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).first().click();
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });

test.describe('AI services', () => {
  test('Services lists the seven in order with their values and opens a service', async ({ page }) => {
    const host = await openSettings(page, 'services');
    expect((await host.received()).map((e) => e.type)).toEqual(['get_settings', 'get_providers']);
    await expect(title(page)).toHaveText('Other AI services');
    await expect(page.locator('.settings-card > .settings-row-nav .settings-row-title')).toHaveText(['OpenAI', 'Anthropic Claude', 'Google Gemini', 'Ollama']);
    await expect(page.locator('.settings-card > .settings-row-nav .settings-row-value')).toHaveText(['Connected', 'Add key', 'Add key', 'Add address']);
    await expect(row(page, 'services-Ollama').locator('.settings-row-subtitle')).toHaveText('Your own server');
    await expect(row(page, 'services-Azure')).toBeHidden();
    await page.getByText('More services').click();
    await expect(page.locator('.settings-row-disclosure-body .settings-row-title')).toHaveText(['Azure OpenAI', 'xAI Grok', 'OpenRouter']);
    await row(page, 'services-xAI').click();
    await expect(title(page)).toHaveText('xAI Grok');
    expect(await host.sent('get_models')).toEqual([{ providerId: 'xAI' }]);
  });

  test('a draft survives Back with its notice and warning, under either spelling of the id', async ({ page }) => {
    const host = await openSettings(page, 'services');
    await row(page, 'services-OpenAI').click();
    const field = page.locator('input[data-row-id="provider-OpenAI-key"]');
    await expect(field).toHaveValue('sk-••••1234');
    await expect(page.locator('.settings-row-notice')).toHaveCount(0);
    await field.fill('abc');
    await expect(page.locator('.settings-row-notice')).toHaveCount(0);
    await back(page);
    await row(page, 'services-OpenAI').click();
    await expect(field).toHaveValue('abc');
    await expect(page.locator('.settings-row-notice-text')).toHaveText(['Not saved yet — tap Save', 'This doesn\'t look like an OpenAI key — OpenAI keys usually start with "sk-".']);
    await expect(page.locator('.settings-row-notice').first()).toHaveText('⚠Not saved yet — tap Save');
    // The chip's spelling opens the same page with the same draft.
    await back(page);
    await open(page, 'provider/openai');
    await expect(title(page)).toHaveText('OpenAI');
    await expect(field).toHaveValue('abc');
    await expect(row(page, 'provider-get-key').locator('.settings-row-title')).toHaveText('Get one at platform.openai.com');
    expect(await host.sent('get_models')).toContainEqual({ providerId: 'OpenAI' });
  });

  test('Save: nothing while the masked key shows; the answering service reloads; another does not', async ({ page }) => {
    const host = await openSettings(page, 'provider/OpenAI');
    await save(page);
    expect(await host.sent('save_settings')).toEqual([]);
    const field = page.locator('input[data-row-id="provider-OpenAI-key"]');
    await field.fill('  sk-fresh-5678 ');
    await page.getByRole('button', { name: 'Show' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveValue('  sk-fresh-5678 ');
    await save(page);
    expect(await host.sent('save_settings')).toEqual([{ apiKeys: { OpenAI: 'sk-fresh-5678' }, reloadProvider: true }]);
    await expect(toast(page, 'Saved. Your next reply uses this key.')).toBeVisible();
    await expect(field).toHaveValue('sk-••••5678');

    await open(page, 'provider/anthropic');
    await page.locator('input[data-row-id="provider-Anthropic-key"]').fill('sk-ant-abc');
    await save(page);
    expect((await host.sent('save_settings'))[1]).toEqual({ apiKeys: { Anthropic: 'sk-ant-abc' }, reloadProvider: false });
    await expect(toast(page, 'Saved.').last()).toBeVisible();
    // Now keyed, the host offers it for chats.
    await row(page, 'provider-use-for-chats').click();
    expect(await host.sent('switch_provider')).toEqual([{ providerId: 'Anthropic' }]);
    await expect(toast(page, 'Switched. Your next reply uses this service.')).toBeVisible();
    await expect(row(page, 'provider-use-for-chats')).toHaveCount(0);

    // An emptied field saves the empty text.
    await page.locator('input[data-row-id="provider-Anthropic-key"]').fill('');
    await save(page);
    expect((await host.sent('save_settings'))[2]).toEqual({ apiKeys: { Anthropic: '' }, reloadProvider: true });
  });

  test('typing is kept through a push; the model choice and a foreign model list', async ({ page }) => {
    const host = await openSettings(page, 'provider/OpenAI');
    const field = page.locator('input[data-row-id="provider-OpenAI-key"]');
    await field.fill('sk-typing');
    await host.push('settings_data', { providers: [{ id: 'OpenAI', hasKey: true, maskedKey: 'sk-••••9999' }] });
    await expect(page.locator('.settings-row-notice')).toHaveCount(1);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('sk-typing');

    const models = page.locator('select[data-row-id="provider-model"]');
    await expect(models.locator('option')).toHaveText(['GPT Demo', 'GPT Demo Mini']);
    await host.push('models_list', { providerId: 'Anthropic', models: [{ id: 'claude-x', name: 'Claude X' }], currentModel: 'claude-x' });
    await host.push('tts_settings', {});
    await expect(models.locator('option')).toHaveText(['GPT Demo', 'GPT Demo Mini']);
    await models.selectOption('gpt-demo-mini');
    expect(await host.sent('switch_model')).toEqual([{ providerId: 'OpenAI', modelId: 'gpt-demo-mini' }]);
    await expect(models).toHaveValue('gpt-demo-mini');
  });

  test('hiding the answering service asks first; Cancel puts the switch back', async ({ page }) => {
    const host = await openSettings(page, 'provider/OpenAI');
    const TOGGLE_ID = 'provider-show-in-menu';
    const toggle = row(page, TOGGLE_ID);
    await expect(toggle).toBeChecked();
    await flip(page, TOGGLE_ID);
    await expect(page.getByText('Hide OpenAI? Chats will switch to nothing.')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(toggle).toBeChecked();
    expect(await host.sent('disable_provider')).toEqual([]);
    await flip(page, TOGGLE_ID);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => host.sent('disable_provider')).toEqual([{ providerId: 'OpenAI' }]);
    await expect(toggle).not.toBeChecked();

    // Another service turns on and off at once.
    await open(page, 'provider/Google');
    await flip(page, 'provider-show-in-menu');
    await expect(row(page, 'provider-show-in-menu')).toBeChecked();
    await flip(page, 'provider-show-in-menu');
    expect(await host.sent('enable_provider')).toEqual([{ providerId: 'Google' }]);
    await expect.poll(() => host.sent('disable_provider')).toEqual([{ providerId: 'OpenAI' }, { providerId: 'Google' }]);
  });

  test("Google's Advanced and Ollama's address", async ({ page }) => {
    const host = await openSettings(page, 'provider/Google');
    await expect(page.locator('input[data-row-id="provider-Google-key"]')).toHaveAttribute('placeholder', 'AI...');
    await page.getByText('Advanced').click();
    await page.locator('input[data-row-id="provider-google-project"]').fill(' my-project ');
    await page.locator('[data-row-action="provider-google-project"]').click();
    expect(await host.sent('save_settings')).toEqual([{ googleProjectId: 'my-project', reloadProvider: false }]);
    // The host's answer repaints the page; it answers a press inside the disclosure, which stays open.
    await expect(page.locator('details[data-row-id="provider-advanced"]')).toHaveAttribute('open');
    await expect(page.locator('input[data-row-id="provider-google-project"]')).toHaveValue('my-project');
    await row(page, 'provider-vertex-console').click();
    expect(await host.sent('open_url')).toEqual([{ url: 'https://console.cloud.google.com/vertex-ai' }]);

    await open(page, 'provider/Ollama');
    await expect(title(page)).toHaveText('Ollama');
    const address = page.locator('input[data-row-id="provider-Ollama-address"]');
    await expect(address).toHaveAttribute('placeholder', 'http://localhost:11434');
    await expect(page.getByRole('button', { name: 'Show' })).toHaveCount(0);
    await address.fill('http://192.168.1.9:11434');
    await save(page);
    expect((await host.sent('save_settings'))[1]).toEqual({ ollamaBaseUrl: 'http://192.168.1.9:11434', reloadProvider: false });
    await expect(address).toHaveValue('http://192.168.1.9:11434');
  });
});

test.describe('chat options, voice and tools', () => {
  test('chat options: the double-check switch, its value kept across visits; Back from Voice stops speech first', async ({ page }) => {
    const host = await openSettings(page, 'chat-options');
    await expect(row(page, 'chat-options-double-check')).not.toBeChecked();
    await flip(page, 'chat-options-double-check');
    await expect.poll(() => host.sent('deepthink_update')).toEqual([{ enabled: true }]);
    await row(page, 'chat-options-voice').click();
    await expect(title(page)).toHaveText('Voice');
    await host.clearReceived();
    await back(page);
    expect((await host.received()).map((e) => e.type).slice(0, 2)).toEqual(['tts_stop', 'deepthink_get']);
    await expect(row(page, 'chat-options-double-check')).toBeChecked();
  });

  test('voice: defaults until the host answers, the voices, pitch on release, Play and Stop', async ({ page }) => {
    const host = await openSettings(page, 'chat-options');
    await row(page, 'chat-options-voice').click();
    const select = page.locator('select[data-row-id="voice-choice"]');
    await expect(select.locator('option')).toHaveText(['Default', 'English (UK)', 'English (US)', 'Português']);
    await expect(select).toHaveValue('');
    await expect(page.locator('input[data-row-id="voice-pitch"]')).toHaveValue('1');
    await select.selectOption('en-US');
    expect(await host.sent('update_tts_settings')).toEqual([{ locale: 'en-US' }]);
    await page.locator('input[data-row-id="voice-pitch"]').fill('1.5');
    await expect.poll(() => host.sent('update_tts_settings')).toEqual([{ locale: 'en-US' }, { speechPitch: 1.5 }]);

    await expect(row(page, 'voice-test').locator('.settings-row-verb')).toHaveText('Play');
    await row(page, 'voice-test').click();
    expect(await host.sent('tts_speak')).toEqual([{ text: 'This is what Dorlith sounds like.' }]);
    await expect(row(page, 'voice-test').locator('.settings-row-verb')).toHaveText('Stop');
    await row(page, 'voice-test').click();
    await expect(row(page, 'voice-test').locator('.settings-row-verb')).toHaveText('Play');
    // A reply read aloud elsewhere moves the button too.
    await host.push('tts_status', { isSpeaking: true });
    await expect(row(page, 'voice-test').locator('.settings-row-verb')).toHaveText('Stop');

    await host.push('tts_settings', { speechPitch: 'high', locale: 'xx-XX', locales: [{ id: 'en-GB', name: 'English (UK)' }, { name: 'No id' }] });
    await expect(select.locator('option')).toHaveText(['Default', 'English (UK)']);
    await expect(select).toHaveValue('');
    await expect(page.locator('input[data-row-id="voice-pitch"]')).toHaveValue('1');
  });

  test('tools: location states, the switches and the credits', async ({ page }) => {
    const host = await openSettings(page, 'tools');
    expect((await host.received()).map((e) => e.type).slice(0, 2)).toEqual(['get_location_access', 'get_abilities']);
    const access = row(page, 'location-access');
    await expect(access.locator('.settings-row-subtitle')).toHaveText("Asks the first time it's needed");
    await expect(access.locator('.settings-row-verb')).toHaveText('Allow');
    await access.click();
    await expect(access.locator('.settings-row-subtitle')).toHaveText('Allowed (approximate)');
    await expect(access).toBeDisabled();
    await access.click({ force: true });
    expect(await host.sent('enable_location_access')).toEqual([{}]);
    await row(page, 'location-licence').click();
    await row(page, 'weather-credit').click();
    expect(await host.sent('open_url')).toEqual([{ url: 'https://creativecommons.org/licenses/by/4.0/' }, { url: 'https://creativecommons.org/licenses/by/4.0/' }]);

    await flip(page, 'ability-summarize_chat');
    expect(await host.sent('set_ability_enabled')).toEqual([{ name: 'summarize_chat', enabled: false }]);
    await expect(row(page, 'ability-summarize_chat')).not.toBeChecked();
    await expect(row(page, 'ability-calculator')).toHaveCount(0);
    await expect(row(page, 'ability-device_files')).toBeDisabled();
    await expect(page.locator('label.settings-row-toggle').filter({ hasText: 'Device files' })).toHaveAttribute('title', 'Not available right now');

    // A location tool the host has not marked available: switch off-limits, rows kept; false drops them.
    await host.push('abilities_list', { abilities: [{ name: 'get_location', displayName: 'Location', dispatchable: true }] });
    await expect(row(page, 'ability-get_location')).toBeDisabled();
    await expect(row(page, 'location-access')).toBeVisible();
    await expect(page.locator('.settings-section-caption')).toContainText('When Location is on');
    await host.push('abilities_list', { abilities: [{ name: 'get_location', displayName: 'Location', available: false, dispatchable: true }] });
    await expect(row(page, 'location-access')).toHaveCount(0);
    await expect(page.locator('.settings-section-caption')).toHaveCount(0);
    await host.push('abilities_list', { abilities: 'none' });
    await expect(page.locator('.settings-card .settings-row')).toHaveCount(0);
    await expect(page.locator('.settings-section-header')).toHaveText('Tools');
  });

  test('tools: blocked and location-off states, and one outside the five', async ({ page }) => {
    const host = await openSettings(page, 'tools', { location: 'blocked' });
    await expect(row(page, 'location-access').locator('.settings-row-verb')).toHaveText('Open Android settings');
    await host.push('location_access_state', { state: 'services_off' });
    await expect(row(page, 'location-access').locator('.settings-row-verb')).toHaveText('Turn on');
    await host.push('location_access_state', { state: 'sometimes' });
    await expect(row(page, 'location-access').locator('.settings-row-subtitle')).toHaveText('Checking…');
    await expect(row(page, 'location-access')).toBeDisabled();
  });
});

test.describe('long chats', () => {
  const stepper = (page: Page) => page.locator('.settings-row-stepper .settings-stepper-value');
  const plus = (page: Page) => page.getByRole('button', { name: 'Increase' });

  test('10 until the host answers, then 20; quick taps send one value after they settle', async ({ page }) => {
    const host = await openSettings(page, 'long-chats', { contextMs: '500' });
    await expect(stepper(page)).toHaveText('10');
    await expect(plus(page)).toBeDisabled();
    await expect(stepper(page)).toHaveText('20');
    await expect(plus(page)).toBeEnabled();
    for (let i = 0; i < 5; i += 1) await plus(page).click();
    await expect(stepper(page)).toHaveText('25');
    expect(await host.sent('update_context_management_settings')).toEqual([]);
    await expect.poll(() => host.sent('update_context_management_settings'), { timeout: 3000 }).toEqual([{ recentMessagesToKeep: 25 }]);
    await page.waitForTimeout(700);
    expect(await host.sent('update_context_management_settings')).toEqual([{ recentMessagesToKeep: 25 }]);

    // A tap then Back sends at once.
    await page.getByRole('button', { name: 'Decrease' }).click();
    await back(page);
    expect((await host.sent('update_context_management_settings')).slice(1)).toEqual([{ recentMessagesToKeep: 24 }]);
  });

  test('50 stays 50; a push after a tap keeps the tap; the other controls send at once', async ({ page }) => {
    // The host's own answer comes late; this push is the first the page hears.
    const host = await openSettings(page, 'long-chats', { contextMs: '20000' });
    await host.push('context_management_settings', { recentMessagesToKeep: 50 });
    await expect(stepper(page)).toHaveText('50');
    await plus(page).click();
    await expect(stepper(page)).toHaveText('50');
    await host.push('context_management_settings', { recentMessagesToKeep: 12 });
    await expect(stepper(page)).toHaveText('50');
    await expect.poll(() => host.sent('update_context_management_settings')).toEqual([{ recentMessagesToKeep: 50 }]);

    await flip(page, 'long-chats-summarize');
    await flip(page, 'long-chats-notify-summarize');
    await page.getByText('Advanced').click();
    await page.locator('select[data-row-id="long-chats-summary-style"]').selectOption('detailed');
    // The host's answer repaints the page; the disclosure the choice was made in stays open.
    await page.locator('select[data-row-id="long-chats-size-limit"]').selectOption('16000');
    expect((await host.sent('update_context_management_settings')).slice(1)).toEqual([
      { enabled: false },
      { showNotifications: true },
      { summaryStyle: 'detailed' },
      { tokenThreshold: 16000 },
    ]);
    await expect(page.locator('details[data-row-id="long-chats-advanced"]')).toHaveAttribute('open');
  });
});
