// Host answers that cross, repeat, come late or never come: each row plays one sequence through
// the simulated host (with pushes where the order must be forced) and checks that the answer
// lands on the request that asked for it and that nothing is left waiting.
import type { Page } from '@playwright/test';
import { test, expect, openChat, type HostHandle } from './fixtures';
import { openModels, card, afterRebuild, GEMMA_1B } from './models-helpers';

const failedEnd = { isWorking: false, complete: false, artifactName: GEMMA_1B, failureCode: 'storage', message: '' };
const beat = (artifactName: string, pct: number) => ({ isWorking: true, artifactName, phase: 'transfer', bytesReceived: pct, totalBytes: 100, message: `${pct}%` });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

interface Row {
  name: string;
  run(page: Page): Promise<void>;
}

/** A download of GEMMA_1B that ends failed, with the host's scan after it (the host stays slow to start a new one). */
async function failedDownload(page: Page): Promise<HostHandle> {
  const host = await openModels(page, { heartbeatMs: '60000' });
  await host.push('gemma_transfer_state', { transferArtifact: GEMMA_1B });
  await host.push('gemma_setup_progress', beat(GEMMA_1B, 20));
  await afterRebuild(page, GEMMA_1B, async () => {
    await host.push('gemma_setup_progress', failedEnd);
    await host.push('gemma_transfer_state', { transferArtifact: null });
  });
  return host;
}

const MODELS: Row[] = [
  {
    name: 'failed download: the failure footer with Try again stays through the rebuild that follows',
    async run(page) {
      const host = await failedDownload(page);
      const footer = card(page, GEMMA_1B).locator('.model-card-feedback.is-failed');
      await expect(footer).toContainText("Couldn't download — this phone ran out of space");
      await expect(footer.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(card(page, GEMMA_1B).locator('[data-verb-action="download"]')).toBeDisabled();
      expect(await host.sent('refresh_gemma_status')).toHaveLength(2);
    },
  },
  {
    name: 'new run after a failure: no old failure after a scan naming the artifact, one request',
    async run(page) {
      const host = await failedDownload(page);
      await host.clearReceived();
      await card(page, GEMMA_1B).getByRole('button', { name: 'Try again' }).click();
      await afterRebuild(page, GEMMA_1B, () => host.run('models-scan'));
      const gemma1b = card(page, GEMMA_1B);
      await expect(gemma1b.locator('.model-card-feedback')).toBeVisible();
      await expect(gemma1b.locator('.model-card-feedback')).not.toHaveClass(/is-failed/);
      await expect(gemma1b.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await expect(gemma1b.locator('[data-verb-action="download"]')).toBeDisabled();
      expect(await host.sent('switch_and_download_model')).toEqual([{ artifactName: GEMMA_1B }]);
    },
  },
  {
    name: 'late heartbeat: one more heartbeat after the install and the scan is dropped',
    async run(page) {
      const host = await openModels(page, { model: 'none', provider: 'OnDeviceGemma', heartbeatMs: '40' });
      await card(page, GEMMA_1B).locator('[data-verb-action="download"]').click();
      // The host's run: heartbeats, the installed end, the bracket's end, the scan with the model in use.
      await expect(card(page, GEMMA_1B).locator('.model-card-state')).toHaveText('✓ In use · 557 MB', { timeout: 10_000 });
      await expect.poll(async () => (await host.sent('refresh_gemma_status')).length).toBeGreaterThanOrEqual(2);
      await host.push('gemma_setup_progress', beat(GEMMA_1B, 41));
      await expect(card(page, GEMMA_1B).locator('.model-card-feedback')).toBeHidden();
      await expect(card(page, GEMMA_1B).locator('.model-card-cancel')).toHaveCount(0);
      await expect(card(page, GEMMA_1B)).not.toContainText('41%');
    },
  },
  {
    name: 'Cloud toast: a push still naming the old service does not end the wait; the one naming the tapped service toasts',
    async run(page) {
      // This host takes a while to switch; a providers push it had queued lands first.
      const host = await openModels(page, { provider: 'OnDeviceGemma', switchMs: '500' });
      await page.locator('[data-row-id="model-cloud-OpenAI"]').click();
      expect(await host.sent('switch_provider')).toEqual([{ providerId: 'OpenAI' }]);
      await host.push('update_providers', { activeProviderId: 'OnDeviceGemma', providers: [{ id: 'OpenAI', name: 'OpenAI', isSelectable: true }, { id: 'OnDeviceGemma', isSelectable: true }] });
      await expect(page.locator('[data-row-id="model-cloud-OpenAI"]')).not.toHaveClass(/is-selected/);
      await expect(toast(page, 'Switched.')).toHaveCount(0);
      await expect(page.locator('[data-row-id="model-cloud-OpenAI"]')).toHaveClass(/is-selected/);
      await expect(toast(page, 'Switched. Your next reply uses this service.')).toHaveCount(1);
      // Answered once: a repeat of the push shows no second toast.
      await host.push('update_providers', { activeProviderId: 'OpenAI', providers: [{ id: 'OpenAI', name: 'OpenAI', isSelectable: true }] });
      await expect(page.locator('#modelCloudHost')).not.toContainText('On-Device');
      await expect(toast(page, 'Switched.')).toHaveCount(1);
    },
  },
  {
    name: 'wizard with the model already installed: the scan shows the installed view and Continue, no download',
    async run(page) {
      const host = await openChat(page, { firstRun: '1', setupStep: 'setup', setupPath: 'local' });
      await expect(page.locator('#swSetupLocal')).toBeVisible();
      await expect(page.locator('#swLocalSetupBtn')).toHaveText('Continue', { timeout: 5000 });
      await expect(page.locator('#swLocalStatus')).toHaveText('Gemma 4 is installed and ready on this phone.');
      await page.locator('#swLocalSetupBtn').click();
      await expect(page.locator('#setupWizardOverlay .sw-step.active')).toHaveAttribute('data-step', 'done');
      expect(await host.sent('download_and_install_gemma')).toEqual([]);
      expect(await host.sent('switch_model')).toEqual([]);
    },
  },
];

test.describe('Models page and setup wizard: answers per artifact and per service', () => {
  for (const row of MODELS) test(row.name, ({ page }) => row.run(page));
});
