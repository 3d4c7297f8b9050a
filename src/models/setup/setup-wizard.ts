// SetupWizard (also published as SetupWizardComponent): the full-screen first-run flow. It asks
// for the user's name, lets the user choose the phone or the cloud, sets that up (the on-device
// panel, or a cloud provider's key that the host verifies) and hands the finished setup to the
// host. It reports every step change with `save_setup_progress`, so a restart resumes at the same
// step. It is not a dialog: no close button, no Escape or Back, no focus trap.
import { isKidsModeActive, onKidsLockdown } from '../../core/kids';
import { registerPage } from '../../core/page';
import { field } from '../../core/logic/read';
import { callPage } from '../../core/page-call';
import type { BridgeConfig, SetupWizardApi } from '../../core/neighbours';
import { providerInfo } from '../../shell/logic/provider-info';
import { backgroundCompletionPayload, installedRoute, owns } from '../logic/setup-wizard-local-model';
import {
  ON_DEVICE_PROVIDER,
  STEPS,
  chooseTitle,
  doneSummary,
  doneTitle,
  dotStates,
  keyError,
  keyPanelWords,
  openingStep,
  providerFacts,
  readResume,
  skipPayload,
  startPayload,
  stepIndex,
  stepLine,
  type Step,
} from './logic/setup-wizard-steps';
import { insertWizard } from './setup-wizard-markup';
import { SetupWizardLocalPanel } from './setup-wizard-local-panel';

/** The wizard's state; one set per page, set afresh at every opening. */
interface WizardState {
  /**
   * Changed by `goTo` and `show` alone, so the dots, Back and Skip can be drawn from it.
   */
  currentStep: Step;
  /**
   * Kept trimmed; empty is allowed and gives the nameless wording.
   */
  userName: string;
  /**
   * Empty until a card is tapped, then 'local' or 'cloud'. A resumed opening takes the saved text
   * as it is, and `onEnter` treats whatever is not 'local' as cloud.
   */
  selectedPath: string;
  /**
   * Not part of the saved progress, so it is empty after a resume.
   */
  selectedProvider: string;
  /**
   * The trimmed content of the key field. It is left out of the progress messages and emptied by
   * `hide`.
   */
  apiKey: string;
  isVerifying: boolean;
  /**
   * Set by the minimize button and left alone by `hide`, so an install can still be finished after
   * the overlay closes.
   */
  downloadingInBackground: boolean;
}

/**
 * A single object changed in place, never replaced, so the listeners attached once in `wire` see
 * the current values.
 */
const state: WizardState = { currentStep: 'name', userName: '', selectedPath: '', selectedProvider: '', apiKey: '', isVerifying: false, downloadingInBackground: false };
let config: Partial<BridgeConfig> = {};
/** The key that went to the host with the pending test; a success keeps this one. */
let testedKey = '';
/** Bumped at every opening, step change and hide: a delayed focus of an older one is dropped. */
let focusGeneration = 0;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** False when the message did not leave (see `sendToBackend`). */
function send(type: string, data: Record<string, unknown>): boolean | void {
  // Without a bridge the answer is undefined, not false. `verify` relies on the difference: only
  // an explicit false counts as refused.
  return config.sendToBackend?.(type, data);
}

function provider(id: string): ReturnType<typeof providerFacts> {
  return providerFacts(id, providerInfo);
}

function overlay(): HTMLElement | null {
  return byId('setupWizardOverlay');
}

/**
 * The `active` class is the one record of being open; there is no separate flag to keep in step
 * with it.
 */
function isOpen(): boolean {
  return overlay()?.classList.contains('active') === true;
}

/**
 * The two facts the local model needs to decide whether an on-device message belongs to this
 * wizard: it is on screen, or it has left a download running.
 */
function ownsContext(): { overlayActive: boolean; downloadingInBackground: boolean } {
  return { overlayActive: isOpen(), downloadingInBackground: state.downloadingInBackground };
}

// ---- drawing -----------------------------------------------------------------------------------

function stepElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#swSteps > .sw-step'));
}

/**
 * Reads `state.currentStep`, so it has to run after that has been set. For `choose`, dot 0 is
 * done, dot 1 is active, and both Back and Skip show.
 */
