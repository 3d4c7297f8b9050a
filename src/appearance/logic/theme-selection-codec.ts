// The one text under which the appearance is stored and exchanged with the host
// (`premium:<mode>:<accent>`), and the accent catalogue the picker draws and the skin paints.
// Every reader of a stored or received theme goes through `decode`, every writer through `encode`.

/** A mode and an accent, both ids. */
export interface ThemeSelection {
  mode: string;
  accent: string;
}

/** One row of the accent catalogue. */
export interface AccentRow {
  id: string;
  name: string;
  hex: string;
}

const MODE_IDS = ['system', 'light', 'dark'] as const;

/** A mode id. */
export type ThemeMode = (typeof MODE_IDS)[number];

const ACCENTS: readonly AccentRow[] = [
  { id: 'steel', name: 'Steel', hex: '#5980a6' },
  { id: 'teal', name: 'Teal', hex: '#3e8f7c' },
  { id: 'violet', name: 'Violet', hex: '#7c6bb1' },
  { id: 'amber', name: 'Amber', hex: '#b3833e' },
  { id: 'rose', name: 'Rose', hex: '#b55673' },
  { id: 'coral', name: 'Coral', hex: '#c46851' },
  { id: 'cobalt', name: 'Cobalt', hex: '#4366f7' },
  { id: 'sage', name: 'Sage', hex: '#5c8a64' },
  { id: 'indigo', name: 'Indigo', hex: '#5e5ce6' },
  { id: 'graphite', name: 'Graphite', hex: '#5f7388' },
];

const DEFAULT_MODE: ThemeMode = 'system';
const DEFAULT_ACCENT = 'steel';

/** Theme ids stored before mode and accent were separate; each keeps the default accent. */
const LEGACY: Readonly<Record<string, ThemeMode>> = {
  system: 'system',
  light: 'light',
  'light-ocean': 'light',
  dark: 'dark',
  orvan: 'dark',
  ocean: 'dark',
  forest: 'dark',
  ember: 'dark',
  mono: 'dark',
  dorlith: 'dark',
  premium: 'dark',
};

function isMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (MODE_IDS as readonly string[]).includes(value);
}

function isAccent(value: unknown): value is string {
  return typeof value === 'string' && ACCENTS.some((a) => a.id === value);
}

function has(table: Readonly<Record<string, ThemeMode>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** Any stored or received value to a fresh, valid selection; never fails. */
function decode(raw: unknown): ThemeSelection {
  const text = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  const pieces = text.split(':');
  if (pieces[0] === 'premium' && pieces.length === 3) {
    return { mode: isMode(pieces[1]) ? pieces[1] : DEFAULT_MODE, accent: isAccent(pieces[2]) ? pieces[2] : DEFAULT_ACCENT };
  }
  if (has(LEGACY, text)) return { mode: LEGACY[text] ?? DEFAULT_MODE, accent: DEFAULT_ACCENT };
  return { mode: DEFAULT_MODE, accent: DEFAULT_ACCENT };
}

/** A selection (absent allowed) to its encoded text, each axis brought into range; no case folding. */
function encode(selection?: Partial<ThemeSelection> | null): string {
  const mode = isMode(selection?.mode) ? selection.mode : DEFAULT_MODE;
  const accent = isAccent(selection?.accent) ? selection.accent : DEFAULT_ACCENT;
  return `premium:${mode}:${accent}`;
}

/** The codec singleton. */
export const ThemeSelectionCodec = {
  decode,
  encode,
  /** Fresh copies of the ten catalogue rows, in swatch order. */
  accents: (): AccentRow[] => ACCENTS.map((a) => ({ ...a })),
  isAccent,
  get MODES(): ThemeMode[] {
    return [...MODE_IDS];
  },
  DEFAULT_MODE,
  DEFAULT_ACCENT,
};
