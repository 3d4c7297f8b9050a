// Large code blocks: a reply with a 20 KB code block on each road, arriving in a few pieces, to
// watch its colours drawn a group of lines at a time while the page stays free to scroll.
import type { DemoHost } from '../host';

/** About `size` characters of JavaScript, with comments over several lines. */
export function bigCode(size = 20_000): string {
  const lines: string[] = [];
  for (let i = 0; lines.join('\n').length < size; i++) {
    if (i % 60 === 30) lines.push('/* a note', ` * over lines <${i}> & "more"`, ' */');
    else lines.push(`const value${i} = compute(${i}, "text <${i}> & more"); // step ${i}`);
  }
  return lines.join('\n');
}

/** The reply: a line of prose, then the code block. */
function bigCodeReply(): string {
  return 'Here is the whole file:\n\n```js\n' + bigCode() + '\n```\n';
}

/** `text` in `count` pieces of about one size. */
function pieces(text: string, count: number): string[] {
  const size = Math.ceil(text.length / count);
  return Array.from({ length: count }, (_, i) => text.slice(i * size, (i + 1) * size));
}

export function installBigCode(host: DemoHost): void {
  host.scenario('stream-big-code', 'Older road: a streamed reply with a 20 KB code block', () => {
    host.play([
      [0, 'start_streaming', { sender: 'Dorlith' }],
      ...pieces(bigCodeReply(), 8).map((chunk) => [100, 'append_stream', { chunk }] as const),
      [100, 'end_streaming', {}],
    ]);
  });
  host.scenario('turn-big-code', 'Turn card: a 20 KB code block, committed once its fence closes', () => {
    const turnId = `big-${Date.now()}`;
    const blockId = `${turnId}-a`;
    host.play([
      [0, 'turn_begin', { turnId, sender: 'Dorlith' }],
      [0, 'block_open', { turnId, blockId, blockType: 'answer_text' }],
      ...pieces(bigCodeReply(), 8).map((text) => [100, 'block_token', { blockId, text }] as const),
      [100, 'block_commit', { blockId }],
      [0, 'turn_complete', { turnId }],
    ]);
  });
}
