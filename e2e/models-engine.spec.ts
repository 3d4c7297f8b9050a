/*
 * Pushes engine states and notices from the simulated host and checks the three places that show
 * them: the badge in the provider chip, the Engine row and the notice card in the chat. The
 * `on_device_engine_state` event feeds the badge and the row, `on_device_engine_selected` feeds
 * the card, and the named scenario `engine-fallback` reaches both row and card. Whether the badge
 * shows also depends on the answering service, set through `update_providers`. The page keeps the
 * last state between pushes, so the steps within a test build on each other and their order
 * matters.
 */
import { test, expect, openChat, seriousA11yViolations } from './fixtures';
import { openModels } from './models-helpers';

/**
 * A healthy state: `backend` becomes the badge's text, `headline` its title, and `isAccelerated`
 * adds a class.
 */
const running = { hasEngine: true, backend: 'GPU', isAccelerated: true, severity: 'ok', headline: 'Running on the graphics chip' };

test.describe('engine badge', () => {
  test('follows each engine state right after the chip label', async ({ page }) => {
    const host = await openChat(page, { provider: 'OnDeviceGemma' });
    const badge = page.locator('#engineBackendBadge');
    await host.push('on_device_engine_state', running);
    await expect(badge).toHaveText('GPU');
    await expect(badge).toHaveAttribute('role', 'status');
    await expect(badge).toHaveAttribute('title', 'Running on the graphics chip');
    await expect(badge).toHaveClass('engine-backend-badge accelerated');
    // nextElementSibling skips text nodes, so the blank between label and badge doesn't matter
    // here; the last line of this test looks at that blank itself.
    expect(await page.evaluate(() => document.getElementById('providerName')?.nextElementSibling?.id)).toBe('engineBackendBadge');
    // The chip's words keep a blank between the label and the badge, and its name holds them all.
    expect((await seriousA11yViolations(page)).filter((v) => v.targets.some((t) => t.includes('providerBtn')))).toEqual([]);
    // A failed engine overrides the back-end name with "no engine", yet the accelerated class
    // stays beside the failed one. A string given to toHaveClass must match the whole class
    // attribute, so no further class may appear. The markup in the headline stays plain text in
    // the title.
    await host.push('on_device_engine_state', { hasEngine: true, engineFailed: true, isAccelerated: true, headline: '<b>Broke</b>' });
    await expect(badge).toHaveText('no engine');
    await expect(badge).toHaveClass('engine-backend-badge accelerated failed');
    await expect(badge).toHaveAttribute('title', '<b>Broke</b>');
    // Without an engine the badge is removed from the chip, not just hidden.
    await host.push('on_device_engine_state', { hasEngine: false });
    await expect(badge).toHaveCount(0);
    // The blank goes with the badge, and a badge that comes back brings one blank only.
    await host.push('on_device_engine_state', running);
    await host.push('on_device_engine_state', { hasEngine: false });
    await host.push('on_device_engine_state', running);
    // Counts the blank followed by GPU in the chip's text after the badge was shown, removed and
    // shown again. With no match at all the result is undefined, which fails as well.
    expect(await page.evaluate(() => document.getElementById('providerBtn')?.textContent?.match(/ GPU/g)?.length)).toBe(1);
    expect(await page.evaluate(() => document.getElementById('providerName')?.nextSibling?.textContent)).toBe(' ');
  });
});

