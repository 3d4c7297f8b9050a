/*
 * Checks the streaming answer renderer with a hand-driven clock, so that each draw happens at a
 * known millisecond. Text goes in through `appendToken`, a call to `frame` lets the renderer draw,
 * and `freeze` turns what is left into final sub-blocks. The cases look at which elements survive,
 * when code is highlighted, how often the tail is redrawn and what happens to odd, hostile or
 * failing input. The last group streams whole answers in uneven pieces and compares the frozen
 * result with a single render of the same text.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { highlighter, markdownConverter, streamingTailConverter } from '../core/markdown/converter';
import { loadHighlighter } from '../core/markdown/lazy-highlighter';

// The highlighter's languages load on demand; these cases colour at once.
beforeAll(() => loadHighlighter());
import { renderMarkdown } from '../core/markdown/markdown-sanitizer';
import { create, type FrameScheduler } from './answer-block-renderer';

/** A hand-driven frame clock: `frame(ms)` advances time and runs the pending frame. */
function fakeFrames() {
  // The clock must not start at 0: the renderer reads a last render time of 0 as "not drawn yet"
  // and would skip its throttle.
  let now = 1000;
  let next = 1;
  const pending = new Map<number, () => void>();
  const scheduler: FrameScheduler = {
    requestFrame: (fn) => {
      pending.set(next, fn);
      return next++;
    },
    cancelFrame: (id) => pending.delete(id),
    now: () => now,
  };
  return {
    scheduler,
    pendingCount: () => pending.size,
    frame(ms = 16): void {
      now += ms;
      // The pending frames are copied and cleared before they run, because a throttled callback
      // asks for another frame. That request then waits for the next `frame` call, as it would in
      // a browser.
      const fns = [...pending.values()];
      pending.clear();
      fns.forEach((fn) => fn());
    },
  };
}

function setup() {
  const frames = fakeFrames();
  // The spy colours for real and counts its calls. The object passed on has only
  // `highlightElement`, so the renderer takes its own loop over code elements, which makes one
  // call for each.
  const highlight = vi.fn((code: HTMLElement) => highlighter.highlightElement(code));
  // With both a highlighter and a plain converter, frozen blocks and the tail are converted by the
  // same plain converter. Their markup can therefore be equal, which the in-place commit depends
  // on.
  const renderer = create({ converter: markdownConverter, plainConverter: streamingTailConverter, highlighter: { highlightElement: highlight }, scheduler: frames.scheduler });
  // Direct children only, in page order; the live tail has another class and is not counted until
  // it is itself turned into a sub-block.
  const subBlocks = () => Array.from(renderer.node.querySelectorAll(':scope > .turn-subblock'));
  const tail = () => renderer.node.querySelector(':scope > .turn-block-answer-tail');
  return { frames, renderer, highlight, subBlocks, tail };
}

/** Streams `text` in pieces of `size`, with a frame of `ms` after each. */
function stream(s: ReturnType<typeof setup>, text: string, size: number, ms: number): void {
  for (let i = 0; i < text.length; i += size) {
    s.renderer.appendToken(text.slice(i, i + size));
    s.frames.frame(ms);
  }
}

