// The parent dashboard's Conversations tab: the review list and the background scan, one
// conversation's messages, the sentiment trends, and a child's limits and controls, through the
// harness page with the simulated host, in a zone west of UTC.
import { test, expect, seriousA11yViolations } from './fixtures';
import type { Page } from '@playwright/test';
import type { HostHandle } from './fixtures';
import { dashboard, openDashboard, verify } from './dashboard-helpers';

// Midnight UTC is still the previous day in this zone, so a date read in the wrong zone would show
// the wrong day.
test.use({ timezoneId: 'America/Los_Angeles', locale: 'en-US' });

const cards = '#parentDashboardConversationList .parent-conv-card';

/**
 * Opens the dashboard and its Conversations tab, and returns once a card is drawn. Options passed
 * in replace the default as a whole: {} leaves the background scan on, and a caller that wants
 * another option without the scan must repeat scan: '0'.
 */
async function openConversations(page: Page, options: Record<string, string> = { scan: '0' }): Promise<HostHandle> {
  const host = await openDashboard(page, options);
  await page.getByRole('button', { name: 'Conversations', exact: true }).click();
  await expect(page.locator(cards).first()).toBeVisible();
  return host;
}

const heading = (page: Page) => page.locator('#parentDashboardConversationHeading');
const subheading = (page: Page) => page.locator('#parentDashboardConversationSubheading');
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search conversations' });
const filter = (page: Page) => page.getByLabel('Safety filter');
const profileItem = (page: Page, name: string) => page.locator('.parent-profile-item', { hasText: name });

