/*
 * Pins the size control's decisions: zone, number text, track fill, slider lock and footer. Cases
 * start from one valid payload, override a few fields and pass through readSizeState, so the rules
 * are tested on parsed state rather than hand-built objects. The tables lean on boundaries and on
 * the order in which the footer's conditions are tried.
 */
import { describe, expect, it } from 'vitest';
import { fillFraction, footerChoice, grouped, readSizeState, sliderDisabled, zoneOf, type SizeState } from './context-window-rules';

const base = { visible: true, min: 2048, max: 32_768, step: 1024, value: 4096, auto: 4096, isAuto: true, rating: 8192, busyText: 'Reloading…' };
/**
 * Overrides win over the base, even an explicit undefined; the throw narrows the type and stops a
 * case whose payload was not read.
 */
const read = (over: Record<string, unknown> = {}): SizeState => {
  const s = readSizeState({ ...base, ...over });
  if (!s) throw new Error('no state');
  return s;
};

describe('zoneOf', () => {
  // Both limits are inclusive: 4096 equals auto and is still default, 8192 equals the rating and
  // is still larger.
  it.each([
    [4096, 'default'],
    [4097, 'larger'],
    [8192, 'larger'],
    [9216, 'above'],
    [2048, 'default'],
  ])('%i is %s', (v, zone) => {
    expect(zoneOf(read(), v)).toBe(zone);
  });

  it('never leaves default without an auto or a rating', () => {
    // Neither value is a finite number, so both are read as absent and both comparisons are
    // skipped, even for 1e9.
    expect(zoneOf(read({ auto: 'x', rating: Number.NaN }), 1e9)).toBe('default');
  });
});

describe('numbers', () => {
  it.each([
    [4096, '4,096'],
    [32_768, '32,768'],
    [1_000_000, '1,000,000'],
    [999, '999'],
    [undefined, ''],
  ])('grouped(%j)', (v, text) => {
    expect(grouped(v)).toBe(text);
  });

  it('fills by the span, 0 when min equals max', () => {
    expect(fillFraction(read(), 2048)).toBe(0);
    expect(fillFraction(read(), 32_768)).toBe(1);
    // The span of 0 is replaced by 1, giving 0 / 1 = 0 instead of NaN.
    expect(fillFraction(read({ min: 4096, max: 4096 }), 4096)).toBe(0);
    expect(sliderDisabled(read({ min: 4096, max: 4096 }), false)).toBe(true);
    expect(sliderDisabled(read({ max: 'big' }), false)).toBe(true);
    expect(sliderDisabled(read(), true)).toBe(true);
    expect(sliderDisabled(read(), false)).toBe(false);
  });

  it('reads non-finite numbers as absent, so no text reads NaN', () => {
    const s = read({ value: Number.NaN, auto: Infinity });
    expect(s.value).toBeUndefined();
    expect(footerChoice(read({ auto: undefined, isAuto: false }), null, false)).toEqual({ kind: 'default', text: 'Use the default ()' });
    expect(grouped(s.value)).toBe('');
  });
});

describe('footerChoice (first match)', () => {
  // Order matters: the first row holds a differing draft of 8192, yet the lock wins. In the last
  // row the draft equals the size in force, so there is nothing to apply and the default is
  // offered.
  it.each([
    ['locked with a loading status', { busy: true, status: { kind: 'loading', text: 'Reloading with 8,192…' } }, 8192, true, { kind: 'busy', text: 'Reloading with 8,192…' }],
    ['locked with another status', { status: { kind: 'failed', text: 'No' } }, null, true, { kind: 'busy', text: 'Reloading…' }],
    ['draft that differs', {}, 8192, false, { kind: 'apply' }],
    ['draft back at the size in force, default', {}, 4096, false, { kind: 'none' }],
    ['not the default', { value: 8192, isAuto: false }, null, false, { kind: 'default', text: 'Use the default (4,096)' }],
    ['draft equal to a non-default size', { value: 8192, isAuto: false }, 8192, false, { kind: 'default', text: 'Use the default (4,096)' }],
  ])('%s', (_label, over, draft, locked, expected) => {
    expect(footerChoice(read(over), draft, locked)).toEqual(expected);
  });

  it.each([null, 'x'])('reads %j as no state', (payload) => {
    expect(readSizeState(payload)).toBeNull();
  });
});
