// Editing one of the user's own messages in place: the editor and its keys, what Save &
// Regenerate sends (and when it sends nothing), the very same bubble coming back on leaving,
// and the host's answer to an edit.
import { test, expect, openChat, type HostHandle } from './fixtures';

/**
 * Bare base64 without a `data:` prefix. The page adds the prefix from the MIME type sent along,
 * which the lightbox test checks in the image's `src`.
 */
const SWATCH = 'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAMCAIAAADZF8uwAAAAE0lEQVR4nGOwjr5NEDGMKhqMigCxGc+RPqftLgAAAABJRU5ErkJggg==';

/**
 * Adds the message from the host's side, so the composer is not involved. `extra` is spread last
 * and can therefore add fields, such as an image, or override the defaults.
 */
async function addUser(host: HostHandle, content: string, extra: Record<string, unknown> = {}): Promise<void> {
  await host.push('add_message', { content, isUser: true, sender: 'You', timestamp: '', ...extra });
}

test('the editor opens with the text, caret at the end; Cancel and Escape restore the same bubble', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await addUser(host, 'first line\nsecond line');
  const node = page.locator('.message.user').first();
  // Puts a property on the bubble's first child node. It lives on that DOM object only, so it is
  // found again after Cancel if the very same node comes back, and not if the bubble was rendered
  // anew from the text.
  await node.locator('.message-bubble').evaluate((b) => b.firstChild && Object.assign(b.firstChild, { __mark: 'same' }));
  await node.locator('.edit-btn').click();
  await expect(node).toHaveClass(/\bediting\b/);
  const field = node.locator('.edit-textarea');
  await expect(field).toHaveValue('first line\nsecond line');
  await expect(field).toBeFocused();
  // The text has 10 + 1 + 11 = 22 characters, so a caret at 22 stands at the very end.
  expect(await field.evaluate((f) => [(f as HTMLTextAreaElement).selectionStart, (f as HTMLTextAreaElement).value.length])).toEqual([22, 22]);
  await expect(node.locator('.edit-actions button')).toHaveText(['Cancel', 'Save & Regenerate']);
  await expect(node.locator('.message-actions')).toBeHidden();
  // Pressing Edit again while open does nothing (the button is hidden; call it as a tap would).
  await node.locator('.edit-btn').dispatchEvent('click');
  // A second editor would make this two.
  await expect(node.locator('.edit-textarea')).toHaveCount(1);

  // Enter alone is a line break.
  await page.keyboard.press('Enter');
  // The break lands at the end because the caret was there; the editor is still open and nothing
  // was saved.
  await expect(field).toHaveValue('first line\nsecond line\n');
  await node.locator('.edit-cancel-btn').click();
  await expect(node).not.toHaveClass(/\bediting\b/);
  await expect(node.locator('.message-actions')).toBeVisible();
  // Reads back the mark set before editing. The typed line break is gone too, as Cancel puts back
  // the old nodes and not the field's value.
  expect(await node.locator('.message-bubble').evaluate((b) => (b.firstChild as unknown as { __mark?: string } | null)?.__mark)).toBe('same');
  await expect(node.locator('.message-bubble')).toHaveText('first line\nsecond line');

  await node.locator('.edit-btn').click();
  // The keys go to whatever has the focus, so this also relies on the reopened editor having taken
  // it.
  await page.keyboard.type(' more');
  await page.keyboard.press('Escape');
  await expect(node.locator('.edit-textarea')).toHaveCount(0);
  // The record was not cleared during this test, so this covers both ways of leaving the editor.
  expect(await host.sent('edit_message')).toEqual([]);
});

// What Save & Regenerate (or Ctrl+Enter) sends for a stored text and a typed one.
const SAVES: ReadonlyArray<{ name: string; stored: string; typed: string; key: 'button' | 'ctrl-enter'; sent: unknown[] }> = [
  { name: 'a change', stored: 'hello', typed: 'hello there', key: 'button', sent: [{ messageIndex: 0, content: 'hello there' }] },
  { name: 'a change, trimmed', stored: 'hello', typed: '  hi  ', key: 'ctrl-enter', sent: [{ messageIndex: 0, content: 'hi' }] },
  { name: 'unchanged', stored: 'hello', typed: 'hello', key: 'button', sent: [] },
  { name: 'only white space added', stored: 'hello', typed: '  hello \n', key: 'ctrl-enter', sent: [] },
  { name: 'empty', stored: 'hello', typed: '', key: 'button', sent: [] },
  { name: 'blank', stored: 'hello', typed: '   \n ', key: 'button', sent: [] },
  { name: 'stored with a trailing space, saved unchanged', stored: 'hello ', typed: 'hello ', key: 'button', sent: [{ messageIndex: 0, content: 'hello' }] },
];

