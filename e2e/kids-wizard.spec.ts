// The kids setup wizard's first part as a parent meets it: opening, consent, the kids model
// setup with its download, the settings round trip, the password step, the children, moving
// between steps, and the gate in kids mode.
import { test, expect, openChat, seriousA11yViolations } from './fixtures';
import { pushKids } from './kids-helpers';
import { addChild, backBtn, body, dots, fillPasswordStep, nextBtn, openWizard, openWizardHarness, overlay, title, toChildren, toPasswordStep, toasts } from './kids-wizard-helpers';

test.describe('opening and the first steps', () => {
  test('the menu entry opens "Kids Profile Setup": seven dots, Back hidden, the status asked', async ({ page }) => {
    const host = await openChat(page);
    // The count is read once, without waiting, so a build whose header lacks the entry skips the
    // test here instead of timing out on the click further down.
    test.skip((await page.locator('#kidsWizardBtn').count()) === 0, 'the header has no Kids Mode Setup entry');
    // The log is emptied before the menu is touched, so the status request checked at the end must
    // come from opening the wizard and not from the page's own start.
    await host.clearReceived();
    await page.locator('#menuBtn').click();
    await page.locator('#kidsWizardBtn').click();
    await expect(overlay(page)).toHaveClass(/active/);
    await expect(page.locator('#kidsWizardTitle')).toHaveText('Kids Profile Setup');
    // Seven dots is the count while the provider is not ready, with the setup step included. The
    // lines sit between the dots, hence one fewer: six. A ready provider drops the setup step and
    // leaves six dots.
    await expect(dots(page)).toHaveCount(7);
    await expect(page.locator('#kidsWizardProgress .wizard-step-line')).toHaveCount(6);
    await expect(backBtn(page)).toBeHidden();
    await expect(nextBtn(page)).toHaveText('Next');
    // Looks for one request with an empty payload among those sent, so further status requests
    // during the opening do not fail the test.
    expect(await host.sent('get_kids_mode_status')).toContainEqual({});
  });

  test('the Family row opens the wizard over the settings page, which stays open', async ({ page }) => {
    await openChat(page);
    test.skip((await page.locator('#settingsBtn').count()) === 0, 'the header has no settings entry');
    await page.locator('#menuBtn').click();
    await page.locator('#settingsBtn').click();
    // The landing is drawn once its chunk is in, a task or so after the opening.
    await expect(page.locator('#pageStack .settings-page-body .settings-card').first()).toBeVisible();
    // Either row id is accepted, and the first match in page order is used. The count on the next
    // line does not wait, which is why the landing must already be drawn at this point.
    const family = page.locator('[data-row-id="kids-mode-and-parents"], [data-row-id="family"]').first();
    test.skip((await family.count()) === 0, 'the settings landing has no Family row');
    await family.click();
    await page.locator('[data-row-id="family-kids-mode-setup"]').click();
    await expect(overlay(page)).toHaveClass(/active/);
    await expect(dots(page)).toHaveCount(7);
    await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
    // Computed z-index values are strings, so they are converted before comparing: as text, "900"
    // would rank above "1000". A value of "auto" becomes NaN and fails the comparison, so both
    // layers need a number of their own.
    const z = await page.evaluate(() => [getComputedStyle(document.getElementById('kidsWizardOverlay') as Element).zIndex, getComputedStyle(document.getElementById('pageStack') as Element).zIndex]);
    expect(Number(z[0])).toBeGreaterThan(Number(z[1]));
  });

  test('consent, then step 1: the download with its lines, "Verifying" ignored, then a ready status jumps to step 2', async ({ page }) => {
    const host = await openWizardHarness(page);
    await openWizard(page);
    await expect(body(page).locator('.wizard-info-notice')).toContainText('On-Device Gemma must be ready before kids profiles can be created.');
    // Next is pressed with the box still unticked: the toast must appear and the title must stay
    // on step 0. The same press succeeds once the box is ticked.
    await nextBtn(page).click();
    await expect(toasts(page)).toContainText('Please acknowledge the consent checkbox to continue.');
    await expect(title(page)).toHaveText('Welcome to Kids Profiles');
    await page.locator('#wizardConsentCheck').check();
    await nextBtn(page).click();
    await expect(title(page)).toHaveText('Kids Mode Setup');
    await expect(body(page).locator('.wizard-setup-status strong')).toHaveText('Kids Mode needs a one-time setup');
    await expect(body(page).locator('.wizard-setup-status-badge')).toHaveText('Action needed');
    // On a phone the pill keeps to one line beside the title.
    const pillLines = await body(page).locator('.wizard-setup-status-badge').evaluate((pill) => {
      const range = document.createRange();
      range.selectNodeContents(pill);
      // Text that wraps gives client rectangles with different tops, so the number of distinct
      // tops is the number of lines. Rounding merges small differences: tops of 10.2 and 10.4
      // count as one line, while 10.2 and 26.2 count as two.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(pillLines).toBe(1);
    await expect(body(page).locator('.wizard-setup-status-text')).toHaveText('On-Device Gemma is still not ready. Open Provider Settings to finish the scan, install, and runtime checks.');
    // Back to step 0 keeps the box ticked.
    await backBtn(page).click();
    await expect(page.locator('#wizardConsentCheck')).toBeChecked();
    await nextBtn(page).click();

    const download = body(page).locator('.wizard-start-download-btn');
    await download.click();
    // Compares the whole list, so a second download request from the single click would fail here
    // as well as a missing one.
    expect(await host.sent('download_and_install_gemma')).toEqual([{}]);
    // The first figures come from the simulated host: 120 MB of 2.4 GB is 120 / 2400, or 5%.
    await expect(body(page).locator('.wizard-progress-line')).toHaveText('5% · 120 MB of 2.4 GB');
    await expect(body(page).locator('.wizard-setup-status strong')).toHaveText('Setting up Kids Mode…');
    await expect(body(page).locator('.wizard-start-download-btn')).toHaveText('Downloading…');
    await expect(body(page).locator('.wizard-start-download-btn')).toBeDisabled();
    // A raw message in the host's compact form. The wizard rounds the percentage, 12.5 to 13, puts
    // a middle dot in place of the hyphen and keeps the sizes as they were written, without a
    // space before the unit.
    await host.push('gemma_setup_progress', { message: '12.5%-300MB of 2.4GB' });
    await expect(body(page).locator('.wizard-progress-line')).toHaveText('13% · 300MB of 2.4GB');
    // A message that carries no percentage must not blank or replace the line, so the last
    // figures, 13% and 300MB, stay on show.
    await host.push('gemma_setup_progress', { message: 'Verifying' });
    await expect(body(page).locator('.wizard-progress-line')).toHaveText('13% · 300MB of 2.4GB');
    // The demo's run ends with a ready status: step 2 with six dots, the second active.
    await expect(title(page)).toHaveText('Set Parental Password', { timeout: 6000 });
    // With the provider ready the setup step has no dot. The password step keeps its number 2 in
    // these tests but is now the second of six dots, which is index 1.
    await expect(dots(page)).toHaveCount(6);
    await expect(dots(page).nth(1)).toHaveClass(/active/);
    // Back from the password step skips the setup step now that the provider is ready and lands on
    // step 0. While it is not ready, the same button leads to step 1.
    await backBtn(page).click();
    await expect(title(page)).toHaveText('Welcome to Kids Profiles');
    await expect(body(page).locator('.wizard-info-box').last()).toContainText('On-Device Gemma is already ready.');
  });

  for (const mode of ['fail', 'cancel']) {
    test(`a ${mode === 'fail' ? 'failed' : 'cancelled'} download returns step 1 to its setup state`, async ({ page }) => {
      // The option decides how the simulated download ends. Both endings must leave the same
      // screen, so the two tests share one body and differ in this value and in their names.
      await openWizardHarness(page, { download: mode });
      await openWizard(page);
      await page.locator('#wizardConsentCheck').check();
      await nextBtn(page).click();
      await body(page).locator('.wizard-start-download-btn').click();
      // Each heartbeat shows for 300 ms only: watch every frame rather than poll for it.
      await page.waitForFunction(() => document.querySelector('#kidsWizardBody .wizard-progress-line')?.textContent === '25% · 600 MB of 2.4 GB', null, { polling: 'raf' });
      // These texts also hold before the download starts, so they prove a return to the setup
      // state only because the 25% line was seen first. Moving them above that wait would let them
      // pass at once.
      await expect(body(page).locator('.wizard-setup-status strong')).toHaveText('Kids Mode needs a one-time setup');
      await expect(body(page).locator('.wizard-download-progress')).toHaveCount(0);
      await expect(body(page).locator('.wizard-start-download-btn')).toBeEnabled();
      await expect(body(page).locator('.wizard-start-download-btn')).toHaveText('Set up on this device');
    });
  }

  test('settings: the round trip comes back on the same step and asks the status; without the module a toast', async ({ page }) => {
    const host = await openWizardHarness(page);
    await openWizard(page);
    await page.locator('#wizardConsentCheck').check();
    await nextBtn(page).click();
    // Cleared on step 1, after the wizard's opening has already asked for the status, so the
    // single request expected below belongs to the return from settings.
    await host.clearReceived();
    // The Open Settings button sits inside a collapsed details block, so its summary has to be
    // opened before the button can be clicked.
    await body(page).locator('summary').click();
    await body(page).getByRole('button', { name: 'Open Settings' }).click();
    await expect(overlay(page)).not.toHaveClass(/active/);
    await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
    // Without the exact match, the name would also match any button whose label merely contains
    // "close", and Playwright refuses to click when a locator finds several elements.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(overlay(page)).toHaveClass(/active/);
    await expect(title(page)).toHaveText('Kids Mode Setup');
    expect(await host.sent('get_kids_mode_status')).toEqual([{}]);
    // The harness page keeps its own list of calls, apart from the messages sent to the host. The
    // entry shows that settings were opened at the model library and not on their landing.
    const calls = await page.evaluate(() => (window as unknown as { __parental: { calls: string[] } }).__parental.calls);
    expect(calls).toContain('settings.open:model-library');

    // A fresh load with the settings module left out. It discards the page's state, so the harness
    // must report ready again and the wizard has to be opened and consented to from step 0.
    await page.goto('/harness/parental.html?finish=real&settings=none');
    await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
    await openWizard(page);
    await page.locator('#wizardConsentCheck').check();
    await nextBtn(page).click();
    await body(page).locator('summary').click();
    await body(page).getByRole('button', { name: 'Open Settings' }).click();
    await expect(toasts(page)).toContainText('Provider Settings are not available right now.');
    // With nowhere to go, the wizard must stay open: hiding it before knowing that settings can
    // open would leave the parent with neither.
    await expect(overlay(page)).toHaveClass(/active/);
  });
});

test.describe('secrets', () => {
  test('closing the wizard drops the password, the current password and the answer', async ({ page }) => {
    // With no stored password, the shared helper fills the new password and its confirmation and
    // never meets the current-password field. That is why the first check expects true, false,
    // true.
    await openWizardHarness(page, { parentPassword: 'none' });
    // The page reports whether each secret is held, as booleans, so the test does not handle the
    // values themselves.
    const secrets = () => page.evaluate(() => (window as unknown as { __wizardSecrets(): unknown }).__wizardSecrets());
    // The keys double as assertion messages, so a failure names the way of closing that left
    // something behind. The back-button entry also requires true from the page's back handler.
    const closers = {
      Escape: () => page.keyboard.press('Escape'),
      'the device back button': async () => expect(await page.evaluate(() => (window as unknown as { handleBackPress(): boolean }).handleBackPress())).toBe(true),
    };
    // Both ways run on one page. The second pass starts again at step 0, since the helper ticks
    // the consent box and walks every step up to the children.
    for (const [name, close] of Object.entries(closers)) {
      await openWizard(page);
      await toChildren(page);
      expect(await secrets(), name).toEqual({ newPassword: true, currentPassword: false, securityAnswer: true });
      await close();
      await expect(overlay(page)).not.toHaveClass(/active/);
      // Read only after the overlay has lost its active class, so the check looks at the state
      // after the close and not in the middle of it.
      expect(await secrets(), name).toEqual({ newPassword: false, currentPassword: false, securityAnswer: false });
    }
  });

  // The counterpart of the closing test: going to settings also hides the overlay, yet the secrets
  // must survive it, because the creation at the end still needs them.
  test('the trip to settings keeps what step 2 took; the review still creates with it', async ({ page }) => {
    const host = await openWizardHarness(page, { create: 'silent' });
    await openWizard(page);
    await toChildren(page, [['Ana', 8]]);
    // Three presses lead from the children step, number 3, past steps 4 and 5 to the review,
    // number 6. Nothing has to be filled in on the way.
    for (let i = 0; i < 3; i += 1) await nextBtn(page).click();
    await expect(title(page)).toHaveText('Review & Create');
    await body(page).getByRole('button', { name: 'Open Provider Settings' }).click();
    await expect(overlay(page)).not.toHaveClass(/active/);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(title(page)).toHaveText('Review & Create');
    await nextBtn(page).click();
    // The creation runs after the click, so the request is polled for. The answer "Rex" was typed
    // on step 2, before the trip to settings.
    await expect.poll(() => host.sent('set_security_question')).toEqual([{ question: 'What was the name of your first pet?', answer: 'Rex' }]);
    // Read once, without polling, which relies on the password check having been sent before the
    // security question. The value 1234 is what the helper typed as the current password.
    expect(await host.sent('verify_parental_password')).toEqual([{ password: '1234' }]);
  });
});

test.describe('password step', () => {
  test('each toast in order, the meter, and a custom question restored as text', async ({ page }) => {
    await openWizardHarness(page, { parentPassword: 'none' });
    await openWizard(page);
    await toPasswordStep(page);
    // No password is stored, so there is nothing to confirm and the field must be absent from the
    // page, not merely hidden.
    await expect(page.locator('#wizardCurrentPassword')).toHaveCount(0);
    for (const id of ['wizardPassword', 'wizardPasswordConfirm', 'wizardSecurityAnswer']) await expect(page.locator('#' + id)).toHaveAttribute('autocomplete', 'off');
    await expect(page.locator('#wizardSecurityAnswer')).toHaveAttribute('spellcheck', 'false');
    // The quote and bracket would end an attribute and its tag if the question were pasted into
    // markup as it is, and an image element would follow. The test later expects the exact text
    // back in the field and no image in the overlay.
    const custom = '"><img src=x onerror=alert(1)>';
    await page.locator('#wizardSecurityQuestion').selectOption('custom');
    // Each press of Next breaks the earliest rule still unmet: the question first, then the
    // answer, then the password length. One field is filled between presses, so the toasts also
    // prove the order of the checks.
    await nextBtn(page).click();
    await expect(toasts(page)).toContainText('Please provide a security question.');
    await page.locator('#wizardCustomQuestion').fill(custom);
    await nextBtn(page).click();
    await expect(toasts(page)).toContainText('Please provide a security answer.');
    await page.locator('#wizardSecurityAnswer').fill('Rex');
    await nextBtn(page).click();
    await expect(toasts(page)).toContainText('Password must be at least 4 characters.');

    // Each row holds the typed text, the label and the bar width. Mixed kinds of characters count
    // for more than length: "Ab1!" reaches 80% with four characters, "abcd1234" only 60% with
    // eight. Emptying the field clears the label and returns the bar to 0%.
    const meter: Array<[string, string, string]> = [['abcd', 'Weak', '20%'], ['abcd1234', 'Medium', '60%'], ['Ab1!', 'Strong', '80%'], ['', '', '0%']];
    for (const [text, label, width] of meter) {
      await page.locator('#wizardPassword').fill(text);
      await expect(page.locator('#wizardPasswordLabel')).toHaveText(label);
      expect(await page.locator('#wizardPasswordBar').evaluate((n) => (n as HTMLElement).style.width)).toBe(width);
    }
    await page.locator('#wizardPassword').fill('Ab1!');
    // Differs from the password in its last character only and is long enough, so the length rule
    // passes and the mismatch is what stops the step.
    await page.locator('#wizardPasswordConfirm').fill('Ab1?');
    await nextBtn(page).click();
    await expect(toasts(page)).toContainText('Passwords do not match.');
    await page.locator('#wizardPasswordConfirm').fill('Ab1!');
    await nextBtn(page).click();
    await expect(title(page)).toHaveText('Add Children');
    // Coming back, the question choice, its text and the answer are filled in again, but the
    // password field is empty: a password already taken is not written back into the page.
    await backBtn(page).click();
    await expect(page.locator('#wizardSecurityQuestion')).toHaveValue('custom');
    await expect(page.locator('#wizardCustomQuestion')).toHaveValue(custom);
    await expect(page.locator('#wizardSecurityAnswer')).toHaveValue('Rex');
    await expect(page.locator('#wizardPassword')).toHaveValue('');
    await expect(page.locator('#kidsWizardOverlay img')).toHaveCount(0);
  });

  test('with a stored password: the current one is asked; a reset through "Forgot your password?" leaves it empty', async ({ page }) => {
    const host = await openWizardHarness(page);
    await openWizard(page);
    await toPasswordStep(page);
    await expect(body(page).locator('.wizard-info-notice')).toContainText('You already have a parental password.');
    // Everything except the current password is filled in, so the refusal that follows can only be
    // about that field.
    await page.locator('#wizardSecurityAnswer').fill('Rex');
    await page.locator('#wizardPassword').fill('abcd');
    await page.locator('#wizardPasswordConfirm').fill('abcd');
    await nextBtn(page).click();
    await expect(toasts(page)).toContainText('Enter your current parental password to finish setup.');
    // A value is typed on purpose before the reset, so that finding the field empty afterwards
    // shows it was cleared.
    await page.locator('#wizardCurrentPassword').fill('typed');
    await page.locator('#wizardForgotPasswordBtn').click();
    await expect(page.locator('#parentalPasswordRecoveryModal')).toHaveClass(/active/);
    // Escape in the recovery closes only the recovery, and the keyboard is back on the link.
    await page.keyboard.press('Escape');
    await expect(page.locator('#parentalPasswordRecoveryModal')).not.toHaveClass(/active/);
    await expect(overlay(page)).toHaveClass(/active/);
    await expect(page.locator('#wizardForgotPasswordBtn')).toBeFocused();
    await page.locator('#wizardForgotPasswordBtn').click();
    await expect(page.locator('#parentalRecoveryQuestion')).toHaveText('What city were you born in?');
    await page.locator('#parentalRecoveryAnswerInput').fill('Paris');
    await page.locator('#parentalRecoveryNewPasswordInput').fill('5555');
    // Cleared just before submitting, so the one status request expected below is the one that
    // follows the reset.
    await host.clearReceived();
    await page.locator('#parentalRecoverySubmitBtn').click();
    await expect(page.locator('#parentalPasswordRecoveryModal')).not.toHaveClass(/active/);
    await expect(page.locator('#wizardCurrentPassword')).toHaveValue('');
    await expect.poll(() => host.sent('get_kids_mode_status')).toEqual([{}]);
    await page.locator('#wizardCurrentPassword').fill('5555');
    // With a stored password the new one is optional: both fields are emptied, and the step passes
    // with the current password, now 5555, and the answer typed earlier.
    await page.locator('#wizardPassword').fill('');
    await page.locator('#wizardPasswordConfirm').fill('');
    await nextBtn(page).click();
    await expect(title(page)).toHaveText('Add Children');
  });
});

test.describe('children step', () => {
  test('add and remove rules, the age labels, the eleventh child and names as text', async ({ page }) => {
    await openWizardHarness(page);
    await openWizard(page);
    await toChildren(page);
    await expect(page.locator('#wizardChildAge option').nth(5)).toHaveText('7 years old — Middle Childhood');
    // One placeholder with an empty value plus fifteen ages. Index 5 is age 7, so with steps of
    // one year index 1 is age 3 and index 15 is age 17.
    await expect(page.locator('#wizardChildAge option')).toHaveCount(16);
    await nextBtn(page).click();
    await expect(toasts(page)).toContainText('Please add at least one child.');
    await page.locator('#wizardAddChildBtn').click();
    await expect(toasts(page)).toContainText('Please enter a name.');
    await page.locator('#wizardChildName').fill('   ');
    await page.locator('#wizardAddChildBtn').click();
    // With a name given and no age chosen, the complaint moves on to the age, so the name is
    // checked first.
    await page.locator('#wizardChildName').fill('Mia');
    await page.locator('#wizardAddChildBtn').click();
    await expect(toasts(page)).toContainText('Please select an age.');
    await expect(page.locator('#wizardChildName')).toHaveAttribute('maxlength', '40');

    // Picks an icon other than the default, so the card's panda proves the choice was used, and
    // the star selected afterwards proves the form was reset.
    await page.locator('.icon-option[data-icon="panda"]').click();
    await addChild(page, '<b>Bo</b>', 6);
    await expect(page.locator('.wizard-child-card').first()).toContainText('<b>Bo</b>');
    await expect(page.locator('.wizard-child-card b')).toHaveCount(0);
    await expect(page.locator('.wizard-child-card').first()).toContainText('Age 6 — Early Childhood');
    await expect(page.locator('.wizard-child-card .wizard-child-icon').first()).toHaveText('🐼');
    await expect(page.locator('.icon-option.selected')).toHaveAttribute('data-icon', 'star');
    await expect(page.locator('#wizardChildName')).toHaveValue('');
    await expect(page.locator('#wizardChildAge')).toHaveValue('');
    // Nine more children bring the total to ten. The ages stay within the list: i = 2 gives 9, i =
    // 9 gives 16, and i = 10 wraps round to 7.
    for (let i = 2; i <= 10; i += 1) await addChild(page, `Kid ${i}`, 7 + (i % 10));
    await expect(page.locator('#wizardChildrenCount')).toHaveText('10');
    await page.locator('#wizardChildName').fill('Eleven');
    // Name and age are both valid here, so the limit of ten is the only reason to refuse. A
    // refused child keeps the form as typed, unlike an accepted one.
    await page.locator('#wizardChildAge').selectOption('9');
    await page.locator('#wizardAddChildBtn').click();
    await expect(toasts(page)).toContainText('Maximum 10 children.');
    await expect(page.locator('#wizardChildName')).toHaveValue('Eleven');
    // A tampered age is refused too.
    await page.locator('#wizardChildAge').evaluate((s) => {
      const o = document.createElement('option');
      o.value = '18';
      s.append(o);
      // A select takes on a value only if one of its options has it, so the option must be
      // appended before this assignment.
      (s as HTMLSelectElement).value = '18';
    });
    // Removes the second card, Kid 2, which frees a place. With ten children the limit would
    // answer first and the age rule would not be reached.
    await page.locator('.wizard-child-card').nth(1).locator('.wizard-child-remove').click();
    await page.locator('#wizardAddChildBtn').click();
    await expect(toasts(page)).toContainText('Please select an age.');
    await expect(page.locator('#wizardChildrenCount')).toHaveText('9');
    // Ten minus one leaves nine, and Kid 3 moves up from index 2 to index 1. Its remove button
    // must carry the new index, or the next removal would take the wrong child.
    await expect(page.locator('.wizard-child-card').nth(1)).toContainText('Kid 3');
    await expect(page.locator('.wizard-child-card').nth(1).locator('.wizard-child-remove')).toHaveAttribute('data-remove-idx', '1');
  });
});

test.describe('moving between steps', () => {
  test('Back goes to step 1 while the provider is not ready; a blocked creation returns to step 1 with the host text', async ({ page }) => {
    const host = await openWizardHarness(page);
    await openWizard(page);
    await toPasswordStep(page);
    await backBtn(page).click();
    await expect(title(page)).toHaveText('Kids Mode Setup');
    await nextBtn(page).click();
    await fillPasswordStep(page);
    await nextBtn(page).click();
    await host.clearReceived();
    // The host reports that the creation is blocked while the wizard stands on the children step.
    // The wizard must go back to setup, show the host's own reason instead of its standard text,
    // and ask for the status once.
    await host.run('wizard-blocked-creation');
    await expect(title(page)).toHaveText('Kids Mode Setup');
    await expect(body(page).locator('.wizard-setup-status-text')).toHaveText('Model failed runtime check');
    expect(await host.sent('get_kids_mode_status')).toEqual([{}]);
  });

  test('Escape while closed does nothing; reopening starts a new run; an accessibility scan of steps 0 to 3', async ({ page }) => {
    // No slide-in, so the scan sees the steps at rest.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openWizardHarness(page);
    await openWizard(page);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.locator('#wizardConsentCheck').check();
    await nextBtn(page).click();
    expect(await seriousA11yViolations(page)).toEqual([]);
    await nextBtn(page).click();
    expect(await seriousA11yViolations(page)).toEqual([]);
    await fillPasswordStep(page);
    await nextBtn(page).click();
    // A child is added before the scan so that the card and its remove button are covered too, not
    // just the empty form.
    await addChild(page, 'Mia', 8);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(overlay(page)).not.toHaveClass(/active/);
    await page.keyboard.press('Escape');
    await expect(overlay(page)).not.toHaveClass(/active/);
    await openWizard(page);
    // The new run starts without the old consent, and further down without Mia, who was added
    // before the close.
    await expect(page.locator('#wizardConsentCheck')).not.toBeChecked();
    await toChildren(page);
    await expect(page.locator('.wizard-child-card')).toHaveCount(0);
  });
});

test.describe('in kids mode', () => {
  test('the wizard opens only behind the parental password; settings are refused; a kids status closes it', async ({ page }) => {
    const host = await openWizardHarness(page, { kids: '1' });
    await page.locator('#kidsOnboardingDismissBtn').click();
    // Clicked directly because the shared opening helper expects the wizard at once, while here
    // the password prompt comes first. Cancelling the prompt must leave the wizard closed.
    await page.locator('#open-wizard').click();
    await expect(page.locator('#parentalPasswordModal')).toHaveClass(/active/);
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Enter your parental password to continue.');
    await page.locator('#parentalPasswordCancelBtn').click();
    await expect(overlay(page)).not.toHaveClass(/active/);
    await page.locator('#open-wizard').click();
    await page.locator('#parentalPasswordInput').fill('1234');
    await page.locator('#parentalPasswordSubmitBtn').click();
    await expect(overlay(page)).toHaveClass(/active/);
    await page.locator('#wizardConsentCheck').check();
    await nextBtn(page).click();
    await body(page).locator('summary').click();
    await body(page).getByRole('button', { name: 'Open Settings' }).click();
    // The parental password let the wizard open but does not lift the restriction on settings. The
    // refusal must also leave the wizard where it was.
    await expect(toasts(page)).toContainText('This action is restricted in Kids Mode');
    await expect(overlay(page)).toHaveClass(/active/);

    // The status first goes to inactive, so the kids status that follows is a change into kids
    // mode with the wizard open, and that change must close it.
    await host.push('kids_mode_status', { active: false });
    await pushKids(host, 'leo');
    await expect(overlay(page)).not.toHaveClass(/active/);
  });
});
