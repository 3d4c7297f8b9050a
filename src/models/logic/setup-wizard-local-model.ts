// The setup wizard's on-device panel as a pure state machine: `reduce(state, event)` gives the
// next state, the view to draw and the effects to carry out. Also the rules on when the wizard
// owns an on-device run and where a finished install leads. No page, no bridge, no clock.
import { asRecord, field } from '../../core/logic/read';
import { readChipTest, type ChipTest } from './model-payloads';

/** Where the panel stands. */
export type Phase = 'idle' | 'scanning' | 'ready' | 'incompatible' | 'working' | 'installed' | 'failed';

/** The last words and percent of a running install. */
export interface WorkingRecord {
  readonly title: string;
  readonly status: string;
  /** A percentage, or null while none is known. */
  readonly percent: number | null;
  readonly chipTest: ChipTest | null;
}

/** The panel's state. */
export interface PanelState {
  readonly phase: Phase;
  readonly working: WorkingRecord | null;
  readonly failedMessage: string | null;
}

/** What happens to the panel. `scanResult` and `progress` carry the host's payload. */
export interface PanelEvent {
  readonly kind: string;
  readonly data?: unknown;
}

/** What the panel carries out after drawing, in order. */
export type Effect = 'scan' | 'startInstall' | 'installed';

/** One view of the panel. */
export interface PanelView {
  readonly title: string;
  readonly status: string;
  /** The fill's percent, or null to leave the fill as it is. */
  readonly percent: number | null;
  readonly barVisible: boolean;
  /** Only working views carry one. */
  readonly chipTest: ChipTest | null;
  readonly actionsVisible: boolean;
  readonly downloadingVisible: boolean;
  /** `text` null keeps the words already shown. */
  readonly hint: { readonly visible: boolean; readonly text: string | null };
  readonly setupButton: { readonly label: string; readonly disabled: boolean };
}

/** The outcome of one event. */
export interface Transition {
  readonly state: PanelState;
  readonly view: PanelView | null;
  readonly effects: readonly Effect[];
}

/** Ownership facts of the wizard. */
export interface OwnsContext {
  readonly overlayActive: boolean;
  readonly downloadingInBackground: boolean;
}

/** Where-next facts of the wizard. */
export interface RouteContext extends OwnsContext {
  readonly currentStep: string;
  readonly selectedPath: string;
}

/** The ready view's hint. */
export const READY_HINT = 'Downloads the Gemma 4 AI model to run privately on this phone. Wi-Fi recommended. No data leaves your device once installed.';
/** The failed view's status line. */
export const FAILED_STATUS = 'You can try again, or use cloud AI instead.';

const TITLE = 'On-Device AI';
const DOWNLOAD = 'Download Gemma 4 (2.4 GB)';
const FRESH: WorkingRecord = { title: TITLE, status: 'Preparing download...', percent: 0, chipTest: null };
const NO_RECORD: WorkingRecord = { title: TITLE, status: 'Preparing download...', percent: null, chipTest: null };

/** The panel before anything happened. */
export function initial(): PanelState {
  return { phase: 'idle', working: null, failedMessage: null };
}

const hidden = { visible: false, text: null } as const;

function scanningView(): PanelView {
  return { title: TITLE, status: 'Checking your device...', percent: 0, barVisible: true, chipTest: null, actionsVisible: false, downloadingVisible: false, hint: hidden, setupButton: { label: DOWNLOAD, disabled: true } };
}

function statusText(scan: unknown): string {
  const text = field(scan, 'statusText');
  return typeof text === 'string' ? text : '';
}

function readyView(scan: unknown): PanelView {
  return {
    title: TITLE,
    status: statusText(scan) || 'Your device supports on-device AI.',
    percent: null,
    barVisible: false,
    chipTest: null,
    actionsVisible: true,
    downloadingVisible: false,
    hint: { visible: true, text: READY_HINT },
    setupButton: { label: DOWNLOAD, disabled: false },
  };
}

function incompatibleView(scan: unknown): PanelView {
  return {
    title: TITLE,
    status: statusText(scan) || "On-device AI isn't available on this phone.",
    percent: null,
    barVisible: false,
    chipTest: null,
    actionsVisible: true,
    downloadingVisible: false,
    hint: hidden,
    setupButton: { label: 'Not Available on This Device', disabled: true },
  };
}

function workingView(w: WorkingRecord): PanelView {
  return {
    title: w.title,
    status: w.status,
    percent: w.percent,
    barVisible: w.chipTest === null,
    chipTest: w.chipTest,
    actionsVisible: false,
    downloadingVisible: true,
    hint: hidden,
    setupButton: { label: DOWNLOAD, disabled: true },
  };
}

function installedView(): PanelView {
  return { title: TITLE, status: 'Gemma 4 is installed and ready on this phone.', percent: null, barVisible: false, chipTest: null, actionsVisible: true, downloadingVisible: false, hint: hidden, setupButton: { label: 'Continue', disabled: false } };
}

function failedView(message: string | null): PanelView {
  return {
    title: "Setup didn't finish",
    status: FAILED_STATUS,
    percent: null,
    barVisible: false,
    chipTest: null,
    actionsVisible: true,
    downloadingVisible: false,
    hint: message ? { visible: true, text: `Details: ${message}` } : hidden,
    setupButton: { label: 'Try again', disabled: false },
  };
}

const LEADING_NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The percent a label gives: the first run of digits and points directly before a "%", read as
 * the longest decimal number at its start; `previous` when the label is no text, has no such run,
 * or the run does not begin with a number.
 */
