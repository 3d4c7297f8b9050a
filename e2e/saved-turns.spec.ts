// Replies restored from a saved conversation, dressed from their stored turn views so that they
// read like finished live turn cards: header gone, frozen trail first, a hidden meta line under
// the bubble and a Details button in the reply's own action bar.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';

const replies = (page: Page) => page.locator('#messagesContainer > .message.ai');

/** The first class of each child of a reply's content, in order. */
function contentOrder(reply: Locator): Promise<string[]> {
  return reply.locator('.message-content').evaluate((content) => Array.from(content.children).map((c) => c.classList[0] ?? ''));
}

async function loadSaved(page: Page): Promise<HostHandle> {
  const host = await openChat(page);
  await host.run('saved-conversation');
  await expect(replies(page)).toHaveCount(3);
  await expect(replies(page).nth(1).locator('.turn-meta-line')).toHaveCount(1);
  return host;
}

test.describe('saved turn replay', () => {
  test('a restored reply is dressed exactly like a live finished card', async ({ page }) => {
    const host = await loadSaved(page);
    const restored = replies(page).first();
    await expect(restored).toHaveClass(/\bturn-container\b/);
    await expect(restored.locator('.message-header')).toHaveCount(0);
    expect(await contentOrder(restored)).toEqual(['turn-trail', 'message-bubble', 'turn-meta-line', 'message-actions']);

    // A live reply with a trail, for comparison.
    await host.run('trail-complete-first');
    const live = page.locator('#messagesContainer > .turn-container[data-turn-id]');
    await expect(live.locator('.message-actions')).toBeVisible({ timeout: 10_000 });
    expect(await contentOrder(live)).toEqual(await contentOrder(restored));

    const bar = restored.locator('.message-actions');
    await expect(bar).toHaveClass('message-actions turn-actions--bare');
    expect(await bar.locator('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual(['Copy message', 'Read aloud', 'Regenerate response', 'Details']);

    const meta = restored.locator('.turn-meta-line');
    await expect(meta).toBeHidden();
    const details = bar.getByRole('button', { name: 'Details' });
    await details.click();
    await expect(meta).toBeVisible();
    await expect(details).toHaveAttribute('aria-expanded', 'true');
    await expect(meta.locator('.turn-meta-badge')).toHaveText('Claude');
    await expect(meta.locator('.turn-meta-elapsed')).toHaveText('4.2s');
    await expect(meta.locator('.turn-meta-thinking')).toHaveText('· Thinking: Medium');
    await expect(meta.locator('.turn-meta-tokens')).toHaveText('Chat: 3.4K of 32K tokens (est.)');
    await details.click();
    await expect(meta).toBeHidden();
    await expect(details).toHaveAttribute('aria-expanded', 'false');

    // The stored trail: a plain waiting row, then a thinking row that opens onto its reasoning.
    const rows = restored.locator('.turn-trail > [role="listitem"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toHaveClass('trail-row trail-row-frozen trail-row-waiting trail-row-done');
    const thought = rows.nth(1);
    await expect(thought).toHaveJSProperty('tagName', 'DETAILS');
    await expect(thought).not.toHaveAttribute('open', '');
    await thought.locator('summary').click();
    await expect(thought.locator('.trail-row-detail-body')).toContainText('The user asks why the tides are so large.');
    await expect(thought.locator('.trail-row-detail-body')).toContainText('• The bay resonates with the ocean tide.');
    await expect(thought.locator('.trail-row-duration')).toHaveText('6s');

    // A replay raises no context warning, whatever its stored reading says.
    await expect(page.locator('.turn-context-warning')).toHaveCount(0);
    expect(await seriousA11yViolations(page)).toEqual([]);
  });

  test('steps saved without a time show none; a stopped step freezes as stopped; the error bubble gets no Details', async ({ page }) => {
    await loadSaved(page);
    const weather = replies(page).nth(1);
    const rows = weather.locator('.turn-trail > [role="listitem"]');
    await expect(rows).toHaveCount(3);
    await expect(rows.first().locator('.trail-row-duration')).toHaveText('');
    await expect(rows.nth(1).locator('.trail-row-duration')).toHaveText('3s');
    await expect(rows.nth(1).locator('.trail-row-args')).toHaveText('“Halifax weather this weekend”');
    await expect(rows.nth(2)).toHaveClass(/\btrail-row-stopped\b/);
    await expect(rows.nth(2).locator('.trail-row-icon')).toHaveAttribute('data-state', 'stopped');

    const error = replies(page).nth(2);
    expect(await contentOrder(error)).toEqual(['turn-trail', 'message-bubble', 'turn-meta-line']);
    await expect(error.getByRole('button', { name: 'Details' })).toHaveCount(0);
  });

  test('the restored bar keeps its own buttons working', async ({ page }) => {
    const host = await loadSaved(page);
    await host.clearReceived();
    await replies(page).first().getByRole('button', { name: 'Read aloud' }).click();
    expect(await host.sent('tts_speak')).toEqual([{ text: expect.stringContaining('highest tides on Earth') }]);
  });

  test('a malformed view is logged and changes nothing', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const host = await openChat(page);
    await host.run('saved-turn-malformed');
    await expect.poll(() => errors.some((e) => e.startsWith('[SavedTurnView] malformed turnViewJson'))).toBe(true);
    const reply = replies(page).first();
    await expect(reply.locator('.message-header')).toHaveCount(1);
    await expect(reply).not.toHaveClass(/turn-container/);
    await expect(reply.locator('.turn-meta-line, .turn-details-btn, .turn-trail')).toHaveCount(0);

    // A view that parses but is no view object changes nothing either.
    await host.push('message_turn_view', { turnViewJson: '[{"meta":{}}]' });
    await expect(reply.locator('.message-header')).toHaveCount(1);
    await expect(reply.locator('.turn-meta-line')).toHaveCount(0);
  });

  test('a second view for the same reply replaces the first dressing', async ({ page }) => {
    const host = await openChat(page);
    await host.push('add_message', { content: 'A restored reply.', isUser: false, sender: 'Dorlith' });
    const view = (elapsedMs: number, label: string) => ({ turnViewJson: JSON.stringify({ meta: { elapsedMs }, trail: [{ kind: 'tool', toolId: 'calc', label, state: 'done' }] }) });
    await host.push('message_turn_view', view(4200, 'First'));
    await host.push('message_turn_view', view(1500, 'Second'));
    const reply = replies(page).first();
    await expect(reply.locator('.turn-meta-line')).toHaveCount(1);
    await expect(reply.locator('.turn-details-btn')).toHaveCount(1);
    await expect(reply.locator('.turn-trail')).toHaveCount(1);
    await expect(reply.locator('.trail-row-label')).toHaveText(['Second']);
    await reply.getByRole('button', { name: 'Details' }).click();
    await expect(reply.locator('.turn-meta-elapsed')).toHaveText('1.5s');
  });

  test('in kids mode a replay shows no trail', async ({ page }) => {
    const host = await openChat(page, { kids: '1' });
    // The host answers the page's kids question at once: once asked, kids mode is on.
    await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(0);
    await host.push('add_message', { content: 'A restored reply.', isUser: false, sender: 'Dorlith' });
    await host.push('message_turn_view', { turnViewJson: JSON.stringify({ meta: { elapsedMs: 4200 }, trail: [{ kind: 'thought', label: 'Thought', state: 'done', detail: 'Private reasoning' }] }) });
    const reply = replies(page).first();
    await expect(reply.locator('.turn-meta-line')).toHaveCount(1);
    await expect(reply.locator('.turn-trail')).toHaveCount(0);
    await expect(page.getByText('Private reasoning')).toHaveCount(0);
  });
});
