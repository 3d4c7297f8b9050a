// Opening the parent dashboard harness (the real dashboard with the simulated host's dashboard
// feature and stand-ins for the password dialog, the elevation resume and the header's opener).
import { expect, type Page } from '@playwright/test';
import { HostHandle } from './fixtures';

/** Opens the harness page with host options. */
export async function openHarness(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  const query = new URLSearchParams(options).toString();
  await page.goto('/harness/dashboard.html' + (query ? '?' + query : ''));
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  return new HostHandle(page);
}

/** Answers the password stand-in with the demo password. */
export async function verify(page: Page): Promise<void> {
  const dialog = page.locator('#parentalPasswordModal');
  await expect(dialog).toHaveClass(/active/);
  await dialog.getByLabel('Parental password').fill('1234');
  await dialog.getByRole('button', { name: 'Verify' }).click();
}

/** Opens the dashboard the way a parent does and waits for the triage chips. */
export async function openDashboard(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  const host = await openHarness(page, options);
  await page.getByRole('button', { name: 'Parent Dashboard' }).click();
  await verify(page);
  await expect(page.locator('#parentDashboardModal')).toHaveClass(/active/);
  return host;
}

/** The dashboard overlay. */
export const dashboard = (page: Page) => page.locator('#parentDashboardModal');
