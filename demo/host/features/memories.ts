// What Dorlith remembers: six memories (kept, untitled, with stored messages, summary only, 15
// topics, bare; numeric ids) answering the list, detail, keep and forget requests, with a fresh
// `memories_list` after each change. Options from the page address:
//   memories=0      nothing remembered
import type { DemoHost } from '../host';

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

function demoMemories(): Memory[] {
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
    { id: 5, title: '<img src=x onerror="window.__memoryXss=1">', lastUpdated: '3 Nov', pinned: false, summary: '<b>not bold</b>' },
    { id: 6, title: 'Bare memory', pinned: false },
  ];
}

export function installMemories(host: DemoHost): void {
  let memories: Memory[] = host.options.get('memories') === '0' ? [] : demoMemories();
  const list = (): void =>
    host.push('memories_list', { memories: memories.map(({ id, title, lastUpdated, createdAt, pinned }) => ({ id, title, lastUpdated, createdAt, pinned })) });
  const find = (data: unknown): Memory | undefined => {
    const id = (data as { memoryId?: unknown }).memoryId;
    return memories.find((m) => String(m.id) === String(id));
  };

  host.on('get_memories', () => host.after(120, list));
  host.on('get_memory_detail', (data) => {
    const m = find(data);
    if (!m) return;
    const { title: _title, lastUpdated: _updated, ...detail } = m;
    host.after(120, () => host.push('memory_detail', detail));
  });
  host.on('toggle_pin_memory', (data) => {
    const m = find(data);
    if (!m) return;
    m.pinned = !m.pinned;
    host.after(80, list);
  });
  host.on('delete_memory', (data) => {
    const m = find(data);
    memories = memories.filter((x) => x !== m);
    host.after(80, list);
  });
}
