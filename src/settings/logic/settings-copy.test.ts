/*
 * Checks the lookup of service names and the text functions that fill in arguments, mostly at
 * their edges: unknown ids, absent values, zero and markup characters.
 */
import { describe, expect, it } from 'vitest';
import { SettingsCopy } from './settings-copy';

describe('SettingsCopy', () => {
  // Ids match in any letter case. 'toString' must give undefined, although a bare lookup on a
  // plain object would find the inherited method of that name.
  it.each([
    ['OPENAI', 'OpenAI'],
    ['openAI', 'OpenAI'],
    ['openai', 'OpenAI'],
    ['OnDeviceGemma', 'On this phone'],
    ['xai', 'xAI Grok'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['Mistral', undefined],
    ['toString', undefined],
  ])('providerName(%s) is %s', (id, name) => {
    expect(SettingsCopy.providerName(id)).toBe(name);
  });

  it('text functions write their arguments as given', () => {
    const s = SettingsCopy.aiStatus;
    expect([s.onDeviceDownloading({ pct: null }), s.onDeviceDownloading({}), s.onDeviceDownloading({ pct: 0 }), s.onDeviceDownloading({ pct: 37 })]).toEqual([
      'Downloading…',
      'Downloading…',
      'Downloading 0%',
      'Downloading 37%',
    ]);
    expect(SettingsCopy.confirms.hideAnsweringProvider({ service: 'Ollama' }).message).toBe('Hide Ollama? Chats will switch to nothing.');
    expect(SettingsCopy.confirms.hideAnsweringProvider({ service: 'OpenAI', next: 'Ollama' }).message).toBe('Hide OpenAI? Chats will switch to Ollama.');
    // Without a version the template ends in a space, which the trim removes.
    expect(SettingsCopy.pages.about.updateAvailable({})).toBe('Update available:');
    expect(SettingsCopy.pages.about.updateAvailable({ version: '1.5' })).toBe('Update available: 1.5');
    expect(SettingsCopy.provider.keyPrefixWarning({ service: 'OpenAI', prefix: 'sk-' })).toBe(
      'This doesn\'t look like an OpenAI key — OpenAI keys usually start with "sk-".',
    );
    // The angle brackets must come through unchanged; escaping here as well would make the row kit
    // escape them twice.
    expect(SettingsCopy.aiStatus.needsKey({ service: '<b>' })).toBe('⚠ <b> needs a key');
  });
});
