/*
 * Draws nodes into a host twice or more and checks what survives in between: node identity, typed
 * values, inline style, open disclosures and focus. Between drawings a test plays the user or the
 * page by typing, pressing, focusing or emptying the host. The boolean that `redraw` returns is
 * checked too: false when an equal drawing finds nothing to do, true when it had to put something
 * back. Tests that depend on presses call `watchPresses` before they draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { el } from './el';
import { focusedIn, redraw, redrawing, restoreFocus, watchPresses } from './redraw';

/**
 * Gives null for text nodes and for elements without `data-key`, so the button inside a row has no
 * key of its own.
 */
const rowKey = (node: Element): string | null => (node instanceof HTMLElement ? (node.dataset.key ?? null) : null);

function host(): HTMLElement {
  const h = el('div');
  // The host must be in the document: a detached element cannot take the focus, and events sent
  // inside it would not bubble up to the document.
  document.body.append(h);
  return h;
}

afterEach(() => {
  document.body.replaceChildren();
});

/** A list of keyed rows, each a focusable item with a button. */
function rows(keys: readonly string[], label = (k: string) => k): HTMLElement[] {
  // The `tabindex` makes the row itself focusable, so each row offers two focus targets in
  // document order: first the row, then its button.
  return keys.map((k) => el('div', { dataset: { key: k }, attrs: { tabindex: 0 } }, [label(k), el('button', { text: `Act ${k}` })]));
}

