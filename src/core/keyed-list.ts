// A long list of keyed rows (the saved chats, the memories) drawn without a frozen frame. Each new
// list is put in place from the top in slices of about one frame each: the first screenful in the
// same task as the list itself, each later slice in a task of its own just after a frame. A row
// whose look is unchanged keeps its node untouched, a changed one is morphed in place, so a
// focused row, a rename field and its typed text stay. A new list
// arriving while one is still being drawn takes over at once: it walks the list from the top, rows
// it lacks leave as it meets them, and the old drawing's next slice never runs. While slices
// remain (below the first screenful) the list is marked busy, so a screen reader reads its rows
// and count once they are all there.
//
// The rows stand in boxes of a few dozen (`row-chunks.ts`), so a frame lays out and checks the
// boxes near the view, not every row; each row tells its place and the list's length
// (`aria-posinset`, `aria-setsize`), as a screen reader hears only the rows near the view.
// The slicing decisions are in `logic/list-slices.ts`; surfaces wire taps and keys by delegation
// on the list, since rows are kept and moved across drawings.
import { afterSlice, beginSlicing, finished, nextStep, rowAction, screenRows, stillCurrent, uniqueKeys, type Slicing } from './logic/list-slices';
import { asRedraw, focusedIn, redrawNode, restoreFocus, type FocusSnapshot } from './redraw';
import { RowChunks } from './row-chunks';

/** What a surface tells its keyed list. */
export interface KeyedListConfig<T> {
  /** The list element; while rows show it holds their boxes and nothing else. */
  host: HTMLElement;
  /** The row's key (a file path, a memory id). */
  key(item: T): string;
  /** Everything the row shows, as one text: an equal look leaves the row's node untouched. */
  look(item: T): string;
  /** Builds the row. */
  draw(item: T): HTMLElement;
  /** A row's least height in pixels, for the first screenful. */
  rowPx: number;
  /** The clock slices are timed by (milliseconds); the page's own by default. */
  clock?: () => number;
}

/** What one drawing is asked besides its rows. */
export interface ShowOptions {
  /** Rows the user is acting on (an open row, one entering or leaving rename): brought up to date in the first slice wherever they stand. */
  urgent?: Iterable<string | null | undefined>;
  /** Keys whose rows are kept aside for later drawings though this one leaves them out (the rows a search leaves out). */
  pool?: Iterable<string>;
}

interface Drawn {
  node: HTMLElement;
  look: string;
}

/** How long a slice waits for a frame that may never come (a hidden web view draws none). */
const FRAME_FALLBACK_MS = 100;

/** One list's rows, drawn in slices. */
export class KeyedList<T> {
  private readonly rows = new Map<string, Drawn>();
  private readonly keyOf = new WeakMap<Element, string>();
  private readonly clock: () => number;
  private slicing: Slicing | null = null;
  private items: readonly T[] = [];
  private keys: string[] = [];
  private wanted = new Set<string>();
  /** The last row put in place; the next one goes right after it. */
  private last: HTMLElement | null = null;
  private frame = 0;
  private timer = 0;
  private restore: FocusSnapshot | null = null;
  /** Rows changed outside the drawing since the last list. */
  private readonly changedOutside = new Set<string>();
  private readonly chunks: RowChunks;

  constructor(private readonly config: KeyedListConfig<T>) {
    this.clock = config.clock ?? (() => performance.now());
    this.chunks = new RowChunks(config.host);
  }

  /** A row's key, for nodes of this list (null for anything else). */
  readonly nodeKey = (node: Element): string | null => this.keyOf.get(node) ?? null;

  /** True while slices of the current list remain. */
  drawing(): boolean {
    return this.slicing !== null && !finished(this.slicing, this.nextStale() !== null);
  }

  /** The row on screen for a key, if it is there. */
  row(key: string): HTMLElement | null {
    const node = this.rows.get(key)?.node;
    return node && this.chunks.holds(node) ? node : null;
  }

  /** Marks a row as changed outside the drawing (its detail filled in): the next list draws it anew. */
  redrawNext(key: string): void {
    this.changedOutside.add(key);
  }

  /** Shows `items` in this order: the first screenful now, the rest in the frames that follow. */
  show(items: readonly T[], options: ShowOptions = {}): void {
    const { host } = this.config;
    this.cancel();
    this.items = items;
    this.keys = uniqueKeys(items.map((item) => this.config.key(item)));
    this.wanted = new Set(this.keys);
    const pool = new Set(options.pool ?? []);
    for (const k of this.rows.keys()) if (!this.wanted.has(k) && !pool.has(k)) this.rows.delete(k);
    for (const k of this.changedOutside) {
      const entry = this.rows.get(k);
      if (entry) entry.look = '';
    }
    this.changedOutside.clear();
    this.last = null;

    const activeRow = this.chunks.rowHolding(document.activeElement);
    const activeKey = activeRow ? this.nodeKey(activeRow) : null;
    asRedraw(() => {
      this.chunks.dropOthers();
      // The focused row is leaving: remember where the focus stood, to hand it to a neighbour.
      if (activeRow && !this.stays(activeRow)) {
        this.restore = focusedIn(host, this.nodeKey);
        this.chunks.remove(activeRow);
      }
      const urgent = new Set([...(options.urgent ?? []), activeKey].filter((k): k is string => typeof k === 'string' && this.wanted.has(k)));
      if (urgent.size > 0) {
        this.keys.forEach((k, i) => {
          const item = this.items[i];
          if (urgent.has(k) && item !== undefined && this.row(k)) this.bring(k, item);
        });
      }
    });
    this.slicing = beginSlicing(this.slicing, items.length, screenRows(window.innerHeight, this.config.rowPx));
    this.slice(this.slicing.generation);
  }

