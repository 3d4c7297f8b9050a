// MessageEdit: rewriting one of the user's own messages in place. The bubble becomes a text
// field with Cancel and Save & Regenerate; saving asks the host with `edit_message`, and the
// conversation then changes only through the host's answer. Leaving the editor puts the very
// same bubble elements back, so their controls keep working.
import { el } from '../core/el';
import { isComposerLocked } from '../core/kids';
import { registerPage } from '../core/page';
import { field } from '../core/logic/read';
import type { SendToBackend } from '../core/bridge';
import { parseIndex } from './logic/index-ledger';
import { editOutcome } from './logic/edit-outcome';

/** The public face of `MessageEdit`. */
export interface MessageEditApi {
  init(config?: unknown): void;
  /** Opens the editor in a user's transcript node; a node already in edit is left alone. */
  enterEditMode(messageDiv: HTMLElement): void;
}

declare module '../core/page' {
  interface PageComponents {
    MessageEdit: MessageEditApi;
  }
}

let send: SendToBackend | null = null;

function fitHeight(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

function enterEditMode(messageDiv: HTMLElement): void {
  if (!(messageDiv instanceof HTMLElement)) return;
  const bubble = messageDiv.querySelector<HTMLElement>('.message-bubble');
  if (!bubble || messageDiv.classList.contains('editing') || isComposerLocked()) return;
  const actions = messageDiv.querySelector<HTMLElement>('.message-actions');
  const original = messageDiv.dataset.originalContent ?? '';
  const index = parseIndex(messageDiv.dataset.messageIndex);

  messageDiv.classList.add('editing');
  const keptAside = Array.from(bubble.childNodes);
  const textarea = el('textarea', { class: 'edit-textarea', attrs: { 'aria-label': 'Edit message', rows: 1 } });
  textarea.value = original;
  const cancel = el('button', { class: 'edit-cancel-btn', type: 'button', text: 'Cancel' });
  const save = el('button', { class: 'edit-save-btn', type: 'button', text: 'Save & Regenerate' });
  bubble.replaceChildren(textarea, el('div', { class: 'edit-actions' }, [cancel, save]));
  if (actions) actions.style.display = 'none';

  const leave = (): void => {
    const hadFocus = bubble.contains(document.activeElement);
    messageDiv.classList.remove('editing');
    bubble.replaceChildren(...keptAside);
    if (actions) actions.style.display = '';
    // The editor's controls are gone: a keyboard user carries on from the Edit button.
    if (hadFocus) actions?.querySelector<HTMLElement>('.edit-btn')?.focus();
  };
  const commit = (): void => {
    const outcome = editOutcome(textarea.value, original, index);
    if (outcome && send && !isComposerLocked()) send('edit_message', outcome);
    leave();
  };

  cancel.addEventListener('click', leave);
  save.addEventListener('click', commit);
  textarea.addEventListener('input', () => fitHeight(textarea));
  textarea.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      // Escape here only closes the editor: it must not also reach the page-wide Escape, which
      // would stop a reply that is streaming meanwhile.
      event.preventDefault();
      event.stopPropagation();
      leave();
    } else if (event.key === 'Enter' && event.ctrlKey) {
      event.preventDefault();
      commit();
    }
  });
  textarea.focus();
  textarea.setSelectionRange(textarea.value.length, textarea.value.length);
  fitHeight(textarea);
}

/** The in-place editor singleton. */
export const MessageEdit: MessageEditApi = {
  init(config) {
    const sender = field(config, 'sendToBackend');
    send = typeof sender === 'function' ? (type, data) => void Reflect.apply(sender, undefined, [type, data]) : null;
  },
  enterEditMode,
};

registerPage('MessageEdit', MessageEdit);
