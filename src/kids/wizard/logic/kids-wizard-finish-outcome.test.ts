/*
 * Drives the finish sequence as a pure step function: a state and an event go in, an outcome and
 * the next state come out, with no timers, page or backend. The run helper threads the state
 * through a list of events and collects the outcomes, so a test reads as a short script of presses
 * and replies. The blocks cover the order of requests, matching created profiles to children,
 * failures and stray events, and which accepted steps a later run may skip.
 */
import { describe, expect, it } from 'vitest';
import { defaultControls } from './children-rules';
import { KidsWizardFinishOutcome, type ChainState, type FinishChild, type FinishEvent, type FinishInput } from './kids-wizard-finish-outcome';

/**
 * Taken off its object and called bare, so next must not depend on this.
 */
const { next } = KidsWizardFinishOutcome;
/**
 * Age 8 falls in the middle bracket, which is where the 60 minute limit checked further down comes
 * from.
 */
const child = (ref: string | null, name: string, age = 8): FinishChild => ({ childRef: ref, name, age, icon: 'star', controls: defaultControls(age, 'OnDeviceGemma') });
const A = child('a', 'Ana');
const B = child('b', 'Ben');
const C = child('c', 'Cy');

/**
 * Both group numbers default to 1. A later begin with the same numbers lets accepted steps be
 * skipped, and a different number makes the step run again, so tests override them to stand for an
 * edited secret.
 */
function input(over: Partial<FinishInput> = {}): FinishInput {
  return { children: [A, B, C], hasNewPassword: true, newPassword: 'pw12', currentPassword: '', securityQuestion: 'Q?', securityAnswer: 'ans', passwordGroup: 1, questionGroup: 1, ...over };
}

/** Runs events in order; returns every outcome and the last state. */
function run(events: FinishEvent[], start: ChainState | null = null) {
  let state = start;
  const outcomes = [];
  for (const e of events) {
    // A deep copy taken before the call, compared with the same state object afterwards: next has
    // to return a new state and leave the one it was given unchanged. The first event usually
    // starts from null and has nothing to compare.
    const frozen = state ? structuredClone(state) : null;
    const r = next(state, e);
    if (state) expect(state).toEqual(frozen);
    outcomes.push(r.outcome);
    state = r.nextState;
  }
  // For an empty event list last is undefined, hence the optional chaining in the tests.
  return { outcomes, state, last: outcomes[outcomes.length - 1] };
}

const ok = { success: true };
/**
 * The names are made up as "N-a" and so on, unlike the cohort's "Ana". A test that finds a child
 * created therefore shows that the match went by childRef.
 */
const created = (...refs: Array<string | null>) => ({ type: 'kids_profiles_created', data: { profiles: refs.map((r) => ({ childRef: r, name: `N-${String(r)}`, age: 8 })) } });
/**
 * Leaves the chain waiting for the reply to create_kids_profiles, with password and question both
 * accepted. Tests append that reply, so the first outcome of their own is at index 3.
 */
const toProfiles: FinishEvent[] = [{ type: 'begin', data: input() }, { type: 'parental_password_result', data: ok }, { type: 'security_question_result', data: ok }];

