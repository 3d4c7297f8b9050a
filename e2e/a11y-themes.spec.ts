// Accessibility in every look: the scans (axe, no serious or critical violation) of every screen,
// each opened as a user opens it, in light and dark on more than one accent, and the drawn
// contrast of the small texts that sat closest to the line. One table of screens, run in each look.
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';
import { openDashboard } from './dashboard-helpers';
import { dismissWelcome, pushKids } from './kids-helpers';
import { addChild, fillPasswordStep, nextBtn, openWizard, openWizardHarness, title as wizardTitle, toPasswordStep } from './kids-wizard-helpers';

/**
 * Each entry here multiplies the run, as every screen is tested once per look. The const assertion
 * keeps the modes and accents as literal types, so Look accepts just these four pairs and not any
 * string.
 */
const LOOKS = [
  { mode: 'light', accent: 'steel' },
  { mode: 'dark', accent: 'steel' },
  { mode: 'light', accent: 'violet' },
  { mode: 'dark', accent: 'amber' },
] as const;
type Look = (typeof LOOKS)[number];

/** Opens the chat page in a look (the host reports it at start-up) with host options. */
async function chatIn(page: Page, look: Look, options: Record<string, string> = {}): Promise<HostHandle> {
  // The look travels as one start option, for example "premium:dark:amber". The caller's options
  // are spread after it, so a theme key among them would replace the look.
  const host = await openChat(page, { theme: `premium:${look.mode}:${look.accent}`, ...options });
  // Waiting for the accent on the root element proves the look has been applied before a visit
  // scans anything.
  await expect(page.locator('html')).toHaveAttribute('data-accent', look.accent);
  return host;
}

/** Puts a look on a harness page (the chat page takes it from the host at start-up). */
async function wear(page: Page, look: Look): Promise<void> {
  // The callback runs in the browser and can't see this file's variables, so mode and accent go in
  // as its argument. The attributes live on the loaded document, so call this after the page has
  // opened: a later navigation would lose them.
  await page.evaluate(([mode, accent]) => {
    const root = document.documentElement;
    root.dataset.theme = 'premium';
    root.dataset.themeMode = mode;
    root.dataset.accent = accent;
  }, [look.mode, look.accent] as const);
}

