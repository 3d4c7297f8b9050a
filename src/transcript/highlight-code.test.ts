/*
 * These tests drive highlightCodeBlocks over code blocks built in the document and check the
 * colours, the text and the marks it leaves on them. Most cases hand it queues in place of browser
 * timing, so the colouring advances one task or one frame at a time and the state between steps
 * can be checked. The reference for a correct result is a single run of the real highlighter over
 * the same text. Cases about the busy mark also use a fake clock, because that mark is lifted by a
 * timeout outside the queues, and they restore real timers at the end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { highlighter } from '../core/markdown/converter';
import { loadHighlighter } from '../core/markdown/lazy-highlighter';

// The highlighter's languages load on demand; these cases colour at once.
beforeAll(() => loadHighlighter());
import { SLICE_THRESHOLD_CHARS, highlightCodeBlocks } from './highlight-code';

/**
 * The host must be attached to the document: deferred colouring gives up on a block that is not
 * connected. An empty `lang` leaves the code without a language class, which sends it to
 * detection.
 */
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

/** Tasks and frames held in queues, run by the test. */
function pacing() {
  // Nothing in these queues runs until the test shifts it out. A callback that asks for more work
  // appends to the same queue, so a loop until the queue is empty follows a whole chain of steps.
  const tasks: Array<() => void> = [];
  const frames: Array<() => void> = [];
  return { tasks, frames, task: (fn: () => void) => tasks.push(fn), frame: (fn: () => void) => frames.push(fn) };
}

/**
 * With n = 250 this gives lines of 45 to 51 characters, over 12,000 in all, well past the 4,000 at
 * which a block is coloured in pieces. The quoted `<` makes escaping matter on each line.
 */
const bigSource = (n: number): string => Array.from({ length: n }, (_, i) => `const value${i} = compute(${i}, "a < b"); // step ${i}`).join('\n');

/** Each visible character of `root` with the highlighter's classes around it. */
function ink(root: Node): string[] {
  const out: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const classes: string[] = [];
    // Climbs from the text to the root, putting outer classes first. Only `hljs-` classes count,
    // so the `code-lines` boxes of a sliced block vanish and it can equal a block coloured in one
    // run. The c of a `const` keyword gives `c:hljs-keyword`.
    for (let up = node.parentElement; up && up !== root; up = up.parentElement) classes.unshift(...Array.from(up.classList).filter((c) => c.startsWith('hljs-')));
    // Line ends are skipped because between slices they sit directly in the code element, while
    // one run over the block may hold them inside a comment's span.
    for (const ch of node.textContent ?? '') if (ch !== '\n') out.push(`${ch}:${classes.join('.')}`);
  }
  return out;
}

