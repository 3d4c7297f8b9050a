// The composer's send routine around the first run, its failure report, and Escape.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { page } from '../core/page';
import { sharedState } from '../core/shared-state';
import { Composer } from './composer';
import { updateOnboardingState, persistOnboardingChoice } from './onboarding-state';

let sent: Array<{ type: string; data: unknown }> = [];
let toasts: unknown[][] = [];
/**
 * Read once at load, before a test swaps in the recorder, so the teardown can put the same value
 * back.
 */
const savedToast = page.Toast;

beforeEach(() => {
  sent = [];
  toasts = [];
  // A new text field for each test gets its own wiring, because the composer remembers wired
  // fields by element. Its Escape listener sits on the document, is added once, and looks the
  // elements up when a key arrives.
  document.body.innerHTML = '<div class="input-wrapper"><textarea id="messageInput"></textarea><button id="sendBtn"></button><button id="stopBtn" hidden></button></div>';
  Object.assign(window, { dorlithNative: { postMessage: (json: string) => sent.push(JSON.parse(json)) } });
  Reflect.set(page, 'Toast', { show: (...args: unknown[]) => toasts.push(args) });
  sharedState.isStreaming = false;
  // Has to follow the markup, since setup throws when the field or the Send button is absent.
  Composer.setupMessageInput();
});

afterEach(() => {
  Reflect.set(page, 'Toast', savedToast);
  // The onboarding state lives in a module and would otherwise carry a first run into later tests.
  updateOnboardingState({ isFirstRun: false });
});

/**
 * Calls the send routine directly, bypassing the key and click handlers, so these tests cover only
 * its guards, order and messages.
 */
function typeAndSend(text: string): void {
  const field = document.getElementById('messageInput') as HTMLTextAreaElement;
  field.value = text;
  Composer.sendMessage();
}

describe('sendMessage on a first run', () => {
  // The choice falls through pending, then recorded, then `chat`. The last row empties `sent`
  // after arranging, so only what the send itself posts is compared.
  it.each([
    ['no choice recorded', () => updateOnboardingState({ isFirstRun: true }), 'chat'],
    ['a recorded choice', () => updateOnboardingState({ isFirstRun: true, onboardingChoice: 'explore' }), 'explore'],
    ['a pending choice wins', () => { updateOnboardingState({ isFirstRun: true, onboardingChoice: 'explore' }); persistOnboardingChoice('write'); sent = []; }, 'write'],
  ])('%s: save_onboarding_choice precedes send_message', (_label, arrange, choice) => {
    arrange();
    typeAndSend(' hi ');
    // The exact array fixes the order as well as the content: the choice goes first, and ` hi `
    // arrives trimmed as `hi`.
    expect(sent).toEqual([{ type: 'save_onboarding_choice', data: { choice } }, { type: 'send_message', data: { content: 'hi' } }]);
  });

  it('after the first run only send_message goes out', () => {
    updateOnboardingState({ isFirstRun: false });
    typeAndSend('hi');
    expect(sent).toEqual([{ type: 'send_message', data: { content: 'hi' } }]);
  });
});

describe('failures and guards', () => {
  it('a send whose transport throws is reported and shown', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the recorder for this test, so the error surfaces inside the send routine and
    // reaches its catch.
    Object.assign(window, { dorlithNative: { postMessage: () => { throw new Error('bridge down'); } } });
    typeAndSend('hi');
    expect(error).toHaveBeenCalledWith('[Dorlith] Failed to send message:', expect.any(Error));
    expect(toasts).toEqual([['Failed to send message. Please try again.', 'error']]);
  });

  it('regenerate only while idle, stop only while replying', () => {
    Composer.regenerateResponse();
    Composer.stopGeneration();
    Composer.setStreamingUI(true);
    Composer.regenerateResponse();
    Composer.stopGeneration();
    // Four calls leave two messages: while idle only the regenerate passes, while streaming only
    // the stop does.
    expect(sent.map((e) => e.type)).toEqual(['regenerate', 'cancel_generation']);
    expect([document.getElementById('sendBtn')?.hidden, document.getElementById('stopBtn')?.hidden]).toEqual([true, false]);
  });

  it('Enter during a composition does not send', () => {
    const field = document.getElementById('messageInput') as HTMLTextAreaElement;
    field.value = 'word';
    // Key code 229 and the composing flag are tested apart, because either one alone must hold the
    // send back.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229, bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    expect(sent).toEqual([]);
    // Of the modifiers only Shift blocks sending, so Ctrl+Enter sends. The text is still `word`
    // because the two ignored keys did not clear the field.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true }));
    expect(sent).toEqual([{ type: 'send_message', data: { content: 'word' } }]);
  });

  it('Escape while a dialog is open neither stops the reply nor takes the focus', () => {
    Composer.setStreamingUI(true);
    const dialog = document.createElement('div');
    // The composer looks for both classes together, so removing `active` below releases Escape
    // even though the element stays in the document.
    dialog.className = 'modal-overlay active';
    document.body.append(dialog);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(sent).toEqual([]);
    dialog.classList.remove('active');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Exactly one cancel also shows that repeated setup has not stacked document listeners; each
    // extra one would post its own.
    expect(sent).toEqual([{ type: 'cancel_generation', data: {} }]);
  });

  it('Escape that closes the image lightbox leaves the reply running', () => {
    Composer.setStreamingUI(true);
    const lightbox = document.createElement('div');
    // The lightbox counts as open merely by being in the document, with no `active` class, so it
    // has to be removed before Escape can stop the reply.
    lightbox.className = 'image-lightbox';
    document.body.append(lightbox);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(sent).toEqual([]);
    lightbox.remove();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(sent).toEqual([{ type: 'cancel_generation', data: {} }]);
  });
});
