// The composer and the Tools sheet, driven as a user would: typing and sending, Shift+Enter,
// the offline refusal, Stop and Escape while a reply is in progress, and choosing a tool.
import { test, expect, openChat, seriousA11yViolations } from './fixtures';

test('Enter sends the trimmed text and empties the field; Shift+Enter inserts a line', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  const field = page.locator('#messageInput');
  await field.click();
  await page.keyboard.type('hello');
  await page.keyboard.press('Enter');
  // Comparing the whole list checks the count as well as the payload: one Enter gives one message.
  // The host's list keeps growing through the test, so the later checks count on from here.
  expect(await host.sent('send_message')).toEqual([{ content: 'hello' }]);
  await expect(field).toHaveValue('');

  // The keys go to whatever has the focus, so this also relies on the field keeping it after a
  // send.
  await page.keyboard.type('one');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('two');
  await expect(field).toHaveValue('one\ntwo');
  expect(await host.sent('send_message')).toHaveLength(1);

  // fill replaces the leftover 'one\ntwo'. The three spaces on either side must be gone from the
  // payload, and this send goes through the button instead of Enter.
  await field.fill('   padded   ');
  await page.locator('#sendBtn').click();
  expect((await host.sent('send_message')).at(-1)).toEqual({ content: 'padded' });

  await field.fill('    ');
  // Text of nothing but spaces is refused: the count stays at 2 ('hello' and 'padded'), and the
  // field keeps its four spaces because a refused send clears nothing.
  await page.keyboard.press('Enter');
  expect(await host.sent('send_message')).toHaveLength(2);
  await expect(field).toHaveValue('    ');
});

test('the field grows with its text up to 150 px, and back to one row after sending', async ({ page }) => {
  await openChat(page, { quiet: '1' });
  const field = page.locator('#messageInput');
  // The baseline has to be measured while the field is still empty; both later height checks
  // compare with it.
  const oneRow = await field.evaluate((f) => f.getBoundingClientRect().height);
  await field.click();
  // Twelve breaks make thirteen lines, enough to run past the cap without sending anything.
  for (let i = 0; i < 12; i++) await page.keyboard.press('Shift+Enter');
  const grown = await field.evaluate((f) => f.getBoundingClientRect().height);
  expect(grown).toBeGreaterThan(oneRow);
  // Capped: the field's own height stops at 150 px and its content scrolls.
  expect(await field.evaluate((f) => (f as HTMLElement).style.height)).toBe('150px');
  // A scrollHeight above the clientHeight means some lines lie outside the visible box, so the cap
  // hides text rather than losing it.
  expect(await field.evaluate((f) => f.scrollHeight > f.clientHeight)).toBe(true);
  // Line breaks alone are blank text, and Enter does not send blank text, so one visible character
  // is needed for the field to be emptied.
  await page.keyboard.type('x');
  await page.keyboard.press('Enter');
  // Polled because the height may settle a moment after the key press. The extra pixel allows for
  // fractional heights.
  await expect.poll(() => field.evaluate((f) => f.getBoundingClientRect().height)).toBeLessThanOrEqual(oneRow + 1);
});

test('offline with a cloud provider: the toast, nothing sent, the text kept', async ({ page, context }) => {
  const host = await openChat(page);
  // Waits for this startup request before the network is cut, so that going offline does not fall
  // in the middle of the page's opening exchange.
  await expect.poll(() => host.sent('get_kids_mode_status')).toHaveLength(1);
  await context.setOffline(true);
  await page.locator('#messageInput').fill('are you there');
  await page.locator('#messageInput').press('Enter');
  await expect(page.locator('#toastContainer .toast-message', { hasText: 'You are offline. Check your network connection.' })).toBeVisible();
  // Read after the toast is visible, which proves that the Enter was handled; an empty list then
  // means refused, not merely late.
  expect(await host.sent('send_message')).toEqual([]);
  await expect(page.locator('#messageInput')).toHaveValue('are you there');
  await context.setOffline(false);
});

test('offline with the on-device provider: the message goes out', async ({ page, context }) => {
  // The provider is what differs from the test above. The steps are the same, but being offline
  // must not block the send here.
  const host = await openChat(page, { provider: 'OnDeviceGemma' });
  await expect.poll(() => host.sent('get_kids_mode_status')).toHaveLength(1);
  await context.setOffline(true);
  await page.locator('#messageInput').fill('local please');
  await page.locator('#messageInput').press('Enter');
  expect(await host.sent('send_message')).toEqual([{ content: 'local please' }]);
  await context.setOffline(false);
});

