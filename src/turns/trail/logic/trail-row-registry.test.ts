/*
 * Checks the path from a row's kind and tool id to an icon description, and from a reported state
 * and result to a badge. The registry picks an icon id and looks it up in the catalog, so the
 * catalog's own contents and geometry are tested here as well.
 */
import { describe, expect, it } from 'vitest';
import { TrailRowRegistry, missingIconLine } from './trail-row-registry';
import { TrailIconCatalog, TRAIL_ICON_IDS } from './trail-icon-catalog';

describe('TrailRowRegistry.resolve', () => {
  // A tool line needs both kind and tool to match, so a thought row with "calc" keeps its eye. An
  // unlisted or non-string tool falls to the plain tool line, and an unknown kind to the brain.
  it.each<[string, unknown, string]>([
    ['waiting', undefined, 'brain'],
    ['thought', undefined, 'thinking-eye'],
    ['thought', 'calc', 'thinking-eye'],
    ['analyze', undefined, 'magnifier'],
    ['tool', 'calc', 'calculator'],
    ['tool', 'time', 'clock'],
    ['tool', 'search_web', 'search-loader'],
    ['tool', 'get_location', 'pin'],
    ['tool', 'get_weather', 'cloud-sun'],
    ['tool', 'send_email', 'wrench'],
    ['tool', undefined, 'wrench'],
    ['tool', 42, 'wrench'],
    ['dreaming', undefined, 'brain'],
  ])('kind %s, tool %s draws %s', (kind, tool, icon) => {
    const { iconId, markup } = TrailRowRegistry.resolve(kind, tool);
    expect(iconId).toBe(icon);
    // Identity is compared, not just equality: the catalog builds each description once and hands
    // out the same object.
    expect(markup).toBe(TrailIconCatalog.get(icon));
  });

  it('draws the brain, naming the missing id, for an icon the catalog lacks', () => {
    // This catalog lacks every icon but the brain, which forces the fallback while still leaving
    // something to draw.
    const onlyBrain = { get: (id: string) => (id === 'brain' ? TrailIconCatalog.get('brain') : null) };
    expect(TrailRowRegistry.resolve('tool', 'calc', onlyBrain)).toEqual({ iconId: 'brain', markup: TrailIconCatalog.get('brain'), missing: 'calculator' });
    expect(missingIconLine('calculator')).toBe('[TrailRowRegistry] icon "calculator" is not in TrailIconCatalog; drawing the fallback');
    // With a null catalog even the brain has no markup, yet the wanted id is still reported.
    expect(TrailRowRegistry.resolve('thought', undefined, null)).toEqual({ iconId: 'brain', markup: null, missing: 'thinking-eye' });
  });
});

describe('TrailRowRegistry kinds, results and badges', () => {
  it.each<[string, boolean, boolean]>([
    ['waiting', false, true],
    ['thought', true, false],
    ['analyze', true, false],
    ['tool', false, true],
    ['dreaming', false, true],
  ])('%s: ticker %s, live body starts open %s', (kind, ticker, open) => {
    expect(TrailRowRegistry.hasTicker(kind)).toBe(ticker);
    expect(TrailRowRegistry.liveStartsOpen(kind)).toBe(open);
  });

  // Matching is exact, including letter case, so unexpected values collapse to "none".
  it.each<[unknown, string]>([
    ['nothing', 'nothing'],
    ['unavailable', 'unavailable'],
    ['Unavailable', 'none'],
    ['found', 'none'],
    [1, 'none'],
    [undefined, 'none'],
  ])('result %j is %s', (raw, result) => {
    expect(TrailRowRegistry.resultOf(raw)).toBe(result);
  });

  // An unavailable result overrides the state, even "stopped", while "nothing" leaves the state as
  // it is.
  it.each<[unknown, unknown, string]>([
    ['done', 'none', 'done'],
    ['done', 'unavailable', 'error'],
    ['stopped', 'nothing', 'stopped'],
    ['stopped', 'unavailable', 'error'],
    ['error', 'nothing', 'error'],
    // A state the host does not define is an unknown outcome, never success.
    ['timeout', 'none', 'ended'],
    // A close that names no state is a step that finished.
    [undefined, 'none', 'done'],
  ])('state %s with result %s shows the %s badge', (state, result, badge) => {
    expect(TrailRowRegistry.badgeOf(TrailRowRegistry.stateOf(state), TrailRowRegistry.resultOf(result))).toBe(badge);
  });
});

describe('TrailIconCatalog', () => {
  it('holds the nine icons in order and finds nothing for built-in member names', () => {
    expect(TrailIconCatalog.ids()).toEqual([...TRAIL_ICON_IDS]);
    expect(TRAIL_ICON_IDS).toHaveLength(9);
    // The lookup uses a Map, so names inherited from Object.prototype are not found as they would
    // be on a plain object.
    for (const name of ['constructor', 'toString', '__proto__', 'hasOwnProperty', '']) expect(TrailIconCatalog.get(name)).toBeNull();
  });

  it('draws line icons at 16 px and the eye and loader at their own size, all hidden from readers', () => {
    for (const id of TRAIL_ICON_IDS) {
      const icon = TrailIconCatalog.get(id);
      expect(icon?.attrs['aria-hidden']).toBe('true');
      if (id === 'thinking-eye') expect(icon?.attrs.class).toBe('trail-eye');
      else if (id === 'search-loader') expect([icon?.attrs.width, icon?.attrs.viewBox]).toEqual([26, '0 0 100 100']);
      else expect([icon?.attrs.width, icon?.attrs.height, icon?.attrs['stroke-width'], icon?.attrs.viewBox]).toEqual([16, 16, 1.75, '0 0 24 24']);
    }
  });

  // Each bar is centred on its y and starts at x 14. For the first, centre 28 and width 60 give y
  // 28 - 6 = 22 and a dot at 14 + 60 + 7 = 81.
  it('lays the search bars out with a lit copy and a result dot 7 units past each bar', () => {
    const kids = TrailIconCatalog.get('search-loader')?.children ?? [];
    const bars = kids.filter((k) => k.attrs.class === 'ts-bar').map((k) => [k.attrs.y, k.attrs.width]);
    const dots = kids.filter((k) => String(k.attrs.class).startsWith('ts-dot')).map((k) => [k.attrs.cx, k.attrs.cy, k.attrs.r]);
    expect(bars).toEqual([[22, 60], [44, 46], [66, 54]]);
    expect(dots).toEqual([[81, 28, 3.4], [67, 50, 3.4], [75, 72, 3.4]]);
    // SVG paints later siblings over earlier ones, so the lens must come last to lie above the
    // bars and dots.
    expect(kids.at(-1)?.attrs.class).toBe('ts-lens');
  });
});