/** Waits until every animation or transition that ends has ended (colours read mid-fade are not the drawn ones). */
async function settled(page: Page): Promise<void> {
  // An endlessly repeating animation, such as a spinner, has an end time of Infinity and is let
  // through; waiting for it would hang until the timeout. Finished and paused animations pass too,
  // so only a running one with a finite end holds the scan back.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** A finding a screen keeps on purpose (rule id and the node's selector). */
type Accepted = (id: string, target: string) => boolean;

/** The scan of what the screen shows now: no serious or critical violation, named by the state. */
async function scan(page: Page, state: string, accepted: Accepted = () => false): Promise<void> {
  await settled(page);
  // Acceptance works per node, not per rule: if one rule fails on two nodes and one of them is
  // accepted, the violation stays with the other node alone. It is dropped only when no target is
  // left.
  const violations = (await seriousA11yViolations(page))
    .map((v) => ({ ...v, targets: v.targets.filter((t) => !accepted(v.id, t)) }))
    .filter((v) => v.targets.length > 0);
  // A soft expectation records the failure and lets the visit go on, so one run reports the
  // problems of later states too. The test still fails at the end, with the state's name in the
  // message.
  expect.soft(violations, state).toEqual([]);
}

/**
 * The contrast ratio of the element's text against what is drawn behind it (the backgrounds of
 * it and its ancestors, composed), with every colour as the browser draws it.
 */
function contrastOf(page: Page, selector: string): Promise<number> {
  // Everything below runs inside the page, which is why the helpers are defined within the
  // callback. When several elements match, the first is measured.
  return page.locator(selector).first().evaluate((node) => {
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // Painting one pixel and reading it back turns any colour syntax the browser knows into red,
    // green and blue from 0 to 255 and alpha from 0 to 1. The pixel is cleared first, or a
    // translucent colour would blend with the one measured before it.
    const rgba = (css: string): [number, number, number, number] => {
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, (d[3] ?? 0) / 255];
    };
    const layers: Array<[number, number, number, number]> = [];
    // Collects backgrounds from the element outwards. Fully transparent ones add nothing and are
    // skipped, and the walk ends at the first opaque one, since nothing behind it can show
    // through.
    for (let n: Element | null = node; n; n = n.parentElement) {
      const c = rgba(getComputedStyle(n).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 1) break;
    }
    // White stands for the bare page when no ancestor is opaque. The layers were gathered front to
    // back, so they are reversed to paint the farthest first; half-transparent black over white,
    // for instance, comes out at about 127 in each channel.
    let bg: [number, number, number] = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) bg = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
    const [fr, fg, fb, fa] = rgba(getComputedStyle(node).color);
    // Translucent text is blended with the composed background as well, because the reader sees
    // the mixed colour and not the declared one.
    const fore = [fr * fa + bg[0] * (1 - fa), fg * fa + bg[1] * (1 - fa), fb * fa + bg[2] * (1 - fa)];
    // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, its gamma curve is
    // undone, and the three are weighted by how bright they look. Black gives 0 and white gives 1.
    const lum = (c: number[]): number => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    // Sorting puts the lighter value first, so the ratio is at least 1 for dark text on light and
    // for light text on dark. Black on white gives 1.05 / 0.05 = 21, and equal colours give 1.
    const [hi, lo] = [lum(fore), lum(bg)].sort((x, y) => y - x);
    return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
  });
}

async function expectReadable(page: Page, selectors: readonly string[]): Promise<void> {
  // 4.5 is the WCAG AA minimum for text of normal size. Unlike the scans, this is a hard
  // expectation: the first selector below the limit ends the test, so the visit's later states go
  // unchecked.
  for (const selector of selectors) expect(await contrastOf(page, selector), selector).toBeGreaterThanOrEqual(4.5);
}

const menuEntry = async (page: Page, id: string): Promise<void> => {
  await page.locator('#menuBtn').click();
  await page.locator('#' + id).click();
};
const row = (page: Page, id: string) => page.locator(`.settings-page-body [data-row-id="${id}"]`).first();
const pageTitle = (page: Page) => page.locator('#pageStackTitle');

/** Opens Settings from the menu and walks landing rows to a page, as a user taps them. */
async function openSettingsPage(page: Page, path: readonly string[], title: string): Promise<void> {
  await menuEntry(page, 'settingsBtn');
  await expect(pageTitle(page)).toHaveText('Settings');
  // Each tap needs the row of the page the previous tap opened, so the ids must stand in walking
  // order. An empty path stays on the landing, where the title check below expects "Settings"
  // again.
  for (const id of path) await row(page, id).click();
  await expect(pageTitle(page)).toHaveText(title);
  // The title alone could be there before the content; waiting for a card keeps the scan from
  // passing on an empty page.
  await expect(page.locator('.settings-page-body .settings-card').first()).toBeVisible();
}

// Each settings page: the rows tapped from the landing, and the title the page shows.
const SETTINGS_PAGES: ReadonlyArray<{ title: string; path: readonly string[] }> = [
  { title: 'Settings', path: [] },
  { title: 'Text & layout', path: ['text-layout'] },
  { title: 'Other AI services', path: ['other-ai-services'] },
  { title: 'OpenAI', path: ['other-ai-services', 'services-OpenAI'] },
  { title: 'Reply style', path: ['reply-style'] },
  { title: 'Your name', path: ['your-name'] },
  { title: 'More chat options', path: ['more-chat-options'] },
  { title: 'Voice', path: ['more-chat-options', 'chat-options-voice'] },
  { title: 'Tools', path: ['more-chat-options', 'chat-options-tools'] },
  { title: 'Long chats', path: ['more-chat-options', 'chat-options-long-chats'] },
  { title: 'Memory', path: ['memory'] },
  { title: 'Kids Mode & parents', path: ['kids-mode-and-parents'] },
  { title: 'About Dorlith', path: ['about-dorlith'] },
];

