/*
 * Checks when the settle timer sends and which value it sends, without real waiting. Each table
 * row is a script of steps run against a fresh timer and a hand-driven clock, and the sends
 * collected along the way are compared with the expected list. The last test drives the same clock
 * directly to check a custom delay.
 */
import { describe, expect, it } from 'vitest';
import { SettingsCommit } from './settings-commit';

/** A clock the test drives: timers fire when `advance` passes their time. */
function fakeClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  return {
    setTimer: (fn: () => void, ms: number) => {
      const id = next++;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimer: (id: unknown) => void timers.delete(id as number),
    advance(ms: number) {
      // Time jumps to the end first, so a timer set by a callback counts from there, not from the
      // moment its parent was due.
      now += ms;
      // Works on a sorted copy: due timers fire earliest first, and ones added meanwhile wait for
      // the next `advance`.
      for (const [id, t] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
        if (t.at <= now) {
          timers.delete(id);
          t.fn();
        }
      }
    },
  };
}

type Step = ['notify' | 'flush' | 'destroy'] | ['wait', number] | ['set', number];

describe('SettingsCommit', () => {
  // Columns are name, steps and expected sends. In the first row the last `notify` comes at 2000
  // ms and the clock stops at 2599, one short of 2600, so nothing is sent.
  it.each<[string, Step[], number[]]>([
    ['five quick changes send once, 600 ms after the last', [['set', 11], ['notify'], ['wait', 500], ['set', 12], ['notify'], ['wait', 500], ['set', 13], ['notify'], ['wait', 500], ['set', 14], ['notify'], ['wait', 500], ['set', 15], ['notify'], ['wait', 599]], []],
    ['...and then it fires with the value of that moment', [['set', 11], ['notify'], ['wait', 300], ['set', 15], ['wait', 300]], [15]],
    ['leaving within the window sends at once', [['set', 9], ['notify'], ['wait', 100], ['destroy']], [9]],
    ['flush with nothing pending sends nothing', [['flush'], ['destroy']], []],
    ['destroy after the timer fired sends nothing more', [['set', 20], ['notify'], ['wait', 600], ['destroy'], ['wait', 1000]], [20]],
    ['a flush ends the window: the old timer never sends again', [['set', 3], ['notify'], ['flush'], ['wait', 1000]], [3]],
    ['two settles, two sends', [['set', 1], ['notify'], ['wait', 600], ['set', 2], ['notify'], ['wait', 600]], [1, 2]],
  ])('%s', (_name, steps, expected) => {
    const clock = fakeClock();
    let value = 0;
    const sent: number[] = [];
    // The callback reads `value` when it runs, so a `set` after `notify` still shows in what is
    // sent.
    const commit = SettingsCommit.create(() => sent.push(value), { setTimer: clock.setTimer, clearTimer: clock.clearTimer });
    for (const step of steps) {
      if (step[0] === 'wait') clock.advance(step[1]);
      else if (step[0] === 'set') value = step[1];
      else commit[step[0]]();
    }
    expect(sent).toEqual(expected);
  });

  it('takes a shorter delay when given one', () => {
    const clock = fakeClock();
    const sent: string[] = [];
    const commit = SettingsCommit.create(() => sent.push('x'), { delayMs: 50, ...clock });
    commit.notify();
    clock.advance(49);
    expect(sent).toEqual([]);
    clock.advance(1);
    expect(sent).toEqual(['x']);
  });
});
