// Every message of the list is in the browser's own accessibility tree (read over the DevTools
// protocol, not computed in the page), however the conversation arrived: in one burst, or
// brought back by "Load earlier messages"; and a new message after Load earlier trims no node the
// reader brought back.
import { test, expect, openChat } from './fixtures';
import type { Page } from '@playwright/test';

const list = '#messagesContainer';
/**
 * Has to yield the same sentence as burst, which spells it out because code run in the page cannot
 * reach this function. The words after the number matter: 'number 1 ends' is not found inside
 * 'number 10 ends', so a short index cannot match a longer one.
 */
const text = (i: number): string => `Entry number ${i} ends here.`;

/** Adds `count` alternating messages in one go, numbered from `from`. */
async function burst(page: Page, count: number, from = 0): Promise<void> {
  // The loop does not yield, so the browser draws no frame between two messages.
  await page.evaluate(([n, start]) => {
    const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
    for (let i = start; i < start + n; i++) host.push('add_message', { content: `Entry number ${i} ends here.`, isUser: i % 2 === 0, sender: i % 2 === 0 ? 'You' : 'Dorlith', timestamp: '10:00' });
  }, [count, from] as const);
}

/** Waits until the list has settled what it settles: the messages in view, a few frames on. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator(`${list} > .message.message-settled`).first()).toBeAttached();
  await page.evaluate(() => new Promise<void>((resolve) => {
    // Counts four animation frames: the first three callbacks ask for another frame, and the
    // fourth brings the counter to 0 and resolves.
    let frames = 4;
    const step = (): void => (--frames <= 0 ? resolve() : void requestAnimationFrame(step));
    requestAnimationFrame(step);
  }));
}

/** The texts Chromium's accessibility tree holds for the page, joined. */
async function treeText(page: Page): Promise<string> {
  // DevTools sessions exist for Chromium alone, so these tests cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  // Nodes that assistive technology is told to ignore count as empty, so text held only by them is
  // reported missing. The line breaks keep two neighbouring names from joining into a false match.
  return nodes.map((n) => (n.ignored ? '' : String(n.name?.value ?? ''))).join('\n');
}

/**
 * Returns the indexes whose sentence is not in the tree; an empty list means that every one was
 * found.
 */
async function missing(page: Page, indexes: number[]): Promise<number[]> {
  const tree = await treeText(page);
  return indexes.filter((i) => !tree.includes(text(i)));
}

const shown = (page: Page): Promise<number[]> => page.$$eval(`${list} > .message`, (nodes) => nodes.map((n) => Number((n as HTMLElement).dataset.messageIndex)));
/**
 * The end is exclusive: range(0, 80) runs from 0 to 79.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from }, (_, i) => from + i);

test.describe('every message in the accessibility tree', () => {
  // expected lists the indexes that must be on the page and in the tree. With 200 messages the
  // list shows 100 to 199, so one press of Load earlier completes the range.
  const ROWS = [
    { name: '80 messages loaded in one burst', total: 80, loadEarlier: false, toTop: false, expected: range(0, 80) },
    { name: '80 messages, scrolled back to the top after the last ones were drawn', total: 80, loadEarlier: false, toTop: true, expected: range(0, 80) },
    { name: '200 messages, then the 100 that Load earlier brings back', total: 200, loadEarlier: true, toTop: false, expected: range(0, 200) },
  ];
  for (const row of ROWS) {
    test(`${row.name}: none is missing`, async ({ page }) => {
      await openChat(page, { quiet: '1' });
      await burst(page, row.total);
      await settled(page);
      if (row.toTop) {
        // Leaves the last messages off screen and brings the first ones into view, then waits
        // again for the list to settle.
        await page.locator(list).evaluate((node) => node.scrollTo({ top: 0 }));
        await settled(page);
      }
      if (row.loadEarlier) {
        await page.locator('.load-more-btn').click();
        await settled(page);
      }
      // The DOM is compared first, so a message that was not loaded is not mistaken for one hidden
      // from the tree.
      expect(await shown(page)).toEqual(row.expected);
      expect(await missing(page, row.expected)).toEqual([]);
    });
  }
});

test('after Load earlier, each new message or turn card trims at most once and never a node brought back', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await burst(page, 101);
  await page.locator('.load-more-btn').click();
  expect(await shown(page)).toEqual(range(0, 101));
  await burst(page, 1, 101);
  await expect.poll(() => shown(page)).toEqual(range(0, 102));
  await host.run('turn-reply');
  await expect(page.locator(`${list} > .turn-container .message-actions`).last()).toBeVisible({ timeout: 15_000 });
  const after = await shown(page);
  // All 102 messages plus the new card make 103, so the usual 100 is not enforced on what the
  // reader brought back.
  expect(after.slice(0, 102)).toEqual(range(0, 102));
  expect(after).toHaveLength(103);
});

test('finished messages are skipped only while a reply is live, and are all back in the tree when it ends', async ({ page }) => {
  await openChat(page, { quiet: '1' });
  await burst(page, 80);
  await settled(page);
  // Counts the messages whose computed content-visibility is auto, the value that lets the browser
  // skip them while they are off screen.
  const skipped = (): Promise<number> => page.$$eval(`${list} > .message`, (nodes) => nodes.filter((n) => getComputedStyle(n).contentVisibility === 'auto').length);
  expect(await skipped()).toBe(0);
  // The block is neither committed nor the turn completed here, which keeps the reply live until
  // the second evaluate ends it.
  await page.evaluate(() => {
    const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
    host.push('turn_begin', { turnId: 'live-1', sender: 'Dorlith' });
    host.push('block_open', { turnId: 'live-1', blockId: 'live-1-a', blockType: 'answer_text' });
    host.push('block_token', { blockId: 'live-1-a', text: 'A reply on its way ' });
  });
  await expect(page.locator(list)).toHaveClass(/\breply-live\b/);
  await expect.poll(skipped).toBeGreaterThan(60);
  await page.evaluate(() => {
    const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
    host.push('block_commit', { blockId: 'live-1-a' });
    host.push('turn_complete', { turnId: 'live-1' });
  });
  await expect(page.locator(list)).not.toHaveClass(/\breply-live\b/);
  await expect.poll(skipped).toBe(0);
  await settled(page);
  // Reads the tree again after the reply, since being skipped for a while must not cost a message
  // its place in it.
  expect(await missing(page, range(0, 80))).toEqual([]);
});
