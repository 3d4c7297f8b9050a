// What a screen reader is handed while a reply streams: every text inserted into a live region
// (the conversation log, status lines, the reply announcer) outside a busy part is recorded in
// the page, and each road of a reply must give one whole announcement of its answer, with no
// fragments and no raw markdown.
import { test, expect, openChat } from './fixtures';
import type { Page } from '@playwright/test';

interface Heard {
  region: string;
  text: string;
}

/** Starts recording what live regions receive, as assistive technology would be told. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const heard: Heard[] = [];
    (window as unknown as { __heard: Heard[] }).__heard = heard;
    const LIVE = '[aria-live]:not([aria-live="off"]), [role="log"], [role="status"], [role="alert"]';
    const regionOf = (node: Node): Element | null => {
      const element = node instanceof Element ? node : node.parentElement;
      const live = element?.closest(LIVE) ?? null;
      // A part marked off inside a live region is not read either.
      if (!live || element?.closest('[aria-live="off"]') !== null && element?.closest('[aria-live="off"]') !== live) return null;
      return live;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target;
        const region = regionOf(target);
        if (!region) continue;
        const element = target instanceof Element ? target : target.parentElement;
        if (element?.closest('[aria-busy="true"]')) continue;
        const texts = record.type === 'characterData' ? [target.textContent ?? ''] : Array.from(record.addedNodes, (n) => n.textContent ?? '');
        for (const text of texts) {
          if (text.trim() !== '') heard.push({ region: region.id || region.className, text: text.trim() });
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const heard = (page: Page): Promise<Heard[]> => page.evaluate(() => (window as unknown as { __heard: Heard[] }).__heard);

const ROADS = [
  // The turn-card answer has a code block: its colours arrive after the reply is read (the
  // highlighter loads on demand) and must not be heard as new text.
  { name: 'turn-card road', scenario: 'turn-reply', answer: '.turn-block-answer-text', coloured: '.turn-block-answer-text code .hljs-keyword' },
  { name: 'older road', scenario: 'stream-reply', answer: '.message.ai.stream-complete .message-bubble', coloured: null },
  // Its code toolbars ("TypeScript", "Python", …) and colours come as the bubble finishes.
  { name: 'older road with code', scenario: 'stream-code', answer: '.message.ai.stream-complete .message-bubble', coloured: '.message.ai.stream-complete code .hljs-keyword' },
] as const;

test.describe('one announcement per reply', () => {
  for (const road of ROADS) {
    test(`${road.name}: the whole answer is read once, as plain text, and nothing of it before`, async ({ page }) => {
      const host = await openChat(page);
      await listen(page);
      await host.run(road.scenario);
      await expect(page.locator('.stream-announcer')).not.toBeEmpty({ timeout: 15_000 });
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
      if (road.coloured) await expect(page.locator(road.coloured).first()).toBeVisible();
      // What the reply says, without its code toolbars (their labels and buttons are controls to
      // reach while reading the message, not part of what was said).
      const [answer, decorations] = await page.locator(road.answer).last().evaluate((part) => {
        const copy = part.cloneNode(true) as Element;
        copy.querySelectorAll('.code-toolbar').forEach((t) => t.remove());
        const labels = Array.from(part.querySelectorAll('.code-toolbar'), (t) => (t.textContent ?? '').trim()).filter((t) => t !== '');
        return [(copy.textContent ?? '').trim(), labels] as const;
      });
      expect(answer.length).toBeGreaterThan(20);
      const all = await heard(page);
      const ofAnswer = all.filter((h) => answer.includes(h.text) || h.text.includes(answer.slice(0, 12)));
      expect(ofAnswer).toEqual([{ region: 'stream-announcer', text: answer }]);
      // Nor are the decorations drawn as the reply finishes heard as new text of the log.
      expect(all.filter((h) => decorations.includes(h.text))).toEqual([]);
      expect(all.filter((h) => h.text.includes('**'))).toEqual([]);
    });
  }
});
