/*
 * Checks which sentence each search notice code yields, that missing model names fall back to
 * general words, and that codes outside the table yield null.
 */
import { describe, expect, it } from 'vitest';
import { text } from './search-notice-copy';

const RUNTIME = "Web search is unavailable right now because the on-device model isn't running.";

describe('SearchNoticeCopy', () => {
  it.each([
    ['no_device_scan', 'Web search needs a quick check of this phone first — open Settings › Models.'],
    ['model_not_configured', 'Web search needs an on-device model — set one up in Settings › Models.'],
    ['runtime_unavailable', RUNTIME],
    ['budget_inputs_unavailable', RUNTIME],
    ['prompt_budget_too_small_for_tools', 'This chat is too long to add web search on this phone. Start a new chat to search.'],
    ['provider_has_no_tool_support', 'Web search works with the on-device model only.'],
  ])('%s reads its sentence', (code, sentence) => {
    expect(text(code, {})).toBe(sentence);
  });

  // An empty name and a non-string one, here 7, fall back just like a missing one.
  it.each([
    [{ modelName: 'Tiny 1B', defaultModelName: 'Gemma 4B' }, "Web search isn't available with Tiny 1B. Gemma 4B can search — Settings › Models."],
    [{}, "Web search isn't available with this model. The default model can search — Settings › Models."],
    [{ modelName: '', defaultModelName: 7 }, "Web search isn't available with this model. The default model can search — Settings › Models."],
    [undefined, "Web search isn't available with this model. The default model can search — Settings › Models."],
  ])('model_no_tools with %j names the models or falls back', (data, sentence) => {
    expect(text('model_no_tools', data)).toBe(sentence);
  });

  // `toString` is inherited by the table object, so a plain lookup would find a function; the
  // own-key check refuses it. Matching is also case-sensitive, hence the upper-case code.
  it.each([['later_code'], [''], [undefined], [42], ['toString'], ['MODEL_NO_TOOLS']])('the unlisted code %j has no line', (code) => {
    expect(text(code, {})).toBeNull();
  });
});
