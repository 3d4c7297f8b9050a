// TrailIconCatalog: every icon a trail row can draw, described as plain element trees built once
// from this module's constants (never from row or model text). No entry carries a colour or a
// size beyond its frame: colour and motion come from the stylesheet, keyed on the icon element's
// data-icon, data-state and data-result. The row draws a description with the page's own
// element helpers.

/** One element of an icon: an SVG or HTML tag, its attributes and its children. */
export interface IconNode {
  readonly ns: 'svg' | 'html';
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string | number>>;
  readonly children: readonly IconNode[];
}

/** The catalog's icon ids, in catalog order. */
export const TRAIL_ICON_IDS = ['brain', 'thinking-eye', 'magnifier', 'calculator', 'clock', 'pin', 'cloud-sun', 'search-loader', 'wrench'] as const;

/** An icon id the catalog owns. */
export type TrailIconId = (typeof TRAIL_ICON_IDS)[number];

function s(tag: string, attrs: Record<string, string | number> = {}, children: IconNode[] = []): IconNode {
  return { ns: 'svg', tag, attrs, children };
}

function h(tag: string, cls: string, children: IconNode[] = []): IconNode {
  return { ns: 'html', tag, attrs: { class: cls }, children };
}

/** The shared frame of the still line icons: 24-unit square at 16 px, strokes only. */
function lineIcon(children: IconNode[]): IconNode {
  return s(
    'svg',
    {
      class: 'trail-line-icon',
      viewBox: '0 0 24 24',
      width: 16,
      height: 16,
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': 1.75,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    },
    children,
  );
}

const path = (d: string): IconNode => s('path', { d });

/** Bars of the search loader: vertical centre and width, all starting at x 14. */
const SEARCH_BARS: ReadonlyArray<readonly [number, number]> = [
  [28, 60],
  [50, 46],
  [72, 54],
];

function searchLoader(): IconNode {
  const bar = (cls: string, [cy, w]: readonly [number, number]): IconNode => s('rect', { class: cls, x: 14, y: cy - 6, width: w, height: 12, rx: 6 });
  return s('svg', { class: 'trail-search', viewBox: '0 0 100 100', width: 26, height: 26, 'aria-hidden': 'true', focusable: 'false' }, [
    ...SEARCH_BARS.map((b) => bar('ts-bar', b)),
    ...SEARCH_BARS.map((b, i) => bar(`ts-lit ts-l${i}`, b)),
    ...SEARCH_BARS.map(([cy, w], i) => s('circle', { class: `ts-dot ts-d${i}`, cx: 14 + w + 7, cy, r: 3.4 })),
    // The lens is drawn about its own origin; the stylesheet moves it onto a bar.
    s('g', { class: 'ts-lens' }, [
      s('circle', { class: 'ts-glass', cx: 0, cy: 0, r: 17 }),
      s('path', { class: 'ts-shine', d: 'M-10 -5A11 11 0 0 1 -3 -10.5' }),
      s('path', { class: 'ts-x', d: 'M-6 -6L6 6M6 -6L-6 6' }),
      s('path', { class: 'ts-handle', d: 'M12.5 12.5L24 24' }),
    ]),
  ]);
}

function thinkingEye(): IconNode {
  return { ns: 'html', tag: 'span', attrs: { class: 'trail-eye', 'aria-hidden': 'true' }, children: [
    h('span', 'trail-eye-halo'),
    h('span', 'trail-eye-beat', [h('span', 'trail-eye-ia'), h('span', 'trail-eye-ib'), h('span', 'trail-eye-pu')]),
  ] };
}

const ENTRIES: ReadonlyArray<readonly [TrailIconId, IconNode]> = [
  ['brain', lineIcon([
    path('M9.5 4.5a3 3 0 0 0-3 2.6 3 3 0 0 0-2.3 4.6 3.2 3.2 0 0 0 1.3 5 3 3 0 0 0 4 2.8V4.5z'),
    path('M14.5 4.5a3 3 0 0 1 3 2.6 3 3 0 0 1 2.3 4.6 3.2 3.2 0 0 1-1.3 5 3 3 0 0 1-4 2.8V4.5z'),
    path('M9.5 10H8M14.5 13.5H16'),
  ])],
  ['thinking-eye', thinkingEye()],
  ['magnifier', lineIcon([s('circle', { cx: 10.5, cy: 10.5, r: 6 }), path('M15 15l5 5')])],
  ['calculator', lineIcon([
    s('rect', { x: 5, y: 3, width: 14, height: 18, rx: 2 }),
    path('M8.5 7.5h7'),
    path('M8.5 12h.01M12 12h.01M15.5 12h.01M8.5 16.5h.01M12 16.5h.01M15.5 16.5h.01'),
  ])],
  ['clock', lineIcon([s('circle', { cx: 12, cy: 12, r: 8.5 }), path('M12 7.5V12l3 2')])],
  ['pin', lineIcon([path('M12 21s-6-5.4-6-10.5a6 6 0 0 1 12 0C18 15.6 12 21 12 21z'), s('circle', { cx: 12, cy: 10.5, r: 2.2 })])],
  ['cloud-sun', lineIcon([
    path('M9 2.5V4M3.5 8H5M5.1 4.1l1 1M12.9 4.1l-1 1'),
    path('M6.3 10.6a3 3 0 0 1 5.4-3.4'),
    path('M7.5 20h9a3.5 3.5 0 0 0 .4-7 5 5 0 0 0-9.6 1.3A2.9 2.9 0 0 0 7.5 20z'),
  ])],
  ['search-loader', searchLoader()],
  ['wrench', lineIcon([path('M14.7 6.3a4 4 0 0 0-5.3 5.2L4 16.9 7.1 20l5.4-5.4a4 4 0 0 0 5.2-5.3l-2.4 2.4-2.4-.5-.5-2.4z')])],
];

// Built once; an id that is not an entry (a member name of the platform's objects included)
// finds nothing. A repeated id would let the later entry win.
const BY_ID: ReadonlyMap<string, IconNode> = new Map(ENTRIES);

/** The icon description for an id, or null for an id not in the catalog. */
function get(id: unknown): IconNode | null {
  return typeof id === 'string' ? (BY_ID.get(id) ?? null) : null;
}

/** The trail icon catalog. */
export const TrailIconCatalog = { get, ids: (): readonly string[] => ENTRIES.map(([id]) => id) };
