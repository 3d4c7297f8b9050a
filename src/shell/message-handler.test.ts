// The router's named cases, each with the calls it makes on fake components registered in the
// page table, in order; plus the turn-block tier, forwarding, the handler table's closure and
// the order-sensitive cases (kids flag, safety timer, password prompt).
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { page } from '../core/page';
import { ComponentBus } from '../core/bus';
import { sharedState } from '../core/shared-state';
import { MessageHandler } from './message-handler';
import { routerHandlers } from './router-config';
import { ROUTER_CASES } from './router/router-cases';
import { DASHBOARD_TYPES } from './router/kids-cases';
import './composer';

/**
 * One recorded call: a name such as 'Toast.show', 'setStreamingUI' or 'bus', followed by the
 * arguments it received.
 */
type Call = [string, ...unknown[]];

/**
 * Component calls and bus forwards share this one log, so comparing it checks their order relative
 * to each other as well as their content. The recorders look the variable up at call time, so a
 * test may assign a new list midway to drop what came before.
 */
let calls: Call[] = [];
/**
 * Messages posted to the host, parsed back from their JSON text. They never enter `calls`, so a
 * test about sending has to look here.
 */
let sent: Array<{ type: string; data: unknown }> = [];

/**
 * Page entries swapped for recording fakes before each test and put back after it. A component
 * that the router starts to call needs its name here, otherwise its calls reach whatever the page
 * table holds and leave no record.
 */
const FAKES = [
  'ChatMessages', 'StreamingReveal', 'PacedReveal', 'TurnContainer', 'Toast', 'ChatHeader', 'DropdownManager', 'ProfileModal',
  'ConversationSidebar', 'MemoryBrowserModal', 'EngineNotice', 'EngineStatus', 'SetupWizard', 'KidsModeEnforcer',
  'KidsWizardComponent', 'ParentalPasswordModal', 'ParentalPasswordRecovery', 'ParentalElevationResume', 'ParentDashboardModal',
  'ThemeManager', 'FontManager', 'UpdateNotice', 'CrashReportPrompt', 'FileHandling', 'HostHooks', 'AbilityPicker',
];

/**
 * Drops undefined arguments from the end only. ['dark', undefined] becomes ['dark'], while
 * [undefined, 'lg'] keeps its gap because the position carries meaning. As a result the expected
 * lists cannot tell an omitted last argument from one passed as undefined.
 */
function trimUndefined(args: unknown[]): unknown[] {
  const out = args.slice();
  while (out.length && out[out.length - 1] === undefined) out.pop();
  return out;
}

/** A component that records every operation called on it (and has no live streamed bubble). */
function fake(name: string, own: Record<string, unknown> = {}): object {
  // The proxy answers reads of names that were never defined, so a fake needs no list of the
  // operations its component has.
  return new Proxy(own, {
    get(target, op) {
      // Promise code probes `then` to see whether a value is a promise. Returning a recorder for
      // it would make the fake look like one and put a stray call in the log. Symbol reads are
      // answered with undefined for a similar reason: they are language probes, not operations.
      if (typeof op !== 'string' || op === 'then') return undefined;
      // Own members win over recorders. This is what lets `messageDiv: null` read as null; without
      // it the read would give a function, which is truthy and would look like a live bubble.
      if (op in target) return target[op];
      return (...args: unknown[]) => {
        // The call is logged under its component and operation, and the result is always
        // undefined. A case that passes one fake's result on to another therefore shows no
        // argument there, as in the kids_mode_status row, where updateProfiles is listed bare.
        calls.push([`${name}.${op}`, ...trimUndefined(args)]);
        return undefined;
      };
    },
  });
}

/**
 * Page entries as they were before the current test's fakes went in, keyed by component name.
 */
const saved = new Map<string, unknown>();
const offs: Array<() => void> = [];

/**
 * Listens on the bus name of each type, which is the type with 'bridge:' in front, and logs a
 * forward as ['bus', type, data]. A test that never calls this sees no forwards in `calls`, even
 * if they happen.
 */
function hearBus(types: Iterable<string>): void {
  for (const type of types) offs.push(ComponentBus.on('bridge:' + type, (data) => calls.push(['bus', type, data])));
}

