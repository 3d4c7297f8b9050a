// The setup wizard's overlay, built once: the top bar (Back, the progress dots, Skip) and the
// four steps with their panels. The wizard wires and draws it; nothing here decides anything.
import { el, svg } from '../../core/el';
import { providerInfo } from '../../shell/logic/provider-info';
import { PICK_PROVIDERS, STEPS, providerFacts } from './logic/setup-wizard-steps';
import { SetupWizardAlphaNote } from './setup-wizard-alpha-note';
import { SetupWizardLocalPanel } from './setup-wizard-local-panel';

/**
 * Hidden from screen readers, since the Back button that holds it carries its own `aria-label`.
 */
function chevron(): SVGElement {
  return svg('svg', { class: 'icon', width: 22, height: 22, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('path', { d: 'M15 5l-7 7 7 7', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]);
}

/**
 * The 44 by 36 drawing is shown at 88 by 72, so one unit is two CSS pixels: an eye of radius 1.8
 * comes out 3.6 pixels in radius.
 */
function faceArt(): SVGElement {
  return svg('svg', { class: 'sw-art', width: 88, height: 72, viewBox: '0 0 44 36', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('rect', { x: 2, y: 2, width: 40, height: 26, rx: 5, fill: 'none', stroke: 'currentColor', 'stroke-width': 2 }),
    svg('circle', { cx: 16, cy: 13, r: 1.8, fill: 'currentColor' }),
    svg('circle', { cx: 28, cy: 13, r: 1.8, fill: 'currentColor' }),
    svg('path', { d: 'M15 19c3.5 3.5 10.5 3.5 14 0', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' }),
    svg('path', { d: 'M16 33h12', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' }),
  ]);
}

/**
 * Strokes a single path in a 24-unit box, without fill. Separate shapes can share one `d` string
 * because each `M` starts a new subpath, as the eye and its pupil do on the key toggle.
 */
function glyph(d: string): SVGElement {
  return svg('svg', { class: 'sw-card-glyph', width: 28, height: 28, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('path', { d, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]);
}

/**
 * The `data-step` value is what `goTo` and `show` compare with the current step, so it has to
 * match an entry of `STEPS`. The note's markup is an array and is spread to make its elements
 * siblings of the title. `maxLength` limits what the user types; a saved name that the wizard
 * writes into the field by script is not cut to 40.
 */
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

/**
 * The title starts in its nameless form; the wizard rewrites it on entering the step, once the
 * name is known.
 */
function chooseStep(): HTMLElement {
  // The badge decides two things together, the accent class and the badge element, so a card
  // without one gets neither. `choice` is copied unchanged into the wizard's `selectedPath` and
  // from there into what the host receives; 'local' and 'cloud' are therefore data values, not
  // just hooks for the click handler.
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

/**
 * Builds the one step that has three panels. All three start hidden, and the wizard's `showPanel`
 * reveals one of them at a time, so this markup alone shows an empty step.
 */
function setupStep(): HTMLElement {
  // The tile order follows `PICK_PROVIDERS`. An id that `providerInfo` lacks still gets a working
  // tile, with the id as its name and no icon. `data-provider` carries the id itself, which later
  // goes to the host with the key test, while the visible name may differ from it.
  const tiles = PICK_PROVIDERS.map((id) => {
    const facts = providerFacts(id, providerInfo);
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
  // A password field, so the key is masked until the toggle changes the type. Correction, capitals
  // and spelling are off because they could alter or underline a pasted key, and the two ignore
  // attributes ask password managers to leave it alone. It has no label element: `aria-labelledby`
  // borrows the panel title, so its spoken name changes with the provider.
  const keyField = el('input', {
    id: 'swKeyInput',
    class: 'sw-input sw-key-input',
    type: 'password',
    autocomplete: 'off',
    spellcheck: false,
    attrs: { autocorrect: 'off', autocapitalize: 'off', 'aria-labelledby': 'swKeyTitle', 'data-lpignore': 'true', 'data-1p-ignore': 'true' },
  });
  // The title, description and link texts are placeholders that `setUpKeyPanel` replaces for the
  // chosen provider. Verify starts disabled to agree with the empty field. Its label has a span of
  // its own so that `drawVerify` can set the text without removing the spinner beside it. The
  // error line is in place from the start, empty, and its alert role has later text announced.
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

/**
 * `configureDone` fills in the title and summary on entry and adds the `animate` class to
 * `swCheckmark`.
 */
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

/** Inserts the overlay at the end of the body, unless it is already there; answers it. */
export function insertWizard(): HTMLElement | null {
  // A second overlay would duplicate every id, and lookups by id would then find just the first.
  // Returning the existing one also keeps the listeners already attached to it.
  const existing = document.getElementById('setupWizardOverlay');
  if (existing) return existing;
  // The dots are made from `STEPS`, so their positions line up with the array `dotStates` returns.
  // Back starts hidden because the first step has nothing before it.
  const root = el('div', { id: 'setupWizardOverlay', class: 'setup-wizard-overlay', attrs: { 'aria-label': 'Set up Dorlith', role: 'region' } }, [
    el('div', { class: 'sw-top' }, [
      el('button', { id: 'swBack', class: 'sw-back', type: 'button', hidden: true, attrs: { 'aria-label': 'Back' } }, [chevron()]),
      el('div', { id: 'swProgress', class: 'sw-progress', attrs: { 'aria-hidden': 'true' } }, STEPS.map(() => el('span', { class: 'sw-dot' }))),
      el('button', { id: 'swSkip', class: 'sw-skip', type: 'button', text: 'Skip for now' }),
    ]),
    el('div', { id: 'swSteps', class: 'sw-steps' }, [nameStep(), chooseStep(), setupStep(), doneStep()]),
  ]);
  // Appending does not open the wizard; that takes the `active` class, which `show` adds.
  document.body.append(root);
  return root;
}
