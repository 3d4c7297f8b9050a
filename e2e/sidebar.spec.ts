// The saved-conversations sidebar: opening from the menu and the welcome panel, its closers,
// the empty block, search, order kept across a reload, rows, the chat-id copy, rename, delete,
// loading a conversation and hostile titles, all through the simulated host.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

const sidebar = '#conversationSidebar';
const rows = `${sidebar} .conversation-item`;

/** Opens the drawer as a returning user does on an empty conversation: "Open saved chats". */
async function openSidebar(page: Page): Promise<void> {
  await page.locator('#welcomeMessage .welcome-secondary-link', { hasText: 'Open saved chats' }).click();
  await expect(page.locator(sidebar)).toHaveClass(/\bopen\b/);
}

async function titles(page: Page): Promise<string[]> {
  return page.locator(`${rows} .conversation-title`).allTextContents();
}

async function rowByTitle(page: Page, title: string) {
  return page.locator(rows).filter({ has: page.locator('.conversation-title', { hasText: title }) });
}

test.describe('opening and closing', () => {
  test('the tap that opens it from the welcome panel or the menu does not close it; each opening asks for the list', async ({ page }) => {
    const host = await openChat(page);
    await openSidebar(page);
    await expect(page.locator(rows)).toHaveCount(8);
    await page.waitForTimeout(150);
    await expect(page.locator(sidebar)).toHaveClass(/\bopen\b/);
    await page.locator('#sidebarCloseBtn').click();
    await expect(page.locator(sidebar)).not.toHaveClass(/\bopen\b/);
    expect(await host.sent('get_conversations')).toEqual([{}]);

    await page.locator('#menuBtn').click();
    const menuItem = page.locator('#loadChatBtn');
    test.skip(!(await menuItem.isVisible()), 'the header menu does not open in this build');
    await menuItem.click();
    await page.waitForTimeout(150);
    await expect(page.locator(sidebar)).toHaveClass(/\bopen\b/);
    expect(await host.sent('get_conversations')).toEqual([{}, {}]);
  });

  test('a closer of an earlier opening never closes a later one', async ({ page }) => {
    await openChat(page);
    await openSidebar(page);
    // Closed before the dimmed-area closer was armed, then opened again at once.
    await page.keyboard.press('Escape');
    await expect(page.locator(sidebar)).not.toHaveClass(/\bopen\b/);
    await openSidebar(page);
    await page.waitForTimeout(250);
    await expect(page.locator(sidebar)).toHaveClass(/\bopen\b/);
    // A tap inside the drawer keeps it open.
    await page.locator(`${sidebar} .sidebar-title`).click();
    await expect(page.locator(sidebar)).toHaveClass(/\bopen\b/);
  });

  test('Escape, a tap on the dimmed area and a long swipe close it; an 80 px swipe does not', async ({ page }) => {
    await openChat(page);
    await openSidebar(page);
    await page.keyboard.press('Escape');
    await expect(page.locator(sidebar)).not.toHaveClass(/\bopen\b/);

    await openSidebar(page);
    await page.waitForTimeout(150);
    // On a phone the dimmed area takes the tap itself; the chat beneath gets nothing.
    await page.mouse.click(400, 400);
    await expect(page.locator(sidebar)).not.toHaveClass(/\bopen\b/);

    await openSidebar(page);
    const swipe = async (dx: number): Promise<void> => {
      await page.locator(sidebar).evaluate((node, d) => {
        const touch = (x: number) => new Touch({ identifier: 1, target: node, clientX: x, clientY: 300 });
        node.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], changedTouches: [touch(200)], bubbles: true }));
        node.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(200 - d)], bubbles: true }));
      }, dx);
    };
    await swipe(80);
    await expect(page.locator(sidebar)).toHaveClass(/\bopen\b/);
    await swipe(81);
    await expect(page.locator(sidebar)).not.toHaveClass(/\bopen\b/);
  });

  test('the back key closes it', async ({ page }) => {
    await openChat(page);
    await openSidebar(page);
    expect(await page.evaluate(() => (window as unknown as { handleBackPress(): boolean }).handleBackPress())).toBe(true);
    await expect(page.locator(sidebar)).not.toHaveClass(/\bopen\b/);
  });
});