function drawChrome(): void {
  const states = dotStates(state.currentStep);
  byId('swProgress')
    ?.querySelectorAll('.sw-dot')
    .forEach((dot, i) => {
      dot.classList.toggle('active', states[i] === 'active');
      dot.classList.toggle('done', states[i] === 'done');
    });
  const back = byId('swBack');
  if (back) back.hidden = state.currentStep === 'name';
  const skip = byId('swSkip');
  if (skip) skip.hidden = state.currentStep === 'done';
}

/**
 * Waits before focusing, and notes the generation and step at the time of the call. If the user
 * opens at `name` and taps Continue after 100 ms, `goTo` raises the generation, and the 400 ms
 * timer then finds a mismatch and leaves the focus alone.
 */
function focusLater(id: string, ms: number): void {
  const generation = focusGeneration;
  const step = state.currentStep;
  window.setTimeout(() => {
    if (generation !== focusGeneration || step !== state.currentStep || !isOpen()) return;
    byId(id)?.focus();
  }, ms);
}

/**
 * Goes through all three panels, so showing one also hides the others whichever was visible
 * before.
 */
function showPanel(which: 'swSetupLocal' | 'swSetupCloud' | 'swSetupKey'): void {
  for (const id of ['swSetupLocal', 'swSetupCloud', 'swSetupKey']) {
    const panel = byId(id);
    if (panel) panel.hidden = id !== which;
  }
}

function keyPanelShown(): boolean {
  const key = byId('swSetupKey');
  return key !== null && !key.hidden;
}

/**
 * Redraws the button from `isVerifying` and `apiKey`. Nothing watches the state, so code that
 * changes either one calls this afterwards. A running test disables the button even when a key is
 * present.
 */
function drawVerify(): void {
  const verify = byId('swVerifyBtn');
  if (verify instanceof HTMLButtonElement) verify.disabled = state.isVerifying || state.apiKey === '';
  const label = byId('swVerifyLabel');
  if (label) label.textContent = state.isVerifying ? 'Verifying...' : 'Verify & Connect';
  const spinner = byId('swVerifySpinner');
  if (spinner) spinner.hidden = !state.isVerifying;
}

/**
 * Masks the field again as well as emptying it, so a key typed later is not shown in plain text
 * because of an earlier toggle. It leaves `state.apiKey` alone; callers clear that themselves,
 * since setting `value` by script fires no input event.
 */
function clearKeyField(): void {
  const field = byId('swKeyInput');
  if (field instanceof HTMLInputElement) {
    field.value = '';
    field.type = 'password';
  }
  byId('swKeyToggle')?.setAttribute('aria-pressed', 'false');
  byId('swKeyToggle')?.setAttribute('aria-label', 'Show key');
}

/**
 * Prepares the key panel for the provider just picked. Everything tied to an earlier provider goes
 * first: the typed key, the tested key, the error and the verifying flag. The state is cleared
 * before `drawVerify`, which would otherwise enable the button for the old key.
 */
function setUpKeyPanel(): void {
  const facts = provider(state.selectedProvider);
  const words = keyPanelWords(facts);
  const title = byId('swKeyTitle');
  if (title) title.textContent = words.title;
  const desc = byId('swKeyDesc');
  if (desc) desc.textContent = words.description;
  const field = byId('swKeyInput');
  if (field instanceof HTMLInputElement) field.placeholder = words.placeholder;
  clearKeyField();
  const link = byId('swGetKeyLink');
  if (link) {
    link.textContent = words.link;
    // Empty for a provider without a known page; the link's click handler then sends nothing.
    link.dataset.url = facts.url;
  }
  const error = byId('swKeyError');
  if (error) error.textContent = '';
  state.apiKey = '';
  testedKey = '';
  state.isVerifying = false;
  drawVerify();
  showPanel('swSetupKey');
  // Follows `showPanel` because a hidden field cannot take focus.
  focusLater('swKeyInput', 200);
}

function configureDone(): void {
  const title = byId('swDoneTitle');
  if (title) title.textContent = doneTitle(state.userName);
  const summary = byId('swDoneSummary');
  // The provider is looked up only when one was picked. After a resume on the cloud path the name
  // is empty, and the summary uses its general sentence.
  if (summary) summary.textContent = doneSummary(state.selectedPath, state.selectedProvider ? provider(state.selectedProvider).name : '');
  const check = byId('swCheckmark');
  if (check) {
    // Restart the drawing animation of the check mark.
    check.classList.remove('animate');
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser would merge both changes and not replay the animation.
    void check.offsetWidth;
    check.classList.add('animate');
  }
}

