// The title bar as a user meets it through the simulated host: the profile button before and
// after the profile push, the model chip for every kind of provider state, the two dropdowns,
// the menu's actions and groups, and the first-run entry state.
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';
import { decodePng } from './header-pixels';

/**
 * These helpers return Playwright locators, which query the page again on each use, so they stay
 * valid when a push rebuilds the element behind them.
 */
const chip = (page: Page) => page.locator('#providerName');
const chipBtn = (page: Page) => page.locator('#providerBtn');
const menu = (page: Page) => page.locator('#menuDropdown');
const profiles = (page: Page) => page.locator('#profileDropdown');

/**
 * Anthropic is the row without a key, so the keyless cases use it. Its name is written with
 * parentheses here, while the chip is expected to read "Anthropic Claude needs a key" without
 * them.
 */
const ROWS = [
  { id: 'OpenAI', name: 'OpenAI', isConfigured: true },
  { id: 'Anthropic', name: 'Anthropic (Claude)', isConfigured: false },
  { id: 'OnDeviceGemma', name: 'On-Device AI', isConfigured: true },
];
const MODEL = { displayName: 'Gemma 3n E2B', imported: false, installed: true };
/**
 * It has the same name as MODEL and differs in the flag alone, so a case that swaps one for the
 * other tests the installed state and nothing else.
 */
const NOT_INSTALLED = { ...MODEL, installed: false };

/**
 * Opens the chat with the quiet option set. The page then still shows its starting texts, "Main"
 * and "Provider", where a plain openChat already shows the demo profile "Default". Tests that push
 * their own state start here so that the demo data does not mix with it. The spread comes last, so
 * a caller's options win over the default.
 */
async function quiet(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  return openChat(page, { quiet: '1', ...options });
}

test.describe('profile button', () => {
  test('shows Main and the robot until a push names an active profile it holds; names stay literal', async ({ page }) => {
    const host = await quiet(page);
    await expect(page.locator('#profileName')).toHaveText('Main');
    await expect(page.locator('#profileIcon')).toHaveText('🤖');
    // Not a list: nothing changes, nothing throws.
    await host.push('update_profiles', { profiles: { id: 'a' }, activeProfileId: 'a' });
    await expect(page.locator('#profileName')).toHaveText('Main');
    // The active id differs only in case: no active row, the header unchanged.
    await host.push('update_profiles', { profiles: [{ id: 'work', name: 'Work', icon: 'laptop' }], activeProfileId: 'WORK' });
    // Profile ids are compared exactly: "WORK" does not select "work". Provider ids behave
    // differently, as the model chip cases below find "OpenAI" from "openai".
    await expect(page.locator('.profile-item-row.active')).toHaveCount(0);
    await expect(page.locator('#profileName')).toHaveText('Main');

    // The name carries a tag with an error handler, double quotes and a closing bracket, and the
    // id has a similar mix. Put into markup, an attribute or a selector unescaped, they would
    // break it. If the name were parsed as HTML, the broken image would set window.__pwned.
    const hostile = '<img src=x onerror="window.__pwned=1"> "Q" ]';
    // The list mixes two unusable entries with two real ones. The icon key "constructor" is a name
    // that plain objects inherit, so a bare lookup in an icon table would find a function there;
    // the expected result is the robot, as for an unknown key.
    await host.push('update_profiles', {
      profiles: [null, 'junk', { id: 'x"]<b>', name: hostile, icon: 'constructor' }, { id: 'art', name: 'Art', icon: 'art' }],
      activeProfileId: 'x"]<b>',
    });
    await expect(page.locator('#profileName')).toHaveText(hostile);
    await expect(page.locator('#profileIcon')).toHaveText('🤖');
    // Four entries went in; null and the string are skipped, which leaves two rows.
    await expect(page.locator('.profile-item-row')).toHaveCount(2);
    await host.push('update_profiles', { profiles: [{ id: 'art', name: 'Art', icon: 'art' }], activeProfileId: 'art' });
    await expect(page.locator('#profileName')).toHaveText('Art');
    await expect(page.locator('#profileIcon')).toHaveText('🎨');
    // Read last, after the name has been on screen: undefined means that the handler in it did not
    // run.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('the demo host names its profiles by icon key', async ({ page }) => {
    await openChat(page);
    await expect(page.locator('#profileName')).toHaveText('Default');
    await page.locator('#profileBtn').click();
    await expect(page.locator('.profile-item-row[data-id="work"] .profile-item-icon')).toHaveText('💻');
    await expect(page.locator('.profile-item-row[data-id="studio"] .profile-item-icon')).toHaveText('🎨');
  });
});

