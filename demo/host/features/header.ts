// The title bar's host side: the whole `update_providers` at start-up (through the providers
// state), the model chip's start options, and the menu's requests. Options:
//   chip=setup        first run, nothing chosen yet ("Set up AI")
//   chip=needsKey     Anthropic chosen without a key ("… needs a key")
//   chip=fallback     Anthropic without a key, the keyless fallback on, an installed on-device model
//   chip=downloading  nothing chosen, an on-device model downloading (progress heartbeats, the
//                     ending payload, then that model active)
import type { DemoHost } from '../host';
import { settingsStore } from './settings';
import { activeOnDeviceModel } from './models';
import { addProvidersPart, pushProviders } from './providers-state';

const CHIP_MODEL = 'Gemma 3n E2B';

type Store = ReturnType<typeof settingsStore>;

function configured(store: Store, id: string, key: string): boolean {
  return id === 'Ollama' ? store.ollamaBaseUrl !== '' : key !== '';
}

/** The fields the settings store decides. */
function settingsPart(host: DemoHost): Record<string, unknown> {
  const store = settingsStore(host);
  const providers: Array<Record<string, unknown>> = store.services.map((s) => ({
    id: s.id,
    name: s.name,
    isConfigured: configured(store, s.id, s.key),
    isEnabled: s.isEnabled,
    isSelectable: configured(store, s.id, s.key),
  }));
  providers.push({ id: 'OnDeviceGemma', name: 'On-Device AI', isConfigured: true, isEnabled: true, isSelectable: true });
  return {
    providers,
    activeProviderId: store.activeProviderId,
    activeModel: store.models[store.activeProviderId]?.current ?? (store.activeProviderId === 'OnDeviceGemma' ? 'gemma-demo' : ''),
    keylessFallback: store.keylessFallback,
    enabledProviders: store.services.filter((s) => s.isEnabled).map((s) => s.id),
  };
}

export function installHeader(host: DemoHost): void {
  const chip = host.options.get('chip');
  addProvidersPart(host, 'settings', (h) => settingsPart(h));
  addProvidersPart(host, 'onDevice', (h) => ({ activeOnDeviceModel: activeOnDeviceModel(h) }));

  // The chip options set the host's state before anything is sent.
  const store = settingsStore(host);
  let onDevice: Record<string, unknown> | null = null;
  if (chip === 'setup') {
    store.activeProviderId = '';
    onDevice = { displayName: '', imported: false, installed: false };
  } else if (chip === 'needsKey' || chip === 'fallback') {
    store.activeProviderId = 'Anthropic';
    const anthropic = store.services.find((s) => s.id === 'Anthropic');
    if (anthropic) anthropic.key = '';
    store.keylessFallback = chip === 'fallback';
    onDevice = chip === 'fallback' ? { displayName: CHIP_MODEL, imported: false, installed: true } : { displayName: '', imported: false, installed: false };
  } else if (chip === 'downloading') {
    store.activeProviderId = '';
    onDevice = { displayName: CHIP_MODEL, imported: false, installed: false };
  }
  if (onDevice) addProvidersPart(host, 'chip', () => ({ activeOnDeviceModel: { ...(onDevice ?? {}) } }));

  host.on('ready', () => {
    if (host.options.get('quiet') === '1') return;
    pushProviders(host);
    if (chip !== 'downloading') return;
    const every = 400;
    host.play([
      [every, 'gemma_setup_progress', { isWorking: true, artifactName: 'gemma-3n-e2b.litertlm', message: 'Downloading… 20% · 0.6 GB of 3.0 GB' }],
      [every, 'gemma_setup_progress', { isWorking: true, artifactName: 'gemma-3n-e2b.litertlm', message: 'Downloading… 60% · 1.8 GB of 3.0 GB' }],
      [every, 'gemma_setup_progress', { isWorking: false, complete: true, artifactName: 'gemma-3n-e2b.litertlm', message: 'Ready' }],
    ]);
    host.after(every * 3 + 100, () => {
      onDevice = { displayName: CHIP_MODEL, imported: false, installed: true };
      store.activeProviderId = 'OnDeviceGemma';
      pushProviders(host);
    });
  });

  host.on('clear_conversation', () => host.push('clear_messages', {}));
  host.on('save_conversation', () => host.push('conversation_saved', { title: 'Trip to Lisbon' }));
  host.on('export_conversation_to_file', () => host.push('show_toast', { message: 'Conversation exported to Downloads', toastType: 'info' }));

  host.scenario('chip-providers-push', 'Send the whole providers state again', () => pushProviders(host));
}
