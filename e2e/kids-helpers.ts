// Shared steps of the kids-mode browser tests: the fixtures' statuses as the host sends them,
// and the title bar's left group (the header draws it; a stand-in while it does not).
import type { Page } from '@playwright/test';
import { KIDS_FIXTURES, KIDS_POLICY, type KidsFixture } from '../demo/host/features/kids';
import type { HostHandle } from './fixtures';

/** A fixture's status with the wizard's fields, as the simulated host sends it. */
export function kidsStatus(key: KidsFixture, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...KIDS_FIXTURES[key], passwordSet: true, kidsProviderReady: false, kidsProviderPolicy: { ...KIDS_POLICY }, ...extra };
}

/** Pushes a fixture's status. */
export function pushKids(host: HostHandle, key: KidsFixture, extra: Record<string, unknown> = {}): Promise<void> {
  return host.push('kids_mode_status', kidsStatus(key, extra));
}

/** Makes sure the title bar has its left group, where the kids badges go. */
export async function ensureTitleLeft(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (document.querySelector('.title-left')) return;
    const group = document.createElement('div');
    group.className = 'title-left';
    (document.querySelector('.header-left') ?? document.body).append(group);
  });
}

/** Dismisses the welcome card when it is up (it covers the page). */
export async function dismissWelcome(page: Page): Promise<void> {
  const button = page.locator('#kidsOnboardingDismissBtn');
  if (await button.count()) await button.click();
}
