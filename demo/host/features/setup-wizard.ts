// First-run setup: the wizard's resume point (kept across reloads, as the host keeps it), the
// on-device download flow, key checks and the completion. Options from the page address:
//   firstRun=1 setupStep=<step> setupPath=<path> setupUserName=<name>   the saved resume point
//   incompatible=1     the phone cannot run the on-device model
//   setupFail=1|bare   the on-device setup ends failed (bare: without words)
//   setupBeatMs=<ms>   time between download heartbeats (default 250)
//   keyNoAnswer=1      key checks are never answered
// The download flow plays only after the wizard's own model switch; the kids wizard asks for the
// same download without one and gets the kids feature's flow.
import type { DemoHost } from '../host';
import { settingsStore } from './settings';
import { modelsState } from './models';
import { pushProviders } from './providers-state';

const PROGRESS_KEY = '__demoSetupProgress';

interface Progress {
  step: string;
  path: string;
  userName: string;
}

function readSaved(): Progress | null {
  try {
    const raw = localStorage.getItem(PROGRESS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return parsed && typeof parsed === 'object' ? (parsed as Progress) : null;
  } catch {
    return null;
  }
}

const SETUP_ARTIFACT = 'gemma-4-E2B-it.litertlm';

const PREFIXES: Record<string, string> = { OpenAI: 'sk-', Anthropic: 'sk-ant-', Google: 'AI' };

const CHIP_TEST = {
  headline: 'Testing which chip runs Gemma fastest',
  seconds: 12,
  why: 'The first load tries each processor once, so later replies start quickly.',
  rows: [
    { name: 'NPU', state: 'no', detail: 'not supported' },
    { name: 'GPU', state: 'testing', detail: 'loading…' },
    { name: 'CPU', state: 'next', detail: '' },
  ],
};

export function installSetupWizard(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);

  host.on('ready', () => {
    if (opt('firstRun') !== '1' || opt('quiet') === '1') return;
    const saved = readSaved();
    const point: Progress = saved ?? { step: opt('setupStep') ?? '', path: opt('setupPath') ?? '', userName: opt('setupUserName') ?? '' };
    if (!saved && !opt('setupStep') && !opt('setupPath') && !opt('setupUserName')) return;
    // Sent after the start-up's own first-run state, so this resume point opens last and decides.
    host.push('onboarding_state', { isFirstRun: true, onboardingChoice: '', setupStep: point.step, setupPath: point.path, setupUserName: point.userName });
  });

  host.on('save_setup_progress', (data) => {
    try {
      localStorage.setItem(PROGRESS_KEY, JSON.stringify(data));
    } catch {
      // A page without storage resumes from the address's options only.
    }
  });

  host.on('run_gemma_device_scan', () => {
    // The models feature answers every scan with a compatible phone; this answer comes first.
    if (opt('incompatible') === '1') host.after(300, () => host.push('gemma_device_scan_result', { compatible: false, statusText: 'This phone needs 6 GB of memory for on-device AI.' }));
  });

  // The setup wizard switches to the on-device model just before it asks for the download; the
  // kids wizard asks for the same download without a switch and has its own flow (kids-wizard.ts).
  let setupSwitched = false;
  // Whether the wizard's own download ended installed (the completion then makes it the model in use).
  let setupInstalled = false;
  host.on('switch_model', (data) => {
    const { providerId, modelId } = data as { providerId?: unknown; modelId?: unknown };
    if (providerId === 'OnDeviceGemma' && modelId === SETUP_ARTIFACT) setupSwitched = true;
  });

  // While the setup flow plays, it is the only one: another feature's heartbeats for the same
  // request are held back, so the wizard sees one download, as it would on a phone. Once it has
  // ended, whatever else arrives is let through (the panel ignores it by then).
  let playing = false;
  const push = host.push.bind(host);
  host.push = (type: string, data: unknown = {}) => {
    if (playing && type === 'gemma_setup_progress') return;
    push(type, data);
  };

  host.on('download_and_install_gemma', () => {
    if (!setupSwitched) return;
    setupSwitched = false;
    playing = true;
    const beat = Number(opt('setupBeatMs') ?? 250) || 250;
    const fail = opt('setupFail');
    const end = fail === 'bare' ? { isWorking: false, complete: false } : fail === '1' ? { isWorking: false, complete: false, message: 'Not enough free storage (needs 2.6 GB).' } : { isWorking: false, complete: true, message: 'Gemma 4 installed' };
    const steps: ReadonlyArray<readonly [number, unknown]> = [
      [beat, { isWorking: true, buttonLabel: 'Downloading 0%', message: 'Connecting to the download server…' }],
      [beat, { isWorking: true, buttonLabel: 'Downloading 42%', message: '42% · 1.0 GB of 2.4 GB' }],
      [beat, { isWorking: true, buttonLabel: 'Downloading 100%', message: 'Checking the download…' }],
      [beat, { isWorking: true, buttonLabel: 'Loading 100%', message: 'Loading the model', chipTest: CHIP_TEST }],
      [beat * 2, { isWorking: true, buttonLabel: 'Installing', message: 'Finishing the install' }],
      [beat, end],
    ];
    let at = 0;
    steps.forEach(([delay, payload], i) => {
      at += delay;
      host.after(at, () => {
        if (i === steps.length - 1) {
          playing = false;
          setupInstalled = fail !== '1' && fail !== 'bare';
        }
        push('gemma_setup_progress', payload);
      });
    });
  });

  host.on('test_api_key', (data) => {
    if (opt('keyNoAnswer') === '1') return;
    const { providerId, apiKey } = data as { providerId?: unknown; apiKey?: unknown };
    const prefix = typeof providerId === 'string' ? PREFIXES[providerId] : undefined;
    const ok = typeof apiKey === 'string' && prefix !== undefined && apiKey.startsWith(prefix) && apiKey.length > prefix.length + 3;
    host.after(800, () => host.push('test_api_key_result', ok ? { success: true } : { success: false, error: `${String(providerId)} did not accept this key (401).` }));
  });

  host.on('complete_setup_wizard', (data) => {
    try {
      localStorage.removeItem(PROGRESS_KEY);
    } catch {
      // Nothing kept.
    }
    const { onboardingChoice: choice, providerId, apiKey, userName, path } = data as { onboardingChoice?: unknown; providerId?: unknown; apiKey?: unknown; userName?: unknown; path?: unknown };
    // The choice lands in the host's own state; the providers push then carries all of it.
    const store = settingsStore(host);
    if (typeof userName === 'string' && userName !== '') store.userName = userName;
    // The background completion names only the path.
    if (providerId === 'OnDeviceGemma' || (path === 'local' && providerId === undefined)) {
      store.activeProviderId = 'OnDeviceGemma';
      if (setupInstalled) {
        const models = modelsState(host);
        if (!models.entries.some((e) => e.offer === 'in_use')) {
          const gemma = models.entries.find((e) => e.artifactName === SETUP_ARTIFACT);
          if (gemma) gemma.offer = 'in_use';
        }
      }
    } else if (typeof providerId === 'string' && providerId !== '') {
      const service = store.services.find((s) => s.id.toLowerCase() === providerId.toLowerCase());
      if (service) {
        if (typeof apiKey === 'string' && apiKey !== '') service.key = apiKey;
        service.isEnabled = true;
        store.activeProviderId = service.id;
      }
    }
    host.play([
      [100, 'onboarding_state', { isFirstRun: false, onboardingChoice: typeof choice === 'string' ? choice : '' }],
      [20, 'setup_wizard_complete', {}],
    ]);
    host.after(140, () => pushProviders(host));
  });

  host.on('pin_to_home_screen', () => console.log('[DemoHost] pin_to_home_screen'));
}
