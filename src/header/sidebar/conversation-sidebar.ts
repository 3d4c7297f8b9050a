// ConversationSidebar: the drawer of saved conversations. It holds the host's last list, the
// search text and the order; every action becomes one request to the host. The menu's Load
// Chat item and the welcome panel open it; the router hands it the host's lists.
import { el } from '../../core/el';
import { redrawing } from '../../core/redraw';
import { KeyedList } from '../../core/keyed-list';
import { page, registerPage } from '../../core/page';
import type { BridgeConfig, ConversationSidebarApi } from '../../core/neighbours';
import { copyText } from '../../transcript/copy-text';
import {
  SORT_LABELS,
  SORT_ORDERS,
  SORT_STORAGE_KEY,
  chatIdLabel,
  countLabel,
  deleteQuestion,
  filterConversations,
  initialSort,
  noMatchLine,
  normalQuery,
  orderConversations,
  readConversations,
  renameOutcome,
  showsPreview,
  type ConversationSummary,
} from './logic/conversation-list';
import { binIcon, bubbleIcon, crossIcon, pencilIcon, searchIcon } from './sidebar-icons';

const SEARCH_DELAY_MS = 200;
const DIM_TAP_DELAY_MS = 100;
const SWIPE_CLOSE_PX = 80;
/** A row's least height, for the first screenful of a long list. */
const ROW_PX = 64;

function readStoredSort(): string | null {
  try {
    return window.localStorage.getItem(SORT_STORAGE_KEY);
  } catch {
    return null;
  }
}

function storeSort(value: string): void {
  try {
    window.localStorage.setItem(SORT_STORAGE_KEY, value);
  } catch {
    // A web view without storage keeps the order for this visit only.
  }
}

interface Parts {
  root: HTMLElement;
  scrim: HTMLElement;
  sort: HTMLSelectElement;
  search: HTMLInputElement;
  list: HTMLElement;
  empty: HTMLElement;
  rows: KeyedList<ConversationSummary>;
  noResults: HTMLElement;
}

// Made on first sort, not at load: the first `Intl` object of a page life is costly to make.
let titleCollator: Intl.Collator | null = null;
const compareTitles = (a: string, b: string): number => (titleCollator ??= new Intl.Collator(undefined)).compare(a, b);

let conversations: ConversationSummary[] = [];
let sort = initialSort(readStoredSort());
let query = '';
let parts: Parts | null = null;
let config: Partial<BridgeConfig> = {};
let searchTimer: number | undefined;
/** The row in rename mode (by file path) and the title it had when the rename began. */
let renaming: { filePath: string; oldTitle: string } | null = null;
/** The row that was in rename mode when the current press began (its tap must not load it). */
let pressedRenaming: Element | null = null;
/** The closers of the current opening; aborting disarms every one of them. */
let closers: AbortController | null = null;
const closerTimers = new Set<number>();

function send(type: string, data: Record<string, unknown> = {}): void {
  config.sendToBackend?.(type, data);
}

function toast(message: string, type: string): void {
  config.showToast?.(message, type);
}

