// ParentDashboardModal: the parent dashboard, one overlay over the chat opened only after the
// parental password was proven (the header's `openParentDashboard`, or the elevation resume).
// It holds the triage list and a child's drill-down, the conversations review, and the child's
// limits and controls. This module owns the frame: opening with a full reset, closing, the top
// views, Escape, the scrim and the reply dispatch; the views fill their regions.
import { onKidsLockdown } from '../core/kids';
import { registerPage } from '../core/page';
import { field } from '../core/logic/read';
import type { BridgeConfig, ParentDashboardModalApi } from '../core/neighbours';
import { page } from '../core/page';
import '../shell/utils';
import { CONCERN_META, type ConcernKind } from './logic/dashboard-alerts';
import { getProfileIconEmoji } from '../shell/logic/profile-icons';
import { buildDashboardOverlay, buildTrendsOverlay, emptyLine } from './dashboard-markup';
import { byId, resetState, send, setDependencies, state, type TopNav } from './dashboard-state';
import { onTriageSummary, renderTriageDetailHeader, renderTriageList } from './triage-view';
import { ingestAlerts, requestAlerts } from './alerts-view';
import { renderUsageTrends, requestUsageTrends } from './usage-trends-view';
import { startedUnderDialog } from './dialog-above';
import { ConversationsReview } from './conversations-view';
import { ConversationDetail } from './conversation-detail-view';
import { SentimentTrends } from './sentiment-trends-view';
import { ParentControlsViewDriver, onParentalControlsUpdated } from './parent-controls-view-driver';
import { settleLayers } from '../shell/layer-stack';

let releaseFocusTrap: (() => void) | null = null;
let wired = false;

function overlay(): HTMLElement | null {
  return byId('parentDashboardModal');
}

function scrollBodyToTop(): void {
  const body = overlay()?.querySelector<HTMLElement>('.parent-dashboard-body');
  if (body) body.scrollTop = 0;
}

function highlight(button: HTMLElement | null, on: boolean): void {
  if (!button) return;
  button.classList.toggle('active', on);
  button.setAttribute('aria-pressed', on ? 'true' : 'false');
}

function showOnly(node: HTMLElement | null, on: boolean): void {
  if (!node) return;
  node.classList.toggle('active', on);
  node.hidden = !on;
}

/** Shows one top view and highlights its tab. */
function setTopView(view: TopNav): void {
  showOnly(byId('parentDashboardTriageView'), view === 'triage');
  showOnly(byId('parentTriageDetailView'), view === 'triageDetail');
  if (view === 'conversations') ConversationsReview.setActiveView(state.activeView, false);
  else for (const id of ['parentDashboardListView', 'parentDashboardDetailView', 'parentControlsView']) showOnly(byId(id), false);
  highlight(byId('parentDashboardNavTriage'), view !== 'conversations');
  highlight(byId('parentDashboardNavConversations'), view === 'conversations');
  scrollBodyToTop();
}

function switchTopNav(nav: string): void {
  state.topNav = nav === 'conversations' ? 'conversations' : 'triage';
  setTopView(state.topNav);
}

function backToTriage(): void {
  state.focusProfileId = null;
  state.topNav = 'triage';
  setTopView('triage');
}

function switchDrilldown(which: string): void {
  const trends = which === 'trends';
  const alertsSection = byId('parentAlertsSection');
  const trendsSection = byId('parentTrendsSection');
  if (alertsSection) alertsSection.hidden = trends;
  if (trendsSection) trendsSection.hidden = !trends;
  highlight(byId('parentDrillAlertsBtn'), !trends);
  highlight(byId('parentDrillTrendsBtn'), trends);
  if (trends && state.focusProfileId !== null && state.usageTrends === null && !state.usageTrendsLoading) requestUsageTrends(state.focusProfileId);
}

