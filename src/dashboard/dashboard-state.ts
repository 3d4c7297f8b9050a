// The parent dashboard's one set of state, shared by its views, with the two ways out it was
// given at start-up. `show` resets everything here but the ways out.
import type { SendToBackend } from '../core/bridge';
import type { ShowToast } from '../core/neighbours';
import type { TriageEntry } from './logic/triage-badge';
import type { ConcernKind, MergedAlert } from './logic/dashboard-alerts';
import type { UsageTrends } from './logic/usage-trends';
import type { ConversationRecord, DashboardProfile } from './logic/dashboard-records';

/** The top views. */
export type TopNav = 'triage' | 'triageDetail' | 'conversations';
/** The Conversations tab's sub-views. */
export type ActiveView = 'list' | 'detail' | 'controls';

/** Everything the dashboard holds. */
export interface DashboardState {
  topNav: TopNav;
  activeView: ActiveView;
  profiles: DashboardProfile[];
  selectedProfileId: string | null;
  conversations: ConversationRecord[];
  selectedConversationId: string | null;
  scanInProgress: boolean;
  searchQuery: string;
  filterSafety: string;
  triageProfiles: TriageEntry[];
  triageLoaded: boolean;
  focusProfileId: string | null;
  focusProfileName: string;
  alerts: MergedAlert[];
  alertsPending: number;
  /** The kinds that have answered in this drill-in. */
  alertKindsAnswered: ConcernKind[];
  alertsLoaded: boolean;
  usageTrends: UsageTrends | null;
  usageTrendsLoading: boolean;
}

function fresh(): DashboardState {
  return {
    topNav: 'triage',
    activeView: 'list',
    profiles: [],
    selectedProfileId: null,
    conversations: [],
    selectedConversationId: null,
    scanInProgress: false,
    searchQuery: '',
    filterSafety: '',
    triageProfiles: [],
    triageLoaded: false,
    focusProfileId: null,
    focusProfileName: '',
    alerts: [],
    alertsPending: 0,
    alertKindsAnswered: [],
    alertsLoaded: false,
    usageTrends: null,
    usageTrendsLoading: false,
  };
}

/** The live state. */
export const state: DashboardState = fresh();

/** Puts every field back to its opening value. */
export function resetState(): void {
  Object.assign(state, fresh());
}

const deps: { send: SendToBackend | null; toast: ShowToast | null } = { send: null, toast: null };

/** Keeps the ways out handed in at start-up. */
export function setDependencies(send: SendToBackend | null, toast: ShowToast | null): void {
  deps.send = send;
  deps.toast = toast;
}

/** Sends one request to the host (nothing before start-up). */
export function send(type: string, data: Record<string, unknown>): void {
  deps.send?.(type, data);
}

/** Shows a toast (nothing before start-up). */
export function toast(message: string, type: string): void {
  deps.toast?.(message, type);
}

/** An element of the dashboard by id, or null. */
export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The selected profile's record, or undefined. */
export function selectedProfile(): DashboardProfile | undefined {
  return state.profiles.find((p) => p.id === state.selectedProfileId);
}

/** A profile's record by id, or undefined. */
export function profileById(id: unknown): DashboardProfile | undefined {
  return typeof id === 'string' ? state.profiles.find((p) => p.id === id) : undefined;
}
