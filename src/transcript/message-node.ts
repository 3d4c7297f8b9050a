// Builds the transcript node of one whole message: classes and data values, the header with
// sender, time and token estimate, the bubble (an attached image, then the sanitized reply or
// the user's text as text) and the action row. The buttons' behaviour is handed in.
import { el } from '../core/el';
import { page } from '../core/page';
import { renderMarkdown } from '../core/markdown/markdown-sanitizer';
import { markdownConverter, streamingTailConverter, type CodeHighlighter, type MarkdownConverter } from '../core/markdown/converter';
import { actionButtons, messageKind, nodeClasses, shownSender, type MessageAction } from './logic/message-kind';
import { timeText, tokenLabel } from './logic/message-meta';
import { editIcon, messageCopyIcon, messageRegenerateIcon, messageSpeakerIcon } from './message-icons';
import { highlightCodeBlocks } from './highlight-code';
import { localTime } from '../shell/utils';

/** The fields a node is built from (a message record's fields). */
export interface MessageFields {
  /** The text as received (a reply's markdown source). */
  content: string;
  isUser: boolean;
  sender: string;
  timestamp: string | null;
  index: number;
  imageBase64: string | null;
  imageMimeType: string | null;
}

/** What the node builder needs from the list: rendering tools and the buttons' reactions. */
export interface NodeContext {
  converter: MarkdownConverter | null;
  highlighter: CodeHighlighter | null;
  onAction(action: MessageAction, button: HTMLButtonElement, node: HTMLElement): void;
}

const ICONS: Record<MessageAction, () => SVGElement> = {
  copy: messageCopyIcon,
  edit: editIcon,
  tts: messageSpeakerIcon,
  regenerate: messageRegenerateIcon,
};

function buildHeader(fields: MessageFields, isLoop: boolean, sender: string): HTMLElement {
  return el('div', { class: 'message-header' }, [
    isLoop ? el('span', { class: 'loop-badge', text: 'LOOP' }) : null,
    el('span', { class: 'message-sender', text: sender }),
    el('span', { class: 'message-meta' }, [
      el('span', { class: 'message-time', text: timeText(fields.timestamp, localTime()) }),
      el('span', { class: 'message-meta-separator', text: '\u00B7', attrs: { 'aria-hidden': 'true' } }),
      el('span', { class: 'message-tokens', text: tokenLabel(fields.content) }),
    ]),
  ]);
}

function buildBubble(fields: MessageFields, converter: MarkdownConverter | null): HTMLElement {
  const bubble = el('div', { class: 'message-bubble' });
  if (fields.imageBase64) {
    const type = fields.imageMimeType || 'image/png';
    bubble.append(el('img', { class: 'message-image', alt: 'Attached image', src: `data:${type};base64,${fields.imageBase64}` }));
  }
  if (fields.isUser) {
    bubble.append(document.createTextNode(fields.content));
  } else {
    // The sanitizer's output is the only markup that enters a node.
    const holder = document.createElement('div');
    holder.innerHTML = renderMarkdown(fields.content, converter);
    bubble.append(...Array.from(holder.childNodes));
  }
  return bubble;
}

function buildActions(kind: ReturnType<typeof messageKind>, index: number, node: HTMLElement, ctx: NodeContext): HTMLElement | null {
  const buttons = actionButtons(kind);
  if (buttons.length === 0) return null;
  const row = el('div', { class: 'message-actions' });
  for (const entry of buttons) {
    const button = el('button', { class: `message-action-btn ${entry.className}`, type: 'button', title: entry.label, attrs: { 'aria-label': entry.label } }, [ICONS[entry.action]()]);
    if (entry.action === 'tts') button.dataset.messageIndex = String(index);
    button.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      ctx.onAction(entry.action, button, node);
    });
    row.append(button);
  }
  return row;
}

function dressCode(node: HTMLElement, highlighter: CodeHighlighter | null): void {
  highlightCodeBlocks(node, highlighter ?? undefined, '[ChatMessages]');
  page.CodeBlock?.process?.(node);
  page.ImageHandler?.wireImages?.(node);
}

/** Builds a whole message's node, dressed and wired. */
export function buildMessageNode(fields: MessageFields, ctx: NodeContext): HTMLElement {
  const kind = messageKind(fields.content, fields.isUser, fields.sender);
  const node = el('div', { class: nodeClasses(kind), dataset: { messageIndex: String(fields.index), originalContent: fields.content } });
  const content = el('div', { class: 'message-content' }, [
    buildHeader(fields, kind.isLoop, shownSender(fields.sender, kind)),
    // With a highlighter the code is coloured once after insertion, so the page's converter is
    // swapped for its twin that leaves code plain (colouring it twice cost a third of a render).
    buildBubble(fields, ctx.highlighter && ctx.converter === markdownConverter ? streamingTailConverter : ctx.converter),
  ]);
  const actions = buildActions(kind, fields.index, node, ctx);
  if (actions) content.append(actions);
  node.append(content);
  dressCode(node, ctx.highlighter);
  return node;
}
