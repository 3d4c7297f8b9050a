// The finish chain with fake timers: each request re-arms the 15 s watchdog, a timeout is fed
// only after its handle is dropped, and every outcome reaches the view and the buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParentalReplies } from '../../shell/parental-replies';
import { KidsWizardFinishChain, WATCHDOG_MS } from './kids-wizard-finish-chain';
import { defaultControls } from './logic/children-rules';
import type { FinishInput } from './logic/kids-wizard-finish-outcome';

/**
 * Filled by the sendToBackend given to init in the hook below, one [type, payload] pair per
 * request. It is emptied through its length because the binding is a const.
 */
const sent: Array<[string, unknown]> = [];
const view = { showWorking: vi.fn(), showPersistentError: vi.fn(), showPartial: vi.fn(), showCreated: vi.fn(), clearStatus: vi.fn() };
const nav = { setStep: vi.fn(), setChainState: vi.fn() };
/**
 * A function, so each begin reads a fresh object. With hasNewPassword false and a current password
 * present, the first request is verify_parental_password rather than set_parental_password.
 */
const input = (): FinishInput => ({
  children: [{ childRef: 'c1', name: 'Ana', age: 8, icon: 'star', controls: defaultControls(8, 'OnDeviceGemma') }],
  hasNewPassword: false,
  newPassword: '',
  currentPassword: '1234',
  securityQuestion: 'Q?',
  securityAnswer: 'A',
  passwordGroup: 1,
  questionGroup: 1,
});

// The chain keeps its state, timer and askers at module level, so they would leak from one test
// into the next. The chain is reset before the reply line, so its tickets are cancelled while the
// line still knows them.
beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  vi.clearAllMocks();
  KidsWizardFinishChain.reset();
  ParentalReplies.reset();
  KidsWizardFinishChain.init({ sendToBackend: (t, d) => void sent.push([t, d]), getWizardState: input, view, nav });
});
afterEach(() => vi.useRealTimers());

/** A reply as the router hands it out: through the page's parental reply line. */
const reply = (type: string, data: unknown): void => ParentalReplies.receive(type, () => KidsWizardFinishChain.handleReply(type, data));

describe('KidsWizardFinishChain', () => {
  it('re-arms the watchdog for each request and times out the one that gets no reply', () => {
    KidsWizardFinishChain.begin();
    expect(view.showWorking).toHaveBeenLastCalledWith('verifying your current password');
    // Stops at 14,999 ms, one short of the watchdog, so the reply arrives while the first request
    // is still waited for.
    vi.advanceTimersByTime(WATCHDOG_MS - 1);
    reply('parental_password_verified', { success: true });
    expect(sent.map(([t]) => t)).toEqual(['verify_parental_password', 'set_security_question']);
    // The first watchdog would have fired here; the second began with the question.
    vi.advanceTimersByTime(WATCHDOG_MS - 1);
    // By now 29,998 ms have passed since begin, but 14,999 since the question was sent. A timer
    // left over from the password step would have fired at 15,000.
    expect(view.showPersistentError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(view.showPersistentError).toHaveBeenCalledWith('Kids profile setup timed out. Please try again.', 'saving the security question', ['parental password'], ['Ana']);
    // One call per event fed: the begin, the password reply and the timeout.
    expect(nav.setChainState.mock.calls.map(([m]) => m)).toEqual(['working', 'working', 'terminal']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late resume after a timeout replaces the failure with the working line', () => {
    KidsWizardFinishChain.begin();
    vi.advanceTimersByTime(WATCHDOG_MS);
    KidsWizardFinishChain.resume();
    expect(view.showWorking).toHaveBeenLastCalledWith('verifying your current password');
    // The begin and the resume each sent verify_parental_password, because the password step was
    // still unproven.
    expect(sent).toHaveLength(2);
    // The timeout withdrew the first ticket from the reply line, so this reply goes to the asker
    // of the resumed request. A ticket left void in the line would have taken it instead.
    reply('parental_password_verified', { success: true });
    reply('security_question_result', { success: true });
    reply('kids_profiles_created', { profiles: [{ childRef: 'c1', name: 'Ana', age: 8 }] });
    expect(view.showCreated).toHaveBeenCalledWith([{ childRef: 'c1', name: 'Ana', age: 8 }]);
    expect(KidsWizardFinishChain.isInFlight()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new opening leaves a chain in flight or awaiting Dismiss, and clears it once idle', () => {
    // With no chain, the opening clears whatever another surface left in the region.
    KidsWizardFinishChain.requestClear('wizard_session_started');
    expect(view.clearStatus).toHaveBeenCalledTimes(1);
    KidsWizardFinishChain.begin();
    expect(KidsWizardFinishChain.isInFlight()).toBe(true);
    KidsWizardFinishChain.requestClear('wizard_session_started');
    expect(view.clearStatus).toHaveBeenCalledTimes(1);
    // A refusal ends the flight but leaves the failure waiting for Dismiss, which acknowledge then
    // stands for.
    reply('parental_password_verified', { success: false });
    KidsWizardFinishChain.acknowledge();
    expect(view.clearStatus).toHaveBeenCalledTimes(2);
    KidsWizardFinishChain.requestClear('wizard_session_started');
    expect(view.clearStatus).toHaveBeenCalledTimes(3);
    expect(nav.setChainState).toHaveBeenLastCalledWith('idle');
  });
});
