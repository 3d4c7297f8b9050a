/*
 * Checks the meta line's DOM when it is built and after begin and end parts, then the button
 * wiring that shows and hides it. Tests get a fresh line from `line()` and look its parts up by
 * class name, so renaming a class breaks them. The toggle test drives a real line, so the id and
 * the initial hidden state it relies on come from `TurnMetaLine.create`.
 */
import { describe, expect, it } from 'vitest';
import { TurnMetaLine } from './turn-meta-line';
import { TurnMetaToggle } from './turn-meta-toggle';

function line() {
  const meta = TurnMetaLine.create();
  const part = (cls: string) => meta.node.querySelector<HTMLElement>(`.${cls}`);
  // True means shown, in DOM order: before the time, before the tokens, before the elapsed text.
  const separators = () => Array.from(meta.node.querySelectorAll<HTMLElement>('.turn-meta-separator')).map((s) => !s.hidden);
  return { meta, part, separators };
}

describe('TurnMetaLine', () => {
  it('starts hidden with its nine parts in order, the time of its creation and a page-unique id', () => {
    const { meta, separators } = line();
    expect(meta.node.hidden).toBe(true);
    expect(meta.node.id).toMatch(/^turn-meta-[0-9a-z]+$/);
    expect(meta.node.id).not.toBe(TurnMetaLine.create().node.id);
    expect(Array.from(meta.node.children).map((c) => c.className)).toEqual([
      'turn-meta-badge',
      'turn-meta-separator',
      'turn-meta-time',
      'turn-meta-separator',
      'turn-meta-tokens',
      'turn-meta-separator',
      'turn-meta-elapsed',
      'turn-meta-thinking',
    ]);
    expect(separators()).toEqual([true, false, false]);
    // Anchored only at the start, because some locales add AM or PM after the minutes.
    expect(meta.node.querySelector('.turn-meta-time')?.textContent).toMatch(/^\d\d:\d\d/);
  });

  it.each([
    ['label and kind', { providerLabel: 'Ollama', providerKind: 'local' }, 'Ollama', 'local'],
    ['no label', { providerKind: 'local' }, '', 'local'],
    ['no kind', { providerLabel: 'OpenAI' }, 'OpenAI', 'cloud'],
    ['a kind that is no simple token', { providerLabel: 'X', providerKind: 'a b"><i' }, 'X', 'cloud'],
  ])('begin part with %s', (_name, meta, text, kind) => {
    const { meta: instance, part } = line();
    instance.applyBegin(meta);
    expect(part('turn-meta-badge')?.textContent).toBe(text);
    // Compares the whole class string, so a kind with spaces or quotes must fall back to `cloud`
    // without leaving extra classes.
    expect(part('turn-meta-badge')?.className).toBe(`turn-meta-badge turn-meta-badge-${kind}`);
  });

  it.each([
    ['everything', { elapsedMs: 2500, requestedEffort: 'high', appliedEffort: 'medium', contextUsage: { used: 1500, limit: 8000 } }, ['Chat: 1.5K of 8K tokens (est.)', '2.5s', '· Thinking: Medium'], [true, true, true]],
    ['applied off, high requested', { elapsedMs: 100, requestedEffort: 'high', appliedEffort: 'off' }, ['', '0.1s', '· No thinking (High requested)'], [true, false, true]],
    ['no duration and no reading', { requestedEffort: 'off' }, ['', '', ''], [true, false, false]],
  ])('end part with %s', (_name, meta, texts, shown) => {
    const { meta: instance, part, separators } = line();
    // Fills all three segments first, so the second call must clear whatever its part lacks: in
    // the last row `9000` and `low` must both give way to empty text.
    instance.applyEnd({ elapsedMs: 9000, contextUsage: { used: 1, limit: 2 }, appliedEffort: 'low' });
    instance.applyEnd(meta);
    expect(['turn-meta-tokens', 'turn-meta-elapsed', 'turn-meta-thinking'].map((cls) => part(cls)?.textContent)).toEqual(texts);
    expect(separators()).toEqual(shown);
  });
});

describe('TurnMetaToggle', () => {
  it('names the line it controls and shows and hides it, the line being the truth', () => {
    const { meta } = line();
    const button = document.createElement('button');
    const outer = document.createElement('div');
    let outerClicks = 0;
    // Counts clicks that bubble past the button; the toggle stops propagation, so three clicks
    // still leave it at 0.
    outer.addEventListener('click', () => (outerClicks += 1));
    outer.append(button);
    const toggle = TurnMetaToggle.create({ button, metaLineNode: meta.node });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(button.getAttribute('aria-controls')).toBe(meta.node.id);
    button.click();
    expect([meta.node.hidden, button.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    button.click();
    expect([meta.node.hidden, button.getAttribute('aria-expanded')]).toEqual([true, 'false']);
    // Shows the line without the toggle, leaving `aria-expanded` at `false`. The next click must
    // hide it, which works only if the handler reads the line's `hidden` and not a flag of its
    // own.
    meta.node.hidden = false;
    button.click();
    expect(meta.node.hidden).toBe(true);
    toggle?.setExpanded(true);
    expect([meta.node.hidden, button.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    expect(outerClicks).toBe(0);
    expect(TurnMetaToggle.create({ button, metaLineNode: null })).toBeNull();
  });
});
