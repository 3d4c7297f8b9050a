// The bottom scrim's opacity profile: read from its computed height and gradient, and turned
// into the function that scales the band's picture on the strip over the scrim.

/** One stop: height above the scrim's bottom edge and the scrim's opacity there. */
export interface ScrimStop {
  at: number;
  alpha: number;
}

/** The scrim's height and its stops, in gradient order. */
export interface ScrimProfile {
  height: number;
  stops: ScrimStop[];
}

const STOP = /rgba?\(([^)]*)\)\s+(-?[\d.]+)%/g;

/** The profile from a computed height (CSS pixels) and background image, or null when unreadable. */
export function parseScrim(height: number, backgroundImage: string): ScrimProfile | null {
  const stops: ScrimStop[] = [];
  for (const m of backgroundImage.matchAll(STOP)) {
    const channels = (m[1] ?? '').split(',');
    const alpha = channels.length > 3 ? Number.parseFloat(channels[3] ?? '') : 1;
    stops.push({ at: (Number.parseFloat(m[2] ?? '') / 100) * height, alpha });
  }
  if (!(height > 0) || stops.length < 2) return null;
  if (!stops.every((s) => Number.isFinite(s.at) && Number.isFinite(s.alpha))) return null;
  return { height, stops };
}

/** The scrim's opacity at a height y of a host `hostHeight` tall (constant 1 without a profile). */
export function scrimAlpha(profile: ScrimProfile | null, hostHeight: () => number): (y: number) => number {
  if (!profile) return () => 1;
  const stops = profile.stops;
  return (y) => {
    const d = hostHeight() - y;
    const first = stops[0];
    if (!first) return 1;
    if (d <= first.at) return first.alpha;
    for (let i = 1; i < stops.length; i++) {
      const s = stops[i]!;
      if (s.at >= d) {
        const prev = stops[i - 1]!;
        const span = s.at - prev.at || 1;
        return prev.alpha + ((s.alpha - prev.alpha) * (d - prev.at)) / span;
      }
    }
    return 0;
  };
}

/** The element at min(n − 1, floor(n × p)) of the sorted list; 0 for an empty list. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

/** Rounded to `places` decimals. */
export function round(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}
