/*
 * Checks both converters on either side of the library load: escaped text in a paragraph before
 * it, rendered Markdown after it.
 */
import { describe, expect, it, vi } from 'vitest';

// A fresh copy of the module, whose library has been asked for but is not in yet.
async function freshConverter(): Promise<typeof import('./converter')> {
  // Clears the module cache, so the import below evaluates the converter again with an empty
  // `parsers` map.
  vi.resetModules();
  return import('./converter');
}

describe('the converter before and after its library is in', () => {
  it('shows the text escaped until the library is in, and converts from then on', async () => {
    const { markdownConverter, streamingTailConverter, loadConverter } = await freshConverter();
    const text = 'Some **bold** <img src=x onerror=alert(1)>';
    for (const converter of [markdownConverter, streamingTailConverter]) {
      expect(converter.makeHtml(text)).toBe('<p>Some **bold** &lt;img src=x onerror=alert(1)&gt;</p>');
    }
    // Joins the load that began when the module was imported.
    await loadConverter();
    for (const converter of [markdownConverter, streamingTailConverter]) expect(converter.makeHtml('Some **bold**')).toBe('<p>Some <strong>bold</strong></p>\n');
  });
});
