// The one rule for what covers the page: every dialog, sheet, page, drawer and full-screen card
// is a layer, and while a layer is topmost it owns the keyboard. What it covers is `inert` (the
// toast area and the reply announcer stay live, so a toast is still read), a closed layer is out
// of the Tab order, the layer takes the focus as it opens, and the focus goes back to a visible
// control as it closes (the rule is `logic/focus-return.ts`). A control hidden or removed under
// the focus inside a layer hands the focus to the layer's first control.
//
// The surfaces open and close by their own classes (`modal-overlay active`, `is-open`, `open`);
// one document-wide watcher, started once at start-up, turns those changes into layer openings
// and closings in the order they happen, so each surface needs no call of its own.
import { focusReturnIndex, raisesSoftKeyboard, type FocusCandidate } from './logic/focus-return';

/** How one kind of layer behaves. */
interface LayerKind {
  /** Matches the surface, open or closed. */
  root: string;
  /** Matches the surface while it is open. */
  open: string;
  /**
   * What takes the focus at opening when the surface did not place it itself: `first` is its
   * first control that raises no soft keyboard (else the layer itself), `root` is the layer
   * itself (a surface that focuses its own field a moment later).
   */
  focus: 'first' | 'root';
  /** The id of the control that takes the focus back when the opener chain has none. */
  fallback: string;
  /**
   * Selectors of what stays live while this layer is topmost, besides the page-wide ones: dialogs
   * raised above it, which keep the focus they hold as this layer opens and as it closes.
   */
  live?: readonly string[];
}

/** The covering surfaces, first match wins. */
const KINDS: readonly LayerKind[] = [
  // Above everything while kids time is up; a parent's password prompt still works over it.
  { root: '.kids-time-limit-overlay', open: '.kids-time-limit-overlay', focus: 'first', fallback: 'menuBtn', live: ['#parentalPasswordModal', '#parentalPasswordRecoveryModal'] },
  { root: '#setupWizardOverlay', open: '#setupWizardOverlay.active', focus: 'root', fallback: 'menuBtn' },
  { root: '.confirm-overlay', open: '.confirm-overlay.active', focus: 'first', fallback: 'menuBtn' },
  { root: '.conversation-sidebar', open: '.conversation-sidebar.open', focus: 'first', fallback: 'menuBtn' },
  { root: '.page-stack', open: '.page-stack.is-open', focus: 'first', fallback: 'menuBtn' },
  { root: '.modal-overlay', open: '.modal-overlay.active', focus: 'first', fallback: 'menuBtn' },
];

/** Live whatever layer is up: toasts and the reply announcer are read over any layer. */
const ALWAYS_LIVE = ['#toastContainer', '.stream-announcer'];

const ANY_ROOT = KINDS.map((k) => k.root).join(', ');

interface Layer {
  root: HTMLElement;
  kind: LayerKind;
  /** The control that had the focus as the layer opened (null for the body). */
  opener: HTMLElement | null;
}

const layers: Layer[] = [];
/** The elements this module made inert, so it undoes only its own marks. */
const marked = new Set<Element>();
/** The control focused last, and the one before it, from focus events. */
let lastFocused: HTMLElement | null = null;
let focusedBefore: HTMLElement | null = null;
let observer: MutationObserver | null = null;
/** Watches the top layer's own subtree for a redraw that takes the focused control away. */
let insideWatch: MutationObserver | null = null;

function kindOf(node: Element): LayerKind | undefined {
  return KINDS.find((k) => node.matches(k.root));
}

function isOpen(node: Element, kind: LayerKind): boolean {
  return node.isConnected && node.matches(kind.open);
}

function isTextField(node: HTMLElement): boolean {
  const type = node instanceof HTMLInputElement ? node.type : '';
  return raisesSoftKeyboard(node.tagName, type, node.isContentEditable);
}

/** Drawn, not in a closed menu and not under a layer: the user can see it and reach it. */
function isReachable(node: HTMLElement): boolean {
  if (!node.isConnected || node.closest('[inert], [hidden]')) return false;
  if (node.closest('.dropdown-menu:not(.active)')) return false;
  return isDrawn(node);
}

