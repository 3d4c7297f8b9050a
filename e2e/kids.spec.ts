// Kids mode on the page as a child and a parent meet it: the locks and badges of each child,
// the surfaces that close when kids mode turns on, the minutes running out, the time-limit
// screen with its extension, limited safety and the welcome card.
import { test, expect, openChat, seriousA11yViolations, HostHandle } from './fixtures';
import type { Page } from '@playwright/test';
import { dismissWelcome, ensureTitleLeft, pushKids } from './kids-helpers';

/**
 * These four helpers and the composer's build locators, not elements. Playwright looks the node up
 * again at each use, so a badge or overlay that a later status rebuilds or removes is judged as it
 * stands at that moment.
 */
const badge = (page: Page) => page.locator('#kidsModeActiveBadge');
const timeBadge = (page: Page) => page.locator('#kidsTimeBadge');
const screen = (page: Page) => page.locator('#kidsTimeLimitOverlay');
const card = (page: Page) => page.locator('#kidsOnboardingOverlay');
const composer = (page: Page) => page.locator('#messageInput');

/**
 * Opens the chat and waits until the page has asked for the kids status at least once, so a status
 * that a test pushes afterwards follows that first request instead of racing it. The options go
 * through to openChat unchanged. Tests that must start in a child profile call openChat directly.
 */
async function openAdult(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  const host = await openChat(page, options);
  await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(0);
  await ensureTitleLeft(page);
  return host;
}

