// Theme from the first paint, the boot paths, the phone's night state, the host chrome report,
// the skin's ramp and the Appearance sheet, all through the simulated host.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test, expect, openChat } from './fixtures';
import { decodePng } from './header-pixels';

/**
 * Read once when the module loads, as plain text, because the page gets it as a script to
 * evaluate. The path is resolved the way Node resolves a package, starting from this module's own
 * URL, since an ES module has no built-in require.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical axe findings inside the open sheet (the rest of the page is its owners'). */
async function sheetViolations(page: Page): Promise<Array<{ id: string; targets: string[] }>> {
  // Evaluating the source as a string defines window.axe inside the page, which the next call
  // needs. A page that was just loaded has no such global, so each call injects it again.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const result = await axe.run({ include: ['#appearanceSheet'] }, { resultTypes: ['violations'] });
    // Moderate, minor and null impacts are dropped. Rule ids and selectors are kept, so a failed
    // comparison with an empty list prints which rule broke and on which element.
    return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/**
 * Reads the theme stamps from the html element. An attribute that is not set comes back undefined,
 * and the tests compare with toMatchObject, so a test checks just the keys it names.
 */
const root = (page: Page) =>
  page.evaluate(() => {
    const r = document.documentElement;
    return { mode: r.dataset.themeMode, choice: r.dataset.themeChoice, accent: r.dataset.accent, boot: r.dataset.themeBoot, effects: r.dataset.pqEffects };
  });

const bodyColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const reports = (page: Page) => page.evaluate(() => (window as unknown as { __demoHost: { state: { themeReports: string[] } } }).__demoHost.state.themeReports.slice());

/** Opens the sheet from the menu as a user does; the entry is clicked directly when the menu does not open. */
async function openSheet(page: Page): Promise<void> {
  await page.locator('#menuBtn').click();
  const entry = page.locator('#appearanceMenuBtn');
  // isVisible answers at once without waiting, so this choice depends on the menu's state right
  // after the click. The other branch uses the DOM's own click, which works on a hidden element
  // where a locator click would wait for it to show.
  if (await entry.isVisible()) await entry.click();
  else await page.evaluate(() => document.getElementById('appearanceMenuBtn')?.click());
  await expect(page.locator('#appearanceSheet')).toHaveClass(/active/);
  // Let the sheet finish rising (it fades in) before anything reads its colours.
  await page.locator('.appearance-sheet').evaluate((n) => Promise.all(n.getAnimations().map((a) => a.finished)));
}

/**
 * Both grounds are written exactly as getComputedStyle serialises an opaque colour, because they
 * are compared as strings. A body with any transparency would read as rgba(...) and match neither.
 */
const LIGHT_GROUND = 'rgb(242, 242, 243)';
const DARK_GROUND = 'rgb(20, 23, 27)';

test.describe('theme at start-up', () => {
  test('the first frame already shows the host mode and accent while the app script is held back', async ({ page }) => {
    // A promise runs its executor synchronously, so release already holds the real resolver before
    // the route below is registered. The empty function just gives the variable a value until
    // then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the navigation, or the script could get through first. The pattern takes a
    // .js file directly under assets/ whose name starts with chat-; stylesheets do not match, so
    // the page can still be painted while the handler waits.
    await page.route(/assets\/chat-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event here would hang: the held script is let go further down, after
    // goto has returned. With 'commit' the call returns as soon as the response starts to arrive.
    await page.goto('/chat.html?theme=premium:light:teal', { waitUntil: 'commit' });
    // An unstyled body computes to rgba(0, 0, 0, 0). Waiting for any other value means a
    // stylesheet has really applied, so the colour read below is a painted one.
    await page.waitForFunction(() => document.body !== null && document.styleSheets.length > 0 && getComputedStyle(document.body).backgroundColor !== 'rgba(0, 0, 0, 0)');
    // The host is not ready yet, which shows that the stamps and the ground checked next were
    // there without the held app script.
    expect(await page.evaluate(() => (window as unknown as { __demoHost: { ready: boolean } }).__demoHost.ready)).toBe(false);
    expect(await root(page)).toMatchObject({ mode: 'light', accent: 'teal', boot: 'native' });
    expect(await bodyColour(page)).toBe(LIGHT_GROUND);
    release();
    await page.waitForFunction(() => (window as unknown as { __demoHost: { ready: boolean } }).__demoHost.ready);
  });

  test('the first frame already has the stored Glow & motion, text size and compact layout; the app takes them over', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on every load of the page. The sessionStorage mark lets it seed
      // the store on the first load and leave alone whatever the page has stored by a later one.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('pqEffects', 'off');
      localStorage.setItem('fontSize', 'xlarge');
      localStorage.setItem('compactMode', 'true');
    });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/assets\/chat-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const stamps = () => page.evaluate(() => ({ effects: document.documentElement.dataset.pqEffects, size: document.documentElement.dataset.fontSize, compact: document.documentElement.dataset.compact }));
    await page.goto('/chat.html?theme=premium:dark:teal', { waitUntil: 'commit' });
    // Waits for the messages container rather than the body, because its font size is measured
    // before the script is released.
    await page.waitForFunction(() => document.getElementById('messagesContainer') !== null && document.styleSheets.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __demoHost: { ready: boolean } }).__demoHost.ready)).toBe(false);
    expect(await stamps()).toEqual({ effects: 'off', size: 'xlarge', compact: 'true' });
    // The stamp alone would not prove that the stylesheet uses it. The stored xlarge must already
    // give 18px text in the messages container at this point.
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('messagesContainer')!).fontSize)).toBe('18px');
    release();
    await page.waitForFunction(() => (window as unknown as { __demoHost: { ready: boolean } }).__demoHost.ready);
    // The same three values again, now with the app running: taking over must neither clear nor
    // reset what the early stamps set.
    expect(await stamps()).toEqual({ effects: 'off', size: 'xlarge', compact: 'true' });
  });

  // The web band keeps the page opaque (the native surface makes the band see-through).
  const BOOTS: Array<{ name: string; options: Record<string, string>; stored?: string; want: Record<string, string>; ground: string }> = [
    { name: 'host answer', options: { theme: 'premium:light:teal', backdrop: 'web' }, want: { boot: 'native', mode: 'light', accent: 'teal' }, ground: LIGHT_GROUND },
    { name: 'failing host call reads the store', options: { themeBoot: 'broken', backdrop: 'web' }, stored: 'premium:dark:amber', want: { boot: 'storage', mode: 'dark', accent: 'amber' }, ground: DARK_GROUND },
    { name: 'desktop build with nothing stored', options: { transport: 'desktop', backdrop: 'web' }, want: { boot: 'fallback', mode: 'light', choice: 'system', accent: 'steel' }, ground: LIGHT_GROUND },
    { name: 'legacy id', options: { theme: 'ocean', backdrop: 'web' }, want: { boot: 'native', mode: 'dark', choice: 'dark', accent: 'steel' }, ground: DARK_GROUND },
    { name: 'kids boot paints dark, choice kept', options: { theme: 'premium:light:rose', kids: '1', backdrop: 'web' }, want: { boot: 'native', mode: 'dark', choice: 'light', accent: 'rose' }, ground: DARK_GROUND },
  ];
  // Each row becomes its own test. For example, the kids row stores nothing, opens with
  // premium:light:rose and wants mode dark with choice light: the painted mode and the kept choice
  // are separate stamps.
  for (const b of BOOTS) {
    test(`boot: ${b.name}`, async ({ page }) => {
      // The value is passed as an argument because the function runs in the page, where b does not
      // exist. As an init script it writes the store before the page's own scripts read it.
      if (b.stored) await page.addInitScript((v) => window.localStorage.setItem('theme', v), b.stored);
      const host = await openChat(page, b.options);
      expect(await root(page)).toMatchObject(b.want);
      await expect.poll(() => bodyColour(page)).toBe(b.ground);
      // Resolving a theme at boot is not a choice by the user, so none of the rows may send a save
      // to the host. The legacy row does rewrite its id, but in localStorage alone.
      expect(await host.sent('save_theme')).toEqual([]);
      if (b.name === 'legacy id') expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('premium:dark:steel');
    });
  }

  test('a store that refuses writes still paints the host light Teal', async ({ page }) => {
    await page.addInitScript(() => {
      // Replacing the method on the prototype covers localStorage and sessionStorage together, and
      // being an init script it is in place before the page's first write.
      Storage.prototype.setItem = () => {
        throw new DOMException('refused', 'SecurityError');
      };
    });
    const host = await openChat(page, { theme: 'premium:light:teal', backdrop: 'web' });
    expect(await root(page)).toMatchObject({ mode: 'light', accent: 'teal' });
    expect(await bodyColour(page)).toBe(LIGHT_GROUND);
    await openSheet(page);
    // The tap must work without the store: light comes from the running page and sage from the
    // tap, which gives premium:light:sage. The host still gets its save although the local write
    // throws.
    await page.locator('[data-ap-accent="sage"]').click();
    await expect.poll(() => host.sent('save_theme')).toEqual([{ themeId: 'premium:light:sage' }]);
    expect((await root(page)).accent).toBe('sage');
  });
});

