// KidsWizardFinishOutcome: every decision of the kids wizard's finish sequence (the parental
// password, then the security question, then one profile per child) as one pure function of
// the chain state and an event. What has landed is kept in a ledger; children are matched to
// created profiles by their reference only, so a retry asks only for what is still missing.
//
// A landed password or question counts only for what was proved: step 2 numbers each accepted
// change of the password pair and of the question (a new run numbers both afresh), `begin`
// carries both numbers, and a step whose number differs from the one it landed with is sent
// again. Credentials are dropped when the wizard closes with nothing in flight; a step that
// needs a dropped one fails at once instead of sending an empty secret.
import { field, readList, readText } from '../../../core/logic/read';
import { creationEntry } from '../../../shell/logic/parental-controls-record';
import type { WizardControls } from './children-rules';
import type { NavMode } from './nav-buttons-rules';

/** A child of the cohort, as the wizard hands it in. */
export interface FinishChild {
  childRef?: string | null;
  name: string;
  age: number;
  icon: string;
  controls: WizardControls;
}

/** What `begin` carries from the wizard. */
export interface FinishInput {
  children: readonly FinishChild[];
  hasNewPassword: boolean;
  newPassword: string;
  /** Whether a parental password existed (not read by the sequence). */
  passwordAlreadySet?: boolean;
  currentPassword: string;
  securityQuestion: string;
  securityAnswer: string;
  /** The number of the password pair step 2 accepted last. */
  passwordGroup?: number;
  /** The number of the question and answer step 2 accepted last. */
  questionGroup?: number;
}

/** The chain state. */
export interface ChainState {
  inFlight: boolean;
  unacknowledged: { kind: 'failed' | 'partial' } | null;
  ledger: {
    passwordProved: boolean;
    questionSaved: boolean;
    createdRecords: readonly unknown[];
    /** The group numbers the password and the question landed with. */
    passwordProvedFor: number | null;
    questionSavedFor: number | null;
  };
  children: readonly FinishChild[];
  hasNewPassword: boolean;
  newPassword: string;
  currentPassword: string;
  securityQuestion: string;
  securityAnswer: string;
  passwordGroup: number | null;
  questionGroup: number | null;
}

/** A request to send. */
export interface FinishRequest {
  type: 'set_parental_password' | 'verify_parental_password' | 'set_security_question' | 'create_kids_profiles';
  payload: Record<string, unknown>;
}

/** What to do after an event. */
export interface Outcome {
  action: 'send' | 'ignore' | 'partial' | 'failed' | 'succeeded' | 'clear';
  send: FinishRequest | null;
  timer: 'arm' | 'clear' | 'none';
  error: { message?: string; stepLabel?: string; landed?: string[]; cohortNames: string[] } | null;
  created: readonly unknown[] | null;
  missing: readonly FinishChild[] | null;
  navMode: NavMode;
}

/** An event fed to `next`. */
export interface FinishEvent {
  type: string;
  data?: unknown;
}

type Step = 'password' | 'question' | 'profiles';

const FIXED = {
  password: 'Failed to verify your parental password. Please try again.',
  question: 'Failed to save the security question. Please try again.',
  profiles: 'Failed to create profiles. Please try again.',
  timeout: 'Kids profile setup timed out. Please try again.',
} as const;

const PASSWORD_REPLIES = new Set(['parental_password_result', 'parental_password_verified']);

function refOf(value: unknown): string | null {
  const ref = field(value, 'childRef');
  return typeof ref === 'string' && ref !== '' ? ref : null;
}

/** The cohort's children with no created record of their own, in cohort order. */
export function missingChildren(s: ChainState): FinishChild[] {
  const made = new Set(s.ledger.createdRecords.map(refOf).filter((r): r is string => r !== null));
  return s.children.filter((c) => !c.childRef || !made.has(c.childRef));
}

/** The existing records, then each incoming one whose reference is absent or new. */
export function mergeRecords(existing: readonly unknown[], incoming: readonly unknown[]): unknown[] {
  const held = new Set(existing.map(refOf).filter((r): r is string => r !== null));
  const out = [...existing];
  for (const record of incoming) {
    const ref = refOf(record);
    if (ref !== null && held.has(ref)) continue;
    if (ref !== null) held.add(ref);
    out.push(record);
  }
  return out;
}

function stepOf(s: ChainState): Step | null {
  if (!s.ledger.passwordProved) return 'password';
  if (!s.ledger.questionSaved) return 'question';
  return missingChildren(s).length > 0 ? 'profiles' : null;
}

