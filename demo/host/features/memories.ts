// What Dorlith remembers: twelve memories (kept, untitled, with stored messages, summary only, 15
// topics, bare, and six plain summaries; numeric ids) answering the list, detail, keep and forget
// requests, with a fresh `memories_list` after each change. The memory settings' count is this
// list's length, so the settings pages and the browser agree. Options from the page address:
//   memories=0      nothing remembered
//   memories=<n>    n generated memories (for long lists)
//   hostile=1       one memory's title and summary hold markup
import type { DemoHost } from '../host';
import { settingsStore } from './settings';

/**
 * Keeps the remembered items in one array per installed host and answers the page's requests from
 * it by id. Pinning and deleting change the array at once, and a delayed push then sends the whole
 * list again. The list carries just the heading fields; the rest travels in a separate detail
 * answer. The array's length is also written to the settings store's memory record, at install and
 * after a delete, and must stay in step with it.
 */
interface Memory {
  id: number;
  title?: string;
  lastUpdated?: string;
  createdAt?: string;
  pinned: boolean;
  messages?: Array<{ role: string; content?: string }>;
  summary?: string;
  keyTopics?: string[];
  messageCount?: number;
}

/**
 * Ids 1 to 6 are written out and PLAIN continues from 7 to 12. PLAIN is declared further down,
 * which works because this runs at install, after the module has been evaluated.
 */
function demoMemories(hostile: boolean): Memory[] {
  return [
    { id: 1, title: 'Planning the Lisbon trip', lastUpdated: 'Today', createdAt: '2 Dec', pinned: true, messageCount: 4, messages: [
      { role: 'user', content: 'Which neighbourhood should we stay in?\nThree nights.' },
      { role: 'assistant', content: 'Alfama for charm, Príncipe Real for quiet evenings.' },
      { role: 'tool', content: 'looked up: tram 28 timetable' },
      { role: 'user', content: '   ' },
    ] },
    { id: 2, createdAt: '28 Nov', pinned: false },
    { id: 3, title: 'Sourdough schedule', lastUpdated: 'Yesterday', pinned: false, summary: 'Feed the starter at 8 am and 8 pm.\nBake on Saturdays.', keyTopics: ['baking', 'sourdough'], messageCount: 1, createdAt: '20 Nov' },
    { id: 4, title: 'Running plan', lastUpdated: 'Mon', pinned: false, keyTopics: Array.from({ length: 15 }, (_, i) => `topic ${i + 1}`), messageCount: 9 },
    hostile
      ? { id: 5, title: '<img src=x onerror="window.__memoryXss=1">', lastUpdated: '3 Nov', pinned: false, summary: '<b>not bold</b>' }
      : { id: 5, title: 'Tulip bulbs', lastUpdated: '3 Nov', pinned: false, summary: 'Plant them before the first frost.' },
    { id: 6, title: 'Bare memory', pinned: false },
    ...PLAIN.map(([title, lastUpdated, summary], i) => ({ id: 7 + i, title, lastUpdated, pinned: false, summary, messageCount: 2 })),
  ];
}

const PLAIN: ReadonlyArray<readonly [string, string, string]> = [
  ['Gift ideas for Mum', '30 Oct', 'Likes gardening books and dark chocolate.'],
  ['Bike service', '24 Oct', 'Chain and brake pads due in spring.'],
  ['Spanish practice', '19 Oct', 'Ten minutes a day; past tense next.'],
  ['Flat viewing notes', '11 Oct', 'Second floor, south-facing, no lift.'],
  ['Tomato seedlings', '2 Oct', 'Pot on when the second leaves show.'],
  ['Book club picks', '28 Sep', 'Short novels only until December.'],
];

/**
 * For n = 10 the ids run from 100 to 109, the titles start at "Memory 0001", and the first and
 * tenth are pinned (i = 0 and 9).
 */
function generated(n: number): Memory[] {
  return Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: `Memory ${String(i + 1).padStart(4, '0')} about topic ${i % 23}`, lastUpdated: `${(i % 28) + 1} Jan`, pinned: i % 9 === 0, summary: `What was kept of memory ${i + 1}.` }));
}

export function installMemories(host: DemoHost): void {
  const count = host.options.get('memories');
  // The hostile option counts only when memories is absent. A value that is no number gives NaN,
  // which falls back to 0 and an empty list.
  let memories: Memory[] = count === null ? demoMemories(host.options.get('hostile') === '1') : generated(Number(count) || 0);
  // Held by reference: later writes to memoryCount go into the store's own object.
  const record = settingsStore(host).memory;
  record.memoryCount = memories.length;
  const list = (): void =>
    host.push('memories_list', { memories: memories.map(({ id, title, lastUpdated, createdAt, pinned }) => ({ id, title, lastUpdated, createdAt, pinned })) });
  const find = (data: unknown): Memory | undefined => {
    // Compared as strings, so 7 and "7" find the same memory.
    const id = (data as { memoryId?: unknown }).memoryId;
    return memories.find((m) => String(m.id) === String(id));
  };

  host.on('get_memories', () => host.after(120, list));
  host.on('get_memory_detail', (data) => {
    const m = find(data);
    // An unknown id gets no answer at all.
    if (!m) return;
    // Drops the title and date, which the list has already sent; the underscored names exist only
    // to leave them out of detail.
    const { title: _title, lastUpdated: _updated, ...detail } = m;
    host.after(120, () => host.push('memory_detail', detail));
  });
  host.on('toggle_pin_memory', (data) => {
    const m = find(data);
    if (!m) return;
    // Changes the object inside the array, so the list pushed 80 ms later shows the new state.
    m.pinned = !m.pinned;
    host.after(80, list);
  });
  host.on('delete_memory', (data) => {
    const m = find(data);
    // An unknown id leaves m undefined and removes nothing, yet the list and settings are still
    // sent.
    memories = memories.filter((x) => x !== m);
    record.memoryCount = memories.length;
    host.after(80, () => {
      list();
      // Sent after the list, as a copy of the whole record with the new count.
      host.push('memory_settings', { ...record });
    });
  });
}
