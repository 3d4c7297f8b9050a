import { describe, expect, it } from 'vitest';
import { canonicalId, connectedValue, expectedPrefix, keyDraftId, nextServiceName, prefixMismatch, providerRows, siteHost } from './provider-rules';

function dom(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}
const ids = (host: HTMLElement): string[] => [...host.querySelectorAll<HTMLElement>('[data-row-id]')].map((n) => n.dataset.rowId ?? '');

describe('the one spelling of a service', () => {
  it.each([
    ['openai', 'OpenAI', 'provider-OpenAI-key'],
    ['OPENROUTER', 'OpenRouter', 'provider-OpenRouter-key'],
    ['ollama', 'Ollama', 'provider-Ollama-address'],
    ['XAI', 'xAI', 'provider-xAI-key'],
    ['Mistral', 'Mistral', 'provider-Mistral-key'],
  ])('%s is %s, with the draft %s', (given, id, draft) => {
    expect(canonicalId(given)).toBe(id);
    expect(keyDraftId(canonicalId(given))).toBe(draft);
  });
});

describe('connected value', () => {
  const settings = { providers: [{ id: 'openai', hasKey: true }, { id: 'Anthropic', hasKey: false }] };
  const providers = { providers: [{ id: 'OLLAMA', isEnabled: true }] };
  it.each([
    ['OpenAI', settings, undefined, 'Connected'],
    ['Anthropic', settings, undefined, 'Add key'],
    ['Google', settings, undefined, 'Add key'],
    ['Google', undefined, providers, undefined],
    ['Google', { providers: 'x' }, undefined, 'Add key'],
    ['Ollama', settings, providers, 'Connected'],
    ['Ollama', settings, { providers: [{ id: 'Ollama', isEnabled: 'true' }] }, 'Add address'],
    ['Ollama', undefined, undefined, 'Add address'],
  ])('%s: %s', (id, s, p, value) => {
    expect(connectedValue(id, s, p)).toBe(value);
  });
});

describe('prefix and site', () => {
  it.each([
    ['OpenAI', 'sk-'],
    ['anthropic', 'sk-ant-'],
    ['Azure', ''],
    ['Ollama', ''],
    ['Mistral', ''],
  ])('%s expects %j', (id, prefix) => expect(expectedPrefix(id)).toBe(prefix));

  it.each([
    ['https://platform.openai.com/api-keys', 'platform.openai.com'],
    ['http://localhost:11434/x', 'localhost'],
    ['not an address', 'not an address'],
  ])('%s shows as %s', (url, site) => expect(siteHost(url)).toBe(site));
});

