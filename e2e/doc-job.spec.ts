/*
 * Checks the document-job card of the chat page from the host's side and from the user's. The
 * first group pushes hand-written `doc_job_state` snapshots, reads what the card then shows,
 * clicks its buttons and compares the requests the page sent back. The second group pushes no
 * snapshots: it starts a scenario of the simulated host and moves the page's clock forward, so the
 * states follow from the host's own timers and its answers to clicks. Within a test the steps
 * build on each other, because snapshot revisions must rise and the log of sent requests keeps
 * growing until `clearReceived`.
 */
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

const JOB = 'j1';

/**
 * Pushes one job snapshot under the shared job id. The caller supplies `revision`, which has to be
 * higher than the last one pushed in the same test, or the page ignores the snapshot.
 */
async function snapshot(host: HostHandle, fields: Record<string, unknown>): Promise<void> {
  await host.push('doc_job_state', { jobId: JOB, ...fields });
}

/**
 * The child selector matches a card only when it sits directly in the message list. The locator is
 * resolved again at each use, so it follows the card through redraws, removal and return.
 */
function card(page: Page) {
  return page.locator('#messagesContainer > .docjob-card');
}

test.describe('document-job card', () => {
  test('walks through every state with its copy and requests', async ({ page }) => {
    const host = await openChat(page);
    await host.push('add_message', { content: 'Please tidy this document.', isUser: true, sender: 'You' });

    // The figures are picked to show rounding in the details text: a `mapChunkChars` of 2350 reads
    // as "about 2,400", while a `sourceChars` of 11800 is printed in full as 11,800.
    await snapshot(host, { revision: 1, state: 'offered', origin: 'cutoff', canStart: true, estSections: 5, mapChunkChars: 2350, sourceChars: 11800 });
    await expect(card(page)).toHaveAttribute('data-state', 'offered');
    await expect(card(page)).toHaveAttribute('role', 'group');
    await expect(card(page).locator('.docjob-title')).toHaveText('That reply was cut off at the length limit.');
    await expect(card(page).locator('.docjob-how')).toHaveText(/^Dorlith can rewrite your text a piece at a time instead/);
    // The details are opened before the accessibility check below, so axe sees their text as well.
    await card(page).locator('summary').click();
    await expect(card(page).locator('.docjob-details-text')).toHaveText('About 5 sections. This phone reads about 2,400 characters at a time; this is 11,800.');
    expect(await seriousA11yViolations(page)).toEqual([]);

    // Found by position rather than by name, since the label changes from "Rewrite it in sections"
    // to "Starting…" on the click and a name locator would lose the button.
    const start = card(page).locator('.docjob-actions button').first();
    await expect(start).toHaveText('Rewrite it in sections');
    await start.click();
    await expect(start).toBeDisabled();
    await expect(start).toHaveText('Starting…');
    // `sent` returns every request of that type since the page opened, so an exact one-item list
    // also proves that the click sent a single request.
    expect(await host.sent('doc_job_start')).toEqual([{ jobId: JOB }]);

    // `done` counts finished sections, so 2 of 5 puts the title at section 3. The 100 seconds show
    // as 2 minutes, and a progress of 0.456 becomes 46 on the progress bar.
    await snapshot(host, { revision: 2, state: 'running', total: 5, done: 2, progress: 0.456, etaSeconds: 100 });
    await expect(card(page)).toHaveAttribute('data-state', 'running');
    await expect(card(page).locator('.docjob-title')).toHaveText('Rewriting section 3 of 5');
    await expect(card(page).locator('.docjob-how')).toHaveText('About 2 min left');
    await expect(card(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '46');

    // The job state is still `running`; it is the `hold` field that turns the card to `waiting`
    // and picks the battery text.
    await snapshot(host, { revision: 3, state: 'running', hold: 'Battery', total: 5, done: 2, progress: 0.5 });
    await expect(card(page)).toHaveAttribute('data-state', 'waiting');
    await expect(card(page).locator('.docjob-how')).toHaveText('The battery is low. The rewrite will continue by itself when you plug in the phone. Nothing was lost.');
    await card(page).getByRole('button', { name: 'Pause' }).click();
    expect(await host.sent('doc_job_pause')).toEqual([{ jobId: JOB }]);

    await snapshot(host, { revision: 4, state: 'paused', total: 5, done: 2, progress: 0.5, pauseReason: 'User' });
    await expect(card(page).locator('.docjob-title')).toHaveText('Paused at section 3 of 5');
    await expect(card(page).locator('.docjob-how')).toHaveText('You paused it.');
    await card(page).getByRole('button', { name: 'Continue' }).click();
    expect(await host.sent('doc_job_continue')).toEqual([{ jobId: JOB }]);

    // A stale revision is dropped.
    await snapshot(host, { revision: 2, state: 'running', total: 5, done: 0 });
    await expect(card(page)).toHaveAttribute('data-state', 'paused');

    // Revision 5 follows the 4 that was last accepted; the dropped revision 2 did not move the
    // count.
    await snapshot(host, { revision: 5, state: 'ready' });
    await expect(card(page).locator('.docjob-title')).toHaveText('Your document is ready');
    await expect(card(page).locator('.docjob-note')).toHaveText('It will appear in this chat as soon as the chat is free.');
    await card(page).getByRole('button', { name: 'Discard' }).click();
    await expect(card(page)).toHaveCount(0);
    expect(await host.sent('doc_job_discard')).toEqual([{ jobId: JOB }]);

    // The card was just removed by Discard, and a newer snapshot brings one back. `elsewhere`
    // describes a job that belongs to another chat, so the card offers a way there instead of job
    // controls.
    await snapshot(host, { revision: 6, state: 'elsewhere', jobState: 'running' });
    await expect(card(page).locator('.docjob-title')).toHaveText('A document rewrite is running in another chat.');
    await card(page).getByRole('button', { name: 'Open that chat' }).click();
    await expect(card(page)).toHaveCount(0);
    expect(await host.sent('doc_job_goto')).toEqual([{ jobId: JOB }]);

    // This message has its own type and carries neither job id nor revision. It gives only the
    // estimate of 45; the limit of 30 in the text comes from the page.
    await host.push('doc_job_toobig', { estSections: 45 });
    await expect(card(page)).toHaveAttribute('role', 'alert');
    await expect(card(page).locator('.docjob-title')).toHaveText(
      'This document is too long to work through on this phone (about 45 sections; the limit is 30). Send a smaller part, such as one section at a time.',
    );
    await card(page).getByRole('button', { name: 'OK' }).click();
    await expect(card(page)).toHaveCount(0);
  });

  test('stays last, scrolls only on a change of state, and reopens after a clear', async ({ page }) => {
    const host = await openChat(page);
    // Twelve messages of several lines each make the list taller than its window, which the scroll
    // checks below depend on.
    for (let i = 0; i < 12; i++) await host.push('add_message', { content: `Message ${i}\n\n` + 'line\n'.repeat(6), isUser: i % 2 === 0, sender: i % 2 ? 'Dorlith' : 'You' });
    await snapshot(host, { revision: 1, state: 'running', total: 4, done: 0, progress: 0.1 });
    await expect(card(page)).toHaveCount(1);
    await host.push('add_message', { content: 'One more', isUser: true, sender: 'You' });
    await expect(page.locator('#messagesContainer > *').last()).toHaveClass(/docjob-card/);

    const list = page.locator('#messagesContainer');
    // Measures the distance to the bottom. Allowing less than 2 pixels leaves room for fractional
    // scroll positions.
    await expect.poll(() => list.evaluate((n) => n.scrollHeight - n.clientHeight - n.scrollTop)).toBeLessThan(2);
    await list.evaluate((n) => n.scrollTo(0, 0));
    await snapshot(host, { revision: 2, state: 'running', total: 4, done: 1, progress: 0.3 });
    // A scroll that must not happen cannot be polled for, because the position is 0 already. The
    // pause gives a late scroll time to show itself before the single read.
    await page.waitForTimeout(100);
    expect(await list.evaluate((n) => n.scrollTop)).toBe(0);
    // Going from `running` to `paused` is a change of state, so the list leaves the top, unlike
    // after revision 2, where only the progress moved.
    await snapshot(host, { revision: 3, state: 'paused', total: 4, done: 1, progress: 0.3, pauseReason: 'User' });
    await expect.poll(() => list.evaluate((n) => n.scrollTop)).toBeGreaterThan(0);

    // Emptying the log first makes the counts below exact: one `doc_job_open` for the clear, then
    // a second for the loaded conversation.
    await host.clearReceived();
    await host.push('clear_messages', {});
    await expect(card(page)).toHaveCount(0);
    expect(await host.sent('doc_job_open')).toEqual([{}]);

    await snapshot(host, { revision: 4, state: 'ready' });
    await expect(card(page)).toHaveCount(1);
    await host.push('conversation_loaded', { title: 'Another chat' });
    await expect(card(page)).toHaveCount(0);
    expect(await host.sent('doc_job_open')).toEqual([{}, {}]);
  });

  test('shows nothing and asks nothing in kids mode', async ({ page }) => {
    const host = await openChat(page);
    await host.push('kids_mode_status', { active: true, childName: 'Sam' });
    await snapshot(host, { revision: 1, state: 'offered', canStart: true });
    await host.push('doc_job_toobig', {});
    // Drops whatever was sent earlier, so the last check covers only the clear, which outside kids
    // mode makes the page send `doc_job_open`.
    await host.clearReceived();
    await host.push('clear_messages', {});
    await page.waitForTimeout(50);
    await expect(card(page)).toHaveCount(0);
    expect(await host.sent('doc_job_open')).toEqual([]);
  });
});

test.describe('document-job card against the simulated host', () => {
  test('a cut-off reply offers a rewrite that runs, waits for the battery, pauses, continues, gets ready and is delivered', async ({ page }) => {
    // Installed before the page loads, so that timers set during loading also run on the
    // controlled clock and `runFor` can skip the waits.
    await page.clock.install();
    const host = await openChat(page);
    await host.run('doc-job-offer');
    await page.clock.runFor(1200);
    await expect(card(page)).toHaveAttribute('data-state', 'offered');
    await card(page).getByRole('button', { name: 'Rewrite it in sections' }).click();

    await page.clock.runFor(700);
    await expect(card(page)).toHaveAttribute('data-state', 'running');
    await expect(card(page).locator('.docjob-title')).toHaveText('Rewriting section 1 of 5');
    await expect(card(page).locator('.docjob-how')).toHaveText('About 4 min left');

    await page.clock.runFor(3000);
    await expect(card(page)).toHaveAttribute('data-state', 'waiting');
    await expect(card(page).locator('.docjob-title')).toHaveText('Waiting at section 3 of 5');
    await card(page).getByRole('button', { name: 'Pause' }).click();
    await expect(card(page)).toHaveAttribute('data-state', 'paused');
    await expect(card(page).locator('.docjob-how')).toHaveText('You paused it.');
    // Five more seconds on the clock show that a job paused by the user does not resume by itself.
    await page.clock.runFor(5000);
    await expect(card(page)).toHaveAttribute('data-state', 'paused');

    await card(page).getByRole('button', { name: 'Continue' }).click();
    // Either state is accepted here, as the job may still be held when it continues.
    await expect(card(page)).toHaveAttribute('data-state', /running|waiting/);
    // Advances in half-second steps, up to 15 seconds in all, and stops as soon as the card is
    // ready. One long jump could run past `ready` to the delivery, which removes the card.
    for (let i = 0; i < 30 && (await card(page).getAttribute('data-state')) !== 'ready'; i++) await page.clock.runFor(500);
    await expect(card(page)).toHaveAttribute('data-state', 'ready');
    await expect(card(page).locator('.docjob-title')).toHaveText('Your document is ready');
    await expect(page.locator('.docjob-card')).toHaveCount(1);
    // Once the chat is free the document arrives and the card goes.
    await page.clock.runFor(2100);
    await expect(card(page)).toHaveCount(0);
    await expect(page.locator('#messagesContainer > .message.ai').last()).toContainText('Rewritten report');
    // The card went because the document was delivered, so the page must not have asked for a
    // discard.
    expect(await host.sent('doc_job_discard')).toHaveLength(0);
  });
});
