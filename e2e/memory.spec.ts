// The memory browser through the simulated host: opened from the menu, its count sentence, one
// open row at a time, each kind of detail, keep and forget, ids given as numbers and as text,
// hostile titles, its closers and kids mode.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

const modal = '#memoryBrowserModal';
/**
 * Longer selectors are made by appending to this string, such as `${rows}.expanded`, so it has to
 * stay one selector without a comma; with a comma the suffix would bind to the last part alone.
 */
const rows = `${modal} .memory-item`;

/**
 * Returns once the modal is active, which says nothing about the list having arrived. Callers go
 * on with retrying locators or wait for the row count themselves.
 */
async function openBrowser(page: Page): Promise<void> {
  await page.locator('#menuBtn').click();
  await page.locator('#memoryBrowserBtn').click();
  await expect(page.locator(modal)).toHaveClass(/\bactive\b/);
}

/**
 * The text match is a case-insensitive substring of the title element alone, so words inside an
 * open detail can't select a row, and a title contained in another one would match two rows. The
 * locator is looked up again on every use, so it still works after the list has been redrawn.
 */
function row(page: Page, title: string) {
  return page.locator(rows).filter({ has: page.locator('.memory-title', { hasText: title }) });
}

/**
 * Expects a closed row, since a tap can also close one. It waits for both the detail area and the
 * keep button, so a caller may read the detail's contents next.
 */
async function openRow(page: Page, host: HostHandle, title: string) {
  const r = row(page, title);
  await r.locator('.memory-title').click();
  await expect(r.locator('.memory-detail')).toBeVisible();
  await expect(r.locator('.memory-keep-btn')).toBeVisible();
  void host;
  return r;
}

test('opens on the loading view, then the count, rows and badges; the page behind stops scrolling', async ({ page }) => {
  const host = await openChat(page, { hostile: '1' });
  await openBrowser(page);
  await expect(page.locator('#memoryBrowserTitle')).toHaveText('What Dorlith remembers');
  // `sent` gives the payloads recorded under that name, so this demands exactly one request with
  // an empty payload. It is a plain read without retries, which is why a waiting assertion comes
  // before it.
  expect(await host.sent('get_memories')).toEqual([{}]);
  await expect(page.locator('#memoryIntro')).toHaveText('12 things remembered on this device. Tap one to read it, or forget it.');
  // An array makes toHaveText check the number and order of the rows as well. The fifth title is
  // markup and has to appear letter for letter.
  await expect(page.locator(`${rows} .memory-title`)).toHaveText(['Planning the Lisbon trip', 'Untitled', 'Sourdough schedule', 'Running plan', '<img src=x onerror="window.__memoryXss=1">', 'Bare memory', 'Gift ideas for Mum', 'Bike service', 'Spanish practice', 'Flat viewing notes', 'Tomato seedlings', 'Book club picks']);
  // The date and the badge share one element, and their texts are joined without a blank: "Today"
  // plus "Kept".
  await expect(row(page, 'Planning the Lisbon trip').locator('.memory-date')).toHaveText('TodayKept');
  // No lastUpdated: the creation date stands in.
  await expect(row(page, 'Untitled').locator('.memory-date')).toHaveText('28 Nov');
  // Had the markup title been parsed as HTML, there would be an image here, and its failed load
  // would have set `__memoryXss`, which is read below.
  await expect(page.locator(`${rows} img`)).toHaveCount(0);
  expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
  expect(await page.evaluate(() => (window as unknown as { __memoryXss?: number }).__memoryXss)).toBeUndefined();

  // A pushed list replaces the shown one while the browser is open. With one entry the sentence
  // changes twice: "1 thing" for "things" and "Tap to read it" for "Tap one to read it".
  await host.push('memories_list', { memories: [{ id: 9, title: 'Only one' }] });
  await expect(page.locator('#memoryIntro')).toHaveText('1 thing remembered on this device. Tap to read it, or forget it.');
  // A payload without a `memories` field counts as an empty list: the empty panel appears and the
  // count sentence goes blank instead of saying 0.
  await host.push('memories_list', {});
  await expect(page.locator('#memoryEmpty')).toBeVisible();
  await expect(page.locator('#memoryEmpty')).toContainText('Nothing remembered yet');
  await expect(page.locator('#memoryIntro')).toHaveText('');
});

