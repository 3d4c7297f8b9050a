// The one way a surface redraws on a host push: the new drawing is morphed into what is there,
// so the nodes that did not change are kept, and with them the user's focus, caret, a pressed
// pointer and an open row. Every surface that repaints on a push (settings pages, the Models page,
// the appearance picker, the kids wizard, the controls editor) draws through `redraw`; the long
// lists (saved chats, memories) morph their rows one by one through `redrawNode`, in slices
// (`keyed-list.ts`). Commit-on-blur handlers ask `redrawing()` so our own blur is never taken for
// the user's act.
//
// A kept node keeps the listeners of its first drawing, so surfaces wire by delegation on their
// host, never on the rows they redraw.
import morphdom from 'morphdom';

/** A node's identity across redraws (a row's file path, memory id, row id), or nothing. */
export type NodeKey = (node: Element) => string | null | undefined;

/** What a surface hands `redraw`. */
export interface RedrawOptions {
  /** How rows are matched across drawings; by default the element's id. */
  key?: NodeKey;
  /** Nodes the surface keeps up itself (a live transfer footer): left as they are. */
  keep?: (node: Element) => boolean;
}

type Drawn = Node | null | undefined | false;

/** The focused control before a change: which node, its key, its text and caret, where it stood. */
export interface FocusSnapshot {
  node: HTMLElement;
  key: string | null;
  /** The text the user had changed in a text field, or null when untouched (or not a field). */
  edited: string | null;
  start: number | null;
  end: number | null;
  /** The usable controls of the host at that moment, in document order, and the focused one's place. */
  controls: HTMLElement[];
  index: number;
}

const CONTROLS = 'a[href], button, input, select, textarea, summary, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const TEXT_TYPES = new Set(['text', 'password', 'search', 'url', 'email', 'tel', 'number', '']);

let depth = 0;
/** What each host showed after its last redraw: the drawing's signature and the nodes left in it. */
const lastPainted = new WeakMap<Element, { markup: string; states: string; nodes: Node[] }>();
/** The text each field was last drawn with: a field whose text differs is one the user changed. */
const drawnText = new WeakMap<Element, string>();
let heldRange: HTMLInputElement | null = null;
let pressed: Element | null = null;
let watching = false;

/** True while a redraw runs: a blur it causes is never the user's act. */
export function redrawing(): boolean {
  return depth > 0;
}

/** The key every surface shares when it names none: the element's id. */
export function idKey(node: Element): string | null {
  return node.id || null;
}

function isTextField(node: Element): node is HTMLInputElement | HTMLTextAreaElement {
  if (node instanceof HTMLTextAreaElement) return true;
  return node instanceof HTMLInputElement && TEXT_TYPES.has(node.getAttribute('type')?.toLowerCase() ?? '');
}

/** Whether the user changed this field's text since it was drawn. */
export function userEdited(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  const drawn = drawnText.get(field);
  return field.value !== (drawn ?? field.defaultValue);
}

/** Records the text a field is drawn with (for fields a surface fills itself, outside `redraw`). */
export function markDrawn(field: HTMLInputElement | HTMLTextAreaElement, text: string = field.value): void {
  drawnText.set(field, text);
}

function usable(node: Element | null): node is HTMLElement {
  if (!(node instanceof HTMLElement) || !node.isConnected) return false;
  if (node.matches(':disabled') || node.closest('[hidden], [inert]')) return false;
  const check = (node as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(node) : true;
}

function controlsOf(host: Element): HTMLElement[] {
  return [...host.querySelectorAll<HTMLElement>(CONTROLS)].filter(usable);
}

/** What has the focus inside `host` now, or null when the focus is elsewhere. */
export function focusedIn(host: Element, key: NodeKey = idKey): FocusSnapshot | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === host || !host.contains(active)) return null;
  const field = isTextField(active) ? active : null;
  const controls = controlsOf(host);
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = field?.selectionStart ?? null;
    end = field?.selectionEnd ?? null;
  } catch {
    // A number field has no selection; its text is what matters.
  }
  return {
    node: active,
    key: key(active) ?? null,
    edited: field && userEdited(field) ? field.value : null,
    start,
    end,
    controls,
    index: controls.indexOf(active),
  };
}

function findByKey(host: Element, wanted: string, key: NodeKey): HTMLElement | null {
  for (const node of host.querySelectorAll<HTMLElement>('*')) if (key(node) === wanted && usable(node)) return node;
  return null;
}

/**
 * Puts the focus back after a change of `host`: the node that had it, when it can still hold
 * it; else the node with its key (its changed text and caret kept, no scroll); else the next
 * usable control after where it stood, then the one before; never the body.
 */