/**
 * Does the work particular to a step once it is current. `goTo` calls it for every change, `show`
 * for a resumed later step.
 */
function onEnter(step: Step): void {
  if (step === 'name') focusLater('swNameInput', 300);
  else if (step === 'choose') {
    const title = byId('swChooseTitle');
    if (title) title.textContent = chooseTitle(state.userName);
  } else if (step === 'setup') {
    if (state.selectedPath === 'local') {
      showPanel('swSetupLocal');
      // Comes after the panel is visible. `enter` runs the local model, which may ask the host for
      // a device scan.
      SetupWizardLocalPanel.enter();
    } else showPanel('swSetupCloud');
  } else configureDone();
}

/**
 * Moves to a step in a fixed order: state first, then the saved progress, the chrome, the slide
 * classes and finally the step's own setup. The later parts read the state, so the assignment
 * cannot move down.
 */
function goTo(step: Step): void {
  const from = state.currentStep;
  // Chooses the side the old step leaves by. From `setup` (2) to `choose` (1) is backward, so
  // `setup` gets `exit-right`; from `choose` to `setup` it would be `exit-left`.
  const forward = stepIndex(step) >= stepIndex(from);
  state.currentStep = step;
  focusGeneration += 1;
  // Carries the name and the path but no key, so a resume past the key panel starts without one.
  send('save_setup_progress', { step, path: state.selectedPath, userName: state.userName });
  console.log(stepLine('Step:', step, state.selectedPath));
  drawChrome();
  for (const node of stepElements()) {
    const name = node.dataset.step;
    // Tested before the `from` branch, so going to the step that is already current replays its
    // entry instead of sliding it out.
    if (name === step) {
      node.classList.remove('exit-left', 'exit-right', 'active');
      // Restart the entry transition.
      void node.offsetWidth;
      node.classList.add('active');
    } else if (name === from) {
      node.classList.remove('active', 'exit-left', 'exit-right');
      node.classList.add(forward ? 'exit-left' : 'exit-right');
    } else node.classList.remove('active', 'exit-left', 'exit-right');
  }
  onEnter(step);
}

/**
 * From the key panel, Back returns to the provider list inside the same step, so no step change is
 * reported. Elsewhere it goes one step down: `setup` (2) leads to `choose` (1), and at `name` (0)
 * nothing happens.
 */
function goBack(): void {
  if (state.currentStep === 'setup' && state.selectedPath === 'cloud' && keyPanelShown()) {
    // Abandons a pending key test as well.
    state.isVerifying = false;
    // With `isVerifying` off, a result that arrives while no test is running is ignored by
    // `handleTestResult`.
    state.apiKey = '';
    clearKeyField();
    showPanel('swSetupCloud');
    return;
  }
  const i = stepIndex(state.currentStep);
  if (i > 0) goTo(STEPS[i - 1] ?? 'name');
}

/**
 * Closes the overlay and lets the page scroll again. Step, name, path and the background flag stay
 * as they are, since a minimized download still needs the name and the flag.
 */
function hide(): void {
  focusGeneration += 1;
  overlay()?.classList.remove('active');
  document.body.style.overflow = '';
  // The key is a secret: it leaves the page's memory and the field whenever the wizard hides.
  state.apiKey = '';
  testedKey = '';
  state.isVerifying = false;
  clearKeyField();
  drawVerify();
}

function show(resume?: unknown): void {
  // Setting the assistant up is a grown-up's task; a first-run opening that comes late (after a
  // kids status) opens nothing.
  if (isKidsModeActive()) {
    console.warn('[SetupWizard] refused while kids mode is active');
    return;
  }
  // Everything from the last opening is replaced here, before the overlay is looked up. The steps
  // are then switched directly rather than through `goTo`, so an opening reports no progress and
  // plays no exit.
  const point = readResume(resume);
  const step = openingStep(point);
  state.currentStep = step;
  state.userName = point.userName.trim();
  state.selectedPath = point.path;
  // The saved progress holds no provider, so a resume at `setup` on the cloud path starts again at
  // the provider list.
  state.selectedProvider = '';
  state.apiKey = '';
  testedKey = '';
  state.isVerifying = false;
  state.downloadingInBackground = false;
  SetupWizardLocalPanel.reset();
  focusGeneration += 1;
  const root = overlay();
  if (!root) return;
  for (const node of stepElements()) {
    node.classList.remove('active', 'exit-left', 'exit-right');
    if (node.dataset.step === step) node.classList.add('active');
  }
  // Filled in even when another step opens, so that going back to `name` shows the saved name.
  const name = byId('swNameInput');
  if (name instanceof HTMLInputElement) name.value = state.userName;
  clearKeyField();
  drawVerify();
  drawChrome();
  root.classList.add('active');
  document.body.style.overflow = 'hidden';
  if (step === 'name') {
    console.log('[SetupWizard] Opened');
    focusLater('swNameInput', 400);
  } else {
    console.log(stepLine('Resumed at step:', step, state.selectedPath));
    // A resumed step still needs its panel or its words; `name` needs just the focus, which is set
    // above with a longer delay.
    onEnter(step);
  }
}

