// The parental steps of the profile list on the header harness, with a stand-in password dialog
// (password 1234) in the page table: leaving a kids profile, deleting a kids profile, and what
// happens while the dialog is missing. The harness has no host: nothing changes until a push.
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Type of the object the harness page puts on window: two logs to read, and functions that play
 * the host's pushes or take a named dialog away. It is used in casts and checks nothing at run
 * time.
 */
type Harness = {
  __header: {
    calls: string[];
    sent: Array<{ type: string; data: unknown }>;
    profiles(list: unknown, active: unknown): void;
    kids(active: boolean): void;
    absent(name: string): void;
  };
};

/**
 * Mia's is the one entry marked as a kids profile. Which profile is active is not part of the
 * list; it is passed beside it.
 */
const PROFILES = [
  { id: 'default', name: 'Default', icon: 'robot', isDefault: true },
  { id: 'work', name: 'Work', icon: 'laptop' },
  { id: 'kid-mia', name: 'Mia', icon: 'art', isKidsProfile: true },
];

/**
 * Returns a copy of the log at this moment, so it is called again for each check.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as Harness).__header.sent);
const calls = (page: Page) => page.evaluate(() => (window as unknown as Harness).__header.calls);
/**
 * Plays the host's profile push. evaluate accepts a single argument, so list and active id travel
 * as a pair and are unpacked in the page.
 */
const profiles = (page: Page, list: unknown, active: string) => page.evaluate(([l, a]) => (window as unknown as Harness).__header.profiles(l, a), [list, active] as const);
const kids = (page: Page, on: boolean) => page.evaluate((v) => (window as unknown as Harness).__header.kids(v), on);
/**
 * Finds a button by its row's profile id and not by position, so it still works after the list is
 * reordered.
 */
const rowButton = (page: Page, id: string, cls: string) => page.locator(`.profile-item-row[data-id="${id}"] .${cls}`);

test.beforeEach(async ({ page }) => {
  await page.goto('/harness/header.html');
  // The setup below calls into this object and would throw if the page had not created it yet.
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Harness>).__header));
  await profiles(page, PROFILES, 'kid-mia');
});

test('the header waits for the host: a switch changes nothing until the next profile push', async ({ page }) => {
  await expect(page.locator('#profileName')).toHaveText('Mia');
  await page.locator('#profileBtn').click();
  await rowButton(page, 'work', 'profile-item-select').click();
  expect(await sent(page)).toEqual([{ type: 'switch_profile', data: { profileId: 'work' } }]);
  // The request is out, yet the name is still Mia. It becomes Work only after the push on the next
  // line, so the header does not switch ahead of the host.
  await expect(page.locator('#profileName')).toHaveText('Mia');
  await profiles(page, PROFILES, 'work');
  await expect(page.locator('#profileName')).toHaveText('Work');
});

test('leaving a kids profile takes the parental password, which is not sent', async ({ page }) => {
  // Kids mode is a separate flag here; making Mia the active profile in the setup does not set it.
  await kids(page, true);
  await page.locator('#profileBtn').click();
  await rowButton(page, 'work', 'profile-item-select').click();
  await expect(page.locator('#standinGate')).toBeVisible();
  expect(await calls(page)).toEqual(['gate.prompt:Switching profiles requires parental verification.:true']);
  await page.locator('#standinGateCancel').click();
  expect(await sent(page)).toEqual([]);

  await page.locator('#profileBtn').click();
  await rowButton(page, 'work', 'profile-item-select').click();
  await page.locator('#standinGatePassword').fill('0000');
  await page.locator('#standinGateVerify').click();
  // A wrong password leaves the dialog open, so the right one can be typed into the same field.
  await expect(page.locator('#standinGateError')).toHaveText('Incorrect password. Please try again.');
  await page.locator('#standinGatePassword').fill('1234');
  await page.locator('#standinGateVerify').click();
  // Polled, since the message may follow the click with a short delay. The verified switch has its
  // own message type and carries the profile id without the password.
  await expect.poll(() => sent(page)).toEqual([{ type: 'switch_profile_verified', data: { profileId: 'work' } }]);

  // A recovery reset proves the parent but gives no password: nothing is sent.
  await page.locator('#profileBtn').click();
  await rowButton(page, 'default', 'profile-item-select').click();
  await page.locator('#standinGateReset').click();
  // Something that must not happen cannot be polled for, so the test gives a message time to
  // appear. The count then stays at 1, the verified switch from before.
  await page.waitForTimeout(100);
  expect(await sent(page)).toHaveLength(1);

  // Without the dialog the host's own gate decides.
  await page.evaluate(() => (window as unknown as Harness).__header.absent('ParentalPasswordModal'));
  await page.locator('#profileBtn').click();
  await rowButton(page, 'default', 'profile-item-select').click();
  expect((await sent(page)).at(-1)).toEqual({ type: 'switch_profile', data: { profileId: 'default' } });
});

test('deleting a kids profile sends the typed password, for the id it began with', async ({ page }) => {
  // Another profile is made active first, so this covers deleting Mia's from outside it.
  await profiles(page, PROFILES, 'default');
  await page.locator('#profileBtn').click();
  await rowButton(page, 'kid-mia', 'profile-item-delete').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.locator('#standinGate')).toBeVisible();
  // The list is redrawn while the dialog is open: the deletion still completes for Mia.
  await profiles(page, [...PROFILES].reverse(), 'work');
  await page.locator('#standinGatePassword').fill('1234');
  await page.locator('#standinGateVerify').click();
  // Unlike the verified switch, the deletion passes the typed password on to the host.
  await expect.poll(() => sent(page)).toEqual([{ type: 'delete_profile', data: { profileId: 'kid-mia', parentPassword: '1234' } }]);

  await page.evaluate(() => (window as unknown as Harness).__header.absent('ParentalPasswordModal'));
  await page.locator('#profileBtn').click();
  await rowButton(page, 'kid-mia', 'profile-item-delete').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Without the dialog a deletion stops with a message, while a switch is still sent for the host
  // to decide. The count below stays at 1, so no second request went out.
  await expect(page.locator('.toast', { hasText: 'Parental controls are unavailable. Please try again.' })).toBeVisible();
  expect(await sent(page)).toHaveLength(1);
});
