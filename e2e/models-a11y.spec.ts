import { test, expect, seriousA11yViolations } from './fixtures';
import { openModels } from './models-helpers';

for (const theme of ['light', 'dark']) {
  test(`the Models page, its open controls and Advanced have no serious accessibility violations (${theme})`, async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma', ...(theme === 'dark' ? { theme: 'dark' } : {}) });
    if (theme === 'dark') await expect(page.locator('html')).toHaveAttribute('data-theme-mode', 'dark');
    await page.locator('.reasoning-effort-tile').click();
    await page.getByText('Advanced', { exact: true }).click();
    await page.getByText('Technical details and diagnostics').click();
    await host.push('gemma_setup_progress', { isWorking: true, artifactName: 'gemma3-1b-it-int4.litertlm', phase: 'transfer', bytesReceived: 5, totalBytes: 10 });
    await page.locator('.model-card-details-btn').first().click();
    const ours = (t: string): boolean => /model|reasoning|cw-|engine|chip-test|#pageStack/.test(t);
    // The thinking tile's name is fixed as 'Thinking: <level>. Change': it starts with the tile's
    // visible label and holds the value; the subtitle is its description, "hmm…" is decoration.
    const violations = (await seriousA11yViolations(page))
      .map((v) => ({ ...v, targets: v.targets.filter((t) => ours(t) && !(v.id === 'label-content-name-mismatch' && t.includes('reasoning-effort-tile'))) }))
      .filter((v) => v.targets.length > 0);
    expect(violations).toEqual([]);
  });
}
