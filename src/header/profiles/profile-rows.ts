// The profile dropdown's rows, drawn from elements: one row per profile with its select button,
// and the edit and delete buttons where they are offered. Names and ids are set as text and as
// data values, never as markup; rows are later found by comparing `dataset.id`.
import { el } from '../../core/el';
import { getProfileIcon } from '../../shell/logic/profile-icons';
import { profileId, profileName, type ProfileRecord } from '../logic/profile-state';

/** What the rows are drawn from. */
export interface RowsView {
  profiles: readonly ProfileRecord[];
  activeId: string;
  kidsActive: boolean;
}

function row(profile: ProfileRecord, view: RowsView): HTMLElement {
  const id = profileId(profile);
  const active = id !== '' && id === view.activeId;
  const select = el('button', { class: 'profile-item-select', type: 'button', dataset: { id }, attrs: { role: 'menuitem' } }, [
    el('span', { class: 'profile-item-icon', text: getProfileIcon(profile.icon), attrs: { 'aria-hidden': 'true' } }),
    el('span', { class: 'profile-item-name', text: profileName(profile) }),
  ]);
  if (active) select.setAttribute('aria-current', 'true');
  const parts: HTMLElement[] = [select];
  if (!view.kidsActive) {
    parts.push(el('button', { class: 'profile-item-edit', type: 'button', title: 'Edit profile', text: '\u270E', dataset: { id }, attrs: { role: 'menuitem', 'aria-label': `Edit profile ${profileName(profile)}` } }));
    if (profile.isDefault !== true && !active) {
      parts.push(el('button', { class: 'profile-item-delete', type: 'button', title: 'Delete profile', text: '\u00D7', dataset: { id }, attrs: { role: 'menuitem', 'aria-label': `Delete profile ${profileName(profile)}` } }));
    }
  }
  return el('div', { class: active ? 'profile-item-row active' : 'profile-item-row', dataset: { id }, attrs: { role: 'none' } }, parts);
}

/** Replaces the list's contents with one row per profile. */
export function drawProfileRows(list: HTMLElement, view: RowsView): void {
  list.replaceChildren(...view.profiles.map((p) => row(p, view)));
}