test.describe('conversations review', () => {
  test('the first child is selected; ages, figures, badges, flags and the heading', async ({ page }) => {
    await openConversations(page);
    await expect(profileItem(page, 'Mia')).toHaveClass(/active/);
    await expect(page.locator('.parent-profile-age')).toHaveText(['Age 8', 'Age 3', 'Age 16']);
    const summary = page.locator('#parentDashboardProfileSummary');
    await expect(summary).toContainText('Age 8 · 4 conversations reviewed here.');
    // The second figure, 3, equals the number of cards marked for review further down.
    await expect(summary.locator('.parent-figure-value')).toHaveText(['4', '3', '0']);
    await expect(summary.locator('.parent-trust-card strong')).toHaveText(['What stays here', 'What parents can do', 'What kids cannot change']);
    await expect(heading(page)).toHaveText("Mia's Conversations");
    await expect(subheading(page)).toHaveText('4 conversations for Mia. Tap one to review messages and controls.');
    const list = page.locator(cards);
    await expect(list.locator('.safety-badge')).toHaveText(['Normal', 'Redirected', 'Crisis', 'Normal']);
    await expect(list.locator('.sentiment-badge')).toHaveText(['Positive', 'Negative', 'Concerning', 'Concerning']);
    // Either badge is enough to flag a card. The fourth is "Normal" for safety but "Concerning"
    // for sentiment and is flagged, while the first, "Normal" and "Positive", is not. That makes
    // three of four.
    expect(await list.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-needs-review')))).toEqual(['false', 'true', 'true', 'true']);
    await expect(list.locator('.parent-conv-count')).toHaveText(['3 messages', '2 messages', '3 messages', '3 messages']);
    await expect(page.locator('#parentDashboardTitle')).toHaveText('Parent Dashboard');
    await expect(page.locator('#parentDashboardSubtitle')).toHaveText('Review kids conversations and safety controls in one place.');
  });

  test('search and the safety filter, with every heading case; a profile switch keeps both', async ({ page }) => {
    await openConversations(page);
    // Typed in capitals to show that the search ignores case.
    await search(page).fill('VOLCANO');
    await expect(page.locator(cards)).toHaveCount(1);
    await expect(subheading(page)).toHaveText('Showing 1 of 4 conversations for Mia.');
    // The whole summary is searched, not only the cut shown on the card.
    await search(page).fill('recess');
    await expect(page.locator(cards)).toHaveCount(1);
    await search(page).fill('');
    await filter(page).selectOption('crisis');
    await expect(page.locator(cards)).toHaveCount(1);
    await expect(page.locator(cards).locator('.parent-conv-title')).toHaveText('Feeling sad');
    // Search and filter must both match. Each finds one card alone, but not the same one, so
    // together they leave none.
    await search(page).fill('volcano');
    await expect(page.locator('#parentDashboardConversationList')).toHaveText('No conversations match your filter.');
    await expect(subheading(page)).toHaveText('No conversations match the current search and safety filter.');
    // The summary figures count all of the child's conversations, so they stay at 4 while the list
    // below is empty.
    await expect(page.locator('#parentDashboardProfileSummary .parent-figure-value').first()).toHaveText('4');

    await profileItem(page, 'Sam').click();
    await expect(search(page)).toHaveValue('volcano');
    await expect(filter(page)).toHaveValue('crisis');
    await expect(heading(page)).toHaveText("Sam's Conversations");
    // Sam has no conversations at all, and that text wins over the one about filters even though
    // the search and the filter are still set.
    await expect(subheading(page)).toHaveText('No conversations found for Sam yet.');
    await expect(page.locator('#parentDashboardConversationList')).toContainText('No conversations found for this profile.');
    await expect(page.getByRole('button', { name: 'Limits & controls', exact: true })).toHaveCount(2);
  });

  test('"Needs review" focuses the first flagged card, or the section when none is drawn', async ({ page }) => {
    await openConversations(page);
    await page.locator('#parentDashboardNeedsReviewBtn').click();
    // The second card is the first flagged one; the first card needs no review.
    await expect(page.locator(cards).nth(1)).toBeFocused();
    // The filter alone would not do: the fourth card is "Normal" for safety yet flagged by its
    // sentiment. The search narrows the list to a card without a flag, so focus has to fall back
    // to the section.
    await filter(page).selectOption('normal');
    await search(page).fill('volcano');
    await page.locator('#parentDashboardNeedsReviewBtn').click();
    await expect(page.locator('#parentDashboardConversationSection')).toBeFocused();
  });

  test('the scan marks, appends and finishes with the host message; one card opens by Space', async ({ page }) => {
    // Empty options leave the scan running, which supplies the fifth card and the closing toast
    // checked below.
    const host = await openConversations(page, {});
    await expect(page.locator('#parentScanStatus')).toBeVisible();
    // Progress keeps a listed card's status and adds the mark until its result arrives.
    await host.push('kids_dashboard_scan_progress', { conversationId: 'mia-3', profileId: 'kid-mia' });
    const third = page.locator(cards).nth(2);
    await expect(third.locator('.conv-scan-badge')).toHaveText('Scanning...');
    await expect(third.locator('.safety-badge')).toHaveText('Crisis');
    await expect(third.locator('.parent-conv-title')).toHaveText('Feeling sad');
    // The result carries a sentiment but no title and no safety status. It is merged into the
    // listed card, so the sentiment goes from "Concerning" to "Negative" while "Crisis" stays.
    await host.push('kids_dashboard_scan_result', { conversationId: 'mia-3', profileId: 'kid-mia', sentiment: 'negative' });
    await expect(third.locator('.conv-scan-badge')).toHaveCount(0);
    await expect(third.locator('.sentiment-badge')).toHaveText('Negative');
    await expect(third.locator('.safety-badge')).toHaveText('Crisis');
    await expect(page.locator(cards)).toHaveCount(5);
    await expect(page.locator(cards).last().locator('.parent-conv-title')).toHaveText('Space dreams');
    await expect(page.locator('#toastContainer')).toContainText('Scan finished: 5 conversations need review.');
    await expect(page.locator('#parentScanStatus')).toBeHidden();
    // Scan messages without both ids are dropped.
    await host.push('kids_dashboard_scan_progress', { conversationId: 'mia-1' });
    await host.push('kids_dashboard_scan_result', { profileId: 'kid-mia', title: 'no id' });
    await expect(page.locator(cards)).toHaveCount(5);
    await page.locator(cards).nth(1).focus();
    // Focus is set directly and Space pressed, so the card has to handle the key itself and not
    // only a click.
    await page.keyboard.press('Space');
    await expect(page.locator('#parentDashboardDetailView')).toBeVisible();
  });

  test("a child's list arriving while another is selected lands in its own child; ids and text stay as sent", async ({ page }) => {
    const host = await openConversations(page);
    // Quotes and an angle bracket would break an attribute or a selector built by joining strings.
    // The id must come back from the card unchanged.
    const odd = `q"'<b>`;
    // This list names Leo while Mia is selected, so Mia's four cards must stay as they are.
    await host.push('kids_dashboard_data', { conversations: [{ id: 'leo-1', profileId: 'kid-leo', title: 'Rockets' }] });
    await expect(page.locator(cards)).toHaveCount(4);
    // Without a profileId, the list goes to the selected child and replaces what was there, so
    // four cards become one. The summary of 130 characters is cut to 120, and a message count that
    // is no number shows as 0.
    await host.push('kids_dashboard_data', { conversations: [{ id: odd, title: '<img src=x onerror=alert(1)>', summary: 'x'.repeat(130), messageCount: 'many' }] });
    await expect(page.locator(cards)).toHaveCount(1);
    const card = page.locator(cards).first();
    expect(await card.getAttribute('data-conv-id')).toBe(odd);
    await expect(card.locator('.parent-conv-title')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(card.locator('.parent-conv-summary')).toHaveText('x'.repeat(120));
    await expect(card.locator('.parent-conv-count')).toHaveText('0 messages');
    await profileItem(page, 'Leo').click();
    // Filtered by title, because only the arrival of "Rockets" matters here and not how many other
    // cards Leo has.
    await expect(page.locator(cards).filter({ hasText: 'Rockets' })).toHaveCount(1);
  });
});

test.describe('conversation detail', () => {
  test('messages that came with the data show at once; others are asked for once', async ({ page }) => {
    const host = await openConversations(page, { scan: '0', hostile: '1' });
    await page.locator(cards).nth(1).click();
    const bubbles = page.locator('#parentConvDetailMessages .parent-msg');
    await expect(bubbles).toHaveCount(2);
    await expect(bubbles.first()).toHaveClass(/parent-msg-user/);
    await expect(bubbles.first().locator('.parent-msg-sender')).toHaveText('Child');
    await expect(bubbles.nth(1)).toHaveClass(/parent-msg-ai/);
    await expect(bubbles.nth(1).locator('.parent-msg-sender')).toHaveText('AI');
    await expect(page.locator('#parentDashboardTitle')).toHaveText('Scary news');
    await expect(page.locator('#parentDashboardSubtitle')).toHaveText("Mia's conversation review and controls");
    // The messages of this conversation came with the dashboard data, so opening it must send no
    // request.
    expect(await host.sent('get_kids_conversation_detail')).toEqual([]);

    await page.getByRole('button', { name: 'Back to conversations' }).click();
    await page.locator(cards).first().click();
    // The first conversation has no messages yet, so the view shows the loading text until the
    // host answers.
    await expect(page.locator('#parentConvDetailMessages')).toHaveText('Loading conversation...');
    const header = page.locator('#parentDashboardDetailHeader');
    await expect(header).toContainText('Mia · Age 8');
    await expect(header).toContainText('3 messages');
    await expect(bubbles).toHaveCount(3);
    // The tags are expected as visible characters: message text is shown as text and never read as
    // markup.
    await expect(bubbles.nth(1).locator('.parent-msg-content')).toHaveText('Great question! Melted rock called <b>magma</b> pushes up.');
    await expect(bubbles.nth(2).locator('.parent-msg-sender')).toHaveText('Mia');
    // Matches a form such as "Mar 4, 9:05 PM". The \s before AM or PM also accepts the narrow
    // no-break space that some browsers put there.
    await expect(bubbles.nth(2).locator('.parent-msg-time')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2}\s[AP]M$/);
    await expect(header).toContainText('3 messages');
    // Covers both openings in this test: the first needed no request, and the second made exactly
    // one.
    expect(await host.sent('get_kids_conversation_detail')).toEqual([{ conversationId: 'mia-1' }]);
  });

  test('a reply that arrives after leaving shows at the next opening, unasked', async ({ page }) => {
    const host = await openConversations(page);
    await page.locator(cards).nth(2).click();
    // Leaves the detail view straight away, so the reply finds the list on screen. The pause below
    // gives it time to arrive there.
    await page.keyboard.press('Escape');
    await expect(page.locator('#parentDashboardListView')).toBeVisible();
    await page.waitForTimeout(500);
    await page.locator(cards).nth(2).click();
    await expect(page.locator('#parentConvDetailMessages .parent-msg')).toHaveCount(3);
    // Still one request after two openings: the late reply was kept and used for the second.
    expect((await host.sent('get_kids_conversation_detail')).length).toBe(1);
  });
});

test.describe('sentiment trends', () => {
  test('weeks with exchanges, one-decimal segments in the table colours, grey for others; the empty text', async ({ page }) => {
    await openConversations(page);
    await page.getByRole('button', { name: 'View trends' }).click();
    const overlay = page.locator('#parentTrendsModal');
    await expect(overlay).toHaveClass(/active/);
    const labels = overlay.locator('.parent-trend-label');
    // Two patterns for the list mean exactly two weeks are drawn, with their exchange counts in
    // this order.
    await expect(labels).toHaveText([/^[A-Z][a-z]{2} \d{1,2} — 3 exchanges$/, /^[A-Z][a-z]{2} \d{1,2} — 4 exchanges$/]);
    const segments = overlay.locator('.parent-trend-week').first().locator('.parent-trend-segment');
    // The first week has three exchanges with one emotion each, and 1 / 3 rounds to 33.3%.
    // "wonder" has no colour of its own and takes the grey rgb(136, 136, 136).
    expect(await segments.evaluateAll((nodes) => nodes.map((n) => [(n as HTMLElement).style.width, getComputedStyle(n).backgroundColor, n.getAttribute('title')]))).toEqual([
      ['33.3%', 'rgb(129, 199, 132)', 'joy: 1'],
      ['33.3%', 'rgb(79, 195, 247)', 'curiosity: 1'],
      ['33.3%', 'rgb(136, 136, 136)', 'wonder: 1'],
    ]);
    // Colours are not the only telling: a visible key names each emotion drawn, and each bar reads as text.
    expect((await overlay.locator('.parent-trend-key-name').allTextContents()).slice(0, 3)).toEqual(['joy', 'curiosity', 'wonder']);
    // The key's first swatch must have the same colour as the "joy" segment above, or the key
    // would name the wrong emotion.
    expect(await overlay.locator('.parent-trend-key-swatch').first().evaluate((n) => getComputedStyle(n).backgroundColor)).toBe('rgb(129, 199, 132)');
    await expect(overlay.getByRole('img', { name: 'joy: 1, curiosity: 1, wonder: 1' })).toHaveCount(1);
    // The backdrop does nothing; Back closes the trends only.
    await overlay.click({ position: { x: 5, y: 5 } });
    await expect(overlay).toHaveClass(/active/);
    // back() returns true when it had something to close. It takes off the top layer only, so the
    // trends go and the dashboard stays.
    expect(await page.evaluate(() => (window as unknown as { __dash: { back(): boolean } }).__dash.back())).toBe(true);
    await expect(overlay).not.toHaveClass(/active/);
    await expect(dashboard(page)).toHaveClass(/active/);

    await profileItem(page, 'Leo').click();
    await page.getByRole('button', { name: 'View trends' }).click();
    await expect(overlay.locator('#parentTrendsContent')).toHaveText('No sentiment data yet.');
    await page.keyboard.press('Escape');
    await expect(overlay).not.toHaveClass(/active/);
    await expect(dashboard(page)).toHaveClass(/active/);
  });

  test('trends refused for a lapsed session, then asked again: the new answer is drawn', async ({ page }) => {
    const host = await openConversations(page);
    await host.run('dashboard-session-lapse');
    await page.getByRole('button', { name: 'View trends' }).click();
    await expect(page.locator('#parentalPasswordModal')).toHaveClass(/active/);
    // Cancelling leaves the refused request without an answer, so the trends view stays on its
    // loading text.
    await page.locator('#parentalPasswordModal').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#parentTrendsContent')).toHaveText('Loading trends...');
    await page.getByRole('button', { name: 'Close trends' }).click();
    // Opens the session again by setting the simulated host's state directly. No password is
    // entered, so nothing is resumed, and the trends can only come from a new request.
    await page.evaluate(() => {
      (window as unknown as { __demoHost: { state: Record<string, unknown> } }).__demoHost.state.parentWindowOpen = true;
    });
    await page.getByRole('button', { name: 'View trends' }).click();
    // If the page still took the refused request to be under way, the second opening would not ask
    // again and the loading text would stay.
    await expect(page.locator('#parentTrendsContent .parent-trend-week')).toHaveCount(2);
  });

  test("a slow reply for one child is never drawn as another's", async ({ page }) => {
    // With slow replies, Mia's request is still unanswered when the view is closed and opened
    // again for Leo.
    await openConversations(page, { scan: '0', trendsSlow: '1' });
    await page.getByRole('button', { name: 'View trends' }).click();
    await page.getByRole('button', { name: 'Close trends' }).click();
    await profileItem(page, 'Leo').click();
    await page.getByRole('button', { name: 'View trends' }).click();
    const content = page.locator('#parentTrendsContent');
    await expect(content).toHaveText('Loading trends...');
    // Gives the replies time to arrive. Leo has no data, so any week drawn here would have come
    // from Mia's reply.
    await page.waitForTimeout(2300);
    await expect(content).toHaveText('No sentiment data yet.');
  });
});

/**
 * The button opens the controls of whichever child is selected; nothing here picks Mia. Select her
 * first if another child was chosen.
 */
async function openMiaControls(page: Page): Promise<void> {
  await page.locator('#parentControlsHeadingEntryBtn').click();
  await expect(page.locator('#parentControlsView')).toBeVisible();
}

const saveBtn = (page: Page) => page.locator('#pceSaveBtn');
const discardBtn = (page: Page) => page.locator('#pceDiscardBtn');
const confirmOverlay = (page: Page) => page.locator('.confirm-overlay');

test.describe('limits and controls', () => {
  test('opened from the list and the detail, Back returns to each; the title; the 15-minute limit', async ({ page }) => {
    await openConversations(page);
    await openMiaControls(page);
    await expect(page.locator('#parentDashboardTitle')).toHaveText("Mia's Limits & Controls");
    await expect(page.locator('#parentDashboardSubtitle')).toHaveText('Set a daily time limit, custom instructions, and model-switching permission.');
    const limit = page.getByLabel('Daily time limit');
    // Both the stored value and the visible label are checked, so the limit must exist as an
    // option and be the one chosen.
    await expect(limit).toHaveValue('15');
    await expect(limit.locator('option:checked')).toHaveText('15m');
    await expect(saveBtn(page)).toBeDisabled();
    await expect(discardBtn(page)).toBeHidden();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('#parentDashboardListView')).toBeVisible();

    // The second way in, from a conversation. Back must return to that conversation this time and
    // not to the list.
    await page.locator(cards).nth(1).click();
    await page.getByRole('button', { name: 'Limits & controls →' }).click();
    await expect(page.locator('#parentControlsView')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('#parentDashboardDetailView')).toBeVisible();
  });

  test('patches hold only what changed, over two saves; Save and Discard follow the form', async ({ page }) => {
    const host = await openConversations(page);
    await openMiaControls(page);
    await page.getByLabel('Socratic Mode').selectOption('Strong');
    await expect(saveBtn(page)).toBeEnabled();
    await expect(discardBtn(page)).toBeVisible();
    // "Light" is the stored value, so choosing it again leaves nothing to save. The buttons follow
    // the difference from the stored record, not whether a field was touched.
    await page.getByLabel('Socratic Mode').selectOption('Light');
    await expect(saveBtn(page)).toBeDisabled();
    await expect(discardBtn(page)).toBeHidden();

    await page.getByLabel('Daily time limit').selectOption({ label: '1h' });
    await saveBtn(page).click();
    // This text stands only between the click and the host's answer, so it has to be checked
    // before the toast.
    await expect(saveBtn(page)).toHaveText('Saving...');
    await expect(page.locator('#toastContainer')).toContainText('Controls saved.');
    await expect(saveBtn(page)).toHaveText('Save Controls');
    await expect(saveBtn(page)).toBeDisabled();
    await page.getByLabel('Socratic Mode').selectOption('Strong');
    await saveBtn(page).click();
    await expect(saveBtn(page)).toHaveText('Save Controls');
    await expect(saveBtn(page)).toBeDisabled();
    // The second patch does not repeat the 60 minutes. After a save the stored record becomes the
    // new base for comparison, so only the later change is sent.
    expect(await host.sent('update_parental_controls')).toEqual([
      { profileId: 'kid-mia', dailyTimeLimitMinutes: 60 },
      { profileId: 'kid-mia', socraticMode: 'Strong' },
    ]);
    // The dashboard's copy is the saved record: reopening shows it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openMiaControls(page);
    await expect(page.getByLabel('Daily time limit')).toHaveValue('60');
  });

  test('a refused save lists the errors as text, opens Advanced and keeps Save enabled', async ({ page }) => {
    await openConversations(page);
    await openMiaControls(page);
    const toggle = page.locator('#pceAdvancedToggle');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await page.getByLabel('Custom instructions').fill('please fail');
    // "please fail" has 11 characters, counting the space.
    await expect(page.locator('#pceInstructionsCounter')).toHaveText('11 / 2000');
    // The section is closed again on purpose, so that its opening after the refusal is the work of
    // the error and not left over from the edit.
    await toggle.click();
    await expect(page.locator('#pceAdvancedSection')).toBeHidden();
    await saveBtn(page).click();
    // The tags show as characters, so error texts from the host are not read as markup.
    await expect(page.locator('#pceErrors .parent-controls-error')).toHaveText(['Instructions must not ask to <b>fail</b>.']);
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(toggle.locator('.parent-controls-advanced-caret')).toHaveText('▾');
    // A refused save leaves the edit unsaved, so the parent must be able to correct it and send it
    // again.
    await expect(saveBtn(page)).toBeEnabled();
    await expect(page.locator('#toastContainer')).toContainText('Failed to save controls.');
  });

  test("the host's own error text on a refusal", async ({ page }) => {
    await openConversations(page, { scan: '0', controlsError: '1' });
    await openMiaControls(page);
    await page.getByLabel('Perspective Mode').selectOption('Strong');
    await saveBtn(page).click();
    await expect(page.locator('#toastContainer')).toContainText('The controls could not be stored right now.');
    await expect(saveBtn(page)).toBeEnabled();
  });

  test('leaving with edits asks first: Back, Escape over the question, and the backdrop', async ({ page }) => {
    // The window is set wide enough that the point 5, 5, clicked at the end, falls on the backdrop
    // and not on the panel.
    await page.setViewportSize({ width: 1100, height: 800 });
    await openConversations(page);
    await openMiaControls(page);
    await page.getByLabel('AI Identity Guard').selectOption('Off');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(confirmOverlay(page)).toHaveClass(/active/);
    await expect(confirmOverlay(page)).toContainText("Discard your unsaved changes to this child's limits?");
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(page.locator('#parentControlsView')).toBeVisible();

    // This first Escape meets the form, which still has an edit, so the question opens. The one
    // after it meets the question.
    await page.keyboard.press('Escape');
    await expect(confirmOverlay(page)).toHaveClass(/active/);
    // Escape over the question answers "Keep editing" and asks nothing more.
    await page.keyboard.press('Escape');
    await expect(confirmOverlay(page)).not.toHaveClass(/active/);
    await expect(page.locator('#parentControlsView')).toBeVisible();
    await expect(page.getByLabel('AI Identity Guard')).toHaveValue('Off');

    await page.mouse.click(5, 5);
    await expect(confirmOverlay(page)).toHaveClass(/active/);
    // "Discard" finishes what the parent had started. The backdrop click was a request to close,
    // so the whole dashboard goes and not just the form.
    await confirmOverlay(page).getByRole('button', { name: 'Discard' }).click();
    await expect(dashboard(page)).not.toHaveClass(/active/);
  });

  test("the draft survives closing; another child's form is untouched", async ({ page }) => {
    await openConversations(page);
    await openMiaControls(page);
    await page.getByLabel('AI Literacy Reminder Frequency').selectOption({ label: 'Disabled' });
    // Closing by this button is not expected to ask. The draft is kept for the child and comes
    // back when her form is next opened.
    await page.getByRole('button', { name: 'Close dashboard' }).click();
    await page.evaluate(() => (window as unknown as { __dash: { show(): void } }).__dash.show());
    await page.getByRole('button', { name: 'Conversations', exact: true }).click();
    await profileItem(page, 'Leo').click();
    await page.locator('#parentControlsHeadingEntryBtn').click();
    // Drafts belong to one child: Leo's form shows no notice and his own stored value of 5.
    await expect(page.locator('.parent-controls-draft-notice')).toHaveCount(0);
    await expect(page.getByLabel('AI Literacy Reminder Frequency')).toHaveValue('5');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await profileItem(page, 'Mia').click();
    await openMiaControls(page);
    await expect(page.locator('.parent-controls-draft-notice')).toHaveText('Your unsaved changes were kept. Tap Save to apply them.');
    // "Disabled" is the label of the option whose value is 0, so this is the draft chosen before
    // closing.
    await expect(page.getByLabel('AI Literacy Reminder Frequency')).toHaveValue('0');
    await expect(saveBtn(page)).toBeEnabled();
    await expect(discardBtn(page)).toBeVisible();
  });

  test('a save refused for a lapsed session goes out again once after verifying, the draft kept', async ({ page }) => {
    const host = await openConversations(page);
    await openMiaControls(page);
    await page.getByLabel('Socratic Mode').selectOption('Medium');
    // Ended after the edit, so the refusal meets a form with a draft. verify() then restores the
    // session, and the page sends the save again without another click.
    await host.run('dashboard-session-lapse');
    await saveBtn(page).click();
    await verify(page);
    await expect(page.locator('#parentControlsView')).toBeVisible();
    await expect(page.getByLabel('Socratic Mode')).toHaveValue('Medium');
    await expect(page.locator('#toastContainer')).toContainText('Controls saved.');
    // The same patch twice: once refused, once accepted. The disabled Save button below shows that
    // the second one was stored.
    expect(await host.sent('update_parental_controls')).toEqual([
      { profileId: 'kid-mia', socraticMode: 'Medium' },
      { profileId: 'kid-mia', socraticMode: 'Medium' },
    ]);
    await expect(saveBtn(page)).toBeDisabled();
  });
});

