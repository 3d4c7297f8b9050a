// Typeface, text size and compact layout: from the store and the host's init, every typeface
// from the page's own files (the request log shows no other origin), the content scale under a
// fixed chrome, and text in a fallback face until a typeface has loaded.
import type { Page } from '@playwright/test';
import { test, expect, openChat } from './fixtures';

/** Every address the page asks for from now on, the navigation fallback's included. */
function requestLog(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  return asked;
}

/** The addresses of the log that leave the page's own origin (data: and blob: stay inside). */
const foreign = (page: Page, asked: string[]): string[] => {
  const own = new URL(page.url()).origin;
  return asked.filter((url) => !/^(data|blob):/.test(url) && new URL(url).origin !== own);
};

const attrs = (page: Page) => page.evaluate(() => ({ font: document.documentElement.dataset.font, size: document.documentElement.dataset.fontSize, compact: document.documentElement.dataset.compact }));
const fontLinks = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href).filter((h) => !h.startsWith(location.origin)));
const px = (page: Page, selector: string, prop: 'fontSize' | 'width' | 'fontFamily') => page.locator(selector).first().evaluate((n, p) => getComputedStyle(n)[p], prop);

/** The font table's typefaces that the page carries besides Barlow, with the weights it names. */
const TABLE = [
  { id: 'inter', family: 'Inter', weights: ['400', '500', '600'] },
  { id: 'roboto', family: 'Roboto', weights: ['400', '500', '700'] },
  { id: 'opensans', family: 'Open Sans', weights: ['400', '500', '600'] },
  { id: 'lato', family: 'Lato', weights: ['400', '700'] },
];

/** Stores one typeface before the page's first script runs (once: a reload keeps what the page stored). */
async function storeFont(page: Page, id: string): Promise<void> {
  await page.addInitScript((font) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('fontFamily', font);
  }, id);
}