test.describe('the phone night state', () => {
  test('Match phone follows the emulated scheme while the host has not spoken', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openChat(page, { transport: 'desktop' });
    expect((await root(page)).mode).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled because the page hears of the new scheme through an event, which may arrive after
    // emulateMedia has returned.
    await expect.poll(async () => (await root(page)).mode).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => (await root(page)).mode).toBe('light');
  });

  test('the host word beats the media query, and later flips arrive through setNativeDark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const host = await openChat(page, { phone: 'dark' });
    await expect.poll(async () => (await root(page)).mode).toBe('dark');
    // The scheme is already light, so asking for light again would fire no change. Going to dark
    // first makes the next line a real flip to light, which must not move the page off the host's
    // dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    expect((await root(page)).mode).toBe('dark');
    await host.run('phone-day');
    expect((await root(page)).mode).toBe('light');
    await host.run('phone-night');
    expect((await root(page)).mode).toBe('dark');
    // Flips that come from the phone change the painted mode and not the choice, so nothing is
    // saved.
    expect(await host.sent('save_theme')).toEqual([]);
  });

  test('the host chrome hears each effective choice once', async ({ page }) => {
    const host = await openChat(page, { theme: 'premium:light:teal' });
    await openSheet(page);
    // One report from the start and none from opening the sheet. This fixes the baseline that the
    // list at the end of the test builds on.
    expect(await reports(page)).toEqual(['light']);
    await page.locator('[data-ap-accent="rose"]').click();
    await page.locator('[data-ap-mode="dark"]').click();
    await page.locator('[data-ap-mode="dark"]').click();
    await page.locator('[data-ap-mode="system"]').click();
    // Kids mode forces dark, so the effective choice goes from system to dark and is reported. The
    // second, identical status changes nothing and must stay silent.
    await host.push('kids_mode_status', { active: true });
    await host.push('kids_mode_status', { active: true });
    // Traced: light at the start, nothing for the rose accent, dark for the first tap on Dark and
    // nothing for the second, system for Match phone, then dark once for the two kids statuses.
    expect(await reports(page)).toEqual(['light', 'dark', 'system', 'dark']);
  });
});

