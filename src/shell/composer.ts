// The composer at the foot of the chat: the growing text field, Send and Stop, the attach and
// read-aloud controls, and the page-wide streaming flag that turns Send into Stop. Other parts
// of the page stop or regenerate a reply through `page.Composer`.
import { sendToBackend } from '../core/bridge';
import { measureStep } from '../core/measure-step';
import { ComponentBus } from '../core/bus';
import { isComposerLocked } from '../core/kids';
import { registerPage } from '../core/page';
import { callPage } from '../core/page-call';
import { sharedState } from '../core/shared-state';
import { getFirstRunState } from './onboarding-state';
import { providerRunsLocally } from './logic/local-provider';

/** The composer's operations, reachable page-wide. */
export interface ComposerApi {
  setupMessageInput(): void;
  sendMessage(): void;
  setStreamingUI(streaming: boolean): void;
  stopGeneration(): void;
  regenerateResponse(): void;
  providerRunsLocally(providerId: unknown): boolean;
  focusInput(): void;
}

declare module '../core/page' {
  interface PageComponents {
    Composer: ComposerApi;
  }
}

/** The field grows with its text up to this height, then scrolls. */
const MAX_FIELD_HEIGHT_PX = 150;

function input(): HTMLTextAreaElement | null {
  const node = document.getElementById('messageInput');
  return node instanceof HTMLTextAreaElement ? node : null;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function showToast(message: string, type: string): void {
  callPage('Toast', 'show', message, type);
}

/** Whether this is a first run, and the choice to record with the first message. */
function firstRunFlags(): { isFirstRun: boolean; choice: string } {
  const flags = getFirstRunState();
  return { isFirstRun: flags.isFirstRun, choice: flags.pendingOnboardingChoice || flags.onboardingChoice || 'chat' };
}

/**
 * Fits the field to its text. While text is only added and still fits, nothing is measured
 * from `auto` (that shrink and regrow would lay the page out again on every keystroke); a new
 * line that no longer fits, or a text that got shorter, is measured afresh.
 */
function resize(field: HTMLTextAreaElement, event?: Event): void {
  const added = event instanceof InputEvent && event.inputType.startsWith('insert') && field.style.height !== '';
  if (added && field.scrollHeight <= field.clientHeight) return;
  field.style.height = 'auto';
  field.style.height = Math.min(field.scrollHeight, MAX_FIELD_HEIGHT_PX) + 'px';
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Sends the composer's text when no reply is in progress, the device can reach the provider and there is text. */
function sendMessage(): void {
  try {
    if (sharedState.isStreaming || isComposerLocked()) return;
    if (isOffline() && !providerRunsLocally(sharedState.activeProviderId)) {
      showToast('You are offline. Check your network connection.', 'error');
      return;
    }
    const field = input();
    if (!field) return;
    const content = field.value.trim();
    if (!content) return;
    field.value = '';
    field.style.height = 'auto';
    const firstRun = firstRunFlags();
    if (firstRun.isFirstRun) sendToBackend('save_onboarding_choice', { choice: firstRun.choice });
    sendToBackend('send_message', { content });
  } catch (err) {
    console.error('[Dorlith] Failed to send message:', err);
    showToast('Failed to send message. Please try again.', 'error');
  }
}

function swap(button: HTMLElement, visible: boolean): void {
  button.hidden = !visible;
  button.style.display = visible ? 'flex' : 'none';
}

/** Sets the streaming flag and shows Stop while streaming, Send otherwise. */
function setStreamingUI(streaming: boolean): void {
  sharedState.isStreaming = streaming;
  const send = byId('sendBtn');
  const stop = byId('stopBtn');
  if (send && stop) {
    swap(send, !streaming);
    swap(stop, streaming);
  }
  // Surfaces tied to the reply in progress (the check-in line) follow the switch.
  ComponentBus.emit('composer:streaming', { streaming });
}

/** Asks the host to stop the reply in progress (only while one is). */
function stopGeneration(): void {
  if (sharedState.isStreaming) sendToBackend('cancel_generation', {});
}

/** Asks the host for the last reply again (only while none is in progress). */
function regenerateResponse(): void {
  if (!sharedState.isStreaming && !isComposerLocked()) sendToBackend('regenerate', {});
}

function focusInput(): void {
  input()?.focus();
}

/**
 * True while something that owns Escape is open: a dialog or sheet, the setup wizard, the
 * conversation sidebar, the image lightbox (which closes on Escape itself) or a page of the
 * page stack.
 */
function overlayOwnsEscape(): boolean {
  if (callPage('PageStack', 'isOpen') === true) return true;
  return document.querySelector('.modal-overlay.active, .confirm-overlay.active, #setupWizardOverlay.active, .conversation-sidebar.open, .image-lightbox, dialog[open]') !== null;
}

function onDocumentKey(event: KeyboardEvent): void {
  // An Escape a surface has handled (a page of the page stack closing) never stops a reply.
  if (event.key !== 'Escape' || event.defaultPrevented || overlayOwnsEscape()) return;
  event.preventDefault();
  if (sharedState.isStreaming) {
    stopGeneration();
    return;
  }
  const field = input();
  if (field && document.activeElement !== field) field.focus();
}

function onFieldKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.shiftKey) return;
  // A soft keyboard's composition reports itself by the flag or by the legacy key code.
  if (event.isComposing || event.keyCode === 229) return;
  event.preventDefault();
  sendMessage();
}

