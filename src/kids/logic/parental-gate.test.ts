/*
 * Covers the rules behind the parental password prompt without any dialog on screen. The request
 * slot pairs submits with verdicts and completes each request once; the recovery rules choose a
 * pane and validate its input; the elevation flow turns refused requests into one prompt and a
 * resume. The slot and the flow keep state between calls, so their cases depend on call order,
 * while the recovery rules depend only on their arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { ElevationFlow, type ElevationDeps } from './elevation-flow';
import { readPromptOptions } from './parental-copy';
import { RequestSlot } from './parental-request';
import { checkRecovery, checkSetup, choosePane } from './recovery-rules';
import { chosenQuestion } from './security-questions';

describe('request slot', () => {
  it('takes a verdict only for an outstanding submit, one each', () => {
    const slot = new RequestSlot<string>();
    const done = vi.fn();
    slot.open(done, 'cancelled');
    // A request is open but nothing was submitted, so the verdict belongs to no one.
    expect(slot.takeVerdict()).toBe(false);
    slot.submitted();
    slot.submitted();
    // Submits are counted, not flagged: two submits allow two verdicts, and the third is refused.
    expect([slot.takeVerdict(), slot.takeVerdict(), slot.takeVerdict()]).toEqual([true, true, false]);
  });

  it('forgets submits at cancel and completion, so a late verdict is dropped', () => {
    const slot = new RequestSlot<string>();
    slot.open(() => undefined, 'no');
    slot.submitted();
    slot.complete('no');
    // The new request starts with no submits, although the earlier one still had a verdict due.
    // Otherwise that late verdict would be taken as the answer to this request.
    slot.open(() => undefined, 'no');
    expect(slot.takeVerdict()).toBe(false);
    slot.submitted();
    // Drops the outstanding submit while the request itself stays open.
    slot.forgetSubmits();
    expect(slot.takeVerdict()).toBe(false);
  });

  it('a takeover completes the earlier request with its not-verified result, once', () => {
    const slot = new RequestSlot<string>();
    const first = vi.fn();
    const second = vi.fn();
    const n1 = slot.open(first, 'taken over');
    // Opening over a pending request completes the earlier one with the result given at its own
    // opening, and the new request gets a different number.
    const n2 = slot.open(second, 'taken over');
    expect(first).toHaveBeenCalledWith('taken over');
    expect(n2).not.toBe(n1);
    slot.complete('verified');
    // Completing again has no effect, since the slot let go of its callback the first time.
    slot.complete('again');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([['verified']]);
    expect(slot.pending).toBe(false);
  });
});

describe('recovery rules', () => {
  // The question text decides, not `hasQuestion`: a true flag with blank or absent text leads to
  // setup, and usable text without the flag leads to recovery. Markup in a question is kept as
  // plain characters.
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

  // The answer is trimmed but the password is not, so ' ab ' passes with its two spaces counted
  // among the 4 characters.
  it.each([
    ['  ', 'abcd', { ok: false, error: 'Please enter your answer.' }],
    [' Paris ', 'abc', { ok: false, error: 'New password must be at least 4 characters.' }],
    [' Paris ', ' ab ', { ok: true, answer: 'Paris', newPassword: ' ab ' }],
  ])('answer %j with new password %j', (answer, password, result) => {
    expect(checkRecovery(answer, password)).toEqual(result);
  });

  // The first failing check gives the error, in the order password, question, answer. The first
  // row also lacks an answer, yet reports only the password. Choice '9' matches no listed
  // question, so it counts as none chosen.
  it.each([
    ['', '0', '', '', 'Enter your current parental password.'],
    ['pw', 'custom', '   ', 'x', 'Select or enter a security question.'],
    ['pw', '9', '', 'x', 'Select or enter a security question.'],
    ['pw', '1', '', '  ', 'Enter an answer you will remember.'],
  ])('setup %j/%j/%j/%j fails with %j', (password, choice, custom, answer, error) => {
    expect(checkSetup(password, choice, custom, answer)).toEqual({ ok: false, error });
  });

  it('sends the chosen or custom question trimmed and the answer trimmed', () => {
    // Choice '1' is turned into its question text. The password goes out with its spaces, as they
    // may be part of it.
    expect(checkSetup(' pw ', '1', '', ' Lyon ')).toEqual({ ok: true, password: ' pw ', question: 'What city were you born in?', answer: 'Lyon' });
    expect(chosenQuestion('custom', '  My own?  ')).toBe('My own?');
  });

  it('reads prompt options with their defaults', () => {
    expect(readPromptOptions(undefined)).toEqual({ message: 'Enter your parental password to continue.', allowRecovery: false });
    // Values of the wrong kind give the defaults; the text 'yes' does not allow recovery.
    expect(readPromptOptions({ message: 7, allowRecovery: 'yes' })).toEqual({ message: 'Enter your parental password to continue.', allowRecovery: false });
    expect(readPromptOptions({ message: 'Hi', allowRecovery: true })).toEqual({ message: 'Hi', allowRecovery: true });
  });
});

describe('elevation flow', () => {
  // Prompts take the scripted answers first. After that they stay open, and the test settles them
  // through `pending`.
  function setup(answers: boolean[] = []) {
    const asked: unknown[] = [];
    const pending: Array<(r: { verified: boolean }) => void> = [];
    const deps: ElevationDeps = {
      ask: (options) => {
        asked.push(options);
        if (answers.length) return Promise.resolve({ verified: answers.shift() === true });
        return new Promise((resolve) => pending.push(resolve));
      },
      log: vi.fn(),
      showError: vi.fn(),
    };
    return { asked, pending, deps };
  }

  it('three refusals while the prompt is open give one prompt and one resume', async () => {
    const { asked, pending, deps } = setup();
    const flow = new ElevationFlow(deps);
    const entry = { message: 'Session expired.', onPrompt: vi.fn(), resume: vi.fn() };
    flow.register('get_kids_dashboard_data', entry);
    flow.register('get_kids_usage_trends', entry);
    // Kept as a promise, since awaiting it before `pending[0]` is called would never finish.
    const first = flow.onElevationRequired({ route: 'get_kids_dashboard_data' });
    await flow.onElevationRequired({ route: 'get_kids_usage_trends' });
    await flow.onElevationRequired({ route: 'get_kids_dashboard_data' });
    expect(asked).toEqual([{ message: 'Session expired.', allowRecovery: true }]);
    // The two dropped refusals return before the prompt hook, so it ran only for the first.
    expect(entry.onPrompt).toHaveBeenCalledTimes(1);
    pending[0]?.({ verified: true });
    await first;
    expect(entry.resume).toHaveBeenCalledTimes(1);
    // The flag is cleared as soon as the prompt settles, before the resume runs, so a resume that
    // is refused again can open a new prompt.
    expect(flow.promptActive).toBe(false);
  });

  it('a cancel resumes nothing and the next refusal prompts again', async () => {
    const { asked, deps } = setup([false, true]);
    const flow = new ElevationFlow(deps);
    const entry = { message: '', resume: vi.fn() };
    flow.register('set_security_question', entry);
    await flow.onElevationRequired({ route: 'set_security_question' });
    expect(entry.resume).not.toHaveBeenCalled();
    await flow.onElevationRequired({ route: 'set_security_question' });
    expect(asked).toHaveLength(2);
    expect(asked[0]).toEqual({ message: 'Your parental session expired. Enter your password to continue.', allowRecovery: true });
    expect(entry.resume).toHaveBeenCalledTimes(1);
  });

  // Names such as `__proto__` exist on plain objects, but the lookup in a Map finds only what was
  // registered.
  it.each([
    [{}, 'this action', ''],
    [{ route: 5 }, 'this action', ''],
    [{ route: '__proto__' }, '__proto__', '__proto__'],
    [{ route: 'toString' }, 'toString', 'toString'],
    [{ route: 'get_secret' }, 'get_secret', 'get_secret'],
  ])('an unregistered route %j logs and shows the wizard-region error', async (data, named, logged) => {
    // An answer is ready, so a prompt opened by mistake would show up in `asked` and not leave the
    // test hanging.
    const { asked, deps } = setup([true]);
    const flow = new ElevationFlow(deps);
    await flow.onElevationRequired(data);
    expect(asked).toEqual([]);
    expect(deps.log).toHaveBeenCalledWith('[ParentalElevationResume] Unregistered route:', logged);
    expect(deps.showError).toHaveBeenCalledWith(`Parental verification is required, but this app does not know how to resume "${named}".`, 'verifying your parental session', []);
  });

  it('a route that can carry on in place does so instead of the registered resume', async () => {
    const { deps } = setup([true, true, true]);
    let screenUp = true;
    let sent = true;
    // `applies` and `resume` read the two variables at call time, so one retry serves all three
    // refusals.
    const retry = { applies: () => screenUp, onPrompt: vi.fn(), resume: vi.fn(() => sent) };
    const flow = new ElevationFlow(deps, { extend_kids_time: retry });
    const entry = { message: 'x', onPrompt: vi.fn(), resume: vi.fn() };
    flow.register('extend_kids_time', entry);
    await flow.onElevationRequired({ route: 'extend_kids_time' });
    // The counts are the retry's prompt hook and resume, then the entry's: while the retry applies
    // and succeeds, the entry is left alone.
    expect([retry.onPrompt.mock.calls.length, retry.resume.mock.calls.length, entry.onPrompt.mock.calls.length, entry.resume.mock.calls.length]).toEqual([1, 1, 0, 0]);
    // Nothing left to send: the registered resume runs.
    sent = false;
    // The retry still applies and handles the prompt, but its resume returns false, so control
    // falls through to the entry.
    await flow.onElevationRequired({ route: 'extend_kids_time' });
    expect(entry.resume).toHaveBeenCalledTimes(1);
    // No screen: the registered entry does everything.
    screenUp = false;
    await flow.onElevationRequired({ route: 'extend_kids_time' });
    // The entry's two resumes are the fallback above and this refusal, the only one that also ran
    // its prompt hook.
    expect([entry.onPrompt.mock.calls.length, entry.resume.mock.calls.length]).toEqual([1, 2]);
  });
});