describe('AnswerBlockRenderer', () => {
  it('draws a paragraph once it is closed and keeps that very element while more arrives', () => {
    const s = setup();
    // The first frame draws at once, with no 80 ms wait, so the default 16 ms is enough here.
    // Later steps pass 100 ms to get beyond the throttle.
    s.renderer.appendToken('First para');
    s.frames.frame();
    expect(s.tail()?.innerHTML).toBe('<p>First para</p>\n');
    s.renderer.appendToken('graph\n');
    s.frames.frame(100);
    // One line break does not end a paragraph, since the next line could continue it. The second
    // break, at the start of the next piece, closes it.
    expect(s.subBlocks()).toHaveLength(0);
    s.renderer.appendToken('\nSecond');
    s.frames.frame(100);
    const [first] = s.subBlocks();
    expect(first?.innerHTML).toBe('<p>First paragraph</p>\n');
    expect(s.tail()?.innerHTML).toBe('<p>Second</p>\n');
    s.renderer.appendToken(' one\n\nThird');
    s.frames.frame(100);
    // `toBe` compares identity: a closed block must stay the same element, not be replaced by an
    // equal one.
    expect(s.subBlocks()[0]).toBe(first);
    s.renderer.freeze();
    expect(s.subBlocks().map((b) => b.textContent?.trim())).toEqual(['First paragraph', 'Second one', 'Third']);
    expect(s.tail()).toBeNull();
  });

  it('keeps an open fence in the tail unhighlighted and highlights it once it closes', () => {
    const s = setup();
    // The blank line inside the fence must not split the code into two blocks. Pieces of 4
    // characters also cut through the fence marker itself.
    stream(s, 'Code:\n\n```js\nconst a = 1;\n\nlet b = 2;\n', 4, 100);
    expect(s.tail()?.querySelector('pre code')?.textContent).toContain('let b = 2;');
    expect(s.tail()?.querySelector('[class*="hljs-"]')).toBeNull();
    expect(s.highlight).not.toHaveBeenCalled();
    stream(s, '```\n\nAfter', 3, 100);
    // Index 1, because the paragraph "Code:" is sub-block 0.
    const code = s.subBlocks()[1]?.querySelector('pre code');
    expect(code?.querySelector('.hljs-keyword')).not.toBeNull();
    expect(s.highlight).toHaveBeenCalledTimes(1);
    s.renderer.freeze();
    // Freezing adds only the paragraph "After", so the code that was already coloured is not
    // coloured again.
    expect(s.highlight).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['only the closing fence came after the last draw', '```\n', true],
    ['more code came after the last draw', 'const b = 2;\n```\n', false],
  ])('commits the block the tail already shows in place when its markup is the same (%s)', (_name, rest, inPlace) => {
    const s = setup();
    s.renderer.appendToken('Intro\n\n```js\nconst a = 1;\n');
    s.frames.frame(100);
    // Keeps the tail element itself, to tell whether freezing reuses it or puts a new element in
    // its place.
    const shown = s.tail();
    // No frame runs between this piece and `freeze`, so the tail still shows the earlier draw. A
    // closing fence alone leaves the markup equal and the tail becomes the sub-block; a further
    // code line makes it differ, so a new element is drawn and the tail removed.
    s.renderer.appendToken(rest);
    s.renderer.freeze();
    const subs = s.subBlocks();
    expect(subs).toHaveLength(2);
    expect(s.tail()).toBeNull();
    expect(subs[1] === shown).toBe(inPlace);
    expect(shown?.parentElement === s.renderer.node).toBe(inPlace);
    // Either way the code is coloured once, since the tail is left plain until it is final.
    expect(s.highlight).toHaveBeenCalledTimes(1);
    expect(subs[1]?.querySelector('pre')?.tabIndex).toBe(0);
    expect(subs[1]?.textContent).toBe(inPlace ? 'const a = 1;\n' : 'const a = 1;\nconst b = 2;\n');
  });

  it('renders at most once per 80 ms however many pieces arrive, and asks no frame while idle', () => {
    const s = setup();
    const renders = vi.fn();
    new MutationObserver(renders).observe(s.tail() as Node, { childList: true });
    s.renderer.appendToken('a');
    s.frames.frame();
    // The first render falls at 1016. Frames then come every 10 ms up to 1216, and the 80 ms limit
    // lets renders through at 1096 and 1176, which makes three in all.
    for (let i = 0; i < 20; i += 1) {
      s.renderer.appendToken('b');
      s.frames.frame(10);
    }
    // 200 ms after the first render: two more renders at most.
    return Promise.resolve().then(() => {
      expect(renders.mock.calls.flatMap((c) => c[0] as unknown[]).length).toBeLessThanOrEqual(3);
      // This frame draws the pieces still waiting. With no new text the renderer must not ask for
      // another frame.
      s.frames.frame(100);
      expect(s.frames.pendingCount()).toBe(0);
    });
  });

  // Empty text leaves no sub-block at all, while spaces count as a remaining tail and give one
  // empty sub-block. An unclosed fence is kept whole, blank line included.
  it.each([
    ['no text', '', 0, ''],
    ['only spaces', '   ', 1, ''],
    ['an unclosed fence', '```\nx\n\ny', 1, 'x\n\ny'],
  ])('freezes %s', (_name, text, count, code) => {
    const s = setup();
    s.renderer.appendToken(text);
    s.renderer.freeze();
    expect(s.subBlocks()).toHaveLength(count);
    expect(s.tail()).toBeNull();
    if (code) expect(s.subBlocks()[0]?.querySelector('pre code')?.textContent).toContain(code);
    // After `freeze` both calls are ignored, so late text neither adds a sub-block nor brings the
    // tail back.
    s.renderer.appendToken('more');
    s.renderer.freeze();
    s.frames.frame(100);
    expect(s.subBlocks()).toHaveLength(count);
  });

  it('neutralises hostile markup in closed blocks and in the tail', () => {
    const s = setup();
    // Pieces of 5 characters cut tags and attributes apart, so half-arrived markup is rendered on
    // the way. The second line has no blank line after it, and the markup is checked before
    // freezing and again afterwards.
    stream(s, '<img src=x onerror="alert(1)"> [x](javascript:alert(2))\n\n<script>alert(3)</script><a href="javascript:alert(4)">y</a>', 5, 100);
    const html = s.renderer.node.innerHTML;
    expect(html).not.toMatch(/onerror|javascript:|<script/i);
    s.renderer.freeze();
    expect(s.renderer.node.innerHTML).not.toMatch(/onerror|javascript:|<script/i);
  });

  it('logs a failing render and draws nothing for that text', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const frames = fakeFrames();
    // No plain converter is given, so the failing one serves both the closed block "A" and the
    // tail "B". Each failure yields empty markup instead of an exception that would escape from
    // the frame.
    const renderer = create({ converter: { makeHtml: () => { throw new Error('boom'); } }, scheduler: frames.scheduler });
    renderer.appendToken('A\n\nB');
    frames.frame();
    expect(error).toHaveBeenCalledWith('[AnswerBlockRenderer] markdown render error:', expect.any(Error));
    expect(renderer.node.textContent).toBe('');
  });
});

