/*
 * Checks how an untyped scan payload becomes card records, phone facts and a load-failure flag,
 * and how sizes and page addresses are cleaned on the way. Much of the input is malformed on
 * purpose: wrong types, missing fields and stray entries must end in defaults, empty text, null or
 * an empty list rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { catalogCards, catalogFailedToLoad, formatSize, resources, webAddress } from './model-library-state';

describe('formatSize', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    ['2 GB', ''],
    [1, '0 MB'],
    [524_287, '0 MB'],
    [524_288, '1 MB'],
    [536_870_912, '512 MB'],
    [1_073_741_823, '1024 MB'],
    [1_073_741_824, '1.0 GB'],
    [2_576_980_378, '2.4 GB'],
  ])('%j gives %j', (bytes, label) => {
    // Megabytes round halves up: 524,288 bytes is exactly 0.5 MB and gives 1, one byte less gives
    // 0. The switch to GB tests the unrounded value, so one byte below 1 GiB still reads 1024 MB.
    expect(formatSize(bytes)).toBe(label);
  });
});

describe('catalogCards', () => {
  it('fills the defaults of a bare entry and never carries the description', () => {
    const [card] = catalogCards({ catalogCards: [{ artifactName: 'x.task', description: 'Dev prose', reobtain: '' }] });
    // The comparison covers the whole record, so a description carried over would fail it. The
    // empty reobtain code becomes manual, just as a missing one does.
    expect(card).toEqual({
      artifactName: 'x.task', displayName: 'On-device model', creator: '', tier: undefined, isRecommendedTier: false,
      isBadged: false, offer: undefined, imported: false, hardwareVerified: true, socSpecific: false, toolSupport: undefined,
      can: undefined, well: undefined, diskBand: undefined, sizeBytes: undefined, sizeLabel: '', supportsManagedDownload: false,
      modelPageUrl: '', reobtain: 'manual',
    });
  });

  it('keeps the host order, reads hardwareVerified false and names file-like names', () => {
    const cards = catalogCards({
      catalogCards: [
        { artifactName: 'b.litertlm', displayName: 'b.litertlm', hardwareVerified: false, reobtain: 'import', sizeBytes: 2_576_980_378 },
        'junk',
        { artifactName: 'a.litertlm', displayName: 'Gemma', imported: 'true', hardwareVerified: 'false' },
      ],
    });
    // The junk text is dropped without disturbing the order. Flags must be real booleans: the text
    // 'true' does not mark a card as imported, and the text 'false' leaves hardwareVerified at
    // true.
    expect(cards.map((c) => [c.artifactName, c.displayName, c.hardwareVerified, c.reobtain, c.sizeLabel, c.imported])).toEqual([
      ['b.litertlm', 'b', false, 'import', '2.4 GB', false],
      ['a.litertlm', 'Gemma', true, 'manual', '', false],
    ]);
  });

  it.each([null, {}, { catalogCards: 'many' }])('gives no cards for %j', (scan) => {
    expect(catalogCards(scan)).toEqual([]);
  });
});

describe('webAddress (the model page address handed to the host)', () => {
  it.each([
    ['https://models.example/gemma', 'https://models.example/gemma'],
    ['  HTTP://example.org  ', 'HTTP://example.org'],
    ['javascript:alert(1)', ''],
    ['file:///sdcard/model.task', ''],
    ['intent://scan#Intent;end', ''],
    ['//example.org', ''],
    ['https:///path', ''],
    ['https://exa mple.org', ''],
    ['https://example.org/\u0000', ''],
    ['example.org/model', ''],
    [42, ''],
  ])('%j gives %j', (value, expected) => {
    // Outer spaces are trimmed and the scheme matches in either case. The address with an inner
    // space and the one ending in a null character both fit the pattern, so only the separate
    // blank and control check rejects them.
    expect(webAddress(value)).toBe(expected);
  });

  it('is applied to the card record', () => {
    expect(catalogCards({ catalogCards: [{ modelPageUrl: 'javascript:alert(1)' }] })[0]?.modelPageUrl).toBe('');
  });
});

describe('catalogue that failed to load and the phone facts', () => {
  it.each([
    [{ catalogCards: [], availableArtifacts: [] }, true],
    [{ catalogCards: [] }, false],
    [{ catalogCards: [], availableArtifacts: ['a'] }, false],
    [{ catalogCards: [], availableArtifacts: 'none' }, false],
    [null, false],
  ])('%j failed: %s', (scan, failed) => {
    // Failure needs two real, empty lists; a missing or non-list availableArtifacts gives false.
    expect(catalogFailedToLoad(scan)).toBe(failed);
  });

  it('gives null for a missing resources record', () => {
    expect(resources({})).toBeNull();
    expect(resources(undefined)).toBeNull();
    expect(resources({ resources: { deviceName: 'Pixel 9', chipName: 'Tensor G5' } })).toEqual({ deviceName: 'Pixel 9', chipName: 'Tensor G5' });
  });
});
