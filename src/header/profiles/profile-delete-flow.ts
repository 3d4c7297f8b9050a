// ProfileDeleteFlow: the one way to delete a profile, used by the profile list's delete button
// and by the profile editor's Delete, so both ask the same questions. It confirms, asks for the
// parental password unless the profile is provably an adult's, and sends `delete_profile`. It
// keeps no state of its target: a list redrawn while its dialogs are open does not change the id
// it deletes. Kids mode beginning voids every flow still asking.
import { onKidsLockdown, sendUnlessKids } from '../../core/kids';
import { page, registerPage } from '../../core/page';
import type { ShowToast } from '../../core/neighbours';
import type { ConfirmDialogApi } from '../../shell/confirm-dialog';
import { HeaderCopy } from '../logic/header-copy';
import { resolveTarget, type DeleteTarget } from './logic/profile-delete-target';

/** What the flow sends and shows through. */
export interface DeleteServices {
  sendToBackend?: (type: string, data: unknown) => void;
  showToast?: ShowToast;
}

/** Counts the kids lockdowns: a flow begun before the latest one sends nothing. */
let lockdowns = 0;
onKidsLockdown('ProfileDeleteFlow', () => {
  lockdowns += 1;
});

/** Completes with true when `delete_profile` was sent. */
async function request(target: DeleteTarget, services: DeleteServices): Promise<boolean> {
  const send = services.sendToBackend;
  if (typeof send !== 'function') return false;
  const begun = lockdowns;
  const confirm: ConfirmDialogApi | undefined = page.ConfirmDialog;
  const yes = confirm ? await confirm.show(target.confirmMessage, { confirmText: HeaderCopy.deleteConfirm, danger: true }) : false;
  if (!yes || begun !== lockdowns) return false;
  if (target.isKidsProfile === false) return sendUnlessKids(send, 'delete_profile', { profileId: target.profileId });
  // A kids profile, or one nothing proves an adult's, fails closed to the password.
  const gate = page.ParentalPasswordModal;
  if (typeof gate?.prompt !== 'function') {
    services.showToast?.(HeaderCopy.parentalUnavailable, 'error');
    return false;
  }
  const password = await gate.prompt({ message: HeaderCopy.deletePrompt, allowRecovery: true });
  if (typeof password !== 'string' || password === '' || begun !== lockdowns) return false;
  send('delete_profile', { profileId: target.profileId, parentPassword: password });
  return true;
}

/** The delete flow singleton. */
export const ProfileDeleteFlow = { resolveTarget, request };

/** The delete flow's face in the page table. */
export type ProfileDeleteFlowApi = typeof ProfileDeleteFlow;

declare module '../../core/page' {
  interface PageComponents {
    ProfileDeleteFlow: ProfileDeleteFlowApi;
  }
}
registerPage('ProfileDeleteFlow', ProfileDeleteFlow);
