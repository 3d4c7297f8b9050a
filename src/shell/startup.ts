// Start-up: wires every component of the page to its elements, to the bridge and to each
// other, in one fixed order, each step guarded so one failing component cannot stop the rest.
// A component that does not exist (yet) is skipped without a word.
import { errorMember, reportClientError } from '../core/error-boundary';
import { sendToBackend } from '../core/bridge';
import { page } from '../core/page';
import { pageOp, callPage } from '../core/page-call';
import { markdownConverter, highlighter, streamingTailConverter } from '../core/markdown/converter';
import '../core/neighbours';
import type { ShowToast } from '../core/neighbours';
import { MessageHandler } from './message-handler';
import { scheduleWarmUp } from './warm-up';
import { markPageReady } from '../core/measure-step';
import { routerHandlers } from './router-config';
import { scrollToBottom, setLoading, claimIndex, closeDropdown, closeAllDropdowns } from './startup-callbacks';
import { ELEVATION_ROUTES } from './elevation-routes';
import { providerInfo } from './logic/provider-info';

/** The ids of the page elements start-up hands to components. */
export const ELEMENT_IDS = [
  'messagesContainer',
  'welcomeMessage',
  'messageInput',
  'sendBtn',
  'stopBtn',
  'attachBtn',
  'attachmentPreview',
  'attachmentName',
  'attachmentRemove',
  'loadingIndicator',
  'toastContainer',
  'profileBtn',
  'profileDropdown',
  'profileList',
  'profileName',
  'profileIcon',
  'providerBtn',
  'providerName',
  'menuBtn',
  'menuDropdown',
  'loadChatBtn',
  'importProfileBtn',
  'profileImportInput',
  'newProfileBtn',
  'editProfileBtn',
] as const;

/** An entry of the element table. */
export type ElementName = (typeof ELEMENT_IDS)[number];

/** The page element table; an entry is absent when the page lacks the element. */
export type PageElements = Partial<Record<ElementName, HTMLElement>>;

/** Looks every entry up by id once (before any component inserts markup of its own). */
export function lookupElements(): PageElements {
  const table: PageElements = {};
  for (const id of ELEMENT_IDS) {
    const node = document.getElementById(id);
    if (node) table[id] = node;
  }
  return table;
}

/** The toast adapter every configuration receives. */
export const showToast: ShowToast = (message, type, action) => {
  callPage('Toast', 'show', message, type, action);
};

/** Runs one start-up step and contains its failure (console line and toast naming the step). */
export function safeInit(name: string, step: () => void): void {
  try {
    step();
  } catch (err) {
    console.error(`[${name}] Init failed:`, err);
    // The host hears of it too: a contained failure never reaches the error boundary.
    reportClientError('error', `${name} failed to initialize: ${String(errorMember(err, 'message') ?? err)}`, 'startup', null, null, errorMember(err, 'stack'));
    showToast(`${name} failed to initialize`, 'error');
  }
}

/** `init` of the component `name` with `config`, when the component and its `init` exist. */
function initIfPresent(name: string, config?: unknown): boolean {
  const init = pageOp(name, 'init');
  if (!init) return false;
  if (config === undefined) init();
  else init(config);
  return true;
}

const bridge = (): { sendToBackend: typeof sendToBackend; showToast: ShowToast } => ({ sendToBackend, showToast });

/** One start-up step: its name (shown when it fails) and what it does. */
interface StartupStep {
  name: string;
  run(el: PageElements): void;
}

