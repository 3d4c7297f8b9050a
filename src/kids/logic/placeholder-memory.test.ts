/*
 * Checks that PlaceholderMemory holds the first text kept until its release, and that a kids text
 * is swapped for the composer's own.
 */
import { describe, expect, it } from 'vitest';
import { _PLACEHOLDERS } from './kids-copy';
import { PlaceholderMemory } from './placeholder-memory';

describe('placeholder memory', () => {
  it('keeps the first own text and gives it back once', () => {
    const m = new PlaceholderMemory();
    m.keep('Message…');
    m.keep('Time limit reached.');
    m.keep(_PLACEHOLDERS.middle);
    expect(m.release()).toBe('Message…');
    expect(m.release()).toBeNull();
  });

  it('never saves a kids text as the composer own', () => {
    const m = new PlaceholderMemory();
    m.keep('Time limit reached.');
    expect(m.release()).toBe('Message…');
    // The release above emptied the memory, so this text counts as a first one again.
    m.keep('Type here');
    expect(m.release()).toBe('Type here');
  });
});