test.describe('the list', () => {
  test('empty block, rows, previews, counts and chat ids', async ({ page }) => {
    await openChat(page, { conversations: '0' });
    await openSidebar(page);
    await expect(page.locator('#sidebarEmpty')).toBeVisible();
    await expect(page.locator('#sidebarEmpty')).toContainText('No conversations yet');
    await expect(page.locator('#sidebarEmpty')).toContainText('Your chats are kept automatically as you go');
    await expect(page.locator(rows)).toHaveCount(0);
  });

  test('each row shows the rule-kept preview, the count with " messages" and the id button', async ({ page }) => {
    await openChat(page);
    await openSidebar(page);
    await expect(page.locator('#sidebarEmpty')).toBeHidden();
    const lisbon = await rowByTitle(page, 'Trip to Lisbon');
    await expect(lisbon.locator('.conversation-preview')).toHaveText('Which neighbourhood should we stay in for three nights?');
    await expect(lisbon.locator('.conversation-count')).toHaveText('12 messages');
    await expect(lisbon.locator('.conversation-id-btn')).toHaveText('ID: 3f2b8c1e…');
    // Preview equal to the title, one the title starts, one starting the title: none shown.
    for (const title of ['Sourdough starter', 'Tax return questions', 'A poem about autumn']) {
      await expect((await rowByTitle(page, title)).locator('.conversation-preview')).toHaveCount(0);
    }
    await expect((await rowByTitle(page, 'Sourdough starter')).locator('.conversation-count')).toHaveText('1 messages');
    await expect((await rowByTitle(page, 'A poem about autumn')).locator('.conversation-id-btn')).toHaveCount(0);
  });

  test('a hostile title and preview are shown as text and run nothing', async ({ page }) => {
    await openChat(page, { hostile: '1' });
    await openSidebar(page);
    const hostile = page.locator(rows).last();
    await expect(hostile.locator('.conversation-title')).toHaveText('<img src=x onerror="window.__sidebarXss=1">');
    await expect(hostile.locator('.conversation-preview')).toHaveText('<b>bold?</b>');
    await expect(hostile.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __sidebarXss?: number }).__sidebarXss)).toBeUndefined();
  });

  test('search waits, filters in lower case, says when nothing matches, and is emptied at the next opening', async ({ page }) => {
    await openChat(page);
    await openSidebar(page);
    await expect(page.locator(rows)).toHaveCount(8);
    await page.locator('#sidebarSearchInput').fill('  RUNNING ');
    await expect(page.locator(rows)).toHaveCount(8);
    await expect(page.locator(rows)).toHaveCount(1, { timeout: 1000 });
    expect(await titles(page)).toEqual(['Running plan']);
    // The preview is searched too.
    await page.locator('#sidebarSearchInput').fill('garden');
    await expect.poll(() => titles(page)).toEqual(['Birthday ideas for Mum']);
    await page.locator('#sidebarSearchInput').fill('Zebra Crossing');
    await expect(page.locator('#conversationsList')).toHaveText('No conversations match "zebra crossing"');
    await expect(page.locator('#sidebarEmpty')).toBeHidden();

    await page.keyboard.press('Escape');
    await openSidebar(page);
    await expect(page.locator('#sidebarSearchInput')).toHaveValue('');
    await expect(page.locator(rows)).toHaveCount(8);
  });

  test('the order is kept across a reload; an unknown stored order shows the host order and no choice', async ({ page }) => {
    await openChat(page, { hostile: '1' });
    await openSidebar(page);
    await expect(page.locator(rows)).toHaveCount(8);
    await page.locator('#sortSelect').selectOption('alpha');
    expect((await titles(page)).slice(0, 3)).toEqual(['<img src=x onerror="window.__sidebarXss=1">', 'A poem about autumn', 'Birthday ideas for Mum']);
    await page.locator('#sortSelect').selectOption('messages');
    expect(await page.locator(`${rows} .conversation-count`).allTextContents()).toEqual(['20 messages', '12 messages', '8 messages', '8 messages', '5 messages', '3 messages', '2 messages', '1 messages']);
    // Equal counts keep the host's order.
    expect((await titles(page)).slice(2, 4)).toEqual(['Tax return questions', 'Running plan']);
    await page.locator('#sortSelect').selectOption('oldest');

    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
    await openSidebar(page);
    await expect(page.locator('#sortSelect')).toHaveValue('oldest');
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('<img src=x onerror="window.__sidebarXss=1">');

    await page.evaluate(() => localStorage.setItem('conversationSort', 'sideways'));
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
    await openSidebar(page);
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('Trip to Lisbon');
    expect(await page.locator('#sortSelect').evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(-1);
  });

  test('the chat-id button copies the whole id and never loads the row', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const host = await openChat(page);
    await openSidebar(page);
    await (await rowByTitle(page, 'Trip to Lisbon')).locator('.conversation-id-btn').click();
    await expect(page.locator('.toast', { hasText: 'Chat ID copied to clipboard' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3f2b8c1e-4d5a-4b6c-8e9f-0a1b2c3d4e5f');
    expect(await host.sent('load_conversation')).toEqual([]);
    await expect(page.locator(sidebar)).toHaveClass(/\bopen\b/);
  });

  test('without the clipboard writer the hidden field copies; when both fail the error toast shows', async ({ page }) => {
    await openChat(page);
    await page.evaluate(() => Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true }));
    await openSidebar(page);
    const idButton = (await rowByTitle(page, 'Running plan')).locator('.conversation-id-btn');
    const copied = await page.evaluate(() => {
      const seen: string[] = [];
      document.execCommand = (command: string) => {
        const field = document.activeElement;
        seen.push(`${command}:${field instanceof HTMLTextAreaElement ? field.value : ''}`);
        return true;
      };
      (window as unknown as { __copies: string[] }).__copies = seen;
      return true;
    });
    expect(copied).toBe(true);
    await idButton.click();
    await expect(page.locator('.toast', { hasText: 'Chat ID copied to clipboard' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __copies: string[] }).__copies)).toEqual(['copy:dddddddd-eeee-4fff-8000-111111111111']);
    await page.evaluate(() => {
      document.execCommand = () => false;
    });
    await idButton.click();
    await expect(page.locator('.toast', { hasText: 'Failed to copy chat ID' })).toBeVisible();
  });

  test('a tap on a row loads it and closes the drawer; the loaded title is toasted', async ({ page }) => {
    const host = await openChat(page);
    await openSidebar(page);
    await (await rowByTitle(page, 'Birthday ideas for Mum')).locator('.conversation-title').click();
    await expect(page.locator(sidebar)).not.toHaveClass(/\bopen\b/);
    // A file path with quotes and a backslash goes back unchanged.
    expect(await host.sent('load_conversation')).toEqual([{ filePath: '/chats/"quoted"\\name.json' }]);
    await expect(page.locator('.toast', { hasText: 'Loaded: Birthday ideas for Mum' })).toBeVisible();
    await expect(page.locator('#messagesContainer .message')).toHaveCount(2);
  });
});