function handleTestResult(data: unknown): void {
  // Drops a result that nobody is waiting for: the wizard is closed, has moved on, or Back has
  // ended the test.
  if (!isOpen() || state.currentStep !== 'setup' || !state.isVerifying) return;
  state.isVerifying = false;
  // Only the boolean true counts; a missing field or the text 'true' is a failure.
  const success = field(data, 'success') === true;
  if (success) {
    // The user may have edited the field while the test ran. If 'sk-1' was sent and the field now
    // reads 'sk-12', the verified 'sk-1' is the one kept.
    state.apiKey = testedKey;
    drawVerify();
    goTo('done');
    return;
  }
  const error = byId('swKeyError');
  if (error) error.textContent = keyError(data);
  drawVerify();
}

// ---- wiring ------------------------------------------------------------------------------------

function onInstalled(): void {
  // The model chooses between finishing on screen, finishing in the background and doing nothing,
  // from the open state, the background flag, the step and the path.
  const route = installedRoute({ ...ownsContext(), currentStep: state.currentStep, selectedPath: state.selectedPath });
  if (route === 'done') {
    state.selectedProvider = ON_DEVICE_PROVIDER;
    state.apiKey = '';
    goTo('done');
  } else if (route === 'background') {
    // The overlay is left as it is: the setup is completed by message alone, with the name kept
    // from before.
    state.downloadingInBackground = false;
    send('complete_setup_wizard', backgroundCompletionPayload(state.userName));
  }
}

/**
 * Attaches every listener of the overlay except the local panel's. It must run once per overlay,
 * because a second pass would make each tap act twice.
 */
function wire(root: HTMLElement): void {
  const name = byId('swNameInput');
  const nameValue = (): string => (name instanceof HTMLInputElement ? name.value.trim() : '');
  name?.addEventListener('input', () => {
    state.userName = nameValue();
  });
  name?.addEventListener('keydown', (e) => {
    // While an input method is composing, Enter confirms the text and must not move the wizard on.
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault();
      // Goes through the button's click so that Enter and a tap share one path.
      byId('swNameNext')?.click();
    }
  });
  byId('swNameNext')?.addEventListener('click', () => {
    state.userName = nameValue();
    goTo('choose');
  });
  root.querySelectorAll<HTMLElement>('[data-choice]').forEach((card) =>
    card.addEventListener('click', () => {
      state.selectedPath = card.dataset.choice ?? '';
      goTo('setup');
    }),
  );
  root.querySelectorAll<HTMLElement>('[data-provider]').forEach((tile) =>
    tile.addEventListener('click', () => {
      state.selectedProvider = tile.dataset.provider ?? '';
      root.querySelectorAll('[data-provider]').forEach((t) => t.classList.toggle('selected', t === tile));
      setUpKeyPanel();
    }),
  );
  const key = byId('swKeyInput');
  key?.addEventListener('input', () => {
    // Trimmed, so a key pasted with a trailing space is tested without it, and a field of spaces
    // leaves Verify disabled.
    state.apiKey = key instanceof HTMLInputElement ? key.value.trim() : '';
    const error = byId('swKeyError');
    if (error) error.textContent = '';
    drawVerify();
  });
  key?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault();
      verify();
    }
  });
  byId('swKeyToggle')?.addEventListener('click', () => {
    if (!(key instanceof HTMLInputElement)) return;
    // True when this tap is about to reveal the key, so it is also the new pressed state.
    const plain = key.type === 'password';
    key.type = plain ? 'text' : 'password';
    byId('swKeyToggle')?.setAttribute('aria-pressed', String(plain));
    byId('swKeyToggle')?.setAttribute('aria-label', plain ? 'Hide key' : 'Show key');
  });
  byId('swGetKeyLink')?.addEventListener('click', (e) => {
    const url = e.currentTarget instanceof HTMLElement ? e.currentTarget.dataset.url : '';
    if (url) send('open_url', { url });
  });
  byId('swVerifyBtn')?.addEventListener('click', verify);
  byId('swMoreProviders')?.addEventListener('click', () => {
    // Leaves for Settings without sending a completion, so the last saved step remains the host's
    // record.
    hide();
    callPage('SettingsPage', 'open', 'services');
  });
  byId('swAlphaMail')?.addEventListener('click', (e) => {
    const url = e.currentTarget instanceof HTMLElement ? e.currentTarget.dataset.url : '';
    if (url) send('open_url', { url });
  });
  byId('swBack')?.addEventListener('click', goBack);
  byId('swSkip')?.addEventListener('click', () => {
    send('complete_setup_wizard', skipPayload(state.userName));
    SetupWizardLocalPanel.reset();
    hide();
  });
  byId('swStartBtn')?.addEventListener('click', () => {
    // The payload has to be built and sent before `hide`, which empties the key it contains.
    send('complete_setup_wizard', startPayload(state));
    hide();
  });
  byId('swPinBtn')?.addEventListener('click', () => send('pin_to_home_screen', {}));
}

