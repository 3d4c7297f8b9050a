// ParentControlsViewDriver: opens the controls view of the dashboard for one child, sends the
// editor's patch, and lets the parent leave only through the editor's discard question. The
// dashboard's `onParentalControlsUpdated` takes the host's save answer.
import type { SendToBackend } from '../core/bridge';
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
// The last save still waiting for its answer: a save refused for a lapsed parental session gets
// none, and goes out again once the parent has verified.
let pendingSave: { profileId: string; patch: Record<string, unknown> } | null = null;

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
  pendingSave = { profileId, patch: { ...patch } };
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
    if (!pendingSave) return false;
    const { profileId, patch } = pendingSave;
    if (profileId === mounted) ParentControlsEditor.setSaving(true);
    config?.sendToBackend?.('update_parental_controls', { profileId, ...patch });
    return true;
  },
};

/** Takes `parental_controls_updated`. */
export function onParentalControlsUpdated(data: unknown): void {
  const profileId = field(data, 'profileId');
  const answered = pendingSave && pendingSave.profileId === profileId ? pendingSave : null;
  if (answered) pendingSave = null;
  const controls = asRecord(field(data, 'controls'));
  if (field(data, 'success') === true) {
    const profile = typeof profileId === 'string' ? config?.getProfileById(profileId) : undefined;
    if (profile && controls) profile.controls = { ...controls };
    if (typeof profileId === 'string' && profileId === mounted) {
      // A success without the saved record: what was sent is what the host saved.
      ParentControlsEditor.acceptSaved(controls ?? { ...(profile?.controls ?? {}), ...(answered?.patch ?? {}) });
      ParentControlsEditor.setSaving(false);
      ParentControlsEditor.showErrors([]);
    }
    toast('Controls saved.', 'success');
    return;
  }
  ParentControlsEditor.setSaving(false);
  ParentControlsEditor.showErrors(readList(field(data, 'errors')));
  const error = field(data, 'error');
  toast(typeof error === 'string' && error !== '' ? error : 'Failed to save controls.', 'error');
}

reviewLinks.openControls = open;
reviewLinks.controlsProfileId = () => mounted;