// Real-looking answers. Each is streamed in small uneven pieces with frames in between, then
// frozen; the frozen sub-blocks must read exactly as the whole answer rendered at once.
// Reference-style links are left out on purpose: a definition in one block does not reach a
// link in another, so such answers may differ.
const CORPUS: Record<string, string> = {
  'paragraphs, list, table and code': [
    'Here is how to **reverse** a list in Python.',
    '',
    'You have a few options:',
    '',
    '1. Slicing: `items[::-1]`',
    '2. `reversed()` returns an iterator',
    '3. `list.reverse()` works in place',
    '',
    '| Way | Copies | Speed |',
    '|-----|:------:|------:|',
    '| slice | yes | fast |',
    '| reverse | no | fastest |',
    '',
    '```python',
    'def rev(xs):',
    '    out = []',
    '',
    '    for x in xs:',
    '        out.insert(0, x)',
    '    return out',
    '```',
    '',
    'That is all.',
  ].join('\n'),
  'loose and nested lists with continuations': [
    '- First point',
    '',
    '  with a second paragraph.',
    '',
    '- Second point',
    '  - nested a',
    '  - nested b',
    '',
    '    nested continuation',
    '',
    '3) Ordered after bullets',
    '',
    '4) and again',
    '',
    'Closing words.',
  ].join('\n'),
  'code fenced inside a list item': [
    '1. Install it:',
    '',
    '   ```bash',
    '   npm install thing',
    '',
    '   npm run build',
    '   ```',
    '',
    '2. Run it.',
    '',
    'Done.',
  ].join('\n'),
  'tilde fences, long fences and indented code': [
    '~~~',
    'plain tilde block',
    '',
    '```not a closer',
    '~~~',
    '',
    '````markdown',
    '```js',
    'inner();',
    '```',
    '',
    '````',
    '',
    'Indented:',
    '',
    '    line one',
    '',
    '    line two',
    '',
    'End.',
  ].join('\n'),
  'headings, quotes and rules': [
    '# Title',
    '',
    'Setext heading',
    '==============',
    '',
    '> quoted line',
    '> more quote',
    '',
    '> another quote',
    '',
    '---',
    '',
    'A line with a hard break  ',
    'and the next.',
    '',
  ].join('\n'),
  'a fence opened on a list marker line': [
    '1. ```bash',
    '   npm install thing',
    '   ```',
    '',
    '```',
    'const a = 1;',
    '',
    'const b = 2;',
    '```',
    '',
    'After the code.',
    '',
    '- ```js',
    '  run();',
    '  ```',
    '',
    '~~~',
    'x',
    '',
    'y',
    '~~~',
  ].join('\n'),
  'raw HTML blocks across blank lines': [
    'Before.',
    '',
    '<!--',
    'hidden',
    '',
    'still hidden',
    '-->',
    '',
    '<pre>',
    'one',
    '',
    'two',
    '</pre>',
    '',
    '<div>',
    '',
    '**inside**',
    '',
    '<div>nested</div>',
    '',
    '</div>',
    '',
    'After.',
  ].join('\n'),
  'windows line endings': 'One\r\n\r\n- a\r\n\r\n- b\r\n\r\n```\r\nx\r\n\r\ny\r\n```\r\n\r\nLast\r\n',
};

describe('frozen answer equals a whole render', () => {
  it.each(Object.entries(CORPUS))('%s', (_name, answer) => {
    const s = setup();
    // Piece lengths run 1 to 7 and start over, giving cuts at 1, 3, 6, 10, 15, 21, 28, 29 and so
    // on. Only pieces of length 3 and 6 are followed by a frame, so some draws take in several
    // pieces at once.
    for (let i = 0, step = 1; i < answer.length; i += step, step = (step % 7) + 1) {
      s.renderer.appendToken(answer.slice(i, i + step));
      if (step % 3 === 0) s.frames.frame(100);
    }
    s.renderer.freeze();
    const whole = document.createElement('div');
    // The reference uses the same plain converter and the same highlighter, applied after
    // insertion as for frozen blocks, so a mismatch points to how the answer was split or
    // committed.
    whole.innerHTML = renderMarkdown(answer, streamingTailConverter);
    whole.querySelectorAll('pre code').forEach((code) => highlighter.highlightElement(code as HTMLElement));
    // Frozen blocks make their sideways-scrolling code and tables reachable by keyboard.
    whole.querySelectorAll<HTMLElement>('pre, table').forEach((wide) => (wide.tabIndex = 0));
    // Joins the inner markup only, because the whole render has no sub-block wrappers. Nothing is
    // put between the parts: line breaks in the converter's output must match as well.
    const frozen = s.subBlocks().map((b) => b.innerHTML).join('');
    expect(frozen).toBe(whole.innerHTML);
  });
});
