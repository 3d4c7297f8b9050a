// The step trail of a streamed adult reply: rows, icons, badges and times, the reasoning body and
// its ticker, the trail's move into its card, the held trail, motion switches and kids mode.
import type { Page } from '@playwright/test';
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';

/**
 * Trail id that the open, close and say helpers put in their messages, so steps built with them
 * share one trail. A test that needs a second trail writes its messages out with an id of its own.
 */
const T = 'trail-1';

/** Pushes a list of [type, data] host messages in order. */
async function pushAll(host: HostHandle, steps: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
  // Each push is awaited before the next one starts, so a step's open reaches the page ahead of
  // its text and its close. Sending them in parallel would lose the order that the assertions rely
  // on.
  for (const [type, data] of steps) await host.push(type, data);
}

/**
 * Builds a message without sending it, so that calls can be listed inside one pushAll. extra is
 * spread last and can replace any default, kind and label included.
 */
const open = (stepId: string, extra: Record<string, unknown> = {}): readonly [string, unknown] => ['trail_step_open', { trailId: T, stepId, kind: 'thought', label: 'Thinking', ...extra }];
/**
 * Closes as done with the label Thought unless extra says otherwise. The stepId has to repeat the
 * one given to open; with the trail id, it is all that ties the two messages together.
 */
const close = (stepId: string, extra: Record<string, unknown> = {}): readonly [string, unknown] => ['trail_step_close', { trailId: T, stepId, state: 'done', label: 'Thought', ...extra }];
/**
 * The text is a delta added to what the step already holds, not a replacement: '**Analy' followed
 * by 'ze** the' must read as one word in the reasoning test.
 */
const say = (stepId: string, text: string): readonly [string, unknown] => ['trail_step_text', { trailId: T, stepId, text }];

/**
 * Matches rows both in a trail standing directly in the list and in one that has moved into a
 * card, because .turn-trail may sit at any depth. The locator queries anew at each use, so it may
 * be built before the rows exist.
 */
function rows(page: Page) {
  return page.locator('#messagesContainer .turn-trail .trail-row');
}

