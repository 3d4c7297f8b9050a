// Profiles as a user meets them through the simulated host: the rows and their buttons, switching,
// deleting, the profile editor (new, edit by row, the kids view), the profile file's export and
// import, and hostile names.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

const row = (page: Page, id: string) => page.locator('.profile-item-row').filter({ has: page.locator(`[data-id="${id}"]`) }).first();
const modal = (page: Page) => page.locator('#profileModal');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

async function openProfiles(page: Page): Promise<void> {
  if (!(await page.locator('#profileDropdown').evaluate((n) => n.classList.contains('active')))) await page.locator('#profileBtn').click();
  await expect(page.locator('#profileDropdown')).toHaveClass(/active/);
}

async function editByRow(page: Page, id: string): Promise<void> {
  await openProfiles(page);
  await row(page, id).locator('.profile-item-edit').click();
  await expect(modal(page)).toHaveClass(/active/);
}

async function lastSent(host: HostHandle, type: string): Promise<unknown> {
  const all = await host.sent(type);
  return all[all.length - 1];
}

test.describe('rows', () => {
  test('the default and the active profile offer no delete; kids mode offers neither edit nor delete', async ({ page }) => {
    await openChat(page);
    await openProfiles(page);
    await expect(page.locator('.profile-item-row.active')).toHaveAttribute('data-id', 'default');
    await expect(row(page, 'default').locator('.profile-item-delete')).toHaveCount(0);
    await expect(row(page, 'default').locator('.profile-item-edit')).toHaveCount(1);
    await expect(row(page, 'work').locator('.profile-item-delete')).toHaveCount(1);
    await expect(row(page, 'work').locator('.profile-item-delete')).toHaveAttribute('title', 'Delete profile');

    await openChat(page, { kids: '1' });
    await expect(page.locator('.profile-item-row.active')).toHaveAttribute('data-id', 'kid-mia');
    await expect(page.locator('.profile-item-row')).not.toHaveCount(0);
    await expect(page.locator('.profile-item-edit, .profile-item-delete')).toHaveCount(0);
  });

  test('the active row closes the dropdown and sends nothing; another switches once the host says so', async ({ page }) => {
    const host = await openChat(page);
    await openProfiles(page);
    await row(page, 'default').locator('.profile-item-select').click();
    await expect(page.locator('#profileDropdown')).not.toHaveClass(/active/);
    expect(await host.sent('switch_profile')).toEqual([]);
    await openProfiles(page);
    await row(page, 'work').locator('.profile-item-select').click();
    expect(await host.sent('switch_profile')).toEqual([{ profileId: 'work' }]);
    await expect(page.locator('#profileName')).toHaveText('Work');
    await expect(page.locator('#profileIcon')).toHaveText('💻');
  });

  test('deleting an adult profile asks only the question', async ({ page }) => {
    const host = await openChat(page);
    await openProfiles(page);
    await row(page, 'studio').locator('.profile-item-delete').click();
    await expect(page.getByText('Delete profile "Studio"?')).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => host.sent('delete_profile')).toEqual([{ profileId: 'studio' }]);
    await expect(toast(page, 'Profile deleted')).toBeVisible();
    await expect(page.locator('.profile-item-row[data-id="studio"]')).toHaveCount(0);
  });

  test('deleting a kids profile asks the question, then the parental password, and sends it', async ({ page }) => {
    const host = await openChat(page);
    await openProfiles(page);
    await row(page, 'kid-mia').locator('.profile-item-delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.locator('#parentalPasswordMessage')).toHaveText('Deleting a kids profile needs the parental password.');
    await page.locator('#parentalPasswordInput').fill('1234');
    await page.locator('#parentalPasswordSubmitBtn').click();
    await expect.poll(() => host.sent('delete_profile')).toEqual([{ profileId: 'kid-mia', parentPassword: '1234' }]);
    await expect(page.locator('.profile-item-row[data-id="kid-mia"]')).toHaveCount(0);
  });

  test('hostile names show literally in the rows, the header and the question', async ({ page }) => {
    const host = await openChat(page, { quiet: '1' });
    const name = '<img src=x onerror="window.__pwned=1"> "Q" ]';
    await host.push('update_profiles', {
      profiles: [{ id: 'default', name: 'Default', isDefault: true }, { id: 'x"]<b>', name, icon: '__proto__' }],
      activeProfileId: 'default',
    });
    await openProfiles(page);
    const hostile = page.locator('.profile-item-row').nth(1);
    await expect(hostile.locator('.profile-item-name')).toHaveText(name);
    await expect(hostile.locator('.profile-item-icon')).toHaveText('🤖');
    await expect(hostile).toHaveAttribute('data-id', 'x"]<b>');
    await hostile.locator('.profile-item-delete').click();
    await expect(page.getByText(`Delete profile "${name}"?`)).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => host.sent('delete_profile')).toEqual([{ profileId: 'x"]<b>' }]);
    await host.push('profile_data', { id: 'x"]<b>', name, instructions: '</textarea><b>bold</b>' });
    await expect(page.locator('#profileNameInput')).toHaveValue(name);
    await expect(page.locator('#profileInstructionsInput')).toHaveValue('</textarea><b>bold</b>');
    await page.locator('#profileCancelBtn').click();
    await host.push('update_profiles', { profiles: [{ id: 'x"]<b>', name, icon: 'art' }], activeProfileId: 'x"]<b>' });
    await expect(page.locator('#profileName')).toHaveText(name);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('profile editor', () => {
  test('a new profile with a name only', async ({ page }) => {
    const host = await openChat(page);
    await openProfiles(page);
    await page.locator('#newProfileBtn').click();
    await expect(page.locator('#profileModalTitle')).toHaveText('New Profile');
    await expect(page.locator('#profileSaveBtn')).toHaveText('Create Profile');
    await expect(page.locator('#profileDeleteBtn')).toBeHidden();
    await expect(page.locator('#profileExportBtn')).toBeHidden();
    await expect(page.locator('#profileNameInput')).toBeFocused();
    await page.locator('#profileSaveBtn').click();
    await expect(toast(page, 'Please enter a profile name')).toBeVisible();
    expect(await host.sent('create_profile')).toEqual([]);
    await page.locator('#profileNameInput').fill('  Garden  ');
    // A double tap on an unchanged form sends once.
    await page.locator('#profileSaveBtn').click();
    await page.locator('#profileSaveBtn').click();
    await expect(toast(page, 'Profile "Garden" created')).toBeVisible();
    expect(await host.sent('create_profile')).toEqual([
      { name: 'Garden', instructions: '', icon: 'robot', defaultProvider: '', defaultModel: '', cartridgeOverride: '', temperature: null },
    ]);
    await expect(modal(page)).not.toHaveClass(/active/);
    await openProfiles(page);
    await expect(page.locator('.profile-item-name', { hasText: 'Garden' })).toHaveCount(1);
  });

  test('a new profile with a tagged local model, a cartridge, an icon and a temperature', async ({ page }) => {
    const host = await openChat(page);
    await host.push('vesk_cartridges', { cartridges: [{ name: 'General', isActive: true }, { name: 'Research notes' }] });
    await openProfiles(page);
    await page.locator('#newProfileBtn').click();
    await page.locator('#profileNameInput').fill('Local');
    await page.locator('.profile-icon-option[data-icon="brain"]').click();
    await expect(page.locator('.profile-icon-option.selected')).toHaveAttribute('data-icon', 'brain');
    await expect(page.locator('#profileDefaultModelSelect option')).toHaveText(['Use global setting', 'Ollama - Llama 3 8B', 'Ollama - Qwen 2 7B']);
    await page.locator('#profileDefaultModelSelect').selectOption('Ollama:llama3:8b');
    await expect(page.locator('#profileCartridgeSelect option')).toHaveText(['Use default cartridge', 'General (active)', 'Research notes']);
    await page.locator('#profileCartridgeSelect').selectOption('Research notes');
    await page.locator('#profileTemperature').fill('120');
    await expect(page.locator('#profileTemperatureValue')).toHaveText('1.20');
    await expect(page.locator('#profileTemperatureReset')).toBeVisible();
    await page.locator('#profileInstructionsInput').fill('Be kind.');
    await expect(page.locator('#instructionsCharCount')).toHaveText('8');
    await page.locator('#profileSaveBtn').click();
    await expect.poll(() => lastSent(host, 'create_profile')).toEqual({
      name: 'Local', instructions: 'Be kind.', icon: 'brain', defaultProvider: 'Ollama', defaultModel: 'llama3:8b', cartridgeOverride: 'Research notes', temperature: 1.2,
    });
  });

  test('edit by row: the record fills the form; Tab stays inside, Escape and the backdrop do nothing, Cancel returns the focus', async ({ page }) => {
    const host = await openChat(page);
    await editByRow(page, 'work');
    expect(await host.sent('get_profile')).toEqual([{ profileId: 'work' }]);
    await expect(page.locator('#profileModalTitle')).toHaveText('Edit Profile');
    await expect(page.locator('#profileNameInput')).toHaveValue('Work');
    await expect(page.locator('#profileDefaultModelSelect')).toHaveValue('Ollama:llama3:8b');
    await expect(page.locator('#profileCartridgeSelect')).toHaveValue('Research notes');
    await expect(page.locator('#profileTemperatureValue')).toHaveText('0.73');
    await expect(page.locator('.profile-icon-option.selected')).toHaveAttribute('data-icon', 'laptop');
    await expect(page.locator('#profileDeleteBtn')).toBeVisible();
    await expect(page.locator('#profileExportBtn')).toBeVisible();
    // A cartridge list arriving while open rebuilds the choices around the record's cartridge.
    await host.push('vesk_cartridges', { cartridges: [{ name: 'Research notes', isActive: true }, { name: 'Travel' }, { title: 'no name' }] });
    await expect(page.locator('#profileCartridgeSelect option')).toHaveText(['Use default cartridge', 'Research notes (active)', 'Travel']);
    await expect(page.locator('#profileCartridgeSelect')).toHaveValue('Research notes');

    for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.getElementById('profileModal')?.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(modal(page)).toHaveClass(/active/);

    await page.locator('#profileSaveBtn').click();
    await expect.poll(() => lastSent(host, 'update_profile')).toEqual({
      profileId: 'work', name: 'Work', instructions: 'Answer briefly, in a professional tone.', icon: 'laptop', defaultProvider: 'Ollama', defaultModel: 'llama3:8b', cartridgeOverride: 'Research notes', temperature: 0.73,
    });
    await expect(modal(page)).not.toHaveClass(/active/);

    await page.locator('#profileBtn').focus();
    await page.keyboard.press('Enter');
    await page.locator('#newProfileBtn').click();
    await page.locator('#profileCancelBtn').click();
    await expect(modal(page)).not.toHaveClass(/active/);
    // Cancel hands the focus back to New; the same tap closes the dropdown, which passes the focus
    // on to its visible button rather than leave it on a hidden item.
    await expect(page.locator('#profileDropdown')).not.toHaveClass(/active/);
    await expect(page.locator('#profileBtn')).toBeFocused();
  });

  test('the Edit button opens the active profile; the default one exports but never deletes; Back closes the editor', async ({ page }) => {
    const host = await openChat(page);
    await openProfiles(page);
    await page.locator('#editProfileBtn').click();
    expect(await host.sent('get_profile')).toEqual([{ profileId: 'default' }]);
    await expect(page.locator('#profileModalTitle')).toHaveText('Edit Profile');
    await expect(page.locator('#profileNameInput')).toHaveValue('Default');
    await expect(page.locator('#profileExportBtn')).toBeVisible();
    await expect(page.locator('#profileDeleteBtn')).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { handleBackPress(): boolean }).handleBackPress())).toBe(true);
    await expect(modal(page)).not.toHaveClass(/active/);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
  });

  test('an Export that fails shows no success', async ({ page }) => {
    await openChat(page);
    await editByRow(page, 'work');
    await expect(page.locator('#profileNameInput')).toHaveValue('Work');
    await page.evaluate(() => {
      URL.createObjectURL = () => {
        throw new Error('no file saver');
      };
    });
    await page.locator('#profileExportBtn').click();
    await page.waitForTimeout(200);
    await expect(toast(page, 'Profile exported')).toHaveCount(0);
  });

  test('an unknown icon and an unmatched stored model go back unchanged', async ({ page }) => {
    const host = await openChat(page);
    await host.push('profile_data', { id: 'work', name: 'Work', icon: 'unicorn', defaultProvider: 'OpenAI', defaultModel: 'gpt-x:2', temperature: 0.73, cartridgeOverride: 'Old cartridge' });
    await expect(modal(page)).toHaveClass(/active/);
    await expect(page.locator('.profile-icon-option.selected')).toHaveCount(0);
    await expect(page.locator('#profileDefaultModelSelect')).toHaveValue('OpenAI:gpt-x:2');
    await expect(page.locator('#profileCartridgeSelect')).toHaveValue('Old cartridge');
    await page.locator('#profileSaveBtn').click();
    await expect.poll(() => lastSent(host, 'update_profile')).toMatchObject({ icon: 'unicorn', defaultProvider: 'OpenAI', defaultModel: 'gpt-x:2', cartridgeOverride: 'Old cartridge', temperature: 0.73 });
    // A record that is not one is ignored.
    await host.push('profile_data', { name: 'no id' });
    await expect(page.locator('#profileNameInput')).not.toHaveValue('no id');
  });

  test('a kids profile opens read-only with its safety rules; a new profile afterwards shows everything again', async ({ page }) => {
    await openChat(page);
    await editByRow(page, 'kid-mia');
    await expect(page.locator('#profileModalTitle')).toHaveText('Kids Profile — Age 8');
    await expect(page.locator('#profileNameInput')).toHaveJSProperty('readOnly', true);
    await expect(page.locator('#kidsSafetyPromptText')).toContainText('8-year-old');
    for (const id of ['profileSaveBtn', 'profileDeleteBtn', 'profileExportBtn', 'profileInstructionsGroup', 'profileDefaultModelSelect']) await expect(page.locator('#' + id)).toBeHidden();
    await expect(page.locator('#profileCancelBtn')).toBeVisible();
    await expect(page.locator('#profileCloseBtn')).toBeVisible();
    await page.locator('#profileCloseBtn').click();

    await openProfiles(page);
    await page.locator('#newProfileBtn').click();
    await expect(page.locator('#profileModalTitle')).toHaveText('New Profile');
    await expect(page.locator('#profileSaveBtn')).toBeVisible();
    await expect(page.locator('#profileInstructionsGroup')).toBeVisible();
    await expect(page.locator('#kidsSafetyPromptDisplay')).toBeHidden();
    await expect(page.locator('#profileNameInput')).toHaveJSProperty('readOnly', false);
  });

  test('a kids record without a summary or an age shows the fixed text and "?"', async ({ page }) => {
    const host = await openChat(page);
    await host.push('profile_data', { id: 'kid-x', name: 'Kid', isKidsProfile: true });
    await expect(page.locator('#profileModalTitle')).toHaveText('Kids Profile — Age ?');
    await expect(page.locator('#kidsSafetyPromptText')).toHaveText('Detailed kids safety instructions are hidden on-device. Manage behavior through Kids Mode setup and parental controls.');
  });
});

