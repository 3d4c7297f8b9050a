import { test, expect, openChat } from './fixtures';

test('the page tells the host it is ready, exactly once', async ({ page }) => {
  const host = await openChat(page);
  await page.waitForTimeout(200);
  expect((await host.received()).filter((e) => e.type === 'ready')).toEqual([{ type: 'ready', data: {} }]);
});
