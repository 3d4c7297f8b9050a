/*
 * Checks the elements render returns, first for types that give a single childless element, then
 * for a full tool_result whose elements are counted through a recording factory.
 */
import { describe, expect, it } from 'vitest';
import { render } from './tool-block-renderer';

describe('ToolBlockRenderer.render', () => {
  // The type 'constructor' must fall through to unknown even though every plain object inherits a
  // member of that name, and markup in a status text must stay text, hence no children.
  it.each([
    ['media', { text: 'ignored' }, 'turn-block turn-block-media', ''],
    ['status', { text: '<b>Searching</b>' }, 'turn-block turn-block-status', '<b>Searching</b>'],
    ['status', undefined, 'turn-block turn-block-status', ''],
    ['constructor', {}, 'turn-block turn-block-unknown', ''],
    [42, {}, 'turn-block turn-block-unknown', ''],
  ])('a %j block', (type, payload, classes, text) => {
    const node = render(undefined, type, payload);
    expect(node.className).toBe(classes);
    expect(node.textContent).toBe(text);
    expect(node.children).toHaveLength(0);
  });

  it('makes every element through the given factory', () => {
    const made: string[] = [];
    const factory = { createElement: (tag: string) => (made.push(tag), document.createElement(tag)) };
    const node = render(factory, 'tool_result', { Action: 'fix_key', Status: 's', Sources: [{ Url: 'https://a.example' }, {}] });
    expect(made.sort()).toEqual(['a', 'button', 'details', 'div', 'div', 'div', 'div', 'div', 'div', 'div', 'span', 'summary'].sort());
    // Twelve elements are made and querySelectorAll leaves out the root, so eleven descendants
    // show that none was made and then dropped.
    expect(node.querySelectorAll('*')).toHaveLength(made.length - 1);
    // The button sits beside the summary, never inside it (no control inside a control).
    expect(node.querySelector('summary')?.textContent).toBe('Sources');
    expect(node.querySelector('summary button')).toBeNull();
    expect(node.querySelector('.tool-result-sources > details + button')?.textContent).toBe('Fix key');
  });
});
