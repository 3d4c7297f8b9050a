// Streamed and paced replies of the simulated host. The on-device provider answers on the older
// streaming road (start_streaming, status texts, progress, append_stream chunks at a realistic
// rate, end_streaming) and honours cancel_generation; a kids-style reply arrives whole with
// pacedReveal; search_status shows during a reply; replies carry code in several languages and
// images, inline and served from the demo's own /demo-assets/.
//
// Messages starting with a word below take this road whatever the provider: "/code", "/images",
// "/kids", "/search", "/long", "/stream". With kids=1 every reply is a paced kids reply.
// Options: streamMs (delay between chunks, default 30).
import type { DemoHost } from '../host';
import { addReplyProducer } from './composer';
import { cannedAnswer } from './canned-answers';

const DOT_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAYAAADgdz34AAACCElEQVR4AcSRv2tTURTHv+cmAaExJovopCioIK4iOrmqqziICuKPal5HUZonBPP8MXQQeSlIdbA6OVrdi3+BUjropA51cMijqAV/vOM5xXvfbZtX0ybSyzuce8853+8n98bgP6+NBZx8zoUwnj/RiDutME5ehe3kc6PdmZN4GbY7t7SnM6s9Qu4Nbownu/Z8SV6D0ikiCkE4JkbbCLRd4jhAN7WnMzqLnNUVMBonF4rMb8XocI7OlXVGZ0fjznlX9DYrAI3xZNgQJgAqo+dFZUP0WLXLJUsA4YNkN1IeWz7U81m0ix6ewAGaTTZc4El57yGvv6btotbwE/WyQgf4uXX+oL6nbaw7Ex1RL6t3AKTpIVvsO3teGYBocADPKwMwDw7geWUA0Ka+n8YZZF4eAG8wuOW8HIAAV0Sfy/fyADRAQOblAAsLlSkwz/T54yEes4VS5YX1cYCxa/SNuHQajB+2ueYsWkLxVPMyfbdaB9BCa6Q8w+Drul9PqLYVbJ71tUsA2rgd1O5LHpa7fpXc28dICHTurxb+WgHQZlSvPvxlcECea1rPqwZjusil/a36lsluc6ZbUWv3rtQ+REH16G82e1PGRWZ+KvFR/sRPcrtnMnMJZPbpTHNkaE7OXb9cgJ2+G1Te3wmqj+T6ZyV2RkFtR1SvnYnq1YnoauWdncvL/wTkCXut/wEAAP//SmyEAQAAAAZJREFUAwCpvK0xADL4CwAAAABJRU5ErkJggg==';

/** The demo's canned replies, by the word that asks for them. */
export const DEMO_REPLIES: Readonly<Record<string, string>> = {
  stream: 'Here is a short answer, streamed in pieces.\n\n1. It starts with a **status** line.\n2. Then the text arrives a few words at a time.\n3. At the end the bubble gets its buttons.\n\nThat is all.',
  code: [
    'Here is the same idea in a few languages.',
    '',
    '```ts',
    'export function greet(name: string): string {',
    '  return `Hello, ${name}!`;',
    '}',
    '```',
    '',
    '```python',
    'def greet(name):',
    '    return f"Hello, {name}!"',
    '```',
    '',
    '```bash',
    'echo "Hello, $USER!"',
    '```',
    '',
    '```json',
    '{ "greeting": "Hello", "count": 2 }',
    '```',
    '',
    '```',
    'plain text without a language',
    '```',
    '',
    'Each block has a **Copy code** button.',
  ].join('\n'),
  images: [
    'Two pictures from the demo and one inline:',
    '',
    '![A bar chart](/demo-assets/sample-chart.png)',
    '',
    '![A landscape](/demo-assets/sample-photo.jpg)',
    '',
    `![A blue dot](${DOT_PNG})`,
    '',
    'And one that is missing: ![Missing picture](/demo-assets/missing.png)',
  ].join('\n'),
  kids: 'Great question! 🌈 A rainbow happens when sunlight shines through tiny drops of rain. Each drop bends the light and splits it into colours: red, orange, yellow, green, blue, indigo and violet. You can see one when the sun is behind you and the rain is in front of you!',
  search: 'I looked this up for you.\n\nThe tallest mountain above sea level is **Mount Everest**, at about 8,849 metres.',
};

function longReply(): string {
  const parts: string[] = [];
  for (let i = 1; i <= 12; i++) {
    parts.push(`## Part ${i}`, '', `This is paragraph ${i} of a long reply. It goes on for a while so that the streamed bubble grows well past the screen, with *emphasis*, \`inline code\` and a [link](https://example.com/${i}).`, '');
    if (i % 3 === 0) parts.push('```js', `const part = ${i};`, 'console.log(part * 2);', '```', '');
    if (i % 4 === 0) parts.push('- one point', '- another point', '  - a nested point', '');
  }
  return parts.join('\n');
}

