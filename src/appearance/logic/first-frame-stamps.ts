// What the head script stamps on the root before the first frame, besides the theme: the stored
// Glow & motion, text size and compact layout, read exactly as `PremiumEffectsGate` and
// `FontManager` read them later, so that they find the attributes already as they would write them.
import { isSizeId } from './font-rules';

/** One root attribute and its value. */
export type Stamp = readonly [name: string, value: string];

/** The stamps for what the store holds (`read` gives the stored text, or null). */
export function firstFrameStamps(read: (key: string) => string | null): Stamp[] {
  const stamps: Stamp[] = [['data-pq-effects', read('pqEffects') === 'off' ? 'off' : 'on']];
  const size = read('fontSize');
  if (isSizeId(size)) stamps.push(['data-font-size', size]);
  // Anything but the exact text "true" leaves the normal layout, with no attribute written.
  if (read('compactMode') === 'true') stamps.push(['data-compact', 'true']);
  return stamps;
}
