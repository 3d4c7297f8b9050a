/*
 * Runs sets of host facts through the label rules and checks the chip's text, its tap target, the
 * name of what answers and whether that is the on-device model. These readers share one
 * classification in which the first matching row wins, so most cases here are about precedence
 * between rows. Later blocks feed malformed facts, which have to fall through to the setup rows
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { HeaderModelLabel, TEXT, type ChipInput } from './header-model-label';

/**
 * The ids cover each source of a service name. Anthropic is shown as "Anthropic Claude" from our
 * own table although the host says "Anthropic (Claude)", Mistral falls back to the host's name,
 * and Bare, whose name is empty, falls back to its id.
 */
const rows = (over: Array<Record<string, unknown>> = []): unknown[] => [
  { id: 'OpenAI', name: 'OpenAI', isConfigured: true },
  { id: 'Anthropic', name: 'Anthropic (Claude)', isConfigured: false },
  { id: 'Mistral', name: 'Mistral Cloud', isConfigured: true },
  { id: 'Bare', name: '', isConfigured: true },
  ...over,
];
const installed = { displayName: 'Gemma 3n E2B', imported: false, installed: true };
/**
 * Differs from the installed record in one flag, so paired cases show what installation alone
 * changes: with the keyless fallback on, Anthropic yields the model's name when installed and a
 * request for a key when not.
 */
const absent = { displayName: 'Gemma 3n E2B', imported: false, installed: false };

