// ParentalPasswordRecovery: a parent regains parental access without the current password.
// The host says whether a security question is stored; the recovery pane answers it and sets a
// new password in one request, the setup pane proves the current password and then stores a
// question. The host checks everything; the page checks only that fields are filled.
import { registerPage } from '../core/page';
import '../core/neighbours';
import type { BridgeConfig } from '../core/neighbours';
import { AnswerLedger } from '../core/logic/answer-ledger';
import { ParentalReplies, type ParentalRequest, type ParentalTicket } from '../shell/parental-replies';
import { trapFocus } from '../shell/utils';
import { closeOnEscapeWhenTopmost } from './dialog-escape';
import { RECOVERY_COPY as COPY, hostError, succeeded } from './logic/parental-copy';
import { RequestSlot } from './logic/parental-request';
import { checkRecovery, checkSetup, choosePane } from './logic/recovery-rules';
import { CUSTOM_QUESTION_VALUE, questionOptions } from './logic/security-questions';
import { ParentalPasswordRecoveryMarkup } from './parental-password-recovery-markup';
import { lockScroll, placeLayer, type ScrollLock } from './parental-layer';
import { settleLayers } from '../shell/layer-stack';

/** The outcome of `open`. */
export interface RecoveryResult {
  reset: boolean;
}

interface Parts {
  root: HTMLElement;
  recoveryPane: HTMLElement;
  setupPane: HTMLElement;
  question: HTMLElement;
  answer: HTMLInputElement;
  newPassword: HTMLInputElement;
  recoveryError: HTMLElement;
  setupPassword: HTMLInputElement;
  select: HTMLSelectElement;
  custom: HTMLInputElement;
  setupAnswer: HTMLInputElement;
  setupError: HTMLElement;
  submit: HTMLButtonElement;
}

const NOT_RESET: RecoveryResult = { reset: false };

let deps: BridgeConfig | null = null;
let parts: Parts | null = null;
const slot = new RequestSlot<RecoveryResult, ParentalTicket>({
  ask: () => ParentalReplies.ask('verify_parental_password'),
  cancel: (ticket) => ParentalReplies.cancel(ticket),
  isFor: (ticket) => ParentalReplies.isFor(ticket),
});
let inSetupRecovery = false;
/** The one request this dialog waits for, in the page's parental reply line. */
let waiting: { step: 'reset' | 'proof' | 'save'; ticket: ParentalTicket } | null = null;
/** The setup pane's question and answer, from its submit until the save answer. */
let held: { question: string; answer: string } | null = null;
/** The opening's question ask: its first answer chooses the pane, later ones refill nothing. */
const questionAsk = new AnswerLedger<'question'>();
let releaseTrap: (() => void) | null = null;
let scroll: ScrollLock | null = null;

function need<T extends HTMLElement>(root: HTMLElement, id: string, kind: new () => T): T {
  const node = root.querySelector(`#${id}`);
  if (!(node instanceof kind)) throw new Error(`recovery dialog lacks #${id}`);
  return node;
}

function insert(): Parts {
  const root = ParentalPasswordRecoveryMarkup.build();
  document.body.append(root);
  const p: Parts = {
    root,
    recoveryPane: need(root, 'parentalRecoveryPane', HTMLElement),
    setupPane: need(root, 'parentalRecoverySetupPane', HTMLElement),
    question: need(root, 'parentalRecoveryQuestion', HTMLElement),
    answer: need(root, 'parentalRecoveryAnswerInput', HTMLInputElement),
    newPassword: need(root, 'parentalRecoveryNewPasswordInput', HTMLInputElement),
    recoveryError: need(root, 'parentalRecoveryError', HTMLElement),
    setupPassword: need(root, 'parentalRecoverySetupPasswordInput', HTMLInputElement),
    select: need(root, 'parentalRecoverySetupQuestionSelect', HTMLSelectElement),
    custom: need(root, 'parentalRecoverySetupCustomQuestionInput', HTMLInputElement),
    setupAnswer: need(root, 'parentalRecoverySetupAnswerInput', HTMLInputElement),
    setupError: need(root, 'parentalRecoverySetupError', HTMLElement),
    submit: need(root, 'parentalRecoverySubmitBtn', HTMLButtonElement),
  };
  need(root, 'parentalRecoveryCloseBtn', HTMLButtonElement).addEventListener('click', cancel);
  need(root, 'parentalRecoveryCancelBtn', HTMLButtonElement).addEventListener('click', cancel);
  p.submit.addEventListener('click', submit);
  for (const input of [p.answer, p.newPassword, p.setupAnswer]) {
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      submit();
    });
  }
  p.select.addEventListener('change', () => {
    p.custom.hidden = p.select.value !== CUSTOM_QUESTION_VALUE;
  });
  root.addEventListener('click', (event) => {
    if (event.target === root) cancel();
  });
  closeOnEscapeWhenTopmost(root, cancel);
  return p;
}

