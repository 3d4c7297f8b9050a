/*
 * Checks the rules for adding a child to the wizard: the order in which a typed name, age and
 * count are refused, the labels and first controls that follow from an age, and the child's
 * reference. The functions are called directly with plain values, including the time and the
 * random number, so each result is fixed. The last block compares the picker's icons with the
 * glyphs the profile list looks up.
 */
import { describe, expect, it } from 'vitest';
import { CHILD_ICONS, ageChoices, bracketLabel, checkAddChild, childRef, defaultControls, iconEmoji } from './children-rules';
import { getProfileIcon } from '../../../shell/logic/profile-icons';

describe('children', () => {
  // Digits alone count as an age, so "3.5" and "ten" fail like an empty choice, and 18 is one
  // above the highest age.
  it.each([
    ['  ', '7', 0, 'Please enter a name.'],
    ['', '', 0, 'Please enter a name.'],
    ['Mia', '', 0, 'Please select an age.'],
    ['Mia', '18', 0, 'Please select an age.'],
    ['Mia', '3.5', 0, 'Please select an age.'],
    ['Mia', 'ten', 0, 'Please select an age.'],
    ['Mia', '7', 10, 'Maximum 10 children.'],
  ])('name %j age %j with %i children: %s', (name, age, count, error) => {
    expect(checkAddChild(name, age, count)).toEqual({ ok: false, error });
  });

  it('accepts a child and labels ages by bracket', () => {
    // With 9 children there is room for a tenth; a count of 10 is refused.
    expect(checkAddChild('  Mia ', '7', 9)).toEqual({ ok: true, name: 'Mia', age: 7 });
    expect([6, 7, 12, 13, 16].map(bracketLabel)).toEqual(['Early Childhood', 'Middle Childhood', 'Pre-teen', 'Teen', 'Older Teen']);
    // The choices start at age 3, so index 4 is age 7.
    expect(ageChoices()[4]).toEqual({ value: '7', label: '7 years old — Middle Childhood' });
    // 0.123456789 times one million is 123456.789, cut down to 123456.
    expect(childRef(1700000000000, 0.123456789)).toBe('child-1700000000000-123456');
    // The clamp to 0.9999999 gives 999999, so the number stays within six digits.
    expect(childRef(5, 0.99999999)).toMatch(/^child-5-\d{1,6}$/);
  });

  it.each([
    [16, { dailyTimeLimitMinutes: 0, realityCheckFrequency: 30, socraticMode: 'Strong', perspectiveMode: 'Strong', anthropomorphismGuard: 'Off' }],
    [3, { dailyTimeLimitMinutes: 30, realityCheckFrequency: 5, socraticMode: 'Off', perspectiveMode: 'Off', anthropomorphismGuard: 'Strict' }],
    [11, { dailyTimeLimitMinutes: 90, realityCheckFrequency: 15, socraticMode: 'Medium', perspectiveMode: 'Gentle', anthropomorphismGuard: 'Gentle' }],
  ])('a child of %i starts with %j', (age, controls) => {
    expect(defaultControls(age, 'OnDeviceGemma')).toEqual({ ...controls, defaultProvider: 'OnDeviceGemma', defaultModel: '', allowModelSwitching: false, customInstructions: '' });
  });
});

describe('the picker\'s icons', () => {
  it('gives a wizard-made child the glyph its picker showed', () => {
    for (const icon of CHILD_ICONS) expect([getProfileIcon(icon.id), iconEmoji(icon.id)]).toEqual([icon.emoji, icon.emoji]);
    expect(getProfileIcon('rocket')).toBe('🚀');
  });
});
