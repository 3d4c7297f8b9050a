// ParentControlsViewDriver: opens the controls view of the dashboard for one child, sends the
// editor's patch, and lets the parent leave only through the editor's discard question. The
// dashboard's `onParentalControlsUpdated` takes the host's save answer.
import type { SendToBackend } from '../core/bridge';
import { AnswerLedger, type Ticket } from '../core/logic/answer-ledger';
import { asRecord, field, readList } from '../core/logic/read';
import { ParentControlsEditor } from './parent-controls-editor';
import { byId, toast } from './dashboard-state';
import type { DashboardProfile } from './logic/dashboard-records';
import { reviewLinks } from './conversations-view';

/** What the dashboard hands the driver. */
export interface DriverConfig {
  sendToBackend: SendToBackend | null;
  getProfileById(id: string): DashboardProfile | undefined;
  getActiveView(): string;
  setActiveView(view: string): void;
}

let config: DriverConfig | null = null;
let mounted: string | null = null;
let origin: 'list' | 'detail' = 'list';
// The saves waiting for their answer, one per child (keyed by profile id). The last one is the one
// a refusal for a lapsed parental session concerns: it gets no answer, and goes out again once the
// parent has verified, or ends when the parent cancels the verification.
const saves = new AnswerLedger();
const patches = new Map<string, Record<string, unknown>>();
let lastSave: Ticket | null = null;

function open(profileId: string | null | undefined): void {
  if (!profileId || !config) return;
  const profile = config.getProfileById(profileId);
  const mount = byId('parentControlsEditorContent');
  if (!profile || !mount) return;
  mounted = profileId;
  origin = config.getActiveView() === 'detail' ? 'detail' : 'list';
  ParentControlsEditor.render(mount, { profileId, controls: profile.controls, onSave: (patch) => save(profileId, patch) });
  config.setActiveView('controls');
}

function save(profileId: string, patch: Record<string, unknown>): void {
  lastSave = saves.ask(profileId);
  patches.set(profileId, { ...patch });
  ParentControlsEditor.setSaving(true);
  config?.sendToBackend?.('update_parental_controls', { profileId, ...patch });
}

function leave(navigate: () => void): void {
  void ParentControlsEditor.confirmDiscard().then((mayLeave) => {
    if (mayLeave) navigate();
  });
}

function back(): void {
  config?.setActiveView(origin);
}

/** The controls view driver. */
export const ParentControlsViewDriver = {
  init(next: DriverConfig): void {
    config = next;
  },
  open,
  save,
  leave,
  back,
  currentProfileId: (): string | null => mounted,
  /** Sends the save still waiting for an answer once more; false when there is none. */
  retryPendingSave(): boolean {
    if (!lastSave || !saves.holds(lastSave)) return false;
    const profileId = lastSave.key;
    const patch = patches.get(profileId) ?? {};
    if (profileId === mounted) ParentControlsEditor.setSaving(true);
    config?.sendToBackend?.('update_parental_controls', { profileId, ...patch });
    return true;
  },
  /** The parent cancelled the re-verification of the last save: it waits no longer, the draft stays. */
  abandonPendingSave(): void {
    if (!lastSave || !saves.holds(lastSave)) return;
    saves.cancel(lastSave);
    patches.delete(lastSave.key);
    if (lastSave.key === mounted) ParentControlsEditor.setSaving(false);
    lastSave = null;
  },
};

/** Takes `parental_controls_updated`. */
export function onParentalControlsUpdated(data: unknown): void {
  const profileId = field(data, 'profileId');
  const answered = typeof profileId === 'string' && saves.take(profileId) !== null ? patches.get(profileId) : undefined;
  if (typeof profileId === 'string') patches.delete(profileId);
  // A reply that names no child answers the last save.
  const mine = typeof profileId === 'string' ? profileId === mounted : lastSave !== null && lastSave.key === mounted;
  const controls = asRecord(field(data, 'controls'));
  if (field(data, 'success') === true) {
    const profile = typeof profileId === 'string' ? config?.getProfileById(profileId) : undefined;
    if (profile && controls) profile.controls = { ...controls };
    if (typeof profileId === 'string' && profileId === mounted) {
      // A success without the saved record: what was sent is what the host saved.
      ParentControlsEditor.acceptSaved(controls ?? { ...(profile?.controls ?? {}), ...(answered ?? {}) });
      ParentControlsEditor.setSaving(false);
      ParentControlsEditor.showErrors([]);
    }
    toast('Controls saved.', 'success');
    return;
  }
  // Another child's refusal is told, but leaves the form on screen as it is.
  if (mine) {
    ParentControlsEditor.setSaving(false);
    ParentControlsEditor.showErrors(readList(field(data, 'errors')));
  }
  const error = field(data, 'error');
  toast(typeof error === 'string' && error !== '' ? error : 'Failed to save controls.', 'error');
}

reviewLinks.openControls = open;
reviewLinks.controlsProfileId = () => mounted;
