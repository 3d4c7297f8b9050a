/*
 * Exercises step 2 as pure functions: password scoring, the ordered field check and the restoring
 * of a kept question. Error rows start from a shared set of fields and override only what the case
 * needs, so the expected message shows which check stopped first.
 */
import { describe, expect, it } from 'vitest';
import { getPasswordStrength, restoreQuestion, validateStep2, type Step2Fields } from './password-step';

describe('password step', () => {
  // 'Ab1!' misses only the length 8 point and scores 4, while 'abcd1234' earns both lengths and
  // the digit for 3.
  it.each([
    ['', null, ''],
    ['abcd', 1, 'Weak'],
    ['abcd1234', 3, 'Medium'],
    ['Ab1!', 4, 'Strong'],
    ['Abcdefg1!', 5, 'Strong'],
  ])('%j scores %s (%s)', (text, score, label) => {
    const s = getPasswordStrength(text);
    // An empty field scores null, not 0, yet its bar width must still be 0.
    expect([s.score, s.label, s.widthPercent]).toEqual([score, label, (score ?? 0) * 20]);
  });

  const fields = (over: Partial<Step2Fields>): Step2Fields => ({ password: '', confirm: '', currentPassword: '', questionChoice: '0', customQuestion: '', answer: 'Rex', ...over });
  // The first row also lacks an answer and the current password, so it pins the question check
  // ahead of both.
  it.each([
    ['custom question empty comes first', fields({ questionChoice: 'custom', answer: '' }), true, 'Please provide a security question.'],
    ['a stored password needs the current one, also when changing', fields({ password: 'abcd', confirm: 'abcd' }), true, 'Enter your current parental password to finish setup.'],
    ['an answer of spaces', fields({ currentPassword: 'old', answer: '   ' }), true, 'Please provide a security answer.'],
    ['no password and empty new fields', fields({}), false, 'Password must be at least 4 characters.'],
    ['one new field filled is checked, not kept', fields({ currentPassword: 'old', password: 'abcd' }), true, 'Passwords do not match.'],
  ])('%s', (_label, f, stored, error) => {
    expect(validateStep2(f, stored)).toEqual({ ok: false, error });
  });

  it('keeps an existing password or takes a new one', () => {
    expect(validateStep2(fields({ currentPassword: 'old', answer: ' Rex ' }), true)).toEqual({ ok: true, password: '', currentPassword: 'old', securityQuestion: 'What was the name of your first pet?', securityAnswer: 'Rex' });
    // With no stored password, the typed current password is dropped from the result.
    expect(validateStep2(fields({ password: 'new1', confirm: 'new1', currentPassword: 'ignored', questionChoice: 'custom', customQuestion: ' Mine? ' }), false)).toEqual({ ok: true, password: 'new1', currentPassword: '', securityQuestion: 'Mine?', securityAnswer: 'Rex' });
  });

  // Text matching no listed question comes back unchanged as custom, markup included; empty text
  // selects the first listed one.
  it.each([
    ['What city were you born in?', { choice: '1', custom: null }],
    ['"><img src=x>', { choice: 'custom', custom: '"><img src=x>' }],
    ['', { choice: '0', custom: null }],
  ])('restores %j', (q, shown) => {
    expect(restoreQuestion(q)).toEqual(shown);
  });
});
