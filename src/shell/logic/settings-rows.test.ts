import { describe, expect, it, vi } from 'vitest';
import { SettingsRows, type RowMarkup } from './settings-rows';

/** Parses kit markup into a fragment, to assert on structure rather than on text. */
function dom(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}
const q = (host: HTMLElement, selector: string): HTMLElement | null => host.querySelector<HTMLElement>(selector);

describe('SettingsRows escaping', () => {
  const hostile = `<b>&"x"</b> it's`;
  it.each([
    ['navRow', () => SettingsRows.navRow({ id: 'r', title: hostile, subtitle: hostile, value: hostile })],
    ['toggleRow', () => SettingsRows.toggleRow({ id: 'r', title: hostile, disabled: true, disabledReason: hostile })],
    ['choiceRow', () => SettingsRows.choiceRow({ id: 'r', title: hostile, options: [{ value: hostile, label: hostile }] })],
    ['stepperRow', () => SettingsRows.stepperRow({ id: 'r', title: hostile, value: hostile, min: 1, max: 2, step: 1 })],
    ['sliderRow', () => SettingsRows.sliderRow({ id: 'r', title: hostile, value: 1, min: 0, max: 2, step: 1, valueText: hostile })],
    ['fieldRow', () => SettingsRows.fieldRow({ id: 'r', title: hostile, value: hostile, placeholder: hostile, actionLabel: hostile })],
    ['actionRow', () => SettingsRows.actionRow({ id: 'r', title: hostile, subtitle: hostile, verb: hostile })],
    ['valueRow', () => SettingsRows.valueRow({ title: hostile, value: hostile })],
    ['segmentedRow', () => SettingsRows.segmentedRow({ id: 'r', options: [{ value: hostile, label: hostile }] })],
    ['optionRow', () => SettingsRows.optionRow({ id: 'r', title: hostile, subtitle: hostile })],
    ['disclosure', () => SettingsRows.disclosure({ id: 'r', title: hostile })],
    ['noticeRow', () => SettingsRows.noticeRow({ text: hostile })],
    ['section', () => SettingsRows.section({ title: hostile, caption: hostile })],
  ])('%s shows host text literally and never as markup', (_kind, build) => {
    const markup = build();
    expect(markup).not.toContain('<b>');
    expect(markup).toContain("it's");
    const host = dom(markup);
    expect(host.querySelector('b')).toBeNull();
    expect(host.textContent + [...host.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.value)).join('')).toContain(hostile);
  });

  it('escapes the ampersand first, so an entity typed by the host stays text', () => {
    expect(SettingsRows.escape('&lt;')).toBe('&amp;lt;');
    expect(SettingsRows.escape(null)).toBe('');
    expect(SettingsRows.escape(4000)).toBe('4000');
  });

  it('an id holding a double quote cannot leave its attribute', () => {
    const host = dom(SettingsRows.navRow({ id: '" onclick="x', title: 'T' }));
    const button = q(host, 'button');
    expect(button?.getAttribute('onclick')).toBeNull();
    expect(button?.dataset.rowId).toBe('" onclick="x');
  });
});

