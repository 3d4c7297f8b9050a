/*
 * Checks the controls on the Models page that belong to the answering model: thinking level,
 * conversation size, the token rate beside the composer, and the Advanced section. The tests push
 * host states to see what is drawn, and use host.sent to see which requests a tap causes. The page
 * shows a change as pending until the host answers, so many tests pause the page clock between the
 * tap and the answer, look at the pending state and then let time run. Options passed to
 * openModels make the host drop or fail an answer. thinkingGets and slide are shared by several
 * tests.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openModels } from './models-helpers';

/**
 * The same message type carries both reading and changing the level, so only entries with action
 * 'get' are counted. The count starts from the last clearReceived, or from opening if there was
 * none.
 */
const thinkingGets = async (host: { sent(t: string): Promise<unknown[]> }) =>
  (await host.sent('reasoning_effort')).filter((d) => (d as { action?: string }).action === 'get').length;

/** Moves the size slider as a drag would. */
async function slide(page: Page, value: number): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the value is handed
  // over as an argument. A range input also fits what it is given to its own min, max and step.
  await page.locator('.cw-slider').evaluate((node, v) => {
    const input = node as HTMLInputElement;
    input.value = String(v);
    // Setting value from script fires no event, so without this line the page would not notice the
    // move. It bubbles so that a listener on a parent element gets it too.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

test.describe('model settings header', () => {
  // The header stands for two controls and stays while at least one is shown. The steps go through
  // it: thinking hidden, header stays; size hidden as well, header goes; size back, header
  // returns.
  test('names the answering model and hides while both controls are hidden', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    const header = page.locator('.model-this-model-header');
    await expect(header).toHaveText('Gemma 4 E2B settings');
    await expect(page.locator('#reasoningEffortSection')).toBeVisible();
    await host.push('reasoning_effort_state', { supported: false });
    await expect(page.locator('#reasoningEffortSection')).toBeHidden();
    await expect(header).toBeVisible();
    await host.push('context_window_state', { visible: false });
    await expect(header).toBeHidden();
    await host.push('context_window_state', { visible: true, title: 'Size', min: 1, max: 2, value: 1 });
    await expect(header).toBeVisible();
  });
});

test.describe('thinking level', () => {
  test('asks at opening and on each trigger while open, and never once closed', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    // The expected count climbs by trigger: 1 at opening, 2 after the web search state, 3 after
    // the provider list. Waiting for each number before the next push keeps the triggers apart.
    await expect.poll(() => thinkingGets(host)).toBe(1);
    expect((await host.sent('context_window')).filter((d) => (d as { action?: string }).action === 'get')).toHaveLength(1);
    await host.push('web_search_state', {});
    await expect.poll(() => thinkingGets(host)).toBe(2);
    await host.push('update_providers', { providers: [], activeProviderId: 'OnDeviceGemma' });
    await expect.poll(() => thinkingGets(host)).toBe(3);
    await host.push('kids_mode_status', { active: false });
    // A kids mode status may cause more than one question, so only a lower bound is set here. The
    // count is then read afresh as the base for the send button's exact one more.
    await expect.poll(() => thinkingGets(host)).toBeGreaterThanOrEqual(4);
    const before = await thinkingGets(host);
    // The event is dispatched straight on the element, so it does not matter whether the open
    // Models page covers the send button. It bubbles, as a real tap would.
    await page.evaluate(() => document.getElementById('sendBtn')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await expect.poll(() => thinkingGets(host)).toBe(before + 1);

    await page.locator('.page-stack-back, #pageStackBack').first().click();
    // The page has to be gone before the record is cleared. Otherwise a question asked while it
    // was closing would be counted against the closed page.
    await expect(page.locator('.model-library-page')).toHaveCount(0);
    await host.clearReceived();
    await host.push('web_search_state', {});
    await host.push('update_providers', { providers: [], activeProviderId: 'OnDeviceGemma' });
    await host.push('kids_mode_status', { active: false });
    await page.evaluate(() => document.getElementById('sendBtn')?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // Zero is true from the start, so the check needs a pause first; 200 ms give a leftover
    // listener time to ask.
    await page.waitForTimeout(200);
    expect(await thinkingGets(host)).toBe(0);
  });

  test('a choice shows busy, ignores a second tap, and settles on the echo', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    const tile = page.locator('.reasoning-effort-tile');
    await expect(tile).toHaveAttribute('aria-label', 'Thinking: Off. Change');
    // The pill marks a level other than Off: it is hidden now and has to appear once Light is in
    // force.
    await expect(tile.locator('.tuvik-pill')).toBeHidden();
    await tile.click();
    const list = page.getByRole('radiogroup', { name: 'Thinking level' });
    await expect(list).toBeVisible();
    const light = list.getByRole('radio', { name: 'Thinking: Light' });
    const deep = list.getByRole('radio', { name: 'Thinking: Deep, slower' });
    await expect(list.getByRole('radio', { name: 'Thinking: Off' })).toHaveAttribute('aria-checked', 'true');
    // The echo comes a moment after the set; the clock is held so the wait is looked at
    // before it, however slow the machine is.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await host.clearReceived();
    await light.click();
    await expect(light).toHaveAttribute('aria-busy', 'true');
    await expect(light.locator('.reasoning-effort-check')).toHaveText('…');
    // The second tap falls while the first choice is still pending. The record must then hold one
    // set with level 'low', the id behind the label Light, and nothing for Deep.
    await deep.click();
    expect(await host.sent('reasoning_effort')).toEqual([{ action: 'set', level: 'low' }]);
    await expect(list).toBeVisible();
    // The tile keeps the old level until the host confirms. Only the tapped option shows the
    // pending state, so the page never claims a level that is not yet in force.
    await expect(tile).toHaveAttribute('aria-label', 'Thinking: Off. Change');
    await page.clock.runFor(500);
    await expect(list).toBeHidden();
    await expect(tile).toHaveAttribute('aria-label', 'Thinking: Light. Change');
    await expect(page.locator('.reasoning-effort-value-text')).toHaveText('Light');
    await expect(tile.locator('.tuvik-pill')).toBeVisible();
    await tile.click();
    await expect(page.getByRole('radio', { name: 'Thinking: Light' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Thinking: Light' }).locator('.reasoning-effort-check')).toHaveText('✓');
    // A capped level in force names its limit.
    await page.getByRole('radio', { name: 'Thinking: Deep, slower' }).click();
    await page.clock.runFor(500);
    // The label has three parts here: the level, the limit in brackets and the invitation to
    // change. The limit comes from the host's answer, and the subtitle repeats it in front of its
    // usual words.
    await expect(tile).toHaveAttribute('aria-label', 'Thinking: Deep (limited on this phone). Change');
    await expect(page.locator('#reasoningEffortSubtitle')).toHaveText('limited on this phone · Thinks before it answers');
  });

  test('without an echo the failure line shows after three seconds', async ({ page }) => {
    // With the echo dropped, the host takes the set and never confirms it, so only the page's own
    // time limit can end the wait.
    const host = await openModels(page, { provider: 'OnDeviceGemma', thinkingEcho: 'drop' });
    await page.locator('.reasoning-effort-tile').click();
    // Held still, so that only runFor moves time (a slow machine adds nothing).
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('radio', { name: 'Thinking: Light' }).click();
    const status = page.locator('.reasoning-effort-status');
    await expect(status).toBeHidden();
    // The two steps enclose the limit of three seconds: at 2,900 ms the option is still busy, and
    // at 3,100 ms the failure line is up and the option is free again.
    await page.clock.runFor(2900);
    await expect(page.getByRole('radio', { name: 'Thinking: Light' })).toHaveAttribute('aria-busy', 'true');
    await page.clock.runFor(200);
    await expect(status).toHaveText("Couldn't change the thinking level. Try again.");
    await expect(status).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Thinking: Light' })).not.toHaveAttribute('aria-busy', 'true');
    // A later push that is no echo keeps the line.
    await host.push('reasoning_effort_state', { supported: true, current: 'off', levels: [{ id: 'low' }, { id: 'high', label: 'Deep', capped: true, ariaLabel: 'Thinking: Deep, slower' }], copy: { changeFailed: "Couldn't change the thinking level. Try again." } });
    await expect(status).toBeVisible();
  });

  test('Escape closes the open list and stops there; a level not offered shows its label', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    const tile = page.locator('.reasoning-effort-tile');
    await tile.click();
    // Focus is put inside the list so that the key press starts there. Escape would otherwise
    // close the whole page, which is why the page is checked for afterwards as well as the tile's
    // focus.
    await page.getByRole('radio', { name: 'Thinking: Light' }).focus();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radiogroup', { name: 'Thinking level' })).toBeHidden();
    await expect(tile).toBeFocused();
    await expect(page.locator('.model-library-page')).toBeVisible();
    // The level in force, 'max', is missing from levels. The tile then shows currentLabel with the
    // qualifier from copy, and no option is checked, because none of them stands for it. The tags
    // in the label must come out as plain text.
    await host.push('reasoning_effort_state', {
      supported: true, current: 'max', currentLabel: '<b>Maximum</b>', levels: [{ id: 'low' }],
      copy: { qualifierUnavailable: 'not available for this model' },
    });
    await expect(tile).toHaveAttribute('aria-label', 'Thinking: <b>Maximum</b> (not available for this model). Change');
    await expect(page.locator('.reasoning-effort-value-text')).toHaveText('<b>Maximum</b>');
    await expect(page.locator('.reasoning-effort-option[aria-checked="true"]')).toHaveCount(0);
  });
});

test.describe('kids mode', () => {
  test('starting kids mode closes the page first, so neither control asks again', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    // Cleared before the push, because opening has already asked once for each control. What is
    // left afterwards can only come from the kids mode change.
    await host.clearReceived();
    await host.push('kids_mode_status', { active: true, hasParentalPassword: true });
    await expect(page.locator('#reasoningEffortSection')).toHaveCount(0);
    await page.waitForTimeout(200);
    // While the page is open a kids mode status makes the thinking control ask again, as the
    // trigger test shows. An empty list therefore means that the page was closed before its
    // controls could react.
    expect(await host.sent('reasoning_effort')).toEqual([]);
    expect(await host.sent('context_window')).toEqual([]);
  });
});

test.describe('thinking level rebuilds', () => {
  test('a new shape rebuilds with focus on the new tile; a withdrawn pending level ends failed', async ({ page }) => {
    // The dropped echo keeps the choice pending, so the push below meets a level that is still
    // waiting.
    const host = await openModels(page, { provider: 'OnDeviceGemma', thinkingEcho: 'drop' });
    await page.locator('.reasoning-effort-tile').click();
    await page.getByRole('radio', { name: 'Thinking: Light' }).click();
    await page.getByRole('radio', { name: 'Thinking: Light' }).focus();
    // 'low' is pending and no longer among the levels, so it can never be confirmed. The control
    // has to give up the wait, show the changeFailed words from this same push and leave no option
    // busy.
    await host.push('reasoning_effort_state', { supported: true, current: 'off', levels: [{ id: 'high', label: 'Deep' }], copy: { changeFailed: 'Not changed.' } });
    // The focused option was removed by the rebuild. Without moving focus to the new tile, a
    // keyboard or screen reader user would be thrown back to the start of the page, although the
    // list itself stays open.
    await expect(page.locator('.reasoning-effort-tile')).toBeFocused();
    await expect(page.getByRole('radiogroup', { name: 'Thinking level' })).toBeVisible();
    await expect(page.locator('.reasoning-effort-status')).toHaveText('Not changed.');
    await expect(page.locator('.reasoning-effort-status')).toBeVisible();
    await expect(page.locator('.reasoning-effort-option[aria-busy="true"]')).toHaveCount(0);
  });
});

test.describe('conversation size', () => {
  test('zones follow the slider; Apply sends once; busy, then done', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    const section = page.locator('#contextWindowSection');
    await expect(section.locator('.cw-value')).toHaveText('4,096 tokens');
    await expect(section).toHaveAttribute('data-zone', 'default');
    await expect(section.locator('.cw-footer')).toBeHidden();
    // The zones go by value: 4,096 is the default, 8,192 is still 'larger', and one step of 1,024
    // more, 9,216, is already 'above'. The two values sit on either side of the limit.
    await slide(page, 8192);
    await expect(section).toHaveAttribute('data-zone', 'larger');
    await expect(section.locator('.cw-slider')).toHaveAttribute('aria-valuetext', '8,192 tokens, Larger');
    await slide(page, 9216);
    await expect(section).toHaveAttribute('data-zone', 'above');
    await expect(section.locator('.cw-zone-label')).toHaveText('Above what this phone is rated for');
    const fill = await section.locator('.cw-slider').evaluate((n) => (n as HTMLElement).style.getPropertyValue('--cw-fill'));
    // The fill is the slider's position as a fraction from 0 to 1: (9216 - 2048) / (32768 - 2048)
    // = 7168 / 30720, about 0.2333. It is compared to five decimals, since the style holds it as
    // text.
    expect(Number(fill)).toBeCloseTo((9216 - 2048) / (32768 - 2048), 5);
    await host.clearReceived();
    // The host's busy state and its end follow on a timer; held, so the busy stretch is seen.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const apply = section.getByRole('button', { name: 'Apply' });
    await apply.click();
    // After the first tap the button may be gone or disabled, and then this click fails after half
    // a second. Both outcomes are fine, so the error is dropped; the rule is in the next line,
    // exactly one message.
    await apply.click({ timeout: 500 }).catch(() => undefined);
    expect(await host.sent('context_window')).toEqual([{ action: 'set', contextTokens: 9216 }]);
    await page.clock.runFor(200);
    await expect(section.locator('.cw-status-busy')).toHaveText('Reloading the model with the new size…');
    await expect(section.locator('.cw-slider')).toBeDisabled();
    // The busy line stands alone: no earlier or second status may be shown beside it.
    await expect(section.locator('.cw-status:not(.cw-status-busy)')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(section.locator('.cw-status-done')).toHaveText('Done. New chats use the new size.');
    await expect(section.locator('.cw-value')).toHaveText('9,216 tokens');
    const reset = section.getByRole('button', { name: 'Use the default (4,096)' });
    await host.clearReceived();
    await reset.click();
    // Zero stands for the default size. The page does not send the 4,096 from the button's label,
    // so the host stays the one that decides what the default is.
    expect(await host.sent('context_window')).toEqual([{ action: 'set', contextTokens: 0 }]);
  });

  test('Cancel drops the draft; a state without a status keeps it; a failure shows in the error line', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma', sizeResult: 'failed' });
    const section = page.locator('#contextWindowSection');
    // This is a draft only: the value moves with the slider, and until Apply the size in force
    // remains 4,096. Cancel therefore brings both the text and the slider back to 4,096.
    await slide(page, 6144);
    await section.getByRole('button', { name: 'Cancel' }).click();
    await expect(section.locator('.cw-value')).toHaveText('4,096 tokens');
    await expect(section.locator('.cw-slider')).toHaveValue('4096');
    await slide(page, 6144);
    await host.push('kids_mode_status', { active: false });
    await expect(section.locator('.cw-slider')).toHaveValue('6144');
    await expect(section.getByRole('button', { name: 'Apply' })).toBeVisible();
    // Dragging back to the size in force removes Apply and Cancel.
    await slide(page, 4096);
    await expect(section.locator('.cw-footer')).toBeHidden();
    await slide(page, 6144);
    await section.getByRole('button', { name: 'Apply' }).click();
    await expect(section.locator('.cw-status-failed')).toHaveText("Couldn't reload the model at that size. It stayed as it was.");
    // The failure ends the draft as well. The slider returns to 4,096, the size the model still
    // has, and does not stay on the 6,144 that could not be loaded.
    await expect(section.locator('.cw-slider')).toHaveValue('4096');
  });

  test('min equal to max disables the slider; hostile words stay text; a hostile kind is no class', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    // With min and max both 4,096 there is nothing to choose. The status kind holds a space, a
    // quote and a bracket, so it would break up a class name built from it.
    await host.push('context_window_state', {
      visible: true, title: '<b>Size</b>', subtitle: 's', min: 4096, max: 4096, step: 1024, value: 4096, auto: 4096, isAuto: true,
      status: { kind: 'x y"><img', text: '<img src=x onerror=alert(1)>' },
    });
    const section = page.locator('#contextWindowSection');
    await expect(section.locator('.cw-slider')).toBeDisabled();
    await expect(section.locator('.cw-title')).toHaveText('<b>Size</b>');
    await expect(section.locator('.cw-status')).toHaveText('<img src=x onerror=alert(1)>');
    // Given a string, toHaveClass compares the whole class attribute. The unknown kind must leave
    // only the base class, with no extra class made from its pieces.
    await expect(section.locator('.cw-status')).toHaveClass('cw-status');
    await expect(section.locator('img, b')).toHaveCount(0);
  });
});

