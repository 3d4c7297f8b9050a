// Settings: the host's side of the settings landing and its pages. One settings store (keys per
// service, the local server's address, Google's project and region, the user's name, voice,
// memory, double-check, tools and location, long chats) answers every settings request with
// whole payloads, and every change comes back as the new state. Options:
//   ai=A1|A1k|A2|A2u|A3|A4|A6|A9   start in that AI state (no service, a keyless service with or
//                                   without the on-device fallback, the on-device model healthy
//                                   or not, a configured service, an unknown service)
//   location=blocked|off            location access starts blocked, or with location services off
//   contextMs=<ms>                  how long the long-chats settings take to answer (default 300)
//   switchMs=<ms>                   how long a switch of cloud service takes to answer (default 0:
//                                   at once); a providers push queued before it may land first
// A key containing "bad" is refused with an error; keys are never logged, only masked.
import type { DemoHost } from '../host';
import { DEMO_ABILITIES } from './startup';
import { scanPayload } from './models';
import { pushProviders as pushProvidersState } from './providers-state';

/**
 * The `id` spelling here is the one the rest of the store uses: `models` is keyed by it and a
 * switch copies it into `activeProviderId`. An empty `key` means no key is stored. `isEnabled` is
 * held apart from the key, so either can change without the other.
 */
interface Service {
  id: string;
  name: string;
  key: string;
  isEnabled: boolean;
}

/**
 * One mutable object per host. Handlers change it in place and the payload builders read it at the
 * moment of sending, so a change needs no copying but does need a push afterwards for the page to
 * see it.
 */
interface SettingsStore {
  services: Service[];
  activeProviderId: string;
  keylessFallback: boolean;
  onDeviceHealthy: boolean | null;
  ollamaBaseUrl: string;
  googleProjectId: string;
  googleLocation: string;
  userName: string;
  models: Record<string, { list: Array<{ id: string; name: string }>; current: string }>;
  tts: { autoReadEnabled: boolean; speechPitch: number; locale: string };
  memory: { enabled: boolean; memoryCount: number };
  deepThink: boolean;
  /**
   * Holds only the switches that were set explicitly. A name missing here takes the default worked
   * out in `abilities`, so absent and `false` mean different things.
   */
  abilityEnabled: Record<string, boolean>;
  location: string;
  context: { enabled: boolean; recentMessagesToKeep: number; showNotifications: boolean; summaryStyle: string; tokenThreshold: number };
}

/**
 * Pairs of id and display name. Order matters: `initialStore` takes the first entry as the OpenAI
 * service when it clears that key.
 */
const SERVICE_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['OpenAI', 'OpenAI'],
  ['Anthropic', 'Anthropic (Claude)'],
  ['Google', 'Google (Gemini)'],
  ['Ollama', 'Ollama (Local)'],
  ['Azure', 'Azure OpenAI'],
  ['xAI', 'xAI (Grok)'],
  ['OpenRouter', 'OpenRouter'],
];

/**
 * Keyed by the ids of `SERVICE_NAMES`. A service without an entry, such as Azure, is answered with
 * an empty model list and an empty current model.
 */
const MODELS: Readonly<Record<string, Array<{ id: string; name: string }>>> = {
  OpenAI: [
    { id: 'gpt-demo', name: 'GPT Demo' },
    { id: 'gpt-demo-mini', name: 'GPT Demo Mini' },
  ],
  Anthropic: [{ id: 'claude-demo', name: 'Claude Demo' }],
  Google: [{ id: 'gemini-demo', name: 'Gemini Demo' }],
  Ollama: [
    { id: 'llama3:8b', name: 'llama3:8b' },
    { id: 'qwen2:7b', name: 'qwen2:7b' },
  ],
};

const VOICES = [
  { id: 'en-GB', name: 'English (UK)' },
  { id: 'en-US', name: 'English (US)' },
  { id: 'pt-PT', name: 'Português' },
];

const EXTRA_ABILITIES = [
  { name: 'get_location', displayName: 'Location', description: 'Your approximate city.', dispatchable: true },
  { name: 'get_weather', displayName: 'Weather', description: 'Forecasts for a city.', dispatchable: true },
];

/**
 * Narrows an unknown payload to something whose fields can be read. Null, arrays and primitives
 * become an empty object, so handlers check single fields and never the payload itself.
 */
