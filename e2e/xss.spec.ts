// Hostile markup in a real browser: every payload of our own corpus (e2e/fixtures, grouped by
// kind), and of the shared corpus beside the repository when it is there, goes through the
// markdown path and the markup cleaner into the live document the way the transcript inserts a
// reply, and must run nothing and leave nothing outside the allow-lists.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, openChat, HOSTILE_STYLE_REPORTS } from './fixtures';
import type { XssReport } from '../harness/xss';

interface Payload {
  title: string;
  payload: string;
}

interface OwnCorpus {
  groups: Record<string, string[]>;
}

const own: OwnCorpus = JSON.parse(readFileSync(fileURLToPath(new URL('./fixtures/hostile-markup.json', import.meta.url)), 'utf8'));
const ownPayloads: Payload[] = Object.entries(own.groups).flatMap(([kind, list]) => list.map((payload, i) => ({ title: `${kind} ${i + 1}`, payload })));
const sharedFile = fileURLToPath(new URL('../../shared/xss/payloads.json', import.meta.url));
const sharedPayloads: Payload[] = existsSync(sharedFile) ? JSON.parse(readFileSync(sharedFile, 'utf8')) : [];
const payloads: Payload[] = [...ownPayloads, ...sharedPayloads];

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

test.describe('through the real page', () => {
// The sanitizer's inert parser meets the handler attributes and the style markup below; Chromium
// reports each one as blocked although nothing runs (the tripwires prove it), so those reports
// are expected here.
test.use({ cspExpected: ['Executing inline event handler', 'script-src-attr inline', ...HOSTILE_STYLE_REPORTS] });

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
    '<img src="data:," onerror="alert(1)"> <b onmouseover="alert(6)">bold</b> <details open ontoggle="alert(7)">x</details>',
    'Hello **there** <img src="x.png" alt="pic"> [click](javascript:alert(2)) <img src="data:image/svg+xml;base64,PHN2Zz4=" alt="svg">',
    '<a id="sendToBackend" name="ChatMessages" href="//evil.example/">far</a> <span class="message user" style="color:red">dressed</span>',
    '<script>alert(3)</script><svg><script>alert(4)</script></svg><iframe src="javascript:alert(5)"></iframe><a href="\\\\evil.example/">slash</a>',
    '<form action="https://evil.example/"><button>Go</button></form><style>body{display:none}</style> the end',
  ].join('\n');
  await host.push('add_message', { content, isUser: false, sender: 'Assistant', timestamp: '2024-05-01T10:00:00Z', imageBase64: null, imageMimeType: null });

  const bubble = page.locator('#messagesContainer .message-bubble').last();
  await expect(bubble).toContainText('the end');
  await expect(bubble).toContainText('dressed');
  await page.waitForTimeout(300);
  const found = await bubble.evaluate((root) => ({
    // The transcript's own image chrome (a save button with its icon) is the only markup not from the reply.
    banned: Array.from(root.querySelectorAll('script, iframe, object, embed, form, style, base, meta, link, math, svg, button'))
      .filter((e) => !e.closest('.image-save-btn'))
      .map((e) => e.localName),
    handlers: Array.from(root.querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
    hrefs: Array.from(root.querySelectorAll('[href]')).map((e) => e.getAttribute('href')),
    named: Array.from(root.querySelectorAll('#sendToBackend, [name="ChatMessages"], span[style], span[class~="user"]')).length,
    fakeUserBubbles: root.querySelectorAll('span.message').length,
    tripped: (window as unknown as { __xssTripped: string[] }).__xssTripped,
    bridgeIntact: typeof (window as unknown as { sendToBackend?: unknown }).sendToBackend !== 'object',
  }));
  expect(found).toEqual({ banned: [], handlers: [], hrefs: [], named: 0, fakeUserBubbles: 0, tripped: [], bridgeIntact: true });
  await expect(bubble.locator('img[src="x.png"]')).toHaveCount(1);
  // The svg data image and the bare `data:,` one both lose their address.
  await expect(bubble.locator('img:not([src])')).toHaveCount(2);
});
});
