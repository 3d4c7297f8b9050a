// PageStack: the full-screen page layer over the chat (a header with Back and a title, and one
// body in which exactly one page is mounted). The settings pages and the Models page register
// their modules here; the welcome panel, the header, the settings entry points and the pages
// themselves open pages with `push`; the host's Back button pops them through the back chain.
// A covered page is destroyed and rebuilt from its params when it comes back on top, so a page
// keeps no live state across being covered.
import { el, svg } from '../core/el';
import { registerPage } from '../core/page';
import { sendToBackend } from '../core/bridge';
import { callPage, pageOp } from '../core/page-call';
import { isKidsModeActive, onKidsLockdown } from '../core/kids';
import { settleLayers } from './layer-stack';

/** What a page receives each time it is (re)built. */
export interface PageContext {
  /** The layer's body, emptied before `init`. */
  host: HTMLElement;
  /** The params given to `push` (an empty record when none were). */
  params: Record<string, unknown>;
  /** False when the message did not leave (see `sendToBackend`). */
  send(type: string, data?: unknown): boolean | void;
  toast(message: string, type?: string): void;
  push(id: string, params?: Record<string, unknown>): void;
  back(): boolean;
}

/** A page module as it registers. */
export interface PageModule {
  id: string;
  /** The header text while the page is on top; a page with an empty title may write its own. */
  title?: string;
  init(ctx: PageContext): void;
  /** Must do nothing when the page is not mounted: `clear` calls it on covered pages too. */
  destroy?(): void;
  /**
   * Hears a bus message as its own subscription would have (a page that finished building a
   * task after it was pushed gets what arrived meanwhile); does nothing when not mounted.
   */
  receive?(topic: string, data: unknown): void;
}

/** Options of `push`. */
export interface PushOptions {
  /** Runs once when this page leaves through Back, after the layer has settled. */
  onExit?: () => void;
}

/** The page stack's operations. */
export interface PageStackApi {
  register(module: PageModule | null | undefined): void;
  /** The module registered under a page id, if any. */
  module(pageId: string): PageModule | undefined;
  push(pageId: string, params?: Record<string, unknown>, options?: PushOptions): void;
  back(): boolean;
  clear(): void;
  isOpen(): boolean;
}

interface Entry {
  module: PageModule;
  params: Record<string, unknown>;
  onExit: (() => void) | undefined;
  trapCleanup: (() => void) | null;
}

interface Layer {
  root: HTMLElement;
  back: HTMLButtonElement;
  title: HTMLElement;
  body: HTMLElement;
}

const registry = new Map<string, PageModule>();
const stack: Entry[] = [];
let layer: Layer | null = null;
/** The control that had the focus when the stack opened; it gets it back when the stack closes. */
let opener: HTMLElement | null = null;

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** Input types a phone types into with its soft keyboard. */
const NO_KEYBOARD_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether focusing this control would bring up the soft keyboard. */
function raisesKeyboard(node: HTMLElement): boolean {
  if (node instanceof HTMLTextAreaElement || node.isContentEditable) return true;
  return node instanceof HTMLInputElement && !NO_KEYBOARD_INPUTS.has(node.type);
}

function chevron(): SVGElement {
  return svg('svg', { width: 20, height: 20, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, [
    svg('path', { d: 'M15 18l-6-6 6-6', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]);
}

function buildLayer(): Layer {
  const back = el('button', { class: 'page-stack-back', type: 'button', attrs: { 'aria-label': 'Back' }, on: { click: () => PageStack.back() } }, [chevron()]);
  const title = el('div', { class: 'page-stack-title', id: 'pageStackTitle' });
  const body = el('div', { class: 'page-stack-body set-page-body' });
  const root = el('div', { id: 'pageStack', class: 'page-stack', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'pageStackTitle' } }, [
    el('div', { class: 'page-stack-header' }, [back, title]),
    body,
  ]);
  document.body.append(root);
  // Escape closes the top page, as Back does (the composer leaves a handled Escape alone).
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || stack.length === 0) return;
    if (document.querySelector('.confirm-overlay.active, .modal-overlay.active')) return;
    event.preventDefault();
    PageStack.back();
  });
  return { root, back, title, body };
}

function context(params: Record<string, unknown>): PageContext {
  const L = layer;
  if (!L) throw new Error('page layer missing');
  return {
    host: L.body,
    params,
    send: (type, data) => sendToBackend(type, data ?? {}),
    toast: (message, type) => {
      callPage('Toast', 'show', message, type);
    },
    push: (id, p) => PageStack.push(id, p),
    back: () => PageStack.back(),
  };
}

