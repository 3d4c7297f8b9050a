// The message list driven through the simulated host: whole messages with their headers and
// buttons, inert hostile markup, the cap with Load earlier, the one index counter across
// truncation, clearing and retraction, the loading line's clock, read-aloud, copy, the restore
// prompt, the length-limit note and following the end of the list.
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

const list = '#messagesContainer';

// The page's own markup parser reports every inline handler of a hostile payload to the CSP as
// it parses (the handler is blocked, and the cleaner then removes it). For the hostile-markup test
// only those reports are expected; any other violation still fails it.
const hostileTest = test.extend({
  // Replaces the cspGuard fixture for hostileTest alone. What stands before use() runs ahead of
  // the test body, and what follows it runs once the body is done.
  cspGuard: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (msg) => {
      const text = msg.text();
      if (msg.type() !== 'error' || !/Content Security Policy|CSP violation/i.test(text)) return;
      // Drops the expected reports of inline handlers; a blocked script or any other violation
      // still ends up in the list.
      if (/inline event handler|script-src-attr inline/.test(text)) return;
      violations.push(text);
    });
    await use();
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

/**
 * Sends a message with a fixed time, so that headers can be compared literally. extra comes last
 * and can replace any field.
 */
async function add(host: HostHandle, content: string, isUser: boolean, extra: Record<string, unknown> = {}): Promise<void> {
  await host.push('add_message', { content, isUser, sender: isUser ? 'You' : 'Dorlith', timestamp: '09:15', ...extra });
}

/** Adds `count` alternating messages in one go (user first), numbered from `from`. */
async function addMany(page: Page, count: number, from = 0): Promise<void> {
  // evaluate passes a single argument and its function cannot see variables of the test, so count
  // and from travel together as a pair.
  await page.evaluate(([n, start]) => {
    const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
    // Who speaks follows from the number itself and not from the place in the batch: even numbers
    // are the user and odd ones a reply, so addMany(page, 1, 100) adds a user message. Tests that
    // retract the last reply depend on this.
    for (let i = start; i < start + n; i++) host.push('add_message', { content: `message ${i}`, isUser: i % 2 === 0, sender: i % 2 === 0 ? 'You' : 'Dorlith', timestamp: '10:00' });
  }, [count, from] as const);
}

/**
 * Reads the page once, without waiting. The indexes come back in document order, and a message
 * without the attribute gives NaN, which no expected list contains.
 */
function shownIndexes(page: Page): Promise<number[]> {
  return page.$$eval(`${list} > .message`, (nodes) => nodes.map((n) => Number((n as HTMLElement).dataset.messageIndex)));
}

test('a user message and a reply carry their classes, indexes, headers, token estimates and buttons', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await add(host, 'hello', true);
  await add(host, 'A **bold** answer.', false);
  // The four messages from here each vary one trait. The sender System makes a reply an error; so
  // does a warning sign with its emoji selector at the start of the text; the [Loop] prefix turns
  // into a badge; and the bare warning sign without the selector stays an ordinary reply.
  await host.push('add_message', { content: 'It failed.', isUser: false, sender: 'System', timestamp: '' });
  await host.push('add_message', { content: '\u26A0\uFE0F careful', isUser: true, sender: 'You', timestamp: '' });
  await host.push('add_message', { content: 'Checked.', isUser: false, sender: '[Loop] Scout', timestamp: '' });
  await host.push('add_message', { content: '\u26A0 only the sign', isUser: false, sender: 'Dorlith', timestamp: '' });

  const nodes = page.locator(`${list} > .message`);
  await expect(nodes).toHaveCount(6);
  // Turns the six messages into plain data in one call, so they are all read at the same moment
  // and can be compared as objects.
  const facts = await nodes.evaluateAll((all) => all.map((n) => {
    const node = n as HTMLElement;
    return {
      // (Leaving out the list's own mark for a measured, finished message.)
      cls: node.className.replace(' message-settled', ''),
      index: node.dataset.messageIndex,
      original: node.dataset.originalContent,
      parts: Array.from(node.children).map((c) => c.className),
      contentParts: Array.from(node.querySelector('.message-content')?.children ?? []).map((c) => c.className),
      header: Array.from(node.querySelector('.message-header')?.children ?? []).map((c) => `${c.className}=${c.textContent}`),
      buttons: Array.from(node.querySelectorAll('.message-action-btn')).map((b) => `${b.className}|${b.getAttribute('title')}|${b.getAttribute('aria-label')}`),
    };
  }));
  // toEqual checks every field, so an extra class, part or button on a user message would fail.
  // The time, the separator and the estimate run together because textContent joins them.
  expect(facts[0]).toEqual({
    cls: 'message user', index: '0', original: 'hello', parts: ['message-content'],
    contentParts: ['message-header', 'message-bubble', 'message-actions'],
    header: ['message-sender=You', 'message-meta=09:15·~2 tokens'],
    buttons: ['message-action-btn copy-msg-btn|Copy message|Copy message', 'message-action-btn edit-btn|Edit message|Edit message'],
  });
  // toMatchObject leaves the fields not listed here open. A reply offers read aloud and regenerate
  // where a user message offers edit.
  expect(facts[1]).toMatchObject({
    cls: 'message ai', index: '1', original: 'A **bold** answer.',
    header: ['message-sender=Dorlith', 'message-meta=09:15·~6 tokens'],
    buttons: ['message-action-btn copy-msg-btn|Copy message|Copy message', 'message-action-btn tts-btn|Read aloud|Read aloud', 'message-action-btn regenerate-btn|Regenerate response|Regenerate response'],
  });
  // An error from the host has no button at all, while a user message that is marked as an error
  // keeps copy and edit.
  expect(facts[2]).toMatchObject({ cls: 'message ai error', contentParts: ['message-header', 'message-bubble'], buttons: [] });
  expect(facts[3]).toMatchObject({ cls: 'message user error', buttons: [expect.stringContaining('copy-msg-btn'), expect.stringContaining('edit-btn')] });
  // The prefix is split off the sender: '[Loop] Scout' gives the badge LOOP and the name Scout.
  expect(facts[4]).toMatchObject({ cls: 'message ai loop-response', header: [expect.stringMatching(/^loop-badge=LOOP$/), 'message-sender=Scout', expect.any(String)] });
  expect(facts[5]?.cls).toBe('message ai');

  // The reply is rendered markdown; the user's text stays text. The read-aloud button knows its message.
  await expect(nodes.nth(1).locator('.message-bubble strong')).toHaveText('bold');
  // The button's index must equal that of its message, here the second one, so 1.
  await expect(nodes.nth(1).locator('.tts-btn')).toHaveAttribute('data-message-index', '1');
  // An empty timestamp shows the local time as hh:mm; the separator is hidden from assistive technology.
  await expect(nodes.nth(2).locator('.message-time')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(nodes.nth(0).locator('.message-meta-separator')).toHaveAttribute('aria-hidden', 'true');
  // Messages in the list take the place of the welcome text.
  await expect(page.locator('#welcomeMessage')).toBeHidden();
  await expect(page.locator(list)).toHaveAttribute('role', 'log');
  await expect(page.locator(list)).toHaveAttribute('aria-label', 'Chat messages');
});

hostileTest('hostile markup in a reply and in user text stays inert', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await host.run('transcript-hostile-reply');
  // The same kind of payload typed by the user. It has to appear letter by letter, the bold tags
  // included.
  await add(host, '<img src=x onerror="window.__pwned=9"><b>not bold</b>', true);
  const reply = page.locator(`${list} > .message.ai .message-bubble`);
  await expect(reply).toContainText('Hello');
  // count() does not wait. The check for Hello above did, so the zero comes from a bubble that is
  // already drawn.
  expect(await reply.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
  // A link without an href counts as an empty string, which the test for script addresses lets
  // pass.
  const hrefs = await reply.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
  expect(hrefs.some((h) => /^javascript:/i.test(h))).toBe(false);
  const user = page.locator(`${list} > .message.user .message-bubble`);
  await expect(user).toHaveText('<img src=x onerror="window.__pwned=9"><b>not bold</b>');
  // The user's bubble holds text alone, with no element of any kind inside.
  expect(await user.locator('*').count()).toBe(0);
  // An image's error event fires later than the parsing, so a handler that survived gets a moment
  // to run before the flag is read.
  await page.waitForTimeout(100);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('the 101st message trims the first, and Load earlier brings it back; 250 messages load in two batches', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await addMany(page, 100);
  // Exactly 100 messages fit; trimming starts with the one after.
  await expect(page.locator('.load-more-btn')).toHaveCount(0);
  await addMany(page, 1, 100);
  // Message 0 has gone from the page, so the first one shown carries index 1. Indexes stay with
  // their messages and are not counted anew from the top.
  expect((await shownIndexes(page))[0]).toBe(1);
  const button = page.locator(`${list} > .load-more-btn`);
  await expect(button).toHaveText('Load earlier messages');
  // The button sits in the list itself, in front of the oldest message shown.
  expect(await page.evaluate(() => document.querySelector('#messagesContainer')?.firstElementChild?.className)).toBe('load-more-btn');
  await button.click();
  // Loading does not apply the cap again: 101 messages now stand in the list, and since none is
  // left to load the button goes.
  expect(await shownIndexes(page)).toEqual(Array.from({ length: 101 }, (_, i) => i));
  await expect(page.locator(`${list} > .message`).first()).toHaveAttribute('data-original-content', 'message 0');
  await expect(button).toHaveCount(0);

  await host.push('clear_messages', {});
  await addMany(page, 250);
  // 250 messages less the 100 shown leave 150 trimmed, so the page starts at 150. It also shows
  // that clearing set the numbering back to 0.
  expect(await shownIndexes(page)).toEqual(Array.from({ length: 100 }, (_, i) => 150 + i));
  await page.locator('.load-more-btn').click();
  // One press brings back 100 messages, from 150 down to 50. The next one finds only 50 left,
  // loads them and removes the button.
  expect((await shownIndexes(page))[0]).toBe(50);
  await expect(page.locator('.load-more-btn')).toHaveCount(1);
  await page.locator('.load-more-btn').click();
  expect(await shownIndexes(page)).toEqual(Array.from({ length: 250 }, (_, i) => i));
  await expect(page.locator('.load-more-btn')).toHaveCount(0);
});

test('a node painted by another surface that the cap trims comes back as the very same node', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  // A streamed reply: its bubble claims index 0 and is finished before anything else arrives.
  await host.push('start_streaming', { sender: 'Dorlith' });
  await host.push('append_stream', { chunk: 'A streamed answer.' });
  await host.push('end_streaming', {});
  const streamed = page.locator(`${list} > .message.ai`).first();
  await expect(streamed).toHaveAttribute('data-message-index', '0');
  await expect(streamed).toHaveAttribute('data-original-content', 'A streamed answer.');
  // A property set on the element lives only as long as that element. A copy rebuilt from the
  // stored text would have the same attributes but not this mark.
  await streamed.evaluate((n) => Object.assign(n, { __mark: 'kept' }));
  // Numbered from 1 to match the indexes, since the streamed reply holds 0. Together they are 101,
  // one over the cap, so it is the streamed reply that gets trimmed.
  await addMany(page, 100, 1);
  expect((await shownIndexes(page))[0]).toBe(1);
  await page.locator('.load-more-btn').click();
  const first = page.locator(`${list} > .message`).first();
  expect(await first.evaluate((n) => (n as unknown as { __mark?: string }).__mark)).toBe('kept');
  await expect(first).toHaveAttribute('data-message-index', '0');
});

// Each sequence ends with one more message; its index must equal the number of messages the
// host holds before it.
const SEQUENCES: ReadonlyArray<{ name: string; steps: ReadonlyArray<readonly [string, unknown?]>; expected: number }> = [
  { name: 'three adds', steps: [['add', 3]], expected: 3 },
  { name: 'six adds, truncate from 4', steps: [['add', 6], ['truncate_messages', { fromIndex: 4 }]], expected: 4 },
  { name: 'truncate from 0 empties', steps: [['add', 5], ['truncate_messages', { fromIndex: 0 }]], expected: 0 },
  { name: 'clear', steps: [['add', 7], ['clear_messages']], expected: 0 },
  { name: 'retract the last reply', steps: [['add', 2], ['clear_last_message']], expected: 1 },
  { name: 'retract with the user message last removes nothing', steps: [['add', 3], ['clear_last_message']], expected: 3 },
  { name: 'retract twice: the second finds the user message last', steps: [['add', 4], ['clear_last_message'], ['clear_last_message']], expected: 3 },
  { name: 'past the cap, truncate from 50', steps: [['add', 120], ['truncate_messages', { fromIndex: 50 }]], expected: 50 },
  { name: 'a streamed reply that ends empty gives its index back', steps: [['add', 1], ['start_streaming', { sender: 'Dorlith' }], ['end_streaming']], expected: 1 },
  { name: 'a streamed reply that ends with text keeps its index', steps: [['add', 1], ['start_streaming', { sender: 'Dorlith' }], ['append_stream', { chunk: 'hi' }], ['end_streaming']], expected: 2 },
  { name: 'a finished streamed reply retracted frees its index', steps: [['add', 1], ['start_streaming', { sender: 'Dorlith' }], ['append_stream', { chunk: 'hi' }], ['end_streaming'], ['clear_last_message']], expected: 1 },
  { name: 'a waiting bubble retracted frees its index', steps: [['add', 1], ['start_streaming', { sender: 'Dorlith' }], ['clear_last_message'], ['end_streaming']], expected: 1 },
  { name: 'a reply retracted after the cap trimmed', steps: [['add', 110], ['clear_last_message']], expected: 109 },
  { name: 'a second start over an empty bubble removes it and gives its index back', steps: [['add', 1], ['start_streaming', { sender: 'Dorlith' }], ['start_streaming', { sender: 'Dorlith' }], ['append_stream', { chunk: 'hi' }], ['end_streaming']], expected: 2 },
  { name: 'an older index given back moves the later messages down', steps: [['add', 1], ['start_streaming', { sender: 'Dorlith' }], ['add', 1], ['end_streaming']], expected: 2 },
  {
    name: 'numeric turn ids: a retract of turn 42 leaves reply 41',
    steps: [
      ['add', 1],
      ['turn_begin', { turnId: 41 }], ['block_open', { turnId: 41, blockId: 1, blockType: 'answer_text' }], ['block_token', { blockId: 1, text: 'forty-one' }], ['turn_complete', { turnId: 41 }],
      ['turn_begin', { turnId: 42 }], ['block_open', { turnId: 42, blockId: 2, blockType: 'answer_text' }], ['block_token', { blockId: 2, text: 'forty-two' }], ['turn_retract', { turnId: 42 }],
    ],
    expected: 2,
  },
  {
    name: 'a turn id that comes again after its turn completed starts a new card',
    steps: [
      ['add', 1],
      ['turn_begin', { turnId: 't' }], ['block_open', { turnId: 't', blockId: 'a', blockType: 'answer_text' }], ['block_token', { blockId: 'a', text: 'one' }], ['turn_complete', { turnId: 't' }],
      ['turn_begin', { turnId: 't' }], ['block_open', { turnId: 't', blockId: 'b', blockType: 'answer_text' }], ['block_token', { blockId: 'b', text: 'two' }], ['turn_complete', { turnId: 't' }],
    ],
    expected: 3,
  },
];

test('the next message always takes the index the host gives it', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  const failures: string[] = [];
  // The retract cases follow from who spoke last. After four adds the last is reply 3, which goes;
  // the second retract finds user message 2 last and removes nothing, so the next index is 3.
  // After 110 adds the last is reply 109, and once it is gone the next index is 109.
  for (const sequence of SEQUENCES) {
    // All sequences share one page, so each starts from an emptied list, where numbering begins at
    // 0 again.
    await host.push('clear_messages', {});
    for (const [type, data] of sequence.steps) {
      // 'add' is this table's shorthand and not a host message. Each one starts over at number 0,
      // so a single add is a user message wherever it stands in the sequence.
      if (type === 'add') await addMany(page, Number(data));
      else await host.push(type, data ?? {});
    }
    // The probe: its index shows what the page holds as its next number after the sequence.
    await add(host, 'next', true);
    const last = await page.locator(`${list} > .message`).last().getAttribute('data-message-index');
    // Mismatches are collected instead of thrown, so one run names every sequence that went wrong.
    if (last !== String(sequence.expected)) failures.push(`${sequence.name}: got ${last}, want ${sequence.expected}`);
    // The indexes on the page run without a gap or a repeat, and no waiting bubble is left over.
    const shown = await shownIndexes(page);
    // Each index must be its predecessor plus one. The first may be any number, because the cap
    // may have trimmed what came before: after 120 adds cut back to 50, the page runs from 20 up
    // to the probe at 50.
    if (shown.some((n, i) => i > 0 && n !== (shown[i - 1] ?? 0) + 1)) failures.push(`${sequence.name}: indexes ${shown.join(',')}`);
    // A finished bubble sheds its streaming look on the next frame; give a loaded machine a moment.
    const leftOver = page.locator(`${list} .thinking-indicator, ${list} .message.streaming`);
    // The catch turns a failed wait into an entry of the list, so the remaining sequences still
    // run.
    await expect(leftOver).toHaveCount(0, { timeout: 3000 }).catch(() => failures.push(`${sequence.name}: a waiting bubble was left`));
  }
  expect(failures).toEqual([]);
});

