// The page's core as the host meets it: the three ways in, what each does with a message it
// cannot handle, the error boundary, toasts, and the confirmation dialog.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Reads the js_error messages the host has recorded. The cast checks nothing at run time, which is
 * why the tests compare whole reports or read fields with optional access. Tests that count
 * reports clear the host's record first, so start-up messages cannot mix in.
 */
async function jsErrors(host: HostHandle): Promise<Array<Record<string, unknown>>> {
  return (await host.sent('js_error')) as Array<Record<string, unknown>>;
}

/**
 * Returns a live array: the listener keeps adding to it after the function has returned. Call it
 * before the step whose errors matter, because earlier console lines are not replayed.
 */
function consoleErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') lines.push(msg.text());
  });
  return lines;
}

const toasts = (page: Page) => page.locator('#toastContainer .toast');
const toastTexts = (page: Page) => page.locator('#toastContainer .toast .toast-message');

test.describe('inbound paths', () => {
  // The same two messages go through each transport, because they end in different places: one on
  // the bus, the other in a case of the router. A transport that served only one of them would
  // fail its own row.
  for (const transport of ['base64', 'desktop', 'direct']) {
    test(`the ${transport} path routes named cases and delivers forwarded types to bus subscribers`, async ({ page }) => {
      const host = await openChat(page, { transport });
      // A forwarded type: the document-job card subscribes to it on the bus.
      await host.push('doc_job_toobig', {});
      await expect(page.locator('#messagesContainer .docjob-card[data-state="toobig"]')).toBeVisible();
      // A named case: the router hands it to the toast area.
      await host.push('show_toast', { message: `via ${transport}`, toastType: 'success' });
      // A string given to toHaveClass must equal the whole class attribute, so this also fails if
      // the type class is missing or another one is added. The transport name in the text ties the
      // toast to this push.
      await expect(toasts(page).filter({ hasText: `via ${transport}` })).toHaveClass('toast success');
    });
  }

  test('an undecodable base64 envelope is only logged', async ({ page }) => {
    const errors = consoleErrors(page);
    const host = await openChat(page);
    // Drops the messages sent during start-up, so the empty list expected below means the two bad
    // payloads caused no message to the host.
    await host.clearReceived();
    await host.run('bridge-garbled');
    await host.pushRaw('{"type": "half');
    // One line for the garbled scenario and one for the cut-off JSON make two. Console events
    // reach the test asynchronously, hence the poll.
    await expect.poll(() => errors.filter((l) => l.startsWith('[MessageHandler] Could not decode bridge payload:')).length).toBe(2);
    // An absence cannot be waited for. The pause gives a late report or toast time to appear
    // before the two empty checks.
    await page.waitForTimeout(100);
    expect(await host.received()).toEqual([]);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a failure while routing on the base64 path is reported every time and shown once per type', async ({ page }) => {
    // The host refuses `open_url`, so the update case fails when it tries to open the page.
    const host = await openChat(page, { refuse: 'open_url' });
    await host.clearReceived();
    // Each failing message is sent twice, so the two rules can be told apart: four reports must
    // reach the host, but only two toasts may stand. The message without a type is reported under
    // the source "unknown".
    await host.run('bridge-update-refused');
    await host.run('bridge-update-refused');
    await host.run('bridge-untyped');
    await host.run('bridge-untyped');
    const reports = await jsErrors(host);
    expect(reports.map((r) => [r.kind, r.source, r.line, r.column])).toEqual([
      ['handler', 'update_check_result', null, null],
      ['handler', 'update_check_result', null, null],
      ['handler', 'unknown', null, null],
      ['handler', 'unknown', null, null],
    ]);
    expect(reports[0]?.message).toBe('host refused open_url');
    // An array given to toHaveText fixes both number and order, so a third toast from a repeat
    // would fail here.
    await expect(toastTexts(page).filter({ hasText: 'Something went wrong handling' })).toHaveText([
      'Something went wrong handling "update_check_result".',
      'Something went wrong handling "unknown".',
    ]);
    await expect(page.locator('.toast.error .toast-icon').first()).toHaveText('\u274C');
  });

  test('a failure on the desktop path is shown each time (equal ones as one toast), resets the composer and is not reported', async ({ page }) => {
    const host = await openChat(page, { transport: 'desktop' });
    await host.clearReceived();
    // Streaming is started first so the composer has a state to be reset from. Without it, a
    // visible send button and a hidden stop button would prove nothing about the failure path.
    await host.push('start_streaming', { sender: 'Assistant' });
    await host.run('bridge-untyped');
    await host.run('bridge-untyped');
    await expect(toasts(page).filter({ hasText: 'Something went wrong processing a response' })).toHaveCount(1);
    await expect(page.locator('#sendBtn')).toBeVisible();
    await expect(page.locator('#stopBtn')).toBeHidden();
    // Read only after the toast has shown, so the failure has already been handled when the list
    // is found empty.
    expect(await jsErrors(host)).toEqual([]);
  });

  test('a generic window message from another frame never reaches the router', async ({ page }) => {
    const host = await openChat(page, { transport: 'desktop' });
    // The type and data are ones the router would act on, so only the way the message arrives can
    // keep it out. The genuine push afterwards shows that the router was working, and its exact
    // one-item list shows that the first message did not turn up late.
    await page.evaluate(() => window.postMessage({ type: 'show_toast', data: { message: 'spoofed' } }, '*'));
    await page.waitForTimeout(150);
    await expect(toasts(page)).toHaveCount(0);
    await host.push('show_toast', { message: 'genuine' });
    await expect(toastTexts(page)).toHaveText(['genuine']);
  });
});