/** What had the keyboard focus when the dialog opened. */
let returnFocus: Element | null = null;

const isOpen = (): boolean => parts?.root.classList.contains('active') === true;

function setError(node: HTMLElement, text: string): void {
  node.textContent = text;
  node.hidden = text === '';
}

function clearErrors(p: Parts): void {
  setError(p.recoveryError, '');
  setError(p.setupError, '');
}

function setIdle(p: Parts): void {
  p.submit.disabled = false;
  p.submit.textContent = inSetupRecovery ? COPY.saveRecovery : COPY.verifyAnswer;
}

function setBusy(p: Parts, label: string): void {
  p.submit.disabled = true;
  p.submit.textContent = label;
}

/** Empties every secret field and forgets what the setup pane held. */
function wipe(p: Parts): void {
  p.answer.value = '';
  p.newPassword.value = '';
  p.setupPassword.value = '';
  p.setupAnswer.value = '';
  held = null;
}

function close(): void {
  if (!parts) return;
  releaseTrap?.();
  releaseTrap = null;
  parts.root.classList.remove('active');
  settleLayers();
  wipe(parts);
  // A closed dialog waits for nothing: its late replies are swallowed (a late reset still shows
  // its toast, the host did reset the password).
  stopWaiting();
  questionAsk.drop();
  scroll?.release();
  scroll = null;
  // The keyboard goes back to where it was (the wizard's link, or the control that opened the
  // password dialog), not to the page behind.
  const back = returnFocus;
  returnFocus = null;
  if (back instanceof HTMLElement && back.isConnected) back.focus();
}

function cancel(): void {
  if (!isOpen()) return;
  close();
  slot.complete(NOT_RESET);
}

function finish(toast: string): void {
  deps?.showToast(toast, 'success');
  close();
  slot.complete({ reset: true });
}

function showRecoveryPane(p: Parts, question: string): void {
  p.recoveryPane.hidden = false;
  p.setupPane.hidden = true;
  p.question.textContent = question;
  p.answer.value = '';
  p.newPassword.value = '';
  inSetupRecovery = false;
  setIdle(p);
  p.answer.focus();
}

function showSetupPane(p: Parts): void {
  p.setupPane.hidden = false;
  p.recoveryPane.hidden = true;
  p.select.replaceChildren(...questionOptions().map((o) => Object.assign(document.createElement('option'), { value: o.value, textContent: o.label })));
  p.select.value = '0';
  p.custom.hidden = true;
  p.setupPassword.value = '';
  p.setupAnswer.value = '';
  inSetupRecovery = true;
  setIdle(p);
  p.setupPassword.focus();
}

/** Sends one parental request and waits for its reply alone; an earlier wait is voided. */
function sendWaiting(step: 'reset' | 'proof' | 'save', type: ParentalRequest, data: Record<string, unknown>): void {
  stopWaiting();
  waiting = { step, ticket: ParentalReplies.ask(type) };
  deps?.sendToBackend(type, data);
}

/** Voids what the dialog waits for. */
function stopWaiting(): void {
  ParentalReplies.cancel(waiting?.ticket);
  waiting = null;
}

/** True when the reply being handed out is the one the dialog waits for at `step` (used up). */
function answered(step: 'reset' | 'proof' | 'save'): boolean {
  if (waiting?.step !== step || !ParentalReplies.isFor(waiting.ticket)) return false;
  waiting = null;
  return true;
}

