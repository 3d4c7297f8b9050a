// EngineStatus: the steady view of the on-device engine: the badge right after the model chip's
// label, and the Engine row at the top of the Models page's troubleshooting group, with its
// Why? drawer (the attempt trail, window, layers, last reply, build time) and, when a back-end
// is skipped on a stored verdict, the control that clears those records. Kept for the page's
// life: the latest state, whether the drawer was left open and the latest retry result.
import { el } from '../core/el';
import { page, registerPage } from '../core/page';
import type { SendToBackend } from '../core/bridge';
import '../core/neighbours';
import { ENGINE_TEXT, badgeView, hasStoredVerdict, lastReplyLine, rowSummary, tokenOr } from './logic/engine-copy';
import { readEngineState, readRetryResult, type EngineState, type RetryResult } from './logic/engine-state';
import { attemptList, contextWindow, line } from './engine-attempts-view';

let send: SendToBackend | undefined;
let state: EngineState | null = null;
let detailOpen = false;
let lastRetryOutcome: RetryResult | null = null;
let retryControl: { button: HTMLButtonElement; status: HTMLElement } | null = null;
let observer: MutationObserver | null = null;
let badgeGap: Text | null = null;

/** A time as the device's local date and time, or empty when unreadable. */
export function localTime(value: string | undefined): string {
  if (!value) return '';
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleString();
}

function drawBadge(): void {
  const label = document.getElementById('providerName');
  if (!label) return;
  // The chip's own facts decide whether the on-device model is what answers.
  const view = badgeView(state, page.HeaderModelLabel?.answersOnDevice(page.DropdownManager?.getChipInput?.()) ?? false);
  let badge = document.getElementById('engineBackendBadge');
  if (!view) {
    badgeGap?.remove();
    badge?.remove();
    return;
  }
  if (!badge) {
    badge = el('span', { id: 'engineBackendBadge', attrs: { role: 'status' } });
    // A blank between the label and the badge, so the chip's words read "Gemma 4 E2B GPU", not
    // "Gemma 4 E2BGPU" (the button lays its children out as flex items, so it takes no room).
    badgeGap = document.createTextNode(' ');
    label.after(badgeGap, badge);
  }
  badge.textContent = view.text;
  badge.className = `engine-backend-badge${view.accelerated ? ' accelerated' : ''}${view.failed ? ' failed' : ''}`;
  badge.title = view.tooltip;
}

function applyRetry(result: RetryResult): void {
  if (!retryControl) return;
  retryControl.button.disabled = false;
  retryControl.button.textContent = ENGINE_TEXT.retryButton;
  retryControl.status.textContent = result.message ?? '';
  retryControl.status.className = `form-hint engine-retry-${tokenOr(result.outcome, 'failed')}`;
}

function retryBlock(): HTMLElement {
  const button = el('button', { type: 'button', class: 'btn-secondary engine-retry-btn', text: ENGINE_TEXT.retryButton });
  const status = el('div', { class: 'form-hint', attrs: { role: 'status' } });
  button.addEventListener('click', () => {
    button.disabled = true;
    button.textContent = ENGINE_TEXT.retryBusy;
    status.textContent = '';
    send?.('retry_backends', {});
  });
  retryControl = { button, status };
  if (lastRetryOutcome) applyRetry(lastRetryOutcome);
  return el('div', { class: 'engine-retry' }, [el('p', { class: 'engine-retry-explain', text: ENGINE_TEXT.retryExplain }), button, status]);
}

function drawer(s: EngineState): HTMLElement {
  const body = el('div', { class: 'engine-notice-detail engine-status-detail', hidden: !detailOpen });
  if (s.failedArtifact !== undefined) body.append(line(`${ENGINE_TEXT.triedFirst}${s.failedArtifact}`), attemptList(s.failedAttempts, true));
  body.append(attemptList(s.attempts, true), contextWindow(s), line(`${ENGINE_TEXT.layers}${s.graphPlacement ?? ''}`));
  const last = lastReplyLine(s.lastTurn);
  if (last) body.append(line(last));
  body.append(line(`${ENGINE_TEXT.engineBuilt}${localTime(s.recordedAtUtc)}`));
  if (hasStoredVerdict(s)) body.append(retryBlock());
  return body;
}

/** Draws the Engine row into an element `gemmaEngineStatus`, when the page has one. */
function renderCard(): void {
  const host = document.getElementById('gemmaEngineStatus');
  if (!host) return;
  host.replaceChildren();
  retryControl = null;
  const row = el('div', { class: 'engine-status-row' }, [el('strong', { text: ENGINE_TEXT.label })]);
  if (!state || !state.hasEngine) {
    row.append(state?.headline ?? ENGINE_TEXT.notStarted);
    host.append(row, el('div', { class: 'form-hint', text: state?.advice ?? ENGINE_TEXT.notStartedHint }));
    return;
  }
  const s = state;
  row.append(el('span', { class: `engine-status-summary severity-${tokenOr(s.severity, 'ok')}`, text: rowSummary(s) }));
  const why = el('button', {
    type: 'button', class: 'btn-secondary engine-why-btn', text: detailOpen ? ENGINE_TEXT.hide : ENGINE_TEXT.why,
    attrs: { 'aria-expanded': String(detailOpen) },
  });
  row.append(why);
  const body = drawer(s);
  why.addEventListener('click', () => {
    detailOpen = !detailOpen;
    body.hidden = !detailOpen;
    why.textContent = detailOpen ? ENGINE_TEXT.hide : ENGINE_TEXT.why;
    why.setAttribute('aria-expanded', String(detailOpen));
  });
  host.append(row);
  if (s.advice !== undefined && s.severity !== 'ok') host.append(el('div', { class: 'form-hint', text: s.advice }));
  host.append(body);
}

function watch(): void {
  observer?.disconnect();
  if (typeof MutationObserver === 'undefined') {
    console.warn('[EngineStatus] MutationObserver unavailable');
    return;
  }
  // A fresh, empty host (the Advanced section is rebuilt on every scan) is filled at once.
  observer = new MutationObserver(() => {
    const host = document.getElementById('gemmaEngineStatus');
    if (host && host.childElementCount === 0) renderCard();
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
}

/** The engine badge and row. */
export const EngineStatus = {
  init(config?: { sendToBackend?: SendToBackend }): void {
    send = config?.sendToBackend;
    watch();
  },
  update(payload: unknown): void {
    state = readEngineState(payload);
    drawBadge();
    renderCard();
  },
  showRetryResult(result: unknown): void {
    lastRetryOutcome = readRetryResult(result);
    applyRetry(lastRetryOutcome);
  },
  renderCard,
  /** Redraws the badge for the chip's current facts (the chip calls it when they change). */
  refreshBadge(): void {
    drawBadge();
  },
  /** The latest engine state (null before the first). */
  current(): EngineState | null {
    return state;
  },
};

registerPage('EngineStatus', EngineStatus);