function onClick(id: string, fn: () => void): void {
  byId(id)?.addEventListener('click', fn);
}

// Wiring is done once per element (and once for the document), so a repeated call adds nothing.
const wiredFields = new WeakSet<HTMLElement>();
let documentWired = false;

/** Wires the composer's controls; throws when the Send button or the text field is missing. */
function setupMessageInput(): void {
  const field = input();
  const send = byId('sendBtn');
  if (!field || !send) throw new Error('composer is missing its text field or Send button');
  if (!documentWired) {
    documentWired = true;
    document.addEventListener('keydown', onDocumentKey);
  }
  if (wiredFields.has(field)) return;
  wiredFields.add(field);
  send.addEventListener('click', () => sendMessage());
  onClick('stopBtn', () => stopGeneration());
  field.addEventListener('keydown', onFieldKey);
  field.addEventListener('input', (event) => resize(field, event));
  onClick('attachBtn', () => sendToBackend('attach_file', {}));
  onClick('attachmentRemove', () => sendToBackend('clear_attachment', {}));
  onClick('ttsReadingStop', () => sendToBackend('tts_stop', {}));
  document.querySelector('.input-wrapper')?.addEventListener('click', (event) => {
    if (event.target !== field) field.focus();
  });
  const area = document.querySelector<HTMLElement>('.input-area');
  if (area) followComposerGrowth(area);
}

/**
 * Keeps the list's bottom room as tall as the composer: when a long draft, the attachment chip
 * or the read-aloud bar make it taller than at rest, the end of the conversation stays visible.
 */
function followComposerGrowth(area: HTMLElement): void {
  if (typeof ResizeObserver !== 'function') return;
  // The resting height is read in the measuring step after the first frame, not while wiring.
  measureStep(() => {
    const resting = area.offsetHeight;
    let last = 0;
    return () =>
      new ResizeObserver(() => {
        const growth = Math.max(0, area.offsetHeight - resting);
        if (growth === last) return;
        last = growth;
        callPage('ChatMessages', 'setBottomRoom', growth);
      }).observe(area);
  });
}

/** The composer singleton. */
export const Composer: ComposerApi = {
  setupMessageInput,
  sendMessage,
  setStreamingUI,
  stopGeneration,
  regenerateResponse,
  providerRunsLocally,
  focusInput,
};

registerPage('Composer', Composer);
