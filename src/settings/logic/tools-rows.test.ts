/*
 * Runs the Tools page rules from raw payload to drawn markup, then the number rules of the
 * long-chats settings. Tools cases pass a payload through readAbilities, hand the list to
 * toolsSection with a location state, and query the parsed result, so reading, row choice and
 * captions are tested together. The long-chats cases call their functions directly on plain values
 * and query no markup. Each case builds its own input and shares nothing with the others.
 */
import { describe, expect, it } from 'vitest';
import { readAbilities, toolsSection } from './tools-rows';
import { keepRecentShown, sizeLimitValue, stepValue, summaryStyleValue } from './long-chats-rules';

function dom(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}
/**
 * The extra fields are spread last so a case can override any default; passing available:
 * undefined replaces the true and stands for a host that left the field out.
 */
const location = (extra: Record<string, unknown>) => ({ name: 'get_location', displayName: 'Location', available: true, dispatchable: true, ...extra });

describe('Tools rows', () => {
  it('only abilities with a text name and title get a switch; a disabled one says why', () => {
    const list = readAbilities({
      abilities: [
        { name: 'web_search', displayName: 'Web search', enabled: true, available: true, dispatchable: true },
        { name: 'calc' },
        { name: 'x', displayName: '' },
        { name: 5, displayName: 'Number' },
        { name: 'files', displayName: 'Files', available: false, dispatchable: true },
        'junk',
      ],
    });
    // The list still holds calc and x with an empty displayName, and toolsSection drops them; the
    // numeric name and the bare string never got past readAbilities. Files has no enabled field,
    // so it is drawn unchecked.
    const host = dom(toolsSection(list, undefined));
    const labels = [...host.querySelectorAll('label')];
    expect(labels.map((l) => l.getAttribute('title'))).toEqual([null, 'Not available right now']);
    expect([...host.querySelectorAll<HTMLInputElement>('input')].map((i) => [i.dataset.rowId, i.checked, i.disabled])).toEqual([
      ['ability-web_search', true, false],
      ['ability-files', false, true],
    ]);
    expect(host.querySelector('.settings-section-caption')).toBeNull();
    expect(readAbilities({ abilities: 'none' })).toEqual([]);
  });

  it.each([
    [undefined, 'Checking…', undefined],
    ['allowed', 'Allowed (approximate)', undefined],
    ['asks_when_needed', "Asks the first time it's needed", 'Allow'],
    ['not_allowed_can_ask', 'Not allowed', 'Allow'],
    ['blocked', 'Blocked in Android settings', 'Open Android settings'],
    ['services_off', 'Phone location is off', 'Turn on'],
  ] as const)('location state %s: %s, verb %s', (state, subtitle, verb) => {
    const host = dom(toolsSection(readAbilities({ abilities: [location({})] }), state));
    const access = host.querySelector<HTMLButtonElement>('[data-row-id="location-access"]');
    expect(access?.querySelector('.settings-row-subtitle')?.textContent).toBe(subtitle);
    // An absent verb element makes the optional chain yield undefined, so this also proves that no
    // verb is drawn for the undefined and allowed states.
    expect(access?.querySelector('.settings-row-verb')?.textContent).toBe(verb);
    expect(access?.disabled).toBe(verb === undefined);
    expect(host.querySelector('[data-row-id="location-licence"] .settings-row-title')?.textContent).toBe('City names from GeoNames (geonames.org), CC BY 4.0, trimmed.');
  });

  it('a location tool without a title gets no switch and no rows, but its caption still shows', () => {
    // Rows are filtered by title but captions look at the whole list, so the untitled ability
    // still adds its caption.
    const host = dom(toolsSection(readAbilities({ abilities: [location({ displayName: '' })] }), 'asks_when_needed'));
    expect(host.querySelectorAll('.settings-row')).toHaveLength(0);
    expect(host.querySelector('.settings-section-caption')?.textContent).toMatch(/^When Location is on/);
  });

  it('a missing "available" disables the switch but keeps the rows and caption; false drops them', () => {
    // The switch needs available to be exactly true, while rows and caption vanish only on false;
    // undefined falls between the two.
    const missing = dom(toolsSection(readAbilities({ abilities: [location({ available: undefined })] }), 'allowed'));
    expect(missing.querySelector<HTMLInputElement>('input')?.disabled).toBe(true);
    expect(missing.querySelector('[data-row-id="location-access"]')).not.toBeNull();
    expect(missing.querySelector('.settings-section-caption')?.textContent).toMatch(/^When Location is on/);
    const off = dom(toolsSection(readAbilities({ abilities: [location({ available: false })] }), 'allowed'));
    expect(off.querySelector('[data-row-id="location-access"]')).toBeNull();
    expect(off.querySelector('.settings-section-caption')).toBeNull();
  });

  it('the weather credit follows its switch; both captions join with one space', () => {
    const host = dom(toolsSection(readAbilities({ abilities: [location({}), { name: 'get_weather', displayName: 'Weather', available: true, dispatchable: true }] }), undefined));
    // querySelectorAll returns document order, so this list also pins each extra row directly
    // after its own switch.
    expect([...host.querySelectorAll<HTMLElement>('.settings-card > [data-row-id], .settings-card input')].map((n) => n.dataset.rowId)).toEqual([
      'ability-get_location',
      'location-access',
      'location-licence',
      'ability-get_weather',
      'weather-credit',
    ]);
    expect(host.querySelector('.settings-section-caption')?.textContent).toMatch(/English questions only for now\. Weather gets forecasts/);
  });
});

describe('Long chats rules', () => {
  // Fractional or text counts fall back to 10, but 99 is shown as stored, though the stepping
  // cases below stop at 50.
  it.each([
    [{ recentMessagesToKeep: 20 }, 20, 'concise', '0'],
    [{ recentMessagesToKeep: 7.5, summaryStyle: 'detailed', tokenThreshold: 8000 }, 10, 'detailed', '8000'],
    [{ recentMessagesToKeep: '20', summaryStyle: 3, tokenThreshold: 0 }, 10, 'concise', '0'],
    [{ recentMessagesToKeep: 99, summaryStyle: 'fancy', tokenThreshold: 5000 }, 99, 'fancy', '5000'],
    [undefined, 10, 'concise', '0'],
  ])('payload %j shows %s, %s, %s', (payload, keep, style, limit) => {
    expect([keepRecentShown(payload), summaryStyleValue(payload), sizeLimitValue(payload)]).toEqual([keep, style, limit]);
  });

  // The result is held within the bounds after the step: 99 - 1 = 98 comes down to 50, and 50 + 1
  // stays at 50.
  it.each([
    [10, 1, 11],
    [50, 1, 50],
    [2, -1, 2],
    [99, -1, 50],
    [1, 1, 2],
  ])('a tap from %s by %s gives %s', (shown, dir, next) => {
    expect(stepValue(shown, dir, { min: '2', max: '50', step: '1' })).toBe(next);
  });

  it('a missing or zero step counts as one', () => {
    expect(stepValue(10, 1, { min: '2', max: '50', step: '0' })).toBe(11);
    expect(stepValue(10, -1, { min: '2', max: '50' })).toBe(9);
  });
});
