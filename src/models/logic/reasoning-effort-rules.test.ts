/*
 * Pins how a raw host payload becomes the thinking control's texts and decisions. Payloads go
 * through `readThinkingState` first, and the state it returns feeds the label, subtitle, name,
 * visibility, echo and shape rules, so a case exercises the reader along with the rule. The label
 * cases share the `levels` and `copy` fixtures and override single keys of the payload.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsChoose, echoEffect, fallbackLabel, labelFor, nextExpanded, offeredLevels, readThinkingState, rowName, sameShape, subtitleFor, tileName, visible,
  type ThinkingState,
} from './reasoning-effort-rules';

/**
 * Narrows null away so that cases can use the state directly; a payload that is no record throws
 * here, before any assertion runs.
 */
const read = (payload: Record<string, unknown>): ThinkingState => {
  const s = readThinkingState(payload);
  if (!s) throw new Error('not a state');
  return s;
};
/**
 * `low` has no label and takes the table's `Light`, `high` brings its own label, name and cap, and
 * `turbo` is in neither, so its id gets a capital.
 */
const levels = [{ id: 'low' }, { id: 'high', label: 'Deep', capped: true, ariaLabel: 'Thinking: Deep, slower' }, { id: 'turbo' }];
const copy = { subtitleOn: 'Thinks first', subtitleOff: 'Answers at once', qualifierCapped: 'limited here', qualifierUnavailable: 'not for this model' };

describe('reading the thinking state', () => {
  it('skips levels without a text id, offers Off first, and keeps only non-empty texts', () => {
    // Three of the four entries drop out: an empty id, a missing id and a bare string. `low`
    // survives, but its empty `hint` does not count as a text.
    const s = read({ supported: true, current: 'off', levels: [{ id: '' }, { label: 'no id' }, 'x', { id: 'low', hint: '' }], copy: { offHint: 'Straight away', subtitleOn: '' } });
    expect(offeredLevels(s).map((l) => l.id)).toEqual(['off', 'low']);
    expect(offeredLevels(s)[0]).toEqual({ id: 'off', label: 'Off', ariaLabel: 'Thinking: Off', hint: 'Straight away', capped: false });
    expect(offeredLevels(s)[1]).toEqual({ id: 'low', capped: false });
    expect(s.copy).toEqual({ offHint: 'Straight away' });
  });

  it('offers Off alone when levels is not a list', () => {
    expect(offeredLevels(read({ supported: true, levels: 'many' })).map((l) => l.id)).toEqual(['off']);
  });

  it.each([null, 'x', 3])('reads %j as no state', (payload) => {
    expect(readThinkingState(payload)).toBeNull();
  });
});

describe('labels', () => {
  // `toString` is a name plain objects inherit. The own-property check keeps the lookup from
  // returning that function, so the id is just capitalised.
  it.each([
    ['off', 'Off'],
    ['low', 'Light'],
    ['medium', 'Medium'],
    ['high', 'High'],
    ['turbo', 'Turbo'],
    ['toString', 'ToString'],
  ])('fallback of %s is %s', (id, label) => {
    expect(fallbackLabel(id)).toBe(label);
  });

  // A row's `copy` replaces the shared one whole, it is not merged; that is how the capped level
  // loses its qualifier. An id missing from `levels`, such as `medium`, takes the unavailable
  // qualifier instead.
  it.each([
    ['off in force', { current: 'off' }, 'Off', null, 'Answers at once', 'Thinking: Off. Change'],
    ['unlabelled low', { current: 'low' }, 'Light', null, 'Thinks first', 'Thinking: Light. Change'],
    ['capped level', { current: 'high' }, 'Deep', 'limited here', 'limited here · Thinks first', 'Thinking: Deep (limited here). Change'],
    ['capped without its sentence', { current: 'high', copy: { subtitleOn: 'Thinks first' } }, 'Deep', null, 'Thinks first', 'Thinking: Deep. Change'],
    ['not offered, with a label', { current: 'max', currentLabel: 'Maximum' }, 'Maximum', 'not for this model', 'not for this model · Thinks first', 'Thinking: Maximum (not for this model). Change'],
    ['not offered, no label', { current: 'medium' }, 'Medium', 'not for this model', 'not for this model · Thinks first', 'Thinking: Medium (not for this model). Change'],
    ['no sentences at all', { current: 'low', copy: {} }, 'Light', null, '', 'Thinking: Light. Change'],
  ])('%s', (_label, over, value, qualifier, subtitle, name) => {
    const s = read({ supported: true, levels, copy, ...over });
    expect(labelFor(s)).toEqual({ text: value, qualifier });
    expect(subtitleFor(s)).toBe(subtitle);
    // A missing qualifier or sentence must not leave its separator behind.
    expect(subtitleFor(s).startsWith(' · ') || subtitleFor(s).endsWith(' · ')).toBe(false);
    expect(tileName(s)).toBe(name);
  });

  it('names rows by their ariaLabel, else by the label shown', () => {
    const [off, low, high] = offeredLevels(read({ supported: true, levels }));
    expect([off, low, high].map((l) => l && rowName(l))).toEqual(['Thinking: Off', 'Thinking: Light', 'Thinking: Deep, slower']);
  });
});

describe('choice rules', () => {
  const idle = { expanded: false, pending: null, failed: false };
  const pending = { expanded: true, pending: 'low', failed: false };
  const s = read({ supported: true, levels });

  // `supported` counts only when exactly true, so the text 'true' keeps the control hidden.
  it.each([
    [read({ supported: true }), false, true],
    [read({ supported: true }), true, false],
    [read({ supported: false }), false, false],
    [read({ supported: 'true' }), false, false],
    [null, false, false],
  ])('visible(%j, kids %s) is %s', (state, kids, expected) => {
    expect(visible(state, kids)).toBe(expected);
  });

  it('resolves only the echo of a pending set', () => {
    expect(echoEffect(pending, read({ supported: true, trigger: 'set' }))).toBe('resolve');
    expect(echoEffect(idle, read({ supported: true, trigger: 'set' }))).toBe('refresh');
    expect(echoEffect(pending, read({ supported: true, trigger: 'push' }))).toBe('refresh');
  });

  it('compares shapes by ids in order, Off included', () => {
    // Labels and the cap differ here, yet both sides reduce to off, low, high, turbo.
    expect(sameShape(s, read({ supported: true, levels: [{ id: 'low', label: 'Other words' }, { id: 'high' }, { id: 'turbo' }] }))).toBe(true);
    expect(sameShape(s, read({ supported: true, levels: [{ id: 'high' }, { id: 'low' }, { id: 'turbo' }] }))).toBe(false);
    expect(sameShape(s, null)).toBe(false);
  });

  it('takes a choose only while none is pending, and toggles', () => {
    expect(acceptsChoose(idle)).toBe(true);
    expect(acceptsChoose(pending)).toBe(false);
    expect(nextExpanded(false)).toBe(true);
  });
});
