// The streamed drawing must be indistinguishable from drawing the whole text: after every chunk
// the element holds exactly what a full render of the same prefix gives, and at the end what a
// full render of the whole reply gives.
import { describe, expect, it } from 'vitest';
import { markdownConverter } from '../core/markdown/converter';
import { renderMarkdown } from '../core/markdown/markdown-sanitizer';
import { createStreamRenderer } from './stream-renderer';
import { holdBackOpenImage } from '../core/markdown/logic/open-image';

const render = (md: string): string => renderMarkdown(md, markdownConverter);

const REPLIES: Record<string, string> = {
  lists: 'Here are the steps:\n\n- first\n- second\n- third\n\n1. one\n2. two\n\n3. three (loose)\n\nAnd after.\n',
  'nested lists': '- top\n  - inner a\n  - inner b\n\n    continued paragraph\n- next top\n  1. deep\n\nDone.',
  table: 'Compare:\n\n| Name | Size |\n|:-----|-----:|\n| a | 1 |\n| b | 22 |\n\nEnd of table.',
  'fence with language': 'Code:\n\n```ts\nconst a = 1;\n\nfunction f() {\n  return a;\n}\n```\n\nThat was it.',
  'fence without language': '```\nplain text\n\n  indented inside\n```\nafter\n\nnext',
  'tilde fence': '~~~python\nprint("x")\n\n```\nnot a close\n```\n~~~\n\nOutside.',
  'indented code': 'Para.\n\n    code line 1\n\n    code line 2\n\nBack to text.',
  'reference links': 'See [the docs][1] and [home].\n\nMore text here.\n\n[1]: https://example.com/docs "Docs"\n[home]: https://example.com/',
  'setext headings': 'Title\n=====\n\nSub title\n---------\n\nText\n\n---\n\nAfter rule.',
  'raw markup': 'Before\n\n<!--\n\nhidden\n\n-->\n\ntext <b>open\n\nstill bold</b>\n\n<pre>\na\n\nb\n</pre>\n\n<div>\n\n**inside**\n\n</div>\n\nAfter',
  mixed: '# Heading\n\nSome **bold** and `code`.\n\n> quote line\nlazy continuation\n\n- [ ] task\n- [x] done\n\n```js\nlet x = 1;\n```\n\n![img](data:image/png;base64,iVBORw0KGgo=)\n',
};

/** Chunkings: two characters at a time, and odd-sized pieces that cut lines anywhere. */
function chunkings(text: string): string[][] {
  const by = (size: number): string[] => Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));
  const odd: string[] = [];
  for (let i = 0, n = 1; i < text.length; i += n, n = (n % 7) + 2) odd.push(text.slice(i, i + n));
  return [by(2), odd];
}

// While a reference definition has not yet closed its block, the links that use it are still
// plain text; those replies match the full render at the end.
const LATE_LINKS = new Set(['reference links']);

describe('streamed drawing equals a full render', () => {
  it.each(Object.entries(REPLIES))('%s', (name, reply) => {
    for (const chunks of chunkings(reply)) {
      const target = document.createElement('div');
      const renderer = createStreamRenderer(target, render);
      let text = '';
      chunks.forEach((chunk, i) => {
        text += chunk;
        renderer.update(text, i === chunks.length - 1);
        // An image whose address is still arriving shows only its alternative text.
        if (!LATE_LINKS.has(name)) expect(target.innerHTML, `after ${JSON.stringify(text)}`).toBe(render(holdBackOpenImage(text)));
      });
      expect(target.innerHTML).toBe(render(reply));
    }
  }, 60_000);

  it('keeps drawing only the tail through balanced raw tags and reference definitions', () => {
    const target = document.createElement('div');
    let rendered = 0;
    const renderer = createStreamRenderer(target, (md) => {
      rendered += md.length;
      return render(md);
    });
    const head = 'Press <kbd>Ctrl</kbd>+<kbd>C</kbd> to copy, see [the guide][g].\n\n[g]: https://example.com/guide\n\n';
    let text = head;
    renderer.update(text);
    for (let i = 0; i < 40; i++) {
      text += `Paragraph ${i} with <b>bold</b> words and a [link][g].\n\n`;
      rendered = 0;
      renderer.update(text);
      // Each update draws the newly closed paragraph and the tail, never the whole reply again.
      expect(rendered).toBeLessThan(200);
    }
    renderer.update(text, true);
    expect(target.innerHTML).toBe(render(text));
  });

  it('keeps the nodes of closed blocks and redraws only the tail', () => {
    const target = document.createElement('div');
    const renderer = createStreamRenderer(target, render);
    renderer.update('First paragraph.\n\nSecond');
    const first = target.firstElementChild;
    renderer.update('First paragraph.\n\nSecond grows');
    renderer.update('First paragraph.\n\nSecond grows\n\nThird');
    expect(target.firstElementChild).toBe(first);
    expect(target.innerHTML).toBe(render('First paragraph.\n\nSecond grows\n\nThird'));
  });

  it('markup inside code does not stop the tail-only drawing', () => {
    const target = document.createElement('div');
    const renderer = createStreamRenderer(target, render);
    const start = 'Use `<b>` like this:\n\n```html\n<div>\n\n<b>hi\n```\n\nThen';
    renderer.update(start);
    const first = target.firstElementChild;
    renderer.update(start + ' more\n\nDone.');
    expect(target.firstElementChild).toBe(first);
    expect(target.innerHTML).toBe(render(start + ' more\n\nDone.'));
  });

  it('leaves the last drawing when a render throws, and draws afresh after a reset', () => {
    const target = document.createElement('div');
    let fail = false;
    const renderer = createStreamRenderer(target, (md) => {
      if (fail) throw new Error('boom');
      return render(md);
    });
    renderer.update('Hello\n\nWor');
    const before = target.innerHTML;
    fail = true;
    expect(() => renderer.update('Hello\n\nWorld\n\nMore')).toThrow('boom');
    expect(target.innerHTML).toBe(before);
    fail = false;
    renderer.update('Hello\n\nWorld\n\nMore');
    expect(target.innerHTML).toBe(render('Hello\n\nWorld\n\nMore'));
    renderer.reset();
    renderer.update('New');
    expect(target.innerHTML).toBe(render('New'));
  });
});
