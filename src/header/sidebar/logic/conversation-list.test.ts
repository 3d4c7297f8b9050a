/*
 * Pins the pure list rules with small tables of input and expected result, needing neither a page
 * nor a host. Summaries come from `conv` or from raw host-like objects, pass through one rule at a
 * time, and are compared as titles, whole records or a single value.
 */
import { describe, expect, it } from 'vitest';
import { filterConversations, initialSort, orderConversations, readConversations, renameOutcome, showsPreview, type ConversationSummary } from './conversation-list';

/**
 * The fixed locale keeps the `alpha` case independent of the machine's language. `compare` is a
 * bound getter, so it works detached from its collator.
 */
const compare = new Intl.Collator('en').compare;

/**
 * The path is derived from the title, so titles must differ wherever paths have to be unique.
 */
function conv(title: string, messageCount = 0, preview = ''): ConversationSummary {
  return { filePath: `/c/${title}`, title, preview, lastModified: '', messageCount, id: '' };
}

describe('preview rule', () => {
  // Both texts are normalised before comparing: `Tax… return` becomes `tax return`, equal to the
  // title, so it is hidden.
  it.each([
    ['absent', 'Trip', '', false],
    ['only ellipses and spaces', 'Trip', ' … ... ', false],
    ['equal in another case and spacing', 'Trip  to Lisbon', 'trip to lisbon', false],
    ['the title begins with it', 'Trip to Lisbon', 'Trip to…', false],
    ['it begins with the title and goes on', 'A poem', 'a poem about autumn...', false],
    ['ellipses inside count for nothing', 'Tax return', 'Tax… return', false],
    ['neither starts the other', 'Trip to Lisbon', 'Which neighbourhood?', true],
    ['shares only a middle', 'Lisbon trip', 'Trip to Lisbon', true],
  ])('%s', (_name, title, preview, shown) => {
    expect(showsPreview(title, preview)).toBe(shown);
  });
});

describe('reading the host list', () => {
  it('skips entries without a text file path and reads bad fields as empty', () => {
    // A count sent as text is not parsed: `'3'` reads as 0.
    const list = readConversations([
      { filePath: '/a', title: 'A', messageCount: '3', preview: 7, id: null },
      { filePath: 5, title: 'no path' },
      'junk',
      { filePath: '/b', title: ['x'], messageCount: 4, lastModified: 'Mon', id: 'abc' },
    ]);
    expect(list).toEqual([
      { filePath: '/a', title: 'A', preview: '', lastModified: '', messageCount: 0, id: '' },
      { filePath: '/b', title: '', preview: '', lastModified: 'Mon', messageCount: 4, id: 'abc' },
    ]);
    expect(readConversations({ conversations: [] })).toEqual([]);
  });
});

describe('filter and orders', () => {
  // Shared by every case below, so an in-place sort would leak into the next one. `banana` and
  // `cherry` tie at 3 to show that ties keep host order.
  const hostOrder = [conv('banana', 3, 'yellow fruit'), conv('Apple', 5), conv('cherry', 3, 'Red BANANA split'), conv('apricot', 9)];
  const titles = (l: ConversationSummary[]): string[] => l.map((c) => c.title);

  it('matches the held query in the title or the preview', () => {
    // The query must already be lower case, as only title and preview are lowered; `cherry`
    // matches through `BANANA`.
    expect(titles(filterConversations(hostOrder, 'banana'))).toEqual(['banana', 'cherry']);
    expect(titles(filterConversations(hostOrder, ''))).toEqual(titles(hostOrder));
    expect(filterConversations(hostOrder, 'zzz')).toEqual([]);
  });

  it.each([
    ['newest', ['banana', 'Apple', 'cherry', 'apricot']],
    ['oldest', ['apricot', 'cherry', 'Apple', 'banana']],
    ['alpha', ['Apple', 'apricot', 'banana', 'cherry']],
    ['messages', ['apricot', 'Apple', 'banana', 'cherry']],
    ['sideways', ['banana', 'Apple', 'cherry', 'apricot']],
  ])('%s', (sort, expected) => {
    expect(titles(orderConversations(hostOrder, sort, compare))).toEqual(expected);
    // The held list keeps the host's order.
    expect(titles(hostOrder)).toEqual(['banana', 'Apple', 'cherry', 'apricot']);
  });

  it('stored order: absent means newest, any text is kept as it stands', () => {
    expect(initialSort(null)).toBe('newest');
    expect(initialSort('alpha')).toBe('alpha');
    // An unknown order is harmless later, since `orderConversations` falls back to the host's
    // order.
    expect(initialSort('sideways')).toBe('sideways');
  });
});

describe('rename outcome', () => {
  // Trimming comes before the comparison, so `  Old  ` counts as unchanged and blank text never
  // replaces a title.
  it.each([
    ['Old', ' New title ', 'New title'],
    ['Old', 'Old', null],
    ['Old', '  Old  ', null],
    ['Old', '   ', null],
    ['Old', '', null],
  ])('%s → %j', (old, typed, sent) => {
    expect(renameOutcome(old, typed)).toBe(sent);
  });
});
