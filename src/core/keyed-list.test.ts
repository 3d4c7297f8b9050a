/*
 * Exercises KeyedList in a real DOM under fake timers: show draws a first slice at once, and the
 * rest lands as the tests advance the clock. Helpers build a list, read its rows back through the
 * boxes that hold them, and run a drawing to its end. The tests then compare keys, node identity,
 * focus and ARIA attributes, often after a second list has arrived during or after the first. Each
 * test makes its own host, and the document is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el } from './el';
import { KeyedList } from './keyed-list';
import { CHUNK_ROWS } from './logic/list-slices';

interface Item {
  key: string;
  title: string;
  renaming?: boolean;
}

/** A clock that moves on 1 ms at every reading, so slices are the same on every machine. */
function steppingClock(): () => number {
  let now = 0;
  return () => (now += 1);
}

function list(clock = steppingClock()): { host: HTMLElement; rows: KeyedList<Item> } {
  const host = el('div', { attrs: { role: 'list' } });
  // The host must be in the document, since a detached element cannot take the focus that some
  // tests give to rows.
  document.body.append(host);
  const rows = new KeyedList<Item>({
    host,
    key: (i) => i.key,
    // The look string stands for what a row displays: it differs when the title or the renaming
    // flag differs, and is equal for equal items. Row 5 gives ["Row 5",false].
    look: (i) => JSON.stringify([i.title, i.renaming === true]),
    // Each row carries its key in data-key, which is how the tests find it again. The title is
    // given tabIndex 0 because a span cannot take the focus without it.
    draw: (i) =>
      el('div', { class: 'row', dataset: { key: i.key }, attrs: { role: 'listitem' } }, [
        i.renaming ? el('input', { class: 'field', type: 'text', value: i.title }) : el('span', { class: 'title', tabIndex: 0, text: i.title }),
        el('button', { text: `Act ${i.key}` }),
      ]),
    rowPx: 64,
    clock,
  });
  return { host, rows };
}

const items = (n: number, prefix = 'k', title = (i: number) => `Row ${i}`): Item[] => Array.from({ length: n }, (_, i) => ({ key: `${prefix}${i}`, title: title(i) }));
/**
 * Rows are grandchildren of the host, inside .list-chunk boxes; anything placed directly in the
 * host is not counted as a row.
 */
const rowsOf = (host: HTMLElement): HTMLElement[] => Array.from(host.querySelectorAll<HTMLElement>(':scope > .list-chunk > *'));
const shown = (host: HTMLElement): string[] => rowsOf(host).map((r) => r.dataset.key ?? r.textContent ?? '');
/** How many rows each box holds, in order. */
const boxes = (host: HTMLElement): number[] => Array.from(host.children, (box) => box.childElementCount);

