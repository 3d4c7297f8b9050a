// Hostile markup in a real browser: every payload of the shared corpus goes through the markdown
// path and the markup cleaner into the live document the way the transcript inserts a reply, and
// must run nothing and leave nothing outside the allow-lists.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, openChat } from './fixtures';
import type { XssReport } from '../harness/xss';

interface Payload {
  title: string;
  payload: string;
}

const corpusFile = fileURLToPath(new URL('../../shared/xss/payloads.json', import.meta.url));
const payloads: Payload[] = JSON.parse(readFileSync(corpusFile, 'utf8'));

/** Opens the harness with every request off this machine refused (payloads point at far hosts). */
async function openHarness(page: Page): Promise<void> {
  await page.route((url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost', (route) => route.abort());
  await page.goto('/harness/xss.html');
  await page.waitForFunction(() => '__xss' in window);
}

function runCorpus(page: Page, items: Payload[], settleMs: number): Promise<XssReport> {
  return page.evaluate(
    ([list, ms]) => (window as unknown as { __xss: { run(p: Payload[], ms: number): Promise<XssReport> } }).__xss.run(list, ms),
    [items, settleMs] as const,
  );
}

test('no payload of the corpus runs script or leaves unsafe markup in the live page', async ({ page }) => {
  expect(payloads.length).toBeGreaterThan(100);
  await openHarness(page);
  const report = await runCorpus(page, payloads, 800);

  expect(report.findings).toHaveLength(payloads.length * 2);
  const problems = report.findings
    .filter((f) => f.problems.length > 0)
    .map((f) => ({ title: f.title, path: f.path, problems: f.problems, html: f.html }));
  expect(problems).toEqual([]);
  expect(report.tripped).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __xssRan: boolean }).__xssRan)).toBe(false);
});

test('the tripwires catch markup that skipped the cleaner', async ({ page }) => {
  await openHarness(page);
  const tripped = await page.evaluate(async () => {
    const bubble = document.createElement('div');
    bubble.innerHTML = '<img src="data:," onerror="alert(1)">';
    document.body.append(bubble);
    await new Promise((r) => setTimeout(r, 300));
    return (window as unknown as { __xssTripped: string[] }).__xssTripped;
  });
  expect(tripped).toEqual(['alert(1)']);
});

test('a hostile reply from the host lands in the transcript as clean markup and runs nothing', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__xssTripped = [];
    for (const name of ['alert', 'confirm', 'prompt', 'print']) {
      w[name] = (...args: unknown[]) => (w.__xssTripped as string[]).push(`${name}(${args.join(', ')})`);
    }
  });
  await page.route((url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost', (route) => route.abort());
  const host = await openChat(page);
  const content = [
    'Hello **there** <img src="x.png" alt="pic" onerror="alert(1)"> [click](javascript:alert(2))',
    '<a id="sendToBackend" name="ChatMessages" href="//evil.example/">far</a> <span class="message user" style="color:red">dressed</span>',
    '<script>alert(3)</script><svg onload="alert(4)"></svg><iframe src="javascript:alert(5)"></iframe>',
    '<form action="https://evil.example/"><button>Go</button></form><style>body{display:none}</style> the end',
  ].join('\n');
  await host.push('add_message', { content, isUser: false, sender: 'Assistant', timestamp: '2024-05-01T10:00:00Z', imageBase64: null, imageMimeType: null });

  const container = page.locator('#messagesContainer');
  await expect(container).toContainText('the end');
  await page.waitForTimeout(300);
  const found = await container.evaluate((root) => ({
    banned: Array.from(root.querySelectorAll('script, iframe, object, embed, form, style, base, meta, link, svg, math, button')).map((e) => e.localName),
    handlers: Array.from(root.querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
    hrefs: Array.from(root.querySelectorAll('[href]')).map((e) => e.getAttribute('href')),
    named: Array.from(root.querySelectorAll('#sendToBackend, [name="ChatMessages"], [style]')).length,
    fakeUserBubbles: root.querySelectorAll('span.message').length,
    tripped: (window as unknown as { __xssTripped: string[] }).__xssTripped,
    bridgeIntact: typeof (window as unknown as { sendToBackend?: unknown }).sendToBackend !== 'object',
  }));
  expect(found).toEqual({ banned: [], handlers: [], hrefs: [], named: 0, fakeUserBubbles: 0, tripped: [], bridgeIntact: true });
  await expect(container.getByRole('img', { name: 'pic' })).toBeVisible();
});
