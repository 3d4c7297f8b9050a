// The rows of a long list, held in a few boxes of about two dozen rows each. A box far from the
// view is skipped whole (its layout, paint and the browser's visibility check), so a frame costs
// what the boxes near the view hold, not what the whole list holds: a search keystroke over a
// thousand saved chats lays out and checks a few dozen boxes, not a thousand rows. The rows keep
// their order across the boxes; the keyed list (`keyed-list.ts`) walks and places them through
// this, and reads nothing of the boxes itself.
// A box far off is drawn at its rows times the list's estimate of a row (`--row-estimate`, set by
// each list's stylesheet), so the list's height and scroll bar stay about right.
import { CHUNK_ROWS, splitPoint } from './logic/list-slices';

const CHUNK_CLASS = 'list-chunk';

/** The boxes of one list and the rows in them. */
export class RowChunks {
  private readonly chunks = new WeakSet<Element>();
  /** Boxes whose rows changed since they were last settled. */
  private readonly changed = new Set<HTMLElement>();

  constructor(private readonly host: HTMLElement) {}

  /** The first row of the list, if any. */
  first(): HTMLElement | null {
    return this.firstFrom(this.host.firstElementChild);
  }

  /** The row after `row` in the list's order, across boxes. */
  after(row: Element): HTMLElement | null {
    const next = row.nextElementSibling;
    if (next instanceof HTMLElement) return next;
    return this.firstFrom(row.parentElement?.nextElementSibling ?? null);
  }

  /** Whether `node` is a row of this list (in one of its boxes). */
  holds(node: Node): boolean {
    const box = node.parentElement;
    return box !== null && box.parentElement === this.host && this.chunks.has(box);
  }

  /** The row of this list that holds `node`, if any. */
  rowHolding(node: Element | null): Element | null {
    let at = node;
    while (at && !this.holds(at)) at = at.parentElement === this.host ? null : at.parentElement;
    return at;
  }

  /**
   * Puts `row` right before `at` (a row of the list; null: at the end), which comes right after
   * `previous` (the row placed before it, null at the top). Between two boxes the row joins the
   * earlier one while it has room, so a list drawn from the top fills its boxes in turn.
   */
  insert(row: HTMLElement, at: Element | null, previous: Element | null): void {
    const previousBox = previous?.parentElement ?? null;
    const betweenBoxes = previousBox !== null && previous?.nextElementSibling === null;
    let box: HTMLElement | null;
    let before: Element | null;
    if (previousBox && betweenBoxes && previousBox.childElementCount < CHUNK_ROWS) {
      box = previousBox;
      before = null;
    } else if (at?.parentElement) {
      box = at.parentElement;
      before = at;
    } else {
      box = previousBox && previousBox.childElementCount < CHUNK_ROWS ? previousBox : this.newBox(previousBox);
      before = null;
    }
    // The box it leaves may be left empty.
    const from = row.parentElement;
    if (from && this.chunks.has(from)) this.changed.add(from);
    move(box, row, before);
    this.changed.add(box);
  }

  /** Takes `row` out of the list. */
  remove(row: Element): void {
    const box = row.parentElement;
    row.remove();
    if (box instanceof HTMLElement) this.changed.add(box);
  }

  /**
   * Brings the boxes changed since the last call in order: an empty box goes, one grown past
   * twice its size is split in two, and each tells its new count to the stylesheet.
   */
  settle(): void {
    // A box split off here joins the changed boxes (`newBox`), so this loop settles it in its turn.
    for (const box of this.changed) {
      if (box.parentElement !== this.host) continue;
      const count = box.childElementCount;
      if (count === 0) {
        box.remove();
        continue;
      }
      const cut = splitPoint(count);
      if (cut !== null) {
        const tail = this.newBox(box);
        for (const row of Array.from(box.children).slice(cut)) move(tail, row, null);
      }
      box.style.setProperty('--rows', String(cut ?? count));
    }
    this.changed.clear();
  }

  /** Forgets the boxes (the list was emptied). */
  reset(): void {
    this.changed.clear();
  }

  /** Takes away what the surface put in the list between drawings (a line saying nothing matched). */
  dropOthers(): void {
    for (const child of Array.from(this.host.childNodes)) if (!(child instanceof Element && this.chunks.has(child))) child.remove();
  }

  private firstFrom(box: Element | null): HTMLElement | null {
    for (let at = box; at; at = at.nextElementSibling) {
      const row = this.chunks.has(at) ? at.firstElementChild : null;
      if (row instanceof HTMLElement) return row;
    }
    return null;
  }

  /** A new empty box right after `after` (at the end when null). */
  private newBox(after: Element | null): HTMLElement {
    const box = document.createElement('div');
    box.className = CHUNK_CLASS;
    // A box is only a frame for the rows: the list's items are the rows themselves.
    box.setAttribute('role', 'none');
    this.host.insertBefore(box, after ? after.nextSibling : null);
    this.chunks.add(box);
    this.changed.add(box);
    return box;
  }
}

/**
 * Puts `node` before `before` in `parent`. A row already on the page is moved as it is, with its
 * focus and caret, where the browser can; else the focus it held is put back.
 */
function move(parent: Element, node: Element, before: Element | null): void {
  const active = document.activeElement;
  const held = active instanceof HTMLElement && node.contains(active) ? active : null;
  if (node.isConnected && parent.isConnected && typeof parent.moveBefore === 'function') parent.moveBefore(node, before);
  else parent.insertBefore(node, before);
  if (held && document.activeElement !== held) held.focus({ preventScroll: true });
}