export function parsePercent(label: unknown, previous: number | null): number | null {
  if (typeof label !== 'string') return previous;
  const run = /[\d.]+(?=%)/.exec(label)?.[0];
  const number = run ? LEADING_NUMBER.exec(run)?.[0] : undefined;
  return number === undefined ? previous : Number(number);
}

/** The fill's width for a percent, held within the bar. */
export function fillWidth(percent: number): string {
  return `${Math.min(100, Math.max(0, percent))}%`;
}

/** The working record after one heartbeat. */
export function nextRecord(previous: WorkingRecord | null, payload: unknown): WorkingRecord {
  const prev = previous ?? NO_RECORD;
  const label = field(payload, 'buttonLabel');
  const message = field(payload, 'message');
  const chipTest = readChipTest(field(payload, 'chipTest')) ?? null;
  return {
    title: chipTest ? 'Getting ready' : typeof label === 'string' ? label : prev.title,
    status: typeof message === 'string' ? message : prev.status,
    percent: parsePercent(label, prev.percent),
    chipTest,
  };
}

const nothing = (state: PanelState): Transition => ({ state, view: null, effects: [] });

function scan(state: PanelState): Transition {
  return { state: { ...state, phase: 'scanning' }, view: scanningView(), effects: ['scan'] };
}

function startInstall(): Transition {
  return { state: { phase: 'working', working: FRESH, failedMessage: null }, view: workingView(FRESH), effects: ['startInstall'] };
}

function heartbeat(state: PanelState, data: unknown): Transition {
  const working = nextRecord(state.working, data);
  return { state: { ...state, phase: 'working', working }, view: workingView(working), effects: [] };
}

function runEnded(state: PanelState, data: unknown): Transition {
  if (field(data, 'complete') === true) return { state: { ...state, phase: 'installed' }, view: installedView(), effects: ['installed'] };
  const message = field(data, 'message');
  const failedMessage = typeof message === 'string' && message !== '' ? message : null;
  return { state: { ...state, phase: 'failed', failedMessage }, view: failedView(failedMessage), effects: [] };
}

/** The scan the panel asked for: a model already installed needs no download, only "Continue". */
function scanAnswered(state: PanelState, data: unknown): Transition {
  if (field(field(data, 'installState'), 'isInstalled') === true) return { state: { ...state, phase: 'installed' }, view: installedView(), effects: [] };
  if (field(data, 'compatible') === false) return { state: { ...state, phase: 'incompatible' }, view: incompatibleView(data), effects: [] };
  return { state: { ...state, phase: 'ready' }, view: readyView(data), effects: [] };
}

type Handler = (state: PanelState, data: unknown) => Transition;

/** Per phase, what each event does; an event missing from a row changes nothing. */
const TABLE: Readonly<Record<Phase, Partial<Record<'enter' | 'scanResult' | 'tapSetup' | 'progress' | 'progressEnd', Handler>>>> = {
  idle: { enter: scan, progress: heartbeat },
  scanning: {
    enter: scan,
    scanResult: scanAnswered,
    progress: heartbeat,
  },
  ready: { enter: scan, tapSetup: startInstall, progress: heartbeat },
  incompatible: { enter: scan, progress: heartbeat },
  working: { enter: (s) => ({ state: s, view: workingView(s.working ?? FRESH), effects: [] }), progress: heartbeat, progressEnd: runEnded },
  installed: { enter: (s) => ({ state: s, view: installedView(), effects: [] }), tapSetup: (s) => ({ state: s, view: null, effects: ['installed'] }) },
  failed: { enter: scan, tapSetup: startInstall },
};

/** The next state, the view and the effects for one event; a missing state counts as `initial()`. */
export function reduce(state: PanelState | null | undefined, event: PanelEvent): Transition {
  const current = state ?? initial();
  if (event.kind === 'reset') return { state: initial(), view: null, effects: [] };
  let key: 'enter' | 'scanResult' | 'tapSetup' | 'progress' | 'progressEnd';
  if (event.kind === 'enter' || event.kind === 'tapSetup') key = event.kind;
  else if (event.kind === 'scanResult' || event.kind === 'progress') {
    // A payload that is not an object is not a message at all.
    if (!asRecord(event.data)) return nothing(current);
    key = event.kind === 'scanResult' ? 'scanResult' : field(event.data, 'isWorking') === true ? 'progress' : 'progressEnd';
  } else return nothing(current);
  const handler = TABLE[current.phase][key];
  return handler ? handler(current, event.data) : nothing(current);
}

/** Whether the wizard owns the on-device run: while it is open, or hidden with the download in the background. */
export function owns(ctx: OwnsContext): boolean {
  return ctx.overlayActive || ctx.downloadingInBackground;
}

/** Where a finished install leads. */
export function installedRoute(ctx: RouteContext): 'done' | 'background' | 'hold' {
  if (ctx.overlayActive && ctx.currentStep === 'setup' && ctx.selectedPath === 'local') return 'done';
  if (!ctx.overlayActive && ctx.downloadingInBackground) return 'background';
  return 'hold';
}

/** The data of the completion sent when an install finishes in the background. */
export function backgroundCompletionPayload(userName: string | null | undefined): { userName: string; path: 'local'; onboardingChoice: 'local' } {
  return { userName: userName ?? '', path: 'local', onboardingChoice: 'local' };
}

/** The model as one object. */
export const SetupWizardLocalModel = { initial, reduce, owns, installedRoute, backgroundCompletionPayload, parsePercent, fillWidth, READY_HINT, FAILED_STATUS };
