/*
 * Checks the wizard's pure decision functions with tables of cases: where an opening lands, what
 * the choose, key and done steps say, and what is sent when the user starts chatting. A saved
 * resume point goes in raw, through `readResume` and then `openingStep`, the same order the
 * wizard's `show` uses. The DOM and the host play no part here. Texts are compared as whole
 * strings, so a changed wording needs its row changed too.
 */
import { describe, expect, it } from 'vitest';
import { chooseTitle, doneSummary, doneTitle, dotStates, keyError, keyPanelWords, openingStep, providerFacts, readResume, startPayload, stepIndex } from './setup-wizard-steps';

describe('opening step', () => {
  it.each([
    [undefined, 'name'],
    [{}, 'name'],
    [{ step: '' }, 'name'],
    [{ step: 'name' }, 'name'],
    [{ step: 'choose' }, 'choose'],
    [{ step: 'setup', path: 'local' }, 'setup'],
    [{ step: 'done' }, 'done'],
    [{ step: 'DONE' }, 'name'],
    [{ step: 'finale' }, 'name'],
    [{ step: 3 }, 'name'],
    ['setup', 'name'],
  ])('%j opens at %s', (resume, step) => {
    // The match is exact and case-sensitive: 'DONE' falls back to `name`, and the number 3 is not
    // taken as an index into the steps.
    expect(openingStep(readResume(resume))).toBe(step);
  });

  it('keeps the saved name and path whatever the step', () => {
    // Reading does not judge the step, so 'x' survives here; `extra` is dropped because a new
    // object with three fields is built.
    expect(readResume({ step: 'x', path: 'local', userName: 'Ana', extra: 1 })).toEqual({ step: 'x', path: 'local', userName: 'Ana' });
    expect(readResume({ path: 5, userName: null })).toEqual({ step: '', path: '', userName: '' });
    expect(stepIndex('elsewhere')).toBe(0);
    // `setup` has index 2, so dots 0 and 1 are done, 2 is active and 3 stays blank.
    expect(dotStates('setup')).toEqual(['done', 'done', 'active', '']);
  });
});

describe('words', () => {
  it.each([
    ['Ana', 'Hi Ana! How do you want to use AI?', "You're all set, Ana!"],
    ['', 'How do you want to use AI?', "You're all set, there!"],
  ])('name %j', (name, choose, done) => {
    expect(chooseTitle(name)).toBe(choose);
    expect(doneTitle(name)).toBe(done);
  });

  it.each([
    ['local', 'OpenAI', 'On-device AI is ready. Your data stays on this phone.'],
    ['cloud', 'Anthropic (Claude)', 'Connected to Anthropic (Claude). Ready to chat.'],
    ['cloud', '', 'Your AI assistant is ready to go.'],
    ['', '', 'Your AI assistant is ready to go.'],
  ])('summary on %j with %j', (path, name, text) => {
    // The local path wins over a provider name, so 'OpenAI' in the first row has no effect.
    expect(doneSummary(path, name)).toBe(text);
  });

  it('an unknown provider stands for its own name, with no link and the default hint', () => {
    const table = { OpenAI: { icon: 'o', name: 'OpenAI', url: 'https://keys', placeholder: 'sk-...' } };
    expect(keyPanelWords(providerFacts('OpenAI', table))).toEqual({ title: 'Connect OpenAI', description: 'Paste your OpenAI API key below.', placeholder: 'sk-...', link: 'Get a key from OpenAI' });
    expect(providerFacts('Mystery', table)).toEqual({ icon: '', name: 'Mystery', url: '', placeholder: '' });
    expect(providerFacts('toString', table).name).toBe('toString');
    // A null table takes the same fallback as an unknown id: the placeholder is empty, and the
    // default hint replaces it.
    expect(keyPanelWords(providerFacts('Mystery', null)).placeholder).toBe('Paste API key here');
  });

  it.each([
    [{ success: false, error: 'Expired key' }, 'Expired key'],
    [{ success: false, error: '' }, 'Invalid key. Check and try again.'],
    ['nope', 'Invalid key. Check and try again.'],
  ])('key error for %j', (result, line) => {
    expect(keyError(result)).toBe(line);
  });
});

describe('completion data', () => {
  it.each([
    [{ selectedProvider: 'OpenAI', selectedPath: 'cloud', apiKey: 'sk-1', userName: 'Ana' }, { providerId: 'OpenAI', apiKey: 'sk-1', userName: 'Ana', path: 'cloud', onboardingChoice: 'cloud' }],
    [{ selectedProvider: '', selectedPath: 'local', apiKey: '', userName: '' }, { providerId: 'OnDeviceGemma', apiKey: '', userName: '', path: 'local', onboardingChoice: 'local' }],
    // A resume at done on the cloud path knows no provider and no key.
    [{ selectedProvider: '', selectedPath: 'cloud', apiKey: '', userName: 'Ana' }, { providerId: '', apiKey: '', userName: 'Ana', path: 'cloud', onboardingChoice: 'cloud' }],
  ])('start %#', (state, data) => {
    // An empty provider turns into the on-device id on the local path alone.
    expect(startPayload(state)).toEqual(data);
  });
});
