// ParentalPasswordModal: the one dialog where a parent proves the parental password before a
// parent-only action (opening the dashboard, leaving or deleting a kids profile, carrying on
// after the parental session lapsed). The host judges the password; the dialog sends it and
// waits. "Forgot password?" hands over to the recovery dialog, whose outcome answers the caller.
import { el } from '../core/el';
import { page, registerPage } from '../core/page';
import '../core/neighbours';
import type { BridgeConfig, VerificationResult } from '../core/neighbours';
import { ParentalReplies, type ParentalTicket } from '../shell/parental-replies';
import { trapFocus } from '../shell/utils';
import { closeOnEscapeWhenTopmost } from './dialog-escape';
import { PASSWORD_COPY as COPY, readPromptOptions, succeeded } from './logic/parental-copy';
import { RequestSlot } from './logic/parental-request';
import { SECRET_FIELD_ATTRS, lockScroll, placeLayer, type ScrollLock } from './parental-layer';
import { settleLayers } from '../shell/layer-stack';

interface Parts {
  root: HTMLElement;
  message: HTMLElement;
  input: HTMLInputElement;
  forgotRow: HTMLElement;
  error: HTMLElement;
  submit: HTMLButtonElement;
}

const NOT_VERIFIED: VerificationResult = { verified: false };

/**
 * Null until `init` has built the dialog; until then `show` answers at once with not verified and
 * the handlers do nothing.
 */
let parts: Parts | null = null;
let send: BridgeConfig['sendToBackend'] | null = null;
/**
 * Submits of this dialog stand in the shared parental reply line, so a verdict asked for by
 * another surface is not mistaken for one of these.
 */
const slot = new RequestSlot<VerificationResult, ParentalTicket>({
  ask: () => ParentalReplies.ask('verify_parental_password'),
  cancel: (ticket) => ParentalReplies.cancel(ticket),
  isFor: (ticket) => ParentalReplies.isFor(ticket),
});
let releaseTrap: (() => void) | null = null;
let scroll: ScrollLock | null = null;
let returnFocus: Element | null = null;

/**
 * Builds the dialog once and wires its events. The overlay stays in the document afterwards; the
 * `active` class marks it as open, and the handlers test that class before acting.
 */
function build(): Parts {
  const closeBtn = el('button', { id: 'parentalPasswordCloseBtn', class: 'modal-close-btn', type: 'button', text: '×', attrs: { 'aria-label': COPY.cancel } });
  const message = el('p', { id: 'parentalPasswordMessage', class: 'parental-message' });
  const input = el('input', { id: 'parentalPasswordInput', class: 'parental-input', type: 'password', placeholder: COPY.placeholder, attrs: SECRET_FIELD_ATTRS });
  const forgot = el('button', { id: 'parentalForgotBtn', class: 'parental-link-btn', type: 'button', text: COPY.forgot });
  const forgotRow = el('div', { id: 'parentalPasswordForgotRow', class: 'parental-forgot-row', hidden: true }, [forgot]);
  const error = el('div', { id: 'parentalPasswordError', class: 'parental-error', hidden: true, attrs: { role: 'alert' } });
  const cancel = el('button', { id: 'parentalPasswordCancelBtn', class: 'parental-btn parental-btn-secondary', type: 'button', text: COPY.cancel });
  const submit = el('button', { id: 'parentalPasswordSubmitBtn', class: 'parental-btn parental-btn-primary', type: 'button', text: COPY.verify });
  const dialog = el('div', { class: 'parental-password-modal', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'parentalPasswordTitle', 'aria-describedby': 'parentalPasswordMessage' } }, [
    el('div', { class: 'parental-header' }, [el('h2', { id: 'parentalPasswordTitle', class: 'parental-title', text: COPY.title }), closeBtn]),
    message,
    el('label', { class: 'parental-label', htmlFor: 'parentalPasswordInput', text: COPY.label }),
    input,
    forgotRow,
    error,
    el('div', { class: 'parental-actions' }, [cancel, submit]),
  ]);
  const root = el('div', { id: 'parentalPasswordModal', class: 'modal-overlay parental-overlay' }, [dialog]);
  document.body.append(root);

  closeBtn.addEventListener('click', cancelRequest);
  cancel.addEventListener('click', cancelRequest);
  submit.addEventListener('click', submitPassword);
  forgot.addEventListener('click', () => void handOver());
  input.addEventListener('keydown', (event) => {
    // An Enter that only confirms an input method's composition must not send a half-typed
    // password.
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    submitPassword();
  });
  // Clicks inside the dialog bubble up to here with another target, so only a click on the
  // backdrop itself cancels.
  root.addEventListener('click', (event) => {
    if (event.target === root) cancelRequest();
  });
  closeOnEscapeWhenTopmost(root, cancelRequest);
  return { root, message, input, forgotRow, error, submit };
}

function setIdle(p: Parts): void {
  p.submit.disabled = false;
  p.submit.textContent = COPY.verify;
}

function showError(p: Parts, text: string): void {
  p.error.textContent = text;
  p.error.hidden = text === '';
}