function isDrawn(node: HTMLElement): boolean {
  if (typeof node.checkVisibility === 'function') return node.checkVisibility({ visibilityProperty: true });
  return node.getClientRects().length > 0;
}

function candidate(node: HTMLElement | null): FocusCandidate | null {
  if (!node) return null;
  return { connected: node.isConnected, visible: isReachable(node), textField: isTextField(node) };
}

/** The button that opens the popup an element sits in (matched by `aria-controls`), if any. */
function popupTrigger(node: HTMLElement | null): HTMLElement | null {
  const popup = node?.closest<HTMLElement>('[role="menu"][id], [role="listbox"][id]');
  if (!popup) return null;
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-controls]')).find((t) => t.getAttribute('aria-controls') === popup.id) ?? null;
}

/** The layer's controls in document order that could take the focus now. */
function controlsOf(root: HTMLElement): HTMLElement[] {
  const all = root.querySelectorAll<HTMLElement>('button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])');
  return Array.from(all).filter((node) => !node.matches(':disabled') && isReachable(node));
}

function focusRoot(root: HTMLElement): void {
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.focus({ preventScroll: true });
}

/** Focuses the layer's first control that raises no soft keyboard, else the layer itself. */
function focusFirst(root: HTMLElement): void {
  const first = controlsOf(root).find((node) => !isTextField(node));
  if (first) first.focus({ preventScroll: true });
  else focusRoot(root);
}

function liveSelectors(top: Layer | undefined): string[] {
  return [...ALWAYS_LIVE, ...(top?.kind.live ?? [])];
}

/** Makes inert every subtree of the body that holds neither the top layer nor a live element. */
function markCovered(top: Layer): void {
  const keep = [top.root, ...liveSelectors(top).flatMap((s) => Array.from(document.querySelectorAll(s)))];
  const walk = (parent: Element): void => {
    for (const child of Array.from(parent.children)) {
      if (keep.includes(child)) continue;
      if (keep.some((node) => child.contains(node))) walk(child);
      else if (!child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        marked.add(child);
      }
    }
  };
  walk(document.body);
}

/** Puts the inert marks where the layers stand now: beneath the top one, and on closed ones. */
function applyMarks(): void {
  for (const node of marked) node.removeAttribute('inert');
  marked.clear();
  const top = layers[layers.length - 1];
  if (top) markCovered(top);
  insideWatch?.disconnect();
  if (top && typeof MutationObserver !== 'undefined') {
    insideWatch ??= new MutationObserver(keepFocusInside);
    insideWatch.observe(top.root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'hidden', 'style'] });
  }
  // A closed layer that is still drawn (moved off screen, or faded out) keeps no Tab stop. One
  // the page no longer draws needs no mark, so a surface that opens it can focus into it at once.
  for (const node of document.querySelectorAll<HTMLElement>(ANY_ROOT)) {
    const kind = kindOf(node);
    if (kind && !isOpen(node, kind) && !node.hasAttribute('inert') && isDrawn(node)) {
      node.setAttribute('inert', '');
      marked.add(node);
    }
  }
}

/** Whether the node sits in a surface the kind leaves live above it (a dialog raised over it). */
function inLiveAbove(node: Element | null, kind: LayerKind): boolean {
  return node !== null && (kind.live ?? []).some((s) => node.closest(s) !== null);
}

function open(root: HTMLElement, kind: LayerKind): void {
  const active = document.activeElement;
  // A dialog that stays live above the new layer keeps the keyboard it holds.
  if (active instanceof HTMLElement && inLiveAbove(active, kind)) {
    layers.push({ root, kind, opener: null });
    applyMarks();
    return;
  }
  // The surface may have focused its own control already: the opener is what had it before.
  const inside = active instanceof HTMLElement && root.contains(active);
  const before = inside ? (focusedBefore && !root.contains(focusedBefore) ? focusedBefore : null) : active;
  const opener = before instanceof HTMLElement && before !== document.body ? before : null;
  layers.push({ root, kind, opener });
  applyMarks();
  if (!inside) {
    if (kind.focus === 'root') focusRoot(root);
    else focusFirst(root);
  }
}

