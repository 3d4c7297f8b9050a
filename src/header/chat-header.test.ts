/*
 * Runs `repositionDropdown` on an element with a faked measured box, because jsdom does no layout,
 * and compares the inline styles it leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { repositionDropdown } from './chat-header';

function dropdownAt(box: { left: number; top: number; width: number; height: number }): HTMLElement {
  const node = document.createElement('div');
  // Leftovers from an earlier placement: the case that fits expects them cleared to empty strings.
  node.style.left = '40px';
  node.style.maxHeight = '10px';
  node.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height, toJSON: () => ({}) });
  return node;
}

describe('keeping a dropdown inside the window', () => {
  // jsdom's window is 1024 x 768.
  it.each([
    ['fits', { left: 10, top: 50, width: 200, height: 300 }, { left: '', right: '', maxHeight: '' }],
    ['passes the right edge', { left: 900, top: 50, width: 200, height: 300 }, { left: 'auto', right: '12px', maxHeight: '' }],
    ['passes the bottom', { left: 10, top: 500, width: 200, height: 400 }, { left: '', right: '', maxHeight: '256px' }],
    ['passes both', { left: 900, top: 700, width: 200, height: 400 }, { left: 'auto', right: '12px', maxHeight: '56px' }],
  ])('%s', (_name, box, style) => {
    const node = dropdownAt(box);
    repositionDropdown(node);
    // The height limit is the room below the top edge less a 12px margin: 768 - 500 - 12 = 256,
    // and 768 - 700 - 12 = 56.
    expect({ left: node.style.left, right: node.style.right, maxHeight: node.style.maxHeight }).toEqual(style);
  });
});