test.describe('model chip', () => {
  // Each row holds the providers push, an optional progress push and the expected chip. A row
  // without progress gets an idle one, while null is sent as it is. The rows show the choice: a
  // configured service gives its name; a keyless one gives the model's name if keylessFallback is
  // true, otherwise "needs a key"; a model that is not installed gives "Getting…" only while
  // isWorking is the boolean true. What yields no usable name ends at "Choose a model" with the
  // setup look.
  const CASES: Array<{ name: string; data: Record<string, unknown>; progress?: unknown; text: string; setup: boolean }> = [
    { name: 'configured cloud service in lower case', data: { providers: ROWS, activeProviderId: 'openai', keylessFallback: true, activeOnDeviceModel: MODEL }, text: 'OpenAI', setup: false },
    { name: 'on-device model, id in capitals', data: { providers: ROWS, activeProviderId: 'ONDEVICEGEMMA', activeOnDeviceModel: MODEL }, text: 'Gemma 3n E2B', setup: false },
    { name: 'keyless service with the fallback model', data: { providers: ROWS, activeProviderId: 'Anthropic', keylessFallback: true, activeOnDeviceModel: MODEL }, text: 'Gemma 3n E2B', setup: false },
    { name: 'keyless service', data: { providers: ROWS, activeProviderId: 'anthropic', keylessFallback: false, activeOnDeviceModel: MODEL }, text: 'Anthropic Claude needs a key', setup: false },
    { name: 'downloading', data: { providers: ROWS, activeProviderId: '', activeOnDeviceModel: NOT_INSTALLED }, progress: { isWorking: true }, text: 'Getting Gemma 3n E2B…', setup: false },
    { name: 'isWorking as text', data: { providers: ROWS, activeProviderId: '', activeOnDeviceModel: NOT_INSTALLED }, progress: { isWorking: 'true' }, text: 'Choose a model', setup: true },
    { name: 'progress without data', data: { providers: ROWS, activeProviderId: '', activeOnDeviceModel: NOT_INSTALLED }, progress: null, text: 'Choose a model', setup: true },
    { name: 'providers not a list, rows without id', data: { providers: 'OpenAI', activeProviderId: 'OpenAI', activeOnDeviceModel: 'Gemma' }, text: 'Choose a model', setup: true },
    { name: 'model without a text name', data: { providers: [{ name: 'x' }], activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: { displayName: 7, installed: true } }, text: 'Choose a model', setup: true },
    { name: 'an empty push', data: {}, text: 'Choose a model', setup: true },
    { name: 'hostile service name', data: { providers: [{ id: 'Evil', name: '<b>"Evil"</b>', isConfigured: true }], activeProviderId: 'evil' }, text: '<b>"Evil"</b>', setup: false },
  ];

  test('says what answers, for every provider state', async ({ page }) => {
    // One page serves all the rows in turn, so each row also checks that nothing of the previous
    // state sticks to the chip.
    const host = await quiet(page);
    await expect(chip(page)).toHaveText('Provider');
    for (const c of CASES) {
      // Progress goes first, so that the providers push that follows is worked out with the row's
      // own download state. The test is for undefined and not for a missing value in general,
      // because one row has to deliver null itself.
      await host.push('gemma_setup_progress', c.progress === undefined ? { isWorking: false } : c.progress);
      await host.push('update_providers', c.data);
      // The row's name is passed as the assertion message, since a failure in this shared test
      // would not otherwise tell which case broke.
      await expect(chip(page), c.name).toHaveText(c.text);
      if (c.setup) await expect(chipBtn(page), c.name).toHaveClass(/provider-btn--setup/);
      else await expect(chipBtn(page), c.name).not.toHaveClass(/provider-btn--setup/);
    }
  });

  test('on a first run it reads "Set up AI" with the setup look, kept after the run ends until the next push', async ({ page }) => {
    const host = await quiet(page);
    await host.push('init', { isFirstRun: true });
    await host.push('update_providers', { providers: ROWS, activeProviderId: '' });
    await expect(chip(page)).toHaveText('Set up AI');
    await expect(chipBtn(page)).toHaveClass(/provider-btn--setup/);
    // Ending the first run does not relabel the chip by itself. The label is worked out again at
    // the next providers push, which carries the same data as before and now gives "Choose a
    // model".
    await host.push('onboarding_state', { isFirstRun: false });
    await expect(chip(page)).toHaveText('Set up AI');
    await host.push('update_providers', { providers: ROWS, activeProviderId: '' });
    await expect(chip(page)).toHaveText('Choose a model');
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`the setup look's glow changes only its opacity, and holds still under reduced motion (${motion})`, async ({ page }) => {
      // The preference is set before the page opens, so the styles apply it from the start.
      await page.emulateMedia({ reducedMotion: motion });
      const host = await quiet(page);
      // An empty push names no provider and no model, which is the shortest way to the setup look.
      await host.push('update_providers', {});
      await expect(chipBtn(page)).toHaveClass(/provider-btn--setup/);
      const look = await page.evaluate(() => {
        const btn = document.getElementById('providerBtn') as HTMLElement;
        // The ring is drawn by the button's ::before, so its style has to be read from the
        // pseudo-element and not from the button.
        const glow = getComputedStyle(btn, '::before');
        // With subtree set, getAnimations also returns those of pseudo-elements. The filter drops
        // the bookkeeping keys that each keyframe object carries, which leaves the animated
        // properties; the Set later folds repeats, so opacity in several keyframes counts once.
        const animated = btn.getAnimations({ subtree: true }).flatMap((a) =>
          (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p))),
        );
        return { chip: getComputedStyle(btn).animationName, ring: glow.boxShadow, glowOpacity: glow.opacity, animated: [...new Set(animated)] };
      });
      // The button itself must not be animated, or its label would pulse along with the ring.
      expect(look.chip).toBe('none');
      // A computed shadow lists the colour first, then two offsets, blur and spread. The pattern
      // therefore asks for a ring with no offset and no blur, 4 or 2 pixels wide.
      expect(look.ring).toMatch(/ 0px 0px 0px (4|2)px$/);
      // Under reduced motion there are no keyframes left and the ring stands at full opacity, so
      // the look is still there without moving. Otherwise opacity has to be the single animated
      // property.
      if (motion === 'reduce') expect(look).toMatchObject({ animated: [], glowOpacity: '1' });
      else expect(look.animated).toEqual(['opacity']);
      await host.push('update_providers', { providers: ROWS, activeProviderId: 'openai' });
      await expect(chipBtn(page)).not.toHaveClass(/provider-btn--setup/);
      // Losing the class must also end the animation, so that none goes on running behind a normal
      // chip.
      expect(await page.evaluate(() => document.getElementById('providerBtn')!.getAnimations({ subtree: true }).length)).toBe(0);
    });
  }

  test('its accessible name holds every word it shows, the engine badge too, as the badge comes and goes', async ({ page }) => {
    const host = await quiet(page);
    await host.push('update_providers', { providers: ROWS, activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: MODEL });
    await expect(chipBtn(page)).toHaveAttribute('aria-label', 'Models: Gemma 3n E2B');
    await host.push('on_device_engine_state', { hasEngine: true, isAccelerated: true, backend: 'GPU' });
    const badge = page.locator('#providerBtn #engineBackendBadge');
    // This assertion retries until the badge has its words. The textContent call after it reads
    // once, and could otherwise pick up a badge that is still empty.
    await expect(badge).not.toHaveText('');
    // The badge's words are read from the page and not spelled out, so the test ties the
    // accessible name to what is shown, whatever the wording.
    const shown = (await badge.textContent())?.trim() ?? '';
    await expect(chipBtn(page)).toHaveAttribute('aria-label', `Models: Gemma 3n E2B ${shown}`);
    expect(await seriousA11yViolations(page)).toEqual([]);
    // A later label keeps the badge's words; the badge gone, the name is the label alone.
    await host.push('update_providers', { providers: ROWS, activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: { ...MODEL, displayName: 'Gemma 4 E2B' } });
    await expect(chipBtn(page)).toHaveAttribute('aria-label', `Models: Gemma 4 E2B ${shown}`);
    // An empty engine state removes the badge from the page. The accessible name has to follow
    // from this push alone, as no providers push comes after it.
    await host.push('on_device_engine_state', {});
    await expect(badge).toHaveCount(0);
    await expect(chipBtn(page)).toHaveAttribute('aria-label', 'Models: Gemma 4 E2B');
  });

  test('on a phone the label stays whole beside the engine badge; the title gives way first', async ({ page }) => {
    const host = await quiet(page);
    await host.push('on_device_engine_state', { hasEngine: true, isAccelerated: true, backend: 'GPU' });
    // Text that is cut off makes scrollWidth larger than clientWidth, so this is true when the
    // full label fits. It is a function so that the poll below can measure again while the layout
    // settles.
    const whole = () => page.locator('#providerName').evaluate((e) => e.scrollWidth <= e.clientWidth);
    // Both widths run on the same page, so the bar also has to adapt to a resize and not just to
    // its first layout.
    for (const width of [420, 360]) {
      await page.setViewportSize({ width, height: 760 });
      for (const data of [
        { providers: ROWS, activeProviderId: 'OpenAI' },
        { providers: ROWS, activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: { ...MODEL, displayName: 'Gemma 4 E2B' } },
      ]) {
        await host.push('update_providers', data);
        // The badge only beside the on-device model, which is what it speaks of.
        await expect(page.locator('#providerBtn #engineBackendBadge')).toHaveCount(data.activeProviderId === 'OpenAI' ? 0 : 1);
        await expect.poll(whole, { message: `${width} px, ${data.activeProviderId}` }).toBe(true);
        // The chip never runs under the title or the menu button.
        const chipBox = await chipBtn(page).boundingBox();
        const menuBox = await page.locator('#menuBtn').boundingBox();
        // A missing menu box counts as 0, and the strict comparison then fails, so an absent
        // button cannot pass for one that is clear of the chip.
        expect((chipBox?.x ?? 0) + (chipBox?.width ?? 0)).toBeLessThan(menuBox?.x ?? 0);
        // A title with visibility hidden keeps its box, so its position alone would not tell
        // whether it is shown. The two are read together, and the overlap matters only when the
        // title is visible.
        const title = await page.locator('.app-title-group').evaluate((e) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, visible: getComputedStyle(e).visibility === 'visible' };
        });
        if (title.visible) expect(title.left).toBeGreaterThan((chipBox?.x ?? 0) + (chipBox?.width ?? 0));
      }
    }
  });

  test('empties in kids mode and comes back after', async ({ page }) => {
    const host = await quiet(page);
    await host.push('update_providers', { providers: ROWS, activeProviderId: 'OpenAI' });
    await expect(chip(page)).toHaveText('OpenAI');
    await host.push('kids_mode_status', { active: true, profileId: 'kid-mia', childName: 'Mia', childAge: 8 });
    await expect(chip(page)).toHaveText('');
    await expect(chipBtn(page)).toBeHidden();
    // No providers push follows. The chip's return to "OpenAI" shows that the page kept the
    // provider state while kids mode had the label emptied.
    await host.push('kids_mode_status', { active: false });
    await expect(chip(page)).toHaveText('OpenAI');
    await expect(chipBtn(page)).toBeVisible();
  });

  test('the demo options: a service without a key, the fallback, and a download that ends with the model', async ({ page }) => {
    await openChat(page, { chip: 'needsKey' });
    await expect(chip(page)).toHaveText('Anthropic Claude needs a key');
    await openChat(page, { chip: 'fallback' });
    await expect(chip(page)).toHaveText('Gemma 3n E2B');
    await openChat(page, { chip: 'downloading' });
    await expect(chip(page)).toHaveText('Getting Gemma 3n E2B…');
    // The same page moves on from the download text without a push from the test: the demo host
    // finishes the download itself, hence the longer timeout.
    await expect(chip(page)).toHaveText('Gemma 3n E2B', { timeout: 5000 });
    await expect(chipBtn(page)).not.toHaveClass(/provider-btn--setup/);
  });
});

