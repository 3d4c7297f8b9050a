// The surfaces the page loads on their first opening (the kids wizard, the setup wizard, the
// parent dashboard, the Models page, the settings pages, the Appearance sheet): none of their
// code is fetched before it is needed, each opens with its own texts and focus once its chunk is
// in, what the host sent for a surface before its first opening (or while its chunk was still
// loading) reaches it, and kids mode refuses a surface whose chunk was still loading.
import { test, expect, openChat, type HostHandle } from './fixtures';
import { pushKids } from './kids-helpers';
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

/** Holds back the page's fetch of the chunk of `name` until `release` is called. */
async function holdChunk(page: Page, name: string): Promise<{ asked: Promise<void>; release: () => void }> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = (): void => undefined;
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { asked: askedFor, release };
}

/** Drops the page's requests of these types, so only what the host sent unasked can answer. */
async function dropRequests(page: Page, types: readonly string[]): Promise<void> {
  await page.evaluate((dropped) => {
    const native = (window as unknown as { dorlithNative: { postMessage(json: string): void } }).dorlithNative;
    const post = native.postMessage.bind(native);
    native.postMessage = (json: string) => {
      if (!dropped.some((type) => json.includes(`"${type}"`))) post(json);
    };
  }, types);
}

async function openSettingsFromMenu(page: Page): Promise<void> {
  await page.locator('#menuBtn').click();
  await page.locator('#settingsBtn').click();
}

async function openAppearanceFromMenu(page: Page): Promise<void> {
  await page.locator('#menuBtn').click();
  await page.locator('#appearanceMenuBtn').click();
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
  {
    surface: 'the settings landing',
    options: { quiet: '1' },
    chunk: 'settings-pages',
    open: openSettingsFromMenu,
    texts: [
      ['#pageStackTitle', 'Settings'],
      ['#pageStack [data-row-id="about-dorlith"] .settings-row-title', 'About Dorlith'],
    ],
    focusWithin: '#pageStack .settings-page-body',
  },
  {
    surface: "a service's settings page opened from the chip",
    options: { chip: 'needsKey' },
    chunk: 'settings-pages',
    open: async (page) => {
      await page.locator('#providerBtn').click();
    },
    texts: [
      ['#pageStackTitle', 'Anthropic Claude'],
      ['#pageStack .settings-page-body .settings-row-title', 'Key'],
    ],
    focusWithin: '#pageStack .settings-page-body',
  },
  {
    surface: 'the Appearance sheet',
    options: { quiet: '1' },
    chunk: 'appearance-sheet-parts',
    open: openAppearanceFromMenu,
    texts: [
      ['#appearanceSheetTitle', 'Appearance'],
      ['#appearanceSheet .ap-mode-label', 'Match phone'],
      // The switch row its gate registered at start-up, kept for the picker until it loaded.
      ['#appearanceSheet .ap-effects-title', 'Glow & motion'],
      ['#appearanceSheet .ibk-section .settings-section-header', 'Background'],
    ],
    focusWithin: '#appearanceSheet',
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

  test('a name the host pushed before Settings first opened shows on the landing', async ({ page }) => {
    const host = await openChat(page, { quiet: '1' });
    await dropRequests(page, ['get_settings']);
    await host.push('settings_data', { userName: 'Robin' });
    expect(await fetchedAfterStartUp(page, 'settings-pages')).toBeNull();
    await openSettingsFromMenu(page);
    await expect(page.locator('#pageStack [data-row-id="your-name"] .settings-row-value')).toHaveText('Robin');
  });

  test("a service's model list that arrives while its page's chunk loads fills the page once it is built", async ({ page }) => {
    const host = await openChat(page, { chip: 'needsKey' });
    await dropRequests(page, ['get_models']);
    const chunk = await holdChunk(page, 'settings-pages');
    await page.locator('#providerBtn').click();
    await chunk.asked;
    // The layer is open at once, Back in place and focused, while the page itself waits.
    await expect(page.locator('#pageStack')).toHaveClass(/is-open/);
    await expect(page.locator('#pageStack .page-stack-back')).toBeFocused();
    await host.push('models_list', { providerId: 'Anthropic', models: [{ id: 'claude-early', name: 'Claude Early' }], currentModel: 'claude-early' });
    chunk.release();
    await expect(page.locator('#pageStack select[data-row-id="provider-model"]')).toHaveValue('claude-early');
    await expect(page.locator('#pageStack select[data-row-id="provider-model"] option')).toHaveText(['Claude Early']);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('#pageStack .settings-page-body') !== null)).toBe(true);
  });

  test('the accent the host set before the Appearance sheet first opened is the one it shows', async ({ page }) => {
    const host = await openChat(page, { quiet: '1', theme: 'premium:dark:steel' });
    await host.push('visual_defaults_reset', { theme: 'premium:light:teal' });
    await openAppearanceFromMenu(page);
    await expect(page.locator('#appearanceSheet [data-ap-accent="teal"]')).toHaveClass(/active/);
    await expect(page.locator('#appearanceSheet [data-ap-mode="light"]')).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('kids mode and a surface whose chunk is still loading', () => {
  const SURFACES = [
    { surface: 'Settings', chunk: 'settings-pages', open: openSettingsFromMenu, shown: (page: Page) => page.locator('#pageStack.is-open') },
    { surface: 'the Appearance sheet', chunk: 'appearance-sheet-parts', open: openAppearanceFromMenu, shown: (page: Page) => page.locator('#appearanceSheet.active') },
  ];
  for (const row of SURFACES) {
    test(`${row.surface}, opened just before kids mode begins, stays closed once its chunk is in`, async ({ page }) => {
      const host = await openChat(page, { quiet: '1' });
      const chunk = await holdChunk(page, row.chunk);
      await row.open(page);
      await chunk.asked;
      await pushKids(host, 'mia');
      await expect(page.locator('#kidsModeActiveBadge')).toHaveCount(1);
      chunk.release();
      await expect.poll(() => fetchedAfterStartUp(page, row.chunk)).toBe(true);
      // Once loaded, the surface would have opened within a task or two: it stays closed.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
      await expect(row.shown(page)).toHaveCount(0);
      await expect(page.locator('#pageStack .settings-page-body')).toHaveCount(0);
    });
  }
});
