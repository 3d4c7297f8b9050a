/*
 * Checks when the list follows its end, using hand-made scroll geometry and a fake clock. Each
 * test starts with a fresh list already at its end. Setting the stubbed position fires no event,
 * so the tests dispatch wheel and scroll events themselves, then advance the clock past the settle
 * delay before reading the follower's state and its button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followListEnd, type ScrollFollower } from './scroll-follow';

/** A list with a scroll geometry the test controls (the document lays nothing out here). */
function scrollableList(): { list: HTMLElement; grow(px: number): void; maxTop(): number } {
  // The follower puts its button in the list's parent, so the list needs one for the lookup below
  // to work.
  const area = document.createElement('div');
  const list = document.createElement('div');
  area.append(list);
  document.body.append(area);
  let height = 2000;
  let top = 0;
  const visible = 500;
  const maxTop = (): number => height - visible;
  Object.defineProperty(list, 'scrollHeight', { get: () => height });
  Object.defineProperty(list, 'clientHeight', { get: () => visible });
  Object.defineProperty(list, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      // Clamps as a browser does: a jump writes 2000 and reads back 1500, the value the follower
      // keeps to recognise its own scroll event.
      top = Math.max(0, Math.min(value, maxTop()));
    },
  });
  return { list, grow: (px) => (height += px), maxTop };
}

let view: ReturnType<typeof scrollableList>;
let follower: ScrollFollower;
const button = (): HTMLElement => view.list.parentElement?.querySelector<HTMLElement>('.scroll-to-bottom-btn') as HTMLElement;

/** The reader scrolls to `gap` px above the bottom (a wheel gesture, then its scroll event). */
function readerScrollsTo(gap: number): void {
  // The wheel event holds the list still before the position moves.
  view.list.dispatchEvent(new Event('wheel'));
  view.list.scrollTop = view.maxTop() - gap;
  view.list.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  view = scrollableList();
  follower = followListEnd(view.list);
  follower.scrollToBottom();
  // Delivers the first jump's scroll event, so the remembered position is used up and cannot
  // swallow a later reader scroll to the same place.
  view.list.dispatchEvent(new Event('scroll'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('following the end of the list', () => {
  it('starts at the end with the scroll-down button hidden beside the list', () => {
    expect(view.list.scrollTop).toBe(view.maxTop());
    expect(button().parentElement).toBe(view.list.parentElement);
    expect(button().style.display).toBe('none');
    expect(button().getAttribute('aria-label')).toBe('Scroll to bottom');
  });

  it.each([
    [0, true, 'none'],
    [49, true, 'none'],
    [50, false, 'flex'],
    [800, false, 'flex'],
  ])('a scroll that settles %i px above the bottom: following %s, button %s', (gap, following, display) => {
    readerScrollsTo(gap);
    // At 99 ms nothing has been judged, so the button is hidden even 800 px up.
    vi.advanceTimersByTime(99);
    expect(button().style.display).toBe('none');
    vi.advanceTimersByTime(1);
    expect(follower.following).toBe(following);
    expect(button().style.display).toBe(display);
    const before = view.list.scrollTop;
    // The end moves from 1500 to 1800; only a following list goes there.
    view.grow(300);
    follower.scrollToBottom();
    expect(view.list.scrollTop).toBe(following ? view.maxTop() : before);
  });

  it('a reader who scrolls up while content keeps arriving is not pulled back down', () => {
    readerScrollsTo(300);
    const top = view.list.scrollTop;
    // New content arrives before the scroll has settled, and after.
    for (let i = 0; i < 5; i++) {
      // Calls at 0, 40 and 80 ms are held off by the unsettled scroll, those at 120 and 160 ms by
      // following having been turned off at 100.
      view.grow(200);
      follower.scrollToBottom();
      vi.advanceTimersByTime(40);
    }
    expect(view.list.scrollTop).toBe(top);
    expect(follower.following).toBe(false);
  });

  it('its own jumps never count as the reader scrolling, even when content grew before the event', () => {
    for (let i = 0; i < 5; i++) {
      view.grow(400);
      follower.scrollToBottom();
      // The list grows again before the jump's scroll event is delivered.
      view.grow(400);
      // In the first round the jump lands at 1900 while the end is already 2300. The 400 px gap
      // alone would look like a reader scrolling up; the matching position shows it is not.
      view.list.dispatchEvent(new Event('scroll'));
      // Longer than the settle delay, so a settle started by mistake would show up here.
      vi.advanceTimersByTime(150);
      expect(follower.following).toBe(true);
    }
    follower.scrollToBottom();
    expect(view.list.scrollTop).toBe(view.maxTop());
    expect(button().style.display).toBe('none');
  });

  it('the button turns following back on, jumps to the end and hides', () => {
    readerScrollsTo(600);
    vi.advanceTimersByTime(100);
    expect(button().style.display).toBe('flex');
    button().click();
    expect(view.list.scrollTop).toBe(view.maxTop());
    expect(button().style.display).toBe('none');
    // Proves the click restored following and did not just jump once: the end moves to 2000 and
    // the next call must reach it.
    view.grow(500);
    follower.scrollToBottom();
    expect(view.list.scrollTop).toBe(view.maxTop());
  });

  it('a reader who comes back to the bottom is followed again', () => {
    readerScrollsTo(600);
    vi.advanceTimersByTime(100);
    readerScrollsTo(10);
    vi.advanceTimersByTime(100);
    expect(follower.following).toBe(true);
    expect(button().style.display).toBe('none');
  });
});
