/*
 * Measures the height of a trail step's detail text twice, first while the step is open with
 * pushed text, then after it closes with the same text as its detail and the summary is clicked.
 * Both heights are logged for comparison by eye; nothing is asserted.
 */
import { test, expect, openChat } from './fixtures';
test('probe', async ({ page }) => {
  const host = await openChat(page);
  await host.push('trail_step_open', { trailId: 'A', stepId: 's', kind: 'waiting', label: 'W' });
  await host.push('trail_step_text', { trailId: 'A', stepId: 's', text: 'Para one.\n\nPara two.\n\n\nPara three' });
  const h1 = await page.locator('.trail-row-detail-body').evaluate((n) => n.getBoundingClientRect().height);
  await host.push('trail_step_close', { trailId: 'A', stepId: 's', state: 'done', label: 'W', detail: 'Para one.\n\nPara two.\n\n\nPara three' });
  await page.locator('summary').click();
  const h2 = await page.locator('.trail-row-detail-body').evaluate((n) => n.getBoundingClientRect().height);
  console.log('H', h1, h2);
});
