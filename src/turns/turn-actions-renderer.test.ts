/*
 * Clicks the buttons of bars built by TurnActionsRenderer and checks what reaches the backend, the
 * toast and the button's own markup. The bridge is mocked for the whole module, while the page
 * table, navigator and document.execCommand are altered by single tests, so the shared afterEach
 * has to undo each of them. Copy is asynchronous and its click handler returns before it ends,
 * which is why the copy tests wait or move a fake clock before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendToBackend } from '../core/bridge';
import { page } from '../core/page';
import { COPIED_MS, TurnActionsRenderer } from './turn-actions-renderer';

// Vitest hoists this above the imports, so the renderer module already receives the mocked
// function when it loads.
vi.mock('../core/bridge', () => ({ sendToBackend: vi.fn() }));

/**
 * Keeps the buttons in DOM order, so comparing with toEqual checks the order of the bar as well as
 * its labels.
 */
const labels = (bar: HTMLElement) => Array.from(bar.querySelectorAll('button')).map((b) => [b.className, b.title, b.getAttribute('aria-label')]);

afterEach(() => {
  for (const name of ['Toast', 'Composer']) Reflect.deleteProperty(page, name);
  // Removes the own property a test put on document; Reflect.deleteProperty does not throw when
  // there is none.
  Reflect.deleteProperty(document, 'execCommand');
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('TurnActionsRenderer', () => {
  it('builds Copy, Read aloud and Regenerate, and Details only with a meta line', () => {
    const three = [
      ['message-action-btn copy-msg-btn', 'Copy message', 'Copy message'],
      ['message-action-btn tts-btn', 'Read aloud', 'Read aloud'],
      ['message-action-btn regenerate-btn', 'Regenerate response', 'Regenerate response'],
    ];
    const bare = TurnActionsRenderer.create({ getText: () => 'x' });
    expect(bare.className).toBe('message-actions turn-actions--bare');
    expect(labels(bare)).toEqual(three);
    const meta = document.createElement('div');
    meta.id = 'turn-meta-abc';
    expect(labels(TurnActionsRenderer.create({ getText: () => 'x', metaLineNode: meta }))).toEqual([...three, ['message-action-btn turn-details-btn', 'Details', 'Details']]);
  });

  it.each([
    ['a text source', () => 'The answer', 'The answer'],
    ['no operation', 'not a function', ''],
    ['an operation giving no text', () => undefined, ''],
  ])('Read aloud sends the text of %s, and stop while speaking', (_name, getText, text) => {
    const bar = TurnActionsRenderer.create({ getText });
    const tts = bar.querySelector<HTMLElement>('.tts-btn');
    tts?.click();
    // Set by hand because the click handler reads this class but does not set it itself; with it
    // present the second click sends tts_stop.
    tts?.classList.add('tts-speaking');
    tts?.click();
    expect(vi.mocked(sendToBackend).mock.calls).toEqual([['tts_speak', { text }], ['tts_stop', {}]]);
  });

  it('a copy refused both ways shows the error toast and keeps the icon; Regenerate without a composer does nothing', async () => {
    const show = vi.fn();
    Reflect.set(page, 'Toast', { show });
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    // The document's copy command answers that nothing was copied.
    Reflect.set(document, 'execCommand', () => false);
    const bar = TurnActionsRenderer.create({ getText: () => 'x' });
    document.body.append(bar);
    const copy = bar.querySelector<HTMLElement>('.copy-msg-btn');
    const icon = copy?.innerHTML;
    copy?.click();
    // The click handler does not await the copy, so the toast can only appear some microtasks
    // later.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('Failed to copy to clipboard', 'error'));
    expect([copy?.innerHTML, copy?.classList.contains('copied')]).toEqual([icon, false]);
    expect(document.querySelector('textarea')).toBeNull();
    bar.querySelector<HTMLElement>('.regenerate-btn')?.click();
    bar.remove();
  });

  it('a copy shows the tick and the class for 1500 ms, then the copy icon again', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const bar = TurnActionsRenderer.create({ getText: () => 'Copied text' });
    const copy = bar.querySelector<HTMLElement>('.copy-msg-btn');
    const icon = copy?.innerHTML;
    copy?.click();
    // Moving the clock by 0 ms lets the resolved writeText promise run its follow-up without using
    // up any of the tick's time.
    await vi.advanceTimersByTimeAsync(0);
    expect(writeText).toHaveBeenCalledWith('Copied text');
    expect([copy?.innerHTML === icon, copy?.classList.contains('copied')]).toEqual([false, true]);
    // Stops at 1499 ms, where the tick must still show; the single millisecond below reaches 1500
    // and brings the copy icon back.
    await vi.advanceTimersByTimeAsync(COPIED_MS - 1);
    expect(copy?.classList.contains('copied')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([copy?.innerHTML, copy?.classList.contains('copied')]).toEqual([icon, false]);
  });
});