test('a retracted reply never comes back through Load earlier', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  // Numbers 0 to 101, so the last message is a reply and can be retracted, and two messages are
  // over the cap, which provides the button.
  await addMany(page, 102);
  await host.push('clear_last_message', {});
  expect((await shownIndexes(page)).at(-1)).toBe(100);
  await add(host, 'after', true);
  await page.locator('.load-more-btn').click();
  const indexes = await shownIndexes(page);
  // The index 101 appears once: the retracted reply gave it back and the new message took it. The
  // text checked below tells the two apart.
  expect(indexes).toEqual(Array.from({ length: 102 }, (_, i) => i));
  await expect(page.locator(`${list} > .message`).last()).toHaveAttribute('data-original-content', 'after');
});

test('a truncation that empties the screen keeps the button, and a load brings back the newest 100', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await addMany(page, 250);
  // The page shows 150 to 249, and all of those are cut away. Messages 0 to 149 are still held,
  // just not shown.
  await host.push('truncate_messages', { fromIndex: 150 });
  expect(await shownIndexes(page)).toEqual([]);
  await page.locator('.load-more-btn').click();
  // The load takes the newest of what is left, 50 to 149, and not the oldest 100.
  expect(await shownIndexes(page)).toEqual(Array.from({ length: 100 }, (_, i) => 50 + i));
});

