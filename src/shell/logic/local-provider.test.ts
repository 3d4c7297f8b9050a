/*
 * Checks that ids are reduced to lower-case letters before the fragments are sought:
 * "on-device_gemma 2" becomes ondevicegemma, and Gemma-2b becomes gemmab, which still contains
 * gemma.
 */
import { describe, it, expect } from 'vitest';
import { providerRunsLocally } from './local-provider';

describe('providerRunsLocally', () => {
  it.each([
    ['OnDeviceGemma', true],
    ['Ollama', true],
    ['on-device_gemma 2', true],
    ['LOCAL', true],
    ['my-local-model', true],
    ['', true],
    [undefined, true],
    [null, true],
    ['OpenAI', false],
    ['Anthropic', false],
    ['Google', false],
    ['Azure', false],
    ['xAI', false],
    ['OpenRouter', false],
    ['Gemma-2b', true],
  ])('%s → %s', (id, local) => {
    expect(providerRunsLocally(id)).toBe(local);
  });
});
