/*
 * Checks the wording built from engine records: attempt lines, stored verdicts, badge, row summary
 * and drawer lines. Payloads go through the engine-state readers first, so each expectation covers
 * reading and wording together. Many rows feed wrong types or missing fields, to hold the rule
 * that bad host data gives a fallback text or nothing.
 */
import { describe, expect, it } from 'vitest';
import { attemptLine, badgeView, contextLine, hasStoredVerdict, isStoredVerdict, lastReplyLine, rowSummary, tokenOr } from './engine-copy';
import { readEngineState, readLastTurn } from './engine-state';

/**
 * Throws on an unreadable payload, so the cases get a non-null state.
 */
const state = (payload: Record<string, unknown>) => {
  const s = readEngineState(payload);
  if (!s) throw new Error('not a state');
  return s;
};

describe('attemptLine', () => {
  // Raw text appears when a known cause has already taken the tail; with an unknown cause the
  // outcome is the tail, and repeating it would double it. 'constructor' exists on every plain
  // object, so the lookup must accept own keys alone.
  it.each([
    ['selected with timings, on the row', { backend: 'GPU', selected: true, durationMs: 1830, nativeHeapDeltaMb: 0, rssDeltaMb: -12 }, true,
      { backend: 'GPU', tail: ' — in use', timing: ' (1830 ms, native heap +0 MB, RSS -12 MB)', raw: '' }],
    ['selected on the notice has no timing', { backend: 'GPU', selected: true, durationMs: 1830 }, false,
      { backend: 'GPU', tail: ' — in use', timing: '', raw: '' }],
    ['known cause with an outcome shows both', { backend: 'NPU', cause: 'DeviceRejected', outcome: 'init -6' }, true,
      { backend: 'NPU', tail: ' — this phone rejected it', timing: '', raw: 'init -6' }],
    ['unknown cause falls back to the outcome, no raw line', { backend: 'NPU', cause: 'Gremlins', outcome: 'it broke' }, true,
      { backend: 'NPU', tail: ' — it broke', timing: '', raw: '' }],
    ['inherited names are no causes', { backend: 'X', cause: 'constructor', outcome: 'o' }, false,
      { backend: 'X', tail: ' — o', timing: '', raw: '' }],
  ])('%s', (_label, record, withTiming, expected) => {
    const [a] = state({ attempts: [record] }).attempts;
    // If the record were dropped while reading, a would be undefined and the comparison would fail
    // rather than pass unnoticed.
    expect(a && attemptLine(a, withTiming)).toEqual(expected);
  });
});

describe('stored verdicts', () => {
  // The match ignores case and needs the opening bracket: 'skipped because' does not count, nor
  // does a selected attempt whose outcome matches.
  it.each([
    [{ outcome: 'Skipped (crashed during init)' }, true],
    [{ outcome: 'SKIPPED (earlier launch)' }, true],
    [{ outcome: 'skipped (x)', selected: true }, false],
    [{ outcome: 'crashed', cause: 'CrashedTheApp' }, false],
    [{ outcome: 'skipped because' }, false],
  ])('%j → %s', (record, expected) => {
    const [a] = state({ attempts: [record] }).attempts;
    expect(a && isStoredVerdict(a)).toBe(expected);
  });

  // A verdict in either list is enough to bring up the retry control; a null state has none.
  it('looks at the failed build too', () => {
    expect(hasStoredVerdict(state({ failedAttempts: [{ outcome: 'skipped (npu crash)' }] }))).toBe(true);
    expect(hasStoredVerdict(state({ attempts: 'none' }))).toBe(false);
    expect(hasStoredVerdict(null)).toBe(false);
  });
});

describe('badge and row summary', () => {
  // A failed engine needs no back-end name, since its text is fixed; a working one without a name
  // gets no badge. The string 'true' does not count as having an engine.
  it.each([
    [null, null],
    [{ hasEngine: false, backend: 'GPU' }, null],
    [{ hasEngine: true }, null],
    [{ hasEngine: true, engineFailed: true, isAccelerated: true, headline: 'Broke' }, { text: 'no engine', accelerated: true, failed: true, tooltip: 'Broke' }],
    [{ hasEngine: true, backend: 'GPU', isAccelerated: true }, { text: 'GPU', accelerated: true, failed: false, tooltip: '' }],
    [{ hasEngine: 'true', backend: 'GPU' }, null],
  ])('badge of %j', (payload, expected) => {
    expect(badgeView(readEngineState(payload), true)).toEqual(expected);
  });

  // The second argument outranks the state, so even a failed engine stays unmentioned.
  it('shows no badge while a cloud service answers, whatever the engine state', () => {
    expect(badgeView(readEngineState({ hasEngine: true, backend: 'GPU', isAccelerated: true }), false)).toBeNull();
    expect(badgeView(readEngineState({ hasEngine: true, engineFailed: true }), false)).toBeNull();
  });

  // A back-end without a phrase is shown by its own code, and failure is tested before the
  // back-end.
  it.each([
    [{ hasEngine: true, backend: 'GPU' }, 'Runs on the graphics chip'],
    [{ hasEngine: true, backend: 'NPU' }, 'Runs on the AI chip'],
    [{ hasEngine: true, backend: 'TPU-X' }, 'Runs on TPU-X'],
    [{ hasEngine: true, engineFailed: true, backend: 'GPU' }, 'could not start'],
  ])('row summary of %j', (payload, text) => {
    expect(rowSummary(state(payload))).toBe(text);
  });

  // The quote, brackets and space fail the token pattern, so such a value cannot end up in a class
  // attribute.
  it.each([
    ['ok', 'ok'],
    ['warning', 'warning'],
    ['bad token"><', 'ok'],
    [undefined, 'ok'],
  ])('class token %j → %j', (value, expected) => {
    expect(tokenOr(value, 'ok')).toBe(expected);
  });
});

describe('drawer lines', () => {
  // A size of 0 is treated like a missing one and shown as '?'.
  it.each([
    [{ contextWindowTokens: 4096, contextWindowReason: 'Fits memory' }, 'Context window: 4096 tokens — Fits memory'],
    [{ contextWindowTokens: 0 }, 'Context window: ? tokens — '],
    [{ contextWindowTokens: 'big' }, 'Context window: ? tokens — '],
  ])('context %j', (payload, text) => {
    expect(contextLine(state(payload))).toBe(text);
  });

  // Without a decode rate there is no line, even when a prefill rate exists. Decode keeps one
  // decimal and prefill none, so 12.34 gives 12.3 and 148.6 gives 149. A rate not marked exact
  // gets '~' and '(est.)', and one known token count is enough to show both, the other as '?'.
  it.each([
    [undefined, ''],
    [{ prefillTokensPerSecond: 100 }, ''],
    [{ decodeTokensPerSecond: 12.34, decodeExact: true }, 'Last reply: decode 12.3 tok/s (exact)'],
    [{ decodeTokensPerSecond: 9, prefillTokensPerSecond: 148.6, prefillExact: true, decodeTokens: 96 },
      'Last reply: decode ~9.0 tok/s (est.), prefill 149 tok/s (exact) — ? prompt + 96 reply tokens (engine count)'],
    [{ decodeTokensPerSecond: 'fast' }, ''],
  ])('last reply %j', (turn, text) => {
    expect(lastReplyLine(readLastTurn(turn))).toBe(text);
  });
});
