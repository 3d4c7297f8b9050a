/*
 * Checks the tools sheet's decisions as plain input and output tables: which host records count as
 * usable, what a row shows, and what text and caret position choosing an ability produces. The
 * inputs include malformed values, since the functions accept unknown data from the host.
 */
import { describe, it, expect } from 'vitest';
import { abilityCommand, abilityRow, isUsable, usableAbilities } from './ability-command';

describe('which abilities the sheet lists', () => {
  it.each([
    [{ name: 'a' }, true],
    [{ name: 'a', enabled: true, available: true, dispatchable: true, userInvocable: true }, true],
    [{ name: 'a', enabled: false }, false],
    [{ name: 'a', available: false }, false],
    [{ name: 'a', dispatchable: false }, false],
    [{ name: 'a', userInvocable: false }, false],
    [{ name: 'a', enabled: 0, available: null, dispatchable: 'false' }, true], // only exactly false excludes
    [null, false],
    ['web_search', false],
    [['a'], false],
  ])('%j → %s', (ability, usable) => {
    expect(isUsable(ability)).toBe(usable);
  });

  it('keeps the host order and treats a non-list as empty', () => {
    // Filtering must not sort: "b" stays ahead of "a" once the disabled "x" is gone.
    expect(usableAbilities([{ name: 'b' }, { name: 'x', enabled: false }, { name: 'a' }])).toEqual([{ name: 'b' }, { name: 'a' }]);
    expect(usableAbilities({ name: 'a' })).toEqual([]);
    expect(usableAbilities(undefined)).toEqual([]);
  });
});

describe('rows and commands', () => {
  it('labels a row by its display name, else its name; a missing description is empty', () => {
    // The command is built from the name even when a display name supplies the label.
    expect(abilityRow({ name: 'web_search', displayName: 'Web search', description: 'Look it up' })).toEqual({ name: 'web_search', label: 'Web search', description: 'Look it up', command: '#web_search' });
    expect(abilityRow({ name: 'calc' })).toEqual({ name: 'calc', label: 'calc', description: '', command: '#calc' });
  });

  // With braces the caret is one short of the length: `#web_search{}` has 13 characters, so it
  // sits at 12, before the closing brace. Without braces it sits at the end, and the draft loses
  // its leading whitespace but keeps its line breaks.
  it.each([
    [{ name: 'web_search', example: '#web_search{weather}' }, '', '#web_search{}', 12],
    [{ name: 'calc', example: '#calc' }, '', '#calc', 5],
    [{ name: 'calc' }, '', '#calc', 5],
    [{ name: 'odd', example: 42 }, '', '#odd', 4],
    // A typed draft is never dropped.
    [{ name: 'web_search', example: '#web_search{weather}' }, ' rain in Porto ', '#web_search{rain in Porto}', 25],
    [{ name: 'calc' }, '  2 + 2\nthen more', '#calc 2 + 2\nthen more', 21],
    [{ name: 'calc' }, '   ', '#calc', 5],
  ])('%j with draft %j writes %j with the caret at %i', (ability, draft, text, caret) => {
    expect(abilityCommand(ability, draft)).toEqual({ text, caret });
  });
});