describe('redraw', () => {
  it('keeps every node when the drawing is equal, and touches nothing (no mutation at all)', () => {
    const h = host();
    redraw(h, rows(['a', 'b']), { key: rowKey });
    const first = h.firstElementChild;
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    // Observation starts after the first drawing, so only what the second one does is counted.
    observer.observe(h, { subtree: true, childList: true, attributes: true, characterData: true });
    expect(redraw(h, rows(['a', 'b']), { key: rowKey })).toBe(false);
    // An observer's callback runs in a later microtask, after this synchronous test has moved on.
    // Without collecting the pending records by hand, `seen` would be empty even if nodes had been
    // changed.
    observer.takeRecords().forEach((r) => seen.push(r));
    observer.disconnect();
    expect(seen).toEqual([]);
    expect(h.firstElementChild).toBe(first);
  });

  it.each([
    ['a slider moved', (h: HTMLElement) => {
      // Setting the `value` property leaves the `value` attribute as it was, so comparing markup
      // alone would not reveal this change.
      h.querySelector('input')!.value = '9';
    }, (h: HTMLElement) => h.querySelector('input')!.value, '2'],
    ['a disclosure opened, the focus and the last press elsewhere', (h: HTMLElement) => {
      h.querySelector('details')!.open = true;
      // Puts the last press outside the disclosure, so that neither focus nor a press gives a
      // reason to keep it open.
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }, (h: HTMLElement) => String(h.querySelector('details')!.open), 'false'],
  ])('an equal drawing still puts back what the user changed since, when nothing keeps it: %s', (_name, change, read, expected) => {
    watchPresses();
    const h = host();
    // Builds fresh nodes on every call, so two drawings are equal in content but share no node.
    const drawing = () => [el('input', { attrs: { type: 'range', min: 0, max: 10 }, value: '2' }), el('details', {}, [el('summary', { text: 'More' })])];
    redraw(h, drawing());
    change(h);
    expect(redraw(h, drawing())).toBe(true);
    expect(read(h)).toBe(expected);
  });

  it('redraws again when the host was emptied behind its back, even with an equal drawing', () => {
    const h = host();
    redraw(h, rows(['a']), { key: rowKey });
    h.replaceChildren();
    expect(redraw(h, rows(['a']), { key: rowKey })).toBe(true);
    expect(h.textContent).toContain('Act a');
  });

  it.each([
    ['untouched, it takes the new value', null, 'Fresh'],
    ['changed by the user, it keeps the typed text and caret', 'Lis', 'Lis'],
  ])('a focused text field %s', (_name, typed, expected) => {
    const h = host();
    const field = (value: string) => el('input', { attrs: { type: 'text' }, dataset: { key: 'title' }, value });
    redraw(h, [field('Trip')], { key: rowKey });
    const input = h.querySelector('input')!;
    input.focus();
    if (typed !== null) {
      input.value = typed;
      input.setSelectionRange(1, 2);
    }
    // The drawn value goes from 'Trip' to 'Fresh'. The untouched field follows it, while the
    // edited one keeps 'Lis' with the selection from 1 to 2.
    redraw(h, [field('Fresh')], { key: rowKey });
    expect(h.querySelector('input')).toBe(input);
    expect(input.value).toBe(expected);
    expect(document.activeElement).toBe(input);
    if (typed !== null) expect([input.selectionStart, input.selectionEnd]).toEqual([1, 2]);
  });

  it('a field the user changed stays changed through a second push too', () => {
    const h = host();
    const field = (value: string) => el('input', { attrs: { type: 'text' }, value });
    redraw(h, [field('Trip')]);
    const input = h.querySelector('input')!;
    input.focus();
    input.value = 'Lis';
    redraw(h, [field('Trip 2')]);
    // By now 'Lis' matches neither the first drawn value nor the second, and it must still count
    // as the user's text rather than as something an earlier drawing left behind.
    redraw(h, [field('Trip 3')]);
    expect(input.value).toBe('Lis');
  });

  it('a range held under the pointer keeps its element and value; released, it follows the drawing', () => {
    watchPresses();
    const h = host();
    const slider = (value: string) => el('input', { attrs: { type: 'range', min: 0, max: 10 }, value });
    redraw(h, [slider('2')]);
    const range = h.querySelector('input')!;
    range.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    range.value = '7';
    // While the pointer is down, neither an equal drawing ('2') nor a changed one ('3') may
    // overwrite the 7. After the release, the next drawing's '4' wins.
    redraw(h, [slider('2')], {});
    redraw(h, [slider('3')]);
    expect(h.querySelector('input')).toBe(range);
    expect(range.value).toBe('7');
    range.dispatchEvent(new Event('pointerup', { bubbles: true }));
    redraw(h, [slider('4')]);
    expect(range.value).toBe('4');
  });

  it('a kept node takes the new drawing\'s inline style through the style object, never as attribute text', () => {
    // The page's policy refuses a `style` attribute written as text: a copied attribute would
    // leave the kept node with its old look.
    const h = host();
    const bar = (style: Record<string, string>) => el('div', { id: 'bar', style });
    redraw(h, [bar({ '--fill': '0.2', width: '20%' })]);
    const kept = h.firstElementChild as HTMLElement;
    // The spy sits on the prototype and still calls through, so it records attribute writes on
    // every element, including the freshly drawn ones.
    const written = vi.spyOn(Element.prototype, 'setAttribute');
    const steps: Array<[Record<string, string>, string, string]> = [
      [{ '--fill': '0.7', width: '70%' }, '0.7', '70%'],
      [{ width: '10%' }, '', '10%'],
      [{}, '', ''],
      [{ '--fill': '1' }, '1', ''],
    ];
    for (const [style, fill, width] of steps) {
      // Each step states the whole style, so a property missing from it must be cleared. The
      // second step omits `--fill`, which then reads as empty while the width becomes 10%.
      redraw(h, [bar(style)]);
      expect(h.firstElementChild).toBe(kept);
      expect([kept.style.getPropertyValue('--fill'), kept.style.width]).toEqual([fill, width]);
    }
    expect(kept.hasAttribute('style')).toBe(true);
    // With no property left, the attribute itself must go, not stay behind empty.
    redraw(h, [bar({})]);
    expect(kept.hasAttribute('style')).toBe(false);
    expect(written.mock.calls.filter(([name]) => name.toLowerCase() === 'style')).toEqual([]);
  });

  it.each([
    ['the focus inside', 'focus', true],
    ['a button inside just pressed', 'press', true],
    ['neither', 'none', false],
  ])('an open disclosure drawn closed stays open with %s', (_name, how, open) => {
    watchPresses();
    const h = host();
    const details = (isOpen: boolean, label: string) =>
      el('details', { id: 'adv', open: isOpen }, [el('summary', { text: 'Advanced' }), el('button', { text: label, id: 'rescan' })]);
    redraw(h, [details(true, 'Rescan')]);
    const button = h.querySelector('button')!;
    if (how === 'focus') button.focus();
    if (how === 'press') button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    if (how === 'none') document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The label changes along with the closed state, so this drawing differs inside the disclosure
    // as well, yet the button must remain the same node.
    redraw(h, [details(false, 'Rescanning…')]);
    expect(h.querySelector('details')!.open).toBe(open);
    expect(h.querySelector('button')).toBe(button);
  });

  it('a focused row keeps the focus when rows are moved around it', () => {
    const h = host();
    redraw(h, rows(['a', 'b', 'c']), { key: rowKey });
    const b = h.querySelector<HTMLElement>('[data-key="b"]')!;
    b.focus();
    // Taking a focused element out of the document loses its focus, so reversing the rows around
    // `b` must leave it in place or focus it again.
    redraw(h, rows(['c', 'b', 'a', 'd']), { key: rowKey });
    expect(document.activeElement).toBe(b);
    expect([...h.children].map((c) => (c as HTMLElement).dataset.key)).toEqual(['c', 'b', 'a', 'd']);
  });

  it.each([
    ['gone: the next usable control', (h: HTMLElement) => redraw(h, rows(['a', 'c']), { key: rowKey }), 'c'],
    ['gone and last: the one before it', (h: HTMLElement) => redraw(h, rows(['a']), { key: rowKey }), 'Act a'],
    [
      'disabled: the next usable control',
      (h: HTMLElement) =>
        redraw(h, [el('button', { text: 'Set up', dataset: { key: 'go' }, disabled: true }), el('button', { text: 'Back', dataset: { key: 'back' } })], { key: rowKey }),
      'back',
    ],
  ])('a focused node %s, never the body', (_name, change, expected) => {
    const h = host();
    // The expected result also picks the starting drawing: 'back' begins with two plain buttons,
    // the other cases with rows `a` and `b` and the focus on `b`.
    if (expected === 'back') redraw(h, [el('button', { text: 'Set up', dataset: { key: 'go' } }), el('button', { text: 'Back', dataset: { key: 'back' } })], { key: rowKey });
    else redraw(h, rows(['a', 'b']), { key: rowKey });
    const focus = expected === 'back' ? h.querySelector<HTMLElement>('button')! : h.querySelector<HTMLElement>('[data-key="b"]')!;
    focus.focus();
    change(h);
    expect(document.activeElement).not.toBe(document.body);
    const active = document.activeElement as HTMLElement;
    // A row is identified by its key, a row's button by its text. With only row `a` left, the
    // nearest control before the lost one is that row's button, hence 'Act a'.
    expect(active.dataset.key ?? active.textContent).toBe(expected);
  });

  it('a focused field replaced by a new node with its key takes the focus there, typed text and caret kept', () => {
    const h = host();
    h.append(el('input', { attrs: { type: 'text' }, dataset: { key: 'name' }, value: 'Ann' }));
    const old = h.querySelector('input')!;
    old.focus();
    old.value = 'Anna';
    old.setSelectionRange(2, 3);
    // The snapshot has to be taken before the swap, since removing the old field takes the focus,
    // the typed 'Anna' and the caret with it.
    const snapshot = focusedIn(h, rowKey);
    h.replaceChildren(el('input', { attrs: { type: 'text' }, dataset: { key: 'name' }, value: 'Ann' }));
    restoreFocus(h, snapshot, rowKey);
    const now = h.querySelector('input')!;
    expect(document.activeElement).toBe(now);
    expect(now.value).toBe('Anna');
    expect([now.selectionStart, now.selectionEnd]).toEqual([2, 3]);
  });

  it('reports redrawing() to blur handlers it causes, and false after', () => {
    const h = host();
    redraw(h, [el('input', { attrs: { type: 'text' }, id: 'a' }), el('button', { text: 'x', id: 'b' })]);
    const input = h.querySelector('input')!;
    const during: boolean[] = [];
    // Records the flag at the moment the blur arrives, which shows whether a handler can tell a
    // blur caused by the redraw from one caused by the user.
    input.addEventListener('blur', () => during.push(redrawing()));
    input.focus();
    // Drawing the focused input as disabled forces the focus on to the button. Exactly one blur is
    // expected, heard while the redraw is still running.
    redraw(h, [el('input', { attrs: { type: 'text' }, id: 'a', disabled: true }), el('button', { text: 'x', id: 'b' })]);
    expect(during).toEqual([true]);
    expect(redrawing()).toBe(false);
    expect(document.activeElement?.id).toBe('b');
  });
});
