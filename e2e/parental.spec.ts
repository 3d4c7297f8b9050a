// The parental gate as a parent meets it: the "Parental Access" dialog, recovery by security
// question, and asking again once the parental session has lapsed. Driven on the parental
// harness (the whole page with the simulated host; the dashboard and the wizard's finish chain
// are recording stand-ins) and on the chat page itself.
import { test, expect, openChat, seriousA11yViolations, HostHandle } from './fixtures';
import type { Page } from '@playwright/test';
import { pushKids } from './kids-helpers';
import { nextBtn, openWizard, openWizardHarness, title, toChildren } from './kids-wizard-helpers';

/**
 * The modals stay in the DOM and carry the class active while open, so the tests below check that
 * class rather than presence. A locator is resolved again at each use, so these can be called
 * before the dialog opens.
 */
const dialog = (page: Page) => page.locator('#parentalPasswordModal');
const input = (page: Page) => page.locator('#parentalPasswordInput');
const verify = (page: Page) => page.locator('#parentalPasswordSubmitBtn');
const recovery = (page: Page) => page.locator('#parentalPasswordRecoveryModal');
const recoverySubmit = (page: Page) => page.locator('#parentalRecoverySubmitBtn');

/**
 * Options become the query string: { question: 'none' } loads parental.html?question=none, and an
 * empty object loads the bare path with no question mark.
 */
async function openHarness(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  const query = new URLSearchParams(options).toString();
  await page.goto('/harness/parental.html' + (query ? '?' + query : ''));
  // While the host object does not exist yet, the optional chain gives undefined, which is not
  // true, so the wait goes on. Without it a test could push an event or run a scenario before the
  // simulated host is there to take it.
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  return new HostHandle(page);
}

/** Mia's time is up and the parent opens the screen's extension form, with the parental window shut. */
async function openExtension(page: Page, host: HostHandle): Promise<void> {
  // Order matters: kids mode has to be on and its onboarding card dismissed before the limit event
  // builds the screen that holds the Extend Time button.
  await pushKids(host, 'mia');
  await page.locator('#kidsOnboardingDismissBtn').click();
  await host.push('kids_time_limit_reached', {});
  // Shutting the window before the form is submitted is what makes the host refuse the extension,
  // so that callers get the password prompt instead of a direct grant.
  await host.run('parental-window-shut');
  await page.getByRole('button', { name: 'Parent: Extend Time' }).click();
}

/**
 * One entry per completed request, in order of completion. Tests compare the full list, so a
 * request that completes twice, or completes when it should still be pending, fails as surely as a
 * wrong value.
 */
const results = (page: Page) => page.evaluate(() => (window as unknown as { __parental: { results: unknown[] } }).__parental.results.slice());
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __parental: { calls: string[] } }).__parental.calls.slice());