test.describe('trail rows', () => {
  test('the first row removes the empty waiting bubble; a bubble that shows text stays', async ({ page }) => {
    const host = await openChat(page);
    await host.push('start_streaming', { sender: 'Dorlith' });
    await expect(page.locator('.message.streaming')).toHaveCount(1);
    // No end_streaming is sent, so the bubble can go only because the row opened.
    await pushAll(host, [open('a')]);
    await expect(page.locator('.message.streaming')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);

    // This bubble gets text before the row opens, and must therefore survive. The row opens in
    // another trail, since step a of the first one is still running and a trail refuses a second
    // running row.
    await host.push('start_streaming', { sender: 'Dorlith' });
    await host.push('append_stream', { chunk: 'Already answering' });
    await pushAll(host, [['trail_step_open', { trailId: 'other', stepId: 'x', kind: 'thought', label: 'Thinking' }]]);
    await expect(page.locator('.message.streaming')).toContainText('Already answering');
  });

  test('a relabel redraws the same row element; a second running row is refused with a warning', async ({ page }) => {
    const warnings: string[] = [];
    // Attached before the page opens, so that warnings are collected from the start; the list is
    // read after the refused open further down.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const host = await openChat(page);
    await pushAll(host, [open('a', { kind: 'waiting', label: 'Waiting for the model' })]);
    // Keeps the element itself on window. A locator would match a rebuilt row just as well, so
    // only the identity comparison after the relabel can tell an updated row from a new one.
    await page.evaluate(() => {
      (window as unknown as { __row: Element | null }).__row = document.querySelector('.trail-row');
    });
    await pushAll(host, [['trail_step_relabel', { trailId: T, stepId: 'a', kind: 'tool', toolId: 'calc', label: 'Calculating', args: '2 + 2' }]]);
    const row = rows(page).first();
    // A string given to toHaveClass must equal the whole class attribute, so a class left over
    // from the waiting kind would fail here.
    await expect(row).toHaveClass('trail-row is-active trail-row-tool');
    await expect(row.locator('.trail-row-icon')).toHaveAttribute('data-icon', 'calculator');
    // The message carries the bare 2 + 2; the curly quotes are added by the row.
    await expect(row.locator('.trail-row-args')).toHaveText('“2 + 2”');
    expect(await page.evaluate(() => (window as unknown as { __row: Element | null }).__row === document.querySelector('.trail-row'))).toBe(true);

    // Step a is still running, so this open must add nothing. The same step id is opened again
    // after a has closed and must then succeed, which shows that a refusal does not use the id up.
    await pushAll(host, [open('b', { label: 'Second' })]);
    await expect(rows(page)).toHaveCount(1);
    // Compares just the start of the warning, so the details that follow it may change freely.
    expect(warnings.some((w) => w.startsWith('[TurnTrail] second concurrent trail_step_open refused'))).toBe(true);

    // The relabelled row is still the running one: closing it lets the next row open.
    await pushAll(host, [close('a', { label: 'Calculated' }), open('b', { label: 'Second' })]);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first().locator('.trail-row-label')).toHaveText('Calculated');
  });

  test('icons follow the kind and tool', async ({ page }) => {
    const host = await openChat(page);
    // Each entry is kind, toolId and expected icon. The kind decides first: thought with calc
    // still gives the thinking eye, as the tool id counts only for kind tool. A tool without an
    // icon of its own, or no tool id, falls back to the wrench, and an unknown kind falls back to
    // the brain.
    const table: Array<[string, string | undefined, string]> = [
      ['waiting', undefined, 'brain'],
      ['thought', 'calc', 'thinking-eye'],
      ['analyze', undefined, 'magnifier'],
      ['tool', 'calc', 'calculator'],
      ['tool', 'time', 'clock'],
      ['tool', 'search_web', 'search-loader'],
      ['tool', 'get_location', 'pin'],
      ['tool', 'get_weather', 'cloud-sun'],
      ['tool', 'send_email', 'wrench'],
      ['tool', undefined, 'wrench'],
      ['<b>odd</b>', undefined, 'brain'],
    ];
    // Every step is closed before the next one opens, because a trail holds one running row at a
    // time. The rows end up in table order, which the comparisons below need.
    for (const [i, [kind, toolId]] of table.entries()) await pushAll(host, [open(`s${i}`, { kind, toolId, label: `Step ${i}` }), close(`s${i}`, { label: `Step ${i}` })]);
    // Reads all rows at once and does not retry, so it counts on the rows being drawn by the time
    // the last push has resolved.
    const seen = await rows(page).evaluateAll((els) => els.map((r) => {
      const icon = r.querySelector('.trail-row-icon');
      return [icon?.getAttribute('data-icon'), icon?.querySelector('svg, .trail-eye') !== null, r.className];
    }));
    expect(seen.map(([id]) => id)).toEqual(table.map(([, , icon]) => icon));
    expect(seen.every(([, drawn]) => drawn)).toBe(true);
    // A kind that is not a simple token gives no class of its own.
    expect(seen.at(-1)?.[2]).toBe('trail-row trail-row-frozen trail-row-done');
  });

  test('frozen rows show their time, badge and note', async ({ page }) => {
    const host = await openChat(page);
    // Each entry is the close's extra fields, the time and the badge. Times round to the nearest
    // second: 6400 ms gives 6s, 6500 gives 7s, and 59600 rounds to 60 seconds and so carries over
    // to 1m 00s. Below one second nothing is shown, so 999 ms is blank instead of 1s, and a value
    // that is not a number is blank too. The result turns the badge to error only in its exact
    // lowercase spelling, and an unknown state reads as ended.
    const table: Array<[Record<string, unknown>, string, string]> = [
      [{ durationMs: 999 }, '', 'done'],
      [{ durationMs: 6400 }, '6s', 'done'],
      [{ durationMs: 6500 }, '7s', 'done'],
      [{ durationMs: 59600 }, '1m 00s', 'done'],
      [{ durationMs: 65000 }, '1m 05s', 'done'],
      [{ durationMs: 'soon' }, '', 'done'],
      [{ result: 'unavailable' }, '', 'error'],
      [{ result: 'Unavailable' }, '', 'done'],
      [{ state: 'stopped', result: 'nothing' }, '', 'stopped'],
      [{ state: 'error' }, '', 'error'],
      [{ state: 'mystery' }, '', 'ended'],
    ];
    for (const [i, [fields]] of table.entries()) {
      // fields is spread last, and close spreads it again over its own defaults, so an entry's
      // state replaces done while an entry without one keeps it.
      await pushAll(host, [open(`s${i}`, { kind: 'tool', toolId: 'search_web', label: 'Searching' }), close(`s${i}`, { label: `Searched ${i}`, ...fields })]);
    }
    const seen = await rows(page).evaluateAll((els) => els.map((r) => [r.querySelector('.trail-row-duration')?.textContent, r.querySelector('.trail-row-dot-label')?.textContent]));
    // Expecting an empty string instead of undefined means that the duration element has to be
    // present even in a row that shows no time.
    expect(seen).toEqual(table.map(([, time, badge]) => [time, badge]));
    // "unavailable" turns the badge, not the icon's own state.
    const unavailable = rows(page).nth(6).locator('.trail-row-icon');
    // The nth numbers in this test are positions in the table: 6 is the lowercase unavailable, 8
    // the stopped row, 1 an ordinary finished one and 10 the mystery state. An entry inserted
    // above them would point these checks at other rows.
    await expect(unavailable).toHaveAttribute('data-state', 'done');
    await expect(unavailable).toHaveAttribute('data-result', 'unavailable');
    // A stopped row reads muted; a mystery state shows no tick.
    const stoppedColor = await rows(page).nth(8).locator('.trail-row-label').evaluate((n) => getComputedStyle(n).color);
    const doneColor = await rows(page).nth(1).locator('.trail-row-label').evaluate((n) => getComputedStyle(n).color);
    // Compares two computed colours instead of naming one, so the test holds under a changed
    // palette as long as the two states still differ.
    expect(stoppedColor).not.toBe(doneColor);
    // The mark is generated content of ::before and not part of the element's text, so it has to
    // be read from the computed style of the pseudo-element.
    const mark = await rows(page).nth(10).locator('.trail-row-dot').evaluate((n) => getComputedStyle(n, '::before').content);
    expect(mark).not.toContain('✓');
  });

  test('a tool row closed with a detail opens to show it; one without stays plain', async ({ page }) => {
    const host = await openChat(page);
    await pushAll(host, [
      open('w', { kind: 'tool', toolId: 'get_weather', label: 'Checking the weather' }),
      ['trail_step_status', { trailId: T, stepId: 'w', text: 'Asking the service…' }],
    ]);
    // Checked before the close is pushed, because the note sent with the close takes the place of
    // the status text in the same subtitle.
    await expect(rows(page).first().locator('.trail-row-subtitle')).toHaveText('Asking the service…');
    await pushAll(host, [
      close('w', { state: 'error', label: 'Weather check failed', detail: 'HTTP **504** from the service', note: 'Retried once' }),
      open('p', { kind: 'tool', toolId: 'get_location', label: 'Finding you' }),
      close('p', { label: 'Found you' }),
    ]);
    const failed = rows(page).first();
    // The element type follows the detail: a row with something to unfold is a DETAILS, while the
    // row closed without one is a DIV.
    await expect(failed).toHaveJSProperty('tagName', 'DETAILS');
    // Even a failed row starts folded; it takes the click on its summary to show the reason.
    await expect(failed).not.toHaveAttribute('open');
    await expect(failed.locator('.trail-row-subtitle')).toHaveText('Retried once');
    await failed.locator('summary').click();
    // The asterisks around 504 are gone, so a tool's detail has its emphasis marks resolved just
    // as reasoning text does.
    await expect(failed.locator('.trail-row-detail-body')).toHaveText('HTTP 504 from the service');
    await expect(rows(page).nth(1)).toHaveJSProperty('tagName', 'DIV');
    // toBeHidden also passes when the element does not exist, so a plain row may either hide its
    // chevron or have none.
    await expect(rows(page).nth(1).locator('.trail-row-chevron')).toBeHidden();
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});

test.describe('reasoning', () => {
  test('emphasis marks split across deltas resolve when the second half arrives', async ({ page }) => {
    const host = await openChat(page);
    const body = page.locator('.trail-row-detail-body');
    await pushAll(host, [open('t'), say('t', '**Analy')]);
    // With no second half yet, the two asterisks stay visible as typed.
    await expect(body).toHaveText('**Analy');
    await pushAll(host, [say('t', 'ze** the `data`\n- ')]);
    // The closing asterisks arrive in the second delta but change how the first one reads, so the
    // body has to be formatted from the whole text so far and not delta by delta. A hyphen and a
    // space at the start of a line become a bullet. toHaveText treats any run of white space as
    // equal, so the line breaks here are not compared strictly.
    await expect(body).toHaveText('Analyze the data\n• ');
    await pushAll(host, [say('t', 'first *point*.')]);
    await expect(body).toHaveText('Analyze the data\n• first point.');
    // A thinking row streams collapsed, with the ticker under its label.
    await expect(page.locator('details.trail-row')).not.toHaveAttribute('open');
    // The ticker takes the newest finished sentence without its marks and its full stop: '- first
    // *point*.' becomes 'first point'.
    await expect(page.locator('.thought-ticker .is-shown')).toHaveText('first point');
    // The detail sent with the close replaces the streamed text as a whole, and heading marks are
    // taken out like the emphasis.
    await pushAll(host, [close('t', { detail: '## Final\nThe **whole** reasoning', durationMs: 2000 })]);
    await expect(body).toHaveText('Final\nThe whole reasoning');
    await expect(page.locator('.thought-ticker')).toHaveCount(0);
  });

  test('a row the user opened while it streamed stays open after the close', async ({ page }) => {
    const host = await openChat(page);
    await pushAll(host, [open('t'), say('t', 'Working it out.')]);
    // Opens the row while its step is still running. The close then swaps the body for the detail,
    // and a row rebuilt at that moment would come back folded.
    await page.locator('.trail-row-summary').click();
    await pushAll(host, [close('t', { detail: 'Worked it out.' })]);
    await expect(page.locator('details.trail-row')).toHaveAttribute('open');
    expect(await seriousA11yViolations(page)).toEqual([]);
  });

  test('the ticker shows the newest of several thoughts after the hold, never the one in between', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the page's timers run on it.
    // pauseAt then stops it a minute later, and from there time moves only through runFor.
    await page.clock.install({ time: new Date('2030-01-01T09:00:00Z') });
    const host = await openChat(page);
    await page.clock.pauseAt(new Date('2030-01-01T09:01:00Z'));
    // Records every text written into a ticker line, because a polling assertion could miss a
    // thought that was shown for a moment only.
    await page.evaluate(() => {
      const written: string[] = [];
      (window as unknown as { __ticker: string[] }).__ticker = written;
      // With childList and subtree, the target of a record is the element whose children changed,
      // which is the ticker line itself when its text is set. A line inserted with its text
      // already inside would be reported on its parent and not be recorded.
      new MutationObserver((records) => {
        for (const r of records) if (r.target instanceof Element && r.target.classList.contains('thought-ticker-line')) written.push(r.target.textContent ?? '');
      }).observe(document.getElementById('messagesContainer') as Node, { subtree: true, childList: true });
    });
    const shown = page.locator('.thought-ticker-line.is-shown');
    await pushAll(host, [open('t'), say('t', 'First thought. ')]);
    await expect(shown).toHaveText('First thought');
    // The hold counts from the first thought. After 500 + 400 + 590 = 1490 ms that thought still
    // stands, and 20 ms later, at 1510, the third has replaced it. The thoughts arriving at 500
    // and 900 ms therefore do not restart the hold.
    await page.clock.runFor(500);
    await pushAll(host, [say('t', 'Second thought. ')]);
    await page.clock.runFor(400);
    // 'Still writ' has no sentence end, so it is not yet a thought to show; the newest finished
    // one is 'Third thought'.
    await pushAll(host, [say('t', 'Third thought. Still writ')]);
    await page.clock.runFor(590);
    await expect(shown).toHaveText('First thought');
    await page.clock.runFor(20);
    await expect(shown).toHaveText('Third thought');
    // The second thought has to be missing from the whole record, not just from the screen at the
    // end.
    expect(await page.evaluate(() => (window as unknown as { __ticker: string[] }).__ticker)).toEqual(['First thought', 'Third thought']);
  });
});

