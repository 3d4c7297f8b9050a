// Every covering surface by keyboard alone, as a desktop user without a pointer meets it: what
// takes the focus as it opens, that Tab never reaches the page beneath, what Escape does, and
// where the focus lands when it closes, with what the host received. Real key presses only.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';
import { ensureTitleLeft, pushKids } from './kids-helpers';
import { decodePng } from './header-pixels';

/** A short description of the focused element: its id, else its tag and classes. */
function focused(page: Page): Promise<string> {
  // The callback runs in the browser, so it can use only what is passed in. No active element and
  // a focused body both come back as 'body', the one value tabStaysIn lets through without a
  // containment check.
  return page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return 'body';
    // An element without an id is described by tag and classes, so a button with the single class
    // message-action-btn reads 'button.message-action-btn'. This form is meant for failure
    // messages; the exact comparisons in this spec use ids.
    return a.id ? `#${a.id}` : `${a.tagName.toLowerCase()}.${[...a.classList].join('.')}`;
  });
}

/**
 * Node.contains counts the node itself, so focus on the container as well as on a descendant gives
 * true. A selector that matches nothing gives false rather than an error, and only the first match
 * is looked at.
 */
function focusIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) === true, selector);
}

/** Presses Tab `times` times; after each press the focus is inside `selector` (or between the page and the browser). */
async function tabStaysIn(page: Page, selector: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    const where = await focused(page);
    if (where !== 'body') expect(await focusIn(page, selector), `Tab ${i + 1} reached ${where}`).toBe(true);
  }
}

/** Presses `key` until the element matching `target` has the focus (at most `max` presses). */
async function pressUntil(page: Page, key: string, target: string, max = 40): Promise<void> {
  // The focus is tested before each press, so nothing is pressed when the target already has it.
  // The target may be any CSS selector, and the first matching element reached ends the walk.
  for (let i = 0; i < max; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) === true, target)) return;
    await page.keyboard.press(key);
  }
  // Reached only when the presses run out. An '#id' target that the very last press landed on
  // still passes here; otherwise the comparison fails and prints the element where the focus
  // stopped.
  expect(await focused(page), `never reached ${target}`).toBe(target);
}

/** Opens the header menu from its button and walks with the arrows to `item`. */
async function menuTo(page: Page, item: string): Promise<void> {
  // The script only places the focus on the button; the opening itself is done by Enter. The wait
  // for the active class matters because an arrow pressed earlier would go to a menu that is not
  // open yet. The item is left focused but not activated, so callers press Enter themselves.
  await page.locator('#menuBtn').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#menuDropdown')).toHaveClass(/active/);
  await pressUntil(page, 'ArrowDown', item, 20);
}

const types = async (host: HostHandle): Promise<string[]> => (await host.received()).map((e) => e.type);

/**
 * One test of the table: the name becomes the test's title and run holds all its steps. Each run
 * opens its own chat on the page it is given, so rows share no state and can be reordered.
 */
interface Row {
  name: string;
  run(page: Page): Promise<void>;
}

