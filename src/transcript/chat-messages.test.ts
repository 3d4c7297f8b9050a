import { beforeEach, describe, expect, it } from 'vitest';
import { createChatMessages } from './chat-messages-impl';
import type { ChatMessagesApi } from './chat-messages';

let list: HTMLElement;
let messages: ChatMessagesApi;

function foreignNode(index: number, text: string): HTMLElement {
  const node = document.createElement('div');
  node.className = 'message ai turn-container';
  node.dataset.messageIndex = String(index);
  node.dataset.originalContent = text;
  list.append(node);
  return node;
}

beforeEach(() => {
  document.body.innerHTML = '<main><div id="messagesContainer"><div id="welcomeMessage"></div></div></main>';
  list = document.getElementById('messagesContainer') as HTMLElement;
  messages = createChatMessages();
  messages.init({ container: list, welcomeMessage: document.getElementById('welcomeMessage') });
});

describe('the index contract of other surfaces', () => {
  it('gives back only the newest index, and never one a node in the list carries', () => {
    messages.addMessage('q', true, 'You');
    const claimed = messages.claimNextIndex();
    expect(claimed).toBe(1);
    expect(messages.releaseIndex(0)).toBe(false);
    foreignNode(claimed, 'reply');
    expect(messages.releaseIndex(claimed)).toBe(false);
    list.lastElementChild?.remove();
    expect(messages.releaseIndex(String(claimed))).toBe(true);
    expect(messages.nextIndex()).toBe(1);
    expect(messages.releaseIndex(claimed)).toBe(false);
  });

  it('keeps a registered node under its index until a truncation drops it', () => {
    messages.addMessage('q', true, 'You');
    const node = foreignNode(messages.claimNextIndex(), 'streamed');
    messages.keepNode(node, 1);
    expect(messages.records().map((r) => [r.index, r.content, r.node === node])).toEqual([[0, 'q', false], [1, 'streamed', true]]);
    messages.truncateFromIndex(1);
    expect(node.isConnected).toBe(false);
    expect(messages.records().map((r) => r.index)).toEqual([0]);
    expect(messages.nextIndex()).toBe(1);
  });

  it('retracting the last reply frees its index and forgets its record', () => {
    messages.addMessage('q', true, 'You');
    foreignNode(messages.claimNextIndex(), 'turn');
    messages.clearLastMessage();
    expect(list.querySelectorAll('.message').length).toBe(1);
    expect(messages.nextIndex()).toBe(1);
    messages.addMessage('again', true, 'You');
    expect((list.lastElementChild as HTMLElement).dataset.messageIndex).toBe('1');
  });
});
