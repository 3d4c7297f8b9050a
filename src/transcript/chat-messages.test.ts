/*
 * Checks the message list through real elements, comparing its index counter, its records and the
 * nodes on the page. Before each test a new instance is initialised on a container that holds just
 * the welcome element, so indexes start at 0. Nodes painted by other surfaces are imitated by
 * hand-built elements put straight into the container, and the tests then claim, give back,
 * register, truncate or clear around them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createChatMessages } from './chat-messages-impl';
import type { ChatMessagesApi } from './chat-messages';

let list: HTMLElement;
let messages: ChatMessagesApi;

/**
 * Bypasses `messages`, so the counter does not move and no record is made here; a test claims the
 * index first when the two must agree.
 */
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
    // The question took 0 and the claim took 1, so the counter stands at 2 and only 1 is the
    // newest index.
    expect(messages.releaseIndex(0)).toBe(false);
    foreignNode(claimed, 'reply');
    expect(messages.releaseIndex(claimed)).toBe(false);
    list.lastElementChild?.remove();
    expect(messages.releaseIndex(String(claimed))).toBe(true);
    expect(messages.nextIndex()).toBe(1);
    // The counter is back at 1, so the newest index is now 0 and a second release of 1 is refused.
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

describe('truncation and the empty state', () => {
  it('removes only nodes whose index reads as a whole number at or above the cut', () => {
    for (let i = 0; i < 4; i++) messages.addMessage(`m${i}`, i % 2 === 0, '');
    // Of these, only 3.5 is numerically above the cut of 2, so its survival shows that a fraction
    // is not rounded or cut down to an index.
    for (const odd of ['', '3.5', 'x', '-1']) {
      const node = foreignNode(0, `odd ${odd}`);
      node.dataset.messageIndex = odd;
    }
    messages.truncateFromIndex(2);
    const left = Array.from(list.querySelectorAll<HTMLElement>(':scope > .message')).map((n) => n.dataset.originalContent);
    expect(left).toEqual(['m0', 'm1', 'odd ', 'odd 3.5', 'odd x', 'odd -1']);
    expect(messages.nextIndex()).toBe(2);
  });

  it('marks the list empty only while the shown welcome element is alone with no message', () => {
    expect(list.classList.contains('empty-state')).toBe(true);
    messages.addMessage('a', true, 'You');
    messages.addMessage('b', false, 'Dorlith');
    expect(list.classList.contains('empty-state')).toBe(false);
    // A truncation to nothing leaves the welcome element hidden, so the list is not "empty".
    messages.truncateFromIndex(0);
    expect(list.classList.contains('empty-state')).toBe(false);
    // Unlike truncating to 0, clearing shows the welcome element again, which brings the empty
    // state back.
    messages.clear();
    expect(list.classList.contains('empty-state')).toBe(true);
    expect(Array.from(list.children).map((c) => c.id)).toEqual(['welcomeMessage']);
    expect((document.getElementById('welcomeMessage') as HTMLElement).style.display).toBe('flex');
  });
});
