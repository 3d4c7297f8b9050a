/*
 * Runs the wizard's rule functions on plain values and compares what they return, with no DOM,
 * clock or shared state, so the cases can run in any order. The tables concentrate on edges: a
 * hidden step, a clamped percent, the first failing check of several, and ages at the borders of a
 * bracket. Where a form can fail in more than one way, the expected message also fixes which check
 * runs first. Reworded messages or reordered checks therefore show up here as failures.
 */
import { describe, expect, it } from 'vitest';
import { ageChoices, bracketLabel, checkAddChild, childRef, defaultControls } from './children-rules';
import { downloadEndedUnfinished, parseGemmaProgress, progressLine, providerStatusMessage, readPolicy } from './kids-provider';
import { navView, readNavMode } from './nav-buttons-rules';
import { getPasswordStrength, restoreQuestion, validateStep2, type Step2Fields } from './password-step';
import { actionLine, cutInstructions, securityLine, summaryRows } from './review-rules';
import { finalStep, nextStep, previousStep, progressDots, visibleSteps } from './wizard-steps';

describe('steps', () => {
  // Columns are ready, step, expected next and expected back. With the provider ready the order is
  // 0, 2, 3, 4, 5, 6, so step 2 sits at position 1 and goes back to 0. Step 1 is then not in the
  // order: forward stays at 1, back returns to the first step. Step 6 is last and has no next, so
  // it stays.
  it.each([
    [false, 0, 1, 0],
    [false, 2, 3, 1],
    [true, 0, 2, 0],
    [true, 2, 3, 0],
    [true, 1, 1, 0],
    [false, 6, 6, 5],
  ])('ready %s: from %i next %i, back %i', (ready, step, forward, back) => {
    expect([nextStep(step, ready), previousStep(step, ready)]).toEqual([forward, back]);
  });

  it('has six dots with the provider ready, the second active on step 2', () => {
    // Readiness removes only step 1, so the count falls to six while the last step keeps its
    // number 6.
    expect(visibleSteps(true)).toHaveLength(6);
    expect(finalStep(true)).toBe(6);
    // States follow the position in the visible order, not the step number: step 2 is at position
    // 1, so one dot is done before it.
    expect(progressDots(2, true).map((d) => d.state)).toEqual(['done', 'active', 'todo', 'todo', 'todo', 'todo']);
  });
});

describe('kids provider', () => {
  // The parsed percent keeps its fraction and is rounded only in the line, 12.5 to 13. A value
  // over 100 is held at 100, while the sizes pass through as written, even 3 GB of 2 GB. The
  // separator and the text around the figures may vary, and sizes keep their letter case.
  it.each([
    ['45% · 1.1 GB of 2.4 GB', { percent: 45, received: '1.1 GB', total: '2.4 GB' }, '45% · 1.1 GB of 2.4 GB'],
    ['12.5%-300MB of 2.4GB', { percent: 12.5, received: '300MB', total: '2.4GB' }, '13% · 300MB of 2.4GB'],
    ['150% · 3 GB of 2 GB', { percent: 100, received: '3 GB', total: '2 GB' }, '100% · 3 GB of 2 GB'],
    ['Downloading 5% • 120 mb OF 2.4 gb now', { percent: 5, received: '120 mb', total: '2.4 gb' }, '5% · 120 mb of 2.4 gb'],
  ])('%j parses', (text, parsed, line) => {
    const p = parseGemmaProgress(text);
    expect(p).toEqual(parsed);
    // The guard satisfies the type checker; a null result would still fail, since null is not the
    // expected line.
    expect(p && progressLine(p)).toBe(line);
  });

  // A percent without both sizes is not enough, and values that are not strings give null instead
  // of throwing.
  it.each([['Verifying'], [''], [42], [undefined], ['50%']])('%j gives none', (text) => {
    expect(parseGemmaProgress(text)).toBeNull();
  });

  it('reads the policy over its defaults and the status text', () => {
    // Input that is not an object yields both defaults. In the next case each field falls back
    // separately: the valid id is kept, and the numeric label is replaced.
    expect(readPolicy('x')).toEqual({ approvedProviderId: 'OnDeviceGemma', approvedProviderLabel: 'On-Device Gemma' });
    expect(readPolicy({ approvedProviderId: 'Other', approvedProviderLabel: 7 })).toEqual({ approvedProviderId: 'Other', approvedProviderLabel: 'On-Device Gemma' });
    expect(providerStatusMessage('G', false, '')).toBe('G is still not ready. Open Provider Settings to finish the scan, install, and runtime checks.');
    // A specific error text replaces the general sentence entirely; it is not appended to it.
    expect(providerStatusMessage('G', false, 'No space left')).toBe('No space left');
  });

  // A cancel counts even while work is still reported. Otherwise the download must have stopped,
  // with isWorking explicitly false, and complete must not be true. A missing isWorking is not
  // read as false, so an empty record does not end the download.
  it.each([
    [{ cancelled: true, isWorking: true }, true],
    [{ isWorking: false, complete: false }, true],
    [{ isWorking: false }, true],
    [{ isWorking: false, complete: true }, false],
    [{ isWorking: true }, false],
    [{}, false],
  ])('%j ends the download unfinished: %s', (data, ended) => {
    expect(downloadEndedUnfinished(data)).toBe(ended);
  });
});

