// The streamed reply on the older road: the waiting bubble, its status and progress, throttled
// drawing, the finished bubble, and the message index through cancel and clear sequences.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * A locator is looked up afresh at each use, so this follows whichever bubble is live. Once a
 * bubble finishes it loses the `streaming` class and no longer matches; the tests then find it
 * through `stream-complete`.
 */
const bubble = (page: Page) => page.locator('#messagesContainer .message.streaming');

/** Fake time from the start, and a fixed "random" so the first canned status is known. */
async function openWithClock(page: Page, random = 0.5): Promise<HostHandle> {
  // The clock has to be installed before the page opens, or the page would set its timers on real
  // time. It starts at 10:00 and still runs while the page loads; the pause at 10:05 is a jump
  // forward, so the five minutes between leave room for a slow load.
  await page.clock.install({ time: new Date('2025-03-01T10:00:00Z') });
  // Init scripts run before the page's own, so the page's first random pick already gets the fixed
  // value. The function is sent to the browser as text and cannot see this scope, which is why
  // `random` goes in as an argument.
  await page.addInitScript((r) => {
    Math.random = () => r;
  }, random);
  const host = await openChat(page, { quiet: '1' });
  // From here time moves only when a test moves it.
  await page.clock.pauseAt(new Date('2025-03-01T10:05:00Z'));
  return host;
}

test('the waiting bubble rotates its status, takes the host status rewrites, and counts the seconds', async ({ page }) => {
  const host = await openWithClock(page);
  await host.push('start_streaming', { sender: 'On-Device AI' });
  const live = bubble(page);
  await expect(live.locator('.message-sender')).toHaveText('On-Device AI');
  await expect(live).toHaveAttribute('aria-busy', 'true');
  // random 0.5 picks the fourth of the seven
  await expect(live.locator('.thinking-text')).toHaveText('Working on a response');
  await expect(live.locator('.thinking-elapsed')).toHaveText('0s');
  // One rotation step is 2500 ms: this moves from the fourth text to the fifth, the next two steps
  // reach the seventh, and the one after that returns to the first. That makes 10 s on the
  // counter.
  await page.clock.runFor(2500);
  await expect(live.locator('.thinking-text')).toHaveText('Still working');
  await page.clock.runFor(2500 * 2);
  // wraps after the seventh
  await expect(live.locator('.thinking-text')).toHaveText('Almost ready');
  await page.clock.runFor(2500);
  await expect(live.locator('.thinking-text')).toHaveText('Starting your reply');

  // The host's wording is not shown as sent here: the page swaps it for a phrase of its own. A
  // status it has no phrase for, like the one about files below, appears unchanged.
  await host.push('set_stream_status', { status: 'now checking vesk index' });
  await expect(live.locator('.thinking-text')).toHaveText('Checking saved memory');
  // Three rotation steps long, so a status that failed to hold would have been replaced by now.
  await page.clock.runFor(7500);
  await expect(live.locator('.thinking-text')).toHaveText('Checking saved memory');
  await host.push('set_stream_status', { status: 'Reading your files' });
  await expect(live.locator('.thinking-text')).toHaveText('Reading your files');
  // an empty status releases the hold; the text changes at the next tick
  await host.push('set_stream_status', { status: '' });
  await expect(live.locator('.thinking-text')).toHaveText('Reading your files');
  // This step brings the total to 10 + 7.5 + 2.5 = 20 s, which the elapsed checks below build on.
  // Changing any wait above shifts them.
  await page.clock.runFor(2500);
  await expect(live.locator('.thinking-text')).not.toHaveText('Reading your files');

  // 59s, then 1:00 (the counter started with the bubble, 20 s ago)
  await page.clock.runFor(39_000);
  await expect(live.locator('.thinking-elapsed')).toHaveText('59s');
  await page.clock.runFor(1000);
  await expect(live.locator('.thinking-elapsed')).toHaveText('1:00');
  // an empty chunk does not stop it; the first text does (and the indicator goes)
  await host.push('append_stream', { chunk: '' });
  await page.clock.runFor(1000);
  await expect(live.locator('.thinking-elapsed')).toHaveText('1:01');
  // The 100 ms that follow are longer than the 80 ms drawing gap, so the text is sure to be drawn.
  // The other tests wait the same 100 ms after a chunk for this reason.
  await host.push('append_stream', { chunk: 'Hello' });
  await page.clock.runFor(100);
  await expect(live.locator('.thinking-indicator')).toHaveCount(0);
  await expect(live.locator('.message-bubble')).toHaveText('Hello');
});

