/*
 * Pins the numbers and notes the Background section shows, then the timing that decides how long a
 * touch or scroll counts as the user's own. Each timing case feeds explicit times to a fresh
 * tracker, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { intensityPercent, notesFor, sliderFill, sliderFraction } from './backdrop-section-view';
import { IdleBackdropInteraction } from './idle-backdrop-interaction';

describe('Background section view rules', () => {
  // The fill is worked out from the rounded percentage, not the raw intensity: 0.856 shows 86, and
  // (86 - 20) / 80 gives 82.5%. 1.5 is clamped to 1 before either step.
  it.each([[0.856, 86, '82.5%'], [0.85, 85, '81.25%'], [0.2, 20, '0%'], [1.5, 100, '100%'], [0.4, 40, '25%']])('intensity %f shows %i%% with fill %s', (v, pct, fill) => {
    expect(intensityPercent(v)).toBe(pct);
    expect(sliderFill(intensityPercent(v))).toBe(fill);
  });

  it.each([
    ['ripple', { reduceMotion: true, powerSave: true }, ['Remove animations is on, so the background holds a still frame.', 'Battery Saver is on, so the background holds a still frame.']],
    ['ripple', { powerSave: true }, ['Battery Saver is on, so the background holds a still frame.']],
    ['none', { reduceMotion: true, powerSave: true }, []],
    ['ripple', {}, []],
  ])('notes for %s with %j', (choice, facts, lines) => {
    expect(notesFor(choice, facts)).toEqual(lines);
  });

  // 'abc' and '' both parse to NaN, which the clamp turns into 0.85; '500' becomes 5 and is
  // clamped to 1.
  it.each([['60', 0.6], ['abc', 0.85], ['', 0.85], ['500', 1]])('slider value %j commits %f', (v, f) => {
    expect(sliderFraction(v)).toBe(f);
  });
});

describe('IdleBackdropInteraction', () => {
  it('has no end while a finger is down, and ends RESUME_MS after the last step', () => {
    const t = IdleBackdropInteraction.create();
    expect(t.remainingMs(0)).toBe(0);
    t.press(100);
    expect(t.remainingMs(5000)).toBe(Infinity);
    t.move(5000);
    t.lift(5100);
    expect(t.remainingMs(5100)).toBe(IdleBackdropInteraction.RESUME_MS);
    expect(t.remainingMs(5100 + IdleBackdropInteraction.RESUME_MS)).toBe(0);
  });

  it('takes a scroll as the user own only during a touch or shortly after an input', () => {
    const t = IdleBackdropInteraction.create();
    expect(t.scroll(1000)).toBe(false);
    expect(t.remainingMs(1000)).toBe(0);
    t.input(2000);
    expect(t.scroll(2000 + IdleBackdropInteraction.SCROLL_INTENT_MS)).toBe(true);
    // The window includes its last millisecond, and the scroll accepted there does not prolong it.
    expect(t.scroll(2000 + IdleBackdropInteraction.SCROLL_INTENT_MS + 50)).toBe(false);
    t.press(9000);
    expect(t.scroll(20_000)).toBe(true);
  });
});
