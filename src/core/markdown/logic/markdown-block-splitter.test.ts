/*
 * Checks how a growing markdown text is cut into closed blocks and an open tail. Table cases fix
 * the outcome for single texts: first both halves, then the closed blocks of constructs that run
 * across blank lines, then unfinished last lines. The final case feeds one answer in a character
 * at a time and checks that a block, once closed, stays as it was, which is what lets a caller
 * draw it once.
 */
import { describe, expect, it } from 'vitest';
import { splitMarkdownBlocks } from './markdown-block-splitter';

const FENCE = '```';

describe('splitMarkdownBlocks', () => {
  // Each row holds a name, the text, the expected closed blocks and the expected tail. The piece
  // after the last line feed counts as unfinished, so 'A\n' closes nothing, while 'A\n\n' has a
  // complete blank line and closes 'A'. In 'A\n\n\n \n\nB' the first blank closes 'A' and the
  // others meet an empty group and are skipped.
  it.each([
    ['absent text', undefined, [], ''],
    ['a paragraph, a blank line and an unfinished one', 'A\n\nB', ['A'], 'B'],
    ['a line and its line feed', 'A\n', [], 'A\n'],
    ['a line and two line feeds', 'A\n\n', ['A'], ''],
    ['several blank lines make no empty block', 'A\n\n\n \n\nB', ['A'], 'B'],
    ['leading blank lines', '\n\nA\n\nB', ['A'], 'B'],
    ['a carriage return stays with its line', 'A\r\n\r\nB', ['A\r'], 'B'],
    ['an open fence keeps its blank line and what comes before', `P\n${FENCE}\nA\n\nB`, [], `P\n${FENCE}\nA\n\nB`],
    ['a closed fence is one block', `${FENCE}js\nA\n\nB\n${FENCE}\n\nC`, [`${FENCE}js\nA\n\nB\n${FENCE}`], 'C'],
    ['a tilde fence spans blank lines', '~~~\nA\n\nB\n~~~\n\nC', ['~~~\nA\n\nB\n~~~'], 'C'],
    ['a tilde line does not close a backtick fence', `${FENCE}\nA\n~~~\n\nB`, [], `${FENCE}\nA\n~~~\n\nB`],
    ['a shorter run does not close a longer fence', '````\nA\n```\n\nB\n````\n\nC', ['````\nA\n```\n\nB\n````'], 'C'],
    ['a run with an info string does not close', `${FENCE}\nA\n${FENCE}js\n\nB`, [], `${FENCE}\nA\n${FENCE}js\n\nB`],
    ['inline code at a line start opens no fence', '```x``` y\n\nB', ['```x``` y'], 'B'],
    ['a fence with carriage returns', '```\r\nA\r\n\r\nB\r\n```\r\n\r\nC', ['```\r\nA\r\n\r\nB\r\n```\r'], 'C'],
    ['an indented closing fence closes', `${FENCE}\nA\n   ${FENCE}\n\nB`, [`${FENCE}\nA\n   ${FENCE}`], 'B'],
  ])('%s', (_name, text, closed, tail) => {
    expect(splitMarkdownBlocks(text)).toEqual({ closedBlocks: closed, openTail: tail });
  });

  // Blank lines inside a list or indented code stay in the block, and those before a boundary are
  // cut off. In the row ending in 'X' that letter is enough to close the list, because it cannot
  // begin a marker.
  it.each([
    ['a loose list stays one block', '- a\n\n- b\n\nNext\n\n', ['- a\n\n- b', 'Next']],
    ['an item continued by an indented paragraph', '1. a\n\n   more\n2. b\n\nEnd\n\n', ['1. a\n\n   more\n2. b', 'End']],
    ['an item holding a fence with a blank line', '- a\n\n  ```\n  x\n\n  y\n  ```\n\nEnd\n\n', ['- a\n\n  ```\n  x\n\n  y\n  ```', 'End']],
    ['a list ends at an unindented paragraph', '- a\n\nText\n\n', ['- a', 'Text']],
    ['a paragraph that leads into a list', 'Steps:\n- a\n\n- b\n\nX', ['Steps:\n- a\n\n- b']],
    ['an indented code block spans blank lines', 'P\n\n    x\n\n    y\n\nQ\n\n', ['P', '    x\n\n    y', 'Q']],
    ['a list then a fence at the margin', '1. a\n\n```\nx\n```\n\n', ['1. a', '```\nx\n```']],
  ])('%s', (_name, text, closed) => {
    expect(splitMarkdownBlocks(text).closedBlocks).toEqual(closed);
  });

  // The last line has no line feed yet. '12' could still become '12.', so the list waits; '-x' and
  // 'T' can no longer become markers, so the list closes at once.
  it.each([
    ['a lone bullet', '- a\n\n-', []],
    ['digits that may become a marker', '- a\n\n12', []],
    ['an ordered marker without its space yet', '- a\n\n3.', []],
    ['a bullet and its space', '- a\n\n- ', []],
    ['a dash that cannot be a marker', '- a\n\n-x', ['- a']],
    ['a letter', '- a\n\nT', ['- a']],
    ['spaces that may still become a blank line', '- a\n\n  ', []],
  ])('after a list and a blank line, an unfinished line decides only when it can (%s)', (_name, text, closed) => {
    const result = splitMarkdownBlocks(text);
    expect(result.closedBlocks).toEqual(closed);
    expect([...result.closedBlocks, result.openTail].join('').length).toBeGreaterThan(0);
  });

  // The sample mixes a loose list, a fence with a blank line, a table and indented code, so the
  // prefixes stop inside each construct that can hold a boundary back.
  it('reports the same closed blocks, in the same places, as the text grows', () => {
    const answer = [
      'Intro paragraph with **bold**.',
      '',
      '1. First',
      '',
      '   continued',
      '2. Second',
      '',
      '```python',
      'def f():',
      '',
      '    return 1',
      '```',
      '',
      '| a | b |',
      '|---|---|',
      '| 1 | 2 |',
      '',
      '    indented',
      '',
      '    code',
      '',
      '- x',
      '- y',
      '',
      'Last words.',
    ].join('\n');
    let previous: readonly string[] = [];
    for (let end = 0; end <= answer.length; end += 1) {
      const { closedBlocks, openTail } = splitMarkdownBlocks(answer.slice(0, end));
      // Blocks reported for the shorter prefix must reappear unchanged at the front; new ones may
      // only follow them.
      expect(closedBlocks.slice(0, previous.length)).toEqual(previous);
      expect(answer.slice(0, end).endsWith(openTail)).toBe(true);
      previous = closedBlocks;
    }
    // Intro, numbered list, fence, table, indented code and bullet list are closed; 'Last words.'
    // has no blank line after it and stays in the tail.
    expect(previous).toHaveLength(6);
  });
});