test.describe('profile file', () => {
  test('Export saves the exact file under a safe name; the name key keeps the real name', async ({ page }) => {
    await openChat(page);
    await editByRow(page, 'work');
    await expect(page.locator('#profileNameInput')).toHaveValue('Work');
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#profileExportBtn').click()]);
    expect(download.suggestedFilename()).toBe('Work.json');
    const text = await (await download.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
    expect(text).toBe(
      '{\n  "name": "Work",\n  "icon": "laptop",\n  "instructions": "Answer briefly, in a professional tone.",\n  "defaultProvider": "Ollama",\n  "defaultModel": "llama3:8b",\n  "temperature": 0.73\n}',
    );
    await expect(toast(page, 'Profile exported')).toBeVisible();

    await page.locator('#profileNameInput').fill('../Me: "best"?');
    await page.locator('#profileDefaultModelSelect').selectOption('');
    await page.locator('#profileTemperatureReset').click();
    const [second] = await Promise.all([page.waitForEvent('download'), page.locator('#profileExportBtn').click()]);
    expect(second.suggestedFilename()).toBe('_Me_ _best__.json');
    const body = JSON.parse(await (await second.createReadStream()).toArray().then((c) => Buffer.concat(c).toString('utf8')));
    expect(body).toMatchObject({ name: '../Me: "best"?', defaultProvider: null, defaultModel: null, temperature: null });
  });

  test('Import: a non-JSON file, an empty object, and one good file twice', async ({ page }) => {
    const host = await openChat(page);
    await openProfiles(page);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#importProfileBtn').click()]);
    await expect(page.locator('#profileDropdown')).not.toHaveClass(/active/);
    await chooser.setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('not json at all') });
    await expect(toast(page, 'Failed to parse file')).toBeVisible();
    const input = page.locator('#profileImportInput');
    await input.setInputFiles({ name: 'empty.json', mimeType: 'application/json', buffer: Buffer.from('{}') });
    await expect(toast(page, 'Invalid profile')).toBeVisible();
    // An equal toast only restarts the one showing, so clear it to see the second refusal.
    await page.locator('.toast').evaluateAll((nodes) => nodes.forEach((n) => n.remove()));
    await input.setInputFiles({ name: 'list.json', mimeType: 'application/json', buffer: Buffer.from('[1,2]') });
    await expect(toast(page, 'Invalid profile')).toHaveCount(1);
    const good = { name: 'good.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ name: 'Travel', instructions: 'Plan trips.', temperature: null, extra: true })) };
    await input.setInputFiles(good);
    await expect.poll(async () => (await host.sent('import_profile')).length).toBe(1);
    await input.setInputFiles(good);
    await expect.poll(async () => (await host.sent('import_profile')).length).toBe(2);
    expect((await host.sent('import_profile'))[0]).toEqual({ name: 'Travel', icon: 'robot', instructions: 'Plan trips.', defaultProvider: '', defaultModel: '', temperature: null });
    await expect(toast(page, 'Profile "Travel" imported').first()).toBeVisible();
    await expect(modal(page)).not.toHaveClass(/active/);
  });

  test('in kids mode New and Import stay, and the host refuses them', async ({ page }) => {
    const host = await openChat(page, { kids: '1' });
    await page.locator('#kidsOnboardingDismissBtn').click({ timeout: 2000 }).catch(() => undefined);
    await page.locator('#profileImportInput').setInputFiles({ name: 'p.json', mimeType: 'application/json', buffer: Buffer.from('{"name":"Sneaky"}') });
    await expect.poll(() => host.sent('import_profile')).toEqual([{ name: 'Sneaky', icon: 'robot', instructions: '', defaultProvider: '', defaultModel: '', temperature: null }]);
    await expect(toast(page, 'This action is restricted in Kids Mode')).toBeVisible();
  });
});
