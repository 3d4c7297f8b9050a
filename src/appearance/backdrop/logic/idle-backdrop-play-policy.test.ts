/*
 * Pins down when the backdrop plays, holds or stops, and what reaches the renderer. The policy
 * tables lay a few facts over a playing base record. The budget tests drive the breaker with
 * invented tick lengths and times, so no real clock is involved. The last group checks the design
 * lookup and builds one plan from the real geometry and formula.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdleBackdropPlayPolicy as P, type PlayFacts } from './idle-backdrop-play-policy';
import { IdleBackdropFrameBudget as B } from './idle-backdrop-frame-budget';
import { IdleBackdropRegistry } from './idle-backdrop-registry';
import { DotRippleBackdrop } from './dot-ripple-backdrop';
import { buildDrawPlan } from './draw-plan';
import { IdleBackdropClock } from './idle-backdrop-clock';

/**
 * The smallest record that plays: visible and in the foreground are required facts, so each row
 * below has to start from them.
 */
const PLAY: PlayFacts = { choice: 'ripple', documentVisible: true, foreground: true };

describe('IdleBackdropPlayPolicy', () => {
  // State and reason are worked out separately, so they need not match: the kids row is off yet
  // still reports reduceMotion, and the tripped breaker freezes with no reason at all.
  it.each<[string, PlayFacts, string, string | null]>([
    ['the starting record', {}, 'play', null],
    ['none while hidden', { choice: 'none', documentVisible: false }, 'off', null],
    ['kids whatever else', { kids: true, reduceMotion: true, covered: true }, 'off', 'reduceMotion'],
    ['covered with reduced motion', { covered: true, reduceMotion: true }, 'freeze', 'reduceMotion'],
    ['in the background', { foreground: false }, 'freeze', null],
    ['reduced motion over the breaker', { reduceMotion: true, budgetTripped: true }, 'still', 'reduceMotion'],
    ['interaction without a pause', { interacting: true }, 'play', null],
    ['interaction with a pause', { interacting: true, pauseOnInteraction: true }, 'still', 'interaction'],
    ['interaction under reduced motion', { interacting: true, pauseOnInteraction: true, reduceMotion: true }, 'still', 'reduceMotion'],
    ['power save while off', { powerSave: true, choice: 'none' }, 'off', 'powerSave'],
    ['idle', { userIdle: true }, 'still', 'idle'],
    ['the breaker', { budgetTripped: true }, 'freeze', null],
  ])('%s', (_, extra, state, why) => {
    const facts = { ...PLAY, ...extra };
    expect([P.decide(facts), P.reason(facts)]).toEqual([state, why]);
  });

  it('an empty record freezes', () => {
    // Absent visibility and foreground count as false, which freezes before any later rule is
    // looked at.
    expect(P.decide({})).toBe('freeze');
  });

  it.each<[PlayFacts, string]>([[{ kids: true, userIdle: true }, 'play'], [{ powerSave: true }, 'still'], [{ reduceMotion: true }, 'still'], [{ documentVisible: false }, 'play']])('preview of %j is %s', (facts, out) => {
    expect(P.decidePreview(facts)).toBe(out);
  });
});

