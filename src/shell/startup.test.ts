// Start-up's component steps: their order, what each hands over, skipping what is absent, and
// containing a failing step (one console line and one toast per failing step; the rest runs).
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { page } from '../core/page';
import { Component } from '../core/component';
import { initializeComponents, initializeTheme, lookupElements, STEP_NAMES } from './startup';

/**
 * Written out by hand instead of derived from STEP_NAMES, so that moving, adding or dropping a
 * step in startup.ts fails the first test until this list is changed too. The stubs are also made
 * from it.
 */
const ORDER = [
  'MessageEdit', 'CrashReportPrompt', 'UpdateNotice', 'EngineNotice', 'EngineStatus', 'ChatMessages', 'WelcomePanel', 'StreamingReveal',
  'DropdownManager', 'ChatHeader', 'ProfileModal', 'AbilityPicker', 'TurnContainer', 'MessageHandler', 'ConversationSidebar', 'FileHandling',
  'SetupWizard', 'KidsWizardComponent', 'KidsModeEnforcer', 'ParentalPasswordModal', 'MemoryBrowserModal', 'ParentDashboardModal',
  'ParentalPasswordRecovery', 'ParentalElevationResume',
];

/**
 * What page held under each name before the current test first stubbed it; afterEach puts these
 * back and empties the map.
 */
const saved = new Map<string, unknown>();
/**
 * One record for all stubs, in call order: a component's init adds its name and config, a toast
 * adds 'toast' with its message and type. The stubs read the variable when they are called, so the
 * fresh array from beforeEach reaches them.
 */
let log: Array<[string, unknown]> = [];

/**
 * The given members are spread after the default init, so a test can replace init with a throwing
 * one, or add render or open and keep the logging init.
 */
function stub(name: string, members: Record<string, unknown> = {}): void {
  // Tests stub again names that beforeEach has already stubbed; without this check the first stub
  // would be saved as the original. It asks has, not the value, because a component that was
  // absent is saved as undefined.
  if (!saved.has(name)) saved.set(name, Reflect.get(page, name));
  Reflect.set(page, name, { init: (config: unknown) => log.push([name, config]), ...members });
}

beforeEach(() => {
  log = [];
  // Only some of the ids in ELEMENT_IDS exist here, so lookupElements leaves the others out of its
  // table.
  document.body.innerHTML = '<div id="toastContainer"></div><div id="messagesContainer"><div id="welcomeMessage"></div></div><textarea id="messageInput"></textarea><button id="sendBtn"></button><button id="loadChatBtn"></button>';
  // These two would leave no init entry in the log: startup.ts imports MessageHandler directly and
  // does not look it up on page, and the ParentalElevationResume step calls register, not init.
  for (const name of ORDER.filter((n) => n !== 'MessageHandler' && n !== 'ParentalElevationResume')) stub(name);
  // The default init stays in place beside show, so the log also records which element the toast
  // area was started with.
  stub('Toast', { show: (m: unknown, t: unknown) => log.push(['toast', [m, t]]) });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const [name, value] of saved) Reflect.set(page, name, value);
  saved.clear();
});