test.describe('error boundary', () => {
  test('an error thrown in a timer reaches the host as js_error and is told to the user', async ({ page }) => {
    const host = await openChat(page);
    await host.clearReceived();
    await page.evaluate(() => {
      // Thrown directly inside evaluate, the error would reject the evaluate call and fail the
      // test. From a timer it is uncaught in the page, which is what the boundary listens for.
      window.setTimeout(() => {
        throw new Error('late failure');
      }, 0);
    });
    await expect.poll(async () => (await jsErrors(host)).length).toBe(1);
    const [report] = await jsErrors(host);
    expect(report).toMatchObject({ kind: 'error', message: 'late failure' });
    expect(typeof report?.line).toBe('number');
    expect(String(report?.stack)).toContain('late failure');
    await expect(toastTexts(page)).toHaveText(['An unexpected error occurred']);
  });

  test('an error raised before start-up reaches the host first and shows no toast', async ({ page }) => {
    const host = await openChat(page, { earlyError: '1' });
    // The record is not cleared in this test, since the report under test is made while the page
    // starts and would be lost.
    const types = (await host.received()).map((e) => e.type);
    // indexOf gives -1 for a missing type, and -1 is below every real index. Without this check
    // the order test on the next line would pass when no report was sent at all.
    expect(types.indexOf('js_error')).toBeGreaterThanOrEqual(0);
    expect(types.indexOf('js_error')).toBeLessThan(types.indexOf('ready'));
    expect(await jsErrors(host)).toEqual([expect.objectContaining({ kind: 'error', message: 'failure before start-up' })]);
    await page.waitForTimeout(150);
    await expect(toasts(page)).toHaveCount(0);
    // The toast area works once start-up has run.
    await host.push('show_toast', { message: 'after start-up' });
    await expect(toastTexts(page)).toHaveText(['after start-up']);
  });

  test('an unhandled rejection is reported with its reason', async ({ page }) => {
    const host = await openChat(page);
    await host.clearReceived();
    await page.evaluate(() => {
      // void drops the promise, so evaluate returns normally and the rejection stays unhandled.
      // The reason is a plain string, not an Error, so the report has no stack to carry and its
      // position fields are null.
      void Promise.reject('plain reason');
    });
    await expect.poll(async () => (await jsErrors(host)).length).toBe(1);
    expect((await jsErrors(host))[0]).toEqual({ kind: 'unhandledrejection', message: 'plain reason', source: null, line: null, column: null, stack: null });
    await expect(toastTexts(page)).toHaveText(['An unexpected error occurred']);
  });
});

