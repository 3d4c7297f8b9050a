/*
 * Pins when a progress payload becomes a card's view and which card may show it. `progressView`
 * decides whether there is anything to show, `forLive` routes an arriving payload by its name or
 * the selected artifact, and `forRebuild` is stricter with a stored one. `ModelTransferRuns`
 * builds on these results to close runs and restore cards.
 */
import { describe, expect, it } from 'vitest';
import { forLive, forRebuild, isTerminal, progressView } from './model-transfer-state';

const working = { isWorking: true, artifactName: 'a', bytesReceived: 5, totalBytes: 10, phase: 'transfer', message: '50%' };
const failed = { isWorking: false, complete: false, artifactName: 'a', failureCode: 'storage', message: '' };

describe('progressView', () => {
  // A failure needs `complete` to be sent as false with no cancel. A bare `isWorking: false` gives
  // no view, though `isTerminal` holds for it, so `ModelTransferRuns` files that end as done
  // rather than failed.
  it.each([
    ['working', working, false],
    ['failed', failed, true],
    ['installed', { isWorking: false, complete: true, artifactName: 'a' }, null],
    ['cancelled', { isWorking: false, complete: false, cancelled: true }, null],
    ['ended without complete', { isWorking: false }, null],
    ['without isWorking', { complete: false, message: 'x' }, null],
    ['string isWorking', { isWorking: 'true' }, null],
    ['none', null, null],
  ])('%s', (_label, payload, failedFlag) => {
    const view = progressView(payload);
    if (failedFlag === null) expect(view).toBeNull();
    else expect(view?.failed).toBe(failedFlag);
  });

  it('copies the fields and the chip test only when sent', () => {
    // `toEqual` treats an undefined member like an absent one, so this does not fix whether unsent
    // fields exist as keys.
    expect(progressView(working)).toEqual({
      message: '50%', chipTest: undefined, bytesReceived: 5, totalBytes: 10, phase: 'transfer',
      waitCode: undefined, failureCode: undefined, failed: false,
    });
    const chip = { headline: 'Testing', rows: [] };
    expect(progressView({ isWorking: true, chipTest: chip })?.chipTest).toEqual(chip);
  });

  // An empty payload is not an end: `isWorking` has to be sent as false, otherwise an unrelated
  // message could close a run.
  it.each([
    [{ isWorking: false }, true],
    [{ isWorking: true }, false],
    [{}, false],
  ])('isTerminal(%j) is %s', (payload, expected) => {
    expect(isTerminal(payload)).toBe(expected);
  });
});

describe('forLive', () => {
  // Only an absent name falls back to the selected artifact. An empty name counts as given, and a
  // card with an empty name matches nothing, even when both are empty.
  it.each([
    ['named card', 'a', 'b', working, true],
    ['other card', 'b', 'b', working, false],
    ['unnamed heartbeat goes to the selected artifact', 'b', 'b', { isWorking: true }, true],
    ['unnamed heartbeat, not selected', 'a', 'b', { isWorking: true }, false],
    ['empty name counts as named and matches no card', 'b', 'b', { isWorking: true, artifactName: '' }, false],
    ['card without a name', '', '', { isWorking: true, artifactName: '' }, false],
  ])('%s', (_label, card, selected, payload, shows) => {
    expect(forLive(card, selected, payload) !== null).toBe(shows);
  });
});

describe('forRebuild', () => {
  // Card, moving artifact and stored name must agree. Even then a stored failed end is refused,
  // because a transfer now moving the same artifact means that end belongs to an earlier run.
  it.each([
    ['both agree', 'a', 'a', working, true],
    ['transfer names another', 'a', 'b', working, false],
    ['no transfer', 'a', null, working, false],
    ['payload without a name', 'a', 'a', { isWorking: true }, false],
    ['no stored payload', 'a', 'a', undefined, false],
    ['a stored failed end with a fresh transfer of the same artifact is stale', 'a', 'a', failed, false],
    ['card without a name', '', '', { ...working, artifactName: '' }, false],
  ])('%s', (_label, card, transfer, payload, shows) => {
    expect(forRebuild(card, transfer, payload) !== null).toBe(shows);
  });
});
