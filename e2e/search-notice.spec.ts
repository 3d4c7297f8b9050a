// The search-off notice: one muted line above the answer of a turn that ran without web search,
// worded from the host's code, once per code per conversation, following the turn to a
// regenerated answer, dropped by the next question, never on error bubbles or in kids mode.
import type { Page } from '@playwright/test';
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';

const RUNTIME = "Web search is unavailable right now because the on-device model isn't running.";
const SCAN = 'Web search needs a quick check of this phone first — open Settings › Models.';

const TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['model_no_tools', "Web search isn't available with Gemma 1B. Gemma 4B can search — Settings › Models."],
  ['no_device_scan', SCAN],
  ['model_not_configured', 'Web search needs an on-device model — set one up in Settings › Models.'],
  ['runtime_unavailable', RUNTIME],
  ['budget_inputs_unavailable', RUNTIME],
  ['prompt_budget_too_small_for_tools', 'This chat is too long to add web search on this phone. Start a new chat to search.'],
  ['provider_has_no_tool_support', 'Web search works with the on-device model only.'],
];

const lines = (page: Page) => page.locator('.search-notice-line');
const turnCards = (page: Page) => page.locator('#messagesContainer > .turn-container');

/** Runs a scenario's on-device reply and waits until its card is finished. */
async function runReply(page: Page, host: HostHandle, scenario: string): Promise<void> {
  const before = await turnCards(page).count();
  await host.run(scenario);
  await expect(turnCards(page).nth(before).locator('.message-actions')).toBeVisible({ timeout: 10_000 });
}

/** A whole reply bubble on the older road. */
const whole = (content: string, sender = 'On-Device AI') => ({ content, isUser: false, sender });

