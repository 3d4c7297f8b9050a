/*
 * Feeds request payloads to `carriesSecret`, first shapes that must be caught, then nested and
 * harmless ones. A hit needs two things together: a field name that matches the secret pattern,
 * and a non-empty text at or beneath that field.
 */
import { describe, expect, it } from 'vitest';
import { carriesSecret } from './secret-fields';

describe('carriesSecret', () => {
  // Every request the page sends with a secret in it, as the page builds it.
  it.each<[string, unknown]>([
    ['save_settings: a service key, in its map by service', { apiKeys: { OpenAI: 'sk-1' }, reloadProvider: true }],
    ['save_search_key', { key: 'tvly-1' }],
    ['test_api_key (setup wizard)', { providerId: 'OpenAI', apiKey: 'sk-1' }],
    ['verify_parental_password', { password: 'pw' }],
    ['set_parental_password', { password: 'new', currentPassword: '' }],
    ['set_security_question', { question: 'Pet?', answer: 'Rex' }],
    ['verify_security_answer', { answer: 'Rex', newPassword: 'new' }],
    ['extend_kids_time', { password: 'pw', extraMinutes: 15 }],
    ['delete_profile', { profileId: 'p1', parentPassword: 'pw' }],
  ])('finds the secret of %s', (_label, data) => {
    // One filled secret field is enough: the empty `currentPassword` does not cancel the
    // `password` beside it.
    expect(carriesSecret(data)).toBe(true);
  });

  // For `secrets: { cloud: { OpenAI: 'sk-4' } }` the outer name matches, and the search beneath it
  // then accepts text under any name. `hasParentalPassword` matches too, but `true` is not text.
  // `keyboard` does not match, since a bare `key` must be the whole name, and the word "password"
  // inside `content` is a value, which is not compared with the pattern.
  it.each<[string, unknown, boolean]>([
    ['a key map nested in a record', { settings: { apiKeys: { Anthropic: 'sk-ant' } } }, true],
    ['a key map holding a list', { apiKeys: { OpenAI: ['', 'sk-2'] } }, true],
    ['a list of keys under a secret name', { apiKeys: ['sk-3'] }, true],
    ['a map two levels under a secret name', { secrets: { cloud: { OpenAI: 'sk-4' } } }, true],
    ['a security answer, nested', { recovery: { securityAnswer: 'blue' } }, true],
    ['inside a list', { items: [{ password: 'x' }] }, true],
    ['a key map of empty texts', { apiKeys: { OpenAI: '', Google: [''] } }, false],
    ['an empty password field', { password: '' }, false],
    ['a flag named like a secret', { hasParentalPassword: true, apiKeys: { OpenAI: true } }, false],
    ['ordinary fields', { content: 'my password is in here', keyboard: 'qwerty' }, false],
    ['the local server address', { ollamaBaseUrl: 'http://localhost:11434', reloadProvider: false }, false],
    ['no data', undefined, false],
  ])('%s', (_label, data, expected) => {
    expect(carriesSecret(data)).toBe(expected);
  });
});
