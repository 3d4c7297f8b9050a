// CrashReportPrompt: when the app's previous run ended in a crash, the host pushes
// `crash_report_state` and this card offers to send a diagnostic report. The card is transient;
// the app menu keeps the permanent way to export diagnostics.
import { registerPage } from '../core/page';
import type { SendToBackend } from '../core/bridge';
import { field } from '../core/logic/read';
import { crashCardView } from './logic/notice-copy';
import { buildNoticeCard, messageList, noticeSlot } from './notice-placement';

/** The crash card's operations. */
export interface CrashReportPromptApi {
  init(config?: { sendToBackend?: SendToBackend }): void;
  /** Shows the card for a crash, removes it otherwise. */
  update(data: unknown): void;
  /** Shows the card in place of any earlier one. */
  show(data: unknown): void;
  remove(): void;
  /** True while the card is on screen (other notices hold back meanwhile). */
  isShown(): boolean;
}

let send: SendToBackend | undefined;
const slot = noticeSlot();

/** The crash card singleton. */
export const CrashReportPrompt: CrashReportPromptApi = {
  init(config) {
    send = config?.sendToBackend;
  },
  update(data) {
    if (field(data, 'hasCrash') === true) this.show(data);
    else this.remove();
  },
  show(data) {
    slot.remove();
    const list = messageList();
    if (!list) return;
    const card = buildNoticeCard(
      'crash-report-prompt',
      crashCardView(data),
      () => {
        // No dismissal goes with it: the host keeps its crash record until the user dismisses.
        send?.('export_diagnostics', {});
        slot.remove();
      },
      () => {
        send?.('dismiss_crash_report', {});
        slot.remove();
      },
    );
    slot.show(list, card);
  },
  remove() {
    slot.remove();
  },
  isShown() {
    return slot.card !== null;
  },
};

declare module '../core/page' {
  interface PageComponents {
    CrashReportPrompt: CrashReportPromptApi;
  }
}

registerPage('CrashReportPrompt', CrashReportPrompt);
