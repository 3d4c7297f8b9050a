/*
 * Plays the host's messages into TurnContainer and checks the cards, their message indexes and the
 * calls made to the other page components. Block messages go in through update, while meta and
 * stop messages are emitted on ComponentBus, the same two ways the container listens. Its live
 * turns sit in module state, so each test starts with init on a fresh list and ends with destroy.
 * Timers are faked because empty turns leave in a zero-delay task and answers draw on animation
 * frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentBus } from '../core/bus';
import { page } from '../core/page';
import { TurnContainer } from './turn-container';
import { streamingTailConverter } from '../core/markdown/converter';

/**
 * Longer than one animation frame on the fake clock, so advancing by it runs a pending draw.
 */
const FRAME_MS = 100;

/** A stand-in for the streaming reveal: a waiting bubble with an index and a text buffer. */
function fakeReveal(list: HTMLElement, index: number, buffer = '') {
  const bubble = document.createElement('div');
  bubble.className = 'message ai streaming';
  bubble.dataset.messageIndex = String(index);
  list.append(bubble);
  // The container reads messageDiv and buffer to decide whether the bubble is empty: an element
  // together with an empty buffer counts as waiting, and its index may be taken over.
  const reveal = {
    messageDiv: bubble as HTMLElement | null,
    buffer,
    adopted: false,
    adoptIndex: vi.fn(() => {
      reveal.adopted = true;
      return index;
    }),
    cancel: vi.fn(() => {
      // Clearing messageDiv as well as removing the node makes later lookups find no waiting
      // bubble.
      reveal.messageDiv?.remove();
      reveal.messageDiv = null;
    }),
  };
  Reflect.set(page, 'StreamingReveal', reveal);
  return reveal;
}

let list: HTMLElement;
let counter: number;
const releaseIndex = vi.fn();
const keepNode = vi.fn();
const disarmHeld = vi.fn();
const setAppliedEffort = vi.fn();

const send = (type: string, data: Record<string, unknown>) => TurnContainer.update(type, data);
/**
 * Direct children only, in list order.
 */
const cards = () => Array.from(list.querySelectorAll<HTMLElement>(':scope > .turn-container'));

beforeEach(() => {
  // Faked before init, so that frames and zero-delay tasks the container asks for land on the fake
  // clock.
  vi.useFakeTimers();
  list = document.createElement('div');
  document.body.append(list);
  // The first index claimed in each test is therefore 5, and a counter still at 5 proves that
  // nothing was claimed.
  counter = 5;
  Reflect.set(page, 'ChatMessages', { releaseIndex, keepNode, setLoading: vi.fn() });
  Reflect.set(page, 'TurnTrail', { disarmHeld, setAppliedEffort });
  TurnContainer.init({ messagesContainer: list, claimIndex: () => counter++, scrollToBottom: vi.fn() });
});

