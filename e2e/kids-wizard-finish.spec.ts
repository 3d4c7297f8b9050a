// The kids setup wizard's second part: the safety preview, each child's controls, the review,
// and creating the profiles through the finish chain with its status, retry and timeout.
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';
import { addChild, backBtn, body, fillPasswordStep, nextBtn, openWizard, openWizardHarness, overlay, title, toChildren, toPasswordStep } from './kids-wizard-helpers';

/**
 * These helpers return locators, which are resolved again at each use, so they stay valid when the
 * wizard redraws its steps.
 */
const status = (page: Page) => page.locator('#kidsWizardFinishStatus');
/**
 * The index is the child's position in the list, counted from 0, so it shifts when an earlier
 * child is removed.
 */
const panel = (page: Page, i: number) => page.locator(`.wizard-controls-panel[data-panel-idx="${i}"]`);

/**
 * Presses Next until the title matches, and not at all if it already does. Three presses are the
 * longest way needed: Add Children, Safety Preview, Parental Controls, Review & Create. The final
 * expectation waits and reports the title if the walk stopped short.
 */
async function toStep(page: Page, step: 'Safety Preview' | 'Parental Controls' | 'Review & Create'): Promise<void> {
  for (let i = 0; i < 3 && (await title(page).textContent()) !== step; i += 1) await nextBtn(page).click();
  await expect(title(page)).toHaveText(step);
}

/** Opens the wizard and walks to the review with the given children. */
async function toReview(page: Page, options: Record<string, string>, children: Array<[string, number]>): Promise<HostHandle> {
  // The options shape the simulated host and must be given before the wizard opens. The host
  // handle is returned so that a test can inspect or push messages after the walk.
  const host = await openWizardHarness(page, options);
  await openWizard(page);
  await toChildren(page, children);
  await toStep(page, 'Review & Create');
  return host;
}

