/*
 * Checks what screenView returns for a screen and its context, and which hint shapeHint gives for
 * the text of the key field. The cases share one context with no verdict, no time and a preceding
 * question, and spread it into a new object where a field must differ. The button table compares
 * whole lists in order, while the toMatchObject cases look only at the fields they name.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from './web-search-key-flow-model';
import { screenView, shapeHint, type ScreenContext } from './web-search-screen-view';

const ctx: ScreenContext = { verdict: null, elapsedSeconds: null, hasPrecedingText: true };
/**
 * Flattens each button to label/style/action, so one string comparison covers all three fields and
 * the array keeps their order.
 */
const buttons = (screen: Screen, c: ScreenContext = ctx) => screenView(screen, c).buttons.map((b) => `${b.label}/${b.style}/${b.action}`);

describe('screenView', () => {
  // The ok row holds only for a context with a preceding question; without one that screen has no
  // buttons.
  it.each<[Screen, string[]]>([
    ['ask', ['Get better results — free Tavily key/primary/getKey', 'No thanks/text/noThanks']],
    ['getKey', ['Open Tavily/primary/openTavily', 'I already have a key/plain/haveKey', 'Back/text/back']],
    ['paste', ['Check key/primary/checkKey', 'Back/text/back']],
    ['checking', []],
    ['ok', ['Search again/primary/searchAgain']],
    ['fail', ['Try again/primary/tryAgain', 'No thanks/text/noThanks']],
    ['off', ['OK/primary/close']],
  ])('%s offers %j', (screen, expected) => expect(buttons(screen)).toEqual(expected));

  it.each<[Screen, Partial<ReturnType<typeof screenView>>]>([
    ['paste', { title: 'Paste your key', body: null, keyRow: true, spinner: false, hint: null }],
    ['checking', { title: 'Checking your key…', body: 'Sending one test search to Tavily.', keyRow: false, spinner: true }],
    ['off', { title: 'Web search is off', body: 'Turn it on any time in Settings › Web search.', bodyIsError: false }],
  ])('%s shows its parts', (screen, expected) => expect(screenView(screen, ctx)).toMatchObject(expected));

  it('ok shows the connected sentence, and a hint in place of the button when no question stood before', () => {
    // 0.84 seconds is cut to one decimal, giving 0.8 in the sentence.
    expect(screenView('ok', { ...ctx, elapsedSeconds: 0.84 })).toMatchObject({ title: 'Tavily is connected', body: 'Tavily is connected — it answered a test search in 0.8 s.', hint: null });
    // The time is still null in this copy, so the sentence shows a question mark for the seconds.
    const alone = screenView('ok', { ...ctx, hasPrecedingText: false });
    expect(alone).toMatchObject({ body: 'Tavily is connected — it answered a test search in ? s.', hint: 'Ask your question again.', buttons: [] });
  });

  it('fail has no title, shows the verdict as an error without a time, and is named by it', () => {
    // The 3 seconds given here must not show up: the fail screen passes null as the time, whatever
    // the context holds.
    expect(screenView('fail', { ...ctx, verdict: 'ServiceDown', elapsedSeconds: 3 })).toMatchObject({
      title: '',
      label: "Tavily didn't answer. Try again in a minute.",
      body: "Tavily didn't answer. Try again in a minute.",
      bodyIsError: true,
    });
    // The verdict is passed on as it is, so Ok yields the connected sentence even on the fail
    // screen.
    expect(screenView('fail', { ...ctx, verdict: 'Ok' }).body).toBe('Tavily is connected — it answered a test search in ? s.');
    expect(screenView('fail', { ...ctx, verdict: undefined }).body).toBe('Tavily could not be checked.');
  });
});

describe('shapeHint', () => {
  // The hint stays until the whole shape is met, not just the prefix: tvly-dev still gets it, as
  // the second hyphen and the part after it are absent.
  it.each([
    ['', ''],
    ['t', 'Should start with tvly-'],
    ['tvly-dev', 'Should start with tvly-'],
    ['tvly-dev-abc 1', 'Should start with tvly-'],
    ['tvly-dev-abc1', ''],
    [' tvly-dev-abc1\n', ''],
  ])('%j -> %j', (text, hint) => expect(shapeHint(text)).toBe(hint));
});
