// SettingsRows: the one row kit of every settings page, of the Models page's cloud section and of
// the appearance sheet's background section. Each operation takes one row description and
// returns that row's markup as text; the kit keeps no state and builds no element. A page wraps
// its rows with `section`, puts the result into its body in one assignment and handles taps and
// changes by delegation on the data attributes the rows carry.
//
// Every value is escaped. The three raw fields (`section.rows`, `navRow.icon`, `disclosure.body`)
// take `RowMarkup`, a branded text that only this kit (and `settings-markup.ts`, which turns the
// page's own elements into markup) can produce, so host text cannot reach them unescaped.

// Pure modules compile without the DOM library; the console is the one platform object used.
declare const console: { error(message: string): void };

declare const rowMarkupBrand: unique symbol;

/** Markup made by the kit or from the page's own elements; never host text. */
export type RowMarkup = string & { readonly [rowMarkupBrand]: true };

/** A value the kit writes as text: absent and null become empty, numbers their decimal text. */
export type RowValue = string | number | boolean | null | undefined;

/** One entry of a choice or segmented row. */
export interface RowOption {
  value: RowValue;
  label: RowValue;
}

export interface SectionRow {
  title?: RowValue;
  rows?: readonly RowMarkup[] | null;
  caption?: RowValue;
}
export interface NavRow {
  id: RowValue;
  icon?: RowMarkup | null;
  title: RowValue;
  subtitle?: RowValue;
  /** Drawn whenever present (null draws an empty value). */
  value?: RowValue;
}
export interface ToggleRow {
  id: RowValue;
  title: RowValue;
  subtitle?: RowValue;
  checked?: boolean;
  disabled?: boolean;
  disabledReason?: RowValue;
}
export interface ChoiceRow {
  id: RowValue;
  title: RowValue;
  subtitle?: RowValue;
  options?: readonly RowOption[] | null;
  /** Selects the option whose value is exactly this (same type, same content). */
  value?: RowValue;
  disabled?: boolean;
}
export interface StepperRow {
  id: RowValue;
  title: RowValue;
  subtitle?: RowValue;
  value: RowValue;
  min: RowValue;
  max: RowValue;
  step: RowValue;
}
export interface SliderRow {
  id: RowValue;
  title: RowValue;
  value: RowValue;
  min: RowValue;
  max: RowValue;
  step: RowValue;
  valueText?: RowValue;
}
export interface FieldRow {
  id: RowValue;
  title: RowValue;
  subtitle?: RowValue;
  value?: RowValue;
  placeholder?: RowValue;
  inputType?: RowValue;
  actionLabel?: RowValue;
  revealable?: boolean;
  revealed?: boolean;
  clearLabel?: RowValue;
  /** A secret (a key): the field is kept from password savers, spell checkers and autofill. */
  secret?: boolean;
}
export interface ActionRow {
  id: RowValue;
  title: RowValue;
  subtitle?: RowValue;
  verb?: RowValue;
  tone?: 'danger' | null;
  disabled?: boolean;
  disabledReason?: RowValue;
}
export interface ValueRow {
  title: RowValue;
  value: RowValue;
}
export interface SegmentedRow {
  id: RowValue;
  options?: readonly RowOption[] | null;
  value?: RowValue;
}
export interface OptionRow {
  id: RowValue;
  title: RowValue;
  subtitle?: RowValue;
  selected?: boolean;
}
export interface Disclosure {
  id: RowValue;
  title: RowValue;
  body?: RowMarkup | null;
  open?: boolean;
}
export interface NoticeRow {
  text: RowValue;
  tone?: 'warning' | 'error' | null;
}

