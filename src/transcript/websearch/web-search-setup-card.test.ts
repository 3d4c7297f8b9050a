/*
 * Drives the setup card through a small page: a click on a button built by `conversation` opens
 * it, a fake native bridge collects what it sends in `sent`, and events emitted on `ComponentBus`
 * play the backend's answers. The card module keeps its state between cases, since it is loaded
 * once, so each case ends with `close` and starts with an emptied `sent` and both shared flags
 * off. Cases work through visible button labels and the key field, then read either the messages
 * sent or the card left on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentBus } from '../../core/bus';
import { runKidsLockdown } from '../../core/kids';
import { sharedState } from '../../core/shared-state';

// The card sends through the bridge and scrolls; both are stood up here.
const sent: Array<{ type: string; data: unknown }> = [];

beforeEach(() => {
  sent.length = 0;
  sharedState.isStreaming = false;
  sharedState.kidsModeActive = false;
  // Messages reach the bridge as JSON text, so they are parsed here and the cases can compare
  // plain `type` and `data` objects.
  Object.assign(window, { dorlithNative: { postMessage: (json: string) => sent.push(JSON.parse(json)) } });
  Element.prototype.scrollIntoView = vi.fn();
  // The card scrolls itself into view on the frame after a render. A timer keeps that out of the
  // click that caused it, as a real frame would. It is stubbed before each case because the
  // teardown removes all stubbed globals.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
});

afterEach(() => {
  WebSearchSetupCard.close();
  vi.unstubAllGlobals();
});

/**
 * Loading the module attaches its click listener to `document` and subscribes it to the bus, so
 * one load serves every case, and replacing the body's markup does not lose the listener. The
 * hooks above can use these names because they run only after this import has finished.
 */
const { WebSearchSetupCard, findPrecedingQuestion } = await import('./web-search-setup-card');

/** A list: a user question (with the given index attribute), then a reply holding a button. */
function conversation(question: string, index: string | null, action = 'setup'): HTMLButtonElement {
  const user = index === null ? '<div class="message user">' : `<div class="message user" data-message-index="${index}">`;
  // The user message and the reply must be siblings: the lookup climbs from the button to its
  // reply and then walks back through previous siblings.
  document.body.innerHTML =
    '<div id="messagesContainer">' +
    `${user}<div class="message-bubble"></div></div>` +
    '<div class="message ai turn-container"><div class="message-bubble"><details class="tool-result-details"><summary>Sources · ' +
    `<button class="ws-action-btn" data-websearch-action="${action}">Set up</button></summary></details></div></div></div>`;
  const bubble = document.querySelector('.message.user .message-bubble');
  if (bubble) bubble.textContent = question;
  const button = document.querySelector('button');
  if (!(button instanceof HTMLButtonElement)) throw new Error('no button');
  return button;
}

/**
 * Matches the whole label, inside the card only, so the reply's own "Set up" button is not found.
 * Callers click with `?.`, so a missing button does nothing here and shows up in a later
 * expectation.
 */
const cardButton = (label: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll<HTMLButtonElement>('.ws-card-host button')].find((b) => b.textContent === label);

/**
 * Takes a card just opened with the `setup` action to the screen that offers "Search again". The
 * verdict is accepted because sending the key made this card the asker.
 */
function reachOk(): void {
  cardButton('Get better results — free Tavily key')?.click();
  cardButton('I already have a key')?.click();
  const input = document.getElementById('wsKeyInput');
  if (!(input instanceof HTMLInputElement)) throw new Error('no key field');
  input.value = 'tvly-dev-abc123';
  input.dispatchEvent(new Event('input'));
  cardButton('Check key')?.click();
  ComponentBus.emit('bridge:web_search_key_result', { verdict: 'Ok', elapsedMs: 1200 });
}

describe('findPrecedingQuestion', () => {
  // The index comes back as a number, or null when the attribute is absent or unreadable, while
  // the question is still returned. Text of spaces alone gives null as a whole, even with index 4.
  it.each([
    ['with an index', 'Why?', '4', { content: 'Why?', index: 4 }],
    ['without an index', 'Why?', null, { content: 'Why?', index: null }],
    ['with an unreadable index', 'Why?', 'x4', { content: 'Why?', index: null }],
    ['with an empty question', '  ', '4', null],
  ])('a question %s', (_name, question, index, expected) => expect(findPrecedingQuestion(conversation(question, index))).toEqual(expected));

  it('is none when no user message stands before the reply', () => {
    const button = conversation('Why?', '0');
    document.querySelector('.message.user')?.remove();
    expect(findPrecedingQuestion(button)).toBeNull();
  });
});

