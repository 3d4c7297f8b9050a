// Router cases of the header, profiles, saved conversations and memories.
import { page } from '../../core/page';
import { readText } from '../../core/logic/read';
import '../../core/neighbours';
import { need } from '../router-handlers';
import { d, forward, toast, type CaseTable, type RoutedMessage } from './case-kit';

/** "Profile "<name>" created" and its siblings. */
function profileToast(verb: string): (m: RoutedMessage) => string {
  // Returns a function because the table is built once at load, while the name is known only when
  // a message arrives; a payload name of Ada gives `Profile "Ada" created`.
  return (m) => `Profile "${readText(d(m, 'name'))}" ${verb}`;
}

/**
 * Runs second in `update_profiles`, so a throw from the missing `updateProfiles` handler also
 * prevents this request. A `kids_mode_status` message redraws the list through `DropdownManager`
 * directly, not through this case, so it does not set off another request.
 */
function askKidsStatusSoon(m: RoutedMessage): void {
  const send = m.handlers.sendToBackend;
  // Without the handler the request is quietly dropped, whereas `need` would throw and end the
  // case.
  if (!send) return;
  // After the current message and whatever the page already has queued.
  window.setTimeout(() => send('get_kids_mode_status', {}), 0);
}

/** Cases of the header, profile, conversation and memory messages. */
export const PEOPLE_CASES: CaseTable = {
  update_profiles: [(m) => need(m.handlers, 'updateProfiles')(d(m, 'profiles'), d(m, 'activeProfileId')), askKidsStatusSoon],
  update_providers: [(m) => need(m.handlers, 'updateProviders')(d(m, 'providers'), d(m, 'activeProviderId'), d(m, 'activeModel')), forward],
  models_list: [(m) => need(m.handlers, 'updateModels')(d(m, 'providerId'), d(m, 'models'), d(m, 'currentModel')), forward],
  profile_data: [(m) => need(m.handlers, 'populateProfile')(m.data)],
  profile_created: [toast(profileToast('created'), 'success'), (m) => need(m.handlers, 'closeProfileModal')()],
  profile_updated: [toast(profileToast('updated'), 'success'), (m) => need(m.handlers, 'closeProfileModal')()],
  profile_deleted: [toast('Profile deleted', 'success'), (m) => need(m.handlers, 'closeProfileModal')()],
  profile_imported: [toast(profileToast('imported'), 'success')],
  vesk_cartridges: [
    (m) => {
      const cartridges = d(m, 'cartridges');
      // Only a missing or null member is skipped; an empty list is still handed on, so the modal
      // hears that there are none.
      if (cartridges !== undefined && cartridges !== null) page.ProfileModal?.setCartridges?.(cartridges);
    },
  ],
  conversations_list: [(m) => need(m.handlers, 'showConversationsList')(d(m, 'conversations'))],
  conversation_saved: [toast((m) => 'Saved: ' + readText(d(m, 'title')), 'success')],
  conversation_loaded: [toast((m) => 'Loaded: ' + readText(d(m, 'title')), 'success'), forward, () => page.ConversationSidebar?.close?.()],
  conversation_deleted: [
    toast('Conversation deleted', 'success'),
    (m) => {
      const filePath = readText(d(m, 'filePath'));
      // The toast has already been shown by now, so a message without a path still announces the
      // deletion but leaves the sidebar's entries as they are.
      if (filePath) page.ConversationSidebar?.removeConversation?.(filePath);
    },
  ],
  import_complete: [() => page.ConversationSidebar?.refresh?.()],
  memories_list: [(m) => page.MemoryBrowserModal?.populateMemories?.(m.data)],
  memory_detail: [(m) => page.MemoryBrowserModal?.showDetail?.(m.data)],
  open_parent_dashboard: [() => page.ChatHeader?.openParentDashboard?.()],
};
