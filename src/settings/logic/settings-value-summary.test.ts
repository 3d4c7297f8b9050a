/*
 * Each case hands one value rule a small stored payload and compares the exact text, or undefined
 * where the landing must leave the value out. The tables mix well-formed payloads with wrong
 * types, odd letter case and missing fields, since the rules take untyped host data. The cases
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { SettingsValueSummary as V } from './settings-value-summary';

const providers = (list: unknown) => ({ update_providers: { providers: list } });

describe('SettingsValueSummary', () => {
  it('nothing before any push, except the reply style', () => {
    expect([V.otherAiServicesValue({}), V.memoryValue({}), V.yourNameValue({}), V.aboutVersionValue({}), V.textLayoutValue(null)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(V.replyStyleValue({})).toBe('Standard');
  });

  // The first list gives 2: OpenAI counts by isConfigured, Ollama by isEnabled alone, and the
  // on-device entry is left out. In the second, ids match in another letter case, so OLLAMA's
  // isConfigured is ignored and nothing counts. A list that is no array gives undefined, not 'None
  // yet'.
  it.each([
    [
      [
        { id: 'OpenAI', isConfigured: true },
        { id: 'Ollama', isEnabled: true, isConfigured: false },
        { id: 'Anthropic', isConfigured: false },
        { id: 'OnDeviceGemma', isConfigured: true },
      ],
      '2 connected',
    ],
    [
      [
        { id: 'openai', isConfigured: false },
        { id: 'OLLAMA', isEnabled: false, isConfigured: true },
        { id: 'ondevicegemma', isConfigured: true },
        null,
        'OpenAI',
      ],
      'None yet',
    ],
    [{ id: 'OpenAI' }, undefined],
    ['nope', undefined],
  ])('other AI services of %j: %s', (list, value) => {
    expect(V.otherAiServicesValue(providers(list))).toBe(value);
  });

  // A missing enabled key leaves the state unknown, while a present one other than true, even
  // null, reads as Off.
  it.each([
    [undefined, undefined],
    [{ memoryCount: 3 }, undefined],
    [{ enabled: false, memoryCount: 5 }, 'Off'],
    [{ enabled: null }, 'Off'],
    [{ enabled: true }, undefined],
    [{ enabled: true, memoryCount: 'many' }, undefined],
    [{ enabled: true, memoryCount: Number.NaN }, undefined],
    [{ enabled: true, memoryCount: 0 }, 'On · nothing saved yet'],
    [{ enabled: true, memoryCount: 7 }, 'On · 7 saved'],
  ])('memory %j: %s', (memory, value) => {
    expect(V.memoryValue({ memory_settings: memory })).toBe(value);
  });

  // Ids are compared strictly, so the number 1 misses the lens '1'. Markup in a name comes back
  // unescaped.
  it.each([
    [{ lenses: [{ id: 'a', name: 'Friendly' }], activeLensId: 'a' }, 'Friendly'],
    [{ lenses: [{ id: 'a', name: '' }], activeLensId: 'a' }, 'Standard'],
    [{ lenses: [{ id: '1', name: 'Text id' }], activeLensId: 1 }, 'Standard'],
    [{ lenses: [{ id: '', name: 'Plain' }], activeLensId: '' }, 'Standard'],
    [{ lenses: 'x', activeLensId: 'a' }, 'Standard'],
    [{ lenses: [{ id: 'a', name: '<b>x</b>' }], activeLensId: 'a' }, '<b>x</b>'],
  ])('reply style %j: %s', (lens, value) => {
    expect(V.replyStyleValue({ lens_list: lens })).toBe(value);
  });

  it.each([
    ['User', undefined],
    ['user', 'user'],
    ['', undefined],
    [42, undefined],
    ['Ana', 'Ana'],
  ])('your name %j: %s', (name, value) => {
    expect(V.yourNameValue({ settings_data: { userName: name } })).toBe(value);
  });

  // Just one trailing '.0' is cut, so '1.0.0' gives '1.0'; '1.10' ends in '10' and stays whole.
  it.each([
    ['1.2.0', '1.2'],
    ['1.0.0', '1.0'],
    ['2.0', '2'],
    ['1.10', '1.10'],
    [3.5, '3.5'],
    ['', undefined],
    [null, undefined],
  ])('version %j: %s', (version, value) => {
    expect(V.aboutVersionValue({ app_info: { version } })).toBe(value);
  });

  it.each([
    [{ fontFamily: 'system', fontSize: 'medium' }, 'Default · Medium'],
    [{ fontFamily: 'mono', fontSize: 'xlarge' }, 'Monospace · Extra large'],
    [{ fontFamily: 'opensans', fontSize: 'medium' }, undefined],
    [{ fontFamily: 'inter', fontSize: 'huge' }, undefined],
  ])('text layout %j: %s', (choice, value) => {
    expect(V.textLayoutValue(choice)).toBe(value);
  });
});
