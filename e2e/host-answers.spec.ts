// Host answers that cross, repeat, come late or never come: each row plays one sequence through
// the simulated host (with pushes where the order must be forced) and checks that the answer
// lands on the request that asked for it and that nothing is left waiting.
import type { Page } from '@playwright/test';
import { test, expect, openChat, HostHandle } from './fixtures';
import { openModels, card, afterScan, GEMMA_1B } from './models-helpers';
import { openDashboard, verify } from './dashboard-helpers';
import { body, nextBtn, openWizard, openWizardHarness, overlay, title, toPasswordStep } from './kids-wizard-helpers';

/**
 * Neither working nor complete means that the run ended in failure. The footer's sentence about
 * space is expected for the code "storage".
 */
const failedEnd = { isWorking: false, complete: false, artifactName: GEMMA_1B, failureCode: 'storage', message: '' };
/**
 * The total is fixed at 100, so the received bytes are the percentage: beat(GEMMA_1B, 41) stands
 * for 41 of 100 and reads "41%".
 */
const beat = (artifactName: string, pct: number) => ({ isWorking: true, artifactName, phase: 'transfer', bytesReceived: pct, totalBytes: 100, message: `${pct}%` });
/**
 * The text matches as a part of the toast, ignoring case. "Switched." therefore also finds the
 * longer "Switched. Your next reply uses this service.", which the counts below rely on.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/**
 * One sequence with its checks. The name becomes the test's title, and run gets a page of its own,
 * so rows do not depend on each other.
 */
interface Row {
  name: string;
  run(page: Page): Promise<void>;
}

/** A download of GEMMA_1B that ends failed, with the host's scan after it (the host stays slow to start a new one). */
async function failedDownload(page: Page): Promise<HostHandle> {
  const host = await openModels(page, { heartbeatMs: '60000' });
  // The transfer state names the artifact before the first heartbeat and is set to null after the
  // failed end. This keeps the order of a real run: open, progress, end, close.
  await host.push('gemma_transfer_state', { transferArtifact: GEMMA_1B });
  await host.push('gemma_setup_progress', beat(GEMMA_1B, 20));
  // Both closing pushes go out inside the callback, so that afterScan can wait for the scan they
  // bring about. On return the card has been through its rebuild, which is where a failure could
  // get lost.
  await afterScan(page, host, GEMMA_1B, async () => {
    await host.push('gemma_setup_progress', failedEnd);
    await host.push('gemma_transfer_state', { transferArtifact: null });
  });
  return host;
}