test('the loading line counts elapsed time on the wall clock', async ({ page }) => {
  // Installed before the page opens, so that the loading line's timer runs on the controlled
  // clock.
  await page.clock.install({ time: new Date('2025-03-01T10:00:00Z') });
  const host = await openChat(page, { quiet: '1' });
  // From here time moves only when the test moves it.
  await page.clock.pauseAt(new Date('2025-03-01T10:05:00Z'));
  await host.push('set_loading', { isLoading: true });
  await expect(page.locator('#sendBtn')).toBeDisabled();
  const line = page.locator('#loadingIndicator');
  const elapsed = page.locator('#loadingElapsed');
  await expect(line).toHaveClass(/\bactive\b/);
  await expect(page.locator('#loadingIndicator .loading-text')).toHaveText('Thinking...');
  await expect(elapsed).toHaveText('');
  // Below two seconds nothing is shown: at 1900 ms the field is still empty, and the next 100 ms
  // bring it to 2s.
  await page.clock.runFor(1900);
  await expect(elapsed).toHaveText('');
  await page.clock.runFor(100);
  await expect(elapsed).toHaveText('2s');
  // The status takes the place of the default text, with the spaces around it removed.
  await host.push('stream_progress', { status: '  Reading files  ' });
  await expect(page.locator('#loadingIndicator .loading-text')).toHaveText('Reading files');
  // 2 + 63 = 65 seconds, written as 1:05. The count runs from set_loading, so the new status in
  // between did not restart it.
  await page.clock.runFor(63_000);
  await expect(elapsed).toHaveText('1:05');
  // A status of nothing but spaces counts as none, and the default text returns.
  await host.push('stream_progress', { status: '   ' });
  await expect(page.locator('#loadingIndicator .loading-text')).toHaveText('Thinking...');
  // The end of loading also empties the elapsed time, so the next wait does not open with an old
  // figure.
  await host.push('set_loading', { isLoading: false });
  await expect(line).not.toHaveClass(/\bactive\b/);
  await expect(elapsed).toHaveText('');
  await expect(page.locator('#sendBtn')).toBeEnabled();
});

