// Steps shared by the kids wizard's browser tests: opening it on the parental harness (the
// whole page with the simulated host and the real finish chain), and walking its steps.
import type { Page } from '@playwright/test';
import { expect, HostHandle } from './fixtures';

export const overlay = (page: Page) => page.locator('#kidsWizardOverlay');
export const body = (page: Page) => page.locator('#kidsWizardBody');
export const nextBtn = (page: Page) => page.locator('#kidsWizardNextBtn');
export const backBtn = (page: Page) => page.locator('#kidsWizardBackBtn');
export const dots = (page: Page) => page.locator('#kidsWizardProgress .wizard-step-dot');
export const title = (page: Page) => page.locator('#kidsWizardBody .wizard-step-title');
export const toasts = (page: Page) => page.locator('#toastContainer');

/** Opens the harness with the real finish chain and the given host options. */
export async function openWizardHarness(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  const query = new URLSearchParams({ finish: 'real', ...options }).toString();
  await page.goto('/harness/parental.html?' + query);
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  return new HostHandle(page);
}

/** Opens the wizard and waits for its first step. */
export async function openWizard(page: Page): Promise<void> {
  await page.locator('#open-wizard').click();
  await expect(overlay(page)).toHaveClass(/active/);
  await expect(title(page)).toHaveText('Welcome to Kids Profiles');
}

/** From step 0 to the password step (through step 1 when the provider is not ready). */
export async function toPasswordStep(page: Page): Promise<void> {
  await page.locator('#wizardConsentCheck').check();
  await nextBtn(page).click();
  if ((await title(page).textContent()) === 'Kids Mode Setup') await nextBtn(page).click();
  await expect(title(page)).toHaveText('Set Parental Password');
}

/** Fills step 2 so that it passes: the current password when one exists, else a new one. */
export async function fillPasswordStep(page: Page, answer = 'Rex'): Promise<void> {
  if (await page.locator('#wizardCurrentPassword').count()) await page.locator('#wizardCurrentPassword').fill('1234');
  else {
    await page.locator('#wizardPassword').fill('Ab12');
    await page.locator('#wizardPasswordConfirm').fill('Ab12');
  }
  await page.locator('#wizardSecurityAnswer').fill(answer);
}

/** Adds one child on step 3. */
export async function addChild(page: Page, name: string, age: number): Promise<void> {
  await page.locator('#wizardChildName').fill(name);
  await page.locator('#wizardChildAge').selectOption(String(age));
  await page.locator('#wizardAddChildBtn').click();
}

/** From step 0 to the children step with the given children added. */
export async function toChildren(page: Page, children: Array<[string, number]> = []): Promise<void> {
  await toPasswordStep(page);
  await fillPasswordStep(page);
  await nextBtn(page).click();
  await expect(title(page)).toHaveText('Add Children');
  for (const [name, age] of children) await addChild(page, name, age);
}
