/*
 * Pins the wording of the Advanced section's technical details and of the reply rate, mostly
 * through tables of inputs and exact expected text. Raw host-like payloads first pass through the
 * real readers, `readScan` and `readEngineState`, and the results feed the copy functions, so a
 * change in reading can fail a row here as well as a change in wording. Times go through one stub
 * formatter, which keeps the expected lines free of locale and time zone.
 */
import { describe, expect, it } from 'vitest';
import { engineFacts, probeLabel, probeLines, readReplyLength, scanLines } from './model-advanced-copy';
import { readEngineState } from './engine-state';
import { readScan } from './model-payloads';
import { rateText } from './rate-readout-rule';

/**
 * A string with any other start formats to empty text, the contract for an unreadable time, which
 * `timeText` then words as "Never".
 */
const fmt = (v: string | number): string => (typeof v === 'number' ? `T${v}` : v.startsWith('2026') ? `T(${v})` : '');

// Parsing stops at the first non-digit, so '1.9' gives 1 and '12abc' gives 12. '-5' parses but
// fails the above-zero test, and 'abc' gives NaN; both end as 0.
describe('readReplyLength', () => {
  it.each([
    ['2048', 2048],
    [' 512 ', 512],
    ['1.9', 1],
    ['-5', 0],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 12],
    [undefined, 0],
  ])('%j reads %i', (text, n) => {
    expect(readReplyLength(text)).toBe(n);
  });
});

describe('technical details', () => {
  it('words a full scan', () => {
    // `isHealthy: null` is deliberate: only a strict `true` earns the positive word, so null reads
    // "Not healthy".
    const scan = readScan({
      lastScan: { abi: 'arm64-v8a', androidApiLevel: 35, memoryClassMb: 512, availableFreeStorageMb: 51200 },
      lastScanTimestamp: 1700000000000,
      installState: { isInstalled: true, isHealthy: null, statusCode: 'READY', checksumSha256: 'abc123' },
      runtimeState: { isReady: true, runtimeBackend: 'GPU (OpenCL)' },
    });
    expect(scanLines(scan, fmt)).toEqual([
      { text: 'ABI: arm64-v8a · Android API: 35 · Memory class: 512 MB · Free storage: 51200 MB' },
      { text: 'Last scan: T1700000000000' },
      { lead: 'Install status:', text: 'Installed · Not healthy · READY' },
      { text: 'SHA-256: abc123' },
      { lead: 'Runtime status:', text: 'Ready · GPU (OpenCL)' },
    ]);
  });

  it('falls back for missing facts', () => {
    // Without a checksum the SHA-256 line is left out, so the runtime line moves up to index 3,
    // which the next check relies on.
    expect(scanLines(readScan({ installState: { isInstalled: false }, lastScanTimestamp: 'garbage' }), fmt)).toEqual([
      { text: 'No compatibility snapshot saved yet.' },
      { text: 'Last scan: Never' },
      { lead: 'Install status:', text: 'Not installed · Not healthy · Unknown' },
      { lead: 'Runtime status:', text: 'Unknown' },
    ]);
    // An empty runtime record differs from a missing one: it gives "Not ready" with a lower-case
    // "unknown", not the bare "Unknown" above.
    expect(scanLines(readScan({ runtimeState: {} }), fmt)[3]).toEqual({ lead: 'Runtime status:', text: 'Not ready · unknown' });
    // Zero counts as missing before the formatter is called; otherwise this would read "T0".
    expect(scanLines(readScan({ lastScanTimestamp: 0 }), fmt)[1]).toEqual({ text: 'Last scan: Never' });
  });

  // The last row has a window size but no `hasEngine`, which reads as false, so nothing is listed.
  it.each([
    [{ hasEngine: true, contextWindowTokens: 4096, modelArtifact: 'm.litertlm' }, ['Loaded window (tokens): 4096', 'File: m.litertlm']],
    [{ hasEngine: true, engineFailed: true }, []],
    [{ contextWindowTokens: 4096 }, []],
  ])('engine facts of %j', (state, lines) => {
    expect(engineFacts(readEngineState(state))).toEqual(lines);
  });

  // `probeLines` prints any duration that is defined and hands blockers on untouched, so the 'x'
  // and the 7 have to be dropped while reading. An empty `feasibility` record still counts as a
  // probe that ran, hence "Re-run".
  it.each([
    [{}, [{ lead: 'Feasibility probe:', text: 'No feasibility probe has been run yet.' }], [], 'Run readiness & benchmark probe'],
    [{ feasibilityAvailable: false }, [{ lead: 'Feasibility probe:', text: 'Not available on this build.' }], [], 'Run readiness & benchmark probe'],
    [{ feasibility: { status: 'Ready', generatedAt: '2026-12-26T10:00:00Z', approxTokensPerSecond: 12.345, initializeDurationMs: 'x', blockers: ['Battery saver', 7] } },
      [{ lead: 'Feasibility probe:', text: 'Ready' }, { text: 'Last probe: T(2026-12-26T10:00:00Z)' }, { text: 'Approx tokens/sec: 12.3' }], ['Battery saver'], 'Re-run readiness & benchmark probe'],
    [{ feasibility: {} }, [{ lead: 'Feasibility probe:', text: 'Unknown' }, { text: 'Last probe: Never' }], [], 'Re-run readiness & benchmark probe'],
  ])('probe of %j', (payload, lines, blockers, label) => {
    const scan = readScan(payload);
    expect(probeLines(scan, fmt)).toEqual({ lines, blockers });
    expect(probeLabel(scan)).toBe(label);
  });
});

describe('rate readout', () => {
  const exact = { decodeTokensPerSecond: 12.34, decodeExact: true, prefillExact: false };
  // The columns after the label are turn, kids, shownFrom, finishedAt and text. With shownFrom at
  // 2000, a finish at 1000 or NaN hides the rate while exactly 2000 shows it, so the bound is
  // inclusive; with 0, a NaN finish does no harm.
  it.each([
    ['exact', exact, false, 0, Number.NaN, '12.3 tok/s'],
    ['estimated', { ...exact, decodeExact: false }, false, 0, Number.NaN, null],
    ['no rate', { decodeExact: true, prefillExact: false }, false, 0, Number.NaN, null],
    ['kids', exact, true, 0, Number.NaN, null],
    ['after a switch, an earlier reply', exact, false, 2000, 1000, null],
    ['after a switch, no time', exact, false, 2000, Number.NaN, null],
    ['after a switch, a later reply', exact, false, 2000, 2000, '12.3 tok/s'],
    ['no last turn', undefined, false, 0, Number.NaN, null],
  ])('%s', (_label, turn, kids, shownFrom, finishedAt, text) => {
    expect(rateText(turn, kids, shownFrom, finishedAt)).toBe(text);
  });
});