test('read aloud on a streamed and a turn-card reply marks the button pressed; pressing it again stops', async ({ page }) => {
  const host = await openChat(page, { quiet: '1', ttsMs: '60000' });
  await streamIn(page, 'A streamed reply.');
  await host.push('turn_begin', { turnId: 'tt' });
  await host.push('block_open', { turnId: 'tt', blockId: 'b', blockType: 'answer_text' });
  await host.push('block_token', { blockId: 'b', text: 'A turn reply.' });
  await host.push('turn_complete', { turnId: 'tt' });
  // Adds a third reply at the end, so that neither button under test is the last one. The check on
  // last in the loop shows that a press marks the pressed button and not simply the last in the
  // list.
  await add(host, 'A whole reply, last.', false);
  const streamed = page.locator(`${list} > .message.stream-complete .tts-btn`);
  const card = page.locator(`${list} > .turn-container .tts-btn`);
  const last = page.locator(`${list} > .message.ai`).last().locator('.tts-btn');
  // Each button is pressed to start and pressed again to stop, before the next one has its turn;
  // hence two tts_speak and two tts_stop at the end.
  for (const button of [streamed, card]) {
    await button.click();
    await expect(button).toHaveClass(/tts-speaking/);
    await expect(button).toHaveAttribute('aria-label', 'Stop reading');
    await expect(last).not.toHaveClass(/tts-speaking/);
    await button.click();
    await expect(button).not.toHaveClass(/tts-speaking/);
  }
  expect(await host.sent('tts_speak')).toHaveLength(2);
  expect(await host.sent('tts_stop')).toHaveLength(2);
});

test('read aloud: the press asks, the host answers, and the look follows the host', async ({ page }) => {
  const host = await openChat(page, { quiet: '1', ttsMs: '60000' });
  await add(host, 'First reply.', false);
  await add(host, 'Second reply.', false);
  const [a, b] = [page.locator('.tts-btn').nth(0), page.locator('.tts-btn').nth(1)];
  await a.click();
  // The request carries the text of the pressed reply, and only one request has gone out.
  expect(await host.sent('tts_speak')).toEqual([{ text: 'First reply.' }]);
  await expect(a).toHaveClass(/tts-speaking/);
  await expect(a).toHaveAttribute('title', 'Stop reading');
  await expect(a).toHaveAttribute('aria-label', 'Stop reading');
  // Pressing B while A reads puts A back to idle at once.
  await b.click();
  // A reading that moves to another reply must not leave two buttons pressed.
  await expect(a).not.toHaveClass(/tts-speaking/);
  await expect(a).toHaveAttribute('title', 'Read aloud');
  await expect(b).toHaveClass(/tts-speaking/);
  await b.click();
  // One stop in all, from the second press on B. Moving from A to B did not send one.
  expect((await host.sent('tts_stop')).length).toBe(1);
  await expect(b).not.toHaveClass(/tts-speaking/);
  // The host reading on its own: the last read-aloud button shows it.
  await host.push('tts_status', { isSpeaking: true });
  // Here no press names a reply, so the page falls back on the last button, which is B.
  await expect(b).toHaveClass(/tts-speaking/);
  await host.push('tts_status', { isSpeaking: false });
  await expect(b).toHaveAttribute('aria-label', 'Read aloud');
});

