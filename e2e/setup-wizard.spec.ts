// The first-run setup wizard through the simulated host: the name and choose steps, the cloud
// path with key checks, the on-device path with its download, resumes, Skip, the background
// install, and that neither Escape nor the back key closes it.
import { test, expect, openChat, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';

const overlay = '#setupWizardOverlay';
const activeStep = `${overlay} .sw-step.active`;

async function firstRun(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  const host = await openChat(page, { firstRun: '1', ...options });
  await expect(page.locator(overlay)).toHaveClass(/\bactive\b/);
  // The start-up's openings land 400-500 ms after its states; let the last one decide.
  await page.waitForTimeout(700);
  return host;
}

async function lastComplete(host: HostHandle): Promise<unknown> {
  const sent = await host.sent('complete_setup_wizard');
  return sent[sent.length - 1];
}

test.describe('name and choose', () => {
  test('a first run opens at the name step, sends nothing at opening, and carries the name', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('[SetupWizard]')) logs.push(m.text());
    });
    const host = await firstRun(page);
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'name');
    expect(await host.sent('save_setup_progress')).toEqual([]);
    await expect(page.locator('#swBack')).toBeHidden();
    await expect(page.locator('#swNameInput')).toBeFocused();
    await expect(page.locator('#swNameInput')).toHaveAttribute('maxlength', '40');
    await expect(page.locator('#swNameInput')).toHaveAttribute('autocomplete', 'given-name');

    await page.locator('#swNameInput').fill('  Ana ');
    await page.locator('#swNameInput').press('Enter');
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'choose');
    await expect(page.locator('#swChooseTitle')).toHaveText('Hi Ana! How do you want to use AI?');
    expect(await host.sent('save_setup_progress')).toEqual([{ step: 'choose', path: '', userName: 'Ana' }]);
    await expect(page.locator('#swProgress .sw-dot')).toHaveClass([/done/, /active/, /^sw-dot$/, /^sw-dot$/]);

    // Back, erase the name, continue: the greeting goes.
    await page.locator('#swBack').click();
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'name');
    await page.locator('#swNameInput').fill('');
    await page.locator('#swNameNext').click();
    await expect(page.locator('#swChooseTitle')).toHaveText('How do you want to use AI?');
    expect((await host.sent('save_setup_progress')).slice(1)).toEqual([
      { step: 'name', path: '', userName: 'Ana' },
      { step: 'choose', path: '', userName: '' },
    ]);
    expect(logs).toContain('[SetupWizard] Opened');
    expect(logs).toContain('[SetupWizard] Step: choose, path: none');
  });

  test('Escape and the back key leave it open; the alpha note mails through the host', async ({ page }) => {
    const host = await firstRun(page);
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as unknown as { handleBackPress(): boolean }).handleBackPress())).toBe(false);
    await expect(page.locator(overlay)).toHaveClass(/\bactive\b/);
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'name');
    await expect(page.locator('#swAlphaNote')).toContainText('Thanks for trying the Dorlith alpha. Some features are still being built. Questions or requests:');
    await page.locator('#swAlphaNote .sw-link').click();
    expect(await host.sent('open_url')).toEqual([{ url: 'mailto:support@dorlith.app' }]);
    expect(page.url()).toContain('/chat.html');
  });

  test('each first-run state opens it afresh; a later opening drops the focus an earlier one scheduled', async ({ page }) => {
    const host = await firstRun(page);
    await page.locator('#swNameInput').fill('Ana');
    await page.locator('#swNameNext').click();
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'choose');
    await host.push('onboarding_state', { isFirstRun: true, setupStep: '', setupPath: '', setupUserName: '' });
    await host.push('onboarding_state', { isFirstRun: true, setupStep: 'choose', setupPath: '', setupUserName: 'Bo' });
    await page.waitForTimeout(900);
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'choose');
    await expect(page.locator('#swChooseTitle')).toHaveText('Hi Bo! How do you want to use AI?');
    // The name step's opening scheduled a focus 400 ms out; the later opening at choose dropped it.
    await expect(page.locator('#swNameInput')).not.toBeFocused();
  });

  test('Skip completes as skipped and hides the wizard', async ({ page }) => {
    const host = await firstRun(page);
    await page.locator('#swNameInput').fill('Ana');
    await page.locator('#swSkip').click();
    await expect(page.locator(overlay)).not.toHaveClass(/\bactive\b/);
    expect(await host.sent('complete_setup_wizard')).toEqual([{ userName: 'Ana', path: 'skipped', onboardingChoice: 'skipped' }]);
  });
});

