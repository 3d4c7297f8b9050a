// A host push never takes away what the user is doing: each row is one sequence of a user acting
// while the host pushes (a fresh list, a scan, an echo, heartbeats), driven through the simulated
// host, asserting what the screen shows, where the focus is and what the host received.
import type { Page } from '@playwright/test';
import { expect, HostHandle, openChat, test } from './fixtures';
import { card, GEMMA, openModels } from './models-helpers';
import { body as wizardBody, nextBtn, openWizard, openWizardHarness, overlay, title, toChildren } from './kids-wizard-helpers';
import { openDashboard } from './dashboard-helpers';

/** What has the focus: its tag, id, classes and data values (never the body, when all is well). */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body, which is why inBody is returned apart. The
    // dataset is spread into a plain object so that its values survive the trip out of the page.
    const a = document.activeElement as HTMLElement | null;
    return { tag: a?.tagName ?? '', id: a?.id ?? '', cls: a?.className ?? '', data: { ...(a?.dataset ?? {}) }, inBody: a === document.body };
  });

/**
 * Trip comes first, so `slice(1)` gives the same list without the row being renamed.
 */
const TWO_CHATS = [
  { filePath: '/c/trip.json', title: 'Trip', lastModified: 'Today', messageCount: 4 },
  { filePath: '/c/budget.json', title: 'Budget', lastModified: 'Yesterday', messageCount: 2 },
];

/** Opens saved chats, shows the two rows above and starts renaming Trip with "Lis" typed. */
async function renameTripTo(page: Page, host: HostHandle): Promise<void> {
  // Needs a chat that still shows its welcome message, since the link is inside it.
  await page.locator('#welcomeMessage .welcome-secondary-link', { hasText: 'Open saved chats' }).click();
  // Waits for the eight rows of the host's own answer; pushed any earlier, the two rows could be
  // overwritten by it.
  await expect(page.locator('#conversationSidebar .conversation-item')).toHaveCount(8);
  await host.push('conversations_list', { conversations: TWO_CHATS });
  const trip = page.locator('#conversationSidebar .conversation-item[data-file-path="/c/trip.json"]');
  await trip.hover();
  await trip.locator('[data-action="rename"]').click();
  await expect(page.locator('.conversation-rename-input')).toBeFocused();
  // Keyboard typing lands wherever the focus is. The rows go on with "bon trip", so "Lisbon trip"
  // comes out only if the push left the field, its text and its caret alone.
  await page.keyboard.type('Lis');
}

/**
 * Opens the settings page in its own harness, without the chat. The wait for `ready` comes first,
 * because the handle and the open call both rely on the simulated host being up.
 */
async function openLanding(page: Page): Promise<HostHandle> {
  await page.goto('/harness/settings.html');
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  const host = new HostHandle(page);
  await page.evaluate(() => (window as unknown as { __settings: { open(t?: string): void } }).__settings.open());
  await expect(page.locator('#pageStack.is-open')).toBeVisible();
  return host;
}

/**
 * On a linear slider 8192 lies a fifth of the way along: (8192 - 2048) / (32768 - 2048) = 0.2. The
 * drag below uses this to find the thumb.
 */
const SIZE_STATE = { visible: true, title: 'Conversation size', subtitle: 's', min: 2048, max: 32768, step: 1024, value: 8192, auto: 4096, isAuto: false, rating: 8192 };

/**
 * One test case: the name becomes the test's title, and run does all the work, opening the page
 * included, so no row depends on another.
 */
interface Row {
  name: string;
  run(page: Page): Promise<void>;
}

