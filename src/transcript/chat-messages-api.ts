// The shapes of the message list: what start-up hands it, what it keeps per message, and its public
// face. Kept apart from chat-messages.ts so the list's implementation can use them without
// importing the module that creates it.
import type { SendToBackend } from '../core/bridge';
import type { CodeHighlighter, MarkdownConverter } from '../core/markdown/markdown-types';
import type { MessageFields } from './message-node';

/** What start-up hands to `init`. */
export interface ChatMessagesConfig {
  container?: HTMLElement | null;
  welcomeMessage?: HTMLElement | null;
  loadingIndicator?: HTMLElement | null;
  sendBtn?: HTMLButtonElement | HTMLElement | null;
  converter?: MarkdownConverter | null;
  highlighter?: CodeHighlighter | null;
  sendToBackend?: SendToBackend | null;
}

/** One message of the conversation as the list keeps it. */
export interface MessageRecord extends MessageFields {
  /** The node itself, once it has been kept or trimmed; a record without one is rebuilt. */
  node: HTMLElement | null;
}

/** Extra facts a streamed reply gives when it registers its finished node. */
export interface ReplyInfo {
  content?: unknown;
  sender?: unknown;
  index?: unknown;
}

/** The public face of `ChatMessages`. Host values arrive as `unknown` and are read inside. */
export interface ChatMessagesApi {
  /** Takes the page elements and collaborators; sets the counter to 0 and renders the welcome. */
  init(config?: ChatMessagesConfig | unknown): void;
  /** Paints one whole message at the end of the list (trimming the oldest at the cap). */
  addMessage(content: unknown, isUser?: unknown, sender?: unknown, timestamp?: unknown, imageBase64?: unknown, imageMimeType?: unknown): void;
  /** Hands out the counter's value and moves it on by one. */
  claimNextIndex(): number;
  /** Gives the newest claimed index back when no message took its place; true when taken back. */
  releaseIndex(index: unknown): boolean;
  /** The counter's current value: the index the next message will take. */
  nextIndex(): number;
  /** Registers a finished node under its index so trimming and Load earlier keep it. */
  keepNode(node: HTMLElement, index: unknown): void;
  /** `keepNode` for a finished streamed reply, taking the index from `info`. */
  recordReply(node: HTMLElement, info?: ReplyInfo | unknown): void;
  /** The records of the conversation in index order (a copy). */
  records(): readonly MessageRecord[];
  /** Removes nodes and records from `fromIndex` on; the counter becomes `fromIndex`. */
  truncateFromIndex(fromIndex: unknown): void;
  /** Empties the list, the records and the counter; shows the welcome element again. */
  clear(): void;
  /** Removes the last node when it is a reply; lowers the counter and forgets its record. */
  clearLastMessage(): void;
  /** Shows or hides the loading line (and disables Send while it shows). */
  setLoading(loading: unknown): void;
  /** Sets the loading line's label ("Thinking..." when blank). */
  setLoadingStatus(text: unknown): void;
  /** Adds the length-limit note under the last reply. */
  markLastReplyTruncated(data: unknown): void;
  /** Jumps to the end of the list while auto-scroll is on. */
  scrollToBottom(): void;
  /**
   * Grows the list's bottom room (and what floats over its end) by `growth` px, the composer's
   * growth over its resting height; follows the end while auto-scroll is on.
   */
  setBottomRoom(growth: unknown): void;
  /** Shows the offer to resume an auto-saved draft. */
  showRestorePrompt(data: unknown): void;
  /** Makes `button` the tracked read-aloud button (the one pressed), wherever it was drawn. */
  trackReadAloud(button: HTMLElement): void;
  /** Shows the reading state on the tracked read-aloud button. */
  setTtsSpeaking(isSpeaking: unknown): void;
  /** Loads the next batch of earlier messages (what the Load earlier button does). */
  loadEarlier(): void;
}