describe('password step', () => {
  // The width is 20 percent for each point, so a score of 3 fills 60 and the score of 5 fills 100.
  // An empty password has a null score, which counts as zero width. Length alone does not decide:
  // the four characters of Ab1! outrank the eight of abcd1234.
  it.each([
    ['', null, ''],
    ['abcd', 1, 'Weak'],
    ['abcd1234', 3, 'Medium'],
    ['Ab1!', 4, 'Strong'],
    ['Abcdefg1!', 5, 'Strong'],
  ])('%j scores %s (%s)', (text, score, label) => {
    const s = getPasswordStrength(text);
    expect([s.score, s.label, s.widthPercent]).toEqual([score, label, (score ?? 0) * 20]);
  });

  // A baseline with no passwords, the first preset question and a valid answer; each case
  // overrides only the fields it is about.
  const fields = (over: Partial<Step2Fields>): Step2Fields => ({ password: '', confirm: '', currentPassword: '', questionChoice: '0', customQuestion: '', answer: 'Rex', ...over });
  // The first case breaks several rules at once, and the question error wins. In the second the
  // new pair is valid and matching, yet the missing current password still blocks it. In the last,
  // filling one of the two new fields counts as a change, so the mismatch is reported.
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
    // Leaving both new fields blank keeps the stored password: the result carries an empty new one
    // beside the current one. The answer comes back trimmed.
    expect(validateStep2(fields({ currentPassword: 'old', answer: ' Rex ' }), true)).toEqual({ ok: true, password: '', currentPassword: 'old', securityQuestion: 'What was the name of your first pet?', securityAnswer: 'Rex' });
    // Without a stored password, text in the current password field is dropped from the result.
    expect(validateStep2(fields({ password: 'new1', confirm: 'new1', currentPassword: 'ignored', questionChoice: 'custom', customQuestion: ' Mine? ' }), false)).toEqual({ ok: true, password: 'new1', currentPassword: '', securityQuestion: 'Mine?', securityAnswer: 'Rex' });
  });

  // A known question maps back to its preset number. Other text becomes a custom question,
  // character for character, even when it looks like markup.
  it.each([
    ['What city were you born in?', { choice: '1', custom: null }],
    ['"><img src=x>', { choice: 'custom', custom: '"><img src=x>' }],
    ['', { choice: '0', custom: null }],
  ])('restores %j', (q, shown) => {
    expect(restoreQuestion(q)).toEqual(shown);
  });
});

