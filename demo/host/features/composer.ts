// The composer's road to the host: `send_message` answered on the older road (the user's text,
// the loading line, then the whole reply), `cancel_generation`, `regenerate`, and the update
// check. A later feature takes over replies by adding a reply producer: producers are asked in
// order, newest first, and the first that returns true owns the reply.
import type { DemoHost } from '../host';
import { cannedAnswer } from './canned-answers';

/** One way of answering a sent message; returns true when it takes the reply. */
export type ReplyProducer = (content: string, host: DemoHost) => boolean;

function producers(host: DemoHost): ReplyProducer[] {
  const existing = host.state.replyProducers;
  if (Array.isArray(existing)) return existing as ReplyProducer[];
  const list: ReplyProducer[] = [];
  host.state.replyProducers = list;
  return list;
}

/** Lets a feature answer `send_message` (asked before the features installed earlier). */
export function addReplyProducer(host: DemoHost, producer: ReplyProducer): void {
  producers(host).unshift(producer);
}

interface PendingReply {
  timer: number | null;
}

export function installComposer(host: DemoHost): void {
  const pending: PendingReply = { timer: null };
  const replyDelay = Number(host.options.get('replyMs') ?? 700);

  const cancelPending = (): boolean => {
    if (pending.timer === null) return false;
    window.clearTimeout(pending.timer);
    pending.timer = null;
    return true;
  };

  // The older road: loading line on, then the whole reply as one message.
  const olderRoadReply = (content: string): void => {
    cancelPending();
    host.push('set_loading', { isLoading: true });
    pending.timer = window.setTimeout(() => {
      pending.timer = null;
      host.push('set_loading', { isLoading: false });
      host.push('add_message', { content: cannedAnswer(content), isUser: false, sender: 'Dorlith', timestamp: Date.now() });
    }, replyDelay);
  };

  // The reply to a question, by the first producer that takes it, else on the older road.
  const answer = (content: string): void => {
    // road=older keeps every reply on the older road, whatever later features offer.
    if (host.options.get('road') !== 'older') for (const producer of producers(host)) if (producer(content, host)) return;
    olderRoadReply(content);
  };

  host.on('send_message', (data) => {
    const content = typeof data === 'object' && data !== null && typeof (data as { content?: unknown }).content === 'string' ? (data as { content: string }).content : '';
    host.push('add_message', { content, isUser: true, sender: 'You', timestamp: Date.now() });
    answer(content);
  });

  host.on('cancel_generation', () => {
    // cancel=ignore: the host leaves the reply running (the page must not end it by itself).
    if (host.options.get('cancel') === 'ignore') return;
    // Each feature cancels the replies it produces; this one owns the older-road reply and the
    // never-ending stream of its scenario.
    if (cancelPending()) host.push('set_loading', { isLoading: false });
    if (host.state.endlessStream === true) {
      host.state.endlessStream = false;
      host.push('end_streaming', {});
    }
  });

  host.on('regenerate', () => {
    host.push('clear_last_message', {});
    answer('(again)');
  });

  const checkResult = (): Record<string, unknown> => {
    switch (host.options.get('update')) {
      case 'none':
        return { outcome: 'UpToDate', installedVersion: '1.4.2' };
      case 'fail':
        return { outcome: 'CouldNotCheck' };
      default:
        return { outcome: 'UpdateAvailable', latestVersion: '1.5.0', installedVersion: '1.4.2', url: 'https://example.com/dorlith/download' };
    }
  };
  host.on('check_for_updates', () => host.after(400, () => host.push('update_check_result', checkResult())));

  host.scenario('update-check-available', 'Update check: a newer version exists', () => host.push('update_check_result', { outcome: 'UpdateAvailable', latestVersion: '1.5.0', installedVersion: '1.4.2' }));
  host.scenario('update-check-current', 'Update check: already up to date', () => host.push('update_check_result', { outcome: 'UpToDate', installedVersion: '1.4.2' }));
  host.scenario('update-check-failed', 'Update check: the service could not be reached', () => host.push('update_check_result', {}));
  host.scenario('stream-never-ends', 'A streamed reply the host never ends (the page ends it after 5 minutes)', () => {
    host.state.endlessStream = true;
    host.push('start_streaming', { sender: 'Dorlith' });
  });
  host.scenario('reading-aloud', 'Read-aloud starts, then stops after 3 s', () => {
    host.push('tts_status', { isSpeaking: true });
    host.after(3000, () => host.push('tts_status', { isSpeaking: false }));
  });
}
