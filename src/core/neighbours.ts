// The components of the header, settings, models, kids, dashboard and appearance subsystems, as
// far as the shell calls them: the operations the router and start-up use, all optional, so the
// shell works while a neighbour does not exist yet. Each neighbour registers itself under its
// name in the page table when its module loads.
import type { SendToBackend } from './bridge';

/** The toast adapter every configuration receives: (message, type, action). */
export type ShowToast = (message: string, type?: string, action?: unknown) => void;

/** The configuration most neighbours take: the way out and the toast adapter. */
export interface BridgeConfig {
  sendToBackend: SendToBackend;
  showToast: ShowToast;
}

/** The profile list and model chip of the header. */
export interface DropdownManagerApi {
  init?(config: Record<string, unknown>): void;
  updateProfiles?(profiles: unknown, activeProfileId: unknown): void;
  getProfilesData?(): unknown;
  getActiveProfileId?(): unknown;
  getAvailableModels?(): unknown;
  updateProviders?(providers: unknown, activeProviderId: unknown, activeModel: unknown): void;
  updateModels?(providerId: unknown, models: unknown, currentModel: unknown): void;
  /** True while a kids profile is active. */
  isKidsModeActive?(): boolean;
  /** The glyph of a profile icon key. */
  getProfileIcon?(icon: unknown): string;
  /** The facts the model chip is decided from (read by the Models page for the model's name). */
  getChipInput?(): unknown;
  /** The chip's last label: `text`, `interactive` and `target`. */
  getChip?(): { text: string; interactive: boolean; target: string | null };
  /** Recomputes the chip's label and writes it into the chip. */
  renderChip?(): void;
}

/** The title bar and its menus. */
export interface ChatHeaderApi {
  init?(config: Record<string, unknown>): void;
  closeDropdown?(dropdown?: Element | null, button?: Element | null): void;
  closeAllDropdowns?(): void;
  refreshChromeVisibility?(): void;
  refreshMenuLayout?(): void;
  openParentDashboard?(): void;
}

/** The profile editor. */
export interface ProfileModalApi {
  init?(config: Record<string, unknown>): void;
  /** Opens the editor for a new profile, or for an edit of `profileId` (asked of the host). */
  open?(profileId?: unknown): void;
  openWithData?(profile: unknown): void;
  populate?(profile: unknown): void;
  close?(): void;
  setCartridges?(cartridges: unknown): void;
  /** The host answered with an error: a Save in flight no longer holds the next one back. */
  hostRefused?(): void;
}

/** The saved-conversations sidebar. */
export interface ConversationSidebarApi {
  init?(config: BridgeConfig): void;
  open?(): void;
  close?(): void;
  populate?(conversations: unknown): void;
  removeConversation?(filePath: string): void;
  refresh?(): void;
}

/** The memory browser. */
export interface MemoryBrowserModalApi {
  init?(config: BridgeConfig & { containerId: string }): void;
  open?(): void;
  close?(): void;
  populateMemories?(data: unknown): void;
  showDetail?(detail: unknown): void;
}

/** The notice card of the on-device engine. */
export interface EngineNoticeApi {
  init?(config: { sendToBackend: SendToBackend }): void;
  show?(notice: unknown): void;
  remove?(): void;
}

/** The engine badge and the engine row of the Models page. */
export interface EngineStatusApi {
  init?(config: { sendToBackend: SendToBackend }): void;
  update?(state: unknown): void;
  showRetryResult?(outcome: unknown): void;
  /** Redraws the badge beside the chip's label for the chip's current facts. */
  refreshBadge?(): void;
}

/** The first-run setup wizard. */
export interface SetupWizardApi {
  init?(config: BridgeConfig): void;
  show?(resume?: unknown): void;
  handleTestResult?(result: unknown): void;
  handleComplete?(data: unknown): void;
  handleMessage?(type: string, data: unknown): void;
}

/** The kids-mode enforcer (its `update` hears the routed kids messages). */
export interface KidsModeEnforcerApi {
  init?(config: BridgeConfig): void;
  /** False while registered but not started (its start failed): the router's flag answers then. */
  readonly mounted?: boolean;
  isActive?(): boolean;
  update?(type: string, data: unknown): void;
  showSafetyDegraded?(message?: unknown): void;
  /** True while the time-limit screen locks the composer. */
  isComposerLocked?(): boolean;
  /** Puts the time-limit screen's "Grant Extension" back to idle, keeping the typed password. */
  idleExtendButton?(): void;
  /** Sends the time-limit screen's extension again; false when there is nothing to send. */
  retryExtension?(): boolean;
  /** Opens the time-limit screen's form for the password again; false when no screen is up. */
  askExtendPassword?(): boolean;
}

/** The kids setup wizard. */
export interface KidsWizardComponentApi {
  init?(config: BridgeConfig): void;
  /** Starts the wizard afresh at its first step (behind the parental gate in kids mode). */
  show?(options?: unknown): void;
  hide?(): void;
  handleMessage?(type: string, data: unknown): void;
}