describe('the chip label', () => {
  // Columns after the input are the text, the target and the result of modelName. An installed
  // on-device model wins over a running transfer, and a configured cloud service wins over the
  // keyless fallback, even with an installed model at hand.
  it.each<[string, ChipInput, string, string | null, string | null]>([
    ['kids mode with a configured cloud service', { kidsActive: true, activeProviderId: 'OpenAI', providers: rows() }, '', null, null],
    ['on-device active (any case), installed, another transfer running', { activeProviderId: 'ondevicegemma', activeOnDeviceModel: installed, downloading: true }, 'Gemma 3n E2B', 'model-library', 'Gemma 3n E2B'],
    ['nothing chosen, model downloading', { activeProviderId: '', activeOnDeviceModel: absent, downloading: true }, 'Getting Gemma 3n E2B\u2026', 'model-library', null],
    ['on-device chosen, its model downloading', { activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: absent, downloading: true }, 'Getting Gemma 3n E2B\u2026', 'model-library', null],
    ['nothing chosen, no transfer, first run', { activeProviderId: '', activeOnDeviceModel: absent, firstRun: true }, 'Set up AI', 'setup-wizard', null],
    ['on-device chosen without a model record', { activeProviderId: 'OnDeviceGemma' }, 'Choose a model', 'model-library', null],
    ['configured cloud service, id in lower case, fallback ignored', { activeProviderId: 'openai', providers: rows(), keylessFallback: true, activeOnDeviceModel: installed }, 'OpenAI', 'model-library', 'OpenAI'],
    ['service outside our table: the host name', { activeProviderId: 'MISTRAL', providers: rows() }, 'Mistral Cloud', 'model-library', 'Mistral Cloud'],
    ['service without a name: its id', { activeProviderId: 'bare', providers: rows() }, 'Bare', 'model-library', 'Bare'],
    ['keyless service, fallback on, model installed', { activeProviderId: 'Anthropic', providers: rows(), keylessFallback: true, activeOnDeviceModel: installed }, 'Gemma 3n E2B', 'model-library', 'Gemma 3n E2B'],
    ['keyless service, fallback on, model not installed', { activeProviderId: 'anthropic', providers: rows(), keylessFallback: true, activeOnDeviceModel: absent }, 'Anthropic Claude needs a key', 'provider/Anthropic', null],
    ['an active id no row matches', { activeProviderId: 'Nobody', providers: rows() }, 'Choose a model', 'model-library', null],
    ['an empty push', {}, 'Choose a model', 'model-library', null],
  ])('%s', (_name, input, text, target, name) => {
    const label = HeaderModelLabel.compute(input);
    // Interactive is derived from the target here, which holds the rule that a chip can be tapped
    // exactly when it has somewhere to lead.
    expect(label).toEqual({ text, interactive: target !== null, target });
    // The name is null while a model is still being fetched or a key is missing: the chip then has
    // a text, but nothing answers yet.
    expect(HeaderModelLabel.modelName(input)).toBe(name);
  });

  // The engine badge follows this: a back-end beside a cloud service's name would be false.
  it.each<[string, unknown, boolean]>([
    ['the on-device model installed and active', { activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: installed }, true],
    ['a keyless service falling back to the installed model', { activeProviderId: 'Anthropic', providers: rows(), keylessFallback: true, activeOnDeviceModel: installed }, true],
    ['a configured cloud service, the model installed', { activeProviderId: 'OpenAI', providers: rows(), activeOnDeviceModel: installed }, false],
    ['a service that needs a key', { activeProviderId: 'Anthropic', providers: rows(), activeOnDeviceModel: absent }, false],
    ['the on-device model still downloading', { activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: absent, downloading: true }, false],
    ['kids mode on the on-device model', { kidsActive: true, activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: installed }, false],
    ['an unknown service', { activeProviderId: 'Nobody', providers: rows(), activeOnDeviceModel: installed }, false],
    ['facts that are not a record', 'OnDeviceGemma', false],
  ])('the on-device model answers: %s', (_name, input, expected) => {
    // Facts that are not a record are classified like empty ones, so the plain string ends in row
    // 6 and gives false even though it spells the on-device id.
    expect(HeaderModelLabel.answersOnDevice(input)).toBe(expected);
  });

  // Every case sets firstRun, so falling through shows up as row 5 with its own target. Flags
  // count only when exactly true: installed as the text "true" reads as not installed, and with no
  // transfer running row 3 is skipped as well.
  it.each<[string, ChipInput]>([
    ['providers not a list', { activeProviderId: 'OpenAI', providers: 'OpenAI', firstRun: true }],
    ['rows without ids', { activeProviderId: 'OpenAI', providers: [{ name: 'OpenAI', isConfigured: true }, null, 7], firstRun: true }],
    ['a model record that is not a record', { activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: 'Gemma', downloading: true, firstRun: true }],
    ['a model without a text name', { activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: { displayName: 42, installed: true }, firstRun: true }],
    ['installed as the text "true"', { activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: { displayName: 'Gemma', installed: 'true' }, firstRun: true }],
    ['downloading as the text "true"', { activeProviderId: '', activeOnDeviceModel: absent, downloading: 'true', firstRun: true }],
  ])('malformed facts fall to the setup row: %s', (_name, input) => {
    expect(HeaderModelLabel.compute(input)).toEqual({ text: TEXT.setUpAi, interactive: true, target: 'setup-wizard' });
  });

  // A plain object lookup with __proto__ would find an inherited value; the label has to use the
  // row's id instead, since the row has no name either.
  it('an inherited name as a provider id gets no name from our table', () => {
    const label = HeaderModelLabel.compute({ activeProviderId: '__proto__', providers: [{ id: '__proto__', isConfigured: false }] });
    expect(label).toEqual({ text: '__proto__ needs a key', interactive: true, target: 'provider/__proto__' });
  });

  it('never names a model by its file name', () => {
    // The chip passes no file name, so the extension alone marks this as file-like; it is cut and
    // the hyphens become blanks, giving "gemma 3n e2b".
    const label = HeaderModelLabel.compute({ activeProviderId: 'OnDeviceGemma', activeOnDeviceModel: { displayName: 'gemma-3n-e2b.litertlm', installed: true } });
    expect(label.text).not.toMatch(/\.litertlm/);
    expect(label.text).not.toBe('');
  });

  // The look is read from the finished label, not from the row. Row 5 is known by its target, but
  // row 6 shares model-library with rows 2, 3, 4 and 4f, so its text has to tell it apart.
  it('gives the setup look to rows 5 and 6 only', () => {
    expect(HeaderModelLabel.isSetupLook(HeaderModelLabel.compute({ firstRun: true }))).toBe(true);
    expect(HeaderModelLabel.isSetupLook(HeaderModelLabel.compute({}))).toBe(true);
    expect(HeaderModelLabel.isSetupLook(HeaderModelLabel.compute({ activeProviderId: 'OpenAI', providers: rows() }))).toBe(false);
  });

  it('a missing input counts as an empty record', () => {
    expect(HeaderModelLabel.compute(undefined)).toEqual(HeaderModelLabel.compute({}));
    expect(HeaderModelLabel.modelName(null)).toBeNull();
  });
});