test('live progress shows the token count and rate, and acts as a status before any text', async ({ page }) => {
  const host = await openWithClock(page);
  await host.push('start_streaming', { sender: 'On-Device AI' });
  const live = bubble(page);
  // The clock stands still in this part, so the rotation cannot change the text; each new text
  // must come from the status carried by the progress message.
  await host.push('stream_progress', { decodedTokens: 0, elapsedMs: 500, status: 'Waiting for response from engine' });
  await expect(live.locator('.thinking-text')).toHaveText('Waiting for your AI service');
  // Tokens are already counted here, but the bubble has no text yet, so the count stays out of the
  // header and only the status changes.
  await host.push('stream_progress', { decodedTokens: 12, elapsedMs: 800, status: 'Generating response' });
  await expect(live.locator('.thinking-text')).toHaveText('Starting your reply');
  await expect(live.locator('.message-live-tokens')).toHaveCount(0);

  await host.push('append_stream', { chunk: 'Some text' });
  await page.clock.runFor(100);
  // The rate is tokens over seconds: 42 in 2000 ms gives 21, and 15 in 2000 ms gives 7.5, kept to
  // one decimal. At 400 ms the same sum would give 105, but so early a rate is left out and only
  // the count is shown.
  for (const [tokens, ms, shown] of [
    [42, 2000, '· 42 tokens · 21 tok/s'],
    [42, 400, '· 42 tokens'],
    [15, 2000, '· 15 tokens · 7.5 tok/s'],
  ] as const) {
    await host.push('stream_progress', { decodedTokens: tokens, elapsedMs: ms, status: '' });
    await expect(live.locator('.message-header .message-live-tokens')).toHaveText(shown);
  }
  // The figures change often during a reply, so a screen reader must not speak each change.
  await expect(live.locator('.message-live-tokens')).toHaveAttribute('aria-live', 'off');
});

test('chunks 10 ms apart draw at most once per 80 ms; the end draws the rest at the next frame and finishes', async ({ page }) => {
  const host = await openWithClock(page);
  await host.push('start_streaming', { sender: 'AI' });
  // The observer is attached after the bubble exists and before the first chunk, so it sees every
  // draw of text. Its callback gets the changes of one draw as a batch, which makes one entry per
  // draw, stamped with the page's fake time. The list sits on `window` so that later evaluate
  // calls can read it.
  await page.evaluate(() => {
    const part = document.querySelector('#messagesContainer .message.streaming .message-bubble');
    const w = window as unknown as { __renders: number[] };
    w.__renders = [];
    new MutationObserver(() => w.__renders.push(performance.now())).observe(part as Node, { childList: true, subtree: true, characterData: true });
  });
  // 100 chunks at 10 ms each make 1000 ms of streaming, and every tenth chunk closes a paragraph.
  // `text` collects the same Markdown for the comparison at the end.
  let text = '';
  for (let i = 0; i < 100; i++) {
    const chunk = i % 10 === 9 ? 'word.\n\n' : 'word ';
    text += chunk;
    await host.push('append_stream', { chunk });
    await page.clock.runFor(10);
  }
  const renders = await page.evaluate(() => (window as unknown as { __renders: number[] }).__renders);
  expect(renders.length).toBeGreaterThan(5);
  // 1000 / 80 is 12.5, rounded up to 13, plus one for a draw at the very start: at most 14 draws
  // for 100 chunks. The lower bound above rules out a page that saves everything for the end.
  expect(renders.length).toBeLessThanOrEqual(Math.ceil(1000 / 80) + 1);
  for (let i = 1; i < renders.length; i++) expect(renders[i]! - renders[i - 1]!).toBeGreaterThanOrEqual(80);

  await host.push('append_stream', { chunk: 'The **end**' });
  // Fake time does not move between the pushes and the next runFor, so this is also the moment at
  // which the stream ends.
  const before = await page.evaluate(() => performance.now());
  await host.push('end_streaming', {});
  // Long enough for one animation frame but far short of 80 ms, so the tail can appear only if the
  // end skips the drawing gap.
  await page.clock.runFor(20);
  const done = page.locator('#messagesContainer .message.stream-complete');
  await expect(done).toHaveCount(1);
  const last = await page.evaluate(() => (window as unknown as { __renders: number[] }).__renders.at(-1) ?? 0);
  expect(last - before).toBeLessThan(20);
  await expect(done.locator('.message-bubble strong')).toHaveText('end');
  // The attribute keeps the raw Markdown, asterisks and blank lines included, not the rendered
  // text.
  await expect(done).toHaveAttribute('data-original-content', text + 'The **end**');
});