describe('Provider page rows', () => {
  const answering = { providers: [{ id: 'OpenAI', isSelectable: true }, { id: 'Anthropic', isSelectable: true }], activeProviderId: 'openai', enabledProviders: ['OpenAI'] };

  it('before the host answers: the field, the key page, a disabled empty model choice, Show in Models off', () => {
    const host = dom(providerRows({ id: 'OpenAI', revealed: false }));
    expect(ids(host)).toEqual(['provider-OpenAI-key', 'provider-get-key', 'provider-model', 'provider-show-in-menu']);
    expect(host.querySelector('select')?.disabled).toBe(true);
    expect(host.querySelector<HTMLInputElement>('.settings-toggle-input')?.checked).toBe(false);
    expect(host.querySelector('input[data-row-id="provider-OpenAI-key"]')?.getAttribute('placeholder')).toBe('sk-...');
    expect(host.querySelector('[data-row-id="provider-get-key"] .settings-row-title')?.textContent).toBe('Get one at platform.openai.com');
  });

  it('a draft brings its notice with one warning sign, and the prefix warning when it does not fit', () => {
    const host = dom(providerRows({ id: 'OpenAI', revealed: false, draft: 'abc' }));
    const notices = [...host.querySelectorAll('.settings-row-notice')].map((n) => n.textContent);
    expect(notices).toEqual(['⚠Not saved yet — tap Save', '⚠This doesn\'t look like an OpenAI key — OpenAI keys usually start with "sk-".']);
    expect(dom(providerRows({ id: 'OpenAI', revealed: false, draft: 'sk-abc' })).querySelectorAll('.settings-row-notice')).toHaveLength(1);
    expect(dom(providerRows({ id: 'Azure', revealed: false, draft: 'abc' })).querySelectorAll('.settings-row-notice')).toHaveLength(1);
    // The masked key is checked too, as painted.
    const masked = dom(providerRows({ id: 'Anthropic', revealed: false, settings: { providers: [{ id: 'Anthropic', maskedKey: 'xx••••' }] } }));
    expect(masked.querySelector('.settings-row-notice')?.textContent).toContain('Anthropic Claude keys usually start with "sk-ant-"');
  });

  // A mask that shows fewer characters than the prefix is judged by what it shows.
  it.each([
    ['sk-ant-typo', false, false],
    ['sk-an', false, true],
    ['sk-••••3456', true, false],
    ['sk-ant-...3456', true, false],
    ['••••3456', true, false],
    ['abc••••rong', true, true],
    ['sk-xyz-••••', true, true],
    ['no mask here', true, true],
  ])('%s (masked %s) against "sk-ant-": mismatch %s', (text, masked, mismatch) => {
    expect(prefixMismatch(text, 'sk-ant-', masked)).toBe(mismatch);
  });

  it('"Use for chats" only for a selectable service that is not answering', () => {
    expect(ids(dom(providerRows({ id: 'OpenAI', revealed: false, providers: answering })))).not.toContain('provider-use-for-chats');
    expect(ids(dom(providerRows({ id: 'Anthropic', revealed: false, providers: answering })))).toContain('provider-use-for-chats');
    const unsure = { ...answering, providers: [{ id: 'Anthropic', isSelectable: 'yes' }] };
    expect(ids(dom(providerRows({ id: 'Anthropic', revealed: false, providers: unsure })))).not.toContain('provider-use-for-chats');
  });

  it('models from the host in its order, the current one selected; entries without a text id are left out', () => {
    const models = { providerId: 'OpenAI', models: [{ id: 'a', name: 'Alpha' }, { name: 'No id' }, { id: 'b', name: 'Beta' }], currentModel: 'b' };
    const select = dom(providerRows({ id: 'OpenAI', revealed: false, models })).querySelector('select');
    expect([...(select?.options ?? [])].map((o) => o.textContent)).toEqual(['Alpha', 'Beta']);
    expect(select?.value).toBe('b');
    expect(select?.disabled).toBe(false);
  });

  it('Ollama: a plain address field with the host address and no key hint; Google: the Advanced part', () => {
    const ollama = dom(providerRows({ id: 'Ollama', revealed: false, settings: { ollamaBaseUrl: 'http://box:11434' } }));
    const field = ollama.querySelector('input[data-row-id="provider-Ollama-address"]');
    expect([field?.getAttribute('type'), field?.getAttribute('value'), field?.getAttribute('placeholder')]).toEqual(['text', 'http://box:11434', 'http://localhost:11434']);
    expect(ollama.querySelector('.settings-row-title')?.textContent).toBe('Server address');
    const google = dom(providerRows({ id: 'Google', revealed: false, settings: { googleProjectId: 'p1', googleLocation: 'eu' } }));
    const details = google.querySelector('details[data-row-id="provider-advanced"]');
    expect(details?.hasAttribute('open')).toBe(false);
    expect([...(details?.querySelectorAll<HTMLInputElement>('input') ?? [])].map((i) => i.getAttribute('value'))).toEqual(['p1', 'eu']);
  });

  it('names the next service for the question, or none', () => {
    expect(nextServiceName({ id: 'OpenAI', providers: { enabledProviders: ['openai', 'Ollama'] } })).toBe('Ollama');
    expect(nextServiceName({ id: 'OpenAI', providers: { enabledProviders: ['OpenAI'] } })).toBeUndefined();
  });
});
