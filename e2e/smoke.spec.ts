/*
 * Covers the basics in a real browser: the ready message, the empty chat frame and a server that
 * outlives a bad address. The tests share no state, and each opens its own page through openChat.
 */
import { test, expect, openChat } from './fixtures';

test('the page tells the host it is ready, exactly once', async ({ page }) => {
  const host = await openChat(page);
  // A second `ready` would come late, so the list is read only after a pause.
  await page.waitForTimeout(200);
  expect((await host.received()).filter((e) => e.type === 'ready')).toEqual([{ type: 'ready', data: {} }]);
});

test('the page opens on the empty chat frame with its composer', async ({ page }) => {
  await openChat(page);
  await expect(page.locator('header.title-bar')).toBeVisible();
  await expect(page.locator('#profileBtn')).toBeVisible();
  await expect(page.locator('#menuBtn')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('#messagesContainer .message')).toHaveCount(0);
  await expect(page.locator('#messageInput')).toBeVisible();
  await expect(page.locator('#messageInput')).toBeEditable();
  await expect(page.locator('#sendBtn')).toBeVisible();
  await expect(page.locator('#stopBtn')).toBeHidden();
  await expect(page.locator('#toastContainer .toast')).toHaveCount(0);
});

test('a malformed address costs the demo server that request only', async ({ page }) => {
  // The last escape is cut short, so percent-decoding it fails.
  const bad = await page.request.get('/%E0%A4%A');
  expect(bad.status()).toBe(400);
  await openChat(page);
});
