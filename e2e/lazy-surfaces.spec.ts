// The surfaces the page loads on their first opening (the kids wizard, the setup wizard, the
// parent dashboard, the Models page): none of their code is fetched before it is needed, each
// opens with its own texts and focus once its chunk is in, and what the host sent for a surface
// before its first opening reaches it.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Whether the page fetched the chunk of `name` only after start-up (which says `ready` at the end
 * of the document-ready handler); null when it has not fetched it at all.
 */
function fetchedAfterStartUp(page: Page, name: string): Promise<boolean | null> {
  return page.evaluate((chunk) => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const entry = performance.getEntriesByType('resource').find((r) => new URL(r.name).pathname.startsWith(`/assets/${chunk}-`));
    return entry && nav ? entry.startTime >= nav.domContentLoadedEventEnd : null;
  }, name);
}

async function enterParentalPassword(page: Page): Promise<void> {
  await expect(page.locator('#parentalPasswordModal')).toHaveClass(/active/);
  await page.locator('#parentalPasswordInput').fill('1234');
  await page.locator('#parentalPasswordInput').press('Enter');
}

interface Row {
  surface: string;
  options: Record<string, string>;
  chunk: string;
  open: (page: Page, host: HostHandle) => Promise<void>;
  texts: ReadonlyArray<readonly [string, string]>;
  /** Where the focus is once the surface is open. */
  focusWithin: string;
}

const ROWS: Row[] = [
  {
    surface: 'the kids wizard',
    options: { quiet: '1' },
    chunk: 'kids-wizard-component',
    open: async (page) => {
      await page.locator('#menuBtn').click();
      await page.locator('#kidsWizardBtn').click();
    },
    texts: [
      ['#kidsWizardTitle', 'Kids Profile Setup'],
      ['#kidsWizardBody .wizard-step-title', 'Welcome to Kids Profiles'],
    ],
    focusWithin: '#kidsWizardOverlay',
  },
  {
    surface: 'the setup wizard',
    options: { firstRun: '1' },
    chunk: 'setup-wizard',
    // The host's first-run state opens it.
    open: async () => undefined,
    texts: [['#setupWizardOverlay .sw-step.active .sw-title', 'Welcome to Dorlith']],
    focusWithin: '#setupWizardOverlay',
  },
  {
    surface: 'the parent dashboard',
    options: { quiet: '1' },
    chunk: 'parent-dashboard-modal',
    open: async (page, host) => {
      await host.push('open_parent_dashboard');
      await enterParentalPassword(page);
    },
    texts: [['#parentDashboardTitle', 'Parent Dashboard']],
    focusWithin: '#parentDashboardModal',
  },
  {
    surface: 'the Models page',
    options: {},
    chunk: 'model-library-page',
    open: async (page) => {
      await page.locator('#providerBtn').click();
    },
    texts: [
      ['#pageStackTitle', 'Models'],
      ['#importGemmaModelFileBtn', 'Add a model file'],
    ],
    focusWithin: '.model-library-page',
  },
];

test.describe('surfaces loaded on their first opening', () => {
  for (const row of ROWS) {
    test(`${row.surface} is fetched only when it opens, and opens with its own texts and focus`, async ({ page }) => {
      const host = await openChat(page, row.options);
      // Until the user opens it, nothing of it is fetched (the first-run host opens its wizard itself).
      if (row.options.firstRun !== '1') expect(await fetchedAfterStartUp(page, row.chunk)).toBeNull();
      await row.open(page, host);
      for (const [selector, text] of row.texts) await expect(page.locator(selector).first()).toHaveText(text);
      expect(await fetchedAfterStartUp(page, row.chunk)).toBe(true);
      await expect.poll(() => page.evaluate((within) => document.activeElement?.closest(within) !== null, row.focusWithin)).toBe(true);
    });
  }

  test('a kids status the host sent before the wizard first opened reaches it', async ({ page }) => {
    const host = await openChat(page, { quiet: '1' });
    // This host answers the wizard's own status request late (not at all here), so only the
    // status sent before the opening can tell the wizard a parental password exists.
    await page.evaluate(() => {
      const native = (window as unknown as { dorlithNative: { postMessage(json: string): void } }).dorlithNative;
      const post = native.postMessage.bind(native);
      native.postMessage = (json: string) => {
        if (!json.includes('"get_kids_mode_status"')) post(json);
      };
    });
    await host.push('kids_mode_status', { active: false, passwordSet: true });
    await page.locator('#menuBtn').click();
    await page.locator('#kidsWizardBtn').click();
    await expect(page.locator('#kidsWizardBody .wizard-step-title')).toHaveText('Welcome to Kids Profiles');
    await page.locator('#wizardConsentCheck').check();
    await page.locator('#kidsWizardNextBtn').click();
    await expect(page.locator('#kidsWizardBody .wizard-step-title')).toHaveText('Kids Mode Setup');
    await page.locator('#kidsWizardNextBtn').click();
    await expect(page.locator('#kidsWizardBody .wizard-step-title')).toHaveText('Set Parental Password');
    await expect(page.locator('#wizardCurrentPassword')).toBeVisible();
  });
});
