/*
 * Checks when saving an edit yields a request and when it yields null.
 */
import { describe, expect, it } from 'vitest';
import { editOutcome } from './edit-outcome';

describe('editOutcome', () => {
  // Only the new value is trimmed before comparing. A stored 'hello ' saved unchanged therefore
  // differs from 'hello' and still produces a request.
  it.each([
    ['a change', 'hello there', 'hello', 4, { messageIndex: 4, content: 'hello there' }],
    ['a change is sent trimmed', '  hi \n', 'hello', 0, { messageIndex: 0, content: 'hi' }],
    ['unchanged', 'hello', 'hello', 4, null],
    ['only white space added', '  hello  ', 'hello', 4, null],
    ['empty', '', 'hello', 4, null],
    ['blank', ' \n\t', 'hello', 4, null],
    ['stored with a trailing space, saved unchanged', 'hello ', 'hello ', 2, { messageIndex: 2, content: 'hello' }],
    ['a node without a readable index', 'new', 'old', null, null],
  ])('%s', (_name, value, original, index, expected) => {
    expect(editOutcome(value, original, index)).toEqual(expected);
  });
});
