import { beforeAll, describe, expect, it, vi } from 'vitest';
import { highlighter } from '../core/markdown/converter';
import { loadHighlighter } from '../core/markdown/lazy-highlighter';

// The highlighter's languages load on demand; these cases colour at once.
beforeAll(() => loadHighlighter());
import { SLICE_THRESHOLD_CHARS, highlightCodeBlocks, sliceLines } from './highlight-code';

function block(lang: string, text: string): HTMLElement {
  const host = document.createElement('div');
  const pre = document.createElement('pre');
  const code = document.createElement('code');
  if (lang) code.className = `language-${lang}`;
  code.textContent = text;
  pre.append(code);
  host.append(pre);
  document.body.append(host);
  return host;
}

describe('sliceLines', () => {
  it.each([
    ['short text stays whole', 'a\nb', 10, ['a\nb']],
    ['cuts at a blank line before the limit', 'aaa\n\nbbb\nccc', 8, ['aaa\n\n', 'bbb\nccc']],
    ['else at a line end', 'aaaa\nbbbb\ncccc', 7, ['aaaa\n', 'bbbb\n', 'cccc']],
    ['a line longer than a slice stays whole', 'x'.repeat(20) + '\ny', 5, ['x'.repeat(20) + '\n', 'y']],
  ])('%s', (_label, text, size, expected) => {
    expect(sliceLines(text, size)).toEqual(expected);
    expect(sliceLines(text, size).join('')).toBe(text);
  });
});

describe('highlightCodeBlocks', () => {
  it('colours a known language and, by detection, one the highlighter lacks, once and without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = block('toml', '[server]\nport = 8080\nname = "x"');
    host.append(block('python', 'def f():\n    return 1'));
    highlightCodeBlocks(host, highlighter, '[t]');
    highlightCodeBlocks(host, highlighter, '[t]');
    const codes = Array.from(host.querySelectorAll('code'));
    expect(codes.map((c) => c.querySelector('[class^="hljs-"]') !== null)).toEqual([true, true]);
    // The fence's own name stays for the toolbar.
    expect(codes[0]?.classList.contains('language-toml')).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('colours a large block in slices, one per task, and shows it plain until all are ready', () => {
    const source = Array.from({ length: 200 }, (_, i) => `const value${i} = compute(${i}); // step ${i}`).join('\n');
    expect(source.length).toBeGreaterThan(SLICE_THRESHOLD_CHARS * 2);
    const host = block('js', source);
    const queue: Array<() => void> = [];
    highlightCodeBlocks(host, highlighter, '[t]', (fn) => queue.push(fn));
    const code = host.querySelector('code') as HTMLElement;
    let tasks = 0;
    while (queue.length) {
      expect(code.querySelector('span')).toBeNull();
      queue.shift()?.();
      tasks += 1;
    }
    expect(tasks).toBeGreaterThan(3);
    expect(code.textContent).toBe(source);
    expect(code.querySelectorAll('.hljs-keyword').length).toBe(200);
  });

  // A block coloured after it was drawn sits in a reply that may be read already: it is busy from
  // the moment its colours are put off until they are in and a frame has drawn them.
  it.each([
    ['its languages arrive', 'arrive', 'def f():\n    return 1', true],
    ['its languages fail to load', 'fail', 'def f():\n    return 1', false],
    ['it is coloured in slices', 'now', Array.from({ length: 300 }, (_, i) => `def step${i}(): return ${i}`).join('\n'), true],
  ] as const)('stays busy while %s, and the mark lifts after the next frame', async (_label, load, text, colours) => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let settle: (ok: boolean) => void = () => undefined;
    const languages = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('offline')));
    });
    const later = { ...highlighter, ready: () => (load === 'now' ? null : languages) };
    const host = block('python', text);
    const code = host.querySelector('code') as HTMLElement;
    const queue: Array<() => void> = [];
    highlightCodeBlocks(host, later, '[t]', (fn) => queue.push(fn));
    expect(code.getAttribute('aria-busy')).toBe('true');
    if (load !== 'now') {
      settle(load === 'arrive');
      await languages.catch(() => undefined);
      await Promise.resolve();
    }
    while (queue.length) queue.shift()?.();
    expect(code.querySelector('.hljs-keyword') !== null).toBe(colours);
    expect(code.textContent).toBe(text);
    // Still busy in the task that swapped the colours in; lifted once a frame has passed.
    expect(code.getAttribute('aria-busy')).toBe('true');
    await vi.advanceTimersByTimeAsync(100);
    expect(code.hasAttribute('aria-busy')).toBe(false);
    error.mockRestore();
    vi.useRealTimers();
  });

  it('leaves a block it colours at once unmarked', () => {
    const host = block('python', 'def f():\n    return 1');
    highlightCodeBlocks(host, highlighter, '[t]');
    expect(host.querySelector('code .hljs-keyword')).not.toBeNull();
    expect(host.querySelector('[aria-busy]')).toBeNull();
  });
});
