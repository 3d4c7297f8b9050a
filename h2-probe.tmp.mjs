/*
 * Opens the chat page from a local server, clicks the provider button, prints the message types
 * the demo host received and saves a screenshot. Arguments are, in order, the page's query string,
 * the viewport width (420 if absent) and a JavaScript action.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '/work/main/tools/chromium-path.mjs';
const b = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const p = await b.newPage({ viewport: { width: Number(process.argv[3] ?? 420), height: 860 } });
p.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()); });
p.on('pageerror', (e) => console.log('pageerror', e.message));
await p.goto('http://127.0.0.1:4202/chat.html?' + (process.argv[2] ?? ''));
await p.waitForTimeout(800);
try { await p.locator('#providerBtn').click({ timeout: 3000 }); } catch (e) { console.log('no chip'); }
await p.waitForTimeout(800);
// The action runs with p in scope, and a promise it returns is awaited.
if (process.argv[4]) { try { await eval(process.argv[4]); } catch (e) { console.log('action failed', e.message.split('\n')[0]); } }
await p.waitForTimeout(500);
const sent = await p.evaluate(() => window.__demoHost?.received.map((e) => e.type) ?? []);
console.log(sent.join(' '));
await p.screenshot({ path: '/tmp/h2-shot.png' });
await b.close();
