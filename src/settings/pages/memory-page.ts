// MemoryPage (`memory`): whether conversations are remembered, the way into the memory browser,
// full transcripts or summaries, and looking up past chats. Its controls never show a new state
// before the host has it: each change puts the control back and the host's push moves it; turning
// memory off and switching to summaries ask first.
import { sendUnlessKids } from '../../core/kids';
import { page, registerPage } from '../../core/page';
import { PersonalCopy } from '../logic/personal-copy';
import { asksBeforeSummary, memoryView } from '../logic/personal-rules';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { SettingsPayloadStore } from '../../shell/settings-payload-store';
import { defineSettingsPage, type SettingsPageView } from './settings-page-kit';

const M = PersonalCopy.memory;
const REMEMBER = 'memory-remember-conversations';
const BROWSER = 'memory-what-dorlith-remembers';
const KEEP = 'memory-what-to-keep';
const RECALL = 'memory-recall-when-i-ask';

/**
 * Read from the shared store at each call, with no copy kept here, so paint and change both judge
 * by the payload held at that moment.
 */
const held = (): unknown => SettingsPayloadStore.get('memory_settings');

/**
 * Without a dialog in the page table this resolves to false, which callers treat as a refusal, so
 * the guarded change is not sent unconfirmed.
 */
async function ask(question: string, danger: boolean): Promise<boolean> {
  const dialog = page.ConfirmDialog;
  return dialog ? dialog.show(question, { danger }) : false;
}

function update(view: SettingsPageView, data: Record<string, unknown>): void {
  view.send('update_memory_settings', data);
}

/** The Memory page. */
export const MemoryPage = defineSettingsPage({
  id: 'memory',
  name: 'MemoryPage',
  title: M.title,
  topics: { 'bridge:memory_settings': () => true },
  requests: [['get_memory_settings']],
  paint() {
    const v = memoryView(held());
    return SettingsRows.section({
      rows: [
        SettingsRows.toggleRow({ id: REMEMBER, title: M.remember, checked: v.remember }),
        SettingsRows.navRow({ id: BROWSER, title: M.browser, value: v.countValue }),
        SettingsRows.choiceRow({ id: KEEP, title: M.whatToKeep, options: M.keepOptions, value: v.saveMode }),
        SettingsRows.toggleRow({ id: RECALL, title: M.recall, checked: v.recall }),
      ],
    });
  },
  tap(hit) {
    if (hit.kind === 'row' && hit.id === BROWSER) page.MemoryBrowserModal?.open?.();
  },
  change(control, view) {
    const id = control.dataset.rowId;
    const v = memoryView(held());
    if (id === REMEMBER && control instanceof HTMLInputElement) {
      // Read before the next line overwrites it. With memory off in the store, a tap gives wanted
      // = true, the checkbox goes back to false and { enabled: true } is sent; the switch turns on
      // at the repaint after the host's push.
      const wanted = control.checked;
      control.checked = v.remember;
      if (wanted) update(view, { enabled: true });
      else {
        control.checked = true;
        // The answer may come after the page is left. `view.send` still has a context then,
        // because the kit drops only the body on destroy, and it can be passed on its own because
        // it is a closure that does not use `this`. A refusal needs no undo, as the switch already
        // shows on.
        void ask(M.turnOffQuestion, true).then((yes) => {
          if (yes) sendUnlessKids(view.send, 'update_memory_settings', { enabled: false });
        });
      }
    } else if (id === KEEP && control instanceof HTMLSelectElement) {
      const chosen = control.value;
      control.value = v.saveMode;
      // Judged on the stored settings and the new choice together. The select is already back on
      // the stored mode, so a refusal leaves nothing to restore.
      if (asksBeforeSummary(held(), chosen)) {
        void ask(M.summaryQuestion, false).then((yes) => {
          if (yes) sendUnlessKids(view.send, 'update_memory_settings', { saveMode: 'Summary' });
        });
      } else update(view, { saveMode: chosen });
    } else if (id === RECALL && control instanceof HTMLInputElement) {
      const wanted = control.checked;
      control.checked = v.recall;
      update(view, { recallEnabled: wanted });
    }
  },
});

declare module '../../core/page' {
  interface PageComponents {
    MemoryPage: typeof MemoryPage;
  }
}
registerPage('MemoryPage', MemoryPage);