/**
 * An entry becomes one test in each look. Its visit starts from an unopened page, so it must load
 * the page itself and put the look on, through chatIn for the chat page or wear for a harness
 * page.
 */
interface Screen {
  name: string;
  /** Opens the screen in the look and scans each state it passes through. */
  visit(page: Page, look: Look): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'the chat page and the web-search setup card',
    async visit(page, look) {
      const host = await chatIn(page, look);
      await expect(page.locator('html')).toHaveAttribute('data-theme-mode', look.mode);
      await scan(page, 'empty chat');
      await host.run('turn-reply-setup');
      await expect(page.locator('.ws-action-btn').first()).toBeVisible({ timeout: 15_000 });
      // Measures the button's contrast directly, besides the scan, against the 4.5 limit. It comes
      // after the visibility wait, which allows the scenario up to 15 seconds to bring the card.
      await expectReadable(page, ['.ws-action-btn']);
      await scan(page, 'setup card');
    },
  },
  {
    name: 'a conversation: a rich reply, code, an error, the restore offer and the image lightbox',
    async visit(page, look) {
      const host = await chatIn(page, look, { quiet: '1' });
      await host.push('add_message', { content: 'Show me what you can draw.', isUser: true, sender: 'You' });
      await host.run('transcript-rich-reply');
      // A streamed reply has to be started, filled and ended in this order. The single chunk
      // carries two code blocks in different languages and an image, so the scan meets highlighted
      // code and the lightbox step below has a picture to tap.
      await host.push('start_streaming', { sender: 'AI' });
      await host.push('append_stream', { chunk: '```ts\nconst answer: number = 42; // the reply\n```\n\n```py\ndef greet(name):\n    return f"Hi {name}"\n```\n\n![A bar chart](/demo-assets/sample-chart.png)' });
      await host.push('end_streaming', {});
      await host.run('transcript-error-reply');
      await host.run('transcript-restore-offer');
      // Scanning waits for the last message to be marked complete, so the finished reply is judged
      // and not one still being drawn.
      await expect(page.locator('#messagesContainer .message.stream-complete').last()).toBeVisible();
      await expect(page.locator('.restore-prompt').first()).toBeVisible();
      await scan(page, 'conversation');
      await page.locator('#messagesContainer .stream-complete img.inline-image').click();
      await expect(page.locator('.image-lightbox')).toHaveCount(1);
      await scan(page, 'lightbox');
    },
  },
  {
    name: 'a finished turn card with its details, and the cards of a crash and an update',
    async visit(page, look) {
      const host = await chatIn(page, look, { crash: '1', update: '1' });
      await expect(page.locator('.restore-prompt.crash-report-prompt')).toBeVisible();
      await expect(page.locator('.restore-prompt.update-notice-prompt')).toBeVisible();
      await scan(page, 'crash and update cards');
      await host.run('turn-reply');
      const turn = page.locator('#messagesContainer > .turn-container');
      await expect(turn.locator('.message-actions')).toBeVisible({ timeout: 15_000 });
      // Both folds are opened before the scan because axe passes over hidden content; left closed,
      // the details would go unchecked.
      await turn.getByRole('button', { name: 'Details' }).click();
      await turn.locator('summary').click();
      await scan(page, 'turn card');
    },
  },
  {
    name: 'a document-job offer',
    async visit(page, look) {
      const host = await chatIn(page, look);
      await host.run('doc-job-offer');
      await expect(page.locator('#messagesContainer > .docjob-card')).toHaveAttribute('data-state', 'offered');
      await scan(page, 'document-job offer');
    },
  },
  {
    name: 'the Tools sheet',
    async visit(page, look) {
      await chatIn(page, look);
      await page.locator('#abilityBtn').click();
      await expect(page.locator('#abilityPickerModal')).toHaveClass(/active/);
      await scan(page, 'tools sheet');
      // Hover styles bring their own colours, so the sheet is scanned a second time with the
      // pointer resting on a row.
      await page.locator('#abilityPickerList .ability-row').last().hover();
      await scan(page, 'tools sheet, a row under the pointer');
    },
  },
  {
    name: 'toasts of each kind',
    async visit(page, look) {
      const host = await chatIn(page, look);
      for (const name of ['toast-info', 'toast-success', 'toast-warning', 'toast-error', 'toast-action']) await host.run(name);
      // Waits until all five toasts stand together, one for each scenario run above, so that a
      // single scan covers every kind.
      await expect(page.locator('#toastContainer .toast')).toHaveCount(5);
      await scan(page, 'toasts');
    },
  },
  {
    name: 'the main menu, the profile dropdown and the profile editor',
    async visit(page, look) {
      await chatIn(page, look);
      await page.locator('#menuBtn').click();
      await expect(page.locator('#menuDropdown')).toHaveClass(/active/);
      await scan(page, 'main menu');
      await page.locator('#menuBtn').click();
      await page.locator('#profileBtn').click();
      await expect(page.locator('#profileDropdown')).toBeVisible();
      await scan(page, 'profile dropdown');
      await page.locator('.profile-item-row[data-id="work"] .profile-item-edit').click();
      await expect(page.locator('#profileNameInput')).toHaveValue('Work');
      await scan(page, 'profile editor');
    },
  },
  {
    name: 'the saved-chats drawer and its delete question',
    async visit(page, look) {
      await chatIn(page, look);
      await page.locator('#welcomeMessage .welcome-secondary-link', { hasText: 'Open saved chats' }).click();
      await expect(page.locator('#conversationSidebar .conversation-item')).toHaveCount(8);
      await scan(page, 'drawer');
      const item = page.locator('#conversationSidebar .conversation-item').first();
      await item.hover();
      await scan(page, 'drawer, a row under the pointer');
      // Pressed only to bring up the question. The visit ends without confirming, so the scan sees
      // the dialog in its waiting state.
      await item.locator('[data-action="delete"]').click();
      await expect(page.locator('#confirmOkBtn')).toHaveText('Delete');
      await scan(page, 'confirmation dialog');
    },
  },
  {
    name: 'the memory browser',
    async visit(page, look) {
      await chatIn(page, look);
      await menuEntry(page, 'memoryBrowserBtn');
      await expect(page.locator('#memoryBrowserModal .memory-item')).toHaveCount(12);
      await scan(page, 'list');
      await page.locator('#memoryBrowserModal .memory-title').first().click();
      await expect(page.locator('#memoryBrowserModal .memory-keep-btn')).toBeVisible();
      await scan(page, 'open memory');
    },
  },
  {
    name: 'the Appearance sheet',
    async visit(page, look) {
      await chatIn(page, look);
      await menuEntry(page, 'appearanceMenuBtn');
      await expect(page.locator('#appearanceSheet')).toHaveClass(/active/);
      await expect(page.locator('#appearanceSheetClose')).toBeVisible();
      await scan(page, 'sheet');
    },
  },
  ...SETTINGS_PAGES.map(
    ({ title, path }): Screen => ({
      name: `settings: ${title}`,
      // Every settings page starts from a freshly opened chat page and walks the whole path again,
      // so a failure on one page can't affect the next. The title serves as the expected heading
      // and as the state named in a failure.
      async visit(page, look) {
        await chatIn(page, look);
        await openSettingsPage(page, path, title);
        await scan(page, title);
      },
    }),
  ),
  {
    name: 'the Models page',
    async visit(page, look) {
      const host = await chatIn(page, look, { provider: 'OnDeviceGemma' });
      await page.locator('#providerBtn').click();
      await expect(page.locator('.model-library-page')).toBeVisible();
      await expect(page.locator('#importGemmaModelFileBtn')).toBeVisible();
      // The thinking tile's name is fixed as 'Thinking: <level>. Change': it starts with the tile's
      // visible label and holds the value; the subtitle is its description.
      const tileName: Accepted = (id, target) => id === 'label-content-name-mismatch' && target.includes('reasoning-effort-tile');
      await scan(page, 'models page', tileName);
      await page.locator('.reasoning-effort-tile').click();
      await expect(page.locator('#reasoningEffortList')).toBeVisible();
      await page.getByText('Advanced', { exact: true }).click();
      await page.getByText('Technical details and diagnostics').click();
      // Reports 5 of 10 bytes with work still going on, which leaves a download standing halfway
      // while the scan reads it. No file is transferred for this.
      await host.push('gemma_setup_progress', { isWorking: true, artifactName: 'gemma3-1b-it-int4.litertlm', phase: 'transfer', bytesReceived: 5, totalBytes: 10 });
      await page.locator('.model-card-details-btn').first().click();
      await scan(page, "thinking levels, Advanced, a download and a card's details", tileName);
    },
  },
  {
    name: 'the first-run setup wizard',
    async visit(page, look) {
      await chatIn(page, look, { firstRun: '1' });
      await expect(page.locator('#swNameInput')).toBeFocused();
      await scan(page, 'name step');
      await page.locator('#swNameInput').fill('Ana');
      await page.locator('#swNameNext').click();
      // The greeting repeats the name typed in the step before, so this also shows that "Ana" was
      // carried over.
      await expect(page.locator('#swChooseTitle')).toHaveText('Hi Ana! How do you want to use AI?');
      await scan(page, 'choose step');
      await page.locator('[data-choice="cloud"]').click();
      await expect(page.locator('#swSetupCloud')).toBeVisible();
      await scan(page, 'cloud setup');
      await page.locator('[data-provider="OpenAI"]').click();
      await scan(page, 'cloud key');
      // Two steps back, from the key entry to the cloud services and from there to the choice,
      // where the local option can be picked.
      await page.locator('#swBack').click();
      await page.locator('#swBack').click();
      await page.locator('[data-choice="local"]').click();
      // Waits for the button to be enabled before scanning, since axe leaves disabled controls out
      // of its contrast check and would not judge the button's colours.
      await expect(page.locator('#swLocalSetupBtn')).toBeEnabled({ timeout: 5000 });
      await scan(page, 'local setup');
    },
  },
  {
    name: 'the kids setup wizard',
    async visit(page, look) {
      await openWizardHarness(page);
      await wear(page, look);
      await openWizard(page);
      await scan(page, 'welcome step');
      await toPasswordStep(page);
      await scan(page, 'password step');
      await fillPasswordStep(page);
      await nextBtn(page).click();
      await expect(wizardTitle(page)).toHaveText('Add Children');
      await addChild(page, 'Mia', 8);
      await scan(page, 'children step');
    },
  },
  {
    name: 'the parental password dialog with its "Forgot password?" link and the security question',
    async visit(page, look) {
      await page.goto('/harness/parental.html');
      // This harness page is opened without openChat, so the visit itself waits for the host's
      // ready flag before it taps anything. The cast is there because the window type doesn't
      // declare __demoHost.
      await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
      await wear(page, look);
      await page.locator('#open-show').click();
      await expect(page.locator('#parentalForgotBtn')).toBeVisible();
      await expectReadable(page, ['#parentalForgotBtn']);
      await scan(page, 'password dialog');
      await page.locator('#parentalForgotBtn').click();
      await expect(page.locator('#parentalRecoveryAnswerInput')).toBeVisible();
      await scan(page, 'security question');
    },
  },
  {
    name: 'the kids welcome card, kids mode chat and the time-limit screen',
    async visit(page, look) {
      const host = await chatIn(page, look);
      // Holds the push back until the page has sent its own request for the kids status, so that
      // the child's state doesn't arrive ahead of that start-up step.
      await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(0);
      await pushKids(host, 'mia');
      await expect(page.locator('#kidsOnboardingOverlay .kids-starter-prompt')).toHaveCount(5);
      await scan(page, 'welcome card');
      // The welcome card is an overlay, so it is closed before the chat beneath it is filled and
      // scanned.
      await dismissWelcome(page);
      await host.push('add_message', { content: 'What is a comet?', isUser: true, sender: 'You' });
      await host.push('add_message', { content: 'A ball of **ice** and dust that grows a tail near the Sun.', isUser: false, sender: 'Dorlith' });
      await expect(page.locator('#messagesContainer .message.ai')).toHaveCount(1);
      await scan(page, 'kids chat');
      await host.push('kids_time_limit_reached', {});
      await expect(page.locator('#kidsTimeLimitOverlay')).toBeVisible();
      await scan(page, 'time-limit screen');
      await page.getByRole('button', { name: 'Parent: Extend Time' }).click();
      await expect(page.locator('#kidsTimeExtendForm')).toBeVisible();
      await scan(page, 'time extension form');
    },
  },
  {
    name: 'the dashboard: triage list, alert cards and trends',
    async visit(page, look) {
      // The look goes on after the dashboard has loaded, because its attributes belong to the
      // current document.
      await openDashboard(page);
      await wear(page, look);
      const chips = page.locator('#parentTriageList .parent-triage-chip');
      await expect(chips).toHaveCount(3);
      await scan(page, 'triage');
      await chips.first().click();
      await expect(page.locator('#parentAlertsList .parent-alert-card')).toHaveCount(4);
      // The :not() part picks the status text of an alert without the acknowledged style. Only the
      // first match of each selector is measured.
      await expectReadable(page, ['.parent-alert-card:not(.parent-alert-card--ack) .parent-alert-status', '.concern-anthro']);
      await scan(page, 'alerts');
      await page.getByRole('button', { name: 'Trends', exact: true }).click();
      await expect(page.locator('#parentUsageTrendsContent')).toContainText('Last 7 days');
      await scan(page, 'usage trends');
    },
  },
  {
    name: "the dashboard: a child's conversations, one conversation, the controls and the sentiment trends",
    async visit(page, look) {
      await openDashboard(page, { scan: '0' });
      await wear(page, look);
      await page.getByRole('button', { name: 'Conversations', exact: true }).click();
      const cards = page.locator('#parentDashboardConversationList .parent-conv-card');
      await expect(cards.first()).toBeVisible();
      await scan(page, 'conversation list');
      // nth counts from zero, so this opens the second conversation; the next check expects its
      // two messages.
      await cards.nth(1).click();
      await expect(page.locator('#parentConvDetailMessages .parent-msg')).toHaveCount(2);
      await scan(page, 'conversation detail');
      await page.getByRole('button', { name: 'Limits & controls →' }).click();
      await page.locator('#pceAdvancedToggle').click();
      await scan(page, 'controls editor');
      // Leaves the controls first and then the conversation, because the button for the trends is
      // reached from the list.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Back to conversations' }).click();
      await page.getByRole('button', { name: 'View trends' }).click();
      await expect(page.locator('.parent-trend-week')).toHaveCount(2);
      await scan(page, 'sentiment trends');
    },
  },
];

// Tests are registered while the file loads, grouped under names such as "dark amber", so one look
// can be run by filtering on its name. Each test gets its own page, and no screen depends on
// another having run.
for (const look of LOOKS) {
  test.describe(`${look.mode} ${look.accent}`, () => {
    for (const screen of SCREENS) test(screen.name, ({ page }) => screen.visit(page, look));
  });
}
