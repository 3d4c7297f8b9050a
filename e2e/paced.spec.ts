// Kids replies revealed at reading pace (add_message with pacedReveal), and the host's search
// activity shown in the waiting bubble or the loading line.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Opens the chat with time under the test's control. After it returns, page timers advance only
 * through `page.clock.runFor`, so the tests can state to the millisecond how far a reveal has
 * come. The order inside is fixed: clock and init script have to be in place before `openChat`
 * loads the page.
 */
async function openPaused(page: Page): Promise<HostHandle> {
  await page.clock.install({ time: new Date('2025-03-01T10:00:00Z') });
  // Init scripts run before the page's own scripts, so each random choice the page makes from the
  // start gets 0 and the result is repeatable.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  const host = await openChat(page, { quiet: '1' });
  // `pauseAt` can only move forward. The clock runs on while the page loads, and the five minutes
  // between the two times leave ample room for that.
  await page.clock.pauseAt(new Date('2025-03-01T10:05:00Z'));
  return host;
}

/**
 * Repeats a ten-character block often enough and cuts to exactly `n`: for 601 it takes 61 blocks,
 * 610 characters, and drops the last 9. A multiple of ten ends in a space.
 */
const textOf = (n: number): string => 'abcdefghi '.repeat(Math.ceil(n / 10)).slice(0, n);

// Up to 600 characters the time grows by 10 ms per character: 100 take 1000 ms and 600 take 6000
// ms. Beyond that the pace rises, so 601 characters finish sooner than 600, and even 15,000 need
// no more than 6000 ms.
for (const [length, doneAt] of [
  [100, 1000],
  [600, 6000],
  [601, 4840],
  [15_000, 6000],
] as const) {
  test(`a paced reply of ${length} characters finishes ${doneAt} ms after it begins, without a Stop button`, async ({ page }) => {
    const host = await openPaused(page);
    const content = textOf(length);
    await host.push('add_message', { content, isUser: false, sender: 'Dorlith', pacedReveal: true });
    const reply = page.locator('#messagesContainer .message.ai');
    await expect(reply).toHaveCount(1);
    await expect(page.locator('#stopBtn')).toBeHidden();
    await page.clock.runFor(20);
    // the first slice shows at once
    await expect(reply.locator('.message-bubble')).not.toHaveText('');
    // Together with the 20 ms above, this stops 40 ms before the expected end; the later 80 ms go
    // to 40 ms after it. For 100 characters the checks fall at 960 and 1040 ms, which pins the end
    // to that window.
    await page.clock.runFor(doneAt - 60);
    await expect(reply).toHaveClass(/streaming/);
    await expect(reply.locator('.message-actions')).toHaveCount(0);
    // A single read without retries is enough, because the paused clock keeps the text from
    // growing in between.
    const shownBefore = (await reply.locator('.message-bubble').textContent())?.length ?? 0;
    expect(shownBefore).toBeLessThan(length);
    await page.clock.runFor(80);
    await expect(reply).toHaveClass(/stream-complete/);
    await expect(reply.locator('.message-actions .tts-btn')).toHaveCount(1);
    // The attribute must hold the complete reply exactly as sent, trailing space included.
    await expect(reply).toHaveAttribute('data-original-content', content);
    await expect(page.locator('#stopBtn')).toBeHidden();
  });
}

test('a second paced reply shows the first one whole first, then starts in its own bubble', async ({ page }) => {
  const host = await openPaused(page);
  const first = textOf(500);
  await host.push('add_message', { content: first, isUser: false, sender: 'Dorlith', pacedReveal: true });
  // At 10 ms per character the 500 characters need 5000 ms, so the first reply is still well short
  // of its end when the second one arrives.
  await page.clock.runFor(2000);
  await host.push('add_message', { content: 'Second answer!', isUser: false, sender: 'Dorlith', pacedReveal: true });
  const replies = page.locator('#messagesContainer .message.ai');
  await expect(replies).toHaveCount(2);
  // The clock has not moved since the second push, so the first reply must be completed by that
  // arrival itself, not by its remaining timers.
  await expect(replies.nth(0)).toHaveClass(/stream-complete/);
  await expect(replies.nth(0)).toHaveAttribute('data-original-content', first);
  await expect(replies.nth(0).locator('.message-bubble')).toHaveText(first.trim());
  await expect(replies.nth(0).locator('.message-actions')).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(replies.nth(1)).toHaveClass(/stream-complete/);
  await expect(replies.nth(1).locator('.message-bubble')).toHaveText('Second answer!');
});

test('an empty paced reply leaves no bubble behind', async ({ page }) => {
  const host = await openPaused(page);
  await host.push('add_message', { content: '', isUser: false, sender: 'Dorlith', pacedReveal: true });
  await page.clock.runFor(100);
  await expect(page.locator('#messagesContainer .message')).toHaveCount(0);
});

test('search status goes to the waiting bubble while it waits, else to the loading line', async ({ page }) => {
  const host = await openPaused(page);
  await host.push('start_streaming', { sender: 'AI' });
  const status = page.locator('#messagesContainer .message.streaming .thinking-text');
  await expect(status).toHaveText('Starting your reply');
  await host.push('search_status', { text: 'Searching the web for tides' });
  await expect(status).toHaveText('Searching the web for tides');
  // Long enough for the bubble's own wording to have moved on, as it does below within 2500 ms;
  // the host's text must hold its place meanwhile.
  await page.clock.runFor(5000);
  await expect(status).toHaveText('Searching the web for tides');
  await host.push('search_status', { text: '' });
  await page.clock.runFor(2500);
  await expect(status).toHaveText('Checking your setup');
  // Ends the waiting bubble, so that the next status has no bubble to go to and must appear in the
  // loading line.
  await host.push('end_streaming', {});

  await host.push('set_loading', { isLoading: true });
  await host.push('search_status', { text: '  Reading 3 pages  ' });
  await expect(page.locator('#loadingIndicator .loading-text')).toHaveText('Reading 3 pages');
  await host.push('search_status', { text: '' });
  await expect(page.locator('#loadingIndicator .loading-text')).toHaveText('Thinking...');
});

test('clearing the conversation during a paced reply stops it; the next one starts at index 0', async ({ page }) => {
  const host = await openPaused(page);
  await host.push('add_message', { content: 'question', isUser: true, sender: 'You' });
  await host.push('add_message', { content: textOf(400), isUser: false, sender: 'Dorlith', pacedReveal: true });
  await page.clock.runFor(1000);
  await host.push('clear_messages', {});
  // The 400 characters would have finished at 4000 ms and the clear came at 1000 ms. Running 5000
  // ms more passes that end, so a reveal timer that outlived the clear would have had its chance
  // to bring the bubble back.
  await page.clock.runFor(5000);
  await expect(page.locator('#messagesContainer .message')).toHaveCount(0);
  await host.push('add_message', { content: 'After the clear.', isUser: false, sender: 'Dorlith', pacedReveal: true });
  await page.clock.runFor(1000);
  const reply = page.locator('#messagesContainer .message.ai');
  await expect(reply).toHaveCount(1);
  // The question and the interrupted reply came before the clear, so a counter that was not reset
  // would give a higher index here.
  await expect(reply).toHaveAttribute('data-message-index', '0');
  await expect(reply).toHaveClass(/stream-complete/);
  await expect(reply.locator('.message-bubble')).toHaveText('After the clear.');
});