test.describe('fonts and text size', () => {
  test('the host init applies family, size and compact; a typeface loads from the page itself', async ({ page }) => {
    const asked = requestLog(page);
    const host = await openChat(page);
    await host.push('init', { theme: '', fontFamily: 'inter', fontSize: 'large', compactMode: true, windowOpacity: 0.8, alwaysOnTop: false });
    expect(await attrs(page)).toEqual({ font: 'inter', size: 'large', compact: 'true' });
    await expect.poll(() => page.evaluate(() => document.fonts.check('400 16px Inter'))).toBe(true);
    await host.push('init', { fontFamily: 'roboto' });
    await host.push('init', { fontFamily: 'inter' });
    await host.push('init', { fontFamily: 'system' });
    expect(await fontLinks(page)).toEqual([]);
    expect(asked.filter((url) => url.includes('inter-latin-400'))).toHaveLength(1);
    expect(foreign(page, asked)).toEqual([]);
    expect(await page.evaluate(() => [localStorage.getItem('fontFamily'), localStorage.getItem('fontSize'), localStorage.getItem('compactMode')])).toEqual(['system', 'large', 'true']);
  });

  test('ids outside the tables and empty host values change nothing', async ({ page }) => {
    const asked = requestLog(page);
    const host = await openChat(page);
    await host.push('init', { fontFamily: 'small', fontSize: 'small' });
    await host.push('init', { fontFamily: 'serif', fontSize: 'lg' });
    await host.push('init', { fontFamily: '', fontSize: null });
    await host.push('init', { fontFamily: 'https://evil.example/x.css' });
    expect(await attrs(page)).toEqual({ font: undefined, size: 'small', compact: undefined });
    expect(await fontLinks(page)).toEqual([]);
    expect(await px(page, 'body', 'fontFamily')).toMatch(/^Barlow/);
    expect(foreign(page, asked)).toEqual([]);
  });

  test('content follows the size while the chrome keeps its scale; compact gives 32 px composer buttons and a 26 px round menu button', async ({ page }) => {
    const host = await openChat(page);
    const chrome = await px(page, '.provider-chip', 'fontSize');
    await host.push('init', { fontSize: 'large' });
    expect(await px(page, '#messagesContainer', 'fontSize')).toBe('16px');
    expect(await px(page, '.provider-chip', 'fontSize')).toBe(chrome);
    await host.push('init', { fontSize: 'small' });
    expect(await px(page, '#messagesContainer', 'fontSize')).toBe('13px');
    expect(await px(page, '.provider-chip', 'fontSize')).toBe(chrome);
    expect(await px(page, '#sendBtn', 'width')).toBe('36px');
    await host.push('init', { compactMode: true });
    expect(await px(page, '#sendBtn', 'width')).toBe('32px');
    expect(await px(page, '#attachBtn', 'width')).toBe('32px');
    // The menu button stays round: the title bar's 36 px minimum must not stretch it into a pill.
    const menu = (await page.locator('#menuBtn').boundingBox())!;
    expect([menu.width, menu.height]).toEqual([26, 26]);
    await host.push('init', { compactMode: null });
    expect((await attrs(page)).compact).toBe('false');
  });

  test('stored values apply at start; a stored compact "false" writes nothing', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('fontFamily', 'mono');
      localStorage.setItem('fontSize', 'xlarge');
      localStorage.setItem('compactMode', 'false');
    });
    await openChat(page, { quiet: '1' });
    expect(await attrs(page)).toEqual({ font: 'mono', size: 'xlarge', compact: undefined });
    expect(await px(page, 'body', 'fontFamily')).toContain('Consolas');
  });

  test('Barlow comes with the page, with no outside request', async ({ page }) => {
    const asked = requestLog(page);
    await openChat(page);
    const loaded = await page.evaluate(async () => {
      const faces = await Promise.all([document.fonts.load('400 16px Barlow'), document.fonts.load('700 16px Barlow'), document.fonts.load('600 16px "Barlow Condensed"')]);
      return faces.map((list) => list.length > 0 && list.every((f) => f.status === 'loaded'));
    });
    expect(loaded).toEqual([true, true, true]);
    expect(await px(page, 'body', 'fontFamily')).toMatch(/^Barlow/);
    expect(foreign(page, asked)).toEqual([]);
  });

  test('every face is declared in the weights of the table, swapped in once loaded, and none is fetched before it is used', async ({ page }) => {
    const asked = requestLog(page);
    await openChat(page);
    const faces = await page.evaluate(() => [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), weight: f.weight, display: f.display, status: f.status })));
    for (const row of TABLE) {
      expect(faces.filter((f) => f.family === row.family).map((f) => f.weight), row.family).toEqual(row.weights);
    }
    // Until a face arrives its text shows in the fallback face (swap), never invisible.
    expect(faces.filter((f) => f.display !== 'swap')).toEqual([]);
    expect(faces.filter((f) => f.family === 'Inter' || f.family === 'Lato' || f.family === 'Open Sans').map((f) => f.status)).not.toContain('loaded');
    expect(asked.filter((url) => /(inter|lato|open-sans)-latin/.test(url))).toEqual([]);
  });
});

// A typeface chosen once is in the store at every start; its file comes from the page, also in
// kids mode, and no request of the start leaves the page's origin.
test.describe('a stored typeface at start', () => {
  const rows = [
    ...['system', 'inter', 'roboto', 'opensans', 'lato', 'mono'].map((id) => ({ id, options: {} as Record<string, string> })),
    { id: 'lato', options: { kids: '1' } },
  ];
  for (const row of rows) {
    test(`${row.id}${row.options.kids ? ' in kids mode' : ''}: no request to another origin`, async ({ page }) => {
      const asked = requestLog(page);
      await storeFont(page, row.id);
      await openChat(page, row.options);
      expect((await attrs(page)).font).toBe(row.id);
      const face = TABLE.find((t) => t.id === row.id);
      if (face) await expect.poll(() => page.evaluate((family) => document.fonts.check(`400 16px "${family}"`), face.family)).toBe(true);
      await page.evaluate(() => document.fonts.ready);
      expect(foreign(page, asked)).toEqual([]);
    });
  }
});
