// The transcript as a host drives it: whole replies as `add_message` (rich markdown with lists,
// a table, code fences and an inline image), a 300-message conversation for Load earlier, the
// draft restore offer, read-aloud, in-place edits answered as a host does (truncate from the
// edited message, add the new text, reply again), and the list's retraction and truncation.
//
// A message starting with "/rich" gets the rich reply; "/hostile" a reply full of markup that
// must stay inert. Options: restore=1 (offer the auto-saved draft on start), ttsMs (how long a
// reading lasts, default 4000).
import type { DemoHost } from '../host';
import { addReplyProducer } from './composer';

/**
 * Spliced into the data URL inside RICH_REPLY, so the image in that reply needs no network
 * request.
 */
const SMALL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAMCAIAAADZF8uwAAAAE0lEQVR4nGOwjr5NEDGMKhqMigCxGc+RPqftLgAAAABJRU5ErkJggg==';

/** A typical assistant reply: about a kilobyte of markdown with a list, a table, code and an image. */
export const RICH_REPLY = [
  'Here is a **summary** of the three options, with a _short_ example.',
  '',
  '1. Keep the current layout and tune the spacing.',
  '2. Move the toolbar into the header.',
  '   - fewer taps on small screens',
  '   - one more row on large ones',
  '3. Drop the toolbar entirely.',
  '',
  '| Option | Effort | Risk |',
  '| --- | --- | --- |',
  '| Tune spacing | low | low |',
  '| Move toolbar | medium | medium |',
  '| Drop toolbar | low | high |',
  '',
  '```ts',
  'export function spacing(rows: number, gap = 8): number {',
  '  // Rows share the gap; the last one needs none.',
  '  return Math.max(0, rows - 1) * gap;',
  '}',
  '```',
  '',
  '```python',
  'def spacing(rows, gap=8):',
  '    return max(0, rows - 1) * gap',
  '```',
  '',
  `A tiny preview: ![Preview swatch](data:image/png;base64,${SMALL_PNG})`,
  '',
  '> Tip: try the first option before anything larger.',
].join('\n');

/** A reply that tries every way of smuggling markup in. */
export const HOSTILE_REPLY = [
  'Hello <script>window.__pwned = 1</script> there.',
  '',
  '<img src="x" onerror="window.__pwned = 2">',
  '',
  '[click me](javascript:window.__pwned=3)',
  '',
  '<iframe src="https://example.com"></iframe><b onclick="window.__pwned=4">bold</b>',
].join('\n');

/**
 * Reads one string field from an untyped request. Null, a non-object, a missing key and a value of
 * another type all give '', so a caller needs a single check for missing and empty text.
 */