function openTriageProfile(profileId: string | null): void {
  if (profileId === null) return;
  const entry = state.triageProfiles.find((e) => e.profileId === profileId);
  if (!entry) return;
  state.focusProfileId = profileId;
  state.focusProfileName = entry.name;
  state.alerts = [];
  state.alertsPending = 0;
  state.alertKindsAnswered = [];
  state.alertsLoaded = false;
  state.usageTrends = null;
  state.usageTrendsLoading = false;
  renderTriageDetailHeader(entry);
  switchDrilldown('alerts');
  state.topNav = 'triageDetail';
  setTopView('triageDetail');
  requestAlerts(profileId);
}

function conversationsShow(view: 'controls' | 'detail'): boolean {
  return state.topNav === 'conversations' && state.activeView === view;
}

/** One step back per Escape, unless a dialog above the dashboard owns the key. */
function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !overlay()?.classList.contains('active')) return;
  if (startedUnderDialog(event)) return;
  // Handled here: the composer would otherwise take the same press and pull the focus to itself.
  event.preventDefault();
  if (SentimentTrends.isOpen()) SentimentTrends.hide();
  else if (conversationsShow('controls')) ParentControlsViewDriver.leave(() => ParentControlsViewDriver.back());
  else if (conversationsShow('detail')) ConversationDetail.hide();
  else if (state.topNav === 'triageDetail') backToTriage();
  else hide();
}

function onScrimClick(event: MouseEvent): void {
  if (event.target !== overlay()) return;
  if (conversationsShow('controls')) ParentControlsViewDriver.leave(hide);
  else hide();
}

function wire(): void {
  const on = (id: string, type: string, handler: (event: Event) => void): void => byId(id)?.addEventListener(type, handler);
  on('parentDashboardCloseBtn', 'click', () => hide());
  on('parentDashboardDetailBackBtn', 'click', () => ConversationDetail.hide());
  on('parentTrendsCloseBtn', 'click', () => SentimentTrends.hide());
  on('parentControlsDetailEntryBtn', 'click', () => ConversationDetail.openControls());
  on('parentControlsBackBtn', 'click', () => ParentControlsViewDriver.leave(() => ParentControlsViewDriver.back()));
  on('parentDashboardNavTriage', 'click', () => switchTopNav('triage'));
  on('parentDashboardNavConversations', 'click', () => switchTopNav('conversations'));
  on('parentTriageBackBtn', 'click', () => backToTriage());
  on('parentDrillAlertsBtn', 'click', () => switchDrilldown('alerts'));
  on('parentDrillTrendsBtn', 'click', () => switchDrilldown('trends'));
  on('parentDashboardSearch', 'input', (event) => {
    const target = event.target;
    state.searchQuery = target instanceof HTMLInputElement ? target.value.toLowerCase() : '';
    ConversationsReview.renderConversationList();
  });
  on('parentDashboardFilterSafety', 'change', (event) => {
    const target = event.target;
    state.filterSafety = target instanceof HTMLSelectElement ? target.value : '';
    ConversationsReview.renderConversationList();
  });
  overlay()?.addEventListener('click', onScrimClick);
  document.addEventListener('keydown', onEscape);
}

function init(config: BridgeConfig): void {
  setDependencies(config?.sendToBackend ?? null, config?.showToast ?? null);
  ParentControlsViewDriver.init({
    sendToBackend: config?.sendToBackend ?? null,
    getProfileById: (id) => state.profiles.find((p) => p.id === id),
    getActiveView: () => state.activeView,
    setActiveView: (view) => ConversationsReview.setActiveView(view),
  });
  if (!overlay()) document.body.append(buildDashboardOverlay(), buildTrendsOverlay());
  // A dashboard a parent left open closes, trends dialog and all, as kids mode begins; one the
  // parent opens in kids mode behind the password stays.
  onKidsLockdown('ParentDashboardModal', hide);
  if (wired) return;
  wired = true;
  wire();
}