test.describe('password dialog', () => {
  test('texts, focus, Tab held inside, an empty field, a refusal with its selection, then a success', async ({ page }) => {
    const host = await openHarness(page);
    // A value set before opening, and different from both the empty string and the dialog's own
    // hidden. A dialog that merely cleared the style on closing would fail the clip check at the
    // end of this test.
    await page.evaluate(() => {
      document.body.style.overflow = 'clip';
    });
    await page.locator('#open-show').click();
    await expect(dialog(page)).toHaveClass(/active/);
    await expect(page.locator('#parentalPasswordTitle')).toHaveText('Parental Access');
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Enter parental password to access the dashboard');
    await expect(page.locator('#parentalForgotBtn')).toBeVisible();
    await expect(input(page)).toBeFocused();
    await expect(input(page)).toHaveAttribute('autocomplete', 'off');
    // Outside a form, Enter cannot set off a native submission and page load, and a field without
    // a name has nothing to be submitted under. Enter therefore depends on the dialog's own key
    // handling, tested below.
    expect(await input(page).evaluate((n) => (n as HTMLInputElement).form === null && !n.hasAttribute('name'))).toBe(true);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    // Shift+Tab from the field and Tab from the last control stay inside.
    await page.locator('#parentalPasswordCloseBtn').focus();
    // The close button is the first stop and Verify the last, so Shift+Tab has to wrap backwards
    // to Verify and the next Tab has to wrap forwards again.
    await page.keyboard.press('Shift+Tab');
    await expect(verify(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('#parentalPasswordCloseBtn')).toBeFocused();
    expect(await seriousA11yViolations(page)).toEqual([]);

    await verify(page).click();
    await expect(page.locator('#parentalPasswordError')).toHaveText('Please enter your password.');
    // An empty field is turned down on the page itself; the host sees no request for it.
    expect(await host.sent('verify_parental_password')).toEqual([]);

    await input(page).fill('wrong one');
    await input(page).press('Enter');
    // These two checks must catch the short time between the request and the verdict. The button
    // is disabled meanwhile, and its label has to return after a refusal or the parent could not
    // try again.
    await expect(verify(page)).toHaveText('Verifying...');
    await expect(verify(page)).toBeDisabled();
    await expect(page.locator('#parentalPasswordError')).toHaveText('Incorrect password. Please try again.');
    await expect(verify(page)).toHaveText('Verify');
    // "wrong one" is nine characters, so a selection from 0 to 9 covers the whole text and the
    // next keystroke replaces it.
    expect(await input(page).evaluate((n) => [(n as HTMLInputElement).selectionStart, (n as HTMLInputElement).selectionEnd])).toEqual([0, 9]);

    await input(page).fill('1234');
    await verify(page).click();
    await expect(dialog(page)).not.toHaveClass(/active/);
    // Two attempts reached the host but there is one result: a refusal keeps the request open, and
    // only the success completes it, handing the accepted password to the caller.
    expect(await results(page)).toEqual([{ verified: true, password: '1234' }]);
    expect(await host.sent('verify_parental_password')).toEqual([{ password: 'wrong one' }, { password: '1234' }]);
    // The lock found at opening is back, and the field is empty for the next request.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('clip');
    expect(await input(page).inputValue()).toBe('');
  });

  test('every way to cancel completes as not verified; no recovery link without allowRecovery', async ({ page }) => {
    await openHarness(page);
    await page.locator('#open-showPlain').click();
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Enter your parental password to continue.');
    await expect(page.locator('#parentalForgotBtn')).toBeHidden();
    // This Escape gives the first of the five results expected below; the loop adds four more, one
    // for each way of closing.
    await page.keyboard.press('Escape');
    for (const how of ['#parentalPasswordCancelBtn', '#parentalPasswordCloseBtn', 'backdrop', 'device back']) {
      await page.locator('#open-show').click();
      await expect(dialog(page)).toHaveClass(/active/);
      // The point 3,3 lies near the corner of the page, outside the dialog's box, so the click
      // hits the backdrop. For device back, the handler must return true as well as close the
      // dialog.
      if (how === 'backdrop') await page.mouse.click(3, 3);
      else if (how === 'device back') expect(await page.evaluate(() => (window as unknown as { handleBackPress(): boolean }).handleBackPress())).toBe(true);
      else await page.locator(how).click();
      await expect(dialog(page)).not.toHaveClass(/active/);
    }
    expect(await results(page)).toEqual([{ verified: false }, { verified: false }, { verified: false }, { verified: false }, { verified: false }]);
  });

  test('a success with no Verify pressed is ignored; so is a late verdict after Cancel', async ({ page }) => {
    const host = await openHarness(page);
    await page.locator('#open-prompt').click();
    // A success arrives while the dialog is open but has sent nothing. Accepting it would let the
    // request complete without a password having been checked.
    await host.run('parental-stray-verdict');
    // A fixed wait is needed because the expected outcome is that nothing changes: the checks
    // after it would pass at once, before the stray verdict had a chance to act.
    await page.waitForTimeout(200);
    await expect(dialog(page)).toHaveClass(/active/);
    expect(await results(page)).toEqual([]);

    // The delayed verdict leaves time to cancel and open the dialog again while the first attempt
    // is still unanswered.
    await host.run('parental-slow-verdict');
    await input(page).fill('1234');
    await verify(page).click();
    await page.locator('#parentalPasswordCancelBtn').click();
    await page.locator('#open-prompt').click();
    // The new opening must not inherit the busy label or the disabled button from the attempt that
    // was cancelled in mid-check.
    await expect(verify(page)).toHaveText('Verify');
    await expect(verify(page)).toBeEnabled();
    // The 3 s verdict for the cancelled attempt arrives and changes nothing.
    await expect.poll(async () => (await host.received()).length, { timeout: 1000 }).toBeGreaterThan(0);
    // Slightly longer than the verdict's delay, so the late answer has landed by the time the
    // dialog is checked again.
    await page.waitForTimeout(3200);
    await expect(dialog(page)).toHaveClass(/active/);
    // The single null belongs to the cancelled first prompt. The second one is still open and has
    // added nothing, which shows that the late success did not complete it.
    expect(await results(page)).toEqual([{ prompt: null }]);
  });

  test('on the chat page: a switch request with no Verify pressed sends nothing; Verify switches', async ({ page }) => {
    const host = await openChat(page, { kids: '1' });
    await page.locator('#kidsOnboardingDismissBtn').click();
    await host.run('parental-switch-request');
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Switching profiles requires parental verification.');
    await host.run('parental-stray-verdict');
    await page.waitForTimeout(200);
    // The switch message may go out only after a verdict that the dialog itself asked for, so the
    // stray success has to leave this list empty.
    expect(await host.sent('switch_profile_verified')).toEqual([]);
    await input(page).fill('1234');
    await input(page).press('Enter');
    await expect(dialog(page)).not.toHaveClass(/active/);
    // Exactly one message: the earlier stray verdict neither sent a switch of its own nor left one
    // queued to go out with the real success.
    expect(await host.sent('switch_profile_verified')).toEqual([{ profileId: 'default' }]);
    await expect(page.locator('#kidsModeActiveBadge')).toHaveCount(0);
  });

  test('a recovery makes show verified without a password, and prompt give nothing', async ({ page }) => {
    await openHarness(page);
    // The same recovery is run through both openers because their results differ: show can report
    // a success without a password, while prompt has only a password to return and so gives null.
    for (const opener of ['#open-show', '#open-prompt']) {
      await page.locator(opener).click();
      await page.locator('#parentalForgotBtn').click();
      await expect(dialog(page)).not.toHaveClass(/active/);
      await expect(page.locator('#parentalRecoveryQuestion')).toHaveText('What city were you born in?');
      // The simulated host accepts paris, Paris and PARIS in this file, so the letter case does
      // not matter; the outer spaces are trimmed by the page, as the payload check in the recovery
      // test shows.
      await page.locator('#parentalRecoveryAnswerInput').fill('  paris ');
      await page.locator('#parentalRecoveryNewPasswordInput').fill('5678');
      await page.locator('#parentalRecoveryNewPasswordInput').press('Enter');
      await expect(recovery(page)).not.toHaveClass(/active/);
      // The keyboard is back on what opened the password dialog.
      await expect(page.locator(opener)).toBeFocused();
    }
    expect(await results(page)).toEqual([{ verified: true, passwordReset: true }, { prompt: null }]);
  });
});

test.describe('recovery', () => {
  test('the recovery pane: validation, payload, a refusal with the host text, then the reset toast', async ({ page }) => {
    const host = await openHarness(page);
    await page.locator('#open-recovery').click();
    await expect(recovery(page)).toHaveClass(/active/);
    // Opening the dialog sends one request with an empty payload; its answer decides whether the
    // recovery pane or the setup pane is shown.
    expect(await host.sent('get_security_question')).toEqual([{}]);
    await expect(page.locator('#parentalRecoveryQuestion')).toHaveText('What city were you born in?');
    await expect(page.locator('#parentalRecoveryAnswerInput')).toBeFocused();
    await expect(page.locator('#parentalRecoveryAnswerInput')).toHaveAttribute('spellcheck', 'false');
    await expect(recoverySubmit(page)).toHaveText('Verify Answer');
    expect(await seriousA11yViolations(page)).toEqual([]);

    await recoverySubmit(page).click();
    await expect(page.locator('#parentalRecoveryError')).toHaveText('Please enter your answer.');
    await page.locator('#parentalRecoveryAnswerInput').fill(' Lyon ');
    // Three characters, one short of the minimum of four. The answer is checked before the
    // password, so the earlier click with both fields empty reported the missing answer.
    await page.locator('#parentalRecoveryNewPasswordInput').fill('abc');
    await recoverySubmit(page).click();
    await expect(page.locator('#parentalRecoveryError')).toHaveText('New password must be at least 4 characters.');
    expect(await host.sent('verify_security_answer')).toEqual([]);

    // The outer spaces are deliberate: a password is sent exactly as typed, while the answer "
    // Lyon " goes out as "Lyon". Trimming the password would store something other than what the
    // parent entered.
    await page.locator('#parentalRecoveryNewPasswordInput').fill(' new pass ');
    await page.locator('#parentalRecoveryAnswerInput').press('Enter');
    await expect(recoverySubmit(page)).toHaveText('Verifying...');
    await expect(page.locator('#parentalRecoveryError')).toHaveText('That answer does not match our records.');
    await expect(recoverySubmit(page)).toHaveText('Verify Answer');

    // The answer alone is typed again. The second payload below still has the new password, so a
    // refusal must leave that field filled.
    await page.locator('#parentalRecoveryAnswerInput').fill('PARIS');
    await recoverySubmit(page).click();
    await expect(recovery(page)).not.toHaveClass(/active/);
    await expect(page.locator('#toastContainer')).toContainText('Password reset. Continuing with your new password.');
    expect(await host.sent('verify_security_answer')).toEqual([{ answer: 'Lyon', newPassword: ' new pass ' }, { answer: 'PARIS', newPassword: ' new pass ' }]);
    expect(await results(page)).toEqual([{ reset: true }]);
  });

  test('the setup pane: validation order, proof, save, and the question as text', async ({ page }) => {
    // With question=none the host reports that no security question is stored, and the dialog
    // offers to set one up instead of asking for an answer.
    const host = await openHarness(page, { question: 'none' });
    await page.locator('#open-recovery').click();
    await expect(page.locator('#parentalRecoverySetupPane')).toBeVisible();
    await expect(page.locator('#parentalRecoveryPane')).toBeHidden();
    await expect(recoverySubmit(page)).toHaveText('Save Recovery');
    await expect(page.locator('#parentalRecoverySetupPasswordInput')).toBeFocused();
    await expect(page.locator('#parentalRecoverySetupQuestionSelect option')).toHaveCount(7);
    const setupError = page.locator('#parentalRecoverySetupError');
    await recoverySubmit(page).click();
    await expect(setupError).toHaveText('Enter your current parental password.');
    // A wrong password, yet it passes the page's own checks. The fields are checked in the order
    // password, question, answer, and the host is not asked about the password until all three are
    // filled.
    await page.locator('#parentalRecoverySetupPasswordInput').fill('1111');
    await page.locator('#parentalRecoverySetupQuestionSelect').selectOption('custom');
    await expect(page.locator('#parentalRecoverySetupCustomQuestionInput')).toBeVisible();
    await recoverySubmit(page).click();
    await expect(setupError).toHaveText('Select or enter a security question.');
    // This input has markup and outer spaces. The payload below has lost the spaces but kept the
    // tags, so escaping is a matter for display and not for what is stored.
    await page.locator('#parentalRecoverySetupCustomQuestionInput').fill('  <b>First</b> concert?  ');
    await recoverySubmit(page).click();
    await expect(setupError).toHaveText('Enter an answer you will remember.');

    await page.locator('#parentalRecoverySetupAnswerInput').fill(' Queen ');
    await page.locator('#parentalRecoverySetupAnswerInput').press('Enter');
    await expect(setupError).toHaveText('Incorrect password. Please try again.');
    // Saving takes two steps: the current password is proved first, and the question is sent only
    // after that succeeds. This refusal has to stop the chain before the second step.
    expect(await host.sent('set_security_question')).toEqual([]);

    await page.locator('#parentalRecoverySetupPasswordInput').fill('1234');
    await recoverySubmit(page).click();
    await expect(recovery(page)).not.toHaveClass(/active/);
    await expect(page.locator('#toastContainer')).toContainText('Recovery set up. You now have access.');
    expect(await host.sent('set_security_question')).toEqual([{ question: '<b>First</b> concert?', answer: 'Queen' }]);
    expect(await results(page)).toEqual([{ reset: true }]);
    // The stored question comes back as text.
    await page.locator('#open-recovery').click();
    await expect(page.locator('#parentalRecoveryQuestion')).toHaveText('<b>First</b> concert?');
    // If the stored text were inserted as HTML, a b element would appear here and the tags would
    // be gone from the visible question.
    await expect(page.locator('#parentalRecoveryQuestion b')).toHaveCount(0);
  });

  test('a question answer meant for an earlier opening does not wipe what the parent types', async ({ page }) => {
    await openHarness(page);
    await page.locator('#open-recovery').click();
    // Cancelled straight after opening, so the first question request may still be unanswered when
    // the second opening sends its own.
    await page.locator('#parentalRecoveryCancelBtn').click();
    await page.locator('#open-recovery').click();
    await expect(page.locator('#parentalRecoveryQuestion')).toHaveText('What city were you born in?');
    await page.locator('#parentalRecoveryAnswerInput').fill('Paris');
    // Leaves time for an outstanding question answer to arrive after the typing. Filling the pane
    // a second time would empty the field, which the value check would then show.
    await page.waitForTimeout(400);
    await expect(page.locator('#parentalRecoveryAnswerInput')).toHaveValue('Paris');
  });

  test('Cancel, then late answers: the proof saves nothing, a late reset still toasts', async ({ page }) => {
    const host = await openHarness(page, { question: 'none' });
    await page.locator('#open-recovery').click();
    await page.locator('#parentalRecoverySetupPasswordInput').fill('1234');
    await page.locator('#parentalRecoverySetupAnswerInput').fill('Rex');
    await recoverySubmit(page).click();
    // Cancel comes while the password proof is pending. The wait that follows lets its success
    // arrive, and the empty list then shows that a cancelled setup does not go on to save.
    await page.locator('#parentalRecoveryCancelBtn').click();
    await page.waitForTimeout(600);
    expect(await host.sent('set_security_question')).toEqual([]);
    expect(await results(page)).toEqual([{ reset: false }]);
    // A reset answer nobody waits for resets the button and tells the parent it happened.
    await host.push('password_reset_result', { success: true });
    await expect(page.locator('#toastContainer')).toContainText('Password reset. Continuing with your new password.');
    // The toast is a notice to the parent, not a completion: the request already ended with reset
    // false and must not get a second result.
    expect(await results(page)).toEqual([{ reset: false }]);
  });
});

test.describe('asking again once the session lapsed', () => {
  test('three refusals give one prompt with the route message; after the password the dashboard opens once', async ({ page }) => {
    const host = await openHarness(page);
    await host.run('parental-three-refusals');
    await expect(dialog(page)).toHaveClass(/active/);
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Your parental session expired. Enter your password to continue.');
    // One entry for three refusals: the later two join the prompt that is already open rather than
    // opening it, or notifying the dashboard, again.
    expect(await calls(page)).toEqual(['dashboard.awaiting']);
    await input(page).fill('1234');
    await input(page).press('Enter');
    await expect(dialog(page)).not.toHaveClass(/active/);
    expect(await calls(page)).toEqual(['dashboard.awaiting', 'dashboard.show']);
  });

  test('an unregistered route logs and opens no prompt; Cancel resumes nothing; a recovery counts as verified', async ({ page }) => {
    const host = await openHarness(page);
    // The listener has to be in place before the pushes, since console messages sent earlier are
    // not replayed.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // On a plain object, looking up "__proto__" finds the inherited prototype instead of
    // undefined, so a simple table lookup would take this route for a registered one. The push
    // after it has no route at all and falls back to the words "this action".
    await host.push('parental_elevation_required', { route: '__proto__' });
    await host.push('parental_elevation_required', {});
    await expect.poll(() => lines.filter((l) => l.startsWith('[ParentalElevationResume] Unregistered route:'))).toHaveLength(2);
    await expect(dialog(page)).not.toHaveClass(/active/);
    expect(await calls(page)).toEqual([
      'finish.error:Parental verification is required, but this app does not know how to resume "__proto__".|verifying your parental session|0',
      'finish.error:Parental verification is required, but this app does not know how to resume "this action".|verifying your parental session|0',
    ]);

    // This route has its own wording, about setting up kids profiles, unlike the general message
    // the dashboard routes show.
    await host.push('parental_elevation_required', { route: 'set_security_question' });
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Your parental session expired. Enter your password to continue setting up kids profiles.');
    await page.locator('#parentalPasswordCancelBtn').click();
    await host.push('parental_elevation_required', { route: 'set_security_question' });
    await page.locator('#parentalForgotBtn').click();
    await expect(page.locator('#parentalRecoveryQuestion')).toHaveText('What city were you born in?');
    await page.locator('#parentalRecoveryAnswerInput').fill('Paris');
    await page.locator('#parentalRecoveryNewPasswordInput').fill('9999');
    await recoverySubmit(page).click();
    await expect(recovery(page)).not.toHaveClass(/active/);
    // Dropping the first two entries removes the errors from the unregistered routes. The one
    // chain.resume left comes from the recovery; had Cancel resumed anything, there would be a
    // second entry.
    expect((await calls(page)).slice(2)).toEqual(['chain.resume']);
  });

  test('a takeover by the switch request ends the elevation prompt, so the next refusal prompts again', async ({ page }) => {
    const host = await openHarness(page);
    await host.push('parental_elevation_required', { route: 'get_kids_dashboard_data' });
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Your parental session expired. Enter your password to continue.');
    // The switch request takes over the dialog that is already open, and its message replaces the
    // elevation one.
    await host.run('parental-switch-request');
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Switching profiles requires parental verification.');
    await page.locator('#parentalPasswordCancelBtn').click();
    // If the replaced elevation prompt still counted as open, this refusal would be folded into
    // it, as the repeats are in the three-refusals test, and the parent would see no dialog.
    await host.push('parental_elevation_required', { route: 'get_kids_triage_summary' });
    await expect(dialog(page)).toHaveClass(/active/);
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Your parental session expired. Enter your password to continue.');
    // One awaiting entry for each of the two prompts, and no dashboard.show, because neither of
    // them was answered with a password.
    expect(await calls(page)).toEqual(['dashboard.awaiting', 'dashboard.awaiting']);
  });

  test('a refused save of controls saves the kept draft again; without a draft the dashboard reopens', async ({ page }) => {
    const host = await openHarness(page);
    // Both passes call controls.retry first. With a draft kept, that is the end of it; without one
    // the retry has nothing to save and the dashboard opens instead, which gives three calls for
    // two passes.
    for (const kept of [true, false]) {
      await page.evaluate((k) => (window as unknown as { __parental: { setControlsDraft(k: boolean): void } }).__parental.setControlsDraft(k), kept);
      await host.push('parental_elevation_required', { route: 'update_parental_controls' });
      await input(page).fill('1234');
      await verify(page).click();
      await expect(dialog(page)).not.toHaveClass(/active/);
    }
    expect(await calls(page)).toEqual(['controls.retry', 'controls.retry', 'dashboard.show']);
  });

  test('over the time-limit screen: the prompt shows above it, Grant goes idle, and the extension is sent again', async ({ page }) => {
    const host = await openHarness(page);
    await openExtension(page, host);
    await page.locator('#kidsTimeExtendPassword').fill('1234');
    await page.locator('#kidsTimeExtendMinutes').selectOption('15');
    await page.locator('#kidsTimeExtendSubmit').click();
    await expect(dialog(page)).toHaveClass(/active/);
    // The button must leave its busy state as soon as the refusal brings up the prompt. Otherwise,
    // after Escape, the parent would be left with a form that cannot be sent again.
    await expect(page.locator('#kidsTimeExtendSubmit')).toHaveText('Grant Extension');
    await expect(page.locator('#kidsTimeExtendPassword')).toHaveValue('1234');
    // Computed z-index values are strings, so they are converted before comparing; as text, "9"
    // would rank above "10". A value of auto becomes NaN and fails the comparison.
    const z = await page.evaluate(() => [getComputedStyle(document.getElementById('parentalPasswordModal') as Element).zIndex, getComputedStyle(document.getElementById('kidsTimeLimitOverlay') as Element).zIndex]);
    expect(Number(z[0])).toBeGreaterThan(Number(z[1]));
    await expect(input(page)).toBeFocused();
    // One Escape closes only the prompt; the screen stays.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).not.toHaveClass(/active/);
    await expect(page.locator('#kidsTimeLimitOverlay')).toBeVisible();

    await page.locator('#kidsTimeExtendSubmit').click();
    await input(page).fill('1234');
    await verify(page).click();
    await expect(page.locator('#kidsTimeLimitOverlay')).toHaveCount(0);
    await expect(page.locator('#toastContainer')).toContainText('Time extended by 15 minutes');
    // Three identical sends: the first Grant, refused; the second Grant after Escape, refused as
    // well; and the automatic repeat once the password was accepted. The cancelled prompt adds
    // none.
    expect(await host.sent('extend_kids_time')).toEqual([
      { password: '1234', extraMinutes: 15 },
      { password: '1234', extraMinutes: 15 },
      { password: '1234', extraMinutes: 15 },
    ]);
    expect(await calls(page)).not.toContain('dashboard.show');
  });

  test('one Escape with two layers open closes only the top one', async ({ page }) => {
    await openHarness(page);
    const under = page.locator('#underDialog');
    await page.locator('#open-under').click();
    // The harness's buttons lie beneath the open dialog, inert: they are pressed from code.
    await page.locator('#open-show').dispatchEvent('click');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).not.toHaveClass(/active/);
    await expect(under).toHaveClass(/active/);
    // The second round goes one step further, from the password dialog into recovery. Escape must
    // close recovery and leave the lower dialog open, without bringing the password dialog back.
    await page.locator('#open-show').dispatchEvent('click');
    await page.locator('#parentalForgotBtn').click();
    await page.keyboard.press('Escape');
    await expect(recovery(page)).not.toHaveClass(/active/);
    await expect(under).toHaveClass(/active/);
    await page.keyboard.press('Escape');
    await expect(under).not.toHaveClass(/active/);
  });
});

