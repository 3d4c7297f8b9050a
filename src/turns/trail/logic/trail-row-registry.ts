// TrailRowRegistry: the trail's presentation table. Which icon each row kind and tool draws,
// whether a kind carries the thought ticker while it streams, whether a row expanded by streamed
// text starts open, and which badge a closed row shows. Giving a tool its own icon takes one icon
// in the catalog and one line here; the row renderer holds no tool names of its own.
import { TrailIconCatalog, type IconNode } from './trail-icon-catalog';

/** A closed row's reported result, normalised. */
export type TrailResult = 'none' | 'nothing' | 'unavailable';

/**
 * A frozen row's state. "ended" is the neutral look of a close whose state is none of the
 * three the host defines: an unknown outcome must not read as success.
 */
export type TrailState = 'done' | 'error' | 'stopped' | 'ended';

/** The badge a frozen row carries. */
export type TrailBadge = TrailState;

interface RegistryLine {
  kind: string;
  tool?: string;
  icon: string;
  ticker: boolean;
  startsOpen: boolean;
}

/** The registry table; a line with a tool applies only to "tool" rows with that toolId. */
const LINES: readonly RegistryLine[] = [
  { kind: 'waiting', icon: 'brain', ticker: false, startsOpen: true },
  { kind: 'thought', icon: 'thinking-eye', ticker: true, startsOpen: false },
  { kind: 'analyze', icon: 'magnifier', ticker: true, startsOpen: false },
  { kind: 'tool', tool: 'calc', icon: 'calculator', ticker: false, startsOpen: true },
  { kind: 'tool', tool: 'time', icon: 'clock', ticker: false, startsOpen: true },
  { kind: 'tool', tool: 'search_web', icon: 'search-loader', ticker: false, startsOpen: true },
  { kind: 'tool', tool: 'get_location', icon: 'pin', ticker: false, startsOpen: true },
  { kind: 'tool', tool: 'get_weather', icon: 'cloud-sun', ticker: false, startsOpen: true },
  { kind: 'tool', icon: 'wrench', ticker: false, startsOpen: true },
];

const FALLBACK: RegistryLine = { kind: '', icon: 'brain', ticker: false, startsOpen: true };

/** The results a closed row may report; anything else is "none". */
export const RESULTS: readonly TrailResult[] = ['nothing', 'unavailable'];

/** What the catalog offers the registry (the real catalog, or a stand-in in tests). */
export interface IconSource {
  get(id: string): IconNode | null;
}

function lineOf(kind: string, toolId: unknown): RegistryLine {
  const tool = typeof toolId === 'string' ? toolId : undefined;
  return (
    (tool !== undefined ? LINES.find((l) => l.kind === kind && l.tool === tool) : undefined) ??
    LINES.find((l) => l.kind === kind && l.tool === undefined) ??
    FALLBACK
  );
}

/** A resolved icon; `missing` names an icon id the catalog lacked (the brain stands in). */
export interface ResolvedIcon {
  iconId: string;
  markup: IconNode | null;
  missing: string | null;
}

/** The console line for an icon id the catalog lacks (written by the row, which owns a console). */
export function missingIconLine(id: string): string {
  return `[TrailRowRegistry] icon "${id}" is not in TrailIconCatalog; drawing the fallback`;
}

/** The row's icon: its catalog id and its description (null only when there is no catalog). */
function resolve(kind: string, toolId: unknown, catalog: IconSource | null = TrailIconCatalog): ResolvedIcon {
  const id = lineOf(kind, toolId).icon;
  const markup = catalog?.get(id) ?? null;
  if (markup) return { iconId: id, markup, missing: null };
  return { iconId: 'brain', markup: catalog?.get('brain') ?? null, missing: id };
}

/** True when rows of this kind carry the thought ticker while they stream. */
function hasTicker(kind: string): boolean {
  return lineOf(kind, undefined).ticker;
}

/** True when a row of this kind, expanded by its first streamed text, starts open. */
function liveStartsOpen(kind: string): boolean {
  return lineOf(kind, undefined).startsOpen;
}

/** "nothing" or "unavailable" exactly; anything else (other case, other type) is "none". */
function resultOf(raw: unknown): TrailResult {
  return raw === 'nothing' || raw === 'unavailable' ? raw : 'none';
}

/** A close's state: the three host states as given, anything else the neutral "ended". */
function stateOf(raw: unknown): TrailState {
  // A close that names no state is a step that finished; a state we do not know looks neutral.
  if (raw === undefined || raw === null || raw === '') return 'done';
  return raw === 'done' || raw === 'error' || raw === 'stopped' ? raw : 'ended';
}

/** The badge of a frozen row: "error" for a search that was unavailable, else the state. */
function badgeOf(state: TrailState, result: TrailResult): TrailBadge {
  return result === 'unavailable' ? 'error' : state;
}

/** The row presentation registry. */
export const TrailRowRegistry = { resolve, hasTicker, liveStartsOpen, resultOf, stateOf, badgeOf };
