// How a long list is drawn without a frozen frame: the rows go in slices of about one frame each,
// from the top, the first screenful in the same task as the list itself. A new list (a host push,
// a search, another order) replaces a drawing still under way: it starts again from the top,
// walks what is on screen keeping the rows it shares, takes away the rows it lacks as it meets
// them, and the old drawing's next slice never runs. Removing a row costs less than hiding it, so
// rows that leave are removed, never hidden first.
// The keyed list (`core/keyed-list.ts`) draws what these decide; the clock is its own.

/** Script time a slice may take before it leaves the rest to the next frame. */
export const SLICE_BUDGET_MS = 3;

/** The fewest rows a later slice draws, so that a slow device still moves on every frame. */
export const MIN_SLICE_ROWS = 4;

/**
 * The most rows a slice builds, moves or redraws: each costs its frame style and layout besides
 * the script the budget counts.
 */
export const MAX_TOUCHED_ROWS = 24;

/** One drawing of a list: which one it is, how many rows it has and how far it has come. */
export interface Slicing {
  /** Counts drawings; a frame scheduled for an earlier one finds it superseded. */
  generation: number;
  /** Rows in the list being drawn. */
  total: number;
  /** Rows drawn and in place, from the top. */
  drawn: number;
  /** Slices run so far (0 before the first). */
  slices: number;
  /** Rows the first slice draws whatever it costs: one screenful. */
  screenful: number;
}

/** Rows that fill a view `viewportPx` tall at `rowPx` a row, plus the one cut at its foot. */
export function screenRows(viewportPx: number, rowPx: number): number {
  if (!(viewportPx > 0) || !(rowPx > 0)) return MIN_SLICE_ROWS;
  return Math.max(MIN_SLICE_ROWS, Math.ceil(viewportPx / rowPx) + 1);
}

/**
 * A drawing of `total` rows begins. Whatever drawing was under way is superseded: the new one
 * takes the next generation and starts from the top, walking what is on screen.
 */
export function beginSlicing(previous: Slicing | null, total: number, screenful: number): Slicing {
  return { generation: (previous?.generation ?? 0) + 1, total: Math.max(0, total), drawn: 0, slices: 0, screenful: Math.max(1, screenful) };
}

/** How the slice under way stands. */
export interface SliceProgress {
  /** Rows put in place by this slice. */
  placed: number;
  /** Rows of an earlier list taken away by this slice. */
  dropped: number;
  /** Script time of this slice so far. */
  elapsedMs: number;
  /** Whether a row the list lacks stands where the next row goes. */
  staleAhead: boolean;
  /** Whether the next row already stands in its place as it should look (placing it costs nothing). */
  nextInPlace: boolean;
  /** Rows this slice built, moved or redrew. */
  touched: number;
}

/** The next piece of work: put a row in place, take a stale row away, or leave the rest to the next frame. */
export type SliceStep = 'place' | 'drop' | 'yield';

/**
 * What the slice under way does next. The first slice puts the first screenful in place whatever
 * it costs: stale rows in its way leave while the budget lasts, after that the screenful goes in
 * front of them; then, within the budget, it walks on through rows already standing as they
 * should (an unchanged list), takes away the stale rows after a list shorter than a screen, and
 * leaves anything else to the next slice, so the frame that shows the screenful draws little else. A later slice takes stale
 * rows away before placing the next row, does at least a few pieces of work, so a slow device
 * still moves on, and stops at the budget or once it has touched enough rows for one frame.
 */
export function nextStep(s: Slicing, p: SliceProgress): SliceStep {
  const toPlace = s.total - s.drawn - p.placed;
  if (toPlace <= 0 && !p.staleAhead) return 'yield';
  const withinBudget = p.elapsedMs < SLICE_BUDGET_MS;
  if (s.slices === 0) {
    if (p.placed < s.screenful && toPlace > 0) return p.staleAhead && withinBudget ? 'drop' : 'place';
    if (!withinBudget) return 'yield';
    // Past a full screen, rows the new list lacks are out of view: taking them away now would
    // bring the rows under them into view in this same frame.
    if (p.staleAhead) return toPlace > 0 ? 'yield' : 'drop';
    return p.nextInPlace ? 'place' : 'yield';
  }
  if ((!withinBudget || p.touched >= MAX_TOUCHED_ROWS) && p.placed + p.dropped >= MIN_SLICE_ROWS) return 'yield';
  return p.staleAhead ? 'drop' : 'place';
}

/** The drawing after a slice that put `placed` more rows in place. */
export function afterSlice(s: Slicing, placed: number): Slicing {
  return { ...s, drawn: Math.min(s.total, s.drawn + placed), slices: s.slices + 1 };
}

/** True once every row is in place and no stale row is left. */
export function finished(s: Slicing, staleLeft: boolean): boolean {
  return s.drawn >= s.total && !staleLeft;
}

/** Whether a frame scheduled for drawing `generation` is still that of the current drawing. */
export function stillCurrent(s: Slicing | null, generation: number): boolean {
  return s !== null && s.generation === generation;
}

/** What becomes of one row of the new list: a new node, the node on screen as it is, or that node brought up to date. */
export type RowAction = 'build' | 'keep' | 'update';

/** The row's action from the look it was last drawn with (undefined: no node yet) and the look it has now. */
export function rowAction(drawnLook: string | undefined, look: string): RowAction {
  if (drawnLook === undefined) return 'build';
  return drawnLook === look ? 'keep' : 'update';
}

/**
 * The keys of the rows a list draws, in its order. A key that repeats (a host list naming one
 * conversation twice) gets a suffix, so every entry keeps a row of its own.
 */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((k) => {
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return n === 0 ? k : `${k}\u0000${n}`;
  });
}

/**
 * About how many rows one box of a long list holds: a box far from the view is skipped whole, so
 * a frame costs the boxes near the view and one check per box.
 */
export const CHUNK_ROWS = 24;

/** Where a box of `count` rows is cut in two, once it holds more than twice its size; else null. */
export function splitPoint(count: number): number | null {
  return count > 2 * CHUNK_ROWS ? Math.floor(count / 2) : null;
}
