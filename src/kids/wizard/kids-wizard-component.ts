// KidsWizardComponent: the "Kids Profile Setup" dialog in seven steps (consent, the kids
// provider, the parental password and question, the children, a safety preview, each child's
// controls, the review). This is its shell: the overlay, the run record, the visible steps and
// the moves between them, and the host messages. The finish chain creates the profiles.
import { el } from '../../core/el';
import { redraw } from '../../core/redraw';
import { field, readList, readText } from '../../core/logic/read';
import { isKidsModeActive } from '../../core/kids';
import { page, registerPage } from '../../core/page';
import '../../core/neighbours';
import type { BridgeConfig } from '../../core/neighbours';
import { trapFocus } from '../../shell/utils';
import { closeOnEscapeWhenTopmost } from '../dialog-escape';
import { readKidsStatus } from '../logic/kids-status';
import { downloadEndedUnfinished, parseGemmaProgress, readPolicy, type GemmaProgress } from './logic/kids-provider';
import { finalStep, nextStep, previousStep, progressDots } from './logic/wizard-steps';
import { KidsWizardFinishChain } from './kids-wizard-finish-chain';
import { KidsWizardFinishOutcome, type FinishInput } from './logic/kids-wizard-finish-outcome';
import { KidsWizardNavButtons } from './kids-wizard-nav-buttons';
import { bindProviderActions, renderStep0, renderStep1, validateStep0, validateStep1 } from './wizard-step-intro';
import { bindStep2, renderStep2, validateStep2From } from './wizard-step-password';
import { bindStep3, renderStep3, validateStep3 } from './wizard-step-children';
import { bindStep5, collectControlsFromDOM, populateModelSelects, renderStep4, renderStep5 } from './wizard-step-controls';
import { bindStep6, renderStep6 } from './wizard-step-review';
import { newRun, type StepContext, type WizardModel, type WizardRun } from './wizard-run';
import { settleLayers } from '../../shell/layer-stack';

/**
 * Merges one optional member into the shared interface, for the type checker alone. Being
 * optional, it obliges callers that go through the shared type to allow for its absence.
 */
declare module '../../core/neighbours' {
  interface KidsWizardComponentApi {
    /** The finish input of the current run (the finish chain's view of it). */
    getFinishState?(): FinishInput;
  }
}

/**
 * Filled once by `build` and kept for the life of the page; closing the wizard hides the overlay
 * and leaves these elements in place. While `parts` is null, drawing and moving do nothing.
 */
interface Parts {
  overlay: HTMLElement;
  progress: HTMLElement;
  body: HTMLElement;
  back: HTMLButtonElement;
  next: HTMLButtonElement;
}

let deps: BridgeConfig | null = null;
let parts: Parts | null = null;
/**
 * Replaced whole by `openRun`, so a reference kept from before an opening points at the old run.
 * Closing empties its secrets but leaves the rest until the next opening.
 */
let run: WizardRun = newRun(false);
/**
 * Outlives the runs: it seeds each new run with the last known password state until the status
 * requested by `openRun` arrives.
 */
let knownPasswordAlreadySet = false;
/**
 * Held outside the run, so a download reported while the wizard is closed or on another step still
 * shows when step 1 is next drawn. It is cleared when the provider is ready or the download ends
 * unfinished.
 */
let gemmaDownloadProgress: GemmaProgress | null = null;
let releaseTrap: (() => void) | null = null;
/**
 * Set while the parent is away in the settings opened from the wizard. The overlay is not active
 * then, so `onKidsStatus` tests this as well as `isOpen`.
 */
let stackWatch: MutationObserver | null = null;
/** Whether the last kids status was a kids profile (a change to one closes the wizard). */
let kidsActiveSeen = false;
/** The clock and randomness of child references (tests may replace them). */
let clock = { now: () => Date.now(), random: () => Math.random() };

const isOpen = (): boolean => parts?.overlay.classList.contains('active') === true;

function send(type: string, data: Record<string, unknown>): void {
  deps?.sendToBackend(type, data);
}

