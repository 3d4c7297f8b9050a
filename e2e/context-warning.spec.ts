// The context-fullness warning row: its texts, once per level group per chat, replacement of
// "near" by a full level, removal at the next message, reset with the chat, docking at the foot
// of an offered document-job card, and its "New chat" action.
import type { Page } from '@playwright/test';
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';

const NEAR = 'Chat nearly full: the model will soon stop seeing older messages.';
/**
 * The 6 has to match the dropped count that the tests and the scripted chat report.
 */
const TRIMMED_6 = 'Chat full: the model can no longer see 6 earlier messages.';
const SUMMARIZED = 'Chat full: earlier messages were summarized to fit.';
const OVER = 'Chat is longer than this model can reliably use.';

/**
 * Says where trail_complete falls in a reply: after the final turn_meta, before the answer block,
 * or nowhere because the reply has no trail.
 */
type Order = 'meta-first' | 'trail-first' | 'no-trail';

/**
 * Shared by the tests that run in the same worker and not reset between them, so a test should use
 * the id that reply returns and not assume cw-1.
 */
let serial = 0;

/** One live reply to a question, its final meta carrying `contextUsage`; returns the turn id. */
async function reply(host: HostHandle, contextUsage: unknown, order: Order = 'no-trail'): Promise<string> {
  serial += 1;
  const turnId = `cw-${serial}`;
  const trailId = `${turnId}-trail`;
  // The order matters: the user's message comes first and clears any warning row still standing,
  // and the first turn_meta carries no contextUsage, so the reading arrives with the second.
  const steps: Array<readonly [string, unknown]> = [
    ['add_message', { content: `Question ${serial}`, isUser: true, sender: 'You' }],
    ['start_streaming', { sender: 'Dorlith' }],
    ['turn_begin', { turnId, sender: 'Dorlith' }],
    ['turn_meta', { turnId, providerKind: 'cloud', providerLabel: 'OpenAI', startedAtMs: Date.now() }],
  ];
  // Opens and closes one step but leaves the trail itself unfinished; the order argument decides
  // when trail_complete follows.
  if (order !== 'no-trail') {
    steps.push(['trail_step_open', { trailId, stepId: 's', kind: 'thought', label: 'Thinking' }], ['trail_step_close', { trailId, stepId: 's', state: 'done', label: 'Thought', durationMs: 1200 }]);
  }
  if (order === 'trail-first') steps.push(['trail_complete', { trailId, turnId }]);
  // The answer is committed before the final meta, which brings the elapsed time and the context
  // reading together.
  steps.push(
    ['block_open', { turnId, blockId: `${turnId}-a`, blockType: 'answer_text' }],
    ['block_token', { blockId: `${turnId}-a`, text: `Answer ${serial}.` }],
    ['block_commit', { blockId: `${turnId}-a` }],
    ['turn_meta', { turnId, elapsedMs: 1800, contextUsage }],
  );
  if (order === 'meta-first') steps.push(['trail_complete', { trailId, turnId }]);
  steps.push(['turn_complete', { turnId }], ['end_streaming', {}]);
  // Each push is awaited before the next, so the page gets the events in exactly this order.
  for (const [type, data] of steps) await host.push(type, data);
  return turnId;
}

/**
 * The numbers stay at 7000 of 8000 for every level, even 'over', so the row must follow the level
 * it is given. extra is spread last and can add dropped or override a default.
 */
const usage = (level: string, extra: Record<string, unknown> = {}) => ({ used: 7000, limit: 8000, level, ...extra });
/**
 * Matches a row wherever it stands, in the list or docked in a job card, so a count of 0 means
 * that there is none on the page.
 */
const rows = (page: Page) => page.locator('.turn-context-warning');
const card = (page: Page, turnId: string) => page.locator(`#messagesContainer > .turn-container[data-turn-id="${turnId}"]`);
/** The row standing directly under a card in the list. */
const rowUnder = (page: Page, turnId: string) => page.locator(`#messagesContainer > .turn-container[data-turn-id="${turnId}"] + .turn-context-warning`);

