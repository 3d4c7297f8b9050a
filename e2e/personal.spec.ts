// The personal settings pages on the chat page through the simulated host: your name with its
// draft, text and layout through the real font manager, reply styles, and memory with its
// questions. The Family rows and a missing font manager are covered on the harness page.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

const body = '#pageStack .settings-page-body';

/**
 * Walks from the chat page through the menu to one settings page, so openChat must have run first.
 * `first()` keeps Playwright's strict mode from failing if the stack holds more than one row with
 * this id.
 */
async function openPage(page: Page, landingRow: string): Promise<void> {
  await page.locator('#menuBtn').click();
  await page.locator('#settingsBtn').click();
  await page.locator(`#pageStack [data-row-id="${landingRow}"]`).first().click();
}

/**
 * Returns a lazy locator that is looked up again on each use, so a test can keep it in a constant
 * while the page is closed, reopened or redrawn.
 */
function row(page: Page, id: string) {
  return page.locator(`${body} [data-row-id="${id}"]`);
}

/**
 * Used with a single expected string, which in strict mode also requires that exactly one caption
 * is present in the body.
 */
const caption = (page: Page) => page.locator(`${body} .settings-section-caption`);

/**
 * Calls the page's global back handler directly and ignores its boolean result. From a settings
 * page one call leads back to the landing, which is why the tests can click a landing row straight
 * afterwards.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { handleBackPress(): boolean }).handleBackPress());
}

test.describe('You', () => {
  test('the host\'s "User" shows an empty field; typing holds a draft across pages and pushes; Save sends the trimmed name', async ({ page }) => {
    const host = await openChat(page);
    await openPage(page, 'your-name');
    // The row id alone may match more than the text field, so the locator is narrowed to the input
    // element.
    const field = row(page, 'you-name').and(page.locator('input'));
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', 'Your name');
    await expect(caption(page)).toHaveText('Shown on your messages. Same for every profile.');

    await field.click();
    // Typing key by key raises an input event for each letter. Together with the focus check
    // below, this shows that switching the caption to the warning does not cost the field its
    // focus in the middle of a word.
    await field.pressSequentially('Ana');
    await expect(caption(page)).toHaveText('⚠ Not saved yet — tap Save');
    await expect(field).toBeFocused();
    // A push meanwhile does not replace the draft.
    await host.push('settings_data', { userName: 'Someone else' });
    await expect(field).toHaveValue('Ana');
    // Leaving and reopening the page shows that the draft is held outside the field itself, and
    // that the name pushed meanwhile did not take its place.
    await back(page);
    await page.locator('#pageStack [data-row-id="your-name"]').first().click();
    await expect(field).toHaveValue('Ana');
    await expect(caption(page)).toHaveText('⚠ Not saved yet — tap Save');

    // Spaces only send nothing and keep the draft.
    await field.fill('   ');
    // Enter and the Save button are two ways into the same save, and this test uses both: Enter
    // for the blank name, the button for the real one.
    await field.press('Enter');
    expect(await host.sent('save_settings')).toEqual([]);
    await expect(caption(page)).toHaveText('⚠ Not saved yet — tap Save');

    // The outer spaces go and the inner one stays: "  Ana Lima " is sent as "Ana Lima". The blank
    // attempt before sent nothing, so the list holds exactly one message.
    await field.fill('  Ana Lima ');
    await page.locator(`${body} [data-row-action="you-name"]`).click();
    expect(await host.sent('save_settings')).toEqual([{ userName: 'Ana Lima', reloadProvider: false }]);
    await expect(page.locator('.toast', { hasText: 'Saved.' })).toBeVisible();
    await expect(field).toHaveValue('Ana Lima');
    // The normal caption returning shows that the draft is gone; the warning would stay as long as
    // one was held.
    await expect(caption(page)).toHaveText('Shown on your messages. Same for every profile.');
  });

  test('after a Save the field keeps the name just sent until the host pushes its own', async ({ page }) => {
    const host = await openChat(page);
    await openPage(page, 'your-name');
    const field = row(page, 'you-name').and(page.locator('input'));
    await field.fill('Bo');
    // Delay the host's echo: the field must not jump back to the old stored name meanwhile.
    await page.evaluate(() => {
      const h = (window as unknown as { __demoHost: { push: (t: string, d: unknown) => void } }).__demoHost;
      const push = h.push.bind(h);
      h.push = (t, d) => (t === 'settings_data' ? window.setTimeout(() => push(t, d), 1500) : push(t, d));
    });
    await field.press('Enter');
    // Rebuilt from scratch while the store still holds "User", the field keeps the name just sent.
    await back(page);
    await page.locator('#pageStack [data-row-id="your-name"]').first().click();
    await expect(field).toHaveValue('Bo');
    await field.blur();
    await host.push('settings_data', { userName: 'Bo from host' });
    // The assertion retries until the name arrives, and 4000 ms outlasts the 1500 ms delay
    // installed above.
    await expect(field).toHaveValue('Bo from host', { timeout: 4000 });
  });
});

test.describe('Text & layout', () => {
  test('the controls carry the font manager ids; a change applies first and is reported with the current values', async ({ page }) => {
    const host = await openChat(page);
    await openPage(page, 'text-layout');
    await expect(page.locator('#fontFamilySelect')).toHaveValue('system');
    await expect(page.locator('#fontSizeSelect')).toHaveValue('medium');
    await expect(page.locator('#compactModeToggle')).not.toBeChecked();
    // The option order matters as well as the labels: with a list, toHaveText compares the
    // elements one by one and also requires the same count.
    await expect(page.locator('#fontFamilySelect option')).toHaveText(['Default', 'Inter', 'Roboto', 'Monospace']);
    await expect(caption(page)).toHaveText('Text size changes messages, settings and memory text; the header and composer stay the same size.');

    await page.locator('#fontSizeSelect').selectOption('large');
    await expect(page.locator('html')).toHaveAttribute('data-font-size', 'large');
    // Every message carries all three settings, not just the changed one. The sequence in this
    // test runs system/medium/false at the start, then system/large/false, system/large/true and
    // mono/large/true, so a value dropped or reset between two changes would show up.
    expect(await host.sent('save_font_settings')).toEqual([{ fontFamily: 'system', fontSize: 'large', compactMode: false }]);
    // The click goes to the visible switch, while the checked state is read from the element with
    // the id compactModeToggle.
    await page.locator(`${body} .settings-row-toggle`).click();
    await expect(page.locator('html')).toHaveAttribute('data-compact', 'true');
    expect((await host.sent('save_font_settings')).at(-1)).toEqual({ fontFamily: 'system', fontSize: 'large', compactMode: true });
    await page.locator('#fontFamilySelect').selectOption('mono');
    await expect(page.locator('html')).toHaveAttribute('data-font', 'mono');
    expect((await host.sent('save_font_settings')).at(-1)).toEqual({ fontFamily: 'mono', fontSize: 'large', compactMode: true });
  });
});

test.describe('Reply style', () => {
  // Opens the chat and goes to the Reply style page with an emptied message log, so that a test
  // sees just what that page itself sends. The options are handed on to openChat.
  async function lensHost(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
    const host = await openChat(page, options);
    await page.locator('#menuBtn').click();
    await page.locator('#settingsBtn').click();
    // The landing has asked for its payloads once it is drawn (it may be drawn a task after the click).
    const replyStyle = page.locator('#pageStack [data-row-id="reply-style"]').first();
    await expect(replyStyle).toBeVisible();
    // Must come after the landing is drawn and before the row is clicked. Earlier, the landing's
    // own requests could still slip into the log; later, the page's request for the lenses could
    // be wiped out.
    await host.clearReceived();
    await replyStyle.click();
    // Waits for the list to be filled: the built-in Standard row plus four lenses makes five.
    await expect(page.locator(`${body} .settings-row-option`)).toHaveCount(5);
    return host;
  }

  test('Standard and the lenses; a lens whose id is "standard" is its own row; the tick follows the host', async ({ page }) => {
    const host = await lensHost(page, { hostile: '1' });
    expect(await host.sent('lens_list_all')).toEqual([{}]);
    // The last name contains markup and must appear as literal characters. The check at the end of
    // the test, that the body holds no `i` element, confirms that it was not parsed as HTML.
    await expect(page.locator(`${body} .settings-row-option .settings-row-title`)).toHaveText(['Standard', 'Standard (house style)', 'Friendly', 'Concise', '<i>Patient teacher</i>']);
    // The built-in row has the id lens-standard, while rows for lenses are built as lens-item-
    // plus the lens id. The differing prefix keeps a lens whose id is "standard" apart from the
    // built-in choice.
    await expect(row(page, 'lens-standard')).toHaveClass(/is-selected/);
    await row(page, 'lens-item-standard').click();
    expect(await host.sent('lens_set_active')).toEqual([{ lensId: 'standard' }]);
    await expect(row(page, 'lens-item-standard')).toHaveClass(/is-selected/);
    await expect(row(page, 'lens-standard')).not.toHaveClass(/is-selected/);
    await row(page, 'lens-standard').click();
    expect((await host.sent('lens_set_active')).at(-1)).toEqual({ lensId: '' });
    await expect(row(page, 'lens-standard')).toHaveClass(/is-selected/);
    await expect(page.locator(`${body} i`)).toHaveCount(0);
  });

  test('kids-locked: no tick, the caption, and taps send nothing', async ({ page }) => {
    await openChat(page);
    // A locked list as a kids profile gets it (the page is reached through the store's push).
    const host = await lensHost(page);
    // The payload names friendly as active and locks the list at the same time. The lock wins: no
    // row gets a tick, not even the active one.
    await host.push('lens_list', { lenses: [{ id: 'friendly', name: 'Friendly' }], activeLensId: 'friendly', kidsLocked: true });
    await expect(caption(page)).toHaveText("Reply style isn't available for kids profiles.");
    await expect(page.locator(`${body} .is-selected`)).toHaveCount(0);
    // Cleared after the page has loaded, so the empty list below speaks for the two taps alone.
    // Both kinds of row are tapped, a lens and the built-in one.
    await host.clearReceived();
    await row(page, 'lens-item-friendly').click();
    await row(page, 'lens-standard').click();
    expect(await host.sent('lens_set_active')).toEqual([]);
  });
});

test.describe('Memory', () => {
  test('four rows; turning memory off asks and snaps back; Confirm sends and the host turns it off', async ({ page }) => {
    const host = await openChat(page);
    await openPage(page, 'memory');
    await expect(page.locator(`${body} .settings-row-title`)).toHaveText(['Remember conversations', 'What Dorlith remembers', 'What to keep', 'Look up past chats when I ask']);
    const remember = row(page, 'memory-remember-conversations');
    await expect(remember).toBeChecked();
    await expect(page.locator(`${body} [data-row-id="memory-what-dorlith-remembers"] .settings-row-value`)).toHaveText('12 saved');

    // The first switch in the body is "Remember conversations" and the last is the one for past
    // chats, following the row order checked above. The visible switch is clicked, and the state
    // is read from the row's input.
    await page.locator(`${body} .settings-row-toggle`).first().click();
    await expect(page.locator('#confirmMessage')).toHaveText("Turn off memory? Dorlith stops saving new chats to memory. What's already saved stays.");
    // The switch stays on while the question is open: the change is held back until it is
    // confirmed, so cancelling has nothing to undo and sends nothing.
    await expect(remember).toBeChecked();
    await page.locator('#confirmCancelBtn').click();
    await expect(remember).toBeChecked();
    expect(await host.sent('update_memory_settings')).toEqual([]);

    await page.locator(`${body} .settings-row-toggle`).first().click();
    await expect(page.locator('#confirmOkBtn')).toHaveClass(/btn-danger/);
    await page.locator('#confirmOkBtn').click();
    // One message after two attempts: the cancelled one left no trace. The payload holds just the
    // changed setting, unlike the font reports, which carry the full set.
    expect(await host.sent('update_memory_settings')).toEqual([{ enabled: false }]);
    await expect(remember).not.toBeChecked();

    // Turning it on asks nothing; the switch moves with the host's push.
    await page.locator(`${body} .settings-row-toggle`).first().click();
    expect((await host.sent('update_memory_settings')).at(-1)).toEqual({ enabled: true });
    await expect(remember).toBeChecked();
  });

  test('Full to Summary asks in primary style; back to Full and recall go at once; the row opens the browser', async ({ page }) => {
    const host = await openChat(page);
    await openPage(page, 'memory');
    const keep = row(page, 'memory-what-to-keep');
    await expect(keep).toHaveValue('Full');
    await keep.selectOption('Summary');
    await expect(page.locator('#confirmMessage')).toHaveText('Switching to Summary means future memories are saved as summaries, not full transcripts. Existing full memories are not changed.');
    await expect(page.locator('#confirmOkBtn')).toHaveClass(/btn-primary/);
    // Picking Summary changes the select in the browser, so the page has to put Full back while
    // the question is open. The value moves to Summary after the confirmation.
    await expect(keep).toHaveValue('Full');
    await page.locator('#confirmOkBtn').click();
    await expect(keep).toHaveValue('Summary');
    await keep.selectOption('Full');
    // Exactly two messages, in this order. The return to Full was sent without any dialog button
    // being pressed.
    expect(await host.sent('update_memory_settings')).toEqual([{ saveMode: 'Summary' }, { saveMode: 'Full' }]);

    await page.locator(`${body} .settings-row-toggle`).last().click();
    expect((await host.sent('update_memory_settings')).at(-1)).toEqual({ recallEnabled: false });
    await expect(row(page, 'memory-recall-when-i-ask')).not.toBeChecked();

    await row(page, 'memory-what-dorlith-remembers').click();
    await expect(page.locator('#memoryBrowserModal')).toHaveClass(/\bactive\b/);
    // The browser opens on top of the settings stack and does not close it, which is what lets
    // Escape come back to the Memory page.
    await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
    // Escape closes the browser only; the Memory page stays beneath.
    await page.keyboard.press('Escape');
    await expect(page.locator('#memoryBrowserModal')).not.toHaveClass(/\bactive\b/);
    await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
    await expect(row(page, 'memory-what-to-keep')).toBeVisible();

    // The count is the browser's: forgetting one there shows on the page beneath.
    const count = page.locator(`${body} [data-row-id="memory-what-dorlith-remembers"] .settings-row-value`);
    await expect(count).toHaveText('12 saved');
    await row(page, 'memory-what-dorlith-remembers').click();
    await expect(page.locator('#memoryIntro')).toHaveText('12 things remembered on this device. Tap one to read it, or forget it.');
    // Filtering by text first picks the entry, so the forget button clicked is the one inside it.
    // Forgetting asks for confirmation; after that the count goes from 12 to 11 in the browser's
    // intro, and the page beneath follows.
    await page.locator('#memoryBrowserModal .memory-item').filter({ hasText: 'Bare memory' }).locator('.memory-forget-btn').click();
    await page.locator('#confirmOkBtn').click();
    await expect(page.locator('#memoryIntro')).toHaveText('11 things remembered on this device. Tap one to read it, or forget it.');
    await page.keyboard.press('Escape');
    await expect(count).toHaveText('11 saved');
  });

  test('a payload without saveMode shows Full and Summary goes without a question; odd counts show no value', async ({ page }) => {
    const host = await openChat(page);
    await openPage(page, 'memory');
    await expect(row(page, 'memory-what-to-keep')).toHaveValue('Full');
    // This payload has no saveMode and a count that is not a number. The value element is then
    // left out altogether rather than shown blank, hence the expected count of zero elements.
    await host.push('memory_settings', { enabled: true, memoryCount: 'lots' });
    await expect(page.locator(`${body} [data-row-id="memory-what-dorlith-remembers"] .settings-row-value`)).toHaveCount(0);
    // The select shows Full here merely as a default. With no known mode there is no question to
    // ask, so Summary goes out at once, whereas the same choice is held for confirmation when the
    // host has reported a mode.
    await row(page, 'memory-what-to-keep').selectOption('Summary');
    expect((await host.sent('update_memory_settings')).at(-1)).toEqual({ saveMode: 'Summary' });
    await expect(page.locator('#confirmMessage')).toBeHidden();
    // The host answers the change with its own state a moment later: let that land first.
    await expect(page.locator(`${body} [data-row-id="memory-what-dorlith-remembers"] .settings-row-value`)).toHaveText(/\d+ saved/);
    // Zero has its own wording: 12 gives "12 saved", 0 gives "Nothing saved yet", and a count that
    // is not a number gives no value.
    await host.push('memory_settings', { enabled: true, memoryCount: 0 });
    await expect(page.locator(`${body} [data-row-id="memory-what-dorlith-remembers"] .settings-row-value`)).toHaveText('Nothing saved yet');
  });
});

// Takes pictures for a person to look at and compares them with nothing; the files go to the
// test's own output folder.
test('a phone screenshot of the Memory and You pages', async ({ page }, info) => {
  await openChat(page);
  await openPage(page, 'memory');
  // Waits for the switch to be on, so that the picture is not taken before the memory settings are
  // drawn.
  await expect(row(page, 'memory-remember-conversations')).toBeChecked();
  await page.screenshot({ path: info.outputPath('memory-page.png') });
  await back(page);
  await page.locator('#pageStack [data-row-id="your-name"]').first().click();
  // The typed name is not saved, so the second picture shows the page with a draft in the field.
  await row(page, 'you-name').and(page.locator('input')).fill('Ana');
  await page.screenshot({ path: info.outputPath('you-page.png') });
});
