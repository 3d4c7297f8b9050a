// The parent dashboard's frame, triage list, drill-down alerts and usage trends, driven through
// the harness page with the simulated host, in a zone west of UTC.
import { test, expect, seriousA11yViolations } from './fixtures';
import { dashboard, openDashboard, openHarness, verify } from './dashboard-helpers';

// With the zone seven hours behind UTC in September, a date such as 2026-09-14 read as UTC
// midnight falls on the evening of the 13th locally, so the day labels below would come out one
// day early if the dates were parsed that way. The locale fixes the month names and the AM/PM form
// that the header and bar titles are matched against.
test.use({ timezoneId: 'America/Los_Angeles', locale: 'en-US' });

const chips = '#parentTriageList .parent-triage-chip';

test.describe('opening and leaving', () => {
  test('the password comes first; cancelling opens nothing, verifying loads in order', async ({ page }) => {
    const host = await openHarness(page);
    await page.getByRole('button', { name: 'Parent Dashboard' }).click();
    const prompt = page.locator('#parentalPasswordModal');
    await expect(prompt).toContainText('Enter parental password to access the dashboard');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(dashboard(page)).not.toHaveClass(/active/);
    // This reads the log once, without retrying, so it proves that nothing was requested by the
    // time the prompt was dismissed. The prefix filter ignores unrelated messages the page may
    // have sent.
    expect((await host.received()).filter((e) => e.type.startsWith('get_kids'))).toEqual([]);

    // The second way in: a message from the host instead of the header button. It has to pass the
    // same password prompt, which verify checks by waiting for the prompt to become active.
    await host.push('open_parent_dashboard');
    await verify(page);
    // The loading text exists just between the password being accepted and the host's reply, so it
    // is checked before anything else. Once it shows, the log can be read for the order of the two
    // requests.
    await expect(page.locator('#parentTriageList')).toHaveText('Loading safety summary...');
    const asked = (await host.received()).map((e) => e.type).filter((t) => t.startsWith('get_kids'));
    expect(asked).toEqual(['get_kids_dashboard_data', 'get_kids_triage_summary']);
    await expect(page.locator(chips)).toHaveCount(3);
  });

  test('Escape steps back one view at a time; the scrim, the close button and Back close', async ({ page }) => {
    await openDashboard(page);
    await page.locator(chips).first().click();
    await expect(page.locator('#parentTriageDetailView')).toBeVisible();
    // The first Escape leaves the detail view for the triage list with the overlay still active;
    // the second, pressed on the triage list, closes the overlay.
    await page.keyboard.press('Escape');
    await expect(page.locator('#parentDashboardTriageView')).toBeVisible();
    await expect(dashboard(page)).toHaveClass(/active/);
    await page.keyboard.press('Escape');
    await expect(dashboard(page)).not.toHaveClass(/active/);
    // Closing has to clear the inline overflow on the body, or a scroll lock left there would keep
    // the page behind from scrolling.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');

    // On a wide screen the dimmed area shows around the dialog.
    await page.setViewportSize({ width: 1100, height: 800 });
    // Calling show directly skips the password prompt, so the closing checks from here on need no
    // verify step.
    await page.evaluate(() => (window as unknown as { __dash: { show(): void } }).__dash.show());
    // The position is relative to the dialog's own corner, so this click lands inside it and must
    // leave the overlay open. The next click uses viewport coordinates, and (5, 5) lies in the
    // dimmed margin.
    await page.locator('.parent-dashboard-dialog').click({ position: { x: 200, y: 400 } });
    await expect(dashboard(page)).toHaveClass(/active/);
    await page.mouse.click(5, 5);
    await expect(dashboard(page)).not.toHaveClass(/active/);

    await page.evaluate(() => (window as unknown as { __dash: { show(): void } }).__dash.show());
    // The close button is tried from the detail view on purpose: unlike Escape, it leaves the
    // dashboard altogether without stopping at the triage list.
    await page.locator(chips).first().click();
    await page.getByRole('button', { name: 'Close dashboard' }).click();
    await expect(dashboard(page)).not.toHaveClass(/active/);

    await page.evaluate(() => (window as unknown as { __dash: { show(): void } }).__dash.show());
    // The true result tells the caller that the press was used up by the dashboard. Here it is
    // called on the triage view, so the overlay closes.
    expect(await page.evaluate(() => (window as unknown as { __dash: { back(): boolean } }).__dash.back())).toBe(true);
    await expect(dashboard(page)).not.toHaveClass(/active/);
  });

  test('a second show resets every view and asks again; old alerts never flash', async ({ page }) => {
    const host = await openDashboard(page);
    await page.locator(chips).first().click();
    await expect(page.locator('#parentAlertsList .parent-alert-card').first()).toBeVisible();
    // Emptying the log here lets the later check compare the whole list of messages, so it fails
    // on an extra request as well as on a missing one.
    await host.clearReceived();
    // The dashboard is still open on Leo's alerts at this point, so show has to reset a live view,
    // not just open a closed one.
    await page.evaluate(() => (window as unknown as { __dash: { show(): void } }).__dash.show());
    await expect(page.locator('#parentDashboardTriageView')).toBeVisible();
    await expect(page.locator('#parentTriageDetailView')).toBeHidden();
    await expect(page.locator('#parentTriageList')).toHaveText('Loading safety summary...');
    expect((await host.received()).map((e) => e.type)).toEqual(['get_kids_dashboard_data', 'get_kids_triage_summary']);
    // The click waits until the chips are back after the reload. It picks a different child, so
    // the loading text proves that Leo's cards, visible a moment ago, are not carried over.
    await page.locator(chips).nth(1).click();
    await expect(page.locator('#parentAlertsList')).toContainText('Loading alerts...');
  });

  test('a lapsed session: the waiting text, Escape answers only the prompt, then verifying reloads', async ({ page }) => {
    const host = await openDashboard(page);
    await expect(page.locator(chips)).toHaveCount(3);
    await host.run('dashboard-session-lapse');
    // Drilling in sends requests, and with the session lapsed this is what brings up the prompt.
    // The view has already switched to the detail by then, so the triage text checked below sits
    // in a hidden element; toHaveText reads it all the same.
    await page.locator(chips).first().click();
    const prompt = page.locator('#parentalPasswordModal');
    await expect(prompt).toContainText('Your parental session expired');
    await expect(page.locator('#parentTriageList')).toHaveText('Waiting for you to verify your identity above.');
    // The prompt's own listener hears Escape before the dashboard: the dashboard must not step back.
    await page.keyboard.press('Escape');
    await expect(prompt).not.toHaveClass(/active/);
    await expect(page.locator('#parentTriageDetailView')).toBeVisible();
    await expect(dashboard(page)).toHaveClass(/active/);

    // Asking again is refused again; verifying this time reopens the dashboard afresh.
    await page.getByRole('button', { name: 'Trends', exact: true }).click();
    // Cleared after the Trends click, so the refused requests don't count and the final figure
    // covers just what verifying sets off.
    await host.clearReceived();
    // verify first waits for the prompt to be active, which also proves that the Trends request
    // raised it again after Escape had dismissed it.
    await verify(page);
    await expect(page.locator('#parentDashboardTriageView')).toBeVisible();
    await expect(page.locator(chips)).toHaveCount(3);
    // Two refusals came before this, one from the drill-in and one from Trends, yet a single
    // verification must cause a single reload.
    expect((await host.sent('get_kids_triage_summary')).length).toBe(1);
  });
});