test.describe('trail and turn card', () => {
  // Id of the turn's card, separate from the trail id. The step messages do not mention it;
  // trail_complete is the message that names both and so ties the trail to the card.
  const turn = 'turn-1';
  // A whole short turn up to the committed answer, without the metadata, the trail's completion
  // and the turn's own completion, which the test appends in the order it wants to try.
  const thinkingRow: ReadonlyArray<readonly [string, unknown]> = [
    ['turn_begin', { turnId: turn, sender: 'Dorlith' }],
    ['trail_step_open', { trailId: T, stepId: 't', kind: 'thought', label: 'Thinking' }],
    ['trail_step_text', { trailId: T, stepId: 't', text: 'Tides depend on the moon.' }],
    ['trail_step_close', { trailId: T, stepId: 't', state: 'done', label: 'Thought', detail: 'Tides depend on the moon.', durationMs: 6400 }],
    ['block_open', { turnId: turn, blockId: 'b', blockType: 'answer_text' }],
    ['block_token', { blockId: 'b', text: 'Because of the moon.' }],
    ['block_commit', { blockId: 'b' }],
  ];
  // The turn's 7000 ms differ from the step's 6400 ms, so the 6s expected below can come only from
  // the step; the turn's time would read 7s.
  const meta: readonly [string, unknown] = ['turn_meta', { turnId: turn, elapsedMs: 7000, appliedEffort: 'medium' }];
  const done: readonly [string, unknown] = ['trail_complete', { trailId: T, turnId: turn }];

  // The level line needs the effort from turn_meta, and the trail finds its card through
  // trail_complete. Either may arrive first, and both orders must end in the same card.
  for (const [name, order] of [
    ['meta first', [meta, done]],
    ['trail_complete first', [done, meta]],
  ] as const) {
    test(`the trail moves to the top of the card and the thinking row gets its level line (${name})`, async ({ page }) => {
      const host = await openChat(page);
      await host.push('start_streaming', { sender: 'Dorlith' });
      await pushAll(host, [...thinkingRow, ...order, ['turn_complete', { turnId: turn }]]);
      const content = page.locator(`.turn-container .message-content`);
      await expect(content.locator('> :first-child')).toHaveClass('turn-trail');
      // The trail is moved and not copied, so none may remain directly under the list.
      await expect(page.locator('#messagesContainer > .turn-trail')).toHaveCount(0);
      const body = page.locator('.turn-trail .trail-row-detail-body');
      // The first line is built from appliedEffort medium, written with a capital, and from
      // durationMs 6400, rounded to 6s. It goes in front of the reasoning and does not replace it.
      await expect(body).toHaveText('Thinking: Medium · 6s\nTides depend on the moon.');
    });
  }

  test('a trail completing before its card exists stays standalone; ended trails ignore later rows until the list is cleared', async ({ page }) => {
    const host = await openChat(page);
    // No card carries this turn id, so the trail has nowhere to move. It keeps its place in the
    // list and still counts as ended, as the next push shows.
    await pushAll(host, [open('a'), close('a'), ['trail_complete', { trailId: T, turnId: 'no-such-turn' }]]);
    await expect(page.locator('#messagesContainer > .turn-trail')).toHaveCount(1);
    await pushAll(host, [open('b', { label: 'Too late' })]);
    await expect(rows(page)).toHaveCount(1);
    // Clearing the list also forgets which trails have ended: the same trail id is accepted again,
    // and the single row left is the new one.
    await host.push('clear_messages', {});
    await pushAll(host, [open('b', { label: 'Fresh' })]);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.trail-row-label')).toHaveText('Fresh');
  });

  test('a row still running when its trail completes or retracts is frozen as stopped', async ({ page }) => {
    const host = await openChat(page);
    await pushAll(host, [
      ['turn_begin', { turnId: turn, sender: 'Dorlith' }],
      open('a', { kind: 'tool', toolId: 'search_web', label: 'Searching' }),
      ['trail_complete', { trailId: T, turnId: turn }],
    ]);
    // No close was sent for step a. Finding the row inside the card shows that completion both
    // moved the trail and ended its running row.
    const row = page.locator('.turn-container .trail-row');
    await expect(row).toHaveClass(/trail-row-stopped/);
    await expect(row.locator('.trail-row-dot-label')).toHaveText('stopped');
    // Without a close there is no new label, so the one from the open stays.
    await expect(row.locator('.trail-row-label')).toHaveText('Searching');
    // The retracted trail leaves the page, running row and all; the one trail still counted is the
    // one in the card.
    await pushAll(host, [['trail_step_open', { trailId: 'r', stepId: 'x', kind: 'thought', label: 'Thinking' }], ['trail_retract', { trailId: 'r' }]]);
    await expect(page.locator('.turn-trail')).toHaveCount(1);
  });
});

