// renderMarkdown on a realistic 20 KB reply: paragraphs, lists, a table and three fenced code
// blocks, converted (with highlighting) and cleaned per call, as a finished bubble is.
import { renderMarkdown } from '../src/core/markdown/markdown-sanitizer';
import { markdownConverter, streamingTailConverter } from '../src/core/markdown/converter';
import { measure, runBench } from './bench-kit';

/**
 * The `\n` before the last sentence puts a single line break inside one paragraph, so the
 * converter meets that case each time this text is repeated.
 */
const PARAGRAPH =
  'The cache sits between the request handler and the store, so a **hot key** is answered without a round trip. ' +
  'When an entry expires it is refreshed in the background, and callers keep getting the *previous* value until the ' +
  'new one lands; see [the design note](https://example.com/notes/cache) and `refreshAhead()` for the details.\n' +
  'A second line in the same paragraph shows how single line breaks are kept.';

/**
 * Joined with single newlines, so bullets, the two-space nested items and the numbered items reach
 * the converter as one run with no blank line between them.
 */
const LIST = [
  '- Measure first: record **p50** and **p99** latency before changing anything.',
  '- Keep the key space small; prefer `user:{id}` over composite keys.',
  '  - Nested: expire sessions after 30 minutes of idle time.',
  '  - Nested: never cache error responses.',
  '1. Add the cache behind a feature flag.',
  '2. Roll out to 5% of traffic and compare.',
  '3. Remove the flag once the numbers hold.',
].join('\n');

/**
 * Twelve generated rows that all differ: the first reads 80.0%, 12.5 and `ttl=60`, the last 91.0%,
 * 8.1 and `ttl=720`. Each also carries struck-through text and a code span, so cells need inline
 * parsing too.
 */
const TABLE = [
  '| Strategy | Hit rate | p99 (ms) | Notes |',
  '|:---------|---------:|---------:|:------|',
  ...Array.from({ length: 12 }, (_, i) => `| variant ${i + 1} | ${(80 + i).toFixed(1)}% | ${(12.5 - i * 0.4).toFixed(1)} | ~~old~~ tuned, \`ttl=${60 * (i + 1)}\` |`),
].join('\n');

const PYTHON = [
  '```python',
  'from functools import lru_cache',
  '',
  'class Store:',
  '    def __init__(self, backend):',
  '        self.backend = backend',
  '',
  '    @lru_cache(maxsize=1024)',
  '    def get(self, key: str) -> bytes | None:',
  '        """Return the value for key, or None."""',
  '        value = self.backend.fetch(key)',
  '        if value is None:',
  '            return None',
  '        return value.decode("utf-8").encode()',
  '',
  'for i in range(10):',
  '    print(f"{i}: {Store(None)}")',
  '```',
].join('\n');

const TYPESCRIPT = [
  '```ts',
  'export async function refreshAhead<T>(key: string, load: () => Promise<T>, ttlMs = 60_000): Promise<T> {',
  '  const entry = cache.get(key);',
  '  if (entry && entry.expires > Date.now()) return entry.value as T;',
  '  const value = await load();',
  '  cache.set(key, { value, expires: Date.now() + ttlMs });',
  '  return value;',
  '}',
  '',
  'interface Entry<T> { value: T; expires: number }',
  'const cache = new Map<string, Entry<unknown>>();',
  '```',
].join('\n');

/**
 * The opening fence names no language, unlike the other two blocks, so the converter gets no label
 * to go by.
 */
const UNLABELLED = [
  '```',
  'SELECT user_id, COUNT(*) AS hits',
  'FROM requests',
  "WHERE created_at > NOW() - INTERVAL '1 day'",
  'GROUP BY user_id',
  'ORDER BY hits DESC',
  'LIMIT 20;',
  '```',
].join('\n');

/** A reply of about `bytes` characters in the shape assistants write. */
function realisticReply(bytes: number): string {
  // The code blocks and the table appear only in this head. A larger `bytes` therefore adds
  // headings, paragraphs and lists, and lowers the share of code in the reply.
  const head = ['## Caching the profile lookups', PARAGRAPH, LIST, PYTHON, PARAGRAPH, TABLE, TYPESCRIPT, '> **Note:** measure again after each change.', UNLABELLED].join('\n\n');
  const parts = [head];
  let i = 0;
  // The test reads `i` before the increment and the heading reads it after. The parts run Step 1,
  // Step 2, list, Step 4, Step 5, list, so the numbers 3 and 6 never appear.
  while (parts.join('\n\n').length < bytes) parts.push(i++ % 3 === 2 ? LIST : `### Step ${i}\n\n${PARAGRAPH}`);
  // Nothing is cut off, so no block ends halfway; the reply can pass `bytes` by up to its last
  // part, and a small `bytes` still returns the whole head.
  return parts.join('\n\n');
}

void runBench(() => {
  // Built once, before measuring, so assembling the text stays out of the timings and both
  // converters get the same input.
  const reply = realisticReply(20 * 1024);
  const finished = measure(() => renderMarkdown(reply, markdownConverter), 50);
  const tail = measure(() => renderMarkdown(reply, streamingTailConverter), 50);
  return [
    { name: 'reply size', value: reply.length / 1024, unit: 'KB' },
    { name: 'renderMarkdown, highlighted (median per call)', value: finished.median, unit: 'ms' },
    { name: 'renderMarkdown, highlighted (p90)', value: finished.p90, unit: 'ms' },
    { name: 'renderMarkdown, open tail, no highlighting (median per call)', value: tail.median, unit: 'ms' },
    { name: 'renderMarkdown, open tail, no highlighting (p90)', value: tail.p90, unit: 'ms' },
  ];
});
