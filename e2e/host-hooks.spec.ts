/*
 * Checks how the chat page answers the events around it: the Back button, pause and resume, loss
 * of the network, a resized viewport and a send during the first run. Each test opens its own chat
 * with openChat and makes the host act through `host.push` and `host.run`. It then reads the
 * result from two sides, the page's elements and storage, and the payloads the page sent to the
 * host. Sent payloads pile up until `clearReceived`, so a test clears them where only later
 * messages should count.
 */
import type { Page } from '@playwright/test';
import { test, expect, openChat } from './fixtures';

/**
 * Passes on the hook's answer: true when the press was used up here, false when nothing was left
 * to dismiss.
 */
const back = (page: Page) => page.evaluate(() => window.handleBackPress());

/** A dialog of the kind that has no close button (the kids welcome card), opened now. */
async function openBareDialog(page: Page, id: string, where: 'start' | 'end'): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so both values
  // travel as its argument.
  await page.evaluate(
    ([dialogId, at]) => {
      const overlay = document.createElement('div');
      overlay.className = 'modal-overlay';
      overlay.id = dialogId;
      overlay.textContent = 'Welcome card';
      // Where the dialog sits is chosen apart from when it opens, so a test can tell "opened last"
      // from "last in the document".
      if (at === 'start') document.body.prepend(overlay);
      else document.body.append(overlay);
      // Sets the scroll lock by hand, so that a test can check that dismissing the dialog lifts
      // it.
      document.body.style.overflow = 'hidden';
      overlay.classList.add('active');
    },
    [id, where] as const,
  );
}

test.describe('the Back button', () => {
  test('dismisses the last-opened dialog first, then the next, then the streaming reply, then answers false', async ({ page }) => {
    const host = await openChat(page);
    // The Tools sheet opens through its own button; it closes through its close button.
    await page.locator('#abilityBtn').click();
    const tools = page.locator('.ability-picker-overlay');
    await expect(tools).toHaveClass(/active/);
    // A second dialog opened over it, though earlier in the document.
    await openBareDialog(page, 'kidsWelcome', 'start');
    // A reply now streams beneath two open dialogs, which gives three things for Back to work
    // through.
    await host.push('start_streaming', { sender: 'Dorlith' });
    await host.clearReceived();

    expect(await back(page)).toBe(true);
    await expect(page.locator('#kidsWelcome')).not.toHaveClass(/active/);
    await expect(tools).toHaveClass(/active/);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');

    expect(await back(page)).toBe(true);
    await expect(tools).not.toHaveClass(/active/);
    // The second press closed the sheet and stopped there; the reply is untouched until the third.
    expect(await host.sent('cancel_generation')).toEqual([]);

    expect(await back(page)).toBe(true);
    expect(await host.sent('cancel_generation')).toEqual([{}]);

    await host.push('end_streaming', {});
    await host.clearReceived();
    expect(await back(page)).toBe(false);
    // Gives a late message time to arrive, since the next check expects none.
    await page.waitForTimeout(50);
    expect(await host.received()).toEqual([]);
  });

  test('the demo host calls the hook as the native host does', async ({ page }) => {
    const host = await openChat(page);
    await openBareDialog(page, 'kidsWelcome', 'end');
    await host.run('back');
    await expect(page.locator('#kidsWelcome')).not.toHaveClass(/active/);
    expect(await page.evaluate(() => (window as unknown as { __demoHost: { state: Record<string, unknown> } }).__demoHost.state.lastBackHandled)).toBe(true);
  });
});

test.describe('pause and resume', () => {
  test('a typed draft survives a pause and comes back on resume into the emptied composer', async ({ page }) => {
    const host = await openChat(page);
    const input = page.locator('#messageInput');
    // The outer spaces and the line break would expose a draft that was trimmed on its way.
    await input.fill('  half a thought\nsecond line ');
    await host.run('pause');
    expect(await host.sent('auto_save_conversation')).toEqual([{}]);
    expect(await page.evaluate(() => sessionStorage.getItem('dorlith_draft'))).toBe('  half a thought\nsecond line ');

    await input.fill('');
    await page.evaluate(() => {
      const field = document.getElementById('messageInput');
      // Added after the field was emptied, so the mark can come only from an input event fired by
      // the restore.
      field?.addEventListener('input', () => document.body.setAttribute('data-saw-input', '1'), { once: true });
    });
    await host.run('resume');
    await expect(input).toHaveValue('  half a thought\nsecond line ');
    expect(await page.evaluate(() => document.body.getAttribute('data-saw-input'))).toBe('1');
    // A restored draft is used up: it leaves the storage.
    expect(await page.evaluate(() => sessionStorage.getItem('dorlith_draft'))).toBeNull();
  });

  test('a blank composer stores nothing but still asks for the auto-save; resume leaves typed text alone', async ({ page }) => {
    const host = await openChat(page);
    const input = page.locator('#messageInput');
    await input.fill('   \n  ');
    await host.run('pause');
    expect(await host.sent('auto_save_conversation')).toEqual([{}]);
    expect(await page.evaluate(() => sessionStorage.getItem('dorlith_draft'))).toBeNull();

    await input.fill('kept draft');
    await host.run('pause');
    await input.fill('new words');
    await host.run('resume');
    await expect(input).toHaveValue('new words');
    // The resume restored nothing, so the stored draft stays as it was.
    expect(await page.evaluate(() => sessionStorage.getItem('dorlith_draft'))).toBe('kept draft');
    // One request per pause, the blank one included.
    expect(await host.sent('auto_save_conversation')).toEqual([{}, {}]);
  });
});

test('network changes are announced', async ({ page, context }) => {
  await openChat(page);
  await context.setOffline(true);
  await expect(page.locator('.toast.error', { hasText: 'Network connection lost' })).toBeVisible();
  await context.setOffline(false);
  await expect(page.locator('.toast.success', { hasText: 'Network connection restored' })).toBeVisible();
});

test('the viewport height follows the visible viewport', async ({ page }) => {
  await openChat(page);
  const height = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--viewport-height'));
  expect(await height()).toBe(`${await page.evaluate(() => window.visualViewport?.height ?? window.innerHeight)}px`);
  await page.setViewportSize({ width: 420, height: 600 });
  // Polls because the page may handle the resize after setViewportSize has returned.
  await expect.poll(height).toBe('600px');
});

test('a first-run choice is remembered as pending and sent', async ({ page }) => {
  const host = await openChat(page);
  await host.push('init', { isFirstRun: true });
  await host.clearReceived();
  // The setup wizard covers the composer (inert beneath it): the send is made from code.
  await page.locator('#messageInput').evaluate((node) => {
    if (node instanceof HTMLTextAreaElement) node.value = 'hello';
  });
  // A dispatched event skips the hit test that the covering wizard would fail.
  await page.locator('#sendBtn').dispatchEvent('click');
  // During the first run a send is preceded by the choice (the default while none was made).
  await expect.poll(() => host.sent('save_onboarding_choice')).toEqual([{ choice: 'chat' }]);
});