/** The finishing requests of the kids wizard. */
export interface KidsWizardFinishChainApi {
  resume?(): void;
}

/** The finish status region of the kids wizard. */
export interface KidsWizardFinishViewApi {
  showPersistentError?(message: string, stepLabel: string, savedNames: readonly string[]): void;
}

/** Options of the parental password prompt. */
export interface ParentalPromptOptions {
  message: string;
  allowRecovery: boolean;
}

/** The outcome of `show` of the parental password dialog. */
export interface VerificationResult {
  verified: boolean;
  /** The accepted password; absent after a cancel or a recovery. */
  password?: string;
  /** True after access was regained through recovery. */
  passwordReset?: boolean;
}

/** The parental password dialog. */
export interface ParentalPasswordModalApi {
  init?(config: BridgeConfig): void;
  show?(options: ParentalPromptOptions): Promise<VerificationResult>;
  prompt?(options: ParentalPromptOptions): Promise<string | null | undefined>;
  handleMessage?(type: string, data: unknown): void;
}

/** Password recovery by security question. */
export interface ParentalPasswordRecoveryApi {
  init?(config: BridgeConfig): void;
  open?(): Promise<{ reset: boolean }>;
  handleMessage?(type: string, data: unknown): void;
}

/** What happens after the parent verifies again for a refused route. */
export interface ElevationEntry {
  message: string;
  onPrompt?: () => void;
  resume: () => void;
}

/** The resumption of parent-only requests after the parental session has lapsed. */
export interface ParentalElevationResumeApi {
  register?(route: string, entry: ElevationEntry): void;
  onElevationRequired?(data: unknown): void;
}

/** The parent dashboard. */
export interface ParentDashboardModalApi {
  init?(config: BridgeConfig): void;
  show?(): void;
  showAwaitingVerification?(): void;
  handleMessage?(type: string, data: unknown): void;
  hide?(): void;
  isOpen?(): boolean;
}

/** The theme (mode and accent). */
export interface ThemeManagerApi {
  init?(config: BridgeConfig): void;
  apply?(theme: unknown): void;
  setMode?(mode: unknown): void;
  setAccent?(accent: unknown): void;
  setKidsActive?(active: unknown): void;
  getCurrent?(): string;
  getSelection?(): ThemeSelectionView;
  /** Adds a listener called after every render; returns its removal. */
  onChange?(fn: (selection: ThemeSelectionView) => void): () => void;
}

/** The theme in force as the theme manager reports it. */
export interface ThemeSelectionView {
  mode: string;
  accent: string;
  resolvedMode: 'light' | 'dark';
  effectiveChoice: string;
}

/** The way into Settings: `open(target)` opens the landing, a section of it, or a settings page. */
export interface SettingsPageApi {
  open?(target?: string): void;
}

/** The appearance sheet. */
export interface AppearanceSheetApi {
  init?(config?: unknown): void;
  /** Opens the sheet; `returnFocus` yields the element to focus when it closes. */
  open?(options?: { returnFocus?: () => Element | null | undefined }): void;
  close?(): void;
  isOpen?(): boolean;
}

/** Fonts and text size. */
export interface FontManagerApi {
  init?(config: BridgeConfig): void;
  apply?(fontFamily: unknown, fontSize: unknown, compactMode: unknown, windowOpacity: unknown, alwaysOnTop: unknown): void;
  applyFont?(id: unknown): void;
  applySize?(id: unknown): void;
  applyOpacity?(fraction: unknown): void;
  getCurrent?(): { fontFamily: string; fontSize: string };
}

declare module './page' {
  interface PageComponents {
    DropdownManager: DropdownManagerApi;
    ChatHeader: ChatHeaderApi;
    ProfileModal: ProfileModalApi;
    ConversationSidebar: ConversationSidebarApi;
    MemoryBrowserModal: MemoryBrowserModalApi;
    EngineNotice: EngineNoticeApi;
    EngineStatus: EngineStatusApi;
    SetupWizard: SetupWizardApi;
    KidsModeEnforcer: KidsModeEnforcerApi;
    KidsWizardComponent: KidsWizardComponentApi;
    KidsWizardFinishChain: KidsWizardFinishChainApi;
    KidsWizardFinishView: KidsWizardFinishViewApi;
    ParentalPasswordModal: ParentalPasswordModalApi;
    ParentalPasswordRecovery: ParentalPasswordRecoveryApi;
    ParentalElevationResume: ParentalElevationResumeApi;
    ParentDashboardModal: ParentDashboardModalApi;
    ThemeManager: ThemeManagerApi;
    AppearanceSheet: AppearanceSheetApi;
    SettingsPage: SettingsPageApi;
    FontManager: FontManagerApi;
  }
}