describe('finish outcome: the sequence', () => {
  it('sends password, question, then the profiles with the wire conversions, and succeeds', () => {
    const { outcomes, state } = run([...toProfiles, created('a', 'b', 'c')]);
    // An outcome that sends nothing has a null send, so the list falls back to its action for the
    // last entry.
    expect(outcomes.map((o) => o.send?.type ?? o.action)).toEqual(['set_parental_password', 'set_security_question', 'create_kids_profiles', 'succeeded']);
    expect(outcomes[0]?.send?.payload).toEqual({ password: 'pw12', currentPassword: '' });
    const entries = outcomes[2]?.send?.payload.children as Array<Record<string, unknown>>;
    expect(entries.map((e) => e.childRef)).toEqual(['a', 'b', 'c']);
    // Empty text for the instructions and the model goes over the wire as null, while the provider
    // is sent as it is.
    expect(entries[0]).toMatchObject({ dailyTimeLimitMinutes: 60, customInstructions: null, defaultModel: null, defaultProvider: 'OnDeviceGemma' });
    expect(outcomes.map((o) => o.navMode)).toEqual(['working', 'working', 'working', 'terminal']);
    // Each request arms the timer anew, and the final outcome clears it.
    expect(outcomes.map((o) => o.timer)).toEqual(['arm', 'arm', 'arm', 'clear']);
    // Once all profiles exist no step needs the secrets again, so the state must not go on holding
    // them.
    expect(state?.newPassword).toBe('');
    expect(state?.securityAnswer).toBe('');
  });

  // The payload's password comes from the current password field here, and set_parental_password
  // is not sent at all.
  it('verifies an existing password alone when no new one is typed', () => {
    const { last } = run([{ type: 'begin', data: input({ hasNewPassword: false, newPassword: '', currentPassword: 'old' }) }]);
    expect(last?.send).toEqual({ type: 'verify_parental_password', payload: { password: 'old' } });
  });

  it('a partial result, then Retry sends only the missing children in cohort order', () => {
    const { outcomes, state } = run([...toProfiles, created('b'), { type: 'retry' }]);
    // The error names the whole cohort of the attempt, while missing holds just the two children
    // without a record.
    expect(outcomes[3]).toMatchObject({ action: 'partial', navMode: 'terminal', error: { cohortNames: ['Ana', 'Ben', 'Cy'] } });
    expect(outcomes[3]?.missing?.map((c) => c.childRef)).toEqual(['a', 'c']);
    expect((outcomes[4]?.send?.payload.children as Array<{ childRef: string }>).map((e) => e.childRef)).toEqual(['a', 'c']);
    expect(state?.inFlight).toBe(true);
  });

  // Children and host records are matched by reference alone. Two null references do not match
  // each other, and of two children both called Twin, aged 8, a record for y leaves x missing.
  it.each([
    ['a child without a reference is always sent again', [child(null, 'Nobody')], [created(null)], 1],
    ['a host record without a reference counts for nobody', [A], [created(null)], 1],
    ['the same name and age are told apart by reference', [child('x', 'Twin'), child('y', 'Twin')], [created('y')], 1],
  ])('%s', (_label, children, replies, missing) => {
    const { last } = run([{ type: 'begin', data: input({ children }) }, { type: 'parental_password_result', data: ok }, { type: 'security_question_result', data: ok }, ...replies]);
    // A record without a reference proves no child created, yet it is still a record, so the
    // result is partial rather than failed.
    expect(last?.action).toBe('partial');
    expect(last?.missing).toHaveLength(missing);
  });

  it('skips reply entries that are not records, and reads profiles that are not a list as none', () => {
    // The last entry is a list that holds a valid record. It is skipped as well, because a list is
    // not itself a record.
    const junk = run([...toProfiles, { type: 'kids_profiles_created', data: { profiles: ['a', 7, null, [{ childRef: 'a' }]] } }]);
    expect(junk.last).toMatchObject({ action: 'failed', error: { message: 'Failed to create profiles. Please try again.' } });
    expect(junk.state?.ledger.createdRecords).toEqual([]);
    const notList = run([...toProfiles, { type: 'kids_profiles_created', data: { profiles: { childRef: 'a' } } }]);
    expect(notList.last?.action).toBe('failed');
  });

  it('a second begin with one child removed and one added sends only the added child', () => {
    const D = child('d', 'Di');
    // Ana and Ben were created in the first run, and the ledger outlives Dismiss. The new cohort
    // is Ana, Cy and Di: Ana is covered, so Cy and Di are sent, and unchanged groups skip both
    // secrets.
    const { last, state } = run([...toProfiles, created('a', 'b'), { type: 'acknowledged' }, { type: 'begin', data: input({ children: [A, C, D] }) }]);
    expect(last?.send?.type).toBe('create_kids_profiles');
    expect((last?.send?.payload.children as Array<{ childRef: string }>).map((e) => e.childRef)).toEqual(['c', 'd']);
    // Ana's record remains; Ben's goes, since he is no longer in the cohort.
    expect(state?.ledger.createdRecords).toHaveLength(1);
  });
});

