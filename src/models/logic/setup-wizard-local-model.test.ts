/*
 * Drives the on-device setup panel's state machine with hand-built states and events, then checks
 * the phase, the view and the effects that come back. A table covers the plain phase and event
 * pairs; later groups cover scans that report an install, the wording and fallbacks of the views,
 * and how a working record carries over between heartbeats. The last groups test the percent
 * parser, the fill width and the rules on ownership and routing. `reduce` is pure, so a chain of
 * events is tested by passing one result's state into the next call.
 */
import { describe, expect, it } from 'vitest';
import { FAILED_STATUS, READY_HINT, backgroundCompletionPayload, fillWidth, initial, installedRoute, owns, parsePercent, reduce, type Phase, type PanelState } from './setup-wizard-local-model';

/**
 * Puts the panel straight into a phase. Only `working` gets a record, and its distinct title,
 * status and 42 percent show which values a later heartbeat keeps.
 */
const at = (phase: Phase): PanelState => ({ phase, working: phase === 'working' ? { title: 'Downloading 42%', status: 'Fetching', percent: 42, chipTest: null } : null, failedMessage: null });

/**
 * `endBad` counts as the end of a run because `isWorking` is not exactly true; without `complete`
 * true, that end is a failure.
 */
const EVENTS = {
  enter: { kind: 'enter' },
  scanOk: { kind: 'scanResult', data: { statusText: 'Fine phone' } },
  scanNo: { kind: 'scanResult', data: { compatible: false } },
  tap: { kind: 'tapSetup' },
  beat: { kind: 'progress', data: { isWorking: true, buttonLabel: 'Downloading 50%', message: 'Halfway' } },
  endOk: { kind: 'progress', data: { isWorking: false, complete: true } },
  endBad: { kind: 'progress', data: { isWorking: 'yes', message: 'Disk full' } },
} as const;

// Each cell: the phase afterwards, the view's title (or null for no view) and the effects.
type Cell = [Phase, string | null, string[]];
/**
 * An ignored event gives no view at all, which is different from drawing the same view again.
 */
const same = (p: Phase): Cell => [p, null, []];
const scanning: Cell = ['scanning', 'On-Device AI', ['scan']];
const started: Cell = ['working', 'On-Device AI', ['startInstall']];
const beat: Cell = ['working', 'Downloading 50%', []];

/**
 * The Record type demands a cell for each phase and event, so adding either one fails the type
 * check until its cells are written. A heartbeat moves the first five phases to `working`, but
 * `installed` and `failed` ignore it, so a late one can't reopen a finished run. `enter` during
 * `working` redraws the current record and starts no second scan or install.
 */
const TABLE: Record<Phase, Record<keyof typeof EVENTS, Cell>> = {
  idle: { enter: scanning, scanOk: same('idle'), scanNo: same('idle'), tap: same('idle'), beat, endOk: same('idle'), endBad: same('idle') },
  scanning: { enter: scanning, scanOk: ['ready', 'On-Device AI', []], scanNo: ['incompatible', 'On-Device AI', []], tap: same('scanning'), beat, endOk: same('scanning'), endBad: same('scanning') },
  ready: { enter: scanning, scanOk: same('ready'), scanNo: same('ready'), tap: started, beat, endOk: same('ready'), endBad: same('ready') },
  incompatible: { enter: scanning, scanOk: same('incompatible'), scanNo: same('incompatible'), tap: same('incompatible'), beat, endOk: same('incompatible'), endBad: same('incompatible') },
  working: { enter: ['working', 'Downloading 42%', []], scanOk: same('working'), scanNo: same('working'), tap: same('working'), beat, endOk: ['installed', 'On-Device AI', ['installed']], endBad: ['failed', "Setup didn't finish", []] },
  installed: { enter: ['installed', 'On-Device AI', []], scanOk: same('installed'), scanNo: same('installed'), tap: ['installed', null, ['installed']], beat: same('installed'), endOk: same('installed'), endBad: same('installed') },
  failed: { enter: scanning, scanOk: same('failed'), scanNo: same('failed'), tap: started, beat: same('failed'), endOk: same('failed'), endBad: same('failed') },
};