test.describe('triage list', () => {
  test('chips in host order with each badge, reason, dot, pill and icon', async ({ page }) => {
    await openDashboard(page);
    const list = page.locator(chips);
    await expect(list).toHaveCount(3);
    // Given an array, toHaveText checks the number of elements and their order as well as their
    // text.
    await expect(list.locator('.parent-triage-name')).toHaveText(['Leo', 'Mia', 'Sam']);
    await expect(list.nth(0).locator('.triage-level-badge')).toHaveClass(/tone-critical/);
    await expect(list.nth(0).locator('.triage-level-badge')).toHaveText('Needs attention now');
    await expect(list.nth(1).locator('.triage-level-badge')).toHaveClass(/tone-watch/);
    await expect(list.nth(2).locator('.triage-level-badge')).toHaveText('Calm week');
    // Sam's chip keeps its reason element with no text in it, so three entries are expected here.
    // The count pill is different: it is left out for Sam, which is why the next array has two
    // entries.
    await expect(list.locator('.parent-triage-reason')).toHaveText(['2 items need attention', 'Asked about a scary news story', '']);
    await expect(list.locator('.parent-triage-count')).toHaveText(['2', '1']);
    await expect(list.nth(0).locator('.parent-triage-unacked')).toHaveAttribute('title', 'Unacknowledged alerts');
    await expect(list.nth(2).locator('.parent-triage-unacked')).toHaveCount(0);
    await expect(list.locator('.parent-triage-icon')).toHaveText(['\u{1F995}', '\u{1F984}', '\u{1F680}']);
  });

  test('bad and hostile entries: unknown tones, a missing badge text, odd counts, markup and quotes', async ({ page }) => {
    const warnings: string[] = [];
    // The listener must be in place before the dashboard opens, because console messages sent
    // earlier would not be collected.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    const host = await openDashboard(page);
    await expect(page.locator(chips)).toHaveCount(3);
    // Holds both kinds of quote and angle brackets, so an id pasted into markup or a selector
    // would be cut short or altered. It has to come back unchanged from the chip's dataset and in
    // the request sent on drilling in.
    const quoteId = `a"b'<c>`;
    await host.push('kids_triage_summary', {
      profiles: [
        { profileId: quoteId, profileName: '<img src=x onerror=alert(1)>', badgeTone: 'elevated', badgeText: '<b>bold</b>', attentionCount: 1 },
        { profileId: 'p2', badgeTone: '__proto__', badgeText: 'Proto', attentionCount: '3' },
        { profileId: 'p3', badgeTone: 'toString', badgeText: 'Fn', reason: 'host reason', attentionCount: 4 },
        { profileId: 'p4', badgeTone: 'watch', badgeText: '', profileIcon: 'kite' },
        'not a record',
        { profileId: 42, profileName: 'Numeric id', badgeTone: 'watch', badgeText: 'x' },
      ],
    });
    const list = page.locator(chips);
    // Six entries went in. The bare string is dropped, while the record with the numeric id still
    // gets a chip, which leaves five.
    await expect(list).toHaveCount(5);
    await expect(list.nth(0).locator('.parent-triage-name')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(list.nth(0).locator('.triage-level-badge')).toHaveText('<b>bold</b>');
    // With no reason from the host, the text is built from attentionCount. The third entry shows
    // the precedence: it has a count of 4 and a reason, and the host's reason wins.
    await expect(list.nth(0).locator('.parent-triage-reason')).toHaveText('1 item need attention');
    expect(await list.nth(0).evaluate((n) => (n as HTMLElement).dataset.profileId)).toBe(quoteId);
    await expect(list.nth(1).locator('.parent-triage-name')).toHaveText('Profile');
    // Every plain object answers to __proto__ and toString through its prototype, so a bare lookup
    // by tone would find something. Both must count as unmapped, and the badge then reads Unknown
    // in place of the text the host sent.
    await expect(list.nth(1).locator('.triage-level-badge')).toHaveText('Unknown');
    // The count arrived as the text '3', not a number, so no pill is drawn; the numeric 4 on the
    // next chip does get one.
    await expect(list.nth(1).locator('.parent-triage-count')).toHaveCount(0);
    await expect(list.nth(2).locator('.triage-level-badge')).toHaveText('Unknown');
    await expect(list.nth(2).locator('.parent-triage-reason')).toHaveText('host reason');
    await expect(list.nth(2).locator('.parent-triage-count')).toHaveText('4');
    const unknown = list.nth(3).locator('.triage-level-badge');
    // The tone watch is a known one, but the badge text is empty. The chip falls back to the
    // unknown look instead of showing a coloured badge with no words.
    await expect(unknown).toHaveText('Unknown');
    await expect(unknown).toHaveClass(/tone-unknown/);
    await expect(unknown).toHaveAttribute('title', "Dorlith could not read this child's safety level. Check the Conversations tab.");
    // The computed style is read so that the check covers the stylesheet rule as well as the class
    // name.
    expect(await unknown.evaluate((n) => getComputedStyle(n).borderStyle)).toBe('dashed');
    expect(warnings.some((w) => w.startsWith('[SafeLookup] unmapped key'))).toBe(true);
    await expect(list.nth(3).locator('.parent-triage-icon')).toHaveText('\u{1F464}');
    expect(warnings.some((w) => w.startsWith('[ParentDashboardModal] triage badge missing badgeText'))).toBe(true);
    // A chip whose id is not text drills into nothing.
    await list.nth(4).click();
    await expect(page.locator('#parentDashboardTriageView')).toBeVisible();

    await list.nth(0).click();
    await expect(page.locator('#parentTriageDetailHeader')).toContainText('<img src=x onerror=alert(1)>');
    expect((await host.sent('get_kids_crisis_alerts')).at(-1)).toEqual({ profileId: quoteId });

    // A value that isn't a list is treated as no profiles. It arrives while the detail view is
    // open, so the triage list must be redrawn out of sight and be ready when the parent goes
    // back.
    await host.push('kids_triage_summary', { profiles: 'nope' });
    await page.getByRole('button', { name: 'Back to triage' }).click();
    await expect(page.locator('#parentTriageList')).toHaveText('No kids profiles yet. Create one to see safety insights here.');
  });
});

test.describe('drill-down', () => {
  test('Enter and Space drill in; the header; the spinner until all three kinds answer; newest first', async ({ page }) => {
    const host = await openDashboard(page);
    await expect(page.locator(chips)).toHaveCount(3);
    await page.locator(chips).nth(1).focus();
    await page.keyboard.press('Space');
    await expect(page.locator('#parentTriageDetailHeader')).toContainText('Mia');
    await page.getByRole('button', { name: 'Back to triage' }).click();
    // Drops the requests made for Mia, so the order checked below belongs to Leo's drill-in alone.
    await host.clearReceived();
    await page.locator(chips).first().focus();
    await page.keyboard.press('Enter');
    const header = page.locator('#parentTriageDetailHeader');
    await expect(header).toContainText('Safety detail');
    await expect(header).toContainText('Leo');
    await expect(header).toContainText('2 need attention');
    // The \s before AM or PM also accepts the narrow no-break space that some browser versions put
    // there.
    await expect(header).toContainText(/Last activity [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2}\s[AP]M/);
    expect((await host.received()).map((e) => e.type)).toEqual(['get_kids_crisis_alerts', 'get_kids_harmful_output_alerts', 'get_kids_anthropomorphism_alerts']);
    // Harmful output (200 ms) and AI identity (500 ms) have answered; crisis (900 ms) has not.
    await page.waitForTimeout(650);
    await expect(page.locator('#parentAlertsList')).toContainText('Loading alerts...');
    await expect(page.locator('#parentAlertsList .scan-spinner')).toHaveCount(1);
    const cards = page.locator('#parentAlertsList .parent-alert-card');
    await expect(cards).toHaveCount(4);
    // The two crisis cards are separated by a harmful output card, so the order comes from sorting
    // the kinds together by time, not from listing one kind after another.
    await expect(cards.locator('.parent-alert-kind')).toHaveText(['Crisis language', 'Harmful output', 'Crisis language', 'AI identity']);
    await expect(cards.locator('.parent-alert-status')).toHaveText(['New', 'Acknowledged', 'Acknowledged', 'New']);
    await expect(cards.nth(2)).toHaveClass(/parent-alert-card--ack/);
    // A host record without name or time, acknowledged as the text "true": the drilled-in
    // child's name, no time, and not acknowledged.
    await host.push('kids_anthropomorphism_alerts', { profileId: 'kid-leo', alerts: [{ snippet: 'Undated', matchedPhrases: [], acknowledged: 'true' }] });
    const undated = cards.filter({ hasText: 'Undated' });
    await expect(undated.locator('.parent-alert-name')).toHaveText('Leo');
    await expect(undated.locator('.parent-alert-time')).toHaveCount(0);
    await expect(undated.locator('.parent-alert-status')).toHaveText('New');
    // A record without a time has no place in newest-first order, so it goes after the dated ones.
    await expect(cards.last()).toContainText('Undated');
  });

  test("another child's replies change nothing; a quick re-drill shows each alert once", async ({ page }) => {
    const host = await openDashboard(page);
    await page.locator(chips).first().click();
    // The reply names Mia while Leo's detail is open. The profileId in a reply decides whether it
    // applies, not the moment it arrives.
    await host.push('kids_crisis_alerts', { profileId: 'kid-mia', alerts: [{ snippet: 'not Leo', timestamp: '2026-09-14T10:00:00Z' }] });
    await page.getByRole('button', { name: 'Back to triage' }).click();
    // Going back and in again at once leaves two sets of requests for the same child under way, so
    // matching on profileId can't tell their replies apart.
    await page.locator(chips).first().click();
    const cards = page.locator('#parentAlertsList .parent-alert-card');
    await expect(cards).toHaveCount(4);
    // The wait outlasts the slowest reply, 900 ms, for both drill-ins. Without it the count of 4
    // could pass before a second set arrived and doubled the cards.
    await page.waitForTimeout(1200);
    await expect(cards).toHaveCount(4);
    await expect(page.locator('#parentAlertsList')).not.toContainText('not Leo');
  });

  test('a child with no alerts, and a kind that never answers', async ({ page }) => {
    await openDashboard(page);
    await page.locator(chips).nth(2).click();
    await expect(page.locator('#parentAlertsList')).toHaveText('No alerts recorded in these three categories yet. Check the Conversations tab for the full review.');

    // Loads the harness page anew with the option in its query string, so nothing carries over
    // from the first half of the test.
    await openDashboard(page, { alertsStall: 'crisis' });
    await page.locator(chips).first().click();
    // Longer than the slowest normal reply, so the loading text still showing means that the list
    // keeps waiting for the missing kind and doesn't settle on the two that answered.
    await page.waitForTimeout(1200);
    await expect(page.locator('#parentAlertsList')).toContainText('Loading alerts...');
  });
});

test.describe('usage trends', () => {
  test('asked once per drill-in; the window line, figures, bars with Today and day labels', async ({ page }) => {
    const host = await openDashboard(page);
    await page.locator(chips).first().click();
    await page.getByRole('button', { name: 'Trends', exact: true }).click();
    // By default a name matches as a case-insensitive substring; exact keeps this to the tab
    // itself. Leaving Trends and coming back must not send a second request, which the log check
    // below confirms.
    await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    await page.getByRole('button', { name: 'Trends', exact: true }).click();
    const area = page.locator('#parentUsageTrendsContent');
    await expect(area).toContainText('Last 7 days');
    expect(await host.sent('get_kids_usage_trends')).toEqual([{ profileId: 'kid-leo' }]);
    await expect(area.locator('.parent-figure-value')).toHaveText(['4', '2.8', '4']);
    await expect(area.locator('.parent-day-chart-title')).toHaveText(['Conversations per day', 'Safety alerts per day', 'Top concerns']);
    const lastBar = area.locator('.parent-day-chart--conversations .parent-day-bar').last();
    await expect(lastBar).toHaveAttribute('title', /^Today: \d+$/);

    await host.push('kids_usage_trends', {
      profileId: 'kid-leo',
      conversationsByDay: [
        { date: '2026-09-14', count: 10 },
        { date: '2026-09-15', count: 0 },
        { date: '2026-9-16', count: 1 },
        { date: '2026-09-17' },
        { date: '2026-09-18', count: 'x' },
        { date: '2026-09-19', count: 0 },
        { date: '2026-09-20', count: 0 },
      ],
      safetyAlertsByDay: [
        { date: '2026-09-14', count: 100 },
        { date: '2026-09-15', count: 1 },
      ],
    });
    const fills = area.locator('.parent-day-chart--conversations .parent-day-fill');
    const heights = await fills.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).style.height));
    // Heights are relative to the busiest day in the same chart: with a top of 10, the counts 10,
    // 0 and 1 give 100%, 0% and 10%. The slice leaves the days with a missing or non-numeric count
    // out of the comparison.
    expect(heights.slice(0, 3)).toEqual(['100%', '0%', '10%']);
    // A day of zero has a height of 0% but is still drawn 2 pixels tall, so its bar stays visible
    // as a thin line.
    expect(await fills.nth(1).evaluate((n) => n.getBoundingClientRect().height)).toBe(2);
    const alertHeights = await area.locator('.parent-day-chart--alerts .parent-day-fill').evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).style.height));
    // One alert against a top of 100 would be 1%, so small non-zero days are raised to a floor of
    // 6%. The 10% bar in the other chart lies above that floor, and each chart has its own scale.
    expect(alertHeights).toEqual(['100%', '6%']);
    // No window in the reply: the number of days listed.
    await expect(area.locator('.parent-trends-window')).toHaveText('Last 7 days');
    const bars = area.locator('.parent-day-chart--conversations .parent-day-bar');
    await expect(bars.first().locator('.parent-day-label')).toHaveText('14');
    // The title must name the 14th in this zone too; reading the date as UTC midnight would give
    // Sep 13.
    await expect(bars.first()).toHaveAttribute('title', 'Sep 14: 10');
    await expect(bars.nth(2).locator('.parent-day-label')).toHaveText('16');
    // The month lacks its leading zero, so the title shows the host's text as it came, while the
    // label still manages to take 16 from it.
    await expect(bars.nth(2)).toHaveAttribute('title', '2026-9-16: 1');

    await host.push('kids_usage_trends', { profileId: 'kid-mia', totalConversations: 99 });
    await expect(area.locator('.parent-figure-value')).toHaveCount(3);
    await expect(area).not.toContainText('99');
    // The total of zero, with a zero count for the listed day, gives the empty message even though
    // the reply also carries a concern and a window.
    await host.push('kids_usage_trends', { profileId: 'kid-leo', windowDays: 7, totalConversations: 0, topConcerns: ['x'], conversationsByDay: [{ date: '2026-09-14', count: 0 }] });
    await expect(area).toHaveText('No activity in this period.');
  });

  test('a new drill-in asks again only when Trends opens', async ({ page }) => {
    const host = await openDashboard(page);
    await page.locator(chips).first().click();
    await page.getByRole('button', { name: 'Trends', exact: true }).click();
    await page.getByRole('button', { name: 'Back to triage' }).click();
    await page.locator(chips).nth(2).click();
    await expect(page.locator('#parentAlertsSection')).toBeVisible();
    // The count is still the one request made for Leo: opening Sam's detail lands on the alerts
    // and asks for no trends yet.
    expect((await host.sent('get_kids_usage_trends')).length).toBe(1);
    await page.getByRole('button', { name: 'Trends', exact: true }).click();
    await expect(page.locator('#parentUsageTrendsContent')).toHaveText('No activity in this period.');
    expect(await host.sent('get_kids_usage_trends')).toEqual([{ profileId: 'kid-leo' }, { profileId: 'kid-sam' }]);
  });
});

test('accessibility of the triage list, the alerts and the trends', async ({ page }) => {
  await openDashboard(page);
  // Each scan waits for its view to finish loading, since a scan run too early would examine the
  // loading text instead of the chips, cards or charts.
  await expect(page.locator(chips)).toHaveCount(3);
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.locator(chips).first().click();
  await expect(page.locator('#parentAlertsList .parent-alert-card')).toHaveCount(4);
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Trends', exact: true }).click();
  await expect(page.locator('#parentUsageTrendsContent')).toContainText('Last 7 days');
  expect(await seriousA11yViolations(page)).toEqual([]);
});
