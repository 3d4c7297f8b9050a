import { describe, expect, it } from 'vitest';
import { keyPrefix, lookupProvider, providerInfo } from './provider-info';

describe('providerInfo', () => {
  it('holds the eight providers the host can answer with', () => {
    expect(Object.keys(providerInfo)).toEqual(['OpenAI', 'Anthropic', 'Google', 'Azure', 'xAI', 'OpenRouter', 'Ollama', 'OnDeviceGemma']);
    expect(providerInfo.Azure?.icon).toBe('\u2601\uFE0F');
    expect(providerInfo.OnDeviceGemma).toMatchObject({ name: 'On-Device AI', url: '' });
    expect(providerInfo.Ollama?.url).toMatch(/download/);
  });

  it('cannot be changed by a reader, neither the table nor an entry', () => {
    expect(Object.isFrozen(providerInfo)).toBe(true);
    expect(Object.values(providerInfo).every((entry) => Object.isFrozen(entry))).toBe(true);
  });

  it.each([
    ['OpenAI', 'OpenAI'],
    ['openai', 'OpenAI'],
    ['OPENROUTER', 'OpenRouter'],
    ['xai', 'xAI (Grok)'],
    ['ondevicegemma', 'On-Device AI'],
  ])('finds %s without regard to letter case', (id, name) => {
    expect(lookupProvider(id)?.name).toBe(name);
  });

  it.each([['Mistral'], [''], [null], [undefined], [42], ['toString'], ['__proto__']])('finds nothing for %j', (id) => {
    expect(lookupProvider(id)).toBeUndefined();
  });

  it.each([
    ['OpenAI', 'sk-'],
    ['Anthropic', 'sk-ant-'],
    ['Google', 'AI'],
    ['xAI', 'xai-'],
    ['OpenRouter', 'sk-or-'],
    ['Azure', ''],
    ['Ollama', ''],
    ['OnDeviceGemma', ''],
  ])('the expected key beginning of %s is %j', (id, prefix) => {
    expect(keyPrefix(lookupProvider(id)?.placeholder ?? '')).toBe(prefix);
  });
});