beforeEach(() => {
  calls = [];
  sent = [];
  // Fake timers go in before any message is handled, so the 0 ms request and the five-minute limit
  // both run on a clock that the test moves by hand.
  vi.useFakeTimers();
  // The host's side of the bridge: it takes JSON text, which is parsed here so tests can compare
  // plain objects.
  Object.assign(window, { dorlithNative: { postMessage: (json: string) => sent.push(JSON.parse(json)) } });
  for (const name of FAKES) {
    saved.set(name, Reflect.get(page, name));
    // StreamingReveal starts without a live bubble. With messageDiv null, stream_progress takes
    // the loading-status path that the case table expects.
    Reflect.set(page, name, fake(name, name === 'StreamingReveal' ? { messageDiv: null } : {}));
  }
  // The composer keeps its real members and only setStreamingUI is replaced. The replacement must
  // still write the shared streaming flag, not just log the call, because the safety-timer tests
  // read that flag after start_streaming.
  Reflect.set(page, 'Composer', { ...page.Composer, setStreamingUI: (s: boolean) => { sharedState.isStreaming = s; calls.push(['setStreamingUI', s]); } });
  // Some tests append elements with fixed ids, and an element left over from an earlier test would
  // be found first.
  document.body.replaceChildren();
  // Each test starts from a fresh copy of the full handler table, which also undoes the reduced
  // tables that the last group installs.
  MessageHandler.init({ ...routerHandlers() });
  // Shared state lives in a module and outlasts a test, so both flags are put back to false by
  // hand.
  sharedState.isStreaming = false;
  sharedState.kidsModeActive = false;
});

afterEach(() => {
  for (const [name, value] of saved) Reflect.set(page, name, value);
  // Taking the functions out with splice empties the list in the same step, so no listener is
  // removed a second time after a later test.
  offs.splice(0).forEach((off) => off());
  vi.useRealTimers();
});

/**
 * Used as message data and again in the expected calls, so the update_profiles row checks that the
 * list and the active id are passed on as separate arguments.
 */
const P = { profiles: [{ id: 'a' }], activeProfileId: 'a' };

