// Steps 4 (Safety preview: what each child's age bracket means) and 5 (Parental controls: one
// panel per child, tabs for two or more, the model lists of the approved provider).
import { el } from '../../core/el';
import { bracketOf } from '../logic/age-bracket';
import { WIZARD_CHOICES, WIZARD_INSTRUCTIONS_MAX, type Choice } from '../../shell/logic/parental-controls-record';
import { bracketLabel, iconEmoji } from './logic/children-rules';
import { SAFETY_SUMMARIES } from './logic/safety-copy';
import { settingsButton, statusText } from './wizard-step-intro';
import type { StepContext, WizardChild, WizardModel } from './wizard-run';

/**
 * Shows only what follows from each child's age and the provider policy. It has no fields to read
 * back, so nothing here changes the run.
 */
export function renderStep4(ctx: StepContext): Node[] {
  const provider = ctx.run.kidsProviderPolicy.approvedProviderLabel;
  return [
    el('h3', { class: 'wizard-step-title', text: 'Safety Preview' }),
    el('p', { text: 'Each child gets age-appropriate safety settings automatically applied.' }),
    el('div', { class: 'wizard-info-box wizard-info-notice' }, [el('strong', { text: `These protections run on the ${provider} kids path.` }), el('p', { text: statusText(ctx) })]),
    ...ctx.run.children.map((child) => {
      // One bracket value picks the copy and is also written to the card's data attribute, so the
      // text and the attribute cannot disagree.
      const bracket = bracketOf(child.age);
      const copy = SAFETY_SUMMARIES[bracket];
      const card = el('div', { class: 'wizard-safety-card' }, [
        el('div', { class: 'wizard-safety-head' }, [
          el('span', { class: 'wizard-child-icon', text: iconEmoji(child.icon), attrs: { 'aria-hidden': 'true' } }),
          el('strong', { text: child.name }),
          el('span', { class: 'wizard-safety-bracket', text: `${bracketLabel(child.age)} (Age ${child.age})` }),
        ]),
        el('p', { class: 'wizard-safety-summary', text: copy.summary }),
        el('details', {}, [el('summary', { text: 'View protections' }), el('ul', {}, copy.protections.map((p) => el('li', { text: p })))]),
      ]);
      card.dataset.bracket = bracket;
      return card;
    }),
  ];
}

/**
 * Returns the label and its select as a pair to spread into a card. The class name does double
 * duty: with the index it forms an id unique to the child, and collectControlsFromDOM later finds
 * the field by it. Values are compared as strings because option values are strings, so the number
 * 30 matches the option 30.
 */
function choiceList<V extends string | number>(className: string, label: string, choices: ReadonlyArray<Choice<V>>, current: V, index: number): HTMLElement[] {
  const id = `wizard-${className}-${index}`;
  const select = el('select', { id, class: `wizard-input ${className}` }, choices.map((c) => el('option', { value: String(c.value), text: c.label, selected: String(c.value) === String(current) })));
  return [el('label', { class: 'wizard-label', htmlFor: id, text: label }), select];
}