// The badge names the engine that answers: beside a cloud service's name a back-end is false.
test.describe('engine badge and the answering service', () => {
  const onDevice = { displayName: 'Gemma 4 E2B', imported: false, installed: true };
  const providers = [
    { id: 'OpenAI', name: 'OpenAI', isConfigured: true },
    { id: 'Anthropic', name: 'Anthropic (Claude)', isConfigured: false },
    { id: 'OnDeviceGemma', name: 'On-Device AI', isConfigured: true },
  ];
  test('a cloud service\'s chip has no badge after the Models page asked for the engine; the on-device model brings it back', async ({ page }) => {
    const host = await openModels(page, { provider: 'OpenAI' }, false);
    // The page's own engine request is answered with a running GPU engine (the Engine row shows it).
    await expect(page.locator('.engine-status-row')).toContainText('Runs on');
    expect(await host.sent('request_engine_state')).not.toEqual([]);
    const chip = page.locator('#providerBtn');
    // The row above has already shown the engine's answer, so the state is known to the page by
    // now. Without that wait, a missing badge could just mean that no state had arrived.
    await expect(chip.locator('#engineBackendBadge')).toHaveCount(0);
    await expect(chip).toHaveAttribute('aria-label', 'Models: OpenAI');
    // The on-device model answers again: the badge is back from the state already held.
    await host.push('update_providers', { providers, activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: onDevice });
    await expect(chip.locator('#engineBackendBadge')).toHaveText('GPU');
    // The accessible name is put together from the model's name and the badge's text, so it has to
    // be renewed whenever the badge comes or goes.
    await expect(chip).toHaveAttribute('aria-label', 'Models: Gemma 4 E2B GPU');
    // A keyless service that falls back to the model: the model answers, so the badge stays.
    await host.push('update_providers', { providers, activeProviderId: 'Anthropic', keylessFallback: true, activeOnDeviceModel: onDevice });
    // Anthropic is the active id but is not configured, and `keylessFallback` is set: the
    // answering engine decides about the badge, not the active id.
    await expect(chip.locator('#engineBackendBadge')).toHaveText('GPU');
    // A configured cloud service or an unknown one: gone again.
    for (const activeProviderId of ['OpenAI', 'Nobody']) {
      // OpenAI is configured and answers itself; "Nobody" is not in the list. The second pass
      // starts without a badge, so it checks that an unknown id doesn't bring one back. The id is
      // passed to expect as a label for failures.
      await host.push('update_providers', { providers, activeProviderId, activeOnDeviceModel: onDevice });
      await expect(chip.locator('#engineBackendBadge'), activeProviderId).toHaveCount(0);
    }
  });
});