// Every named case: the message data and the calls it makes, in order ('bus' is a forward).
const CASES: Array<[string, unknown, Call[]]> = [
  ['add_message', { content: 'hi', isUser: true, sender: 'You', timestamp: 5, pacedReveal: true }, [['ChatMessages.addMessage', 'hi', true, 'You', 5], ['ChatHeader.refreshMenuLayout']]],
  ['start_streaming', { sender: 'D' }, [['StreamingReveal.start', 'D'], ['setStreamingUI', true]]],
  ['append_stream', { chunk: 'abc' }, [['StreamingReveal.appendChunk', 'abc']]],
  ['end_streaming', {}, [['StreamingReveal.endOrCancelIfEmpty'], ['setStreamingUI', false]]],
  ['clear_stream_content', {}, [['StreamingReveal.clearContent']]],
  ['set_stream_status', { status: 'Searching' }, [['StreamingReveal.setStatus', 'Searching']]],
  ['stream_progress', { status: 'Reading', tokens: 3 }, [['ChatMessages.setLoadingStatus', 'Reading']]],
  ['set_loading', { isLoading: true }, [['ChatMessages.setLoading', true], ['setStreamingUI', true]]],
  ['turn_truncated', { reason: 'length' }, [['ChatMessages.markLastReplyTruncated', { reason: 'length' }]]],
  ['clear_messages', { x: 1 }, [['ChatMessages.clear'], ['TurnContainer.reset'], ['ChatHeader.refreshMenuLayout'], ['bus', 'clear_messages', { x: 1 }]]],
  ['clear_last_message', {}, [['ChatMessages.clearLastMessage']]],
  ['truncate_messages', { fromIndex: 4 }, [['ChatMessages.truncateFromIndex', 4]]],
  ['restore_available', { title: 't' }, [['ChatMessages.showRestorePrompt', { title: 't' }]]],
  ['tts_status', { isSpeaking: 1 }, [['ChatMessages.setTtsSpeaking', false], ['bus', 'tts_status', { isSpeaking: 1 }]]],
  // The host's error also answers a profile Save in flight.
  ['show_error', { message: 'Bad' }, [['Toast.show', 'Bad', 'error'], ['ProfileModal.hostRefused']]],
  ['show_toast', { message: 'M' }, [['Toast.show', 'M', 'info']]],
  ['init', { theme: 'dark', fontFamily: 'serif', isFirstRun: 'yes', setupStep: 'choose' }, [['ThemeManager.apply', 'dark'], ['FontManager.apply', 'serif'], ['HostHooks.updateOnboardingState', { isFirstRun: false, onboardingChoice: '', setupUserName: '', setupStep: 'choose', setupPath: '' }]]],
  ['onboarding_state', { isFirstRun: true, onboardingChoice: 'chat' }, [['HostHooks.updateOnboardingState', { isFirstRun: true, onboardingChoice: 'chat', setupUserName: '', setupStep: '', setupPath: '' }]]],
  ['update_available', { v: 2 }, [['UpdateNotice.show', { v: 2 }]]],
  ['crash_report_state', { c: 1 }, [['CrashReportPrompt.update', { c: 1 }]]],
  ['attachment_status', { name: 'a.txt' }, [['FileHandling.handleAttachmentStatus', { name: 'a.txt' }]]],
  ['abilities_list', { abilities: [1] }, [['AbilityPicker.setAbilities', [1]], ['bus', 'abilities_list', { abilities: [1] }]]],
  ['focus_input', {}, []],
  ['update_check_result', { outcome: 'UpToDate', installedVersion: '3' }, [['Toast.show', "You're on the latest version (3).", 'success']]],
  ['font_settings_saved', {}, [['Toast.show', 'Font settings saved', 'success']]],
  ['visual_defaults_reset', { fontSize: 'lg' }, [['ThemeManager.apply'], ['FontManager.apply', undefined, 'lg'], ['Toast.show', 'Settings reset to defaults', 'success']]],
  ['import_progress', { current: 1, total: 2, title: 'x' }, []],
  ['memory_deep_search_results', { error: 'Nope' }, [['Toast.show', 'Nope', 'error']]],
  ['update_profiles', P, [['DropdownManager.updateProfiles', P.profiles, 'a']]],
  ['update_providers', { providers: [], activeProviderId: 'OpenAI', activeModel: 'm' }, [['DropdownManager.updateProviders', [], 'OpenAI', 'm'], ['bus', 'update_providers', { providers: [], activeProviderId: 'OpenAI', activeModel: 'm' }]]],
  ['models_list', { providerId: 'p', models: [], currentModel: 'c' }, [['DropdownManager.updateModels', 'p', [], 'c'], ['bus', 'models_list', { providerId: 'p', models: [], currentModel: 'c' }]]],
  ['profile_data', { id: 'p' }, [['ProfileModal.openWithData', { id: 'p' }]]],
  ['profile_created', { name: 'Kid' }, [['Toast.show', 'Profile "Kid" created', 'success'], ['ProfileModal.close']]],
  ['profile_updated', { name: 'Kid' }, [['Toast.show', 'Profile "Kid" updated', 'success'], ['ProfileModal.close']]],
  ['profile_deleted', {}, [['Toast.show', 'Profile deleted', 'success'], ['ProfileModal.close']]],
  ['profile_imported', { name: 'Kid' }, [['Toast.show', 'Profile "Kid" imported', 'success']]],
  ['vesk_cartridges', { cartridges: [1] }, [['ProfileModal.setCartridges', [1]]]],
  ['conversations_list', { conversations: [1] }, [['ConversationSidebar.populate', [1]]]],
  ['conversation_saved', { title: 'T' }, [['Toast.show', 'Saved: T', 'success']]],
  ['conversation_loaded', { title: 'T' }, [['Toast.show', 'Loaded: T', 'success'], ['bus', 'conversation_loaded', { title: 'T' }], ['ConversationSidebar.close']]],
  ['conversation_deleted', { filePath: '/a' }, [['Toast.show', 'Conversation deleted', 'success'], ['ConversationSidebar.removeConversation', '/a']]],
  ['import_complete', {}, [['ConversationSidebar.refresh']]],
  ['memories_list', { memories: [] }, [['MemoryBrowserModal.populateMemories', { memories: [] }]]],
  ['memory_detail', { id: 'm' }, [['MemoryBrowserModal.showDetail', { id: 'm' }]]],
  ['open_parent_dashboard', {}, [['ChatHeader.openParentDashboard']]],
  ['on_device_engine_selected', { n: 1 }, [['EngineNotice.show', { n: 1 }]]],
  ['on_device_engine_state', { s: 1 }, [['EngineStatus.update', { s: 1 }], ['bus', 'on_device_engine_state', { s: 1 }]]],
  ['engine_retry_result', { r: 1 }, [['EngineStatus.showRetryResult', { r: 1 }]]],
  ['test_api_key_result', { success: true }, [['SetupWizard.handleTestResult', { success: true }]]],
  ['setup_wizard_complete', {}, [['SetupWizard.handleComplete', {}]]],
  ['gemma_device_scan_result', { d: 1 }, [['bus', 'gemma_device_scan_result', { d: 1 }], ['SetupWizard.handleMessage', 'gemma_device_scan_result', { d: 1 }]]],
  ['gemma_setup_progress', { p: 1 }, [['bus', 'gemma_setup_progress', { p: 1 }], ['SetupWizard.handleMessage', 'gemma_setup_progress', { p: 1 }], ['KidsWizardComponent.handleMessage', 'gemma_setup_progress', { p: 1 }]]],
  ['gemma_feasibility_result', { f: 1 }, [['bus', 'gemma_feasibility_result', { f: 1 }]]],
  ['gemma_model_switched', { f: 1 }, [['bus', 'gemma_model_switched', { f: 1 }]]],
  ['gemma_download_source_selected', { f: 1 }, [['bus', 'gemma_download_source_selected', { f: 1 }]]],
  ['kids_mode_status', { isKidsMode: true }, [['KidsModeEnforcer.handleMessage', 'kids_mode_status', { isKidsMode: true }], ['KidsWizardComponent.handleMessage', 'kids_mode_status', { isKidsMode: true }], ['DropdownManager.getProfilesData'], ['DropdownManager.getActiveProfileId'], ['DropdownManager.updateProfiles']]],
  ['kids_safety_degraded', { message: 'm' }, [['KidsModeEnforcer.showSafetyDegraded', 'm']]],
  ...['kids_time_update', 'kids_time_limit_reached', 'kids_time_status', 'kids_extend_time_result'].map((t): [string, unknown, Call[]] => [t, { m: 1 }, [['KidsModeEnforcer.handleMessage', t, { m: 1 }]]]),
  ['kids_parent_alert', {}, [['Toast.show', 'A response was replaced with a safe redirect.', 'warning']]],
  ['blocked_by_kids_mode', {}, [['Toast.show', 'This action is restricted in Kids Mode', 'info']]],
  ['kids_require_password_for_switch', { profileId: 'k' }, [['ParentalPasswordModal.prompt', { message: 'Switching profiles requires parental verification.', allowRecovery: true }]]],
  ...['kids_profiles_created', 'parental_password_result', 'wizard_models'].map((t): [string, unknown, Call[]] => [t, { w: 1 }, [['KidsWizardComponent.handleMessage', t, { w: 1 }]]]),
  ['security_question_result', { q: 1 }, [['KidsWizardComponent.handleMessage', 'security_question_result', { q: 1 }], ['ParentalPasswordRecovery.handleMessage', 'security_question_result', { q: 1 }]]],
  ['parental_password_verified', { success: true }, [['KidsWizardComponent.handleMessage', 'parental_password_verified', { success: true }], ['ParentalPasswordModal.handleMessage', 'parental_password_verified', { success: true }], ['ParentalPasswordRecovery.handleMessage', 'parental_password_verified', { success: true }]]],
  ...['security_question_data', 'password_reset_result'].map((t): [string, unknown, Call[]] => [t, { r: 1 }, [['ParentalPasswordRecovery.handleMessage', t, { r: 1 }]]]),
  ['parental_elevation_required', { route: 'x' }, [['ParentalElevationResume.onElevationRequired', { route: 'x' }]]],
  ...DASHBOARD_TYPES.map((t): [string, unknown, Call[]] => [t, { k: 1 }, [['ParentDashboardModal.handleMessage', t, { k: 1 }]]]),
  ['settings_export', { s: 1 }, [['bus', 'settings_export', { s: 1 }]]],
  ['settings_imported', { s: 1 }, [['bus', 'settings_imported', { s: 1 }]]],
  ...[
    'trigger_models_list', 'conversation_renamed', 'memory_suggest_deep_search', 'templates_data', 'template_saved', 'template_deleted',
    'recall_start', 'recall_complete', 'recall_error', 'branch_info', 'tabs_updated', 'usage_summary', 'configured_providers',
    'compare_stream_start', 'compare_stream_chunk', 'compare_stream_end', 'compare_stream_error', 'memory_search_results',
  ].map((t): [string, unknown, Call[]] => [t, { z: 1 }, []]),
];