test('Save & Regenerate and Ctrl+Enter send exactly when the trimmed text differs', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  const results: Array<{ name: string; sent: unknown[] }> = [];
  for (const save of SAVES) {
    // Emptying the chat restarts the numbering, which is why the expected `messageIndex` is 0 in
    // every case.
    await host.push('clear_messages', {});
    await addUser(host, save.stored);
    // Dropping the record leaves only this case's requests to be read at the end of the pass.
    await host.clearReceived();
    const node = page.locator('.message.user').first();
    await node.locator('.edit-btn').click();
    // fill replaces the whole value and focuses the field, so Control+Enter below reaches the
    // editor.
    await node.locator('.edit-textarea').fill(save.typed);
    if (save.key === 'button') await node.locator('.edit-save-btn').click();
    else await page.keyboard.press('Control+Enter');
    // The editor closes whether or not something is sent, so its disappearance is the sign that
    // the save was handled and the record can be read.
    await expect(node.locator('.edit-textarea')).toHaveCount(0);
    results.push({ name: save.name, sent: await host.sent('edit_message') });
  }
  // The trimmed new text is compared with the stored text as it is: "hello " saved unchanged
  // becomes "hello", which differs and is sent, while "  hello \n" over "hello" is not. Blank text
  // is a case of its own, as it differs from "hello" yet sends nothing. Comparing all results at
  // once names every failing case in one diff.
  expect(results).toEqual(SAVES.map((s) => ({ name: s.name, sent: s.sent })));
});

test('the request carries the node index as a number, and the host answers by rewriting from there', async ({ page }) => {
  const host = await openChat(page, { quiet: '1', replyMs: '50' });
  // Even numbers are the user's, so message 4 can be edited and message 5 is the reply after it.
  for (let i = 0; i < 6; i++) await host.push('add_message', { content: `m${i}`, isUser: i % 2 === 0, sender: '', timestamp: '' });
  const node = page.locator('.message[data-message-index="4"]');
  await node.locator('.edit-btn').click();
  await node.locator('.edit-textarea').fill('m4 edited');
  await node.locator('.edit-save-btn').click();
  // The index is read from a data attribute, which holds text, but has to be sent as the number 4.
  expect(await host.sent('edit_message')).toEqual([{ messageIndex: 4, content: 'm4 edited' }]);
  // The host drops 4 and 5, adds the edited text as 4 and replies as 5.
  await expect(page.locator('#messagesContainer > .message')).toHaveCount(6);
  // Sums up the nodes from position 4 on as index, class and the first nine characters of the
  // original text; "m4 edited" is exactly nine long. `message-settled` is taken out so that the
  // result does not depend on whether that class is set yet.
  const tail = await page.locator('#messagesContainer > .message').evaluateAll((ns) => ns.slice(4).map((n) => `${(n as HTMLElement).dataset.messageIndex}:${n.className.replace(' message-settled', '')}:${(n as HTMLElement).dataset.originalContent?.slice(0, 9)}`));
  expect(tail).toEqual(['4:message user:m4 edited', '5:message ai:You chang']);
});

test('Escape in the editor closes only the editor: a reply streaming meanwhile goes on', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await addUser(host, 'question');
  // The stream is started and never ended here, so the reply is still running at both presses of
  // Escape.
  await host.push('start_streaming', { sender: 'Dorlith' });
  await host.push('append_stream', { chunk: 'Working on it' });
  await host.clearReceived();
  const node = page.locator('.message.user');
  await node.locator('.edit-btn').click();
  await page.keyboard.type(' again');
  await page.keyboard.press('Escape');
  await expect(node.locator('.edit-textarea')).toHaveCount(0);
  // Focus returns to the button that opened the editor, so a keyboard user keeps their place.
  await expect(node.locator('.edit-btn')).toBeFocused();
  expect(await host.sent('cancel_generation')).toEqual([]);
  expect(await host.sent('edit_message')).toEqual([]);
  await expect(page.locator('.message.ai.streaming')).toHaveCount(1);
  // Escape elsewhere still stops the reply.
  await page.locator('#messageInput').focus();
  await page.keyboard.press('Escape');
  await expect.poll(() => host.sent('cancel_generation')).toEqual([{}]);
});

test('after Cancel an attached image still opens the lightbox', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await addUser(host, 'look', { imageBase64: SWATCH, imageMimeType: 'image/png' });
  const node = page.locator('.message.user');
  const image = node.locator('img.message-image');
  await expect(image).toHaveAttribute('alt', 'Attached image');
  await expect(image).toHaveAttribute('src', `data:image/png;base64,${SWATCH}`);
  await node.locator('.edit-btn').click();
  await node.locator('.edit-cancel-btn').click();
  // The click must still work on the restored image. Had the bubble been rebuilt as new elements,
  // a listener set on the old image would be lost.
  await image.click();
  await expect(page.locator('.image-lightbox')).toBeVisible();
});
