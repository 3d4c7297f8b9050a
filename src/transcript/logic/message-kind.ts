// How a whole message is painted: its kind (user, reply, error, loop), the classes its node
// carries, the sender shown, and which action buttons it offers.

/** The warning sign with the emoji variation selector that marks an error text. */
const WARNING_PREFIX = '\u26A0\uFE0F';
const LOOP_PREFIX = '[Loop]';

/** The facts that decide a node's look. */
export interface MessageKind {
  isUser: boolean;
  isError: boolean;
  isLoop: boolean;
}

/** Classifies a message from its text, whether the user wrote it, and its sender. */
export function messageKind(content: string, isUser: boolean, sender: string): MessageKind {
  return {
    isUser,
    isError: sender === 'System' || content.startsWith(WARNING_PREFIX),
    isLoop: sender.startsWith(LOOP_PREFIX),
  };
}

/** The node's class attribute for a kind. */
export function nodeClasses(kind: MessageKind): string {
  const classes = ['message', kind.isUser ? 'user' : 'ai'];
  if (kind.isError) classes.push('error');
  if (kind.isLoop) classes.push('loop-response');
  return classes.join(' ');
}

/** The sender as the header shows it: a loop response drops its first "[Loop] ". */
export function shownSender(sender: string, kind: MessageKind): string {
  return kind.isLoop ? sender.replace('[Loop] ', '') : sender;
}

/** The action buttons a node can carry. */
export type MessageAction = 'copy' | 'edit' | 'tts' | 'regenerate';

/** One action button: its own class and its title (also its accessible label). */
export interface ActionButtonSpec {
  action: MessageAction;
  className: string;
  label: string;
}

const BUTTONS = {
  copy: { action: 'copy', className: 'copy-msg-btn', label: 'Copy message' },
  edit: { action: 'edit', className: 'edit-btn', label: 'Edit message' },
  tts: { action: 'tts', className: 'tts-btn', label: 'Read aloud' },
  regenerate: { action: 'regenerate', className: 'regenerate-btn', label: 'Regenerate response' },
} as const satisfies Record<MessageAction, ActionButtonSpec>;

/** The buttons of a node, in order; an error reply has none (and then no action row). */
export function actionButtons(kind: MessageKind): readonly ActionButtonSpec[] {
  if (kind.isUser) return [BUTTONS.copy, BUTTONS.edit];
  if (kind.isError) return [];
  return [BUTTONS.copy, BUTTONS.tts, BUTTONS.regenerate];
}

/** Read-aloud button labels by state. */
export const TTS_LABELS = { idle: 'Read aloud', speaking: 'Stop reading' } as const;
