// SetupWizard (also published as SetupWizardComponent): the full-screen first-run flow. It asks
// for the user's name, lets the user choose the phone or the cloud, sets that up (the on-device
// panel, or a cloud provider's key that the host verifies) and hands the finished setup to the
// host. It reports every step change with `save_setup_progress`, so a restart resumes at the same
// step. It is not a dialog: no close button, no Escape or Back, no focus trap.
import { el, svg } from '../../core/el';
import { registerPage } from '../../core/page';
import { field } from '../../core/logic/read';
import { callPage } from '../../core/page-call';
import type { BridgeConfig, SetupWizardApi } from '../../core/neighbours';
import { providerInfo } from '../../shell/logic/provider-info';
import { backgroundCompletionPayload, installedRoute, owns } from '../logic/setup-wizard-local-model';
import {
  ON_DEVICE_PROVIDER,
  PICK_PROVIDERS,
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
import { SetupWizardAlphaNote } from './setup-wizard-alpha-note';
import { SetupWizardLocalPanel } from './setup-wizard-local-panel';

/** The wizard's state; one set per page, set afresh at every opening. */
interface WizardState {
  currentStep: Step;
  userName: string;
  selectedPath: string;
  selectedProvider: string;
  apiKey: string;
  isVerifying: boolean;
  downloadingInBackground: boolean;
}

const state: WizardState = { currentStep: 'name', userName: '', selectedPath: '', selectedProvider: '', apiKey: '', isVerifying: false, downloadingInBackground: false };
let config: Partial<BridgeConfig> = {};
/** The key that went to the host with the pending test; a success keeps this one. */
let testedKey = '';
/** Bumped at every opening, step change and hide: a delayed focus of an older one is dropped. */
let focusGeneration = 0;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function send(type: string, data: Record<string, unknown>): void {
  config.sendToBackend?.(type, data);
}

function provider(id: string): ReturnType<typeof providerFacts> {
  return providerFacts(id, providerInfo);
}

function overlay(): HTMLElement | null {
  return byId('setupWizardOverlay');
}

function isOpen(): boolean {
  return overlay()?.classList.contains('active') === true;
}

function ownsContext(): { overlayActive: boolean; downloadingInBackground: boolean } {
  return { overlayActive: isOpen(), downloadingInBackground: state.downloadingInBackground };
}

// ---- markup ------------------------------------------------------------------------------------

function chevron(): SVGElement {
  return svg('svg', { class: 'icon', width: 22, height: 22, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('path', { d: 'M15 5l-7 7 7 7', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]);
}

function faceArt(): SVGElement {
  return svg('svg', { class: 'sw-art', width: 88, height: 72, viewBox: '0 0 44 36', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('rect', { x: 2, y: 2, width: 40, height: 26, rx: 5, fill: 'none', stroke: 'currentColor', 'stroke-width': 2 }),
    svg('circle', { cx: 16, cy: 13, r: 1.8, fill: 'currentColor' }),
    svg('circle', { cx: 28, cy: 13, r: 1.8, fill: 'currentColor' }),
    svg('path', { d: 'M15 19c3.5 3.5 10.5 3.5 14 0', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' }),
    svg('path', { d: 'M16 33h12', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' }),
  ]);
}

function glyph(d: string): SVGElement {
  return svg('svg', { class: 'sw-card-glyph', width: 28, height: 28, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('path', { d, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]);
}

function nameStep(): HTMLElement {
  return el('section', { class: 'sw-step', dataset: { step: 'name' } }, [
    faceArt(),
    el('h1', { class: 'sw-title', text: 'Welcome to Dorlith' }),
    ...SetupWizardAlphaNote.markup(),
    el('label', { class: 'sw-label', htmlFor: 'swNameInput', text: 'What should I call you?' }),
    el('input', {
      id: 'swNameInput',
      class: 'sw-input',
      type: 'text',
      placeholder: 'Your name',
      maxLength: 40,
      autocomplete: 'given-name',
      autocapitalize: 'words',
      enterKeyHint: 'next',
    }),
    el('button', { id: 'swNameNext', class: 'sw-btn sw-btn-primary', type: 'button', text: 'Continue' }),
  ]);
}

function chooseStep(): HTMLElement {
  const card = (choice: string, glyphPath: string, title: string, line: string, badge?: string): HTMLElement =>
    el('button', { class: 'sw-choice' + (badge ? ' sw-choice-accent' : ''), type: 'button', dataset: { choice } }, [
      badge ? el('span', { class: 'sw-badge', text: badge }) : null,
      glyph(glyphPath),
      el('span', { class: 'sw-choice-title', text: title }),
      el('span', { class: 'sw-choice-line', text: line }),
    ]);
  return el('section', { class: 'sw-step', dataset: { step: 'choose' } }, [
    el('h1', { id: 'swChooseTitle', class: 'sw-title', text: 'How do you want to use AI?' }),
    el('p', { class: 'sw-subtitle', text: 'You can always change this later.' }),
    el('div', { class: 'sw-choices' }, [
      card('local', 'M8 2h8a2 2 0 012 2v16a2 2 0 01-2 2H8a2 2 0 01-2-2V4a2 2 0 012-2zM11 18h2', 'On This Phone', 'Private. No internet needed. Runs locally.', 'Recommended'),
      card('cloud', 'M7 18h10a4 4 0 000-8 6 6 0 00-11.3 1.5A3.3 3.3 0 007 18z', 'Cloud AI', 'OpenAI, Anthropic, Google, and more.'),
    ]),
  ]);
}

function setupStep(): HTMLElement {
  const tiles = PICK_PROVIDERS.map((id) => {
    const facts = provider(id);
    return el('button', { class: 'sw-provider', type: 'button', dataset: { provider: id } }, [
      el('span', { class: 'sw-provider-icon', text: facts.icon, attrs: { 'aria-hidden': 'true' } }),
      el('span', { class: 'sw-provider-name', text: facts.name }),
    ]);
  });
  const cloud = el('div', { id: 'swSetupCloud', class: 'sw-panel', hidden: true }, [
    el('h2', { class: 'sw-title', text: 'Pick a Provider' }),
    el('p', { class: 'sw-subtitle', text: 'Choose one to get started.' }),
    el('div', { class: 'sw-providers' }, tiles),
    el('button', { id: 'swMoreProviders', class: 'sw-link', type: 'button', text: 'More providers in Settings' }),
  ]);
  const keyField = el('input', {
    id: 'swKeyInput',
    class: 'sw-input sw-key-input',
    type: 'password',
    autocomplete: 'off',
    spellcheck: false,
    attrs: { autocorrect: 'off', autocapitalize: 'off', 'aria-labelledby': 'swKeyTitle', 'data-lpignore': 'true', 'data-1p-ignore': 'true' },
  });
  const key = el('div', { id: 'swSetupKey', class: 'sw-panel', hidden: true }, [
    el('h2', { id: 'swKeyTitle', class: 'sw-title', text: 'Enter API Key' }),
    el('p', { id: 'swKeyDesc', class: 'sw-subtitle', text: 'Paste your key to connect.' }),
    el('div', { class: 'sw-key-row' }, [
      keyField,
      el('button', { id: 'swKeyToggle', class: 'sw-key-toggle', type: 'button', attrs: { 'aria-label': 'Show key', 'aria-pressed': 'false' } }, [
        glyph('M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM12 9a3 3 0 100 6 3 3 0 000-6z'),
      ]),
    ]),
    el('button', { id: 'swGetKeyLink', class: 'sw-link', type: 'button', text: 'Get a key' }),
    el('p', { id: 'swKeyError', class: 'sw-key-error', attrs: { role: 'alert' } }),
    el('button', { id: 'swVerifyBtn', class: 'sw-btn sw-btn-primary sw-verify', type: 'button', disabled: true }, [
      el('span', { id: 'swVerifySpinner', class: 'sw-spinner', hidden: true, attrs: { 'aria-hidden': 'true' } }),
      el('span', { id: 'swVerifyLabel', text: 'Verify & Connect' }),
    ]),
  ]);
  return el('section', { class: 'sw-step', dataset: { step: 'setup' } }, [SetupWizardLocalPanel.markup(), cloud, key]);
}

function doneStep(): HTMLElement {
  return el('section', { class: 'sw-step', dataset: { step: 'done' } }, [
    el('div', { id: 'swCheckmark', class: 'sw-checkmark', attrs: { 'aria-hidden': 'true' } }, [
      svg('svg', { width: 44, height: 44, viewBox: '0 0 24 24', focusable: 'false' }, [
        svg('path', { class: 'sw-check-path', d: 'M5 12.5l4.5 4.5L19 7.5', fill: 'none', stroke: 'currentColor', 'stroke-width': 2.4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
      ]),
    ]),
    el('h1', { id: 'swDoneTitle', class: 'sw-title', text: "You're all set!" }),
    el('p', { id: 'swDoneSummary', class: 'sw-subtitle', text: 'Your AI assistant is ready.' }),
    el('button', { id: 'swStartBtn', class: 'sw-btn sw-btn-primary', type: 'button', text: 'Start Chatting' }),
    el('button', { id: 'swPinBtn', class: 'sw-btn sw-btn-plain', type: 'button', text: 'Add Dorlith to Home Screen' }),
  ]);
}

function insert(): HTMLElement | null {
  const existing = overlay();
  if (existing) return existing;
  const root = el('div', { id: 'setupWizardOverlay', class: 'setup-wizard-overlay', attrs: { 'aria-label': 'Set up Dorlith', role: 'region' } }, [
    el('div', { class: 'sw-top' }, [
      el('button', { id: 'swBack', class: 'sw-back', type: 'button', hidden: true, attrs: { 'aria-label': 'Back' } }, [chevron()]),
      el('div', { id: 'swProgress', class: 'sw-progress', attrs: { 'aria-hidden': 'true' } }, STEPS.map(() => el('span', { class: 'sw-dot' }))),
      el('button', { id: 'swSkip', class: 'sw-skip', type: 'button', text: 'Skip for now' }),
    ]),
    el('div', { id: 'swSteps', class: 'sw-steps' }, [nameStep(), chooseStep(), setupStep(), doneStep()]),
  ]);
  document.body.append(root);
  return root;
}

// ---- drawing -----------------------------------------------------------------------------------

function stepElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#swSteps > .sw-step'));
}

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

function focusLater(id: string, ms: number): void {
  const generation = focusGeneration;
  const step = state.currentStep;
  window.setTimeout(() => {
    if (generation !== focusGeneration || step !== state.currentStep || !isOpen()) return;
    byId(id)?.focus();
  }, ms);
}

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

function drawVerify(): void {
  const verify = byId('swVerifyBtn');
  if (verify instanceof HTMLButtonElement) verify.disabled = state.isVerifying || state.apiKey === '';
  const label = byId('swVerifyLabel');
  if (label) label.textContent = state.isVerifying ? 'Verifying...' : 'Verify & Connect';
  const spinner = byId('swVerifySpinner');
  if (spinner) spinner.hidden = !state.isVerifying;
}

function clearKeyField(): void {
  const field = byId('swKeyInput');
  if (field instanceof HTMLInputElement) {
    field.value = '';
    field.type = 'password';
  }
  byId('swKeyToggle')?.setAttribute('aria-pressed', 'false');
  byId('swKeyToggle')?.setAttribute('aria-label', 'Show key');
}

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
    link.dataset.url = facts.url;
  }
  const error = byId('swKeyError');
  if (error) error.textContent = '';
  state.apiKey = '';
  testedKey = '';
  state.isVerifying = false;
  drawVerify();
  showPanel('swSetupKey');
  focusLater('swKeyInput', 200);
}

function configureDone(): void {
  const title = byId('swDoneTitle');
  if (title) title.textContent = doneTitle(state.userName);
  const summary = byId('swDoneSummary');
  if (summary) summary.textContent = doneSummary(state.selectedPath, state.selectedProvider ? provider(state.selectedProvider).name : '');
  const check = byId('swCheckmark');
  if (check) {
    // Restart the drawing animation of the check mark.
    check.classList.remove('animate');
    void check.offsetWidth;
    check.classList.add('animate');
  }
}

function onEnter(step: Step): void {
  if (step === 'name') focusLater('swNameInput', 300);
  else if (step === 'choose') {
    const title = byId('swChooseTitle');
    if (title) title.textContent = chooseTitle(state.userName);
  } else if (step === 'setup') {
    if (state.selectedPath === 'local') {
      showPanel('swSetupLocal');
      SetupWizardLocalPanel.enter();
    } else showPanel('swSetupCloud');
  } else configureDone();
}

function goTo(step: Step): void {
  const from = state.currentStep;
  const forward = stepIndex(step) >= stepIndex(from);
  state.currentStep = step;
  focusGeneration += 1;
  send('save_setup_progress', { step, path: state.selectedPath, userName: state.userName });
  console.log(stepLine('Step:', step, state.selectedPath));
  drawChrome();
  for (const node of stepElements()) {
    const name = node.dataset.step;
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

function goBack(): void {
  if (state.currentStep === 'setup' && state.selectedPath === 'cloud' && keyPanelShown()) {
    // Abandons a pending key test as well.
    state.isVerifying = false;
    state.apiKey = '';
    clearKeyField();
    showPanel('swSetupCloud');
    return;
  }
  const i = stepIndex(state.currentStep);
  if (i > 0) goTo(STEPS[i - 1] ?? 'name');
}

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
  const point = readResume(resume);
  const step = openingStep(point);
  state.currentStep = step;
  state.userName = point.userName.trim();
  state.selectedPath = point.path;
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
    onEnter(step);
  }
}

function handleTestResult(data: unknown): void {
  if (!isOpen() || state.currentStep !== 'setup' || !state.isVerifying) return;
  state.isVerifying = false;
  const success = field(data, 'success') === true;
  if (success) {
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
  const route = installedRoute({ ...ownsContext(), currentStep: state.currentStep, selectedPath: state.selectedPath });
  if (route === 'done') {
    state.selectedProvider = ON_DEVICE_PROVIDER;
    state.apiKey = '';
    goTo('done');
  } else if (route === 'background') {
    state.downloadingInBackground = false;
    send('complete_setup_wizard', backgroundCompletionPayload(state.userName));
  }
}

function wire(root: HTMLElement): void {
  const name = byId('swNameInput');
  const nameValue = (): string => (name instanceof HTMLInputElement ? name.value.trim() : '');
  name?.addEventListener('input', () => {
    state.userName = nameValue();
  });
  name?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault();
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
    send('complete_setup_wizard', startPayload(state));
    hide();
  });
  byId('swPinBtn')?.addEventListener('click', () => send('pin_to_home_screen', {}));
}

function verify(): void {
  if (state.apiKey === '' || state.isVerifying) return;
  state.isVerifying = true;
  testedKey = state.apiKey;
  drawVerify();
  send('test_api_key', { providerId: state.selectedProvider, apiKey: state.apiKey });
}

/** The setup wizard singleton. */
export const SetupWizard = {
  init(cfg: BridgeConfig): void {
    config = cfg ?? {};
    const existed = overlay() !== null;
    const root = insert();
    if (root && !existed) wire(root);
    SetupWizardLocalPanel.init({
      sendToBackend: (type, data) => config.sendToBackend?.(type, data),
      onInstalled,
      onUseCloud: () => {
        state.selectedPath = 'cloud';
        showPanel('swSetupCloud');
      },
      onMinimize: () => {
        state.downloadingInBackground = true;
        hide();
        config.showToast?.("Gemma 4 is downloading in the background. We'll let you know when it's ready.", 'info');
      },
    });
  },
  show,
  hide,
  goTo,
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

declare module '../../core/page' {
  interface PageComponents {
    SetupWizardComponent: typeof SetupWizard;
  }
}

registerPage('SetupWizard', SetupWizard);
registerPage('SetupWizardComponent', SetupWizard);
