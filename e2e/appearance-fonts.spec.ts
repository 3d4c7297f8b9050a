// Typeface, text size and compact layout: from the store and the host's init, one web-font
// stylesheet per family (the service is unreachable here: requests are aborted), the content
// scale under a fixed chrome, and Barlow served by the page itself.
import type { Page } from '@playwright/test';
import { test, expect, openChat } from './fixtures';

const SERVICE = /fonts\.(googleapis|gstatic)\.com/;

async function offline(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(SERVICE, (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  return asked;
}

const attrs = (page: Page) => page.evaluate(() => ({ font: document.documentElement.dataset.font, size: document.documentElement.dataset.fontSize, compact: document.documentElement.dataset.compact }));
const fontLinks = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href).filter((h) => h.includes('fonts.googleapis.com')));
const px = (page: Page, selector: string, prop: 'fontSize' | 'width' | 'fontFamily') => page.locator(selector).first().evaluate((n, p) => getComputedStyle(n)[p], prop);

test.describe('fonts and text size', () => {
  test('the host init applies family, size and compact; one stylesheet per outside family', async ({ page }) => {
    await offline(page);
    const host = await openChat(page);
    await host.push('init', { theme: '', fontFamily: 'inter', fontSize: 'large', compactMode: true, windowOpacity: 0.8, alwaysOnTop: false });
    expect(await attrs(page)).toEqual({ font: 'inter', size: 'large', compact: 'true' });
    await host.push('init', { fontFamily: 'roboto' });
    await host.push('init', { fontFamily: 'inter' });
    await host.push('init', { fontFamily: 'system' });
    const links = await fontLinks(page);
    expect(links).toEqual([
      'https://fonts.googleapis.com/css2?family=Inter:wght@400;500;600&display=swap',
      'https://fonts.googleapis.com/css2?family=Roboto:wght@400;500;700&display=swap',
    ]);
    expect(await page.evaluate(() => [localStorage.getItem('fontFamily'), localStorage.getItem('fontSize'), localStorage.getItem('compactMode')])).toEqual(['system', 'large', 'true']);
  });

  test('ids outside the tables and empty host values change nothing', async ({ page }) => {
    await offline(page);
    const host = await openChat(page);
    await host.push('init', { fontFamily: 'small', fontSize: 'small' });
    await host.push('init', { fontFamily: 'serif', fontSize: 'lg' });
    await host.push('init', { fontFamily: '', fontSize: null });
    await host.push('init', { fontFamily: 'https://evil.example/x.css' });
    expect(await attrs(page)).toEqual({ font: undefined, size: 'small', compact: undefined });
    expect(await fontLinks(page)).toEqual([]);
  });

  test('content follows the size while the chrome keeps its scale; compact gives 32 px composer buttons and a 26 px round menu button', async ({ page }) => {
    await offline(page);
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
    await offline(page);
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
    const asked = await offline(page);
    await openChat(page);
    const loaded = await page.evaluate(async () => {
      const faces = await Promise.all([document.fonts.load('400 16px Barlow'), document.fonts.load('700 16px Barlow'), document.fonts.load('600 16px "Barlow Condensed"')]);
      return faces.map((list) => list.length > 0 && list.every((f) => f.status === 'loaded'));
    });
    expect(loaded).toEqual([true, true, true]);
    expect(await px(page, 'body', 'fontFamily')).toMatch(/^Barlow/);
    expect(asked).toEqual([]);
  });
});
