/*
 * Checks that readTurnView refuses anything but the text of one JSON object, while inside an
 * accepted object an unusable part shrinks to empty instead of failing the reading.
 */
import { describe, expect, it } from 'vitest';
import { readTurnView } from './turn-view-record';

describe('readTurnView', () => {
  it.each([
    ['not json {', 'text that is not JSON'],
    [undefined, 'a missing text'],
    [42, 'a number instead of text'],
    ['42', 'a JSON number'],
    ['null', 'JSON null'],
    ['[1,2]', 'a JSON array'],
    ['"meta"', 'a JSON string'],
  ])('refuses %j (%s)', (json, _what) => {
    expect(readTurnView(json).ok).toBe(false);
  });

  it('reads the meta record and the steps in order', () => {
    const reading = readTurnView(JSON.stringify({ meta: { elapsedMs: 4200 }, trail: [{ kind: 'thought' }, { kind: 'tool', toolId: 'calc' }] }));
    expect(reading).toEqual({ ok: true, view: { meta: { elapsedMs: 4200 }, steps: [{ kind: 'thought' }, { kind: 'tool', toolId: 'calc' }] } });
  });

  // In the last row four trail entries go in and one comes out: null, the string and the nested
  // array are not records, so they are filtered away.
  it.each([
    ['{}', {}, 0],
    ['{"meta":"x","trail":"y"}', {}, 0],
    ['{"trail":[{"kind":"tool"},null,"row",[1]]}', {}, 1],
  ])('an absent or unusable part of %s counts as empty', (json, meta, steps) => {
    const reading = readTurnView(json);
    if (!reading.ok) throw new Error('refused');
    expect(reading.view.meta).toEqual(meta);
    expect(reading.view.steps).toHaveLength(steps);
  });
});