describe('WebSearchSetupCard', () => {
  it('Search again re-asks by send_message when the question has no index, and does nothing while a reply streams', () => {
    conversation('Tides?', null).click();
    reachOk();
    sharedState.isStreaming = true;
    cardButton('Search again')?.click();
    // Only the two asking messages are filtered for, because opening the card and checking the key
    // put messages of their own in `sent`.
    expect(sent.filter((m) => m.type === 'send_message' || m.type === 'edit_message')).toEqual([]);
    // While a reply streams, the search returns before it closes anything, so the same card can be
    // used again below.
    expect(WebSearchSetupCard.current()).not.toBeNull();
    sharedState.isStreaming = false;
    cardButton('Search again')?.click();
    expect(sent.filter((m) => m.type === 'send_message')).toEqual([{ type: 'send_message', data: { content: 'Tides?' } }]);
    expect(WebSearchSetupCard.current()).toBeNull();
  });

  it('Search again sends nothing and closes when the question has gone since the card opened', () => {
    conversation('Tides?', '2').click();
    reachOk();
    // The question is looked up when "Search again" is clicked, not when the card opens. With the
    // message removed there is nothing to ask, yet the card still closes.
    document.querySelector('.message.user')?.remove();
    cardButton('Search again')?.click();
    expect(sent.filter((m) => m.type === 'send_message' || m.type === 'edit_message')).toEqual([]);
    expect(WebSearchSetupCard.current()).toBeNull();
  });

  it('empties the key field when its screen is left or the card closes, and sends the key trimmed', () => {
    // The `fix_key` action opens the card straight on the paste screen, so the key field exists
    // without further clicks.
    conversation('Q', '0', 'fix_key').click();
    const input = document.getElementById('wsKeyInput');
    if (!(input instanceof HTMLInputElement)) throw new Error('no key field');
    input.value = 'tvly-dev-secret1';
    cardButton('Back')?.click();
    // The test keeps its reference to the removed field: taking the element off the page would not
    // by itself clear the value it holds.
    expect(input.isConnected).toBe(false);
    expect(input.value).toBe('');

    cardButton('I already have a key')?.click();
    const again = document.getElementById('wsKeyInput');
    if (!(again instanceof HTMLInputElement)) throw new Error('no key field');
    again.value = 'tvly-dev-secret2';
    WebSearchSetupCard.close();
    expect(again.value).toBe('');

    conversation('Q', '0', 'fix_key').click();
    const third = document.getElementById('wsKeyInput');
    if (!(third instanceof HTMLInputElement)) throw new Error('no key field');
    third.value = '\ttvly-dev-secret3\n';
    third.dispatchEvent(new Event('input'));
    cardButton('Check key')?.click();
    expect(third.value).toBe('');
    // `sent` covers the whole case, so this also shows that the first two keys, typed but not
    // submitted, were not sent.
    expect(sent.filter((m) => m.type === 'save_search_key')).toEqual([{ type: 'save_search_key', data: { key: 'tvly-dev-secret3' } }]);
  });

  it('Check key repeats the shape test and sends nothing for a badly shaped key', () => {
    conversation('Q', '0', 'fix_key').click();
    const input = document.getElementById('wsKeyInput');
    const check = document.getElementById('wsCheckBtn');
    if (!(input instanceof HTMLInputElement) || !(check instanceof HTMLButtonElement)) throw new Error('no paste screen');
    input.value = 'tvly-dev-abc123';
    input.dispatchEvent(new Event('input'));
    // The value changes without an `input` event, so the button's state still reflects the
    // earlier, well-formed key. Only a test made at the click can stop this one.
    input.value = 'tvly-dev abc';
    check.click();
    expect(sent.some((m) => m.type === 'save_search_key')).toBe(false);
    expect(document.querySelector('.ws-card-title')?.textContent).toBe('Paste your key');
  });

  it('closes when kids mode turns on, and refuses to open while it is on', () => {
    const button = conversation('Q', '0');
    button.click();
    // A change event that reports kids mode as off must leave the card open.
    ComponentBus.emit('kids:changed', { active: false });
    expect(WebSearchSetupCard.current()).not.toBeNull();
    runKidsLockdown();
    expect(WebSearchSetupCard.current()).toBeNull();
    expect(document.querySelector('.ws-card-host')).toBeNull();
    sharedState.kidsModeActive = true;
    button.click();
    expect(WebSearchSetupCard.current()).toBeNull();
  });

  // Say the asking card has serial 7 and the newer one 8. The `checking` event is dropped and 7
  // stays the asker; `Ok` is dropped too but clears the asker. `RateLimited` then finds no asker
  // on record and reaches card 8.
  it('a verdict that arrives after the asking card closed does not move a newer card', () => {
    const button = conversation('Q', '0', 'fix_key');
    button.click();
    const input = document.getElementById('wsKeyInput');
    if (!(input instanceof HTMLInputElement)) throw new Error('no key field');
    input.value = 'tvly-dev-abc123';
    cardButton('Check key')?.click();
    WebSearchSetupCard.close();
    button.click();
    ComponentBus.emit('bridge:web_search_key_result', { phase: 'checking' });
    ComponentBus.emit('bridge:web_search_key_result', { verdict: 'Ok' });
    expect(document.querySelector('.ws-card-title')?.textContent).toBe('Paste your key');
    // That verdict answered the old check: the next result is the open card's.
    ComponentBus.emit('bridge:web_search_key_result', { verdict: 'RateLimited' });
    expect(document.querySelector('.ws-card-body-error')?.textContent).toBe("Tavily is limiting requests right now, so the key couldn't be checked. Try again in a minute.");
  });
});
