// Accessibility in every look: the scans (axe, no serious or critical violation) and the drawn
// contrast of the small texts that sat closest to the line, in light and dark on more than one
// accent: the chat page, the parental password dialog, the web-search setup card and the
// dashboard's triage list, alert cards and trends.
import { test, expect, openChat, seriousA11yViolations } from './fixtures';
import type { Page } from '@playwright/test';
import { openDashboard } from './dashboard-helpers';

const LOOKS = [
  { mode: 'light', accent: 'steel' },
  { mode: 'dark', accent: 'steel' },
  { mode: 'light', accent: 'violet' },
  { mode: 'dark', accent: 'amber' },
] as const;
type Look = (typeof LOOKS)[number];

/** Puts a look on a harness page (the chat page takes it from the host at start-up). */
async function wear(page: Page, look: Look): Promise<void> {
  await page.evaluate(([mode, accent]) => {
    const root = document.documentElement;
    root.dataset.theme = 'premium';
    root.dataset.themeMode = mode;
    root.dataset.accent = accent;
  }, [look.mode, look.accent] as const);
}

/**
 * The contrast ratio of the element's text against what is drawn behind it (the backgrounds of
 * it and its ancestors, composed), with every colour as the browser draws it.
 */
function contrastOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((node) => {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('no canvas');
    const rgba = (css: string): [number, number, number, number] => {
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, (d[3] ?? 0) / 255];
    };
    const layers: Array<[number, number, number, number]> = [];
    for (let n: Element | null = node; n; n = n.parentElement) {
      const c = rgba(getComputedStyle(n).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 1) break;
    }
    let bg: [number, number, number] = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) bg = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
    const [fr, fg, fb, fa] = rgba(getComputedStyle(node).color);
    const fore = [fr * fa + bg[0] * (1 - fa), fg * fa + bg[1] * (1 - fa), fb * fa + bg[2] * (1 - fa)];
    const lum = (c: number[]): number => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const [hi, lo] = [lum(fore), lum(bg)].sort((x, y) => y - x);
    return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
  });
}

async function expectReadable(page: Page, selectors: readonly string[]): Promise<void> {
  for (const selector of selectors) expect(await contrastOf(page, selector), selector).toBeGreaterThanOrEqual(4.5);
}

for (const look of LOOKS) {
  test.describe(`${look.mode} ${look.accent}`, () => {
    test('the chat page and the web-search setup card', async ({ page }) => {
      const host = await openChat(page, { theme: `premium:${look.mode}:${look.accent}` });
      await expect(page.locator('html')).toHaveAttribute('data-theme-mode', look.mode);
      expect(await seriousA11yViolations(page)).toEqual([]);
      await host.run('turn-reply-setup');
      await expect(page.locator('.ws-action-btn').first()).toBeVisible({ timeout: 15_000 });
      await expectReadable(page, ['.ws-action-btn']);
      expect(await seriousA11yViolations(page)).toEqual([]);
    });

    test('the parental password dialog with its "Forgot password?" link', async ({ page }) => {
      await page.goto('/harness/parental.html');
      await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
      await wear(page, look);
      await page.locator('#open-show').click();
      await expect(page.locator('#parentalForgotBtn')).toBeVisible();
      await expectReadable(page, ['#parentalForgotBtn']);
      expect(await seriousA11yViolations(page)).toEqual([]);
    });

    test('the dashboard: triage list, alert cards and trends', async ({ page }) => {
      await openDashboard(page);
      await wear(page, look);
      const chips = page.locator('#parentTriageList .parent-triage-chip');
      await expect(chips).toHaveCount(3);
      expect(await seriousA11yViolations(page)).toEqual([]);
      await chips.first().click();
      await expect(page.locator('#parentAlertsList .parent-alert-card')).toHaveCount(4);
      await expectReadable(page, ['.parent-alert-card:not(.parent-alert-card--ack) .parent-alert-status', '.concern-anthro']);
      expect(await seriousA11yViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Trends', exact: true }).click();
      await expect(page.locator('#parentUsageTrendsContent')).toContainText('Last 7 days');
      expect(await seriousA11yViolations(page)).toEqual([]);
    });
  });
}
