/*
 * Checks the words on the crash and update cards and which addresses count as web addresses.
 * Update payloads go through readUpdate before updateCardView, so those cases cover both steps
 * together.
 */
import { describe, expect, it } from 'vitest';
import { crashCardView, isWebAddress, readUpdate, updateCardView } from './notice-copy';

describe('crash card', () => {
  // An empty summary and one that is not text both give the general sentence.
  it.each([
    [{ hasCrash: true, summary: 'Out of memory' }, 'Out of memory'],
    [{ hasCrash: true, summary: '' }, 'The app closed unexpectedly.'],
    [{ hasCrash: true, summary: 42 }, 'The app closed unexpectedly.'],
  ])('detail of %j', (data, detail) => {
    expect(crashCardView(data)).toMatchObject({ title: 'Dorlith closed unexpectedly last time', detail });
  });
});

describe('update card', () => {
  // The detail prefers the notes, then the installed version, then a general hint; the title
  // depends on latestVersion alone.
  it.each([
    [{ latestVersion: '2.4', installedVersion: '2.3', notes: 'Faster' }, 'Dorlith 2.4 is available', 'Faster'],
    [{ latestVersion: '2.4', installedVersion: '2.3' }, 'Dorlith 2.4 is available', "You're on 2.3."],
    [{ installedVersion: '2.3' }, 'A newer version of Dorlith is available', "You're on 2.3."],
    [undefined, 'A newer version of Dorlith is available', 'Tap to get the latest build.'],
  ])('%j', (data, title, detail) => {
    expect(updateCardView(readUpdate(data))).toMatchObject({ title, detail });
  });

  it('reads an absent or unreadable version code as 0', () => {
    // A number written as text is not converted, so "240" reads as 0.
    expect(readUpdate({ latestVersionCode: '240' }).latestVersionCode).toBe(0);
    expect(readUpdate({ latestVersionCode: 240 }).latestVersionCode).toBe(240);
  });
});

describe('isWebAddress', () => {
  // The scheme may be in capitals, but two slashes and a host must follow. The leading space and
  // the inner tab matter because URL parsers strip both.
  it.each([
    ['https://example.com/get', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['https:example.com', false],
    ['https:///path', false],
    [' https://example.com', false],
    ['https://exa\tmple.com', false],
    ['intent://scan', false],
    ['', false],
  ])('%j -> %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});