test.describe('each parental reply reaches the request that asked', () => {
  /** From here on the host leaves parental checks unanswered; the test answers for it. */
  const hold = (page: Page) => page.evaluate(() => void ((window as unknown as { __demoHost: { state: Record<string, unknown> } }).__demoHost.state.holdParentalReplies = true));

  // The replies pushed in these rows carry no identifier, just a success flag or the question
  // data. The page therefore has to match them to requests by order, and each row sets up an
  // overlap where taking the wrong reply would show.
  const ROWS: Array<{ name: string; run(page: Page): Promise<void> }> = [
    {
      name: "the finish chain asked first: the child's attempt in Parent Dashboard does not take its verdict",
      async run(page) {
        const host = await openWizardHarness(page);
        await openWizard(page);
        await toChildren(page, [['Ana', 8]]);
        // Presses Next until the review step appears, three times at most, so a wizard that never
        // gets there fails at a later check instead of looping.
        for (let i = 0; i < 3 && (await title(page).textContent()) !== 'Review & Create'; i += 1) await nextBtn(page).click();
        // Replies are held just before the last Next, so the chain's password check stays
        // unanswered while the dialog sends a second one.
        await hold(page);
        await nextBtn(page).click();
        await expect.poll(() => host.sent('verify_parental_password')).toEqual([{ password: '1234' }]);
        await pushKids(host, 'mia');
        await page.locator('#kidsOnboardingDismissBtn').click();
        await page.locator('#open-show').click();
        await input(page).fill('0000');
        await page.keyboard.press('Enter');
        // The first verdict belongs to the first asker, the chain. If the dialog took it, the
        // wrong password 0000 would be accepted and the chain would be left waiting.
        await host.push('parental_password_verified', { success: true });
        // The chain carries on with its next step; the dialog still waits for its own verdict.
        await expect.poll(() => host.sent('set_security_question')).toHaveLength(1);
        await expect(dialog(page)).toHaveClass(/active/);
        await expect(verify(page)).toHaveText('Verifying...');
        await host.push('parental_password_verified', { success: false });
        await expect(page.locator('#parentalPasswordError')).toHaveText('Incorrect password. Please try again.');
        expect(await results(page)).toEqual([]);
      },
    },
    {
      name: 'a reset cancelled by Escape does not complete the next opening; its late toast stays',
      async run(page) {
        const host = await openHarness(page);
        await page.locator('#open-prompt').click();
        await page.locator('#parentalForgotBtn').click();
        await expect(page.locator('#parentalRecoveryQuestion')).toHaveText('What city were you born in?');
        await hold(page);
        await page.locator('#parentalRecoveryAnswerInput').fill('paris');
        await page.locator('#parentalRecoveryNewPasswordInput').fill('5678');
        await recoverySubmit(page).click();
        // Makes sure the reset request has gone out before Escape; closing earlier would leave no
        // late reply to test.
        await expect.poll(() => host.sent('verify_security_answer')).toHaveLength(1);
        await page.keyboard.press('Escape');
        await expect(recovery(page)).not.toHaveClass(/active/);
        await page.locator('#open-show').click();
        await page.locator('#parentalForgotBtn').click();
        // The host is still holding replies, so the test itself answers the question request of
        // the new opening before it sends the late reset result.
        await host.push('security_question_data', { hasQuestion: true, question: 'What city were you born in?' });
        await expect(page.locator('#parentalRecoveryAnswerInput')).toBeFocused();
        await host.push('password_reset_result', { success: true });
        await expect(page.locator('#toastContainer')).toContainText('Password reset. Continuing with your new password.');
        await expect(recovery(page)).toHaveClass(/active/);
        await expect(recoverySubmit(page)).toHaveText('Verify Answer');
        // The one result is from the prompt that was cancelled. The show request opened after it
        // is still pending, even though a successful reset has just arrived.
        expect(await results(page)).toEqual([{ prompt: null }]);
      },
    },
    {
      name: 'an unanswered question ask, Escape, a new opening: the first answer shows its pane and a later one refills nothing',
      async run(page) {
        const host = await openHarness(page);
        await hold(page);
        await page.locator('#open-recovery').click();
        await expect(recovery(page)).toHaveClass(/active/);
        await page.keyboard.press('Escape');
        await page.locator('#open-recovery').click();
        // Two asks are outstanding, one from each opening. The first answer to arrive is enough to
        // show a pane, so the parent does not have to wait for the second.
        await host.push('security_question_data', { hasQuestion: false });
        await expect(page.locator('#parentalRecoverySetupPane')).toBeVisible();
        await expect(page.locator('#parentalRecoverySetupPasswordInput')).toBeFocused();
        await page.keyboard.type('12');
        // This answer would call for the other pane. Acting on it would take away the setup pane
        // and the two characters already typed there.
        await host.push('security_question_data', { hasQuestion: true, question: 'What city were you born in?' });
        await expect(page.locator('#parentalRecoverySetupPane')).toBeVisible();
        await expect(page.locator('#parentalRecoverySetupPasswordInput')).toHaveValue('12');
      },
    },
    {
      name: 'a refused extension, the limit repeated, then the password: the screen asks again, no dashboard beneath',
      async run(page) {
        const host = await openHarness(page);
        await openExtension(page, host);
        await page.locator('#kidsTimeExtendPassword').fill('1234');
        await page.keyboard.press('Enter');
        await expect(dialog(page)).toHaveClass(/active/);
        // The host repeats the limit: the screen is built afresh, its form empty.
        await host.push('kids_time_limit_reached', {});
        // The rebuilt screen must not pull focus away from the prompt above it. The typing below
        // goes to whatever has focus, so a stolen focus would put the password in the wrong field.
        await expect(input(page)).toBeFocused();
        await page.keyboard.type('1234');
        await page.keyboard.press('Enter');
        await expect(dialog(page)).not.toHaveClass(/active/);
        // The rebuilt form is empty, so there is no extension left to repeat after the password.
        // The parent gets the open form with focus in its password field and can fill it in again.
        await expect(page.locator('#kidsTimeExtendForm')).toBeVisible();
        await expect(page.locator('#kidsTimeExtendSubmit')).toHaveText('Grant Extension');
        await expect(page.locator('#kidsTimeExtendSubmit')).toBeEnabled();
        await expect(page.locator('#kidsTimeExtendPassword')).toBeFocused();
        expect(await calls(page)).not.toContain('dashboard.show');
      },
    },
    {
      name: 'an extension granted after an adult took over draws no time badge',
      async run(page) {
        const host = await openHarness(page);
        // Adds a title-left group to the page, so that the missing badge at the end cannot be put
        // down to there being no title area to hold it.
        await page.evaluate(() => {
          const group = document.createElement('div');
          group.className = 'title-left';
          document.body.prepend(group);
        });
        await pushKids(host, 'mia');
        await page.locator('#kidsOnboardingDismissBtn').click();
        // The steps are written out here instead of calling openExtension because that helper
        // shuts the parental window, and this row needs the extension to go through without a
        // prompt.
        await host.push('kids_time_limit_reached', {});
        await page.getByRole('button', { name: 'Parent: Extend Time' }).click();
        await page.locator('#kidsTimeExtendPassword').fill('1234');
        await page.keyboard.press('Enter');
        // Kids mode ends before the grant is reported. The late result has 30 minutes left in it,
        // but there is no longer a child's session for a badge to count down.
        await host.push('kids_mode_status', { active: false });
        await host.push('kids_extend_time_result', { success: true, remainingMinutes: 30 });
        await expect(page.locator('#kidsTimeLimitOverlay')).toHaveCount(0);
        await expect(page.locator('#kidsTimeBadge')).toHaveCount(0);
      },
    },
  ];

  // Registers one test per row while the file loads, so each row is reported under its own name
  // and runs on its own page.
  for (const row of ROWS) test(row.name, async ({ page }) => row.run(page));
});
