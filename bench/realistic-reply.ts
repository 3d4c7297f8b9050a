// A realistic assistant reply of a given size, shared by the streaming benchmarks: a heading,
// then paragraphs with inline marks and links, nested lists, a fenced code block and a table.

const PARAGRAPH =
  'The cache sits between the request handler and the store, so a **hot key** is answered without a round trip. ' +
  'When an entry expires it is refreshed in the background, and callers keep getting the *previous* value until the ' +
  'new one lands; see [the design note](https://example.com/notes/cache) and `refreshAhead()` for the details.';
const LIST = ['- Measure first: record **p50** and **p99** latency.', '- Keep the key space small; prefer `user:{id}`.', '  - Nested: expire idle sessions.', '1. Add the cache behind a flag.', '2. Roll out to 5% of traffic.'].join('\n');
const CODE = ['```python', 'def get(self, key):', '    value = self.backend.fetch(key)', '    if value is None:', '        return None', '    return value.decode("utf-8")', '```'].join('\n');
const TABLE = ['| Strategy | Hit rate | p99 |', '|:--|--:|--:|', '| a | 81% | 12 |', '| b | 84% | 10 |', '| c | 90% | 9 |'].join('\n');

/** A reply of about `bytes` characters. */
export function realisticReply(bytes: number): string {
  const parts = ['## Caching the profile lookups'];
  const kinds = [PARAGRAPH, LIST, PARAGRAPH, CODE, PARAGRAPH, TABLE];
  for (let i = 0; parts.join('\n\n').length < bytes; i++) parts.push(i % 7 === 6 ? `### Step ${i}` : (kinds[i % kinds.length] ?? PARAGRAPH));
  return parts.join('\n\n').slice(0, bytes);
}