function replyFor(content: string): { kind: string; text: string } | null {
  const word = /^\/(\w+)/.exec(content.trim())?.[1]?.toLowerCase();
  if (word === 'long') return { kind: 'stream', text: longReply() };
  if (word && Object.prototype.hasOwnProperty.call(DEMO_REPLIES, word)) return { kind: word, text: DEMO_REPLIES[word] ?? '' };
  return null;
}

/** Splits text into chunks of 2–9 characters, as a model's tokens arrive. */
export function chunksOf(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; ) {
    const n = 2 + ((i * 7 + 3) % 8);
    out.push(text.slice(i, i + n));
    i += n;
  }
  return out;
}

export function installStreaming(host: DemoHost): void {
  const timers: number[] = [];
  let live = false;
  const chunkMs = Number(host.options.get('streamMs') ?? 30);
  const stop = (): void => {
    timers.forEach((id) => window.clearTimeout(id));
    timers.length = 0;
  };
  const at = (ms: number, fn: () => void): void => {
    timers.push(window.setTimeout(fn, ms));
  };

  /** One streamed reply on the older road; `search` adds search activity while it waits. */
  const streamReply = (text: string, search: boolean): void => {
    stop();
    live = true;
    host.push('start_streaming', { sender: 'On-Device AI' });
    let t = 0;
    at((t += 150), () => host.push('set_stream_status', { status: 'Generating response' }));
    if (search) {
      at((t += 500), () => host.push('search_status', { text: 'Searching the web for “tallest mountain”' }));
      at((t += 1200), () => host.push('search_status', { text: 'Reading 3 pages' }));
      at((t += 900), () => host.push('search_status', { text: '' }));
    }
    at((t += 600), () => host.push('stream_progress', { decodedTokens: 0, elapsedMs: 0, status: 'Getting the model ready' }));
    const started = t;
    const chunks = chunksOf(text);
    let tokens = 0;
    chunks.forEach((chunk, i) => {
      at((t += chunkMs), () => {
        host.push('append_stream', { chunk });
        tokens += 1;
        if (i % 15 === 14) host.push('stream_progress', { decodedTokens: tokens, elapsedMs: (i + 1) * chunkMs, status: '' });
      });
    });
    const finishedAt = (t += 200);
    at(finishedAt, () => {
      host.push('stream_progress', { decodedTokens: chunks.length, elapsedMs: finishedAt - started, status: '' });
      live = false;
      host.push('end_streaming', {});
    });
  };

  const onDevice = (): boolean => String(host.state.activeProviderId ?? '').toLowerCase() === 'ondevicegemma';

  addReplyProducer(host, (content) => {
    const asked = replyFor(content);
    if (asked?.kind === 'kids') {
      host.after(900, () => host.push('add_message', { content: asked.text, isUser: false, sender: 'Dorlith', pacedReveal: true }));
      return true;
    }
    if (asked) {
      streamReply(asked.text, asked.kind === 'search');
      return true;
    }
    if (host.options.get('kids') === '1') {
      host.after(900, () => host.push('add_message', { content: DEMO_REPLIES.kids, isUser: false, sender: 'Dorlith', pacedReveal: true }));
      return true;
    }
    if (!onDevice()) return false;
    streamReply(cannedAnswer(content), false);
    return true;
  });

  // Stop: the stream this feature is playing ends at once.
  host.on('cancel_generation', () => {
    if (host.options.get('cancel') === 'ignore' || !live) return;
    stop();
    live = false;
    host.push('end_streaming', {});
  });

  host.scenario('stream-reply', 'Older road: a streamed reply with status and progress', () => streamReply(DEMO_REPLIES.stream ?? '', false));
  host.scenario('stream-code', 'A streamed reply with code in several languages', () => streamReply(DEMO_REPLIES.code ?? '', false));
  host.scenario('stream-images', 'A streamed reply with images (served and inline)', () => streamReply(DEMO_REPLIES.images ?? '', false));
  host.scenario('stream-search', 'A streamed reply with web-search activity while it waits', () => streamReply(DEMO_REPLIES.search ?? '', true));
  host.scenario('stream-long', 'A long streamed reply', () => streamReply(longReply(), false));
  host.scenario('stream-empty', 'A stream that ends without any text', () => {
    host.push('start_streaming', { sender: 'On-Device AI' });
    host.after(1500, () => host.push('end_streaming', {}));
  });
  host.scenario('paced-kids', 'A kids reply revealed at reading pace', () => host.push('add_message', { content: DEMO_REPLIES.kids, isUser: false, sender: 'Dorlith', pacedReveal: true }));
  host.scenario('paced-two', 'Two kids replies, the second 2 s into the first', () => {
    host.push('add_message', { content: DEMO_REPLIES.kids, isUser: false, sender: 'Dorlith', pacedReveal: true });
    host.after(2000, () => host.push('add_message', { content: 'And here is a second answer!', isUser: false, sender: 'Dorlith', pacedReveal: true }));
  });
}