function toast(message: string, type: string): void {
  deps?.showToast(message, type);
}

/**
 * The one object handed to the step functions. `run` and `progress` are getters because both
 * variables are reassigned; plain properties would freeze the values present when this object was
 * made.
 */
const ctx: StepContext = {
  get run() {
    return run;
  },
  get progress() {
    return gemmaDownloadProgress;
  },
  send,
  toast,
  render: () => renderCurrentStep(),
  // Jumps straight to a step without running its validation, using the backward slide. Leaving
  // step 5 this way still keeps its controls, since `renderCurrentStep` collects them before
  // redrawing.
  goTo(step) {
    run.slideDirection = 'left';
    run.currentStep = step;
    renderCurrentStep();
  },
  openSettings: (target) => openSettingsFromWizard(target),
  now: () => clock.now(),
  random: () => clock.random(),
};

const RENDER: Record<number, () => Array<Node | null>> = {
  0: () => renderStep0(ctx),
  1: () => renderStep1(ctx),
  2: () => renderStep2(ctx),
  3: () => renderStep3(ctx),
  4: () => renderStep4(ctx),
  5: () => renderStep5(ctx),
  6: () => renderStep6(ctx),
};

/**
 * Runs after each drawing, when the step's nodes are already in the body. Steps without an entry
 * get no more than `bindProviderActions`, which is called for every step.
 */
const BIND: Record<number, (body: HTMLElement) => void> = {
  2: (body) => bindStep2(ctx, body),
  3: (body) => bindStep3(ctx, body),
  5: (body) => bindStep5(ctx, body),
  6: (body) => bindStep6(ctx, body),
};

/**
 * A false result keeps the parent on the step. Steps 4, 5 and 6 have no entry, so Next passes them
 * unchecked; Back does not consult this table at all.
 */
const VALIDATE: Record<number, (body: HTMLElement) => boolean> = {
  0: (body) => validateStep0(ctx, body),
  1: () => validateStep1(ctx),
  2: (body) => validateStep2From(ctx, body),
  3: () => validateStep3(ctx),
};

function renderProgress(p: Parts): void {
  const dots = progressDots(run.currentStep, run.kidsProviderReady);
  const nodes: Node[] = [];
  dots.forEach((dot, i) => {
    if (i > 0) nodes.push(el('span', { class: 'wizard-step-line', attrs: { 'aria-hidden': 'true' } }));
    nodes.push(el('span', { class: `wizard-step-dot${dot.state === 'todo' ? '' : ` ${dot.state}`}`, text: String(dot.number), title: dot.label, attrs: { role: 'listitem', 'aria-label': `Step ${dot.number}: ${dot.label}${dot.state === 'active' ? ' (current)' : ''}` } }));
  });
  p.progress.replaceChildren(...nodes);
}

/** The steps a host push repaints (the provider setup, the preview, the review): redrawn in place. */
const REPAINTED_IN_PLACE = new Set([0, 1, 4, 6]);
/** The step the body shows, or null before the first drawing of a run. */
let drawnStep: number | null = null;

/**
 * Draws whatever `run.currentStep` says, so callers change the step first. The step being left is
 * therefore known from `drawnStep`: after `goTo(1)` from the controls, `currentStep` is already 1
 * but `drawnStep` is still 5, and the controls are collected before their fields disappear.
 */
