/*
 * Drives the pause line that appears when a long reply stops to ask whether to go on. Each test
 * opens a chat, plays the host by pushing messages in the order a real reply would send them, and
 * then looks at where `.reply-check-in` sits and what removes it. The line is placed under the
 * live answer when there is one, and beside the loading line otherwise. Button presses are checked
 * from the other side, by reading what the page sent back to the host. The last test runs a
 * scripted reply instead of hand-pushed messages.
 */
import { test, expect, openChat } from './fixtures';

test.describe('reply check-in', () => {
  test('a paused on-device reply offers Keep going under its text', async ({ page }) => {
    const host = await openChat(page);
    await host.push('add_message', { content: 'Tell me a long story', isUser: true, sender: 'You' });
    await host.push('start_streaming', { sender: 'Dorlith' });
    await host.push('append_stream', { chunk: 'Once upon a time' });
    await host.push('reply_check_in', {});
    // The `+` requires the line to be the bubble's next sibling, so it must stand outside the
    // bubble and directly under it.
    const line = page.locator('.message.ai .message-bubble + .reply-check-in');
    await expect(line).toHaveCount(1);
    await expect(line).toHaveAttribute('role', 'status');
    await expect(line.locator('.reply-check-in-text')).toHaveText('Still writing — paused.');

    // A second check-in during the same pause replaces the text in place; the count of 1 rules out
    // a stacked line.
    await host.push('reply_check_in', { message: 'This is getting long. Keep going?' });
    await expect(page.locator('.reply-check-in')).toHaveCount(1);
    await expect(line.locator('.reply-check-in-text')).toHaveText('This is getting long. Keep going?');

    await line.getByRole('button', { name: 'Keep going' }).click();
    await expect(page.locator('.reply-check-in')).toHaveCount(0);
    // One empty object means the press was reported once and with no payload.
    expect(await host.sent('reply_check_in_continue')).toEqual([{}]);
  });

  test('Stop here stops the reply; Stop, clear and the end of the reply remove the line', async ({ page }) => {
    const host = await openChat(page);
    await host.push('add_message', { content: 'Go', isUser: true, sender: 'You' });
    await host.push('start_streaming', { sender: 'Dorlith' });
    await host.push('append_stream', { chunk: 'Writing…' });
    await host.push('reply_check_in', {});
    await page.getByRole('button', { name: 'Stop here' }).click();
    await expect(page.locator('.reply-check-in')).toHaveCount(0);
    // Stop here takes the same cancel message as an ordinary stop and has no message of its own.
    expect(await host.sent('cancel_generation')).toEqual([{}]);

    // A new stream starts without `end_streaming` for the cancelled one, so the page must accept
    // this after a stop.
    await host.push('start_streaming', { sender: 'Dorlith' });
    await host.push('append_stream', { chunk: 'Writing again…' });
    await host.push('reply_check_in', {});
    await page.locator('#stopBtn').click();
    await expect(page.locator('.reply-check-in')).toHaveCount(0);

    // Shown again with no new stream, so that clearing the chat has a line to remove.
    await host.push('reply_check_in', {});
    await host.push('clear_messages', {});
    await expect(page.locator('.reply-check-in')).toHaveCount(0);
  });

  test('the line goes when the reply ends', async ({ page }) => {
    const host = await openChat(page);
    await host.push('start_streaming', { sender: 'Dorlith' });
    await host.push('append_stream', { chunk: 'Some text' });
    await host.push('reply_check_in', {});
    await expect(page.locator('.reply-check-in')).toHaveCount(1);
    await host.push('end_streaming', {});
    await expect(page.locator('.reply-check-in')).toHaveCount(0);

    // The second ending has no stream at all: the line is tied to the loading state and must go
    // when loading turns false.
    await host.push('add_message', { content: 'A whole reply', isUser: false, sender: 'Dorlith' });
    await host.push('set_loading', { isLoading: true });
    await host.push('reply_check_in', {});
    await expect(page.locator('.reply-check-in')).toHaveCount(1);
    await host.push('set_loading', { isLoading: false });
    await expect(page.locator('.reply-check-in')).toHaveCount(0);
  });

  test('sits in a turn card directly under its answer', async ({ page }) => {
    const host = await openChat(page);
    await host.push('start_streaming', { sender: 'Dorlith' });
    await host.push('turn_begin', { turnId: 't1' });
    await host.push('block_open', { turnId: 't1', blockId: 'b1', type: 'answer_text' });
    await host.push('block_token', { turnId: 't1', blockId: 'b1', text: 'Answer so far' });
    await host.push('reply_check_in', {});
    // The turn card uses the same sibling rule as a plain reply.
    await expect(page.locator('.turn-container .message-bubble + .reply-check-in')).toHaveCount(1);
    // A completed turn keeps no live buttons, even before the stream itself ends.
    await host.push('turn_complete', { turnId: 't1' });
    await expect(page.locator('.reply-check-in')).toHaveCount(0);
  });

  test('with no live bubble the line sits with the loading line, never in a finished reply', async ({ page }) => {
    const host = await openChat(page);
    // Runs once with an empty chat and once with a finished reply above, which is the bubble the
    // line could wrongly attach to.
    for (const before of [[], [{ content: 'An older finished reply', isUser: false, sender: 'Dorlith' }]]) {
      await host.push('clear_messages', {});
      for (const message of before) await host.push('add_message', message);
      await host.push('add_message', { content: 'Write me a long story', isUser: true, sender: 'You' });
      await host.push('set_loading', { isLoading: true });
      await host.push('reply_check_in', {});
      await expect(page.locator('.reply-check-in')).toHaveCount(1);
      await expect(page.locator('#loadingIndicator + .reply-check-in')).toBeVisible();
      // Checks the negative directly: no message, old or new, may contain the line.
      await expect(page.locator('.message .reply-check-in')).toHaveCount(0);
      // It can be resumed from there.
      await page.getByRole('button', { name: 'Keep going' }).click();
      await expect(page.locator('.reply-check-in')).toHaveCount(0);
    }
    // Two rounds give two entries, as `clear_messages` empties the chat but not the record of sent
    // messages.
    expect(await host.sent('reply_check_in_continue')).toEqual([{}, {}]);
  });

  test('the simulated on-device reply pauses and carries on after Keep going', async ({ page }) => {
    const host = await openChat(page);
    await host.run('check-in');
    const line = page.locator('.message.ai .message-bubble + .reply-check-in');
    await expect(line).toHaveCount(1);
    await line.getByRole('button', { name: 'Keep going' }).click();
    await expect(page.locator('.message.ai').last()).toContainText('One winter the light went out');
    // The send button's return shows the reply ran to its end and was not left paused.
    await expect(page.locator('#sendBtn')).toBeVisible();
    await expect(page.locator('.reply-check-in')).toHaveCount(0);
  });
});