test.describe('held trail', () => {
  // A waiting row that is never closed, followed by the hold. The hold takes the trail off the
  // page until a bubble adopts it, so no .turn-trail is found in between.
  const held: ReadonlyArray<readonly [string, unknown]> = [
    ['trail_step_open', { trailId: T, stepId: 'w', kind: 'waiting', label: 'Waiting for the model' }],
    ['trail_hold', { trailId: T }],
  ];
  const errorBubble: readonly [string, unknown] = ['add_message', { content: '⚠️ The model could not be reached.', isUser: false, sender: 'System' }];

  test('the next assistant bubble adopts it at the top of its content', async ({ page }) => {
    const host = await openChat(page);
    await pushAll(host, held);
    await expect(page.locator('.turn-trail')).toHaveCount(0);
    await pushAll(host, [errorBubble]);
    const content = page.locator('.message.ai .message-content');
    await expect(content.locator('> :first-child')).toHaveClass('turn-trail');
    // The row was still running when the trail was put on hold, and it comes back as stopped
    // although no close was sent.
    await expect(content.locator('.trail-row')).toHaveClass(/trail-row-stopped/);
  });

  test('a message brought back by Load earlier never adopts it; the live reply does', async ({ page }) => {
    const host = await openChat(page, { quiet: '1' });
    // 101 messages are one more than the list keeps on screen, which is what makes the Load
    // earlier button appear. They are pushed inside one evaluate to avoid a round trip for each.
    await page.evaluate(() => {
      const h = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
      for (let i = 0; i < 101; i++) h.push('add_message', { content: `reply ${i}`, isUser: false, sender: 'Dorlith' });
    });
    await pushAll(host, held);
    await page.locator('.load-more-btn').click();
    // Waits until message 0 is back before trails are counted; otherwise the zero below could be
    // read before the load had happened.
    await expect(page.locator('#messagesContainer > .message').first()).toHaveAttribute('data-message-index', '0');
    await expect(page.locator('.turn-trail')).toHaveCount(0);
    await pushAll(host, [errorBubble]);
    await expect(page.locator('#messagesContainer > .message.ai').last().locator('.message-content > .turn-trail')).toHaveCount(1);
  });

  test('a user message drops it', async ({ page }) => {
    const host = await openChat(page);
    // The user message falls between the hold and the error bubble, so the bubble that would have
    // adopted the trail finds nothing to adopt.
    await pushAll(host, [...held, ['add_message', { content: 'Hello?', isUser: true, sender: 'You' }], errorBubble]);
    await expect(page.locator('.message.ai')).toHaveCount(1);
    await expect(page.locator('.turn-trail')).toHaveCount(0);
  });

  // The limit is tested from both sides: after 9900 ms the trail is still adopted, and at exactly
  // 10000 ms it is already gone. The second number is the count of trails expected.
  for (const [waitMs, adopted] of [
    [9_900, 1],
    [10_000, 0],
  ] as const) {
    test(`it waits 10 s for its adopter (bubble after ${waitMs} ms)`, async ({ page }) => {
      await page.clock.install({ time: new Date('2030-01-01T09:00:00Z') });
      const host = await openChat(page);
      // Time stands still before the trail is held, so the test's own running time does not eat
      // into the ten seconds.
      await page.clock.pauseAt(new Date('2030-01-01T09:01:00Z'));
      await pushAll(host, held);
      await page.clock.runFor(waitMs);
      await pushAll(host, [errorBubble]);
      // Makes sure the bubble has arrived first, so that a count of zero means it adopted nothing
      // and not that it was late.
      await expect(page.locator('.message.ai')).toHaveCount(1);
      await expect(page.locator('.message.ai .message-content > .turn-trail')).toHaveCount(adopted);
      await expect(page.locator('.turn-trail')).toHaveCount(adopted);
    });
  }
});