test.describe('cloud path', () => {
  test('a rejected key, Back to the pick, a verified key, and Start with the key tested', async ({ page }) => {
    const host = await firstRun(page, { setupStep: 'choose', setupUserName: 'Ana' });
    await page.locator('[data-choice="cloud"]').click();
    await expect(page.locator('#swSetupCloud')).toBeVisible();
    await expect(page.locator('#swSetupCloud .sw-provider-name')).toHaveText(['OpenAI', 'Anthropic (Claude)', 'Google (Gemini)']);

    await page.locator('[data-provider="OpenAI"]').click();
    await expect(page.locator('#swSetupKey')).toBeVisible();
    await expect(page.locator('#swKeyTitle')).toHaveText('Connect OpenAI');
    await expect(page.locator('#swKeyDesc')).toHaveText('Paste your OpenAI API key below.');
    await expect(page.locator('#swGetKeyLink')).toHaveText('Get a key from OpenAI');
    const key = page.locator('#swKeyInput');
    await expect(key).toHaveAttribute('type', 'password');
    await expect(key).toHaveAttribute('autocomplete', 'off');
    await expect(key).not.toHaveAttribute('name', /./);
    await expect(key).toHaveAttribute('placeholder', 'sk-...');
    await expect(page.locator('#swVerifyBtn')).toBeDisabled();
    await key.fill('wrong-key');
    await page.locator('#swKeyToggle').click();
    await expect(key).toHaveAttribute('type', 'text');
    await page.locator('#swVerifyBtn').click();
    await expect(page.locator('#swVerifyLabel')).toHaveText('Verifying...');
    await expect(page.locator('#swVerifySpinner')).toBeVisible();
    await expect(page.locator('#swVerifyBtn')).toBeDisabled();
    await expect(page.locator('#swKeyError')).toHaveText('OpenAI did not accept this key (401).');
    await expect(page.locator('#swVerifyLabel')).toHaveText('Verify & Connect');
    await expect(page.locator('#swVerifyBtn')).toBeEnabled();
    expect(await host.sent('test_api_key')).toEqual([{ providerId: 'OpenAI', apiKey: 'wrong-key' }]);

    await page.locator('#swGetKeyLink').click();
    expect(await host.sent('open_url')).toEqual([{ url: 'https://platform.openai.com/api-keys' }]);

    // Back from the key panel returns to the pick and sends nothing.
    const saves = (await host.sent('save_setup_progress')).length;
    await page.locator('#swBack').click();
    await expect(page.locator('#swSetupCloud')).toBeVisible();
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'setup');
    expect(await host.sent('save_setup_progress')).toHaveLength(saves);

    await page.locator('[data-provider="Anthropic"]').click();
    await expect(key).toHaveValue('');
    await key.fill('sk-ant-good-key');
    await key.press('Enter');
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'done');
    await expect(page.locator('#swDoneTitle')).toHaveText("You're all set, Ana!");
    await expect(page.locator('#swDoneSummary')).toHaveText('Connected to Anthropic (Claude). Ready to chat.');
    await expect(page.locator('#swSkip')).toBeHidden();
    await page.locator('#swPinBtn').click();
    expect(await host.sent('pin_to_home_screen')).toEqual([{}]);
    await expect(page.locator(overlay)).toHaveClass(/\bactive\b/);

    await page.locator('#swStartBtn').click();
    await expect(page.locator(overlay)).not.toHaveClass(/\bactive\b/);
    expect(await host.sent('complete_setup_wizard')).toEqual([{ providerId: 'Anthropic', apiKey: 'sk-ant-good-key', userName: 'Ana', path: 'cloud', onboardingChoice: 'cloud' }]);
    // The secret is gone from the field and never went out with the progress.
    await expect(key).toHaveValue('');
    expect(JSON.stringify(await host.sent('save_setup_progress'))).not.toContain('sk-ant');
    // The host's answer makes the chosen service the one answering, in the title bar too.
    await expect(page.locator('#providerBtn')).toBeVisible();
    await expect(page.locator('#providerName')).toHaveText('Anthropic Claude');
  });

  test('a key result after the user left the step is dropped; "More providers in Settings" hides and sends nothing', async ({ page }) => {
    const host = await firstRun(page, { setupStep: 'setup', setupPath: 'cloud', keyNoAnswer: '1' });
    await expect(page.locator('#swSetupCloud')).toBeVisible();
    await expect(page.locator('#swSetupKey')).toBeHidden();
    await page.locator('[data-provider="Google"]').click();
    await page.locator('#swKeyInput').fill('AIza-demo-key');
    await page.locator('#swVerifyBtn').click();
    // A pending test has no time limit.
    await page.waitForTimeout(1500);
    await expect(page.locator('#swVerifyLabel')).toHaveText('Verifying...');
    await page.locator('#swBack').click();
    await page.locator('#swBack').click();
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'choose');
    await host.push('test_api_key_result', { success: true });
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'choose');

    await page.locator('[data-choice="cloud"]').click();
    await page.locator('[data-provider="OpenAI"]').click();
    await page.locator('#swKeyInput').fill('sk-typed-secret');
    await page.locator('#swBack').click();
    await page.locator('#swMoreProviders').click();
    await expect(page.locator(overlay)).not.toHaveClass(/\bactive\b/);
    expect(await host.sent('complete_setup_wizard')).toEqual([]);
    await expect(page.locator('#pageStack')).toHaveClass(/is-open/);

    // The host's completion hides it too, and the key goes with it.
    await host.push('onboarding_state', { isFirstRun: true, setupStep: 'setup', setupPath: 'cloud', setupUserName: '' });
    await expect(page.locator(overlay)).toHaveClass(/\bactive\b/);
    await page.locator('[data-provider="OpenAI"]').click();
    await page.locator('#swKeyInput').fill('sk-typed-secret');
    await host.push('setup_wizard_complete', {});
    await expect(page.locator(overlay)).not.toHaveClass(/\bactive\b/);
    await expect(page.locator('#swKeyInput')).toHaveValue('');
  });
});

