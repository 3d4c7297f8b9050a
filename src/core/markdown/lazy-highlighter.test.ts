/*
 * Takes the on-demand highlighter through its loading stages: nothing in, the common set in, then
 * every language in. Blocks are placed in the document and handed to highlightCodeBlocks; the
 * cases then await the highlighter's ready answer and look for token spans. What has loaded is
 * kept in the lazy-highlighter module, so each case builds on the ones before it, and running one
 * alone or moving it can change its result.
 */
import { describe, expect, it } from 'vitest';
import { highlightCodeBlocks } from '../../transcript/highlight-code';
import { markdownConverter } from './converter';
import { highlighter, highlighterCanColour } from './lazy-highlighter';

/**
 * The block is attached to the document because highlighter.highlightElement skips one that is no
 * longer connected when its languages arrive. An empty lang sets no class, which leaves the
 * language to detection.
 */
function block(lang: string, text: string): HTMLElement {
  const pre = document.createElement('pre');
  const code = document.createElement('code');
  if (lang) code.className = `language-${lang}`;
  code.textContent = text;
  pre.append(code);
  document.body.append(pre);
  return code;
}

/** Large blocks' tasks and frames run at once. */
const AT_ONCE = { task: (fn: () => void) => fn(), frame: (fn: () => void) => fn() };

const coloured = (code: HTMLElement): boolean => code.querySelector('[class^="hljs-"]') !== null;

// One file, one module state: the cases run in order, from nothing loaded to everything.
describe('the highlighter loaded on demand', () => {
  it('leaves code plain before any block asked, and the converter writes it plain', () => {
    expect(highlighterCanColour('python')).toBe(false);
    const html = markdownConverter.makeHtml('```python\ndef f():\n    return 1\n```');
    expect(html).toContain('<code class="language-python">');
    expect(html).not.toContain('hljs-');
    expect(highlighter.highlightAuto('<b>x</b>').value).toBe('&lt;b&gt;x&lt;/b&gt;');
  });

  it('colours a block of a common language once the common set is in, without the rest', async () => {
    const code = block('python', 'def f():\n    return 1');
    highlightCodeBlocks(code.parentElement as HTMLElement, highlighter, '[t]', AT_ONCE);
    expect(coloured(code)).toBe(false);
    await highlighter.ready?.('python');
    await Promise.resolve();
    expect(coloured(code)).toBe(true);
    expect(highlighterCanColour('rust')).toBe(false);
    // Detection needs every language, so null still answers false here although python can already
    // be coloured.
    expect(highlighterCanColour(null)).toBe(false);
  });

  it.each([
    ['a language outside the common set', 'rust', 'fn main() { let x = 1; }'],
    ['no language (detection weighs every language)', '', 'def f():\n    return 1'],
  ])('loads the rest for %s, then colours the block', async (_label, lang, text) => {
    const code = block(lang, text);
    highlightCodeBlocks(code.parentElement as HTMLElement, highlighter, '[t]', AT_ONCE);
    // The rust row sets the module's `all` flag, so in the second row ready(null) answers null and
    // the await merely yields.
    await highlighter.ready?.(lang || null);
    await Promise.resolve();
    expect(coloured(code)).toBe(true);
    expect(code.dataset.highlighted).toBe('yes');
  });

  it.each([
    ['a run that closes everything it opened', 'const a = 1; // done\n', true],
    ['a run that ends inside a comment', 'const a = 1; /* still\n', false],
    ['a run that ends inside a template string', 'const a = `open\n', false],
  ])('tells when %s ends with nothing open', (_label, code, clean) => {
    // endsClean compares the highlighter's final state with the language's top state; an open
    // comment or template string leaves a nested state instead. This needs javascript loaded by an
    // earlier case, since plain output carries no endsClean.
    expect(highlighter.highlight(code, { language: 'javascript', ignoreIllegals: true }).endsClean).toBe(clean);
  });

  it('answers at once when everything is in, and the converter colours again', () => {
    expect(highlighter.ready?.('rust')).toBeNull();
    expect(markdownConverter.makeHtml('```rust\nfn main() {}\n```')).toContain('hljs-');
  });
});