describe('finish outcome: failures and stray replies', () => {
  // Success has to be the boolean true, so the text 'true' fails too. The host's error is shown
  // only when it is text; a missing one or 42 gives the standard message. Either type of password
  // reply can fail this step.
  it.each([
    ['a password reply without success', { type: 'parental_password_verified', data: {} }, 'Failed to verify your parental password. Please try again.', 'saving the parental password'],
    ['a password refusal with its text', { type: 'parental_password_result', data: { success: false, error: 'Wrong current password' } }, 'Wrong current password', 'saving the parental password'],
    ['a non-text error', { type: 'parental_password_result', data: { success: 'true', error: 42 } }, 'Failed to verify your parental password. Please try again.', 'saving the parental password'],
  ])('%s fails the password step', (_label, reply, message, stepLabel) => {
    const { last } = run([{ type: 'begin', data: input() }, reply]);
    expect(last).toMatchObject({ action: 'failed', navMode: 'terminal', error: { message, stepLabel, landed: [], cohortNames: ['Ana', 'Ben', 'Cy'] } });
  });

  it('a timeout on the question step names it and lists the saved password', () => {
    const { last } = run([{ type: 'begin', data: input() }, { type: 'parental_password_result', data: ok }, { type: 'timeout' }]);
    // The question is not listed as landed, since its reply had not come when the timer ran out.
    expect(last?.error).toMatchObject({ message: 'Kids profile setup timed out. Please try again.', stepLabel: 'saving the security question', landed: ['parental password'] });
  });

  it('a profiles reply with nothing on an empty ledger fails with the host text', () => {
    // This reply carries its reason as errorMessage, where the password replies use error.
    const { last } = run([...toProfiles, { type: 'kids_profiles_created', data: { errorMessage: 'Model failed runtime check' } }]);
    expect(last?.error).toMatchObject({ message: 'Model failed runtime check', stepLabel: 'creating the profiles', landed: ['parental password', 'security question'] });
  });

  it('ignores a reply for another step, and every reply once resolved', () => {
    // The password was already accepted, so the chain is waiting for the question and a second
    // password reply must not move it on.
    const during = run([{ type: 'begin', data: input() }, { type: 'parental_password_result', data: ok }, { type: 'parental_password_verified', data: ok }]);
    expect(during.last?.action).toBe('ignore');
    const done = run([...toProfiles, created('a', 'b', 'c'), created('z'), { type: 'security_question_result', data: ok }]);
    // The stray replies keep the terminal mode, so the buttons do not return to idle behind a
    // finished result.
    expect(done.outcomes.slice(-2).map((o) => [o.action, o.navMode])).toEqual([['ignore', 'terminal'], ['ignore', 'terminal']]);
  });

  // The state is null, yet the action is still clear, because the region may hold something this
  // chain did not put there.
  it.each(['acknowledged', 'clear_requested', 'wizard_closed'])('with no chain, %s clears a banner left in the finish region and keeps no state', (type) => {
    expect(next(null, { type })).toMatchObject({ outcome: { action: 'clear', send: null, navMode: 'idle' }, nextState: null });
  });

  it('clear on open leaves an in-flight or unacknowledged chain, ends it after Dismiss', () => {
    expect(run([{ type: 'begin', data: input() }, { type: 'clear_requested' }]).state?.inFlight).toBe(true);
    // The failure stays until it is acknowledged, so reopening the wizard cannot wipe a message
    // before it is dismissed.
    const failed = run([{ type: 'begin', data: input() }, { type: 'timeout' }, { type: 'clear_requested' }]);
    expect(failed.state?.unacknowledged).toEqual({ kind: 'failed' });
    const dismissed = run([{ type: 'begin', data: input() }, { type: 'timeout' }, { type: 'acknowledged' }, { type: 'clear_requested' }]);
    expect(dismissed.state).toBeNull();
    // Dismiss already returns the buttons to idle; the later clear request then drops the state as
    // well.
    expect(dismissed.outcomes.map((o) => o.navMode)).toEqual(['working', 'terminal', 'idle', 'idle']);
  });
});

describe('finish outcome: a proof counts only for what it proved', () => {
  it('a new run after an unacknowledged failure sends the password step first', () => {
    // The first run's password was accepted as group 1. The second input carries group 2 and a new
    // password, so that acceptance does not cover it and the sequence starts over.
    const { last } = run([...toProfiles, { type: 'kids_profiles_created', data: {} }, { type: 'begin', data: input({ passwordGroup: 2, questionGroup: 2, newPassword: 'pw99' }) }]);
    expect(last?.send).toEqual({ type: 'set_parental_password', payload: { password: 'pw99', currentPassword: '' } });
  });

  it('a question changed after a dismissed partial sends set_security_question and not the password', () => {
    // The password group is still 1, so its proof holds. The question group went from 1 to 5, so
    // the question has to be saved again before the missing profiles are sent.
    const { last } = run([...toProfiles, created('a'), { type: 'acknowledged' }, { type: 'begin', data: input({ questionGroup: 5, securityQuestion: 'New?', securityAnswer: 'new' }) }]);
    expect(last?.send).toEqual({ type: 'set_security_question', payload: { question: 'New?', answer: 'new' } });
  });

  it('an untouched second begin sends only the missing children', () => {
    // Ana was created, which leaves Ben and Cy.
    const { last } = run([...toProfiles, created('a'), { type: 'acknowledged' }, { type: 'begin', data: input() }]);
    expect(last?.send?.type).toBe('create_kids_profiles');
    expect((last?.send?.payload.children as unknown[]).length).toBe(2);
  });

  it('after the wizard closed, a Retry that needs a dropped credential fails at once and sends nothing', () => {
    // Nothing is in flight after the timeout, so closing drops the credentials. Retry then has no
    // password to send and reports the step's own failure, which spares the user another wait for
    // the watchdog.
    const password = run([{ type: 'begin', data: input() }, { type: 'timeout' }, { type: 'wizard_closed' }, { type: 'retry' }]);
    expect(password.last).toMatchObject({ action: 'failed', send: null, error: { message: 'Failed to verify your parental password. Please try again.', stepLabel: 'saving the parental password' } });
    // Here the password has landed, so the Retry stops at the question, whose answer is gone.
    const question = run([{ type: 'begin', data: input() }, { type: 'parental_password_result', data: ok }, { type: 'timeout' }, { type: 'wizard_closed' }, { type: 'retry' }]);
    expect(question.last).toMatchObject({ action: 'failed', send: null, error: { message: 'Failed to save the security question. Please try again.', stepLabel: 'saving the security question' } });
    // Past the secrets, a Retry after closing still sends the profiles.
    const profiles = run([...toProfiles, created('a'), { type: 'wizard_closed' }, { type: 'retry' }]);
    // The profiles request needs neither secret, so dropping them does not hinder it.
    expect(profiles.last?.send?.type).toBe('create_kids_profiles');
  });
});
