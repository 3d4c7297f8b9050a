/*
 * Checks how a class attribute becomes a toolbar label, and pins the size of the table behind it.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_NAMES, languageLabel } from './code-language-labels';

describe('languageLabel', () => {
  // A name outside the table only has its first letter raised, so haskell shows as Haskell.
  it.each([
    ['language-js', 'JavaScript'],
    ['hljs language-py', 'Python'],
    ['language-py hljs', 'Python'],
    ['language-cs', 'C#'],
    ['language-cpp', 'C++'],
    ['language-yml', 'YAML'],
    ['language-sh', 'Shell'],
    ['language-plaintext', 'Text'],
    ['language-haskell', 'Haskell'],
    // names are compared exactly: an upper-case name is not in the table
    ['language-JS', 'JS'],
    ['hljs', 'Text'],
    ['', 'Text'],
    [null, 'Text'],
    ['language-', 'Text'],
    // only single spaces split classes
    ['hljs  language-go', 'Go'],
    ['lang-go', 'Text'],
  ])('%j shows %j', (cls, label) => expect(languageLabel(cls)).toBe(label));

  // Aliases such as js and javascript share a label, so adding a language changes one or both
  // counts.
  it('holds 30 names and 24 labels', () => {
    expect(Object.keys(LANGUAGE_NAMES)).toHaveLength(30);
    expect(new Set(Object.values(LANGUAGE_NAMES)).size).toBe(24);
  });
});