function text(data: unknown, key: string): string {
  const value = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Returns null, not 0, when the field is unusable, because 0 is a valid message index. The number
 * 3 passes; 1.5, NaN and the string "3" give null.
 */
function whole(data: unknown, key: string): number | null {
  const value = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Only registers handlers, a reply producer and scenarios; nothing is pushed until one of them
 * runs. The read-aloud handlers share ttsTimer through this closure.
 */
export function installTranscript(host: DemoHost): void {
  const ttsMs = Number(host.options.get('ttsMs') ?? 4000);
  // Null means no reading is waiting to end.
  let ttsTimer: number | null = null;

  // Shows the loading state at once and returns; the message follows after the delay, 500 ms
  // unless the caller passes another.
  const reply = (content: string, delay = 500): void => {
    host.push('set_loading', { isLoading: true });
    host.after(delay, () => {
      host.push('set_loading', { isLoading: false });
      host.push('add_message', { content, isUser: false, sender: 'Dorlith', timestamp: '' });
    });
  };

  // Returns true just where a reply has been scheduled. The match is on the start of the text, so
  // "/rich please" counts too.
  addReplyProducer(host, (content) => {
    if (content.startsWith('/rich')) {
      reply(RICH_REPLY);
      return true;
    }
    if (content.startsWith('/hostile')) {
      reply(HOSTILE_REPLY);
      return true;
    }
    return false;
  });

  const offerRestore = (): void => host.push('restore_available', { messageCount: 12, lastModified: 'yesterday at 18:40' });

  host.on('ready', () => {
    // Handlers run synchronously inside the page's own request, so the short delay makes the offer
    // arrive after that call has returned.
    if (host.options.get('restore') === '1') host.after(50, offerRestore);
  });
  host.on('restore_autosave', () => {
    // Clearing first makes the draft replace the current conversation instead of being appended to
    // it.
    host.push('clear_messages', {});
    host.push('add_message', { content: 'Can you help me plan the garden?', isUser: true, sender: 'You', timestamp: '09:12' });
    host.push('add_message', { content: 'Of course. Start with **where the sun falls** in the afternoon.', isUser: false, sender: 'Dorlith', timestamp: '09:12' });
    host.push('show_toast', { message: 'Draft restored', type: 'success' });
  });
  host.on('dismiss_autosave', () => {
    host.state.autosaveDismissed = true;
  });

  // Serves both as the timer's callback and as the tts_stop handler, so a reading ends the same
  // way whether it runs out or is stopped. Clearing a timer that has already fired does nothing.
  const stopReading = (): void => {
    if (ttsTimer !== null) window.clearTimeout(ttsTimer);
    ttsTimer = null;
    host.push('tts_status', { isSpeaking: false });
  };
  host.on('tts_speak', () => {
    // A new reading cancels the earlier one's timer. With the default 4000 ms, a second request at
    // 3000 ms ends at 7000; without this line the first timer would end it at 4000.
    if (ttsTimer !== null) window.clearTimeout(ttsTimer);
    host.push('tts_status', { isSpeaking: true });
    // Set directly, not through host.after, which returns no id to cancel by. host.cancelTimers
    // therefore does not reach this timer.
    ttsTimer = window.setTimeout(stopReading, ttsMs);
  });
  host.on('tts_stop', stopReading);

  host.on('edit_message', (data) => {
    const index = whole(data, 'messageIndex');
    const content = text(data, 'content');
    // Compared with null explicitly so that editing the message at index 0 works. An unusable
    // request leaves the list untouched.
    if (index === null || content === '') return;
    // Truncation must come before the add. Editing index 4 drops 4 and everything later, the new
    // text becomes message 4, and the fresh answer lands at 5.
    host.push('truncate_messages', { fromIndex: index });
    host.push('add_message', { content, isUser: true, sender: 'You', timestamp: '' });
    reply(`You changed your message to: **${content}**\n\nHere is a fresh answer.`);
  });

  host.scenario('transcript-rich-reply', 'A whole reply with a list, a table, code and an image', () =>
    host.push('add_message', { content: RICH_REPLY, isUser: false, sender: 'Dorlith', timestamp: '' }));
  host.scenario('transcript-hostile-reply', 'A reply full of markup that must stay inert', () =>
    host.push('add_message', { content: HOSTILE_REPLY, isUser: false, sender: 'Dorlith', timestamp: '' }));
  host.scenario('transcript-long-conversation', 'A saved conversation of 300 messages (Load earlier)', () => {
    // Starts from an empty list, so the conversation holds exactly 300 messages and each number in
    // the text equals its index: "Question 0" first, "Answer 299" last.
    host.push('clear_messages', {});
    for (let i = 0; i < 300; i++) {
      const user = i % 2 === 0;
      host.push('add_message', { content: user ? `Question ${i}` : `Answer ${i}: see \`item-${i}\`.`, isUser: user, sender: user ? 'You' : 'Dorlith', timestamp: '10:00' });
    }
  });
  host.scenario('transcript-error-reply', 'A system error reply', () =>
    host.push('add_message', { content: '\u26A0\uFE0F The model could not be reached.', isUser: false, sender: 'System', timestamp: '' }));
  host.scenario('transcript-loop-reply', 'A reply from a loop', () =>
    host.push('add_message', { content: 'Checked the feeds: nothing new.', isUser: false, sender: '[Loop] Scout', timestamp: '' }));
  // All three delays count from the start, unlike the steps of host.play, which add up. "Writing"
  // therefore shows for 3 seconds, from 5000 to 8000 ms.
  host.scenario('transcript-slow-reply', 'A slow reply with the loading line (statuses, 8 s)', () => {
    host.push('set_loading', { isLoading: true });
    host.after(2500, () => host.push('stream_progress', { status: 'Reading the files' }));
    host.after(5000, () => host.push('stream_progress', { status: 'Writing' }));
    host.after(8000, () => {
      host.push('set_loading', { isLoading: false });
      host.push('add_message', { content: 'Done: the slow reply.', isUser: false, sender: 'Dorlith', timestamp: '' });
    });
  });
  host.scenario('transcript-length-limit', 'The last reply was cut at the length limit', () => host.push('turn_truncated', {}));
  host.scenario('transcript-restore-offer', 'Offer to resume the auto-saved draft', offerRestore);
  host.scenario('transcript-clear', 'Clear the conversation (clear_messages)', () => host.push('clear_messages', {}));
  host.scenario('transcript-clear-last', 'Retract the last reply (clear_last_message)', () => host.push('clear_last_message', {}));
  // Indexes 0 and 1 stay.
  host.scenario('transcript-truncate-2', 'Drop every message from index 2 on (truncate_messages)', () => host.push('truncate_messages', { fromIndex: 2 }));
  // Runs on its own host timer, not ttsTimer, so tts_stop does not cancel the final status push.
  host.scenario('transcript-read-aloud-host', 'The host reads the last reply aloud by itself (3 s)', () => {
    host.push('tts_status', { isSpeaking: true });
    host.after(3000, () => host.push('tts_status', { isSpeaking: false }));
  });
}