test('the finished bubble: read aloud and regenerate, code toolbars, announced once, no longer busy', async ({ page }) => {
  const host = await openWithClock(page);
  // The user's message takes index 0, which is why the reply is expected at index 1.
  await host.push('add_message', { content: 'show me code', isUser: true, sender: 'You' });
  await host.push('start_streaming', { sender: 'On-Device AI' });
  const reply = 'Here:\n\n```py\nprint("hi")\n```\n\nDone.';
  await host.push('append_stream', { chunk: reply });
  await page.clock.runFor(100);
  await expect(bubble(page)).toHaveAttribute('aria-live', 'polite');
  await host.push('end_streaming', {});
  await page.clock.runFor(20);
  const done = page.locator('#messagesContainer .message.ai.stream-complete');
  await expect(done).toHaveAttribute('data-message-index', '1');
  // The pattern matches any value, even an empty one, so the negated check passes only when the
  // attribute is gone. A finished bubble that stayed live would be read out a second time next to
  // the announcer.
  await expect(done).not.toHaveAttribute('aria-live', /.*/);
  // The busy mark comes off once the toolbars and the action bar added at the end are drawn.
  await page.clock.runFor(50);
  await expect(done).not.toHaveAttribute('aria-busy', /.*/);
  await expect(done.locator('.message-actions .message-action-btn')).toHaveCount(2);
  await expect(done.locator('.message-actions .tts-btn')).toHaveAttribute('aria-label', 'Read aloud');
  await expect(done.locator('.message-actions .regenerate-btn')).toHaveAttribute('aria-label', 'Regenerate response');
  await expect(done.locator('.copy-msg-btn')).toHaveCount(0);
  await expect(done.locator('pre .code-toolbar .code-language')).toHaveText('Python');
  await expect(done.locator('pre code.hljs .hljs-built_in, pre code.hljs .hljs-string').first()).toBeVisible();
  await expect(page.locator('.stream-announcer')).toHaveText(/Here:\s+print\("hi"\)[\s\S]*Done\./);
  // the toolbar's label is not read out with the code
  await expect(page.locator('.stream-announcer')).not.toContainText('Python');

  // Empties the record, so that what is read next comes from the click.
  await host.clearReceived();
  await done.locator('.tts-btn').click();
  // The host gets the reply as Markdown, code fence included, rather than the text on screen.
  expect(await host.sent('tts_speak')).toEqual([{ text: reply }]);
});

test('a second start leaves the first bubble as it was and opens the next index', async ({ page }) => {
  const host = await openWithClock(page);
  await host.push('start_streaming', { sender: 'AI' });
  await host.push('append_stream', { chunk: 'partial text' });
  await page.clock.runFor(100);
  // No end_streaming comes first: the new start itself has to close the open bubble. Its text
  // stays, but it gets no action buttons, unlike a reply that was ended properly.
  await host.push('start_streaming', { sender: 'AI' });
  const messages = page.locator('#messagesContainer .message');
  await expect(messages).toHaveCount(2);
  await expect(messages.nth(0)).toHaveClass(/stream-complete/);
  await expect(messages.nth(0)).not.toHaveClass(/streaming/);
  await expect(messages.nth(0).locator('.message-bubble')).toHaveText('partial text');
  await expect(messages.nth(0).locator('.message-actions')).toHaveCount(0);
  await expect(messages.nth(0)).toHaveAttribute('data-message-index', '0');
  await expect(messages.nth(1)).toHaveAttribute('data-message-index', '1');
  await expect(messages.nth(1)).toHaveClass(/streaming/);

  // Text that arrived since the bubble's last render is drawn before it is let go.
  await host.push('append_stream', { chunk: 'drawn' });
  await page.clock.runFor(100);
  // The clock is not moved after this chunk, so no timed draw can show it. It reaches the screen
  // only because the next start draws what is pending before it moves on to a third bubble.
  await host.push('append_stream', { chunk: ' and the rest' });
  await host.push('start_streaming', { sender: 'AI' });
  await expect(messages.nth(1).locator('.message-bubble')).toHaveText('drawn and the rest');
});