test.describe('locks and badges', () => {
  // What the page should show for each key given to pushKids. A null time skips the time badge
  // text check for that child. The literal types from `as const` keep the keys exact and let the
  // `if` below narrow the time to a string.
  const CASES = [
    { key: 'leo', badge: '👤 Kids Mode — Leo (3–6)', time: '25 min', timeClass: null, placeholder: 'Ask me anything! I love helping you learn new things! 🌟' },
    { key: 'mia', badge: '👤 Kids Mode — Mia (7–9)', time: '12 min', timeClass: null, placeholder: 'What would you like to explore today? Ask me anything!' },
    { key: 'sam', badge: '👤 Kids Mode — Sam (16–17)', time: null, timeClass: null, placeholder: "What's on your mind? Ask me anything." },
  ] as const;

  test('each child gets its badge, time badge, invitation and locks; an adult status lifts them all', async ({ page }) => {
    const host = await openAdult(page);
    // The children follow each other on one page with no adult status in between, so each status
    // has to replace the previous child's badge text and placeholder. Leo's "25 min", for
    // instance, must become "12 min" when Mia's status arrives.
    for (const c of CASES) {
      await pushKids(host, c.key);
      await expect(badge(page)).toHaveText(c.badge);
      await expect(badge(page)).toHaveAttribute('aria-label', 'Kids Mode active');
      if (c.time) await expect(timeBadge(page)).toHaveText(c.time);
      await expect(composer(page)).toHaveAttribute('placeholder', c.placeholder);
      // The chip is the header's only way to the models, and it goes in every kids profile, also
      // for a child who may switch models: a provider push, which redraws it, leaves it hidden.
      await host.push('update_providers', { activeProviderId: 'OpenAI', providers: [{ id: 'OpenAI', name: 'OpenAI', isConfigured: true }] });
      await expect(page.locator('#providerBtn')).toHaveAttribute('data-kids-provider-hidden', '1');
      await expect(page.locator('#providerBtn')).toBeHidden();
      // The menu: the grown-up entries are gone, the parent's two entries and Load Chat stay.
      await dismissWelcome(page);
      // The welcome card has to be gone first, since a real click needs the button uncovered. The
      // menu is closed again at the end of the pass, otherwise this same click would shut it for
      // the next child instead of opening it.
      await page.locator('#menuBtn').click();
      await expect(page.locator('#menuDropdown')).toHaveClass(/active/);
      for (const id of ['settingsBtn', 'appearanceMenuBtn', 'memoryBrowserBtn']) await expect(page.locator('#' + id)).toBeHidden();
      for (const id of ['kidsWizardBtn', 'parentDashboardBtn', 'loadChatBtn']) await expect(page.locator('#' + id)).toBeVisible();
      await page.locator('#menuBtn').click();
      await expect(page.locator('#menuDropdown')).not.toHaveClass(/active/);
    }
    // One adult status has to undo what three children left behind. The badges and the card are
    // counted, not just tested for visibility, so an element merely hidden would still fail here.
    await host.push('kids_mode_status', { active: false });
    await expect(badge(page)).toHaveCount(0);
    await expect(timeBadge(page)).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
    await expect(composer(page)).toHaveAttribute('placeholder', 'Message…');
    // These attributes mark controls that kids mode has hidden. Searching the whole page for them
    // finds a leftover lock on a control that the test does not name.
    await expect(page.locator('[data-kids-hidden], [data-kids-provider-hidden], [data-kids-model-hidden]')).toHaveCount(0);
    await expect(page.locator('#providerBtn')).toBeVisible();
  });

  test('the demo starts in a child profile and the switch scenario ends as the adult', async ({ page }) => {
    // The page starts as Leo, so openAdult is not used here: his card is the first thing to check,
    // before any status is pushed by the test.
    const host = await openChat(page, { kids: 'leo' });
    await expect(card(page).locator('.kids-onboarding-title')).toHaveText('Hi, Leo! 👋');
    await ensureTitleLeft(page);
    await host.run('kids-switch-child');
    await expect(card(page).locator('.kids-onboarding-title')).toHaveText('Hi, Sam! 👋');
    // The scenario moves on to the adult by itself after greeting Sam, so this check gets up to 6
    // seconds. The card count after it shows that the adult status also removes a welcome card
    // nobody answered.
    await expect(composer(page)).toHaveAttribute('placeholder', 'Message…', { timeout: 6000 });
    await expect(card(page)).toHaveCount(0);
  });

  test('the badge fits the bar: the icon alone, the icon and the name, or all of it, and keeps its place', async ({ page }) => {
    const host = await openAdult(page);
    await pushKids(host, 'mia');
    await dismissWelcome(page);
    // The same child's status comes twice on purpose: the first draws the badges, the second
    // redraws them, and a careless redraw could append the main badge behind the time badge.
    await pushKids(host, 'mia');
    // Rebuilt by the second status, the badge still comes before the time badge.
    expect(await page.locator('.title-left > .kids-mode-badge, .title-left > .kids-time-badge').evaluateAll((n) => n.map((e) => e.id))).toEqual(['kidsModeActiveBadge', 'kidsTimeBadge']);
    // `shown` is the text a person can read at that width, without the icon. At 360 px the
    // expected empty string means the text part is not displayed at all.
    for (const { width, shown } of [
      { width: 360, shown: '' },
      { width: 420, shown: 'Mia' },
      { width: 1280, shown: 'Kids Mode — Mia (7–9)' },
    ]) {
      await page.setViewportSize({ width, height: 860 });
      // Everything is measured in a single call, so the text, the overflow and the three positions
      // belong to the same layout.
      const fit = await page.evaluate(() => {
        const b = document.getElementById('kidsModeActiveBadge') as HTMLElement;
        const text = b.querySelector('.kids-badge-text') as HTMLElement;
        const time = (document.getElementById('kidsTimeBadge') as HTMLElement).getBoundingClientRect();
        const title = (document.querySelector('.app-title-group') as HTMLElement).getBoundingClientRect();
        // innerText leaves out what CSS hides, so at 420 px it yields just "Mia", while toHaveText
        // further down reads textContent and still finds the full wording. The badge box gets 1 px
        // of slack for rounding. `clear` asks for the order badge, time badge, title from left to
        // right; edges may touch but not overlap.
        return {
          shown: text.checkVisibility() ? text.innerText.replace(/\s+/g, ' ').trim() : '',
          clipped: text.scrollWidth > text.clientWidth || b.scrollWidth > b.clientWidth + 1,
          clear: b.getBoundingClientRect().right <= time.left && time.right <= title.left,
        };
      });
      // The three results are compared as one object, so a failure prints them together, and the
      // message tells which width it was, for example "at 360 px".
      expect(fit, `at ${width} px`).toEqual({ shown, clipped: false, clear: true });
      // The whole text is still the badge's, and its tooltip.
      await expect(badge(page)).toHaveText('👤 Kids Mode — Mia (7–9)');
      await expect(badge(page)).toHaveAttribute('title', 'Kids Mode — Mia (7–9)');
    }
    // Limited safety on a phone: a dot that keeps the tag's words for screen readers.
    await page.setViewportSize({ width: 420, height: 860 });
    await host.push('kids_safety_degraded', {});
    await expect(badge(page).locator('.kids-badge-degraded')).toHaveText('limited safety');
    // The added tag must not widen the content beyond the badge's own box, with the same 1 px of
    // slack as in the loop.
    expect(await badge(page).evaluate((b) => b.scrollWidth <= b.clientWidth + 1)).toBe(true);
  });

  test('markup in the child name and bracket shows as characters', async ({ page }) => {
    const host = await openAdult(page);
    // The third argument replaces fields of Mia's status. Both values go through to the badge, and
    // the name also to the card's title, so both places are checked.
    await pushKids(host, 'mia', { childName: '<img src=x onerror=alert(1)>', ageBracket: '<b>7</b>' });
    // If the strings were parsed as HTML, the tags would drop out of the text: the bracket would
    // read "(7)" and the name would be empty. Equality with the raw characters therefore shows
    // that they were inserted as text.
    await expect(badge(page)).toHaveText('👤 Kids Mode — <img src=x onerror=alert(1)> (<b>7</b>)');
    await expect(card(page).locator('.kids-onboarding-title')).toHaveText('Hi, <img src=x onerror=alert(1)>! 👋');
    // The other half of the proof: no element was created from the name or the bracket inside the
    // badge or the card.
    await expect(page.locator('#kidsModeActiveBadge img, #kidsModeActiveBadge b, #kidsOnboardingOverlay img')).toHaveCount(0);
  });
});

