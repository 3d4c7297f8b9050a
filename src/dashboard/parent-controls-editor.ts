// ParentControlsEditor: the form inside the dashboard's controls view that shows one child's
// parental controls and turns the parent's changes into a patch. It keeps the saved record, the
// shown values and at most one draft for the page's life, so a parent who closes the dashboard
// mid-edit finds the edit again. It sends nothing itself: the save goes through the callback the
// controls view hands in. A render redraws the form in place (the focused list, the open Advanced
// part and typed instructions stay), so its controls are heard on the container, once.
import { el } from '../core/el';
import { redraw } from '../core/redraw';
import { field, readList } from '../core/logic/read';
import { page } from '../core/page';
import '../shell/confirm-dialog';
import { EDITOR_INSTRUCTIONS_MAX, type ParentalControls } from '../shell/logic/parental-controls-record';
import { afterEcho, isDirty, listOptions, normalizeControls, patchOf, readOption, type ListField } from './logic/controls-editor-model';

/** What a render shows. */
export interface RenderOptions {
  profileId: string;
  controls: unknown;
  onSave: (patch: Record<string, unknown>) => void;
}

const DRAFT_NOTICE = 'Your unsaved changes were kept. Tap Save to apply them.';

let baseline: ParentalControls | null = null;
let shown: ParentalControls | null = null;
let draft: { profileId: string; values: ParentalControls } | null = null;
let currentProfile: string | null = null;
let onSave: ((patch: Record<string, unknown>) => void) | null = null;
let advancedOpen = false;
let saving = false;
/** What the form showed when Save was last pressed, until the host answers. */
let atSave: ParentalControls | null = null;
/** The container of the last render, redrawn when the host's saved record comes back. */
let formContainer: HTMLElement | null = null;
/** Containers whose controls are already heard. */
const wiredContainers = new WeakSet<HTMLElement>();

const LISTS: Readonly<Record<string, ListField>> = {
  pceLimitSelect: 'dailyTimeLimitMinutes',
  pceLiteracySelect: 'realityCheckFrequency',
  pceSocraticSelect: 'socraticMode',
  pcePerspectiveSelect: 'perspectiveMode',
  pceAnthroSelect: 'anthropomorphismGuard',
};

function find(id: string, container?: ParentNode | null): HTMLElement | null {
  const scope: ParentNode = container ?? document;
  return scope.querySelector<HTMLElement>(`#${id}`);
}

function dirty(): boolean {
  return baseline !== null && shown !== null && isDirty(baseline, shown);
}

function updateButtons(container?: ParentNode | null): void {
  const save = find('pceSaveBtn', container);
  const discard = find('pceDiscardBtn', container);
  const isDirtyNow = dirty();
  if (save instanceof HTMLButtonElement) save.disabled = saving || !isDirtyNow;
  if (discard) discard.hidden = !isDirtyNow;
  if (!isDirtyNow) (container ?? document).querySelector('.parent-controls-draft-notice')?.remove();
}

function setAdvanced(open: boolean, container?: ParentNode | null): void {
  advancedOpen = open;
  const section = find('pceAdvancedSection', container);
  const toggle = find('pceAdvancedToggle', container);
  if (section) section.hidden = !open;
  toggle?.setAttribute('aria-expanded', open ? 'true' : 'false');
  const caret = toggle?.querySelector('.parent-controls-advanced-caret');
  if (caret) caret.textContent = open ? '\u25BE' : '\u25B8';
}

function changed(container: HTMLElement): void {
  if (currentProfile !== null && shown) draft = { profileId: currentProfile, values: { ...shown } };
  updateButtons(container);
}

function select(id: string, label: string, name: ListField, values: ParentalControls): HTMLElement {
  const list = el(
    'select',
    { id, class: 'parent-dashboard-select' },
    listOptions(name, values).map((o) => el('option', { value: o.value, text: o.label, selected: o.selected })),
  );
  return el('div', { class: 'parent-controls-field' }, [el('label', { text: label, attrs: { for: id } }), list]);
}

