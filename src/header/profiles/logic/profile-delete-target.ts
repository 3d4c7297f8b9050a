// The delete target: which profile to delete, the question to ask, and what the caller can prove
// about it. Only a record that describes this very id can prove a profile an adult's; anything
// less (no record, a record of another id) leaves it unproven, and the flow then asks for the
// parental password.

/** What the delete flow works on. */
export interface DeleteTarget {
  profileId: string;
  confirmMessage: string;
  /** False only for a provably adult profile; null when unproven. */
  isKidsProfile: boolean | null;
}

/** Builds the target; `knownProfile` counts only when its `id` equals `profileId` exactly. */
export function resolveTarget(profileId: string, knownProfile: unknown, confirmMessage: string): DeleteTarget {
  const rec = typeof knownProfile === 'object' && knownProfile !== null ? (knownProfile as { id?: unknown; isKidsProfile?: unknown }) : null;
  const describesIt = rec !== null && typeof rec.id === 'string' && rec.id === profileId;
  return { profileId, confirmMessage, isKidsProfile: describesIt ? rec.isKidsProfile === true : null };
}
