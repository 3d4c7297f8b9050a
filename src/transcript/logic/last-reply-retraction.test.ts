/*
 * Turns class strings into bare nodes and checks that pick returns the last node only when its
 * class attribute holds the exact token ai.
 */
import { describe, expect, it } from 'vitest';
import { LastReplyRetraction } from './last-reply-retraction';

const node = (cls: string | null) => ({ cls, getAttribute: (name: string) => (name === 'class' ? cls : null) });

describe('LastReplyRetraction.pick', () => {
  it.each([
    ['an absent list', null, null],
    ['an empty list', [], null],
    ['a reply last', ['message user', 'message ai'], 'message ai'],
    ['an error reply last', ['message ai error'], 'message ai error'],
    ['a waiting bubble last', ['message user', 'message ai streaming'], 'message ai streaming'],
    ['a turn node last, spaced oddly', ['message user', '  message\tai   turn-container '], '  message\tai   turn-container '],
    ['the user message last', ['message ai', 'message user'], null],
    ['a look-alike class', ['message ai-message'], null],
    ['no class at all', [null], null],
  ])('%s', (_name, classes, expected) => {
    const nodes = classes === null ? null : classes.map(node);
    // The optional chain folds a refused pick into null, so one expected column covers both a
    // refusal and the class text of the node picked.
    expect(LastReplyRetraction.pick(nodes)?.cls ?? null).toBe(expected);
  });
});
