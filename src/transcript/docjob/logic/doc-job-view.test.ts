/*
 * Checks the decisions made before the card is drawn: whether a snapshot is too old, what
 * percentage its bar shows, and which view, texts and buttons it produces. Views are built from
 * plain objects and compared field by field, with no DOM involved. The expected titles and
 * why-lines are real DocJobCopy output, so rewording a sentence there can fail cases here too.
 */
import { describe, expect, it } from 'vitest';
import { judgeRevision, progressPercent, viewForSnapshot, viewForTooBig } from './doc-job-view';

describe('revision filter', () => {
  // The loop plays the caller's part by keeping the last recorded revision. Revision 3 is below 5,
  // so it is dropped with a null record and the stored 5 stays. The second 5 is drawn because only
  // strictly lower revisions are stale.
  it('draws 5, drops 3, draws 5 again and 6 for one job', () => {
    let recorded: number | undefined;
    const drawn: number[] = [];
    for (const revision of [5, 3, 5, 6]) {
      const v = judgeRevision({ jobId: 'a', revision }, recorded);
      if (v.draw) drawn.push(revision);
      if (v.record !== null) recorded = v.record;
    }
    expect(drawn).toEqual([5, 5, 6]);
    expect(recorded).toBe(6);
  });

  // Without both a job id and a numeric revision there is nothing to order by, so the snapshot is
  // drawn and nothing is recorded. With no earlier record the threshold is 0, which drops -1 but
  // accepts 0.
  it.each([
    [{ revision: 2 }, undefined, { draw: true, record: null }],
    [{ jobId: 'a', revision: 'x' }, 9, { draw: true, record: null }],
    [{ jobId: 'a', revision: -1 }, undefined, { draw: false, record: null }],
    [{ jobId: 'a', revision: 0 }, undefined, { draw: true, record: 0 }],
  ])('%j with %s recorded', (snap, recorded, verdict) => expect(judgeRevision(snap, recorded)).toEqual(verdict));
});

describe('progress', () => {
  it.each([
    [0.456, 46],
    [1, 100],
    [1.2, 100],
    [-0.3, 0],
    ['0.5', 0],
    [undefined, 0],
  ])('%s -> %s %%', (p, pct) => expect(progressPercent(p)).toBe(pct));
});

describe('views', () => {
  // A hold takes precedence over the running view, but the bar and the Pause and Discard buttons
  // remain.
  it('a running job with a hold is drawn as waiting with the hold text', () => {
    const v = viewForSnapshot({ state: 'running', hold: 'Battery', total: 5, done: 1, progress: 0.3 });
    expect(v?.state).toBe('waiting');
    expect(v?.title).toBe('Waiting at section 2 of 5');
    expect(v?.how).toMatch(/^The battery is low\./);
    expect(v?.percent).toBe(30);
    expect(v?.buttons.map((b) => [b.label, b.kind])).toEqual([
      ['Pause', 'dismiss'],
      ['Discard', 'dismiss'],
    ]);
  });

  // A wait text wins over the time estimate, so the `yielded` row ignores its 100 seconds; without
  // it, ceil(100 / 60) gives 2 minutes. When both are empty, the why-line is null rather than an
  // empty string.
  it.each([
    [{ state: 'running', total: 5, done: 2, etaSeconds: 100 }, 'running', 'Rewriting section 3 of 5', 'About 2 min left'],
    [{ state: 'running', total: 5, done: 2, wait: 'yielded', etaSeconds: 100 }, 'running', 'Rewriting section 3 of 5', 'Paused while you chat'],
    [{ state: 'running', phase: 'assembling' }, 'running', 'Checking every date and number', null],
    [{ state: 'paused', total: 3, done: 1, pauseReason: 'User' }, 'paused', 'Paused at section 2 of 3', 'You paused it.'],
    [{ state: 'elsewhere', jobState: 'ready' }, 'elsewhere', 'A rewritten document is waiting in another chat.', null],
    [{ state: 'ready' }, 'ready', 'Your document is ready', null],
  ])('%j', (snap, state, title, how) => {
    const v = viewForSnapshot(snap);
    expect(v?.state).toBe(state);
    expect(v?.title).toBe(title);
    expect(v?.how).toBe(how);
  });

  it('the offer enables its start only when the host allows it, and puts its why-line after the buttons', () => {
    // `canStart` is absent here, and only an explicit true enables the button. The missing section
    // estimate reads as 1 in the details.
    const off = viewForSnapshot({ state: 'offered', origin: 'cutoff' });
    expect(off?.buttons[0]).toMatchObject({ action: 'start', label: 'Rewrite it in sections', kind: 'restore', disabled: true });
    expect(off?.howAfterButtons).toBe(true);
    expect(off?.details).toMatch(/^About 1 section\./);
    expect(viewForSnapshot({ state: 'offered', canStart: true })?.buttons[0]?.disabled).toBe(false);
  });

  it.each(['delivered', 'mystery', undefined])('%s draws nothing', (state) => expect(viewForSnapshot({ state })).toBeNull());

  it('too big is an alert with OK', () => {
    const v = viewForTooBig({ estSections: 45 });
    expect(v.role).toBe('alert');
    expect(v.buttons.map((b) => b.action)).toEqual(['ok']);
  });
});
