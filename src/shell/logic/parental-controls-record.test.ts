import { describe, expect, it } from 'vitest';
import { EDITOR_CHOICES, WIZARD_CHOICES, changedFields, choiceLabel, controlsPatch, creationEntry, readStoredControls, sameValue, type ParentalControls } from './parental-controls-record';

const SAVED: ParentalControls = {
  dailyTimeLimitMinutes: 60,
  realityCheckFrequency: 10,
  socraticMode: 'Light',
  perspectiveMode: 'Off',
  anthropomorphismGuard: 'Strict',
  customInstructions: 'Be kind.',
  allowModelSwitching: false,
};

describe('reading a stored record', () => {
  it.each([
    ['empty', {}, { dailyTimeLimitMinutes: null, realityCheckFrequency: 10, socraticMode: 'Off', perspectiveMode: 'Off', anthropomorphismGuard: 'Off', customInstructions: null, allowModelSwitching: false }],
    ['not a record', 'nope', { dailyTimeLimitMinutes: null, realityCheckFrequency: 10, allowModelSwitching: false }],
    ['nulls', { dailyTimeLimitMinutes: null, realityCheckFrequency: null, customInstructions: null, allowModelSwitching: null }, { dailyTimeLimitMinutes: null, realityCheckFrequency: 10, customInstructions: null, allowModelSwitching: false }],
    ['zero reminders stay zero', { realityCheckFrequency: 0 }, { realityCheckFrequency: 0 }],
    ['switching only when exactly true', { allowModelSwitching: 'true' }, { allowModelSwitching: false }],
    ['switching true', { allowModelSwitching: true }, { allowModelSwitching: true }],
    ['a 15-minute wizard limit is kept', { dailyTimeLimitMinutes: 15 }, { dailyTimeLimitMinutes: 15 }],
  ])('%s', (_label, stored, expected) => {
    expect(readStoredControls(stored)).toMatchObject(expected);
  });
});

describe('equality and the update patch', () => {
  it('reads absent instructions as empty text and compares the rest exactly', () => {
    expect(sameValue('customInstructions', null, '')).toBe(true);
    expect(sameValue('dailyTimeLimitMinutes', null, 0)).toBe(false);
    expect(changedFields(SAVED, { ...SAVED })).toEqual([]);
  });

  it.each([
    ['nothing changed', {}, null],
    ['no limit', { dailyTimeLimitMinutes: null }, { profileId: 'k1', dailyTimeLimitMinutes: null }],
    ['instructions cleared', { customInstructions: '' }, { profileId: 'k1', customInstructions: '' }],
    ['instructions as typed', { customInstructions: '  Spaces ' }, { profileId: 'k1', customInstructions: '  Spaces ' }],
    ['two fields', { realityCheckFrequency: 0, allowModelSwitching: true }, { profileId: 'k1', realityCheckFrequency: 0, allowModelSwitching: true }],
  ])('%s', (_label, edits, patch) => {
    expect(controlsPatch('k1', SAVED, { ...SAVED, ...edits })).toEqual(patch);
  });

  it('sends no instructions when neither side had any', () => {
    expect(controlsPatch('k1', { ...SAVED, customInstructions: null }, { ...SAVED, customInstructions: '' })).toBeNull();
  });
});

describe('the creation entry', () => {
  const child = { childRef: 'c1', name: 'Mia', age: 8, icon: 'star' };
  it.each([
    ['no limit is null, disabled reminders stay 0', { dailyTimeLimitMinutes: 0, realityCheckFrequency: 0 }, { dailyTimeLimitMinutes: null, realityCheckFrequency: 0 }],
    ['empty instructions are null', { customInstructions: '' }, { customInstructions: null }],
    ['absent switching is false', {}, { allowModelSwitching: false }],
    ['a limit is sent as held', { dailyTimeLimitMinutes: 45, socraticMode: 'Strong' }, { dailyTimeLimitMinutes: 45, socraticMode: 'Strong' }],
  ])('%s', (_label, controls, expected) => {
    expect(creationEntry({ ...child, controls })).toMatchObject(expected);
  });

  it('turns an empty provider and model into null', () => {
    expect(creationEntry({ ...child, defaultProvider: '', defaultModel: undefined, controls: {} })).toMatchObject({ childRef: 'c1', name: 'Mia', age: 8, icon: 'star', defaultProvider: null, defaultModel: null });
    expect(creationEntry({ ...child, defaultProvider: 'OnDeviceGemma', defaultModel: 'gemma-2b', controls: {} })).toMatchObject({ defaultProvider: 'OnDeviceGemma', defaultModel: 'gemma-2b' });
  });
});

describe('value sets', () => {
  it('label each value in its own place', () => {
    expect(choiceLabel(WIZARD_CHOICES.dailyTimeLimitMinutes, 0)).toBe('No limit');
    expect(choiceLabel(EDITOR_CHOICES.dailyTimeLimitMinutes, null)).toBe('No limit');
    expect(choiceLabel(EDITOR_CHOICES.dailyTimeLimitMinutes, 15)).toBeNull();
    expect(WIZARD_CHOICES.realityCheckFrequency.map((c) => c.label)).toEqual(['Disabled', 'Every 5 messages', 'Every 10 messages', 'Every 15 messages', 'Every 20 messages', 'Every 30 messages']);
    expect(EDITOR_CHOICES.dailyTimeLimitMinutes.map((c) => c.label)).toEqual(['No limit', '30m', '45m', '1h', '90m', '2h', '3h']);
  });
});
