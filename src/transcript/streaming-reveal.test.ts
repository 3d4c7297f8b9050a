// The streaming reveal's own decisions that a browser test cannot provoke: a render that keeps
// failing, a turn card taking over the bubble's index, and the index given back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../core/markdown/markdown-sanitizer';
import { StreamingReveal } from './streaming-reveal';

/**
 * The container has to be in the document, because a bubble that is not connected counts as taken
 * away and is cancelled on its next step. Since init merges into the dependencies already there,
 * each test replaces the same three members.
 */
function setup(makeHtml: (text: string) => string) {
  const container = document.createElement('div');
  document.body.append(container);
  let counter = 0;
  const released: number[] = [];
  StreamingReveal.init({
    messagesContainer: container,
    converter: { makeHtml },
    claimIndex: () => counter++,
    releaseIndex: (i: number) => {
      released.push(i);
      // Winds the counter back so a returned index is claimed again: start takes 0 and leaves 1,
      // and releasing 0 makes the next claim 0.
      counter = i;
    },
  });
  return { container, released, next: () => counter };
}

describe('StreamingReveal', () => {
  beforeEach(() => {
    // Frames and clock are faked together, since drawing runs on animation frames but
    // performance.now decides whether the 80 ms throttle has passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Cancel goes first because destroy would draw a live bubble's pending text and leave it
    // standing. Both run before the real timers return, so the fakes that made the frames and
    // intervals also clear them.
    StreamingReveal.cancel();
    StreamingReveal.destroy();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('after three failed renders in a row shows the text as plain, escaped text and still finishes', () => {
    const { container } = setup(() => {
      throw new Error('converter broke');
    });
    StreamingReveal.start('AI');
    StreamingReveal.appendChunk('<b>bold</b> and **more**');
    // A failed render leaves lastParsedIndex and lastParseTime untouched, so the next frame
    // retries without another 80 ms wait, and 200 ms has room for all three failures.
    vi.advanceTimersByTime(200);
    const part = container.querySelector('.message-bubble');
    expect(part?.querySelector('.stream-plain-text')?.textContent).toBe('<b>bold</b> and **more**');
    expect(part?.querySelector('b')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('[StreamingReveal] Parse error:', expect.any(Error));
    StreamingReveal.end();
    // A frame is still pending, so end only sets the flag and that frame does the finishing.
    vi.advanceTimersByTime(50);
    const node = container.querySelector<HTMLElement>('.message');
    expect(node?.classList.contains('stream-complete')).toBe(true);
    expect(node?.dataset.originalContent).toBe('<b>bold</b> and **more**');
  });

  it('a render that fails once is retried and then draws normally', () => {
    let calls = 0;
    const { container } = setup((text) => {
      calls += 1;
      if (calls === 1) throw new Error('once');
      return `<p>${text}</p>`;
    });
    StreamingReveal.start('AI');
    StreamingReveal.appendChunk('hello');
    vi.advanceTimersByTime(200);
    expect(container.querySelector('.message-bubble')?.innerHTML).toBe('<p>hello</p>');
  });

  it.each([
    ['cancelled', () => StreamingReveal.cancel(), [0]],
    ['ended empty', () => StreamingReveal.end(), [0]],
    ['ended empty by the router', () => StreamingReveal.endOrCancelIfEmpty(), [0]],
    ['taken over by a turn card, then removed', () => {
      // Adopting marks index 0 as taken, so the removal below skips releaseIndex and nothing is
      // recorded.
      expect(StreamingReveal.adoptIndex()).toBe(0);
      StreamingReveal.cancelIfEmpty();
    }, []],
  ])('a bubble %s gives its index back only when nothing took it', (_name, act, expected) => {
    const { container, released } = setup((t) => t);
    StreamingReveal.start('AI');
    expect(StreamingReveal.liveIndex()).toBe(0);
    expect(StreamingReveal.isEmptyPlaceholder()).toBe(true);
    act();
    // The plain end needs this time: its pending frame finds an empty buffer and cancels, while
    // the other cases remove the bubble at once.
    vi.advanceTimersByTime(50);
    expect(container.querySelector('.message')).toBeNull();
    expect(released).toEqual(expected);
    expect(StreamingReveal.messageDiv).toBeNull();
  });

  it('a bubble with text is neither adopted nor removed by the turn card', () => {
    const { container } = setup((t) => `<p>${t}</p>`);
    StreamingReveal.start('AI');
    StreamingReveal.appendChunk('paced text');
    // No frame has drawn the text yet; the received buffer decides, not what is on screen.
    expect(StreamingReveal.adoptIndex()).toBeNull();
    StreamingReveal.cancelIfEmpty();
    expect(container.querySelectorAll('.message')).toHaveLength(1);
  });

  it('a bubble taken out of the list by someone else stops drawing and gives its index back', () => {
    const { container, released } = setup((t) => `<p>${t}</p>`);
    StreamingReveal.start('AI');
    StreamingReveal.appendChunk('text');
    vi.advanceTimersByTime(100);
    // The bubble stays live until the next frame sees the disconnected node, so the chunk below is
    // still accepted. Index 0 then goes back even though text had arrived.
    container.querySelector('.message')?.remove();
    StreamingReveal.appendChunk(' more');
    vi.advanceTimersByTime(100);
    expect(StreamingReveal.messageDiv).toBeNull();
    expect(released).toEqual([0]);
  });
});

describe('StreamingReveal after finishing', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });
  afterEach(() => {
    StreamingReveal.destroy();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('lets go of the finished bubble: later chunks draw nothing into it', () => {
    const { container } = setup((t) => `<p>${t}</p>`);
    StreamingReveal.start('AI');
    StreamingReveal.appendChunk('done');
    // Ending before any frame has run lifts the throttle, so the first frame both draws the text
    // and finishes.
    StreamingReveal.end();
    vi.advanceTimersByTime(50);
    expect(StreamingReveal.messageDiv).toBeNull();
    StreamingReveal.appendChunk(' late');
    vi.advanceTimersByTime(200);
    expect(container.querySelector('.message-bubble p')?.textContent).toBe('done');
    expect(StreamingReveal.buffer).toBe('');
  });
});