test.describe('toasts', () => {
  test('six toasts leave the newest five, each with its icon', async ({ page }) => {
    const host = await openChat(page);
    // Six toasts against a limit of five push out "One". The last type, "celebration", is one the
    // toast area has no icon for, which exercises the fallback.
    const sent: Array<[string, string]> = [
      ['One', 'info'],
      ['Two', 'success'],
      ['Three', 'warning'],
      ['Four', 'error'],
      ['Five', 'info'],
      ['Six', 'celebration'],
    ];
    for (const [message, toastType] of sent) await host.push('show_toast', { message, toastType });
    await expect(page.locator('#toastContainer .toast-message')).toHaveText(['Two', 'Three', 'Four', 'Five', 'Six']);
    // The list starts with the icon of "Two" because "One" is gone. "Five" and "Six" both end in
    // the information sign: the first by its type, the second by the fallback.
    await expect(page.locator('#toastContainer .toast-icon')).toHaveText(['\u2705', '\u26A0\uFE0F', '\u274C', '\u2139\uFE0F', '\u2139\uFE0F']);
  });

  test('host text with markup shows as literal text', async ({ page }) => {
    const host = await openChat(page);
    // Were the text parsed as markup, the toast would read just "oops" and an img element would
    // exist. The two checks below cover both signs.
    await host.push('show_error', { message: '<img src=x onerror="document.title=1">oops' });
    await expect(toastTexts(page)).toHaveText(['<img src=x onerror="document.title=1">oops']);
    await expect(page.locator('#toastContainer img')).toHaveCount(0);
  });

  // Each row gives a label, the fields added to the message, and the milliseconds until the toast
  // starts to fade. The element itself is removed 300 ms after that.
  const lifetimes: Array<[string, Record<string, unknown>, number]> = [
    ['success', { toastType: 'success' }, 3000],
    ['error', { toastType: 'error' }, 5000],
    ['warning', { toastType: 'warning' }, 5000],
    ['with an action', { toastType: 'info', action: { label: 'Details', uiMessage: 'doc_job_toobig' } }, 9000],
  ];
  for (const [label, fields, ms] of lifetimes) {
    test(`a toast ${label} vanishes after ${ms} ms and leaves 300 ms later`, async ({ page }) => {
      // The clock has to be replaced before the page loads, so that the page's timers are created
      // on it. It runs on during loading, and the pause point 30 seconds ahead leaves room for
      // that.
      await page.clock.install({ time: new Date('2030-01-01T09:00:00Z') });
      const host = await openChat(page);
      // From here on time moves only when the test moves it.
      await page.clock.pauseAt(new Date('2030-01-01T09:00:30Z'));
      await host.push('show_toast', { message: 'Lifetime', ...fields });
      const toast = toasts(page);
      // For the 3000 ms row the steps land at 2950 (still opaque), 3000 (fading), 3250 (still in
      // the page) and 3300 (removed). Each limit is thus approached from both sides within 50 ms.
      await page.clock.runFor(ms - 50);
      await expect(toast).toHaveCSS('opacity', '1');
      await page.clock.runFor(50);
      // The inline style holds the value as soon as the script sets it, while the computed opacity
      // may still be part-way through a transition.
      await expect(toast).toHaveAttribute('style', /opacity: 0/);
      await page.clock.runFor(250);
      await expect(toast).toHaveCount(1);
      await page.clock.runFor(50);
      await expect(toast).toHaveCount(0);
    });
  }

  const overlap: Array<{ name: string; run: (page: Page, host: HostHandle) => Promise<void> }> = [
    {
      name: 'three equal texts show one toast; another text stacks beside it',
      run: async (page, host) => {
        for (let i = 0; i < 3; i++) await host.push('show_toast', { message: '✅ Font settings saved', toastType: 'success' });
        await host.push('show_toast', { message: 'Profile saved', toastType: 'success' });
        await expect(toastTexts(page)).toHaveText(['✅ Font settings saved', 'Profile saved']);
      },
    },
    {
      name: 'at 390x640 taps pass four toasts to the open menu beneath; an action toast still takes its tap',
      run: async (page, host) => {
        await page.setViewportSize({ width: 390, height: 640 });
        await page.locator('#menuBtn').click();
        for (const message of ['One saved', 'Two saved', 'Three saved', 'Four saved']) await host.push('show_toast', { message, toastType: 'info' });
        await expect(toasts(page)).toHaveCount(4);
        // Collects the visible menu items that share some height with a toast, and asks for each
        // whether a tap at its centre would reach it. Only vertical spans are compared: a toast
        // from 100 to 140 covers an item from 130 to 170, since 100 < 170 and 140 > 130.
        const covered = await page.evaluate(() => {
          const boxes = [...document.querySelectorAll('#toastContainer .toast')].map((t) => t.getBoundingClientRect());
          return [...document.querySelectorAll<HTMLElement>('#menuDropdown .menu-item')]
            .filter((item) => item.offsetParent !== null)
            .map((item) => ({ item, box: item.getBoundingClientRect() }))
            .filter(({ box }) => boxes.some((t) => t.top < box.bottom && t.bottom > box.top))
            .map(({ item, box }) => {
              // elementFromPoint skips elements that take no pointer events, so it finds what a
              // tap would hit, not what is painted on top. The hit may be an icon or label inside
              // the item, hence contains.
              const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
              return { id: item.id, reaches: hit !== null && item.contains(hit) };
            });
        });
        // If no item lay under a toast, the filtered list below would be empty and pass without
        // testing anything.
        expect(covered.length).toBeGreaterThan(0);
        expect(covered.filter((c) => !c.reaches)).toEqual([]);
        await host.push('show_toast', { message: 'With a button', toastType: 'info', action: { label: 'Details', uiMessage: 'doc_job_toobig' } });
        const button = page.getByRole('button', { name: 'Details' });
        const box = (await button.boundingBox())!;
        expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent, [box.x + box.width / 2, box.y + box.height / 2])).toBe('Details');
      },
    },
    {
      name: 'toasts are drawn above an open dialog, the action one taking its tap there',
      run: async (page, host) => {
        await page.locator('#profileBtn').click();
        await page.locator('.profile-item-row').filter({ has: page.locator('[data-id="work"]') }).locator('.profile-item-edit').click();
        const dialog = page.locator('#profileModal');
        await expect(dialog).toHaveClass(/active/);
        await host.run('toast-info');
        await host.run('toast-action');
        await expect(toasts(page)).toHaveCount(2);
        // A z-index of "auto" becomes NaN here, which fails the comparison. The hit test on the
        // button then confirms the order at the point where a tap lands.
        const [toastZ, dialogZ] = await page.evaluate(() => [
          Number(getComputedStyle(document.querySelector('#toastContainer')!).zIndex),
          Number(getComputedStyle(document.querySelector('#profileModal')!).zIndex),
        ]);
        expect(toastZ).toBeGreaterThan(dialogZ);
        const box = (await page.getByRole('button', { name: 'Details' }).boundingBox())!;
        expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent, [box.x + box.width / 2, box.y + box.height / 2])).toBe('Details');
      },
    },
  ];
  for (const row of overlap) {
    test(row.name, async ({ page }) => {
      const host = await openChat(page);
      await row.run(page, host);
    });
  }

  test('an action button closes its toast and routes its message inside the page', async ({ page }) => {
    const host = await openChat(page);
    await host.run('toast-action');
    // Cleared after the toast is up, so the record holds only what the click causes. The card
    // proves the message was routed, and its absence from the record proves that it did not go
    // through the host.
    await host.clearReceived();
    const button = page.getByRole('button', { name: 'Details' });
    await expect(button).toHaveClass('toast-action');
    await button.click();
    await expect(toasts(page)).toHaveCount(0);
    await expect(page.locator('#messagesContainer .docjob-card[data-state="toobig"]')).toBeVisible();
    expect((await host.received()).map((e) => e.type)).not.toContain('doc_job_toobig');
  });
});

