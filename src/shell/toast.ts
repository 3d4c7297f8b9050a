// Toast: short notices in the page's toast area, at most five at once, each optionally with one
// action button. The button routes its message type through the page's own router, exactly as
// if the host had sent it; a toast never posts anything to the host by itself.
import { Component } from '../core/component';
import { el } from '../core/el';
import { isSimpleToken, readText } from '../core/logic/read';
import { registerPage } from '../core/page';
import { MAX_TOASTS, TOAST_FADE_MS, readToastAction, toastIcon, toastLifetime } from './logic/toast-rules';

/** The public face of `Toast`. */
export interface ToastApi {
  /** Keeps the toast area; before this, `show` shows nothing. */
  init(container?: unknown): void;
  /** Shows one toast: (message, type = "info", action = none). */
  show(message: unknown, type?: unknown, action?: unknown): void;
}

declare module '../core/page' {
  interface PageComponents {
    Toast: ToastApi;
  }
}

function messageText(message: unknown): string {
  return message === null || message === undefined ? '' : String(message);
}

/** The toast component. */
export const Toast = Component.create<unknown, {
  container: HTMLElement | null;
  MAX_TOASTS: number;
  init(container: unknown): void;
  show(message: unknown, type?: unknown, action?: unknown): void;
}>('Toast', {
  container: null,
  MAX_TOASTS,

  init(container: unknown) {
    this.container = container instanceof HTMLElement ? container : null;
  },

  show(message: unknown, type: unknown = 'info', action: unknown = undefined) {
    const area = this.container;
    if (!area) return;
    while (area.children.length >= this.MAX_TOASTS) area.firstElementChild?.remove();

    const kind = readText(type, 'info') || 'info';
    const act = readToastAction(action);
    const toast = el('div', { class: isSimpleToken(kind) ? `toast ${kind}` : 'toast', attrs: { role: 'alert', 'aria-live': 'polite' } }, [
      el('span', { class: 'toast-icon', text: toastIcon(kind), attrs: { 'aria-hidden': 'true' } }),
      el('span', { class: 'toast-message', text: messageText(message) }),
    ]);
    if (act) {
      const button = el('button', { class: 'toast-action', text: act.label, attrs: { type: 'button' } });
      button.addEventListener('click', () => {
        toast.remove();
        window.handleMessage?.({ type: act.uiMessage, data: {} });
      });
      toast.append(button);
    }
    area.append(toast);

    this.timer(() => {
      toast.style.opacity = '0';
      toast.style.transform = 'translate(-50%, 20px)';
      this.timer(() => toast.remove(), TOAST_FADE_MS);
    }, toastLifetime(kind, act !== null));
  },
});

registerPage('Toast', Toast);
