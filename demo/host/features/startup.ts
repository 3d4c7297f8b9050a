// Start-up: answers `ready` with the state a host sends after launch (theme and first-run flags,
// the onboarding state, the profiles, the providers and the tools), and answers the page's
// kids-status question. Options from the page address:
//   quiet=1            send nothing after `ready`
//   provider=<id>      the active provider (default OpenAI; OnDeviceGemma for the on-device one)
//   firstRun=1         report a first run
//   kids=1             kids mode active (see the kids feature)
//   tools=0            send an empty tools list
import type { DemoHost } from '../host';

/** The demo's profiles. */
export const DEMO_PROFILES: Array<{ id: string; name: string; icon: string; isDefault?: boolean; isKidsProfile?: boolean }> = [
  { id: 'default', name: 'Default', icon: 'robot', isDefault: true },
  { id: 'work', name: 'Work', icon: 'laptop', isDefault: false, isKidsProfile: false },
  { id: 'studio', name: 'Studio', icon: 'art', isDefault: false, isKidsProfile: false },
];

/** The demo's providers: one configured cloud service and the on-device engine. */
export const DEMO_PROVIDERS = [
  { id: 'OpenAI', name: 'OpenAI', isConfigured: true, isSelectable: true, isEnabled: true },
  { id: 'OnDeviceGemma', name: 'On-Device AI', isConfigured: true, isSelectable: true, isEnabled: true },
];

/** The demo's tools: one that takes an argument, two that do not, one the host marks unusable. */
export const DEMO_ABILITIES = [
  { name: 'web_search', displayName: 'Web search', description: 'Look something up on the web and cite the sources.', example: '#web_search{weather in Lisbon}' },
  { name: 'summarize_chat', displayName: 'Summarize chat', description: 'A short summary of this conversation so far.' },
  { name: 'calculator', description: 'Exact arithmetic.', example: '#calculator' },
  { name: 'device_files', displayName: 'Device files', description: 'Not available on this device.', available: false },
];

export function installStartup(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  const activeProvider = opt('provider') ?? 'OpenAI';
  host.state.activeProviderId = activeProvider;

  host.on('ready', () => {
    // What the page had wired when it said `ready` (the browser tests read this).
    host.state.atReady = {
      toolsSheet: document.getElementById('abilityPickerModal') !== null,
      router: typeof (window as { handleMessage?: unknown }).handleMessage === 'function',
    };
    if (opt('quiet') === '1') return;
    const firstRun = opt('firstRun') === '1' || opt('chip') === 'setup';
    host.push('init', { theme: opt('theme') ?? '', isFirstRun: firstRun, onboardingChoice: '', setupUserName: '', setupStep: '', setupPath: '' });
    host.push('onboarding_state', { isFirstRun: firstRun, onboardingChoice: '', setupUserName: '', setupStep: '', setupPath: '' });
    host.push('update_profiles', { profiles: DEMO_PROFILES, activeProfileId: typeof host.state.activeProfileId === 'string' ? host.state.activeProfileId : 'default' });
    // The header feature sends the whole update_providers (demo/host/features/providers-state.ts).
    host.push('abilities_list', { abilities: opt('tools') === '0' ? [] : DEMO_ABILITIES });
  });

  // The kids feature answers get_kids_mode_status.

  host.on('get_abilities', () => host.push('abilities_list', { abilities: DEMO_ABILITIES }));
}
