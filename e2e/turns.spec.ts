/*
 * Drives the chat page in a browser and checks how a reply grows as a turn card inside the message
 * list. Many tests push host events by hand, in the order turn_begin, block_open, block_token,
 * block_commit, turn_complete, and read the DOM after them; others type a question or run a named
 * host script. Block tokens and commits carry just a blockId, so block_open has to come first to
 * tie the block to its turn. What the page sends back is read through host.sent and host.received,
 * and clearReceived narrows those reads to the action that follows.
 */
import { test, expect, openChat, seriousA11yViolations, HOSTILE_STYLE_REPORTS, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

// The hostile-token test's `<style>` is reported by the inert parsers that clean it.
const hostileTest = test.extend({ cspExpected: HOSTILE_STYLE_REPORTS });

/**
 * The child combinator keeps the count to cards that sit directly in the message list. The locator
 * is looked up afresh at each use, so it can be created before the first card exists.
 */
const cards = (page: Page) => page.locator('#messagesContainer > .turn-container');
/**
 * turnId goes into the attribute selector as it is, so it must hold no double quote or backslash;
 * the ids used here are plain, such as t1.
 */
const card = (page: Page, turnId: string) => page.locator(`#messagesContainer > .turn-container[data-turn-id="${turnId}"]`);

/** Pushes many tokens from inside the page, a few milliseconds apart. */
async function streamTokens(page: Page, blockId: string, tokens: string[], gapMs = 2): Promise<void> {
  // The whole loop crosses into the page in one call, so no round trip between test and browser is
  // added to the gaps. The call resolves after the last token's own pause, so the caller goes on
  // at least gapMs after the final push.
  await page.evaluate(
    async ([id, list, gap]) => {
      // The function is serialised and runs in the page, where it cannot see the test's variables;
      // that is why the block id, list and gap are passed as an argument. The cast goes through
      // unknown because the DOM's Window type does not declare __demoHost.
      const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
      for (const text of list as string[]) {
        host.push('block_token', { blockId: id, text });
        // Waiting on a timer gives control back to the page between tokens, so its own timers and
        // rendering get a turn. Without it the tokens would arrive in one task and the tests of
        // partial states would have nothing to observe.
        await new Promise((r) => setTimeout(r, gap as number));
      }
    },
    [blockId, tokens, gapMs] as const,
  );
}

/**
 * Leaves the turn open with one answer block ready for tokens. Callers still have to push the
 * tokens and whatever ends the block, the turn and the stream, because the tests differ in how
 * they do that.
 */
async function beginAnswer(host: HostHandle, turnId: string, blockId: string): Promise<void> {
  await host.push('start_streaming', { sender: 'Dorlith' });
  await host.push('turn_begin', { turnId, sender: 'Dorlith' });
  await host.push('block_open', { turnId, blockId, blockType: 'answer_text' });
}

// Each test opens its own page, so ids such as t1 and a1 can be used again from one test to the
// next without clashing.
test.describe('turn cards', () => {
  test('a cloud reply streams as a card that takes the waiting bubble\'s index; the next message takes the next one', async ({ page }) => {
    await openChat(page, { turnTokenMs: '3' });
    await page.locator('#messageInput').fill('Weather in Lisbon?');
    await page.keyboard.press('Enter');
    const turn = cards(page);
    await expect(turn).toHaveCount(1);
    // Questions and replies share one numbering that starts at 0: question 0, card 1, and further
    // down question 2, card 3. If the waiting bubble used up a number of its own, the card would
    // come out as 2 and the next question as 3.
    await expect(page.locator('#messagesContainer > .message.user')).toHaveAttribute('data-message-index', '0');
    await expect(turn).toHaveAttribute('data-message-index', '1');
    // The action bar shows up when the reply is complete, so the checks below look at finished
    // content. The longer timeout leaves room for the whole paced reply to stream first.
    await expect(turn.locator('.message-actions')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#messagesContainer > .message.streaming')).toHaveCount(0);
    await expect(turn.locator('.turn-subblock table')).toHaveCount(1);
    await expect(turn.locator('.turn-subblock ol > li')).toHaveCount(3);
    await expect(turn.locator('.turn-subblock pre code .hljs-keyword').first()).toBeVisible();
    // Once the reply has ended no growing part may be left over; the text has moved into closed
    // sub-blocks.
    await expect(turn.locator('.turn-block-answer-tail')).toHaveCount(0);
    // The send button has to be back before the next question is typed, or Enter could fall into a
    // reply that still counts as streaming.
    await expect(page.locator('#sendBtn')).toBeVisible();

    await page.locator('#messageInput').fill('And in May?');
    await page.keyboard.press('Enter');
    await expect(page.locator('#messagesContainer > .message.user').nth(1)).toHaveAttribute('data-message-index', '2');
    await expect(cards(page).nth(1)).toHaveAttribute('data-message-index', '3');
  });

  test('the on-device provider keeps the older road', async ({ page }) => {
    await openChat(page, { provider: 'OnDeviceGemma', replyMs: '50' });
    await page.locator('#messageInput').fill('Hello');
    await page.keyboard.press('Enter');
    // This wait comes first on purpose: before any reply exists a count of zero cards would hold
    // trivially. With the one AI message in place, zero cards shows that the reply really took the
    // other path.
    await expect(page.locator('#messagesContainer > .message.ai')).toHaveCount(1);
    await expect(cards(page)).toHaveCount(0);
  });

  test('closed blocks stay the same nodes; a fence is plain while open and highlighted once closed', async ({ page }) => {
    const host = await openChat(page);
    await beginAnswer(host, 't1', 'a1');
    // The blank line at the end closes the paragraph, which moves it out of the tail into a
    // sub-block of its own.
    await host.push('block_token', { blockId: 'a1', text: 'First paragraph.\n\n' });
    const first = card(page, 't1').locator('.turn-subblock').first();
    await expect(first).toHaveText('First paragraph.');
    // A property set on the DOM node survives as long as that very node stays in the page. A node
    // rebuilt with the same HTML would lose it, so reading the mark later tells keeping apart from
    // re-creating.
    await first.evaluate((node) => Object.assign(node, { __mark: 'kept' }));

    // The code holds a blank line, which ends a paragraph but must not end an open fence. The
    // block therefore has to stay whole in the tail until the closing fence arrives.
    await streamTokens(page, 'a1', ['```js\n', 'const a', ' = 1;\n', '\n', 'let b = 2;\n']);
    const tail = card(page, 't1').locator('.turn-block-answer-tail');
    // Waits for the last pushed line to be rendered, so that the zero count of highlight classes
    // below is measured on real code and not on a tail that is still empty.
    await expect(tail.locator('pre code')).toContainText('let b = 2;');
    await expect(tail.locator('[class*="hljs-"]')).toHaveCount(0);

    // The closing fence freezes the code as the second sub-block, and the text after it starts a
    // new tail. That gives two sub-blocks, the paragraph and the code, with the last word still
    // outside them.
    await streamTokens(page, 'a1', ['```\n', '\nAfter']);
    const code = card(page, 't1').locator('.turn-subblock pre code');
    await expect(code.locator('.hljs-keyword').first()).toBeVisible();
    // highlight.js sets this attribute on an element it has processed, so the check covers the
    // library's own pass as well as the look of the keywords.
    await expect(code).toHaveAttribute('data-highlighted', 'yes');
    expect(await first.evaluate((node) => (node as unknown as { __mark?: string }).__mark)).toBe('kept');
    expect(await card(page, 't1').locator('.turn-subblock').count()).toBe(2);
    await expect(tail).toHaveText('After');

    // Commit turns the remaining tail into closed content. The mark is read again afterwards
    // because this step too must leave the earlier nodes alone and not render the block afresh.
    await host.push('block_commit', { blockId: 'a1' });
    await expect(tail).toHaveCount(0);
    expect(await first.evaluate((node) => (node as unknown as { __mark?: string }).__mark)).toBe('kept');
  });

  test('the tail renders at most once per 80 ms', async ({ page }) => {
    const host = await openChat(page);
    await beginAnswer(host, 't1', 'a1');
    await host.push('block_token', { blockId: 'a1', text: 'x' });
    // The tail has to exist before the observer is attached, since the observer is bound to this
    // one node. The render of x itself is not recorded.
    await expect(card(page, 't1').locator('.turn-block-answer-tail')).toHaveText('x');
    await page.evaluate(() => {
      const tail = document.querySelector('.turn-block-answer-tail');
      const times: number[] = [];
      Object.assign(window, { __tailRenders: times });
      // With childList alone the observer reports changes to the tail's direct children. Changes
      // made within one task arrive in a single callback, so a render that swaps several nodes
      // still adds one timestamp.
      new MutationObserver(() => times.push(performance.now())).observe(tail as Node, { childList: true });
    });
    // The 300 tokens hold no line break, so they stay in one paragraph and the tail is never
    // closed while it is being watched. With at least 1 ms between tokens the run lasts 300 ms or
    // more, enough for several renders.
    await streamTokens(page, 'a1', Array.from({ length: 300 }, (_, i) => `w${i} `), 1);
    // Leaves more than two 80 ms windows after the last token, so a render still waiting for its
    // turn is recorded before the times are read.
    await page.waitForTimeout(200);
    const times = await page.evaluate(() => (window as unknown as { __tailRenders: number[] }).__tailRenders);
    // At least three renders are needed to have two gaps to compare. With no gaps the minimum
    // below would be Infinity and the test would pass without having measured anything.
    expect(times.length).toBeGreaterThan(2);
    // Observer callbacks run after each render's own work, so single gaps jitter by a few ms;
    // the count over the whole run is the exact bound.
    const gaps = times.slice(1).map((t, i) => t - (times[i] ?? 0));
    // Each gap pairs a render with the one before it, because the index runs over the list without
    // its first entry: times 0, 81 and 163 give gaps 81 and 82. The limit of 70 instead of 80
    // allows for the jitter.
    expect(Math.min(...gaps)).toBeGreaterThan(70);
    const span = (times[times.length - 1] ?? 0) - (times[0] ?? 0);
    // For renders at 0, 81 and 163 the span is 163, and floor(163 / 80) + 1 gives 3, which matches
    // the three renders. A fourth within the same span would break the limit. The added one stands
    // for the render that starts the span.
    expect(times.length).toBeLessThanOrEqual(Math.floor(span / 80) + 1);
  });

  hostileTest('hostile tokens are neutralised in the tail and in frozen blocks', async ({ page }) => {
    const host = await openChat(page);
    await beginAnswer(host, 't1', 'a1');
    // Event-handler attributes are left to the XSS corpus test: Chromium reports a CSP violation
    // as soon as any parser (the sanitizer's inert one included) meets one, even though it never runs.
    const hostile = [
      '<scr' + 'ipt>window.__pwned=1</script>',
      '',
      '[click](javascript:window.__pwned=2) <a href="jav&#x61;script:window.__pwned=3">x</a>',
      '',
      '<iframe src="https://evil.example"></iframe><object data="x.swf"></object><form action="https://evil.example"><button>go</button></form>',
      '',
      '<img src="javascript:window.__pwned=4"><style>body{display:none}</style>',
    ].join('\n');
    // Cuts the text into pieces of three characters, so tags, links and entities are split across
    // tokens and the tail is rendered with half-written markup; the opening script tag alone spans
    // three tokens. The character class also matches line breaks, which a plain dot would drop.
    await streamTokens(page, 'a1', hostile.match(/[\s\S]{1,3}/g) ?? []);
    // The check below reads the page once and does not retry, so the pause lets a throttled tail
    // render happen first.
    await page.waitForTimeout(150);
    // Each attempt to run code writes its own number, so a failing result names the one that ran.
    // The address tests look for the prefix without regard to case, and because attributes are
    // read after entities are decoded, the encoded link counts as well. The display value shows
    // whether the style element reached the page.
    const check = () =>
      page.evaluate(() => ({
        pwned: (window as unknown as { __pwned?: number }).__pwned,
        bad: document.querySelectorAll('.turn-container :is(script, iframe, object, form, style, a[href^="jav" i], img[src^="jav" i])').length,
        hidden: getComputedStyle(document.body).display === 'none',
      }));
    // The block is still open here, so this look covers the tail together with the parts already
    // frozen. The second look follows commit and completion, when the rest of the tail has been
    // turned into closed content.
    expect(await check()).toEqual({ pwned: undefined, bad: 0, hidden: false });
    await host.push('block_commit', { blockId: 'a1' });
    await host.push('turn_complete', { turnId: 't1' });
    expect(await check()).toEqual({ pwned: undefined, bad: 0, hidden: false });
    // Shows that the card did render something; a card left empty would satisfy the zero count
    // above just as well.
    await expect(card(page, 't1').locator('.turn-subblock').first()).toBeAttached();
    // The link keeps its text but loses its target: no non-empty href may remain on it.
    await expect(card(page, 't1').locator('.turn-subblock a', { hasText: 'click' })).not.toHaveAttribute('href', /.+/);
  });

  test('a tool-result card shows its text literally and links only web addresses', async ({ page }) => {
    const host = await openChat(page);
    await host.push('turn_begin', { turnId: 't1' });
    // The third source uses lower-case keys and has neither title nor address, while the others
    // use capitalised keys. Both spellings have to be read, and missing fields must not stop the
    // row from being drawn.
    await host.push('block_open', {
      turnId: 't1',
      blockId: 'b1',
      blockType: 'tool_result',
      payload: {
        Heading: '<b>Found</b>',
        Status: 'Found 3 results & more',
        Action: 'setup',
        Sources: [
          { Number: 1, Title: 'Tides <i>now</i>', Url: 'https://sea.example/t', Host: 'sea.example', Snippet: '<img src=x onerror=alert(1)>' },
          { Number: 2, Title: 'Bad', Url: 'javascript:alert(1)', Host: 'evil.example' },
          { number: 3, host: 'none.example' },
        ],
      },
    });
    const tool = card(page, 't1').locator('.turn-block-tool-result');
    await expect(tool.locator('details.tool-result-details')).not.toHaveAttribute('open', /.*/);
    await expect(tool.locator('summary.tool-result-header')).toHaveText('<b>Found</b>');
    // The button sits beside the summary, not inside it.
    await expect(tool.locator('summary .ws-action-btn')).toHaveCount(0);
    // The button follows the details element as its next sibling, so it stays visible while the
    // disclosure is closed. The payload's Action value ends up in the data attribute.
    await expect(tool.locator('details + .ws-action-btn')).toHaveAttribute('data-websearch-action', 'setup');
    await tool.locator('summary').evaluate((s) => (s.parentElement as HTMLDetailsElement).open = true);
    await expect(tool.locator('.tool-result-status')).toHaveText('Found 3 results & more');
    // Passing a list checks the number of rows and their order as well as the text. A row reads
    // number, title, host; the third source has no title and falls back to the word source.
    await expect(tool.locator('.ws-source-row .ws-source-link')).toHaveText(['[1] Tides <i>now</i> — sea.example', '[2] Bad — evil.example', '[3] source — none.example']);
    await expect(tool.locator('.ws-source-snippet').first()).toHaveText('<img src=x onerror=alert(1)>');
    const links = tool.locator('a');
    // Three sources give one link: the second has a script address and the third has none, so both
    // are shown as plain text.
    await expect(links).toHaveCount(1);
    await expect(links).toHaveAttribute('href', 'https://sea.example/t');
    await expect(links).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(links).toHaveAttribute('target', '_blank');
    // Searches the whole markup, so the script address may not survive in some other attribute
    // either, even where no link was made.
    expect(await tool.evaluate((n) => n.innerHTML.includes('javascript:'))).toBe(false);
  });

  test('the meta line fills from both parts and the Details toggle shows it', async ({ page }) => {
    const host = await openChat(page);
    await host.push('turn_begin', { turnId: 't1' });
    // The provider kind holds a space, a quote and a bracket, which would add a class or break out
    // of the attribute if it were pasted in. The badge is expected to carry the cloud class
    // instead. The start time is 14:05 UTC, and the check further down expects that same clock
    // time on screen.
    await host.push('turn_meta', { turnId: 't1', providerKind: 'x y"><b', providerLabel: 'OpenAI', startedAtMs: Date.UTC(2024, 0, 15, 14, 5) });
    await host.push('block_open', { turnId: 't1', blockId: 'a1', blockType: 'answer_text' });
    await host.push('block_token', { blockId: 'a1', text: 'Hi.' });
    await host.push('block_commit', { blockId: 'a1' });
    // This second part must add to the first and not replace it: the badge and the time come from
    // the earlier event and are still expected. The values shown derive from here, 1500 of 8000 as
    // 1.5K of 8K and 2500 ms as 2.5s.
    await host.push('turn_meta', { turnId: 't1', elapsedMs: 2500, requestedEffort: 'high', appliedEffort: 'off', contextUsage: { used: 1500, limit: 8000, level: 'none' } });
    await host.push('turn_complete', { turnId: 't1' });
    const line = card(page, 't1').locator('.turn-meta-line');
    const details = card(page, 't1').getByRole('button', { name: 'Details' });
    await expect(line).toBeHidden();
    await expect(details).toHaveAttribute('aria-expanded', 'false');
    // Compared with the id found on the line itself, so the check depends on the two being linked
    // and not on how the id is formed.
    await expect(details).toHaveAttribute('aria-controls', (await line.getAttribute('id')) ?? '');
    await details.click();
    await expect(line).toBeVisible();
    await expect(details).toHaveAttribute('aria-expanded', 'true');
    await expect(line.locator('.turn-meta-badge')).toHaveText('OpenAI');
    await expect(line.locator('.turn-meta-badge')).toHaveAttribute('class', 'turn-meta-badge turn-meta-badge-cloud');
    await expect(line.locator('.turn-meta-time')).toHaveText('14:05');
    await expect(line.locator('.turn-meta-tokens')).toHaveText('Chat: 1.5K of 8K tokens (est.)');
    await expect(line.locator('.turn-meta-elapsed')).toHaveText('2.5s');
    await expect(line.locator('.turn-meta-thinking')).toHaveText('· No thinking (High requested)');
    // Three separators fit the four parts badge, time, tokens and elapsed. The thinking part
    // brings its own dot within its text.
    await expect(line.locator('.turn-meta-separator:visible')).toHaveCount(3);
    await details.click();
    await expect(line).toBeHidden();
    await expect(details).toHaveAttribute('aria-expanded', 'false');
  });

  test('the action bar appears at completion and its buttons send what they should', async ({ page, context }) => {
    // Reading the clipboard from the page needs this permission; without it the readText call
    // further down would be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const host = await openChat(page);
    await beginAnswer(host, 't1', 'a1');
    await host.push('block_token', { blockId: 'a1', text: 'One **two**' });
    await host.push('block_commit', { blockId: 'a1' });
    // A second answer block is allowed here because the first one has been committed. Its text
    // starts with a space, which is what separates the words when the two blocks are joined.
    await host.push('block_open', { turnId: 't1', blockId: 'a2', blockType: 'answer_text' });
    await host.push('block_token', { blockId: 'a2', text: ' three' });
    await host.push('block_commit', { blockId: 'a2' });
    const bar = card(page, 't1').locator('.message-actions.turn-actions--bare');
    await expect(bar).toBeHidden();
    await host.push('turn_complete', { turnId: 't1' });
    await host.push('end_streaming', {});
    await expect(bar).toBeVisible();
    await expect(bar.locator('button')).toHaveCount(4);
    await host.clearReceived();

    await bar.getByRole('button', { name: 'Read aloud' }).click();
    // The button sends the raw Markdown of both blocks in order, asterisks included, and not the
    // rendered text. The copy button is held to the same string.
    expect(await host.sent('tts_speak')).toEqual([{ text: 'One **two** three' }]);

    // Sets the speaking state by hand, so that no real speech is needed. The same button must now
    // send a stop, and checking the complete list of types shows that no new speak request goes
    // with it.
    await bar.locator('.tts-btn').evaluate((b) => b.classList.add('tts-speaking'));
    await host.clearReceived();
    await bar.locator('.tts-btn').click();
    expect((await host.received()).map((e) => e.type)).toEqual(['tts_stop']);

    const copy = bar.getByRole('button', { name: 'Copy message' });
    await copy.click();
    await expect(copy).toHaveClass(/copied/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('One **two** three');
    // The copied state is temporary and has to be gone again within three seconds.
    await expect(copy).not.toHaveClass(/copied/, { timeout: 3000 });

    // While another reply streams, Regenerate sends nothing; once it has ended, "regenerate".
    await host.push('start_streaming', { sender: 'Dorlith' });
    await host.clearReceived();
    await bar.getByRole('button', { name: 'Regenerate response' }).click();
    expect(await host.sent('regenerate')).toEqual([]);
    await host.push('end_streaming', {});
    await bar.getByRole('button', { name: 'Regenerate response' }).click();
    // A single message proves that the click made during streaming was dropped and not kept for
    // later; a queued one would make two here.
    expect(await host.sent('regenerate')).toEqual([{}]);
  });

  test('Stop ends the reply with one "[Generation stopped]" marker', async ({ page }) => {
    // Slow tokens keep the reply running long enough for Stop to be pressed in the middle of it.
    const host = await openChat(page, { turnTokenMs: '40' });
    await page.locator('#messageInput').fill('Tell me about Lisbon');
    await page.keyboard.press('Enter');
    // Waits for some text in the tail, so the stop falls into a reply that has already begun to
    // show its answer.
    await expect(cards(page).locator('.turn-block-answer-tail')).not.toBeEmpty();
    await page.locator('#stopBtn').click();
    const turn = cards(page);
    await expect(turn.locator('.turn-stopped-marker')).toHaveText('[Generation stopped]');
    expect(await host.sent('cancel_generation')).toHaveLength(1);
    // The marker is already on the card at this point, so this further stop event for the same
    // turn must not add a second one. The id is read from the card because the test did not choose
    // it.
    await host.push('turn_stopped', { turnId: (await turn.getAttribute('data-turn-id')) ?? '' });
    await expect(turn.locator('.turn-stopped-marker')).toHaveCount(1);
    // A plain string has to equal the whole class attribute, so the last element in the bubble is
    // the marker and nothing else.
    await expect(turn.locator('.message-bubble > :last-child')).toHaveClass('turn-stopped-marker');
    await expect(turn.locator('.message-actions')).toBeVisible();
    await expect(page.locator('#sendBtn')).toBeVisible();
  });

  test('a second concurrent answer tail is refused with its console line', async ({ page }) => {
    const warnings: string[] = [];
    // The listener is attached before the page opens, so warnings from the first moment on are
    // collected.
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    const host = await openChat(page);
    await beginAnswer(host, 't1', 'a1');
    // a1 is still open, so this block is refused. Its token and commit are pushed all the same, to
    // show that events for a refused block are ignored while a1 goes on taking text.
    await host.push('block_open', { turnId: 't1', blockId: 'a2', blockType: 'answer_text' });
    await host.push('block_token', { blockId: 'a2', text: 'refused text' });
    await host.push('block_commit', { blockId: 'a2' });
    await host.push('block_token', { blockId: 'a1', text: 'kept text' });
    await host.push('block_commit', { blockId: 'a1' });
    await host.push('turn_complete', { turnId: 't1' });
    expect(warnings).toContain('[TurnContainer] second concurrent answer_text tail refused a2');
    await expect(card(page, 't1').locator('.turn-block-answer-text')).toHaveCount(1);
    await expect(card(page, 't1').locator('.message-bubble')).toHaveText('kept text');
    // The stored source text must leave out the refused words too, not just the visible bubble.
    await expect(card(page, 't1')).toHaveAttribute('data-original-content', 'kept text');
  });

  test('an empty turn is removed and its index comes back', async ({ page }) => {
    const host = await openChat(page);
    await host.push('add_message', { content: 'Hi', isUser: true, sender: 'You' });
    await host.run('turn-empty');
    // The card has to be seen once before its removal is checked; otherwise the zero count could
    // hold before the turn had even begun. It holds index 1 after the user's 0, and the next
    // message gets 1 again.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toHaveAttribute('data-message-index', '1');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('#messagesContainer > .message.streaming')).toHaveCount(0);
    await host.push('add_message', { content: 'Again', isUser: true, sender: 'You' });
    await expect(page.locator('#messagesContainer > .message.user').nth(1)).toHaveAttribute('data-message-index', '1');
  });

  test('the other legal orders give one card with every block in arrival order', async ({ page }) => {
    const host = await openChat(page);
    await host.run('turn-other-orders');
    const turn = cards(page);
    await expect(turn.locator('.message-actions')).toBeVisible();
    // The list is compared element by element, so it fixes the number of blocks and their order as
    // well as their classes.
    await expect(turn.locator('.message-bubble > *')).toHaveClass([
      'turn-block turn-block-answer-text',
      'turn-block turn-block-status',
      'turn-block turn-block-tool-result',
      'turn-block turn-block-answer-text',
      'turn-stopped-marker',
    ]);
    // Just the text of the two answer blocks is stored; the status and tool-result blocks between
    // them add nothing to it.
    await expect(turn).toHaveAttribute('data-original-content', 'Part one, still growing above the sources.\n\nPart two, cut short');
    await expect(turn).toHaveAttribute('data-message-index', '0');
    await expect(turn.locator('.turn-meta-thinking')).toHaveText('· No thinking (High requested)');
    await expect(turn.locator('.turn-meta-badge')).toHaveText('Anthropic');
  });

  // A stop in each order the host may send it: the marker stays the card's last line, and a
  // reply stopped before its first block ends as a message with its trail and the marker.
  const STOP_ORDERS: ReadonlyArray<{ name: string; steps: ReadonlyArray<readonly [string, Record<string, unknown>]>; blocks: string[] }> = [
    {
      name: 'a block opened after an early stop lands above the marker',
      steps: [['turn_begin', { turnId: 's' }], ['turn_stopped', { turnId: 's' }], ['block_open', { turnId: 's', blockId: 'a', blockType: 'answer_text' }], ['block_token', { blockId: 'a', text: 'late text' }], ['turn_complete', { turnId: 's' }]],
      blocks: ['turn-block turn-block-answer-text', 'turn-stopped-marker'],
    },
    {
      name: 'stopped before its first block, stop then completion',
      steps: [['turn_begin', { turnId: 's' }], ['trail_step_open', { trailId: 'tr', stepId: 1, kind: 'thought', label: 'Thinking' }], ['turn_stopped', { turnId: 's' }], ['trail_complete', { trailId: 'tr', turnId: 's' }], ['turn_complete', { turnId: 's' }]],
      blocks: ['turn-stopped-marker'],
    },
    {
      name: 'stopped before its first block, completion then stop',
      steps: [['turn_begin', { turnId: 's' }], ['trail_step_open', { trailId: 'tr', stepId: 1, kind: 'thought', label: 'Thinking' }], ['trail_complete', { trailId: 'tr', turnId: 's' }], ['turn_complete', { turnId: 's' }], ['turn_stopped', { turnId: 's' }]],
      blocks: ['turn-stopped-marker'],
    },
  ];

  test('a stop in any order leaves the marker last, and a reply stopped before its first block stays', async ({ page }) => {
    const host = await openChat(page, { quiet: '1' });
    const failures: string[] = [];
    for (const order of STOP_ORDERS) {
      // Clearing the list also restarts the numbering, so each order can expect index 0 and use
      // the same turn, block and trail ids.
      await host.push('clear_messages', {});
      await page.evaluate((steps) => {
        const h = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
        // The steps are pushed in one go without a pause, so the outcome may not depend on the
        // page having rendered between two events.
        for (const [type, data] of steps) h.push(type, data);
      }, order.steps as Array<[string, Record<string, unknown>]>);
      // The reads below take the state once without retrying, so the page gets a fixed time to
      // settle first.
      await page.waitForTimeout(100);
      const turn = cards(page);
      const got = await turn.locator('.message-bubble > *').evaluateAll((nodes) => nodes.map((n) => n.className));
      // Comparing the serialised lists covers number, order and class names together. Failures are
      // collected, so one bad order does not hide the result of the others.
      if (JSON.stringify(got) !== JSON.stringify(order.blocks)) failures.push(`${order.name}: ${JSON.stringify(got)}`);
      // The attribute is read just when there is exactly one card: with none the read would wait
      // for its timeout, and with several it would throw.
      if ((await turn.count()) !== 1 || (await turn.getAttribute('data-message-index')) !== '0') failures.push(`${order.name}: no card with index 0`);
      // A list with the marker alone belongs to the orders that opened a trail and no block, and
      // those must keep the trail on the card.
      if (order.blocks.length === 1 && (await turn.locator('.turn-trail').count()) !== 1) failures.push(`${order.name}: the trail is gone`);
    }
    expect(failures).toEqual([]);
  });

  test('retract, clear and a reused turn id', async ({ page }) => {
    const host = await openChat(page);
    await beginAnswer(host, 't1', 'a1');
    await host.push('block_token', { blockId: 'a1', text: 'old' });
    await host.push('clear_messages', {});
    // Events that arrive late for a cleared turn must be ignored; neither the token nor the
    // completion may bring the card back.
    await host.push('block_token', { blockId: 'a1', text: ' more' });
    await host.push('turn_complete', { turnId: 't1' });
    await expect(cards(page)).toHaveCount(0);
    // The same turn and block ids are used again. The exact text check below fails if anything of
    // the cleared block, such as old or more, is carried over.
    await host.push('turn_begin', { turnId: 't1' });
    await host.push('block_open', { turnId: 't1', blockId: 'a1', blockType: 'answer_text' });
    await host.push('block_token', { blockId: 'a1', text: 'new' });
    // There is no commit before this, so completion itself has to close the open block and move
    // its text into a sub-block.
    await host.push('turn_complete', { turnId: 't1' });
    await expect(card(page, 't1').locator('.turn-subblock')).toHaveText('new');
    await host.push('turn_retract', { turnId: 't1' });
    await expect(cards(page)).toHaveCount(0);
  });

  test('a retracted reply gives its index back to the next message', async ({ page }) => {
    const host = await openChat(page);
    await host.push('add_message', { content: 'Hi', isUser: true, sender: 'You' });
    await beginAnswer(host, 't1', 'a1');
    await host.push('block_token', { blockId: 'a1', text: 'A reply the host withdraws.' });
    await host.push('block_commit', { blockId: 'a1' });
    await host.push('turn_complete', { turnId: 't1' });
    await host.push('end_streaming', {});
    // The index is checked before the retract, which shows that 1 was really taken and then given
    // back, and not simply skipped. Here the reply was finished and had text, unlike the empty
    // turn above.
    await expect(card(page, 't1')).toHaveAttribute('data-message-index', '1');
    await host.push('turn_retract', { turnId: 't1' });
    await expect(cards(page)).toHaveCount(0);
    await host.push('add_message', { content: 'Again', isUser: true, sender: 'You' });
    await expect(page.locator('#messagesContainer > .message.user').nth(1)).toHaveAttribute('data-message-index', '1');
  });

  test('a finished card passes the accessibility scan', async ({ page }) => {
    const host = await openChat(page);
    await host.run('turn-reply');
    const turn = cards(page);
    await expect(turn.locator('.message-actions')).toBeVisible({ timeout: 15_000 });
    // Opens the meta line and the disclosure first, so their content is on screen and part of the
    // scan.
    await turn.getByRole('button', { name: 'Details' }).click();
    await turn.locator('summary').click();
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});