describe('highlightCodeBlocks', () => {
  it('colours a known language at once and, by detection in later tasks, one the highlighter lacks, once and without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = block('toml', '[server]\nport = 8080\nname = "x"');
    // Appending moves the second block out of the body into the first host, so one call covers
    // both: codes[0] is toml, codes[1] is python.
    host.append(block('python', 'def f():\n    return 1'));
    const pace = pacing();
    highlightCodeBlocks(host, highlighter, '[t]', pace);
    // The second call must skip both blocks: python is already marked highlighted, and toml is
    // marked highlighting while its detection waits in the queue.
    highlightCodeBlocks(host, highlighter, '[t]', pace);
    const codes = Array.from(host.querySelectorAll('code'));
    expect(codes.map((c) => c.querySelector('[class^="hljs-"]') !== null)).toEqual([false, true]);
    while (pace.tasks.length) pace.tasks.shift()?.();
    expect(codes.map((c) => c.querySelector('[class^="hljs-"]') !== null)).toEqual([true, true]);
    // The fence's own name stays for the toolbar.
    expect(codes[0]?.classList.contains('language-toml')).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('colours a large block in runs of whole lines, a task each, then draws it a slice of lines per frame; its text is the code throughout', () => {
    // Comments over many lines run across where the runs would be cut.
    const lines = bigSource(250).split('\n');
    // Each splice adds 32 lines, and later positions count the lines added before them. A piece
    // that would end inside such a comment has to be retried longer.
    for (const at of [20, 110, 200]) lines.splice(at, 0, '/* a note', ...Array.from({ length: 30 }, (_, i) => ` * line ${i} <b> & "c"`), ' */');
    const source = lines.join('\n') + '\n';
    expect(source.length).toBeGreaterThan(SLICE_THRESHOLD_CHARS * 2);
    const host = block('js', source);
    const pace = pacing();
    highlightCodeBlocks(host, highlighter, '[t]', pace);
    const code = host.querySelector('code') as HTMLElement;
    let tasks = 0;
    while (pace.tasks.length) {
      pace.tasks.shift()?.();
      tasks += 1;
    }
    expect(tasks).toBeGreaterThan(3);
    // The tasks only gather markup; the element is first touched in a frame.
    expect(code.querySelector('span')).toBeNull();
    let frames = 0;
    while (pace.frames.length) {
      pace.frames.shift()?.();
      frames += 1;
      expect(code.textContent).toBe(source);
      // The done mark may appear only with the last slice, which is the step that asks for no
      // further frame.
      if (pace.frames.length) expect(code.dataset.highlighted).toBeUndefined();
    }
    expect(frames).toBeGreaterThan(3);
    // Once done, every character has the colours of one run of the highlighter over the whole block.
    const whole = document.createElement('template');
    whole.innerHTML = highlighter.highlight(source, { language: 'js', ignoreIllegals: true }).value;
    expect(ink(code)).toEqual(ink(whole.content));
    expect(code.dataset.highlighted).toBe('yes');
    expect(code.hasAttribute('data-highlighting')).toBe(false);
  });

  it('draws the lines on screen first', () => {
    const source = bigSource(250);
    const host = block('js', source);
    const code = host.querySelector('code') as HTMLElement;
    // The block's last lines fill the screen.
    code.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: window.innerHeight - 8000, width: 300, height: 8000 });
    const pace = pacing();
    highlightCodeBlocks(host, highlighter, '[t]', pace);
    while (pace.tasks.length) pace.tasks.shift()?.();
    // This single frame both builds the boxes and colours the first slice in drawing order.
    pace.frames.shift()?.();
    // The first frame coloured lines on screen (from line 226 on), and not the first lines.
    const slices = Array.from(code.querySelectorAll('.code-lines'));
    let line = 0;
    const onScreen = slices.find((g) => (line += (g.textContent ?? '').split('\n').length) > 226);
    expect(onScreen?.querySelector('.hljs-keyword')).not.toBeNull();
    expect(slices[0]?.querySelector('span')).toBeNull();
    expect(code.textContent).toBe(source);
  });

  // Detection over every language at once readies each language in one go, which holds the page:
  // a small block whose language must be detected weighs a language per task, then is coloured
  // in one run, exactly as that detection would colour it.
  it.each([
    ['no language, Python', '', 'import os\n\ndef main(argv):\n    for name in os.listdir("."):\n        print(f"{name} <ok>")\n    return 0\n'],
    ['no language, SQL', '', "SELECT id, name FROM users WHERE age > 30 ORDER BY name;\nINSERT INTO logs (msg) VALUES ('x & y');\n"],
    ['no language, JSON', '', '{\n  "name": "demo",\n  "items": [1, 2, 3],\n  "ok": true\n}\n'],
    ['no language, prose', '', 'just a few words\nand some more\n'],
    ['a language the highlighter lacks', 'toml', '[server]\nport = 8080\nname = "x"\n'],
  ])('a small block with %s is detected over several tasks, busy meanwhile, and ends as detection over every language colours it', async (_label, lang, text) => {
    vi.useFakeTimers();
    const host = block(lang, text);
    const code = host.querySelector('code') as HTMLElement;
    const pace = pacing();
    highlightCodeBlocks(host, highlighter, '[t]', pace);
    let tasks = 0;
    while (pace.tasks.length) {
      // Checked before each task, so the block must be busy, plain and complete from the moment
      // the call returns until the last task swaps the colours in.
      expect(code.getAttribute('aria-busy')).toBe('true');
      expect(code.querySelector('span')).toBeNull();
      expect(code.textContent).toBe(text);
      pace.tasks.shift()?.();
      tasks += 1;
    }
    expect(tasks).toBeGreaterThan(5);
    const whole = document.createElement('template');
    whole.innerHTML = highlighter.highlightAuto(text).value;
    // Both sides are read back from parsed elements, since raw highlighter markup may escape
    // quotes that the DOM writes out plainly.
    expect(code.innerHTML).toBe(whole.innerHTML);
    expect(code.textContent).toBe(text);
    expect(code.dataset.highlighted).toBe('yes');
    // The fence's own name stays for the toolbar; no name gets no guessed class.
    expect(Array.from(code.classList).filter((c) => c.startsWith('language-'))).toEqual(lang ? [`language-${lang}`] : []);
    await vi.advanceTimersByTimeAsync(100);
    expect(code.hasAttribute('aria-busy')).toBe(false);
    vi.useRealTimers();
  });

  // The two changes meet the two halves of the stop condition: removal disconnects the block,
  // while redrawing keeps it connected with different text.
  const leave = (host: HTMLElement): void => host.remove();
  const redraw = (host: HTMLElement): void => {
    (host.querySelector('code') as HTMLElement).textContent = 'other';
  };
  it.each([
    ['a large block leaves the page while drawn', 'large', leave, null],
    ['a large block is drawn anew while drawn', 'large', redraw, 'other'],
    ['a small block leaves the page while its language is detected', 'small', leave, null],
    ['a small block is drawn anew while its language is detected', 'small', redraw, 'other'],
  ] as const)('stops cleanly when %s, and lifts its busy mark', async (_label, size, change, after) => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = size === 'large' ? block('js', bigSource(250)) : block('', 'def f(x):\n    return [x, "y"]\n');
    const code = host.querySelector('code') as HTMLElement;
    const pace = pacing();
    highlightCodeBlocks(host, highlighter, '[t]', pace);
    if (size === 'large') {
      // All pieces are coloured first, then two frames draw two slices, which leaves the block
      // half drawn when the change comes.
      while (pace.tasks.length) pace.tasks.shift()?.();
      pace.frames.shift()?.();
      pace.frames.shift()?.();
    } else for (let i = 0; i < 3; i++) pace.tasks.shift()?.();
    expect(code.getAttribute('aria-busy')).toBe('true');
    change(host);
    // Runs whatever was still queued, tasks before frames; an empty task queue yields undefined
    // and falls through to the frames. These late steps must notice the change and write nothing.
    while (pace.tasks.length || pace.frames.length) (pace.tasks.shift() ?? pace.frames.shift())?.();
    // With neither mark left, a later call is free to take the block up again.
    expect(code.dataset.highlighted).toBeUndefined();
    expect(code.dataset.highlighting).toBeUndefined();
    if (after !== null) expect(code.innerHTML).toBe(after);
    await vi.advanceTimersByTimeAsync(100);
    expect(code.hasAttribute('aria-busy')).toBe(false);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    vi.useRealTimers();
  });

  it('takes turns with another large block colouring at the same time: one slice a frame in all', () => {
    // Only timeouts are faked here, as the frames are collected by the spy below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    const hosts = [block('js', bigSource(250)), block('js', bigSource(250))];
    // No pacing is passed, so both blocks share the module's own frame queue, which is what makes
    // them take turns.
    for (const host of hosts) highlightCodeBlocks(host, highlighter, '[t]');
    vi.runAllTimers();
    const coloured = (): number[] => hosts.map((h) => Array.from(h.querySelectorAll('.code-lines')).filter((box) => box.querySelector('span')).length);
    const drawn: number[][] = [];
    // The cap of 200 ends the loop should frames keep being asked for.
    while (frames.length && drawn.length < 200) {
      // A frame runs every callback asked for before it.
      for (const fn of frames.splice(0)) fn(0);
      vi.runAllTimers();
      drawn.push(coloured());
    }
    // Every frame colours one more slice, of one block, the two blocks in turn.
    expect(drawn.slice(0, 4)).toEqual([[1, 0], [1, 1], [2, 1], [2, 2]]);
    // The total may also stay level, since lifting a busy mark takes a frame that colours nothing.
    // From [1, 1] to [2, 1] the sum goes from 2 to 3, the largest step allowed.
    for (const [i, counts] of drawn.entries()) if (i > 0) expect(counts.reduce((a, b) => a + b, 0) - (drawn[i - 1] ?? []).reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(1);
    expect(hosts.map((h) => h.querySelector('code')?.dataset.highlighted)).toEqual(['yes', 'yes']);
    raf.mockRestore();
    vi.useRealTimers();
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
      // The executor runs at once, so `settle` is the real function before the test calls it.
      settle = (ok) => (ok ? resolve() : reject(new Error('offline')));
    });
    // A null from `ready` means there is nothing to wait for; the promise holds the block back
    // until the test settles it.
    const later = { ...highlighter, ready: () => (load === 'now' ? null : languages) };
    const host = block('python', text);
    const code = host.querySelector('code') as HTMLElement;
    const queue: Array<() => void> = [];
    highlightCodeBlocks(host, later, '[t]', { task: (fn) => queue.push(fn), frame: (fn) => queue.push(fn) });
    expect(code.getAttribute('aria-busy')).toBe('true');
    if (load !== 'now') {
      settle(load === 'arrive');
      // The code under test attached its handlers first, so they have run once this wait ends; the
      // catch keeps the rejected case from failing the test itself.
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
    // A small block in a known language is coloured before the call returns, so no queue or clock
    // is needed.
    highlightCodeBlocks(host, highlighter, '[t]');
    expect(host.querySelector('code .hljs-keyword')).not.toBeNull();
    expect(host.querySelector('[aria-busy]')).toBeNull();
  });
});
