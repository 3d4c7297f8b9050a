// ChatOptionsPage (`chat-options`): the double-check switch, and the way to the Voice, Tools and
// Long chats pages. The switch shows the last value the host sent, across visits, until the
// host answers again.
import { registerPage } from '../../core/page';
import { field } from '../../core/logic/read';
import { SettingsCopy } from '../logic/settings-copy';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { defineSettingsPage } from './settings-page-kit';

const C = SettingsCopy.chatOptionsPage;
const CHILDREN: Readonly<Record<string, string>> = {
  'chat-options-voice': 'voice',
  'chat-options-tools': 'tools',
  'chat-options-long-chats': 'long-chats',
};
let deepThinkEnabled = false;

/** The chat options page. */
export const ChatOptionsPage = defineSettingsPage({
  id: 'chat-options',
  name: 'ChatOptionsPage',
  title: C.title,
  topics: { 'bridge:deepthink_settings': (data) => void (deepThinkEnabled = field(data, 'enabled') === true) },
  requests: [['deepthink_get']],
  paint: () =>
    SettingsRows.section({
      rows: [
        SettingsRows.toggleRow({ id: 'chat-options-double-check', title: C.doubleCheck, checked: deepThinkEnabled }),
        SettingsRows.navRow({ id: 'chat-options-voice', title: C.voice }),
        SettingsRows.navRow({ id: 'chat-options-tools', title: C.tools }),
        SettingsRows.navRow({ id: 'chat-options-long-chats', title: C.longChats }),
      ],
    }),
  tap(hit, view) {
    if (hit.kind === 'row' && Object.prototype.hasOwnProperty.call(CHILDREN, hit.id)) view.ctx.push(CHILDREN[hit.id] ?? '', {});
  },
  change(control, view) {
    if (control instanceof HTMLInputElement && control.dataset.rowId === 'chat-options-double-check') view.send('deepthink_update', { enabled: control.checked });
  },
});

declare module '../../core/page' {
  interface PageComponents {
    ChatOptionsPage: typeof ChatOptionsPage;
  }
}
registerPage('ChatOptionsPage', ChatOptionsPage);