function build(): Parts {
  const sortSelect = el(
    'select',
    { id: 'sortSelect', class: 'sidebar-sort', title: 'Sort by', attrs: { 'aria-label': 'Sort by' } },
    SORT_ORDERS.map((value) => el('option', { value, text: SORT_LABELS[value] })),
  );
  const closeBtn = el('button', { id: 'sidebarCloseBtn', class: 'sidebar-close-btn', type: 'button', title: 'Close', attrs: { 'aria-label': 'Close' } }, [crossIcon()]);
  const search = el('input', {
    id: 'sidebarSearchInput',
    class: 'sidebar-search-input',
    type: 'search',
    placeholder: 'Search conversations...',
    attrs: { 'aria-label': 'Search conversations', autocomplete: 'off' },
  });
  const list = el('div', { id: 'conversationsList', class: 'conversations-list', attrs: { role: 'list' } });
  const empty = el('div', { id: 'sidebarEmpty', class: 'sidebar-empty' }, [
    bubbleIcon(),
    el('p', { class: 'sidebar-empty-title', text: 'No conversations yet' }),
    el('p', { class: 'sidebar-empty-hint', text: 'Your chats are kept automatically as you go' }),
  ]);
  const root = el('aside', { id: 'conversationSidebar', class: 'conversation-sidebar', attrs: { 'aria-label': 'Conversations' } }, [
    el('div', { class: 'sidebar-header' }, [el('h2', { class: 'sidebar-title', text: 'Conversations' }), sortSelect, closeBtn]),
    el('div', { class: 'sidebar-search' }, [searchIcon(), search]),
    list,
    empty,
  ]);
  const scrim = el('div', { class: 'conversation-sidebar-scrim', attrs: { 'aria-hidden': 'true' } });
  const host = document.querySelector('.overlay-container') ?? document.body;
  host.append(scrim, root);

  sortSelect.value = sort;
  closeBtn.addEventListener('click', () => close());
  sortSelect.addEventListener('change', () => {
    sort = sortSelect.value;
    storeSort(sort);
    render();
  });
  search.addEventListener('input', () => {
    window.clearTimeout(searchTimer);
    searchTimer = window.setTimeout(() => {
      searchTimer = undefined;
      query = normalQuery(search.value);
      render();
    }, SEARCH_DELAY_MS);
  });
  list.addEventListener('pointerdown', (e) => {
    const item = e.target instanceof Element ? e.target.closest('.conversation-item') : null;
    pressedRenaming = item?.classList.contains('renaming') ? item : null;
  });
  list.addEventListener('click', onListClick);
  // The rename field is redrawn with its row, so its keys and its blur are heard here.
  list.addEventListener('keydown', (e) => {
    if (!isRenameField(e.target)) {
      onListKey(e);
      return;
    }
    if (e.key === 'Enter') {
      e.preventDefault();
      endRename(e.target.value);
    } else if (e.key === 'Escape') endRename(null);
  });
  list.addEventListener('focusout', (e) => {
    // Our own redraw's blur is never the user's act; only leaving the field commits.
    if (isRenameField(e.target) && !redrawing()) endRename(e.target.value);
  });
  const rows = new KeyedList<ConversationSummary>({ host: list, key: (c) => c.filePath, look, draw: row, rowPx: ROW_PX });
  const noResults = el('p', { class: 'sidebar-no-results' });
  return { root, scrim, sort: sortSelect, search, list, empty, rows, noResults };
}

/** One row with every part present, cloned for each conversation (much cheaper than building). */
let rowTemplate: HTMLElement | null = null;

function template(): HTMLElement {
  return (rowTemplate ??= el('div', { class: 'conversation-item', attrs: { role: 'listitem' } }, [
    el('div', { class: 'conversation-info', dataset: { action: 'load' } }, [
      // The title is the row's keyboard stop: Enter or Space on it loads the conversation.
      el('div', { class: 'conversation-title', attrs: { role: 'button', tabindex: '0' } }),
      el('div', { class: 'conversation-preview' }),
      el('div', { class: 'conversation-meta' }, [
        el('span', { class: 'conversation-date' }),
        el('span', { class: 'conversation-count' }),
        el('button', { class: 'conversation-id-btn', type: 'button', title: 'Copy chat ID', dataset: { action: 'copy-id' } }),
      ]),
    ]),
    el('div', { class: 'conversation-actions' }, [
      el('button', { class: 'conversation-action-btn', type: 'button', title: 'Rename', dataset: { action: 'rename' }, attrs: { 'aria-label': 'Rename' } }, [pencilIcon()]),
      el('button', { class: 'conversation-action-btn danger', type: 'button', title: 'Delete', dataset: { action: 'delete' }, attrs: { 'aria-label': 'Delete' } }, [binIcon()]),
    ]),
  ]));
}

function isRenameField(target: EventTarget | null): target is HTMLInputElement {
  return target instanceof HTMLInputElement && target.classList.contains('conversation-rename-input');
}