test.describe('held trail, newer events', () => {
  // Takes the trail id and label as arguments, so that the label found later tells which of
  // several held trails was adopted.
  const hold = (trailId: string, label: string): ReadonlyArray<readonly [string, unknown]> => [
    ['trail_step_open', { trailId, stepId: 'w', kind: 'waiting', label }],
    ['trail_hold', { trailId }],
  ];
  const errorBubble: readonly [string, unknown] = ['add_message', { content: '⚠️ Failed.', isUser: false, sender: 'System' }];

  test('a newer hold replaces the older trail, and a turn begin drops a held trail', async ({ page }) => {
    const host = await openChat(page);
    // One trail is held at a time: by the time the bubble comes, h2 has taken the place of h1, and
    // First does not show up anywhere.
    await pushAll(host, [...hold('h1', 'First'), ...hold('h2', 'Second'), errorBubble]);
    await expect(page.locator('.turn-trail .trail-row-label')).toHaveText(['Second']);
    // turn_begin drops h3, so the second error bubble adopts nothing. The label Second expected
    // below belongs to the trail that the first bubble took earlier.
    await pushAll(host, [...hold('h3', 'Third'), ['turn_begin', { turnId: 'tb', sender: 'Dorlith' }], errorBubble]);
    await expect(page.locator('.message.ai.error')).toHaveCount(2);
    await expect(page.locator('.turn-trail .trail-row-label')).toHaveText(['Second']);
  });

  test('a waiting bubble can adopt it, and takes it along when it goes', async ({ page }) => {
    const host = await openChat(page);
    // start_streaming gives a bubble without any text, and that is enough for an adoption.
    await pushAll(host, [...hold('h1', 'Held'), ['start_streaming', { sender: 'Dorlith' }]]);
    await expect(page.locator('.message.streaming .message-content > .turn-trail')).toHaveCount(1);
    // The bubble ends without having received text, so it is removed, and the trail inside it goes
    // too.
    await host.push('end_streaming', {});
    await expect(page.locator('.turn-trail')).toHaveCount(0);
  });
});

