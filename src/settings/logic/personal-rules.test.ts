import { describe, expect, it } from 'vitest';
import { asksBeforeSummary, lensIdOfRow, lensView, memoryView, savedName } from './personal-rules';

describe('saved name', () => {
  it.each([
    [{ userName: 'Ana' }, 'Ana'],
    [{ userName: 'User' }, ''],
    [{ userName: 'user' }, 'user'],
    [{ userName: 7 }, ''],
    [undefined, ''],
  ])('%j → %j', (data, name) => {
    expect(savedName(data)).toBe(name);
  });
});

describe('reply-style rows', () => {
  const list = {
    activeLensId: 'standard',
    lenses: [{ id: 'standard', name: 'Plain standard' }, { id: 'friendly', name: 'Friendly' }, { id: 'x', name: '' }, { id: 5, name: 'Numeric' }, { name: 'No id' }],
  };

  it('a lens whose id is "standard" is its own row and is the one selected', () => {
    expect(lensView(list)).toEqual({
      kidsLocked: false,
      rows: [
        { id: 'lens-standard', title: 'Standard', selected: false },
        { id: 'lens-item-standard', title: 'Plain standard', selected: true },
        { id: 'lens-item-friendly', title: 'Friendly', selected: false },
      ],
    });
  });

  it('no list: Standard alone, selected; kids-locked: nothing selected', () => {
    expect(lensView(undefined).rows).toEqual([{ id: 'lens-standard', title: 'Standard', selected: true }]);
    const locked = lensView({ ...list, activeLensId: '', kidsLocked: true });
    expect(locked.kidsLocked).toBe(true);
    expect(locked.rows.some((r) => r.selected)).toBe(false);
  });

  it.each([
    ['lens-standard', ''],
    ['lens-item-standard', 'standard'],
    ['lens-item-lens-item-x', 'lens-item-x'],
    ['lens-item-', ''],
    ['memory-x', null],
  ])('row %j asks for %j', (row, id) => {
    expect(lensIdOfRow(row)).toBe(id);
  });
});

describe('memory page values', () => {
  it.each([
    [undefined, { remember: false, countValue: undefined, saveMode: 'Full', recall: false }],
    [{}, { remember: true, countValue: undefined, saveMode: 'Full', recall: true }],
    [{ enabled: false, recallEnabled: false, memoryCount: 0, saveMode: 'Summary' }, { remember: false, countValue: 'Nothing saved yet', saveMode: 'Summary', recall: false }],
    [{ memoryCount: 3, saveMode: 'summary' }, { remember: true, countValue: '3 saved', saveMode: 'Full', recall: true }],
    [{ memoryCount: Number.NaN }, { remember: true, countValue: undefined, saveMode: 'Full', recall: true }],
    [{ memoryCount: '3' }, { remember: true, countValue: undefined, saveMode: 'Full', recall: true }],
    [{ memoryCount: -2 }, { remember: true, countValue: 'Nothing saved yet', saveMode: 'Full', recall: true }],
  ])('%j', (settings, view) => {
    expect(memoryView(settings)).toEqual(view);
  });

  it.each([
    [{ saveMode: 'Full' }, 'Summary', true],
    [{}, 'Summary', false],
    [{ saveMode: 'Summary' }, 'Summary', false],
    [{ saveMode: 'Full' }, 'Full', false],
  ])('%j to %s asks: %s', (settings, chosen, asks) => {
    expect(asksBeforeSummary(settings, chosen)).toBe(asks);
  });
});
