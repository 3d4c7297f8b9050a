// Long lists land whole: the saved-chats drawer with 1,000 chats and the memory browser with 500
// memories draw in slices, and once drawing ends every row is there once, in the host's order; a
// second host list pushed while the first is still being drawn wins; a search, a rename and an
// open row come through. Each row drives the page through the simulated host.
import type { Page } from '@playwright/test';
import { expect, openChat, test, type HostHandle } from './fixtures';
import { generated as generatedChats } from '../demo/host/features/conversations';

const drawer = '#conversationsList';
const chatRows = `${drawer} .conversation-item`;
const memoryList = '#memoryList';
const memoryRows = `${memoryList} .memory-item`;

/** Waits until the list has finished drawing (it is marked busy while slices remain; a busy machine draws fewer frames). */
async function settled(page: Page, list: string): Promise<void> {
  await expect(page.locator(list)).toBeAttached();
  await expect(page.locator(list)).not.toHaveAttribute('aria-busy', 'true', { timeout: 15_000 });
}

const filePaths = (page: Page) => page.locator(chatRows).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.filePath));
const chatTitles = (page: Page) => page.locator(`${chatRows} .conversation-title`).allTextContents();
const memoryIds = (page: Page) => page.locator(memoryRows).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id));

async function openDrawer(page: Page, chats: number): Promise<HostHandle> {
  const host = await openChat(page, { conversations: String(chats) });
  await page.locator('#menuBtn').click();
  await page.locator('#loadChatBtn').click();
  await expect(page.locator(chatRows)).toHaveCount(chats);
  await settled(page, drawer);
  return host;
}

async function openMemories(page: Page, memories: number): Promise<HostHandle> {
  const host = await openChat(page, { memories: String(memories) });
  await page.locator('#menuBtn').click();
  await page.locator('#memoryBrowserBtn').click();
  await expect(page.locator(memoryRows)).toHaveCount(memories);
  await settled(page, memoryList);
  return host;
}

/**
 * Pushes `first`, lets one frame pass, then pushes `second`: returns whether the list was still
 * being drawn when the second arrived.
 */
async function pushTwo(page: Page, type: string, first: unknown, second: unknown, list: string): Promise<boolean> {
  return page.evaluate(
    async ([t, a, b, sel]) => {
      const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
      host.push(t, a);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const busy = document.querySelector(sel)?.getAttribute('aria-busy') === 'true';
      host.push(t, b);
      return busy;
    },
    [type, first, second, list] as const,
  );
}

interface Row {
  name: string;
  run(page: Page): Promise<void>;
}

