// Kids mode in the simulated host: the kids statuses of four fixtures (one adult, three
// children), the minutes running out, the time-limit screen's extension with the demo's
// parental password, and the safety notices. Options from the page address:
//   kids=1|mia|leo|sam   start in a child's profile (1 is Mia)
//   extendError=<text>   refusals of extend_kids_time carry this error text
//   parentPassword=none  no parental password stored yet
//   kidsProvider=ready   the approved kids provider is ready
//   kidsProviderError=<text>  why the kids provider is not ready
// The parental password is a demo setting (`kidsParentPassword` in the host state, 1234).
import type { DemoHost } from '../host';
import { DEMO_PROFILES } from './startup';

/** The approved provider every fixture names. */
export const KIDS_POLICY = { approvedProviderId: 'OnDeviceGemma', approvedProviderLabel: 'On-Device Gemma' } as const;

/** The demo's parental password, kept as a setting of the simulated host. */
export const DEMO_PARENT_PASSWORD = '1234';

/** The kids fixtures by key; `adult` is no kids profile. */
export const KIDS_FIXTURES = {
  adult: { active: false },
  leo: { active: true, profileId: 'kid-leo', childName: 'Leo', childAge: 3, ageBracket: '3–6', remainingMinutes: 25 },
  mia: { active: true, profileId: 'kid-mia', childName: 'Mia', childAge: 8, ageBracket: '7–9', remainingMinutes: 12 },
  sam: { active: true, profileId: 'kid-sam', childName: 'Sam', childAge: 16, ageBracket: '16–17', allowModelSwitching: true },
} as const;

/** A fixture key. */
export type KidsFixture = keyof typeof KIDS_FIXTURES;

/** The kids profiles the profile list shows beside the adults'. */
export const KIDS_PROFILES = [
  { id: 'kid-leo', name: 'Leo', icon: 'dinosaur', isKidsProfile: true },
  { id: 'kid-mia', name: 'Mia', icon: 'unicorn', isKidsProfile: true },
  { id: 'kid-sam', name: 'Sam', icon: 'rocket', isKidsProfile: true },
];

const FIXTURE_BY_PROFILE: Record<string, KidsFixture> = { 'kid-leo': 'leo', 'kid-mia': 'mia', 'kid-sam': 'sam' };

/** The fixture of a profile id (`adult` for any adult profile). */
export function fixtureOfProfile(profileId: unknown): KidsFixture {
  return typeof profileId === 'string' && Object.prototype.hasOwnProperty.call(FIXTURE_BY_PROFILE, profileId) ? (FIXTURE_BY_PROFILE[profileId] ?? 'adult') : 'adult';
}

/** The current kids status the host reports, with the wizard's fields. */
export function currentKidsStatus(host: DemoHost): Record<string, unknown> {
  const key = (host.state.kidsFixture as KidsFixture | undefined) ?? 'adult';
  return {
    ...KIDS_FIXTURES[key],
    passwordSet: host.state.kidsPasswordSet === true,
    kidsProviderReady: host.state.kidsProviderReady === true,
    ...(typeof host.state.kidsProviderError === 'string' ? { kidsProviderReadinessError: host.state.kidsProviderError } : {}),
    kidsProviderPolicy: { ...KIDS_POLICY },
  };
}

/** Makes a fixture the active profile and tells the page as a profile switch would. */
export function switchToFixture(host: DemoHost, key: KidsFixture): void {
  host.state.kidsFixture = key;
  const kidsProfile = KIDS_PROFILES.find((p) => FIXTURE_BY_PROFILE[p.id] === key);
  host.state.activeProfileId = kidsProfile ? kidsProfile.id : 'default';
  // The page asks for the kids status after every profile list.
  host.push('update_profiles', { profiles: DEMO_PROFILES, activeProfileId: host.state.activeProfileId });
}

export function installKids(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  const kids = opt('kids');
  const start: KidsFixture = kids === '1' ? 'mia' : kids === 'leo' || kids === 'sam' || kids === 'mia' ? kids : 'adult';
  host.state.kidsFixture = start;
  host.state.kidsParentPassword = DEMO_PARENT_PASSWORD;
  host.state.kidsPasswordSet = opt('parentPassword') !== 'none';
  host.state.kidsProviderReady = opt('kidsProvider') === 'ready';
  if (opt('kidsProviderError')) host.state.kidsProviderError = opt('kidsProviderError');
  host.state.onboardingSeen = [] as string[];
  // The kids profiles join the list start-up sends.
  for (const p of KIDS_PROFILES) if (!DEMO_PROFILES.some((d) => d.id === p.id)) DEMO_PROFILES.push(p as (typeof DEMO_PROFILES)[number]);
  const startProfile = KIDS_PROFILES.find((p) => FIXTURE_BY_PROFILE[p.id] === start);
  host.state.activeProfileId = startProfile ? startProfile.id : 'default';

  const status = (): Record<string, unknown> => currentKidsStatus(host);
  host.on('get_kids_mode_status', () => host.push('kids_mode_status', status()));
  host.on('switch_profile', (data) => {
    host.state.kidsFixture = fixtureOfProfile((data as { profileId?: unknown } | null)?.profileId);
  });

  host.on('extend_kids_time', (data) => {
    // The parental feature may refuse it first, asking for the parental session again.
    const gate = host.state.extendGate;
    if (typeof gate === 'function' && gate(data) !== true) return;
    const rec = (typeof data === 'object' && data !== null ? data : {}) as { password?: unknown; extraMinutes?: unknown };
    const minutes = typeof rec.extraMinutes === 'number' ? rec.extraMinutes : 30;
    host.after(400, () => {
      if (rec.password === host.state.kidsParentPassword) {
        host.push('kids_extend_time_result', { success: true, extraMinutes: minutes, remainingMinutes: minutes });
      } else {
        const error = opt('extendError');
        host.push('kids_extend_time_result', error ? { success: false, error } : { success: false });
      }
    });
  });
  host.on('mark_onboarding_seen', (data) => {
    (host.state.onboardingSeen as unknown[]).push((data as { profileId?: unknown } | null)?.profileId);
  });

  host.scenario('kids-switch-child', 'Switch to Leo, then Sam, then back to the adult profile', () => {
    switchToFixture(host, 'leo');
    host.after(1500, () => switchToFixture(host, 'sam'));
    host.after(3000, () => switchToFixture(host, 'adult'));
  });
  host.scenario('kids-time-running-out', 'Minutes left: 6, 5, 1, then 0 and the daily limit', () => {
    host.play([
      [0, 'kids_time_update', { remainingMinutes: 6 }],
      [800, 'kids_time_update', { remainingMinutes: 5 }],
      [800, 'kids_time_update', { remainingMinutes: 1 }],
      [800, 'kids_time_status', { remainingMinutes: 0 }],
      [400, 'kids_time_limit_reached', {}],
    ]);
  });
  host.scenario('kids-limited-safety', 'Deep safety check unavailable (with a message, then without)', () => {
    host.play([
      [0, 'kids_safety_degraded', { message: 'The safety model is restarting. Keyword checks stay on.' }],
      [1200, 'kids_safety_degraded', {}],
    ]);
  });
  host.scenario('kids-parent-alert', 'A reply replaced with a safe redirect', () => host.push('kids_parent_alert', {}));
  host.scenario('kids-blocked', 'The host blocks an action in kids mode', () => host.push('blocked_by_kids_mode', {}));
  host.scenario('kids-stray-limit', 'A time limit reached while an adult profile is active', () => {
    switchToFixture(host, 'adult');
    host.after(300, () => host.push('kids_time_limit_reached', {}));
  });
}