test.describe('conversation size while a reply is being written', () => {
  test('Apply and the default link send nothing during a reply, and the draft waits', async ({ page }) => {
    const host = await openModels(page, { provider: 'OnDeviceGemma' });
    const section = page.locator('#contextWindowSection');
    // isAuto false with 8,192 in force puts the section on a size of the user's own, so going back
    // to the default of 4,096 is a real change and its link can be tapped.
    await host.push('context_window_state', {
      visible: true, title: 'Conversation size', subtitle: 's', min: 2048, max: 32768, step: 1024, value: 8192, auto: 4096, isAuto: false, rating: 8192,
    });
    await slide(page, 6144);
    await host.push('start_streaming', { sender: 'AI' });
    await host.clearReceived();
    // The tap is ignored and not stored for later: nothing is sent, and the button stays with its
    // draft so that the user can tap again when the reply has ended.
    await section.getByRole('button', { name: 'Apply' }).click();
    expect(await host.sent('context_window')).toEqual([]);
    await expect(section.getByRole('button', { name: 'Apply' })).toBeVisible();
    // Moving back to 8,192, the size in force, drops the draft. The default link is then tried on
    // its own, and it must hold back during a reply just as Apply does.
    await slide(page, 8192);
    await section.getByRole('button', { name: 'Use the default (4,096)' }).click();
    expect(await host.sent('context_window')).toEqual([]);
    await host.push('end_streaming', {});
    await slide(page, 6144);
    await section.getByRole('button', { name: 'Apply' }).click();
    // The same draft and the same tap now send one message, which shows that the reply was what
    // held them back. The list also proves that neither earlier tap was sent late.
    expect(await host.sent('context_window')).toEqual([{ action: 'set', contextTokens: 6144 }]);
  });
});

