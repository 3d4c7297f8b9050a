// What `open` of the settings shell does for a target: the landing (at its top or scrolled to
// its AI section), the landing with the Models page over it, the appearance sheet, or a page.

/** The effect of one target. */
export type OpenPlan =
  | { kind: 'landing'; params: Record<string, unknown> }
  | { kind: 'models' }
  | { kind: 'sheet' }
  | { kind: 'page'; pageId: string; params: Record<string, unknown> };

const PROVIDER_PREFIX = 'provider/';

/** The plan for a target; no target (or one that is not text) opens the landing at its top. */
export function resolveOpenTarget(target: unknown): OpenPlan {
  if (typeof target !== 'string' || target === '') return { kind: 'landing', params: {} };
  if (target === 'ai') return { kind: 'landing', params: { scrollTo: 'ai' } };
  if (target === 'model-library') return { kind: 'models' };
  if (target === 'appearance-sheet') return { kind: 'sheet' };
  if (target.startsWith(PROVIDER_PREFIX) && target.length > PROVIDER_PREFIX.length) {
    return { kind: 'page', pageId: 'provider', params: { providerId: target.slice(PROVIDER_PREFIX.length) } };
  }
  // Any other text names a page; one that no module registered is the page stack's to report.
  return { kind: 'page', pageId: target, params: {} };
}