/** Hides the dialog and gives back what it took; the fields are emptied. */
function close(): void {
  // Closing does not answer the caller: whoever calls this must then complete the request, or keep
  // it pending on purpose as `handOver` does. The focus trap is released before focus returns to
  // the earlier element, which is skipped if it has left the document meanwhile.
  if (!parts) return;
  releaseTrap?.();
  releaseTrap = null;
  parts.root.classList.remove('active');
  settleLayers();
  parts.input.value = '';
  showError(parts, '');
  setIdle(parts);
  scroll?.release();
  scroll = null;
  const back = returnFocus;
  returnFocus = null;
  if (back instanceof HTMLElement && back.isConnected) back.focus();
}

function cancelRequest(): void {
  // During a handover to recovery the dialog is hidden but its request still pending; this guard
  // keeps a stray cancel from ending it.
  if (!parts?.root.classList.contains('active')) return;
  close();
  slot.complete(NOT_VERIFIED);
}

function submitPassword(): void {
  const p = parts;
  if (!p?.root.classList.contains('active')) return;
  showError(p, '');
  // The password is sent as typed, without trimming, so spaces count and only a truly empty field
  // is refused here.
  const password = p.input.value;
  if (password === '') {
    showError(p, COPY.empty);
    return;
  }
  p.submit.disabled = true;
  p.submit.textContent = COPY.verifying;
  // The submit joins the reply line before the message goes out, so its ticket is already in place
  // however soon the verdict comes.
  slot.submitted();
  send?.('verify_parental_password', { password });
}

function onVerdict(data: unknown): void {
  const p = parts;
  // Only a verdict the reply line hands to a submit of this dialog counts; one meant for another
  // surface, or for an attempt already cancelled, changes nothing.
  if (!p?.root.classList.contains('active') || !slot.takeVerdict()) return;
  setIdle(p);
  if (succeeded(data)) {
    // Read before `close`, which empties the field; the caller receives the password along with
    // the result.
    const password = p.input.value;
    close();
    slot.complete({ verified: true, password });
    return;
  }
  // A refusal leaves the request pending, so the parent can try again under the same promise.
  showError(p, COPY.refused);
  p.input.focus();
  p.input.select();
}

/** "Forgot password?": the recovery dialog's outcome answers this request. */
async function handOver(): Promise<void> {
  if (!parts?.root.classList.contains('active')) return;
  // Remembers which request went to recovery. If request 3 is handed over and `show` opens request
  // 4 meanwhile, the numbers differ on return and the outcome is dropped; request 3 was already
  // ended by the takeover.
  const request = slot.current;
  close();
  // Voids only the submits. The request itself stays pending, so the caller goes on waiting for
  // the recovery's outcome.
  slot.forgetSubmits();
  const recovery = page.ParentalPasswordRecovery;
  const outcome = recovery?.open ? await recovery.open() : { reset: false };
  // Another request may have taken the dialog over meanwhile; it is not this one's to answer.
  if (slot.current !== request) return;
  slot.complete(outcome.reset === true ? { verified: true, passwordReset: true } : NOT_VERIFIED);
}

/**
 * The promise settles on an accepted password, a cancel, the recovery's outcome or a takeover by a
 * later `show`. A cancel resolves as not verified rather than rejecting.
 */
function show(options?: unknown): Promise<VerificationResult> {
  const p = parts;
  if (!p) return Promise.resolve(NOT_VERIFIED);
  const { message, allowRecovery } = readPromptOptions(options);
  return new Promise<VerificationResult>((resolve) => {
    const wasOpen = p.root.classList.contains('active');
    // A request still pending (shown, or handed to recovery) ends as not verified first.
    slot.open(resolve, NOT_VERIFIED);
    // On a takeover the focus is already inside the dialog, so the element noted by the first
    // opening is kept.
    if (!wasOpen) returnFocus = document.activeElement;
    setIdle(p);
    p.message.textContent = message;
    p.forgotRow.hidden = !allowRecovery;
    showError(p, '');
    p.input.value = '';
    placeLayer(p.root);
    p.root.classList.add('active');
    settleLayers();
    // A second lock would note 'hidden' as the state found, and releasing it would leave the page
    // unable to scroll.
    if (!scroll) scroll = lockScroll();
    releaseTrap?.();
    releaseTrap = trapFocus(p.root);
    p.input.focus();
  });
}

/**
 * Gives the typed password or null. A recovery that reset the password counts as verified but
 * carries no password, so it also yields null here.
 */
async function prompt(options?: unknown): Promise<string | null> {
  const result = await show(options);
  return result.verified && typeof result.password === 'string' && result.password !== '' ? result.password : null;
}

/** The parental password dialog. */
export const ParentalPasswordModal = {
  init(config: BridgeConfig): void {
    send = config.sendToBackend;
    // A repeated `init` replaces the sender and keeps the dialog already built. If an element with
    // this id exists that was not built here, no second one is added and `parts` stays null.
    if (!parts) parts = document.getElementById('parentalPasswordModal') ? null : build();
  },
  show,
  prompt,
  handleMessage(type: string, data: unknown): void {
    if (type === 'parental_password_verified') onVerdict(data);
  },
};

registerPage('ParentalPasswordModal', ParentalPasswordModal);
