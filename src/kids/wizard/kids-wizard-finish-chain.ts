// KidsWizardFinishChain: carries out the finish sequence that the outcome module decides. It
// owns the chain state and the 15 s watchdog, feeds every press, reply and timeout to `next`,
// and applies each outcome in four steps: state, timer, action, buttons. No decision of its own.
import { registerPage } from '../../core/page';
import '../../core/neighbours';
import type { SendToBackend } from '../../core/bridge';
import { PARENTAL_REPLY_OF, ParentalReplies, type ParentalTicket } from '../../shell/parental-replies';
import { KidsWizardFinishOutcome, type ChainState, type FinishEvent, type FinishInput, type Outcome } from './logic/kids-wizard-finish-outcome';
import { KidsWizardNavButtons } from './kids-wizard-nav-buttons';
import { KidsWizardFinishView } from './kids-wizard-finish-view';

/** The watchdog of one request. */
export const WATCHDOG_MS = 15000;

const STEP_LABELS: Record<string, string> = {
  set_parental_password: 'saving the parental password',
  verify_parental_password: 'verifying your current password',
  set_security_question: 'saving the security question',
  create_kids_profiles: 'creating the profiles',
};

/** What the chain is given at `init`. */
export interface FinishChainConfig {
  sendToBackend: SendToBackend;
  outcome?: typeof KidsWizardFinishOutcome;
  nav?: typeof KidsWizardNavButtons;
  getWizardState: () => FinishInput;
  view?: typeof KidsWizardFinishView;
}

declare module '../../core/neighbours' {
  interface KidsWizardFinishChainApi {
    init?(config: FinishChainConfig): void;
    begin?(): void;
    retry?(): void;
    acknowledge?(): void;
    requestClear?(reason: string): void;
    handleReply?(type: string, data: unknown): void;
    isInFlight?(): boolean;
    /** The wizard closed: with nothing in flight, no credential stays behind. */
    noteClosed?(): void;
  }
}

let config: Required<FinishChainConfig> | null = null;
let state: ChainState | null = null;
let watchdog: number | null = null;
/** The chain's askers in the page's parental reply line, while its requests are in flight. */
let askers: ParentalTicket[] = [];

/**
 * Ends the chain's askers once it waits no more. After its watchdog gave up the replies are
 * deemed lost and leave the line; otherwise they stay void, so a late one drives nothing.
 */
function endAskers(timedOut: boolean): void {
  askers.forEach((ticket) => (timedOut ? ParentalReplies.withdraw(ticket) : ParentalReplies.cancel(ticket)));
  askers = [];
}

/** Whether the parental reply being handed out answers one of the chain's requests (used up). */
function takeReply(): boolean {
  const i = askers.findIndex((ticket) => ParentalReplies.isFor(ticket));
  if (i < 0) return false;
  askers.splice(i, 1);
  return true;
}

function cancelWatchdog(): void {
  if (watchdog !== null) window.clearTimeout(watchdog);
  watchdog = null;
}

const TIMER: Record<Outcome['timer'], () => void> = {
  arm: () => {
    cancelWatchdog();
    watchdog = window.setTimeout(() => {
      // The handle goes before the event, so the outcome's own timer step sees none running.
      watchdog = null;
      feed({ type: 'timeout' });
    }, WATCHDOG_MS);
  },
  clear: cancelWatchdog,
  none: () => undefined,
};

const ACTIONS: Record<Outcome['action'], (o: Outcome, c: Required<FinishChainConfig>) => void> = {
  send: (o, c) => {
    if (!o.send) return;
    c.view.showWorking(STEP_LABELS[o.send.type] ?? 'finishing setup');
    const type = o.send.type;
    if (type === 'verify_parental_password' || type === 'set_security_question') askers.push(ParentalReplies.ask(type));
    c.sendToBackend(type, o.send.payload);
  },
  ignore: () => undefined,
  partial: (o, c) => c.view.showPartial(o.created ?? [], o.missing ?? [], o.error?.cohortNames ?? []),
  failed: (o, c) => c.view.showPersistentError(o.error?.message ?? '', o.error?.stepLabel ?? '', o.error?.landed ?? [], o.error?.cohortNames ?? []),
  succeeded: (o, c) => c.view.showCreated(o.created ?? []),
  clear: (_o, c) => c.view.clearStatus(),
};

function feed(event: FinishEvent): void {
  const c = config;
  if (!c) return;
  const { outcome, nextState } = c.outcome.next(state, event);
  state = nextState;
  TIMER[outcome.timer]();
  ACTIONS[outcome.action](outcome, c);
  c.nav.setChainState(outcome.navMode);
  if (!state?.inFlight) endAskers(event.type === 'timeout');
}

/** The shared parental replies: the chain hears only those the reply line hands to its askers. */
const SHARED_REPLIES: ReadonlySet<string> = new Set(Object.values(PARENTAL_REPLY_OF));

/** The finish chain. */
export const KidsWizardFinishChain = {
  init(next: FinishChainConfig): void {
    config = {
      sendToBackend: next.sendToBackend,
      getWizardState: next.getWizardState,
      outcome: next.outcome ?? KidsWizardFinishOutcome,
      nav: next.nav ?? KidsWizardNavButtons,
      view: next.view ?? KidsWizardFinishView,
    };
  },
  begin(): void {
    if (!config) return;
    feed({ type: 'begin', data: config.getWizardState() });
  },
  retry: (): void => feed({ type: 'retry' }),
  resume: (): void => feed({ type: 'elevation_resumed' }),
  acknowledge: (): void => feed({ type: 'acknowledged' }),
  requestClear: (reason: string): void => feed({ type: 'clear_requested', data: { reason } }),
  handleReply: (type: string, data: unknown): void => {
    if (SHARED_REPLIES.has(type) && !takeReply()) return;
    feed({ type, data: data ?? {} });
  },
  noteClosed: (): void => feed({ type: 'wizard_closed' }),
  isInFlight: (): boolean => state?.inFlight === true,
  /** Drops everything (tests). */
  reset(): void {
    cancelWatchdog();
    endAskers(false);
    state = null;
  },
};

registerPage('KidsWizardFinishChain', KidsWizardFinishChain);