/** The component steps after the toast area, in their fixed order. */
const STEPS: readonly StartupStep[] = [
  { name: 'MessageEdit', run: () => initIfPresent('MessageEdit', { sendToBackend }) },
  { name: 'CrashReportPrompt', run: () => initIfPresent('CrashReportPrompt', { sendToBackend }) },
  { name: 'UpdateNotice', run: () => initIfPresent('UpdateNotice', { sendToBackend }) },
  { name: 'EngineNotice', run: () => initIfPresent('EngineNotice', { sendToBackend }) },
  { name: 'EngineStatus', run: () => initIfPresent('EngineStatus', { sendToBackend }) },
  {
    name: 'ChatMessages',
    run: (el) =>
      initIfPresent('ChatMessages', {
        container: el.messagesContainer,
        welcomeMessage: el.welcomeMessage,
        loadingIndicator: el.loadingIndicator,
        sendBtn: el.sendBtn,
        converter: markdownConverter,
        highlighter,
        sendToBackend,
      }),
  },
  {
    name: 'WelcomePanel',
    run: (el) => {
      const started = initIfPresent('WelcomePanel', {
        focusInput: () => page.Composer?.focusInput(),
        completeOnboarding: (choice: unknown) => page.HostHooks?.persistOnboardingChoice(choice),
        openSavedChats: () => page.ConversationSidebar?.open?.(),
      });
      if (started && el.welcomeMessage) callPage('WelcomePanel', 'render', el.welcomeMessage);
    },
  },
  {
    name: 'StreamingReveal',
    run: (el) =>
      initIfPresent('StreamingReveal', {
        messagesContainer: el.messagesContainer,
        welcomeMessage: el.welcomeMessage,
        scrollToBottom,
        setLoading,
        converter: markdownConverter,
        tailConverter: streamingTailConverter,
        highlighter,
        claimIndex,
        sendToBackend,
      }),
  },
  {
    name: 'DropdownManager',
    run: (el) =>
      initIfPresent('DropdownManager', {
        profileBtn: el.profileBtn,
        profileDropdown: el.profileDropdown,
        profileList: el.profileList,
        profileName: el.profileName,
        profileIcon: el.profileIcon,
        providerBtn: el.providerBtn,
        providerName: el.providerName,
        providerInfo,
        sendToBackend,
        showToast,
        closeDropdown,
      }),
  },
  {
    name: 'ChatHeader',
    run: (el) =>
      initIfPresent('ChatHeader', {
        profileBtn: el.profileBtn,
        profileDropdown: el.profileDropdown,
        providerBtn: el.providerBtn,
        menuBtn: el.menuBtn,
        menuDropdown: el.menuDropdown,
        sendToBackend,
      }),
  },
  {
    name: 'ProfileModal',
    run: (el) =>
      initIfPresent('ProfileModal', {
        containerId: 'modalsContainer',
        importBtn: el.importProfileBtn,
        importInput: el.profileImportInput,
        newBtn: el.newProfileBtn,
        editBtn: el.editProfileBtn,
        sendToBackend,
        showToast,
        getActiveProfileId: () => page.DropdownManager?.getActiveProfileId?.(),
        getAvailableModels: () => page.DropdownManager?.getAvailableModels?.(),
        closeDropdown: closeAllDropdowns,
      }),
  },
  { name: 'AbilityPicker', run: () => initIfPresent('AbilityPicker', {}) },
  {
    name: 'TurnContainer',
    run: (el) => initIfPresent('TurnContainer', { messagesContainer: el.messagesContainer, claimIndex, scrollToBottom, converter: markdownConverter, highlighter }),
  },
  {
    name: 'MessageHandler',
    run: () => MessageHandler.init({ ...routerHandlers(), setStreamingUI: (streaming: boolean) => page.Composer?.setStreamingUI(streaming) }),
  },
  {
    name: 'ConversationSidebar',
    run: (el) => {
      if (!initIfPresent('ConversationSidebar', bridge())) return;
      el.loadChatBtn?.addEventListener('click', () => page.ConversationSidebar?.open?.());
    },
  },
  { name: 'FileHandling', run: (el) => initIfPresent('FileHandling', { sendToBackend, showToast, messageInput: el.messageInput }) },
  { name: 'SetupWizard', run: () => initIfPresent('SetupWizard', bridge()) },
  { name: 'KidsWizardComponent', run: () => initIfPresent('KidsWizardComponent', bridge()) },
  { name: 'KidsModeEnforcer', run: () => initIfPresent('KidsModeEnforcer', bridge()) },
  { name: 'ParentalPasswordModal', run: () => initIfPresent('ParentalPasswordModal', bridge()) },
  { name: 'MemoryBrowserModal', run: () => initIfPresent('MemoryBrowserModal', { containerId: 'modalsContainer', ...bridge() }) },
  { name: 'ParentDashboardModal', run: () => initIfPresent('ParentDashboardModal', bridge()) },
  { name: 'ParentalPasswordRecovery', run: () => initIfPresent('ParentalPasswordRecovery', bridge()) },
  {
    name: 'ParentalElevationResume',
    run: () => {
      const register = page.ParentalElevationResume?.register;
      if (!register) return;
      for (const { route, entry } of ELEVATION_ROUTES) register.call(page.ParentalElevationResume, route, entry);
    },
  },
];

/** The names of the component steps, in order (the toast area comes before them, unguarded). */
export const STEP_NAMES: readonly string[] = STEPS.map((s) => s.name);

/** Starts the toast area, then every component in order, each step guarded. */
export function initializeComponents(el: PageElements): void {
  // Unguarded, so every later step can report its own failure.
  callPage('Toast', 'init', el.toastContainer);
  for (const step of STEPS) safeInit(step.name, () => step.run(el));
}

/**
 * Starts the appearance components (theme, appearance sheet, fonts) that exist. Each is guarded:
 * the font step reads the persistent store, and a store that fails must not keep `ready` back.
 */
export function initializeTheme(): void {
  safeInit('ThemeManager', () => page.ThemeManager?.init?.(bridge()));
  safeInit('AppearanceSheet', () => page.AppearanceSheet?.init?.());
  safeInit('FontManager', () => page.FontManager?.init?.(bridge()));
}

/** Tells the host the page can take messages. */
export function notifyReady(): void {
  sendToBackend('ready', {});
  // The sizes start-up queued are read in the next frame, once.
  markPageReady();
  // What the first reply needs is warmed while the page waits for it.
  scheduleWarmUp();
}

