/*
 * Covers the recovery dialog's decisions as plain input and output: the pane chosen from the
 * host's data, the checks of both panes, and the defaults of the password prompt's options. The
 * error rows also fix the order of the checks, since the first failure decides the message.
 */
import { describe, expect, it } from 'vitest';
import { readPromptOptions } from './parental-copy';
import { checkRecovery, checkSetup, choosePane } from './recovery-rules';
import { chosenQuestion } from './security-questions';

describe('recovery rules', () => {
  // Trimming only decides whether a question exists: three spaces lead to setup, while markup
  // comes through unchanged as text.
  it.each([
    [{ hasQuestion: true, question: 'Where?' }, { pane: 'recovery', question: 'Where?' }],
    [{ hasQuestion: true }, { pane: 'setup' }],
    [{ hasQuestion: true, question: '   ' }, { pane: 'setup' }],
    [{ question: 42 }, { pane: 'setup' }],
    ['nonsense', { pane: 'setup' }],
    [{ question: '<b>Pet?</b>' }, { pane: 'recovery', question: '<b>Pet?</b>' }],
  ])('%j chooses %j', (data, choice) => {
    expect(choosePane(data)).toEqual(choice);
  });

  // The answer is trimmed but the password is not: ' ab ' counts as four units with its spaces and
  // is returned with them.
  it.each([
    ['  ', 'abcd', { ok: false, error: 'Please enter your answer.' }],
    [' Paris ', 'abc', { ok: false, error: 'New password must be at least 4 characters.' }],
    [' Paris ', ' ab ', { ok: true, answer: 'Paris', newPassword: ' ab ' }],
  ])('answer %j with new password %j', (answer, password, result) => {
    expect(checkRecovery(answer, password)).toEqual(result);
  });

  // The first row has an empty answer too, yet the password error wins. Choice '9' lies outside 0
  // to 5, so it yields no question.
  it.each([
    ['', '0', '', '', 'Enter your current parental password.'],
    ['pw', 'custom', '   ', 'x', 'Select or enter a security question.'],
    ['pw', '9', '', 'x', 'Select or enter a security question.'],
    ['pw', '1', '', '  ', 'Enter an answer you will remember.'],
  ])('setup %j/%j/%j/%j fails with %j', (password, choice, custom, answer, error) => {
    expect(checkSetup(password, choice, custom, answer)).toEqual({ ok: false, error });
  });

  it('sends the chosen or custom question trimmed and the answer trimmed', () => {
    // Choices count from zero, so '1' is the second question.
    expect(checkSetup(' pw ', '1', '', ' Lyon ')).toEqual({ ok: true, password: ' pw ', question: 'What city were you born in?', answer: 'Lyon' });
    expect(chosenQuestion('custom', '  My own?  ')).toBe('My own?');
  });

  it('reads prompt options with their defaults', () => {
    expect(readPromptOptions(undefined)).toEqual({ message: 'Enter your parental password to continue.', allowRecovery: false });
    expect(readPromptOptions({ message: 7, allowRecovery: 'yes' })).toEqual({ message: 'Enter your parental password to continue.', allowRecovery: false });
    expect(readPromptOptions({ message: 'Hi', allowRecovery: true })).toEqual({ message: 'Hi', allowRecovery: true });
  });
});
