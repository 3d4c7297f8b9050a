// The router and start-up as the host sees them: start-up traffic, the kids-status question
// after the profiles, forwarding and unknown types, the safety timer, a failing start-up step,
// the update check, the read-aloud bar and a storm of malformed envelopes on every inbound path.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

function warnings(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning' || msg.type() === 'error') lines.push(msg.text());
  });
  return lines;
}

async function toastTexts(page: Page): Promise<string[]> {
  return page.locator('#toastContainer .toast-message').allTextContents();
}

test('start-up sends only `ready`, once, after every step has run', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await page.waitForTimeout(300);
  expect(await host.received()).toEqual([{ type: 'ready', data: {} }]);
  const atReady = await page.evaluate(() => (window as unknown as { __demoHost: { state: Record<string, unknown> } }).__demoHost.state.atReady);
  expect(atReady).toEqual({ toolsSheet: true, router: true });
});

test('each update_profiles is followed by exactly one get_kids_mode_status, after the message', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await host.clearReceived();
  const sameTick = await page.evaluate(() => {
    const h = (window as unknown as { __demoHost: { push(t: string, d: unknown): void; received: Array<{ type: string }> } }).__demoHost;
    h.push('update_profiles', { profiles: [], activeProfileId: '' });
    return h.received.map((e) => e.type);
  });
  expect(sameTick).toEqual([]);
  await expect.poll(() => host.sent('get_kids_mode_status')).toHaveLength(1);
  await host.push('update_profiles', { profiles: [], activeProfileId: '' });
  await host.push('update_profiles', { profiles: [], activeProfileId: '' });
  await expect.poll(() => host.sent('get_kids_mode_status')).toHaveLength(3);
  await page.waitForTimeout(100);
  expect(await host.sent('get_kids_mode_status')).toEqual([{}, {}, {}]);
});

test('an unknown type is logged; a forwarded type reaches its bus subscriber without a warning', async ({ page }) => {
  const lines = warnings(page);
  const host = await openChat(page, { quiet: '1' });
  await host.push('no_such_message_type', { a: 1 });
  await expect.poll(() => lines.some((l) => l.includes('[MessageHandler] Unknown message type: no_such_message_type'))).toBe(true);

  // The check-in line hears `bridge:reply_check_in`; give it a reply to sit under.
  await page.evaluate(() => {
    const reply = document.createElement('div');
    reply.className = 'message ai';
    const bubble = document.createElement('div');
    bubble.className = 'message-bubble';
    reply.append(bubble);
    document.getElementById('messagesContainer')?.append(reply);
  });
  await host.push('reply_check_in', { message: 'Paused for a moment' });
  await expect(page.locator('.reply-check-in')).toContainText('Paused for a moment');
  expect(lines.filter((l) => l.includes('Unknown message type: reply_check_in'))).toEqual([]);
});

test('a streamed reply the host never ends returns to Send after five minutes', async ({ page }) => {
  await page.clock.install();
  const lines = warnings(page);
  const host = await openChat(page, { quiet: '1' });
  await host.push('start_streaming', { sender: 'Dorlith' });
  await expect(page.locator('#stopBtn')).toBeVisible();
  await expect(page.locator('#sendBtn')).toBeHidden();
  await page.clock.fastForward(299_000);
  await expect(page.locator('#stopBtn')).toBeVisible();
  await page.clock.fastForward(2_000);
  await expect(page.locator('#sendBtn')).toBeVisible();
  await expect(page.locator('#stopBtn')).toBeHidden();
  expect(lines.some((l) => l.includes('[Dorlith] Streaming safety timeout — force-ending after 5 minutes'))).toBe(true);
});

test('a loading line that stays on is never ended by the safety timer', async ({ page }) => {
  await page.clock.install();
  const host = await openChat(page, { quiet: '1' });
  await host.push('set_loading', { isLoading: true });
  await expect(page.locator('#stopBtn')).toBeVisible();
  await page.clock.fastForward(400_000);
  await expect(page.locator('#stopBtn')).toBeVisible();
  await host.push('set_loading', { isLoading: false });
  await expect(page.locator('#sendBtn')).toBeVisible();
});

test('a start-up step that throws is reported to the host, shows one toast naming it, and `ready` still goes out', async ({ page }) => {
  // The router's step fails when the page-wide entry point cannot be written.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'handleMessage', { value: undefined, writable: false, configurable: false });
  });
  const lines = warnings(page);
  const host = await openChat(page, { quiet: '1' });
  await expect(page.locator('#toastContainer .toast-message')).toHaveText(['MessageHandler failed to initialize']);
  expect(lines.some((l) => l.startsWith('[MessageHandler] Init failed:'))).toBe(true);
  expect((await host.received()).map((e) => e.type)).toEqual(['js_error', 'ready']);
  expect(JSON.stringify(await host.sent('js_error'))).toContain('MessageHandler failed to initialize');
  // Later steps ran: the composer still sends.
  await page.locator('#messageInput').fill('still here');
  await page.locator('#sendBtn').click();
  expect(await host.sent('send_message')).toEqual([{ content: 'still here' }]);
});

