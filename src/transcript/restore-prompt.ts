// The offer to resume an auto-saved draft, drawn as a notice card (the look and placement the
// crash-report, update and engine notices share). Only one restore prompt shows at a time.
import { el } from '../core/el';
import type { SendToBackend } from '../core/bridge';
import { field } from '../core/logic/read';

function detailText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Shows the restore prompt in `list`, replacing an earlier one; other notice cards stay. */
export function showRestorePrompt(list: HTMLElement, welcome: HTMLElement | null, data: unknown, send: SendToBackend | null): HTMLElement {
  for (const old of Array.from(list.querySelectorAll(':scope > .restore-prompt.restore-draft'))) old.remove();
  const card = el('div', { class: 'restore-prompt restore-draft', attrs: { role: 'region', 'aria-label': 'Resume your last draft?' } });
  const act = (type: string) => () => {
    send?.(type, {});
    card.remove();
  };
  card.append(
    el('div', { class: 'restore-prompt-text' }, [
      el('strong', { text: 'Resume your last draft?' }),
      el('span', { text: `${detailText(field(data, 'messageCount'))} saved messages from ${detailText(field(data, 'lastModified'))}` }),
    ]),
    el('div', { class: 'restore-prompt-actions' }, [
      el('button', { class: 'restore-prompt-btn restore', type: 'button', text: 'Resume draft', title: 'Restore conversation', on: { click: act('restore_autosave') } }),
      el('button', { class: 'restore-prompt-btn dismiss', type: 'button', text: 'Not now', title: 'Dismiss draft', on: { click: act('dismiss_autosave') } }),
    ]),
  );
  if (welcome && welcome.parentElement === list) welcome.after(card);
  else list.prepend(card);
  return card;
}
