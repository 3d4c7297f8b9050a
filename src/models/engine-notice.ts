// EngineNotice: the one-off card in the message list when the on-device engine fell back from an
// accelerator or failed outright: the host's headline and advice, the trail behind Why?, and OK,
// which tells the host not to announce this situation again. A crash report outranks it.
import { el } from '../core/el';
import { registerPage } from '../core/page';
import type { SendToBackend } from '../core/bridge';
import '../core/neighbours';
import { ENGINE_TEXT, tokenOr } from './logic/engine-copy';
import { readEngineState, type EngineState } from './logic/engine-state';
import { attemptList, contextWindow, line } from './engine-attempts-view';

/**
 * Stays undefined until init supplies the host channel; the OK handler calls it optionally, so the
 * card still closes without it.
 */
let send: SendToBackend | undefined;

/**
 * Builds the Why? part, closed at first. Attempts are listed without timing, which belongs to the
 * Engine row.
 */
function drawer(n: EngineState): HTMLElement {
  const body = el('div', { class: 'engine-notice-detail', hidden: true });
  // With a failed build its trail comes first, then what runs now, so the attempts below read as
  // those of the running build.
  if (n.failedArtifact !== undefined) {
    body.append(line(`${ENGINE_TEXT.triedFirst}${n.failedArtifact}`), attemptList(n.failedAttempts, false), line(`${ENGINE_TEXT.nowRunning}${n.backend ?? 'CPU'}`));
  }
  body.append(attemptList(n.attempts, false), contextWindow(n));
  if (n.graphPlacement !== undefined) body.append(line(`${ENGINE_TEXT.layers}${n.graphPlacement}`));
  return body;
}

function remove(): void {
  document.querySelectorAll('.engine-notice-prompt').forEach((card) => card.remove());
}

/**
 * Replaces whatever notice is on the page with one for the payload. Click handlers close over this
 * card's own state, so nothing about the card is kept in the module.
 */
function show(payload: unknown): void {
  // Runs before the checks below, so an unreadable payload or a showing crash report still clears
  // the old card.
  remove();
  const n = readEngineState(payload);
  const list = document.getElementById('messagesContainer');
  if (!n || !list) return;
  if (document.querySelector('.crash-report-prompt')) {
    console.log('[EngineNotice] Deferred: a crash report offer is already showing.');
    return;
  }
  // The severity becomes part of a class name, so a value that is not a simple token, such as one
  // with a space, turns into 'warning'.
  const severity = tokenOr(n.severity, 'warning');
  const body = drawer(n);
  const why = el('button', {
    type: 'button', class: 'restore-prompt-btn dismiss', text: ENGINE_TEXT.why, title: ENGINE_TEXT.whyTip, attrs: { 'aria-expanded': 'false' },
  });
  const ok = el('button', { type: 'button', class: 'restore-prompt-btn restore', text: ENGINE_TEXT.ok, title: ENGINE_TEXT.okTip });
  const card = el('div', { class: `restore-prompt engine-notice-prompt severity-${severity}`, attrs: { role: n.severity === 'error' ? 'alert' : 'status' } }, [
    el('div', { class: 'restore-prompt-text' }, [
      el('strong', { text: n.headline ?? ENGINE_TEXT.noticeHeadline }),
      el('span', { text: n.advice ?? `Running on ${n.backend ?? 'CPU'}.` }),
    ]),
    el('div', { class: 'restore-prompt-actions' }, [why, ok]),
    body,
  ]);
  why.addEventListener('click', () => {
    // The hidden flag is the drawer's open state; flip it first, as the label and aria-expanded
    // are derived from it.
    body.hidden = !body.hidden;
    why.textContent = body.hidden ? ENGINE_TEXT.why : ENGINE_TEXT.hide;
    why.setAttribute('aria-expanded', String(!body.hidden));
  });
  ok.addEventListener('click', () => {
    send?.('dismiss_engine_notice', { noticeKey: n.noticeKey ?? '' });
    card.remove();
  });
  const welcome = document.getElementById('welcomeMessage');
  // The card goes below the welcome message when that is a direct child of the list, else to the
  // top.
  if (welcome && welcome.parentElement === list) welcome.after(card);
  else list.prepend(card);
}

/** The engine notice card. */
export const EngineNotice = {
  init(config?: { sendToBackend?: SendToBackend }): void {
    send = config?.sendToBackend;
  },
  show,
  remove,
};

registerPage('EngineNotice', EngineNotice);
