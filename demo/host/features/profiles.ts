// The profile store of the simulated host: the start-up's profiles (the default one, Work,
// Studio and the kids profiles), each with its editor fields, pushing `update_profiles` after
// every change. Switching out of a kids profile asks for the parental password; creating and
// importing are refused in kids mode. The kids feature answers the verified switch and the
// password checks of a kids profile's deletion (the demo's parental password is 1234). A new
// profile with the name of an existing one is refused. Options:
//   profileMs=<ms>   how long a profile's record takes to arrive (default 120)
import type { DemoHost } from '../host';
import { DEMO_PROFILES } from './startup';
import { KIDS_FIXTURES, KIDS_PROFILES, fixtureOfProfile } from './kids';

interface Details {
  instructions: string;
  defaultProvider: string;
  defaultModel: string;
  cartridgeOverride: string;
  temperature: number | null;
  safetySummary?: string;
  childAge?: number;
}

const CARTRIDGES = [
  { name: 'General', isActive: true },
  { name: 'Research notes', isActive: false },
  { name: 'Family & home', isActive: false },
];

const OLLAMA_MODELS = [
  { id: 'llama3:8b', name: 'Llama 3 8B' },
  { id: 'qwen2:7b', name: 'Qwen 2 7B' },
];

function rec(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function initialDetails(): Map<string, Details> {
  const base = (instructions: string): Details => ({ instructions, defaultProvider: '', defaultModel: '', cartridgeOverride: '', temperature: null });
  const details = new Map<string, Details>([
    ['default', base('You are a helpful AI assistant.')],
    ['work', { instructions: 'Answer briefly, in a professional tone.', defaultProvider: 'Ollama', defaultModel: 'llama3:8b', cartridgeOverride: 'Research notes', temperature: 0.73 }],
    ['studio', { ...base('Help with sketches and colour palettes.'), temperature: 1.2 }],
  ]);
  for (const kid of KIDS_PROFILES) {
    const fixture = KIDS_FIXTURES[fixtureOfProfile(kid.id)];
    const age = 'childAge' in fixture ? fixture.childAge : undefined;
    details.set(kid.id, {
      ...base(''),
      childAge: age,
      ...(kid.id === 'kid-mia' ? { safetySummary: 'Gentle, age-appropriate answers for an 8-year-old. No web links, no personal details, no scary topics.' } : {}),
    });
  }
  return details;
}

export function installProfiles(host: DemoHost): void {
  const details = initialDetails();
  let next = 1;
  const activeId = (): string => text(host.state.activeProfileId) || 'default';
  const inKidsMode = (): boolean => fixtureOfProfile(activeId()) !== 'adult';
  const pushProfiles = (): void => host.push('update_profiles', { profiles: DEMO_PROFILES, activeProfileId: activeId() });

  const fieldsOf = (data: Record<string, unknown>): Details => ({
    instructions: text(data.instructions),
    defaultProvider: text(data.defaultProvider),
    defaultModel: text(data.defaultModel),
    cartridgeOverride: text(data.cartridgeOverride),
    temperature: typeof data.temperature === 'number' ? data.temperature : null,
  });

  host.on('ready', () => {
    // The editor's default-model choice: the local server's models, one with a tag after a colon.
    if (host.options.get('quiet') !== '1') host.push('models_list', { providerId: 'Ollama', models: OLLAMA_MODELS, currentModel: 'llama3:8b' });
  });

  host.on('switch_profile', (data) => {
    const target = text(rec(data).profileId);
    if (!DEMO_PROFILES.some((p) => p.id === target)) return;
    if (inKidsMode()) {
      // Leaving a kids profile takes the parental password; the kids feature undid its switch.
      host.state.kidsFixture = fixtureOfProfile(activeId());
      host.push('kids_require_password_for_switch', { profileId: target });
      return;
    }
    host.state.activeProfileId = target;
    host.state.kidsFixture = fixtureOfProfile(target);
    pushProfiles();
  });

  host.on('get_profile', (data) => {
    const id = text(rec(data).profileId);
    const profile = DEMO_PROFILES.find((p) => p.id === id);
    if (!profile) {
      host.push('show_error', { message: 'Profile not found' });
      return;
    }
    const d = details.get(id) ?? { instructions: '', defaultProvider: '', defaultModel: '', cartridgeOverride: '', temperature: null };
    host.after(Number(host.options.get('profileMs') ?? 120), () => {
      host.push('profile_data', { ...profile, isDefault: profile.isDefault === true, isKidsProfile: profile.isKidsProfile === true, ...d });
      host.push('vesk_cartridges', { cartridges: CARTRIDGES });
    });
  });

  host.on('create_profile', (data) => {
    if (inKidsMode()) {
      host.push('blocked_by_kids_mode', {});
      return;
    }
    const d = rec(data);
    // Names are one per profile: a second "Work" is refused.
    if (DEMO_PROFILES.some((p) => p.name.toLowerCase() === text(d.name).toLowerCase())) {
      host.after(100, () => host.push('show_error', { message: 'A profile with that name already exists.' }));
      return;
    }
    const id = `profile-${next++}`;
    DEMO_PROFILES.push({ id, name: text(d.name), icon: text(d.icon) || 'robot', isDefault: false, isKidsProfile: false });
    details.set(id, fieldsOf(d));
    host.after(150, () => {
      host.push('profile_created', { name: text(d.name) });
      pushProfiles();
    });
  });

  host.on('update_profile', (data) => {
    const d = rec(data);
    const profile = DEMO_PROFILES.find((p) => p.id === d.profileId);
    if (!profile) return;
    profile.name = text(d.name);
    profile.icon = text(d.icon) || 'robot';
    details.set(profile.id, { ...details.get(profile.id), ...fieldsOf(d) });
    host.after(150, () => {
      host.push('profile_updated', { name: profile.name });
      pushProfiles();
    });
  });

  host.on('delete_profile', (data) => {
    const d = rec(data);
    const id = text(d.profileId);
    if (KIDS_PROFILES.some((p) => p.id === id)) {
      // The kids feature checked the password and removed it (or refused with its own error).
      if (d.parentPassword === host.state.kidsParentPassword) host.push('profile_deleted', {});
      return;
    }
    const at = DEMO_PROFILES.findIndex((p) => p.id === id);
    if (at < 0 || DEMO_PROFILES[at]?.isDefault === true) return;
    DEMO_PROFILES.splice(at, 1);
    details.delete(id);
    host.after(150, () => {
      host.push('profile_deleted', {});
      pushProfiles();
    });
  });

  host.on('import_profile', (data) => {
    if (inKidsMode()) {
      host.push('blocked_by_kids_mode', {});
      return;
    }
    const d = rec(data);
    // Names are one per profile: a second "Work" is refused.
    if (DEMO_PROFILES.some((p) => p.name.toLowerCase() === text(d.name).toLowerCase())) {
      host.after(100, () => host.push('show_error', { message: 'A profile with that name already exists.' }));
      return;
    }
    const id = `profile-${next++}`;
    DEMO_PROFILES.push({ id, name: text(d.name), icon: text(d.icon) || 'robot', isDefault: false, isKidsProfile: false });
    details.set(id, { ...fieldsOf(d), cartridgeOverride: '' });
    host.after(150, () => {
      host.push('profile_imported', { name: text(d.name) });
      pushProfiles();
    });
  });

  host.scenario('profiles-hostile-names', 'A profile named with markup and quotes', () => {
    if (!DEMO_PROFILES.some((p) => p.id === 'x"]<b>')) DEMO_PROFILES.push({ id: 'x"]<b>', name: '<img src=x onerror=alert(1)> "Q" ]', icon: 'constructor', isDefault: false });
    pushProfiles();
  });
}