const MODELS: Row[] = [
  {
    name: 'failed download: the failure footer with Try again stays through the rebuild that follows',
    async run(page) {
      const host = await failedDownload(page);
      const footer = card(page, GEMMA_1B).locator('.model-card-feedback.is-failed');
      await expect(footer).toContainText("Couldn't download — this phone ran out of space");
      await expect(footer.getByRole('button', { name: 'Try again' })).toBeVisible();
      // While the failure footer is up, the card's regular download button stays disabled, so Try
      // again is the way to start over.
      await expect(card(page, GEMMA_1B).locator('[data-verb-action="download"]')).toBeDisabled();
      // The log has not been cleared, so this counts from the opening of the page: two status
      // requests in total, with no further ones set off by the rebuild.
      expect(await host.sent('refresh_gemma_status')).toHaveLength(2);
    },
  },
  {
    name: 'new run after a failure: no old failure after a scan naming the artifact, one request',
    async run(page) {
      const host = await failedDownload(page);
      // Empties the log of messages, so that the check at the end counts just what Try again
      // sends.
      await host.clearReceived();
      await card(page, GEMMA_1B).getByRole('button', { name: 'Try again' }).click();
      // A scan that arrives after the new start rebuilds the card again. It must keep the footer
      // of the new run and not bring back the failure of the old one.
      await afterScan(page, host, GEMMA_1B, () => host.run('models-scan'));
      const gemma1b = card(page, GEMMA_1B);
      await expect(gemma1b.locator('.model-card-feedback')).toBeVisible();
      await expect(gemma1b.locator('.model-card-feedback')).not.toHaveClass(/is-failed/);
      await expect(gemma1b.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await expect(gemma1b.locator('[data-verb-action="download"]')).toBeDisabled();
      // The whole list is compared, so a second request for the same artifact would fail here.
      expect(await host.sent('switch_and_download_model')).toEqual([{ artifactName: GEMMA_1B }]);
    },
  },
  {
    name: 'late heartbeat: one more heartbeat after the install and the scan is dropped',
    async run(page) {
      // No model is installed and the on-device provider is active, so the finished download goes
      // straight to "In use". The short heartbeat lets the host's whole run pass quickly.
      const host = await openModels(page, { model: 'none', provider: 'OnDeviceGemma', heartbeatMs: '40' });
      await card(page, GEMMA_1B).locator('[data-verb-action="download"]').click();
      // The host's run: heartbeats, the installed end, the bracket's end, the scan with the model in use.
      await expect(card(page, GEMMA_1B).locator('.model-card-state')).toHaveText('✓ In use · 557 MB', { timeout: 10_000 });
      await expect.poll(async () => (await host.sent('refresh_gemma_status')).length).toBeGreaterThanOrEqual(2);
      // This heartbeat claims to be working at 41% although the run is over. Taken at its word, it
      // would bring the progress footer and its Cancel button back on an installed model, which
      // the three checks below rule out.
      await host.push('gemma_setup_progress', beat(GEMMA_1B, 41));
      await expect(card(page, GEMMA_1B).locator('.model-card-feedback')).toBeHidden();
      await expect(card(page, GEMMA_1B).locator('.model-card-cancel')).toHaveCount(0);
      await expect(card(page, GEMMA_1B)).not.toContainText('41%');
    },
  },
  {
    name: 'Cloud toast: a push still naming the old service does not end the wait; the one naming the tapped service toasts',
    async run(page) {
      // This host takes a while to switch; a providers push it had queued lands first.
      const host = await openModels(page, { provider: 'OnDeviceGemma', switchMs: '500' });
      await page.locator('[data-row-id="model-cloud-OpenAI"]').click();
      expect(await host.sent('switch_provider')).toEqual([{ providerId: 'OpenAI' }]);
      // The push lists OpenAI as selectable but still names OnDeviceGemma as active. It does not
      // answer the tap, so the row must stay unselected and the wait must go on.
      await host.push('update_providers', { activeProviderId: 'OnDeviceGemma', providers: [{ id: 'OpenAI', name: 'OpenAI', isSelectable: true }, { id: 'OnDeviceGemma', isSelectable: true }] });
      await expect(page.locator('[data-row-id="model-cloud-OpenAI"]')).not.toHaveClass(/is-selected/);
      await expect(toast(page, 'Switched.')).toHaveCount(0);
      // No push from the test leads here: it is the host's own answer after its 500 ms delay, and
      // the assertion retries until it arrives.
      await expect(page.locator('[data-row-id="model-cloud-OpenAI"]')).toHaveClass(/is-selected/);
      await expect(toast(page, 'Switched. Your next reply uses this service.')).toHaveCount(1);
      // Answered once: a repeat of the push shows no second toast.
      await host.push('update_providers', { activeProviderId: 'OpenAI', providers: [{ id: 'OpenAI', name: 'OpenAI', isSelectable: true }] });
      await expect(page.locator('#modelCloudHost')).not.toContainText('On-Device');
      // Counting with the short text covers both toasts, so the first one must still be the single
      // match after the repeated push.
      await expect(toast(page, 'Switched.')).toHaveCount(1);
    },
  },
  {
    name: 'wizard with the model already installed: the scan shows the installed view and Continue, no download',
    async run(page) {
      // The options open the wizard directly at its local setup step, with no choices to click
      // through first.
      const host = await openChat(page, { firstRun: '1', setupStep: 'setup', setupPath: 'local' });
      await expect(page.locator('#swSetupLocal')).toBeVisible();
      // The label turns to Continue once the scan has reported the installed model, so this wait
      // has to come before the click.
      await expect(page.locator('#swLocalSetupBtn')).toHaveText('Continue', { timeout: 5000 });
      await expect(page.locator('#swLocalStatus')).toHaveText('Gemma 4 is installed and ready on this phone.');
      await page.locator('#swLocalSetupBtn').click();
      await expect(page.locator('#setupWizardOverlay .sw-step.active')).toHaveAttribute('data-step', 'done');
      // Continue has to move on without work for the host: neither a download nor a switch of
      // model may have been requested on the way.
      expect(await host.sent('download_and_install_gemma')).toEqual([]);
      expect(await host.sent('switch_model')).toEqual([]);
    },
  },
];

test.describe('Models page and setup wizard: answers per artifact and per service', () => {
  for (const row of MODELS) test(row.name, ({ page }) => row.run(page));
});

/**
 * Opens the profile dropdown and stops there. The caller decides whether to go on with Edit or
 * New, and passes the host options that set the timing of the answers.
 */
async function openEditor(page: Page, options: Record<string, string>): Promise<HostHandle> {
  const host = await openChat(page, options);
  await page.locator('#profileBtn').click();
  await expect(page.locator('#profileDropdown')).toHaveClass(/active/);
  return host;
}

/**
 * Opens the settings harness and not the chat page. Without options the address gets no query at
 * all. The steps have an order: the host must report ready before Settings opens, as the landing
 * page depends on its answers.
 */
async function openLanding(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  await page.goto('/harness/settings.html' + (Object.keys(options).length ? '?' + new URLSearchParams(options).toString() : ''));
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  const host = new HostHandle(page);
  await page.evaluate(() => (window as unknown as { __settings: { open(): void } }).__settings.open());
  await expect(page.locator('#pageStack.is-open')).toBeVisible();
  return host;
}

const keyField = (page: Page) => page.locator('input[data-row-id="web-search-key"]');
const searchToggle = (page: Page) => page.locator('input[data-row-id="web-search-toggle"]');

const EDITOR_AND_SETTINGS: Row[] = [
  {
    name: 'edit before the record arrives: Save, Export and Delete wait, the form says it is loading; the record fills it',
    async run(page) {
      // The record is held back for 1.5 seconds, which leaves time to open the form, type and try
      // to save before it arrives.
      const host = await openEditor(page, { profileMs: '1500' });
      await page.locator('#editProfileBtn').click();
      await expect(page.locator('#profileModalTitle')).toHaveText('Edit Profile');
      await expect(page.locator('.profile-loading-note')).toHaveText('Loading profile…');
      await page.locator('#profileNameInput').fill('Typed early');
      await expect(page.locator('#profileSaveBtn')).toBeDisabled();
      await expect(page.locator('#profileExportBtn')).toBeHidden();
      await expect(page.locator('#profileDeleteBtn')).toBeHidden();
      // A forced click skips Playwright's wait for an enabled button, which would otherwise run
      // into a timeout. The click is made on the disabled button, and the empty list after it
      // shows that nothing went out.
      await page.locator('#profileSaveBtn').click({ force: true });
      expect(await host.sent('update_profile')).toEqual([]);
      // The record arrives: it fills what was not typed, the typed name stays, and Save sends it whole.
      await expect(page.locator('.profile-loading-note')).toBeHidden({ timeout: 5000 });
      await expect(page.locator('#profileSaveBtn')).toBeEnabled();
      await expect(page.locator('#profileExportBtn')).toBeVisible();
      // Filling in the record must not take the focus away from someone who is typing.
      await expect(page.locator('#profileNameInput')).toBeFocused();
      await expect(page.locator('#profileNameInput')).toHaveValue('Typed early');
      await expect(page.locator('#profileInstructionsInput')).toHaveValue('You are a helpful AI assistant.');
      await page.locator('#profileSaveBtn').click();
      await expect.poll(async () => (await host.sent('update_profile')).length).toBe(1);
      const [sent] = (await host.sent('update_profile')) as Array<Record<string, unknown>>;
      // The typed name and the instructions from the record travel together. Had Save gone out
      // early, the instructions would have been those of an unfilled form.
      expect(sent).toMatchObject({ profileId: 'default', name: 'Typed early', instructions: 'You are a helpful AI assistant.' });
    },
  },
  {
    name: 'retry after a refusal: the host error ends the double-Save guard and Save sends again',
    async run(page) {
      const host = await openEditor(page, {});
      await page.locator('#newProfileBtn').click();
      // "Work" is also the name of a profile in the demo host, so creating another one is refused.
      await page.locator('#profileNameInput').fill('Work');
      await page.locator('#profileSaveBtn').click();
      await expect(toast(page, 'A profile with that name already exists.')).toBeVisible();
      // The same button is used again with nothing changed in between. If the guard against a
      // double Save outlived the refusal, this click would be ignored and the count below would
      // stay at one.
      await page.locator('#profileSaveBtn').click();
      await expect.poll(async () => (await host.sent('create_profile')).length).toBe(2);
      await expect(page.locator('#profileModal')).toHaveClass(/active/);
      await expect(page.locator('#profileNameInput')).toHaveValue('Work');
    },
  },
  {
    name: 'search key refused: the switch turned on with no key follows the consent once Save sent it',
    async run(page) {
      const host = await openLanding(page, { websearch: 'off' });
      await expect(searchToggle(page)).not.toBeChecked();
      // With no key saved, turning the switch on shows the key rows and sends nothing yet.
      await page.locator('.settings-page-body label.settings-row-toggle').filter({ has: searchToggle(page) }).click();
      await expect(searchToggle(page)).toBeChecked();
      // The key field is available because the switch is on, although no consent has been sent
      // yet.
      await keyField(page).fill('tvly-dev-bad1');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // The consent goes out with Save and not with the switch. A single entry shows that flipping
      // the switch had sent nothing before.
      expect(await host.sent('set_web_search_consent')).toEqual([{ choice: 'on' }]);
      // While the key is checked the switch stays as the user left it.
      await expect(searchToggle(page)).toBeChecked();
      await expect(page.locator('.toast.warning', { hasText: "Tavily didn't accept this key." })).toBeVisible();
      // Once the key is refused, the switch no longer shows the user's choice and goes back to
      // off, and the key field disappears with it.
      await expect(searchToggle(page)).not.toBeChecked();
      await expect(keyField(page)).toHaveCount(0);
    },
  },
  {
    name: 'verdict after leaving Settings: the toast still tells it',
    async run(page) {
      const host = await openLanding(page);
      await keyField(page).fill('tvly-dev-fresh42');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // Settings is left right after Save. The verdict then arrives with the page closed and has
      // to be told by a toast, which does not belong to that page.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.locator('#pageStack.is-open')).toHaveCount(0);
      await expect(page.locator('.toast.success')).toHaveText(/Tavily is connected/);
      expect(await host.sent('save_search_key')).toEqual([{ key: 'tvly-dev-fresh42' }]);
    },
  },
];

test.describe('profile editor and settings landing: a Save waits for its own answer', () => {
  for (const row of EDITOR_AND_SETTINGS) test(row.name, ({ page }) => row.run(page));
});

/**
 * This is a selector string and not a locator, so that a row can extend it with a conversation id.
 */
const cards = '#parentDashboardConversationList .parent-conv-card';

async function openConversations(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  // Automatic scans are off by default here, so that scan badges come from a row's own pushes; a
  // caller's options can override this.
  const host = await openDashboard(page, { scan: '0', ...options });
  await page.getByRole('button', { name: 'Conversations', exact: true }).click();
  await expect(page.locator(cards).first()).toBeVisible();
  return host;
}

const DASHBOARD_AND_WIZARD: Row[] = [
  {
    name: "another child's refusal: Leo's form shows none of Mia's errors, only the toast",
    async run(page) {
      // The delay keeps Mia's save unanswered while the test moves on to Leo, so that her refusal
      // arrives with his form open.
      await openConversations(page, { controlsMs: '2500' });
      await page.locator('#parentControlsHeadingEntryBtn').click();
      await page.locator('#pceAdvancedToggle').click();
      await page.getByLabel('Custom instructions').fill('please fail');
      await page.locator('#pceSaveBtn').click();
      // Waiting for "Saving..." makes sure that the save is on its way before the form is left;
      // otherwise there would be no late answer to test.
      await expect(page.locator('#pceSaveBtn')).toHaveText('Saving...');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.locator('.confirm-overlay').getByRole('button', { name: 'Discard' }).click();
      await page.locator('.parent-profile-item', { hasText: 'Leo' }).click();
      await page.locator('#parentControlsHeadingEntryBtn').click();
      await expect(page.locator('#parentDashboardTitle')).toHaveText("Leo's Limits & Controls");
      await expect(page.locator('#toastContainer')).toContainText('Failed to save controls.', { timeout: 5000 });
      // Checked after the toast, when the refusal has surely been handled. Leo's form must show no
      // error, keep its advanced section closed and have a Save button that is not stuck on
      // "Saving...".
      await expect(page.locator('#pceErrors .parent-controls-error')).toHaveCount(0);
      await expect(page.locator('#pceAdvancedToggle')).toHaveAttribute('aria-expanded', 'false');
      await expect(page.locator('#pceSaveBtn')).toHaveText('Save Controls');
    },
  },
  {
    name: 'cancelled re-verification: Save is usable again and the draft stays',
    async run(page) {
      const host = await openConversations(page);
      await page.locator('#parentControlsHeadingEntryBtn').click();
      await page.getByLabel('Socratic Mode').selectOption('Medium');
      // The parent's session ends while the form is open, so the next Save brings up the password
      // prompt in place of a result.
      await host.run('dashboard-session-lapse');
      await page.locator('#pceSaveBtn').click();
      const prompt = page.locator('#parentalPasswordModal');
      await expect(prompt).toHaveClass(/active/);
      await prompt.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('#pceSaveBtn')).toHaveText('Save Controls');
      await expect(page.locator('#pceSaveBtn')).toBeEnabled();
      await expect(page.getByLabel('Socratic Mode')).toHaveValue('Medium');
      // Saving again asks again, and once verified the save goes out.
      await page.locator('#pceSaveBtn').click();
      await verify(page);
      await expect(page.locator('#toastContainer')).toContainText('Controls saved.');
      // Three equal messages are expected: the first Save, whose prompt was cancelled, the second
      // Save, which asked again, and the one sent once the password was verified.
      expect(await host.sent('update_parental_controls')).toEqual([
        { profileId: 'kid-mia', socraticMode: 'Medium' },
        { profileId: 'kid-mia', socraticMode: 'Medium' },
        { profileId: 'kid-mia', socraticMode: 'Medium' },
      ]);
    },
  },
  {
    name: 'title from progress: the scan result without a title keeps the one its progress named',
    async run(page) {
      const host = await openConversations(page);
      await host.push('kids_dashboard_scan_progress', { conversationId: 'mia-9', profileId: 'kid-mia', title: 'Dinosaurs <b>big</b>' });
      const card9 = page.locator(`${cards}[data-conv-id="mia-9"]`);
      await expect(card9.locator('.conv-scan-badge')).toHaveText('Scanning...');
      // The result carries no title. It must update the card by conversation id and leave alone
      // the title that the progress push had set, including its literal tags.
      await host.push('kids_dashboard_scan_result', { conversationId: 'mia-9', profileId: 'kid-mia', sentiment: 'positive', messageCount: 3 });
      await expect(card9.locator('.conv-scan-badge')).toHaveCount(0);
      await expect(card9).toContainText('Dinosaurs <b>big</b>');
      await expect(card9).toContainText('3 messages');
      await expect(card9.locator('.sentiment-badge')).toHaveText('Positive');
    },
  },
  {
    name: 'dead banner: Dismiss clears a refusal nobody resumes, and a reopened wizard shows none',
    async run(page) {
      const host = await openWizardHarness(page);
      await openWizard(page);
      const banner = page.locator('#kidsWizardFinishStatus');
      // No creation was started, so nothing waits to be resumed for this route. The banner has to
      // say so and offer a way out.
      await host.push('parental_elevation_required', { route: 'create_kids_profiles' });
      await expect(banner).toContainText('this app does not know how to resume "create_kids_profiles"');
      await banner.getByRole('button', { name: 'Dismiss' }).click();
      await expect(banner).toBeHidden();
      // The same refusal is pushed again to bring the banner back, this time to be cleared by
      // closing the wizard and not by Dismiss.
      await host.push('parental_elevation_required', { route: 'create_kids_profiles' });
      await expect(banner).toBeVisible();
      await page.locator('#kidsWizardCloseBtn').click();
      await expect(overlay(page)).not.toHaveClass(/active/);
      await openWizard(page);
      await expect(banner).toBeHidden();
      // Being hidden is not enough: old text left inside could show up again with the next status.
      await expect(banner).toBeEmpty();
    },
  },
  {
    name: 'status on step 2: a late answer that a password exists shows Current Password, typed values kept',
    async run(page) {
      const host = await openWizardHarness(page, { parentPassword: 'none' });
      await openWizard(page);
      await toPasswordStep(page);
      await expect(page.locator('#wizardCurrentPassword')).toHaveCount(0);
      await page.locator('#wizardPassword').fill('Ab12');
      await page.locator('#wizardPasswordConfirm').fill('Ab12');
      await page.locator('#wizardSecurityAnswer').fill('Rex');
      // Moves the caret from the end of "Rex", position 3, to 2, so that a caret put back at the
      // end can be told from one that was kept.
      await page.locator('#wizardSecurityAnswer').press('ArrowLeft');
      // The answer arrives when the step is already filled in. The step has to gain a field for
      // the current password without losing the typed values, the focus or the caret.
      await host.push('kids_mode_status', { active: false, passwordSet: true, kidsProviderReady: true });
      await expect(page.locator('#wizardCurrentPassword')).toBeVisible();
      await expect(title(page)).toHaveText('Set Parental Password');
      await expect(page.locator('#wizardPassword')).toHaveValue('Ab12');
      await expect(page.locator('#wizardPasswordConfirm')).toHaveValue('Ab12');
      await expect(page.locator('#wizardSecurityAnswer')).toHaveValue('Rex');
      await expect(page.locator('#wizardSecurityAnswer')).toBeFocused();
      expect(await page.locator('#wizardSecurityAnswer').evaluate((n) => (n as HTMLInputElement).selectionStart)).toBe(2);
      await page.locator('#wizardCurrentPassword').fill('1234');
      // With the current password filled in, Next leads on to the children step, so the field that
      // was added late is a working part of the form.
      await nextBtn(page).click();
      await expect(title(page)).toHaveText('Add Children');
      await expect(body(page)).toBeVisible();
    },
  },
];

test.describe('parent dashboard and kids wizard: replies for their own child and step', () => {
  for (const row of DASHBOARD_AND_WIZARD) test(row.name, ({ page }) => row.run(page));
});