function show(): void {
  resetState();
  SentimentTrends.reset();
  renderTriageList(openTriageProfile);
  const search = byId('parentDashboardSearch');
  if (search instanceof HTMLInputElement) search.value = '';
  const filter = byId('parentDashboardFilterSafety');
  if (filter instanceof HTMLSelectElement) filter.value = '';
  ConversationsReview.renderProfileList();
  byId('parentDashboardConversationList')?.replaceChildren(emptyLine('Select a profile to view conversations.'));
  ConversationsReview.setScanStatus(false);
  ConversationsReview.setActiveView('list');
  switchTopNav('triage');
  const root = overlay();
  if (!root) return;
  root.classList.add('active');
  settleLayers();
  document.body.style.overflow = 'hidden';
  releaseFocusTrap?.();
  releaseFocusTrap = page.Utils?.trapFocus(root) ?? null;
  byId('parentDashboardCloseBtn')?.focus();
  send('get_kids_dashboard_data', {});
  send('get_kids_triage_summary', {});
}

function hide(): void {
  releaseFocusTrap?.();
  releaseFocusTrap = null;
  overlay()?.classList.remove('active');
  settleLayers();
  ConversationDetail.hide();
  SentimentTrends.hide();
  document.body.style.overflow = '';
  // The layer rule hands the focus back: to the control that opened the dashboard when it is
  // still shown and no text field, else to the menu button.
}

function showAwaitingVerification(): void {
  byId('parentTriageList')?.replaceChildren(emptyLine('Waiting for you to verify your identity above.'));
  // A refused request gets no answer: trends asked for before now are not waited for any more,
  // so the parent's next "View trends" is the one whose answer is drawn.
  SentimentTrends.reset();
}

function alertHandler(kind: ConcernKind): (data: unknown) => void {
  return (data) => ingestAlerts(data, kind, CONCERN_META[kind].termsKey);
}

/** Each reply type and its handler. */
const DISPATCH: Readonly<Record<string, (data: unknown) => void>> = {
  kids_dashboard_data: (data) => ConversationsReview.onDashboardData(data),
  kids_dashboard_scan_progress: (data) => ConversationsReview.onScanProgress(data),
  kids_dashboard_scan_result: (data) => ConversationsReview.onScanResult(data),
  kids_dashboard_scan_complete: (data) => ConversationsReview.onScanComplete(data),
  kids_conversation_detail: (data) => ConversationDetail.onConversationDetail(data),
  kids_sentiment_trends: (data) => SentimentTrends.render(data),
  parental_controls_updated: (data) => onParentalControlsUpdated(data),
  kids_triage_summary: (data) => onTriageSummary(data, openTriageProfile),
  kids_crisis_alerts: alertHandler('crisis'),
  kids_harmful_output_alerts: alertHandler('harmful_output'),
  kids_anthropomorphism_alerts: alertHandler('anthropomorphism'),
  kids_usage_trends: (data) => {
    // Another child's trends are dropped; with no child drilled into, the reply is drawn.
    if (state.focusProfileId === null || field(data, 'profileId') === state.focusProfileId) renderUsageTrends(data);
  },
};

function handleMessage(type: string, data: unknown): void {
  if (!Object.prototype.hasOwnProperty.call(DISPATCH, type)) return;
  DISPATCH[type]?.(data);
}

/** The dashboard singleton. */
export const ParentDashboardModal = {
  init,
  show,
  hide,
  handleMessage,
  showAwaitingVerification,
  switchTopNav,
  setTopView,
  backToTriage,
  getProfileIconEmoji,
  openTriageProfile,
  switchDrilldown,
  /** After a re-verification: the refused save of the controls goes out again, in place. */
  retrySaveControls: (): boolean => ParentControlsViewDriver.retryPendingSave(),
  abandonSaveControls: (): void => ParentControlsViewDriver.abandonPendingSave(),
  /** Whether the dashboard is open. */
  isOpen: (): boolean => overlay()?.classList.contains('active') === true,
};

const api: ParentDashboardModalApi = ParentDashboardModal;

registerPage('ParentDashboardModal', api);
