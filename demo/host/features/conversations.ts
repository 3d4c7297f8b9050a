// Saved conversations: eight stored chats, newest first, with previews of each kind, chat ids of
// 36 characters (and one without) and a file path holding quotes. Answers listing, loading,
// renaming and deleting, and plays an import that ends in `import_complete`.
// Options from the page address:
//   conversations=0      no saved conversations
//   conversations=<n>    n generated conversations (for long lists)
//   renameRefuse=1       the host ignores renames (the next list brings the old title back)
//   hostile=1            the oldest chat's title and preview hold markup
import type { DemoHost } from '../host';

/**
 * One chat as it goes to the page. `filePath` is the key that load, rename and delete match on,
 * since `id` may be absent. `lastModified` is display text that nothing here parses, so the order
 * of the array alone says which chat is newer.
 */
interface Stored {
  filePath: string;
  title: string;
  preview?: string;
  lastModified: string;
  messageCount: number;
  id?: string;
}

/** The demo's stored conversations, newest first. */
export function demoConversations(hostile = false): Stored[] {
  // The hostile variant swaps only the last entry and keeps its id, date and message count, so the
  // list has the same length and order either way.
  return [
    { filePath: '/chats/trip-lisbon.json', title: 'Trip to Lisbon', preview: 'Which neighbourhood should we stay in for three nights?', lastModified: 'Today, 09:14', messageCount: 12, id: '3f2b8c1e-4d5a-4b6c-8e9f-0a1b2c3d4e5f' },
    { filePath: '/chats/sourdough.json', title: 'Sourdough starter', preview: 'Sourdough starter', lastModified: 'Yesterday', messageCount: 1, id: '9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d' },
    { filePath: '/chats/tax.json', title: 'Tax return questions', preview: 'Tax return questions about the home office...', lastModified: 'Mon', messageCount: 8, id: '11111111-2222-4333-8444-555555555555' },
    { filePath: '/chats/"quoted"\\name.json', title: 'Birthday ideas for Mum', preview: 'Something she can use in the garden', lastModified: '2 Dec', messageCount: 5, id: 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee' },
    { filePath: '/chats/poem.json', title: 'A poem about autumn', preview: '…a POEM   about', lastModified: '28 Nov', messageCount: 3 },
    { filePath: '/chats/python.json', title: 'Python list comprehension', lastModified: '20 Nov', messageCount: 20, id: 'cccccccc-dddd-4eee-8fff-000000000000' },
    { filePath: '/chats/run.json', title: 'Running plan', preview: 'Ten weeks to a half marathon', lastModified: '3 Nov', messageCount: 8, id: 'dddddddd-eeee-4fff-8000-111111111111' },
    hostile
      ? { filePath: '/chats/xss.json', title: '<img src=x onerror="window.__sidebarXss=1">', preview: '<b>bold?</b>', lastModified: '1 Oct', messageCount: 2, id: 'eeeeeeee-ffff-4000-8111-222222222222' }
      : { filePath: '/chats/tulips.json', title: 'Planting tulip bulbs', preview: 'When should the bulbs go in?', lastModified: '1 Oct', messageCount: 2, id: 'eeeeeeee-ffff-4000-8111-222222222222' },
  ];
}

/** The generated chats of `conversations=<n>`, newest first, as the host sends them. */
export function generated(n: number): Stored[] {
  const out: Stored[] = [];
  // Titles count down while the index counts up, so the first entry has the highest number. With n
  // = 100, i = 40 gives "Conversation 0060 about topic 3", "13 Jan" and 30 messages. The dates
  // repeat every 28 entries and do not follow the list order.
  for (let i = 0; i < n; i += 1) {
    out.push({
      filePath: `/chats/gen-${i}.json`,
      title: `Conversation ${String(n - i).padStart(4, '0')} about topic ${i % 37}`,
      preview: `Opening words of conversation ${i}, with a little more text to search`,
      lastModified: `${(i % 28) + 1} Jan`,
      messageCount: (i * 7) % 50,
      id: `${String(i).padStart(8, '0')}-0000-4000-8000-000000000000`,
    });
  }
  return out;
}

export function installConversations(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  const count = opt('conversations');
  // A count that is not a number falls back to 0 and gives an empty list. `hostile` matters only
  // when no count is given, because generated chats ignore it.
  let stored: Stored[] = count === null ? demoConversations(host.options.get('hostile') === '1') : generated(Number(count) || 0);
  // Reads `stored` when it runs, because rename, delete and import each replace the array. The
  // copies keep the page's changes to an entry out of the host's own records.
  const list = (): void => host.push('conversations_list', { conversations: stored.map((c) => ({ ...c })) });

  host.on('get_conversations', () => host.after(150, list));
  host.on('load_conversation', (data) => {
    const filePath = (data as { filePath?: unknown }).filePath;
    const c = stored.find((s) => s.filePath === filePath);
    // An unknown path gets no answer, and the page's current messages stay.
    if (!c) return;
    // The clear comes first so that the two messages replace the open chat instead of joining it;
    // `conversation_loaded` closes the sequence.
    host.play([
      [100, 'clear_messages', {}],
      [20, 'add_message', { content: `Earlier question about ${c.title}`, isUser: true, sender: 'You', timestamp: '' }],
      [20, 'add_message', { content: `Here is what we said about **${c.title}**.`, isUser: false, sender: 'Dorlith', timestamp: '' }],
      [20, 'conversation_loaded', { title: c.title }],
    ]);
  });
  host.on('rename_conversation', (data) => {
    const { filePath, newTitle } = data as { filePath?: unknown; newTitle?: unknown };
    // A refused rename sends nothing back and leaves `stored` as it was.
    if (opt('renameRefuse') === '1' || typeof newTitle !== 'string') return;
    // The title changes at once and the entry keeps its place; only the confirmation waits. A list
    // already due within its 150 ms therefore carries the new title.
    stored = stored.map((c) => (c.filePath === filePath ? { ...c, title: newTitle } : c));
    host.after(50, () => host.push('conversation_renamed', { filePath, newTitle }));
  });
  host.on('delete_conversation', (data) => {
    const filePath = (data as { filePath?: unknown }).filePath;
    // An unknown path removes nothing, yet the deletion is still confirmed.
    stored = stored.filter((c) => c.filePath !== filePath);
    host.after(150, () => host.push('conversation_deleted', { filePath }));
  });

  host.scenario('import-conversations', 'Import two conversations, then import_complete', () => {
    stored = [
      { filePath: '/chats/imported-1.json', title: 'Imported: garden plans', preview: 'Raised beds or pots?', lastModified: 'Just now', messageCount: 6, id: 'ffffffff-0000-4111-8222-333333333333' },
      { filePath: '/chats/imported-2.json', title: 'Imported: guitar chords', lastModified: 'Just now', messageCount: 4 },
      ...stored,
    ];
    // The event carries no chats, so the page sees the imported ones, placed first, when it next
    // sends `get_conversations`.
    host.after(300, () => host.push('import_complete', {}));
  });
}