test.describe('the skin', () => {
  test('ramp steps equal the browser colour mix in both modes, and each swatch dot shows its own accent', async ({ page }) => {
    const host = await openChat(page, { theme: 'premium:dark:teal' });
    const compare = (steps: Array<[string, string]>) =>
      page.evaluate((list) => {
        // Both sides of a pair go through the same probe, so the browser resolves and serialises
        // them alike and the strings can be compared directly. The probe has to be in the
        // document, since a detached element has no computed colour.
        const paint = (bg: string): string => {
          const probe = document.createElement('div');
          probe.style.background = bg;
          document.body.append(probe);
          const c = getComputedStyle(probe).backgroundColor;
          probe.remove();
          return c;
        };
        return list.map(([step, mix]) => [paint(`var(${step})`), paint(mix)]);
      }, steps);
    // In dark mode the low steps mix the accent into a dark colour and the high ones into white.
    // For teal, --q-100 is 24% accent in #171b21, while --q-700 is 70% accent in white.
    for (const [a, b] of await compare([['--q-100', 'color-mix(in oklch, #3e8f7c 24%, #171b21)'], ['--q-400', 'color-mix(in oklch, #3e8f7c 72%, #2a333d)'], ['--q-700', 'color-mix(in oklch, #3e8f7c 70%, white)'], ['--q-900', 'color-mix(in oklch, #3e8f7c 40%, white)']])) expect(a).toBe(b);
    await host.push('init', { theme: 'premium:light:coral' });
    // Light mode turns the ramp round: for coral, --q-200 goes towards white at 32% accent, and
    // --q-600 and --q-800 go towards black at 86% and 56%. This also shows that a pushed theme
    // recomputes the ramp without a reload.
    for (const [a, b] of await compare([['--q-200', 'color-mix(in oklch, #c46851 32%, white)'], ['--q-600', 'color-mix(in oklch, #c46851 86%, black)'], ['--q-800', 'color-mix(in oklch, #c46851 56%, black)'], ['--muted', 'color-mix(in oklch, #c46851 63%, black)']])) expect(a).toBe(b);

    await openSheet(page);
    const dots = await page.locator('.ap-swatch-dot').evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('data-accent'), getComputedStyle(n).backgroundColor]));
    // Coral is the active accent while the dots are read. A dot painted from the active accent
    // would therefore show rgb(196, 104, 81) in every place, instead of just in the sixth. The
    // list also fixes the order of the swatches.
    expect(dots.map((d) => d[1])).toEqual(['rgb(89, 128, 166)', 'rgb(62, 143, 124)', 'rgb(124, 107, 177)', 'rgb(179, 131, 62)', 'rgb(181, 86, 115)', 'rgb(196, 104, 81)', 'rgb(67, 102, 247)', 'rgb(92, 138, 100)', 'rgb(94, 92, 230)', 'rgb(95, 115, 136)']);
    // The Dark tile's miniature stays dark while the page is light.
    expect(await page.locator('[data-ap-mode="dark"] .ap-mini').evaluate((n) => getComputedStyle(n).backgroundColor)).toBe(DARK_GROUND);
  });
});