function release(entry: Entry): void {
  const cleanup = entry.trapCleanup;
  entry.trapCleanup = null;
  cleanup?.();
}

function installTrap(L: Layer): (() => void) | null {
  const trap = pageOp('Utils', 'trapFocus');
  const cleanup = trap?.(L.root);
  return typeof cleanup === 'function' ? () => void cleanup() : null;
}

/**
 * The page's first control that raises no soft keyboard: the focus goes into the page, so the
 * keyboard and a screen reader start where the page is, but never into a text field, which on a
 * phone would raise the keyboard over half the page.
 */
function firstFocus(L: Layer): HTMLElement | undefined {
  return Array.from(L.body.querySelectorAll<HTMLElement>(FOCUSABLE)).find((node) => !raisesKeyboard(node));
}

/** Builds the entry's page into the emptied body, then traps the focus on the layer. */
function mount(L: Layer, entry: Entry): void {
  L.body.replaceChildren();
  L.body.className = 'page-stack-body set-page-body';
  L.title.textContent = entry.module.title ?? '';
  entry.module.init(context(entry.params));
  entry.trapCleanup = installTrap(L);
  (firstFocus(L) ?? L.back).focus();
}

/**
 * For a page that finished building a task after it was pushed (its module loaded on its first
 * opening): the focus goes into it as `mount` would have put it, unless it has left the Back
 * button that held it meanwhile.
 */
export function focusIntoLoadedPage(): void {
  const L = layer;
  if (!L || document.activeElement !== L.back) return;
  firstFocus(L)?.focus();
}

function closeLayer(L: Layer): void {
  L.root.classList.remove('is-open');
  settleLayers();
  L.body.replaceChildren();
  const target = opener;
  opener = null;
  if (!target?.isConnected) return;
  // An opener inside a popup that has closed since (a menu entry) cannot keep the focus (the
  // popup hides once its closing transition ends); the popup's own trigger takes it instead,
  // so the focus never drops to the page body.
  const trigger = popupTrigger(target);
  if (trigger && trigger.getAttribute('aria-expanded') !== 'true') trigger.focus();
  else target.focus();
}

/** The button that opens the popup an element sits in (matched by `aria-controls`), if any. */
function popupTrigger(node: HTMLElement): HTMLElement | null {
  const popup = node.closest<HTMLElement>('[role="menu"][id], [role="listbox"][id], [role="dialog"][id]');
  if (!popup) return null;
  const triggers = document.querySelectorAll<HTMLElement>('[aria-controls]');
  return Array.from(triggers).find((trigger) => trigger.getAttribute('aria-controls') === popup.id) ?? null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page stack singleton. */
export const PageStack: PageStackApi = {
  register(module) {
    if (!module || typeof module.id !== 'string' || module.id === '') return;
    registry.set(module.id, module);
  },

  module(pageId) {
    return registry.get(pageId);
  },

  push(pageId, params, options) {
    const module = registry.get(pageId);
    if (!module) {
      console.error(`[PageStack] no page registered for '${pageId}'`);
      return;
    }
    // The pages are settings and model surfaces, which kids may not see.
    if (isKidsModeActive()) {
      console.warn(`[PageStack] '${pageId}' refused while kids mode is active`);
      return;
    }
    layer ??= buildLayer();
    const top = stack[stack.length - 1];
    if (!top) {
      const active = document.activeElement;
      opener = active instanceof HTMLElement && active !== document.body ? active : null;
      layer.root.classList.add('is-open');
      settleLayers();
    } else {
      release(top);
      top.module.destroy?.();
    }
    const entry: Entry = { module, params: isRecord(params) ? params : {}, onExit: options?.onExit, trapCleanup: null };
    stack.push(entry);
    mount(layer, entry);
  },

  back() {
    const popped = stack.pop();
    if (!popped) return false;
    release(popped);
    popped.module.destroy?.();
    const L = layer;
    const top = stack[stack.length - 1];
    if (L) {
      if (top) mount(L, top);
      else closeLayer(L);
    }
    popped.onExit?.();
    return true;
  },

  clear() {
    for (let entry = stack.pop(); entry; entry = stack.pop()) {
      release(entry);
      entry.module.destroy?.();
    }
    if (layer) closeLayer(layer);
  },

  isOpen() {
    return stack.length > 0;
  },
};

declare module '../core/page' {
  interface PageComponents {
    PageStack: PageStackApi;
  }
}

registerPage('PageStack', PageStack);
// Settings and model pages close as kids mode begins, with every question they asked.
onKidsLockdown('PageStack', () => PageStack.clear());
