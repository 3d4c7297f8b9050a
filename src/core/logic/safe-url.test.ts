/*
 * Runs tables of addresses through `isSafeUrl`, once as link targets and once as image sources,
 * then checks `normalizeUrl` by itself. The second argument separates the two tables: inline
 * base64 raster data passes only when it is true, and other text goes through the same normalising
 * and scheme check either way.
 */
import { describe, expect, it } from 'vitest';
import { isSafeUrl, normalizeUrl } from './safe-url';

describe('isSafeUrl for links', () => {
  // A colon ends a scheme only when a letter, then letters, digits, plus, dot or hyphen, lead up
  // to it. So `a_b:c` counts as relative because of its underscore, while `java script:alert(1)`
  // loses its space, reads as `javascript:` and misses the allowed schemes.
  it.each([
    ['https://example.com/a?b=c#d', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:someone@example.com', true],
    ['tel:+441234567890', true],
    ['#section-2', true],
    ['docs/page.html', true],
    ['/path/with:colon', true],
    ['?q=a:b', true],
    ['#frag:ment', true],
    ['a_b:c', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['java script:alert(1)', false],
    ['javascript :alert(1)', false],
    ['jav\u007fascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://example.com/uuid', false],
    ['filesystem:https://example.com/x', false],
    ['ftp://example.com/file', false],
    ['//evil.example/x', false],
    [' //evil.example/x', false],
    ['\\\\evil.example/x', false],
    ['/\\evil.example/x', false],
    ['\\/evil.example/x', false],
    ['', false],
    [' \t\n', false],
  ])('%j → %s', (value, expected) => {
    expect(isSafeUrl(value, false)).toBe(expected);
  });

  // The object's `toString` would give an allowed address, so that row fails if values are turned
  // into text before the type check.
  it.each([[null], [undefined], [42], [{ toString: () => 'https://x' }]])('refuses a value that is not text: %j', (value) => {
    expect(isSafeUrl(value, false)).toBe(false);
  });
});

describe('isSafeUrl for images', () => {
  // An SVG type misses the inline pattern, falls through to the scheme check and is refused as
  // `data:`. The pattern accepts whitespace and even an empty payload.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/jpg;base64,/9j/4AAQ', true],
    ['data:image/gif;base64,R0lGODlh', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['data:image/bmp;base64,Qk0=', true],
    ['data:image/x-icon;base64,AAABAA==', true],
    ['DATA:IMAGE/PNG;BASE64,iVBO\nRw0K', true],
    ['  data:image/png;base64,  ', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:image/png,rawbytes', false],
    ['data:image/png;base64,abc<def', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['https://example.com/cat.png', true],
    ['cat.png', true],
    ['javascript:alert(1)', false],
  ])('%j → %s', (value, expected) => {
    expect(isSafeUrl(value, true)).toBe(expected);
  });

  it('accepts inline image data only as an image source, never on a link', () => {
    expect(isSafeUrl('data:image/png;base64,iVBORw0KGgo=', false)).toBe(false);
  });
});

describe('normalizeUrl', () => {
  it('drops control characters and spaces, lower-cases, and reads backslashes as slashes', () => {
    expect(normalizeUrl(' Ja\tVa\u0001Script:\\\\X ')).toBe('javascript://x');
  });
});
