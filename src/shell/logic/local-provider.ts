// Which providers run without a network: the on-device engine and a local server. The composer
// lets a message go out while offline only to one of these.

/** Fragments that mark a provider needing no network, matched anywhere in the folded id. */
export const LOCAL_PROVIDER_IDS: readonly string[] = ['ondevicegemma', 'ondevice', 'gemma', 'ollama', 'localmodel', 'local'];

/** True when the provider needs no network; an absent or empty id counts as local. */
export function providerRunsLocally(providerId: unknown): boolean {
  if (providerId === undefined || providerId === null || providerId === '') return true;
  // Case, hyphens, underscores, spaces and digits in an id do not matter.
  const folded = String(providerId)
    .toLowerCase()
    .replace(/[^a-z]/g, '');
  return LOCAL_PROVIDER_IDS.some((fragment) => folded.includes(fragment));
}