test('one open row at a time; each kind of detail; a late detail for a closed row is dropped', async ({ page }) => {
  const host = await openChat(page, { hostile: '1' });
  await openBrowser(page);
  const lisbon = await openRow(page, host, 'Planning the Lisbon trip');
  await expect(lisbon.locator('.memory-turn-label')).toHaveText(['You', 'Dorlith', 'tool', 'You']);
  // toHaveText folds white space on both sides, so the line break in the expected string matches
  // any white space between the two sentences.
  await expect(lisbon.locator('.memory-turn-text').first()).toHaveText('Which neighbourhood should we stay in?\nThree nights.');
  // The fourth turn has no text to show, so a placeholder stands in its place; the turn still
  // counts in the "4 messages" below.
  await expect(lisbon.locator('.memory-turn-text').last()).toHaveText('(no text stored)');
  await expect(lisbon.locator('.memory-keep-label')).toHaveText('Always kept');
  await expect(lisbon.locator('.memory-keep-btn')).toHaveAttribute('aria-pressed', 'true');
  await expect(lisbon.locator('.memory-detail-meta')).toHaveText('4 messages · first seen 2 Dec');

  // A tap inside the stored conversation closes the row, and sends nothing.
  const asked = (await host.sent('get_memory_detail')).length;
  await lisbon.locator('.memory-turn-text').first().click();
  // Waiting for the row to close shows that the tap was handled, so the request count read next is
  // final. It is compared with the number taken before the tap, not with a fixed one.
  await expect(page.locator(`${rows}.expanded`)).toHaveCount(0);
  expect(await host.sent('get_memory_detail')).toHaveLength(asked);

  const sourdough = await openRow(page, host, 'Sourdough schedule');
  await expect(sourdough.locator('.memory-summary-text')).toHaveText('Feed the starter at 8 am and 8 pm.\nBake on Saturdays.');
  await expect(sourdough.locator('.memory-summary-note')).toHaveText('Saved as a summary — the original messages weren’t kept.');
  await expect(sourdough.locator('.memory-detail-meta')).toHaveText('1 message · first seen 20 Nov');
  await expect(sourdough.locator('.memory-keep-hint')).toHaveText('Won’t be deleted to make room for new memories');

  // The Sourdough row is still open at this point, unlike when Sourdough itself was opened, so the
  // count of one below shows that opening a row closes the previous one.
  const running = await openRow(page, host, 'Running plan');
  await expect(page.locator(`${rows}.expanded`)).toHaveCount(1);
  await expect(running.locator('.memory-topic')).toHaveCount(12);
  await expect(running.locator('.memory-topic').last()).toHaveText('topic 12');

  const bare = await openRow(page, host, 'Bare memory');
  await expect(bare.locator('.memory-detail-none')).toHaveText('No further detail stored.');
  // The detail of a row that is no longer open changes nothing.
  await host.push('memory_detail', { id: 4, summary: 'late' });
  // Id 4 is the Running plan row, closed when Bare memory was opened. The search covers the whole
  // modal, so the late text may not turn up in the open row either.
  await expect(page.locator(`${modal} .memory-summary-text`, { hasText: 'late' })).toHaveCount(0);

  // The start of the title is enough, because `row` matches substrings.
  const hostile = await openRow(page, host, '<img src=x');
  await expect(hostile.locator('.memory-summary-text')).toHaveText('<b>not bold</b>');
  await expect(hostile.locator('b')).toHaveCount(0);
});

test('ids 5 and "5" name one row; an id with quotes and a backslash still finds its row', async ({ page }) => {
  const host = await openChat(page);
  await openBrowser(page);
  // Wait for the host's own twelve rows first. If its answer to the opening request came after the
  // push below, it would replace the pushed list.
  await expect(page.locator(rows)).toHaveCount(12);
  // In JavaScript 'a"b\\c' is the five characters a"b\c. Both the quote and the backslash have a
  // special meaning inside a quoted CSS attribute value, so an id put unescaped into a selector
  // would not find its row.
  await host.push('memories_list', { memories: [{ id: 5, title: 'Number five' }, { id: 'a"b\\c', title: 'Odd id' }] });
  await row(page, 'Number five').locator('.memory-title').click();
  // The request keeps the type the list gave, the number 5, while the detail pushed next carries
  // the text "5" and must still reach the same row.
  expect((await host.sent('get_memory_detail')).at(-1)).toEqual({ memoryId: 5 });
  await host.push('memory_detail', { id: '5', summary: 'Matched by text' });
  await expect(row(page, 'Number five').locator('.memory-summary-text')).toHaveText('Matched by text');

  await row(page, 'Odd id').locator('.memory-title').click();
  await host.push('memory_detail', { id: 'a"b\\c', keyTopics: ['quotes'] });
  await expect(row(page, 'Odd id').locator('.memory-topic')).toHaveText(['quotes']);
});