describe('the named cases', () => {
  it('the table covers every named type', () => {
    // Set equality works in both directions: a router case without a row fails here, and so does a
    // row whose type the router does not name. Duplicate rows and their order make no difference.
    expect(new Set(CASES.map(([t]) => t))).toEqual(new Set(ROUTER_CASES.keys()));
  });

  it.each(CASES)('%s', (type, data, expected) => {
    // Listening to the type under test makes an unexpected forward visible. The rows with an empty
    // call list depend on this: if such a type lost its named case and were simply forwarded, a
    // 'bus' entry would appear and the comparison would fail.
    hearBus([type]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    MessageHandler.handle({ type, data });
    // The whole log is compared, so an extra call, a missing call or a swapped pair fails the row.
    expect(calls).toEqual(expected);
    expect(warn).not.toHaveBeenCalledWith('[MessageHandler] Unknown message type:', type);
  });
});

describe('effects beyond component calls', () => {
  it('update_profiles asks for the kids status on a 0 ms timer, once per message', () => {
    MessageHandler.handle({ type: 'update_profiles', data: P });
    MessageHandler.handle({ type: 'update_profiles', data: P });
    // Nothing may be sent while the messages are being handled; the requests wait for the timer.
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(0);
    // Two messages give two requests: the second neither replaces nor joins the first.
    expect(sent).toEqual([{ type: 'get_kids_mode_status', data: {} }, { type: 'get_kids_mode_status', data: {} }]);
  });

  it('an update_profiles that fails in the profile list schedules no kids-status request', () => {
    // The list update throws at once, before any request is scheduled. The error also has to leave
    // `handle` instead of being swallowed, which the toThrow check covers.
    Reflect.set(page, 'DropdownManager', { updateProfiles: () => { throw new TypeError('profiles is not a list'); } });
    expect(() => MessageHandler.handle({ type: 'update_profiles', data: { profiles: 5 } })).toThrow('profiles is not a list');
    vi.advanceTimersByTime(10);
    expect(sent).toEqual([]);
  });

  it('update_providers writes the active provider before the header, which may fail', () => {
    // The header step fails here, so what can still be observed is what the router did before it:
    // the shared provider id is written, and the forward that would come later is absent.
    Reflect.set(page, 'DropdownManager', { updateProviders: () => { throw new Error('header'); } });
    hearBus(['update_providers']);
    expect(() => MessageHandler.handle({ type: 'update_providers', data: { activeProviderId: 'Anthropic' } })).toThrow('header');
    expect(sharedState.activeProviderId).toBe('Anthropic');
    expect(calls).toEqual([]); // the forward did not happen
    // With an object that has no updateProviders the message must still go through. The missing
    // activeProviderId then resets the shared value from 'Anthropic' to empty text, so no old
    // provider lingers.
    Reflect.set(page, 'DropdownManager', {});
    MessageHandler.handle({ type: 'update_providers', data: {} });
    expect(sharedState.activeProviderId).toBe('');
  });

  it('kids_mode_status writes the kids flag before the enforcer hears it', () => {
    let seen: boolean | undefined;
    // The flag is read inside the enforcer's own call. Checking it after `handle` returned would
    // also pass if the router wrote it too late.
    Reflect.set(page, 'KidsModeEnforcer', { handleMessage: () => { seen = sharedState.kidsModeActive; } });
    MessageHandler.handle({ type: 'kids_mode_status', data: { active: true } });
    expect(seen).toBe(true);
    // The text 'true' does not count as true. Since the flag was just set, this also shows that
    // such a message switches it off instead of leaving it as it was.
    MessageHandler.handle({ type: 'kids_mode_status', data: { active: 'true' } });
    expect(sharedState.kidsModeActive).toBe(false);
  });

  it('add_message with pacedReveal for a reply goes through the paced reveal, whose sink feeds the streaming reveal', () => {
    MessageHandler.handle({ type: 'add_message', data: { content: 'slow', sender: 'Kid bot', pacedReveal: true, timestamp: 1 } });
    expect(calls[0]?.[0]).toBe('PacedReveal.run');
    expect(calls[0]?.[1]).toBe('slow');
    // The fake PacedReveal records the sink but never runs it, so the test drives begin, emit and
    // complete itself. The cast is needed because recorded arguments are typed unknown.
    const sink = calls[0]?.[2] as { begin(): void; emit(s: string): void; complete(): void };
    // Drops the run call itself, so that the next comparison holds just what the sink caused.
    calls = [];
    sink.begin();
    sink.emit('sl');
    sink.complete();
    // No setStreamingUI entry belongs in this list: a paced reply uses the streaming bubble
    // without switching the composer into its streaming state, and the flag checked next stays
    // false. The menu layout is refreshed at completion, after the bubble has ended.
    expect(calls).toEqual([['StreamingReveal.start', 'Kid bot'], ['StreamingReveal.appendChunk', 'sl'], ['StreamingReveal.end'], ['ChatHeader.refreshMenuLayout']]);
    expect(sharedState.isStreaming).toBe(false);
  });

  it('stream_progress goes to the live bubble while there is one', () => {
    // An own messageDiv overrides the null from the setup and marks a live bubble. The call then
    // carries the full data with the token count, whereas the table's row without a bubble passes
    // on just the status text.
    Reflect.set(page, 'StreamingReveal', fake('StreamingReveal', { messageDiv: document.createElement('div') }));
    MessageHandler.handle({ type: 'stream_progress', data: { status: 's', tokens: 4 } });
    expect(calls).toEqual([['StreamingReveal.setLiveProgress', { status: 's', tokens: 4 }]]);
  });

  it('tts_status shows the read-aloud bar only while speaking', () => {
    const bar = document.createElement('div');
    bar.id = 'ttsReadingBar';
    bar.hidden = true;
    document.body.append(bar);
    MessageHandler.handle({ type: 'tts_status', data: { isSpeaking: true } });
    // Both the hidden property and the inline display are checked, because the bar is switched
    // through the two together.
    expect([bar.hidden, bar.style.display]).toEqual([false, 'flex']);
    // A message without isSpeaking counts as not speaking and hides the bar again.
    MessageHandler.handle({ type: 'tts_status', data: {} });
    expect([bar.hidden, bar.style.display]).toEqual([true, 'none']);
  });

  it('focus_input focuses the composer field', () => {
    const field = document.createElement('textarea');
    field.id = 'messageInput';
    // The field has to be in the document, since a detached element cannot take the focus.
    document.body.append(field);
    MessageHandler.handle({ type: 'focus_input', data: {} });
    expect(document.activeElement).toBe(field);
  });

  // An empty result list and a missing one give the same toast. One found memory gives no
  // component call at all; the error text is covered by the table above.
  it.each([
    [{ results: [] }, [['Toast.show', 'No additional memories found', 'info']]],
    [{}, [['Toast.show', 'No additional memories found', 'info']]],
    [{ results: [{ id: 1 }] }, []],
  ])('memory_deep_search_results %j', (data, expected) => {
    MessageHandler.handle({ type: 'memory_deep_search_results', data });
    expect(calls).toEqual(expected);
  });

  it('init without a theme leaves the theme alone but still applies fonts and the onboarding state', () => {
    MessageHandler.handle({ type: 'init', data: { fontSize: 'sm' } });
    // Only the names are compared here; the arguments of these calls are checked by the init row
    // of the table.
    expect(calls.map((c) => c[0])).toEqual(['FontManager.apply', 'HostHooks.updateOnboardingState']);
  });

  it('kids_require_password_for_switch sends switch_profile_verified only after a verified prompt', async () => {
    // Holds the resolver of the latest prompt, so the test decides when the password dialog is
    // answered and with what.
    let answer: (v: string | null) => void = () => undefined;
    Reflect.set(page, 'ParentalPasswordModal', { prompt: () => new Promise<string | null>((resolve) => { answer = resolve; }) });
    // This message names no profile and must not lead to a switch; the single entry expected in
    // `sent` belongs to 'kid'.
    MessageHandler.handle({ type: 'kids_require_password_for_switch', data: {} });
    MessageHandler.handle({ type: 'kids_require_password_for_switch', data: { profileId: 'kid' } });
    answer('secret');
    // The send happens after the prompt's promise settles. The async form of the timer run also
    // lets promise callbacks finish, so checking `sent` without it would be too early.
    await vi.runAllTimersAsync();
    // The exact comparison also shows that the typed password is not part of the message; just the
    // profile id goes out.
    expect(sent).toEqual([{ type: 'switch_profile_verified', data: { profileId: 'kid' } }]);
    MessageHandler.handle({ type: 'kids_require_password_for_switch', data: { profileId: 'kid' } });
    answer(null);
    await vi.runAllTimersAsync();
    // A null answer, meaning the prompt was not passed, leaves the count at the one message sent
    // earlier.
    expect(sent).toHaveLength(1);
  });

  it('update_check_result with only `available` names the version "newer" and sends no address', () => {
    MessageHandler.handle({ type: 'update_check_result', data: { available: true, url: 'javascript:alert(1)' } });
    expect(calls).toEqual([['Toast.show', 'Version newer is available — you have an older build.', 'info']]);
    // The refused address must not reach the host in any form, so nothing at all is posted.
    expect(sent).toEqual([]);
  });
});

describe('the safety timer of a streamed reply', () => {
  it('ends a reply that never ends after five minutes, timed from the latest start', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    MessageHandler.handle({ type: 'start_streaming', data: {} });
    vi.advanceTimersByTime(200_000);
    MessageHandler.handle({ type: 'start_streaming', data: {} });
    // The clock is now at 400,000 ms. A timer from the first start would have fired at 300,000,
    // but the second start at 200,000 moved the limit to 500,000, so the reply is still streaming.
    vi.advanceTimersByTime(200_000);
    expect(sharedState.isStreaming).toBe(true);
    calls = [];
    // Another 100,000 ms reaches exactly 500,000. Clearing the log just before leaves only the
    // forced ending, which calls end and not the endOrCancelIfEmpty of a normal end_streaming.
    vi.advanceTimersByTime(100_000);
    expect(calls).toEqual([['StreamingReveal.end'], ['setStreamingUI', false]]);
    expect(warn).toHaveBeenCalledWith('[Dorlith] Streaming safety timeout — force-ending after 5 minutes');
  });

  it('is cleared by end_streaming and does nothing once the reply is over', () => {
    MessageHandler.handle({ type: 'start_streaming', data: {} });
    MessageHandler.handle({ type: 'end_streaming', data: {} });
    calls = [];
    // 400,000 ms is well past the 300,000 ms limit, so a timer still able to act would have shown
    // up in the log.
    vi.advanceTimersByTime(400_000);
    expect(calls).toEqual([]);
    MessageHandler.handle({ type: 'start_streaming', data: {} });
    // This time the reply is over without an end_streaming message. The check is that no forced
    // ending follows, not whether the timer was cleared or found nothing to do.
    MessageHandler.handle({ type: 'set_loading', data: { isLoading: false } });
    calls = [];
    vi.advanceTimersByTime(400_000);
    expect(calls).toEqual([]);
  });
});

