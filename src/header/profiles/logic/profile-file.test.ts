/*
 * Checks the pure logic behind a profile's editor, its export file and its import. A model choice
 * travels as one "provider:model" text in the editor and is split into two fields for both the
 * file and the save request, so the splitting rule matters to both. Import takes outside text and
 * returns either a request with defaults filled in or one of two error texts. The cases pass
 * literal values, including the clock times, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { buildProfileFile, exportFileName, readProfileImport, splitModelChoice } from './profile-file';
import { cartridgeChoices, isRepeatedSave, modelChoices, readEditorRecord, saveRequest, sliderOf, temperatureLabel } from './profile-form';

describe('the default-model choice', () => {
  // Model ids may hold colons themselves. 'Ollama:llama3:8b' is cut at index 6, and a cut at the
  // last colon would leave only '8b' as the model.
  it.each([
    ['', { provider: '', model: '' }],
    ['OpenAI:gpt-4o', { provider: 'OpenAI', model: 'gpt-4o' }],
    ['Ollama:llama3:8b', { provider: 'Ollama', model: 'llama3:8b' }],
    ['Ollama:hf.co/x:q4:k', { provider: 'Ollama', model: 'hf.co/x:q4:k' }],
  ])('%s splits at its first colon', (choice, parts) => {
    expect(splitModelChoice(choice)).toEqual(parts);
  });

  it('keeps a stored choice that no listed model matches, so Save carries it', () => {
    // The stored choice is missing from the listed models, so it is added at the end with a label
    // built from its two halves.
    const choices = modelChoices([{ provider: 'OpenAI', id: 'gpt-4o', name: 'GPT-4o' }], 'Ollama:llama3:8b');
    expect(choices).toEqual([
      { value: '', label: 'Use global setting' },
      { value: 'OpenAI:gpt-4o', label: 'OpenAI - GPT-4o' },
      { value: 'Ollama:llama3:8b', label: 'Ollama - llama3:8b' },
    ]);
    expect(cartridgeChoices(undefined, 'Research')).toEqual([{ value: '', label: 'Use default cartridge' }, { value: 'Research', label: 'Research' }]);
    expect(cartridgeChoices('junk', '')).toEqual([{ value: '', label: 'Use default cartridge' }]);
    // Entries without a text name are dropped. The active mark goes into the label only, so the
    // value stays the plain name.
    expect(cartridgeChoices([{ name: 'General', isActive: true }, { isActive: true }, { name: 7 }], '')).toEqual([
      { value: '', label: 'Use default cartridge' },
      { value: 'General', label: 'General (active)' },
    ]);
  });
});

describe('the profile file', () => {
  it('writes the six keys in order with two-space indent, nulls when unset', () => {
    // Compared as exact text, so a change in key order or indent fails here even though the parsed
    // data would be equal.
    expect(buildProfileFile({ name: ' Work ', icon: 'laptop', instructions: ' Be brief. ', modelChoice: 'Ollama:llama3:8b', temperature: 0.73 })).toBe(
      '{\n  "name": "Work",\n  "icon": "laptop",\n  "instructions": "Be brief.",\n  "defaultProvider": "Ollama",\n  "defaultModel": "llama3:8b",\n  "temperature": 0.73\n}',
    );
    expect(JSON.parse(buildProfileFile({ name: '', icon: 'robot', instructions: '', modelChoice: '', temperature: null }))).toEqual({
      name: '', icon: 'robot', instructions: '', defaultProvider: null, defaultModel: null, temperature: null,
    });
  });

  // The steps run in order: trim, replace unsafe characters, then strip leading dots and spaces.
  // '../../etc/passwd' first becomes '.._.._etc_passwd' and then loses its two leading dots. When
  // nothing is left, as with ' . ', the name falls back to 'profile'.
  it.each([
    ['Work', 'Work.json'],
    ['', 'profile.json'],
    ['   ', 'profile.json'],
    ['../../etc/passwd', '_.._etc_passwd.json'],
    ['a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.json'],
    ['line\nbreak\u0007', 'line_break_.json'],
    ['..hidden', 'hidden.json'],
    [' . ', 'profile.json'],
    ['Café ☕', 'Café ☕.json'],
  ])('saves %j as %j', (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });
});

describe('the import reader', () => {
  // Only text that `JSON.parse` rejects gives the parse error. Valid JSON without a non-blank text
  // name gives 'Invalid profile'.
  it.each<[string, string, unknown]>([
    ['not JSON', 'name: Work', 'Failed to parse file'],
    ['null', 'null', 'Invalid profile'],
    ['an array', '[{"name":"Work"}]', 'Invalid profile'],
    ['a number', '42', 'Invalid profile'],
    ['a text', '"Work"', 'Invalid profile'],
    ['an empty object', '{}', 'Invalid profile'],
    ['an empty name', '{"name":"  "}', 'Invalid profile'],
    ['a name that is not text', '{"name":7}', 'Invalid profile'],
  ])('%s: %s', (_name, text, error) => {
    expect(readProfileImport(text)).toEqual({ ok: false, error });
  });

  // Only the name is required. A temperature of 3 becomes null instead of being clamped to 2,
  // while 0 is kept because the check is on type and range, not truthiness. Extra keys vanish
  // because the request is built from a fixed set.
  it.each<[string, string, Record<string, unknown>]>([
    ['a name only', '{"name":"Work"}', { name: 'Work', icon: 'robot', instructions: '', defaultProvider: '', defaultModel: '', temperature: null }],
    ['every key, others ignored', '{"name":"W","icon":"art","instructions":"Hi","defaultProvider":"Ollama","defaultModel":"llama3:8b","temperature":1.5,"cartridgeOverride":"X","__proto__":{"x":1}}', { name: 'W', icon: 'art', instructions: 'Hi', defaultProvider: 'Ollama', defaultModel: 'llama3:8b', temperature: 1.5 }],
    ['keys of the wrong type', '{"name":"W","icon":5,"instructions":["a"],"defaultProvider":null,"defaultModel":{},"temperature":"0.5"}', { name: 'W', icon: 'robot', instructions: '', defaultProvider: '', defaultModel: '', temperature: null }],
    ['a temperature off the range', '{"name":"W","temperature":3}', { name: 'W', icon: 'robot', instructions: '', defaultProvider: '', defaultModel: '', temperature: null }],
    ['a zero temperature', '{"name":"W","temperature":0}', { name: 'W', icon: 'robot', instructions: '', defaultProvider: '', defaultModel: '', temperature: 0 }],
  ])('%s', (_name, text, request) => {
    expect(readProfileImport(text)).toEqual({ ok: true, request });
  });
});

describe('the editor record and Save', () => {
  it('reads wrong types as absent and needs a text id', () => {
    expect(readEditorRecord({ name: 'x' })).toBeNull();
    expect(readEditorRecord('work')).toBeNull();
    expect(readEditorRecord({ id: 'w', name: 5, icon: 'unicorn', defaultProvider: 'Ollama', defaultModel: 'llama3:8b', temperature: '0.5', isKidsProfile: 'true', childAge: '8' })).toMatchObject({
      id: 'w', name: '', icon: 'unicorn', modelChoice: 'Ollama:llama3:8b', temperature: null, isKidsProfile: false, childAge: null,
    });
    // A provider without a model gives the empty choice, not a half-filled 'Ollama:'.
    expect(readEditorRecord({ id: 'w', defaultProvider: 'Ollama' })?.modelChoice).toBe('');
  });

  it('keeps a temperature off the slider steps and shows it with two decimals', () => {
    // An unset temperature puts the slider at 70, the same place as 0.70, so only the label tells
    // the two apart.
    expect([sliderOf(0.73), temperatureLabel(0.73), sliderOf(null), temperatureLabel(null), temperatureLabel(0.7)]).toEqual([73, '0.73', 70, 'Default', '0.70']);
  });

  it('sends the trimmed fields, the whole model id, and refuses an empty name', () => {
    const base = { name: '  Work ', instructions: ' Be brief ', icon: 'unicorn', modelChoice: 'Ollama:llama3:8b', cartridge: '', temperature: 0.73 };
    expect(saveRequest({ ...base, editingId: null })).toEqual({
      type: 'create_profile',
      data: { name: 'Work', instructions: 'Be brief', icon: 'unicorn', defaultProvider: 'Ollama', defaultModel: 'llama3:8b', cartridgeOverride: '', temperature: 0.73 },
    });
    // An empty choice is sent as two empty texts, whereas the export file writes null for both.
    expect(saveRequest({ ...base, editingId: 'w', modelChoice: '' })?.data).toMatchObject({ profileId: 'w', defaultProvider: '', defaultModel: '' });
    expect(saveRequest({ ...base, name: '   ', editingId: null })).toBeNull();
  });

  it('lets an unchanged form through again only after three seconds', () => {
    const last = { key: 'a', at: 1000 };
    // The last save was at 1000, so 3999 is 2999 ms later and still a repeat, while 4000 is
    // exactly three seconds and passes. A different key passes after only 500 ms.
    expect([isRepeatedSave(null, 'a', 1000), isRepeatedSave(last, 'a', 3999), isRepeatedSave(last, 'a', 4000), isRepeatedSave(last, 'b', 1500)]).toEqual([false, true, false, false]);
  });
});