test.describe('simulated host replies', () => {
  // Pairs the name of a host scenario with the check of the page it should leave behind. The
  // checks are called after the scenario's timers have run.
  const cases: Array<[string, (page: Page) => Promise<void>]> = [
    ['trail-thinking', async (page) => {
      await expect(page.locator('.turn-container .message-content > .turn-trail .trail-row-detail-body')).toContainText('Thinking: Medium · 6s');
    }],
    ['trail-complete-first', async (page) => {
      await expect(page.locator('.turn-container .message-content > .turn-trail .trail-row-detail-body')).toContainText('Thinking: Medium · 2s');
    }],
    ['trail-search', async (page) => {
      const icon = page.locator('.turn-container .trail-row-icon[data-icon="search-loader"]');
      await expect(icon).toHaveAttribute('data-state', 'done');
      await expect(page.locator('.turn-container .trail-row-duration')).toHaveText('3s');
    }],
    ['trail-tool-failed', async (page) => {
      // Two of the three rows failed, yet a single row can be unfolded, so an error badge does not
      // by itself mean that there is a detail to read.
      await expect(page.locator('.turn-container .trail-row-dot-label')).toHaveText(['done', 'error', 'error']);
      await expect(page.locator('.turn-container details.trail-row')).toHaveCount(1);
    }],
    ['trail-stopped', async (page) => {
      await expect(page.locator('.turn-container .trail-row')).toHaveClass(/trail-row-stopped/);
      await expect(page.locator('.turn-container .trail-row-detail-body')).toContainText('Bay of Fundy');
    }],
    ['trail-held-error', async (page) => {
      await expect(page.locator('.message.ai.error .message-content > .turn-trail .trail-row-dot-label')).toHaveText('error');
    }],
  ];
  for (const [scenario, check] of cases) {
    test(`scenario ${scenario} ends as it should`, async ({ page }) => {
      await page.clock.install({ time: new Date('2030-01-01T09:00:00Z') });
      const host = await openChat(page);
      await host.run(scenario);
      // Plays the scenario's delays on the installed clock without real waiting. A scenario longer
      // than 30 seconds of page time would be checked before its end.
      await page.clock.runFor(30_000);
      await check(page);
      // Holds for every scenario in the table: the trail has to end up inside a card or a bubble,
      // not on its own in the list.
      await expect(page.locator('#messagesContainer > .turn-trail')).toHaveCount(0);
    });
  }
});

