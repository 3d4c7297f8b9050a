/*
 * Checks the button view for several step positions and modes, with each raw mode going through
 * readNavMode before navView.
 */
import { describe, expect, it } from 'vitest';
import { navView, readNavMode } from './nav-buttons-rules';

describe('nav buttons', () => {
  it.each([
    [true, false, 'idle', { backHidden: true, enabled: true, nextLabel: 'Next' }],
    [true, false, 'working', { backHidden: true, enabled: false, nextLabel: 'Creating…' }],
    [false, true, 'idle', { backHidden: false, enabled: true, nextLabel: 'Create Profiles' }],
    [false, true, 'terminal', { backHidden: false, enabled: false, nextLabel: 'Create Profiles' }],
    [false, true, 'bogus', { backHidden: false, enabled: false, nextLabel: 'Create Profiles' }],
  ])('first %s final %s mode %s', (first, final, mode, view) => {
    // 'bogus' reads as terminal, so the buttons are disabled while Next keeps its final-step
    // label.
    expect(navView(first, final, readNavMode(mode))).toEqual(view);
  });
});
