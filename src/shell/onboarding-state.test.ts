/*
 * Checks how a host report of first-run state travels to the page's neighbours and when the setup
 * wizard opens. Stub components write each call they receive into one shared `calls` list, so a
 * test can assert order as well as content. Fake timers stand in for the wizard delay. The
 * module's own flags are not reset between tests, so each test begins with a fresh report that
 * overwrites them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the module under test also gets the spy and no message
// goes out.
vi.mock('../core/bridge', () => ({ sendToBackend: vi.fn() }));

import { sendToBackend } from '../core/bridge';
import { page } from '../core/page';
import { getFirstRunState, persistOnboardingChoice, updateOnboardingState } from './onboarding-state';

const calls: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the stubs push into this same array.
  calls.length = 0;
  document.body.innerHTML = '<div id="messagesContainer"><div id="welcomeMessage"></div></div>';
  Object.assign(page, {
    WelcomePanel: {
      updateState: (s: unknown) => calls.push(`panel.updateState ${JSON.stringify(s)}`),
      render: (el: Element) => calls.push(`panel.render #${el.id}`),
    },
    ChatHeader: {
      refreshChromeVisibility: () => calls.push('header.refreshChromeVisibility'),
      refreshMenuLayout: () => calls.push('header.refreshMenuLayout'),
    },
    SetupWizard: { show: (resume: unknown) => calls.push(`wizard.show ${JSON.stringify(resume)}`) },
  });
});

afterEach(() => {
  vi.useRealTimers();
  for (const key of ['WelcomePanel', 'ChatHeader', 'SetupWizard']) Reflect.deleteProperty(page, key);
});

describe('updateOnboardingState', () => {
  it('hands a first run to the panel and the header, and reopens the wizard at the saved step 500 ms later', () => {
    updateOnboardingState({ isFirstRun: true, onboardingChoice: '', setupUserName: 'Sam', setupStep: 'setup', setupPath: 'cloud' });
    expect(calls).toEqual([
      'panel.updateState {"isFirstRun":true,"onboardingChoice":""}',
      'header.refreshChromeVisibility',
      'header.refreshMenuLayout',
      'panel.render #welcomeMessage',
    ]);
    // 499 ms leaves the four synchronous calls alone; one more millisecond reaches the 500 ms
    // delay and adds the fifth, at index 4.
    vi.advanceTimersByTime(499);
    expect(calls).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(calls[4]).toBe('wizard.show {"userName":"Sam","step":"setup","path":"cloud"}');
    expect(getFirstRunState().isFirstRun).toBe(true);
  });

  it('opens the wizard once per first-run report', () => {
    updateOnboardingState({ isFirstRun: true });
    updateOnboardingState({ isFirstRun: true });
    vi.advanceTimersByTime(500);
    expect(calls.filter((c) => c.startsWith('wizard.show'))).toEqual(['wizard.show {"userName":"","step":"","path":""}', 'wizard.show {"userName":"","step":"","path":""}']);
  });

  it('drops the pending choice when the first run is over, and opens no wizard', () => {
    updateOnboardingState({ isFirstRun: true });
    persistOnboardingChoice('explore');
    expect(sendToBackend).toHaveBeenLastCalledWith('save_onboarding_choice', { choice: 'explore' });
    expect(getFirstRunState()).toEqual({ isFirstRun: true, onboardingChoice: '', pendingOnboardingChoice: 'explore' });
    // Lets the first report's wizard timer fire before the list is emptied; otherwise it would go
    // off during the later 1000 ms and fail the last check.
    vi.advanceTimersByTime(500);
    calls.length = 0;
    updateOnboardingState({ isFirstRun: false, onboardingChoice: 'explore' });
    vi.advanceTimersByTime(1000);
    expect(getFirstRunState()).toEqual({ isFirstRun: false, onboardingChoice: 'explore', pendingOnboardingChoice: '' });
    expect(calls.some((c) => c.startsWith('wizard.show'))).toBe(false);
  });

  it('tolerates an absent state and missing neighbours', () => {
    // With the stubs gone, the optional calls on `page` have nothing to reach.
    for (const key of ['WelcomePanel', 'ChatHeader', 'SetupWizard']) Reflect.deleteProperty(page, key);
    expect(() => updateOnboardingState(undefined)).not.toThrow();
    expect(getFirstRunState().isFirstRun).toBe(false);
  });
});