describe('children', () => {
  // The name is checked before the age, so a case lacking both reports the name. Too high,
  // fractional and non-numeric ages share one message. The limit applies even to a valid child
  // once ten exist.
  it.each([
    ['  ', '7', 0, 'Please enter a name.'],
    ['', '', 0, 'Please enter a name.'],
    ['Mia', '', 0, 'Please select an age.'],
    ['Mia', '18', 0, 'Please select an age.'],
    ['Mia', '3.5', 0, 'Please select an age.'],
    ['Mia', 'ten', 0, 'Please select an age.'],
    ['Mia', '7', 10, 'Maximum 10 children.'],
  ])('name %j age %j with %i children: %s', (name, age, count, error) => {
    expect(checkAddChild(name, age, count)).toEqual({ ok: false, error });
  });

  it('accepts a child and labels ages by bracket', () => {
    // Nine children already present is the highest count that still allows one more.
    expect(checkAddChild('  Mia ', '7', 9)).toEqual({ ok: true, name: 'Mia', age: 7 });
    // The pairs 6 and 7, and 12 and 13, sit on either side of a bracket border, so a shifted limit
    // would fail here.
    expect([6, 7, 12, 13, 16].map(bracketLabel)).toEqual(['Early Childhood', 'Middle Childhood', 'Pre-teen', 'Teen', 'Older Teen']);
    expect(ageChoices()[4]).toEqual({ value: '7', label: '7 years old — Middle Childhood' });
    // The random part is cut, not rounded: 0.123456789 gives 123456, where rounding would give
    // 123457. The next case checks that a value just below 1 stays within six digits.
    expect(childRef(1700000000000, 0.123456789)).toBe('child-1700000000000-123456');
    expect(childRef(5, 0.99999999)).toMatch(/^child-5-\d{1,6}$/);
  });

  // A limit of 0 minutes stands for no limit, as the summary rows below show. With age the
  // reminders become rarer and the guard looser, while the Socratic mode grows stronger.
  it.each([
    [16, { dailyTimeLimitMinutes: 0, realityCheckFrequency: 30, socraticMode: 'Strong', perspectiveMode: 'Strong', anthropomorphismGuard: 'Off' }],
    [3, { dailyTimeLimitMinutes: 30, realityCheckFrequency: 5, socraticMode: 'Off', perspectiveMode: 'Off', anthropomorphismGuard: 'Strict' }],
    [11, { dailyTimeLimitMinutes: 90, realityCheckFrequency: 15, socraticMode: 'Medium', perspectiveMode: 'Gentle', anthropomorphismGuard: 'Gentle' }],
  ])('a child of %i starts with %j', (age, controls) => {
    // These remaining fields do not depend on age.
    expect(defaultControls(age, 'OnDeviceGemma')).toEqual({ ...controls, defaultProvider: 'OnDeviceGemma', defaultModel: '', allowModelSwitching: false, customInstructions: '' });
  });
});

describe('review and nav buttons', () => {
  it('writes the lines of step 6', () => {
    expect(actionLine(1).after).toBe(' to create 1 kids profile.');
    expect(actionLine(2).after).toBe(' to create 2 kids profiles.');
    // The second argument is the newly entered password. When present it changes the wording to
    // configured, even though one was already set.
    expect(securityLine(true, '')).toBe('Parental password already set. Security question set.');
    expect(securityLine(true, 'new')).toBe('Parental password configured. Security question set.');
    // Exactly 80 characters pass unchanged; the 81st triggers the cut, giving 80 characters plus
    // three dots.
    expect(cutInstructions('x'.repeat(80))).toBe('x'.repeat(80));
    expect(cutInstructions('x'.repeat(81))).toBe(`${'x'.repeat(80)}...`);
    // Age 16 reaches the special wordings: 0 minutes reads as No limit, and an unset model as
    // Provider default.
    const rows = summaryRows(defaultControls(16, 'OnDeviceGemma'), { approvedProviderId: 'OnDeviceGemma', approvedProviderLabel: 'On-Device Gemma' });
    expect(rows).toEqual([['Provider:', 'On-Device Gemma'], ['Model:', 'Provider default'], ['Time limit:', 'No limit'], ['AI Literacy:', 'Every 30 messages'], ['Socratic:', 'Strong'], ['Perspective:', 'Strong'], ['AI Identity Guard:', 'Off']]);
  });

  // Only idle enables the buttons. An unknown mode such as bogus also leaves them disabled, and
  // working alone changes the label, even away from the final step.
  it.each([
    [true, false, 'idle', { backHidden: true, enabled: true, nextLabel: 'Next' }],
    [true, false, 'working', { backHidden: true, enabled: false, nextLabel: 'Creating…' }],
    [false, true, 'idle', { backHidden: false, enabled: true, nextLabel: 'Create Profiles' }],
    [false, true, 'terminal', { backHidden: false, enabled: false, nextLabel: 'Create Profiles' }],
    [false, true, 'bogus', { backHidden: false, enabled: false, nextLabel: 'Create Profiles' }],
  ])('first %s final %s mode %s', (first, final, mode, view) => {
    expect(navView(first, final, readNavMode(mode))).toEqual(view);
  });
});
