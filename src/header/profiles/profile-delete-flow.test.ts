/*
 * Exercises the delete flow from both ends: how an id and an untrusted record become a target, and
 * which questions, requests and toasts that target leads to. The dialogs are fakes placed on the
 * shared page table, so a case picks its path by which fakes are there and what they answer. Sends
 * and toasts are recorded by mocks and compared as whole call lists, so an extra call fails a case
 * as surely as a lost one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runKidsLockdown } from '../../core/kids';
import { page } from '../../core/page';
import { ProfileDeleteFlow } from './profile-delete-flow';

const { resolveTarget, request } = ProfileDeleteFlow;

// The page table outlives a test: a dialog left on it would be found by the cases that need it
// absent.
afterEach(() => {
  Reflect.deleteProperty(page, 'ConfirmDialog');
  Reflect.deleteProperty(page, 'ParentalPasswordModal');
});

describe('resolveTarget', () => {
  // The last column is the verdict: false for a record of exactly this id without a true flag,
  // true for the boolean flag, null when the record proves nothing. 'Work' does not match 'work'.
  it.each<[string, unknown, boolean | null]>([
    ['an adult record of this id', { id: 'work', isKidsProfile: false }, false],
    ['a record without the kids flag', { id: 'work' }, false],
    ['the kids flag as text', { id: 'work', isKidsProfile: 'true' }, false],
    ['a kids record', { id: 'work', isKidsProfile: true }, true],
    ['no record', undefined, null],
    ['a record of another id, however adult', { id: 'Work', isKidsProfile: false }, null],
    ['a record that is not an object', 'work', null],
  ])('%s', (_name, record, kids) => {
    expect(resolveTarget('work', record, 'Delete?')).toEqual({ profileId: 'work', confirmMessage: 'Delete?', isKidsProfile: kids });
  });
});

describe('request', () => {
  // For `confirm`, null leaves the dialog off the page while false installs one that declines. For
  // `password`, 'absent' leaves the dialog off while null is a dialog that was cancelled.
  const setup = (confirm: boolean | null, password: string | null | 'absent') => {
    const show = vi.fn(async () => confirm === true);
    if (confirm !== null) Object.assign(page, { ConfirmDialog: { show } });
    const prompt = vi.fn(async () => (password === 'absent' ? null : password));
    if (password !== 'absent') Object.assign(page, { ParentalPasswordModal: { prompt } });
    const sendToBackend = vi.fn();
    const showToast = vi.fn();
    return { show, prompt, sendToBackend, showToast };
  };

  it.each<[string, boolean | null, boolean | null, string | null | 'absent', unknown[][], unknown[][], boolean]>([
    ['an adult: the question only', false, true, 'absent', [['delete_profile', { profileId: 'p' }]], [], true],
    ['an adult, declined', false, false, 'absent', [], [], false],
    ['a kids profile with the password', true, true, 'pw 1', [['delete_profile', { profileId: 'p', parentPassword: 'pw 1' }]], [], true],
    ['an unproven profile asks for the password too', null, true, 'pw', [['delete_profile', { profileId: 'p', parentPassword: 'pw' }]], [], true],
    ['a kids profile, password cancelled or reset', true, true, null, [], [], false],
    ['a kids profile without the password dialog', true, true, 'absent', [], [['Parental controls are unavailable. Please try again.', 'error']], false],
    ['no confirmation dialog at all', false, null, 'absent', [], [], false],
  ])('%s', async (_name, kids, confirm, password, sent, toasts, result) => {
    const s = setup(confirm, password);
    const done = await request({ profileId: 'p', confirmMessage: 'Delete profile "p"?', isKidsProfile: kids }, { sendToBackend: s.sendToBackend, showToast: s.showToast });
    expect(done).toBe(result);
    expect(s.sendToBackend.mock.calls).toEqual(sent);
    expect(s.showToast.mock.calls).toEqual(toasts);
    if (confirm !== null) expect(s.show).toHaveBeenCalledWith('Delete profile "p"?', { confirmText: 'Delete', danger: true });
    if (s.prompt.mock.calls.length) expect(s.prompt).toHaveBeenCalledWith({ message: 'Deleting a kids profile needs the parental password.', allowRecovery: true });
  });

  // The lockdown runs after the prompt opens and before it answers, so even a good password comes
  // too late and nothing is sent.
  it('kids mode beginning while the password is asked voids the flow', async () => {
    const s = setup(true, 'pw');
    s.prompt.mockImplementation(async () => {
      runKidsLockdown();
      return 'pw';
    });
    expect(await request({ profileId: 'p', confirmMessage: 'Q', isKidsProfile: true }, { sendToBackend: s.sendToBackend })).toBe(false);
    expect(s.sendToBackend).not.toHaveBeenCalled();
  });

  it('without a way to send, asks nothing', async () => {
    const s = setup(true, 'pw');
    expect(await request({ profileId: 'p', confirmMessage: 'Q', isKidsProfile: false }, {})).toBe(false);
    expect(s.show).not.toHaveBeenCalled();
  });
});