test.describe('context warning', () => {
  // The row and the trail must both end up in place whichever of the two events comes first, so
  // the same test runs for each order.
  for (const order of ['meta-first', 'trail-first'] as const) {
    test(`"near" shows once under the newest reply when the trail completes ${order === 'meta-first' ? 'after' : 'before'} the final meta`, async ({ page }) => {
      const host = await openChat(page);
      const first = await reply(host, usage('near'), order);
      const row = rowUnder(page, first);
      // The text of the row includes its button, which is why the label follows the sentence
      // without a space.
      await expect(row).toHaveText(NEAR + 'New chat');
      await expect(row.locator('.turn-context-warning-text')).toHaveText(NEAR);
      await expect(row.getByRole('button', { name: 'New chat' })).toBeVisible();
      // A string given to toHaveClass must equal the whole class attribute, so this also rules out
      // a docked row.
      await expect(row).toHaveClass('turn-context-warning turn-context-warning--near');
      // The trail went into its card, first in its content.
      await expect(card(page, first).locator('.message-content > :first-child')).toHaveClass('turn-trail');

      // The second reply's question removes the first row, and its own 'near' reading must not
      // bring up another.
      const second = await reply(host, usage('near'), order);
      // The action buttons mark the card as finished. Without this wait, a count of 0 could pass
      // merely because the reading had not arrived yet.
      await expect(card(page, second).locator('.message-actions')).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
    });
  }

  test('the first full level replaces "near"; a later full level shows no second row', async ({ page }) => {
    const host = await openChat(page);
    // Two readings of one turn: the full row takes the near row's place.
    await host.push('turn_begin', { turnId: 'same' });
    // The events are pushed by hand because reply sends just one reading per turn, and this case
    // needs two for the same card.
    await host.push('block_open', { turnId: 'same', blockId: 'same-a', blockType: 'answer_text' });
    await host.push('turn_meta', { turnId: 'same', elapsedMs: 10, contextUsage: usage('near') });
    await expect(rowUnder(page, 'same')).toHaveClass('turn-context-warning turn-context-warning--near');
    // Dropped 6 supplies the number in the sentence. The count of 1 shows that the near row was
    // replaced, not joined by a second.
    await host.push('turn_meta', { turnId: 'same', elapsedMs: 10, contextUsage: usage('trimmed', { dropped: 6 }) });
    await expect(rows(page)).toHaveCount(1);
    await expect(rowUnder(page, 'same')).toHaveClass('turn-context-warning turn-context-warning--trimmed');
    await expect(rowUnder(page, 'same').locator('.turn-context-warning-text')).toHaveText(TRIMMED_6);
    await host.push('turn_complete', { turnId: 'same' });

    // 'trimmed' and 'over' belong to the same full group, which the first turn has used up, so
    // this reading shows nothing.
    const overTurn = await reply(host, usage('over'));
    await expect(card(page, overTurn).locator('.message-actions')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  for (const [level, text] of [
    ['summarized', SUMMARIZED],
    ['over', OVER],
  ] as const) {
    test(`"${level}" reads its sentence`, async ({ page }) => {
      const host = await openChat(page);
      const turnId = await reply(host, usage(level));
      await expect(rowUnder(page, turnId).locator('.turn-context-warning-text')).toHaveText(text);
      await expect(rowUnder(page, turnId)).toHaveClass(`turn-context-warning turn-context-warning--${level}`);
    });
  }

  test('"trimmed" without a count never says "undefined"', async ({ page }) => {
    const host = await openChat(page);
    // No dropped is given, so the sentence must close up around the missing number: 'earlier
    // messages' instead of '6 earlier messages'.
    const turnId = await reply(host, usage('trimmed'));
    await expect(rowUnder(page, turnId).locator('.turn-context-warning-text')).toHaveText('Chat full: the model can no longer see earlier messages.');
  });

  test('"none" or no reading shows nothing; the next message removes the row and its group stays used', async ({ page }) => {
    const host = await openChat(page);
    await reply(host, usage('none'));
    // The final meta still arrives here, but with contextUsage undefined.
    await reply(host, undefined);
    // Two finished cards prove that both replies went through before the empty list is checked.
    await expect(page.locator('#messagesContainer > .turn-container .message-actions')).toHaveCount(2);
    await expect(rows(page)).toHaveCount(0);

    // The two silent replies have not used up the near group, so its row can still appear here.
    const turnId = await reply(host, usage('near'));
    await expect(rowUnder(page, turnId)).toHaveCount(1);
    // The user's message alone removes the row; no new reply or reading is needed.
    await host.push('add_message', { content: 'Next question', isUser: true, sender: 'You' });
    await expect(rows(page)).toHaveCount(0);
  });

  // Clearing the chat and loading another must both forget which groups have been shown. Without
  // that, the second 'near' would stay silent, as it does within one chat.
  for (const reset of ['clear_messages', 'conversation_loaded']) {
    test(`after ${reset}, "near" can show again`, async ({ page }) => {
      const host = await openChat(page);
      await reply(host, usage('near'));
      await expect(rows(page)).toHaveCount(1);
      await host.push(reset, reset === 'conversation_loaded' ? { title: 'Another chat' } : {});
      await expect(rows(page)).toHaveCount(0);
      const turnId = await reply(host, usage('near'));
      await expect(rowUnder(page, turnId)).toHaveText(NEAR + 'New chat');
    });
  }

  test('the scripted long chat ends with the full row under its last reply', async ({ page }) => {
    const host = await openChat(page);
    await host.run('context-long-chat');
    // Index 2 is the third turn, the last in this script. Its action buttons get a longer timeout
    // because the whole script plays out first.
    const last = page.locator('#messagesContainer > .turn-container').nth(2);
    await expect(last.locator('.message-actions')).toBeVisible({ timeout: 10_000 });
    await expect(rows(page)).toHaveCount(1);
    // The card is second from the end of the list, so the row right after it must be the final
    // element.
    await expect(page.locator('#messagesContainer > .turn-container:nth-last-child(2) + .turn-context-warning .turn-context-warning-text')).toHaveText(TRIMMED_6);
  });

  test('docks at the foot of an offered job card, fading in once; goes home when the job runs; docks again without a fade', async ({ page }) => {
    const host = await openChat(page);
    const turnId = await reply(host, usage('near'));
    // Progress matches the counts, 1 of 4 being 0.25. The revision rises with each snapshot, and
    // the state is what moves the row.
    const job = (revision: number, state: string) => ({ jobId: 'cw-job', revision, state, canStart: true, origin: 'cutoff', total: 4, done: 1, progress: 0.25 });
    /** Pushes a snapshot and reads the row's classes before any animation could end. */
    const pushAndRead = (data: unknown) =>
      page.evaluate(async (d) => {
        // Pushing and reading in one evaluate call avoids a round trip, during which the
        // short-lived enter class could vanish. The zero timeout lets work already queued in the
        // page run before the row is read.
        (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost.push('doc_job_state', d);
        await new Promise((r) => setTimeout(r, 0));
        const row = document.querySelector('.turn-context-warning');
        return { classes: row?.className ?? '', parent: row?.parentElement?.className ?? '', afterTurn: row?.previousElementSibling?.getAttribute('data-turn-id') ?? null };
      }, data);

    const docked = await pushAndRead(job(1, 'offered'));
    expect(docked.parent).toBe('docjob-card');
    // The first docking carries the enter class on top of the docked one.
    expect(docked.classes).toBe('turn-context-warning turn-context-warning--near turn-context-warning--docked turn-context-warning--dock-enter');
    await expect(page.locator('#messagesContainer > .docjob-card > .turn-context-warning:last-child')).toBeVisible();
    // The enter class must go away by itself after the fade, and the accessibility scan waits for
    // that, so it sees the row at rest.
    await expect(page.locator('.turn-context-warning--dock-enter')).toHaveCount(0);
    expect(await seriousA11yViolations(page)).toEqual([]);

    // Once the job runs, the row loses its docked class and stands in the list again, directly
    // after the turn it belongs to.
    const home = await pushAndRead(job(2, 'running'));
    expect(home).toEqual({ classes: 'turn-context-warning turn-context-warning--near', parent: 'messages-container', afterTurn: turnId });

    // The same row docks a second time, now without the enter class, so the fade does not repeat
    // when the job is offered again.
    const again = await pushAndRead(job(3, 'offered'));
    expect(again.parent).toBe('docjob-card');
    expect(again.classes).toBe('turn-context-warning turn-context-warning--near turn-context-warning--docked');
  });

  test('"New chat" clicks the menu\'s New chat entry', async ({ page }) => {
    const host = await openChat(page);
    // The counter lives on window so that a later evaluate can read it, and the listener has to be
    // attached before the row's button is clicked.
    await page.evaluate(() => {
      const w = window as unknown as { __newChatClicks: number };
      w.__newChatClicks = 0;
      document.getElementById('newChatBtn')?.addEventListener('click', () => (w.__newChatClicks += 1));
    });
    await reply(host, usage('over'));
    await rows(page).getByRole('button', { name: 'New chat' }).click();
    // Exactly one click must reach the menu entry: 0 would mean the button does something else, 2
    // that it fires twice.
    expect(await page.evaluate(() => (window as unknown as { __newChatClicks: number }).__newChatClicks)).toBe(1);
  });
});
