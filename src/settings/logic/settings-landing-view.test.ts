/*
 * Renders the landing view from payloads and reads the result back as a page would show it. Row
 * markup is parsed into detached elements, so the checks look at values, buttons and input
 * attributes instead of raw strings. The cases cover the Models row with its warning caption, the
 * download percentage, the web search key rows and the row targets. They need a test environment
 * that provides document.
 */
import { describe, expect, it } from 'vitest';
import { downloadPercent, landingView, type LandingInput } from './settings-landing-view';

function dom(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}
/**
 * An unknown section id yields an empty host, so queries on it find nothing instead of throwing.
 */
const section = (input: LandingInput, id: string): HTMLElement => dom(landingView(input).sections.find((s) => s.id === id)?.rows.join('') ?? '');
/**
 * Tells two outcomes apart: an empty string means the row drew a value element with no text, while
 * undefined means the row or its value element is absent.
 */
const valueOf = (input: LandingInput, rowId: string): string | null | undefined => {
  for (const s of landingView(input).sections) {
    const host = dom(s.rows.join(''));
    const row = [...host.querySelectorAll<HTMLElement>('[data-row-id]')].find((n) => n.dataset.rowId === rowId);
    if (row) return row.querySelector('.settings-row-value')?.textContent;
  }
  return undefined;
};

/**
 * A complete set of facts with the given provider selected, a healthy on-device model and the
 * fallback on. Because extra is spread last, it can override any provider fact, such as
 * keylessFallback.
 */
const ready = (provider: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  update_providers: { providers: [provider, { id: 'OnDeviceGemma', isConfigured: true }], activeProviderId: provider.id, keylessFallback: true, ...extra },
  gemma_device_scan_result: { installState: { isHealthy: true } },
});