/** One child's controls panel. Every value goes in as text or a field's value. */
export function buildControlsPanel(ctx: StepContext, child: WizardChild, index: number): HTMLElement {
  const policy = ctx.run.kidsProviderPolicy;
  const c = child.controls;
  const model = el('select', { id: `wizard-ctrl-model-${index}`, class: 'wizard-input ctrl-model' }, [el('option', { value: '', text: 'Use provider default' })]);
  // The saved model gets an entry before the real list is filled in. With a cached list,
  // populateModelSelects reads it from the select as the choice to keep.
  if (c.defaultModel) model.append(el('option', { value: c.defaultModel, text: c.defaultModel, selected: true }));
  model.dataset.childIdx = String(index);
  // This mark ties the select to a provider; filling and the loading notice both skip selects
  // marked with another one.
  model.setAttribute('data-provider', policy.approvedProviderId);
  const instructions = el('textarea', { id: `wizard-ctrl-instructions-${index}`, class: 'wizard-input ctrl-instructions', rows: 3, maxLength: WIZARD_INSTRUCTIONS_MAX, placeholder: "Optional: Add specific instructions for this child's AI experience...", value: c.customInstructions });
  const count = el('span', { class: 'ctrl-instructions-count', text: String(c.customInstructions.length) });
  count.dataset.childIdx = String(index);
  const switchId = `wizard-ctrl-switch-${index}`;
  // Every child has a panel in the page and only the active one is visible, so hidden panels can
  // still be read. The tabpanel role is given only with two or more children, when there are tabs
  // to belong to.
  const panel = el('div', { class: 'wizard-controls-panel', hidden: index !== ctx.run.activeChildTab, attrs: { role: ctx.run.children.length > 1 ? 'tabpanel' : null, 'aria-label': `${child.name} controls` } }, [
    el('div', { class: 'wizard-info-box wizard-info-notice' }, [
      el('strong', { text: `Kids Mode uses ${policy.approvedProviderLabel} on this Android build.` }),
      el('ol', {}, [
        el('li', { text: 'Open Settings › AI › Models.' }),
        el('li', { text: 'Run the Gemma device scan for this phone.' }),
        el('li', { text: 'Install or import the local .litertlm model artifact.' }),
        el('li', { text: 'Refresh the Gemma runtime status.' }),
        el('li', { text: 'Return here and choose the local model you want for this child.' }),
      ]),
      settingsButton('Open Provider Settings', 'ai'),
    ]),
    el('div', { class: 'wizard-card' }, [
      el('h4', { text: 'AI Provider & Model' }),
      el('span', { class: 'wizard-label', text: 'Provider' }),
      el('span', { class: 'wizard-provider-pill', text: policy.approvedProviderLabel }),
      el('p', { class: 'wizard-hint', text: 'Kids profiles are locked to the approved local provider on mobile.' }),
      el('label', { class: 'wizard-label', htmlFor: model.id, text: 'Model' }),
      model,
      el('label', { class: 'wizard-switch', htmlFor: switchId }, [
        el('input', { id: switchId, class: 'ctrl-allow-switch', type: 'checkbox', checked: c.allowModelSwitching }),
        el('span', { text: `Allow child to switch ${policy.approvedProviderLabel} models` }),
      ]),
    ]),
    el('div', { class: 'wizard-card' }, [
      el('h4', { text: 'Time & AI Literacy' }),
      ...choiceList('ctrl-time', 'Daily Time Limit', WIZARD_CHOICES.dailyTimeLimitMinutes, c.dailyTimeLimitMinutes, index),
      ...choiceList('ctrl-literacy', 'AI Literacy Reminder Frequency', WIZARD_CHOICES.realityCheckFrequency, c.realityCheckFrequency, index),
      el('p', { class: 'wizard-hint', text: "How often the AI reminds your child it's a computer program" }),
    ]),
    el('div', { class: 'wizard-card' }, [
      el('h4', { text: 'Behavioral Modes' }),
      ...choiceList('ctrl-socratic', 'Socratic Mode', WIZARD_CHOICES.socraticMode, c.socraticMode, index),
      el('p', { class: 'wizard-hint', text: 'Encourages critical thinking through guided questions' }),
      ...choiceList('ctrl-perspective', 'Perspective Mode', WIZARD_CHOICES.perspectiveMode, c.perspectiveMode, index),
      el('p', { class: 'wizard-hint', text: 'Encourages considering multiple viewpoints' }),
      ...choiceList('ctrl-anthro', 'Anthropomorphism Guard', WIZARD_CHOICES.anthropomorphismGuard, c.anthropomorphismGuard, index),
      el('p', { class: 'wizard-hint', text: 'Prevents the AI from pretending to have feelings or be human' }),
    ]),
    el('div', { class: 'wizard-card' }, [
      el('h4', {}, [el('label', { htmlFor: instructions.id, text: 'Custom Instructions' })]),
      instructions,
      el('p', { class: 'wizard-hint' }, [count, ' / 500']),
    ]),
  ]);
  // The link back to the child: reading the fields and switching tabs both go by this index.
  panel.dataset.panelIdx = String(index);
  return panel;
}

