// Shared browser-test fixture: opens the built page with the simulated host, waits for `ready`,
// and gives each test the host's view of the traffic. Every test fails on a CSP violation.
import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export interface Envelope {
  type: string;
  data: unknown;
}

/** The host's side of one page: what the page sent, and a way to push messages to it. */
export class HostHandle {
  constructor(readonly page: Page) {}

  /** Every request the page has sent so far. */
  received(): Promise<Envelope[]> {
    return this.page.evaluate(() => (window as unknown as { __demoHost: { received: Envelope[] } }).__demoHost.received);
  }

  /** The data of every request of one type. */
  async sent(type: string): Promise<unknown[]> {
    return (await this.received()).filter((e) => e.type === type).map((e) => e.data);
  }

  /** How many messages of one type have been delivered to the page so far. */
  delivered(type: string): Promise<number> {
    return this.page.evaluate((t) => (window as unknown as { __demoHost: { delivered: string[] } }).__demoHost.delivered.filter((d) => d === t).length, type);
  }

  /** Delivers one host message to the page (on the transport the page was opened with). */
  push(type: string, data: unknown = {}): Promise<void> {
    return this.page.evaluate(([t, d]) => (window as unknown as { __demoHost: { push(t: unknown, d: unknown): void } }).__demoHost.push(t, d), [type, data] as const);
  }

  /** Delivers raw JSON text as it stands. */
  pushRaw(json: string): Promise<void> {
    return this.page.evaluate((j) => (window as unknown as { __demoHost: { pushRaw(j: string): void } }).__demoHost.pushRaw(j), json);
  }

  /** Runs one of the simulated host's scenarios. */
  run(name: string): Promise<void> {
    return this.page.evaluate((n) => (window as unknown as { __demoHost: { run(n: string): void } }).__demoHost.run(n), name);
  }

  /** Forgets the traffic so far (to assert on what follows). */
  clearReceived(): Promise<void> {
    return this.page.evaluate(() => {
      (window as unknown as { __demoHost: { received: Envelope[] } }).__demoHost.received.length = 0;
    });
  }
}

/** Opens the page with host options (for example `{ crash: '1' }`) and waits for `ready`. */
export async function openChat(page: Page, options: Record<string, string> = {}): Promise<HostHandle> {
  const query = new URLSearchParams(options).toString();
  await page.goto('/chat.html' + (query ? '?' + query : ''));
  await page.waitForFunction(() => (window as unknown as { __demoHost?: { ready: boolean } }).__demoHost?.ready === true);
  return new HostHandle(page);
}

const require = createRequire(import.meta.url);
let axeSource: string | undefined;

/** Runs axe in the page and returns the serious and critical violations (id and targets). */
export async function seriousA11yViolations(page: Page): Promise<Array<{ id: string; targets: string[] }>> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

export interface CspOptions {
  /**
   * Report texts a test expects. Chromium reports a blocked inline event handler whenever any
   * parser, even the sanitizer's inert one, meets an `on*` attribute, although nothing runs; a
   * test that feeds hostile markup through the page opts in to those reports.
   */
  cspExpected: string[];
}

/**
 * The reports an inert parser gives for hostile style markup: a `<style>` element or a `style`
 * attribute met while the sanitizer or the renderer parses a hostile reply (nothing is applied,
 * and the cleaned markup keeps neither).
 */
export const HOSTILE_STYLE_REPORTS = ['Applying inline style violates', 'CSP violation: style-src-attr inline', 'CSP violation: style-src-elem inline'];

export const test = base.extend<CspOptions & { cspGuard: void }>({
  cspExpected: [[], { option: true }],
  cspGuard: [
    async ({ page, cspExpected }, use) => {
      const violations: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() !== 'error' || !/Content Security Policy|CSP violation/i.test(msg.text())) return;
        if (cspExpected.some((directive) => msg.text().includes(directive))) return;
        violations.push(msg.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