const ROWS: Row[] = [
  {
    name: 'setup wizard: keys typed as it appears send nothing; the overlay, then the name field, keep the focus; Escape and Back do nothing',
    async run(page) {
      const host = await openChat(page, { firstRun: '1' });
      await expect(page.locator('#setupWizardOverlay')).toHaveClass(/\bactive\b/);
      expect(await focusIn(page, '#setupWizardOverlay')).toBe(true);
      // Typed without waiting for the name field, to catch keys that slip through while the wizard
      // is appearing. Had the message field kept the focus, this text and Enter would send a chat
      // message, which the check on send_message at the end would show.
      await page.keyboard.type('Ana');
      await page.keyboard.press('Enter');
      await expect(page.locator('#swNameInput')).toBeFocused();
      await tabStaysIn(page, '#setupWizardOverlay', 8);
      await page.keyboard.press('Escape');
      // Back is called directly because it has no key on a desktop keyboard. The expected false
      // goes together with the overlay staying active on the next line.
      expect(await page.evaluate(() => window.handleBackPress())).toBe(false);
      await expect(page.locator('#setupWizardOverlay')).toHaveClass(/\bactive\b/);
      // Read last, so the list also covers whatever Tab, Escape and Back might have sent, not just
      // the typed name.
      const sent = await types(host);
      expect(sent).not.toContain('send_message');
      expect(sent).not.toContain('save_onboarding_choice');
    },
  },
  {
    name: 'kids welcome card: the focus moves onto the card and Tab stays on it',
    async run(page) {
      const host = await openChat(page);
      // The page's own status request has to be out before a status is pushed, so that the push
      // does not race the page's start.
      await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(0);
      await ensureTitleLeft(page);
      // Starting from the message field makes the later check meaningful: the focus has to leave a
      // field that really held it.
      await page.locator('#messageInput').focus();
      await pushKids(host, 'mia');
      await expect(page.locator('#kidsOnboardingOverlay')).toHaveClass(/active/);
      // Polled, because the focus may move a moment after the class appears.
      await expect.poll(() => focusIn(page, '#kidsOnboardingOverlay')).toBe(true);
      await tabStaysIn(page, '#kidsOnboardingOverlay', 10);
      await pressUntil(page, 'Tab', '#kidsOnboardingDismissBtn');
      await page.keyboard.press('Enter');
      // Dismissing takes the card out of the document instead of only dropping its class. Removing
      // a focused element makes the browser fall back to the body, so the next check proves that
      // the focus was handed on deliberately.
      await expect(page.locator('#kidsOnboardingOverlay')).toHaveCount(0);
      expect(await focused(page)).not.toBe('body');
    },
  },
  {
    name: 'saved chats: the focus moves into the drawer; Enter and Space on a row load it',
    async run(page) {
      const host = await openChat(page);
      // Both keys run on the same page, so the second round also relies on the first one leaving
      // the drawer closed and the menu usable.
      for (const key of ['Enter', ' ']) {
        await menuTo(page, '#loadChatBtn');
        await page.keyboard.press('Enter');
        await expect(page.locator('#conversationSidebar')).toHaveClass(/\bopen\b/);
        // The rows must be present before the Tab walk begins, or the walk could circle a drawer
        // that has no title to reach yet.
        await expect(page.locator('#conversationSidebar .conversation-item')).toHaveCount(8);
        expect(await focusIn(page, '#conversationSidebar')).toBe(true);
        await pressUntil(page, 'Tab', '#conversationSidebar .conversation-title');
        // The expected path is taken from the focused row itself, before the key closes the
        // drawer. The test therefore does not depend on which conversation is listed first.
        const filePath = await page.evaluate(() => document.activeElement?.closest<HTMLElement>('.conversation-item')?.dataset.filePath);
        // Without this the second round would also see the first round's load_conversation, and
        // the comparison with a one-element list would fail. That comparison also catches a key
        // press that loads the row twice.
        await host.clearReceived();
        await page.keyboard.press(key);
        await expect.poll(() => host.sent('load_conversation')).toEqual([{ filePath }]);
        await expect(page.locator('.toast', { hasText: 'Loaded:' })).toHaveCount(1);
        await expect(page.locator('#conversationSidebar')).not.toHaveClass(/\bopen\b/);
        await expect(page.locator('#menuBtn')).toBeFocused();
        // The toast is removed by hand so that the count of 1 in the next round can only be met by
        // that round's own toast.
        await page.locator('.toast', { hasText: 'Loaded:' }).evaluate((n) => n.remove());
      }
    },
  },
  {
    name: 'delete question: opens on Cancel; Enter there sends nothing; the focus lands on the menu button as the drawer closes with the answer',
    async run(page) {
      const host = await openChat(page);
      // The order matters because the received messages are not cleared between rounds: cancelling
      // must leave the total at 0, then deleting brings it to 1. Cancelling first also keeps the
      // list at the eight rows which the second round waits for.
      for (const answer of ['cancel', 'delete'] as const) {
        await menuTo(page, '#loadChatBtn');
        await page.keyboard.press('Enter');
        await expect(page.locator('#conversationSidebar .conversation-item')).toHaveCount(8);
        await pressUntil(page, 'Tab', '#conversationSidebar [data-action="delete"]');
        await page.keyboard.press('Enter');
        await expect(page.locator('.confirm-overlay')).toHaveClass(/active/);
        await expect(page.locator('#confirmCancelBtn')).toBeFocused();
        await tabStaysIn(page, '.confirm-overlay', 3);
        // The three Tabs before this have moved the focus around the dialog, so even the cancel
        // round walks to its button again instead of assuming it is still there.
        await pressUntil(page, 'Tab', answer === 'cancel' ? '#confirmCancelBtn' : '#confirmOkBtn');
        await page.keyboard.press('Enter');
        await expect(page.locator('.confirm-overlay')).not.toHaveClass(/active/);
        expect(await host.sent('delete_conversation')).toHaveLength(answer === 'cancel' ? 0 : 1);
        await expect(page.locator('#conversationSidebar')).not.toHaveClass(/\bopen\b/);
        await expect(page.locator('#menuBtn')).toBeFocused();
      }
    },
  },
  {
    name: 'memory browser: the focus moves in at opening and Tab stays in',
    async run(page) {
      await openChat(page);
      await menuTo(page, '#memoryBrowserBtn');
      await page.keyboard.press('Enter');
      await expect(page.locator('#memoryBrowserModal')).toHaveClass(/\bactive\b/);
      // Tab is tried only once an item is shown, so the walk covers the filled list and not an
      // empty frame.
      await expect(page.locator('#memoryBrowserModal .memory-item').first()).toBeVisible();
      expect(await focusIn(page, '#memoryBrowserModal')).toBe(true);
      await tabStaysIn(page, '#memoryBrowserModal', 12);
      await page.keyboard.press('Escape');
      await expect(page.locator('#memoryBrowserModal')).not.toHaveClass(/\bactive\b/);
      await expect(page.locator('#menuBtn')).toBeFocused();
    },
  },
  {
    name: 'profile editor: Escape leaves the focus inside',
    async run(page) {
      await openChat(page);
      await page.locator('#profileBtn').focus();
      await page.keyboard.press('Enter');
      await pressUntil(page, 'ArrowDown', '#editProfileBtn', 20);
      await page.keyboard.press('Enter');
      await expect(page.locator('#profileModal')).toHaveClass(/active/);
      await expect.poll(() => focusIn(page, '#profileModal')).toBe(true);
      await page.keyboard.press('Escape');
      // Unlike the memory browser, the editor must still be open after Escape. The focus check
      // that follows guards against the key merely blurring the field, and the Tabs after it show
      // that the focus is still held inside.
      await expect(page.locator('#profileModal')).toHaveClass(/active/);
      expect(await focusIn(page, '#profileModal')).toBe(true);
      await tabStaysIn(page, '#profileModal', 6);
    },
  },
  {
    name: 'Appearance sheet: Tab stays in; Escape closes it and the focus goes back to the menu button',
    async run(page) {
      await openChat(page);
      await menuTo(page, '#appearanceMenuBtn');
      await page.keyboard.press('Enter');
      await expect(page.locator('#appearanceSheet')).toHaveClass(/active/);
      expect(await focusIn(page, '#appearanceSheet')).toBe(true);
      // This is the longest Tab walk of the table, so that the focus gets well past the first few
      // controls of the sheet.
      await tabStaysIn(page, '#appearanceSheet', 30);
      await page.keyboard.press('Escape');
      await expect(page.locator('#appearanceSheet')).not.toHaveClass(/active/);
      await expect(page.locator('#menuBtn')).toBeFocused();
    },
  },
  {
    name: 'menus: ArrowDown and ArrowUp wrap through the shown items, Home and End reach the ends',
    async run(page) {
      await openChat(page);
      for (const [button, menu] of [['#menuBtn', '#menuDropdown'], ['#profileBtn', '#profileDropdown']] as const) {
        await expect(page.locator(menu)).toHaveAttribute('role', 'menu');
        await page.locator(button).focus();
        await page.keyboard.press('Enter');
        await expect(page.locator(menu)).toHaveClass(/active/);
        // Unnamed items (the profile rows) get an id here, so the steps can name them.
        const ids = await page.locator(`${menu} [role="menuitem"]:visible`).evaluateAll((nodes) => nodes.map((n, i) => (n.id ||= `menuItem${i}`)));
        // At least three items are needed for the steps below: with two, the second item would
        // also be the last and the wrap could not be told from an ordinary move.
        expect(ids.length).toBeGreaterThan(2);
        const first = `#${ids[0]}`;
        const last = `#${ids[ids.length - 1]}`;
        // For items a, b, c the expected path is a, b, a, c, a, c, a. The first ArrowDown after
        // opening lands on a, the second ArrowUp wraps from a to c, and the next ArrowDown wraps
        // from c back to a. End and Home then jump to each end.
        const steps: Array<[string, string]> = [['ArrowDown', first], ['ArrowDown', `#${ids[1]}`], ['ArrowUp', first], ['ArrowUp', last], ['ArrowDown', first], ['End', last], ['Home', first]];
        for (const [key, expected] of steps) {
          await page.keyboard.press(key);
          expect(await focused(page), `${menu} after ${key}`).toBe(expected);
        }
        // Closing with Escape also clears the way for the second menu, whose button is focused at
        // the start of the next round.
        await page.keyboard.press('Escape');
        await expect(page.locator(button)).toBeFocused();
      }
    },
  },
  {
    name: 'dashboard opened by the host from the message field: the focus stays inside on every view; closing lands on the menu button',
    async run(page) {
      const host = await openChat(page);
      await page.locator('#messageInput').focus();
      // The host opens the dashboard while the message field has the focus, so no menu button was
      // used. The focus is still expected on the menu button at the end.
      await host.push('open_parent_dashboard');
      // The digits go to whatever has the focus, so the password field must have it before typing
      // starts.
      await expect(page.locator('#parentalPasswordInput')).toBeFocused();
      await page.keyboard.type('1234');
      await page.keyboard.press('Enter');
      await expect(page.locator('#parentDashboardModal')).toHaveClass(/active/);
      await expect(page.locator('#parentTriageList .parent-triage-chip')).toHaveCount(3);
      expect(await focusIn(page, '#parentDashboardModal')).toBe(true);
      await pressUntil(page, 'Tab', '#parentTriageList .parent-triage-chip');
      await page.keyboard.press('Enter');
      await expect(page.locator('#parentTriageDetailView')).toBeVisible();
      await expect.poll(() => focusIn(page, '#parentDashboardModal')).toBe(true);
      await tabStaysIn(page, '#parentDashboardModal', 12);
      // Escape may step back through a view before it closes the dashboard, so up to four presses
      // are allowed and the loop ends as soon as the modal is no longer active.
      for (let i = 0; i < 4 && (await page.locator('#parentDashboardModal.active').count()) > 0; i++) {
        await page.keyboard.press('Escape');
        // After each press one of two things must hold: the focus is inside, or the dashboard has
        // closed. Polling bridges the moment in which a view is swapped and the focused element of
        // the old one disappears.
        await expect.poll(() => focusIn(page, '#parentDashboardModal').then(async (inside) => inside || (await page.locator('#parentDashboardModal.active').count()) === 0)).toBe(true);
      }
      await expect(page.locator('#parentDashboardModal')).not.toHaveClass(/active/);
      await expect(page.locator('#menuBtn')).toBeFocused();
    },
  },
  {
    name: 'kids time-limit screen: the page beneath is inert but the toasts and the parental dialog; a parental dialog over it takes the keys',
    async run(page) {
      const host = await openChat(page);
      await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(0);
      await ensureTitleLeft(page);
      await pushKids(host, 'mia');
      await page.locator('#kidsOnboardingDismissBtn').click();
      await host.push('kids_time_limit_reached', {});
      await expect(page.locator('#kidsTimeLimitOverlay')).toBeVisible();
      await expect(page.locator('#kidsTimeExtendBtn')).toBeFocused();
      // The closest() call starts at the element and climbs, so an inert attribute on any ancestor
      // counts too. That matches how inertness is inherited in the browser.
      const inert = (selector: string) => page.locator(selector).evaluate((n) => n.closest('[inert]') !== null);
      expect(await inert('#messageInput')).toBe(true);
      expect(await inert('#menuBtn')).toBe(true);
      expect(await inert('#toastContainer')).toBe(false);
      expect(await inert('#parentalPasswordModal')).toBe(false);
      // Written over all matches because the recovery dialog may be absent: every() on an empty
      // list is true, whereas the helper above would wait for an element until it timed out.
      expect(await page.locator('#parentalPasswordRecoveryModal').evaluateAll((nodes) => nodes.every((n) => n.closest('[inert]') === null))).toBe(true);
      await tabStaysIn(page, '#kidsTimeLimitOverlay', 6);
      // A parental prompt opened over the screen (as the parent's extension asks) is the top layer.
      await page.locator('#parentalPasswordModal').evaluate((n) => n.classList.add('active'));
      // The time-limit screen itself must become inert once the prompt is active; otherwise two
      // layers would accept keys at once. It is polled since the page reacts to the class change
      // in its own time.
      await expect.poll(() => inert('#kidsTimeLimitOverlay')).toBe(true);
      await page.locator('#parentalPasswordInput').focus();
      await page.keyboard.type('1234');
      await expect(page.locator('#parentalPasswordInput')).toHaveValue('1234');
      await page.locator('#parentalPasswordModal').evaluate((n) => n.classList.remove('active'));
      await expect.poll(() => inert('#kidsTimeLimitOverlay')).toBe(false);
      // An element that turns inert cannot keep the focus, so finding it inside again shows that
      // it was given back when the prompt closed.
      expect(await focusIn(page, '#kidsTimeLimitOverlay')).toBe(true);
    },
  },
];