/** The child whose panel shows: the kept tab, or the first child when that names none. */
function activeTab(ctx: StepContext): number {
  const at = ctx.run.activeChildTab;
  // The correction is written to the run, not just returned. If tab 2 was kept and only two
  // children remain, it becomes 0; without this every panel would be hidden.
  if (!Number.isInteger(at) || at < 0 || at >= ctx.run.children.length) ctx.run.activeChildTab = 0;
  return ctx.run.activeChildTab;
}

export function renderStep5(ctx: StepContext): Node[] {
  // Must run before the panels are built, because buildControlsPanel reads the tab from the run to
  // decide which one to show.
  const active = activeTab(ctx);
  const children = ctx.run.children;
  // A single child needs no tab row, and its panel is the active one anyway.
  const tabs =
    children.length > 1
      ? el(
          'div',
          { class: 'wizard-controls-tabs', attrs: { role: 'tablist', 'aria-label': 'Children' } },
          children.map((child, i) => {
            const tab = el('button', { class: `wizard-controls-tab${i === active ? ' active' : ''}`, type: 'button', text: child.name, attrs: { role: 'tab', 'aria-selected': i === active ? 'true' : 'false' } });
            tab.dataset.tabIdx = String(i);
            return tab;
          }),
        )
      : null;
  return [
    el('h3', { class: 'wizard-step-title', text: 'Parental Controls' }),
    el('p', { text: 'Customize controls for each child. Defaults are set based on their age.' }),
    ...(tabs ? [tabs] : []),
    el('div', { id: 'wizardControlsPanels' }, children.map((child, i) => buildControlsPanel(ctx, child, i))),
  ];
}

/** Fills every model list of a provider; the remembered choice stays when the list offers it. */
export function populateModelSelects(root: ParentNode, providerId: string, models: readonly WizardModel[]): void {
  root.querySelectorAll<HTMLSelectElement>('select.ctrl-model').forEach((select) => {
    if (select.getAttribute('data-provider') !== providerId) return;
    // Read before the options are replaced, since removing them also loses the selection.
    const kept = select.value;
    select.replaceChildren(el('option', { value: '', text: 'Use provider default' }), ...models.map((m) => el('option', { value: m.id, text: m.name || m.id })));
    // Assigning a value that no option has would leave the select with nothing chosen, so a model
    // missing from the list falls back to the default entry. For a kept model b and a list of a
    // and c, the default is chosen.
    select.value = models.some((m) => m.id === kept) ? kept : '';
  });
}

/**
 * Tests for a finite number and not for truth, so a parsed 0, the value for no time limit, is
 * kept. Missing or non-numeric text gives the fallback.
 */
const intOr = (value: string | undefined, fallback: number): number => {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
};

