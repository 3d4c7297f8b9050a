/*
 * Pins down the escaping and the Tab wrapping by running both on real DOM nodes. The escape cases
 * compare text and then parse the result back as markup. The focus cases build a small dialog,
 * send it synthetic Tab keys and read two results: whether the key was cancelled and where the
 * focus went.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { escapeHtml, trapFocus } from './utils';

describe('escapeHtml', () => {
  it.each([
    ['<b class="x">Tom & Jerry\'s</b>', '&lt;b class=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;'],
    ['&amp;', '&amp;amp;'],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
  ])('%j becomes %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });

  // A quote that got through would end the title early and leave a second attribute in the parsed
  // names.
  it('is safe inside a double-quoted attribute value', () => {
    const div = document.createElement('div');
    div.innerHTML = `<span title="${escapeHtml('" onmouseover="alert(1)')}"></span>`;
    const span = div.firstElementChild;
    expect(span?.getAttributeNames()).toEqual(['title']);
    expect(span?.getAttribute('title')).toBe('" onmouseover="alert(1)');
  });
});

describe('trapFocus', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Unusable controls surround the usable ones, so a trap that took the raw first or last match
  // would miss `first` and `last`.
  function dialog(): { box: HTMLElement; first: HTMLElement; last: HTMLElement; outside: HTMLElement } {
    const outside = document.createElement('button');
    const box = document.createElement('div');
    box.innerHTML = `
      <a>no href</a>
      <button id="first">A</button>
      <input id="mid">
      <button id="last">B</button>
      <button disabled>disabled</button>
      <button hidden>hidden</button>
      <div style="display:none"><input></div>
      <span style="visibility:hidden"><button>invisible</button></span>
      <button tabindex="-1">skipped</button>`;
    document.body.append(box, outside);
    const get = (id: string): HTMLElement => {
      const node = box.querySelector<HTMLElement>('#' + id);
      if (!node) throw new Error(id);
      return node;
    };
    return { box, first: get('first'), last: get('last'), outside };
  }

  // A dispatched Tab moves no focus itself, so a cancelled event means the trap acted. It must
  // bubble to reach the container's listener and be cancelable for `defaultPrevented` to turn
  // true.
  function tab(target: HTMLElement, shiftKey = false): boolean {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('wraps Tab from the last control that can take focus, past hidden and disabled ones', () => {
    const { box, first, last } = dialog();
    trapFocus(box);
    last.focus();
    expect(tab(last)).toBe(true);
    expect(document.activeElement).toBe(first);
    expect(tab(first, true)).toBe(true);
    expect(document.activeElement).toBe(last);
  });

  it('leaves Tab alone in the middle, outside the container, and after release', () => {
    const { box, first, last, outside } = dialog();
    const release = trapFocus(box);
    const mid = box.querySelector<HTMLElement>('#mid');
    mid?.focus();
    // A missing field gives null here, which fails `toBe(false)`.
    expect(mid && tab(mid)).toBe(false);
    first.focus();
    expect(tab(first)).toBe(false);
    outside.focus();
    expect(tab(outside)).toBe(false);
    release();
    // The second call must be harmless.
    release();
    last.focus();
    expect(tab(last)).toBe(false);
    expect(document.activeElement).toBe(last);
  });

  it('does nothing when the container has no control', () => {
    const box = document.createElement('div');
    // Lets the box itself take focus, so the handler gets as far as its empty control list.
    box.tabIndex = -1;
    document.body.append(box);
    trapFocus(box);
    box.focus();
    expect(tab(box)).toBe(false);
  });
});
