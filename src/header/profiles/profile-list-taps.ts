// The one tap handler of the profile list: choose, edit or delete, for any row present or future.
// In kids mode leaving the profile takes the parental password, and edit and delete are refused.
import { page } from '../../core/page';
import type { ShowToast } from '../../core/neighbours';
import '../../core/neighbours';
import { HeaderCopy } from '../logic/header-copy';
import { findProfile, profileName, type ProfileRecord } from '../logic/profile-state';
import { ProfileDeleteFlow } from './profile-delete-flow';

/** What the handler reads of the dropdown manager. */
export interface ProfileListOwner {
  send: ((type: string, data: unknown) => void) | null;
  toast: ShowToast | null;
  getProfilesData(): readonly ProfileRecord[];
  getActiveProfileId(): string;
  isKidsModeActive(): boolean;
  closeProfileDropdown(): void;
}

type Action = 'select' | 'edit' | 'delete';

const ACTION_CLASSES: ReadonlyArray<readonly [string, Action]> = [
  ['profile-item-select', 'select'],
  ['profile-item-edit', 'edit'],
  ['profile-item-delete', 'delete'],
];

function actionOf(button: Element): Action | null {
  for (const [cls, action] of ACTION_CLASSES) if (button.classList.contains(cls)) return action;
  return null;
}

async function choose(id: string, owner: ProfileListOwner): Promise<void> {
  owner.closeProfileDropdown();
  if (id === '' || id === owner.getActiveProfileId()) return;
  const send = owner.send;
  if (!send) return;
  if (!owner.isKidsModeActive()) {
    send('switch_profile', { profileId: id });
    return;
  }
  const gate = page.ParentalPasswordModal;
  if (typeof gate?.prompt !== 'function') {
    // The host's own gate decides, and may ask for the password itself.
    send('switch_profile', { profileId: id });
    return;
  }
  const password = await gate.prompt({ message: HeaderCopy.switchPrompt, allowRecovery: true });
  // The dialog has just proven the password to the host: it is not sent again.
  if (typeof password === 'string' && password !== '') send('switch_profile_verified', { profileId: id });
}

function edit(id: string, owner: ProfileListOwner): void {
  if (owner.isKidsModeActive()) {
    owner.toast?.(HeaderCopy.kidsRestricted, 'info');
    return;
  }
  owner.send?.('get_profile', { profileId: id });
  owner.closeProfileDropdown();
}

function remove(id: string, owner: ProfileListOwner): void {
  if (owner.isKidsModeActive()) {
    owner.toast?.(HeaderCopy.kidsRestricted, 'info');
    return;
  }
  const record = findProfile(owner.getProfilesData(), id);
  const target = ProfileDeleteFlow.resolveTarget(id, record, HeaderCopy.deleteProfileQuestion(profileName(record)));
  void ProfileDeleteFlow.request(target, { sendToBackend: owner.send ?? undefined, showToast: owner.toast ?? undefined });
}

/** Handles one tap inside the profile list. */
export function onProfileListTap(event: Event, list: HTMLElement, owner: ProfileListOwner): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest('button');
  if (!button || !list.contains(button)) return;
  const action = actionOf(button);
  if (!action) return;
  const id = button.dataset.id ?? '';
  if (action === 'select') {
    void choose(id, owner);
    return;
  }
  // Edit and delete go no further than the list; delete leaves the dropdown open.
  event.stopPropagation();
  if (action === 'edit') edit(id, owner);
  else remove(id, owner);
}