/** Runs the frames that follow until the drawing is done. */
function drawAll(rows: KeyedList<Item>): number {
  let frames = 0;
  // The limit of 1000 passes makes a drawing that does not finish fail an assertion instead of
  // hanging the run. The result counts passes of 120 ms.
  while (rows.drawing() && frames < 1000) {
    vi.advanceTimersByTime(120);
    frames += 1;
  }
  return frames;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('KeyedList', () => {
  it('draws the first screenful at once, marks the list busy, then lands every row in order', () => {
    const { host, rows } = list();
    const all = items(300);
    rows.show(all);
    const first = shown(host).length;
    // The first slice is only bounded from both sides: enough rows to fill a screen, yet not the
    // whole list, so that the busy mark and the later slices can be observed.
    expect(first).toBeGreaterThanOrEqual(13);
    expect(first).toBeLessThan(300);
    expect(shown(host)).toEqual(all.slice(0, first).map((i) => i.key));
    expect(host.getAttribute('aria-busy')).toBe('true');
    expect(drawAll(rows)).toBeGreaterThan(1);
    expect(shown(host)).toEqual(all.map((i) => i.key));
    expect(host.hasAttribute('aria-busy')).toBe(false);
  });

  it('a short list lands whole in the first slice', () => {
    const { host, rows } = list();
    rows.show(items(8));
    expect(rows.drawing()).toBe(false);
    expect(shown(host)).toEqual(items(8).map((i) => i.key));
  });

  it('a second list pushed mid-slicing wins: its rows only, in its order, shared rows kept as the same nodes', () => {
    const { host, rows } = list();
    rows.show(items(300));
    vi.advanceTimersByTime(120);
    expect(rows.drawing()).toBe(true);
    // The node itself is kept for comparison. k5 is among the first 13 rows, so it is already
    // drawn at this point.
    const kept = host.querySelector('[data-key="k5"]');
    expect(kept).not.toBeNull();
    // The second list: some rows of the first (reordered, one retitled), some new ones.
    const second: Item[] = [{ key: 'n1', title: 'New' }, { key: 'k5', title: 'Row 5' }, { key: 'k2', title: 'Retitled' }, ...items(200, 'm')];
    rows.show(second);
    drawAll(rows);
    expect(shown(host)).toEqual(second.map((i) => i.key));
    // toBe compares identity: the row moved from sixth to second place without being rebuilt,
    // while k2, whose title changed, must show the new text.
    expect(host.querySelector('[data-key="k5"]')).toBe(kept);
    expect(host.querySelector('[data-key="k2"] .title')?.textContent).toBe('Retitled');
    // The first drawing's frames never come back.
    vi.advanceTimersByTime(2000);
    expect(shown(host)).toEqual(second.map((i) => i.key));
  });

  it('an equal list changes nothing at all, and is done in one slice', () => {
    // A fast device: the walk over rows standing as they should fits the first slice's budget.
    const { host, rows } = list(() => 0);
    rows.show(items(50));
    drawAll(rows);
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    observer.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
    rows.show(items(50));
    expect(rows.drawing()).toBe(false);
    // Observer callbacks run as microtasks, which cannot happen inside this synchronous test.
    // takeRecords fetches whatever is queued, so an empty array really means no mutation.
    seen.push(...observer.takeRecords());
    observer.disconnect();
    expect(seen).toEqual([]);
  });

  it('a row being renamed keeps its field, typed text and focus while a long list replaces the rest', () => {
    const { host, rows } = list();
    const first = items(40);
    first[3] = { key: 'k3', title: 'Row 3', renaming: true };
    rows.show(first);
    drawAll(rows);
    const field = host.querySelector<HTMLInputElement>('.field')!;
    field.focus();
    // Typed text lives only in the input's value property, not in the item, so rebuilding the row
    // from its data would lose it.
    field.value = 'Row 3 typed';
    // The host's longer list, the renamed row further down and retitled by the host.
    const next = [...items(200, 'z'), { key: 'k3', title: 'Host title', renaming: true }];
    // k3 moves from index 3 to index 200 and its title changes too, so its look string differs;
    // the field must still be the same node. The urgent option names its key.
    rows.show(next, { urgent: ['k3'] });
    drawAll(rows);
    expect(shown(host)).toEqual(next.map((i) => i.key));
    expect(host.querySelector('.field')).toBe(field);
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe('Row 3 typed');
  });

  // Browsers drop the focus to the body when the focused element is removed, which would lose a
  // keyboard user's place. Any element inside the host satisfies the check.
  it('a focused row the new list leaves out hands the focus to a neighbour, never the body', () => {
    const { host, rows } = list();
    rows.show(items(5));
    host.querySelector<HTMLElement>('[data-key="k2"] .title')!.focus();
    rows.show(items(5).filter((i) => i.key !== 'k2'));
    drawAll(rows);
    expect(shown(host)).toEqual(['k0', 'k1', 'k3', 'k4']);
    expect(host.contains(document.activeElement)).toBe(true);
  });

  // Rows are compared by title because both entries share the key a; a plain lookup by key would
  // merge them into one row.
  it('a key the host sends twice still gives each entry its row', () => {
    const { host, rows } = list();
    rows.show([{ key: 'a', title: 'One' }, { key: 'a', title: 'Two' }, { key: 'b', title: 'Three' }]);
    expect(Array.from(host.querySelectorAll('.title'), (t) => t.textContent)).toEqual(['One', 'Two', 'Three']);
  });

  it('clear ends a drawing under way; its frames add nothing afterwards', () => {
    const { host, rows } = list();
    rows.show(items(300));
    rows.clear(true);
    // Long enough for slices still scheduled when clear was called to run, had they not been
    // cancelled or ignored.
    vi.advanceTimersByTime(2000);
    expect(host.children.length).toBe(0);
    expect(host.hasAttribute('aria-busy')).toBe(false);
  });

  it('what the surface put in the emptied list (a no-match line) leaves with the next drawing', () => {
    const { host, rows } = list();
    rows.show(items(30));
    drawAll(rows);
    rows.clear();
    host.append(el('p', { class: 'none', text: 'Nothing matches' }));
    rows.show(items(3));
    drawAll(rows);
    // The paragraph sits directly in the host, outside any box, so shown would not reveal it and
    // it is looked up separately.
    expect(host.querySelector('.none')).toBeNull();
    expect(shown(host)).toEqual(['k0', 'k1', 'k2']);
  });

  // Rows stand in boxes a frame skips whole when far off: whatever the lists that follow one
  // another, every box keeps a bounded number of rows, none is left empty, and the rows read in
  // the list's order with their place and the list's length.
  const everyFortieth = (all: Item[]): Item[] => all.filter((_, i) => i % 40 === 0);
  // Each case shows its lists in turn on one KeyedList, so later lists meet the boxes left by
  // earlier ones. Narrowing 300 rows to every fortieth leaves 8, at old indexes 0, 40 and so on up
  // to 280.
  it.each([
    ['a first long list', [items(300)]],
    ['narrowed to a few rows', [items(300), everyFortieth(items(300))]],
    ['narrowed, then widened again', [items(300), everyFortieth(items(300)), items(300)]],
    ['the order turned round', [items(300), items(300).reverse()]],
    ['new rows put in at the top', [items(300), [...items(120, 'top'), ...items(300)]]],
    ['a wholly new list', [items(300), items(250, 'other')]],
  ])('%s: bounded boxes, rows in order, each with its place', (_name, lists) => {
    const { host, rows } = list();
    for (const next of lists) {
      rows.show(next);
      drawAll(rows);
    }
    const last = lists[lists.length - 1]!;
    expect(shown(host)).toEqual(last.map((i) => i.key));
    const counts = boxes(host);
    expect(Math.min(...counts)).toBeGreaterThan(0);
    // The two upper limits work together: this one forbids an overfull box, the next forbids
    // scattering the rows over many nearly empty ones, as narrowing a long list could do.
    expect(Math.max(...counts)).toBeLessThanOrEqual(2 * CHUNK_ROWS);
    expect(counts.length).toBeLessThanOrEqual(Math.ceil(last.length / CHUNK_ROWS) * 2);
    // The --rows property must follow the actual number of children, also in boxes that lost or
    // gained rows.
    for (const box of Array.from(host.children) as HTMLElement[]) expect(box.style.getPropertyValue('--rows')).toBe(String(box.childElementCount));
    // Places count from 1 and must be refreshed on reused rows too: after narrowing, k40 goes from
    // place 41 of 300 to place 2 of 8.
    expect(rowsOf(host).map((r) => [r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')])).toEqual(last.map((_, i) => [String(i + 1), String(last.length)]));
  });
});