test('Stop and Escape send cancel_generation only while a reply is in progress', async ({ page }) => {
  // This host takes its time to end a cancelled reply.
  const host = await openChat(page, { quiet: '1', cancel: 'ignore' });
  // No reply is running yet, so Escape must ask for nothing.
  await page.keyboard.press('Escape');
  expect(await host.sent('cancel_generation')).toEqual([]);

  await host.push('start_streaming', { sender: 'Dorlith' });
  // While the reply runs, Enter does not send even a non-blank message.
  await page.locator('#messageInput').fill('not now');
  await page.locator('#messageInput').press('Enter');
  expect(await host.sent('send_message')).toEqual([]);
  // Two clicks and one Escape give three requests with empty payloads. Stop stays usable after the
  // first one, since the reply counts as running until the host ends it.
  await page.locator('#stopBtn').click();
  await page.locator('#stopBtn').click();
  await page.keyboard.press('Escape');
  expect(await host.sent('cancel_generation')).toEqual([{}, {}, {}]);

  // It is the host's end_streaming that brings Send back, not the earlier clicks on Stop.
  await host.push('end_streaming', {});
  await expect(page.locator('#sendBtn')).toBeVisible();
  // Clicks a spot away from the composer first. With the reply over, Escape adds no fourth
  // request, and the field must hold the focus afterwards.
  await page.locator('body').click({ position: { x: 10, y: 300 } });
  await page.keyboard.press('Escape');
  expect(await host.sent('cancel_generation')).toHaveLength(3);
  await expect(page.locator('#messageInput')).toBeFocused();
});

test('Escape that belongs to an open sheet does not stop the reply', async ({ page }) => {
  const host = await openChat(page);
  // Opened without quiet, the chat gets its tools without a push from the test; the button has to
  // be there before the sheet can be opened.
  await expect(page.locator('#abilityBtn')).toBeVisible();
  await host.push('start_streaming', { sender: 'Dorlith' });
  // The sheet can be opened during a reply, which sets up the conflict: Escape could now mean
  // either closing the sheet or stopping the reply.
  await page.locator('#abilityBtn').click();
  await expect(page.locator('#abilityPickerModal')).toHaveClass(/active/);
  await page.keyboard.press('Escape');
  // Escape closes the sheet itself, and the focus goes back to the Tools button.
  await expect(page.locator('#abilityPickerModal')).not.toHaveClass(/active/);
  await expect(page.locator('#abilityBtn')).toBeFocused();
  expect(await host.sent('cancel_generation')).toEqual([]);
});

test('a sent message gets its reply on the older road: user text, loading line with Stop, the reply', async ({ page }) => {
  const host = await openChat(page, { road: 'older', replyMs: '400' });
  // Drops the startup traffic, so that the last check can compare everything the page sent from
  // here on.
  await host.clearReceived();
  await page.locator('#messageInput').fill('hi there');
  await page.locator('#messageInput').press('Enter');
  // Stop has to appear before Send is awaited; Send is also visible before the message goes out,
  // so checking it alone would prove nothing about the reply.
  await expect(page.locator('#stopBtn')).toBeVisible();
  await expect(page.locator('#sendBtn')).toBeVisible({ timeout: 5000 });
  // The full list of types shows that a normal reply needs one message from the page, with no
  // cancel or other request beside it.
  expect((await host.received()).map((e) => e.type)).toEqual(['send_message']);
});

test('Stop during an older-road reply: the host cancels it and Send returns', async ({ page }) => {
  // With 5000 here against 400 above, the reply is still pending when Stop is clicked. Without
  // cancel set to 'ignore', the host ends the reply on request.
  const host = await openChat(page, { road: 'older', replyMs: '5000' });
  await page.locator('#messageInput').fill('long one');
  await page.locator('#messageInput').press('Enter');
  await page.locator('#stopBtn').click();
  await expect(page.locator('#sendBtn')).toBeVisible();
  expect(await host.sent('cancel_generation')).toEqual([{}]);
});

