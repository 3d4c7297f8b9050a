/*
 * Drives the confirmation dialog through a real DOM and checks both the promise it returns and
 * what it leaves on the page. A test asks a question with `show`, acts on the dialog while it is
 * open, and then awaits the answer. The overlay and the open question live in the dialog's module,
 * so they carry over from one test to the next, and each test therefore answers what it asked
 * before it ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runKidsLockdown } from '../core/kids';
import { ConfirmDialog } from './confirm-dialog';

let opener: HTMLButtonElement;

beforeEach(() => {
  opener = document.createElement('button');
  opener.textContent = 'Delete';
  document.body.append(opener);
  // `show` records the focused element as the place to return to, so the opener must hold the
  // focus before a question is asked.
  opener.focus();
});

/**
 * Looked up on each call, since the overlay does not exist until the first `show` builds it.
 */
const overlay = (): HTMLElement => {
  const node = document.querySelector<HTMLElement>('.confirm-overlay');
  if (!node) throw new Error('no overlay');
  return node;
};
const byId = (id: string): HTMLElement => {
  const node = document.getElementById(id);
  if (!node) throw new Error(id);
  return node;
};

describe('ConfirmDialog', () => {
  it.each([
    ['the confirm button', () => byId('confirmOkBtn').click(), true],
    ['the cancel button', () => byId('confirmCancelBtn').click(), false],
    ['a click on the dimmed area', () => overlay().click(), false],
    ['Escape with focus outside the dialog', () => {
      opener.focus();
      // The dialog listens for keys on `document`, so the event has to bubble up from the body to
      // reach it.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    }, false],
    ['code (the kids lockdown)', () => runKidsLockdown(), false],
  ])('answers by %s', async (_label, act, expected) => {
    const answer = ConfirmDialog.show('Start a new chat?');
    expect(overlay().classList.contains('active')).toBe(true);
    // A danger question (the default) opens on Cancel.
    expect(document.activeElement).toBe(byId('confirmCancelBtn'));
    act();
    await expect(answer).resolves.toBe(expected);
    expect(overlay().classList.contains('active')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a click inside the box does not answer', async () => {
    let settled = false;
    const answer = ConfirmDialog.show('Sure?').then((v) => ((settled = true), v));
    byId('confirmMessage').click();
    // One microtask turn is enough: had the click answered, the `then` callback would have been
    // queued ahead of this continuation.
    await Promise.resolve();
    expect(settled).toBe(false);
    byId('confirmOkBtn').click();
    await expect(answer).resolves.toBe(true);
  });

  it('sets labels and message as text and switches the danger styling', async () => {
    const answer = ConfirmDialog.show('<b>gone</b>', { confirmText: 'Reset', cancelText: 'Keep', danger: false });
    expect(byId('confirmMessage').textContent).toBe('<b>gone</b>');
    expect(byId('confirmMessage').children).toHaveLength(0);
    expect(byId('confirmOkBtn').textContent).toBe('Reset');
    expect(byId('confirmOkBtn').className).toBe('btn btn-primary confirm-ok-btn');
    // A question that is no danger opens on its confirm button.
    expect(document.activeElement).toBe(byId('confirmOkBtn'));
    expect(byId('confirmCancelBtn').textContent).toBe('Keep');
    byId('confirmCancelBtn').click();
    await answer;
    // Asked without options, so label and class must fall back to the defaults instead of keeping
    // "Reset" and `btn-primary` on the reused button.
    const again = ConfirmDialog.show('Again?');
    expect(byId('confirmOkBtn').className).toBe('btn btn-danger confirm-ok-btn');
    expect(byId('confirmOkBtn').textContent).toBe('Confirm');
    expect(document.querySelectorAll('.confirm-overlay')).toHaveLength(1);
    byId('confirmOkBtn').click();
    await again;
  });

  it('a second question while one is open answers the first false; one click confirms only the second', async () => {
    const first = ConfirmDialog.show('First?');
    const second = ConfirmDialog.show('Second?');
    await expect(first).resolves.toBe(false);
    expect(overlay().classList.contains('active')).toBe(true);
    expect(byId('confirmMessage').textContent).toBe('Second?');
    byId('confirmOkBtn').click();
    await expect(second).resolves.toBe(true);
    // The second question inherits the first one's return target; otherwise focus would go to the
    // dialog's own Cancel button, focused when it was asked.
    expect(document.activeElement).toBe(opener);
  });

  it('has the dialog roles and is not a modal-overlay', () => {
    void ConfirmDialog.show('Roles?');
    const box = document.querySelector('.confirm-dialog');
    expect(box?.getAttribute('role')).toBe('alertdialog');
    expect(box?.getAttribute('aria-modal')).toBe('true');
    expect(box?.getAttribute('aria-describedby')).toBe('confirmMessage');
    expect(overlay().classList.contains('modal-overlay')).toBe(false);
    byId('confirmCancelBtn').click();
  });
});
