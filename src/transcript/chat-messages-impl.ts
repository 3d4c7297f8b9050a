// Placeholder while the list is being built.
import type { ChatMessagesApi } from './chat-messages';

/** Builds the message list singleton. */
export function createChatMessages(): ChatMessagesApi {
  let counter = 0;
  const noop = (): void => undefined;
  return {
    init: noop, addMessage: noop, claimNextIndex: () => counter++, releaseIndex: () => false, nextIndex: () => counter,
    keepNode: noop, recordReply: noop, records: () => [], truncateFromIndex: noop, clear: noop, clearLastMessage: noop,
    setLoading: noop, setLoadingStatus: noop, markLastReplyTruncated: noop, scrollToBottom: noop, showRestorePrompt: noop,
    setTtsSpeaking: noop, loadEarlier: noop,
  };
}