test.describe('Engine row', () => {
  test('an empty host is filled at once; the drawer, retry and open state survive rebuilds', async ({ page }) => {
    const host = await openChat(page);
    // Swaps in an empty element under the same id and calls nothing else, so text can appear in it
    // only if the page notices the new element by itself. The old one goes first to keep the id
    // unique.
    const addHost = () => page.evaluate(() => {
      document.getElementById('gemmaEngineStatus')?.remove();
      const node = document.createElement('div');
      node.id = 'gemmaEngineStatus';
      document.body.append(node);
    });
    await addHost();
    const row = page.locator('#gemmaEngineStatus');
    await expect(row.locator('.engine-status-row')).toHaveText('Engine: not started yet');
    await expect(row.locator('.form-hint')).toHaveText('It starts on your first message and this will show which backend it chose.');
    await expect(row.getByRole('button', { name: 'Why?' })).toHaveCount(0);

    await host.run('engine-fallback');
    await expect(row.locator('.engine-status-summary')).toHaveText('Runs on the main processor');
    await expect(row.locator('.engine-status-summary')).toHaveClass(/severity-warning/);
    // Limited to direct children, because the drawer can hold hints of its own, such as the one
    // beside the retry control.
    await expect(row.locator('> .form-hint')).toHaveText('Replies will be slower than usual.');
    const why = row.getByRole('button', { name: 'Why?' });
    await expect(why).toHaveAttribute('aria-expanded', 'false');
    await why.click();
    const drawer = row.locator('.engine-status-detail');
    await expect(drawer).toBeVisible();
    // Exactly two attempts, in this order. The raw outcome follows "(0 ms)" without a blank
    // because the texts of neighbouring elements are joined.
    await expect(drawer.locator('.engine-attempt')).toHaveText([
      'GPU — crashed the app on an earlier launch, skipped (0 ms)Skipped (crashed during init on 2026-12-20)',
      'CPU — in use (2140 ms, native heap +812 MB, RSS -12 MB)',
    ]);
    await expect(drawer).toContainText('Context window: 4096 tokens — Sized to fit in free memory with room for the reply.');
    await expect(drawer).toContainText('Layers: All 26 layers run on the CPU.');
    // Only the start is fixed, since the rest is a time that changes with the run.
    await expect(drawer.locator('.engine-detail-line', { hasText: 'Engine built ' })).toHaveText(/^Engine built \d/);

    const retry = drawer.getByRole('button', { name: 'Try the accelerators again' });
    await host.clearReceived();
    // The host answers a moment later; held, so the wait is looked at first.
    await page.clock.install();
    // pauseAt can only move the clock forward, hence the extra second. From here on page timers
    // fire only when the test advances them, which holds back the host's delayed answer; the clock
    // stays paused for the rest of the test.
    await page.clock.pauseAt(Date.now() + 1000);
    await retry.click();
    await expect(drawer.getByRole('button', { name: 'Clearing the record…' })).toBeDisabled();
    expect(await host.sent('retry_backends')).toEqual([{}]);
    // Lets the held answer through. It must come after the busy button has been checked, since the
    // answer takes that button away.
    await page.clock.runFor(1000);
    // The answer clears the verdict: the fresh state has no control, and the drawer stays open.
    await expect(row.getByRole('button', { name: 'Hide' })).toBeVisible();
    await expect(row.locator('.engine-status-summary')).toHaveText('Runs on the graphics chip');
    // The retry control belongs to a fallen-back state, so it goes when the engine runs on the
    // graphics chip.
    await expect(row.locator('.engine-retry')).toHaveCount(0);

    // A result kept from before shows on the next control; a fresh host starts from the kept state.
    await host.run('engine-fallback');
    // The retry control was absent in between, so the result of the earlier retry is kept apart
    // from the control and shown when it is drawn again.
    await expect(row.locator('.engine-retry .form-hint')).toHaveText('Cleared. The accelerators will be tried again at the next start.');
    await expect(row.locator('.engine-retry .form-hint')).toHaveClass('form-hint engine-retry-retried');
    // No event follows this second swap. The open drawer and the summary below can therefore come
    // only from what the page holds outside the element.
    await addHost();
    await expect(page.locator('#gemmaEngineStatus .engine-status-detail')).toBeVisible();
    await expect(page.locator('#gemmaEngineStatus .engine-status-summary')).toHaveText('Runs on the main processor');
  });

  test('a failed build reads "could not start"; an unknown back-end and outcome show as sent', async ({ page }) => {
    const host = await openChat(page);
    await page.evaluate(() => document.body.append(Object.assign(document.createElement('div'), { id: 'gemmaEngineStatus' })));
    // No back-end is given and the cause is not one the page has words for. The failure flag alone
    // settles the summary, and `severity` its class.
    await host.push('on_device_engine_state', { hasEngine: true, engineFailed: true, severity: 'error', attempts: [{ backend: '<b>X</b>', cause: 'Odd', outcome: '<i>raw</i>' }] });
    const row = page.locator('#gemmaEngineStatus');
    await expect(row.locator('.engine-status-summary')).toHaveText('could not start');
    await expect(row.locator('.engine-status-summary')).toHaveClass(/severity-error/);
    // A back-end without a wording of its own is named as sent, where GPU reads "the graphics
    // chip". The advice is dropped because the severity is ok, so the row has no hint.
    await host.push('on_device_engine_state', { hasEngine: true, backend: 'TPU', severity: 'ok', advice: 'ignored when ok', attempts: [{ backend: '<b>X</b>', cause: 'Odd', outcome: '<i>raw</i>' }] });
    await expect(row.locator('.engine-status-summary')).toHaveText('Runs on TPU');
    await expect(row.locator('> .form-hint')).toHaveCount(0);
    await row.getByRole('button', { name: 'Why?' }).click();
    await expect(row.locator('.engine-attempt')).toHaveText('<b>X</b> — <i>raw</i>');
    // With an unknown cause the raw outcome already serves as the attempt's text, so it is not
    // repeated in a line of its own.
    await expect(row.locator('.engine-notice-raw')).toHaveCount(0);
    await expect(row.locator('b, i')).toHaveCount(0);
  });
});

