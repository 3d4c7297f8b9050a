import { describe, expect, it } from 'vitest';
import { CHILD_ICON_KEYS, PROFILE_ICON_KEYS, getProfileIcon, getProfileIconEmoji, isProfileIconKey } from './profile-icons';

describe('one icon per profile, wherever it is shown', () => {
  it.each([...PROFILE_ICON_KEYS, ...CHILD_ICON_KEYS])('%s has the same own glyph in the profile list and on the dashboard', (key) => {
    expect(getProfileIcon(key)).toBe(getProfileIconEmoji(key));
    expect(getProfileIcon(key) === '🤖').toBe(key === 'robot');
  });

  it.each([undefined, '', 'kite', 'constructor', '🚀'])('falls back for %s: robot in the list, silhouette on the dashboard', (icon) => {
    expect([getProfileIcon(icon), getProfileIconEmoji(icon)]).toEqual(['🤖', '\u{1F464}']);
  });

  it('lets the editor mark only the keys it has a button for', () => {
    expect([isProfileIconKey('wrench'), isProfileIconKey('rocket'), isProfileIconKey('toString')]).toEqual([true, false, false]);
  });
});
