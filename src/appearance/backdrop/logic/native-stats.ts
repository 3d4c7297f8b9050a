// The host renderer's statistics as the page reads them: any answer that is not a JSON object
// is the empty record; numbers that are not finite count as 0; only finite ticks of 0 or more feed.

/** The pulled record. */
export interface NativeStats {
  readySpecId: number;
  clockS: number;
  ticks: number[];
  state: string;
  painted: number;
  paintsPerSec: number;
  tickP95: number;
  tickMax: number;
  drawP95: number;
}

/** Before the first pull, after "off", and for a failed pull. */
export const EMPTY_STATS: Readonly<NativeStats> = Object.freeze({ readySpecId: 0, clockS: 0, ticks: [], state: 'off', painted: 0, paintsPerSec: 0, tickP95: 0, tickMax: 0, drawP95: 0 });

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Reads the JSON text of a stats answer. */
export function readNativeStats(text: unknown): NativeStats {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ...EMPTY_STATS, ticks: [] };
  const r = parsed as Record<string, unknown>;
  const ticks = Array.isArray(r.ticks) ? r.ticks.filter((t): t is number => typeof t === 'number' && Number.isFinite(t) && t >= 0) : [];
  return {
    readySpecId: num(r.readySpecId),
    clockS: num(r.clockS),
    ticks,
    state: typeof r.state === 'string' ? r.state : 'off',
    painted: num(r.painted),
    paintsPerSec: num(r.paintsPerSec),
    tickP95: num(r.tickP95),
    tickMax: num(r.tickMax),
    drawP95: num(r.drawP95),
  };
}
