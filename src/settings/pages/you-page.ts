// YouPage (`you`): the name shown on the user's own messages. Typed text is held as a draft
// until saved, so a push from the host, Back or a page over it never throws it away.
import { registerPage } from '../../core/page';
import { PersonalCopy } from '../logic/personal-copy';
import { savedName } from '../logic/personal-rules';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { SettingsDrafts } from '../settings-drafts';
import { SettingsPayloadStore } from '../../shell/settings-payload-store';
import { defineSettingsPage, type SettingsPageView } from './settings-page-kit';

const Y = PersonalCopy.you;
const DRAFT = 'you-name';
/**
 * The name just saved, shown until the host's next `settings_data`: the store still holds the
 * old name until then, and the field must not jump back to it.
 */
let justSent: string | null = null;

function save(view: SettingsPageView): void {
  const text = view.input(DRAFT)?.value ?? SettingsDrafts.get(DRAFT) ?? '';
  const name = text.trim();
  if (!name) return;
  view.send('save_settings', { userName: name, reloadProvider: false });
  SettingsDrafts.clear(DRAFT);
  justSent = name;
  view.toast(Y.saved, 'success');
  view.repaint();
}

/** The You page. */
export const YouPage = defineSettingsPage({
  id: 'you',
  name: 'YouPage',
  title: Y.title,
  open(view) {
    view.listen(view.body, 'keydown', (event) => {
      if (!(event instanceof KeyboardEvent) || event.key !== 'Enter' || event.isComposing) return;
      if (!(event.target instanceof HTMLInputElement) || event.target.dataset.rowId !== DRAFT) return;
      event.preventDefault();
      save(view);
    });
  },
  topics: {
    'bridge:settings_data': () => {
      justSent = null;
      // A push never replaces what is being typed.
      return !SettingsDrafts.has(DRAFT);
    },
  },
  paint() {
    const draft = SettingsDrafts.get(DRAFT);
    const value = draft ?? justSent ?? savedName(SettingsPayloadStore.get('settings_data'));
    return SettingsRows.section({
      rows: [SettingsRows.fieldRow({ id: DRAFT, title: Y.fieldTitle, value, placeholder: Y.placeholder, actionLabel: Y.save })],
      caption: draft !== undefined ? Y.notSavedYet : Y.caption,
    });
  },
  input(field, view) {
    if (field.dataset.rowId !== DRAFT) return;
    SettingsDrafts.set(DRAFT, field.value);
    // The caption changes in place, so focus and the caret stay where they are.
    const caption = view.body.querySelector('.settings-section-caption');
    if (caption) caption.textContent = Y.notSavedYet;
  },
  tap(hit, view) {
    if (hit.kind === 'action' && hit.id === DRAFT) save(view);
  },
});

declare module '../../core/page' {
  interface PageComponents {
    YouPage: typeof YouPage;
  }
}
registerPage('YouPage', YouPage);
