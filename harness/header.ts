// Header harness: the real dropdown manager (profile rows, model chip), title bar and delete
// flow, with stand-ins for what the chip and the menu open: the setup wizard, a `model-library`
// page on the real page stack, Settings, the parental password dialog (its password is 1234; it
// can also end by a recovery reset) and the parent dashboard. Every call lands in `calls`.
import '../src/styles/skin.css';
import '../src/styles/chat.css';
import '../src/styles/header.css';
import '../src/styles/profiles.css';
import '../src/styles/page-stack.css';
import '../src/styles/toast.css';
import '../src/styles/confirm-dialog.css';
import '../src/shell/utils';
import '../src/shell/toast';
import '../src/shell/confirm-dialog';
import { page } from '../src/core/page';
import { ComponentBus } from '../src/core/bus';
import { sharedState } from '../src/core/shared-state';
import { PageStack } from '../src/shell/page-stack';
import { updateOnboardingState } from '../src/shell/onboarding-state';
import { DropdownManager } from '../src/header/dropdown-manager';
import { ChatHeader } from '../src/header/chat-header';
import type { VerificationResult } from '../src/core/neighbours';

const calls: string[] = [];
/**
 * Holds each payload as the object that was passed, while `calls` keeps only text. Both arrays are
 * handed out on `window.__header` by reference, so add to them in place; a reassigned array would
 * leave that handle pointing at the old one.
 */
const sent: Array<{ type: string; data: unknown }> = [];
/**
 * Throws on a missing id, so a page without one of the elements wired at load stops there with the
 * id in the message.
 */
const byId = (id: string): HTMLElement => {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node;
};
const log = (entry: string): void => {
  calls.push(entry);
  const li = document.createElement('li');
  li.textContent = entry;
  byId('calls').append(li);
};
const sendToBackend = (type: string, data: unknown): void => {
  sent.push({ type, data });
  log(`send:${type}:${JSON.stringify(data)}`);
};

/** The stand-in password dialog: one question at a time, answered by its buttons. */
function ask(message: string): Promise<VerificationResult> {
  const dialog = byId('standinGate');
  const field = byId('standinGatePassword') as HTMLInputElement;
  byId('standinGateMessage').textContent = message;
  byId('standinGateError').textContent = '';
  field.value = '';
  dialog.hidden = false;
  // Settles only through `done`. Each button holds a single `onclick`, so a caller must wait for
  // its answer before asking again: a second question would replace the handlers and leave the
  // first promise pending.
  return new Promise((resolve) => {
    // Detaches all three buttons before resolving, so one question gets one result. Clearing the
    // field here loses nothing, because the verify handler reads its value into the result before
    // this runs.
    const done = (result: VerificationResult): void => {
      dialog.hidden = true;
      field.value = '';
      byId('standinGateVerify').onclick = byId('standinGateCancel').onclick = byId('standinGateReset').onclick = null;
      resolve(result);
    };
    byId('standinGateVerify').onclick = () => {
      // A wrong entry only shows the error; the dialog stays open and the promise pending, so
      // another try or either other button can still answer.
      if (field.value === '1234') done({ verified: true, password: field.value });
      else byId('standinGateError').textContent = 'Incorrect password. Please try again.';
    };
    // Verified, but with no `password` in the result, which callers must allow for.
    byId('standinGateReset').onclick = () => done({ verified: true, passwordReset: true });
    byId('standinGateCancel').onclick = () => done({ verified: false });
  });
}

PageStack.register({
  id: 'model-library',
  title: 'Models',
  init(ctx) {
    log(`page:model-library:${JSON.stringify(ctx.params)}`);
    ctx.host.textContent = 'Models page stand-in';
  },
  destroy() {},
});

Object.assign(page, {
  SetupWizard: { show: (resume?: unknown) => log(`wizard.show:${JSON.stringify(resume ?? null)}`) },
  SettingsPage: { open: (target?: string) => log(`settings.open:${target ?? ''}`) },
  ParentDashboardModal: { show: () => log('dashboard.show') },
  ParentalPasswordModal: {
    show: (options: { message: string; allowRecovery: boolean }) => {
      log(`gate.show:${options.message}:${String(options.allowRecovery)}`);
      return ask(options.message);
    },
    prompt: async (options: { message: string; allowRecovery: boolean }) => {
      log(`gate.prompt:${options.message}:${String(options.allowRecovery)}`);
      const result = await ask(options.message);
      // Reduces the result to the password alone: 1234 gives '1234', while cancelling and a
      // recovery reset both give null, the reset because it carries no password.
      return result.verified && typeof result.password === 'string' ? result.password : null;
    },
  },
});

page.Toast?.init(byId('toastContainer'));
DropdownManager.init({
  profileBtn: byId('profileBtn'),
  profileDropdown: byId('profileDropdown'),
  profileList: byId('profileList'),
  profileName: byId('profileName'),
  profileIcon: byId('profileIcon'),
  providerBtn: byId('providerBtn'),
  providerName: byId('providerName'),
  sendToBackend,
  // Looks `Toast` up on each call, so after `absent('Toast')` this does nothing instead of
  // failing.
  showToast: (message: string, type?: string) => page.Toast?.show(message, type),
  closeDropdown: (dropdown?: Element | null, button?: Element | null) => ChatHeader.closeDropdown(dropdown, button),
});
ChatHeader.init({
  profileBtn: byId('profileBtn'),
  profileDropdown: byId('profileDropdown'),
  providerBtn: byId('providerBtn'),
  menuBtn: byId('menuBtn'),
  menuDropdown: byId('menuDropdown'),
  sendToBackend,
});

Object.assign(window, {
  __header: {
    calls,
    sent,
    providers: (payload: unknown) => ComponentBus.emit('bridge:update_providers', payload),
    profiles: (profiles: unknown, activeId: unknown) => DropdownManager.updateProfiles(profiles, activeId),
    // The flag must be set first: the manager is then given its own current profiles and active id
    // again, so that update runs under the new mode.
    kids: (active: boolean) => {
      sharedState.kidsModeActive = active;
      DropdownManager.updateProfiles(DropdownManager.getProfilesData(), DropdownManager.getActiveProfileId());
    },
    // Removes the entry from the shared page table until the page is reloaded; nothing here puts
    // it back.
    absent: (name: string) => Reflect.deleteProperty(page, name),
    firstRun: (isFirstRun: boolean) => updateOnboardingState({ isFirstRun }),
  },
});