test.describe('the Appearance sheet', () => {
  const sheet = (page: Page) => page.locator('#appearanceSheet');

  test('opens from the menu with focus on Close; closes on Close, Escape, the scrim and Back, focus back on a control that takes it', async ({ page }) => {
    await openChat(page);
    await openSheet(page);
    await expect(page.locator('#appearanceSheetClose')).toBeFocused();
    await expect(page.locator('[data-ap-mode]')).toHaveCount(3);
    await expect(page.getByRole('radio', { name: 'Teal accent' })).toBeVisible();
    // Escape closes it like the scrim: every choice is saved as it is made.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).not.toHaveClass(/active/);
    await expect(page.locator('#menuBtn')).toBeFocused();
    await openSheet(page);
    // A click inside the sheet must leave it open. Without this step, a sheet that closed on any
    // click at all would still pass the scrim check below.
    await page.locator('.appearance-sheet-title').click();
    await expect(sheet(page)).toHaveClass(/active/);
    await page.locator('#appearanceSheetClose').click();
    await expect(sheet(page)).not.toHaveClass(/active/);
    // The menu entry sits in a closed menu; the menu button takes the focus instead.
    await expect(page.locator('#menuBtn')).toBeFocused();

    await openSheet(page);
    // A raw point near the top of the viewport is used because it lies on the scrim, outside the
    // sheet. It depends on the viewport's size and on how high the sheet reaches.
    await page.mouse.click(200, 20);
    await expect(sheet(page)).not.toHaveClass(/active/);

    await openSheet(page);
    // The return value tells the caller that the page used the press itself, so it must be true
    // while the sheet is open.
    expect(await page.evaluate(() => window.handleBackPress())).toBe(true);
    await expect(sheet(page)).not.toHaveClass(/active/);
  });

  test('from the settings row, focus returns to the row; a later opening from the menu falls back to the menu', async ({ page }) => {
    await openChat(page);
    // Whether the entry exists is known only after the page has opened, so the skip is decided
    // here, at run time. The missing row further down is handled the same way.
    test.skip((await page.locator('#settingsBtn').count()) === 0, 'no settings entry in this build');
    await page.evaluate(() => document.getElementById('settingsBtn')?.click());
    // The landing is drawn once its chunk is in, a task or so after the opening.
    await expect(page.locator('#pageStack .settings-page-body .settings-card').first()).toBeVisible();
    const row = page.locator('[data-row-id="appearance-sheet"]');
    test.skip((await row.count()) === 0, 'no Theme & background row in this build');
    await row.click();
    await expect(page.locator('#appearanceSheet')).toHaveClass(/active/);
    await page.locator('#appearanceSheetClose').click();
    await expect(row).toBeFocused();
    // Back closes the settings pages and takes the row out of use. The opening that follows must
    // then not send focus to the row remembered from the previous one.
    await page.evaluate(() => window.handleBackPress());
    await expect(page.locator('#pageStack')).not.toHaveClass(/is-open/);
    await openSheet(page);
    await page.locator('#appearanceSheetClose').click();
    await expect(page.locator('#menuBtn')).toBeFocused();
  });

  test('one save_theme per tap after two openings, the current accent included; every change redraws', async ({ page }) => {
    const host = await openChat(page, { theme: 'premium:light:steel' });
    await openSheet(page);
    await page.locator('#appearanceSheetClose').click();
    await openSheet(page);
    // Drops what start-up and the two openings sent, so the list below holds the taps alone. The
    // sheet was opened twice on purpose: handlers added again at each opening would show up as two
    // saves per tap.
    await host.clearReceived();
    await page.locator('[data-ap-accent="violet"]').click();
    await page.locator('[data-ap-accent="violet"]').click();
    await page.locator('[data-ap-mode="system"]').click();
    // Three taps, three saves, in order. The second tap on violet repeats the current accent and
    // still sends; the mode tap keeps the accent, giving premium:system:violet.
    expect(await host.sent('save_theme')).toEqual([{ themeId: 'premium:light:violet' }, { themeId: 'premium:light:violet' }, { themeId: 'premium:system:violet' }]);
    await expect(page.locator('.ap-swatch.active')).toHaveAttribute('data-ap-accent', 'violet');
    await expect(page.getByRole('radio', { name: 'Match phone' })).toHaveAttribute('aria-checked', 'true');
    // A phone flip under Match phone redraws; the selected tile stays Match phone.
    await host.run('phone-night');
    expect((await root(page)).mode).toBe('dark');
    await expect(page.locator('.ap-mode.active')).toHaveAttribute('data-ap-mode', 'system');
    // The host's echo redraws too, and sends nothing.
    await host.run('theme-echo');
    await expect(page.locator('.ap-swatch.active')).toHaveAttribute('data-ap-accent', 'teal');
    // Still the three saves from the taps. Answering the echo with a save could make page and host
    // send the same change back and forth.
    expect(await host.sent('save_theme')).toHaveLength(3);
  });

  test('Glow & motion stays on the device and switches the ring and the blur', async ({ page }) => {
    const host = await openChat(page);
    // The ring is read with text in the composer, both here and after the switch, so the two
    // readings differ in the setting alone.
    await page.locator('#messageInput').fill('a draft');
    // A pseudo-element cannot be reached by a locator, so its style is read through the second
    // argument of getComputedStyle.
    const ring = () => page.locator('#sendBtn').evaluate((n) => getComputedStyle(n, '::before').animationName);
    expect(await ring()).toBe('ap-ring-turn');
    await openSheet(page);
    const toggle = page.getByRole('switch', { name: /Glow & motion/ });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(page.getByRole('switch', { name: /Glow & motion/ })).toHaveAttribute('aria-checked', 'false');
    expect((await root(page)).effects).toBe('off');
    expect(await page.evaluate(() => localStorage.getItem('pqEffects'))).toBe('off');
    expect(await ring()).toBe('none');
    expect(await page.locator('.provider-chip').evaluate((n) => getComputedStyle(n).backdropFilter)).toBe('none');
    const sent = JSON.stringify(await host.received());
    // The whole message log is searched as one string, so the key would be found in a message of
    // any type and at any depth.
    expect(sent).not.toContain('pqEffects');
    await page.reload();
    // Right after the reload the page may not have created __demoHost yet. The optional chaining
    // makes that moment count as not ready instead of throwing.
    await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
    expect((await root(page)).effects).toBe('off');
  });

  test('on screen the ring is only a rim outside the send button, and the opaque composer fill keeps to its rounded box', async ({ page }) => {
    await openChat(page, { theme: 'premium:dark:coral', backdrop: 'none' });
    await page.locator('#messageInput').fill('a draft');
    const send = (await page.locator('#sendBtn').boundingBox())!;
    const box = (await page.locator('.input-wrapper').boundingBox())!;
    // Positions taken from bounding boxes are used directly as pixel positions in the picture.
    // That needs one picture pixel per CSS pixel and an unscrolled, viewport-sized screenshot.
    const shot = async () => decodePng(await page.screenshot());
    const cy = Math.round(send.y + send.height / 2);
    // On the button's face, left of the arrow; 1 px left of its edge, and the box's fill beyond the ring's
    // reach; outside the box's rounded top-right corner, and the canvas above the box.
    const face = [Math.round(send.x + send.width * 0.2), cy] as const;
    // With the button's left edge at x = 300.4, rim is column 299 and inside is column 295. Both
    // lie on the composer's fill, so they differ only when something is drawn round the button.
    const rim = [Math.floor(send.x) - 1, cy] as const;
    const inside = [Math.floor(send.x) - 5, cy] as const;
    // Three pixels in from the right edge and three down is within the bounding box but outside
    // its rounded curve. A box ending at x = 380 with its top at y = 700 gives (377, 703), and
    // canvas takes the same column at y = 688.
    const corner = [Math.floor(box.x + box.width) - 3, Math.ceil(box.y) + 3] as const;
    const canvas = [Math.floor(box.x + box.width) - 3, Math.floor(box.y) - 12] as const;
    // Allows a difference of 6 per channel, for rounding and smoothed edges. A channel missing in
    // b counts as 0, so both arrays need the same number of channels.
    const close = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= 6);
    // The button's own fill in screen bytes, whatever colour syntax the skin computes it in.
    const fill = await page.locator('#sendBtn').evaluate((n) => {
      const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
      ctx.fillStyle = getComputedStyle(n).backgroundColor;
      ctx.fillRect(0, 0, 1, 1);
      // Alpha is cut off to leave three channels, and the typed array is turned into a plain one
      // so that it comes back from the page as a normal list.
      return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3));
    });

    // Each read polls a fresh screenshot, so a frame caught mid-update on a busy machine passes
    // once the page settles, while a wrong stylesheet fails every time.
    await expect.poll(async () => close((await shot()).at(...face), fill), { message: 'the ring must not show on the button itself' }).toBe(true);
    // The two points are compared with each other rather than with a fixed colour, so the check
    // holds for any accent: different while the ring shows, equal once it is gone.
    await expect.poll(async () => { const on = await shot(); return close(on.at(...rim), on.at(...inside)); }, { message: 'the ring shows as a rim while glow and motion is on' }).toBe(false);
    // Sets the attribute directly instead of using the switch, so what follows tests the
    // stylesheet alone, with no sheet covering the composer.
    await page.evaluate(() => document.documentElement.setAttribute('data-pq-effects', 'off'));
    await expect.poll(async () => { const off = await shot(); return close(off.at(...rim), off.at(...inside)); }, { message: 'no rim once glow and motion is off' }).toBe(true);
    // A fill without rounded corners would colour the corner point like the box. Matching the
    // canvas above shows that the curve is still cut out.
    await expect.poll(async () => { const off = await shot(); return close(off.at(...corner), off.at(...canvas)); }, { message: 'the off fill must not square the corner' }).toBe(true);
  });

  test('kids never see the sheet: it does not open in kids mode, and a kids status closes it', async ({ page }) => {
    const host = await openChat(page);
    await openSheet(page);
    await host.push('kids_mode_status', { active: true, childName: 'Mia' });
    await expect(page.locator('#appearanceSheet')).not.toHaveClass(/active/);
    // The entry is clicked through the DOM, so the click reaches its handler even if kids mode
    // hides the entry. The refusal has to come from the opening code itself.
    await page.evaluate(() => document.getElementById('appearanceMenuBtn')?.click());
    await expect(page.locator('#appearanceSheet')).not.toHaveClass(/active/);
  });

  test('has no serious accessibility violations while open', async ({ page }) => {
    const host = await openChat(page, { theme: 'premium:light:amber' });
    await openSheet(page);
    // openSheet has already waited for the animations to finish. Measured during the fade,
    // half-transparent text could count as a contrast violation.
    expect(await sheetViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('sheet-light.png') });
    // Changes the theme while the sheet stays open, so the second run checks the redrawn dark
    // sheet without opening it again.
    await host.push('init', { theme: 'premium:dark:cobalt' });
    expect(await sheetViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('sheet-dark.png') });
  });
});