test('copy puts the markdown source on the clipboard; a refused copy shows an error', async ({ page, context }) => {
  // The test reads the clipboard back to compare it, and the browser allows that only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const host = await openChat(page, { quiet: '1' });
  await host.run('transcript-rich-reply');
  const copy = page.locator('.message.ai .copy-msg-btn');
  await copy.click();
  await expect(copy).toHaveClass(/copied/);
  const source = await page.locator('.message.ai').getAttribute('data-original-content');
  // The row of a table with its pipes shows that the attribute holds the markdown as written and
  // not the text of the rendered table.
  expect(source).toContain('| Option | Effort | Risk |');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(source);
  // The mark for a finished copy goes by itself; the test needs it gone before it can check that a
  // failed copy does not set it.
  await expect(copy).not.toHaveClass(/copied/, { timeout: 3000 });

  // Clipboard refused and the copy command answering false: a failure, not a tick.
  await page.evaluate(() => {
    // An own property on the clipboard object hides the method inherited from its prototype, for
    // this page alone.
    Object.defineProperty(navigator.clipboard, 'writeText', { value: () => Promise.reject(new Error('denied')) });
    document.execCommand = () => false;
  });
  await copy.click();
  await expect(page.getByText('Failed to copy to clipboard')).toBeVisible();
  await expect(copy).not.toHaveClass(/copied/);
});

test('the restore prompt offers the draft, sends the choice and goes; a second offer replaces the first', async ({ page }) => {
  const host = await openChat(page, { restore: '1' });
  const card = page.locator(`${list} > .restore-prompt.restore-draft`);
  await expect(card).toHaveCount(1);
  await expect(card.locator('.restore-prompt-text strong')).toHaveText('Resume your last draft?');
  await expect(card.locator('.restore-prompt-text span')).toHaveText('12 saved messages from yesterday at 18:40');
  // The prompt stands directly behind the welcome text, not at the end of the list.
  expect(await card.evaluate((c) => c.previousElementSibling?.id)).toBe('welcomeMessage');
  await host.run('transcript-restore-offer');
  // The prompt from opening the page is still there when the second offer arrives, and a single
  // card must remain.
  await expect(card).toHaveCount(1);
  await card.locator('.restore-prompt-btn.dismiss').click();
  // Exactly one message with an empty body: the choice is all that the host is told.
  expect(await host.sent('dismiss_autosave')).toEqual([{}]);
  await expect(card).toHaveCount(0);

  // Dismissing one offer does not silence a later one, so the prompt appears again for the other
  // choice.
  await host.run('transcript-restore-offer');
  await card.getByRole('button', { name: 'Resume draft' }).click();
  expect(await host.sent('restore_autosave')).toEqual([{}]);
  // Waits for the restored conversation itself, then makes sure the prompt went away with it.
  await expect(page.locator(`${list} > .message`)).toHaveCount(2);
  await expect(card).toHaveCount(0);
});

test('a second restore offer replaces only the restore prompt; other notice cards stay', async ({ page }) => {
  const host = await openChat(page, { restore: '1', crash: '1' });
  const restore = page.locator(`${list} > .restore-prompt.restore-draft`);
  const crash = page.locator(`${list} > .restore-prompt.crash-report-prompt`);
  await expect(restore).toHaveCount(1);
  await expect(crash).toHaveCount(1);
  await expect(restore.locator('.restore-prompt-btn.restore')).toHaveAttribute('title', 'Restore conversation');
  await expect(restore.locator('.restore-prompt-btn.dismiss')).toHaveAttribute('title', 'Dismiss draft');
  // Marks the first card's element, so that the check below can tell a new card from the old one
  // with changed text.
  await restore.evaluate((c) => Object.assign(c, { __first: true }));
  // Pushed directly and with other values than the first offer, so the text shows which offer the
  // remaining card belongs to.
  await host.push('restore_available', { messageCount: 3, lastModified: 'today at 08:00' });
  await expect(restore).toHaveCount(1);
  await expect(restore.locator('.restore-prompt-text span')).toHaveText('3 saved messages from today at 08:00');
  // The mark is gone, so the second offer put a new card in place of the first.
  expect(await restore.evaluate((c) => (c as unknown as { __first?: boolean }).__first)).toBeUndefined();
  await expect(crash).toHaveCount(1);
});

test('the length-limit note shows once under the last reply', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  // With no reply in the list the note has nothing to belong to and is not shown.
  await host.push('turn_truncated', {});
  await expect(page.locator('.message-truncated')).toHaveCount(0);
  await add(host, 'A long answer', false);
  // A user message now stands last, so the note has to look for the last reply and not simply for
  // the last message.
  await add(host, 'question', true);
  await host.push('turn_truncated', {});
  // The reply already has its note, so this one adds nothing, and its own message does not replace
  // the text.
  await host.push('turn_truncated', { message: 'again' });
  const note = page.locator('.message-truncated');
  await expect(note).toHaveCount(1);
  await expect(note).toHaveText('Stopped at the length limit.');
  await expect(note).toHaveAttribute('role', 'note');
  // The note is placed directly after the bubble, inside the content of the reply.
  expect(await note.evaluate((n) => n.previousElementSibling?.className)).toBe('message-bubble');
  // The note is no part of the reply's stored source, which is also what the copy button hands
  // out.
  expect(await page.locator('.message.ai').getAttribute('data-original-content')).toBe('A long answer');
});