function rec(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/**
 * Keeps the first three and last four characters: `abcdefgh` becomes `abc••••efgh`. An empty key
 * stays empty rather than becoming bare dots, which would look like a stored key.
 */
function maskKey(key: string): string {
  return key === '' ? '' : `${key.slice(0, 3)}••••${key.slice(-4)}`;
}

/**
 * Compares ids without regard to case, so `openai` finds `OpenAI`. A value that is not a string
 * matches nothing.
 */
function same(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

/**
 * Builds the starting state from the host's options. Each `ai` value listed in the header sets the
 * active provider itself and so overrides the `provider` option; without `ai`, that option or
 * OpenAI applies.
 */
function initialStore(host: DemoHost): SettingsStore {
  const ai = host.options.get('ai');
  const services: Service[] = SERVICE_NAMES.map(([id, name]) => ({ id, name, key: id === 'OpenAI' ? 'sk-demo-key-1234' : '', isEnabled: id === 'OpenAI' }));
  const openai = services[0];
  let active = host.options.get('provider') ?? 'OpenAI';
  let keylessFallback = false;
  let healthy: boolean | null = true;
  if (ai === 'A1') active = '';
  if (ai === 'A1k' || ai === 'A2' || ai === 'A2u') {
    if (openai) openai.key = '';
    active = 'OpenAI';
    // The three keyless states differ only from here on: A1k has no fallback, A2 has the fallback
    // with a healthy model, and A2u has the fallback with an unhealthy one.
    keylessFallback = ai !== 'A1k';
    if (ai === 'A2u') healthy = false;
  }
  if (ai === 'A3' || ai === 'A4') active = 'OnDeviceGemma';
  if (ai === 'A4') healthy = false;
  if (ai === 'A6') active = 'OpenAI';
  // This id is not in `SERVICE_NAMES`, so looking it up among the services finds nothing, which is
  // what makes it the unknown-service state.
  if (ai === 'A9') active = 'Mistral';
  const models: SettingsStore['models'] = {};
  // Each store gets its own entry object, but `list` is the shared array from `MODELS`. Change
  // `current` freely; editing a list in place would alter the constant for later stores too.
  for (const [id, list] of Object.entries(MODELS)) models[id] = { list, current: list[0]?.id ?? '' };
  const location = host.options.get('location');
  return {
    services,
    activeProviderId: active,
    keylessFallback,
    onDeviceHealthy: healthy,
    ollamaBaseUrl: '',
    googleProjectId: '',
    googleLocation: '',
    userName: 'User',
    models,
    tts: { autoReadEnabled: false, speechPitch: 1.0, locale: '' },
    memory: { enabled: true, memoryCount: 12 },
    deepThink: false,
    abilityEnabled: {},
    location: location === 'blocked' ? 'blocked' : location === 'off' ? 'services_off' : 'asks_when_needed',
    context: { enabled: true, recentMessagesToKeep: 20, showNotifications: false, summaryStyle: 'concise', tokenThreshold: 0 },
  };
}

/** The settings store of this page's host (made on first use). */
export function settingsStore(host: DemoHost): SettingsStore {
  // The options are read only when the store is first made. Later calls return the same object, so
  // changes survive between requests.
  const existing = host.state.settingsStore as SettingsStore | undefined;
  if (existing) return existing;
  const store = initialStore(host);
  host.state.settingsStore = store;
  return store;
}

/**
 * Keys leave the store here only as `hasKey` and a masked form. Add new service fields with care,
 * since this list is written out field by field to keep the raw key out.
 */
function settingsData(host: DemoHost): Record<string, unknown> {
  const store = settingsStore(host);
  return {
    providers: store.services.map((s) => ({ id: s.id, hasKey: s.key !== '', maskedKey: maskKey(s.key) })),
    ollamaBaseUrl: store.ollamaBaseUrl,
    googleProjectId: store.googleProjectId,
    googleLocation: store.googleLocation,
    userName: store.userName,
  };
}

function abilities(host: DemoHost): unknown[] {
  const store = settingsStore(host);
  // Spread order decides who wins: an ability's own `available` and `dispatchable` override the
  // defaults above it, while `enabled` comes last so the store overrides the ability. `??` keeps a
  // stored `false`; with nothing stored, every tool is on except `device_files`.
  return [...DEMO_ABILITIES, ...EXTRA_ABILITIES].map((a) => ({
    available: true,
    dispatchable: true,
    ...a,
    enabled: store.abilityEnabled[a.name] ?? a.name !== 'device_files',
  }));
}

export function installSettings(host: DemoHost): void {
  const store = (): SettingsStore => settingsStore(host);
  // The one providers state of the demo (the header feature adds this store's part to it).
  const pushProviders = (): void => pushProvidersState(host);
  const pushSettings = (): void => host.push('settings_data', settingsData(host));
  const pushTts = (): void => host.push('tts_settings', { ...store().tts, locales: VOICES });
  const pushContext = (): void => host.push('context_management_settings', { ...store().context });
  // Gives undefined for an unknown id, so each caller has to handle that case.
  const service = (id: unknown): Service | undefined => store().services.find((s) => same(id, s.id));

  host.on('get_providers', pushProviders);
  host.on('get_settings', pushSettings);
  // The on-device model's health follows the AI state option: this scan follows the models
  // feature's own, with the health the option asks for.
  host.on('refresh_gemma_status', () => {
    // The scan and the health are read inside the callback, so they reflect the state when the
    // result is sent, not when it was asked for. `isHealthy` is spread last to replace the scan's
    // own value.
    host.after(160, () => {
      const scan = scanPayload(host);
      host.push('gemma_device_scan_result', { ...scan, installState: { ...rec(scan.installState), isHealthy: store().onDeviceHealthy } });
    });
  });
  host.on('get_app_info', () => host.push('app_info', { version: '1.4.2', runtime: 'Demo host', platform: 'Android 15', webViewVersion: '131.0.6778.135' }));
  host.on('lens_list_all', () =>
    host.push('lens_list', {
      lenses: [
        { id: '', name: 'Standard' },
        { id: 'friendly', name: 'Friendly' },
      ],
      activeLensId: '',
      kidsLocked: false,
    }),
  );
  host.on('get_memory_settings', () => host.push('memory_settings', { ...store().memory }));

  host.on('save_settings', (data) => {
    const d = rec(data);
    const keys = rec(d.apiKeys);
    for (const [id, value] of Object.entries(keys)) {
      const s = service(id);
      // Unknown services and values that are not strings are passed over without an error, and the
      // remaining keys are still handled.
      if (!s || typeof value !== 'string') continue;
      if (/bad/i.test(value)) {
        host.push('show_error', { message: `${s.name} refused that key.` });
        // Leaves the whole handler, so the fields below are not stored and neither push is sent;
        // the error is the only answer.
        return;
      }
      s.key = value;
      // Storing a key also enables its service. Storing an empty key removes the key but leaves
      // `isEnabled` as it was.
      if (value !== '') s.isEnabled = true;
    }
    // An absent field keeps its old value, while an empty string is stored and so clears it. The
    // same holds for the three fields below.
    if (typeof d.ollamaBaseUrl === 'string') store().ollamaBaseUrl = d.ollamaBaseUrl;
    if (typeof d.googleProjectId === 'string') store().googleProjectId = d.googleProjectId;
    if (typeof d.googleLocation === 'string') store().googleLocation = d.googleLocation;
    if (typeof d.userName === 'string') store().userName = d.userName;
    pushSettings();
    pushProviders();
  });
  host.on('switch_provider', (data) => {
    const s = service(rec(data).providerId);
    const lag = Number(host.options.get('switchMs') ?? 0);
    // The store changes when the answer runs, not when the request arrives. With `switchMs=200`,
    // anything that reads the store in those 200 ms still sees the old provider. An unknown id
    // changes nothing, but the push still goes out so the page gets a reply.
    const answer = (): void => {
      if (s) store().activeProviderId = s.id;
      pushProviders();
    };
    // A delay of 0 answers within the same call instead of through a timer. A value that is not a
    // number becomes NaN, fails this test and also answers at once.
    if (lag > 0) host.after(lag, answer);
    else answer();
  });
  host.on('enable_provider', (data) => {
    const s = service(rec(data).providerId);
    if (s) s.isEnabled = true;
    pushProviders();
  });
  // Turns the service off but keeps its key, and does not change which provider is active.
  host.on('disable_provider', (data) => {
    const s = service(rec(data).providerId);
    if (s) s.isEnabled = false;
    pushProviders();
  });
  const pushModels = (id: unknown): void => {
    const s = service(id);
    const entry = s ? store().models[s.id] : undefined;
    // For an unknown service the id is echoed as it came, with an empty list, so the request still
    // gets an answer.
    host.push('models_list', { providerId: s?.id ?? id, models: entry?.list ?? [], currentModel: entry?.current ?? '' });
  };
  host.on('get_models', (data) => pushModels(rec(data).providerId));
  host.on('switch_model', (data) => {
    const d = rec(data);
    const s = service(d.providerId);
    const entry = s ? store().models[s.id] : undefined;
    if (entry && typeof d.modelId === 'string') entry.current = d.modelId;
    pushModels(d.providerId);
    // The providers payload carries the active model, so it only needs sending again when the
    // changed model belongs to the active service.
    if (s && s.id === store().activeProviderId) pushProviders();
  });

  host.on('get_tts_settings', pushTts);
  host.on('update_tts_settings', (data) => {
    const d = rec(data);
    const tts = store().tts;
    if (typeof d.autoReadEnabled === 'boolean') tts.autoReadEnabled = d.autoReadEnabled;
    if (typeof d.speechPitch === 'number') tts.speechPitch = d.speechPitch;
    if (typeof d.locale === 'string') tts.locale = d.locale;
    pushTts();
  });

  host.on('deepthink_get', () => host.push('deepthink_settings', { enabled: store().deepThink }));
  host.on('deepthink_update', (data) => {
    // Only a literal `true` turns this on; a missing or odd value turns it off, unlike the voice
    // settings, where such a field is ignored.
    store().deepThink = rec(data).enabled === true;
    host.push('deepthink_settings', { enabled: store().deepThink });
  });

  // The start-up feature answers get_abilities with the composer's tools; this answer follows it
  // with the settings tools (location and weather) and each tool's switch.
  host.on('get_abilities', () => host.push('abilities_list', { abilities: abilities(host) }));
  host.on('set_ability_enabled', (data) => {
    const d = rec(data);
    if (typeof d.name === 'string') store().abilityEnabled[d.name] = d.enabled === true;
    host.push('abilities_list', { abilities: abilities(host) });
  });
  host.on('get_location_access', () => host.push('location_access_state', { state: store().location }));
  host.on('enable_location_access', () => {
    // Only the two states that can still ask move to `allowed`. Blocked access or switched-off
    // location services stay as they are, and the push tells the page the unchanged state.
    if (store().location === 'asks_when_needed' || store().location === 'not_allowed_can_ask') store().location = 'allowed';
    host.push('location_access_state', { state: store().location });
  });

  // Read once at installation, unlike `switchMs`, which is read at each switch.
  const contextMs = Number(host.options.get('contextMs') ?? 300);
  host.on('get_context_management_settings', () => host.after(contextMs, pushContext));
  host.on('update_context_management_settings', (data) => {
    const d = rec(data);
    const c = store().context;
    // Each field is checked by type rather than truthiness, so `false` and a threshold of 0 are
    // stored. The answer carries all settings, including those not sent.
    if (typeof d.enabled === 'boolean') c.enabled = d.enabled;
    if (typeof d.showNotifications === 'boolean') c.showNotifications = d.showNotifications;
    if (typeof d.recentMessagesToKeep === 'number') c.recentMessagesToKeep = d.recentMessagesToKeep;
    if (typeof d.summaryStyle === 'string') c.summaryStyle = d.summaryStyle;
    if (typeof d.tokenThreshold === 'number') c.tokenThreshold = d.tokenThreshold;
    pushContext();
  });

  host.scenario('settings-download', 'Settings: an on-device model download (heartbeats with sizes, then the end)', () => {
    const total = 1_500_000_000;
    const steps: Array<readonly [number, string, unknown]> = [];
    // Each heartbeat adds 18.5% of the total: 277,500,000 bytes at first and 1,387,500,000 at the
    // fifth. The count never reaches the total, so the end is told by the `done` step and not by
    // the sizes.
    for (let i = 1; i <= 5; i += 1) steps.push([400, 'gemma_setup_progress', { isWorking: true, phase: 'downloading', bytesReceived: Math.round(total * 0.185 * i), totalBytes: total }]);
    steps.push([400, 'gemma_setup_progress', { isWorking: false, phase: 'done', success: true }]);
    host.play(steps);
  });
  host.scenario('settings-download-unsized', 'Settings: a download whose size is not known yet', () => {
    // A total of 0 stands for the unknown size. No closing event follows, so the download stays in
    // progress until something else ends it.
    host.push('gemma_setup_progress', { isWorking: true, phase: 'downloading', bytesReceived: 0, totalBytes: 0 });
  });
  // Pushes its payloads directly and leaves the store alone, so the next `get_app_info` or
  // `lens_list_all` brings back the usual values.
  host.scenario('settings-hostile', 'Settings: names, versions and keys holding markup', () => {
    host.push('app_info', { version: '<img src=x onerror=alert(1)>' });
    host.push('lens_list', { lenses: [{ id: 'x', name: '<b>Bold & "quoted"</b>' }], activeLensId: 'x' });
    host.push('web_search_state', { consent: 'Allowed', hasKey: true, keyRejected: false, masked: '"><script>alert(2)</script>' });
  });
}