/**
 * Reached from the button and from Enter in the key field. Enter bypasses the disabled button, so
 * the empty key and the running test are checked here again.
 */
function verify(): void {
  if (state.apiKey === '' || state.isVerifying) return;
  state.isVerifying = true;
  // Copied before sending, so later typing cannot change which key the result refers to.
  testedKey = state.apiKey;
  drawVerify();
  if (send('test_api_key', { providerId: state.selectedProvider, apiKey: state.apiKey }) !== false) return;
  // Refused by the bridge (its error toast says why): no result will come, so stop verifying.
  state.isVerifying = false;
  testedKey = '';
  drawVerify();
}

/** The setup wizard singleton. */
export const SetupWizard = {
  init(cfg: BridgeConfig): void {
    config = cfg ?? {};
    // Has to be read before `insertWizard`, which creates the overlay; afterwards it would be true
    // every time and nothing would be wired.
    const existed = overlay() !== null;
    const root = insertWizard();
    if (root && !existed) wire(root);
    onKidsLockdown('SetupWizard', () => {
      if (overlay()?.classList.contains('active')) hide();
    });
    SetupWizardLocalPanel.init({
      // Looks `config` up at each call, so a later `init` with another bridge takes effect here
      // too.
      sendToBackend: (type, data) => config.sendToBackend?.(type, data),
      onInstalled,
      // Switches panels within the `setup` step. The new path is reported with the next step
      // change.
      onUseCloud: () => {
        state.selectedPath = 'cloud';
        showPanel('swSetupCloud');
      },
      onMinimize: () => {
        // Set before `hide` removes `active`, so `ownsContext` reports at least one claim
        // throughout and the download's messages can still reach the panel.
        state.downloadingInBackground = true;
        hide();
        config.showToast?.("Gemma 4 is downloading in the background. We'll let you know when it's ready.", 'info');
      },
    });
  },
  show,
  hide,
  goTo,
  // Routes host messages by type. On-device messages reach the panel only while the local model
  // says the wizard owns them.
  handleMessage(type: string, data: unknown): void {
    if (type === 'test_api_key_result') handleTestResult(data);
    else if (type === 'setup_wizard_complete') hide();
    else if ((type === 'gemma_device_scan_result' || type === 'gemma_setup_progress') && owns(ownsContext())) SetupWizardLocalPanel.handleMessage(type, data);
  },
  handleTestResult,
  handleComplete(): void {
    hide();
  },
} satisfies Required<SetupWizardApi> & Record<string, unknown>;

/**
 * Merges the second name into the page registry's type, so `registerPage` accepts it.
 */
declare module '../../core/page' {
  interface PageComponents {
    SetupWizardComponent: typeof SetupWizard;
  }
}

registerPage('SetupWizard', SetupWizard);
// The same object under both names, so state and listeners are shared whichever name a caller
// uses.
registerPage('SetupWizardComponent', SetupWizard);
