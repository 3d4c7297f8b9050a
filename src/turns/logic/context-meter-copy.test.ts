/*
 * Checks the wording built from a context reading: the short count, the meta line's segment and
 * the warning row's copy. The functions keep no state, so each table row simply pairs an input
 * with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, row, segment } from './context-meter-copy';

describe('ContextMeterCopy', () => {
  // Counts from 1000 up are rounded to tenths of a thousand: 3360 gives 34 tenths, so 3.4K, while
  // 9960 gives 100 tenths and drops the decimal. Values that aren't usable numbers give empty
  // text.
  it.each([
    [999, '999'],
    [0, '0'],
    [1000, '1K'],
    [1500, '1.5K'],
    [3360, '3.4K'],
    [9960, '10K'],
    [160000, '160K'],
    [1_000_000, '1000K'],
    [undefined, ''],
    ['12', ''],
    [Number.NaN, ''],
  ])('formatCount(%s) is %j', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['full', ''],
    [{ used: 1500, limit: 8000 }, 'Chat: 1.5K of 8K tokens (est.)'],
    [{ used: 9000, limit: 8000, level: 'over' }, 'Chat: 9K of 8K tokens (est.)'],
  ])('segment(%j) is %j', (usage, text) => {
    expect(segment(usage)).toBe(text);
  });

  // A missing or null `dropped` leaves the number out of the sentence.
  it.each([
    [undefined, null],
    [{ used: 1 }, null],
    [{ level: 'none' }, null],
    [{ level: 'later' }, null],
    [{ level: 'near' }, { level: 'near', text: 'Chat nearly full: the model will soon stop seeing older messages.' }],
    [{ level: 'trimmed', dropped: 4 }, { level: 'trimmed', text: 'Chat full: the model can no longer see 4 earlier messages.' }],
    [{ level: 'trimmed' }, { level: 'trimmed', text: 'Chat full: the model can no longer see earlier messages.' }],
    [{ level: 'trimmed', dropped: null }, { level: 'trimmed', text: 'Chat full: the model can no longer see earlier messages.' }],
    [{ level: 'summarized' }, { level: 'summarized', text: 'Chat full: earlier messages were summarized to fit.' }],
    [{ level: 'over' }, { level: 'over', text: 'Chat is longer than this model can reliably use.' }],
  ])('row(%j)', (usage, copy) => {
    expect(row(usage)).toEqual(copy);
  });
});
