// Shared steps of the Models page tests: open the chat with host options, then open the Models
// page as a user does, by tapping the model chip in the title bar.
import type { Page } from '@playwright/test';
import { expect, openChat, type HostHandle } from './fixtures';

/** Opens the chat and the Models page; waits for the first scan's cards. */
export async function openModels(page: Page, options: Record<string, string> = {}, waitForCards = true): Promise<HostHandle> {
  const host = await openChat(page, options);
  await page.locator('#providerBtn').click();
  await expect(page.locator('.model-library-page')).toBeVisible();
  if (waitForCards) await expect(page.locator('#importGemmaModelFileBtn')).toBeVisible();
  return host;
}

/** The card of one artifact. */
export function card(page: Page, artifact: string) {
  return page.locator(`.model-card[data-artifact="${artifact}"]`);
}

export const GEMMA = 'gemma-4-E2B-it.litertlm';
export const GEMMA_1B = 'gemma3-1b-it-int4.litertlm';
export const QWEN3 = 'Qwen3-1.7B_dynamic_wi4b32_afp32.litertlm';
export const MINICPM = 'minicpm_wi4b32_wi8_afp32.litertlm';

/**
 * Runs `act` and waits until the host's next scan has reached the page and the card of `artifact`
 * stands in the redrawn catalogue. Redraws morph the cards in place, so the scan's delivery is
 * what tells a redraw happened, not new nodes.
 */
export async function afterScan(page: Page, host: HostHandle, artifact: string, act: () => Promise<void>): Promise<void> {
  const before = await host.delivered('gemma_device_scan_result');
  await act();
  await expect.poll(() => host.delivered('gemma_device_scan_result')).toBeGreaterThan(before);
  await expect(card(page, artifact)).toHaveCount(1);
}
