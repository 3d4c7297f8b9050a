/*
 * Checks the message counter with its records, the choice of earlier messages to bring back, and
 * the reading of index text. The ledger tests replay short sequences of calls and then compare the
 * counter and the surviving records, since the two must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { createIndexLedger, parseIndex, planEarlierBatch } from './index-ledger';

/**
 * One ledger call with its argument, so that a table row can describe a whole sequence.
 */
type Step = ['claim'] | ['release', number] | ['truncate', number] | ['clear'];

describe('index ledger', () => {
  // A release succeeds only for next - 1. After two claims, releasing 1 brings the counter to 1; a
  // second release of 1 then no longer matches 0 and changes nothing.
  it.each<[string, Step[], number, number[]]>([
    ['claims count up from 0', [['claim'], ['claim'], ['claim']], 3, [0, 1, 2]],
    ['the newest index can be given back', [['claim'], ['claim'], ['release', 1]], 1, [0]],
    ['an older index cannot', [['claim'], ['claim'], ['release', 0]], 2, [0, 1]],
    ['nor one never claimed', [['claim'], ['release', 1]], 1, [0]],
    ['nor twice', [['claim'], ['claim'], ['release', 1], ['release', 1]], 1, [0]],
    ['truncation sets the counter and drops records from there', [['claim'], ['claim'], ['claim'], ['truncate', 1]], 1, [0]],
    ['clear starts again at 0', [['claim'], ['claim'], ['clear'], ['claim']], 1, [0]],
  ])('%s', (_name, steps, next, kept) => {
    const ledger = createIndexLedger<string>();
    for (const step of steps) {
      if (step[0] === 'claim') {
        const index = ledger.claim();
        ledger.keep(index, `r${index}`);
      } else if (step[0] === 'release') ledger.release(step[1]);
      else if (step[0] === 'truncate') ledger.truncate(step[1]);
      else ledger.clear();
    }
    expect(ledger.next).toBe(next);
    // Infinity as the limit lists the indexes of the records still kept.
    expect(ledger.indexesBelow(Infinity)).toEqual(kept);
    expect(ledger.all()).toEqual(kept.map((i) => `r${i}`));
  });

  it('an older index given back moves the later records and the counter down by one', () => {
    const ledger = createIndexLedger<string>();
    for (let i = 0; i < 4; i++) ledger.keep(ledger.claim(), `r${i}`);
    // Leaves a claimed index without a record, the state of a message that never came to be; the
    // shift must work with that gap.
    ledger.forget(1);
    expect(ledger.releaseShifting(1, (record, to) => `${record}->${to}`)).toBe(true);
    expect(ledger.next).toBe(3);
    expect(ledger.indexesBelow(Infinity)).toEqual([0, 1, 2]);
    // Records move in ascending order, 2 to 1 and then 3 to 2, so each target is already free.
    expect(ledger.all()).toEqual(['r0', 'r2->1', 'r3->2']);
    // The counter is now 3, so index 3 is unclaimed and is refused.
    expect(ledger.releaseShifting(3, (r) => r)).toBe(false);
  });

  it('keeps records only for claimed indexes, one per index', () => {
    const ledger = createIndexLedger<string>();
    // Ignored, because nothing has been claimed and index 0 is not yet below the counter.
    ledger.keep(0, 'early');
    ledger.claim();
    ledger.keep(0, 'first');
    ledger.keep(0, 'replaced');
    expect(ledger.all()).toEqual(['replaced']);
  });
});

describe('earlier batch', () => {
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
  // With 250 kept and 150 shown first, 150 are earlier; the newest 100 are 50 to 149, and 50
  // remain for the button. Exactly 100 earlier leaves none, so it goes.
  it.each([
    ['250 kept, 150 on screen: 50..149, button stays', range(0, 250), 150, range(150, 250), range(50, 150), true],
    ['then 0..49 and the button goes', range(0, 250), 50, range(50, 250), range(0, 50), false],
    ['exactly 100 earlier: all, button goes', range(0, 200), 100, range(100, 200), range(0, 100), false],
    ['nothing on screen: the newest 100 of all', range(0, 150), null, [], range(50, 150), true],
    ['an index still on screen is not inserted twice', [0, 1, 2], 2, [2, 0], [1], false],
  ])('%s', (_name, kept, first, shown, indexes, keepButton) => {
    expect(planEarlierBatch(kept, first, new Set(shown), 100)).toEqual({ indexes, keepButton });
  });
});

describe('parseIndex', () => {
  // Twenty nines pass the digit pattern but exceed the safe integer range, so they read as null.
  it.each([['0', 0], ['42', 42], ['', null], ['-1', null], ['1.5', null], [' 3', null], [undefined, null], ['9'.repeat(20), null]])('%j reads %j', (text, value) => {
    expect(parseIndex(text)).toBe(value);
  });
});
