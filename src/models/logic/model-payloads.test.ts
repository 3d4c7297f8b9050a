/*
 * Pins how the payload readers treat values of the wrong kind: a bad member is left out while its
 * siblings survive, and a bad payload still gives a usable result. Several cases separate null,
 * absent and empty, since callers pick their fallback by that difference. The last group covers
 * the pattern that pulls a percent and two sizes out of message text.
 */
import { describe, expect, it } from 'vitest';
import { isWorking, readMessageBytes, readProgress, readScan, readTransferState } from './model-payloads';

describe('readScan', () => {
  it.each([null, 'scan', 7, []])('reads %j as an empty scan', (value) => {
    // These three members are set to null rather than left out, so callers can read them without
    // checking for absence.
    expect(readScan(value)).toEqual({ resources: null, lastScan: null, feasibility: null });
  });

  it('keeps typed members and drops the wrong kinds', () => {
    const scan = readScan({
      catalogCards: [{ artifactName: 'a.litertlm', sizeBytes: 'big', isBadged: 'true', can: 3, hardwareVerified: false }, 'junk', null],
      availableArtifacts: [],
      selectedArtifact: 'a.litertlm',
      transferArtifact: null,
      resources: { deviceName: 'Pixel', totalRamMb: Number.NaN, storageFreeBytes: Infinity, chipName: null },
      installState: { isHealthy: null, supportsInstallActions: 'no' },
      feasibility: { blockers: ['low memory', 4], generatedAt: 1700000000000 },
      lastScanTimestamp: '',
      outputOverrideTokens: 512,
    });
    // The kind is checked, not truthiness: `hardwareVerified: false` stays, while the text 'true'
    // and the number 3 go.
    expect(scan.catalogCards).toEqual([{ artifactName: 'a.litertlm', hardwareVerified: false }]);
    // An empty list counts as 0; only a value that is not a list leaves the count absent.
    expect(scan.availableArtifactsCount).toBe(0);
    expect(scan.transferArtifact).toBeNull();
    expect(scan.resources).toEqual({ deviceName: 'Pixel', chipName: null });
    expect(scan.installState).toEqual({ isHealthy: null });
    expect(scan.feasibility).toEqual({ blockers: ['low memory'], generatedAt: 1700000000000 });
    // Blank text is no time, so it reads as missing instead of reaching a date parser.
    expect(scan.lastScanTimestamp).toBeUndefined();
    expect(scan.outputOverrideTokens).toBe(512);
  });

  it('leaves catalogCards absent when it is not a list', () => {
    expect(readScan({ catalogCards: { a: 1 } }).catalogCards).toBeUndefined();
  });
});

describe('readProgress', () => {
  it('reads a heartbeat with a chip test, dropping non-record rows', () => {
    const p = readProgress({
      isWorking: true, artifactName: '', bytesReceived: -5, totalBytes: 10, phase: 'load',
      chipTest: { headline: 'Testing chips', seconds: 'x', rows: [{ name: 'GPU', state: 'testing' }, 5] },
    });
    // Numbers are checked for being finite, not for range, so -5 comes through and an empty
    // `artifactName` is kept as text.
    expect(p).toEqual({
      isWorking: true, artifactName: '', bytesReceived: -5, totalBytes: 10, phase: 'load',
      chipTest: { headline: 'Testing chips', rows: [{ name: 'GPU', state: 'testing' }] },
    });
  });

  it.each([
    [{ isWorking: true }, true],
    [{ isWorking: 'true' }, false],
    [{}, false],
    [null, false],
  ])('isWorking(%j) is %s', (payload, expected) => {
    expect(isWorking(payload)).toBe(expected);
  });

  it('reads the transfer bracket', () => {
    expect(readTransferState({ transferArtifact: 'a' })).toEqual({ transferArtifact: 'a' });
    // Unlike the scan, this payload does not tell a wrong kind from nothing moving: both give
    // null.
    expect(readTransferState({ transferArtifact: 4 })).toEqual({ transferArtifact: null });
    expect(readTransferState(undefined)).toEqual({ transferArtifact: null });
  });
});

describe('readMessageBytes', () => {
  // Spaces around the separator are optional, case is ignored, and the first run in the text wins.
  // 130% clamps to 100. `2 GBX` fails because no letter may follow the unit.
  it.each([
    ['42% · 1.0 GB of 2.4 GB', { percent: 42, received: '1.0 GB', total: '2.4 GB' }],
    ['Downloading: 7.5%•512MB of 2.4gb left', { percent: 7.5, received: '512MB', total: '2.4gb' }],
    ['130% - 3 GB   of   2 GB', { percent: 100, received: '3 GB', total: '2 GB' }],
    ['first 1% · 1 KB of 2 KB then 50% · 1 GB of 2 GB', { percent: 1, received: '1 KB', total: '2 KB' }],
    ['Downloading 42%', null],
    ['42% · 1 GB of 2 GBX', null],
    [undefined, null],
  ])('%j', (message, expected) => {
    expect(readMessageBytes(message)).toEqual(expected);
  });
});
