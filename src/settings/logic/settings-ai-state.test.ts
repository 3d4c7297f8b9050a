/*
 * Pins down how host payloads become one AI setup state, and how the settings tree grows with web
 * search. One group feeds facts straight into compute and expects a state with its blocked flag;
 * another runs raw payloads through inputFrom first and passes the result on to compute. The last
 * group builds the tree with and without the web search flag and compares sections, rows and
 * targets.
 */
import { describe, expect, it } from 'vitest';
import { SettingsAiState, type AiStateInput } from './settings-ai-state';
import { SettingsTree } from './settings-tree';

const openai = (isConfigured: boolean) => ({ id: 'OpenAI', isConfigured });
const gemma = { id: 'OnDeviceGemma', isConfigured: true };
/**
 * Alone this gives A6: OpenAI is selected and has its key. The cases spread it and override a fact
 * or two, so the override accounts for the changed state.
 */
const base: AiStateInput = { providers: [openai(true), gemma], activeProviderId: 'OpenAI', keylessFallback: false, isHealthy: true };

describe('SettingsAiState.compute', () => {
  // The expected states depend on the order of checks in compute. A missing fact gives A0 even
  // during a download, then a download gives A5 even with nothing selected, and only then is the
  // selection looked at. Without a fallback, health is not consulted, so a keyless OpenAI is A1k
  // whether the model is healthy or broken.
  it.each<[string, AiStateInput | undefined, string, boolean]>([
    ['no payload at all', undefined, 'A0', false],
    ['providers but no scan', { providers: [], activeProviderId: '', keylessFallback: false }, 'A0', false],
    ['no fallback fact', { ...base, keylessFallback: undefined }, 'A0', false],
    ['A0 ignores a download', { isDownloading: true }, 'A0', false],
    ['nothing selected', { ...base, activeProviderId: '' }, 'A1', true],
    ['nothing selected while downloading', { ...base, activeProviderId: '', isDownloading: true }, 'A5', false],
    ['selection in capitals', { ...base, activeProviderId: 'OPENAI' }, 'A6', false],
    ['unknown selection', { ...base, activeProviderId: 'Mistral' }, 'A9', true],
    ['unknown selection, empty list', { ...base, providers: [], activeProviderId: 'OpenAI' }, 'A9', true],
    ['on-device healthy', { ...base, activeProviderId: 'ondevicegemma' }, 'A3', false],
    ['on-device health not reported', { ...base, activeProviderId: 'OnDeviceGemma', isHealthy: null }, 'A4', true],
    ['on-device broken', { ...base, activeProviderId: 'OnDeviceGemma', isHealthy: false }, 'A4', true],
    ['keyless, no fallback, healthy', { ...base, providers: [openai(false)] }, 'A1k', true],
    ['keyless, no fallback, broken', { ...base, providers: [openai(false)], isHealthy: false }, 'A1k', true],
    ['keyless, fallback, health null', { ...base, providers: [openai(false)], keylessFallback: true, isHealthy: null }, 'A2', true],
    ['keyless, fallback, broken', { ...base, providers: [openai(false)], keylessFallback: true, isHealthy: false }, 'A2u', true],
    ['keyless, fallback, healthy', { ...base, providers: [openai(false)], keylessFallback: true }, 'A2', true],
    ['keyless and downloading', { ...base, providers: [openai(false)], isDownloading: true }, 'A5', false],
  ])('%s', (_name, input, state, blocked) => {
    expect(SettingsAiState.compute(input)).toEqual({ state, blocked });
  });

  it('reads mistyped payloads as absent facts', () => {
    // Each wrong type ends differently: the text 'x' leaves providers unset, 'yes' becomes null
    // because installState itself did arrive, and 'true' counts as false because only the boolean
    // true means working.
    const input = SettingsAiState.inputFrom({
      update_providers: { providers: 'x', activeProviderId: 'OpenAI', keylessFallback: true },
      gemma_device_scan_result: { installState: { isHealthy: 'yes' } },
      gemma_setup_progress: { isWorking: 'true' },
    });
    expect(input).toEqual({ activeProviderId: 'OpenAI', keylessFallback: true, isHealthy: null, isDownloading: false });
    // The missing provider list alone is enough for A0, although the other facts are present.
    expect(SettingsAiState.compute(input).state).toBe('A0');
    // With no installState, health stays undefined, which holds the table at A0; null would let it
    // go on to a settled state.
    expect(SettingsAiState.inputFrom({ gemma_device_scan_result: {} }).isHealthy).toBeUndefined();
  });
});

describe('SettingsTree.build', () => {
  // Leaving out the argument calls build with no options at all, so ids() and ids(false) take
  // different inputs that must give the same tree.
  const ids = (webSearchOn?: boolean) => SettingsTree.build(webSearchOn === undefined ? undefined : { webSearchOn }).map((s) => [s.id, s.rows.map((r) => r.id)]);

  it('seven sections; 12 rows with web search off, 15 with it on, the three after the toggle', () => {
    const off = SettingsTree.build();
    expect(off.map((s) => s.id)).toEqual(['appearance', 'ai', 'web-search', 'chat', 'memory', 'family', 'about']);
    expect(off.flatMap((s) => s.rows)).toHaveLength(12);
    const on = SettingsTree.build({ webSearchOn: true });
    expect(on.flatMap((s) => s.rows)).toHaveLength(15);
    expect(on.find((s) => s.id === 'web-search')?.rows.map((r) => r.id)).toEqual(['web-search-toggle', 'web-search-key', 'web-search-status', 'web-search-get-key']);
    expect(ids(false)).toEqual(ids());
  });

  it('each call is a fresh tree', () => {
    const first = SettingsTree.build();
    // Removes a row from the returned tree itself. If build handed out a shared rows array, the
    // next call would show one row here instead of two.
    first[0]?.rows.pop();
    expect(SettingsTree.build()[0]?.rows).toHaveLength(2);
    expect(SettingsTree.build().find((s) => s.id === 'ai')?.rows.map((r) => r.target)).toEqual(['model-library', 'services']);
  });
});