test.describe('update check result', () => {
  async function withButton(page: Page): Promise<HostHandle> {
    const host = await openChat(page, { quiet: '1' });
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'visitWebsiteBtn';
      b.textContent = 'Checking…';
      b.style.pointerEvents = 'none';
      b.dataset.busy = '1';
      document.body.append(b);
    });
    return host;
  }

  test('a newer version names it, opens the update page and keeps the button text', async ({ page }) => {
    await page.clock.install();
    const host = await withButton(page);
    await host.push('update_check_result', { outcome: 'UpdateAvailable', latestVersion: '2.0.1', installedVersion: '1.9.0', url: 'https://example.com/get' });
    await expect(page.locator('#visitWebsiteBtn')).toHaveText('v2.0.1 available');
    expect(await toastTexts(page)).toEqual(['Version 2.0.1 is available — you have 1.9.0.']);
    expect(await host.sent('open_url')).toEqual([{ url: 'https://example.com/get' }]);
    expect(await page.locator('#visitWebsiteBtn').evaluate((b) => (b as HTMLElement).style.pointerEvents)).toBe('');
    await page.clock.fastForward(5000);
    await expect(page.locator('#visitWebsiteBtn')).toHaveText('v2.0.1 available');
  });

  const restoring: Array<[Record<string, unknown>, string, string]> = [
    [{ outcome: 'UpToDate', installedVersion: '1.9.0' }, 'Up to date', "You're on the latest version (1.9.0)."],
    [{}, "Couldn't check", "Couldn't reach the update service. Check your connection and try again."],
    [{ outcome: 'Weird', detail: 'Store says no' }, "Couldn't check", 'Store says no'],
  ];
  for (const [data, buttonText, toast] of restoring) test(`${JSON.stringify(data)} shows its text, then restores the button after 4 s`, async ({ page }) => {
    await page.clock.install();
    const host = await withButton(page);
    await host.push('update_check_result', data);
    await expect(page.locator('#visitWebsiteBtn')).toHaveText(buttonText);
    expect(await toastTexts(page)).toEqual([toast]);
    await page.clock.fastForward(4100);
    await expect(page.locator('#visitWebsiteBtn')).toHaveText('Check for Updates');
    expect(await page.locator('#visitWebsiteBtn').getAttribute('data-busy')).toBe('');
    expect(await host.sent('open_url')).toEqual([]);
  });
});

test('tts_status shows the read-aloud bar while speaking; its Stop sends tts_stop', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await host.push('tts_status', { isSpeaking: true });
  await expect(page.locator('#ttsReadingBar')).toBeVisible();
  await page.locator('#ttsReadingStop').click();
  expect(await host.sent('tts_stop')).toEqual([{}]);
  await host.push('tts_status', { isSpeaking: false });
  await expect(page.locator('#ttsReadingBar')).toBeHidden();
});

test('a few thousand malformed envelopes on all three paths: no uncaught error, the page still works', async ({ page }) => {
  test.setTimeout(60_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const transports = ['base64', 'desktop', 'direct'] as const;
  for (const transport of transports) {
    const host = await openChat(page, { quiet: '1', transport });
    const outcome = await page.evaluate((t) => {
      const h = (window as unknown as { __demoHost: { pushRaw(j: string): void; received: Array<{ type: string; data: unknown }> } }).__demoHost;
      const types = ['show_toast', 'add_message', 'update_profiles', 'update_providers', 'kids_mode_status', 'init', 'tts_status', 'abilities_list', 'update_check_result', 'start_streaming', 'end_streaming', 'stream_progress', 'conversation_loaded', 'kids_require_password_for_switch', 'turn_begin', 'block_token', 'nope_' + 'x'.repeat(50)];
      const datas: unknown[] = [null, undefined, 0, -1, 'text', 'x'.repeat(100_000), [], [1, 2, 3], { isSpeaking: 'yes' }, { abilities: 'none' }, { profiles: {} }, { content: { nested: true } }, { message: null, action: 'go' }, { outcome: 42 }, { theme: { a: 1 } }];
      let thrown = 0;
      let seed = 7;
      const rnd = (n: number): number => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed % n;
      };
      for (let i = 0; i < 1200; i++) {
        const pick = rnd(6);
        let json: string;
        if (pick === 0) json = JSON.stringify(datas[rnd(datas.length)] ?? null);
        else if (pick === 1) json = JSON.stringify({ type: rnd(2) ? 5 : null, data: datas[rnd(datas.length)] });
        else if (pick === 2) json = JSON.stringify({ data: {} });
        else if (pick === 3) json = '{"type":"show_toast","data":' + '['.repeat(20) + ']'.repeat(20) + '}';
        else json = JSON.stringify({ type: types[rnd(types.length)], data: datas[rnd(datas.length)] });
        try {
          h.pushRaw(json);
        } catch {
          thrown++; // only the direct path hands failures back to its caller
        }
      }
      return { thrown, reports: h.received.filter((e) => e.type === 'js_error').length, transport: t };
    }, transport);
    if (transport !== 'direct') expect(outcome.thrown).toBe(0);
    if (transport === 'base64') expect(outcome.reports).toBeGreaterThan(0);
    if (transport === 'desktop') expect(outcome.reports).toBe(0);
    // The page keeps working.
    await page.evaluate(() => {
      document.getElementById('toastContainer')?.replaceChildren();
    });
    await host.push('show_toast', { message: 'Still alive', toastType: 'success' });
    await expect(page.locator('#toastContainer .toast-message', { hasText: 'Still alive' })).toBeVisible();
    // The storm may have left a reply "in progress"; the host ends it as it would.
    await host.push('end_streaming', {});
    await host.push('set_loading', { isLoading: false });
    await page.locator('#messageInput').fill('after the storm');
    await page.locator('#messageInput').press('Enter');
    await expect.poll(async () => (await host.sent('send_message')).length).toBeGreaterThan(0);
  }
  expect(pageErrors).toEqual([]);
});
