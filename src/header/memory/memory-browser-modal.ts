// MemoryBrowserModal: the dialog "What Dorlith remembers". It shows the host's memories, opens
// one row at a time to read what is stored of it, and sends one request per action; nothing on
// screen changes until the host sends its list again. The menu and the Memory settings page open
// it; the router hands it the host's lists and details. It does not hold the keyboard focus.
import { el, svg } from '../../core/el';
import { KeyedList } from '../../core/keyed-list';
import { page, registerPage } from '../../core/page';
import { isKidsModeActive, onKidsLockdown, sendUnlessKids } from '../../core/kids';
import type { BridgeConfig, MemoryBrowserModalApi } from '../../core/neighbours';
import { field } from '../../core/logic/read';
import { countSentence, detailBlocks, forgetQuestion, memoryId, readMemories, type DetailBlock, type MemoryRow } from './logic/memory-view';
import { settleLayers } from '../../shell/layer-stack';

interface Parts {
  overlay: HTMLElement;
  intro: HTMLElement;
  list: HTMLElement;
  empty: HTMLElement;
  rows: KeyedList<MemoryRow>;
}

/** A collapsed row's least height with the gap below it, for the first screenful of a long list. */
const ROW_PX = 58;

let parts: Parts | null = null;
let config: Partial<BridgeConfig> = {};
let memories: MemoryRow[] = [];
let openRow: string | null = null;
let returnFocus: Element | null = null;

/** The id as the host sent it (a number stays a number), for the requests about a row. */
function hostId(id: string): string | number {
  return memories.find((m) => m.id === id)?.hostId ?? id;
}

function send(type: string, data: Record<string, unknown> = {}): void {
  config.sendToBackend?.(type, data);
}

function icon(paths: readonly string[], size = 18): SVGElement {
  return svg(
    'svg',
    { class: 'icon', width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' },
    paths.map((d) => svg('path', { d, fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })),
  );
}

function isOpen(): boolean {
  return parts?.overlay.classList.contains('active') === true;
}

function inject(containerId?: string): Parts {
  if (parts?.overlay.isConnected) return parts;
  const closeBtn = el('button', { id: 'memoryBrowserCloseBtn', class: 'modal-close-btn', type: 'button', attrs: { 'aria-label': 'Close' } }, [icon(['M6 6l12 12M18 6L6 18'])]);
  const intro = el('p', { id: 'memoryIntro', class: 'memory-intro' });
  const list = el('div', { id: 'memoryList', class: 'memory-list', attrs: { role: 'list' } });
  const empty = el('div', { id: 'memoryEmpty', class: 'memory-empty', hidden: true }, [
    el('p', { class: 'memory-empty-title', text: 'Nothing remembered yet' }),
    el('p', { class: 'memory-empty-hint', text: 'As you chat, Dorlith saves what matters here. You can delete anything at any time.' }),
  ]);
  const dialog = el('div', { class: 'modal-content memory-browser', attrs: { role: 'dialog', 'aria-labelledby': 'memoryBrowserTitle' } }, [
    el('div', { class: 'modal-header' }, [el('h2', { id: 'memoryBrowserTitle', class: 'modal-title', text: 'What Dorlith remembers' }), closeBtn]),
    el('div', { class: 'modal-body memory-browser-body' }, [intro, list, empty]),
  ]);
  const overlay = el('div', { id: 'memoryBrowserModal', class: 'modal-overlay memory-browser-overlay' }, [dialog]);
  const container = (containerId ? document.getElementById(containerId) : null) ?? document.getElementById('modalsContainer') ?? document.body;
  container.append(overlay);

  closeBtn.addEventListener('click', () => close());
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) close();
  });
  list.addEventListener('click', onListClick);
  list.addEventListener('keydown', (e) => {
    if ((e.key === 'Enter' || e.key === ' ') && e.target instanceof HTMLElement && e.target.classList.contains('memory-item')) {
      e.preventDefault();
      e.target.click();
    }
  });
  parts = { overlay, intro, list, empty, rows: new KeyedList<MemoryRow>({ host: list, key: (m) => m.id, look, draw: row, rowPx: ROW_PX }) };
  return parts;
}

function drawBlock(block: DetailBlock, id: string): HTMLElement {
  switch (block.kind) {
    case 'keep':
      return el('button', { class: 'memory-keep-btn' + (block.pinned ? ' pinned' : ''), type: 'button', dataset: { keepId: id }, attrs: { 'aria-pressed': String(block.pinned) } }, [
        icon(['M9 4h6l-1 6 3 3H7l3-3z', 'M12 13v7'], 18),
        el('span', { class: 'memory-keep-text' }, [el('span', { class: 'memory-keep-label', text: block.label }), el('span', { class: 'memory-keep-hint', text: block.hint })]),
      ]);
    case 'conversation':
      return el(
        'div',
        { class: 'memory-conversation', attrs: { role: 'log', 'aria-label': 'Stored conversation' } },
        block.turns.map((t) => el('div', { class: `memory-turn memory-turn-${t.kind}` }, [el('div', { class: 'memory-turn-label', text: t.label }), el('div', { class: 'memory-turn-text', text: t.text })])),
      );
    case 'summary':
      return el('div', { class: 'memory-summary' }, [el('p', { class: 'memory-summary-text', text: block.text }), el('p', { class: 'memory-summary-note', text: block.note })]);
    case 'topics':
      return el('div', { class: 'memory-topics' }, block.topics.map((t) => el('span', { class: 'memory-topic', text: t })));
    case 'meta':
      return el('p', { class: 'memory-detail-meta', text: block.text });
    case 'nothing':
      return el('p', { class: 'memory-detail-none', text: block.text });
  }
}

