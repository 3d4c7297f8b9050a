// ConfirmDialog: one yes-or-no question in a modal overlay, answered through a promise that
// never fails. The destructive and lossy actions of the interface ask through it first. The
// overlay is built on the first question and reused. It is not a `modal-overlay`: the back
// button neither sees nor closes it and it does not lock the page's scrolling. It is a layer
// (`layer-stack.ts`): the page beneath is inert while it asks.
import { el } from '../core/el';
import { cycleTab } from '../core/focus-trap';
import { onKidsLockdown } from '../core/kids';
import { registerPage } from '../core/page';
import { settleLayers } from './layer-stack';

/** Options of one question. */
export interface ConfirmOptions {
  /** The confirm button's label (default "Confirm"). */
  confirmText?: string;
  /** The cancel button's label (default "Cancel"). */
  cancelText?: string;
  /** Danger styling of the confirm button (default true). */
  danger?: boolean;
}

/** The public face of `ConfirmDialog`. */
export interface ConfirmDialogApi {
  show(message: string, options?: ConfirmOptions): Promise<boolean>;
  /** Answers the open question no, as Cancel would; nothing happens when none is open. */
  dismiss(): void;
}

declare module '../core/page' {
  interface PageComponents {
    ConfirmDialog: ConfirmDialogApi;
  }
}

interface Parts {
  overlay: HTMLDivElement;
  message: HTMLParagraphElement;
  ok: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

interface OpenQuestion {
  /** Answers this question: hides the dialog, drops its listeners, completes its promise. */
  settle(answer: boolean, restoreFocus: boolean): void;
  /** Where focus goes back once the question is answered. */
  returnTo: Element | null;
}

let parts: Parts | null = null;
let open: OpenQuestion | null = null;

function build(): Parts {
  const message = el('p', { class: 'confirm-message', id: 'confirmMessage' });
  const cancel = el('button', { class: 'btn btn-secondary confirm-cancel-btn', id: 'confirmCancelBtn', text: 'Cancel', attrs: { type: 'button' } });
  const ok = el('button', { class: 'btn btn-danger confirm-ok-btn', id: 'confirmOkBtn', text: 'Confirm', attrs: { type: 'button' } });
  const dialog = el('div', { class: 'confirm-dialog', attrs: { role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': 'confirmMessage', 'aria-describedby': 'confirmMessage' } }, [
    message,
    el('div', { class: 'confirm-actions' }, [cancel, ok]),
  ]);
  const overlay = el('div', { class: 'confirm-overlay' }, [dialog]);
  document.body.append(overlay);
  return { overlay, message, ok, cancel };
}

function canTakeFocus(node: Element | null): node is HTMLElement {
  return node instanceof HTMLElement && node.isConnected && !node.matches(':disabled');
}

/**
 * Asks one question. A second question while one is open answers the earlier one false first,
 * so one click never confirms two questions.
 */
function show(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  const p = (parts ??= build());
  const earlier = open;
  // While a question is open the focus sits in the dialog; the new question returns it to
  // where the earlier one would have.
  const returnTo = earlier ? earlier.returnTo : document.activeElement;
  earlier?.settle(false, false);

  const danger = options.danger ?? true;
  p.message.textContent = message === null || message === undefined ? '' : String(message);
  p.ok.textContent = options.confirmText ?? 'Confirm';
  p.cancel.textContent = options.cancelText ?? 'Cancel';
  p.ok.className = danger ? 'btn btn-danger confirm-ok-btn' : 'btn btn-primary confirm-ok-btn';

  return new Promise<boolean>((resolve) => {
    const onOk = (): void => question.settle(true, true);
    const onCancel = (): void => question.settle(false, true);
    const onOverlay = (event: MouseEvent): void => {
      if (event.target === p.overlay) question.settle(false, true);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') question.settle(false, true);
      // Tab cycles between the dialog's buttons; it never leaves to the page behind.
      else if (event.key === 'Tab') cycleTab(p.overlay, event);
    };
    let done = false;
    const question: OpenQuestion = {
      returnTo,
      settle(answer, restoreFocus) {
        if (done) return;
        done = true;
        if (open === question) open = null;
        p.overlay.classList.remove('active');
        p.ok.removeEventListener('click', onOk);
        p.cancel.removeEventListener('click', onCancel);
        p.overlay.removeEventListener('click', onOverlay);
        document.removeEventListener('keydown', onKey);
        settleLayers();
        if (restoreFocus && canTakeFocus(returnTo)) returnTo.focus();
        resolve(answer);
      },
    };
    open = question;
    p.ok.addEventListener('click', onOk);
    p.cancel.addEventListener('click', onCancel);
    p.overlay.addEventListener('click', onOverlay);
    document.addEventListener('keydown', onKey);
    p.overlay.classList.add('active');
    settleLayers();
    // A destructive question opens on Cancel, so a second Enter does not confirm it unread.
    (danger ? p.cancel : p.ok).focus();
  });
}

/** The confirmation dialog singleton. */
export const ConfirmDialog: ConfirmDialogApi = {
  show,
  dismiss() {
    open?.settle(false, true);
  },
};

registerPage('ConfirmDialog', ConfirmDialog);
// A question a grown-up left open is answered no before a child can answer it yes.
onKidsLockdown('ConfirmDialog', () => ConfirmDialog.dismiss());
