import { describe, expect, it } from 'vitest';
import { carriesSecret } from './secret-fields';

describe('carriesSecret', () => {
  it.each<[string, unknown, boolean]>([
    ['an API key', { provider: 'openai', apiKey: 'sk-1' }, true],
    ['a key field', { key: 'abc' }, true],
    ['a snake-case key', { api_key: 'abc' }, true],
    ['a parental password', { parentalPassword: 'pw' }, true],
    ['a security answer, nested', { recovery: { securityAnswer: 'blue' } }, true],
    ['inside a list', { items: [{ password: 'x' }] }, true],
    ['an empty password field', { password: '' }, false],
    ['a flag named like a secret', { hasParentalPassword: true }, false],
    ['ordinary fields', { content: 'my password is in here', keyboard: 'qwerty' }, false],
    ['no data', undefined, false],
  ])('%s', (_label, data, expected) => {
    expect(carriesSecret(data)).toBe(expected);
  });
});