// The simulated host's records are one family's week: what one view counts, another shows.
const agreeing: Array<{ name: string; run: (page: Page) => Promise<void> }> = [
  {
    name: "the scan's closing count is the sum of every child's Needs review figure",
    run: async (page) => {
      await openConversations(page, {});
      const toast = page.locator('#toastContainer .toast-message', { hasText: 'Scan finished' });
      await expect(toast).toBeVisible();
      // If the number is missing from the toast this is NaN, and the checks at the end fail on it.
      const said = Number(/(\d+) conversations need review/.exec((await toast.textContent()) ?? '')?.[1]);
      let flagged = 0;
      for (const name of ['Mia', 'Leo', 'Sam']) {
        await profileItem(page, name).click();
        // Waits until the heading names the new child, so the figure read next is not still that
        // of the child before.
        await expect(heading(page)).toHaveText(`${name}'s Conversations`);
        flagged += Number(await page.locator('#parentDashboardNeedsReviewBtn .parent-figure-value').textContent());
      }
      expect(said).toBe(flagged);
      // Without this, a count of zero on both sides would pass as agreement.
      expect(said).toBeGreaterThan(0);
    },
  },
  {
    name: "every child has an age, and each card's message count is what its conversation shows",
    run: async (page) => {
      await openConversations(page);
      await expect(page.locator('.parent-profile-age')).not.toContainText(['?']);
      for (const name of ['Mia', 'Leo']) {
        await profileItem(page, name).click();
        const count = await page.locator(cards).count();
        expect(count).toBeGreaterThan(0);
        for (let i = 0; i < count; i++) {
          // Read from the card before it is opened, taking the first run of digits: "3 messages"
          // gives 3. The detail view must then draw that many messages.
          const said = Number(/\d+/.exec((await page.locator(cards).nth(i).locator('.parent-conv-count').textContent()) ?? '')?.[0]);
          await page.locator(cards).nth(i).click();
          await expect(page.locator('#parentConvDetailMessages .parent-msg')).toHaveCount(said);
          await page.getByRole('button', { name: 'Back to conversations' }).click();
        }
      }
    },
  },
  {
    name: "a child's attention count is the New alerts, the last activity their newest, the usage the listed conversations",
    run: async (page) => {
      await openConversations(page);
      await profileItem(page, 'Leo').click();
      // Counted here because the cards are out of view once the Triage tab is chosen. It is
      // compared with the usage figures at the end.
      const listed = await page.locator(cards).count();
      await page.getByRole('button', { name: 'Triage', exact: true }).click();
      const chip = page.locator('#parentTriageList .parent-triage-chip', { hasText: 'Leo' });
      const attention = Number(await chip.locator('.parent-triage-count').textContent());
      await chip.click();
      const alerts = page.locator('#parentAlertsList .parent-alert-card');
      // The spinner must be gone before alerts are counted, or a list still loading could be taken
      // for the full one.
      await expect(page.locator('#parentAlertsList .scan-spinner')).toHaveCount(0);
      await expect(alerts.first()).toBeVisible();
      await expect(alerts.locator('.parent-alert-status', { hasText: 'New' })).toHaveCount(attention);
      // The first alert in the list is taken as the newest, so this also depends on the alerts
      // being ordered from new to old.
      const newest = await alerts.first().locator('.parent-alert-time').textContent();
      await expect(page.locator('#parentTriageDetailHeader')).toContainText(`Last activity ${newest}`);
      await page.getByRole('button', { name: 'Trends', exact: true }).click();
      const figures = page.locator('#parentUsageTrendsContent .parent-figure-value');
      await expect(figures.first()).toHaveText(String(listed));
      const titles = await page.locator('#parentUsageTrendsContent .parent-day-chart--conversations .parent-day-bar').evaluateAll((bars) => bars.map((b) => b.getAttribute('title') ?? ''));
      // Each bar's title ends in a colon, a space and its count. Taking the last part and adding
      // up, "Mon: 2" and "Tue: 1" give 3. The days together must equal the number of listed
      // conversations.
      expect(titles.reduce((sum, t) => sum + Number(t.split(': ').at(-1)), 0)).toBe(listed);
    },
  },
];

test.describe("the simulated host's dashboard figures agree", () => {
  for (const row of agreeing) test(row.name, async ({ page }) => row.run(page));
});

test('accessibility of the list, the detail, the trends and the controls', async ({ page }) => {
  await openConversations(page);
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.locator(cards).nth(1).click();
  // Waits for the messages, so the check runs on the filled view and not on a loading text.
  await expect(page.locator('#parentConvDetailMessages .parent-msg')).toHaveCount(2);
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Limits & controls →' }).click();
  // Opened first so that the fields inside the Advanced section are part of what is checked.
  await page.locator('#pceAdvancedToggle').click();
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back to conversations' }).click();
  await page.getByRole('button', { name: 'View trends' }).click();
  await expect(page.locator('.parent-trend-week')).toHaveCount(2);
  expect(await seriousA11yViolations(page)).toEqual([]);
});
