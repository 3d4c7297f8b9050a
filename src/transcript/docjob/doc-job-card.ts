// DocJobCard: the one card that shows the host's long document rewrite in the conversation. It
// is drawn only from the host's snapshots, always stays the list's last element, and reports the
// user's taps to the host. Nothing of it is shown in kids mode.
import { ComponentBus } from '../../core/bus';
import { sendToBackend } from '../../core/bridge';
import { el } from '../../core/el';
import { isKidsModeActive, onKidsLockdown } from '../../core/kids';
import { field, readText } from '../../core/logic/read';
import { registerPage } from '../../core/page';
import { DocJobCopy } from './logic/doc-job-copy';
import { DOC_JOB_REQUEST, REMOVES_CARD, judgeRevision, viewForSnapshot, viewForTooBig, type DocJobButton, type DocJobView } from './logic/doc-job-view';

/** What other surfaces may ask of the card. */
export interface DocJobCardApi {
  /** Draws a snapshot (any state; the name is the host-facing one for the offer). */
  showOffer(data: unknown): void;
  /** Draws the too-big notice. */
  showTooBig(data: unknown): void;
  /** Takes the card off the page. */
  remove(): void;
  /** The card element while one is shown. */
  current(): HTMLElement | null;
}

declare module '../../core/page' {
  interface PageComponents {
    DocJobCard: DocJobCardApi;
  }
}

let card: HTMLElement | null = null;
let watcher: MutationObserver | null = null;
// Highest revision drawn per job, for the page's whole life.
const lastRevision = new Map<string, number>();

function list(): HTMLElement | null {
  return document.getElementById('messagesContainer');
}

/** Scrolls the list to its very end on the next two frames (late layout can still grow it). */
function reveal(container: HTMLElement): void {
  requestAnimationFrame(() => {
    container.scrollTop = container.scrollHeight;
    requestAnimationFrame(() => {
      container.scrollTop = container.scrollHeight;
    });
  });
}

function remove(): void {
  watcher?.disconnect();
  watcher = null;
  card?.remove();
  card = null;
}

function onButton(b: DocJobButton, jobId: string, node: HTMLButtonElement): void {
  if (b.action === 'start') {
    node.disabled = true;
    node.textContent = DocJobCopy.offerStarting();
  }
  if (REMOVES_CARD.has(b.action)) remove();
  const type = DOC_JOB_REQUEST[b.action];
  if (type) sendToBackend(type, { jobId });
}

function build(view: DocJobView, jobId: string): HTMLElement {
  const node = el('div', { class: 'docjob-card', dataset: { state: view.state }, attrs: { role: view.role, 'aria-label': view.ariaLabel } });
  node.append(el('p', { class: 'docjob-title', text: view.title }));
  if (view.percent !== null) {
    node.append(
      el('div', { class: 'docjob-bar', attrs: { role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': String(view.percent), 'aria-label': view.title } }, [
        el('div', { class: 'docjob-bar-fill', style: { '--fill': `${view.percent}%` } }),
      ]),
    );
  }
  const how = view.how !== null ? el('p', { class: 'docjob-how', text: view.how }) : null;
  if (how && !view.howAfterButtons) node.append(how);
  if (view.note !== null) node.append(el('p', { class: 'docjob-note', text: view.note }));
  const actions = el('div', { class: 'docjob-actions' });
  for (const b of view.buttons) {
    const btn = el('button', { type: 'button', class: `restore-prompt-btn ${b.kind}`, text: b.label, disabled: b.disabled });
    btn.addEventListener('click', () => onButton(b, jobId, btn));
    actions.append(btn);
  }
  node.append(actions);
  if (how && view.howAfterButtons) node.append(how);
  if (view.details !== null) {
    const details = el('details', { class: 'docjob-details' }, [
      el('summary', { text: DocJobCopy.detailsLabel() }),
      el('p', { class: 'docjob-details-text', text: view.details }),
    ]);
    details.addEventListener('toggle', () => {
      const container = list();
      if (container) reveal(container);
    });
    node.append(details);
  }
  return node;
}

function place(view: DocJobView, jobId: string): void {
  const container = list();
  if (!container) return;
  const changed = !card || card.dataset.state !== view.state;
  card?.remove();
  const next = build(view, jobId);
  container.append(next);
  card = next;
  watcher?.disconnect();
  watcher = new MutationObserver(() => {
    if (card && container.lastElementChild !== card) container.append(card);
  });
  watcher.observe(container, { childList: true });
  if (changed) reveal(container);
}

function onState(data: unknown): void {
  if (isKidsModeActive() || data === null || data === undefined) return;
  const jobId = readText(field(data, 'jobId'));
  const verdict = judgeRevision(data, jobId ? lastRevision.get(jobId) : undefined);
  if (!verdict.draw) return;
  if (verdict.record !== null) lastRevision.set(jobId, verdict.record);
  if (field(data, 'state') === 'delivered') {
    remove();
    return;
  }
  const view = viewForSnapshot(data);
  if (view) place(view, jobId);
}

function onTooBig(data: unknown): void {
  if (isKidsModeActive()) return;
  place(viewForTooBig(data ?? {}), '');
}

function reopen(): void {
  remove();
  if (!isKidsModeActive()) sendToBackend('doc_job_open', {});
}

/** The card singleton. */
export const DocJobCard: DocJobCardApi = {
  showOffer: onState,
  showTooBig: onTooBig,
  remove,
  current: () => card,
};

registerPage('DocJobCard', DocJobCard);

function start(): void {
  ComponentBus.on('bridge:doc_job_state', onState);
  ComponentBus.on('bridge:doc_job_toobig', onTooBig);
  ComponentBus.on('bridge:conversation_loaded', reopen);
  ComponentBus.on('bridge:clear_messages', reopen);
  // A card's buttons must not stay usable by a child once kids mode turns on.
  onKidsLockdown('DocJobCard', remove);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