function renderCurrentStep(): void {
  const p = parts;
  if (!p) return;
  // What the parent set in the controls step is read into the run before anything redraws it.
  if (drawnStep === 5) collectControlsFromDOM(ctx, p.body);
  renderProgress(p);
  const nodes = (RENDER[run.currentStep]?.() ?? []).filter((n): n is Node => n !== null);
  if (drawnStep === run.currentStep && REPAINTED_IN_PLACE.has(run.currentStep)) {
    // The same step again: the parent's focus, scroll and open parts stay.
    redraw(p.body, nodes);
  } else {
    p.body.replaceChildren(...nodes);
    p.body.classList.remove('wizard-slide-in-right', 'wizard-slide-in-left');
    // Reading `offsetWidth` forces a layout between removing and adding the slide class. Without
    // it the browser could merge both changes, and two moves in the same direction would not
    // replay the animation.
    void p.body.offsetWidth;
    p.body.classList.add(run.slideDirection === 'left' ? 'wizard-slide-in-left' : 'wizard-slide-in-right');
    p.body.scrollTop = 0;
  }
  drawnStep = run.currentStep;
  // Which step is last depends on provider readiness, so the buttons are set again on each
  // drawing, not just after a move.
  KidsWizardNavButtons.setStep({ firstStep: run.currentStep === 0, finalStep: run.currentStep === finalStep(run.kidsProviderReady) });
  bindProviderActions(ctx, p.body);
  BIND[run.currentStep]?.(p.body);
}

/**
 * Repaints the shown step for a host push, keeping what the parent typed, the focus with its
 * caret and the scroll place; no slide, as the parent did not move.
 */