test.describe('motion and kids', () => {
  // Four separate trails, because one trail accepts only one running row. They show the eye, the
  // search loader, the brain and the calculator, and none is closed, so all are still in motion
  // when read.
  const running: ReadonlyArray<readonly [string, unknown]> = [
    ['trail_step_open', { trailId: 'm1', stepId: 'e', kind: 'thought', label: 'Thinking' }],
    ['trail_step_open', { trailId: 'm2', stepId: 's', kind: 'tool', toolId: 'search_web', label: 'Searching' }],
    ['trail_step_open', { trailId: 'm3', stepId: 'b', kind: 'waiting', label: 'Waiting' }],
    ['trail_step_open', { trailId: 'm4', stepId: 'c', kind: 'tool', toolId: 'calc', label: 'Calculating' }],
  ];
  // Reads the name of the running animation for each icon. A selector that matches nothing gives
  // 'missing', so a renamed class cannot pass for an icon that stands still.
  const animations = (page: Page) =>
    page.evaluate(() => {
      const anim = (sel: string): string => {
        const n = document.querySelector(sel);
        return n ? getComputedStyle(n).animationName : 'missing';
      };
      return {
        ring: anim('.trail-eye-ia'),
        lens: anim('.trail-search .ts-lens'),
        eyeIcon: anim('[data-icon="thinking-eye"]'),
        pulse: anim('[data-icon="brain"]'),
        // A running tool row shows its progress in the badge; its icon never pulses.
        tool: anim('[data-icon="calculator"]'),
      };
    });

  test('the eye and the loader move; with glow and motion off only a pulse remains; reduced motion stops everything', async ({ page }) => {
    const host = await openChat(page);
    await pushAll(host, running);
    expect(await animations(page)).toEqual({ ring: 'trail-spin', lens: 'ts-lens', eyeIcon: 'none', pulse: 'trail-pulse', tool: 'none' });
    // With effects off the parts inside the icon stop and the icon as a whole pulses instead: ring
    // goes from trail-spin to none, while eyeIcon goes from none to trail-pulse.
    await page.evaluate(() => document.documentElement.setAttribute('data-pq-effects', 'off'));
    expect(await animations(page)).toEqual({ ring: 'none', lens: 'none', eyeIcon: 'trail-pulse', pulse: 'trail-pulse', tool: 'none' });
    await expect(page.locator('[data-icon="search-loader"]')).toHaveCSS('animation-name', 'trail-pulse');
    // Reduced motion is checked with the effects switch off and again with the attribute removed,
    // since it has to win in both cases.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await animations(page)).toEqual({ ring: 'none', lens: 'none', eyeIcon: 'none', pulse: 'none', tool: 'none' });
    await page.evaluate(() => document.documentElement.removeAttribute('data-pq-effects'));
    expect(await animations(page)).toEqual({ ring: 'none', lens: 'none', eyeIcon: 'none', pulse: 'none', tool: 'none' });
  });

  test('nothing is drawn while kids mode is active', async ({ page }) => {
    const host = await openChat(page);
    await host.push('kids_mode_status', { active: true });
    await pushAll(host, [...running, open('k'), say('k', 'Hidden thought.')]);
    // There is no event to wait for when nothing should happen, so a short real wait gives a late
    // drawing the chance to show itself.
    await page.waitForTimeout(100);
    await expect(page.locator('.turn-trail')).toHaveCount(0);
    // Ignored, not queued: once kids mode ends, only new steps are drawn.
    await host.push('kids_mode_status', { active: false });
    await pushAll(host, [['trail_step_open', { trailId: 'after', stepId: 'a', kind: 'thought', label: 'Thinking again' }]]);
    // An array of texts demands exactly that many labels, so a row drawn afterwards from the
    // earlier steps would fail this as well.
    await expect(page.locator('.turn-trail .trail-row-label')).toHaveText(['Thinking again']);
  });
});
