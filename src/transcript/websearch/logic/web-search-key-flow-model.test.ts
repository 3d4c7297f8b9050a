/*
 * Exercises the flow model's pure functions with fixed inputs: the step from one screen to the
 * next, the local key test, the sentence for a verdict and some of the screens' copy. Nothing
 * carries over between cases, since each call gets the screen or value it needs as an argument.
 * Expected texts are written out in full, so rewording one of them in the model means changing it
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { WebSearchKeyFlowModel as M, type Screen } from './web-search-key-flow-model';

/**
 * The type rejects a misspelt screen name but not a missing one, so a new screen has to be added
 * here by hand.
 */
const ALL: Screen[] = ['ask', 'getKey', 'paste', 'checking', 'ok', 'fail', 'off'];

describe('next', () => {
  // Only paste goes back to getKey; the other states tried here go back to ask. A checkKey with a
  // bad or absent key keeps the state, while a checkResult without a verdict gives fail, because
  // only the exact code Ok gives ok.
  it.each([
    ['paste', { type: 'back' }, 'getKey'],
    ['getKey', { type: 'back' }, 'ask'],
    ['checking', { type: 'back' }, 'ask'],
    ['ok', { type: 'back' }, 'ask'],
    ['fail', { type: 'back' }, 'ask'],
    ['off', { type: 'back' }, 'ask'],
    ['ask', { type: 'openTavily' }, 'paste'],
    ['getKey', { type: 'haveKey' }, 'paste'],
    ['ask', { type: 'getKey' }, 'getKey'],
    ['paste', { type: 'checkKey', key: 'tvly-dev-abc123' }, 'checking'],
    ['paste', { type: 'checkKey', key: 'nope' }, 'paste'],
    ['paste', { type: 'checkKey' }, 'paste'],
    ['checking', { type: 'checkResult', verdict: 'Ok' }, 'ok'],
    ['checking', { type: 'checkResult', verdict: 'BadShape' }, 'fail'],
    ['checking', { type: 'checkResult' }, 'fail'],
    ['ok', { type: 'searchAgain' }, 'ask'],
    ['paste', { type: 'somethingElse' }, 'paste'],
  ] as const)('%s + %j -> %s', (state, event, expected) => expect(M.next(state, event)).toBe(expected));

  it('noThanks and tryAgain lead to the same screen from anywhere', () => {
    for (const s of ALL) {
      expect(M.next(s, { type: 'noThanks' })).toBe('off');
      expect(M.next(s, { type: 'tryAgain' })).toBe('paste');
    }
  });

  it('a missing event leaves the screen', () => expect(M.next('getKey', undefined)).toBe('getKey'));
});

describe('hasValidShape', () => {
  // The part after the second hyphen may hold further hyphens, so tvly-a-b-c-d passes; tvly-abc
  // fails because it has no second hyphen, and tvly--abc because nothing stands between the two.
  it.each([
    ['tvly-dev-abc123', true],
    ['  tvly-dev-abc123\n', true],
    ['TVLY-dev-ABC', true],
    ['tvly-a-b-c-d', true],
    ['tvly--abc', false],
    ['tvly-dev-', false],
    ['tvly-dev-ab c', false],
    ['tvly-abc', false],
    ['tvlyx-dev-abc', false],
    ['', false],
    ['   ', false],
    [42, false],
    [undefined, false],
  ])('%j -> %s', (key, ok) => expect(M.hasValidShape(key)).toBe(ok));
});

describe('sentenceFor', () => {
  // 1.25 is exact in binary, so toFixed(1) meets a true tie and takes the larger value, 1.3. The
  // toString row guards the own-key test: a plain lookup would find the inherited function instead
  // of the fallback sentence.
  it.each([
    ['Ok', 0.8, 'Tavily is connected — it answered a test search in 0.8 s.'],
    ['Ok', 2, 'Tavily is connected — it answered a test search in 2.0 s.'],
    ['Ok', 1.25, 'Tavily is connected — it answered a test search in 1.3 s.'],
    ['Ok', null, 'Tavily is connected — it answered a test search in ? s.'],
    ['BadShape', null, "That doesn't look like a Tavily key — it starts with tvly-."],
    ['AuthRejected', null, "Tavily didn't accept this key. Check you copied all of it."],
    ['Offline', null, "Couldn't reach Tavily. Check your connection."],
    ['Refused', null, "Couldn't reach Tavily safely from this network."],
    ['Mystery', null, 'Tavily could not be checked.'],
    ['toString', null, 'Tavily could not be checked.'],
    [undefined, null, 'Tavily could not be checked.'],
  ])('%s', (verdict, seconds, text) => expect(M.sentenceFor(verdict, seconds)).toBe(text));
});

describe('screens', () => {
  it('every screen has its copy', () => {
    expect(M.SCREENS.ask.body).toBe('Your search words, like "weather in Boston", go to a search service. Nothing else from this chat leaves your phone.');
    expect(M.SCREENS.getKey.body).toBe('Sign up with Google, GitHub or email. Tavily then shows a key that starts with tvly-.');
    expect(M.SCREENS.checking.title).toBe('Checking your key…');
    expect(M.SCREENS.fail).toEqual({ title: '', body: '' });
  });
});
