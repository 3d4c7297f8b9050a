// LongChatsPage (`long-chats`): how the host shortens a long conversation. The "Keep recent
// messages" stepper shows each tap at once and sends its value once, when the taps settle or
// the page is left; every other control sends its one field at once.
import { registerPage } from '../../core/page';
import { field } from '../../core/logic/read';
import { SettingsCopy } from '../logic/settings-copy';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { keepRecentShown, sizeLimitValue, stepValue, summaryStyleValue, SIZE_LIMITS } from '../logic/long-chats-rules';
import { SettingsCommit, type SettingsCommitTimer } from '../settings-commit';
import { defineSettingsPage, type SettingsPageView } from './settings-page-kit';

const L = SettingsCopy.longChatsPage;
const STEPPER = 'long-chats-keep-recent';

interface Visit {
  /** The latest payload heard on this visit (a push without data counts as an empty record). */
  payload: unknown;
  heard: boolean;
  keepRecentValue: number | undefined;
  commit: SettingsCommitTimer | null;
}
let visit: Visit = { payload: undefined, heard: false, keepRecentValue: undefined, commit: null };

function send(view: SettingsPageView, data: Record<string, unknown>): void {
  view.send('update_context_management_settings', data);
}

/** The Long chats page. */
export const LongChatsPage = defineSettingsPage({
  id: 'long-chats',
  name: 'LongChatsPage',
  title: L.title,
  open(view) {
    const fresh: Visit = { payload: undefined, heard: false, keepRecentValue: undefined, commit: null };
    fresh.commit = SettingsCommit.create(() => {
      if (fresh.keepRecentValue !== undefined) send(view, { recentMessagesToKeep: fresh.keepRecentValue });
    });
    visit = fresh;
  },
  topics: {
    'bridge:context_management_settings': (data) => {
      visit.payload = data ?? {};
      visit.heard = true;
    },
  },
  requests: [['get_context_management_settings']],
  paint() {
    const p = visit.payload;
    // The host's value fills the stepper once per visit; later pushes never undo a tap.
    if (visit.keepRecentValue === undefined && visit.heard) visit.keepRecentValue = keepRecentShown(p);
    const advanced = SettingsRows.join([
      SettingsRows.choiceRow({
        id: 'long-chats-summary-style',
        title: L.summaryStyle,
        options: Object.entries(L.summaryStyleOptions).map(([value, label]) => ({ value, label })),
        value: summaryStyleValue(p),
      }),
      SettingsRows.choiceRow({ id: 'long-chats-size-limit', title: L.sizeLimit, options: SIZE_LIMITS.map((n) => ({ value: String(n), label: L.sizeLimitOptions[n] })), value: sizeLimitValue(p) }),
    ]);
    return SettingsRows.section({
      rows: [
        SettingsRows.toggleRow({ id: 'long-chats-summarize', title: L.summarizeOlder, checked: field(p, 'enabled') === true }),
        SettingsRows.stepperRow({ id: STEPPER, title: L.keepRecent, value: visit.keepRecentValue ?? 10, min: 2, max: 50, step: 1 }),
        SettingsRows.toggleRow({ id: 'long-chats-notify-summarize', title: L.notifyOnSummarize, checked: field(p, 'showNotifications') === true }),
        SettingsRows.disclosure({ id: 'long-chats-advanced', title: L.advanced, body: advanced }),
      ],
    });
  },
  painted(view) {
    // Until the host's value is known a tap would count from the placeholder and overwrite it.
    if (visit.heard) return;
    for (const button of view.row(STEPPER)?.querySelectorAll<HTMLButtonElement>('.settings-stepper-btn') ?? []) button.disabled = true;
  },
  tap(hit) {
    if (hit.kind !== 'stepper' || hit.id !== STEPPER || !visit.heard) return;
    const row = hit.element.closest<HTMLElement>('.settings-row-stepper');
    const shown = row?.querySelector<HTMLElement>('.settings-stepper-value');
    if (!row || !shown) return;
    const next = stepValue(Number(shown.textContent), hit.dir, row.dataset);
    visit.keepRecentValue = next;
    shown.textContent = String(next);
    visit.commit?.notify();
  },
  change(control, view) {
    const id = control.dataset.rowId;
    if (control instanceof HTMLInputElement && id === 'long-chats-summarize') send(view, { enabled: control.checked });
    else if (control instanceof HTMLInputElement && id === 'long-chats-notify-summarize') send(view, { showNotifications: control.checked });
    else if (id === 'long-chats-summary-style') send(view, { summaryStyle: control.value });
    else if (id === 'long-chats-size-limit') send(view, { tokenThreshold: Math.trunc(Number(control.value)) });
  },
  close() {
    visit.commit?.destroy();
  },
});

declare module '../../core/page' {
  interface PageComponents {
    LongChatsPage: typeof LongChatsPage;
  }
}
registerPage('LongChatsPage', LongChatsPage);