/** Hears the form's controls on its container (wired once; the drawn nodes change, it does not). */
function wire(container: HTMLElement): void {
  if (wiredContainers.has(container)) return;
  wiredContainers.add(container);
  container.addEventListener('change', (event) => {
    const t = event.target;
    if (!shown || !(t instanceof HTMLElement) || !container.contains(t)) return;
    const name = Object.prototype.hasOwnProperty.call(LISTS, t.id) ? LISTS[t.id] : undefined;
    if (name && t instanceof HTMLSelectElement) shown = { ...shown, [name]: readOption(name, t.value) };
    else if (t.id === 'pceModelSwitchToggle' && t instanceof HTMLInputElement) shown = { ...shown, allowModelSwitching: t.checked };
    else return;
    changed(container);
  });
  container.addEventListener('input', (event) => {
    const t = event.target;
    if (!shown || !(t instanceof HTMLTextAreaElement) || t.id !== 'pceInstructionsInput') return;
    shown = { ...shown, customInstructions: t.value };
    const counter = find('pceInstructionsCounter', container);
    if (counter) counter.textContent = `${t.value.length} / ${EDITOR_INSTRUCTIONS_MAX}`;
    changed(container);
  });
  container.addEventListener('click', (event) => {
    const t = event.target instanceof Element ? event.target.closest('button') : null;
    if (!t || !container.contains(t)) return;
    if (t.id === 'pceAdvancedToggle') setAdvanced(!advancedOpen, container);
    else if (t.id === 'pceSaveBtn') {
      atSave = shown ? { ...shown } : null;
      onSave?.(getPatch());
    } else if (t.id === 'pceDiscardBtn') {
      void confirmDiscard().then((yes) => {
        if (!yes || currentProfile === null || !onSave || !baseline) return;
        render(container, { profileId: currentProfile, controls: baseline, onSave });
      });
    }
  });
}

function buildForm(values: ParentalControls, withNotice: boolean): HTMLElement {
  const instructions = el('textarea', {
    id: 'pceInstructionsInput',
    class: 'parent-controls-textarea',
    value: values.customInstructions ?? '',
    attrs: { maxlength: EDITOR_INSTRUCTIONS_MAX, rows: 4 },
  });
  const counter = el('div', { id: 'pceInstructionsCounter', class: 'parent-controls-char-counter', text: `${instructions.value.length} / ${EDITOR_INSTRUCTIONS_MAX}` });
  const switchBox = el('input', { id: 'pceModelSwitchToggle', type: 'checkbox', checked: values.allowModelSwitching });
  const toggle = el('button', { id: 'pceAdvancedToggle', class: 'parent-controls-advanced-toggle', attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': 'pceAdvancedSection' } }, [
    el('span', { class: 'parent-controls-advanced-caret', text: '\u25B8', attrs: { 'aria-hidden': 'true' } }),
    ' Advanced',
  ]);
  const advanced = el('div', { id: 'pceAdvancedSection', class: 'parent-controls-advanced' }, [
    el('div', { class: 'parent-controls-field' }, [el('label', { text: 'Custom instructions', attrs: { for: 'pceInstructionsInput' } }), instructions, counter]),
    el('div', { class: 'parent-controls-field parent-controls-check' }, [switchBox, el('label', { text: 'Allow this child to change model', attrs: { for: 'pceModelSwitchToggle' } })]),
  ]);
  advanced.hidden = true;
  const discard = el('button', { id: 'pceDiscardBtn', class: 'btn btn-secondary', text: 'Discard', attrs: { type: 'button' } });
  discard.hidden = true;
  const save = el('button', { id: 'pceSaveBtn', class: 'btn btn-primary', text: 'Save Controls', attrs: { type: 'button' }, disabled: true });
  return el('div', { class: 'parent-controls-form' }, [
    withNotice ? el('div', { class: 'parent-controls-draft-notice', text: DRAFT_NOTICE, attrs: { role: 'status' } }) : null,
    select('pceLimitSelect', 'Daily time limit', 'dailyTimeLimitMinutes', values),
    el('h4', { class: 'parent-controls-section-title', text: 'Conversation style' }),
    select('pceLiteracySelect', 'AI Literacy Reminder Frequency', 'realityCheckFrequency', values),
    select('pceSocraticSelect', 'Socratic Mode', 'socraticMode', values),
    select('pcePerspectiveSelect', 'Perspective Mode', 'perspectiveMode', values),
    select('pceAnthroSelect', 'AI Identity Guard', 'anthropomorphismGuard', values),
    toggle,
    advanced,
    el('div', { id: 'pceErrors', class: 'parent-controls-errors', attrs: { role: 'alert' } }),
    el('div', { class: 'parent-controls-actions' }, [discard, save]),
  ]);
}