test.describe('rate readout', () => {
  test('shows exact rates only, and hides a figure from before a profile switch', async ({ page }) => {
    // The readout sits by the composer, so this test does not wait for the catalogue cards.
    const host = await openModels(page, { provider: 'OnDeviceGemma' }, false);
    const readout = page.locator('#composerRateReadout');
    // The time is taken in the page, so it comes from the same clock that the page uses to note
    // when a profile switch happened.
    const now = () => page.evaluate(() => new Date().toISOString());
    // Builds an engine state with an exact rate of 12.34; extra overrides or adds fields of the
    // last reply. Without atUtc in extra the reply has no time at all, which one step below relies
    // on.
    const turn = (extra: Record<string, unknown>) => ({ hasEngine: true, backend: 'GPU', lastTurn: { decodeTokensPerSecond: 12.34, decodeExact: true, ...extra } });
    // The host answers the page's own engine request a moment after opening, with no reply
    // figures; let that land first, so it cannot replace the states pushed below.
    await expect(page.locator('#engineBackendBadge')).toHaveAttribute('title', 'Running on the graphics chip');
    // Start-up's own kids status counts as a switch: take the first reply's time after it.
    // (The host answers the page's question at once, so once asked it has been answered.)
    await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(0);
    // The readout compares the reply's time with the time of the last switch. The 20 ms keep the
    // two from falling on the same millisecond, so that the order is clear.
    await page.waitForTimeout(20);
    const first = await now();
    await host.push('on_device_engine_state', turn({ atUtc: first }));
    await expect(readout).toHaveText('12.3 tok/s');
    // Same reply and same time, only decodeExact is false. An estimated rate hides the readout
    // instead of showing a less certain number.
    await host.push('on_device_engine_state', turn({ decodeExact: false, atUtc: first }));
    await expect(readout).toBeHidden();
    await host.push('on_device_engine_state', turn({ atUtc: first }));
    await expect(readout).toBeVisible();
    // A profile switch: the engine still reports the reply from before it.
    await page.waitForTimeout(20);
    await host.push('kids_mode_status', { active: false });
    await expect(readout).toBeHidden();
    // This reply carries no time. It cannot be shown to come from after the switch, so it counts
    // as old and stays hidden.
    await host.push('on_device_engine_state', turn({}));
    await expect(readout).toBeHidden();
    await page.waitForTimeout(20);
    await host.push('on_device_engine_state', turn({ decodeTokensPerSecond: 20, atUtc: await now() }));
    // One decimal is always shown: 12.34 becomes '12.3' and 20 becomes '20.0'.
    await expect(readout).toHaveText('20.0 tok/s');
    await host.push('kids_mode_status', { active: true, hasParentalPassword: true });
    // The time lies an hour ahead (3,600,000 ms), so the reply cannot be taken for one from before
    // the switch. The readout must be hidden because kids mode is on.
    await host.push('on_device_engine_state', turn({ atUtc: new Date(Date.now() + 3_600_000).toISOString() }));
    await expect(readout).toBeHidden();
  });
});