test.describe('every covering surface by keyboard alone', () => {
  // The row names serve as titles and must differ, because Playwright refuses duplicate titles in
  // one file.
  for (const row of ROWS) test(row.name, ({ page }) => row.run(page));
});

// The ring is checked by its pixels, because computed styles would still report an outline that a
// clipping ancestor cuts off on one side.
test.describe('the focus ring is whole', () => {
  const ROWS = [
    { name: 'Copy on a finished reply', target: '#messagesContainer > .message.ai .message-action-btn' },
    { name: 'Edit on a user message', target: '#messagesContainer > .message.user .message-action-btn' },
  ];
  for (const row of ROWS) {
    test(`${row.name}: all four sides of the ring are drawn`, async ({ page }) => {
      const host = await openChat(page, { quiet: '1' });
      await host.push('add_message', { content: 'A question of mine.', isUser: true, sender: 'You', timestamp: '10:00' });
      await host.push('add_message', { content: 'An answer to it, long enough to fill a line or two of the bubble.', isUser: false, sender: 'Dorlith', timestamp: '10:00' });
      await expect(page.locator('#messagesContainer > .message.message-settled')).toHaveCount(2);
      await page.locator('#messageInput').focus();
      // Walks backwards from the message field to the nearest matching button. Arriving by key
      // matters, since browsers match :focus-visible for keyboard focus but not for every other
      // kind.
      await pressUntil(page, 'Shift+Tab', row.target, 30);
      const button = page.locator(':focus');
      // Painting one canvas pixel turns whatever colour syntax the browser reports into plain 0 to
      // 255 channels. The slice keeps red, green and blue and drops alpha.
      const ring = await button.evaluate((node) => {
        const ctx = document.createElement('canvas').getContext('2d');
        if (!ctx) throw new Error('no canvas');
        ctx.fillStyle = getComputedStyle(node).outlineColor;
        ctx.fillRect(0, 0, 1, 1);
        return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3));
      });
      const box = await button.boundingBox();
      if (!box) throw new Error('no box');
      // An outline is drawn outside the border box, so the picture needs a margin. A button at x
      // 100 with width 30 is captured from 94 to 136, which is 42 wide.
      const pad = 6;
      const shot = decodePng(await page.screenshot({ clip: { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad } }));
      // Allows for antialiasing and blending: a channel of 100 in the ring accepts 61 to 139 in
      // the picture, and every channel has to fit.
      const near = (x: number, y: number): boolean => shot.at(x, y).every((v, i) => Math.abs(v - (ring[i] ?? 0)) < 40);
      // With one image pixel per CSS pixel, the band of 12 covers 6 pixels outside the button's
      // edge and 6 inside it, so a ring drawn slightly inward is found as well.
      const band = 2 * pad;
      const sides = {
        top: (_x: number, y: number) => y < band,
        bottom: (_x: number, y: number) => y >= shot.height - band,
        left: (x: number, _y: number) => x < band,
        right: (x: number, _y: number) => x >= shot.width - band,
      };
      const drawn: Record<string, boolean> = {};
      for (const [side, inBand] of Object.entries(sides)) {
        let found = false;
        // The middle half of each side, away from the corners.
        for (let y = 0; y < shot.height && !found; y++) {
          for (let x = 0; x < shot.width && !found; x++) {
            // For a picture 42 wide the middle runs from x 11 to 31. Without this limit, the end
            // of the top line would lie in the left band and make a missing left side look drawn.
            const middle = side === 'top' || side === 'bottom' ? x > shot.width / 4 && x < (3 * shot.width) / 4 : y > shot.height / 4 && y < (3 * shot.height) / 4;
            if (middle && inBand(x, y) && near(x, y)) found = true;
          }
        }
        drawn[side] = found;
      }
      // Comparing the whole record makes a failure name the missing side. One matching pixel in
      // the middle half is enough for a side to count.
      expect(drawn).toEqual({ top: true, bottom: true, left: true, right: true });
    });
  }
});
