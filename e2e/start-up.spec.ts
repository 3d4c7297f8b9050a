// The start-up handshake as the host sees it: the page wires itself in a few tasks and waits for
// its Markdown library before it says `ready`, so whatever the host sends right after `ready`
// (inside the same call, a microtask later or in the next task) is handled, and the page then
// works for the user.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

type When = 'inside the ready call' | 'a microtask after ready' | 'the next task after ready';

/** Opens the quiet page with a host that sends `messages` at `when` after the page's `ready`. */
async function openWithHostAfterReady(page: Page, when: When, messages: ReadonlyArray<readonly [string, unknown]>): Promise<HostHandle> {
  await page.addInitScript(
    ([moment, list]) => {
      let host: { on(type: string, fn: () => void): void; push(type: string, data: unknown): void } | undefined;
      Object.defineProperty(window, '__demoHost', {
        configurable: true,
        get: () => host,
        set(value: NonNullable<typeof host>) {
          host = value;
          value.on('ready', () => {
            const send = (): void => list.forEach(([type, data]) => value.push(type, data));
            if (moment === 'inside the ready call') send();
            else if (moment === 'a microtask after ready') queueMicrotask(send);
            else setTimeout(send, 0);
          });
        },
      });
    },
    [when, messages] as const,
  );
  return openChat(page, { quiet: '1' });
}

const FIRST_MESSAGES = [
  ['update_profiles', { profiles: [{ id: 'default', name: 'Default', icon: 'robot', isDefault: true }, { id: 'work', name: 'Work', icon: 'laptop' }], activeProfileId: 'work' }],
  ['add_message', { content: 'Where were we?', isUser: true, sender: 'You' }],
  ['add_message', { content: 'We were planning **the garden**:\n\n- tomatoes\n- beans', isUser: false, sender: 'Dorlith' }],
  ['show_toast', { message: 'Welcome back', toastType: 'info' }],
] as const;

const ROWS: When[] = ['inside the ready call', 'a microtask after ready', 'the next task after ready'];

test.describe('what the host sends right after ready', () => {
  for (const when of ROWS) {
    test(`sent ${when}, it is handled and the page works`, async ({ page }) => {
      const host = await openWithHostAfterReady(page, when, FIRST_MESSAGES);
      await expect(page.locator('#profileName')).toHaveText('Work');
      // The reply is drawn from its Markdown, not shown as plain text.
      const reply = page.locator('.message.ai').last();
      await expect(reply.locator('strong')).toHaveText('the garden');
      await expect(reply.locator('li')).toHaveText(['tomatoes', 'beans']);
      await expect(page.locator('.message.user').last()).toContainText('Where were we?');
      await expect(page.locator('#toastContainer .toast-message')).toHaveText(['Welcome back']);

      // `ready` went out once, before anything else the page sent.
      const types = (await host.received()).map((e) => e.type);
      expect(types[0]).toBe('ready');
      expect(types.filter((t) => t === 'ready')).toHaveLength(1);

      const field = page.locator('#messageInput');
      await field.click();
      await page.keyboard.type('Add peas too');
      await page.keyboard.press('Enter');
      await expect.poll(() => host.sent('send_message')).toEqual([{ content: 'Add peas too' }]);
      await expect(field).toHaveValue('');
      await expect(field).toBeFocused();
    });
  }
});