  /** Takes every row off the screen and ends any drawing under way; `forget` drops the kept rows too. */
  clear(forget = false): void {
    this.cancel();
    this.items = [];
    this.keys = [];
    this.wanted = new Set();
    this.last = null;
    this.slicing = beginSlicing(this.slicing, 0, 1);
    if (forget) this.rows.clear();
    asRedraw(() => this.config.host.replaceChildren());
    this.chunks.reset();
    this.config.host.removeAttribute('aria-busy');
  }

  /** Whether a row on screen is a row of the list being drawn. */
  private stays(row: Element): boolean {
    const k = this.keyOf.get(row);
    return k !== undefined && this.wanted.has(k) && this.rows.get(k)?.node === row;
  }

  /** The place the next row goes: right after the last one put in place. */
  private cursor(): HTMLElement | null {
    return this.last ? this.chunks.after(this.last) : this.chunks.first();
  }

  /** The row at the walk's place when the list lacks it, else null. */
  private nextStale(): HTMLElement | null {
    const at = this.cursor();
    return at && !this.stays(at) ? at : null;
  }

  /** The row for `item`, built or brought up to date; returns its node. */
  private bring(key: string, item: T, look = this.config.look(item)): HTMLElement {
    const entry = this.rows.get(key);
    const action = rowAction(entry?.look, look);
    if (entry && action === 'keep') return entry.node;
    // A row off the screen holds nothing of the user's: a new node is cheaper than a morph.
    if (entry && action === 'update' && entry.node.isConnected) {
      redrawNode(entry.node, this.config.draw(item));
      entry.look = look;
      return entry.node;
    }
    const node = this.config.draw(item);
    this.keyOf.set(node, key);
    this.rows.set(key, { node, look });
    return node;
  }

  private slice(generation: number): void {
    const s = this.slicing;
    if (!s || s.generation !== generation) return;
    const { host } = this.config;
    const start = this.clock();
    let placed = 0;
    let dropped = 0;
    let touched = 0;
    // A row's look is worked out once, however many stale rows leave ahead of it.
    let lookIndex = -1;
    let look = '';
    asRedraw(() => {
      for (;;) {
        const stale = this.nextStale();
        const i = s.drawn + placed;
        const item = this.items[i];
        const key = this.keys[i];
        if (i !== lookIndex) {
          lookIndex = i;
          look = item === undefined ? '' : this.config.look(item);
        }
        const entry = key === undefined ? undefined : this.rows.get(key);
        const nextInPlace = entry !== undefined && stale === null && entry.look === look && this.cursor() === entry.node;
        const step = nextStep(s, { placed, dropped, elapsedMs: this.clock() - start, staleAhead: stale !== null, nextInPlace, touched });
        if (step === 'yield') break;
        if (step === 'drop') {
          if (stale) this.chunks.remove(stale);
          dropped += 1;
          continue;
        }
        placed += 1;
        if (!nextInPlace) touched += 1;
        if (item === undefined || key === undefined) continue;
        const node = this.bring(key, item, look);
        const at = this.cursor();
        if (at !== node) this.chunks.insert(node, at, this.last);
        this.last = node;
        number(node, i + 1, this.keys.length);
      }
      this.chunks.settle();
    });
    this.slicing = afterSlice(s, placed);
    // The focused row left with this list: the focus goes to its neighbour now, not the body.
    const snapshot = this.restore;
    this.restore = null;
    if (snapshot && !host.contains(document.activeElement)) asRedraw(() => restoreFocus(host, snapshot, this.nodeKey));
    if (!finished(this.slicing, this.nextStale() !== null)) {
      host.setAttribute('aria-busy', 'true');
      this.schedule(generation);
      return;
    }
    // Every row is in place, and every stale node after them has been taken away on the walk.
    host.removeAttribute('aria-busy');
  }

  /**
   * Runs the next slice once the next frame has been drawn: its task then holds the slice's script
   * alone, and the frame after it draws what the slice put in place.
   */
  private schedule(generation: number): void {
    const run = (): void => {
      this.cancel();
      if (stillCurrent(this.slicing, generation)) this.slice(generation);
    };
    this.frame = window.requestAnimationFrame(() => {
      this.frame = 0;
      window.clearTimeout(this.timer);
      this.timer = window.setTimeout(run, 0);
    });
    this.timer = window.setTimeout(run, FRAME_FALLBACK_MS);
  }

  private cancel(): void {
    if (this.frame) window.cancelAnimationFrame(this.frame);
    window.clearTimeout(this.timer);
    this.frame = 0;
    this.timer = 0;
  }
}

/** Tells a row its place in the list and the list's length, when they changed. */
function number(row: HTMLElement, place: number, size: number): void {
  const at = String(place);
  const of = String(size);
  if (row.getAttribute('aria-posinset') !== at) row.setAttribute('aria-posinset', at);
  if (row.getAttribute('aria-setsize') !== of) row.setAttribute('aria-setsize', of);
}