test('a reader who scrolls up while content grows stays put; the button brings them back', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await addMany(page, 40);
  const box = page.locator(list);
  // Distance in pixels between the lower edge of the view and the end of the content: 0 at the
  // very end, growing as the reader scrolls up. Less than 50 counts as being at the end in this
  // spec.
  const gap = () => box.evaluate((l) => l.scrollHeight - l.scrollTop - l.clientHeight);
  expect(await gap()).toBeLessThan(50);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await box.hover();
  await page.mouse.wheel(0, -600);
  // Content keeps arriving while the wheel scroll settles and after.
  for (let i = 0; i < 6; i++) {
    await add(host, `more ${i}`, false);
    await page.waitForTimeout(40);
  }
  // Taken after the wheel scroll has come to rest, because the comparison below allows no
  // difference at all.
  const top = await box.evaluate((l) => l.scrollTop);
  await add(host, 'even more', false);
  expect(await box.evaluate((l) => l.scrollTop)).toBe(top);
  expect(await gap()).toBeGreaterThan(50);
  const down = page.locator('.scroll-to-bottom-btn');
  await expect(down).toBeVisible();
  await expect(down).toHaveAttribute('aria-label', 'Scroll to bottom');
  await down.click();
  expect(await gap()).toBeLessThan(50);
  await expect(down).toBeHidden();
  // The button does more than jump: it switches following on again, so a message added afterwards
  // keeps the end in view.
  await add(host, 'followed', false);
  expect(await gap()).toBeLessThan(50);
});

test('a transcript with messages has no serious accessibility violations', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await add(host, 'hello', true);
  // Puts a rich reply, an error and the restore prompt next to an ordinary message, so that one
  // scan covers them together.
  await host.run('transcript-rich-reply');
  await host.run('transcript-error-reply');
  await host.run('transcript-restore-offer');
  expect(await seriousA11yViolations(page)).toEqual([]);
});

// Following the end. Each row plays a sequence through the host and the page as a user would,
// then says where the list must be: `bottom` (auto-scroll on: the end in view, the scroll-down
// button hidden) or a row's own check.
const LONG = Array.from({ length: 30 }, (_, i) => `Line ${i} of a long answer that wraps across the phone's width.`).join('\n\n');

/**
 * Same measure as gap in the scroll test above, for use by the sequences below.
 */
async function gapOf(page: Page): Promise<number> {
  return page.locator(list).evaluate((l) => l.scrollHeight - l.scrollTop - l.clientHeight);
}

/**
 * Uses a real wheel movement, as a reader would, instead of setting scrollTop. The distance is far
 * more than any list here has, so the browser stops at the top; the wait lets the scroll arrive.
 */
async function scrollToTop(page: Page): Promise<void> {
  await page.locator(list).hover();
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(250);
}

/**
 * Streams text into a new bubble in pieces of 40 characters. With end set to false the reply is
 * left running, which some callers need to look at a bubble that is still growing.
 */
async function streamIn(page: Page, text: string, end = true): Promise<void> {
  await page.evaluate(
    async ([t, finish]) => {
      const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
      host.push('start_streaming', { sender: 'Dorlith' });
      for (let i = 0; i < t.length; i += 40) {
        host.push('append_stream', { chunk: t.slice(i, i + 40) });
        // Gives the page time between two pieces, so that the text really arrives in steps and not
        // all in one task.
        await new Promise((r) => setTimeout(r, 4));
      }
      if (finish) host.push('end_streaming', {});
    },
    [text, end] as const,
  );
  await page.waitForTimeout(200);
}