test.describe('on-device path', () => {
  test('scan, ready, Download sends the switch and 500 ms later the download; progress, chip test, install, done', async ({ page }) => {
    const start = new Date('2026-03-01T10:00:00Z');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    const host = await openChat(page, { firstRun: '1', setupStep: 'setup', setupPath: 'local', setupUserName: 'Ana', model: 'none' });
    await page.clock.runFor(600);
    await expect(page.locator(overlay)).toHaveClass(/\bactive\b/);
    await expect(page.locator('#swSetupLocal')).toBeVisible();
    await expect(page.locator('#swLocalStatus')).toHaveText('Checking your device...');
    await expect(page.locator('#swLocalSetupBtn')).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(page.locator('#swLocalHint')).toHaveText('Downloads the Gemma 4 AI model to run privately on this phone. Wi-Fi recommended. No data leaves your device once installed.');
    await expect(page.locator('#swLocalSetupBtn')).toBeEnabled();
    expect((await host.sent('run_gemma_device_scan')).length).toBeGreaterThan(0);

    await page.locator('#swLocalSetupBtn').click();
    expect(await host.sent('switch_model')).toEqual([{ providerId: 'OnDeviceGemma', modelId: 'gemma-4-E2B-it.litertlm' }]);
    await expect(page.locator('#swLocalStatus')).toHaveText('Preparing download...');
    await expect(page.locator('#swLocalDownloading')).toBeVisible();
    await page.clock.runFor(499);
    expect(await host.sent('download_and_install_gemma')).toEqual([]);
    await page.clock.runFor(1);
    expect(await host.sent('download_and_install_gemma')).toEqual([{}]);

    await page.clock.runFor(500);
    await expect(page.locator('#swLocalTitle')).toHaveText('Downloading 42%');
    await expect(page.locator('#swLocalProgressFill')).toHaveAttribute('style', /width: 42%/);
    await page.clock.runFor(500);
    await expect(page.locator('#swLocalTitle')).toHaveText('Getting ready');
    await expect(page.locator('#swLocalStatus')).toBeHidden();
    await expect(page.locator('#swLocalProgressBar')).toBeHidden();
    await expect(page.locator('#swLocalChipTest')).toBeVisible();
    await page.clock.runFor(500);
    await expect(page.locator('#swLocalStatus')).toHaveText('Finishing the install');
    await expect(page.locator('#swLocalProgressBar')).toBeVisible();
    await page.clock.runFor(300);
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'done');
    await expect(page.locator('#swDoneSummary')).toHaveText('On-device AI is ready. Your data stays on this phone.');
    await page.locator('#swStartBtn').click();
    expect(await lastComplete(host)).toEqual({ providerId: 'OnDeviceGemma', apiKey: '', userName: 'Ana', path: 'local', onboardingChoice: 'local' });
  });

  test('a finished install while the user looks elsewhere holds; back on the panel, Continue leads to done', async ({ page }) => {
    await firstRun(page, { setupStep: 'setup', setupPath: 'local', setupBeatMs: '150', model: 'none' });
    await page.locator('#swLocalSetupBtn').click();
    await page.locator('#swBack').click();
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'choose');
    await page.waitForTimeout(2000);
    await page.locator('[data-choice="local"]').click();
    await expect(page.locator('#swLocalSetupBtn')).toHaveText('Continue');
    await expect(page.locator('#swLocalStatus')).toHaveText('Gemma 4 is installed and ready on this phone.');
    await page.locator('#swLocalSetupBtn').click();
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'done');
  });

  test.describe('a failed setup', () => {
    for (const [fail, details] of [
      ['1', 'Details: Not enough free storage (needs 2.6 GB).'],
      ['bare', null],
    ] as const) {
      test(`ends with ${details ? 'its details' : 'no details line'} and offers Try again`, async ({ page }) => {
        const host = await firstRun(page, { setupStep: 'setup', setupPath: 'local', setupFail: fail, setupBeatMs: '100', model: 'none' });
        await page.locator('#swLocalSetupBtn').click();
        await expect(page.locator('#swLocalTitle')).toHaveText("Setup didn't finish", { timeout: 5000 });
        await expect(page.locator('#swLocalStatus')).toHaveText('You can try again, or use cloud AI instead.');
        if (details) await expect(page.locator('#swLocalHint')).toHaveText(details);
        else await expect(page.locator('#swLocalHint')).toBeHidden();
        await expect(page.locator('#swLocalSetupBtn')).toHaveText('Try again');
        await page.locator('#swLocalSetupBtn').click();
        expect(await host.sent('switch_model')).toHaveLength(2);
        // "Use Cloud AI instead" switches to the pick without a step change.
        const saves = (await host.sent('save_setup_progress')).length;
        await page.waitForTimeout(1500);
        await page.locator('#swLocalSkipBtn').click();
        await expect(page.locator('#swSetupCloud')).toBeVisible();
        expect(await host.sent('save_setup_progress')).toHaveLength(saves);
      });
    }
  });

  test('an incompatible phone offers only the cloud', async ({ page }) => {
    await firstRun(page, { setupStep: 'setup', setupPath: 'local', incompatible: '1' });
    await expect(page.locator('#swLocalStatus')).toHaveText('This phone needs 6 GB of memory for on-device AI.');
    await expect(page.locator('#swLocalSetupBtn')).toHaveText('Not Available on This Device');
    await expect(page.locator('#swLocalSetupBtn')).toBeDisabled();
    await expect(page.locator('#swLocalSkipBtn')).toBeVisible();
  });

  test('in the background: a toast, then the install completes the setup with the name', async ({ page }) => {
    const host = await firstRun(page, { setupStep: 'setup', setupPath: 'local', setupUserName: 'Ana', setupBeatMs: '100', model: 'none' });
    await page.locator('#swLocalSetupBtn').click();
    await page.locator('#swLocalMinimizeBtn').click();
    await expect(page.locator(overlay)).not.toHaveClass(/\bactive\b/);
    await expect(page.locator('.toast', { hasText: "Gemma 4 is downloading in the background. We'll let you know when it's ready." })).toBeVisible();
    await expect.poll(() => host.sent('complete_setup_wizard'), { timeout: 5000 }).toEqual([{ userName: 'Ana', path: 'local', onboardingChoice: 'local' }]);
    // The host then reports the model it installed as the one answering.
    await expect(page.locator('#providerBtn')).toBeVisible();
    await expect(page.locator('#providerName')).toHaveText('Gemma 4 E2B');
  });

  test('Skip right after Download: the download request still goes out, later progress is not seen', async ({ page }) => {
    const host = await firstRun(page, { setupStep: 'setup', setupPath: 'local', setupBeatMs: '100', model: 'none' });
    await page.locator('#swLocalSetupBtn').click();
    await page.locator('#swSkip').click();
    expect(await host.sent('complete_setup_wizard')).toEqual([{ userName: '', path: 'skipped', onboardingChoice: 'skipped' }]);
    await expect.poll(() => host.sent('download_and_install_gemma')).toEqual([{}]);
    await page.waitForTimeout(1200);
    await expect(page.locator('#swLocalTitle')).toHaveText('On-Device AI');
    await expect(page.locator('#swLocalStatus')).toHaveText('Preparing download...');
  });
});

