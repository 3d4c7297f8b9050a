/*
 * Drives the Models page in a browser against a demo host and checks both directions: what the
 * page draws from host messages, and which messages its taps send back. A test opens the page
 * through openModels, with options that set the host's starting state, then pushes a payload or
 * taps a control and reads the outcome from the cards and from host.sent. The record behind sent
 * and received also holds the page's own opening messages, so clearReceived comes before a tap
 * whose exact messages matter. Tests that look into the middle of a timed run pause the page clock
 * and move it with runFor.
 */
import { test, expect } from './fixtures';
import { openModels, card, afterScan, GEMMA, GEMMA_1B, QWEN3, MINICPM } from './models-helpers';

test.describe('Models page', () => {
  test('opening asks for the scan, providers and engine state in order, then draws the facts, chips, caption and groups', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    const types = (await host.received()).map((e) => e.type);
    // indexOf finds the first scan request and the slice takes it with the two messages directly
    // after it. A message slipped in between fails the test; messages sent before the scan request
    // do not matter.
    const at = types.indexOf('refresh_gemma_status');
    expect(types.slice(at, at + 3)).toEqual(['refresh_gemma_status', 'get_providers', 'request_engine_state']);
    expect(types.filter((t) => t === 'refresh_gemma_status')).toHaveLength(1);

    const facts = page.locator('#modelResourcesCardHost');
    await expect(facts.locator('dt')).toHaveText(['Phone', 'Memory', 'Storage', 'Chip', 'AI runs on']);
    // Values pair with the labels above by position, so Memory goes with '8.0 GB · 3.2 GB free
    // right now'. toHaveText with an array also fixes the number of entries and their order.
    await expect(facts.locator('dd')).toHaveText(['Galaxy S25', '8.0 GB · 3.2 GB free right now', '50.0 GB free', 'Snapdragon 8 Elite', 'GPU']);

    const chips = page.locator('#modelCreatorChipsHost button');
    // The chips follow the same creator order as the group headers checked below, with All put in
    // front. A creator added to the demo catalogue changes both expectations.
    await expect(chips).toHaveText(['All', 'Google', 'Qwen', 'Other', 'OpenBMB']);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#modelCaptionHost')).toHaveText(
      'This phone keeps one model at a time. Getting another replaces Gemma 4 E2B (2.4 GB). On-device chat is unavailable until it finishes.',
    );
    await expect(page.locator('.model-group-header')).toHaveText(['Google', 'Qwen', 'Other', 'OpenBMB']);
    // The installed card leads; the hidden build is never listed.
    await expect(page.locator('.model-card').first()).toHaveAttribute('data-artifact', GEMMA);
    // Seven is the number of cards the demo host's catalogue yields; the chip test below relies on
    // the same number to tell that All is in force again.
    await expect(page.locator('.model-card')).toHaveCount(7);
    await expect(card(page, GEMMA).locator('.model-card-state')).toHaveText('✓ In use · 2.4 GB');
    await expect(card(page, GEMMA).locator('.model-card-check')).toHaveAttribute('aria-hidden', 'true');
    await expect(card(page, GEMMA).locator('.model-card-badge')).toHaveText('RECOMMENDED');
    await expect(card(page, QWEN3).locator('.model-card-verdict')).toHaveText('Runs well on this phone · chat only');
    await expect(card(page, MINICPM).locator('.model-card-state')).toHaveText('Get the file yourself');
    // The picture is only stored in the test's output folder. It is not compared with an earlier
    // one, so a change in looks does not fail here.
    await page.screenshot({ path: test.info().outputPath('models-page.png') });
  });

  test('a scan without phone facts says the phone is still being checked', async ({ page }) => {
    const host = await openModels(page);
    // There is no resources object, so the facts area has nothing to draw. The two pushes differ
    // only in availableArtifacts: with one entry the page waits for phone facts, with none it
    // reports that the model list could not be loaded.
    await host.push('gemma_device_scan_result', { catalogCards: [], availableArtifacts: ['x'] });
    await expect(page.locator('#modelResourcesCardHost')).toHaveText('Checking this phone…');
    await host.push('gemma_device_scan_result', { catalogCards: [], availableArtifacts: [] });
    await expect(page.locator('#modelGroupsHost')).toHaveText("Couldn't load the model list");
    await expect(page.locator('#modelCreatorChipsHost')).toBeHidden();
  });

  test('creator chips narrow the list; a stale choice and a reopened page show All', async ({ page }) => {
    const host = await openModels(page);
    await page.locator('#modelCreatorChipsHost button', { hasText: 'Other' }).click();
    await expect(page.locator('.model-group-header')).toHaveText(['Other']);
    await expect(page.locator('.model-card')).toHaveCount(1);
    await expect(page.locator('#modelCreatorChipsHost button', { hasText: 'Other' })).toHaveAttribute('aria-pressed', 'true');
    // Leaving and coming back starts at All.
    await page.locator('.page-stack-back').click();
    // Count zero means the page has left the document, not merely the view. The next tap on the
    // chip therefore opens a new page, which is what makes the choice start over.
    await expect(page.locator('.model-library-page')).toHaveCount(0);
    await page.locator('#providerBtn').click();
    await expect(page.locator('.model-card')).toHaveCount(7);
    await expect(page.locator('#modelCreatorChipsHost button').first()).toHaveAttribute('aria-pressed', 'true');
    await page.locator('#modelCreatorChipsHost button', { hasText: 'Other' }).click();
    // A scan where that creator has no card shows every card, All pressed.
    await host.push('gemma_device_scan_result', { catalogCards: [{ artifactName: 'a', creator: 'Acme', displayName: 'A' }, { artifactName: 'b', creator: 'Beta', displayName: 'B' }] });
    // 'Other' was still the chosen creator, but this scan knows only Acme and Beta. Filtering by
    // the old choice would leave an empty list, so both cards show and the choice falls back to
    // All.
    await expect(page.locator('.model-card')).toHaveCount(2);
    await expect(page.locator('#modelCreatorChipsHost button').first()).toHaveAttribute('aria-pressed', 'true');
    // One creator only: no chip row.
    await host.push('gemma_device_scan_result', { catalogCards: [{ artifactName: 'a', creator: 'Acme', displayName: 'A' }] });
    await expect(page.locator('#modelCreatorChipsHost')).toBeHidden();
  });

  test('hostile catalogue text shows literally; nameless and repeated entries draw no card', async ({ page }) => {
    const host = await openModels(page);
    // Every text the page takes from this scan looks like markup. The three entries also cover the
    // identity rule: the first is drawn, the second repeats artifactName 'x', and the third has no
    // artifactName at all.
    await host.push('gemma_device_scan_result', {
      selectedArtifact: 'x',
      resources: { deviceName: '<b>Phone</b>', chipName: '<i>chip</i>' },
      catalogCards: [
        { artifactName: 'x', displayName: '<img src=x onerror=alert(1)>', creator: '<b>Evil</b>', can: 'yes', supportsManagedDownload: false, modelPageUrl: 'javascript:alert(1)' },
        { artifactName: 'x', displayName: 'Second copy' },
        { displayName: 'No name' },
      ],
    });
    await expect(page.locator('.model-card')).toHaveCount(1);
    // toHaveText compares the text content, so this passes only when the tag was put in as text.
    // Had it been parsed, the title would hold an image element and no text.
    await expect(page.locator('.model-card-title')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(page.locator('.model-group-header')).toHaveText('<b>Evil</b>');
    await expect(page.locator('#modelResourcesCardHost dd').first()).toHaveText('<b>Phone</b>');
    await expect(page.locator('.model-library-page img, .model-library-page b, .model-library-page i')).toHaveCount(0);
    // A page address of another scheme is never offered.
    await page.locator('.model-card-details-btn').click();
    // Where the address is a web page, as in the 'Where to get it' test, this verb sends open_url.
    // Here the verb must be absent altogether, not just disabled.
    await expect(page.locator('[data-verb-action="open-source"]')).toHaveCount(0);
  });
});