test('clear_stream_content puts the waiting indicator back in the same bubble', async ({ page }) => {
  const host = await openWithClock(page);
  await host.push('start_streaming', { sender: 'AI' });
  await host.push('append_stream', { chunk: 'first try' });
  await page.clock.runFor(100);
  await host.push('stream_progress', { decodedTokens: 42, elapsedMs: 2000 });
  // The text goes, but the token figures in the header stay, and so does the index: the bubble is
  // reused, not replaced.
  await host.push('clear_stream_content', {});
  const live = bubble(page);
  await expect(live.locator('.thinking-indicator')).toHaveCount(1);
  await expect(live.locator('.message-live-tokens')).toHaveText('· 42 tokens · 21 tok/s');
  await expect(live).toHaveAttribute('data-message-index', '0');
  await host.push('append_stream', { chunk: 'second' });
  await page.clock.runFor(100);
  // Exactly `second`, not `first trysecond`: the clear also empties the collected text, not just
  // what is on screen.
  await expect(live.locator('.message-bubble')).toHaveText('second');
});

test('message index through cancel, empty end and clear', async ({ page }) => {
  const host = await openWithClock(page);
  // Reads the indexes once, in document order and as strings, without retrying. The page must
  // therefore have settled before each call, which the waits and retrying checks ahead of it see
  // to.
  const indexes = () => page.locator('#messagesContainer .message').evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.messageIndex));
  await host.push('add_message', { content: 'question', isUser: true, sender: 'You' });

  // ended with nothing: the bubble goes and the next message takes its index
  await host.push('start_streaming', { sender: 'AI' });
  await host.push('end_streaming', {});
  await expect(page.locator('#messagesContainer .message.ai')).toHaveCount(0);
  await host.push('add_message', { content: 'reply', isUser: false, sender: 'AI' });
  expect(await indexes()).toEqual(['0', '1']);

  // Stop while waiting: the host ends the stream; the empty bubble goes, its index comes back
  await page.locator('#messageInput').fill('/stream again');
  await page.locator('#messageInput').press('Enter');
  // The typed line became a user message at index 2, so the waiting bubble takes 3. After Stop
  // removes it, `next` gets 3 again and the list has no gap.
  await expect(page.locator('#messagesContainer .message.streaming')).toHaveAttribute('data-message-index', '3');
  await expect(page.locator('#stopBtn')).toBeVisible();
  await page.locator('#stopBtn').click();
  await page.clock.runFor(50);
  await expect(page.locator('#messagesContainer .message.streaming')).toHaveCount(0);
  await host.push('add_message', { content: 'next', isUser: true, sender: 'You' });
  expect(await indexes()).toEqual(['0', '1', '2', '3']);

  // clear while a bubble is live and drawing: it is gone, nothing keeps drawing, and the next
  // reply takes index 0
  await host.push('start_streaming', { sender: 'AI' });
  await host.push('append_stream', { chunk: 'text that will be cleared' });
  await page.clock.runFor(100);
  await host.push('clear_messages', {});
  // With no live bubble left, a late chunk must not create one, and neither must the end_streaming
  // that follows.
  await host.push('append_stream', { chunk: ' more' });
  await page.clock.runFor(200);
  await expect(page.locator('#messagesContainer .message')).toHaveCount(0);
  await host.push('end_streaming', {});
  await host.push('start_streaming', { sender: 'AI' });
  await host.push('append_stream', { chunk: 'fresh' });
  await host.push('end_streaming', {});
  await page.clock.runFor(50);
  expect(await indexes()).toEqual(['0']);
  await expect(page.locator('#messagesContainer .message.stream-complete .message-bubble')).toHaveText('fresh');
});

