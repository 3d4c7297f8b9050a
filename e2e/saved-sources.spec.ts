import { test, expect, openChat } from './fixtures';
import type { Page } from '@playwright/test';

const lastReply = (page: Page) => page.locator('#messagesContainer > .message.ai').last();
const cardsOf = (page: Page) => lastReply(page).locator('.message-bubble > .turn-block-tool-result');

/** The pushed cards of the last reply: heading, status and each row's text and link target. */
async function drawnCards(page: Page): Promise<unknown[]> {
  return cardsOf(page).evaluateAll((nodes) =>
    nodes.map((n) => ({
      heading: n.querySelector('summary')?.textContent,
      status: n.querySelector('.tool-result-status')?.textContent ?? null,
      rows: Array.from(n.querySelectorAll('.ws-source-row')).map((r) => ({
        line: r.querySelector('.ws-source-link')?.textContent,
        href: r.querySelector('a.ws-source-link')?.getAttribute('href') ?? null,
        snippet: r.querySelector('.ws-source-snippet')?.textContent,
      })),
    })),
  );
}

test.describe('saved sources of a restored reply', () => {
  test('are drawn into the last reply as literal text with http(s) links only', async ({ page }) => {
    const host = await openChat(page);
    await host.run('saved-sources');
    await expect(cardsOf(page)).toHaveCount(2);
    expect(await drawnCards(page)).toEqual([
      {
        heading: 'Sources <b>saved</b>',
        status: 'Found 2 results & kept them.',
        rows: [
          { line: '[1] Tides <img src=x onerror=alert(1)> — tides.example', href: 'https://tides.example/porto', snippet: 'High tide at <b>06:12</b>.' },
          { line: '[2] Not a web page — evil.example', href: null, snippet: 'Shown as plain text.' },
        ],
      },
      { heading: 'More reading', status: null, rows: [{ line: '[3] Porto by the river — river.example', href: 'http://river.example/', snippet: 'A walk along the Douro.' }] },
    ]);
    await expect(lastReply(page).locator('img, b')).toHaveCount(0);
    await expect(lastReply(page).locator('a.ws-source-link').first()).toHaveAttribute('target', '_blank');
    await expect(lastReply(page).locator('a.ws-source-link').first()).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(page.locator('#messagesContainer [href^="javascript"]')).toHaveCount(0);
  });

  test('a second push replaces the cards; malformed, empty or missing JSON leaves them', async ({ page }) => {
    const host = await openChat(page);
    const logged: string[] = [];
    page.on('console', (msg) => logged.push(msg.text()));
    await host.run('saved-sources');
    await expect(cardsOf(page)).toHaveCount(2);

    await host.push('message_sources', { sourcesJson: JSON.stringify([{ Heading: 'Only one' }]) });
    await expect(cardsOf(page)).toHaveCount(1);
    await expect(cardsOf(page).locator('summary')).toHaveText('Only one');

    for (const data of [{ sourcesJson: '[{"Heading": "cut off' }, { sourcesJson: '[]' }, { sourcesJson: '{"Heading":"not a list"}' }, { sourcesJson: '' }, {}]) {
      await host.push('message_sources', data);
    }
    await host.run('saved-sources-malformed');
    await expect.poll(() => logged.filter((t) => t.startsWith('[SavedSourcesRow] malformed sourcesJson:')).length).toBe(2);
    await expect(cardsOf(page)).toHaveCount(1);
    await expect(cardsOf(page).locator('summary')).toHaveText('Only one');
  });

  test('the cards of a live turn are replaced inside its bubble', async ({ page }) => {
    const host = await openChat(page);
    await host.run('web-search-reply-sources');
    const turn = page.locator('#messagesContainer > .turn-container').last();
    await expect(turn.locator('.turn-block-tool-result summary')).toHaveText('Sources');
    await host.push('message_sources', { sourcesJson: JSON.stringify([{ Heading: 'Restored' }, { Heading: 'Also restored' }]) });
    await expect(turn.locator('.message-bubble > .turn-block-tool-result summary')).toHaveText(['Restored', 'Also restored']);
    await expect(turn.locator('.turn-block-tool-result')).toHaveCount(2);
  });

  test('a restored "Set up" opens the setup card under its reply', async ({ page }) => {
    const host = await openChat(page);
    await host.run('saved-sources');
    await host.run('saved-sources-setup');
    await lastReply(page).getByRole('button', { name: 'Set up' }).click();
    await expect(lastReply(page).locator('details.tool-result-details')).not.toHaveAttribute('open', '');
    expect(await lastReply(page).evaluate((n) => n.nextElementSibling?.classList.contains('ws-card-host'))).toBe(true);
    await expect(page.locator('.ws-card-host .ws-card-title')).toHaveText('Search the web from this phone?');
  });

  test('nothing is drawn while the list holds no assistant message', async ({ page }) => {
    const host = await openChat(page);
    await host.push('add_message', { content: 'Only a question.', isUser: true, sender: 'You' });
    await host.push('message_sources', { sourcesJson: JSON.stringify([{ Heading: 'Nowhere to go' }]) });
    await expect(page.locator('#messagesContainer > .message.user')).toHaveCount(1);
    await expect(page.locator('.turn-block-tool-result')).toHaveCount(0);
  });

  test('nothing is drawn in kids mode', async ({ page }) => {
    const host = await openChat(page, { kids: '1' });
    await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(0);
    await host.push('add_message', { content: 'A restored kids reply.', isUser: false, sender: 'Dorlith' });
    await host.push('message_sources', { sourcesJson: JSON.stringify([{ Heading: 'Hidden from kids', Action: 'setup' }]) });
    await expect(lastReply(page)).toBeVisible();
    await expect(page.locator('.turn-block-tool-result')).toHaveCount(0);
  });
});