describe('the other two tiers', () => {
  it.each(['turn_begin', 'block_open', 'block_token', 'block_commit', 'turn_complete', 'turn_retract'])('%s goes to the turn container only', (type) => {
    // Listening here proves the "only" in the test's name: a forward to the bus would add a second
    // entry to the log.
    hearBus([type]);
    MessageHandler.handle({ type, data: { turnId: 't' } });
    expect(calls).toEqual([['TurnContainer.handleMessage', type, { turnId: 't' }]]);
  });

  it('routes to `update` when a component has no handleMessage, and warns when it has neither', () => {
    const got: unknown[] = [];
    // A plain object is used in place of a recording fake, because a fake answers to any operation
    // name and would always appear to have handleMessage.
    Reflect.set(page, 'TurnContainer', { update: (t: string, d: unknown) => got.push([t, d]) });
    MessageHandler.handle({ type: 'block_token', data: { t: 1 } });
    expect(got).toEqual([['block_token', { t: 1 }]]);
    Reflect.set(page, 'TurnContainer', {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    MessageHandler.handle({ type: 'block_token', data: {} });
    expect(warn).toHaveBeenCalledWith('[MessageHandler] No handler on component for', 'block_token');
    // A component that is absent altogether must not make `handle` throw; this differs from one
    // that is present but has neither operation, which is reported by a warning.
    Reflect.set(page, 'TurnContainer', undefined);
    expect(() => MessageHandler.handle({ type: 'block_token', data: {} })).not.toThrow();
  });

  it('forwards any other type; warns only when nobody hears it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    MessageHandler.handle({ type: 'trail_step_open', data: { id: 1 } });
    expect(warn).toHaveBeenCalledWith('[MessageHandler] Unknown message type:', 'trail_step_open');
    // Forgets the first warning but keeps the console silenced, so the last check concerns the
    // second message alone.
    warn.mockClear();
    hearBus(['trail_step_open']);
    MessageHandler.handle({ type: 'trail_step_open', data: { id: 2 } });
    expect(calls).toEqual([['bus', 'trail_step_open', { id: 2 }]]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a message without a text type fails (the entry point reports it)', () => {
    // A type has to be text: null, a bare string, an array, a record without a type and a numeric
    // type each end in a TypeError, not in a quiet skip.
    for (const msg of [null, 'x', [], { data: {} }, { type: 5 }]) expect(() => MessageHandler.handle(msg)).toThrow(TypeError);
  });
});

describe('the handler table', () => {
  it('is closed: a missing entry fails its case, an extra member is never called', () => {
    const extra = vi.fn();
    // `add_message` is a message type, not the entry name addMessage, so it must not serve that
    // case. `showToast` is the one usable entry, and it logs just the text, leaving out the tone.
    const config = { showToast: (m: unknown) => calls.push(['handler.showToast', m]), add_message: extra, toast: extra };
    MessageHandler.init(config);
    expect(() => MessageHandler.handle({ type: 'add_message', data: { content: 'x' } })).toThrow('handler addMessage is not available');
    MessageHandler.handle({ type: 'show_error', data: { message: 'e' } });
    // hostRefused still appears although the table has no entry for it: that step goes to the page
    // component directly.
    expect(calls).toEqual([['handler.showToast', 'e'], ['ProfileModal.hostRefused']]);
    expect(extra).not.toHaveBeenCalled();
  });

  it('update_profiles without a sendToBackend entry updates the list and asks nothing', () => {
    // The table holds the list update and nothing else. Without sendToBackend the kids-status
    // request is left out and no error is raised, in contrast to the missing addMessage above.
    MessageHandler.init({ updateProfiles: (p) => calls.push(['handler.updateProfiles', p]) });
    MessageHandler.handle({ type: 'update_profiles', data: P });
    vi.advanceTimersByTime(10);
    expect(calls).toEqual([['handler.updateProfiles', P.profiles]]);
    expect(sent).toEqual([]);
  });

  it('stream_progress without the loading-status entry is skipped', () => {
    // An empty table, combined with the null messageDiv from the setup, leaves stream_progress
    // nowhere to go, and the message is dropped without an error.
    MessageHandler.init({});
    expect(() => MessageHandler.handle({ type: 'stream_progress', data: { status: 's' } })).not.toThrow();
  });
});