test.describe('dropdowns', () => {
  test('one open at a time, with aria-expanded on its trigger only; taps inside keep it, outside closes it', async ({ page }) => {
    await openChat(page);
    const profileBtn = page.locator('#profileBtn');
    const menuBtn = page.locator('#menuBtn');
    await profileBtn.click();
    await expect(profiles(page)).toHaveClass(/active/);
    await expect(profileBtn).toHaveAttribute('aria-expanded', 'true');
    // One click does both: it closes the profile dropdown and opens the menu. The checks below
    // cover both triggers, because a stale aria-expanded would announce two open dropdowns.
    await menuBtn.click();
    await expect(profiles(page)).not.toHaveClass(/active/);
    await expect(menu(page)).toHaveClass(/active/);
    await expect(menuBtn).toHaveAttribute('aria-expanded', 'true');
    await expect(profileBtn).toHaveAttribute('aria-expanded', 'false');
    // A group label lies inside the menu but is no action, so clicking it must count as an inside
    // tap.
    await page.locator('.menu-group-label', { hasText: 'Workspace' }).click();
    await expect(menu(page)).toHaveClass(/active/);
    // The position is relative to the message list and picks a spot away from the open menu, so
    // that the click lands outside it.
    await page.locator('#messagesContainer').click({ position: { x: 20, y: 400 } });
    await expect(menu(page)).not.toHaveClass(/active/);
    await expect(menuBtn).toHaveAttribute('aria-expanded', 'false');
    await menuBtn.click();
    await menuBtn.click();
    // The class goes at once, while the dropdown may still be fading. The check after this one
    // waits until it is really hidden.
    await expect(menu(page)).not.toHaveClass(/active/);
    await expect(menu(page)).toBeHidden();
  });

  test('Escape closes the open dropdown and hands the focus back to its trigger, also after an item\'s surface closes', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openChat(page);
    for (const [button, dropdown] of [['#profileBtn', '#profileDropdown'], ['#menuBtn', '#menuDropdown']] as const) {
      await page.locator(button).click();
      await expect(page.locator(dropdown)).toHaveClass(/active/);
      // From inside the dropdown too, once the focus has moved into it.
      if (button === '#menuBtn') await page.locator('#saveChatBtn').focus();
      // In the menu's round the focus sits on an item inside the dropdown, in the profile round
      // still on the trigger. Escape must work from both places and end with the focus on the
      // trigger.
      await page.keyboard.press('Escape');
      await expect(page.locator(dropdown), dropdown).not.toHaveClass(/active/);
      await expect(page.locator(button)).toHaveAttribute('aria-expanded', 'false');
      await expect(page.locator(button)).toBeFocused();
    }
    // With nothing open, Escape still reaches the page beneath: the settings page closes. What a
    // menu item opened gives the focus back to the menu button, not to the hidden item.
    for (const [item, surface, open] of [['#settingsBtn', '#pageStack', /is-open/], ['#memoryBrowserBtn', '#memoryBrowserModal', /\bactive\b/]] as const) {
      await page.locator('#menuBtn').click();
      await page.locator(item).click();
      // The two surfaces mark themselves open with different classes, so each row brings its own
      // pattern. The word boundaries in the second keep it from matching a longer word that
      // contains "active".
      await expect(page.locator(surface)).toHaveClass(open);
      await page.keyboard.press('Escape');
      await expect(page.locator(surface)).not.toHaveClass(open);
      await expect(page.locator('#menuBtn'), item).toBeFocused();
    }
  });

  test('on a phone on its side every menu item can be scrolled to and tapped above the composer', async ({ page }) => {
    await page.setViewportSize({ width: 860, height: 400 });
    const host = await openChat(page);
    await page.locator('#menuBtn').click();
    await expect(menu(page)).toHaveClass(/active/);
    const last = page.locator('#diagnosticsBtn');
    await last.scrollIntoViewIfNeeded();
    const hit = await last.evaluate((item) => {
      const r = item.getBoundingClientRect();
      // This asks what lies on top at the item's centre. If the composer covered it, the composer
      // would be returned and contains would give false, even though the item has a box and counts
      // as visible.
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { inside: at !== null && item.contains(at), bottom: r.bottom };
    });
    expect(hit.inside).toBe(true);
    expect(hit.bottom).toBeLessThanOrEqual(400);
    await last.click();
    // The tap sent exactly one message with an empty payload, so it reached the item and not
    // something above it.
    expect(await host.sent('export_diagnostics')).toEqual([{}]);
  });

  test('both dropdowns stay inside a small window', async ({ page }) => {
    await page.setViewportSize({ width: 280, height: 360 });
    await openChat(page);
    for (const [button, dropdown] of [['#profileBtn', '#profileDropdown'], ['#menuBtn', '#menuDropdown']] as const) {
      await page.locator(button).click();
      await expect(page.locator(dropdown)).toHaveClass(/active/);
      // The box is polled until it has settled. With a window of 280 by 360, the right edge may
      // reach 269 and the bottom 349, which leaves 11 pixels free. A null box gives false and
      // keeps the poll going.
      await expect
        .poll(async () => {
          const box = await page.locator(dropdown).boundingBox();
          return box !== null && box.x >= 0 && box.x + box.width <= 280 - 11 && box.y + box.height <= 360 - 11;
        }, { message: dropdown })
        .toBe(true);
    }
  });
});