describe('landing view', () => {
  it('before any push: no Models value, no caption, Standard, both toggles off, no key rows', () => {
    const view = landingView({ payloads: {} });
    expect(view.ai.state).toBe('A0');
    expect(view.aiCaption).toBeUndefined();
    expect(valueOf({ payloads: {} }, 'models')).toBe('');
    expect(valueOf({ payloads: {} }, 'reply-style')).toBe('Standard');
    // Twelve is the row count with web search off, so the key rows must be missing before any
    // push.
    expect(view.sections.flatMap((s) => s.rows)).toHaveLength(12);
    expect([...dom(view.sections.map((s) => s.rows.join('')).join('')).querySelectorAll('input:checked')]).toHaveLength(0);
  });

  // The first case traces as keyless, fallback on and model healthy, which is A2 and so the "On
  // this phone" wording. Mistral has no display name in the copy table, so its caption uses the
  // name from the payload. A total of 0 bytes gives no percentage, hence the bare "Downloading…".
  it.each([
    [ready({ id: 'OpenAI', isConfigured: false }), '⚠ On this phone — OpenAI needs a key', true],
    [ready({ id: 'openai', isConfigured: false }, { keylessFallback: false }), '⚠ OpenAI needs a key', true],
    [{ ...ready({ id: 'OpenAI', isConfigured: false }), gemma_device_scan_result: { installState: { isHealthy: false } } }, '⚠ OpenAI needs a key, and the on-device model needs repair', true],
    [ready({ id: 'Mistral', name: 'Mistral Large', isConfigured: false }, { keylessFallback: false }), '⚠ Mistral Large needs a key', true],
    [ready({ id: 'OpenAI', isConfigured: true }), 'OpenAI', false],
    [ready({ id: 'OnDeviceGemma', isConfigured: true }), 'Gemma 2B', false],
    [{ ...ready({ id: 'OpenAI', isConfigured: true }), update_providers: { providers: [], activeProviderId: '', keylessFallback: false } }, '⚠ Nothing set up', true],
    [{ ...ready({ id: 'OpenAI', isConfigured: true }), gemma_setup_progress: { isWorking: true, bytesReceived: 37, totalBytes: 100 } }, 'Downloading 37%', false],
    [{ ...ready({ id: 'OpenAI', isConfigured: true }), gemma_setup_progress: { isWorking: true, bytesReceived: 5, totalBytes: 0 } }, 'Downloading…', false],
  ])('Models row and caption per state (%#)', (payloads, caption, blocked) => {
    // The chip text is supplied in each case but may appear only when the on-device model is the
    // healthy selection; a configured OpenAI still shows its own name.
    const input = { payloads, chipText: () => 'Gemma 2B' };
    expect(valueOf(input, 'models')).toBe(caption);
    // When chatting is blocked the caption repeats the Models value word for word; otherwise there
    // is none.
    expect(landingView(input).aiCaption).toBe(blocked ? caption : undefined);
  });

  // 999 of 100 bytes is capped at 100, and 1 of 3 becomes the whole number 33. A missing total or
  // a byte count sent as text gives undefined, not 0, so the row doesn't claim a percentage it
  // can't know.
  it.each([
    [{ bytesReceived: 37, totalBytes: 100 }, 37],
    [{ bytesReceived: 999, totalBytes: 100 }, 100],
    [{ bytesReceived: 1, totalBytes: 3 }, 33],
    [{ bytesReceived: 1 }, undefined],
    [{ bytesReceived: '5', totalBytes: 10 }, undefined],
  ])('download percent of %j: %s', (progress, pct) => {
    expect(downloadPercent(progress)).toBe(pct);
  });

  it('key rows: the masked key or the draft, Show/Save/Clear in the wide layout, the status words', () => {
    const search = { consent: 'Allowed', hasKey: true, keyRejected: false, masked: 'tvly-••••5678' };
    const host = section({ payloads: { web_search_state: search } }, 'web-search');
    const input = host.querySelector('input[data-row-id="web-search-key"]');
    expect(input?.getAttribute('value')).toBe('tvly-••••5678');
    expect(input?.getAttribute('type')).toBe('password');
    expect([...host.querySelectorAll('.settings-row-field-wide button')].map((b) => b.textContent)).toEqual(['Show', 'Save', 'Clear']);
    expect(host.querySelector('.settings-row-value-only .settings-row-value')?.textContent).toBe('Ready');
    // An empty draft still replaces the masked key, so a user who clears the field doesn't see the
    // old value return; only an absent draft falls back to it. The rejected flag outranks hasKey
    // in the status words.
    const typed = section({ payloads: { web_search_state: { ...search, keyRejected: true } }, keyDraft: '', keyRevealed: true }, 'web-search');
    const key = typed.querySelector('input[data-row-id="web-search-key"]');
    expect(key?.getAttribute('value')).toBe('');
    expect(key?.getAttribute('type')).toBe('text');
    expect(typed.querySelector('.settings-row-value-only .settings-row-value')?.textContent).toBe('⚠ Key not working');
  });

  it('a switch turned on with no key saved shows the key rows, empty, with "Needs a key" and no Clear', () => {
    const payloads = { web_search_state: { consent: 'Declined', hasKey: false, masked: '' } };
    // Without the pending flag, declined consent leaves just the toggle row.
    expect(section({ payloads }, 'web-search').querySelectorAll('.settings-row')).toHaveLength(1);
    const host = section({ payloads, searchPending: true }, 'web-search');
    expect(host.querySelector<HTMLInputElement>('.settings-toggle-input')?.checked).toBe(true);
    // Clear is left out because hasKey is false and there is nothing to remove.
    expect([...host.querySelectorAll('.settings-row-field button')].map((b) => b.textContent)).toEqual(['Show', 'Save']);
    expect(host.querySelector('.settings-row-value-only .settings-row-value')?.textContent).toBe('⚠ Needs a key');
    expect(host.querySelector('[data-row-id="web-search-get-key"] .settings-row-verb')?.textContent).toBe('Open');
  });

  it('mistyped values fall back: consent other than Allowed is off, a masked key that is not text is empty', () => {
    // Consent is compared exactly, so lowercase 'allowed' is off. The pending flag is what draws
    // the key row here, letting the numeric mask be seen to end as an empty value.
    const host = section({ payloads: { web_search_state: { consent: 'allowed', masked: 5 } }, searchPending: true }, 'web-search');
    expect(host.querySelector('input[data-row-id="web-search-key"]')?.getAttribute('value')).toBe('');
    expect(landingView({ payloads: { web_search_state: { consent: true } } }).webSearchOn).toBe(false);
  });

  it('records each row target and leaves values off the rows that have none', () => {
    const view = landingView({ payloads: {} });
    // Row ids and targets are separate names: 'models' leads to 'model-library'. Only these four
    // pairs are compared; further targets may exist.
    expect(view.targets).toMatchObject({ 'appearance-sheet': 'appearance-sheet', models: 'model-library', 'other-ai-services': 'services', 'about-dorlith': 'about' });
    // An empty string would mean a value element was drawn without text, so undefined is required
    // for these rows.
    expect(valueOf({ payloads: {} }, 'more-chat-options')).toBeUndefined();
    expect(valueOf({ payloads: {} }, 'kids-mode-and-parents')).toBeUndefined();
  });
});
