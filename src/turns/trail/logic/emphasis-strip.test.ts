/*
 * Pins the emphasis rules with fixed input and output pairs, then checks that streaming gives the
 * same answer as stripping the whole text. The stream hands out finished lines once and the open
 * line anew at each delta, so the tests append the former to a body and put the latter after it.
 * After each delta that sum must equal the stripped prefix.
 */
import { describe, expect, it } from 'vitest';
import { stripMarkdownEmphasis } from './emphasis-strip';
import { createReasoningStream } from './reasoning-stream';
import { ThoughtTickerText } from './thought-ticker-text';

describe('stripMarkdownEmphasis', () => {
  // Rule order and limits show here. In the "marks go first" row the bold pair goes first, which
  // leaves "- " at the line start to become a bullet. Seven hashes stay because a heading takes at
  // most six followed by a space, and "****" stays because a pair needs text between its marks.
  it.each<[string, string]>([
    ['', ''],
    ['## Plan\nthen', 'Plan\nthen'],
    ['####### seven', '####### seven'],
    ['#nospace', '#nospace'],
    ['**Analyze** the *data* with `grep`', 'Analyze the data with grep'],
    ['__bold__ and _single_', 'bold and _single_'],
    ['**open\nclose**', '**open\nclose**'],
    ['****', '****'],
    ['a * b * c', 'a  b  c'],
    ['- first\n* second\n+ third\n-5 degrees', '• first\n• second\n• third\n-5 degrees'],
    ['**- marks go first**', '• marks go first'],
    ['<b>kept as text</b>', '<b>kept as text</b>'],
  ])('%j → %j', (raw, stripped) => {
    expect(stripMarkdownEmphasis(raw)).toBe(stripped);
  });
});

const REASONING = [
  '## Looking at the question\n',
  'The user asks about **tidal ranges** in the *Bay of Fundy*. ',
  'I should check `search_web` first.\n',
  '- Tides there reach 16 m.\n',
  '- The **shape** of the bay __amplifies__ the wave!\n',
  'Is that right? <think>Yes</think> it is.\n',
  'Let me write the answer now',
].join('');

/** Splits the text into deltas of the given sizes, cycling. */
function split(text: string, sizes: readonly number[]): string[] {
  const out: string[] = [];
  // The sizes must be positive, or `at` would stop advancing and the loop would not end. Seven
  // characters with sizes 2 and 3 give pieces of 2, 3 and 2, since slice clamps the last one.
  for (let at = 0, i = 0; at < text.length; i++) {
    const n = sizes[i % sizes.length] ?? 1;
    out.push(text.slice(at, at + n));
    at += n;
  }
  return out;
}

describe('reasoning stream across split deltas', () => {
  it('resolves a pair of marks once its second half arrives, and turns a later list mark into a bullet', () => {
    const stream = createReasoningStream();
    let body = '';
    const show = (delta: string): string => {
      const { finished, open } = stream.push(delta);
      // Only finished text may accumulate; the open line is replaced at each delta, because later
      // marks can still change it.
      body += finished;
      return body + open;
    };
    expect(show('**Analy')).toBe('**Analy');
    expect(show('ze**')).toBe('Analyze');
    expect(show(' the data\n- ')).toBe('Analyze the data\n• ');
    expect(show('first point')).toBe('Analyze the data\n• first point');
  });

  it.each([[[1]], [[2, 3]], [[7]], [[13, 1, 4]], [[REASONING.length]]])('matches stripping the whole text, deltas of sizes %j', (sizes) => {
    const stream = createReasoningStream();
    let body = '';
    let full = '';
    for (const delta of split(REASONING, sizes)) {
      full += delta;
      const { finished, open } = stream.push(delta);
      body += finished;
      expect(body + open).toBe(stripMarkdownEmphasis(full));
      // Thoughts must agree too, although the stream looks only at the open line and a remembered
      // thought.
      expect(stream.latestThought()).toBe(ThoughtTickerText.latestThought(stripMarkdownEmphasis(full)));
    }
  });
});