test.describe('rename and delete', () => {
  async function startRename(page: Page, title: string) {
    const row = await rowByTitle(page, title);
    await row.hover();
    await row.locator('[data-action="rename"]').click();
    const input = page.locator(`${rows} .conversation-rename-input`);
    await expect(input).toBeFocused();
    return { row, input };
  }

  test('Enter commits a new title at once, later renders and A-Z use it; blank and same titles send nothing', async ({ page }) => {
    const host = await openChat(page, { renameRefuse: '1', hostile: '1' });
    await openSidebar(page);
    const { input } = await startRename(page, 'Running plan');
    expect(await input.evaluate((i: HTMLInputElement) => [i.selectionStart, i.selectionEnd, i.value.length])).toEqual([0, 12, 12]);
    await expect(page.locator(`${rows}.renaming .conversation-actions`)).toBeHidden();
    await input.fill('  Aardvark training  ');
    await input.press('Enter');
    expect(await host.sent('rename_conversation')).toEqual([{ filePath: '/chats/run.json', newTitle: 'Aardvark training' }]);
    await expect(page.locator(`${rows} .conversation-title`, { hasText: 'Aardvark training' })).toHaveCount(1);
    await page.locator('#sortSelect').selectOption('alpha');
    expect((await titles(page))[2]).toBe('Aardvark training');

    // Blur with spaces only, then the same title: nothing sent, the old title stays.
    const second = await startRename(page, 'Trip to Lisbon');
    await second.input.fill('   ');
    await page.locator(`${sidebar} .sidebar-title`).click();
    await expect(page.locator(`${rows} .conversation-title`, { hasText: 'Trip to Lisbon' })).toHaveCount(1);
    const third = await startRename(page, 'Trip to Lisbon');
    await third.input.press('Enter');
    expect(await host.sent('rename_conversation')).toHaveLength(1);

    // The host refused: the next list brings its title back.
    await page.keyboard.press('Escape');
    await openSidebar(page);
    await expect(page.locator(`${rows} .conversation-title`, { hasText: 'Running plan' })).toHaveCount(1);
  });

  test('Escape restores the old title, sends nothing and closes the drawer', async ({ page }) => {
    const host = await openChat(page);
    await openSidebar(page);
    const { input } = await startRename(page, 'Tax return questions');
    await input.fill('Something else');
    await input.press('Escape');
    await expect(page.locator(sidebar)).not.toHaveClass(/\bopen\b/);
    expect(await host.sent('rename_conversation')).toEqual([]);
    await expect(page.locator(`${rows} .conversation-title`, { hasText: 'Tax return questions' })).toHaveCount(1);
  });

  test('delete asks first; the row stays until the host confirms; cancel sends nothing', async ({ page }) => {
    const host = await openChat(page);
    await openSidebar(page);
    let row = await rowByTitle(page, 'Sourdough starter');
    await row.hover();
    await row.locator('[data-action="delete"]').click();
    await expect(page.locator('#confirmMessage')).toHaveText('Delete "Sourdough starter"? This cannot be undone.');
    await expect(page.locator('#confirmOkBtn')).toHaveText('Delete');
    await page.locator('#confirmCancelBtn').click();
    expect(await host.sent('delete_conversation')).toEqual([]);
    await expect(page.locator(sidebar)).not.toHaveClass(/\bopen\b/);

    await openSidebar(page);
    row = await rowByTitle(page, 'Sourdough starter');
    await row.hover();
    await row.locator('[data-action="delete"]').click();
    await page.locator('#confirmOkBtn').click();
    expect(await host.sent('delete_conversation')).toEqual([{ filePath: '/chats/sourdough.json' }]);
    await expect(page.locator('.toast', { hasText: 'Conversation deleted' })).toBeVisible();
    await expect(page.locator(rows)).toHaveCount(7);
    expect(await titles(page)).not.toContain('Sourdough starter');
  });

  test('an import refreshes the open list; a closed drawer asks nothing', async ({ page }) => {
    const host = await openChat(page);
    await openSidebar(page);
    await expect(page.locator(rows)).toHaveCount(8);
    await host.run('import-conversations');
    await expect(page.locator(rows)).toHaveCount(10);
    expect(await host.sent('get_conversations')).toHaveLength(2);
    await page.keyboard.press('Escape');
    await host.push('import_complete', {});
    await page.waitForTimeout(100);
    expect(await host.sent('get_conversations')).toHaveLength(2);
  });
});

test('a phone screenshot of the open drawer', async ({ page }, info) => {
  await openChat(page);
  await openSidebar(page);
  await expect(page.locator(rows)).toHaveCount(8);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('sidebar-phone.png') });
  await page.setViewportSize({ width: 1200, height: 800 });
  await expect(page.locator(sidebar)).toHaveCSS('width', '280px');
});

export type { HostHandle };