const ROWS: Row[] = [
  {
    name: "drawer: 1,000 saved chats land whole, once each, in the host's order",
    async run(page) {
      await openDrawer(page, 1000);
      const expected = generatedChats(1000);
      expect(await filePaths(page)).toEqual(expected.map((c) => c.filePath));
      expect(await chatTitles(page)).toEqual(expected.map((c) => c.title));
      await expect(page.locator('#sidebarEmpty')).toBeHidden();
    },
  },
  {
    name: 'drawer: a second host list pushed mid-slicing wins: only its rows, in its order, with its titles',
    async run(page) {
      await openDrawer(page, 8);
      const first = Array.from({ length: 1000 }, (_, i) => ({ filePath: `/a/${i}.json`, title: `First list ${i}`, lastModified: 'Mon', messageCount: i }));
      // Half of the first list's chats in the reverse order, every tenth retitled, then new ones.
      const second = [
        ...first.filter((_, i) => i % 2 === 0).reverse().map((c, i) => (i % 10 === 0 ? { ...c, title: `Renamed by the host ${i}` } : c)),
        ...Array.from({ length: 100 }, (_, i) => ({ filePath: `/b/${i}.json`, title: `Second list ${i}`, lastModified: 'Tue', messageCount: 1 })),
      ];
      expect(await pushTwo(page, 'conversations_list', { conversations: first }, { conversations: second }, drawer)).toBe(true);
      await settled(page, drawer);
      expect(await filePaths(page)).toEqual(second.map((c) => c.filePath));
      expect(await chatTitles(page)).toEqual(second.map((c) => c.title));
    },
  },
  {
    name: 'drawer: a rename under way keeps its field, typed text and focus through two long lists; Enter sends one rename',
    async run(page) {
      const host = await openDrawer(page, 1000);
      const chats = generatedChats(1000);
      const imported = Array.from({ length: 200 }, (_, i) => ({ filePath: `/imported/${i}.json`, title: `Imported ${i}`, lastModified: 'Today', messageCount: 3 }));
      const row = page.locator(`${chatRows}[data-file-path="/chats/gen-2.json"]`);
      await row.hover();
      await row.locator('[data-action="rename"]').click();
      const field = page.locator('.conversation-rename-input');
      await expect(field).toBeFocused();
      await page.keyboard.type('Lis');
      // An import puts 200 chats above the row; the next list drops half of them again and
      // brings the host's own title for the row being renamed.
      const first = [...imported, ...chats];
      const second = [...imported.slice(100), ...chats.map((c) => (c.filePath === '/chats/gen-2.json' ? { ...c, title: 'The host’s title' } : c))];
      expect(await pushTwo(page, 'conversations_list', { conversations: first }, { conversations: second }, drawer)).toBe(true);
      await settled(page, drawer);
      expect(await filePaths(page)).toEqual(second.map((c) => c.filePath));
      await expect(field).toBeFocused();
      await expect(field).toHaveValue('Lis');
      await page.keyboard.type('bon');
      await page.keyboard.press('Enter');
      expect(await host.sent('rename_conversation')).toEqual([{ filePath: '/chats/gen-2.json', newTitle: 'Lisbon' }]);
      await expect(row.locator('.conversation-title')).toHaveText('Lisbon');
    },
  },
  {
    name: 'drawer: searching 1,000 chats shows the matching rows in order; the next keystrokes and the order follow; no match says so until words match again',
    async run(page) {
      await openDrawer(page, 1000);
      const all = generatedChats(1000);
      const search = page.locator('#sidebarSearchInput');
      await search.fill('TOPIC 36');
      const matching = all.filter((c) => c.title.includes('topic 36'));
      await expect(page.locator(chatRows)).toHaveCount(matching.length);
      await settled(page, drawer);
      expect(await chatTitles(page)).toEqual(matching.map((c) => c.title));
      // One keystroke back widens it again.
      await search.press('Backspace');
      const wider = all.filter((c) => c.title.includes('topic 3'));
      await expect(page.locator(chatRows)).toHaveCount(wider.length);
      await settled(page, drawer);
      expect(await chatTitles(page)).toEqual(wider.map((c) => c.title));
      await page.locator('#sortSelect').selectOption('oldest');
      await settled(page, drawer);
      expect(await chatTitles(page)).toEqual([...wider].reverse().map((c) => c.title));
      await search.fill('');
      await expect(page.locator(chatRows)).toHaveCount(1000);
      await settled(page, drawer);
      expect(await filePaths(page)).toEqual([...all].reverse().map((c) => c.filePath));
      await search.fill('no such words');
      await expect(page.locator(drawer)).toHaveText('No conversations match "no such words"');
      await expect(page.locator(chatRows)).toHaveCount(0);
      // Words that match again take the line away.
      await search.fill('topic 36');
      await expect(page.locator(chatRows)).toHaveCount(matching.length);
      await expect(page.locator(drawer)).not.toContainText('No conversations match');
    },
  },
  {
    name: "drawer: every row tells its place and the list's length, through a search and back (a screen reader hears the rows near the view, with the whole count)",
    async run(page) {
      await openDrawer(page, 1000);
      const places = () => page.locator(chatRows).evaluateAll((rows) => rows.map((r) => `${r.getAttribute('aria-posinset')}/${r.getAttribute('aria-setsize')}`));
      const numbered = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}/${n}`);
      expect(await places()).toEqual(numbered(1000));
      const search = page.locator('#sidebarSearchInput');
      await search.fill('topic 36');
      const matching = generatedChats(1000).filter((c) => c.title.includes('topic 36')).length;
      await expect(page.locator(chatRows)).toHaveCount(matching);
      await settled(page, drawer);
      expect(await places()).toEqual(numbered(matching));
      await search.fill('');
      await expect(page.locator(chatRows)).toHaveCount(1000);
      await settled(page, drawer);
      expect(await places()).toEqual(numbered(1000));
    },
  },
  {
    name: 'drawer: a row far down a long list loads by keyboard once drawing ends',
    async run(page) {
      const host = await openDrawer(page, 1000);
      await page.locator(`${chatRows}[data-file-path="/chats/gen-700.json"] .conversation-title`).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => host.sent('load_conversation')).toEqual([{ filePath: '/chats/gen-700.json' }]);
    },
  },
  {
    name: 'memory browser: 500 memories land whole, once each, in order; the count sentence is true',
    async run(page) {
      await openMemories(page, 500);
      expect(await memoryIds(page)).toEqual(Array.from({ length: 500 }, (_, i) => String(100 + i)));
      await expect(page.locator('#memoryIntro')).toHaveText('500 things remembered on this device. Tap one to read it, or forget it.');
      await expect(page.locator(`${memoryRows} .memory-title`).last()).toHaveText('Memory 0500 about topic 16');
      await expect(page.locator(memoryRows).last()).toHaveAttribute('aria-posinset', '500');
      await expect(page.locator(memoryRows).first()).toHaveAttribute('aria-setsize', '500');
    },
  },
  {
    name: 'memory browser: a second list mid-slicing wins; the open row stays open, focused, and is asked for again',
    async run(page) {
      const host = await openMemories(page, 500);
      const open = page.locator(`${memoryRows}[data-id="102"]`);
      await open.focus();
      await page.keyboard.press('Enter');
      await expect(open.locator('.memory-keep-btn')).toBeVisible();
      const first = Array.from({ length: 500 }, (_, i) => ({ id: 5000 + i, title: `Other ${i}` }));
      const second = [...Array.from({ length: 300 }, (_, i) => ({ id: 100 + 499 - i, title: `Memory ${499 - i}` })), { id: 102, title: 'Still open' }];
      expect(await pushTwo(page, 'memories_list', { memories: [...first, { id: 102, title: 'Still open' }] }, { memories: second }, memoryList)).toBe(true);
      await settled(page, memoryList);
      expect(await memoryIds(page)).toEqual(second.map((m) => String(m.id)));
      await expect(page.locator('#memoryIntro')).toHaveText('301 things remembered on this device. Tap one to read it, or forget it.');
      await expect(open).toHaveClass(/\bexpanded\b/);
      await expect(open).toBeFocused();
      await expect.poll(async () => (await host.sent('get_memory_detail')).length).toBe(3);
      await expect(open.locator('.memory-keep-btn')).toBeVisible();
      await expect(page.locator(`${memoryRows}.expanded`)).toHaveCount(1);
    },
  },
];

test.describe('long lists land whole', () => {
  for (const row of ROWS) test(row.name, ({ page }) => row.run(page));
});
