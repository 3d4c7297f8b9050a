/*
 * Feeds loosely typed reports and sources to sourceCard and sourceRow and checks the views that
 * come back. The card cases fix the fallback texts and which spelling of a field is read; the row
 * cases fix the line text and which addresses become links.
 */
import { describe, expect, it } from 'vitest';
import { sourceCard, sourceRow } from './tool-source-report';

describe('ToolSourceReport', () => {
  // The lower-case name is consulted only when the capitalised field is null or missing. An action
  // word must be a key of the label table, so "delete" yields null.
  it.each([
    ['no fields', {}, { heading: 'Sources', status: '', action: null, rows: [] }],
    ['an absent report', undefined, { heading: 'Sources', status: '', action: null, rows: [] }],
    [
      'capitalised fields win over lower-case ones',
      { Heading: 'Found', heading: 'x', Status: 'Done', status: 'y', Action: 'setup', action: 'fix_key' },
      { heading: 'Found', status: 'Done', action: { word: 'setup', label: 'Set up' }, rows: [] },
    ],
    ['a null capitalised field falls back', { Heading: null, heading: 'low', action: 'fix_key' }, { heading: 'low', status: '', action: { word: 'fix_key', label: 'Fix key' }, rows: [] }],
    ['an unknown action offers nothing', { Action: 'delete' }, { heading: 'Sources', status: '', action: null, rows: [] }],
  ])('%s', (_name, report, card) => {
    expect(sourceCard(report)).toEqual(card);
  });

  // The text "many" is neither null nor missing, so it hides the usable lower-case list and the
  // card has 0 rows, not 1.
  it.each([
    ['lower-case list alone', { sources: [{ title: 'a' }] }, 1],
    ['capitalised list that is not a list', { Sources: 'many', sources: [{ title: 'a' }] }, 0],
    ['a record in place of a list', { Sources: { Title: 'a' } }, 0],
  ])('sources: %s', (_name, report, count) => {
    expect(sourceCard(report).rows).toHaveLength(count);
  });

  it.each([
    ['a full source', { Number: 1, Title: 'Tides', Url: 'https://sea.example/t', Host: 'sea.example', Snippet: 'High at noon' }, { line: '[1] Tides — sea.example', href: 'https://sea.example/t', snippet: 'High at noon' }],
    ['upper-case scheme', { number: '2', title: 'T', url: 'HTTP://x.example', host: 'x.example' }, { line: '[2] T — x.example', href: 'HTTP://x.example', snippet: '' }],
    ['script address', { Title: 'T', Url: 'javascript:alert(1)' }, { line: '[] T — ', href: null, snippet: '' }],
    ['no address', { Title: 'T' }, { line: '[] T — ', href: null, snippet: '' }],
    ['relative address', { Url: '/local' }, { line: '[] source — ', href: null, snippet: '' }],
    ['an empty title is kept empty', { Title: '' }, { line: '[]  — ', href: null, snippet: '' }],
    ['markup stays text', { Title: '<b>x</b>', Snippet: '<img src=x onerror=1>' }, { line: '[] <b>x</b> — ', href: null, snippet: '<img src=x onerror=1>' }],
  ])('row: %s', (_name, source, row) => {
    expect(sourceRow(source)).toEqual(row);
  });
});