/** Draws the form for one child: the draft when it is that child's, else the stored record. */
function render(container: HTMLElement, options: RenderOptions): void {
  currentProfile = options.profileId;
  onSave = options.onSave;
  baseline = normalizeControls(options.controls);
  const useDraft = draft !== null && draft.profileId === options.profileId;
  const values = useDraft && draft ? { ...draft.values } : { ...baseline };
  shown = values;
  advancedOpen = false;
  saving = false;
  atSave = null;
  formContainer = container;
  wire(container);
  redraw(container, buildForm(values, useDraft));
  updateButtons(container);
}

/** The changed fields with their shown values. */
function getPatch(): Record<string, unknown> {
  return baseline && shown ? patchOf(baseline, shown) : {};
}

/** Takes the host's saved record: it becomes the baseline; changes made while saving stay unsaved. */
function acceptSaved(echo: unknown): void {
  baseline = normalizeControls(echo);
  const before = shown;
  shown = before && atSave ? afterEcho(baseline, atSave, before) : { ...baseline };
  atSave = null;
  draft = dirty() && currentProfile !== null && shown ? { profileId: currentProfile, values: { ...shown } } : null;
  const container = formContainer;
  if (container?.isConnected && shown) {
    // In place: the list the parent is on keeps the focus, Advanced stays as it was.
    redraw(container, buildForm(shown, false));
    setAdvanced(advancedOpen, container);
  }
  updateButtons();
}

function showErrors(errors: readonly unknown[] | unknown, container?: ParentNode | null): void {
  const list = find('pceErrors', container);
  if (!list) return;
  const entries = readList(errors);
  if (entries.some((e) => field(e, 'field') === 'customInstructions' || field(e, 'field') === 'allowModelSwitching')) setAdvanced(true, container);
  list.replaceChildren(
    ...entries.flatMap((e) => {
      const message = field(e, 'message');
      return typeof message === 'string' ? [el('div', { class: 'parent-controls-error', text: message })] : [];
    }),
  );
}

function setSaving(next: boolean, container?: ParentNode | null): void {
  saving = next;
  const save = find('pceSaveBtn', container);
  if (!(save instanceof HTMLButtonElement)) return;
  save.disabled = next || !dirty();
  save.textContent = next ? 'Saving...' : 'Save Controls';
}

/** Completes with true when the caller may drop the edit (asking first when there is one). */
function confirmDiscard(): Promise<boolean> {
  if (!dirty()) return Promise.resolve(true);
  const dialog = page.ConfirmDialog;
  if (!dialog) return Promise.resolve(false);
  return dialog.show("Discard your unsaved changes to this child's limits?", { confirmText: 'Discard', cancelText: 'Keep editing', danger: true }).then((yes) => {
    if (yes) draft = null;
    return yes;
  });
}

/** The controls editor singleton. */
export const ParentControlsEditor = {
  render,
  getPatch,
  isDirty: dirty,
  acceptSaved,
  showErrors,
  setSaving,
  hasDraftFor: (profileId: string): boolean => draft !== null && draft.profileId === profileId,
  confirmDiscard,
};