function asText(value: RowValue): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Escapes a value for text or a double-quoted attribute (`&` first; the single quote stays). */
function escape(value: RowValue): string {
  return asText(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Given: present and not empty, not false, not zero. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

function mark(text: string): RowMarkup {
  return text as RowMarkup;
}

function textBlock(title: RowValue, subtitle?: RowValue): string {
  const sub = given(subtitle) ? `<span class="settings-row-subtitle">${escape(subtitle)}</span>` : '';
  return `<span class="settings-row-text"><span class="settings-row-title">${escape(title)}</span>${sub}</span>`;
}

function section(record?: SectionRow | null): RowMarkup {
  const r = record ?? {};
  const header = given(r.title) ? `<div class="settings-section-header">${escape(r.title)}</div>` : '';
  const caption = given(r.caption) ? `<div class="settings-section-caption">${escape(r.caption)}</div>` : '';
  return mark(`${header}<div class="settings-card">${(r.rows ?? []).join('')}</div>${caption}`);
}

function navRow(r: NavRow): RowMarkup {
  if (typeof r.title === 'string' && r.title.includes('›')) {
    console.error(`SettingsRows.navRow: title for "${asText(r.id)}" contains a literal chevron ("${r.title}"); navRow already draws one.`);
  }
  const icon = given(r.icon) ? `<span class="settings-row-icon">${r.icon ?? ''}</span>` : '';
  const value = r.value !== undefined ? `<span class="settings-row-value">${escape(r.value)}</span>` : '';
  return mark(
    `<button type="button" class="settings-row settings-row-nav" data-row-id="${escape(r.id)}">${icon}${textBlock(r.title, r.subtitle)}${value}` +
      `<span class="settings-row-chevron" aria-hidden="true">›</span></button>`,
  );
}

function toggleRow(r: ToggleRow): RowMarkup {
  const tip = r.disabled ? ` title="${escape(r.disabledReason)}"` : '';
  const states = `${r.checked ? ' checked' : ''}${r.disabled ? ' disabled' : ''}`;
  return mark(
    `<label class="settings-row settings-row-toggle"${tip}>${textBlock(r.title, r.subtitle)}<span class="settings-row-control">` +
      `<input type="checkbox" class="settings-toggle-input" data-row-id="${escape(r.id)}"${states}>` +
      `<span class="settings-toggle-slider" aria-hidden="true"></span></span></label>`,
  );
}

function choiceRow(r: ChoiceRow): RowMarkup {
  const options = (r.options ?? [])
    .map((o) => `<option value="${escape(o.value)}"${o.value === r.value ? ' selected' : ''}>${escape(o.label)}</option>`)
    .join('');
  return mark(
    `<label class="settings-row settings-row-choice">${textBlock(r.title, r.subtitle)}` +
      `<select class="settings-row-select" data-row-id="${escape(r.id)}"${r.disabled ? ' disabled' : ''}>${options}</select></label>`,
  );
}

function stepperRow(r: StepperRow): RowMarkup {
  return mark(
    `<div class="settings-row settings-row-stepper" data-row-id="${escape(r.id)}" data-min="${escape(r.min)}" data-max="${escape(r.max)}" data-step="${escape(r.step)}">` +
      `${textBlock(r.title, r.subtitle)}<div class="settings-row-stepper-controls">` +
      `<button type="button" class="settings-stepper-btn" data-stepper-dir="-1" aria-label="Decrease">−</button>` +
      `<span class="settings-stepper-value">${escape(r.value)}</span>` +
      `<button type="button" class="settings-stepper-btn" data-stepper-dir="1" aria-label="Increase">+</button></div></div>`,
  );
}

function sliderRow(r: SliderRow): RowMarkup {
  const readout = r.valueText !== undefined && r.valueText !== null ? `<span class="settings-row-value" data-row-value="${escape(r.id)}">${escape(r.valueText)}</span>` : '';
  return mark(
    `<div class="settings-row settings-row-slider"><div class="settings-row-title">${escape(r.title)}</div>${readout}` +
      `<input type="range" class="settings-row-range" data-row-id="${escape(r.id)}" min="${escape(r.min)}" max="${escape(r.max)}" step="${escape(r.step)}" value="${escape(r.value)}" aria-label="${escape(r.title)}"></div>`,
  );
}

/** The input type of a field: a revealable field is a password until revealed. */
function fieldInputType(r: FieldRow): string {
  if (r.revealable) return r.revealed ? 'text' : 'password';
  return given(r.inputType) ? asText(r.inputType) : 'text';
}

function fieldRow(r: FieldRow): RowMarkup {
  const id = escape(r.id);
  const buttons: string[] = [];
  if (r.revealable) {
    const word = r.revealed ? 'Hide' : 'Show';
    buttons.push(`<button type="button" class="settings-row-action-btn" data-row-reveal="${id}" aria-label="${word}">${word}</button>`);
  }
  if (given(r.actionLabel)) buttons.push(`<button type="button" class="settings-row-action-btn" data-row-action="${id}">${escape(r.actionLabel)}</button>`);
  if (given(r.clearLabel)) {
    buttons.push(`<button type="button" class="settings-row-action-btn settings-row-action-btn-danger" data-row-clear="${id}">${escape(r.clearLabel)}</button>`);
  }
  const wide = buttons.length >= 2;
  const guard = r.secret ? ' autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false" data-lpignore="true" data-1p-ignore="true" data-bwignore="true"' : '';
  const input =
    `<input type="${escape(fieldInputType(r))}" class="settings-row-input${wide ? ' settings-row-input-wide' : ''}" data-row-id="${id}" ` +
    `value="${escape(r.value)}" placeholder="${escape(r.placeholder)}" aria-label="${escape(r.title)}"${guard}>`;
  if (wide) {
    return mark(
      `<div class="settings-row settings-row-field settings-row-field-wide">${textBlock(r.title, r.subtitle)}${input}` +
        `<div class="settings-row-field-controls settings-row-field-controls-wide">${buttons.join('')}</div></div>`,
    );
  }
  return mark(`<div class="settings-row settings-row-field">${textBlock(r.title, r.subtitle)}<div class="settings-row-field-controls">${input}${buttons.join('')}</div></div>`);
}

function actionRow(r: ActionRow): RowMarkup {
  const second = r.disabled && given(r.disabledReason) ? r.disabledReason : r.subtitle;
  const verb = r.disabled ? '' : `<span class="settings-row-verb">${escape(r.verb)}</span>`;
  const danger = r.tone === 'danger' ? ' settings-row-danger' : '';
  return mark(
    `<button type="button" class="settings-row settings-row-action${danger}" data-row-id="${escape(r.id)}"${r.disabled ? ' disabled' : ''}>${textBlock(r.title, second)}${verb}</button>`,
  );
}

function valueRow(r: ValueRow): RowMarkup {
  return mark(`<div class="settings-row settings-row-value-only">${textBlock(r.title)}<span class="settings-row-value">${escape(r.value)}</span></div>`);
}

function segmentedRow(r: SegmentedRow): RowMarkup {
  const id = escape(r.id);
  const segments = (r.options ?? [])
    .map((o) => {
      const active = o.value === r.value;
      return `<button type="button" role="tab" aria-selected="${active ? 'true' : 'false'}" class="settings-segment${active ? ' is-active' : ''}" data-row-id="${id}" data-segment-value="${escape(o.value)}">${escape(o.label)}</button>`;
    })
    .join('');
  return mark(`<div class="settings-row settings-row-segmented" role="tablist">${segments}</div>`);
}

function optionRow(r: OptionRow): RowMarkup {
  return mark(
    `<button type="button" class="settings-row settings-row-option${r.selected ? ' is-selected' : ''}" data-row-id="${escape(r.id)}">${textBlock(r.title, r.subtitle)}` +
      `<span class="settings-row-check" aria-hidden="true">${r.selected ? '✓' : ''}</span></button>`,
  );
}

function disclosure(r: Disclosure): RowMarkup {
  return mark(
    `<details class="settings-row settings-row-disclosure" data-row-id="${escape(r.id)}"${r.open ? ' open' : ''}>` +
      `<summary class="settings-row-title">${escape(r.title)}</summary><div class="settings-row-disclosure-body">${r.body ?? ''}</div></details>`,
  );
}

function noticeRow(r: NoticeRow): RowMarkup {
  const glyph = r.tone === 'error' ? '✕' : '⚠';
  return mark(
    `<div class="settings-row settings-row-notice" data-state="${escape(r.tone ?? 'warning')}">` +
      `<span class="settings-row-notice-glyph" aria-hidden="true">${glyph}</span><span class="settings-row-notice-text">${escape(r.text)}</span></div>`,
  );
}

/** Several pieces of markup as one, in order. */
function join(parts: readonly RowMarkup[]): RowMarkup {
  return mark(parts.join(''));
}

/** A value as escaped text, usable where markup is expected. */
function text(value: RowValue): RowMarkup {
  return mark(escape(value));
}

/** The settings row kit. */
export const SettingsRows = {
  section,
  navRow,
  toggleRow,
  choiceRow,
  stepperRow,
  sliderRow,
  fieldRow,
  actionRow,
  valueRow,
  segmentedRow,
  optionRow,
  disclosure,
  noticeRow,
  join,
  text,
  escape,
  fieldInputType,
};