/** Reads every panel on the page into its child's controls; a child without a panel keeps its own. */
export function collectControlsFromDOM(ctx: StepContext, root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('.wizard-controls-panel').forEach((panel) => {
    // Panels are matched by their stored index, and one whose index names no child is passed over.
    const child = ctx.run.children[Number(panel.dataset.panelIdx)];
    if (!child) return;
    // Looks inside this panel only, as the same classes occur once for each child. An absent field
    // gives undefined, which the lines below turn into a fallback.
    const pick = (cls: string): string | undefined => panel.querySelector<HTMLSelectElement | HTMLTextAreaElement>(`.${cls}`)?.value;
    const c = child.controls;
    // Taken from the policy and not from the page, so no field can move a child to another
    // provider.
    c.defaultProvider = ctx.run.kidsProviderPolicy.approvedProviderId;
    c.defaultModel = pick('ctrl-model') ?? '';
    // The comparison with true makes an absent checkbox count as not allowed.
    c.allowModelSwitching = panel.querySelector<HTMLInputElement>('.ctrl-allow-switch')?.checked === true;
    // These fallbacks are fixed and do not look at the child's age; they apply only when the field
    // is absent or holds no number.
    c.dailyTimeLimitMinutes = intOr(pick('ctrl-time'), 60);
    c.realityCheckFrequency = intOr(pick('ctrl-literacy'), 10);
    c.socraticMode = pick('ctrl-socratic') ?? 'Off';
    c.perspectiveMode = pick('ctrl-perspective') ?? 'Off';
    c.anthropomorphismGuard = pick('ctrl-anthro') ?? 'Off';
    // The field's own limit restrains typing but not values set by script, so the length is cut
    // here too. Trimming comes after the cut and can only shorten the text further.
    c.customInstructions = (pick('ctrl-instructions') ?? '').slice(0, WIZARD_INSTRUCTIONS_MAX).trim();
  });
}

/**
 * Needs the nodes of renderStep5 in the body. It wires the tabs, fills or requests the model
 * lists, and then wires the character counters.
 */
export function bindStep5(ctx: StepContext, body: HTMLElement): void {
  body.querySelectorAll<HTMLElement>('.wizard-controls-tab').forEach((tab) =>
    tab.addEventListener('click', () => {
      // Saves the fields of all panels, not just the one being left, before the view changes.
      collectControlsFromDOM(ctx, body);
      const at = Number(tab.dataset.tabIdx);
      // Kept in the run so that drawing the step again opens the same child.
      ctx.run.activeChildTab = at;
      body.querySelectorAll<HTMLElement>('.wizard-controls-tab').forEach((t) => {
        const on = t === tab;
        t.classList.toggle('active', on);
        t.setAttribute('aria-selected', on ? 'true' : 'false');
      });
      body.querySelectorAll<HTMLElement>('.wizard-controls-panel').forEach((p) => {
        // Panels are hidden and shown, not rebuilt, so unsaved text, the scroll position of a
        // field and its listeners stay in place.
        p.hidden = Number(p.dataset.panelIdx) !== at;
      });
    }),
  );
  const providerId = ctx.run.kidsProviderPolicy.approvedProviderId;
  const cached = ctx.run.wizardModelsCache.get(providerId);
  // A list already received in this run is used at once, with no request. Otherwise the selects
  // show a loading entry first.
  if (cached) populateModelSelects(body, providerId, cached);
  else {
    body.querySelectorAll<HTMLSelectElement>('select.ctrl-model').forEach((select) => {
      if (select.getAttribute('data-provider') === providerId) select.replaceChildren(el('option', { value: '', text: 'Loading models...' }));
    });
    // The loading entry and the request are separate decisions: binding again while the answer is
    // pending shows the entry once more but sends nothing.
    if (!ctx.run.modelsAsked.has(providerId)) {
      // Recorded before sending, so that even a redraw set off by the send itself would find the
      // provider already asked for.
      ctx.run.modelsAsked.add(providerId);
      ctx.send('get_wizard_models', { providerId });
    }
  }
  body.querySelectorAll<HTMLTextAreaElement>('.ctrl-instructions').forEach((area, i) =>
    area.addEventListener('input', () => {
      // Pairs the areas with the counters by position. This holds because each panel contains
      // exactly one of both and they appear in the same panel order; a panel with only one of them
      // would shift all later pairs.
      const count = body.querySelectorAll<HTMLElement>('.ctrl-instructions-count')[i];
      // Counts the untrimmed text in the same units as the field's maximum length, so the figure
      // can exceed the length that is saved after trimming.
      if (count) count.textContent = String(area.value.length);
    }),
  );
}
