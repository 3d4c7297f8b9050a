/*
 * Plays sequences of host and user steps into `ModelTransferRuns` and checks what a rebuilt card
 * shows and whether a further heartbeat still counts. Outcomes are kept per artifact, so the order
 * of steps decides the result: a heartbeat after an end is dropped, yet the same heartbeat counts
 * once a new run has opened. The stored payload is passed in separately because it can lag behind
 * what the runs already know.
 */
import { describe, expect, it } from 'vitest';
import { ModelTransferRuns, STARTING_VIEW } from './model-transfer-runs';

/**
 * With no argument the `artifactName` key is left out altogether, since an empty or present name
 * would count as named and not fall back to the selected artifact.
 */
const beat = (artifactName?: string) => ({ isWorking: true, phase: 'transfer', bytesReceived: 5, totalBytes: 10, ...(artifactName === undefined ? {} : { artifactName }) });
const failedEnd = (artifactName: string) => ({ isWorking: false, complete: false, artifactName, failureCode: 'storage', message: '' });
const installedEnd = (artifactName: string) => ({ isWorking: false, complete: true, artifactName });

type Step =
  | ['start', string]
  | ['moving', string | null]
  | ['receive', unknown];

// Each row: the host's and the user's steps, then what card `B` shows when rebuilt from the store
// (the last payload, with the transfer artifact last named) and whether a further heartbeat counts.
describe('ModelTransferRuns: a run per artifact through the ledger', () => {
  // In the stale-end row, `start` reopens B, so its kept failure no longer shows; the stored
  // failed end restores nothing, which leaves `STARTING_VIEW`. In the last row, naming A drops B's
  // open run without an outcome, so a later heartbeat for B still counts.
  it.each<[string, Step[], unknown, string | null, 'failed' | 'starting' | 'working' | null, boolean]>([
    ['failed download: the failure stays through a rebuild that says nothing moves',
      [['moving', 'B'], ['receive', beat('B')], ['receive', failedEnd('B')], ['moving', null]], failedEnd('B'), null, 'failed', false],
    ['new run after a failure: the stored failed end is stale, the open run shows starting',
      [['receive', failedEnd('B')], ['start', 'B'], ['moving', 'B']], failedEnd('B'), 'B', 'starting', true],
    ['a run the host names with a stored heartbeat restores the heartbeat',
      [['moving', 'B']], beat('B'), 'B', 'working', true],
    ['late heartbeat after an installed end is dropped, and the store does not bring it back',
      [['moving', 'B'], ['receive', beat('B')], ['receive', installedEnd('B')], ['moving', null]], beat('B'), 'B', null, false],
    ['a later ending payload for the artifact ends its failure',
      [['receive', failedEnd('B')], ['receive', installedEnd('B')]], installedEnd('B'), null, null, false],
    ['another artifact named as moving lets an unheard run go',
      [['start', 'B'], ['moving', 'A']], undefined, 'A', null, true],
  ])('%s', (_label, steps, stored, transferArtifact, shows, nextCounts) => {
    const runs = new ModelTransferRuns();
    for (const step of steps) {
      if (step[0] === 'start') runs.start(step[1]);
      else if (step[0] === 'moving') runs.moving(step[1], ['A', 'B']);
      else runs.receive(step[1], 'B');
    }
    const view = runs.forRebuild('B', transferArtifact, stored);
    // `STARTING_VIEW` is recognised by identity, so `forRebuild` must hand back that same object
    // and not a copy.
    const kind = view === null ? null : view === STARTING_VIEW ? 'starting' : view.failed ? 'failed' : 'working';
    expect(kind).toBe(shows);
    // Asked after the view is taken; a heartbeat is only judged and does not open or close a run.
    expect(runs.receive(beat('B'), 'B').counts).toBe(nextCounts);
  });

  it('a heartbeat that names nothing belongs to the selected artifact; an ending payload always counts', () => {
    const runs = new ModelTransferRuns();
    expect(runs.receive(beat(), 'B')).toEqual({ target: 'B', counts: true });
    runs.receive(failedEnd('B'), 'X');
    // A second end still counts because the terminal check comes before the check for an ended
    // run.
    expect(runs.receive(failedEnd('B'), 'X').counts).toBe(true);
    expect(runs.failure('B')?.failureCode).toBe('storage');
    expect(runs.failure('A')).toBeNull();
    runs.drop();
    expect(runs.failure('B')).toBeNull();
  });
});