test.describe('engine notice', () => {
  test('one card after the welcome panel; Why? shows the trail; OK dismisses with the key', async ({ page }) => {
    const host = await openChat(page);
    await host.run('engine-fallback');
    // The same notice comes a second time on purpose: the card must be replaced or kept, not
    // doubled.
    await host.run('engine-fallback');
    const card = page.locator('.engine-notice-prompt');
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute('role', 'status');
    await expect(card).toHaveClass(/severity-warning/);
    expect(await page.evaluate(() => document.getElementById('welcomeMessage')?.nextElementSibling?.classList.contains('engine-notice-prompt'))).toBe(true);
    await expect(card.locator('.restore-prompt-text')).toHaveText('Running on the main processorReplies will be slower than usual.');
    const why = card.getByRole('button', { name: 'Why?' });
    await why.click();
    await expect(card.locator('.engine-notice-detail')).toBeVisible();
    // The card leaves out the timing that the Engine row's drawer prints: there it is "skipped (0
    // ms)", here just "skipped".
    await expect(card.locator('.engine-attempt').first()).toHaveText('GPU — crashed the app on an earlier launch, skippedSkipped (crashed during init on 2026-12-20)');
    // The button's name changes from "Why?" to "Hide" on opening, so the `why` locator no longer
    // finds it and it is looked up by its new name.
    await expect(card.getByRole('button', { name: 'Hide' })).toHaveAttribute('aria-expanded', 'true');
    await host.clearReceived();
    await card.getByRole('button', { name: 'OK' }).click();
    await expect(card).toHaveCount(0);
    // The key tells the host which notice was dismissed.
    expect(await host.sent('dismiss_engine_notice')).toEqual([{ noticeKey: 'gemma-4-E2B|CPU|CrashedTheApp' }]);
  });

  test('an error is an alert; fallbacks fill a bare notice; a cleared chat takes the card without a dismissal', async ({ page }) => {
    const host = await openChat(page);
    await host.run('engine-failed');
    await expect(page.locator('.engine-notice-prompt')).toHaveAttribute('role', 'alert');
    // Carries nothing but a back-end, so heading and sentence are both defaults. The error card
    // must give way to this one: with two cards on the page, the single-element checks below would
    // fail on the ambiguous locator.
    await host.push('on_device_engine_selected', { backend: 'NPU' });
    const card = page.locator('.engine-notice-prompt');
    await expect(card.locator('.restore-prompt-text')).toHaveText('On-device model changed backendRunning on NPU.');
    await host.clearReceived();
    await card.getByRole('button', { name: 'OK' }).click();
    expect(await host.sent('dismiss_engine_notice')).toEqual([{ noticeKey: '' }]);
    await host.run('engine-fallback');
    await host.push('clear_messages', {});
    await expect(page.locator('.engine-notice-prompt')).toHaveCount(0);
    // The one request is from the OK above. Clearing the chat removes the card but must not tell
    // the host that the user dismissed it.
    expect(await host.sent('dismiss_engine_notice')).toHaveLength(1);
  });

  test('waits while a crash report is offered', async ({ page }) => {
    const logs: string[] = [];
    // Listening starts before the page is opened, so that no message is missed.
    page.on('console', (m) => logs.push(m.text()));
    const host = await openChat(page, { crash: '1' });
    // The notice is put off only if the offer is already showing, so wait for it before the engine
    // event is run.
    await expect(page.locator('.crash-report-prompt')).toBeVisible();
    await host.run('engine-fallback');
    await expect(page.locator('.engine-notice-prompt')).toHaveCount(0);
    // A missing card alone could also mean that the event was never handled; the log line shows it
    // arrived and was put off. The text is matched whole, so rewording the message in the page
    // means changing it here too.
    expect(logs).toContain('[EngineNotice] Deferred: a crash report offer is already showing.');
  });
});
