/*
 * Drives the elevation flow with a fake password prompt, logger and error display, so the test
 * decides each verdict. A refusal goes through the route lookup, then the prompt, then a resume or
 * an abandon, and the cases count how often each of these ran. The flow keeps its open-prompt flag
 * between calls, so the order of refusals within a case matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ElevationFlow, type ElevationDeps } from './elevation-flow';

describe('elevation flow', () => {
  // Scripted answers are used up in order, one for each prompt. Once none is left, a prompt stays
  // open until the test calls its resolver in `pending`. With `[false, true]` the first prompt is
  // cancelled and the second verified.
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
    // Not awaited, because this promise settles only after `pending[0]` is called below. The flow
    // runs synchronously as far as the prompt, so its flag is already set when the next refusal
    // arrives.
    const first = flow.onElevationRequired({ route: 'get_kids_dashboard_data' });
    // Returns at once while the prompt is open. The refusal is dropped and not queued, so this
    // route gets no resume later.
    await flow.onElevationRequired({ route: 'get_kids_usage_trends' });
    await flow.onElevationRequired({ route: 'get_kids_dashboard_data' });
    expect(asked).toEqual([{ message: 'Session expired.', allowRecovery: true }]);
    expect(entry.onPrompt).toHaveBeenCalledTimes(1);
    pending[0]?.({ verified: true });
    await first;
    expect(entry.resume).toHaveBeenCalledTimes(1);
    expect(flow.promptActive).toBe(false);
  });

  it('a cancel resumes nothing and the next refusal prompts again', async () => {
    const { asked, deps } = setup([false, true]);
    const flow = new ElevationFlow(deps);
    // An empty message counts as none, so the prompt shows the default session text.
    const entry = { message: '', resume: vi.fn() };
    flow.register('set_security_question', entry);
    await flow.onElevationRequired({ route: 'set_security_question' });
    expect(entry.resume).not.toHaveBeenCalled();
    // Gets its own prompt because the flag is cleared whenever a prompt settles, cancelled or not.
    await flow.onElevationRequired({ route: 'set_security_question' });
    expect(asked).toHaveLength(2);
    expect(asked[0]).toEqual({ message: 'Your parental session expired. Enter your password to continue.', allowRecovery: true });
    expect(entry.resume).toHaveBeenCalledTimes(1);
  });

  it('a cancelled prompt ends what waited in place for it; a verified one does not', async () => {
    const { deps } = setup([false, true]);
    // Returning true from `resume` tells the flow that the retry carried on, which keeps the
    // registered resume from running.
    const retry = { applies: () => true, resume: vi.fn(() => true), abandon: vi.fn() };
    const flow = new ElevationFlow(deps, { update_parental_controls: retry });
    flow.register('update_parental_controls', { resume: vi.fn() });
    await flow.onElevationRequired({ route: 'update_parental_controls' });
    expect([retry.abandon.mock.calls.length, retry.resume.mock.calls.length]).toEqual([1, 0]);
    await flow.onElevationRequired({ route: 'update_parental_controls' });
    // The abandon count stays at 1 from the cancelled prompt; the verified one adds only a resume.
    expect([retry.abandon.mock.calls.length, retry.resume.mock.calls.length]).toEqual([1, 1]);
  });

  // Entries live in a Map, so inherited names such as `toString` find nothing. A missing or
  // numeric route reads as empty text: the log gets that empty text, while the message says "this
  // action".
  it.each([
    [{}, 'this action', ''],
    [{ route: 5 }, 'this action', ''],
    [{ route: '__proto__' }, '__proto__', '__proto__'],
    [{ route: 'toString' }, 'toString', 'toString'],
    [{ route: 'get_secret' }, 'get_secret', 'get_secret'],
  ])('an unregistered route %j logs and shows the wizard-region error', async (data, named, logged) => {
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
    // Both flags are read when the flow calls the retry, so changing them between refusals steers
    // the next one.
    let sent = true;
    const retry = { applies: () => screenUp, onPrompt: vi.fn(), resume: vi.fn(() => sent) };
    const flow = new ElevationFlow(deps, { extend_kids_time: retry });
    const entry = { message: 'x', onPrompt: vi.fn(), resume: vi.fn() };
    flow.register('extend_kids_time', entry);
    await flow.onElevationRequired({ route: 'extend_kids_time' });
    expect([retry.onPrompt.mock.calls.length, retry.resume.mock.calls.length, entry.onPrompt.mock.calls.length, entry.resume.mock.calls.length]).toEqual([1, 1, 0, 0]);
    // Nothing left to send: the registered resume runs.
    sent = false;
    await flow.onElevationRequired({ route: 'extend_kids_time' });
    expect(entry.resume).toHaveBeenCalledTimes(1);
    // No screen: the registered entry does everything.
    screenUp = false;
    await flow.onElevationRequired({ route: 'extend_kids_time' });
    // The registered prompt hook ran only for the last refusal. Its resume ran twice: once when
    // the retry returned false, and once here.
    expect([entry.onPrompt.mock.calls.length, entry.resume.mock.calls.length]).toEqual([1, 2]);
  });
});
