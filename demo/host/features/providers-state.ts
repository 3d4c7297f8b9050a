// The one place the simulated host assembles `update_providers`, so every push carries every
// field (providers, activeProviderId, activeModel, keylessFallback, activeOnDeviceModel,
// enabledProviders), whoever sends it. Features contribute their fields as named parts, merged in
// the order they were added; a later part with the same name replaces the earlier one.
//   addProvidersPart(host, 'settings', () => ({ providers, activeProviderId, ... }))
//   pushProviders(host)
// It imports no feature, so any feature may call it.
import type { DemoHost } from '../host';

/** The whole `update_providers` payload. */
export interface ProvidersState {
  providers: Array<Record<string, unknown>>;
  activeProviderId: string;
  activeModel: string;
  keylessFallback: boolean;
  activeOnDeviceModel: Record<string, unknown>;
  enabledProviders: string[];
}

/** One feature's contribution, computed at every push. */
export type ProvidersPart = (host: DemoHost, sofar: ProvidersState) => Partial<ProvidersState>;

function parts(host: DemoHost): Map<string, ProvidersPart> {
  const existing = host.state.providersParts;
  if (existing instanceof Map) return existing as Map<string, ProvidersPart>;
  const made = new Map<string, ProvidersPart>();
  host.state.providersParts = made;
  return made;
}

/** Adds (or replaces) a named part. */
export function addProvidersPart(host: DemoHost, name: string, part: ProvidersPart): void {
  parts(host).set(name, part);
}

/** The payload as the host would send it now. */
export function providersPayload(host: DemoHost): ProvidersState {
  let state: ProvidersState = {
    providers: [],
    activeProviderId: '',
    activeModel: '',
    keylessFallback: false,
    activeOnDeviceModel: { displayName: '', imported: false, installed: false },
    enabledProviders: [],
  };
  for (const part of parts(host).values()) state = { ...state, ...part(host, state) };
  return state;
}

/** Sends the whole payload. */
export function pushProviders(host: DemoHost): void {
  host.push('update_providers', providersPayload(host));
}