export function restoreFocus(host: Element, snapshot: FocusSnapshot | null, key: NodeKey = idKey): void {
  if (!snapshot) return;
  const { node } = snapshot;
  if (usable(node) && host.contains(node)) {
    if (document.activeElement !== node) node.focus({ preventScroll: true });
    return;
  }
  const keyed = snapshot.key === null ? null : findByKey(host, snapshot.key, key);
  if (keyed) {
    if (snapshot.edited !== null && isTextField(keyed)) keyed.value = snapshot.edited;
    keyed.focus({ preventScroll: true });
    if (isTextField(keyed) && snapshot.start !== null && snapshot.end !== null) {
      try {
        keyed.setSelectionRange(snapshot.start, snapshot.end);
      } catch {
        // Some input types refuse a selection; the focus is what matters.
      }
    }
    return;
  }
  // The last control before it that is still there anchors the place; the focus goes to the
  // control that now follows that anchor (or the anchor itself at the end, or the first control).
  const anchor = snapshot.controls.slice(0, Math.max(snapshot.index, 0)).reverse().find((c) => usable(c) && host.contains(c)) ?? null;
  const now = controlsOf(host);
  const target = anchor ? (now[now.indexOf(anchor) + 1] ?? anchor) : (now[0] ?? null);
  target?.focus({ preventScroll: true });
}

// A pressed range and the last pressed control are read at redraw time; one set of listeners on
// the document, for the page's life, follows them.
function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const doc = document;
  doc.addEventListener(
    'pointerdown',
    (event) => {
      const t = event.target;
      heldRange = t instanceof HTMLInputElement && t.type === 'range' ? t : null;
      pressed = t instanceof Element ? t : null;
    },
    true,
  );
  const release = (): void => {
    heldRange = null;
  };
  doc.addEventListener('pointerup', release, true);
  doc.addEventListener('pointercancel', release, true);
  doc.addEventListener(
    'keydown',
    (event) => {
      if ((event.key === 'Enter' || event.key === ' ') && event.target instanceof Element) pressed = event.target;
    },
    true,
  );
  doc.addEventListener('click', (event) => {
    if (event.target instanceof Element) pressed = event.target;
  }, true);
}

/**
 * Whether an open part of a surface stays open through a redraw the user did not ask to close
 * it: the focus is inside it, or the redraw answers a control pressed inside it.
 */
export function keepsOpen(node: Element): boolean {
  watch();
  const active = document.activeElement;
  return (active !== null && active !== document.body && node.contains(active)) || (pressed !== null && pressed.isConnected && node.contains(pressed));
}

/** Starts following presses (for a test or a surface that redraws before any pointer event). */
export function watchPresses(): void {
  watch();
}

/**
 * The states the user changes without the surface drawing them: a value, a check, a choice held
 * in properties rather than markup, and whether a disclosure is open.
 */
function controlStates(root: Element): string {
  let states = '';
  for (const c of root.querySelectorAll('input, textarea, select, option, details')) {
    if (c instanceof HTMLDetailsElement) states += c.open ? '|o' : '|c';
    else if (c instanceof HTMLInputElement) states += `|${c.value}:${c.checked ? 1 : 0}`;
    else if (c instanceof HTMLTextAreaElement || c instanceof HTMLSelectElement) states += `|${c.value}`;
    else if (c instanceof HTMLOptionElement) states += c.selected ? '|s' : '|-';
  }
  return states;
}

function sameNodes(host: Element, nodes: readonly Node[]): boolean {
  const now = host.childNodes;
  if (now.length !== nodes.length) return false;
  for (let i = 0; i < nodes.length; i += 1) if (now[i] !== nodes[i]) return false;
  return true;
}

function recordFields(root: Node): void {
  if (!(root instanceof Element)) return;
  if (isTextField(root)) drawnText.set(root, root.value);
  for (const f of root.querySelectorAll('input, textarea')) if (isTextField(f)) drawnText.set(f, f.value);
}

type InlineStyled = Element & Partial<ElementCSSInlineStyle>;

/**
 * Brings a kept node's inline style to the new drawing's through the CSSOM. Left alone, the morph
 * would copy the `style` attribute's text with `setAttribute`, which the page's policy (no inline
 * style attributes) refuses: the node would keep its old look. Returns the declarations to write
 * back after the morph when the two texts still differ (the morph then drops the attribute, which
 * the policy allows), or null.
 */