const ROWS: Row[] = [
  {
    name: 'rename: the same list arrives mid-typing; nothing goes out before Enter, then one rename',
    async run(page) {
      const host = await openChat(page);
      await renameTripTo(page, host);
      await host.push('conversations_list', { conversations: TWO_CHATS });
      await expect(page.locator('.conversation-rename-input')).toBeFocused();
      await page.keyboard.type('bon trip');
      // Checked before Enter, so a rename sent off by the list's arrival can't pass for the one
      // the user makes.
      expect(await host.sent('rename_conversation')).toEqual([]);
      await page.keyboard.press('Enter');
      expect(await host.sent('rename_conversation')).toEqual([{ filePath: '/c/trip.json', newTitle: 'Lisbon trip' }]);
      await expect(page.locator('.conversation-item[data-file-path="/c/trip.json"] .conversation-title')).toHaveText('Lisbon trip');
    },
  },
  {
    name: "rename: another row's deletion arrives mid-typing; the rename goes on",
    async run(page) {
      const host = await openChat(page);
      await renameTripTo(page, host);
      await host.push('conversation_deleted', { filePath: '/c/budget.json' });
      // The count proves that the deletion has been drawn before the focus is checked.
      await expect(page.locator('#conversationSidebar .conversation-item')).toHaveCount(1);
      await expect(page.locator('.conversation-rename-input')).toBeFocused();
      await page.keyboard.type('bon trip');
      await page.keyboard.press('Enter');
      expect(await host.sent('rename_conversation')).toEqual([{ filePath: '/c/trip.json', newTitle: 'Lisbon trip' }]);
    },
  },
  {
    name: 'rename: the host removes the row being renamed; the rename ends with nothing sent, the focus on a control',
    async run(page) {
      const host = await openChat(page);
      await renameTripTo(page, host);
      // The list arrives without Trip, so the row goes and takes the focused input with it.
      await host.push('conversations_list', { conversations: TWO_CHATS.slice(1) });
      await expect(page.locator('.conversation-rename-input')).toHaveCount(0);
      expect(await host.sent('rename_conversation')).toEqual([]);
      // Removing a focused element drops the focus to the body, unless the page moves it to a
      // control itself.
      expect((await focused(page)).inBody).toBe(false);
    },
  },
  {
    name: 'memory rows: Enter opens the focused row; the next list keeps the focus on the row with that id',
    async run(page) {
      const host = await openChat(page);
      await page.locator('#menuBtn').click();
      await page.locator('#memoryBrowserBtn').click();
      // The host's own answer to the opening first; then the list this row pushes.
      await expect(page.locator('.memory-item')).toHaveCount(12);
      // One id is a string and the other a number. The attribute holds "7" for both kinds, yet the
      // request below must carry the number 7.
      const list = { memories: [{ id: 'm1', title: 'Trip' }, { id: 7, title: 'Bread' }] };
      await host.push('memories_list', list);
      await expect(page.locator('.memory-item')).toHaveCount(2);
      await page.locator('.memory-item[data-id="7"]').focus();
      await page.keyboard.press('Enter');
      expect(await host.sent('get_memory_detail')).toEqual([{ memoryId: 7 }]);
      await host.push('memories_list', list);
      // The fresh list makes the page ask again for the open row's detail, hence two requests.
      // Waiting for the second also shows that the list was handled before the focus is read.
      await expect.poll(() => host.sent('get_memory_detail')).toHaveLength(2);
      // Dataset values are strings, so the number 7 is compared as '7'.
      expect((await focused(page)).data).toMatchObject({ id: '7' });
      await expect(page.locator('.memory-item[data-id="7"]')).toHaveClass(/expanded/);
    },
  },
  {
    name: "models page: Enter on a card's Details, then a scan: the focus and the open Details stay",
    async run(page) {
      const host = await openModels(page);
      const details = card(page, GEMMA).locator('.model-card-details-btn');
      await details.focus();
      await page.keyboard.press('Enter');
      await expect(card(page, GEMMA).locator('.model-card-details')).toBeVisible();
      await host.clearReceived();
      // Scans twice, so the open Details must outlast a repeated refresh and not just the first.
      await host.run('models-scan');
      await host.run('models-scan');
      await expect(card(page, GEMMA).locator('.model-card-details')).toBeVisible();
      await expect(details).toBeFocused();
      await expect(details).toHaveAttribute('aria-expanded', 'true');
      // Once the user has moved on (a press elsewhere, the focus gone), a scan closes it again.
      await page.locator('.model-library-page .settings-section-header').first().click();
      await expect(details).not.toBeFocused();
      await host.run('models-scan');
      await expect(card(page, GEMMA).locator('.model-card-details')).toBeHidden();
      await expect(details).toHaveAttribute('aria-expanded', 'false');
    },
  },
  {
    name: 'models page: Enter on a maker chip filters the catalogue; the chip keeps the focus through a scan',
    async run(page) {
      const host = await openModels(page);
      const chip = page.locator('.model-creator-chip').nth(1);
      // Read before the scan, so that the chip pressed afterwards can be matched by its text and
      // not just by its position.
      const maker = await chip.textContent();
      await chip.focus();
      await page.keyboard.press('Enter');
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await expect(chip).toBeFocused();
      await host.run('models-scan');
      // Also fails if the scan leaves more than one chip pressed, as a single expected text must
      // match a single element.
      await expect(page.locator('.model-creator-chip[aria-pressed="true"]')).toHaveText(maker ?? '');
      await expect(chip).toBeFocused();
    },
  },
  {
    name: 'advanced: Enter on "Rescan phone", then its scan: Advanced stays open, the focus on the button',
    async run(page) {
      const host = await openModels(page);
      // Takes over the page's timers and then stops them, so that whatever is scheduled waits for
      // `runFor`. The stopping point is a second ahead because the clock can't be paused in its
      // own past.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.getByText('Advanced', { exact: true }).click();
      const rescan = page.locator('#runGemmaDeviceScanBtn');
      await rescan.focus();
      await page.keyboard.press('Enter');
      // Time stands still here, so the request is seen before any timed answer can be drawn.
      expect(await host.sent('run_gemma_device_scan')).toEqual([{}]);
      await page.clock.runFor(1000);
      // With no value given, this checks only that the attribute is present, which is what keeps a
      // details element open.
      await expect(page.locator('details.model-advanced')).toHaveAttribute('open');
      await expect(rescan).toBeFocused();
    },
  },
  {
    name: 'slider: the same size state arrives mid-drag; the drag goes on to where the finger lets go',
    async run(page) {
      const host = await openModels(page, { provider: 'OnDeviceGemma' });
      await host.push('context_window_state', SIZE_STATE);
      const slider = page.locator('#contextWindowSection .cw-slider');
      await expect(slider).toHaveValue('8192');
      // Leaves a mark on the element object itself. A slider rebuilt by a push would look the same
      // but lack the mark, and a real drag would be cut off with the old element.
      await slider.evaluate((n) => ((n as HTMLElement & { mark?: number }).mark = 1));
      const box = await slider.boundingBox();
      if (!box) throw new Error('no slider');
      const y = box.y + box.height / 2;
      // Presses at 20% of the width, where the thumb for 8192 lies, then moves to 40%, roughly
      // 14336, before the pushes arrive.
      await page.mouse.move(box.x + box.width * 0.2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.4, y, { steps: 4 });
      // Still carries 8192, so a page that took it over would pull the thumb back from under the
      // pointer.
      await host.push('context_window_state', SIZE_STATE);
      await host.push('kids_mode_status', { active: false });
      // Goes on without a new press; only a drag that outlived both pushes can follow.
      await page.mouse.move(box.x + box.width * 0.9, y, { steps: 4 });
      await page.mouse.up();
      expect(await slider.evaluate((n) => (n as HTMLElement & { mark?: number }).mark)).toBe(1);
      // At 90% the value is about 2048 + 0.9 × 30720 = 29696. The loose bound leaves room for the
      // thumb's width, yet lies far above both 8192 and the 14336 reached before the pushes.
      expect(Number(await slider.inputValue())).toBeGreaterThan(25000);
      await expect(page.locator('#contextWindowSection .cw-apply')).toBeVisible();
      // Dragging only picks a value: the apply button appears, and no 'set' has gone out to the
      // host.
      expect(await host.sent('context_window')).not.toContainEqual(expect.objectContaining({ action: 'set' }));
    },
  },
  {
    name: 'landing: heartbeats every 100 ms change no node, and every mouse click on "Your name" opens its page',
    async run(page) {
      await openChat(page);
      await page.locator('#menuBtn').click();
      await page.locator('#settingsBtn').click();
      await expect(page.locator('#pageStack [data-row-id="your-name"]')).toBeVisible();
      // The same payload goes out on each beat, so after the first there is nothing new to draw.
      const heartbeat = { isWorking: true, message: 'Downloading', bytesReceived: 100, totalBytes: 1000 };
      await page.evaluate((hb) => {
        const w = window as unknown as { __demoHost: { push(t: string, d: unknown): void }; __beats: number; __changes: number };
        w.__beats = 0;
        w.__changes = 0;
        w.__demoHost.push('gemma_setup_progress', hb);
        // The timer runs inside the page, so the beats go on while the test moves and presses the
        // mouse.
        setInterval(() => {
          w.__demoHost.push('gemma_setup_progress', hb);
          w.__beats += 1;
        }, 100);
      }, heartbeat);
      await page.evaluate(() => {
        const w = window as unknown as { __changes: number };
        // Counts added and removed nodes, attribute writes and text changes alike, so rewriting a
        // value that is already there shows up too.
        new MutationObserver((records) => (w.__changes += records.length)).observe(document.querySelector('.settings-page-body') as Node, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      // The first heartbeat writes its percentage, and the opening's answers may still be landing:
      // count from the third beat on, over five more.
      await page.waitForFunction(() => (window as unknown as { __beats: number }).__beats >= 3);
      const from = await page.evaluate(() => {
        const w = window as unknown as { __beats: number; __changes: number };
        // Resetting the count and reading the beat in one call leaves no gap for a beat to slip in
        // between.
        w.__changes = 0;
        return w.__beats;
      });
      // Starting from beat 3, for example, this waits for beat 8.
      await page.waitForFunction((n) => (window as unknown as { __beats: number }).__beats >= n + 5, from);
      expect(await page.evaluate(() => (window as unknown as { __changes: number }).__changes)).toBe(0);
      for (let i = 0; i < 6; i += 1) {
        const row = page.locator('.settings-page-body [data-row-id="your-name"]');
        await row.scrollIntoViewIfNeeded();
        // Measured anew in each round, after the scroll, because mouse positions are relative to
        // the viewport.
        const box = await row.boundingBox();
        if (!box) throw new Error('no row');
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // The press is held for longer than the 100 ms between beats, so a heartbeat is due while
        // the button is down. If it replaced the row, press and release would hit different
        // elements and the click would be lost.
        await page.waitForTimeout(120);
        await page.mouse.up();
        await expect(page.locator('.settings-page-body [data-row-id="you-name"]')).toBeVisible();
        // Returns to the landing page for the next round.
        await page.evaluate(() => (window as unknown as { handleBackPress(): boolean }).handleBackPress());
        await expect(row).toBeVisible();
      }
    },
  },
  {
    name: 'landing: the focused key field, untouched, takes the emptied key the host pushes',
    async run(page) {
      const host = await openLanding(page);
      const field = page.locator('input[data-row-id="web-search-key"]');
      await expect(field).toHaveValue('tvly-••••••5678');
      // Focus without typing: the field holds nothing of the user's, so the host's value may
      // replace what it shows.
      await field.focus();
      await host.push('web_search_state', { consent: 'Allowed', hasKey: false, keyRejected: false, masked: '' });
      await expect(page.locator('[data-row-clear="web-search-key"]')).toHaveCount(0);
      await expect(field).toHaveValue('');
      // The new value has to be written into the same field, since a rebuilt one would have lost
      // the focus.
      await expect(field).toBeFocused();
    },
  },
  {
    name: 'appearance picker: Enter on a swatch, Space on a mode tile, Enter on Glow & motion keep the focus there',
    async run(page) {
      await openChat(page);
      await page.locator('#menuBtn').click();
      const entry = page.locator('#appearanceMenuBtn');
      if (await entry.isVisible()) await entry.click();
      else await page.evaluate(() => document.getElementById('appearanceMenuBtn')?.click());
      await expect(page.locator('#appearanceSheet')).toHaveClass(/active/);
      // Each entry gives the control, the key that works it and the dataset name that identifies
      // it afterwards.
      for (const [selector, key, data] of [
        ['[data-ap-accent]:not(.active)', 'Enter', 'apAccent'],
        ['[data-ap-mode="dark"]', ' ', 'apMode'],
        ['[data-ap-effects]', 'Enter', 'apEffects'],
      ] as const) {
        const control = page.locator(`#appearanceSheetPicker ${selector}`).first();
        // Turns the dataset name back into its attribute: apAccent becomes data-ap-accent. The
        // value is read before the key press because the chosen swatch may then no longer match
        // `:not(.active)`, and the locator would find another.
        const wanted = await control.getAttribute(`data-${data.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`);
        await control.focus();
        await page.keyboard.press(key);
        // Compares by value, so a control that was redrawn still passes as long as the focus is on
        // its successor.
        await expect.poll(async () => (await focused(page)).data[data]).toBe(wanted);
      }
      await expect(page.locator('#appearanceSheetPicker [data-ap-mode="dark"]')).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'wizard step 1: Enter on "Set up on this device" hands the focus to the next control, through each progress repaint',
    async run(page) {
      const host = await openWizardHarness(page);
      await openWizard(page);
      await page.locator('#wizardConsentCheck').check();
      await nextBtn(page).click();
      await expect(title(page)).toHaveText('Kids Mode Setup');
      const start = wizardBody(page).locator('.wizard-start-download-btn');
      await start.focus();
      await page.keyboard.press('Enter');
      expect(await host.sent('download_and_install_gemma')).toEqual([{}]);
      // The start button has turned into a progress label, so the focus belongs on the next
      // control, the summary.
      await expect(page.locator('#kidsWizardBody summary')).toBeFocused();
      // Two different messages make for two repaints, and the focus must hold through both.
      for (const message of ['12.5%-300MB of 2.4GB', '20%-480MB of 2.4GB']) {
        await host.push('gemma_setup_progress', { message });
        await expect(start).toHaveText('Downloading…');
        await expect(page.locator('#kidsWizardBody summary')).toBeFocused();
      }
    },
  },
  {
    name: 'wizard step 5: a trip to provider settings keeps the time limit and the typed instructions',
    async run(page) {
      await openWizardHarness(page);
      await openWizard(page);
      await toChildren(page, [['Ana', 8]]);
      // Two steps on from the children's page lies the one with the time limit and the
      // instructions.
      await nextBtn(page).click();
      await nextBtn(page).click();
      const limit = wizardBody(page).getByLabel('Daily Time Limit');
      await limit.selectOption({ label: '2 hours' });
      // Keeps the option's own value, which may differ from its label, for the comparison after
      // the return.
      const chosen = await limit.inputValue();
      await wizardBody(page).locator('.ctrl-instructions').fill('Be gentle');
      await wizardBody(page).getByRole('button', { name: 'Open Provider Settings' }).click();
      // The wizard has to step aside for the settings and come back by itself once they close.
      await expect(overlay(page)).not.toHaveClass(/active/);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(overlay(page)).toHaveClass(/active/);
      await expect(wizardBody(page).getByLabel('Daily Time Limit')).toHaveValue(chosen);
      await expect(wizardBody(page).locator('.ctrl-instructions')).toHaveValue('Be gentle');
    },
  },
  {
    name: 'controls editor: Strong set while saving stays unsaved after the echo; the next save carries only it',
    async run(page) {
      const host = await openDashboard(page, { scan: '0' });
      await page.getByRole('button', { name: 'Conversations', exact: true }).click();
      await page.locator('#parentControlsHeadingEntryBtn').click();
      await expect(page.locator('#parentControlsView')).toBeVisible();
      // With time stopped, the save stays under way until `runFor`, which leaves room to change a
      // second control meanwhile.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.getByLabel('Daily time limit').selectOption({ label: '1h' });
      await page.locator('#pceSaveBtn').click();
      // Focused explicitly, because the end of the save is later checked against it.
      await page.getByLabel('Socratic Mode').focus();
      await page.getByLabel('Socratic Mode').selectOption('Strong');
      await page.clock.runFor(500);
      await expect(page.locator('#pceSaveBtn')).toHaveText('Save Controls');
      // The finished save must not put back the old value of a control changed after the save
      // began.
      await expect(page.getByLabel('Socratic Mode')).toHaveValue('Strong');
      await expect(page.getByLabel('Socratic Mode')).toBeFocused();
      // An enabled button shows that the later change still counts as unsaved.
      await expect(page.locator('#pceSaveBtn')).toBeEnabled();
      await page.locator('#pceSaveBtn').click();
      const sent = await host.sent('update_parental_controls');
      // Takes the last two saves. The first has the hour as 60 minutes and no Socratic Mode, which
      // was chosen after it; the second leaves out the limit, which is already stored.
      expect(sent.slice(-2)).toEqual([
        { profileId: expect.any(String), dailyTimeLimitMinutes: 60 },
        { profileId: expect.any(String), socraticMode: 'Strong' },
      ]);
    },
  },
  {
    name: 'conversation detail: its messages arrive while the controls cover it; Back shows them',
    async run(page) {
      const host = await openDashboard(page, { scan: '0' });
      await page.getByRole('button', { name: 'Conversations', exact: true }).click();
      await page.clock.install();
      // Stops the timers before the card is opened, so the loading text stays until this row
      // pushes the messages itself.
      await page.clock.pauseAt(Date.now() + 1000);
      await page.locator('#parentDashboardConversationList .parent-conv-card').first().click();
      await expect(page.locator('#parentConvDetailMessages')).toHaveText('Loading conversation...');
      await page.getByRole('button', { name: 'Limits & controls →' }).click();
      // Arrives while the controls are on top, so the page has to take the messages in for a view
      // that isn't showing.
      await host.push('kids_conversation_detail', { id: 'mia-1', messages: [{ role: 'user', content: 'Why do volcanoes explode?' }, { role: 'assistant', content: 'Magma pushes up.' }] });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.locator('#parentConvDetailMessages .parent-msg')).toHaveCount(2);
      await expect(page.locator('#parentConvDetailMessages')).toContainText('Why do volcanoes explode?');
    },
  },
  {
    name: 'profile editor: the same record pushed again keeps the typed instructions; the untouched name takes the new one',
    async run(page) {
      const host = await openChat(page);
      await page.locator('#profileBtn').click();
      await page.locator('#editProfileBtn').click();
      await expect(page.locator('#profileNameInput')).toHaveValue('Default');
      const instructions = page.locator('#profileInstructionsInput');
      // Marks this one field as touched, and leaves the focus in it; the name is left alone.
      await instructions.fill('Answer briefly');
      // Same id, but both fields differ from what is shown, so the push tests the touched and the
      // untouched field at once.
      await host.push('profile_data', { id: 'default', name: 'Default (synced)', instructions: 'From the other device', isDefault: true });
      await expect(page.locator('#profileNameInput')).toHaveValue('Default (synced)');
      await expect(instructions).toHaveValue('Answer briefly');
      await expect(instructions).toBeFocused();
      // Counts the text kept, "Answer briefly" (6 + 1 + 7 = 14); the pushed instructions would
      // have given 21.
      await expect(page.locator('#instructionsCharCount')).toHaveText('14');
    },
  },
  {
    name: "lightbox: the host clears the conversation; the lightbox closes with it, the focus on the menu button",
    async run(page) {
      const host = await openChat(page, { quiet: '1' });
      await host.push('start_streaming', { sender: 'AI' });
      // The image comes as Markdown in a streamed reply; it is clicked once the stream has ended
      // and the message carries its finished class.
      await host.push('append_stream', { chunk: '![A bar chart](/demo-assets/sample-chart.png)' });
      await host.push('end_streaming', {});
      await page.locator('#messagesContainer .stream-complete img.inline-image').click();
      await expect(page.locator('.image-lightbox')).toHaveCount(1);
      // Removes the message that the lightbox was opened from, so the focus can't go back to the
      // image.
      await host.push('clear_messages', {});
      await expect(page.locator('.image-lightbox')).toHaveCount(0);
      // The image is gone; the message field would raise a phone's keyboard.
      await expect(page.locator('#menuBtn')).toBeFocused();
      // The closed lightbox no longer hears keys: Escape reaches the composer, which takes it as
      // the user's own way back to the message field.
      await page.keyboard.press('Escape');
      await expect(page.locator('.image-lightbox')).toHaveCount(0);
      await expect(page.locator('#messageInput')).toBeFocused();
    },
  },
];

test.describe('a host push never takes away what the user is doing', () => {
  // Playwright gives each test a new page, so heartbeats, stopped clocks and drafts from one row
  // don't reach the next.
  for (const row of ROWS) test(row.name, async ({ page }) => row.run(page));
});