test.describe('kids mode turning on', () => {
  test('closes an open settings page and opens no new one', async ({ page }) => {
    // This test runs on another harness page than the chat, so it does openChat's part itself:
    // load, wait for the host to report ready, then wrap the page in a HostHandle. Pushing before
    // `ready` could reach a host that is not there yet.
    await page.goto('/harness/parental.html');
    await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
    const host = new HostHandle(page);
    // The first call has to open the stack. That shows the hook works, so when the identical call
    // after the kids status leaves the stack closed, the refusal comes from kids mode.
    await page.evaluate(() => (window as unknown as { __settingsOpen(): void }).__settingsOpen());
    await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
    await pushKids(host, 'mia');
    await expect(page.locator('#pageStack')).not.toHaveClass(/is-open/);
    await page.evaluate(() => (window as unknown as { __settingsOpen(): void }).__settingsOpen());
    await expect(page.locator('#pageStack')).not.toHaveClass(/is-open/);
  });

  test('closes an open document-job card and draws no new one', async ({ page }) => {
    const host = await openAdult(page);
    await host.push('add_message', { content: 'Tidy this, please.', isUser: true, sender: 'You' });
    await host.push('doc_job_state', { jobId: 'j1', revision: 1, state: 'offered', origin: 'cutoff', canStart: true, estSections: 3 });
    // The card must be seen first; without this the later count of zero would also hold for a card
    // that was never drawn.
    await expect(page.locator('.docjob-card')).toHaveCount(1);
    await pushKids(host, 'mia');
    await expect(page.locator('.docjob-card')).toHaveCount(0);
    // The revision rises from 1 to 2, so this is a newer state of the same job and not a repeat of
    // the one already shown. Everything else is unchanged, which leaves kids mode as the
    // difference.
    await host.push('doc_job_state', { jobId: 'j1', revision: 2, state: 'offered', origin: 'cutoff', canStart: true, estSections: 3 });
    await expect(page.locator('.docjob-card')).toHaveCount(0);
  });

  test('closes an open web-search setup card', async ({ page }) => {
    // With the `nokey` option, sending a question brings up an action button among the messages,
    // and that button opens the setup card. The card has to be visible before the kids status, or
    // its absence afterwards would mean nothing.
    const host = await openAdult(page, { websearch: 'nokey' });
    await composer(page).fill('Weather in Lisbon?');
    await page.keyboard.press('Enter');
    const action = page.locator('#messagesContainer .ws-action-btn').first();
    await action.click();
    await expect(page.locator('.ws-card-host .ws-card')).toBeVisible();
    await pushKids(host, 'mia');
    await expect(page.locator('.ws-card-host .ws-card')).toHaveCount(0);
  });

  test('draws no trail and no saved sources', async ({ page }) => {
    const host = await openAdult(page);
    await pushKids(host, 'mia');
    await dismissWelcome(page);
    await host.run('trail-search');
    await host.run('saved-sources');
    // Waiting for an assistant message makes sure the scenarios have drawn something before the
    // test looks for what they must leave out.
    await expect(page.locator('#messagesContainer > .message.ai').first()).toBeVisible();
    // Absence gives no event to wait for, and a count of zero passes the moment it is true. The
    // fixed 1.5 seconds give a late trail or tool result time to show up.
    await page.waitForTimeout(1500);
    await expect(page.locator('#messagesContainer .turn-trail')).toHaveCount(0);
    await expect(page.locator('#messagesContainer .turn-block-tool-result')).toHaveCount(0);
  });
});