test.describe('menu', () => {
  test('shows its groups, labels, items and titles', async ({ page }) => {
    await openChat(page);
    await page.locator('#menuBtn').click();
    // Given an array, toHaveText checks the number and the order of the elements as well as their
    // texts, so an extra or moved group fails too.
    await expect(menu(page).locator('.menu-group-label')).toHaveText(['Conversation', 'Share & Export', 'Workspace', 'App']);
    await expect(menu(page).locator('.menu-item-label')).toHaveText([
      'New Chat', 'Save Chat', 'Load Chat', 'Export (.md)', 'What Dorlith Remembers', 'Kids Mode Setup', 'Parent Dashboard', 'Appearance', 'Setup & Settings', 'Send Diagnostics',
    ]);
    await expect(page.locator('#newChatBtn')).toHaveAttribute('title', 'Clear and start fresh');
    await expect(page.locator('#diagnosticsBtn')).toHaveAttribute('title', 'Share app and device details to help us diagnose a problem');
  });

  test('each action closes the menu and sends its message; New Chat asks first', async ({ page }) => {
    const host = await openChat(page);
    // The message gives the chat something to lose: after Cancel it must still be there, after
    // confirming it must be gone.
    await host.push('add_message', { content: 'Hello', isUser: true, sender: 'You' });
    await page.locator('#menuBtn').click();
    await page.locator('#newChatBtn').click();
    await expect(menu(page)).not.toHaveClass(/active/);
    await expect(page.getByText('Start a new chat?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the host untouched, not just the page, so the list of sent messages is
    // checked as well.
    expect(await host.sent('clear_conversation')).toEqual([]);
    await expect(page.locator('#messagesContainer .message')).toHaveCount(1);

    await page.locator('#menuBtn').click();
    await page.locator('#newChatBtn').click();
    await page.getByRole('button', { name: 'New chat' }).click();
    await expect.poll(() => host.sent('clear_conversation')).toEqual([{}]);
    await expect(page.locator('#messagesContainer .message')).toHaveCount(0);

    for (const [id, type] of [['saveChatBtn', 'save_conversation'], ['exportMarkdownBtn', 'export_conversation_to_file'], ['diagnosticsBtn', 'export_diagnostics']] as const) {
      await page.locator('#menuBtn').click();
      await page.locator('#' + id).click();
      await expect(menu(page)).not.toHaveClass(/active/);
      // The match is on the whole list, so an action that sent its message twice would fail as
      // surely as one that sent none.
      await expect.poll(() => host.sent(type), { message: type }).toEqual([{}]);
    }
    // This is the demo host's answer to the save sent in the first round of the loop above.
    await expect(page.locator('.toast', { hasText: 'Saved: Trip to Lisbon' })).toBeVisible();
  });

  test('groups and dividers follow the visible items: none first, last or twice', async ({ page }) => {
    await openChat(page);
    const layout = () =>
      page.evaluate(() => {
        const nodes = [...document.querySelectorAll<HTMLElement>('#menuDropdown > [data-menu-group], #menuDropdown > [data-menu-divider]')];
        // Works on what is rendered: hidden nodes are dropped, a group becomes its name, and a
        // divider, which has no group name, becomes a bar. The result reads like the menu from top
        // to bottom.
        return nodes.filter((n) => getComputedStyle(n).display !== 'none').map((n) => n.dataset.menuGroup ?? '|');
      });
    await page.locator('#menuBtn').click();
    expect(await layout()).toEqual(['conversation', '|', 'export', '|', 'workspace', '|', 'app']);
    // Closes the menu, so that the opening further down works out groups and dividers afresh with
    // the items hidden.
    await page.locator('#menuBtn').click();
    // Items hidden by inline display count as invisible: their group and its divider go.
    await page.evaluate(() => {
      for (const id of ['exportMarkdownBtn', 'appearanceMenuBtn', 'settingsBtn', 'diagnosticsBtn']) document.getElementById(id)!.style.display = 'none';
    });
    await page.locator('#menuBtn').click();
    // The export group lost its one item and the app group all of its own. Their dividers go with
    // them, so a single one is left, between the two groups that remain.
    expect(await layout()).toEqual(['conversation', '|', 'workspace']);
  });

  test('in kids mode no group disappears, and settings and memories stay refused', async ({ page }) => {
    const host = await openChat(page);
    await host.push('kids_mode_status', { active: true, profileId: 'kid-mia', childName: 'Mia', childAge: 8 });
    // The onboarding card may or may not appear. The click waits up to two seconds for it, and a
    // timeout is swallowed so that the test goes on either way.
    await page.locator('#kidsOnboardingDismissBtn').click({ timeout: 2000 }).catch(() => undefined);
    await page.locator('#menuBtn').click();
    await expect(page.locator('#settingsBtn')).toBeHidden();
    await expect(page.locator('#memoryBrowserBtn')).toBeHidden();
    for (const id of ['loadChatBtn', 'exportMarkdownBtn', 'kidsWizardBtn', 'parentDashboardBtn', 'diagnosticsBtn']) await expect(page.locator('#' + id)).toBeVisible();
    // Settings and memories are hidden, yet the four groups each keep at least one visible item,
    // so none of them may drop out.
    await expect(menu(page).locator('[data-menu-group]:visible')).toHaveCount(4);
    // Reached anyway (a stale reference, an automation): refused with the kids toast.
    await page.evaluate(() => document.getElementById('settingsBtn')?.click());
    await expect(page.locator('.toast', { hasText: 'This action is restricted in Kids Mode' })).toBeVisible();
    await expect(page.locator('#pageStack.is-open')).toHaveCount(0);
    // A click made in the DOM also works on a hidden element, where a locator's click would wait
    // for it to become visible. That way the refusal in the handler is tested and not just the
    // hiding.
    await page.evaluate(() => document.getElementById('memoryBrowserBtn')?.click());
    expect(await host.sent('get_memories')).toEqual([]);
  });

  test('the first-run entry state hides the chip and the memory item until the first message', async ({ page }) => {
    const host = await openChat(page, { firstRun: '1' });
    // The setup wizard's overlay would cover the page. It is taken out of the DOM and not closed
    // through its own buttons, so the entry state is not changed by a wizard step.
    await page.evaluate(() => document.querySelector('.setup-wizard-overlay, #setupWizardOverlay')?.remove());
    await expect(chipBtn(page)).toBeHidden();
    await page.evaluate(() => document.getElementById('menuBtn')?.click());
    await expect(page.locator('#memoryBrowserBtn')).toBeHidden();
    await expect(page.locator('#kidsWizardBtn')).toBeVisible();
    // The first message ends the entry state. The menu stays open meanwhile, so its memory item
    // has to appear in place, without being reopened.
    await host.push('add_message', { content: 'Hi', isUser: true, sender: 'You' });
    await expect(chipBtn(page)).toBeVisible();
    await expect(page.locator('#memoryBrowserBtn')).toBeVisible();
  });
});

for (const [width, height] of [[420, 860], [1280, 800]] as const) {
  test(`scrolled messages never show between the bar's controls (${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const host = await quiet(page);
    await host.push('update_providers', { providers: ROWS, activeProviderId: 'OpenAI' });
    // Eight wrapping messages from alternating senders give the list enough height to scroll, with
    // bubbles of both kinds to pass under the bar.
    for (let i = 0; i < 8; i += 1) {
      await host.push('add_message', { content: `Line ${i}: enough words to wrap across the column and sit under the bar once scrolled.`, isUser: i % 2 === 0, sender: i % 2 ? 'Dorlith' : 'You' });
    }
    const bar = await page.locator('header.title-bar').boundingBox();
    if (!bar) throw new Error('no title bar');
    // Scroll so that messages pass beneath the bar, and make sure one does.
    await page.locator('#messagesContainer').evaluate((list) => {
      list.scrollTop = list.scrollHeight / 2;
    });
    // A message overlaps the bar when its top is above the bar's bottom edge and its bottom below
    // the bar's top edge. Without this condition the pixel check could pass just because nothing
    // lay beneath. The bar's box goes along as an argument, as the callback runs in the browser.
    await expect
      .poll(() => page.locator('#messagesContainer > .message').evaluateAll((nodes, b) => nodes.some((n) => {
        const r = n.getBoundingClientRect();
        return r.top < b.y + b.height && r.bottom > b.y;
      }), bar))
      .toBe(true);
    const boxes = await Promise.all(['#providerBtn', '.app-title-group', '#menuBtn'].map((sel) => page.locator(sel).boundingBox()));
    const [chipBox, titleBox, menuBox] = boxes;
    if (!chipBox || !titleBox || !menuBox) throw new Error('missing a bar control');
    // The picture starts at the window's corner, so the coordinates of the boxes can be used on it
    // without an offset. This needs one picture pixel per CSS pixel.
    const shot = decodePng(await page.screenshot({ clip: { x: 0, y: 0, width, height: Math.ceil(bar.height) } }));
    // The gaps between the chip and the title and between the title and the menu button, over the
    // bar's solid part, are the scrim colour alone: nothing of the conversation shows there.
    const gaps = [[chipBox.x + chipBox.width + 3, titleBox.x - 3], [titleBox.x + titleBox.width + 3, menuBox.x - 3]];
    // The custom property is text such as "12, 34, 56". Without its spaces it has the same form as
    // a pixel's joined channels, so the two compare as strings.
    const first = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--scrim-rgb').replace(/\s/g, ''));
    const odd: string[] = [];
    for (const [from = 0, to = 0] of gaps) {
      // Rows from 2 up to 70% of the height are read. For a bar 60 pixels high that means rows 2
      // to 41.
      for (let y = 2; y < Math.floor(bar.height * 0.7); y += 1) {
        for (let x = Math.round(from); x < Math.round(to); x += 1) {
          const seen = shot.at(x, y).join();
          if (seen !== first) odd.push(`${x},${y}: ${seen}`);
        }
      }
    }
    // Five entries are enough to locate a problem by position and colour, and they keep the
    // failure message short when a whole area is off.
    expect(odd.slice(0, 5)).toEqual([]);
  });
}

test('no serious accessibility violations with either dropdown or the profile editor open', async ({ page }) => {
  await openChat(page);
  await page.locator('#profileBtn').click();
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.locator('#menuBtn').click();
  // The closing dropdown fades out first.
  await expect(profiles(page)).toBeHidden();
  // The scan runs once the profile dropdown is hidden, since a half-faded one would still be on
  // the page with washed-out contrast.
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.locator('#menuBtn').click();
  await page.locator('#profileBtn').click();
  await page.locator('.profile-item-row[data-id="work"] .profile-item-edit').click();
  // Waiting for the name shows that the profile's record has arrived, so the scan sees the filled
  // editor and not its loading state.
  await expect(page.locator('#profileNameInput')).toHaveValue('Work');
  await expect(profiles(page)).toBeHidden();
  expect(await seriousA11yViolations(page)).toEqual([]);
});
