/*
 * Checks the pure helpers behind the header without a page: icon lookup, reading of profile and
 * model pushes, and divider layout. For both readers null means "change nothing", which callers
 * must tell apart from a list.
 */
import { describe, expect, it } from 'vitest';
import { getProfileIcon, PROFILE_ICON_KEYS } from '../../shell/logic/profile-icons';
import { findProfile, readModelsCache, readProfiles } from './profile-state';
import { dividerVisibility } from './menu-layout';

describe('profile icons', () => {
  it('turns each of the twelve keys into its own glyph', () => {
    const glyphs = PROFILE_ICON_KEYS.map(getProfileIcon);
    // Robot is itself a key, so another key falling back to the robot would shrink the set to 11.
    expect(new Set(glyphs).size).toBe(12);
    expect([getProfileIcon('laptop'), getProfileIcon('art'), getProfileIcon('bolt')]).toEqual(['💻', '🎨', '⚡']);
  });

  // Names such as 'constructor' exist on every plain object, so a bare property lookup would
  // return something other than a glyph.
  it.each([undefined, null, '', 'ROBOT', '🦄', '💻', 'constructor', '__proto__', 'toString', 7])('shows the robot for %s', (icon) => {
    expect(getProfileIcon(icon)).toBe('🤖');
  });
});

describe('the profile push', () => {
  it('keeps records only, and ignores a push whose list is not a list', () => {
    expect(readProfiles([{ id: 'a' }, null, 'b', [1], { id: 'c' }])).toEqual([{ id: 'a' }, { id: 'c' }]);
    expect(readProfiles({ id: 'a' })).toBeNull();
    expect(readProfiles(undefined)).toBeNull();
  });

  it('matches ids exactly, case included', () => {
    const list = [{ id: 'Work' }, { id: 'work' }];
    expect(findProfile(list, 'work')).toBe(list[1]);
    expect(findProfile(list, 'WORK')).toBeUndefined();
    // Records without a text id read as '', so an empty search must not match them.
    expect(findProfile(list, '')).toBeUndefined();
  });
});

describe('the models cache', () => {
  it('maps a list to provider, id and name (the id when the name is missing)', () => {
    expect(readModelsCache('OpenAI', [{ id: 'gpt-4o', name: 'GPT-4o' }, { id: 'o3' }, { name: 'no id' }, { id: 5 }, null])).toEqual([
      { provider: 'OpenAI', id: 'gpt-4o', name: 'GPT-4o' },
      { provider: 'OpenAI', id: 'o3', name: 'o3' },
    ]);
  });

  // Each inner array is an argument list, so the first row passes [] and the last a list whose one
  // entry has no id.
  it.each([[[]], [undefined], ['llama3'], [[{ name: 'nameless' }]]])('keeps what it had for %j', (models) => {
    expect(readModelsCache('Ollama', models)).toBeNull();
  });
});

describe('menu dividers', () => {
  // In the second row, group 1 is hidden and group 3 has nothing after it, so dividers follow
  // groups 0 and 2 only.
  it.each<[boolean[], boolean[]]>([
    [[true, true, true, true], [true, true, true, false]],
    [[true, false, true, true], [true, false, true, false]],
    [[false, true, false, false], [false, false, false, false]],
    [[true, true, false, false], [true, false, false, false]],
    [[false, false, true, true], [false, false, true, false]],
  ])('groups %j give dividers %j', (groups, dividers) => {
    expect(dividerVisibility(groups)).toEqual(dividers);
  });
});