function repaintKeepingInput(): void {
  const p = parts;
  if (!p) return;
  // Values are taken by id before the redraw, because step 2 is not repainted in place and its
  // fields are replaced by new elements.
  const typed = [...p.body.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input[id], select[id]')].map((f) => [f.id, f.value] as const);
  const active = document.activeElement;
  const focus = active instanceof HTMLInputElement && p.body.contains(active) ? { id: active.id, start: active.selectionStart, end: active.selectionEnd } : null;
  const scroll = p.body.scrollTop;
  renderCurrentStep();
  // `renderCurrentStep` has just added a slide class on the replacing path; removing it at once
  // keeps the step still.
  p.body.classList.remove('wizard-slide-in-right', 'wizard-slide-in-left');
  for (const [id, value] of typed) {
    const f = document.getElementById(id);
    // The new form may lack a field the old one had; its saved value is then dropped.
    if (!(f instanceof HTMLInputElement || f instanceof HTMLSelectElement) || !p.body.contains(f)) continue;
    f.value = value;
    // The step's own listeners redraw what follows a value (the strength bar, the custom question).
    f.dispatchEvent(new Event(f instanceof HTMLSelectElement ? 'change' : 'input'));
  }
  // Put back after the values, since the redraw set the scroll to 0 and the listeners fired above
  // may change the content's height.
  p.body.scrollTop = scroll;
  const again = focus ? document.getElementById(focus.id) : null;
  if (again instanceof HTMLInputElement && focus) {
    again.focus({ preventScroll: true });
    // Input types without a text selection report null positions, and `setSelectionRange` would
    // throw on them, so they get the focus alone.
    if (focus.start !== null && focus.end !== null) again.setSelectionRange(focus.start, focus.end);
  }
}

/**
 * The order matters: a running finish chain blocks the move, then the step validates, then the
 * controls are read into the run, and last comes the choice between finishing and moving on. On
 * the final step the chain starts and the step stays as it is.
 */
function advance(): void {
  const p = parts;
  if (!p || KidsWizardFinishChain.isInFlight()) return;
  const check = VALIDATE[run.currentStep];
  if (check && !check(p.body)) return;
  if (run.currentStep === 5) collectControlsFromDOM(ctx, p.body);
  if (run.currentStep === finalStep(run.kidsProviderReady)) {
    KidsWizardFinishChain.begin();
    return;
  }
  run.slideDirection = 'right';
  run.currentStep = nextStep(run.currentStep, run.kidsProviderReady);
  renderCurrentStep();
}

function retreat(): void {
  const p = parts;
  if (!p || run.currentStep === 0) return;
  if (run.currentStep === 5) collectControlsFromDOM(ctx, p.body);
  run.slideDirection = 'left';
  run.currentStep = previousStep(run.currentStep, run.kidsProviderReady);
  renderCurrentStep();
}

/**
 * Builds a new object on each call, so the chain gets the run's values as they are at that moment.
 * The children array is copied but its entries are shared. `hasNewPassword` follows from the text:
 * '' gives false, anything else true.
 */
function getFinishState(): FinishInput {
  return {
    children: [...run.children],
    hasNewPassword: run.password !== '',
    newPassword: run.password,
    passwordAlreadySet: run.passwordAlreadySet,
    currentPassword: run.currentPassword,
    securityQuestion: run.securityQuestion,
    securityAnswer: run.securityAnswer,
    passwordGroup: run.passwordGroup,
    questionGroup: run.questionGroup,
  };
}

/**
 * Serves both a new run and the return from settings. An earlier focus trap is released first, so
 * two are not active together.
 */
function lockAndTrap(p: Parts): void {
  p.overlay.classList.add('active');
  settleLayers();
  document.body.style.overflow = 'hidden';
  releaseTrap?.();
  releaseTrap = trapFocus(p.overlay);
}

function endWatch(): void {
  stackWatch?.disconnect();
  stackWatch = null;
}

/** Empties the secrets of the run and of the fields on screen. */
function wipeSecrets(): void {
  run.password = '';
  run.currentPassword = '';
  run.securityAnswer = '';
  parts?.body.querySelectorAll<HTMLInputElement>('#wizardCurrentPassword, #wizardPassword, #wizardPasswordConfirm, #wizardSecurityAnswer').forEach((f) => {
    f.value = '';
  });
}

function hide(): void {
  endWatch();
  releaseTrap?.();
  releaseTrap = null;
  // Read before the class goes, because `isOpen` is judged by that class and would be false
  // afterwards, leaving the page's scroll lock in place.
  const wasOpen = isOpen();
  parts?.overlay.classList.remove('active');
  settleLayers();
  if (wasOpen) document.body.style.overflow = '';
  wipeSecrets();
  KidsWizardFinishChain.noteClosed();
}

function openRun(): void {
  run = newRun(knownPasswordAlreadySet);
  // Without this reset, a wizard closed on step 5 would have its old controls collected into the
  // new run at the first drawing.
  drawnStep = null;
  KidsWizardFinishChain.requestClear('wizard_session_started');
  const p = parts;
  if (!p) return;
  lockAndTrap(p);
  renderCurrentStep();
  p.next.focus();
  send('get_kids_mode_status', {});
}

/** Opens a new run; in kids mode only behind the parental password. */
function show(): void {
  // Outside kids mode the run opens at once. In kids mode it needs a verified result from the
  // password dialog; if that dialog is unavailable or the result is not verified, nothing opens.
  if (!isKidsModeActive()) {
    openRun();
    return;
  }
  const modal = page.ParentalPasswordModal;
  if (!modal?.show) return;
  void modal.show({ message: '', allowRecovery: true }).then((result) => {
    if (result.verified) openRun();
  });
}

function openSettingsFromWizard(target: string): void {
  if (isKidsModeActive()) {
    // The page stack refuses settings in kids mode; the wizard stays where it is.
    toast('This action is restricted in Kids Mode', 'info');
    return;
  }
  const settings = page.SettingsPage;
  if (!settings?.open) {
    toast('Provider Settings are not available right now.', 'error');
    return;
  }
  const p = parts;
  // The controls step's panels are read into the run before the trip, as Next and Back do.
  if (p && drawnStep === 5) collectControlsFromDOM(ctx, p.body);
  // Hides the overlay without calling `hide`, which would wipe the passwords and answer already
  // entered. The run must survive the trip to settings.
  if (p && isOpen()) {
    p.overlay.classList.remove('active');
    settleLayers();
    releaseTrap?.();
    releaseTrap = null;
  }
  settings.open(target);
  // Ends the watch of an earlier trip, so one observer at most brings the wizard back.
  endWatch();
  const stack = document.getElementById('pageStack');
  if (!stack || typeof MutationObserver === 'undefined') return;
  // Fires on every class change of the stack, but acts when `is-open` is gone. The watch ends
  // first, then the wizard is shown again; the status is requested anew because settings may have
  // changed the provider's readiness.
  stackWatch = new MutationObserver(() => {
    if (stack.classList.contains('is-open')) return;
    endWatch();
    if (!parts) return;
    lockAndTrap(parts);
    send('get_kids_mode_status', {});
    renderCurrentStep();
  });
  stackWatch.observe(stack, { attributes: true, attributeFilter: ['class'] });
}

/**
 * Copies the host's status into the run, then decides what to redraw. The old values must be read
 * before they are overwritten: `turnedOn` needs the previous `kidsActiveSeen`, and
 * `passwordChanged` the run's previous flag.
 */
function onKidsStatus(data: unknown): void {
  const status = readKidsStatus(data);
  // True on the change alone: statuses of inactive, active, active give false, true, false. A
  // wizard opened behind the password is thus not closed by each further active status.
  const turnedOn = status.active && !kidsActiveSeen;
  kidsActiveSeen = status.active;
  knownPasswordAlreadySet = status.passwordSet || status.passwordAlreadySet;
  const passwordChanged = run.passwordAlreadySet !== status.passwordSet;
  run.passwordAlreadySet = status.passwordSet;
  run.kidsProviderReady = status.kidsProviderReady;
  run.kidsProviderReadinessError = status.kidsProviderReadinessError ?? '';
  run.kidsProviderPolicy = readPolicy(status.kidsProviderPolicy);
  if (turnedOn && (isOpen() || stackWatch)) {
    hide();
    return;
  }
  // Remembers the step on screen before the jump below. When the provider becomes ready on step 1,
  // `currentStep` turns 2 but `shownStep` stays 1, which is what triggers the drawing of step 2.
  const shownStep = run.currentStep;
  if (run.kidsProviderReady) {
    gemmaDownloadProgress = null;
    if (run.currentStep === 1) run.currentStep = 2;
  }
  if (isOpen() && (shownStep === 1 || shownStep === 4 || shownStep === 6)) renderCurrentStep();
  // Step 2's form depends on whether a password exists: it shows the current-password field then.
  else if (isOpen() && shownStep === 2 && run.currentStep === 2 && passwordChanged) repaintKeepingInput();
}

function onProgress(data: unknown): void {
  const parsed = parseGemmaProgress(field(data, 'message'));
  const ended = downloadEndedUnfinished(data);
  // An unfinished end wins over a progress message in the same push, so the old progress is
  // cleared and not replaced.
  if (ended) gemmaDownloadProgress = null;
  else if (parsed) gemmaDownloadProgress = parsed;
  if ((parsed || ended) && isOpen() && run.currentStep === 1) renderCurrentStep();
}

/**
 * A push without a provider id or a models array is ignored and the cache stays as it was; an
 * empty array does replace the cached list. Entries need a non-empty string id: from ids 'a', ''
 * and 5, one model remains.
 */
function onModels(data: unknown): void {
  const providerId = readText(field(data, 'providerId'));
  const raw = field(data, 'models');
  if (!providerId || !Array.isArray(raw)) return;
  const models: WizardModel[] = [];
  for (const m of readList(raw)) {
    const id = field(m, 'id');
    if (typeof id !== 'string' || id === '') continue;
    models.push({ id, name: readText(field(m, 'name')) });
  }
  run.wizardModelsCache.set(providerId, models);
  // Fills the selects within the present body instead of redrawing the step, so the surrounding
  // controls are not rebuilt.
  if (parts) populateModelSelects(parts.body, providerId, models);
}

/**
 * Acts on a policy block alone; other creation results are left to the finish chain. It sends the
 * parent back to the provider step with the host's reason, if given, and asks for a new status,
 * whose reply can mark the provider ready again and move on to step 2.
 */
function onCreated(data: unknown): void {
  if (field(data, 'blockedByPolicy') !== true) return;
  run.kidsProviderReady = false;
  const reason = field(data, 'errorMessage');
  if (typeof reason === 'string' && reason !== '') run.kidsProviderReadinessError = reason;
  run.currentStep = 1;
  run.slideDirection = 'left';
  send('get_kids_mode_status', {});
  renderCurrentStep();
}

const CHAIN_REPLIES = new Set(['parental_password_result', 'parental_password_verified', 'security_question_result', 'kids_profiles_created']);

function handleMessage(type: string, data: unknown): void {
  const payload = data ?? {};
  if (type === 'kids_mode_status') onKidsStatus(payload);
  else if (type === 'gemma_setup_progress') onProgress(payload);
  else if (type === 'wizard_models') onModels(payload);
  else if (CHAIN_REPLIES.has(type)) {
    // The chain sees the reply before `onCreated` may change the step and redraw.
    KidsWizardFinishChain.handleReply(type, payload);
    if (type === 'kids_profiles_created') onCreated(payload);
  }
}

function build(): Parts {
  const close = el('button', { id: 'kidsWizardCloseBtn', class: 'modal-close-btn', type: 'button', text: '×', attrs: { 'aria-label': 'Close wizard' } });
  const progress = el('div', { id: 'kidsWizardProgress', class: 'wizard-progress', attrs: { role: 'list', 'aria-label': 'Step progress' } });
  const body = el('div', { id: 'kidsWizardBody', class: 'modal-body kids-wizard-body' });
  const back = el('button', { id: 'kidsWizardBackBtn', class: 'btn btn-secondary', type: 'button', text: 'Back' });
  const next = el('button', { id: 'kidsWizardNextBtn', class: 'btn btn-primary', type: 'button', text: 'Next' });
  const overlay = el('div', { id: 'kidsWizardOverlay', class: 'modal-overlay kids-wizard-overlay' }, [
    el('div', { class: 'modal-container kids-wizard-modal', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'kidsWizardTitle' } }, [
      el('div', { class: 'kids-wizard-header' }, [el('h2', { id: 'kidsWizardTitle', text: 'Kids Profile Setup' }), close]),
      progress,
      body,
      el('div', { class: 'kids-wizard-footer' }, [back, next]),
    ]),
  ]);
  document.body.append(overlay);
  close.addEventListener('click', hide);
  next.addEventListener('click', advance);
  back.addEventListener('click', retreat);
  overlay.addEventListener('click', (event) => {
    // Clicks inside the dialog bubble up here too, but with another target, so just the backdrop
    // itself closes the wizard.
    if (event.target === overlay) hide();
  });
  closeOnEscapeWhenTopmost(overlay, hide);
  // Listens on the document because the finish buttons are not created here and can come and go.
  // `closest` also catches a click on an element nested in a button. `build` runs once, so the
  // listener is added once.
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (target.closest('.wizard-finish-retry-btn')) KidsWizardFinishChain.retry();
    else if (target.closest('.wizard-finish-dismiss-btn')) KidsWizardFinishChain.acknowledge();
    else if (target.closest('.wizard-finish-done-btn')) hide();
  });
  return { overlay, progress, body, back, next };
}

/** The kids setup wizard. */
export const KidsWizardComponent = {
  init(config: BridgeConfig): void {
    deps = { sendToBackend: config.sendToBackend, showToast: config.showToast };
    // Passes `getFinishState` as a function, not its result, so the chain reads the run that is
    // current when it asks.
    KidsWizardFinishChain.init({ sendToBackend: config.sendToBackend, outcome: KidsWizardFinishOutcome, nav: KidsWizardNavButtons, getWizardState: getFinishState });
    // A repeated `init` renews the host functions without building a second overlay. If the page
    // already has an element with this id, `parts` stays null.
    if (!parts && !document.getElementById('kidsWizardOverlay')) parts = build();
  },
  show,
  hide,
  handleMessage,
  getFinishState,
  /** Replaces the clock and randomness of child references (tests). */
  useClock(next: { now: () => number; random: () => number }): void {
    // Takes effect at once, even for a run already open, because `ctx` looks up `clock` on each
    // call.
    clock = next;
  },
};

registerPage('KidsWizardComponent', KidsWizardComponent);