/** The label of a step, shown to the parent. */
function labelOf(s: ChainState, step: Step | null): string {
  if (step === 'password') return s.hasNewPassword ? 'saving the parental password' : 'verifying your current password';
  if (step === 'question') return 'saving the security question';
  return 'creating the profiles';
}

/** The next request, in the fixed order; null when nothing is missing. */
export function nextRequest(s: ChainState): FinishRequest | null {
  const step = stepOf(s);
  if (step === 'password') {
    return s.hasNewPassword
      ? { type: 'set_parental_password', payload: { password: s.newPassword, currentPassword: s.currentPassword } }
      : { type: 'verify_parental_password', payload: { password: s.currentPassword } };
  }
  if (step === 'question') return { type: 'set_security_question', payload: { question: s.securityQuestion, answer: s.securityAnswer } };
  if (step === 'profiles') {
    return {
      type: 'create_kids_profiles',
      payload: { children: missingChildren(s).map((c) => creationEntry({ childRef: c.childRef ?? '', name: c.name, age: c.age, icon: c.icon, defaultProvider: c.controls.defaultProvider, defaultModel: c.controls.defaultModel, controls: c.controls })) },
    };
  }
  return null;
}

/** What has landed, for the failure block. */
export function landedList(s: ChainState): string[] {
  const out: string[] = [];
  if (s.ledger.passwordProved) out.push('parental password');
  if (s.ledger.questionSaved) out.push('security question');
  if (s.ledger.createdRecords.length > 0) out.push(`${s.ledger.createdRecords.length} of ${s.children.length} profiles`);
  return out;
}

function fullyResolved(s: ChainState): boolean {
  return s.children.length > 0 && stepOf(s) === null;
}

/** How Back and Next stand for a state. */
export function navModeOf(s: ChainState | null): NavMode {
  if (!s) return 'idle';
  if (s.inFlight) return 'working';
  if (s.unacknowledged || fullyResolved(s)) return 'terminal';
  return 'idle';
}

const names = (s: ChainState): string[] => s.children.map((c) => c.name);

function outcome(nextState: ChainState | null, fields: Partial<Outcome> & Pick<Outcome, 'action' | 'timer'>): { outcome: Outcome; nextState: ChainState | null } {
  return { outcome: { send: null, error: null, created: null, missing: null, ...fields, navMode: navModeOf(nextState) }, nextState };
}

function fail(s: ChainState, message: string, stepLabel: string) {
  return outcome({ ...s, inFlight: false, unacknowledged: { kind: 'failed' } }, { action: 'failed', timer: 'clear', error: { message, stepLabel, landed: landedList(s), cohortNames: names(s) } });
}

function sendNext(s: ChainState) {
  const request = nextRequest(s);
  if (!request) return outcome({ ...s, inFlight: false }, { action: 'succeeded', timer: 'clear', created: s.ledger.createdRecords });
  // A credential dropped while the wizard was closed is never sent empty.
  const step = stepOf(s);
  const needed = step === 'password' ? (s.hasNewPassword ? s.newPassword : s.currentPassword) : step === 'question' ? s.securityAnswer : 'present';
  if (needed === '') return fail(s, step === 'question' ? FIXED.question : FIXED.password, labelOf(s, step));
  return outcome({ ...s, inFlight: true }, { action: 'send', timer: 'arm', send: request });
}

const ignore = (s: ChainState | null) => outcome(s, { action: 'ignore', timer: 'none' });

function fresh(): ChainState {
  return {
    inFlight: false,
    unacknowledged: null,
    ledger: { passwordProved: false, questionSaved: false, createdRecords: [], passwordProvedFor: null, questionSavedFor: null },
    children: [],
    hasNewPassword: false,
    newPassword: '',
    currentPassword: '',
    securityQuestion: '',
    securityAnswer: '',
    passwordGroup: null,
    questionGroup: null,
  };
}