const FOLLOW_ROWS: ReadonlyArray<{ name: string; play: (page: Page, host: HostHandle) => Promise<void>; check?: (page: Page) => Promise<void> }> = [
  {
    name: 'clear_messages after scrolling to the top, then one message',
    // The reader's place at the top belongs to the old conversation. Once the list is cleared it
    // must follow again, without a press on the button.
    play: async (page, host) => {
      await addMany(page, 40);
      await scrollToTop(page);
      await host.push('clear_messages', {});
      await add(host, 'fresh start', true);
    },
  },
  {
    name: 'truncate_messages while at the top, then one message',
    // The same for a truncation from 0, which empties the list by another message.
    play: async (page, host) => {
      await addMany(page, 40);
      await scrollToTop(page);
      await host.push('truncate_messages', { fromIndex: 0 });
      await add(host, 'fresh start', true);
    },
  },
  {
    name: 'a finished streamed reply: its action bar and toolbars stay in view',
    // Ending the reply adds the action bar, and the fenced code brings its toolbar. Both add
    // height after the last text and must not push the end out of view.
    play: async (page) => streamIn(page, `${LONG}\n\n\`\`\`js\nconst a = 1;\n\`\`\``),
  },
  {
    name: 'an image that loads late grows the list, which follows',
    play: async (page, host) => {
      // Set up before the message is added, so the image request is caught. The 400 ms let the
      // list reach its end first and grow afterwards.
      await page.route('**/demo-assets/sample-photo.jpg', async (route) => {
        await new Promise((r) => setTimeout(r, 400));
        await route.continue();
      });
      await addMany(page, 10);
      await add(host, 'A photo:\n\n![A landscape](/demo-assets/sample-photo.jpg)', false);
      // complete is also true for an image that failed to load; a natural width above 0 shows that
      // there really is a picture.
      await page.waitForFunction(() => Array.from(document.querySelectorAll('#messagesContainer img')).some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
      await page.waitForTimeout(100);
    },
  },
  {
    name: 'a turn card whose tail grows long',
    play: async (page, host) => {
      await addMany(page, 4);
      await host.push('turn_begin', { turnId: 'long' });
      await host.push('block_open', { turnId: 'long', blockId: 'b', blockType: 'answer_text' });
      await page.evaluate(async (text) => {
        // The block is left uncommitted, so the whole text grows in the tail of a live card, 30
        // characters at a time.
        const h = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
        for (let i = 0; i < text.length; i += 30) {
          h.push('block_token', { blockId: 'b', text: text.slice(i, i + 30) });
          await new Promise((r) => setTimeout(r, 5));
        }
      }, LONG);
      await page.waitForTimeout(200);
    },
  },
  {
    name: 'a turn card that completes with its action bar',
    play: async (page, host) => {
      await addMany(page, 4);
      await host.push('turn_begin', { turnId: 'done' });
      await host.push('block_open', { turnId: 'done', blockId: 'b', blockType: 'answer_text' });
      // The long text arrives in one token, and the completion that follows adds the action bar
      // below it.
      await host.push('block_token', { blockId: 'b', text: LONG });
      await host.push('turn_complete', { turnId: 'done' });
      await page.waitForTimeout(150);
    },
  },
  {
    name: 'a long draft grows the composer and the bottom room',
    play: async (page) => {
      await addMany(page, 30);
      // Six lines make the input taller, which takes room from the list although no message was
      // added.
      await page.locator('#messageInput').fill(Array.from({ length: 6 }, (_, i) => `draft line ${i}`).join('\n'));
      await page.waitForTimeout(150);
    },
  },
  ...([
    ['a window resize at the end (390x844 to 1280x800)', { width: 1280, height: 800 }],
    ['the soft keyboard opening at the end (the view loses 340 px)', { width: 390, height: 504 }],
  ] as const).map(([name, after]) => ({
    name,
    play: async (page: Page) => {
      // Starts from a phone's size, so that the second size below is a change while the list
      // stands at its end.
      await page.setViewportSize({ width: 390, height: 844 });
      // Numbers 0 to 23, so the last message is a reply, whose action bar the check measures.
      await addMany(page, 24);
      await expect.poll(() => gapOf(page)).toBeLessThan(50);
      await page.setViewportSize(after);
      // Callbacks of the first frame run before that frame is laid out and painted, so the second
      // frame is needed to see the result of the resize.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    },
    check: async (page: Page) => {
      try {
        // The last reply's action bar stands whole above the composer, and the list still follows.
        const bar = (await page.locator(`${list} > .message.ai .message-actions`).last().boundingBox())!;
        const composer = (await page.locator('.input-area').boundingBox())!;
        // Being near the end is not enough here: a bar partly under the composer would still leave
        // a small gap. So the bar's lower edge is compared with the composer's upper one.
        expect(bar.y + bar.height, 'action bar bottom against the composer top').toBeLessThanOrEqual(composer.y);
        expect(await gapOf(page)).toBeLessThan(50);
        await expect(page.locator('.scroll-to-bottom-btn')).toBeHidden();
      } finally {
        // The sequences share one page, so the size is put back even when a check throws;
        // otherwise the following ones would run at this one's size.
        await page.setViewportSize({ width: 420, height: 860 });
      }
    },
  })),
  {
    name: 'a reply streamed into an empty list can be scrolled to its top',
    // The reply is left running, because the bubble has to be reachable from its first line while
    // it is still being written.
    play: async (page) => streamIn(page, LONG, false),
    check: async (page) => {
      await expect(page.locator(list)).not.toHaveClass(/empty-state/);
      await page.locator(list).evaluate((l) => (l.scrollTop = 0));
      const [listTop, bubbleTop] = await page.evaluate(() => [
        document.querySelector('#messagesContainer')!.getBoundingClientRect().top,
        document.querySelector('#messagesContainer > .message')!.getBoundingClientRect().top,
      ]);
      // At scrollTop 0 the bubble must start at or below the list's upper edge. A bubble starting
      // above it would have lines that no scrolling can reach.
      expect(bubbleTop).toBeGreaterThanOrEqual(listTop);
    },
  },
  {
    name: 'Load earlier keeps the message the reader was looking at in place',
    play: async (page) => {
      // Shows 50 to 149 and leaves 50 older messages to load.
      await addMany(page, 150);
      await scrollToTop(page);
    },
    check: async (page) => {
      const index = await page.locator(`${list} > .message`).first().getAttribute('data-message-index');
      // Finds the message by its index, because after the load the first message is another one.
      const watched = page.locator(`${list} > .message[data-message-index="${index}"]`);
      const before = (await watched.boundingBox())?.y ?? 0;
      await page.locator('.load-more-btn').click();
      const after = (await watched.boundingBox())?.y ?? 0;
      // The messages added above must be made up for by the scroll position; up to 2 px are left
      // for rounding.
      expect(Math.abs(after - before), `from ${before} to ${after}`).toBeLessThan(2);
    },
  },
  {
    name: 'a message brought back at the top of a short list sits down like the first one',
    play: async (page, host) => {
      // 101 messages trim number 0, and the truncation from 2 leaves number 1 alone on the page.
      // The load then puts 0 above it, in a list far shorter than its view.
      await addMany(page, 101);
      await host.push('truncate_messages', { fromIndex: 2 });
      await page.locator('.load-more-btn').click();
    },
    check: async (page) => {
      const tops = await page.$$eval(`${list} > .message`, (nodes) => nodes.map((n) => n.getBoundingClientRect()));
      // Message 0 came back above message 1: the pair sits together at the end, 12 px apart.
      expect(tops).toHaveLength(2);
      expect(Math.round((tops[1]?.top ?? 0) - (tops[0]?.bottom ?? 0))).toBe(12);
    },
  },
];

test('following the end: each sequence leaves the list where the reader expects', async ({ page }) => {
  // All the sequences run inside this one test, with real waits of their own, so it gets more time
  // than usual.
  test.setTimeout(90_000);
  const failures: string[] = [];
  for (const row of FOLLOW_ROWS) {
    // Opens the chat anew for each row, so no messages or scroll position carry over from the one
    // before.
    const host = await openChat(page, { quiet: '1' });
    await row.play(page, host);
    try {
      if (row.check) await row.check(page);
      else {
        const gap = await gapOf(page);
        const button = await page.locator('.scroll-to-bottom-btn').isVisible();
        // Both signs have to agree: the end within 50 px and the scroll button hidden. Either one
        // alone is enough to fail the row.
        if (gap >= 50 || button) failures.push(`${row.name}: ${Math.round(gap)} px from the end, button ${button ? 'shown' : 'hidden'}`);
      }
    } catch (error) {
      // Keeps the first line of the error, as an assertion's message goes on with a long
      // comparison, and moves on to the next row.
      failures.push(`${row.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
  }
  expect(failures).toEqual([]);
});

test('an image whose address is still arriving shows only its alternative text, on both roads', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  // The markdown image has no closing bracket, so its address is unfinished when the text stops.
  // Shown raw, it would fill the bubble with encoded data.
  const open = 'Look:\n\n![A blue dot](data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAYAAADgdz34AAACCElEQVR4AcSRv2tTURTHv';
  await streamIn(page, open, false);
  const bubble = page.locator(`${list} > .message.ai .message-bubble`).last();
  await expect(bubble).toContainText('A blue dot');
  // These are the first characters of the encoded data, so finding them would mean that the
  // address is shown as text.
  await expect(bubble).not.toContainText('iVBOR');
  // Ends the streamed reply before the same text is tried as a block of a turn card.
  await host.push('end_streaming', {});
  await host.push('turn_begin', { turnId: 'img' });
  await host.push('block_open', { turnId: 'img', blockId: 'i', blockType: 'answer_text' });
  await host.push('block_token', { blockId: 'i', text: open });
  await page.waitForTimeout(200);
  // The block is not committed, so its text is still in the card's tail, the part that is drawn
  // while tokens arrive.
  const tail = page.locator(`${list} > .turn-container .turn-block-answer-tail`);
  await expect(tail).toContainText('A blue dot');
  await expect(tail).not.toContainText('iVBOR');
});

// Long conversations: the cap holds whichever road made the messages, finished messages are
// contained, and a long draft grows the bottom room without restyling the page.
async function turnCards(page: Page, turns: number): Promise<void> {
  // Each turn makes two messages, a question and the card that answers it: turn i takes the
  // indexes 2i and 2i + 1 in an empty list.
  await page.evaluate(async (n) => {
    const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
    for (let i = 0; i < n; i++) {
      host.push('add_message', { content: `question ${i}`, isUser: true, sender: 'You' });
      const t = `turn-${i}`;
      host.push('turn_begin', { turnId: t, sender: 'Dorlith' });
      host.push('block_open', { turnId: t, blockId: `${t}-a`, blockType: 'answer_text' });
      host.push('block_token', { blockId: `${t}-a`, text: `answer ${i}` });
      host.push('block_commit', { blockId: `${t}-a` });
      host.push('turn_complete', { turnId: t });
      // Pauses after every 20 turns, so the page can do the work it has put off instead of facing
      // all the turns in one task.
      if (i % 20 === 19) await new Promise((r) => setTimeout(r, 0));
    }
  }, turns);
}

test('after 300 turn-card turns the list holds 100 message nodes, and Load earlier brings the rest back in order', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await turnCards(page, 300);
  await expect.poll(() => page.locator(`${list} > .message`).count()).toBe(100);
  // 300 turns make 600 messages, so the 100 shown are 500 to 599. The cap therefore counts turn
  // cards like any other message.
  expect(await shownIndexes(page)).toEqual(Array.from({ length: 100 }, (_, i) => 500 + i));
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  // A bound on the whole page and not just on the list, so that trimmed messages cannot live on as
  // elements elsewhere in the document.
  expect(elements).toBeLessThan(8000);
  // 500 messages are off the page and each press brings back 100, so the fifth press finds the
  // last of them.
  for (let i = 0; i < 5; i++) await page.locator('.load-more-btn').click();
  const indexes = await shownIndexes(page);
  expect(indexes).toEqual(Array.from({ length: 600 }, (_, i) => i));
  // The card of the first turn has index 1, behind its question at 0, and comes back with its
  // answer.
  await expect(page.locator(`${list} > .turn-container[data-message-index="1"]`)).toContainText('answer 0');
  await expect(page.locator('.load-more-btn')).toHaveCount(0);
  // The next message still takes the host's index.
  await add(host, 'next', true);
  await expect(page.locator(`${list} > .message`).last()).toHaveAttribute('data-message-index', '600');
});

test('a contained message far off screen keeps its text for screen readers and scrolls into view', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await add(host, 'The first reply: remember the number 4711.', false);
  // Waited for while the message is still in view, because only a message that has been drawn and
  // measured can be skipped later.
  await expect(page.locator(`${list} > .message`).first()).toHaveClass(/message-settled/);
  await addMany(page, 60, 1);
  const first = page.locator(`${list} > .message`).first();
  // Once drawn and measured, it is skipped while off screen as a reply streams, and only then.
  await host.push('start_streaming', { sender: 'Dorlith' });
  // The computed value is polled, as the change may come a moment after the stream has started.
  await expect.poll(() => first.evaluate((n) => getComputedStyle(n).contentVisibility)).toBe('auto');
  await host.push('append_stream', { chunk: 'Streaming on.' });
  await host.push('end_streaming', {});
  // The end of the reply has to lift the skipping again, without the reader scrolling.
  await expect.poll(() => first.evaluate((n) => getComputedStyle(n).contentVisibility)).toBe('visible');
  // Off screen, its text is still read out.
  const snapshot = await page.locator(list).ariaSnapshot();
  expect(snapshot).toContain('remember the number 4711');
  // Scrolling to a message that was skipped earlier shows that the list still knows its right
  // place.
  await first.scrollIntoViewIfNeeded();
  await expect(first).toBeInViewport();
  await expect(first.locator('.message-bubble')).toHaveText('The first reply: remember the number 4711.');
  // And coming back to the end still reaches the end.
  await page.locator('.scroll-to-bottom-btn').click();
  expect(await gapOf(page)).toBeLessThan(50);
});

test('a long draft grows the list\'s bottom room without writing on the root element', async ({ page }) => {
  await openChat(page, { quiet: '1' });
  await addMany(page, 30);
  // The bottom room is the list's lower padding, read as a number of pixels.
  const room = () => page.locator(list).evaluate((l) => parseFloat(getComputedStyle(l).paddingBottom));
  const before = await room();
  await page.locator('#messageInput').fill(Array.from({ length: 5 }, (_, i) => `line ${i}`).join('\n'));
  // Five lines must add more than 40 px; the exact height depends on the font and is left open.
  await expect.poll(room).toBeGreaterThan(before + 40);
  // A property set on the root element is inherited by the whole page and can make the browser
  // restyle all of it, so the growth must not appear in the root's inline style.
  expect(await page.evaluate(() => document.documentElement.getAttribute('style') ?? '')).not.toContain('composer-growth');
  // The larger room moves the end of the content, and the list has to move with it.
  expect(await gapOf(page)).toBeLessThan(50);
  await page.locator('#messageInput').fill('');
  // Emptying the draft gives the room back, with a tolerance of 20 px against the first
  // measurement.
  await expect.poll(room).toBeLessThan(before + 20);
});
