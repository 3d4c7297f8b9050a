// Reading the host's profile and model pushes into what the header holds: the profile list
// (records only), the active id, and the one provider's model list the editor offers.
import { asRecord, readList } from '../../core/logic/read';

/** A profile as the rows read it (the host's record, kept whole for other readers). */
export type ProfileRecord = Readonly<Record<string, unknown>>;

/** One cached model: its provider, its id and its name (the id when it has none). */
export interface CachedModel {
  provider: string;
  id: string;
  name: string;
}

/** The profile records of a push; null when `profiles` is not a list (the push changes nothing). */
export function readProfiles(profiles: unknown): ProfileRecord[] | null {
  if (!Array.isArray(profiles)) return null;
  const out: ProfileRecord[] = [];
  for (const item of profiles) {
    const rec = asRecord(item);
    if (rec) out.push(rec);
  }
  return out;
}

/** A profile's id as text (empty when it has none). */
export function profileId(profile: ProfileRecord | null | undefined): string {
  const id = profile?.id;
  return typeof id === 'string' ? id : '';
}

/** A profile's name as text (empty when it has none). */
export function profileName(profile: ProfileRecord | null | undefined): string {
  const name = profile?.name;
  return typeof name === 'string' ? name : '';
}

/** The profile whose id equals `id` exactly (case included). */
export function findProfile(profiles: readonly ProfileRecord[], id: string): ProfileRecord | undefined {
  if (id === '') return undefined;
  return profiles.find((p) => profileId(p) === id);
}

/**
 * The new model cache for a `models_list`, or null when it keeps what it had (no list, or no
 * usable entry). Entries without a text id are skipped.
 */
export function readModelsCache(providerId: unknown, models: unknown): CachedModel[] | null {
  const provider = typeof providerId === 'string' ? providerId : '';
  const out: CachedModel[] = [];
  for (const item of readList(models)) {
    const rec = asRecord(item);
    if (!rec || typeof rec.id !== 'string' || rec.id === '') continue;
    const name = typeof rec.name === 'string' && rec.name !== '' ? rec.name : rec.id;
    out.push({ provider, id: rec.id, name });
  }
  return out.length > 0 ? out : null;
}
