// UpdateNotice: when a newer build exists, the host pushes `update_available` and this card
// offers the download page. It holds back while the crash card is up (one start-up card at a
// time), and a notice held back is not shown later in the page's life.
import { registerPage } from '../core/page';
import type { SendToBackend } from '../core/bridge';
import { isSafeUrl } from '../core/logic/safe-url';
import { readUpdate, updateCardView, isWebAddress } from './logic/notice-copy';
import { buildNoticeCard, messageList, noticeSlot } from './notice-placement';
import { CrashReportPrompt } from './crash-report-prompt';

/** The update card's operations. */
export interface UpdateNoticeApi {
  init(config?: { sendToBackend?: SendToBackend }): void;
  /** Shows the card for a notice in place of any earlier one, unless the crash card is up. */
  show(data: unknown): void;
  remove(): void;
}

let send: SendToBackend | undefined;
const slot = noticeSlot();

function crashCardShown(): boolean {
  return CrashReportPrompt.isShown() || document.querySelector('.crash-report-prompt') !== null;
}

/** The update card singleton. */
export const UpdateNotice: UpdateNoticeApi = {
  init(config) {
    send = config?.sendToBackend;
  },
  show(data) {
    slot.remove();
    const list = messageList();
    if (!list) return;
    if (crashCardShown()) {
      console.log('[UpdateNotice] Deferred: a crash report offer is already showing.');
      return;
    }
    const update = readUpdate(data);
    const card = buildNoticeCard(
      'update-notice-prompt',
      updateCardView(update),
      () => {
        // The card stays, so the user can come back from the browser and try again. Only a web
        // address goes to the host's browser.
        if (update.url && isWebAddress(update.url) && isSafeUrl(update.url, false)) send?.('open_url', { url: update.url });
      },
      () => {
        // The version code lets the host still announce a later build.
        send?.('dismiss_update_notice', { latestVersionCode: update.latestVersionCode });
        slot.remove();
      },
    );
    slot.show(list, card);
  },
  remove() {
    slot.remove();
  },
};

declare module '../core/page' {
  interface PageComponents {
    UpdateNotice: UpdateNoticeApi;
  }
}

registerPage('UpdateNotice', UpdateNotice);
