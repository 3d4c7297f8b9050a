/*
 * Checks the rows and actions of the Details area on card records made by cardRecord rather than
 * by hand. Size labels, default values and the page address filter therefore take part in each
 * expectation, and a change in that builder can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { cardRecord } from './model-library-state';
import type { CatalogEntry } from './model-payloads';
import { actions, rows } from './model-details-copy';

const card = (entry: CatalogEntry) => cardRecord({ artifactName: 'x', displayName: 'X', can: 'yes', well: 'runs_slowly', ...entry });

describe('ModelDetailsCopy', () => {
  it.each([
    ['installed, search works', { offer: 'in_use', creator: 'Acme', sizeBytes: 536_870_912, toolSupport: 'verified' }, [
      ['Made by', 'Acme'], ['On this phone', '512 MB'], ['Web search', 'Works'], ['This phone', 'Runs on this phone, but slowly'],
    ]],
    ['downloadable, search unchecked', { sizeBytes: 536_870_912 }, [['Download', '512 MB'], ['Web search', 'Not checked yet'], ['This phone', 'Runs on this phone, but slowly']]],
    ['unsupported search leaves the row out, empty verdict too', { toolSupport: 'unsupported', can: undefined }, []],
  ])('rows: %s', (_label, entry, expected) => {
    // A row with an empty value is dropped: the last case has no creator, no size, unsupported
    // search and no verdict, so nothing is left. 536,870,912 bytes divided by 1,048,576 gives the
    // 512 MB.
    expect(rows(card(entry)).map((r) => [r.label, r.value])).toEqual(expected);
  });

  it.each([
    ['manual with a page', { supportsManagedDownload: false, modelPageUrl: 'https://example.org/m' }, ['open-source']],
    ['manual with a page of another scheme', { supportsManagedDownload: false, modelPageUrl: 'javascript:alert(1)' }, []],
    ['manual without a page', { supportsManagedDownload: false }, []],
    ['downloadable with a page', { supportsManagedDownload: true, modelPageUrl: 'https://example.org/m' }, []],
    ['installed', { offer: 'in_use', supportsManagedDownload: false, modelPageUrl: 'https://example.org/m' }, ['remove']],
  ])('actions: %s', (_label, entry, expected) => {
    // The javascript address is already empty text in the record, so actions treats it like a
    // missing page. An installed model offers only removal, even with a valid page.
    expect(actions(card(entry)).map((a) => a.action)).toEqual(expected);
  });

  it('hints where the file goes next', () => {
    expect(actions(card({ modelPageUrl: 'https://example.org' }))[0]).toEqual({
      label: 'Where to get it', action: 'open-source', hint: 'Then tap Add a model file below.',
    });
  });
});