test.describe('safety preview and controls', () => {
  test('cards in order; first values by age; tabs and Back/Next keep edits; the model lists and the counter', async ({ page }) => {
    const host = await openWizardHarness(page);
    await openWizard(page);
    // The ages are deliberately out of order. The cards must follow the order of entry, so 16, 3
    // and 8 give older, early and middle rather than a list sorted by age.
    await toChildren(page, [['Sam', 16], ['Leo', 3], ['Mia', 8]]);
    await nextBtn(page).click();
    await expect(title(page)).toHaveText('Safety Preview');
    const cards = body(page).locator('.wizard-safety-card');
    await expect(cards).toHaveCount(3);
    expect(await cards.evaluateAll((n) => n.map((c) => (c as HTMLElement).dataset.bracket))).toEqual(['older', 'early', 'middle']);
    await expect(cards.nth(0)).toContainText('Older Teen (Age 16)');
    await expect(cards.nth(1).locator('.wizard-safety-summary')).toHaveText('Maximum protection for young children');
    // The details are opened before the accessibility scan below, so the scan meets the expanded
    // list as well.
    await cards.nth(1).locator('summary').click();
    await expect(cards.nth(1).locator('li').nth(3)).toHaveText('Frequent AI literacy reminders ("I\'m a computer program")');
    // The scan judges colours as they are at that instant, so motion is reduced first to keep a
    // half-finished transition from being measured.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await seriousA11yViolations(page)).toEqual([]);

    // From here on, the recorded requests belong to entering the controls step, which is expected
    // to ask for the provider's models exactly once.
    await host.clearReceived();
    await nextBtn(page).click();
    await expect(title(page)).toHaveText('Parental Controls');
    await expect(body(page).locator('.wizard-controls-tab')).toHaveText(['Sam', 'Leo', 'Mia']);
    // This must be checked before the host's list arrives and replaces the placeholder.
    await expect(panel(page, 0).locator('.ctrl-model option')).toHaveText(['Loading models...']);
    expect(await host.sent('get_wizard_models')).toEqual([{ providerId: 'OnDeviceGemma' }]);
    // One model name holds quotes and angle brackets. Seeing them unchanged in the option shows
    // that the name was inserted as text and not parsed as markup.
    await expect(panel(page, 0).locator('.ctrl-model option')).toHaveText(['Use provider default', 'Gemma 3n E2B', 'Gemma 3n E4B "large" <fast>', 'gemma-3-1b']);
    // Reads the label of the chosen option, not its value, so the checks below compare what a
    // parent sees. The first values differ by age: the 16-year-old starts with no limit and a
    // reminder every 30 messages, the 3-year-old with 30 minutes and every 5.
    const selected = (p: number, cls: string) => panel(page, p).locator(`.${cls} option:checked`);
    await expect(selected(0, 'ctrl-time')).toHaveText('No limit');
    await expect(selected(0, 'ctrl-literacy')).toHaveText('Every 30 messages');
    await expect(selected(0, 'ctrl-socratic')).toHaveText('Strong');
    await expect(selected(0, 'ctrl-anthro')).toHaveText('Off');
    await body(page).locator('.wizard-controls-tab').nth(1).click();
    await expect(panel(page, 1)).toBeVisible();
    await expect(panel(page, 0)).toBeHidden();
    await expect(selected(1, 'ctrl-time')).toHaveText('30 minutes');
    await expect(selected(1, 'ctrl-literacy')).toHaveText('Every 5 messages');
    await expect(selected(1, 'ctrl-anthro')).toHaveText('Strict');

    // Leo's edits survive a tab change and Back then Next.
    await panel(page, 1).locator('.ctrl-time').selectOption('45');
    await panel(page, 1).locator('.ctrl-model').selectOption('gemma-3n-e4b');
    // The spaces around the text count while typing: 2 + 14 + 2 gives the 18 in the counter. After
    // Back and Next the field holds only the 14 characters of the trimmed text.
    await panel(page, 1).locator('.ctrl-instructions').fill('  Short answers.  ');
    await expect(panel(page, 1).locator('.ctrl-instructions-count')).toHaveText('18');
    await body(page).locator('.wizard-controls-tab').nth(0).click();
    await body(page).locator('.wizard-controls-tab').nth(1).click();
    await expect(panel(page, 1).locator('.ctrl-time')).toHaveValue('45');
    await backBtn(page).click();
    // Cleared between Back and Next so that the later empty list of model requests proves that
    // returning to the step reuses the models already received.
    await host.clearReceived();
    await nextBtn(page).click();
    // The step is built again on return, yet the chosen tab has to be remembered along with the
    // edits.
    await expect(body(page).locator('.wizard-controls-tab.active')).toHaveText('Leo');
    await expect(panel(page, 1).locator('.ctrl-time')).toHaveValue('45');
    await expect(panel(page, 1).locator('.ctrl-model')).toHaveValue('gemma-3n-e4b');
    await expect(panel(page, 1).locator('.ctrl-instructions')).toHaveValue('Short answers.');
    expect(await host.sent('get_wizard_models')).toEqual([]);
    expect(await panel(page, 1).locator('.ctrl-instructions').getAttribute('maxlength')).toBe('500');

    // A list without the chosen model falls back to the provider default.
    await host.push('wizard_models', { providerId: 'OnDeviceGemma', models: [{ id: 'gemma-3n-e2b', name: 'Gemma 3n E2B' }, { name: 'no id' }] });
    await expect(panel(page, 1).locator('.ctrl-model')).toHaveValue('');
    await expect(panel(page, 1).locator('.ctrl-model option')).toHaveCount(2);
    // Two malformed answers follow: one names no provider and the other has a string where the
    // list belongs. Neither may empty or replace the options already shown.
    await host.push('wizard_models', { models: [] });
    await host.push('wizard_models', { providerId: 'OnDeviceGemma', models: 'none' });
    await expect(panel(page, 1).locator('.ctrl-model option')).toHaveCount(2);

    // With Leo's tab active, back to the children and remove two: one panel, no tabs.
    await backBtn(page).click();
    // Two presses of Back are needed from the controls: the first leads to the safety preview, the
    // second to the children.
    await backBtn(page).click();
    // The last card goes first, so that index 1 still means Leo for the second removal. The other
    // way round, Mia would have moved up to index 1 and index 2 would match nothing.
    await page.locator('.wizard-child-card').nth(2).locator('.wizard-child-remove').click();
    await page.locator('.wizard-child-card').nth(1).locator('.wizard-child-remove').click();
    await nextBtn(page).click();
    await nextBtn(page).click();
    // The remembered tab was index 1, which no longer exists. The step has to fall back to panel
    // 0, or the only child's controls would stay hidden.
    await expect(body(page).locator('.wizard-controls-tab')).toHaveCount(0);
    await expect(body(page).locator('.wizard-controls-panel')).toHaveCount(1);
    await expect(panel(page, 0)).toBeVisible();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});

test.describe('review', () => {
  test('action and security lines, the rows, the cut at 80, and Edit back to the children', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await toReview(page, {}, [['Sam', 16]]);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await expect(body(page).locator('.wizard-action-line')).toHaveText('Tap Create Profiles to create 1 kids profile.');
    await expect(body(page).locator('.wizard-security-line')).toHaveText('Parental password already set. Security question set.');
    // The provider warning informs but does not block: the button still reads Create Profiles
    // although the model is not ready.
    await expect(body(page).locator('.wizard-summary-section-warning')).toContainText('On-Device Gemma is still not ready.');
    await expect(body(page).locator('.wizard-summary-section-warning .wizard-open-settings-btn')).toHaveText('Open Provider Settings');
    await expect(nextBtn(page)).toHaveText('Create Profiles');
    const rows = body(page).locator('.wizard-summary-rows');
    // Terms and values come back alternating in document order. The exact comparison also proves
    // that there is no Custom row while a child has no instructions.
    expect(await rows.locator('dt, dd').allTextContents()).toEqual(['Provider:', 'On-Device Gemma', 'Model:', 'Provider default', 'Time limit:', 'No limit', 'AI Literacy:', 'Every 30 messages', 'Socratic:', 'Strong', 'Perspective:', 'Strong', 'AI Identity Guard:', 'Off']);

    // Edit jumps straight to the children and keeps those already entered, so Ava becomes the
    // second child and gets panel 1.
    await body(page).locator('.wizard-summary-edit').click();
    await expect(title(page)).toHaveText('Add Children');
    await addChild(page, 'Ava', 9);
    await nextBtn(page).click();
    await nextBtn(page).click();
    // The two lengths sit on either side of the limit: 80 characters are shown whole, while 81 are
    // cut to 80 and followed by three dots.
    await panel(page, 0).locator('.ctrl-instructions').fill('x'.repeat(80));
    await body(page).locator('.wizard-controls-tab').nth(1).click();
    await panel(page, 1).locator('.ctrl-instructions').fill('y'.repeat(81));
    await nextBtn(page).click();
    await expect(body(page).locator('.wizard-action-line')).toHaveText('Tap Create Profiles to create 2 kids profiles.');
    // Each child has a list of its own. The value is the element right after the 'Custom:' term,
    // and a child without that term gives an empty text instead of shifting the results of the
    // others.
    const customs = await body(page).locator('.wizard-summary-rows').evaluateAll((lists) => lists.map((l) => [...l.querySelectorAll('dt')].find((d) => d.textContent === 'Custom:')?.nextElementSibling?.textContent ?? ''));
    expect(customs).toEqual(['x'.repeat(80), `${'y'.repeat(81).slice(0, 80)}...`]);
  });

  test('a new password reads "configured"', async ({ page }) => {
    // The wording depends on where the password came from: one set during this run reads
    // "configured", one that existed before reads "already set". With the provider ready, the
    // warning section must be gone as well.
    await toReview(page, { parentPassword: 'none', kidsProvider: 'ready' }, [['Mia', 8]]);
    await expect(body(page).locator('.wizard-security-line')).toHaveText('Parental password configured. Security question set.');
    await expect(body(page).locator('.wizard-summary-section-warning')).toHaveCount(0);
  });
});

test.describe('creating the profiles', () => {
  test('working lines, the payloads, success with the host names, Done, and reopening', async ({ page }) => {
    // The first name contains markup on purpose, and the host is told to answer with names other
    // than those typed. One run thus covers both escaping and whose names are shown.
    const host = await toReview(page, { parentPassword: 'none', create: 'rename' }, [['mia <b>', 8], ['sam', 16]]);
    await nextBtn(page).click();
    await expect(status(page).locator('.wizard-finish-working')).toHaveText('Working: saving the parental password…');
    await expect(nextBtn(page)).toHaveText('Creating…');
    await expect(nextBtn(page)).toBeDisabled();
    await expect(backBtn(page)).toBeDisabled();
    // The forced click skips Playwright's wait for an enabled button and really lands on the
    // disabled one. The single password and question messages checked below show that it did not
    // start the chain again.
    await nextBtn(page).click({ force: true });
    await expect(status(page).locator('.wizard-finish-created strong')).toHaveText('Created 2 kids profiles');
    // The host's names are listed, not the typed ones: 'mia <b>' was sent and 'Mia <b> K.' came
    // back. The count of 0 for b elements then proves that the tag is only text.
    await expect(status(page).locator('li')).toHaveText(['Mia <b> K. (age 8)', 'Sam K. (age 16)']);
    await expect(status(page).locator('b')).toHaveCount(0);
    expect(await host.sent('set_parental_password')).toEqual([{ password: 'Ab12', currentPassword: '' }]);
    expect(await host.sent('set_security_question')).toEqual([{ question: 'What was the name of your first pet?', answer: 'Rex' }]);
    const [create] = (await host.sent('create_kids_profiles')) as Array<{ children: Array<Record<string, unknown>> }>;
    expect(create?.children).toHaveLength(2);
    // The choices "No limit" and "Provider default" and blank instructions all travel as null,
    // while the reminder interval is sent as a number and not as the select's text.
    expect(create?.children[1]).toMatchObject({ name: 'sam', age: 16, icon: 'star', dailyTimeLimitMinutes: null, realityCheckFrequency: 30, customInstructions: null, defaultModel: null, defaultProvider: 'OnDeviceGemma', allowModelSwitching: false });
    // Only the shape is checked, because the numbers differ from run to run. The reference ties an
    // answer to a child even when the host changes the name.
    expect(String(create?.children[0]?.childRef)).toMatch(/^child-\d+-\d+$/);
    // Success does not free the button: until Done is pressed, a further click could create the
    // same children again. After Done, reopening starts with a clear status and Next enabled.
    await expect(nextBtn(page)).toBeDisabled();
    await expect(nextBtn(page)).toHaveText('Create Profiles');
    await status(page).getByRole('button', { name: 'Done' }).click();
    await expect(overlay(page)).not.toHaveClass(/active/);
    await openWizard(page);
    await expect(status(page)).toBeHidden();
    await expect(nextBtn(page)).toBeEnabled();
  });

  test('Disabled reminders go as 0; a partial creation, then Retry sends only the missing child', async ({ page }) => {
    const host = await toReview(page, { create: 'partial' }, [['Ana', 8], ['Ben', 10]]);
    await backBtn(page).click();
    await panel(page, 0).locator('.ctrl-literacy').selectOption('0');
    // Two presses with different effects: the first returns to the review, the second starts the
    // creation.
    await nextBtn(page).click();
    await nextBtn(page).click();
    await expect(status(page).locator('.wizard-finish-partial strong')).toHaveText('1 of 2 created');
    await expect(status(page).locator('.wizard-finish-partial')).toContainText('Missing: Ben.');
    await expect(status(page).locator('.wizard-finish-cohort')).toHaveText('This attempt: Ana, Ben.');
    // This run starts with a password already set, so the chain verifies it instead of setting a
    // new one.
    expect(await host.sent('verify_parental_password')).toEqual([{ password: '1234' }]);
    const first = (await host.sent('create_kids_profiles')) as Array<{ children: Array<Record<string, unknown>> }>;
    // A zero must arrive as 0. Code that tested it for truth would replace it with null or the
    // age's default and turn the reminders back on.
    expect(first[0]?.children[0]).toMatchObject({ name: 'Ana', realityCheckFrequency: 0 });
    await expect(nextBtn(page)).toBeDisabled();
    await status(page).getByRole('button', { name: 'Retry' }).click();
    await expect(status(page).locator('.wizard-finish-created strong')).toHaveText('Created 2 kids profiles');
    const all = (await host.sent('create_kids_profiles')) as Array<{ children: Array<{ name: string }> }>;
    // The first request carries both children and the second only Ben, since sending Ana again
    // would duplicate her. The success line still counts both children across the two attempts.
    expect(all.map((c) => c.children.map((x) => x.name))).toEqual([['Ana', 'Ben'], ['Ben']]);
    // Retry continues at the failed step, so the password verified in the first attempt is not
    // verified a second time.
    expect(await host.sent('verify_parental_password')).toHaveLength(1);
  });

  test('a failure survives reopening with Next disabled until Dismiss', async ({ page }) => {
    await toReview(page, { create: 'fail' }, [['Ana', 8]]);
    await nextBtn(page).click();
    const error = status(page).locator('.wizard-finish-error');
    await expect(error.locator('strong')).toHaveText('The kids profiles could not be stored.');
    await expect(error).toContainText('Failed while creating the profiles.');
    // The steps that succeeded before the failure stay done on the host, so the message lists them
    // separately from the step that failed.
    await expect(error.locator('.wizard-finish-landed')).toHaveText('Already saved: parental password, security question.');
    await page.locator('#kidsWizardCloseBtn').click();
    await openWizard(page);
    await expect(error).toBeVisible();
    // The failure belongs to the finish chain and not to the step on view, so closing and
    // reopening the wizard neither clears it nor unlocks Next. Only Dismiss does.
    await expect(nextBtn(page)).toBeDisabled();
    await expect(backBtn(page)).toBeHidden();
    await status(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(status(page)).toBeHidden();
    await expect(nextBtn(page)).toBeEnabled();
  });

  test('no answer in 15 s: the timeout with every line; Dismiss gives the buttons back', async ({ page }) => {
    // The clock has to be replaced before the page loads, so that the page's timers are set on the
    // controlled one.
    await page.clock.install();
    await toReview(page, { create: 'silent' }, [['Ana', 8]]);
    await nextBtn(page).click();
    // The chain must have reached the creation before time is moved; otherwise the jump would hit
    // the timer of an earlier step and the failure would name that one.
    await expect(status(page).locator('.wizard-finish-working')).toHaveText('Working: creating the profiles…');
    // Goes 100 ms past the 15-second limit, so the result does not hang on the exact boundary.
    await page.clock.fastForward(15_100);
    const error = status(page).locator('.wizard-finish-error');
    await expect(error.locator('strong')).toHaveText('Kids profile setup timed out. Please try again.');
    await expect(error).toContainText('Failed while creating the profiles.');
    await expect(error.locator('.wizard-finish-landed')).toHaveText('Already saved: parental password, security question.');
    await expect(error.locator('.wizard-finish-cohort')).toHaveText('This attempt: Ana.');
    await expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(nextBtn(page)).toBeDisabled();
    await expect(backBtn(page)).toBeDisabled();
    await error.getByRole('button', { name: 'Dismiss' }).click();
    await expect(nextBtn(page)).toBeEnabled();
    await expect(backBtn(page)).toBeEnabled();
  });

  test('a stray verdict during the question step is ignored; a shut window resumes the question once', async ({ page }) => {
    const host = await toReview(page, { create: 'silent' }, [['Ana', 8]]);
    // Arranged before Next, because the chain runs on by itself from there and the refusal has to
    // be waiting at the question step.
    await host.run('wizard-window-shuts');
    await nextBtn(page).click();
    // The password is proved, the window shuts, and the question is refused: the prompt asks again.
    await expect(page.locator('#parentalPasswordModal')).toHaveClass(/active/);
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Your parental session expired. Enter your password to continue setting up kids profiles.');
    // The chain is paused at the question, not failed: the working line stays up behind the
    // prompt.
    await expect(status(page).locator('.wizard-finish-working')).toHaveText('Working: saving the security question…');
    await host.run('parental-stray-verdict');
    // A real pause is needed, as there is no event to wait for when nothing should happen. It
    // gives a wrongly resumed chain time to send the question again before the count is read.
    await page.waitForTimeout(200);
    expect(await host.sent('set_security_question')).toHaveLength(1);
    await page.locator('#parentalPasswordInput').fill('1234');
    await page.locator('#parentalPasswordSubmitBtn').click();
    await expect(status(page).locator('.wizard-finish-working')).toHaveText('Working: creating the profiles…');
    // The two requests are the refused one and the one repeated after the prompt was answered. A
    // third would mean that the stray verdict had been taken as an answer too.
    expect(await host.sent('set_security_question')).toHaveLength(2);
    expect(await host.sent('create_kids_profiles')).toHaveLength(1);
  });

  test('a blocked creation takes the wizard back to step 1 with the host reason', async ({ page }) => {
    await toReview(page, { create: 'blocked' }, [['Ana', 8]]);
    await nextBtn(page).click();
    // The refusal concerns the model, which is dealt with in the first step, so the wizard returns
    // there instead of staying on the review.
    await expect(title(page)).toHaveText('Kids Mode Setup');
    await expect(body(page).locator('.wizard-setup-status-text')).toHaveText('Model failed runtime check');
    // The chain took the refusal too: its banner waits for Dismiss.
    await expect(status(page).locator('.wizard-finish-error strong')).toHaveText('Model failed runtime check');
    await expect(nextBtn(page)).toBeDisabled();
    await status(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(nextBtn(page)).toBeEnabled();
  });
});

test.describe('a wizard-made child in the profile list', () => {
  // The star is also what a child gets when no icon is picked, as the payload check above shows.
  // The rocket is therefore the case that proves the pick itself is carried through.
  for (const icon of [{ key: 'rocket', glyph: '🚀' }, { key: 'star', glyph: '⭐' }]) {
    test(`the ${icon.key} picked in the wizard is the ${icon.glyph} beside the child's profile`, async ({ page }) => {
      const host = await openChat(page, { parentPassword: 'none' });
      await page.locator('#menuBtn').click();
      await page.locator('#kidsWizardBtn').click();
      await expect(overlay(page)).toHaveClass(/active/);
      await toPasswordStep(page);
      await fillPasswordStep(page);
      await nextBtn(page).click();
      await expect(title(page)).toHaveText('Add Children');
      // The icon is picked before the child is added, because adding takes the form as it stands
      // at that moment.
      await page.locator(`#wizardIconPicker [data-icon="${icon.key}"]`).click();
      await addChild(page, 'Ada', 8);
      await toStep(page, 'Review & Create');
      await nextBtn(page).click();
      await expect(status(page).locator('.wizard-finish-created strong')).toHaveText('Created 1 kids profile');
      // The reference is generated during the run, so it is read from the sent request. It is
      // needed below to find the child's row.
      const [create] = (await host.sent('create_kids_profiles')) as Array<{ children: Array<{ icon: string; childRef: string }> }>;
      expect(create?.children[0]?.icon).toBe(icon.key);
      await status(page).getByRole('button', { name: 'Done' }).click();
      await page.locator('#profileBtn').click();
      // The new profile's id is 'kid-new-' followed by the reference. Filtering rows by the
      // element with that id finds this child's row whatever name or position it has in the list.
      const row = page.locator('.profile-item-row').filter({ has: page.locator(`[data-id="kid-new-${create?.children[0]?.childRef}"]`) });
      await expect(row.locator('.profile-item-icon')).toHaveText(icon.glyph);
    });
  }
});