describe('IdleBackdropFrameBudget', () => {
  // Fast ticks go in first, so a trip can only fall on a slow one. 33 ms is under the 50 ms limit
  // and 70 ms is over it. The ?? keeps a reported trip when later ticks return undefined.
  const feed = (budget: ReturnType<typeof B.create>, slow: number, fast: number, at: number) => {
    let edge;
    for (let i = 0; i < fast; i++) edge = budget.record(33, at) ?? edge;
    for (let i = 0; i < slow; i++) edge = budget.record(70, at) ?? edge;
    return edge;
  };

  it('19 slow ticks among 30 do not trip; the 20th does with a 60 s hold; exactly 1.5 times the target is not slow', () => {
    const b = B.create({ targetMs: 1000 / 30 });
    expect(feed(b, 19, 11, 0)).toBeUndefined();
    // At 1.5 × 33.3 ms the comparison is strict, so 50 ms is fast. Thirty of these also push the
    // 19 slow flags out of the window, so the next trip needs 20 new ones.
    for (let i = 0; i < 30; i++) expect(b.record(50, 0)).toBeUndefined();
    const listener = vi.fn();
    b.onEdge(listener);
    b.onEdge('nope');
    expect(feed(b, 20, 0, 1000)).toEqual({ edge: 'trip', holdS: 60 });
    expect(listener).toHaveBeenCalledWith({ edge: 'trip', holdS: 60 });
    expect(b.isTripped(1000)).toBe(true);
    // The hold runs from 1000 to 1000 + 60 × 1000 = 61000, and its end instant is already outside
    // it.
    expect(b.isTripped(61_000)).toBe(false);
  });

  it('ignores ticks during a hold, doubles the hold up to 480 s, and rearm starts again at 60 s', () => {
    const b = B.create();
    const holds: number[] = [];
    let t = 0;
    for (let trip = 0; trip < 5; trip++) {
      const e = feed(b, 20, 0, t);
      holds.push(e?.holdS ?? -1);
      // Ticks inside the hold count for nothing afterwards.
      feed(b, 19, 0, t + 1000);
      t += (e?.holdS ?? 0) * 1000;
      expect(b.isTripped(t - 1)).toBe(true);
      expect(b.isTripped(t)).toBe(false);
      // Had the 19 ticks inside the hold been kept, the first slow tick here would have tripped.
      expect(feed(b, 19, 0, t)).toBeUndefined();
      b.record(33, t);
      // Thirty fast ticks flush the 19 slow flags, so each round trips on its own twentieth slow
      // tick.
      feed(b, 0, 30, t);
    }
    // The fifth hold stays at 480 because doubling to 960 is capped.
    expect(holds).toEqual([60, 120, 240, 480, 480]);
    b.rearm();
    expect(b.isTripped(t)).toBe(false);
    expect(feed(b, 20, 0, t)?.holdS).toBe(60);
  });

  it('uses 1000/30 ms for an absent or zero target', () => {
    for (const options of [undefined, {}, { targetMs: 0 }]) {
      const b = B.create(options);
      // 51 ms is just over the default limit of 50 ms, so it counts as the first slow tick and 19
      // more make the 20.
      expect(b.record(51, 0)).toBeUndefined();
      expect(feed(b, 19, 0, 0)).toEqual({ edge: 'trip', holdS: 60 });
    }
  });
});

describe('IdleBackdropRegistry and the draw plan', () => {
  // 'toString' is inherited by every plain object, so this row fails if the lookup stops checking
  // for own keys.
  it.each([['ripple', DotRippleBackdrop], ['none', null], ['aurora', null], ['toString', null], [undefined, null]])('renderer for %j', (id, r) => {
    expect(IdleBackdropRegistry.rendererFor(id)).toBe(r);
  });

  it('every catalogue id has a renderer', () => {
    expect(IdleBackdropRegistry.missing()).toEqual([]);
  });

  it('builds the plan for 390 by 844: band from 524, 320 tall, no glow in light', () => {
    const plan = buildDrawPlan({
      specId: 3, width: 390, height: 844, dpr: 2, bandHeight: DotRippleBackdrop.bandHeight(844), geometry: DotRippleBackdrop.geometry(390, 844),
      formula: DotRippleBackdrop.FORMULA, targetMs: 1000 / 30, stillTime: IdleBackdropClock.STILL_TIME, dtMax: IdleBackdropClock.DT_MAX,
      canvas: [242, 242, 243], dot: [1, 2, 3], glow: null, rest: 0.1, peak: 0.5, hold: false,
    });
    expect(plan).toMatchObject({ op: 'configure', specId: 3, bandTop: 524, bandHeight: 320, fps: 30, ink: { glow: null }, hold: false });
    expect(Object.keys(plan.formula)).toHaveLength(11);
    // Segments are copied field by field, so extra geometry fields stay out of the plan.
    expect(plan.segs[0]).not.toHaveProperty('midY');
    expect(plan.dots).toHaveLength(DotRippleBackdrop.geometry(390, 844).dots.length);
    // The plan must survive being sent as JSON: a NaN or infinite number would come back as null
    // and fail here.
    expect(JSON.parse(JSON.stringify(plan))).toEqual(plan);
  });
});