describe('reduce: every cell of the transition table', () => {
  // `Object.entries` widens the keys to plain strings, hence the casts where the state and event
  // are looked up.
  const cells = Object.entries(TABLE).flatMap(([phase, row]) => Object.entries(row).map(([event, cell]) => [phase, event, cell] as const));
  it.each(cells)('%s + %s', (phase, event, [next, title, effects]) => {
    const out = reduce(at(phase as Phase), EVENTS[event as keyof typeof EVENTS]);
    expect(out.state.phase).toBe(next);
    expect(out.view?.title ?? null).toBe(title);
    expect(out.effects).toEqual(effects);
  });

  it('reset, unknown kinds, a missing state and payloads that are not objects', () => {
    // Reset works from any phase and drops the working record too; it asks for no redraw.
    expect(reduce(at('working'), { kind: 'reset' })).toEqual({ state: initial(), view: null, effects: [] });
    expect(reduce(at('ready'), { kind: 'wobble' })).toEqual({ state: at('ready'), view: null, effects: [] });
    expect(reduce(undefined, { kind: 'enter' }).state.phase).toBe('scanning');
    // A text is not a record, so it is ignored; read as a scan answer it would have no
    // `compatible` false and would move the panel to `ready`.
    expect(reduce(at('scanning'), { kind: 'scanResult', data: 'compatible' }).state.phase).toBe('scanning');
    expect(reduce(at('ready'), { kind: 'progress', data: null }).state.phase).toBe('ready');
    // An array must not pass as a payload, or its missing `isWorking` would end the run as failed.
    expect(reduce(at('working'), { kind: 'progress', data: [1] }).state.phase).toBe('working');
  });
});

describe('reduce: a scan carrying an install', () => {
  // `isInstalled` is tested before `compatible`, so the second row ends in `installed` despite the
  // false verdict. The catalog cards in the first row play no part in the result.
  it.each<[string, Phase, unknown, Phase, string | null]>([
    ['answers the scanning panel with the installed view and no download', 'scanning', { installState: { isInstalled: true }, catalogCards: [{ artifactName: 'gemma-4-E2B-it.litertlm', offer: 'in_use' }] }, 'installed', 'Continue'],
    ['wins over an incompatible verdict: the model is there', 'scanning', { compatible: false, installState: { isInstalled: true } }, 'installed', 'Continue'],
    ['an install state that only says not installed offers the download', 'scanning', { installState: { isInstalled: false } }, 'ready', 'Download Gemma 4 (2.4 GB)'],
    ['counts only while the panel scans', 'ready', { installState: { isInstalled: true } }, 'ready', null],
  ])('%s', (_label, phase, data, next, button) => {
    const out = reduce(at(phase), { kind: 'scanResult', data });
    expect(out.state.phase).toBe(next);
    expect(out.view?.setupButton.label ?? null).toBe(button);
    // Finding an install by scan emits nothing; the `installed` effect waits for the tap on
    // "Continue". A run that completes emits it at once.
    expect(out.effects).toEqual([]);
  });
});

