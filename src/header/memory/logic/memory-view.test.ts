/*
 * Pins down how an untyped host payload becomes the plain data the memory browser draws. The cases
 * call pure functions with literal input, so they share no state and can run in any order. The
 * detail cases index into the returned array, which works because the keep block comes first and
 * the later blocks appear only when their fields hold data.
 */
import { describe, expect, it } from 'vitest';
import { countSentence, detailBlocks, metaLine, readMemories } from './memory-view';

describe('reading the list', () => {
  it('keeps text and number ids, skips the rest, and fills the row words', () => {
    const rows = readMemories({
      memories: [
        { id: 5, title: 'Garden', lastUpdated: '', createdAt: '3 May', pinned: true },
        { id: 'a"b\\c', lastUpdated: 'Today', pinned: 'yes' },
        { id: null, title: 'no id' },
        { id: Number.NaN, title: 'nan' },
        { title: 'missing' },
      ],
    });
    // The key becomes text while `hostId` keeps the host's type, so 5 gives '5' and 5. An empty
    // `lastUpdated` falls through to `createdAt`, and only a real `true` pins, so 'yes' reads as
    // false.
    expect(rows).toEqual([
      { id: '5', hostId: 5, title: 'Garden', forgetTitle: 'Garden', date: '3 May', pinned: true },
      { id: 'a"b\\c', hostId: 'a"b\\c', title: 'Untitled', forgetTitle: 'this memory', date: 'Today', pinned: false },
    ]);
    expect(readMemories({})).toEqual([]);
    expect(readMemories({ memories: 'nope' })).toEqual([]);
  });

  it.each([
    [0, ''],
    [1, '1 thing remembered on this device. Tap to read it, or forget it.'],
    [2, '2 things remembered on this device. Tap one to read it, or forget it.'],
  ])('count sentence for %i', (n, text) => {
    expect(countSentence(n)).toBe(text);
  });
});

describe('meta line', () => {
  it.each([
    [1, undefined, '1 message'],
    [2, undefined, '2 messages'],
    [0, undefined, ''],
    [undefined, '3 May', 'first seen 3 May'],
    [4, '3 May', '4 messages · first seen 3 May'],
    ['4', '', ''],
  ])('%j, %j', (count, created, text) => {
    // A count of 0 means no count, and the text '4' is not converted but falls back to that same
    // 0, so both leave the part out.
    expect(metaLine(count, created)).toBe(text);
  });
});

describe('detail blocks', () => {
  const kinds = (detail: unknown): string[] => detailBlocks(detail).map((b) => b.kind);

  it('a stored conversation wins over the summary; labels follow the role', () => {
    const blocks = detailBlocks({
      id: 1,
      pinned: true,
      summary: 'ignored',
      messages: [
        { role: 'user', content: 'Hi\nthere' },
        { role: 'assistant', content: '   ' },
        { role: 'tool', content: 'ran' },
        { content: 'no role' },
      ],
    });
    expect(blocks[0]).toEqual({ kind: 'keep', pinned: true, label: 'Always kept', hint: 'Tap to stop keeping it' });
    // Blank content gets the placeholder, but other text is kept untrimmed with its line break. An
    // unknown role serves as its own label.
    expect(blocks[1]).toEqual({
      kind: 'conversation',
      turns: [
        { kind: 'user', label: 'You', text: 'Hi\nthere' },
        { kind: 'assistant', label: 'Dorlith', text: '(no text stored)' },
        { kind: 'other', label: 'tool', text: 'ran' },
        { kind: 'other', label: '', text: 'no role' },
      ],
    });
    expect(blocks).toHaveLength(2);
  });

  it('a summary without messages carries its note; topics stop at 12', () => {
    // Three more than `MAX_TOPICS`, so t12 to t14 must be cut.
    const topics = Array.from({ length: 15 }, (_, i) => `t${i}`);
    const blocks = detailBlocks({ id: 2, summary: 'Short', messages: [], keyTopics: topics, messageCount: 3, createdAt: 'May' });
    expect(blocks.map((b) => b.kind)).toEqual(['keep', 'summary', 'topics', 'meta']);
    expect(blocks[0]).toMatchObject({ pinned: false, label: 'Keep this memory', hint: 'Won’t be deleted to make room for new memories' });
    expect(blocks[1]).toEqual({ kind: 'summary', text: 'Short', note: 'Saved as a summary — the original messages weren’t kept.' });
    expect(blocks[2]).toEqual({ kind: 'topics', topics: topics.slice(0, 12) });
    expect(blocks[3]).toEqual({ kind: 'meta', text: '3 messages · first seen May' });
  });

  it('a bare detail says there is nothing more; bad fields count as empty', () => {
    expect(kinds({ id: 3, pinned: false })).toEqual(['keep', 'nothing']);
    // The wrong types leave the keep block alone, and that is the condition for adding the
    // "nothing" block.
    expect(kinds({ id: 3, messages: 'x', summary: 7, keyTopics: [1, null], messageCount: 'many', createdAt: 9 })).toEqual(['keep', 'nothing']);
    expect(detailBlocks({ id: 3 })[1]).toEqual({ kind: 'nothing', text: 'No further detail stored.' });
  });
});
