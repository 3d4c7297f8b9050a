/*
 * Checks the decisions a keyed list follows while it draws in slices: how many rows the first
 * slice owes, what to do next within a slice, when a drawing is over or superseded, and how rows
 * and keys are matched. All of it runs on plain values, with elapsed time passed in as a number,
 * so no page, frame or clock is needed. Two helpers supply a default state and default progress,
 * and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TOUCHED_ROWS, MIN_SLICE_ROWS, SLICE_BUDGET_MS, afterSlice, beginSlicing, finished, nextStep, rowAction, screenRows, stillCurrent, uniqueKeys, type SliceProgress, type Slicing } from './list-slices';

/**
 * The default is a fresh drawing of 1000 rows with a first screenful of 13, no slice finished yet.
 * Cases that set slices to 1 and drawn to 13 stand for the slice right after that screenful.
 */
const at = (over: Partial<Slicing>): Slicing => ({ ...beginSlicing(null, 1000, 13), ...over });
const progress = (over: Partial<SliceProgress>): SliceProgress => ({ placed: 0, dropped: 0, elapsedMs: 0, staleAhead: false, nextInPlace: false, touched: 0, ...over });

describe('screenRows', () => {
  // 844 / 64 is about 13.2, yet 15 rows are expected, so the count goes beyond what strictly fits.
  // A tiny or zero view, a zero row height and NaN all fall back to the minimum, so the first
  // slice still has rows to place.
  it.each([
    [844, 64, 15],
    [860, 58, 16],
    [100, 64, MIN_SLICE_ROWS],
    [0, 64, MIN_SLICE_ROWS],
    [844, 0, MIN_SLICE_ROWS],
    [Number.NaN, 64, MIN_SLICE_ROWS],
  ])('a %s px view of %s px rows holds %s rows', (view, row, rows) => {
    expect(screenRows(view, row)).toBe(rows);
  });
});

describe('nextStep', () => {
  // Elapsed time equal to the budget already counts as spent, hence the pairs of cases at the
  // budget and one millisecond below it.
  const over = SLICE_BUDGET_MS;
  // Each entry gives the drawing's state, the progress inside the current slice and the expected
  // step. The first slice owes its screenful regardless of time, whereas later ones stop at the
  // time budget or the touched-row limit, though not before a minimum of work, so a slow slice
  // still moves the list forward.
  it.each<[string, Slicing, Partial<SliceProgress>, string]>([
    ['the first slice places the screenful whatever it costs', at({}), { placed: 5, elapsedMs: over * 10 }, 'place'],
    ['a stale row in the screenful’s way leaves while the budget lasts', at({}), { placed: 5, elapsedMs: over - 1, staleAhead: true }, 'drop'],
    ['past the budget the screenful goes in front of the stale rows', at({}), { placed: 5, elapsedMs: over, staleAhead: true }, 'place'],
    ['after the screenful it stops at the next row that needs work', at({}), { placed: 13 }, 'yield'],
    ['it walks on through rows standing as they should (an unchanged list), within the budget', at({}), { placed: 13, nextInPlace: true, elapsedMs: over - 1 }, 'place'],
    ['but leaves stale rows past a full screen to the next slice (the rows under them would come into view)', at({}), { placed: 13, staleAhead: true, elapsedMs: over - 1 }, 'yield'],
    ['past the budget it leaves both to the next slice', at({}), { placed: 13, staleAhead: true, nextInPlace: true, elapsedMs: over }, 'yield'],
    ['a list shorter than a screen is placed in the first slice', at({ total: 8 }), { placed: 8 }, 'yield'],
    ['and the old rows after it leave in the same slice', at({ total: 8 }), { placed: 8, staleAhead: true }, 'drop'],
    ['a later slice goes on within the budget', at({ slices: 1, drawn: 13 }), { placed: 40, elapsedMs: over - 1 }, 'place'],
    ['it stops at the budget', at({ slices: 1, drawn: 13 }), { placed: 40, elapsedMs: over }, 'yield'],
    ['or once it has touched a frame’s worth of rows', at({ slices: 1, drawn: 13 }), { placed: 60, touched: MAX_TOUCHED_ROWS, elapsedMs: 1 }, 'yield'],
    ['rows standing as they should do not count', at({ slices: 1, drawn: 13 }), { placed: 300, touched: MAX_TOUCHED_ROWS - 1, elapsedMs: 1 }, 'place'],
    ['but only after a few pieces of work', at({ slices: 1, drawn: 13 }), { placed: 1, dropped: 1, elapsedMs: over * 5 }, 'place'],
    ['stale rows go before the next row is placed', at({ slices: 1, drawn: 13 }), { placed: 10, staleAhead: true }, 'drop'],
    ['every row placed and nothing stale left: done', at({ slices: 3, drawn: 990 }), { placed: 10 }, 'yield'],
    ['an empty list only takes the old rows away', at({ total: 0 }), { staleAhead: true }, 'drop'],
  ])('%s', (_name, s, p, step) => {
    expect(nextStep(s, progress({ staleAhead: false, ...p }))).toBe(step);
  });
});

describe('a drawing and the one that replaces it', () => {
  it('moves on slice by slice and is finished once every row is placed and nothing stale is left', () => {
    let s = beginSlicing(null, 30, 13);
    s = afterSlice(s, 13);
    expect([s.drawn, s.slices, finished(s, false)]).toEqual([13, 1, false]);
    // Reporting 40 more rows after 13 would make 53, but the count stops at the total of 30. Even
    // then the drawing is unfinished while a stale row remains.
    s = afterSlice(s, 40);
    expect([s.drawn, finished(s, false), finished(s, true)]).toEqual([30, true, false]);
  });

  it('a new list mid-slicing starts from the top with the next generation; the old frames find it superseded', () => {
    const first = afterSlice(beginSlicing(null, 1000, 13), 13);
    const second = beginSlicing(first, 600, 13);
    // The generation goes up by one while the drawn and slice counts return to zero. A slice
    // scheduled for the old list carries the old number, which is how it is recognised as
    // superseded.
    expect(second).toMatchObject({ generation: first.generation + 1, total: 600, drawn: 0, slices: 0 });
    expect(stillCurrent(second, first.generation)).toBe(false);
    expect(stillCurrent(second, second.generation)).toBe(true);
    expect(stillCurrent(null, 1)).toBe(false);
  });
});

describe('rowAction', () => {
  // An undefined look means no row is kept for the key. An empty one is what the list sets on rows
  // changed from outside, so that they come out as an update.
  it.each([
    [undefined, 'a', 'build'],
    ['a', 'a', 'keep'],
    ['a', 'b', 'update'],
    ['', 'a', 'update'],
  ] as const)('drawn with %j, now %j: %s', (drawn, look, action) => {
    expect(rowAction(drawn, look)).toBe(action);
  });
});

describe('uniqueKeys', () => {
  it('keeps distinct keys and gives every repeat a row of its own', () => {
    const keys = uniqueKeys(['/a', '/b', '/a', '/a']);
    expect(keys.slice(0, 2)).toEqual(['/a', '/b']);
    // Rows are stored by key, so two items sharing one would compete for a single node.
    expect(new Set(keys).size).toBe(4);
    // The same input must give the same keys again, otherwise a repeated row would not be found at
    // the next drawing and would lose its node.
    expect(uniqueKeys(['/a', '/b', '/a', '/a'])).toEqual(keys);
  });
});