function alignStyle(fromEl: InlineStyled, toEl: InlineStyled): string | null {
  if (!fromEl.hasAttribute('style') && !toEl.hasAttribute('style')) return null;
  const from = fromEl.style;
  const to = toEl.style;
  if (!from || !to) return null;
  const css = to.cssText;
  if (from.cssText !== css) from.cssText = css;
  if (css === '') {
    fromEl.removeAttribute('style');
    toEl.removeAttribute('style');
    return null;
  }
  if (fromEl.getAttribute('style') === toEl.getAttribute('style')) return null;
  to.cssText = from.cssText;
  if (fromEl.getAttribute('style') === toEl.getAttribute('style')) return null;
  toEl.removeAttribute('style');
  return css;
}

/** The morph's hooks: what the user holds or typed inside `host` stays through the change. */
function morphHooks(host: Element, active: HTMLElement | null, options: RedrawOptions): Parameters<typeof morphdom>[2] {
  const key = options.key ?? idKey;
  const keepOpen = new Set<Element>();
  for (const d of host.querySelectorAll('details[open]')) if (keepsOpen(d)) keepOpen.add(d);
  const insideKept = (node: Element): boolean => [...keepOpen].some((d) => d.contains(node));
  const keep = options.keep;
  const held = heldRange && host.contains(heldRange) ? heldRange : null;
  const restyle = new Map<Element, string>();
  return {
    getNodeKey: (node) => (node instanceof Element ? (key(node) ?? undefined) : undefined),
    onBeforeElUpdated(fromEl, toEl) {
      if (fromEl === held || keep?.(fromEl) === true) return false;
      if (keepOpen.has(fromEl)) toEl.setAttribute('open', '');
      const css = alignStyle(fromEl, toEl);
      if (css !== null) restyle.set(fromEl, css);
      if (isTextField(fromEl) && isTextField(toEl)) {
        const drawnNow = toEl.value;
        // What the user typed stays: in the focused field, and in an open part kept open unless
        // the host now gives that field a value of its own.
        const kept = fromEl === active || (insideKept(fromEl) && drawnText.get(fromEl) === drawnNow);
        if (kept && userEdited(fromEl)) toEl.value = fromEl.value;
        drawnText.set(fromEl, drawnNow);
      }
      return true;
    },
    onElUpdated(node) {
      const css = restyle.get(node);
      const style = (node as InlineStyled).style;
      if (css !== undefined && style) style.cssText = css;
    },
    onNodeAdded(node) {
      recordFields(node);
      return node;
    },
  };
}

/** Runs `fn` as part of a redraw: a blur it causes is never taken for the user's act. */
export function asRedraw<T>(fn: () => T): T {
  depth += 1;
  try {
    return fn();
  } finally {
    depth -= 1;
  }
}

/**
 * Morphs one kept node (a row of a keyed list) into its new drawing, keeping the node itself and
 * whatever the user holds inside it: the focus, a field's typed text and caret.
 */
export function redrawNode(node: Element, drawing: Element): void {
  watch();
  const active = document.activeElement;
  const snapshot = active instanceof HTMLElement && active !== node && node.contains(active) ? focusedIn(node, idKey) : null;
  asRedraw(() => {
    morphdom(node, drawing, morphHooks(node, active instanceof HTMLElement ? active : null, {}));
    restoreFocus(node, snapshot, idKey);
  });
}

/**
 * Morphs the children of `host` into `drawing` (nodes, or one fragment), keeping every node
 * that matches. Returns false when the drawing equals the last one painted and nothing was done.
 */
export function redraw(host: Element, drawing: Drawn | readonly Drawn[], options: RedrawOptions = {}): boolean {
  watch();
  const key = options.key ?? idKey;
  const wrapper = host.cloneNode(false) as Element;
  for (const n of Array.isArray(drawing) ? drawing : [drawing]) if (n) wrapper.append(n as Node);
  const markup = wrapper.innerHTML;
  const states = controlStates(wrapper);
  const last = lastPainted.get(host);
  // Equal to the last drawing, and nothing the user moved since (a slider, a choice): nothing to do.
  if (last && last.markup === markup && last.states === states && sameNodes(host, last.nodes) && controlStates(host) === states) return false;

  const snapshot = focusedIn(host, key);
  asRedraw(() => {
    morphdom(host, wrapper, { childrenOnly: true, ...morphHooks(host, snapshot?.node ?? null, options) });
    restoreFocus(host, snapshot, key);
  });
  lastPainted.set(host, { markup, states, nodes: [...host.childNodes] });
  return true;
}

/** Forgets what `host` last showed, so the next redraw morphs even an equal drawing. */
export function forgetDrawing(host: Element): void {
  lastPainted.delete(host);
}