describe('initializeComponents', () => {
  it('starts the toast area first, then every step in its fixed order', () => {
    expect(STEP_NAMES).toEqual(ORDER);
    initializeComponents(lookupElements());
    // The toast area plus 22 of the 24 steps, the two without a logged init being left out.
    expect(log.map(([n]) => n)).toEqual(['Toast', ...ORDER.filter((n) => n !== 'MessageHandler' && n !== 'ParentalElevationResume')]);
    expect(log[0]?.[1]).toBe(document.getElementById('toastContainer'));
    const chat = log.find(([n]) => n === 'ChatMessages')?.[1];
    // The markup has no loadingIndicator element, so that entry arrives as undefined and does not
    // stop the step.
    expect(chat).toMatchObject({ container: document.getElementById('messagesContainer'), welcomeMessage: document.getElementById('welcomeMessage'), sendBtn: document.getElementById('sendBtn'), loadingIndicator: undefined });
    expect(log.find(([n]) => n === 'ProfileModal')?.[1]).toMatchObject({ containerId: 'modalsContainer' });
    // An empty object still reaches init as an argument; initIfPresent leaves the argument out
    // only when the config is undefined.
    expect(log.find(([n]) => n === 'AbilityPicker')?.[1]).toEqual({});
  });

  it('skips absent components without a word', () => {
    // MessageHandler is imported by startup.ts and cannot be made absent through page, so its turn
    // writes to a key that no step looks up. Toast keeps its stub, so an unwanted toast would show
    // in the log.
    for (const name of ORDER) Reflect.set(page, name === 'MessageHandler' ? 'Nothing' : name, undefined);
    initializeComponents(lookupElements());
    expect(log.filter(([n]) => n === 'toast')).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('a throwing step shows one toast naming it; later steps still run', () => {
    stub('SetupWizard', { init: () => { throw new Error('boom'); } });
    stub('EngineStatus', { init: () => { throw new Error('bang'); } });
    initializeComponents(lookupElements());
    // The toasts follow the step order, not the order of stubbing: EngineStatus is the fifth step
    // and SetupWizard comes much later.
    expect(log.filter(([n]) => n === 'toast')).toEqual([['toast', ['EngineStatus failed to initialize', 'error']], ['toast', ['SetupWizard failed to initialize', 'error']]]);
    expect(console.error).toHaveBeenCalledWith('[SetupWizard] Init failed:', expect.any(Error));
    // This step runs after both failing ones, so its entry shows that the loop went on.
    expect(log.some(([n]) => n === 'ParentalPasswordRecovery')).toBe(true);
  });

  // The error is caught inside the component, so safeInit sees a normal return. The two are told
  // apart by the console text: "init error:" comes from the component, "Init failed:" from
  // safeInit.
  it('a component made by Component.create contains its own failure: a console line, no toast', () => {
    const header = Component.create('ChatHeader', { init() { throw new Error('no header'); } });
    Reflect.set(page, 'ChatHeader', header);
    initializeComponents(lookupElements());
    expect(console.error).toHaveBeenCalledWith('[ChatHeader] init error:', expect.any(Error));
    expect(log.filter(([n]) => n === 'toast')).toEqual([]);
  });

  it('the WelcomePanel step renders into the welcome element; Load Chat opens the sidebar', () => {
    const opened: string[] = [];
    // The logging init is needed as well as render, since the step renders only after
    // initIfPresent has returned true.
    stub('WelcomePanel', { render: (el: unknown) => log.push(['render', el]) });
    // The click listener on Load Chat is likewise added only once the sidebar's init was found and
    // called.
    stub('ConversationSidebar', { open: () => opened.push('open') });
    initializeComponents(lookupElements());
    expect(log.find(([n]) => n === 'render')?.[1]).toBe(document.getElementById('welcomeMessage'));
    document.getElementById('loadChatBtn')?.click();
    expect(opened).toEqual(['open']);
  });

  it('registers the eleven parent-only routes with the elevation resume', () => {
    const routes: Array<[string, { message: string; onPrompt?: () => void; resume: () => void }]> = [];
    stub('ParentalElevationResume', { register: (r: string, e: { message: string; resume: () => void }) => routes.push([r, e]) });
    const dash: string[] = [];
    stub('ParentDashboardModal', { show: () => dash.push('show'), showAwaitingVerification: () => dash.push('wait') });
    initializeComponents(lookupElements());
    expect(routes.map(([r]) => r)).toEqual([
      'get_kids_dashboard_data', 'get_kids_conversation_detail', 'get_kids_sentiment_trends', 'get_kids_crisis_alerts',
      'get_kids_anthropomorphism_alerts', 'get_kids_harmful_output_alerts', 'get_kids_usage_trends', 'get_kids_triage_summary',
      'update_parental_controls', 'extend_kids_time', 'set_security_question',
    ]);
    expect(routes[0]?.[1].message).toBe('Your parental session expired. Enter your password to continue.');
    // The prompt callback puts the dashboard into its waiting state and resume shows it again,
    // hence 'wait' before 'show' below.
    routes[0]?.[1].onPrompt?.();
    routes[0]?.[1].resume();
    expect(dash).toEqual(['wait', 'show']);
    expect(routes[10]?.[1].message).toBe('Your parental session expired. Enter your password to continue setting up kids profiles.');
    // The last route, set_security_question, has its own message and no prompt callback, unlike
    // the first.
    expect(routes[10]?.[1].onPrompt).toBeUndefined();
  });
});

describe('initializeTheme', () => {
  it('a font step that fails (its store refuses) is contained and named', () => {
    stub('ThemeManager');
    // Browsers throw a SecurityError when access to storage is denied, which is the failure
    // imitated here.
    stub('FontManager', { init: () => { throw new DOMException('denied', 'SecurityError'); } });
    expect(() => initializeTheme()).not.toThrow();
    // The whole log is compared: the theme step ran first and received the bridge, then the font
    // failure became a toast instead of an exception.
    expect(log).toEqual([['ThemeManager', expect.objectContaining({ sendToBackend: expect.any(Function) })], ['toast', ['FontManager failed to initialize', 'error']]]);
  });
});