test('a finished streamed reply is kept: trimmed away, it comes back with Load earlier', async ({ page }) => {
  const host = await openWithClock(page);
  await host.push('add_message', { content: 'question', isUser: true, sender: 'You' });
  await host.push('start_streaming', { sender: 'AI' });
  await host.push('append_stream', { chunk: 'The **streamed** answer' });
  await host.push('end_streaming', {});
  await page.clock.runFor(50);
  // All the fillers are pushed inside one evaluate call, which saves 100 trips to the browser.
  // With the two messages before them they make 102, enough to push the early ones out of the
  // document.
  await page.evaluate(() => {
    const w = window as unknown as { __demoHost: { push(t: string, d: unknown): void } };
    for (let i = 0; i < 100; i++) w.__demoHost.push('add_message', { content: `filler ${i}`, isUser: i % 2 === 0, sender: 'x' });
  });
  const streamed = page.locator('#messagesContainer .message[data-message-index="1"]');
  await expect(streamed).toHaveCount(0);
  await page.locator('#messagesContainer .load-more-btn').click();
  await expect(streamed).toHaveCount(1);
  // Bold text shows that the returning message is rendered from its Markdown again, and the
  // attribute below that the source was kept with it.
  await expect(streamed.locator('.message-bubble strong')).toHaveText('streamed');
  await expect(streamed).toHaveAttribute('data-original-content', 'The **streamed** answer');
});

test('the simulated host plays its streamed, code, image, search and paced replies, and honours Stop', async ({ page }) => {
  // This test runs on real time without the fake clock, so its checks depend on retrying until the
  // simulated host has caught up.
  const host = await openChat(page, { provider: 'OnDeviceGemma', streamMs: '2' });
  // With last() this means the newest finished reply at the moment of each check, so one locator
  // serves every scenario below.
  const done = page.locator('#messagesContainer .message.ai.stream-complete');
  const input = page.locator('#messageInput');

  // a plain message to the on-device provider streams back on the older road, with an answer
  // chosen by its words
  await input.fill('hello there');
  await input.press('Enter');
  await expect(page.locator('#stopBtn')).toBeVisible();
  await expect(done.last().locator('.message-bubble')).toContainText('What would you like to talk about today?');
  await expect(done.last().locator('.message-actions .tts-btn')).toHaveCount(1);
  await expect(page.locator('#stopBtn')).toBeHidden();

  await host.run('stream-code');
  await expect(done.last().locator('pre .code-language')).toHaveText(['TypeScript', 'Python', 'Bash', 'JSON', 'Text']);

  await host.run('stream-images');
  await expect(done.last().locator('.inline-image-wrapper .image-save-btn')).toHaveCount(4);
  await expect(done.last().locator('img.image-error')).toHaveCount(1);

  await host.run('stream-search');
  // This status exists only while the reply is still waiting, so it has to be checked before the
  // finished text.
  await expect(page.locator('#messagesContainer .message.streaming .thinking-text')).toHaveText('Reading 3 pages');
  await expect(done.last().locator('.message-bubble strong')).toHaveText('Mount Everest');

  await host.run('paced-kids');
  await expect(done.last()).toHaveAttribute('data-original-content', /rainbow happens/, { timeout: 10_000 });

  // Stop during a long reply: the host ends the stream and what arrived stays as a finished reply
  await input.fill('/long');
  await input.press('Enter');
  // Waiting for a drawn heading makes sure some text has arrived; stopping earlier would leave an
  // empty bubble, which is removed instead of kept.
  await expect(page.locator('#messagesContainer .message.streaming .message-bubble h2').first()).toBeVisible();
  await page.locator('#stopBtn').click();
  await expect(page.locator('#messagesContainer .message.streaming')).toHaveCount(0);
  await expect(page.locator('#sendBtn')).toBeVisible();
  const partial = await done.last().getAttribute('data-original-content');
  // A missing attribute gives undefined, which fails this check and the next one alike. Together
  // they show a reply that kept its beginning and was cut before part 12.
  expect(partial?.startsWith('## Part 1')).toBe(true);
  expect(partial?.includes('## Part 12')).toBe(false);
});