/** Everything a row shows: rows with an equal look are kept as they stand. */
function look(c: ConversationSummary): string {
  return JSON.stringify([c.title, c.preview, c.lastModified, c.messageCount, c.id, renaming?.filePath === c.filePath ? renaming.oldTitle : null]);
}

function renameField(title: string): HTMLInputElement {
  return el('input', { class: 'conversation-rename-input', type: 'text', value: title, attrs: { 'aria-label': 'Conversation title', autocomplete: 'off' } });
}

function row(c: ConversationSummary): HTMLElement {
  const node = template().cloneNode(true) as HTMLElement;
  node.dataset.filePath = c.filePath;
  node.dataset.title = c.title;
  node.dataset.chatId = c.id;
  const info = node.firstElementChild as HTMLElement;
  info.title = c.title;
  const [title, preview, meta] = Array.from(info.children) as HTMLElement[];
  if (title) title.textContent = c.title;
  if (showsPreview(c.title, c.preview)) {
    if (preview) preview.textContent = c.preview;
  } else preview?.remove();
  const [date, count, idBtn] = Array.from(meta?.children ?? []) as HTMLElement[];
  if (date) date.textContent = c.lastModified;
  if (count) count.textContent = countLabel(c.messageCount);
  if (c.id) {
    if (idBtn) {
      const label = chatIdLabel(c.id);
      idBtn.textContent = label;
      // The name begins with what the button shows (so speech control finds it), then says what it does.
      idBtn.setAttribute('aria-label', `${label} Copy chat ID`);
    }
  } else idBtn?.remove();
  if (renaming?.filePath === c.filePath) {
    node.classList.add('renaming');
    title?.replaceWith(renameField(renaming.oldTitle));
  }
  return node;
}

/** Draws the held list; `changed` names a row entering or leaving rename, brought up to date at once. */
function render(changed?: string): void {
  const p = parts;
  if (!p) return;
  // A row the host removed mid-rename ends the rename with nothing sent.
  if (renaming && !entryOf(renaming.filePath)) renaming = null;
  if (conversations.length === 0) {
    p.rows.clear(true);
    p.empty.hidden = false;
    return;
  }
  p.empty.hidden = true;
  const shown = filterConversations(conversations, query);
  if (shown.length === 0) {
    p.rows.clear();
    p.noResults.textContent = noMatchLine(query);
    p.list.append(p.noResults);
    return;
  }
  // The rows a search leaves out are kept aside, so the next keystroke can bring them back.
  p.rows.show(orderConversations(shown, sort, compareTitles), { urgent: [changed, renaming?.filePath], pool: conversations.map((c) => c.filePath) });
}

function entryOf(filePath: string): ConversationSummary | undefined {
  return conversations.find((c) => c.filePath === filePath);
}

function onListClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const item = target?.closest<HTMLElement>('.conversation-item');
  if (!target || !item) return;
  const action = target.closest<HTMLElement>('[data-action]')?.dataset.action;
  const pressed = pressedRenaming;
  pressedRenaming = null;
  const filePath = item.dataset.filePath ?? '';
  if (action === 'rename') startRename(item);
  else if (action === 'delete') void confirmDelete(filePath);
  else if (action === 'copy-id') void copyChatId(item.dataset.chatId ?? '');
  else if (action === 'load' && !item.classList.contains('renaming') && pressed !== item) load(filePath);
}

function load(filePath: string): void {
  send('load_conversation', { filePath });
  close();
}

function onListKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target instanceof Element ? event.target : null;
  if (!target?.matches('.conversation-title')) return;
  const item = target.closest<HTMLElement>('.conversation-item');
  if (!item || item.classList.contains('renaming')) return;
  // Space would scroll the list as well.
  event.preventDefault();
  load(item.dataset.filePath ?? '');
}

