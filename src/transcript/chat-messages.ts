// ChatMessages: the conversation's message list and the one message index counter.
//
// Contract for the other surfaces that put message nodes into the list (the waiting bubble, the
// turn card, cards that become messages):
// - Claim: a surface that paints a message takes its index with `claimNextIndex()` and stores it
//   as the node's `data-message-index`. The counter always equals the number of messages in the
//   host's copy of the conversation, so every claim must end as exactly one message in the list.
// - Give back: a surface whose node goes away without any message taking its place (a waiting
//   bubble that ended empty or was cancelled, an empty turn card) calls `releaseIndex(index)`.
//   Only the newest index can be given back (index === counter - 1); an older one, or one that a
//   message node in the list still carries, is refused and the call answers false.
// - Keep: a surface whose node is finished calls `keepNode(node, index)` so the list holds a
//   record of it. Whatever the cap trims leaves the page as a detached node and comes back, the
//   very same node, through "Load earlier messages"; nodes trimmed without a record are kept the
//   same way, so keeping is what makes a node's record explicit (and lets truncation drop it).
// - Follow: surfaces call `scrollToBottom()` after they grow; it moves only while the user has not
//   scrolled away, and its own movement never counts as the user's.
import { registerPage } from '../core/page';
import { createChatMessages } from './chat-messages-impl';
import type { ChatMessagesApi } from './chat-messages-api';

export type { ChatMessagesApi, ChatMessagesConfig, MessageRecord, ReplyInfo } from './chat-messages-api';

declare module '../core/page' {
  interface PageComponents {
    ChatMessages: ChatMessagesApi;
  }
}

/** The one message list of the page. */
export const ChatMessages: ChatMessagesApi = createChatMessages();

registerPage('ChatMessages', ChatMessages);
