// Toast: short notices in the page's toast area, at most five at once, each optionally with one
// action button. The button routes its message type through the page's own router, exactly as
// if the host had sent it; a toast never posts anything to the host by itself. A toast equal to
// one already showing restarts that one's time, so repeated pushes never pile up copies.
import { Component } from '../core/component';
import { el } from '../core/el';
import { isSimpleToken, readText } from '../core/logic/read';
import { registerPage } from '../core/page';
import { MAX_TOASTS, TOAST_FADE_MS, readToastAction, toastIcon, toastKey, toastLifetime } from './logic/toast-rules';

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

/** A showing toast: its element and the round of its timers (a restart starts a new round). */
interface ShownToast {
  element: HTMLElement;
  round: number;
}

function messageText(message: unknown): string {
  return message === null || message === undefined ? '' : String(message);
}

/** The toast component. */
export const Toast = Component.create<unknown, {
  container: HTMLElement | null;
  shown: Map<string, ShownToast>;
  MAX_TOASTS: number;
  init(container: unknown): void;
  show(message: unknown, type?: unknown, action?: unknown): void;
  schedule(entry: ShownToast, lifetime: number): void;
}>('Toast', {
  container: null,
  shown: new Map(),
  MAX_TOASTS,

  init(container: unknown) {
    this.container = container instanceof HTMLElement ? container : null;
    this.shown = new Map();
  },

  /** Fades the toast out after its lifetime, unless a restart began a newer round meanwhile. */
  schedule(entry: ShownToast, lifetime: number) {
    const round = entry.round;
    const toast = entry.element;
    this.timer(() => {
      if (entry.round !== round) return;
      toast.style.opacity = '0';
      toast.style.transform = 'translate(-50%, 20px)';
      this.timer(() => {
        if (entry.round === round) toast.remove();
      }, TOAST_FADE_MS);
    }, lifetime);
  },

  show(message: unknown, type: unknown = 'info', action: unknown = undefined) {
    const area = this.container;
    if (!area) return;
    const kind = readText(type, 'info') || 'info';
    const act = readToastAction(action);
    const text = messageText(message);
    const key = toastKey(kind, text, act);
    for (const [k, entry] of this.shown) if (!entry.element.isConnected) this.shown.delete(k);

    const same = this.shown.get(key);
    if (same) {
      same.round += 1;
      same.element.style.opacity = '';
      same.element.style.transform = '';
      this.schedule(same, toastLifetime(kind, act !== null));
      return;
    }

    while (area.children.length >= this.MAX_TOASTS) area.firstElementChild?.remove();
    const toast = el('div', { class: isSimpleToken(kind) ? `toast ${kind}` : 'toast', attrs: { role: 'alert', 'aria-live': 'polite' } }, [
      el('span', { class: 'toast-icon', text: toastIcon(kind), attrs: { 'aria-hidden': 'true' } }),
      el('span', { class: 'toast-message', text }),
    ]);
    if (act) {
      toast.classList.add('has-action');
      const button = el('button', { class: 'toast-action', text: act.label, attrs: { type: 'button' } });
      button.addEventListener('click', () => {
        toast.remove();
        window.handleMessage?.({ type: act.uiMessage, data: {} });
      });
      toast.append(button);
    }
    area.append(toast);

    const entry: ShownToast = { element: toast, round: 0 };
    this.shown.set(key, entry);
    this.schedule(entry, toastLifetime(kind, act !== null));
  },
});

registerPage('Toast', Toast);
