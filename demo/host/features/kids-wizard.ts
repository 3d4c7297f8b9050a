// The kids setup wizard in the simulated host: the one-tap download of the on-device model,
// the kids provider's model list, setting the parental password and creating the profiles.
// Options from the page address:
//   download=fail|cancel   the download stops at 40 % (failed) or is cancelled
//   create=partial|silent|fail|blocked|rename   how create_kids_profiles answers
// (kidsProvider=ready, kidsProviderError=<text> and parentPassword=none are the kids feature's.)
import type { DemoHost } from '../host';
import { DEMO_PROFILES } from './startup';
import { currentKidsStatus } from './kids';

/**
 * Answers the wizard's requests with delayed pushes that imitate a download, a password change and
 * profile creation. Results outlive the request in host.state, where the kids and parental
 * features read the same password, readiness and window flags, and in DEMO_PROFILES, which gains
 * the new children. Request data passes through this helper first: null, arrays and primitives
 * become an empty object, so a field read gives undefined instead of throwing.
 */
function record(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** The kids provider's models; one name carries quotes and markup characters. */
export const WIZARD_MODELS = [
  { id: 'gemma-3n-e2b', name: 'Gemma 3n E2B' },
  { id: 'gemma-3n-e4b', name: 'Gemma 3n E4B "large" <fast>' },
  { id: 'gemma-3-1b', name: '' },
];

/**
 * The texts also steer the download: tick looks for the entry starting with "40%" to stop there,
 * so rewording that entry would disable download=fail and download=cancel.
 */
const STEPS = ['Starting…', '5% · 120 MB of 2.4 GB', '25% · 600 MB of 2.4 GB', '40% · 960 MB of 2.4 GB', '70% · 1.7 GB of 2.4 GB', '100% · 2.4 GB of 2.4 GB', 'Verifying'];

export function installKidsWizard(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  // Ids already added to DEMO_PROFILES, kept across requests so that a retry adds no child twice.
  const created = new Set<string>();
  let downloadTimer = 0;

  host.on('download_and_install_gemma', () => {
    // A second request restarts the download. Without this the earlier chain of timers would go on
    // and mix its progress with the new one.
    window.clearTimeout(downloadTimer);
    const mode = opt('download');
    let i = 0;
    const tick = (): void => {
      const message = STEPS[i] ?? '';
      // Tested before the step is pushed, so the failure replaces the 40% message: three steps go
      // out at 0, 300 and 600 ms, the failure at about 900 ms. Returning without a new timer ends
      // the chain.
      if (mode === 'fail' && message.startsWith('40%')) {
        host.push('gemma_setup_progress', { message: '40% · 960 MB of 2.4 GB — download failed: not enough storage', isWorking: false, complete: false });
        return;
      }
      if (mode === 'cancel' && message.startsWith('40%')) {
        host.push('gemma_setup_progress', { message: 'Download cancelled', isWorking: false, cancelled: true });
        return;
      }
      host.push('gemma_setup_progress', { message, isWorking: true, complete: false });
      i += 1;
      if (i < STEPS.length) {
        downloadTimer = window.setTimeout(tick, 300);
        return;
      }
      // Reached once i is 7, after "Verifying" went out at about 1800 ms; "Ready" follows at about
      // 2100 ms. The timer shares downloadTimer, so a restart cancels this ending too.
      downloadTimer = window.setTimeout(() => {
        host.push('gemma_setup_progress', { message: 'Ready', isWorking: false, complete: true });
        // Set before the status is built, because currentKidsStatus reads the flag at the moment
        // of the call.
        host.state.kidsProviderReady = true;
        host.push('kids_mode_status', currentKidsStatus(host));
      }, 300);
    };
    tick();
  });

  host.on('get_wizard_models', (data) => {
    const providerId = record(data).providerId;
    host.after(400, () => host.push('wizard_models', { providerId, models: WIZARD_MODELS }));
  });

  const afterProof = (): void => {
    host.state.parentWindowOpen = true;
    // The scenario's window shuts between the password and the question.
    if (host.state.shutBeforeQuestion === true) {
      // Cleared on use, so one proof is affected. The parental feature's password check consumes
      // the same flag, whichever comes first.
      host.state.shutBeforeQuestion = false;
      host.state.parentWindowOpen = false;
    }
  };
  host.on('set_parental_password', (data) => {
    const rec = record(data);
    host.after(300, () => {
      // The current password is demanded only when one is already set; with parentPassword=none
      // the first one is accepted without it, and later changes need it.
      if (host.state.kidsPasswordSet === true && rec.currentPassword !== host.state.kidsParentPassword) {
        host.push('parental_password_result', { success: false, error: 'The current parental password is not correct.' });
        return;
      }
      if (typeof rec.password === 'string') host.state.kidsParentPassword = rec.password;
      host.state.kidsPasswordSet = true;
      // Settles the window before the result is pushed, so a request the page sends in reply meets
      // the final state.
      afterProof();
      host.push('parental_password_result', { success: true });
    });
  });

  host.on('create_kids_profiles', (data) => {
    // Anything but an array counts as no children, and an entry that is no object becomes an empty
    // record.
    const children = (Array.isArray(record(data).children) ? (record(data).children as unknown[]) : []).map(record);
    const mode = opt('create');
    if (mode === 'silent') return;
    host.after(400, () => {
      if (mode === 'blocked') {
        host.state.kidsProviderError = 'Model failed runtime check';
        host.push('kids_profiles_created', { success: false, blockedByPolicy: true, errorMessage: 'Model failed runtime check' });
        return;
      }
      if (mode === 'fail') {
        host.push('kids_profiles_created', { success: false, profiles: [], errorMessage: 'The kids profiles could not be stored.' });
        return;
      }
      // "partial": the first attempt creates only the first child.
      const batch = mode === 'partial' && created.size === 0 ? children.slice(0, 1) : children;
      // With create=rename, "mia" comes back as "Mia K.", so the stored name differs from the one
      // sent; childRef is what ties the answer to the child.
      const profiles = batch.map((c) => {
        const name = typeof c.name === 'string' ? c.name : '';
        return { childRef: c.childRef, name: mode === 'rename' ? name.charAt(0).toUpperCase() + name.slice(1) + ' K.' : name, age: c.age, icon: typeof c.icon === 'string' && c.icon ? c.icon : 'star' };
      });
      for (const p of profiles) {
        const id = `kid-new-${String(p.childRef)}`;
        if (created.has(id)) continue;
        created.add(id);
        DEMO_PROFILES.push({ id, name: p.name, icon: p.icon, isKidsProfile: true });
      }
      // With create=partial and three children, the first answer holds one profile and success is
      // false (1 of 3). The retry finds created non-empty, answers with all three and success
      // true, and adds just the two new ones to the list.
      host.push('kids_profiles_created', { success: profiles.length === children.length, profiles });
      host.state.kidsPasswordSet = true;
      host.push('update_profiles', { profiles: DEMO_PROFILES, activeProfileId: host.state.activeProfileId ?? 'default' });
    });
  });

  host.scenario('wizard-blocked-creation', 'The host refuses kids profiles: the kids provider failed its runtime check', () => {
    host.state.kidsProviderReady = false;
    host.state.kidsProviderError = 'Model failed runtime check';
    host.push('kids_profiles_created', { blockedByPolicy: true, errorMessage: 'Model failed runtime check' });
  });
  host.scenario('wizard-window-shuts', 'The parent-only window shuts right after the wizard proves the password', () => {
    host.state.shutBeforeQuestion = true;
  });
}