test.describe('resuming', () => {
  test('at done on the cloud path: no provider and no key; on the local path: the on-device provider', async ({ page }) => {
    let host = await firstRun(page, { setupStep: 'done', setupPath: 'cloud', setupUserName: 'Ana' });
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'done');
    await expect(page.locator('#swDoneSummary')).toHaveText('Your AI assistant is ready to go.');
    await expect(page.locator('#swBack')).toBeVisible();
    await page.locator('#swStartBtn').click();
    expect(await lastComplete(host)).toEqual({ providerId: '', apiKey: '', userName: 'Ana', path: 'cloud', onboardingChoice: 'cloud' });

    await page.evaluate(() => localStorage.clear());
    host = await firstRun(page, { setupStep: 'done', setupPath: 'local' });
    await expect(page.locator('#swDoneTitle')).toHaveText("You're all set, there!");
    await page.locator('#swStartBtn').click();
    expect(await lastComplete(host)).toEqual({ providerId: 'OnDeviceGemma', apiKey: '', userName: '', path: 'local', onboardingChoice: 'local' });
  });

  test('a reload resumes at the saved step with the saved name; an unknown step opens at name', async ({ page }) => {
    await firstRun(page);
    await page.locator('#swNameInput').fill('Ana');
    await page.locator('#swNameNext').click();
    await page.locator('[data-choice="cloud"]').click();
    await expect(page.locator('#swSetupCloud')).toBeVisible();
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
    await page.waitForTimeout(800);
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'setup');
    await expect(page.locator('#swSetupCloud')).toBeVisible();

    await page.evaluate(() => localStorage.clear());
    await firstRun(page, { setupStep: 'finale', setupPath: 'local', setupUserName: 'Bo' });
    await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'name');
    await expect(page.locator('#swNameInput')).toHaveValue('Bo');
    await page.locator('#swNameNext').click();
    await page.locator('#swBack').click();
    await page.locator('#swNameNext').click();
    await expect(page.locator('#swChooseTitle')).toHaveText('Hi Bo! How do you want to use AI?');
  });
});

test('screenshots of the steps on a phone', async ({ page }, info) => {
  await firstRun(page, { setupStep: 'setup', setupPath: 'local', setupUserName: 'Ana' });
  await page.waitForTimeout(800);
  await page.screenshot({ path: info.outputPath('wizard-local.png') });
  await page.locator('#swBack').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('wizard-choose.png') });
  await page.locator('[data-choice="cloud"]').click();
  await page.locator('[data-provider="Anthropic"]').click();
  await page.locator('#swKeyInput').fill('sk-ant-demo-key');
  await page.locator('#swVerifyBtn').click();
  await expect(page.locator(activeStep)).toHaveAttribute('data-step', 'done');
  await page.waitForTimeout(700);
  await page.screenshot({ path: info.outputPath('wizard-done.png') });
});
