// The parent dashboard on the chat page itself, with the real title bar, settings, parental
// password dialog and elevation resume: every way in asks for the password first, Escape over
// the password dialog belongs to the dialog, and a save refused for a lapsed parental session is
// sent again once the parent has verified.
import { test, expect, openChat } from './fixtures';
import type { Page } from '@playwright/test';

// Fixes zone and language, so dates and texts do not depend on the machine that runs the tests.
test.use({ timezoneId: 'America/Los_Angeles', locale: 'en-US' });

const dialog = (page: Page) => page.locator('#parentalPasswordModal');
const dashboard = (page: Page) => page.locator('#parentDashboardModal');
const chips = '#parentTriageList .parent-triage-chip';

/**
 * Typing waits until the dialog is active. The function returns right after Enter, so callers must
 * wait for what the password unlocks.
 */
async function enterPassword(page: Page): Promise<void> {
  await expect(dialog(page)).toHaveClass(/active/);
  await page.locator('#parentalPasswordInput').fill('1234');
  await page.locator('#parentalPasswordInput').press('Enter');
}

test('the menu entry, the Family row and the host all ask "Parental Access" first', async ({ page }) => {
  const host = await openChat(page);
  await page.locator('#menuBtn').click();
  await page.locator('#parentDashboardBtn').click();
  await expect(dialog(page)).toContainText('Parental Access');
  await expect(page.locator('#parentalPasswordMessage')).toHaveText('Enter parental password to access the dashboard');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).not.toHaveClass(/active/);
  // The dashboard is built on its first opening; until then there is none to show.
  await expect(page.locator('#parentDashboardModal.active')).toHaveCount(0);
  // Lists, in order, the dashboard's own requests to the host. The mode status shares the prefix
  // but is no dashboard request, so it is left out: "ready" and "get_kids_mode_status" together
  // give an empty list.
  const dashboardAsks = async (): Promise<string[]> => (await host.received()).map((e) => e.type).filter((t) => t.startsWith('get_kids') && t !== 'get_kids_mode_status');
  // Escape has just dismissed the password dialog, so an empty list shows that no child's data was
  // asked for without the password.
  expect(await dashboardAsks()).toEqual([]);

  await host.push('open_parent_dashboard');
  await enterPassword(page);
  await expect(dashboard(page)).toHaveClass(/active/);
  await expect(page.locator(chips)).toHaveCount(3);
  // The exact list also fails on a repeated request. It is read after the three chips are drawn,
  // when the answers have arrived.
  expect(await dashboardAsks()).toEqual(['get_kids_dashboard_data', 'get_kids_triage_summary']);
  await page.getByRole('button', { name: 'Close dashboard' }).click();

  await page.locator('#menuBtn').click();
  await page.locator('#settingsBtn').click();
  await page.locator('[data-row-id="kids-mode-and-parents"]').click();
  await page.locator('[data-row-id="family-parent-dashboard"]').click();
  await expect(page.locator('#parentalPasswordMessage')).toHaveText('Enter parental password to access the dashboard');
  await enterPassword(page);
  await expect(dashboard(page)).toHaveClass(/active/);
});

test('with the session lapsed, one Escape closes the password dialog only', async ({ page }) => {
  const host = await openChat(page);
  await host.push('open_parent_dashboard');
  await enterPassword(page);
  await expect(page.locator(chips)).toHaveCount(3);
  // The session is ended while the dashboard is open, so opening a child is what meets the refusal
  // and brings the password dialog up over the detail view.
  await host.run('parental-window-shut');
  await page.locator(chips).first().click();
  await expect(dialog(page)).toHaveClass(/active/);
  await expect(page.locator('#parentTriageList')).toHaveText('Waiting for you to verify your identity above.');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).not.toHaveClass(/active/);
  // One key press must close one layer. If the dashboard also handled this Escape, it would close
  // or leave the detail view, and one of these two checks would fail.
  await expect(dashboard(page)).toHaveClass(/active/);
  await expect(page.locator('#parentTriageDetailView')).toBeVisible();
});

test('a refused save goes out again once after verifying, with the edit kept on screen', async ({ page }) => {
  const host = await openChat(page);
  await host.push('open_parent_dashboard');
  await enterPassword(page);
  await page.getByRole('button', { name: 'Conversations', exact: true }).click();
  await page.locator('#parentControlsHeadingEntryBtn').click();
  await page.getByLabel('Perspective Mode').selectOption('Strong');
  // Ended after the edit and before the save, so the first save is refused while the form holds an
  // unsaved value.
  await host.run('parental-window-shut');
  await page.locator('#pceSaveBtn').click();
  await enterPassword(page);
  await expect(page.locator('#toastContainer')).toContainText('Controls saved.');
  await expect(page.locator('#parentControlsView')).toBeVisible();
  await expect(page.getByLabel('Perspective Mode')).toHaveValue('Strong');
  // A disabled Save button shows that the form now equals the stored record, so the kept value
  // "Strong" is a saved one and no longer a draft.
  await expect(page.locator('#pceSaveBtn')).toBeDisabled();
  // Two equal entries are the refused save and its single repeat. A third would mean that
  // verifying sent it more than once.
  expect(await host.sent('update_parental_controls')).toEqual([
    { profileId: 'kid-mia', perspectiveMode: 'Strong' },
    { profileId: 'kid-mia', perspectiveMode: 'Strong' },
  ]);
});