function returnFocus(layer: Layer): void {
  const fallback = layer.kind.fallback ? document.getElementById(layer.kind.fallback) : null;
  const chain = [layer.opener, popupTrigger(layer.opener), fallback];
  const at = focusReturnIndex(chain.map(candidate));
  const target = at >= 0 ? chain[at] : null;
  const top = layers[layers.length - 1];
  if (target) target.focus({ preventScroll: true });
  else if (top) focusFirst(top.root);
}

function close(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  const wasTop = at === layers.length - 1;
  layers.splice(at, 1);
  applyMarks();
  const active = document.activeElement;
  // A surface that put the focus back on a control the user can reach (one it found afresh
  // after a redraw, say) keeps its choice; the rule steps in where the focus was left in the
  // closed layer, on the body, on something hidden or on a text field.
  const placed = active instanceof HTMLElement && active !== document.body && !layer.root.contains(active) && isReachable(active) && !isTextField(active);
  if (placed) return;
  // A dialog that stood live above the closed layer, and owns the page now, keeps its field.
  const top = layers[layers.length - 1];
  if (active instanceof HTMLElement && inLiveAbove(active, layer.kind) && top?.root.contains(active) && isReachable(active)) return;
  // Only the layer that held the keyboard hands it back; one closing beneath leaves it be.
  if (wasTop || !(active instanceof HTMLElement) || active === document.body || layer.root.contains(active)) returnFocus(layer);
}

/** Brings the layer list in line with what is open now, in the order the changes came. */
function sync(records: readonly MutationRecord[]): void {
  let touched = false;
  const seen = new Set<HTMLElement>();
  const consider = (node: Node): void => {
    if (!(node instanceof HTMLElement) || seen.has(node)) return;
    seen.add(node);
    const known = layers.find((l) => l.root === node);
    const kind = known?.kind ?? kindOf(node);
    if (!kind) return;
    touched = true;
    const nowOpen = isOpen(node, kind);
    if (known && !nowOpen) close(known);
    else if (!known && nowOpen) open(node, kind);
  };
  for (const record of records) {
    if (record.type === 'attributes') consider(record.target);
    else {
      record.addedNodes.forEach(consider);
      record.removedNodes.forEach(consider);
    }
  }
  // A layer removed with its parent, or one a later record reopened, is settled here.
  for (const layer of [...layers]) if (!isOpen(layer.root, layer.kind)) close(layer);
  // A surface built or restyled while closed gets its mark (or loses it) here.
  if (touched) applyMarks();
}

/** A redraw or view change inside the top layer that took the focused control hands it on. */
function keepFocusInside(): void {
  if (observer) sync(observer.takeRecords());
  const top = layers[layers.length - 1];
  if (!top || !lastFocused) return;
  // The control focused last is still there to be seen: the focus was not taken from it.
  if (lastFocused.isConnected && isReachable(lastFocused)) return;
  const active = document.activeElement;
  if (active === null || active === document.body || active === lastFocused) focusFirst(top.root);
}

function noteFocus(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target === lastFocused) return;
  focusedBefore = lastFocused;
  lastFocused = target;
}

/** Starts the layer watcher (once; later calls do nothing). Layers already open are taken up. */
export function watchLayers(): void {
  if (observer || typeof MutationObserver === 'undefined') return;
  document.addEventListener('focusin', noteFocus, true);
  observer = new MutationObserver(sync);
  // Surfaces open and close by their classes anywhere in the page, and come and go as children
  // of the page's layer hosts; a streaming reply's many insertions deeper down are not watched.
  observer.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });
  for (const host of [document.body, document.getElementById('modalsContainer'), document.querySelector('.overlay-container')]) {
    if (host) observer.observe(host, { childList: true });
  }
  for (const node of document.querySelectorAll<HTMLElement>(ANY_ROOT)) {
    const kind = kindOf(node);
    if (kind && isOpen(node, kind)) open(node, kind);
  }
  applyMarks();
}

/** Settles pending changes now (for callers that act on the layers in the same turn). */
export function settleLayers(): void {
  if (observer) sync(observer.takeRecords());
}

/** The topmost open layer, or null. */
export function topmostLayer(): HTMLElement | null {
  settleLayers();
  return layers[layers.length - 1]?.root ?? null;
}
