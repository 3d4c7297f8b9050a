// ModelActionFeedback: a model card's transfer footer: the failure line with "Try again", the
// chip test panel, or the progress bar and its label (or the fallback line) with Cancel.
import { el } from '../core/el';
import { ModelCardCopy } from './logic/model-card-copy';
import { formatSize } from './logic/model-library-state';
import type { TransferView } from './logic/model-transfer-state';
import { ChipTestPanel } from './chip-test-panel';

/** What the footer needs of the page. */
export interface FeedbackContext {
  send(type: string, data?: unknown): void;
}

/** The bar's label: "50% · 1.0 GB of 2.0 GB"; zero bytes read "0 MB". */
export function barLabel(percent: number, received: number, total: number): string {
  const got = received > 0 ? formatSize(received) : '0 MB';
  return `${percent}% · ${got} of ${formatSize(total)}`;
}

/** Moves an existing bar in place; false when the footer holds no bar of the same shape. */
function updateBar(host: HTMLElement, pct: number, view: TransferView, canCancel: boolean): boolean {
  const fill = host.querySelector<HTMLElement>('.model-card-progress-fill');
  const label = host.querySelector<HTMLElement>('.model-card-progress-label');
  const track = host.querySelector<HTMLElement>('.model-card-progress-track');
  if (!fill || !label || !track || host.hidden || (host.querySelector('.model-card-cancel') !== null) !== canCancel) return false;
  const text = barLabel(pct, view.bytesReceived ?? 0, view.totalBytes ?? 0);
  fill.style.width = `${pct}%`;
  track.setAttribute('aria-valuenow', String(pct));
  track.setAttribute('aria-label', text);
  label.textContent = text;
  return true;
}

/** Draws the footer for a view (or empties and hides it) and wires its buttons. */
export function renderInto(host: HTMLElement, view: TransferView | null, ctx: FeedbackContext, onRetry?: (() => void) | null): void {
  const copy = ModelCardCopy.progressCopy(view);
  // A heartbeat of a running download only moves the bar and its label.
  if (copy && !copy.failed && copy.hasBytes && view && !view.chipTest && updateBar(host, copy.percent, view, copy.canCancel)) return;
  host.replaceChildren();
  host.className = 'model-card-feedback';
  if (!copy || !view) {
    host.hidden = true;
    return;
  }
  if (copy.failed) {
    host.classList.add('is-failed');
    host.append(
      el('div', { class: 'model-card-feedback-message', text: copy.message }),
      el('button', {
        type: 'button', class: 'model-card-btn model-card-retry', text: copy.retryLabel,
        on: { click: () => onRetry?.() },
      }),
    );
  } else if (view.chipTest && ChipTestPanel.element(view.chipTest)) {
    host.classList.add('is-chip-test');
    const panel = ChipTestPanel.element(view.chipTest);
    if (panel) host.append(panel);
  } else {
    if (copy.hasBytes) {
      const pct = copy.percent;
      const label = barLabel(pct, view.bytesReceived ?? 0, view.totalBytes ?? 0);
      host.append(
        el('div', { class: 'model-card-progress-track', attrs: { role: 'progressbar', 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': pct, 'aria-label': label } }, [
          el('div', { class: 'model-card-progress-fill', style: { width: `${pct}%` } }),
        ]),
        el('div', { class: 'model-card-progress-label', text: label }),
      );
    } else {
      host.append(el('div', { class: 'model-card-feedback-message', text: copy.fallbackMessage }));
    }
    if (copy.canCancel) {
      host.append(
        el('button', {
          type: 'button', class: 'model-card-btn model-card-cancel', text: copy.cancelLabel,
          on: { click: () => ctx.send('clear_model_download', {}) },
        }),
      );
    }
  }
  host.hidden = host.childElementCount === 0;
}

/** The transfer footer. */
export const ModelActionFeedback = { renderInto, barLabel };