test('keep asks the host and follows its list; the open row stays open and is asked again', async ({ page }) => {
  const host = await openChat(page);
  await openBrowser(page);
  const sourdough = await openRow(page, host, 'Sourdough schedule');
  await expect(sourdough.locator('.memory-kept-badge')).toHaveCount(0);
  await sourdough.locator('.memory-keep-btn').click();
  expect(await host.sent('toggle_pin_memory')).toEqual([{ memoryId: 3 }]);
  // The badge comes with the list the host sends back, and `sourdough` is resolved again against
  // the redrawn rows.
  await expect(sourdough.locator('.memory-kept-badge')).toHaveText('Kept');
  await expect(sourdough).toHaveClass(/\bexpanded\b/);
  await expect(sourdough.locator('.memory-keep-label')).toHaveText('Always kept');
  // One request comes from opening the row and one from the new list. Comparing the JSON text
  // keeps only payloads that are exactly the number 3 under `memoryId`, so requests for other rows
  // don't count.
  expect((await host.sent('get_memory_detail')).filter((d) => JSON.stringify(d) === '{"memoryId":3}')).toHaveLength(2);
});

test('forget asks with Forget and Keep; the row leaves with the host list; an untitled one is "this memory"', async ({ page }) => {
  const host = await openChat(page);
  await openBrowser(page);
  // The row shows "Untitled", but that word is only a display text, and the question must not
  // quote it as if it were the title.
  await row(page, 'Untitled').locator('.memory-forget-btn').click();
  await expect(page.locator('#confirmMessage')).toHaveText('Forget "this memory"? This cannot be undone.');
  await expect(page.locator('#confirmOkBtn')).toHaveText('Forget');
  await expect(page.locator('#confirmCancelBtn')).toHaveText('Keep');
  await page.locator('#confirmCancelBtn').click();
  expect(await host.sent('delete_memory')).toEqual([]);
  await expect(page.locator(rows)).toHaveCount(12);

  await row(page, 'Running plan').locator('.memory-forget-btn').click();
  await expect(page.locator('#confirmMessage')).toHaveText('Forget "Running plan"? This cannot be undone.');
  await page.locator('#confirmOkBtn').click();
  // The earlier cancelled question left nothing behind: this list holds the one confirmed request,
  // with the id of Running plan.
  expect(await host.sent('delete_memory')).toEqual([{ memoryId: 4 }]);
  await expect(page.locator(rows)).toHaveCount(11);
  await expect(page.locator('#memoryIntro')).toHaveText('11 things remembered on this device. Tap one to read it, or forget it.');

  // Escape on the question cancels it and closes the browser.
  await row(page, 'Bare memory').locator('.memory-forget-btn').click();
  await page.keyboard.press('Escape');
  await expect(page.locator(modal)).not.toHaveClass(/\bactive\b/);
  // The single request is still the one for Running plan, so Escape was not taken as a yes.
  expect(await host.sent('delete_memory')).toHaveLength(1);
});

test('closers: the button, the backdrop, Escape and the back key', async ({ page }) => {
  await openChat(page);
  await openBrowser(page);
  await page.locator('#memoryBrowserCloseBtn').click();
  await expect(page.locator(modal)).not.toHaveClass(/\bactive\b/);
  // The empty value means the inline lock set on opening was removed, not replaced by another
  // value, so the stylesheet decides about scrolling again.
  expect(await page.evaluate(() => document.body.style.overflow)).toBe('');

  await openBrowser(page);
  // A point in the top left corner of the viewport, outside the dialog's panel, so the click lands
  // on the backdrop.
  await page.mouse.click(5, 5);
  await expect(page.locator(modal)).not.toHaveClass(/\bactive\b/);

  await openBrowser(page);
  await page.keyboard.press('Escape');
  await expect(page.locator(modal)).not.toHaveClass(/\bactive\b/);

  await openBrowser(page);
  // The page's global back handler returns true here, as it used the press to close the browser.
  expect(await page.evaluate(() => (window as unknown as { handleBackPress(): boolean }).handleBackPress())).toBe(true);
  await expect(page.locator(modal)).not.toHaveClass(/\bactive\b/);
});

test('in kids mode the menu offers no way in and nothing is asked', async ({ page }) => {
  const host = await openChat(page, { kids: '1' });
  // The kids locks hide the menu item itself.
  await expect.poll(() => page.locator('#memoryBrowserBtn').evaluate((b: HTMLElement) => b.style.display)).toBe('none');
  await expect(page.locator(modal)).not.toHaveClass(/\bactive\b/);
  expect(await host.sent('get_memories')).toEqual([]);
});

test('a phone screenshot with an open row', async ({ page }, info) => {
  const host = await openChat(page);
  await openBrowser(page);
  await openRow(page, host, 'Planning the Lisbon trip');
  // The picture is not compared with a stored one; the test fails only if the row can't be opened
  // or the capture itself fails. outputPath gives a folder of its own to the test, so parallel
  // runs don't overwrite each other.
  await page.screenshot({ path: info.outputPath('memory-phone.png') });
});