afterEach(() => {
  // Runs while the list, the page fakes and the fake clock are still in place.
  TurnContainer.destroy();
  list.remove();
  for (const name of ['StreamingReveal', 'ChatMessages', 'TurnTrail']) Reflect.deleteProperty(page, name);
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('TurnContainer index rule', () => {
  it('takes over an empty waiting bubble\'s index without claiming, and removes the bubble at the first block', () => {
    const reveal = fakeReveal(list, 3);
    send('turn_begin', { turnId: 't1', sender: 'Dorlith' });
    const [card] = cards();
    expect(card?.dataset).toMatchObject({ turnId: 't1', sender: 'Dorlith', messageIndex: '3' });
    expect(counter).toBe(5);
    expect(reveal.cancel).not.toHaveBeenCalled();
    // An unknown turn is dropped before the placeholder is touched, so the bubble must survive
    // this message.
    send('block_open', { turnId: 'nope', blockId: 'x', blockType: 'status' });
    expect(reveal.cancel).not.toHaveBeenCalled();
    // The live card holds index 3, so the container calls adoptIndex before cancel; otherwise the
    // leaving bubble could give back an index the card still uses.
    send('block_open', { turnId: 't1', blockId: 'b1', blockType: 'status', payload: { text: 'Working' } });
    expect(reveal.adoptIndex).toHaveBeenCalled();
    expect(reveal.cancel).toHaveBeenCalledTimes(1);
    expect(list.querySelector('.streaming')).toBeNull();
  });

  it.each([
    ['no waiting bubble', null],
    ['a bubble that holds text', 'Once upon'],
  ])('claims a new index with %s', (_name, text) => {
    const reveal = text === null ? null : fakeReveal(list, 3, text);
    send('turn_begin', { turnId: 't1' });
    expect(cards()[0]?.dataset.messageIndex).toBe('5');
    send('block_open', { turnId: 't1', blockId: 'a', blockType: 'answer_text' });
    // A bubble with text is not a placeholder, so opening a block leaves it alone too.
    if (reveal) expect(reveal.cancel).not.toHaveBeenCalled();
  });

  it('an empty turn goes and gives its index back; one that took a live bubble\'s index leaves that to the bubble', () => {
    send('turn_begin', { turnId: 't1' });
    send('turn_complete', { turnId: 't1' });
    // Completion only queues the removal of an empty turn, leaving room for a stop in the same
    // batch; this runs that queued task.
    vi.advanceTimersByTime(0);
    expect(cards()).toHaveLength(0);
    expect(releaseIndex).toHaveBeenCalledWith(5);

    releaseIndex.mockClear();
    // The second turn takes index 6 from this bubble. No block opens, so the bubble is still there
    // when the card goes, and it stays responsible for giving 6 back.
    fakeReveal(list, 6);
    send('turn_begin', { turnId: 't2' });
    send('turn_complete', { turnId: 't2' });
    vi.advanceTimersByTime(0);
    expect(cards()).toHaveLength(0);
    expect(releaseIndex).not.toHaveBeenCalled();
  });

  it.each([
    ['a finished card', true],
    ['a live card', false],
  ])('a retracted reply gives its index back: %s', (_name, finished) => {
    send('turn_begin', { turnId: 't1' });
    send('block_open', { turnId: 't1', blockId: 's', blockType: 'status', payload: { text: 'x' } });
    // Completion drops the live record, so the retract then finds the card in the list by its id
    // and reads the index from the node; a live card uses its record instead. Both ways release 5.
    if (finished) send('turn_complete', { turnId: 't1' });
    send('turn_retract', { turnId: 't1' });
    expect(cards()).toHaveLength(0);
    expect(releaseIndex.mock.calls).toEqual([[5]]);
    // Neither a record nor a card is left for this id, so nothing may be released a second time.
    send('turn_retract', { turnId: 't1' });
    send('turn_retract', { turnId: 'never' });
    expect(releaseIndex).toHaveBeenCalledTimes(1);
  });
});

describe('TurnContainer turns', () => {
  it('a repeated turn_begin keeps one card but still drops a held trail', () => {
    send('turn_begin', { turnId: 't1' });
    send('turn_begin', { turnId: 't1' });
    expect(cards()).toHaveLength(1);
    // The trail is disarmed before the check for a known turn, hence two calls for one card.
    expect(disarmHeld).toHaveBeenCalledTimes(2);
  });

  it('freezes an answer still open at turn_complete, shows the bar and emits once', () => {
    const completed = vi.fn();
    const off = ComponentBus.on('turn:completed', completed);
    send('turn_begin', { turnId: 't1' });
    send('block_open', { turnId: 't1', blockId: 'a1', blockType: 'answer_text' });
    // No block_commit follows, so completion itself must freeze the tail; the blank line makes two
    // sub-blocks out of the text.
    send('block_token', { blockId: 'a1', text: 'Never committed\n\nsecond' });
    const card = cards()[0] as HTMLElement;
    const bar = card.querySelector<HTMLElement>('.message-actions');
    expect(bar?.style.display).toBe('none');
    send('turn_complete', { turnId: 't1' });
    expect(card.querySelector('.turn-block-answer-tail')).toBeNull();
    expect(Array.from(card.querySelectorAll('.turn-subblock')).map((b) => b.textContent?.trim())).toEqual(['Never committed', 'second']);
    expect(bar?.style.display).toBe('');
    expect(completed).toHaveBeenCalledWith({ turnNode: card });
    expect(keepNode).toHaveBeenCalledWith(card, 5);
    // The turn left the live map at its first completion, so this repeat and the late token find
    // no record and change nothing.
    send('turn_complete', { turnId: 't1' });
    send('block_token', { blockId: 'a1', text: 'late' });
    expect(completed).toHaveBeenCalledTimes(1);
    expect(card.dataset.originalContent).toBe('Never committed\n\nsecond');
    off();
  });

  it.each([
    ['completion', 'turn_complete', 'Read once'],
    ['a stop', 'turn_stopped', 'Read once'],
  ])('an answer is busy while it streams; %s clears the mark and reads its plain text once', (_name, end, token) => {
    send('turn_begin', { turnId: 't1' });
    send('block_open', { turnId: 't1', blockId: 'a1', blockType: 'answer_text' });
    send('block_token', { blockId: 'a1', text: token });
    const card = cards()[0] as HTMLElement;
    expect(card.querySelector('.turn-block-answer-text')?.getAttribute('aria-busy')).toBe('true');
    // The mark belongs to the answer block alone; the card around it stays readable for the
    // trail's labels.
    expect(card.getAttribute('aria-busy')).toBeNull();
    // The stop already clears the mark and announces the text, so the completion below finds no
    // busy block and has nothing more to read.
    if (end === 'turn_stopped') ComponentBus.emit('bridge:turn_stopped', { turnId: 't1' });
    send('turn_complete', { turnId: 't1' });
    expect(card.querySelector('[aria-busy]')).toBeNull();
    expect(document.querySelector('.stream-announcer')?.textContent).toBe('Read once');
  });

  it('a code block still waiting for its colours stays busy past completion; the answer is read once, whole', async () => {
    // Ends the container set up by beforeEach so that it can start again with a converter and a
    // highlighter.
    TurnContainer.destroy();
    let arrive: () => void = () => undefined;
    const languages = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // Its ready promise stays pending until the test calls arrive, which holds the code block in
    // its uncoloured state across completion.
    const highlighter = {
      ready: () => languages,
      getLanguage: () => ({}),
      highlight: (code: string) => ({ value: `<span class="hljs-keyword">${code}</span>` }),
      highlightAuto: (code: string) => ({ value: code }),
      highlightElement: () => undefined,
    };
    TurnContainer.init({ messagesContainer: list, claimIndex: () => counter++, scrollToBottom: vi.fn(), converter: streamingTailConverter, highlighter });
    send('turn_begin', { turnId: 't1' });
    send('block_open', { turnId: 't1', blockId: 'a1', blockType: 'answer_text' });
    send('block_token', { blockId: 'a1', text: 'Run it:\n\n```js\nstart()\n```\n\nDone.' });
    send('block_commit', { blockId: 'a1' });
    send('turn_complete', { turnId: 't1' });
    const card = cards()[0] as HTMLElement;
    const answer = card.querySelector('.turn-block-answer-text') as HTMLElement;
    const code = card.querySelector('pre code') as HTMLElement;
    // Completion clears only the answer block's own mark; the code block inside keeps its mark
    // until its colours are in.
    expect(answer.hasAttribute('aria-busy')).toBe(false);
    expect(code.getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('.stream-announcer')?.textContent).toBe(answer.textContent?.trim());
    // Two pieces after the split mean start() occurs exactly once in the announcement.
    expect(document.querySelector('.stream-announcer')?.textContent?.split('start()')).toHaveLength(2);
    arrive();
    await languages;
    // The colours are drawn after the promise has settled, so the clock has to move past a frame
    // as well.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(code.querySelector('.hljs-keyword')?.textContent).toBe('start()');
    expect(card.querySelector('[aria-busy]')).toBeNull();
  });

  it('a retracted turn leaves nothing busy and reads nothing', () => {
    // The announcer lives outside the list and can still hold an earlier test's text, which would
    // spoil the check for silence.
    const announcer = document.querySelector('.stream-announcer');
    if (announcer) announcer.textContent = '';
    send('turn_begin', { turnId: 't1' });
    send('block_open', { turnId: 't1', blockId: 'a1', blockType: 'answer_text' });
    send('block_token', { blockId: 'a1', text: 'withdrawn' });
    send('turn_retract', { turnId: 't1' });
    expect(document.querySelector('[aria-busy]')).toBeNull();
    expect(document.querySelector('.stream-announcer')?.textContent ?? '').toBe('');
  });

  it('joins the text of answer blocks in a row and keeps a tool card after the open answer', () => {
    send('turn_begin', { turnId: 't1' });
    send('block_open', { turnId: 't1', blockId: 'a1', blockType: 'answer_text' });
    send('block_token', { blockId: 'a1', text: 'one ' });
    send('block_open', { turnId: 't1', blockId: 's1', blockType: 'tool_result', payload: {} });
    // Opening the tool card does not end the answer: a1 is still the tail, so this token joins it
    // above the card.
    send('block_token', { blockId: 'a1', text: 'two' });
    // Committing a block that is not the tail freezes nothing, so a1 stays open until its own
    // commit.
    send('block_commit', { blockId: 's1' });
    send('block_commit', { blockId: 'a1' });
    // The commit above cleared the tail, so no record accepts this token.
    send('block_token', { blockId: 'a1', text: 'dropped' });
    send('block_open', { turnId: 't1', blockId: 'a2', blockType: 'answer_text' });
    send('block_token', { blockId: 'a2', text: 'three' });
    const card = cards()[0] as HTMLElement;
    // Texts are joined with no separator: "one " + "two" + "three".
    expect(card.dataset.originalContent).toBe('one twothree');
    expect(Array.from(card.querySelectorAll('.message-bubble > *')).map((n) => n.className)).toEqual([
      'turn-block turn-block-answer-text',
      'turn-block turn-block-tool-result',
      'turn-block turn-block-answer-text',
    ]);
    vi.advanceTimersByTime(FRAME_MS);
  });

  it('meta parts reach only live turns; every live end part emits the context reading', () => {
    const usage = vi.fn();
    const off = ComponentBus.on('turn:context_usage', usage);
    // Sent before turn_begin, so there is no live record and no reading is emitted.
    ComponentBus.emit('bridge:turn_meta', { turnId: 't1', elapsedMs: 10 });
    send('turn_begin', { turnId: 't1' });
    ComponentBus.emit('bridge:turn_meta', { turnId: 't1', providerKind: 'local', providerLabel: 'Ollama' });
    // elapsedMs is what marks an end part: 1200 shows as 1.2s, and the context event goes out even
    // though contextUsage is undefined. The part before it had no elapsedMs and emitted nothing.
    ComponentBus.emit('bridge:turn_meta', { turnId: 't1', elapsedMs: 1200, appliedEffort: 'low' });
    const card = cards()[0] as HTMLElement;
    expect(card.querySelector('.turn-meta-badge')?.className).toBe('turn-meta-badge turn-meta-badge-local');
    expect(card.querySelector('.turn-meta-elapsed')?.textContent).toBe('1.2s');
    expect(usage.mock.calls).toEqual([[{ turnNode: card, contextUsage: undefined }]]);
    expect(setAppliedEffort).toHaveBeenCalledTimes(1);
    // With a block in it the card outlives completion, so the meta part below is ignored because
    // the turn is no longer live, not because the card has gone.
    send('block_open', { turnId: 't1', blockId: 's', blockType: 'status' });
    send('turn_complete', { turnId: 't1' });
    ComponentBus.emit('bridge:turn_meta', { turnId: 't1', elapsedMs: 1 });
    expect(usage).toHaveBeenCalledTimes(1);
    off();
  });

  it('marks a stop once, after every block, and finds finished cards by id for stop and retract', () => {
    // The quote and bracket would break an attribute selector built from the raw id, so this one
    // checks that finished cards are found by comparing ids.
    send('turn_begin', { turnId: 'a"]b' });
    send('block_open', { turnId: 'a"]b', blockId: 's', blockType: 'status', payload: { text: 'x' } });
    send('turn_complete', { turnId: 'a"]b' });
    ComponentBus.emit('bridge:turn_stopped', { turnId: 'a"]b' });
    // The marker is already in the bubble, so a repeated stop adds no second one; the message
    // after it has no id and is skipped with a warning.
    ComponentBus.emit('bridge:turn_stopped', { turnId: 'a"]b' });
    ComponentBus.emit('bridge:turn_stopped', {});
    const card = cards()[0] as HTMLElement;
    expect(card.querySelectorAll('.turn-stopped-marker')).toHaveLength(1);
    expect(card.querySelector('.message-bubble')?.lastElementChild?.textContent).toBe('[Generation stopped]');
    send('turn_retract', { turnId: 'a"]b' });
    expect(cards()).toHaveLength(0);
  });

  it('reset forgets live turns: their later messages do nothing and the id can start again', () => {
    send('turn_begin', { turnId: 't1' });
    send('block_open', { turnId: 't1', blockId: 'a1', blockType: 'answer_text' });
    // reset only forgets the records and does not touch the DOM, so the test empties the list
    // itself.
    list.replaceChildren();
    TurnContainer.reset();
    send('block_token', { blockId: 'a1', text: 'x' });
    send('turn_complete', { turnId: 't1' });
    expect(releaseIndex).not.toHaveBeenCalled();
    // A remembered t1 would make this begin return early and leave the list empty.
    send('turn_begin', { turnId: 't1' });
    expect(cards()).toHaveLength(1);
  });
});
