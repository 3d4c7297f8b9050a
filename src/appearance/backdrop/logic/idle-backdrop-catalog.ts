// What the user can choose about the idle backdrop: the designs and the opt-out, the intensity
// range, the two drawing surfaces, the Background section's words, and the parsers that turn a
// stored text into the choice in force. Adding a design: one more row here and one renderer in
// the design registry.

const NONE = 'none';
const IDS = ['ripple'] as const;

/** A design id of this build. */
export type DesignId = (typeof IDS)[number];

const RENDERERS = ['native', 'web'] as const;

/** A drawing surface. */
export type RendererId = (typeof RENDERERS)[number];

const DESIGNS = {
  ripple: { name: 'Ripple', summary: 'A dot matrix that ripples out from the message box.', weight: 1.0 },
} as const satisfies Record<DesignId, { name: string; summary: string; weight: number }>;

const INTENSITY = Object.freeze({ min: 0.2, max: 1.0, def: 0.85 });

const COPY = Object.freeze({
  sectionTitle: 'Background',
  caption: 'Always on behind the conversation. It follows your theme.',
  noneName: 'None',
  noneSummary: 'A plain background.',
  intensityTitle: 'Intensity',
  noteRemoveAnimations: 'Remove animations is on, so the background holds a still frame.',
  noteBatterySaver: 'Battery Saver is on, so the background holds a still frame.',
  advancedTitle: 'Advanced',
  drawingTitle: 'Drawing',
  rendererNative: 'Native',
  rendererWeb: 'Web (backup)',
});

const norm = (raw: unknown): string => (raw === undefined || raw === null ? '' : String(raw)).trim().toLowerCase();

function isDesign(id: string): id is DesignId {
  return (IDS as readonly string[]).includes(id);
}

/** "none" or a design id; anything else is the default design. */
function parseChoice(raw: unknown): 'none' | DesignId {
  const text = norm(raw);
  if (text === NONE) return NONE;
  return isDesign(text) ? text : 'ripple';
}

/** "web" or "native" (the default for anything else). */
function parseRenderer(raw: unknown): RendererId {
  return norm(raw) === 'web' ? 'web' : 'native';
}

/** The intensity held to 0.2..1.0; a value that is not a finite number is the default 0.85. */
function clampIntensity(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return INTENSITY.def;
  return Math.min(INTENSITY.max, Math.max(INTENSITY.min, value));
}

const row = (id: unknown): { name: string; summary: string; weight: number } | undefined =>
  typeof id === 'string' && isDesign(id) ? DESIGNS[id] : undefined;

/** The catalogue singleton. */
export const IdleBackdropCatalog = {
  NONE,
  IDS,
  DEFAULT_ID: 'ripple' as DesignId,
  INTENSITY,
  RENDERERS,
  DEFAULT_RENDERER: 'native' as RendererId,
  COPY,
  parseChoice,
  parseRenderer,
  clampIntensity,
  displayName: (id: unknown): string => row(id)?.name ?? '',
  summary: (id: unknown): string => row(id)?.summary ?? '',
  inkWeight: (id: unknown): number => row(id)?.weight ?? 1.0,
};
