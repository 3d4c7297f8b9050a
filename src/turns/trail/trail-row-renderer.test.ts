/*
 * Drives single trail rows through their life (open, stream, freeze or stop, then thinking level)
 * and checks the resulting elements. Each row sits in a parent `div`, because streaming or a final
 * detail swaps the plain row for a `details` element, which needs a parent to be replaced in.
 * Assertions therefore look the row up afresh instead of holding the first node.
 */
import { describe, expect, it } from 'vitest';
import { documentDomFactory } from '../../transcript/dom-factory';
import { TrailRowRenderer } from './trail-row-renderer';

function mounted(evt: Record<string, unknown>) {
  const trail = document.createElement('div');
  const row = TrailRowRenderer.create({ domFactory: documentDomFactory });
  row.open(evt);
  trail.append(row.node);
  // A function, not a stored element: after `expand` the original `row.node` is out of the tree
  // and the trail's first child is the `details`.
  return { row, trail, el: () => trail.firstElementChild as HTMLElement };
}

/**
 * Gives undefined when no element matches and an empty string when one matches but holds no text,
 * so the two cases stay distinct.
 */
const text = (root: Element, sel: string): string | null | undefined => root.querySelector(sel)?.textContent;

describe('TrailRowRenderer', () => {
  it.each<[unknown, string]>([
    ['2 + 2', '“2 + 2”'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('shows args %j as %j', (args, shown) => {
    const { el } = mounted({ kind: 'tool', toolId: 'calc', label: 'Calculating', args });
    expect(text(el(), '.trail-row-args')).toBe(shown);
  });

  it('sets host text as text, never as markup, and a kind that is not a simple token gives no class', () => {
    const { el } = mounted({ kind: 'x" onclick="y', label: '<img src=x onerror=alert(1)>' });
    expect(el().querySelector('img')).toBeNull();
    expect(text(el(), '.trail-row-label')).toBe('<img src=x onerror=alert(1)>');
    expect(el().className).toBe('trail-row is-active');
    expect(el().querySelector('.trail-row-icon')?.getAttribute('data-icon')).toBe('brain');
  });

  it('puts the level line with the time above the reasoning of a thinking row only', () => {
    const thinking = mounted({ kind: 'thought', label: 'Thinking' });
    thinking.row.text('Step one.\n');
    // The level is set after the freeze because its line uses the duration text stored there:
    // 65000 ms reads as 1m 05s. The final detail replaces the streamed blocks, so "Step one."
    // appears once and its emphasis marks are gone.
    thinking.row.freeze({ state: 'done', label: 'Thought', detail: 'Step **one**.\nStep two.', durationMs: 65000 });
    thinking.row.setThinkingLevel('High');
    expect(text(thinking.el(), '.trail-row-detail-body')).toBe('Thinking: High · 1m 05s\nStep one.\nStep two.');

    const quick = mounted({ kind: 'thought', label: 'Thinking' });
    quick.row.freeze({ state: 'done', label: 'Thought', detail: 'Quick.', durationMs: 400 });
    quick.row.setThinkingLevel('Light');
    expect(text(quick.el(), '.trail-row-detail-body')).toBe('Thinking: Light\nQuick.');

    for (const kind of ['analyze', 'tool']) {
      const other = mounted({ kind, label: 'Working' });
      other.row.freeze({ state: 'done', label: 'Done', detail: 'Details.', durationMs: 6000 });
      other.row.setThinkingLevel('High');
      expect(text(other.el(), '.trail-row-detail-body')).toBe('Details.');
    }
    // Without streamed text or a detail the row never gets a body, so setting the level returns
    // early and the row stays a plain `div`.
    const plain = mounted({ kind: 'thought', label: 'Thinking' });
    plain.row.freeze({ state: 'done', label: 'Thought' });
    plain.row.setThinkingLevel('High');
    expect(plain.el().tagName).toBe('DIV');
    expect(plain.el().querySelector('.trail-row-detail-body')).toBeNull();
  });

  it('keeps a streamed row expanded with an empty body when it closes without a detail', () => {
    const { row, el } = mounted({ kind: 'waiting', label: 'Waiting' });
    row.text('Loading the model\n');
    expect(el().tagName).toBe('DETAILS');
    expect(el().hasAttribute('open')).toBe(true);
    // A missing detail is read as an empty string, not null, so the streamed text is cleared. The
    // row also folds shut, since no click on the summary marked it as opened by the user.
    row.freeze({ state: 'done', label: 'Ready' });
    expect(el().hasAttribute('open')).toBe(false);
    expect(text(el(), '.trail-row-detail-body')).toBe('');
  });

  it('stays frozen for good: later status, text and relabel change nothing', () => {
    const { row, el } = mounted({ kind: 'tool', toolId: 'time', label: 'Checking the time' });
    row.freeze({ state: 'done', label: 'Checked', note: 'From the device clock', durationMs: 1200 });
    const before = el().outerHTML;
    row.status('Still going');
    row.text('more');
    row.relabel({ kind: 'tool', toolId: 'calc', label: 'Calculating' });
    expect(el().outerHTML).toBe(before);
    expect(row.running).toBe(false);
  });

  it('stops a running row keeping its label and streamed text', () => {
    const { row, el } = mounted({ kind: 'thought', label: 'Thinking' });
    row.text('Partial reasoning. More');
    // Stopping passes a null detail, which skips the redraw and keeps the streamed blocks, even
    // the unfinished "More".
    row.stopIfRunning();
    expect(el().className).toBe('trail-row trail-row-frozen trail-row-thought trail-row-stopped');
    expect(text(el(), '.trail-row-label')).toBe('Thinking');
    expect(text(el(), '.trail-row-detail-body')).toBe('Partial reasoning. More');
    expect(el().querySelector('.thought-ticker')).toBeNull();
  });
});