describe('views', () => {
  it('ready and incompatible fall back to their own words when the status is empty', () => {
    // An empty status is falsy and gives way to the default sentence.
    const ready = reduce(at('scanning'), { kind: 'scanResult', data: { statusText: '' } }).view;
    expect(ready).toMatchObject({ status: 'Your device supports on-device AI.', barVisible: false, actionsVisible: true, hint: { visible: true, text: READY_HINT }, setupButton: { label: 'Download Gemma 4 (2.4 GB)', disabled: false } });
    const no = reduce(at('scanning'), { kind: 'scanResult', data: { compatible: false, statusText: 'Needs 8 GB' } }).view;
    expect(no).toMatchObject({ status: 'Needs 8 GB', hint: { visible: false }, setupButton: { label: 'Not Available on This Device', disabled: true } });
    // Only false is incompatible.
    expect(reduce(at('scanning'), { kind: 'scanResult', data: { compatible: 0 } }).state.phase).toBe('ready');
  });

  it('failed shows details only with a message; installed offers Continue', () => {
    // The empty message is stored as null, which keeps a bare "Details: " off the screen.
    const bare = reduce(at('working'), { kind: 'progress', data: { complete: false, message: '' } });
    expect(bare.state.failedMessage).toBeNull();
    expect(bare.view).toMatchObject({ status: FAILED_STATUS, hint: { visible: false }, setupButton: { label: 'Try again', disabled: false } });
    expect(reduce(at('working'), EVENTS.endBad).view?.hint).toEqual({ visible: true, text: 'Details: Disk full' });
    expect(reduce(at('working'), EVENTS.endOk).view).toMatchObject({ status: 'Gemma 4 is installed and ready on this phone.', setupButton: { label: 'Continue', disabled: false } });
  });

  it('a fresh run starts at 0 with "Preparing download..."; the scanning view empties the bar', () => {
    // The tap replaces whatever record there was with a fresh one at 0 percent.
    expect(reduce(at('ready'), EVENTS.tap).view).toMatchObject({ status: 'Preparing download...', percent: 0, barVisible: true, downloadingVisible: true, actionsVisible: false });
    expect(reduce(at('idle'), EVENTS.enter).view).toMatchObject({ status: 'Checking your device...', percent: 0, barVisible: true, setupButton: { disabled: true } });
  });

  it('heartbeats: a chip test titles "Getting ready" and hides the bar; the next one without shows it again', () => {
    const chipTest = { headline: 'Testing chips', seconds: 9, rows: [{ name: 'GPU', state: 'testing' }] };
    // The chip test takes over the title, but the percent is still read from the label: 90. With
    // no message sent, the status stays "Fetching" from the starting state.
    const first = reduce(at('working'), { kind: 'progress', data: { isWorking: true, buttonLabel: 'Loading 90%', chipTest } });
    expect(first.view).toMatchObject({ title: 'Getting ready', status: 'Fetching', percent: 90, barVisible: false, chipTest: { headline: 'Testing chips' } });
    // Continues from the first result. With no label, both title and 90 carry over, while the
    // empty message is still a string and so replaces the status.
    const second = reduce(first.state, { kind: 'progress', data: { isWorking: true, message: '' } });
    expect(second.view).toMatchObject({ title: 'Getting ready', status: '', percent: 90, barVisible: true, chipTest: null });
    // A run taken up by an idle panel starts from the default record without a percent.
    expect(reduce(initial(), { kind: 'progress', data: { isWorking: true } }).view).toMatchObject({ title: 'On-Device AI', status: 'Preparing download...', percent: null });
  });
});

describe('parsePercent and the fill', () => {
  // The fallback is 7, so a 7 in a row means nothing was parsed. "1.2.3%" gives the run 1.2.3,
  // whose longest leading number is 1.2; "..5%" gives a run that starts with no number. A space
  // before the sign breaks the match, and 150 is not clamped here.
  it.each([
    ['Downloading 42%', 42],
    ['Downloading 45.5%', 45.5],
    ['Step 1.2.3%', 1.2],
    ['Almost .5%', 0.5],
    ['Odd ..5%', 7],
    ['No percent here', 7],
    ['Downloading 42 %', 7],
    ['12% then 80%', 12],
    ['Downloading 150%', 150],
    [undefined, 7],
    [42, 7],
  ])('%j', (label, percent) => {
    expect(parsePercent(label, 7)).toBe(percent);
  });

  // Clamping happens only at this step: 150 becomes min(100, 150) = 100, and -5 becomes max(0, -5)
  // = 0.
  it.each([
    [150, '100%'],
    [-5, '0%'],
    [42.5, '42.5%'],
  ])('fill for %d', (p, w) => {
    expect(fillWidth(p)).toBe(w);
  });
});

describe('ownership and routes', () => {
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('owns(open %s, background %s) = %s', (overlayActive, downloadingInBackground, yes) => {
    expect(owns({ overlayActive, downloadingInBackground })).toBe(yes);
  });

  // `done` needs the wizard open on setup with the local path, and a background flag does not
  // change that. `background` needs it closed; its step and path are then not looked at.
  it.each([
    [true, 'setup', 'local', false, 'done'],
    [true, 'setup', 'cloud', false, 'hold'],
    [true, 'choose', 'local', false, 'hold'],
    [true, 'setup', 'local', true, 'done'],
    [false, 'setup', 'local', true, 'background'],
    [false, 'setup', 'local', false, 'hold'],
  ])('open %s on %s/%s, background %s → %s', (overlayActive, currentStep, selectedPath, downloadingInBackground, route) => {
    expect(installedRoute({ overlayActive, currentStep, selectedPath, downloadingInBackground })).toBe(route);
  });

  it('background completion carries the name and the local path, no provider or key', () => {
    // `toEqual` fails on an extra defined key, so this also holds the payload to these three
    // fields. A missing name becomes empty text.
    expect(backgroundCompletionPayload('Ana')).toEqual({ userName: 'Ana', path: 'local', onboardingChoice: 'local' });
    expect(backgroundCompletionPayload(undefined)).toEqual({ userName: '', path: 'local', onboardingChoice: 'local' });
  });
});