test.describe('Tools sheet', () => {
  test('abilities_list shows the Tools button only while a usable tool exists', async ({ page }) => {
    const host = await openChat(page, { quiet: '1' });
    await expect(page.locator('#abilityBtn')).toBeHidden();
    // A listed tool is not enough: dispatchable false makes it unusable. The calc entry below
    // leaves the field out and counts as usable.
    await host.push('abilities_list', { abilities: [{ name: 'web_search', dispatchable: false }] });
    await expect(page.locator('#abilityBtn')).toBeHidden();
    await host.push('abilities_list', { abilities: [{ name: 'calc' }] });
    await expect(page.locator('#abilityBtn')).toBeVisible();
    // A value that is not an array counts as no tools. The button was visible just before, so
    // hiding it shows that the old list is not kept.
    await host.push('abilities_list', { abilities: 'broken' });
    await expect(page.locator('#abilityBtn')).toBeHidden();
  });

  test('choosing a tool that takes an argument writes its call with the caret between the braces', async ({ page }) => {
    const host = await openChat(page);
    const field = page.locator('#messageInput');
    // The draft must be in the field before the tool is chosen, because the choice works on the
    // text it finds there.
    await field.fill('half-written message');
    await page.locator('#abilityBtn').click();
    const rows = page.locator('#abilityPickerList .ability-row');
    await expect(rows).toHaveCount(3);
    // Runs after the row count has settled, so the accessibility scan covers the open sheet with
    // its three rows.
    expect(await seriousA11yViolations(page)).toEqual([]);
    await expect(rows.nth(0).locator('.ability-row-label')).toHaveText('Web search');
    await expect(rows.nth(0).locator('.ability-row-command')).toHaveText('#web_search');
    await expect(rows.nth(2).locator('.ability-row-label')).toHaveText('calculator');
    await rows.nth(0).click();
    await expect(page.locator('#abilityPickerModal')).not.toHaveClass(/active/);
    // The draft is kept: it becomes the argument, with the caret at its end.
    await expect(field).toHaveValue('#web_search{half-written message}');
    await expect(field).toBeFocused();
    // Typing without a click reveals the caret: the new words land before the closing brace, not
    // after it.
    await page.keyboard.type(' in Porto');
    await expect(field).toHaveValue('#web_search{half-written message in Porto}');
    // Choosing a tool just edits the field; sending is still up to the user.
    expect(await host.sent('send_message')).toEqual([]);
  });

  test('a tool without an argument leaves the caret at the end; the backdrop and close button close the sheet', async ({ page }) => {
    await openChat(page);
    await page.locator('#abilityBtn').click();
    await page.locator('#abilityPickerCloseBtn').click();
    await expect(page.locator('#abilityPickerModal')).not.toHaveClass(/active/);
    await page.locator('#abilityBtn').click();
    // The position is relative to the modal element, so this hits its top left corner, outside the
    // sheet's content.
    await page.locator('#abilityPickerModal').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('#abilityPickerModal')).not.toHaveClass(/active/);
    await page.locator('#abilityBtn').click();
    await page.locator('#abilityPickerList .ability-row', { hasText: 'Summarize chat' }).click();
    await expect(page.locator('#messageInput')).toHaveValue('#summarize_chat');
    // The typed mark shows where the caret is: directly after the command, with no braces added
    // for a tool that takes no argument.
    await page.keyboard.type('!');
    await expect(page.locator('#messageInput')).toHaveValue('#summarize_chat!');
    // With a draft, the command goes before it.
    await page.locator('#messageInput').fill('the last ten messages');
    // The draft follows the command after one space, unlike web_search, which wraps it in braces.
    await page.locator('#abilityBtn').click();
    await page.locator('#abilityPickerList .ability-row', { hasText: 'Summarize chat' }).click();
    await expect(page.locator('#messageInput')).toHaveValue('#summarize_chat the last ten messages');
  });

  test('the sheet takes the focus, keeps Tab inside, and gives it back to the Tools button', async ({ page }) => {
    await openChat(page);
    // Opened by keyboard, so the focus starts on the Tools button and has a place to return to.
    await page.locator('#abilityBtn').focus();
    await page.keyboard.press('Enter');
    const rows = page.locator('#abilityPickerList .ability-row');
    await expect(rows.first()).toBeFocused();
    // contains also accepts the modal itself as the focused element; a missing modal counts as
    // outside.
    const inside = () => page.evaluate(() => document.getElementById('abilityPickerModal')?.contains(document.activeElement) ?? false);
    // Six presses are more than the three rows and the close button together, so the focus has to
    // wrap round instead of leaving the sheet.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await inside()).toBe(true);
    await page.locator('#abilityPickerCloseBtn').click();
    await expect(page.locator('#abilityBtn')).toBeFocused();
  });
});

test('the simulated host answers by the words of the question', async ({ page }) => {
  await openChat(page, { road: 'older', replyMs: '10' });
  const replies = page.locator('#messagesContainer > .message.ai');
  // Takes the count first and waits for one more, so that last() is the new reply and not the
  // previous one. Calls must be awaited in turn, or two questions would share the same starting
  // count.
  const ask = async (question: string): Promise<string> => {
    const before = await replies.count();
    await page.locator('#messageInput').fill(question);
    await page.keyboard.press('Enter');
    await expect(replies).toHaveCount(before + 1);
    return (await replies.last().textContent()) ?? '';
  };
  expect(await ask('What is the weather like in Lisbon?')).toContain('Lisbon is mild in spring');
  expect(await ask('Give me a soup recipe')).toContain('tomato soup');
  expect(await ask('Write a function to make a slug')).toContain('slugify');
  // This question touches none of the three topics above, and the answer repeats it.
  expect(await ask('Why is the sky blue?')).toContain('Why is the sky blue?');
});