test.describe('model card verbs', () => {
  test('Download without a question sends at once, shows the bar with Cancel and locks Download until the run ends', async ({ page }) => {
    // With no model installed there is nothing to replace: the caption is empty and Download sends
    // without a dialog. The short heartbeat brings the first progress within the 800 ms that are
    // run below.
    const host = await openModels(page, { model: 'none', heartbeatMs: '250' });
    await expect(page.locator('#modelCaptionHost')).toBeEmpty();
    const gemma1b = card(page, GEMMA_1B);
    const download = gemma1b.locator('[data-verb-action="download"]');
    await host.clearReceived();
    // The host's heartbeats run on a timer; held, so the run is looked at while bytes move.
    await page.clock.install();
    // pauseAt can only move forward. The page clock has kept running since install, so the target
    // lies one second ahead to make sure it has not already passed.
    await page.clock.pauseAt(Date.now() + 1000);
    await download.click();
    expect(await host.sent('switch_and_download_model')).toEqual([{ artifactName: GEMMA_1B }]);
    await page.clock.runFor(800);
    // How many bytes have arrived depends on the heartbeats, so only the form of the moving part
    // is checked. The total is fixed at 557 MB.
    await expect(gemma1b.locator('.model-card-progress-label')).toHaveText(/^\d+% · [\d.]+ (MB|GB) of 557 MB$/);
    await expect(download).toBeDisabled();
    await expect(gemma1b.locator('.model-card-feedback')).toBeVisible();
    // Other cards stay without a footer.
    await expect(card(page, GEMMA).locator('.model-card-feedback')).toBeHidden();
    await gemma1b.locator('.model-card-cancel').click();
    expect(await host.sent('clear_model_download')).toEqual([{}]);
    await page.clock.runFor(1000);
    // The cancelled end empties the footer and asks for a fresh scan.
    await expect(gemma1b.locator('.model-card-feedback')).toBeHidden();
    // The cancelled end arrives as a later host message and the scan request follows it, so the
    // count is polled. At least one is enough; the exact number is not part of the rule.
    await expect.poll(async () => (await host.sent('refresh_gemma_status')).length).toBeGreaterThanOrEqual(1);
    await expect(card(page, GEMMA_1B).locator('[data-verb-action="download"]')).toBeEnabled();
  });

  test('zero bytes read 0 MB; a stall shows the wait words with Cancel', async ({ page }) => {
    const host = await openModels(page, { model: 'none' });
    // The sizes are in binary units: 2,576,980,378 / 1,073,741,824 gives 2.4 GB. Zero bytes must
    // still give a full label, not an empty one.
    await host.push('gemma_setup_progress', { isWorking: true, artifactName: GEMMA, phase: 'transfer', bytesReceived: 0, totalBytes: 2_576_980_378 });
    await expect(card(page, GEMMA).locator('.model-card-progress-label')).toHaveText('0% · 0 MB of 2.4 GB');
    // A waiting payload carries no byte counts. The message still shows a percentage, 0%, and the
    // words come from waitCode.
    await host.push('gemma_setup_progress', { isWorking: true, artifactName: GEMMA, phase: 'waiting', waitCode: 'network' });
    await expect(card(page, GEMMA).locator('.model-card-feedback-message')).toHaveText('Waiting for a connection… (0%)');
    await expect(card(page, GEMMA).locator('.model-card-cancel')).toBeVisible();
    // A heartbeat for an artifact no card shows changes nothing else.
    await host.push('gemma_setup_progress', { isWorking: true, artifactName: 'ghost', phase: 'transfer', bytesReceived: 1, totalBytes: 2 });
    // The count covers the whole page, so the waiting footer from the previous payload has to be
    // gone too: a run that names another artifact takes the footer off this card.
    await expect(page.locator('.model-card-feedback:visible')).toHaveCount(0);
  });

  test('a rebuilt card restores a transfer only when the stored payload and the transfer artifact agree', async ({ page }) => {
    const host = await openModels(page, { model: 'none' });
    const footer = () => card(page, GEMMA_1B).locator('.model-card-feedback');
    // This payload is what the card restores from at the end. 146,000,000 of 584,417,280 bytes is
    // 24.98%, shown rounded as 25%, and the same amounts are 139 MB and 557 MB in binary
    // megabytes.
    await host.push('gemma_setup_progress', { isWorking: true, artifactName: GEMMA_1B, phase: 'transfer', bytesReceived: 146_000_000, totalBytes: 584_417_280 });
    await expect(footer()).toBeVisible();
    // A scan saying nothing moves rebuilds the cards without the footer.
    await host.run('models-scan');
    await expect(footer()).toBeHidden();
    // The transfer bracket alone redraws nothing…
    await host.push('gemma_transfer_state', { transferArtifact: GEMMA_1B });
    // An absence cannot be polled for, because toBeHidden passes at once. The pause gives a wrong
    // redraw time to happen before the check.
    await page.waitForTimeout(100);
    await expect(footer()).toBeHidden();
    // …but the next rebuild (a creator tap) finds both sources agreeing.
    await page.locator('#modelCreatorChipsHost button', { hasText: 'Google' }).click();
    // The transfer message named only the artifact, so the percentage and the amounts can come
    // only from the progress payload kept from before the scan.
    await expect(footer().locator('.model-card-progress-label')).toHaveText('25% · 139 MB of 557 MB');
  });

  test('Download over the installed model asks first: Cancel and Escape send nothing, Download sends once', async ({ page }) => {
    const host = await openModels(page);
    const download = card(page, GEMMA_1B).locator('[data-verb-action="download"]');
    await host.clearReceived();
    await download.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('It replaces Gemma 4 E2B (2.4 GB). To get Gemma 4 E2B back, you\'ll download it again.');
    await dialog.getByRole('button', { name: 'Keep Gemma 4 E2B' }).click();
    // The same button is tapped again after the first refusal, which also shows that a refused
    // question does not block the next one.
    await download.click();
    await expect(dialog).toBeVisible();
    // Escape answers the question; the Models page under it stays open.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.locator('.model-library-page')).toBeVisible();
    // Checked after both refusals, so one empty list covers the Cancel button and Escape together.
    expect(await host.sent('switch_and_download_model')).toEqual([]);
    await download.click();
    await dialog.getByRole('button', { name: 'Download' }).click();
    // Polled, unlike the direct tap in the test without a question: here the message follows the
    // dialog's answer and may come a moment after the tap.
    await expect.poll(() => host.sent('switch_and_download_model')).toEqual([{ artifactName: GEMMA_1B }]);
    // With no question open, Escape closes the page as Back does.
    await page.keyboard.press('Escape');
    await expect(page.locator('.model-library-page')).toBeHidden();
  });

  test('a failed run shows the failure words and asks for a scan; Try again retries without asking', async ({ page }) => {
    const host = await openModels(page);
    await host.push('gemma_setup_progress', { isWorking: true, artifactName: GEMMA_1B, phase: 'transfer', bytesReceived: 5, totalBytes: 10 });
    await host.clearReceived();
    const footer = card(page, GEMMA_1B).locator('.model-card-feedback.is-failed');
    // The ending payload asks for a scan; the host's answer rebuilds the cards, the failure stays.
    await afterScan(page, host, GEMMA_1B, async () => {
      // The message is empty, so the words in the footer have to come from failureCode. isWorking
      // false with complete false is what marks the run as ended without success.
      await host.push('gemma_setup_progress', { isWorking: false, complete: false, artifactName: GEMMA_1B, failureCode: 'storage', message: '' });
      await expect(footer).toContainText("Couldn't download — this phone ran out of space");
    });
    // The same words are checked a second time on purpose. The first check saw the footer before
    // the scan's answer was known to have arrived, this one sees it after the cards were redrawn.
    await expect(footer).toContainText("Couldn't download — this phone ran out of space");
    await expect(footer.locator('.model-card-cancel, .model-card-progress-track')).toHaveCount(0);
    // While the failure stands, the retry goes through the footer's own button and the card's
    // Download stays locked.
    await expect(card(page, GEMMA_1B).locator('[data-verb-action="download"]')).toBeDisabled();
    expect(await host.sent('refresh_gemma_status')).toEqual([{}]);
    await footer.getByRole('button', { name: 'Try again' }).click();
    // A model is installed in this test, so an ordinary Download would ask about replacing it. The
    // retry skips the question, and the next line proves that the message really went out.
    await expect(page.getByRole('alertdialog')).toBeHidden();
    expect(await host.sent('switch_and_download_model')).toEqual([{ artifactName: GEMMA_1B }]);
  });

  test('a full download plays the chip test and ends with the model in use', async ({ page }) => {
    const host = await openModels(page, { model: 'none', provider: 'OnDeviceGemma' });
    // Held, so each stage of the host's timed run is looked at before the next comes.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await card(page, GEMMA_1B).locator('[data-verb-action="download"]').click();
    const panel = card(page, GEMMA_1B).locator('.model-card-feedback.is-chip-test .chip-test-panel');
    // Through the bytes and the stall to the last chip test step (GPU works, NPU not used).
    await page.clock.runFor(4600);
    await expect(panel).toHaveAttribute('role', 'status');
    await expect(panel.locator('.chip-test-time')).toHaveText('12 s · only happens once');
    await expect(panel.locator('.chip-test-row')).toHaveCount(2);
    await expect(panel.locator('.chip-test-row').nth(1)).toHaveAttribute('aria-label', 'NPU: not used');
    await page.clock.runFor(2000);
    await expect(card(page, GEMMA_1B).locator('.model-card-state')).toHaveText('✓ In use · 557 MB');
    await expect(card(page, GEMMA_1B).locator('.model-card-feedback')).toBeHidden();
    // The record was never cleared in this test, so it includes the request made at opening; the
    // second one comes from the finished run.
    expect((await host.sent('refresh_gemma_status')).length).toBeGreaterThanOrEqual(2);
  });

  test('the installed model offers "Use for chats" while a cloud service answers; Remove asks first', async ({ page }) => {
    const host = await openModels(page, { provider: 'OpenAI' });
    const gemma = card(page, GEMMA);
    await expect(gemma.locator('.model-card-state')).toHaveText('On this phone · 2.4 GB');
    // The check mark is left out of the card entirely while another provider answers. Being
    // installed alone gives 'On this phone', being the active provider as well gives 'In use'.
    await expect(gemma.locator('.model-card-check')).toHaveCount(0);
    await host.clearReceived();
    await gemma.locator('[data-verb-action="use"]').click();
    expect(await host.sent('switch_provider')).toEqual([{ providerId: 'OnDeviceGemma' }]);
    await expect(card(page, GEMMA).locator('.model-card-state')).toHaveText('✓ In use · 2.4 GB');

    await card(page, GEMMA).locator('.model-card-details-btn').click();
    await card(page, GEMMA).getByRole('button', { name: 'Remove from phone' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Remove Gemma 4 E2B? On-device chat stops until you download a model again.');
    await dialog.getByRole('button', { name: 'Keep it' }).click();
    expect(await host.sent('remove_gemma_install')).toEqual([]);
    await card(page, GEMMA).getByRole('button', { name: 'Remove from phone' }).click();
    // Names match by substring, so 'Remove' would also fit the card's 'Remove from phone'.
    // Searching inside the dialog keeps the tap on the answer button.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => host.sent('remove_gemma_install')).toEqual([{}]);
    await expect(card(page, GEMMA).locator('[data-verb-action="download"]')).toBeVisible();
  });

  test('"Use for chats" stays usable when storage is short, and not when the phone cannot run the model', async ({ page }) => {
    const host = await openModels(page, { provider: 'OpenAI' });
    // The model is already on the phone, so using it needs no further storage and diskBand must
    // not lock the button. The second push changes only can, which shows that this field alone
    // does.
    const entry = { artifactName: 'm', displayName: 'M', offer: 'in_use', can: 'yes', diskBand: 'insufficient' };
    await host.push('gemma_device_scan_result', { catalogCards: [entry] });
    await expect(page.locator('[data-verb-action="use"]')).toBeEnabled();
    await host.push('gemma_device_scan_result', { catalogCards: [{ ...entry, can: 'no_memory' }] });
    await expect(page.locator('[data-verb-action="use"]')).toBeDisabled();
  });

  test('"Where to get it" opens the model page; "Add a model file" ends with an imported model', async ({ page }) => {
    const host = await openModels(page);
    await card(page, MINICPM).locator('.model-card-details-btn').click();
    await card(page, MINICPM).locator('[data-verb-action="open-source"]').click();
    expect(await host.sent('open_url')).toEqual([{ url: 'https://models.example.org/minicpm' }]);
    await page.locator('#importGemmaModelFileBtn').click();
    expect(await host.sent('import_gemma_model_file')).toEqual([{}]);
    const imported = card(page, 'picked-model_q4.litertlm');
    // The title is made from the file name: 'picked-model_q4.litertlm' loses its extension, and
    // the hyphen and the underscore become spaces, giving 'picked model q4'.
    await expect(imported.locator('.model-card-title')).toHaveText('picked model q4');
    await expect(imported.locator('.model-card-chip')).toContainText(['Imported by you']);
  });

  test('a confirmation answered after kids mode began sends nothing', async ({ page }) => {
    const host = await openModels(page);
    await card(page, GEMMA_1B).locator('[data-verb-action="download"]').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await host.push('kids_mode_status', { active: true, hasParentalPassword: true });
    // Kids mode answers the question no; a stray tap on its button finds nothing to confirm.
    await expect(dialog).toBeHidden();
    // The dialog is hidden, so an ordinary Playwright click would wait for the button to become
    // visible. Calling click on the element gets past that, and the optional chaining covers a
    // button that is no longer in the document.
    await page.evaluate(() => document.getElementById('confirmOkBtn')?.click());
    expect(await host.sent('switch_and_download_model')).toEqual([]);
  });
});

test.describe('Cloud section', () => {
  test('lists the services; the toast waits for the host to name the tapped service', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    const cloud = page.locator('#modelCloudHost');
    await expect(cloud.locator('.settings-section-header')).toHaveText('Cloud');
    const openai = cloud.locator('[data-row-id="model-cloud-OpenAI"]');
    await expect(openai).toBeVisible();
    await expect(cloud.locator('[data-row-id="model-cloud-setup"]')).toHaveText(/Set up a cloud service/);
    await host.clearReceived();
    await openai.click();
    expect(await host.sent('switch_provider')).toEqual([{ providerId: 'OpenAI' }]);
    // The toast belongs to the host's answer and not to the tap, so the wait here spans the whole
    // exchange. The test below covers the case where the answer names another provider.
    await expect(page.locator('.toast', { hasText: 'Switched. Your next reply uses this service.' })).toBeVisible();
    await expect(cloud.locator('[data-row-id="model-cloud-OpenAI"]')).toHaveClass(/is-selected/);
    // The active row sends nothing.
    await host.clearReceived();
    await cloud.locator('[data-row-id="model-cloud-OpenAI"]').click();
    expect(await host.sent('switch_provider')).toEqual([]);
  });

  test('a switch the host does not make shows no toast', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    // This list is pushed by hand and offers a service the demo host does not have. That is the
    // way to get a row whose tap is sent but not followed by a switch.
    await host.push('update_providers', {
      activeProviderId: 'OnDeviceGemma',
      providers: [{ id: 'Anthropic', name: 'Claude', isSelectable: true }, { id: 'OnDeviceGemma', isSelectable: true }],
    });
    const row = page.locator('[data-row-id="model-cloud-Anthropic"]');
    await row.click();
    // The demo has no such service: its answer keeps the on-device model active.
    await expect.poll(async () => (await host.received()).filter((e) => e.type === 'switch_provider').length).toBe(1);
    // The poll above shows only that the request went out. The extra 300 ms leave time for the
    // host's answer, and for a wrong toast, before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.locator('.toast', { hasText: 'Switched.' })).toHaveCount(0);
    await host.push('update_providers', { activeProviderId: 'OnDeviceGemma', providers: [] });
    await expect(page.locator('#modelCloudHost')).toContainText('No cloud services set up');
  });
});
