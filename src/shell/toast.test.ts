/*
 * Checks the toast component in a DOM under a fake clock: what a toast is built from, how many may
 * stand, how long each lasts, and what its action button does. The component is one shared object,
 * so each test starts it on a fresh area and destroys it afterwards. Time moves only when a test
 * advances it, which lets the tests check both sides of a deadline. A toast leaves in two stages,
 * first fading through inline styles and then, 300 ms later, being removed from the area.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';

let area: HTMLElement;

beforeEach(() => {
  // The fake clock has to be in place before a toast is shown, or its timeout would run in real
  // time.
  vi.useFakeTimers();
  area = document.createElement('div');
  document.body.append(area);
  Toast.init(area);
});

afterEach(() => {
  Toast.destroy();
  area.remove();
  // One test installs a router on window; the last test relies on there being none.
  delete window.handleMessage;
  vi.useRealTimers();
});

const texts = (): string[] => [...area.querySelectorAll('.toast-message')].map((n) => n.textContent ?? '');

describe('Toast', () => {
  // Destroying first undoes the init from beforeEach. A null area must make show do nothing, not
  // throw.
  it('shows nothing before it has an area', () => {
    Toast.destroy();
    Toast.init(null);
    Toast.show('lost');
    expect(area.children).toHaveLength(0);
  });

  it('builds the toast with type class, icon and the message as literal text', () => {
    Toast.show('<img src=x onerror=alert(1)>', 'warning');
    const toast = area.firstElementChild;
    expect(toast?.className).toBe('toast warning');
    expect(toast?.getAttribute('role')).toBe('alert');
    // The warning sign is followed by a variation selector that asks for its emoji form, so both
    // characters must match.
    expect(toast?.querySelector('.toast-icon')?.textContent).toBe('\u26A0\uFE0F');
    expect(toast?.querySelector('.toast-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(toast?.querySelector('img')).toBeNull();
    expect(texts()).toEqual(['<img src=x onerror=alert(1)>']);
  });

  // An omitted type becomes info, but an unknown one gets no type class at all.
  it('defaults to info and never turns an odd type into a class', () => {
    Toast.show('a');
    Toast.show('b', 'x" onclick="y');
    expect([...area.children].map((n) => n.className)).toEqual(['toast info', 'toast']);
  });

  // No time is advanced, so t1 must leave as soon as t6 is shown, without a fade.
  it('keeps at most five: a sixth evicts the oldest at once', () => {
    for (let i = 1; i <= 6; i++) Toast.show(`t${i}`, 'error');
    expect(texts()).toEqual(['t2', 't3', 't4', 't5', 't6']);
  });

  // An action sets the lifetime to 9000 ms whatever the type: an error lasts 5000 ms without one
  // and 9000 ms with one.
  it.each([
    ['success', undefined, 3000],
    ['error', undefined, 5000],
    ['warning', undefined, 5000],
    ['info', { label: 'Open', uiMessage: 'open_x' }, 9000],
    ['error', { label: 'Retry', uiMessage: 'retry_x' }, 9000],
  ])('a %s toast (action %j) vanishes after %i ms and is removed 300 ms later', (type, action, ms) => {
    Toast.show('m', type, action);
    const toast = area.firstElementChild as HTMLElement;
    // For the success row, the toast is untouched at 2999 ms, fades at 3000, is still attached at
    // 3299 and is gone at 3300.
    vi.advanceTimersByTime(ms - 1);
    expect(toast.style.opacity).toBe('');
    vi.advanceTimersByTime(1);
    expect(toast.style.opacity).toBe('0');
    expect(toast.style.transform).toBe('translate(-50%, 20px)');
    vi.advanceTimersByTime(299);
    expect(toast.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.isConnected).toBe(false);
  });

  it('routes an action through the page router with empty data, closing the toast first', () => {
    const seen: Array<[unknown, boolean]> = [];
    // The second value notes whether the area was already empty when the router was called, which
    // proves the order of closing and routing.
    window.handleMessage = (msg) => seen.push([msg, area.children.length === 0]);
    Toast.show('Saved', 'success', { label: 'Undo', uiMessage: 'undo_save' });
    const button = area.querySelector<HTMLButtonElement>('button.toast-action');
    expect(button?.textContent).toBe('Undo');
    expect(button?.type).toBe('button');
    button?.click();
    expect(seen).toEqual([[{ type: 'undo_save', data: {} }, true]]);
  });

  it('shows an equal toast once and restarts its time, even while it fades; other texts stack', () => {
    Toast.show('✅ Font settings saved', 'success');
    Toast.show('Other');
    vi.advanceTimersByTime(2000);
    // Shown again at 2000 ms, the toast now fades at 5000 instead of 3000; by 3500 only 'Other'
    // has gone.
    Toast.show('✅ Font settings saved', 'success');
    Toast.show('✅ Font settings saved', 'success');
    expect(texts()).toEqual(['✅ Font settings saved', 'Other']);
    vi.advanceTimersByTime(1500);
    expect(texts()).toEqual(['✅ Font settings saved']);
    const saved = area.firstElementChild as HTMLElement;
    expect(saved.style.opacity).toBe('');
    vi.advanceTimersByTime(1600);
    expect(saved.style.opacity).toBe('0');
    // At 5100 ms the fade has begun and removal is due at 5300. Showing the toast again cancels
    // that, so at 5500 it is still attached and opaque. Its new end is 8100 plus 300 ms, before
    // the check at 8800.
    Toast.show('✅ Font settings saved', 'success');
    vi.advanceTimersByTime(400);
    expect([saved.isConnected, saved.style.opacity]).toEqual([true, '']);
    vi.advanceTimersByTime(3300);
    expect(area.children).toHaveLength(0);
    Toast.show('✅ Font settings saved', 'success');
    // The type is part of equality: the same text as an error stands beside the success toast.
    Toast.show('✅ Font settings saved', 'error');
    expect(area.children).toHaveLength(2);
  });

  it('closes without routing when the router is not there yet; an empty label shows no button', () => {
    Toast.show('a', 'info', { label: 'Go', uiMessage: 'go' });
    area.querySelector<HTMLButtonElement>('button')?.click();
    expect(area.children).toHaveLength(0);
    Toast.show('b', 'info', { label: '', uiMessage: 'go' });
    expect(area.querySelector('button')).toBeNull();
  });
});
