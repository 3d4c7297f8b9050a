/*
 * Fixes the exact markup that sanitizeHtml, escapeHtml and renderMarkdown return. The first groups
 * pass raw HTML straight to sanitizeHtml and cover elements, attributes and class tokens in turn.
 * The renderMarkdown group goes through a converter first, so it shows conversion, highlighting
 * and sanitizing together. Most cases compare whole strings, so a change in attribute order or
 * spacing fails them too. The last group breaks the parser to reach the fallback.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { escapeHtml, renderMarkdown, sanitizeHtml } from './markdown-sanitizer';
import { markdownConverter, streamingTailConverter } from './converter';
import { loadHighlighter } from './lazy-highlighter';

describe('the walk: keep, drop with content, unwrap', () => {
  // An element meets one of three fates: it is kept, removed along with its content, or replaced
  // by its content. The nested rows show that these combine: the unknown section gives way to its
  // children, yet the iframe among them still goes. Unwrapping must keep reading order, hence 1 to
  // 5 spread over three levels.
  it.each([
    ['kept elements stay', '<p>a <strong>b</strong> <em>c</em></p>', '<p>a <strong>b</strong> <em>c</em></p>'],
    ['script goes with its content', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['style goes with its content', '<style>body{color:red}</style><p>x</p>', '<p>x</p>'],
    ['a button goes with its words', '<p>a<button>Click me</button>b</p>', '<p>ab</p>'],
    ['a label goes with its words', '<p><label>Name</label>x</p>', '<p>x</p>'],
    ['svg goes whole', '<p>a</p><svg><text>t</text><a href="x">l</a></svg>', '<p>a</p>'],
    ['math goes whole', '<math><mi>x</mi></math>y', 'y'],
    ['template goes with its content', '<template><p>t</p></template>z', 'z'],
    ['an unknown element is replaced by its content', '<p>before <blink>the sentence</blink> after</p>', '<p>before the sentence after</p>'],
    ['nested unknown elements unwrap in order', '<x-a>1<x-b>2<x-c>3</x-c>4</x-b>5</x-a>', '12345'],
    ['a dropped element inside an unwrapped one still goes', '<section>keep<iframe src="x"></iframe><b>bold</b></section>', 'keep<b>bold</b>'],
    ['an unwrapped element inside a kept one leaves its content', '<ul><li><font color="red">red</font></li></ul>', '<ul><li>red</li></ul>'],
    ['a comment is removed', '<p>a<!-- secret -->b</p>', '<p>ab</p>'],
    ['text inside a raw-text element comes back as escaped text', '<xmp><img src=x onerror=alert(1)></xmp>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a task-list checkbox goes', '<ul><li><input type="checkbox" checked> done</li></ul>', '<ul><li> done</li></ul>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // Values that are not text give the empty string instead of throwing or being converted, so 42
  // does not become '42'.
  it.each([[''], [null], [undefined], [42], [{}]])('answers the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });

  // Parsing turns `&lt;` into a real `<` inside a text node. Writing that text back without
  // escaping would produce a live script element.
  it('re-escapes decoded entities so they cannot turn back into markup', () => {
    expect(sanitizeHtml('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>')).toBe('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>');
  });
});

describe('attributes', () => {
  // Attributes are judged per element: title survives on a link or an image but not on b or div. A
  // link that keeps its href also gains rel and target. A web image loses src and carries the
  // address in data-remote-src, with case and white space as written, so the browser has nothing
  // to fetch until something puts it back.
  it.each([
    ['id and name go everywhere', '<a id="sendToBackend" name="x" href="/a">l</a>', '<a href="/a" rel="noopener noreferrer nofollow" target="_blank">l</a>'],
    ['style and handlers go', '<p style="color:red" onclick="alert(1)" onmouseover="x()">t</p>', '<p>t</p>'],
    ['img keeps src, alt, title, width, height', '<img src="/c.png" alt="cat" title="t" width="10" height="20" loading="lazy" onerror="x()">', '<img src="/c.png" alt="cat" title="t" width="10" height="20">'],
    ['a web image waits for a tap: its address moves aside', '<img src="https://e.x/c.png" alt="cat">', '<img alt="cat" data-remote-src="https://e.x/c.png">'],
    ['a web image written with odd case and white space waits too', '<img src=" HTTP://e.x/c.png">', '<img data-remote-src=" HTTP://e.x/c.png">'],
    ['a waiting address that is not a web one goes', '<img data-remote-src="javascript:alert(1)" alt="x">', '<img alt="x">'],
    ['a table header cell keeps align, colspan, rowspan', '<table><thead><tr><th align="right" colspan="2" rowspan="1" scope="col">h</th></tr></thead></table>', '<table><thead><tr><th align="right" colspan="2" rowspan="1">h</th></tr></thead></table>'],
    ['a numbered list keeps start and type', '<ol start="3" type="a" reversed=""><li>x</li></ol>', '<ol start="3" type="a"><li>x</li></ol>'],
    ['col and colgroup keep span', '<table><colgroup span="2"><col span="1" width="5"></colgroup></table>', '<table><colgroup span="2"><col span="1"></colgroup></table>'],
    ['values of allowed attributes stay as written', '<a href="HTTPS://E.X/a b" title="&quot;q&quot;">l</a>', '<a href="HTTPS://E.X/a b" title="&quot;q&quot;" rel="noopener noreferrer nofollow" target="_blank">l</a>'],
    ['an is attribute goes for good', '<b is="foo" title="t">bar</b>', '<b>bar</b>'],
    ['elements without a table entry keep nothing', '<div title="t" data-x="1" aria-label="a">d</div>', '<div>d</div>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // Just the address is refused; the element and its other attributes stay, and a link without
  // href gets no rel or target. `&#9;` is decoded to a tab, which browsers drop when they read an
  // address, so the scheme has to be recognised in spite of it. The backslash row holds two
  // backslashes once the string literal is read, and browsers treat those like slashes.
  it.each([
    ['a script address', '<a href="javascript:alert(1)" title="t">x</a>', '<a title="t">x</a>'],
    ['a script address split by a tab', '<a href="java&#9;script:alert(1)">x</a>', '<a>x</a>'],
    ['a script address led by spaces in capitals', '<a href="  JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    ['inline data on a link', '<a href="data:image/png;base64,AAAA">x</a>', '<a>x</a>'],
    ['a host-relative address', '<a href="//evil.example">x</a>', '<a>x</a>'],
    ['a backslash host address', '<a href="\\\\evil.example">x</a>', '<a>x</a>'],
    ['an inline svg image', '<img src="data:image/svg+xml;base64,PHN2Zz4=" alt="pic">', '<img alt="pic">'],
    ['an inline image that is not base64', '<img src="data:image/png,raw" alt="pic">', '<img alt="pic">'],
  ])('refuses %s and keeps the element', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // A colon marks a scheme only when no slash, question mark or hash comes before it, so '/a/b:c'
  // and '?x=a:b' are relative addresses.
  it.each([
    ['a relative anchor', '#part-2'],
    ['a path with a colon after its first slash', '/a/b:c'],
    ['a query with a colon', '?x=a:b'],
    ['mailto', 'mailto:a@b.example'],
    ['tel', 'tel:+44123'],
  ])('keeps %s and opens it outside the page', (_name, href) => {
    const out = sanitizeHtml(`<a href="${href}">l</a>`);
    expect(out).toBe(`<a href="${href}" rel="noopener noreferrer nofollow" target="_blank">l</a>`);
  });

  // Unlike a web image, an inline one keeps its src and does not wait for a tap.
  it.each([
    ['png', 'data:image/png;base64,iVBORw0KGgo='],
    ['jpeg', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['gif', 'data:image/gif;base64,R0lGODlh'],
    ['webp', 'data:image/webp;base64,UklGRg=='],
    ['bmp', 'data:image/bmp;base64,Qk0='],
    ['icon', 'data:image/x-icon;base64,AAABAA=='],
  ])('keeps an inline %s image', (_type, src) => {
    expect(sanitizeHtml(`<img src="${src}" alt="a">`)).toBe(`<img src="${src}" alt="a">`);
  });

  it('replaces a written rel and target on a surviving link', () => {
    expect(sanitizeHtml('<a href="/x" rel="opener" target="_self">l</a>')).toBe('<a href="/x" rel="noopener noreferrer nofollow" target="_blank">l</a>');
  });
});

describe('class tokens', () => {
  // Tokens are filtered one by one and rejoined with single spaces, so the double space and the
  // tab in the pre row both come back as one space. The bare 'hljs' is allowed, but 'hljs-',
  // 'language-' and 'lang-' need something after the hyphen. Class survives on pre and code, while
  // span and div lose it whatever it holds.
  it.each([
    ['a language class and unknown tokens keep only the language class', '<code class="language-js evil btn-primary">x</code>', '<code class="language-js">x</code>'],
    ['no allowed token removes the attribute', '<code class="message toast">x</code>', '<code>x</code>'],
    ['highlighter prefix alone and with a suffix', '<pre class="hljs  hljs-keyword\tlang-c++"><code class="language-c#">x</code></pre>', '<pre class="hljs hljs-keyword lang-c++"><code class="language-c#">x</code></pre>'],
    ['tokens are case-sensitive', '<code class="Language-js HLJS hljs-">x</code>', '<code>x</code>'],
    ['a language class needs a name', '<code class="language- lang-">x</code>', '<code>x</code>'],
    ['span and div lose class even with highlighter tokens', '<div class="hljs"><span class="hljs-keyword">if</span></div>', '<div><span>if</span></div>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe('escapeHtml', () => {
  // Null and undefined alone become empty; 0 and false are written out, so a plain falsy test
  // would break these rows. Quotes stay unescaped, which suits element text but not a quoted
  // attribute value.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['<b a="1">&\'</b>', '&lt;b a="1"&gt;&amp;\'&lt;/b&gt;'],
  ])('%j → %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('renderMarkdown', () => {
  // The highlighter's languages load on demand; these cases colour at once.
  beforeAll(() => loadHighlighter());

  it.each([[''], [null], [undefined]])('renders %j as the empty text', (text) => {
    expect(renderMarkdown(text, markdownConverter)).toBe('');
  });

  // The cast gets a number past the type checker, as a converter without type checks might return
  // one.
  it('renders nothing for a converter result that is not text', () => {
    expect(renderMarkdown('x', { makeHtml: () => 42 as unknown as string })).toBe('');
  });

  // Without a usable makeHtml the reader still gets the source: the asterisks stay literal and the
  // raw image tag becomes visible text.
  it.each([
    ['no converter', null],
    ['a converter without a conversion operation', {} as unknown as { makeHtml(t: string): string }],
  ])('shows the source as escaped text with %s', (_name, converter) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(renderMarkdown('**a** <img src=x onerror=alert(1)>', converter)).toBe('**a** &lt;img src=x onerror=alert(1)&gt;');
    // Only the prefix is matched, so the wording after it may change.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^\[MarkdownSanitizer\]/);
  });

  // A throwing converter is treated differently from a missing one: there is no escaped fallback
  // here, and the caller has to handle the error.
  it('lets a conversion failure reach the caller', () => {
    expect(() => renderMarkdown('x', { makeHtml: () => { throw new Error('boom'); } })).toThrow('boom');
  });

  // One text covers both sides of the pipeline. The converter must produce the break and the align
  // attributes, and the sanitizer must let them through while removing the handler and the script
  // address.
  it('renders GFM with single line breaks as breaks, tables and cleaned raw markup', () => {
    const out = renderMarkdown('line one\nline two\n\n| a | b |\n|:-|-:|\n| 1 | 2 |\n\n<span onclick="x()">s</span> [l](javascript:alert(1))', markdownConverter);
    expect(out).toContain('<p>line one<br>line two</p>');
    expect(out).toContain('<th align="left">a</th>');
    expect(out).toContain('<td align="right">2</td>');
    expect(out).toContain('<span>s</span>');
    expect(out).not.toMatch(/onclick|javascript/);
  });

  // The converter's token spans reach the sanitizer with classes and leave without them, because
  // span keeps no class. The bare `<span>def</span>` therefore proves that highlighting ran, while
  // the code element keeps both hljs and its language class.
  it('highlights a fenced block by its language and keeps only code classes', () => {
    const out = renderMarkdown('```python\ndef f():\n    return 1\n```', markdownConverter);
    expect(out).toMatch(/^<pre><code class="hljs language-python"><span>def<\/span>/);
    expect(out).not.toMatch(/<span class=/);
  });

  // The unknown name stays in the class although detection picks the colouring. The span around
  // div shows the content was read as markup, and a fence with no name ends up with hljs alone.
  it('highlights a fence without a known language by detection, keeping the name it was given', () => {
    const out = renderMarkdown('```nosuchlang\n<div class="a"><p>x</p></div>\n```', markdownConverter);
    expect(out).toMatch(/^<pre><code class="hljs language-nosuchlang">/);
    expect(out).toContain('&lt;<span>div</span>');
    expect(renderMarkdown('```\nSELECT 1;\n```', markdownConverter)).toMatch(/^<pre><code class="hljs">/);
  });

  // Every language is loaded by now, so the missing hljs class and spans come from the streaming
  // converter itself and not from a highlighter still waiting.
  it('leaves an open tail\'s code plain', () => {
    expect(renderMarkdown('```js\nlet a = 1 < 2;\n```', streamingTailConverter)).toBe('<pre><code class="language-js">let a = 1 &lt; 2;</code></pre>\n');
  });
});

describe('sanitize failure', () => {
  it('logs and falls back to escaped text', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replacing the method on the prototype affects every DOMParser, including one created
    // earlier. The case stands last, so the cases above have already run with the working parser.
    vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(() => { throw new Error('no parser'); });
    expect(sanitizeHtml('<b>x</b>')).toBe('&lt;b&gt;x&lt;/b&gt;');
    expect(error.mock.calls[0]?.[0]).toBe('[MarkdownSanitizer] sanitize failed, falling back to escaped text:');
  });
});
