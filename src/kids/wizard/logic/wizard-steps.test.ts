/*
 * Checks moves, last step and dots against the visible order. A ready provider removes step 1, so
 * 0 leads to 2; standing on the hidden step 1, forward stays there and back returns to 0.
 */
import { describe, expect, it } from 'vitest';
import { finalStep, nextStep, previousStep, progressDots, visibleSteps } from './wizard-steps';

describe('steps', () => {
  it.each([
    [false, 0, 1, 0],
    [false, 2, 3, 1],
    [true, 0, 2, 0],
    [true, 2, 3, 0],
    [true, 1, 1, 0],
    [false, 6, 6, 5],
  ])('ready %s: from %i next %i, back %i', (ready, step, forward, back) => {
    expect([nextStep(step, ready), previousStep(step, ready)]).toEqual([forward, back]);
  });

  it('has six dots with the provider ready, the second active on step 2', () => {
    expect(visibleSteps(true)).toHaveLength(6);
    expect(finalStep(true)).toBe(6);
    expect(progressDots(2, true).map((d) => d.state)).toEqual(['done', 'active', 'todo', 'todo', 'todo', 'todo']);
  });
});