function loadingDetail(id: string): HTMLElement {
  return el('div', { class: 'memory-detail', dataset: { id } }, [el('p', { class: 'memory-detail-loading', text: 'Loading…' })]);
}

function row(m: MemoryRow): HTMLElement {
  const expanded = m.id === openRow;
  const forget = el('button', { class: 'memory-forget-btn', type: 'button', title: 'Forget this memory', dataset: { forgetId: m.id, forgetTitle: m.forgetTitle }, attrs: { 'aria-label': 'Forget this memory' } }, [
    icon(['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13'], 16),
  ]);
  return el('div', { class: 'memory-item' + (expanded ? ' expanded' : ''), tabIndex: 0, dataset: { id: m.id }, attrs: { role: 'listitem', 'aria-expanded': String(expanded) } }, [
    el('div', { class: 'memory-row-head' }, [
      el('div', { class: 'memory-row-text' }, [
        el('div', { class: 'memory-title', text: m.title }),
        el('div', { class: 'memory-date' }, [m.date, m.pinned ? el('span', { class: 'memory-kept-badge', text: 'Kept' }) : null]),
      ]),
      forget,
    ]),
    expanded ? loadingDetail(m.id) : null,
  ]);
}

/** Everything a row shows: rows with an equal look are kept as they stand (and a focused row keeps the focus). */
function look(m: MemoryRow): string {
  return JSON.stringify([m.title, m.forgetTitle, m.date, m.pinned, m.id === openRow]);
}

/** Draws the held list; `changed` names the rows opening or closing, brought up to date at once. */
function render(changed: ReadonlyArray<string | null> = []): void {
  const p = parts;
  if (!p) return;
  if (memories.length === 0) {
    p.rows.clear(true);
    p.empty.hidden = false;
    p.intro.textContent = '';
    return;
  }
  p.empty.hidden = true;
  p.intro.textContent = countSentence(memories.length);
  p.rows.show(memories, { urgent: [...changed, openRow] });
}

function onListClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const keep = target.closest<HTMLElement>('[data-keep-id]');
  if (keep) {
    send('toggle_pin_memory', { memoryId: hostId(keep.dataset.keepId ?? '') });
    return;
  }
  const forget = target.closest<HTMLElement>('[data-forget-id]');
  if (forget) {
    void confirmForget(forget.dataset.forgetId ?? '', forget.dataset.forgetTitle ?? 'this memory');
    return;
  }
  const item = target.closest<HTMLElement>('.memory-item');
  const id = item?.dataset.id;
  if (id === undefined) return;
  const before = openRow;
  if (openRow === id) {
    openRow = null;
    render([id]);
  } else {
    openRow = id;
    render([before, id]);
    send('get_memory_detail', { memoryId: hostId(id) });
  }
}

async function confirmForget(id: string, title: string): Promise<void> {
  const dialog = page.ConfirmDialog;
  if (!dialog) return;
  if (await dialog.show(forgetQuestion(title), { confirmText: 'Forget', cancelText: 'Keep', danger: true })) sendUnlessKids(config.sendToBackend, 'delete_memory', { memoryId: hostId(id) });
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !isOpen()) return;
  // Handled here: the settings page beneath (or a streaming reply) must not take the same press.
  event.preventDefault();
  close();
}

function open(): void {
  // Kids may not see what is remembered, whichever way the browser is reached.
  if (isKidsModeActive()) return;
  const p = inject();
  returnFocus = document.activeElement;
  p.overlay.classList.add('active');
  settleLayers();
  document.body.style.overflow = 'hidden';
  openRow = null;
  p.intro.textContent = 'Loading…';
  p.empty.hidden = true;
  p.rows.clear();
  send('get_memories', {});
}

function close(): void {
  if (!parts) return;
  const wasOpen = isOpen();
  parts.overlay.classList.remove('active');
  settleLayers();
  openRow = null;
  if (!wasOpen) return;
  document.body.style.overflow = '';
  const back = returnFocus;
  returnFocus = null;
  if (back instanceof HTMLElement && back.isConnected) back.focus();
}

/** The memory browser singleton. */
export const MemoryBrowserModal = {
  init(cfg: BridgeConfig & { containerId?: string }): void {
    config = cfg ?? {};
    if (!parts) document.addEventListener('keydown', onKey);
    inject(cfg?.containerId);
    // What is remembered is a grown-up's: it leaves the screen and the page as kids mode begins.
    onKidsLockdown('MemoryBrowserModal', () => {
      close();
      memories = [];
      parts?.rows.clear(true);
    });
  },
  inject(containerId?: string): void {
    inject(containerId);
  },
  open,
  close,
  populateMemories(data: unknown): void {
    memories = readMemories(data);
    if (openRow !== null && !memories.some((m) => m.id === openRow)) openRow = null;
    render();
    if (openRow !== null) send('get_memory_detail', { memoryId: hostId(openRow) });
  },
  showDetail(detail: unknown): void {
    const id = memoryId(field(detail, 'id'));
    if (id === null || !parts) return;
    const block = Array.from(parts.list.querySelectorAll<HTMLElement>('.memory-detail')).find((b) => b.dataset.id === id);
    if (!block) return;
    block.replaceChildren(...detailBlocks(detail).map((b) => drawBlock(b, id)));
    // The row no longer shows what it was drawn with: the next list draws it ("Loading…") anew.
    parts.rows.redrawNext(id);
  },
} satisfies MemoryBrowserModalApi & { open(): void; close(): void; inject(containerId?: string): void };

registerPage('MemoryBrowserModal', MemoryBrowserModal);