test.describe('time and safety', () => {
  test('the time badge warns, then turns critical, then the screen locks the composer', async ({ page }) => {
    const host = await openAdult(page);
    await pushKids(host, 'mia');
    await dismissWelcome(page);
    // The scenario counts down by itself and the checks below follow it in order. At 6 minutes the
    // badge is plain, at 5 the text gains "left" and the warning class appears, and at the end
    // "Time up" carries the critical class in place of the warning one.
    await host.run('kids-time-running-out');
    await expect(timeBadge(page)).toHaveText('6 min');
    await expect(timeBadge(page)).not.toHaveClass(/kids-time-(warning|critical)/);
    await expect(timeBadge(page)).toHaveText('5 min left');
    await expect(timeBadge(page)).toHaveClass(/kids-time-warning/);
    await expect(timeBadge(page)).toHaveText('1 min left');
    await expect(timeBadge(page)).toHaveText('Time up');
    await expect(timeBadge(page)).toHaveClass(/kids-time-critical/);
    await expect(timeBadge(page)).not.toHaveClass(/kids-time-warning/);
    await expect(screen(page)).toBeVisible();
    await expect(screen(page)).toHaveAttribute('role', 'alertdialog');
    await expect(screen(page).getByRole('heading')).toHaveText("Time's Up!");
    await expect(composer(page)).toBeDisabled();
    await expect(composer(page)).toHaveAttribute('placeholder', 'Time limit reached.');
    await expect(page.locator('#sendBtn')).toBeDisabled();
    // Neither Escape, a tap beside the card nor Back moves it; minutes without a number change nothing.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // The false here is the contrast to the welcome card, where the same call hides the card and
    // returns true. The screen must still stand afterwards, which is checked after the next push.
    expect(await page.evaluate(() => window.handleBackPress())).toBe(false);
    await host.push('kids_time_update', { remainingMinutes: 'soon' });
    await expect(screen(page)).toBeVisible();
    await expect(timeBadge(page)).toHaveText('Time up');
    // The screen lies above the toasts.
    await host.push('show_toast', { message: 'Under the screen', toastType: 'info' });
    // Computed z-index values arrive as strings, and as strings "900" would sort above "1000", so
    // they are converted before comparing. An `auto` would become NaN and fail the comparison.
    const z = await page.evaluate(() => [getComputedStyle(document.getElementById('kidsTimeLimitOverlay') as Element).zIndex, getComputedStyle(document.getElementById('toastContainer') as Element).zIndex]);
    expect(Number(z[0])).toBeGreaterThan(Number(z[1]));
  });

  test('time messages while adult or without minutes draw no badge', async ({ page }) => {
    const host = await openAdult(page);
    // These 4 minutes arrive while the page is still adult. They must draw nothing now and must
    // not resurface when Sam's status turns kids mode on a moment later.
    await host.push('kids_time_update', { remainingMinutes: 4 });
    await pushKids(host, 'sam');
    await host.push('kids_time_status', {});
    await host.push('kids_time_status', { remainingMinutes: null });
    // A visible kids badge shows that Sam's status has been handled. Only then does the missing
    // time badge say something about the messages without minutes.
    await expect(badge(page)).toBeVisible();
    await expect(timeBadge(page)).toHaveCount(0);
  });

  test('two degraded pushes give one tag and two toasts; the next status removes the tag', async ({ page }) => {
    const host = await openAdult(page);
    await pushKids(host, 'mia');
    await dismissWelcome(page);
    await host.run('kids-limited-safety');
    // The locator is kept in a constant but still queries afresh, so it serves for the tag that
    // appears, for the count of one, and for the tag's removal after the next status.
    const tag = badge(page).locator('.kids-badge-degraded');
    await expect(tag).toHaveText('limited safety');
    await expect(tag).toHaveAttribute('title', 'The safety model is restarting. Keyword checks stay on.');
    await expect(page.locator('#toastContainer').getByText('Deep safety check is temporarily unavailable. Keyword safety is active.')).toBeVisible();
    await expect(tag).toHaveCount(1);
    await expect(page.locator('#toastContainer').getByText('The safety model is restarting. Keyword checks stay on.')).toBeVisible();
    await pushKids(host, 'mia');
    await expect(tag).toHaveCount(0);
  });

  test('extension: an empty password, a refusal keeping the text, then a success', async ({ page }) => {
    // With `extendError` set, the first password sent comes back refused with this text. The
    // second attempt, made with another password, is granted.
    const host = await openAdult(page, { extendError: 'Wrong parental password' });
    await pushKids(host, 'mia');
    await dismissWelcome(page);
    await host.push('kids_time_limit_reached', {});
    await expect(page.locator('#kidsTimeExtendForm')).toBeHidden();
    await page.getByRole('button', { name: 'Parent: Extend Time' }).click();
    await expect(page.locator('#kidsTimeExtendBtn')).toBeHidden();
    const password = page.locator('#kidsTimeExtendPassword');
    await expect(password).toBeFocused();
    await expect(password).toHaveAttribute('autocomplete', 'off');
    // A field outside any form and without a name takes no part in a native form submission, so
    // Enter cannot reload the page with the password in its address. The Enter press further down
    // is therefore handled by script.
    expect(await password.evaluate((n) => (n as HTMLInputElement).form === null && !n.hasAttribute('name'))).toBe(true);
    await expect(page.locator('#kidsTimeExtendMinutes option')).toHaveText(['15 minutes', '30 minutes', '1 hour', '2 hours']);
    await expect(page.locator('#kidsTimeExtendMinutes')).toHaveValue('30');

    const grant = page.locator('#kidsTimeExtendSubmit');
    // An empty field is refused by the page itself: the message appears and nothing goes to the
    // host, as the empty list of sent requests shows.
    await grant.click();
    await expect(page.locator('#kidsTimeExtendError')).toHaveText('Please enter the parental password.');
    expect(await host.sent('extend_kids_time')).toEqual([]);

    // The spaces are deliberate. They must reach the host as typed and still be in the field after
    // the refusal, so trimming at either point would fail the test.
    await password.fill(' 12 ');
    // Selects by the option's value: "1 hour" stands for 60, which is then sent as the number 60
    // and not as a string.
    await page.locator('#kidsTimeExtendMinutes').selectOption('60');
    await password.press('Enter');
    // This state lasts only until the host answers, so it is checked straight after Enter. The
    // disabled button keeps a second press from sending the password twice, and the list of
    // requests must hold exactly one entry.
    await expect(grant).toHaveText('Verifying...');
    await expect(grant).toBeDisabled();
    expect(await host.sent('extend_kids_time')).toEqual([{ password: ' 12 ', extraMinutes: 60 }]);
    await expect(page.locator('#kidsTimeExtendError')).toHaveText('Wrong parental password');
    await expect(grant).toHaveText('Grant Extension');
    await expect(password).toHaveValue(' 12 ');

    // The minutes are not chosen again. The toast and the badge below both say 60, so the
    // selection survives the refusal along with the text.
    await password.fill('1234');
    await grant.click();
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator('#toastContainer')).toContainText('Time extended by 60 minutes');
    // The badge shows the 60 granted minutes alone. The 12 minutes from Mia's earlier status are
    // not added, which would give 72.
    await expect(timeBadge(page)).toHaveText('60 min');
    await expect(composer(page)).toBeEnabled();
    // The lock's placeholder gives way to Mia's own invitation, not to the adult "Message…",
    // because the child is still active.
    await expect(composer(page)).toHaveAttribute('placeholder', 'What would you like to explore today? Ask me anything!');
  });

  test('on a short screen the card scrolls, so Grant and a refusal stay within reach', async ({ page }) => {
    // A phone on its side, or one whose keyboard is up for the password.
    await page.setViewportSize({ width: 860, height: 400 });
    const host = await openAdult(page, { extendError: 'Wrong parental password' });
    await pushKids(host, 'mia');
    await dismissWelcome(page);
    await host.push('kids_time_limit_reached', {});
    await page.getByRole('button', { name: 'Parent: Extend Time' }).click();
    await page.locator('#kidsTimeExtendPassword').fill('9999');
    await page.locator('#kidsTimeExtendSubmit').click();
    const error = page.locator('#kidsTimeExtendError');
    await expect(error).toHaveText('Wrong parental password');
    // toHaveText is satisfied by text outside the window, so the line is first scrolled to. On a
    // window 400 px high this can succeed only if something around the line scrolls.
    await error.scrollIntoViewIfNeeded();
    // What lies at the line's centre is the line itself, inside the window.
    expect(await error.evaluate((n) => {
      const r = n.getBoundingClientRect();
      // elementFromPoint takes window coordinates and returns the topmost element there, or null
      // outside the window. A line cut off by its container or covered by another element would
      // therefore give a different node.
      return r.bottom <= window.innerHeight && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === n;
    })).toBe(true);
    // After the refusal the field and the button are used once more. Playwright scrolls to the
    // button and clicks only if the click would land on it, so this also shows that Grant can
    // still be reached.
    await page.locator('#kidsTimeExtendPassword').fill('1234');
    await page.locator('#kidsTimeExtendSubmit').click();
    await expect(screen(page)).toHaveCount(0);
  });

  test('a stray limit while adult, then a child, then the adult again leaves the composer its own text', async ({ page }) => {
    const host = await openAdult(page);
    // The limit arrives with no child active and still locks the page. The composer now holds the
    // lock's placeholder, which must not be mistaken for its own text when the lock is lifted.
    await host.run('kids-stray-limit');
    await expect(screen(page)).toBeVisible();
    await expect(composer(page)).toHaveAttribute('placeholder', 'Time limit reached.');
    // A child's status does not lift the screen. It does bring in a second placeholder, Leo's
    // invitation, that could be wrongly restored later.
    await pushKids(host, 'leo');
    await expect(screen(page)).toBeVisible();
    // A status without `active` counts as adult. It must remove the screen and bring back
    // "Message…", neither "Time limit reached." nor Leo's invitation.
    await host.push('kids_mode_status', {});
    await expect(screen(page)).toHaveCount(0);
    await expect(composer(page)).toBeEnabled();
    await expect(composer(page)).toHaveAttribute('placeholder', 'Message…');
  });

  test('the time-limit screen passes an accessibility scan', async ({ page }) => {
    const host = await openAdult(page);
    await pushKids(host, 'mia');
    await dismissWelcome(page);
    await host.push('kids_time_limit_reached', {});
    // The extension form is opened first, so that the scan covers the password field and the
    // minutes list and not just the closed screen.
    await page.getByRole('button', { name: 'Parent: Extend Time' }).click();
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});

test.describe('welcome card', () => {
  test('a prompt fills the composer and sends only mark_onboarding_seen, once', async ({ page }) => {
    const host = await openAdult(page);
    // Empties the record of messages before the child's status, because the test later compares
    // the complete list of what the page sent and earlier requests would spoil it.
    await host.clearReceived();
    await pushKids(host, 'mia');
    await expect(card(page)).toHaveClass(/modal-overlay/);
    await expect(card(page).locator('.kids-onboarding-welcome')).toHaveText('Welcome! This is your safe space to explore, ask questions, and learn new things. What would you like to discover today?');
    await expect(card(page).locator('.kids-starter-prompt')).toHaveCount(5);
    expect(await seriousA11yViolations(page)).toEqual([]);
    const prompt = card(page).locator('.kids-starter-prompt').nth(2);
    // The wording is read from the card, so the test follows whichever text the third prompt has.
    // textContent may be null by type, hence the fallback to an empty string below.
    const text = await prompt.textContent();
    // The composer lies beneath the card, inert: the text it already held is put there from code.
    await composer(page).evaluate((node) => {
      if (node instanceof HTMLTextAreaElement) node.value = 'something else';
    });
    // The prompt has to replace "something else", not add to it, and hand the focus to the
    // composer.
    await prompt.click();
    await expect(card(page)).toHaveCount(0);
    await expect(composer(page)).toHaveValue(text ?? '');
    await expect(composer(page)).toBeFocused();
    // The whole record is compared, not one message type. A prompt that was sent as a chat
    // message, or a second mark, would appear in this list and fail the test.
    expect((await host.received()).map((e) => e.type)).toEqual(['mark_onboarding_seen']);
    expect(await host.sent('mark_onboarding_seen')).toEqual([{ profileId: 'kid-mia' }]);
  });

  test('the same child does not reopen it, another child does, Back hides it silently', async ({ page }) => {
    const host = await openAdult(page);
    await pushKids(host, 'mia');
    await page.getByRole('button', { name: "Let's Go!" }).click();
    await pushKids(host, 'mia');
    await expect(card(page)).toHaveCount(0);
    await pushKids(host, 'leo');
    await expect(card(page).locator('.kids-onboarding-title')).toHaveText('Hi, Leo! 👋');
    await expect(card(page).locator('.kids-starter-prompt').first()).toHaveText('Tell me a fun fact about animals! 🐾');
    // Back hides Leo's card and reports true, meaning the press was used up. The host hears
    // nothing of it: the list of marks still holds Mia's alone, whose card was answered with the
    // button.
    expect(await page.evaluate(() => window.handleBackPress())).toBe(true);
    await expect(card(page)).toBeHidden();
    expect(await host.sent('mark_onboarding_seen')).toEqual([{ profileId: 'kid-mia' }]);
    // A status without profileId greets "there" and tells the host nothing.
    await host.push('kids_mode_status', {});
    // The empty status before this one returned the page to the adult, so kids mode begins anew
    // here. With no profileId there is nothing to mark, and pressing the button leaves the list at
    // Mia's single entry.
    await host.push('kids_mode_status', { active: true, childAge: 14 });
    await expect(card(page).locator('.kids-onboarding-title')).toHaveText('Hi, there! 👋');
    await page.getByRole('button', { name: "Let's Go!" }).click();
    expect(await host.sent('mark_onboarding_seen')).toEqual([{ profileId: 'kid-mia' }]);
  });
});

test.describe('kids mode begins while a grown-up has something open', () => {
  /** Clicks a control from script, as a child's stray tap would, whether or not it shows. */
  const tap = (page: Page, selector: string) => page.evaluate((s) => document.querySelectorAll<HTMLElement>(s).forEach((n) => n.click()), selector);
  const menu = async (page: Page, id: string) => {
    await page.locator('#menuBtn').click();
    await page.locator('#' + id).click();
  };
  // The search stays inside the settings stack, and `first` avoids Playwright's error when a row
  // id matches more than one element.
  const settingsRow = (page: Page, id: string) => page.locator(`#pageStack .settings-page-body [data-row-id="${id}"]`).first();
  const question = (page: Page) => page.locator('.confirm-overlay');
  // Waits for the list to be open, because the edit and delete buttons that the callers click next
  // lie inside it.
  const openProfiles = async (page: Page) => {
    await page.locator('#profileBtn').click();
    await expect(page.locator('#profileDropdown')).toHaveClass(/active/);
  };
  // The id sits on an element inside the row, not on the row itself, so the row is found through
  // what it contains. Its edit and delete buttons can then be located from it.
  const profileRow = (page: Page, id: string) => page.locator('.profile-item-row').filter({ has: page.locator(`[data-id="${id}"]`) }).first();

  // One surface that kids mode has to shut. The loop at the end runs each row as: open as the
  // adult, clear the record, push the kids status, check `shut`, run `act`, check `shut` again,
  // then check `never`.
  interface Row {
    name: string;
    options?: Record<string, string>;
    /** As the adult: opens the surface or its question. */
    open(page: Page, host: HostHandle): Promise<void>;
    /** After the kids status: tries the surface's action. */
    act(page: Page, host: HostHandle): Promise<void>;
    /** What must be shut. */
    shut: string[];
    /** What must not have been sent. */
    never: string[];
  }

  // The `shut` selectors include the state class, `.active` or `.is-open`. A count of zero thus
  // means closed, even if the element itself stays in the page. A new row should do the same, or
  // it would demand that the element be removed.
  const ROWS: Row[] = [
    {
      name: 'memory browser and its Forget question',
      async open(page, host) {
        await menu(page, 'memoryBrowserBtn');
        await host.push('memories_list', { memories: [{ id: 7, title: 'Gift ideas for Mum' }] });
        await page.locator('.memory-forget-btn').first().click();
        await expect(question(page)).toHaveClass(/active/);
      },
      // The taps come from script and skip Playwright's checks for visible and uncovered elements.
      // Closing the surface is therefore not enough: the handlers behind the hidden buttons must
      // send nothing either.
      act: (page) => tap(page, '#confirmOkBtn, .memory-forget-btn'),
      shut: ['#memoryBrowserModal.active', '.confirm-overlay.active'],
      never: ['delete_memory'],
    },
    {
      name: 'the verified dashboard',
      async open(page) {
        await menu(page, 'parentDashboardBtn');
        await page.locator('#parentalPasswordInput').fill('1234');
        await page.keyboard.press('Enter');
        await expect(page.locator('#parentDashboardModal')).toHaveClass(/active/);
      },
      // Nothing to press here; the row checks only that a dashboard opened by the adult is closed.
      act: async () => undefined,
      shut: ['#parentDashboardModal.active'],
      never: [],
    },
    {
      name: 'the profile editor on an adult record',
      async open(page, host) {
        await openProfiles(page);
        await profileRow(page, 'work').locator('.profile-item-edit').click();
        await host.push('profile_data', { id: 'work', name: 'Work', instructions: 'Be brief.' });
        await expect(page.locator('#profileNameInput')).toHaveValue('Work');
      },
      // Two rounds, because Delete may ask before it acts: the first taps Save and Delete, the
      // second confirms a question that the first might have raised.
      act: async (page) => {
        await tap(page, '#profileSaveBtn, #profileDeleteBtn');
        await tap(page, '#confirmOkBtn');
      },
      shut: ['#profileModal.active', '.confirm-overlay.active'],
      never: ['update_profile', 'delete_profile'],
    },
    {
      name: 'an adult record pushed in kids mode opens no editor',
      // Nothing is opened beforehand. The adult record arrives only in `act`, when kids mode is
      // already on, so this row tests the refusal to open and not the closing.
      async open() {},
      act: async (page, host) => {
        await host.push('profile_data', { id: 'work', name: 'Work', instructions: 'Be brief.' });
        await tap(page, '#profileSaveBtn');
      },
      shut: ['#profileModal.active'],
      never: ['update_profile'],
    },
    {
      name: "the list's delete question",
      async open(page, host) {
        await openProfiles(page);
        await profileRow(page, 'work').locator('.profile-item-delete').click();
        await expect(question(page)).toHaveClass(/active/);
        // A fresh list arrives while the question is up. It names "work" as an adult record and
        // "kid-mia" as a child's, and the question about "work" still has to go when the child's
        // status comes.
        await host.push('update_profiles', { profiles: [{ id: 'default', name: 'Default', isDefault: true }, { id: 'work', name: 'Work', isKidsProfile: false }, { id: 'kid-mia', name: 'Mia', isKidsProfile: true }], activeProfileId: 'default' });
      },
      act: (page) => tap(page, '#confirmOkBtn'),
      shut: ['.confirm-overlay.active'],
      never: ['delete_profile'],
    },
    {
      name: 'memory off, asked on the Memory page',
      async open(page) {
        await menu(page, 'settingsBtn');
        await settingsRow(page, 'memory').click();
        // The switch asks before it takes effect, so the setting is still pending when kids mode
        // begins. A confirmation tapped afterwards must not send it.
        await page.locator('#pageStack .settings-page-body .settings-row-toggle').first().click();
        await expect(question(page)).toHaveClass(/active/);
      },
      act: (page) => tap(page, '#confirmOkBtn'),
      shut: ['#pageStack.is-open', '.confirm-overlay.active'],
      never: ['update_memory_settings'],
    },
    {
      name: '"What to keep" set to Summary',
      async open(page) {
        await menu(page, 'settingsBtn');
        await settingsRow(page, 'memory').click();
        await settingsRow(page, 'memory-what-to-keep').selectOption('Summary');
        await expect(question(page)).toHaveClass(/active/);
      },
      act: (page) => tap(page, '#confirmOkBtn'),
      shut: ['#pageStack.is-open', '.confirm-overlay.active'],
      never: ['update_memory_settings'],
    },
    {
      name: "the landing's search-key Clear",
      options: { websearch: 'on' },
      async open(page) {
        await menu(page, 'settingsBtn');
        await page.getByRole('button', { name: 'Clear' }).click();
        await expect(question(page)).toHaveClass(/active/);
      },
      act: (page) => tap(page, '#confirmOkBtn'),
      shut: ['#pageStack.is-open', '.confirm-overlay.active'],
      never: ['clear_search_key'],
    },
    {
      name: 'hiding the answering service from Models',
      async open(page) {
        await menu(page, 'settingsBtn');
        await settingsRow(page, 'other-ai-services').click();
        await settingsRow(page, 'services-OpenAI').click();
        // The click goes to the label, found through the input it contains, and a click on a label
        // activates its input. This page lies several levels deep, and the whole stack has to
        // close, not just its top page.
        await page.locator('#pageStack label.settings-row-toggle').filter({ has: page.locator('input[data-row-id="provider-show-in-menu"]') }).click();
        await expect(question(page)).toHaveClass(/active/);
      },
      act: (page) => tap(page, '#confirmOkBtn'),
      shut: ['#pageStack.is-open', '.confirm-overlay.active'],
      never: ['disable_provider'],
    },
    {
      name: 'a Download question on the Models page',
      async open(page) {
        await page.locator('#providerBtn').click();
        await expect(page.locator('.model-library-page')).toBeVisible();
        // Takes the first model whose Download button is enabled, since clicking a disabled one
        // would wait until the test timed out.
        await page.locator('.model-card [data-verb-action="download"]:not([disabled])').first().click();
        await expect(question(page)).toHaveClass(/active/);
      },
      act: (page) => tap(page, '#confirmOkBtn'),
      shut: ['#pageStack.is-open', '.confirm-overlay.active'],
      never: ['switch_and_download_model'],
    },
    {
      name: 'the setup wizard',
      options: { firstRun: '1' },
      // With `firstRun` the wizard opens by itself, so there is nothing to click; the row only
      // waits until it is up.
      async open(page) {
        await expect(page.locator('#setupWizardOverlay')).toHaveClass(/\bactive\b/);
      },
      act: async (page, host) => {
        // A first-run state after the kids status schedules an opening; it opens nothing.
        await host.push('onboarding_state', { isFirstRun: true, setupStep: '', setupPath: '', setupUserName: '' });
        // The opening would come with a delay, so the test waits 800 ms before the loop checks
        // again that the wizard is shut. Checking at once would pass before the opening had its
        // chance.
        await page.waitForTimeout(800);
      },
      shut: ['#setupWizardOverlay.active'],
      never: [],
    },
  ];

  test('what kids may keep stays: a kids record in its editor, and a dashboard opened in kids mode through a repeated status', async ({ page }) => {
    const host = await openAdult(page);
    await openProfiles(page);
    await profileRow(page, 'kid-mia').locator('.profile-item-edit').click();
    await expect(page.locator('#profileModalTitle')).toHaveText('Kids Profile — Age 8');
    // Kids mode turns on with the editor open, as in the row for the adult record, but this record
    // is a child's and its editor has to stay.
    await pushKids(host, 'mia');
    await expect(page.locator('#profileModal')).toHaveClass(/active/);
    await dismissWelcome(page);
    await page.locator('#profileCloseBtn').click();
    await menu(page, 'parentDashboardBtn');
    await page.locator('#parentalPasswordInput').fill('1234');
    await page.keyboard.press('Enter');
    await expect(page.locator('#parentDashboardModal')).toHaveClass(/active/);
    // Kids mode is already on, so this status is a repeat and not a start. The dashboard, opened
    // with the password after the start, must survive it, whereas one opened by the adult
    // beforehand is closed.
    await pushKids(host, 'mia');
    await host.push('update_profiles', { profiles: [{ id: 'default', name: 'Default', isDefault: true }, { id: 'kid-mia', name: 'Mia', isKidsProfile: true }], activeProfileId: 'kid-mia' });
    // Waits until the page has asked for the status more than once, so the final look at the
    // dashboard comes after that exchange and not merely after the new profile list.
    await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(1);
    await expect(page.locator('#parentDashboardModal')).toHaveClass(/active/);
  });

  for (const row of ROWS) {
    test(row.name, async ({ page }) => {
      const host = await openAdult(page, row.options);
      await row.open(page, host);
      // Opening a surface may itself send messages. Clearing here, after `open` and before the
      // kids status, leaves in the record only what kids mode let through.
      await host.clearReceived();
      await pushKids(host, 'mia');
      // The visible card shows that the status has been handled, so the checks that follow look at
      // the page in kids mode.
      await expect(card(page)).toBeVisible();
      // Shut before the child can touch it, and still shut after trying.
      for (const selector of row.shut) await expect(page.locator(selector)).toHaveCount(0);
      await row.act(page, host);
      for (const selector of row.shut) await expect(page.locator(selector)).toHaveCount(0);
      // The welcome card is not answered yet: a send that slipped through would be in the traffic.
      for (const type of row.never) expect(await host.sent(type), type).toEqual([]);
    });
  }
});

test.describe('the time-limit lock', () => {
  // Lists the types among the given ones that the page has sent, in the order they came, so a
  // failing comparison names the message that got through.
  const sentAny = async (host: HostHandle, types: string[]) => (await host.received()).filter((e) => types.includes(e.type)).map((e) => e.type);

  test('the end of a reply keeps Send locked; Shift+Tab and Enter send, regenerate and edit nothing', async ({ page }) => {
    const host = await openAdult(page);
    await pushKids(host, 'mia');
    await dismissWelcome(page);
    await host.push('add_message', { content: 'What is a comet?', isUser: true, sender: 'You' });
    await host.push('add_message', { content: 'A ball of ice and dust.', isUser: false, sender: 'Dorlith' });
    // There has to be a Regenerate button to aim at, otherwise the key presses below would prove
    // nothing. The text put in the composer next serves the same end for Send.
    await expect(page.locator('#messagesContainer .regenerate-btn')).toHaveCount(1);
    await composer(page).fill('one more');
    // The limit falls in the middle of a reply. When loading ends, Send would normally become
    // usable again, and that step must not undo the lock.
    await host.push('set_loading', { isLoading: true });
    await host.push('kids_time_limit_reached', {});
    await host.push('set_loading', { isLoading: false });
    await expect(screen(page)).toBeVisible();
    await expect(page.locator('#sendBtn')).toBeDisabled();
    await host.clearReceived();
    // A click beside the card, then the keyboard: whatever Shift+Tab reaches, Enter sends nothing.
    await page.mouse.click(5, 5);
    // Thirty steps backwards are a fixed bound, so the walk ends even if the focus circles within
    // the screen. Enter is pressed only on Send, Regenerate or Edit; elsewhere it could set off
    // the screen's own controls.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Shift+Tab');
      const onTarget = await page.evaluate(() => document.activeElement?.matches('#sendBtn, .regenerate-btn, .edit-btn') === true);
      if (onTarget) await page.keyboard.press('Enter');
    }
    // The page's own calls refuse too, whichever control starts them.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('#sendBtn, .regenerate-btn, .edit-btn').forEach((b) => b.click()));
    // Editing begins with a text field in the page before anything is sent, so the record of
    // messages alone would not reveal it.
    await expect(page.locator('#messagesContainer .edit-textarea')).toHaveCount(0);
    expect(await sentAny(host, ['send_message', 'regenerate', 'edit_message'])).toEqual([]);
  });

  test('a switch prompt already open rises above the screen and keeps the keyboard', async ({ page }) => {
    const host = await openAdult(page);
    await pushKids(host, 'mia');
    await dismissWelcome(page);
    // The prompt must be open before the limit arrives: the test is about a screen that appears
    // underneath it and must take neither its place in front nor its focus.
    await host.push('kids_require_password_for_switch', { profileId: 'default' });
    await expect(page.locator('#parentalPasswordModal')).toHaveClass(/active/);
    await host.push('kids_time_limit_reached', {});
    await expect(screen(page)).toBeVisible();
    const z = await page.evaluate(() => [getComputedStyle(document.getElementById('parentalPasswordModal') as Element).zIndex, getComputedStyle(document.getElementById('kidsTimeLimitOverlay') as Element).zIndex]);
    expect(Number(z[0])).toBeGreaterThan(Number(z[1]));
    await expect(page.locator('#parentalPasswordInput')).toBeFocused();
    // Typed to the page and not to the field, so the digits land wherever the focus really is.
    await page.keyboard.type('12');
    // The screen lifts beneath the prompt: the prompt keeps its field and what was typed.
    await host.push('kids_mode_status', { active: false });
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator('#parentalPasswordInput')).toBeFocused();
    // The field should now hold "12" and "34" together. Had it been cleared or lost the focus when
    // the screen went, the password would be incomplete and the switch below would not follow.
    await page.keyboard.type('34');
    await page.keyboard.press('Enter');
    // The switch is sent after the password has been accepted, hence the polling. The message
    // carries the profile alone and not the password.
    await expect.poll(() => host.sent('switch_profile_verified')).toEqual([{ profileId: 'default' }]);
  });
});
