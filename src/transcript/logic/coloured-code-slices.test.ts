/*
 * Checks that highlighter markup can be cut into slices of lines without losing text or colours,
 * and that the helpers choosing cut points and drawing order handle their edges. The slicing tests
 * flatten markup into pairs of character and enclosing classes, once for the whole block and once
 * for its slices, then compare the two lists. That comparison holds however the spans were closed
 * and opened again at a cut.
 */
import { describe, expect, it } from 'vitest';
import hljs from '../../core/markdown/highlight-common';
import { linesIn, pieceEnd, sliceColouredCode, sliceOrder } from './coloured-code-slices';

/**
 * An entity missing from this table is kept as its raw text, so the check of a slice's characters
 * against its source would then fail.
 */
const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&#x27;': "'" };

/** Each character of the markup's text with the classes of the spans around it. */
function colouredChars(html: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  const open: string[] = [];
  // Splits the markup into tags, entities and single characters. An entity has to come out as one
  // token, because it stands for one source character.
  for (const token of html.match(/<[^>]+>|&[#\w]+;|[^<&]/g) ?? []) {
    if (token.startsWith('</')) open.pop();
    else if (token.startsWith('<')) open.push(/class="([^"]*)"/.exec(token)?.[1] ?? '');
    else out.push([ENTITIES[token] ?? token, open.join(' > ')]);
  }
  return out;
}

/** The characters that show (line ends fall between the slices). */
const ink = (chars: Array<[string, string]>): Array<[string, string]> => chars.filter(([c]) => c !== '\n');

const span = (cls: string, inner: string): string => `<span class="${cls}">${inner}</span>`;

describe('sliceColouredCode', () => {
  // The budget counts markup, tags included. In the span case the opening tag alone passes the
  // budget of 4, so the first line end, at text offset 6, becomes the cut; the span is closed
  // before it and its tag repeated after it.
  it.each([
    ['a short block stays whole', 'a = 1', span('k', 'a') + ' = 1', 100, [span('k', 'a') + ' = 1']],
    ['cuts at the first line end past the budget, the line end between slices', 'ab\ncd\nef', 'ab\ncd\nef', 2, ['ab', 'cd', 'ef']],
    ['a span over a cut is closed and opened again', 'x /* a\nb */', 'x ' + span('c', '/* a\nb */'), 4, ['x ' + span('c', '/* a'), span('c', 'b */')]],
    [
      'nested spans over a cut keep their order',
      'a\nb',
      span('o', span('i', 'a\nb')),
      1,
      [span('o', span('i', 'a')), span('o', span('i', 'b'))],
    ],
    ['a span closing right after the line end stays in its slice', 's\nt', span('s', 's\n') + 't', 1, [span('s', 's'), 't']],
    ['escaping is kept as it is', 'if (a < b && c)\nx', 'if (a &lt; b &amp;&amp; c)\nx', 4, ['if (a &lt; b &amp;&amp; c)', 'x']],
    ['empty lines are kept', 'a\n\n\nb', 'a\n\n\nb', 1, ['a', '', '', 'b']],
    ['a last line end stays in the last slice', 'a\nb\n', 'a\nb\n', 1, ['a', 'b\n']],
    ['empty code is one empty slice', '', '', 10, ['']],
  ])('%s', (_label, text, html, budget, expected) => {
    const slices = sliceColouredCode(text, html, budget);
    expect(slices?.map((s) => s.html)).toEqual(expected);
    // Each cut drops exactly one line end, so joining with line ends must restore the source,
    // including empty lines and a final line end.
    expect(slices?.map((s) => s.text).join('\n')).toBe(text);
    // Every character keeps its colours, and each slice's markup draws exactly its own lines.
    expect(ink(slices?.flatMap((s) => colouredChars(s.html)) ?? [])).toEqual(ink(colouredChars(html)));
    for (const s of slices ?? []) expect(colouredChars(s.html).map(([c]) => c).join('')).toBe(s.text);
  });

  // The first two cases break the line count and the last two the tag stack. Null tells the caller
  // to draw the markup whole.
  it.each([
    ['the markup has more line ends than the text', 'ab', 'a\nb'],
    ['the markup has fewer line ends than the text', 'a\nb', 'ab'],
    ['a tag closes that never opened', 'a', 'a</span>'],
    ['a tag is left open', 'a', '<span class="k">a'],
  ])('declines when %s', (_label, text, html) => {
    expect(sliceColouredCode(text, html, 1)).toBeNull();
  });

  it('keeps the highlighter\'s colours for a long block with comments and strings over many lines', () => {
    const lines: string[] = [];
    for (let i = 0; i < 120; i++) {
      // Comments and template strings running over several lines make spans that cuts can fall
      // inside; the empty line and the characters that need escaping add further edges.
      if (i % 10 === 0) lines.push('/* a note', ` over lines <${i}> & more`, '*/');
      else if (i % 10 === 5) lines.push('const t = `first', '', `  ${'${x}'} "last"\``);
      else lines.push(`const value${i} = compute(${i}, "text ${i}"); // step ${i}`);
    }
    const text = lines.join('\n') + '\n';
    const html = hljs.highlight(text, { language: 'javascript', ignoreIllegals: true }).value;
    const slices = sliceColouredCode(text, html, 400);
    // Without this, a single uncut slice would pass the checks below and prove nothing about
    // cutting.
    expect(slices?.length).toBeGreaterThan(10);
    expect(slices?.map((s) => s.text).join('\n')).toBe(text);
    expect(ink(slices?.flatMap((s) => colouredChars(s.html)) ?? [])).toEqual(ink(colouredChars(html)));
    for (const s of slices ?? []) expect(colouredChars(s.html).map(([c]) => c).join('')).toBe(s.text);
  });
});

describe('pieceEnd', () => {
  // The search starts at start + size - 1, so a line end that is the last character of the piece
  // counts. With size 4, 'ab\ncd\nef\n' is searched from offset 3, finds the line end at 5 and
  // ends at 6.
  it.each([
    ['the rest fits', 'abc\ndef', 4, 4, 7],
    ['just after the first line end at or past the size', 'ab\ncd\nef\n', 0, 4, 6],
    ['a line end exactly at the size', 'abc\ndef\n', 0, 4, 4],
    ['a last line end gives the whole rest', 'ab\ncdef\n', 0, 4, 8],
    ['no line end past the size gives the whole rest', 'ab\ncdefgh', 0, 4, 9],
  ])('%s', (_label, text, start, size, end) => {
    expect(pieceEnd(text, start, size)).toBe(end);
  });
});

describe('sliceOrder', () => {
  it.each([
    ['nothing known on screen: top to bottom', [3, 3, 3], null, [0, 1, 2]],
    ['the last slice on screen comes first, then those above it, nearest first', [3, 3, 3, 3], { first: 9, last: 20 }, [3, 2, 1, 0]],
    ['slices on screen, then below, then above', [3, 3, 3, 3, 3], { first: 4, last: 7 }, [1, 2, 3, 4, 0]],
    ['a range beside the block: top to bottom', [2, 2], { first: 5, last: 3 }, [0, 1]],
    ['a range past the end leaves every slice above it', [2, 2], { first: 10, last: 12 }, [1, 0]],
  ])('%s', (_label, counts, visible, expected) => {
    expect(sliceOrder(counts, visible)).toEqual(expected);
  });

  // Empty text still counts as one line.
  it.each([
    ['', 1],
    ['a', 1],
    ['a\n', 1],
    ['a\n\nb', 3],
  ])('%j draws %i lines', (text, lines) => {
    expect(linesIn(text)).toBe(lines);
  });
});