test.describe('search-off notice', () => {
  test('each code shows its sentence above the answer, once per conversation', async ({ page }) => {
    const host = await openChat(page, { provider: 'OnDeviceGemma' });
    for (const [code, text] of TEXTS) {
      await runReply(page, host, `search-notice-${code}`);
      const content = turnCards(page).last().locator('.message-content');
      await expect(content.locator('.search-notice-line'), code).toHaveText(text);
      expect(await content.evaluate((c) => Array.from(c.children).map((x) => x.classList[0]))).toEqual(['search-notice-line', 'message-bubble', 'turn-meta-line', 'message-actions']);
    }
    await expect(lines(page)).toHaveCount(TEXTS.length);
    expect(await seriousA11yViolations(page)).toEqual([]);

    // The same code again in this conversation shows nothing.
    await runReply(page, host, 'search-notice-no_device_scan');
    await expect(turnCards(page).last().locator('.search-notice-line')).toHaveCount(0);
  });

  test('a streamed reply that finishes in place takes the pending line', async ({ page }) => {
    const host = await openChat(page, { provider: 'OnDeviceGemma' });
    await host.push('add_message', { content: 'Weather in Porto?', isUser: true, sender: 'You' });
    await host.push('search_notice', { code: 'provider_has_no_tool_support' });
    await host.push('start_streaming', { sender: 'On-Device AI' });
    await host.push('append_stream', { chunk: 'I cannot look that up, but Porto is usually mild.' });
    // Still streaming: the waiting bubble does not take the line.
    await expect(lines(page)).toHaveCount(0);
    await host.push('end_streaming', {});
    const reply = page.locator('#messagesContainer > .message.ai.stream-complete');
    await expect(reply.locator('.search-notice-line')).toHaveText('Web search works with the on-device model only.');
    await expect(lines(page)).toHaveCount(1);
  });

  test('a question sent to the on-device model gets the line on its whole reply, once', async ({ page }) => {
    await openChat(page, { provider: 'OnDeviceGemma', searchNotice: 'model_not_configured' });
    const field = page.locator('#messageInput');
    const replies = page.locator('#messagesContainer > .message.ai');
    for (const [n, question] of ['What is the weather today?', 'And tomorrow?'].entries()) {
      await field.fill(question);
      await page.keyboard.press('Enter');
      await expect(replies).toHaveCount(n + 1);
    }
    const first = replies.first().locator('.message-content');
    expect(await first.evaluate((c) => Array.from(c.children).map((x) => x.classList[0]))).toEqual(['message-header', 'search-notice-line', 'message-bubble', 'message-actions']);
    await expect(first.locator('.search-notice-line')).toHaveText('Web search needs an on-device model — set one up in Settings › Models.');
    await expect(replies.nth(1)).toContainText('And tomorrow?');
    await expect(lines(page)).toHaveCount(1);
  });

  test('on a turn card the trail moves in above the line', async ({ page }) => {
    const host = await openChat(page);
    const steps: Array<readonly [string, unknown]> = [
      ['add_message', { content: 'Look it up', isUser: true, sender: 'You' }],
      ['search_notice', { code: 'provider_has_no_tool_support' }],
      ['start_streaming', { sender: 'Dorlith' }],
      ['turn_begin', { turnId: 'sn-trail', sender: 'Dorlith' }],
      ['trail_step_open', { trailId: 'sn-t', stepId: 's', kind: 'thought', label: 'Thinking' }],
      ['trail_step_close', { trailId: 'sn-t', stepId: 's', state: 'done', label: 'Thought', durationMs: 900 }],
      ['block_open', { turnId: 'sn-trail', blockId: 'sn-a', blockType: 'answer_text' }],
      ['block_token', { blockId: 'sn-a', text: 'From memory.' }],
      ['block_commit', { blockId: 'sn-a' }],
      ['trail_complete', { trailId: 'sn-t', turnId: 'sn-trail' }],
      ['turn_meta', { turnId: 'sn-trail', elapsedMs: 1200 }],
      ['turn_complete', { turnId: 'sn-trail' }],
      ['end_streaming', {}],
    ];
    for (const [type, data] of steps) await host.push(type, data);
    const content = page.locator('#messagesContainer > .turn-container[data-turn-id="sn-trail"] > .message-content');
    await expect(content.locator('.message-actions')).toBeVisible();
    expect(await content.evaluate((c) => Array.from(c.children).map((x) => x.classList[0]))).toEqual(['turn-trail', 'search-notice-line', 'message-bubble', 'turn-meta-line', 'message-actions']);
    await expect(content.locator('.search-notice-line')).toHaveText('Web search works with the on-device model only.');
  });

  for (const reset of ['clear_messages', 'conversation_loaded']) {
    test(`after ${reset} a code shows again`, async ({ page }) => {
      const host = await openChat(page);
      await runReply(page, host, 'search-notice-runtime_unavailable');
      await expect(lines(page)).toHaveCount(1);
      if (reset === 'conversation_loaded') await host.push('clear_messages', {});
      await host.push(reset, { title: 'Another chat' });
      await runReply(page, host, 'search-notice-runtime_unavailable');
      await expect(turnCards(page).last().locator('.search-notice-line')).toHaveText(RUNTIME);
    });
  }

  test('the answer that replaces a retracted one takes the line again, with no second notice', async ({ page }) => {
    const host = await openChat(page, { provider: 'OnDeviceGemma' });
    await runReply(page, host, 'search-notice-no_device_scan');
    await expect(turnCards(page).first().locator('.search-notice-line')).toHaveText(SCAN);

    // The host takes the reply back (a regenerate) and answers again on the older road.
    await host.push('clear_last_message', {});
    await expect(turnCards(page)).toHaveCount(0);
    await host.push('add_message', whole('A second try at the answer.'));
    const again = page.locator('#messagesContainer > .message.ai').last();
    await expect(again.locator('.search-notice-line')).toHaveText(SCAN);
    await expect(lines(page)).toHaveCount(1);

    // Once the next question has come, a retraction no longer brings the line back.
    await host.push('add_message', { content: 'Thanks', isUser: true, sender: 'You' });
    await host.push('add_message', whole('You are welcome.'));
    await host.push('clear_last_message', {});
    await host.push('add_message', whole('You are very welcome.'));
    await expect(page.locator('#messagesContainer > .message.ai').last()).toContainText('very welcome');
    await expect(lines(page)).toHaveCount(1);
  });

  test('a user message drops a notice that has not landed, and its code stays free', async ({ page }) => {
    const host = await openChat(page);
    await host.push('search_notice', { code: 'no_device_scan' });
    await host.push('add_message', { content: 'Never mind', isUser: true, sender: 'You' });
    await host.push('add_message', whole('An answer to something else.'));
    await expect(page.locator('#messagesContainer > .message.ai')).toHaveCount(1);
    await expect(lines(page)).toHaveCount(0);

    await host.push('search_notice', { code: 'no_device_scan' });
    await host.push('add_message', whole('Now without search.'));
    await expect(page.locator('#messagesContainer > .message.ai').last().locator('.search-notice-line')).toHaveText(SCAN);
  });

  test('an error bubble never takes the line; the answer after it does', async ({ page }) => {
    const host = await openChat(page);
    await host.push('search_notice', { code: 'model_not_configured' });
    await host.push('add_message', { content: '⚠️ The model stopped unexpectedly.', isUser: false, sender: 'System' });
    await expect(page.locator('#messagesContainer > .message.error')).toHaveCount(1);
    await expect(lines(page)).toHaveCount(0);
    await host.push('add_message', whole('Here is the answer.'));
    const answer = page.locator('#messagesContainer > .message.ai:not(.error)');
    // Between the header and the bubble of a whole reply.
    expect(await answer.locator('.message-content').evaluate((c) => Array.from(c.children).map((x) => x.classList[0]))).toEqual(['message-header', 'search-notice-line', 'message-bubble', 'message-actions']);
    await expect(answer.locator('.search-notice-line')).toHaveText('Web search needs an on-device model — set one up in Settings › Models.');
  });

  test('in kids mode no line is ever placed', async ({ page }) => {
    const host = await openChat(page, { kids: '1' });
    await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(0);
    await runReply(page, host, 'search-notice-no_device_scan');
    await host.push('search_notice', { code: 'runtime_unavailable' });
    await host.push('add_message', whole('A kids answer.', 'Dorlith'));
    await expect(page.locator('#messagesContainer > .message.ai:not(.turn-container)')).toHaveCount(1);
    await expect(lines(page)).toHaveCount(0);
  });
});