function startRename(item: HTMLElement): void {
  if (item.classList.contains('renaming')) return;
  const filePath = item.dataset.filePath ?? '';
  if (!entryOf(filePath)) return;
  renaming = { filePath, oldTitle: item.dataset.title ?? '' };
  render(filePath);
  const input = item.querySelector<HTMLInputElement>('.conversation-rename-input');
  input?.focus();
  input?.select();
}

/** Ends the rename: with the field's text (Enter, the user leaving the field) or without (Escape). */
function endRename(typed: string | null): void {
  const current = renaming;
  if (!current) return;
  renaming = null;
  const next = typed === null ? null : renameOutcome(current.oldTitle, typed);
  if (next !== null) {
    send('rename_conversation', { filePath: current.filePath, newTitle: next });
    for (const c of conversations) if (c.filePath === current.filePath) c.title = next;
  }
  render(current.filePath);
}

async function confirmDelete(filePath: string): Promise<void> {
  const dialog = page.ConfirmDialog;
  if (!dialog) return;
  const yes = await dialog.show(deleteQuestion(entryOf(filePath)?.title), { confirmText: 'Delete', danger: true });
  if (yes) send('delete_conversation', { filePath });
}

async function copyChatId(id: string): Promise<void> {
  if (id && (await copyText(id, '[ConversationSidebar]'))) toast('Chat ID copied to clipboard', 'success');
  else toast('Failed to copy chat ID', 'error');
}

function later(fn: () => void, ms: number): void {
  const id = window.setTimeout(() => {
    closerTimers.delete(id);
    fn();
  }, ms);
  closerTimers.add(id);
}

function armClosers(root: HTMLElement): void {
  if (closers) return;
  const ac = new AbortController();
  closers = ac;
  const { signal } = ac;
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    // Handled here: a streaming reply or a page beneath must not take the same press.
    e.preventDefault();
    close();
  }, { signal });
  // From the next turn, so the tap that opened the drawer does not close it.
  later(() => {
    document.addEventListener('click', (e) => {
      if (!(e.target instanceof Node) || !root.contains(e.target)) close();
    }, { signal });
  }, 0);
  later(() => {
    document.addEventListener('click', (e) => {
      if (e.clientX > root.getBoundingClientRect().right) close();
    }, { signal });
  }, DIM_TAP_DELAY_MS);
  let startX: number | null = null;
  root.addEventListener('touchstart', (e) => {
    startX = e.touches[0]?.clientX ?? null;
  }, { signal, passive: true });
  root.addEventListener('touchend', (e) => {
    const endX = e.changedTouches[0]?.clientX;
    if (startX !== null && endX !== undefined && startX - endX > SWIPE_CLOSE_PX) close();
    startX = null;
  }, { signal });
}

function disarmClosers(): void {
  closers?.abort();
  closers = null;
  closerTimers.forEach((id) => window.clearTimeout(id));
  closerTimers.clear();
}

function open(): void {
  const p = (parts ??= build());
  p.root.classList.add('open');
  p.scrim.classList.add('visible');
  query = '';
  p.search.value = '';
  window.clearTimeout(searchTimer);
  searchTimer = undefined;
  send('get_conversations', {});
  armClosers(p.root);
}

function close(): void {
  window.clearTimeout(searchTimer);
  searchTimer = undefined;
  disarmClosers();
  if (!parts) return;
  parts.root.classList.remove('open');
  parts.scrim.classList.remove('visible');
}

/** The saved-conversations sidebar singleton. */
export const ConversationSidebar = {
  init(cfg: BridgeConfig): void {
    config = cfg ?? {};
    if (!parts) {
      parts = build();
      render();
    }
  },
  open,
  close,
  populate(list: unknown): void {
    conversations = readConversations(list);
    render();
  },
  removeConversation(filePath: string): void {
    conversations = conversations.filter((c) => c.filePath !== filePath);
    render();
  },
  refresh(): void {
    if (parts?.root.classList.contains('open')) send('get_conversations', {});
  },
} satisfies Required<ConversationSidebarApi>;

registerPage('ConversationSidebar', ConversationSidebar);