test.describe('confirmation dialog', () => {
  test('Tab and Shift+Tab cycle between its two buttons', async ({ page }) => {
    await page.goto('/harness/confirm-dialog.html');
    await page.getByRole('button', { name: 'Start a new chat' }).click();
    const ok = page.getByRole('button', { name: 'New chat', exact: true });
    const cancel = page.getByRole('button', { name: 'Cancel' });
    // A danger question opens on Cancel.
    await expect(cancel).toBeFocused();
    const seen: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      // Should focus fall out of the dialog to the body, textContent would be the text of the
      // whole page, which matches neither button and fails the set comparison.
      seen.push(await page.evaluate(() => document.activeElement?.textContent ?? 'body'));
    }
    expect(new Set(seen)).toEqual(new Set([await ok.textContent(), await cancel.textContent()]));
    expect(seen).toHaveLength(5);
  });

  // Each row holds a label, the action and the answer expected from it; only the confirm button
  // gives "true". The overlay is clicked near its corner because a click defaults to the centre,
  // where the box is.
  const ways: Array<[string, (page: Page) => Promise<void>, string]> = [
    ['its confirm button', (page) => page.getByRole('button', { name: 'New chat', exact: true }).click(), 'true'],
    ['its cancel button', (page) => page.getByRole('button', { name: 'Cancel' }).click(), 'false'],
    ['a click on the dimmed area', (page) => page.locator('.confirm-overlay').click({ position: { x: 8, y: 8 } }), 'false'],
    ['Escape', (page) => page.keyboard.press('Escape'), 'false'],
  ];
  for (const [label, act, answer] of ways) {
    test(`answers ${answer} by ${label} and returns focus to the opener`, async ({ page }) => {
      await page.goto('/harness/confirm-dialog.html');
      const opener = page.getByRole('button', { name: 'Start a new chat' });
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Start a new chat?');
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await act(page);
      await expect(dialog).toBeHidden();
      await expect(page.locator('#answers')).toHaveText(`new-chat=${answer}`);
      await expect(opener).toBeFocused();
    });
  }

  test('a click inside the box does not answer; labels and styling follow the options', async ({ page }) => {
    await page.goto('/harness/confirm-dialog.html');
    await page.getByRole('button', { name: 'Reset appearance' }).click();
    // The dialog must still be open after this click. The exact final text, "reset=false", then
    // shows that the only answer came from "Keep".
    await page.locator('.confirm-message').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reset', exact: true })).toHaveClass('btn btn-primary confirm-ok-btn');
    await page.getByRole('button', { name: 'Keep' }).click();
    await expect(page.locator('#answers')).toHaveText('reset=false');
  });

  test('a second question answers the first false; one click confirms only the second', async ({ page }) => {
    await page.goto('/harness/confirm-dialog.html');
    const opener = page.getByRole('button', { name: 'Ask two questions at once' });
    await opener.click();
    // This answer appears before any button in the dialog is clicked, so it comes from the second
    // question replacing the first. The later exact text shows that the click on "Forget" did not
    // answer the first one again.
    await expect(page.locator('#answers')).toHaveText('first=false');
    await expect(page.getByRole('alertdialog')).toContainText('Forget this memory?');
    await page.getByRole('button', { name: 'Forget' }).click();
    await expect(page.locator('#answers')).toHaveText('first=false second=true');
    await expect(opener).toBeFocused();
  });
});