describe('SettingsRows structure', () => {
  it('section: header, card and caption as siblings; nothing gives only an empty card', () => {
    expect(SettingsRows.section()).toBe('<div class="settings-card"></div>');
    const rows = [SettingsRows.valueRow({ title: 'A', value: '1' }), SettingsRows.valueRow({ title: 'B', value: '2' })];
    const host = dom(SettingsRows.section({ title: 'T', rows, caption: 'C' }));
    expect([...host.children].map((c) => c.className)).toEqual(['settings-section-header', 'settings-card', 'settings-section-caption']);
    expect(host.querySelectorAll('.settings-card > .settings-row')).toHaveLength(2);
  });

  it.each([
    [{}, false],
    [{ value: null }, true],
    [{ value: '' }, true],
    [{ value: '3 connected' }, true],
  ])('navRow value %o drawn: %s', (extra, drawn) => {
    const host = dom(SettingsRows.navRow({ id: 'n', title: 'Memory', ...extra }));
    expect(q(host, '.settings-row-value') !== null).toBe(drawn);
    expect(q(host, '.settings-row-chevron')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('navRow passes its icon markup through and complains about a literal chevron', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const icon = '<svg class="i"></svg>' as RowMarkup;
    const host = dom(SettingsRows.navRow({ id: 'x', icon, title: 'Next ›' }));
    expect(q(host, '.settings-row-icon svg.i')).not.toBeNull();
    expect(q(host, '.settings-row-title')?.textContent).toBe('Next ›');
    expect(error).toHaveBeenCalledWith('SettingsRows.navRow: title for "x" contains a literal chevron ("Next ›"); navRow already draws one.');
  });

  it('choiceRow selects only an option whose value is exactly the value', () => {
    const options = [
      { value: '0', label: 'Auto' },
      { value: '4000', label: '4,000 tokens' },
    ];
    expect(dom(SettingsRows.choiceRow({ id: 'c', title: 'Size', options, value: 4000 })).querySelectorAll('option[selected]')).toHaveLength(0);
    const picked = dom(SettingsRows.choiceRow({ id: 'c', title: 'Size', options, value: '4000', disabled: true }));
    expect(q(picked, 'option[selected]')?.textContent).toBe('4,000 tokens');
    expect(q(picked, 'select')?.hasAttribute('disabled')).toBe(true);
  });

  it.each([
    [{}, 'text', [], false],
    [{ inputType: 'url' }, 'url', [], false],
    [{ actionLabel: 'Save' }, 'text', ['Save'], false],
    [{ revealable: true, inputType: 'url', actionLabel: 'Save' }, 'password', ['Show', 'Save'], true],
    [{ revealable: true, revealed: true, actionLabel: 'Save', clearLabel: 'Clear' }, 'text', ['Hide', 'Save', 'Clear'], true],
  ])('fieldRow %o: input %s, buttons %o, wide %s', (extra, type, buttons, wide) => {
    const host = dom(SettingsRows.fieldRow({ id: 'k', title: 'Key', ...extra }));
    const row = q(host, '.settings-row-field');
    expect(q(host, 'input')?.getAttribute('type')).toBe(type);
    expect([...host.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    expect(row?.classList.contains('settings-row-field-wide')).toBe(wide);
    expect(q(host, 'input')?.classList.contains('settings-row-input-wide')).toBe(wide);
    // The title never shares the controls' line in the wide layout.
    expect(q(host, '.settings-row-field-controls input') === null).toBe(wide);
  });

  it('fieldRow: the buttons carry their markers, the clear button the danger class, a secret field no autofill', () => {
    const host = dom(SettingsRows.fieldRow({ id: 'k', title: 'Key', revealable: true, actionLabel: 'Save', clearLabel: 'Clear', secret: true }));
    const [reveal, action, clear] = [...host.querySelectorAll('button')];
    expect([reveal?.dataset.rowReveal, action?.dataset.rowAction, clear?.dataset.rowClear]).toEqual(['k', 'k', 'k']);
    expect(clear?.classList.contains('settings-row-action-btn-danger')).toBe(true);
    expect(q(host, 'input')?.getAttribute('autocomplete')).toBe('off');
    expect(q(host, 'input')?.dataset.rowId).toBe('k');
  });

  it.each([
    [{ disabled: true, disabledReason: 'Offline', subtitle: 'Sub' }, 'Offline', false],
    [{ disabled: true, subtitle: 'Sub' }, 'Sub', false],
    [{ subtitle: 'Sub', verb: 'Open' }, 'Sub', true],
  ])('actionRow %o: second line %s, verb drawn %s', (extra, second, verb) => {
    const host = dom(SettingsRows.actionRow({ id: 'a', title: 'Act', ...extra }));
    expect(q(host, '.settings-row-subtitle')?.textContent).toBe(second);
    expect(q(host, '.settings-row-verb') !== null).toBe(verb);
    expect(q(host, 'button')?.hasAttribute('disabled')).toBe(!verb);
  });

  it('actionRow danger tone; toggleRow disabled without a reason still has an empty tooltip', () => {
    expect(q(dom(SettingsRows.actionRow({ id: 'a', title: 'Delete', tone: 'danger' })), 'button')?.classList.contains('settings-row-danger')).toBe(true);
    const toggle = dom(SettingsRows.toggleRow({ id: 't', title: 'T', checked: true, disabled: true }));
    expect(q(toggle, 'label')?.getAttribute('title')).toBe('');
    const input = toggle.querySelector('input');
    expect([input?.checked, input?.disabled, input?.dataset.rowId]).toEqual([true, true, 't']);
    expect(q(dom(SettingsRows.toggleRow({ id: 't', title: 'T' })), 'label')?.hasAttribute('title')).toBe(false);
  });

  it.each([
    [undefined, 'warning', '⚠'],
    ['warning', 'warning', '⚠'],
    ['error', 'error', '✕'],
  ] as const)('noticeRow tone %s: state %s, glyph %s', (tone, state, glyph) => {
    const host = dom(SettingsRows.noticeRow({ text: 'Not saved', tone }));
    expect(q(host, '.settings-row-notice')?.dataset.state).toBe(state);
    expect(q(host, '.settings-row-notice-glyph')?.textContent).toBe(glyph);
  });

  it('stepper, slider, segmented, option and disclosure carry what the pages read back', () => {
    const stepper = q(dom(SettingsRows.stepperRow({ id: 's', title: 'Keep', value: 10, min: 2, max: 50, step: 1 })), '.settings-row-stepper');
    expect([stepper?.dataset.rowId, stepper?.dataset.min, stepper?.dataset.max, stepper?.dataset.step]).toEqual(['s', '2', '50', '1']);
    expect([...(stepper?.querySelectorAll('button') ?? [])].map((b) => [b.dataset.stepperDir, b.getAttribute('aria-label'), b.textContent])).toEqual([
      ['-1', 'Decrease', '−'],
      ['1', 'Increase', '+'],
    ]);
    expect(q(dom(SettingsRows.sliderRow({ id: 'p', title: 'Pitch', value: 1, min: 0.5, max: 2, step: 0.1, valueText: null })), '[data-row-value]')).toBeNull();
    const segments = dom(SettingsRows.segmentedRow({ id: 'g', options: [{ value: 1, label: 'One' }, { value: '1', label: 'Text one' }], value: 1 }));
    expect([...segments.querySelectorAll('.settings-segment.is-active')].map((b) => b.textContent)).toEqual(['One']);
    expect(q(dom(SettingsRows.optionRow({ id: 'o', title: 'O', selected: true })), '.settings-row-check')?.textContent).toBe('✓');
    expect(q(dom(SettingsRows.optionRow({ id: 'o', title: 'O' })), '.settings-row-check')?.textContent).toBe('');
    const details = q(dom(SettingsRows.disclosure({ id: 'd', title: 'More', body: SettingsRows.text('<i>') })), 'details');
    expect(details?.hasAttribute('open')).toBe(false);
    expect(details?.querySelector('.settings-row-disclosure-body')?.textContent).toBe('<i>');
  });
});
