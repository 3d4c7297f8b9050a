// SearchStatusLine: puts the host's web-search activity where the page already shows that it is
// working — the waiting bubble's status line while one is live, else the loading line. It adds
// no indicator of its own.
import { ComponentBus } from '../core/bus';
import { page } from '../core/page';
import { textField } from '../core/logic/read';

/** Shows one `search_status` payload. */
export function showSearchStatus(data: unknown): void {
  const text = textField(data, 'text');
  const reveal = page.StreamingReveal;
  if (reveal?.messageDiv) {
    reveal.setStatus(text);
    return;
  }
  page.ChatMessages?.setLoadingStatus(text);
}

ComponentBus.on('bridge:search_status', showSearchStatus);
