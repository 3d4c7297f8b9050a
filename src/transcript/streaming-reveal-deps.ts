// The dependencies start-up hands to the streaming reveal, read from its configuration record
// with each member checked for the kind it must be (a wrong or missing member stays absent).
import { field } from '../core/logic/read';
import type { SendToBackend } from '../core/bridge';
import type { CodeHighlighter, MarkdownConverter } from '../core/markdown/converter';

/** What the streaming reveal is given; every member may be absent and is then skipped. */
export interface StreamingRevealDeps {
  messagesContainer?: HTMLElement;
  welcomeMessage?: HTMLElement;
  scrollToBottom?: () => void;
  setLoading?: (loading: boolean) => void;
  converter?: MarkdownConverter;
  /**
   * The converter for the renders while text arrives, when it differs: one that leaves code
   * plain, since code is coloured once when the reply finishes, never on partial renders.
   */
  tailConverter?: MarkdownConverter;
  highlighter?: CodeHighlighter;
  claimIndex?: () => unknown;
  releaseIndex?: (index: number) => void;
  sendToBackend?: SendToBackend;
}

function fn(config: unknown, key: string): ((...args: unknown[]) => unknown) | undefined {
  const value = field(config, key);
  return typeof value === 'function' ? (...args: unknown[]) => Reflect.apply(value, undefined, args) : undefined;
}

function element(config: unknown, key: string): HTMLElement | undefined {
  const value = field(config, key);
  return value instanceof HTMLElement ? value : undefined;
}

function withOp<T>(config: unknown, key: string, op: string): T | undefined {
  const value = field(config, key);
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, op) === 'function' ? (value as T) : undefined;
}

/** The members of a configuration record that the streaming reveal understands. */
export function readStreamingDeps(config: unknown): StreamingRevealDeps {
  const deps: StreamingRevealDeps = {};
  const messagesContainer = element(config, 'messagesContainer');
  if (messagesContainer) deps.messagesContainer = messagesContainer;
  const welcomeMessage = element(config, 'welcomeMessage');
  if (welcomeMessage) deps.welcomeMessage = welcomeMessage;
  const scroll = fn(config, 'scrollToBottom');
  if (scroll) deps.scrollToBottom = () => void scroll();
  const setLoading = fn(config, 'setLoading');
  if (setLoading) deps.setLoading = (loading) => void setLoading(loading);
  const converter = withOp<MarkdownConverter>(config, 'converter', 'makeHtml');
  if (converter) deps.converter = converter;
  const tailConverter = withOp<MarkdownConverter>(config, 'tailConverter', 'makeHtml');
  if (tailConverter) deps.tailConverter = tailConverter;
  const highlighter = withOp<CodeHighlighter>(config, 'highlighter', 'highlightElement');
  if (highlighter) deps.highlighter = highlighter;
  const claim = fn(config, 'claimIndex');
  if (claim) deps.claimIndex = claim;
  const release = fn(config, 'releaseIndex');
  if (release) deps.releaseIndex = (index) => void release(index);
  const send = fn(config, 'sendToBackend');
  if (send) deps.sendToBackend = (type, data) => void send(type, data);
  return deps;
}