test.describe('Advanced', () => {
  test('each button sends its one message; the import asks for a source first', async ({ page }) => {
    const host = await openModels(page);
    // This test looks at the requests only: the host's answers (which rebuild the section) are held back.
    await page.evaluate(() => {
      // The demo host keeps one handler for each message type. Without a handler a request is
      // still recorded, which is all this test reads, but no answer comes back to redraw the
      // section between two taps.
      const handlers = (window as unknown as { __demoHost: { handlers: Map<string, unknown> } }).__demoHost.handlers;
      for (const t of ['repair_gemma_install', 'run_gemma_device_scan', 'refresh_gemma_status', 'setup_gemma_guided', 'install_gemma_bundled', 'run_gemma_feasibility_probe', 'install_gemma_downloaded']) handlers.delete(t);
    });
    await page.getByText('Advanced', { exact: true }).click();
    // Each row holds the button's label, the message type and the exact payload. 'Refresh status'
    // sends manual true, while the page's own requests of that type carry an empty payload.
    const cases: Array<[string, string, unknown]> = [
      ['Repair install', 'repair_gemma_install', {}],
      ['Rescan phone', 'run_gemma_device_scan', {}],
      ['Refresh status', 'refresh_gemma_status', { manual: true }],
      ['Find the model in Downloads', 'setup_gemma_guided', {}],
      ['Install bundled model', 'install_gemma_bundled', {}],
      ['Run readiness & benchmark probe', 'run_gemma_feasibility_probe', {}],
    ];
    for (const [label, type, data] of cases) {
      await host.clearReceived();
      await page.locator('.model-advanced').getByRole('button', { name: label, exact: true }).click();
      // The label is passed along as the message of the check, so a failure in the loop names the
      // button it belongs to.
      expect(await host.sent(type), label).toEqual([data]);
    }
    await host.clearReceived();
    await page.getByRole('button', { name: 'Import downloaded model' }).click();
    await expect(page.locator('.toast', { hasText: 'Choose a downloaded file or enter a path/content URI.' })).toBeVisible();
    expect(await host.sent('install_gemma_downloaded')).toEqual([]);
    // The spaces at both ends are cut off, but the one inside 'my model' belongs to the path and
    // has to stay. A typed path has no display name, so displayName is sent empty.
    await page.getByLabel('File location').fill('  /sdcard/Download/my model.litertlm ');
    await page.getByRole('button', { name: 'Import downloaded model' }).click();
    expect(await host.sent('install_gemma_downloaded')).toEqual([{ source: '/sdcard/Download/my model.litertlm', displayName: '' }]);
  });

  test('a chosen downloaded file is held, shown and sent by both buttons', async ({ page }) => {
    const host = await openModels(page);
    await page.getByText('Advanced', { exact: true }).click();
    // Held, so the import's own scan (which rebuilds the section) waits until both buttons were tapped.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('button', { name: 'Choose downloaded model' }).click();
    expect(await host.sent('pick_gemma_downloaded_source')).toEqual([{}]);
    await page.clock.runFor(500);
    await expect(page.locator('#gemmaDownloadedSourceHint')).toHaveText('Selected: gemma-4-E2B-it.litertlm.');
    // The field shows the readable file name, while the content URI that actually opens the file
    // is kept aside. The messages below must carry that URI, not the text in the field.
    await expect(page.getByLabel('File location')).toHaveValue('gemma-4-E2B-it.litertlm');
    await host.clearReceived();
    await page.getByRole('button', { name: 'Import downloaded model' }).click();
    await page.getByRole('button', { name: 'Find the model in Downloads' }).click();
    expect(await host.sent('install_gemma_downloaded')).toEqual([{ source: 'content://downloads/public/4711', displayName: 'gemma-4-E2B-it.litertlm' }]);
    // The guided setup takes over the chosen file too, but sends only its source; displayName goes
    // with the import alone.
    expect(await host.sent('setup_gemma_guided')).toEqual([{ source: 'content://downloads/public/4711' }]);
  });

  test('the reply length is read from leading digits; Saving… only from Save', async ({ page }) => {
    const host = await openModels(page);
    // The host answers a save with a scan a moment later; the clock is held so that the
    // moment between the tap and that scan can be looked at however slow the machine is.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const advanced = page.getByText('Advanced', { exact: true });
    const field = page.getByLabel('Longest reply (tokens)');
    const status = page.locator('#onDeviceWindowStatus');
    await advanced.click();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', 'Auto');
    await page.getByRole('button', { name: 'Back to Auto' }).click();
    // Zero output tokens means Auto. This button shows no 'Saving…', so the status line stays
    // empty before the host has answered.
    expect(await host.sent('set_on_device_window')).toEqual([{ outputTokens: 0 }]);
    await expect(status).toHaveText('');
    await page.clock.runFor(500);
    // The scan answers a button pressed inside the section: it stays open, with what was typed.
    await expect(field).toBeVisible();
    // Each pair is the typed text and the number sent. '1.9' stops at the point and sends 1, '-5'
    // sends 0 and so means Auto, '2048' goes through unchanged. After the scan the field shows
    // what was saved, and is empty for 0.
    for (const [typed, sent] of [['1.9', 1], ['-5', 0], ['2048', 2048]] as const) {
      await host.clearReceived();
      await field.fill(String(typed));
      await page.getByRole('button', { name: 'Save length settings' }).click();
      expect(await host.sent('set_on_device_window')).toEqual([{ outputTokens: sent }]);
      await expect(status).toHaveText('Saving…');
      await page.clock.runFor(500);
      // Open still, showing the value the host saved (a field the host fills anew takes it).
      await expect(field).toBeVisible();
      await expect(field).toHaveValue(sent > 0 ? String(sent) : '');
      await expect(status).toHaveText('');
    }
    // A scan the user did not ask for from inside (the last press was elsewhere) closes it.
    await page.locator('.model-card-details-btn').first().click();
    await host.run('models-scan');
    await page.clock.runFor(500);
    await expect(field).toBeHidden();
  });

  test('install actions are off when the build cannot install; details fall back; the Engine row sits under troubleshooting', async ({ page }) => {
    const host = await openModels(page, { installActions: '0' });
    await page.getByText('Advanced', { exact: true }).click();
    for (const label of ['Repair install', 'Find the model in Downloads', 'Choose downloaded model', 'Import downloaded model', 'Install bundled model']) {
      await expect(page.getByRole('button', { name: label })).toBeDisabled();
    }
    // A rescan only reads the phone, so it stays available on a build that cannot install.
    await expect(page.getByRole('button', { name: 'Rescan phone' })).toBeEnabled();
    await expect(page.locator('#gemmaEngineStatus .engine-status-row')).toContainText('Engine: ');
    // The scan leaves out the snapshot, the last scan time and both statuses, so each line of the
    // details has to show its fallback words. The file hash has no fallback: its line is dropped.
    await host.push('gemma_device_scan_result', { catalogCards: [], availableArtifacts: ['x'], feasibilityAvailable: false });
    // Opened by the user's own press, the section stays open through the push.
    await page.getByText('Technical details and diagnostics').click();
    const details = page.locator('.model-tech-details');
    await expect(details).toContainText('No compatibility snapshot saved yet.');
    await expect(details).toContainText('Last scan: Never');
    await expect(details).toContainText('Install status: Unknown');
    await expect(details).toContainText('Runtime status: Unknown');
    await expect(details).toContainText('Feasibility probe: Not available on this build.');
    await expect(details).not.toContainText('SHA-256');
    // An engine push replaces only the engine facts; the typed text survives.
    await page.getByLabel('File location').fill('/sdcard/x.litertlm');
    await host.push('on_device_engine_state', { hasEngine: true, backend: 'GPU', contextWindowTokens: 4096, modelArtifact: 'gemma-4-E2B-it.litertlm' });
    // The text is compared as one string and neighbouring rows have no space between them, so
    // '4096' runs straight into 'File:'.
    await expect(page.locator('#modelEngineFacts')).toHaveText('Loaded window (tokens): 4096File: gemma-4-E2B-it.litertlm');
    await expect(page.getByLabel('File location')).toHaveValue('/sdcard/x.litertlm');
  });

  test('the probe button reads Re-run once a scan carries the probe', async ({ page }) => {
    await openModels(page);
    await page.getByText('Advanced', { exact: true }).click();
    await page.getByRole('button', { name: 'Run readiness & benchmark probe' }).click();
    // The id stays the same while the label changes, so this finds the button before and after the
    // probe. The new label appears once the host's next scan carries the probe's result.
    await expect(page.locator('#runGemmaFeasibilityBtn')).toHaveText('Re-run readiness & benchmark probe');
    await expect(page.getByRole('button', { name: 'Re-run readiness & benchmark probe' })).toBeVisible();
    await page.getByText('Technical details and diagnostics').click();
    await expect(page.locator('.model-tech-details')).toContainText('Approx tokens/sec: 14.3');
    await expect(page.locator('.model-tech-blockers li')).toHaveText(['Battery saver is on']);
  });
});