function onQuestionData(data: unknown): void {
  const p = parts;
  // Only the first answer while an opening shows chooses its pane; a later one would wipe what
  // the parent is typing now.
  if (!p || !isOpen() || questionAsk.take('question') === null) return;
  questionAsk.end('question', true);
  const choice = choosePane(data);
  if (choice.pane === 'recovery') showRecoveryPane(p, choice.question);
  else showSetupPane(p);
}

function submit(): void {
  const p = parts;
  if (!p || !isOpen()) return;
  clearErrors(p);
  if (!inSetupRecovery) {
    const check = checkRecovery(p.answer.value, p.newPassword.value);
    if (!check.ok) {
      setError(p.recoveryError, check.error);
      return;
    }
    setBusy(p, COPY.verifying);
    sendWaiting('reset', 'verify_security_answer', { answer: check.answer, newPassword: check.newPassword });
    return;
  }
  const check = checkSetup(p.setupPassword.value, p.select.value, p.custom.value, p.setupAnswer.value);
  if (!check.ok) {
    setError(p.setupError, check.error);
    return;
  }
  setBusy(p, COPY.verifying);
  held = { question: check.question, answer: check.answer };
  sendWaiting('proof', 'verify_parental_password', { password: check.password });
}

function onResetResult(data: unknown): void {
  const p = parts;
  if (!p) return;
  const awaited = answered('reset');
  // A late reset leaves alone a button that waits for this opening's own request.
  if (awaited || waiting === null) setIdle(p);
  if (succeeded(data)) {
    // The host did reset the password, whether or not the dialog is still open.
    if (awaited && isOpen()) finish(COPY.resetDone);
    else deps?.showToast(COPY.resetDone, 'success');
    return;
  }
  if (awaited && isOpen()) setError(p.recoveryError, hostError(data, COPY.resetFailed));
}

function onProof(data: unknown): void {
  const p = parts;
  if (!p || !isOpen() || !inSetupRecovery || !answered('proof')) return;
  setIdle(p);
  if (!succeeded(data)) {
    setError(p.setupError, COPY.proofRefused);
    return;
  }
  if (!held) {
    setError(p.setupError, COPY.nothingHeld);
    return;
  }
  setBusy(p, COPY.saving);
  sendWaiting('save', 'set_security_question', { question: held.question, answer: held.answer });
}

function onSaveResult(data: unknown): void {
  const p = parts;
  if (!p || !isOpen() || !inSetupRecovery || !answered('save')) return;
  setIdle(p);
  held = null;
  if (!succeeded(data)) {
    setError(p.setupError, hostError(data, COPY.saveFailed));
    return;
  }
  finish(COPY.saved);
}

function open(): Promise<RecoveryResult> {
  parts ??= document.getElementById('parentalPasswordRecoveryModal') ? null : insert();
  const p = parts;
  if (!p) return Promise.resolve(NOT_RESET);
  return new Promise<RecoveryResult>((resolve) => {
    if (!isOpen()) returnFocus = document.activeElement;
    slot.open(resolve, NOT_RESET);
    clearErrors(p);
    inSetupRecovery = false;
    stopWaiting();
    held = null;
    p.recoveryPane.hidden = false;
    p.setupPane.hidden = true;
    // The question of an earlier opening is not shown as this request's.
    p.question.textContent = '';
    setIdle(p);
    placeLayer(p.root);
    p.root.classList.add('active');
    settleLayers();
    if (!scroll) scroll = lockScroll();
    releaseTrap?.();
    releaseTrap = trapFocus(p.root);
    p.answer.focus();
    questionAsk.ask('question');
    deps?.sendToBackend('get_security_question', {});
  });
}

const HANDLERS: Record<string, (data: unknown) => void> = {
  security_question_data: onQuestionData,
  password_reset_result: onResetResult,
  parental_password_verified: onProof,
  security_question_result: onSaveResult,
};

/** The password recovery dialog. */
export const ParentalPasswordRecovery = {
  init(config: BridgeConfig): void {
    deps = { sendToBackend: config.sendToBackend, showToast: config.showToast };
  },
  open,
  handleMessage(type: string, data: unknown): void {
    if (Object.prototype.hasOwnProperty.call(HANDLERS, type)) HANDLERS[type]?.(data);
  },
};

registerPage('ParentalPasswordRecovery', ParentalPasswordRecovery);