function groupOf(data: unknown, key: string): number | null {
  const v = field(data, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function begin(base: ChainState, data: unknown) {
  const children = readList(field(data, 'children')).filter((c): c is FinishChild => typeof c === 'object' && c !== null);
  const refs = new Set(children.map((c) => c.childRef).filter((r): r is string => typeof r === 'string' && r !== ''));
  const passwordGroup = groupOf(data, 'passwordGroup');
  const questionGroup = groupOf(data, 'questionGroup');
  // A landed step counts only for the password pair and the question it landed with.
  const passwordProved = base.ledger.passwordProved && base.ledger.passwordProvedFor === passwordGroup;
  const questionSaved = base.ledger.questionSaved && base.ledger.questionSavedFor === questionGroup;
  const next: ChainState = {
    ...base,
    unacknowledged: null,
    ledger: {
      passwordProved,
      questionSaved,
      passwordProvedFor: passwordProved ? passwordGroup : null,
      questionSavedFor: questionSaved ? questionGroup : null,
      createdRecords: base.ledger.createdRecords.filter((r) => {
        const ref = refOf(r);
        return ref !== null && refs.has(ref);
      }),
    },
    children,
    hasNewPassword: field(data, 'hasNewPassword') === true,
    newPassword: readText(field(data, 'newPassword')),
    currentPassword: readText(field(data, 'currentPassword')),
    securityQuestion: readText(field(data, 'securityQuestion')),
    securityAnswer: readText(field(data, 'securityAnswer')),
    passwordGroup,
    questionGroup,
  };
  return sendNext(next);
}

function answersStep(type: string, step: Step | null): boolean {
  if (step === 'password') return PASSWORD_REPLIES.has(type);
  if (step === 'question') return type === 'security_question_result';
  if (step === 'profiles') return type === 'kids_profiles_created';
  return false;
}

function onReply(s: ChainState, type: string, data: unknown) {
  const step = stepOf(s);
  if (step === 'password') {
    if (field(data, 'success') !== true) return fail(s, readText(field(data, 'error')) || FIXED.password, labelOf(s, step));
    return sendNext({ ...s, newPassword: '', currentPassword: '', ledger: { ...s.ledger, passwordProved: true, passwordProvedFor: s.passwordGroup } });
  }
  if (step === 'question') {
    if (field(data, 'success') !== true) return fail(s, readText(field(data, 'error')) || FIXED.question, labelOf(s, step));
    return sendNext({ ...s, securityAnswer: '', ledger: { ...s.ledger, questionSaved: true, questionSavedFor: s.questionGroup } });
  }
  // Entries that are not records are no profiles at all.
  const incoming = readList(field(data, 'profiles')).filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
  const merged = mergeRecords(s.ledger.createdRecords, incoming);
  const withLedger: ChainState = { ...s, ledger: { ...s.ledger, createdRecords: merged } };
  if (incoming.length === 0 && s.ledger.createdRecords.length === 0) {
    return fail(withLedger, readText(field(data, 'errorMessage')) || FIXED.profiles, 'creating the profiles');
  }
  const missing = missingChildren(withLedger);
  if (missing.length === 0) return outcome({ ...withLedger, inFlight: false, unacknowledged: null }, { action: 'succeeded', timer: 'clear', created: merged });
  return outcome({ ...withLedger, inFlight: false, unacknowledged: { kind: 'partial' } }, { action: 'partial', timer: 'clear', error: { cohortNames: names(withLedger) }, created: merged, missing });
}

const REPLIES = new Set([...PASSWORD_REPLIES, 'security_question_result', 'kids_profiles_created']);

/** The one operation: the outcome of an event and the chain's next state. Never changes `state`. */
function next(state: ChainState | null, event: FinishEvent): { outcome: Outcome; nextState: ChainState | null } {
  const type = event.type;
  if (type === 'begin') return begin(state ?? fresh(), event.data);
  // With no chain, a banner shown in the finish region (a refusal nobody registered) is nobody's:
  // Dismiss, a reopened wizard and closing it clear it, so it never outlives its wizard.
  if (!state && (type === 'clear_requested' || type === 'acknowledged' || type === 'wizard_closed')) return outcome(null, { action: 'clear', timer: 'none' });
  if (type === 'clear_requested') {
    if (!state || state.inFlight || state.unacknowledged) return ignore(state);
    return outcome(null, { action: 'clear', timer: 'clear' });
  }
  if (type === 'acknowledged') {
    if (!state) return ignore(state);
    return outcome({ ...state, unacknowledged: null, newPassword: '', currentPassword: '', securityAnswer: '' }, { action: 'clear', timer: 'clear' });
  }
  if (!state) return ignore(state);
  if (type === 'wizard_closed') {
    // Nothing in flight: no credential stays behind a closed wizard.
    if (state.inFlight) return ignore(state);
    return outcome({ ...state, newPassword: '', currentPassword: '', securityAnswer: '' }, { action: 'ignore', timer: 'none' });
  }
  if (type === 'retry') return sendNext({ ...state, unacknowledged: null });
  if (type === 'elevation_resumed') return sendNext(state);
  if (type === 'timeout') return fail(state, FIXED.timeout, labelOf(state, stepOf(state)));
  if (REPLIES.has(type)) {
    if (!state.inFlight || !answersStep(type, stepOf(state))) return ignore(state);
    return onReply(state, type, event.data);
  }
  return ignore(state);
}

/** The finish outcome module. */
export const KidsWizardFinishOutcome = { next };
