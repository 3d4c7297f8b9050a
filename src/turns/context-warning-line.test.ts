/*
 * Tests the warning row from outside: context readings are emitted on the bus, the message list is
 * edited directly, and the resulting row is read back from the page. Showing and resetting happen
 * inside the emit, so those tests assert at once; reactions to list edits come through a
 * MutationObserver, so those tests wait first. One component instance serves the whole run and
 * keeps its row and its used groups between tests, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentBus } from '../core/bus';

// The component looks up `messagesContainer` and starts itself while its module loads, so this
// markup has to exist first. A static import would be hoisted above the assignment, and the
// component would find no list.
document.body.innerHTML = '<div id="messagesContainer"></div><button id="newChatBtn" type="button">New Chat</button>';
await import('./context-warning-line');

const list = (): HTMLElement => {
  const found = document.getElementById('messagesContainer');
  if (!found) throw new Error('no list');
  return found;
};
/**
 * Mutation records are delivered in a microtask, so a zero timer resolves after the component has
 * handled them.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function child(className: string, where: 'end' | 'start' = 'end'): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  if (where === 'end') list().append(node);
  else list().prepend(node);
  return node;
}

function report(turnNode: Element, level: string | null, extra: Record<string, unknown> = {}): void {
  ComponentBus.emit('turn:context_usage', { turnNode, contextUsage: level === null ? undefined : { used: 7000, limit: 8000, level, ...extra } });
}
const rows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.turn-context-warning'));
const NEAR = 'Chat nearly full: the model will soon stop seeing older messages.';

afterEach(() => vi.unstubAllGlobals());

// Emptying the list alone would keep the used groups, so a second `near` in a later test would
// show nothing. The wait lets the removal records arrive while no row exists, where they are
// ignored.
beforeEach(async () => {
  ComponentBus.emit('bridge:clear_messages', {});
  list().replaceChildren();
  await settle();
});

describe('ContextWarningLine', () => {
  it.each([
    [['near', 'near'], 'near', NEAR],
    [['near', 'trimmed'], 'trimmed', 'Chat full: the model can no longer see 3 earlier messages.'],
    [['trimmed', 'over'], 'trimmed', 'Chat full: the model can no longer see 3 earlier messages.'],
    [['summarized', 'near'], 'near', NEAR],
    [['over'], 'over', 'Chat is longer than this model can reliably use.'],
  ])('the levels %j in one chat leave one row, of level %s', (levels, level, text) => {
    child('message user');
    const turn = child('message ai turn-container');
    // `near` and `trimmed` belong to different groups, so the second report replaces the first
    // row. `trimmed` and `over` share one, so `over` is dropped and the trimmed sentence stays.
    for (const l of levels) report(turn, l, { dropped: 3 });
    expect(rows()).toHaveLength(1);
    expect(rows()[0]?.className).toBe(`turn-context-warning turn-context-warning--${level}`);
    expect(rows()[0]?.querySelector('.turn-context-warning-text')?.textContent).toBe(text);
    expect(turn.nextElementSibling).toBe(rows()[0]);
  });

  it.each([[null], ['none'], ['unheard-of']])('a reading of %j shows nothing', (level) => {
    const turn = child('message ai turn-container');
    report(turn, level);
    expect(rows()).toHaveLength(0);
  });

  it('a report for a turn that is not the newest shows nothing and leaves its group free', () => {
    const older = child('message ai turn-container');
    child('message user');
    const newest = child('message ai turn-container');
    // Refused before its group is marked as used, which is why the same level can still show for
    // the newest turn.
    report(older, 'near');
    expect(rows()).toHaveLength(0);
    report(newest, 'near');
    expect(newest.nextElementSibling?.classList.contains('turn-context-warning--near')).toBe(true);
  });

  it('shows under the reply while its trail still stands after it, and stays when the trail moves in', async () => {
    const turn = child('message ai turn-container');
    turn.append(Object.assign(document.createElement('div'), { className: 'message-content' }));
    const trail = child('turn-trail');
    report(turn, 'near');
    expect(Array.from(list().children).map((c) => c.className.split(' ')[0])).toEqual(['message', 'turn-context-warning', 'turn-trail']);
    // Moving the trail takes it out of the list's children, which triggers another placement; the
    // row already follows its turn, so it is left alone.
    turn.querySelector('.message-content')?.prepend(trail);
    await settle();
    expect(turn.nextElementSibling).toBe(rows()[0]);
  });

  it('the next message removes the row and the group stays used; older messages put back above keep it', async () => {
    const turn = child('message ai turn-container');
    report(turn, 'near');
    // An older message put above the reply arrives as an added node too; its document position
    // tells it apart from a new question.
    child('message ai', 'start');
    await settle();
    expect(rows()).toHaveLength(1);
    const question = child('message user');
    await settle();
    expect(rows()).toHaveLength(0);
    // With the question gone the turn is newest again, so only the used group can refuse the
    // report.
    question.remove();
    report(turn, 'near');
    expect(rows()).toHaveLength(0);
  });

  it('a reply that leaves the page takes its row with it', async () => {
    const turn = child('message ai turn-container');
    report(turn, 'over');
    turn.remove();
    await settle();
    expect(rows()).toHaveLength(0);
  });

  it.each([['bridge:clear_messages'], ['bridge:conversation_loaded']])('%s removes the row and lets every group show again', (topic) => {
    const turn = child('message ai turn-container');
    report(turn, 'near');
    ComponentBus.emit(topic, {});
    expect(rows()).toHaveLength(0);
    report(turn, 'near');
    expect(rows()).toHaveLength(1);
  });

  it('docks at the foot of an offered job card with one fade, goes home when the card runs, docks again without fading', async () => {
    const turn = child('message ai turn-container');
    const offer = child('docjob-card');
    offer.dataset.state = 'offered';
    report(turn, 'near');
    const row = rows()[0];
    expect(offer.lastElementChild).toBe(row);
    expect(row?.classList.contains('turn-context-warning--docked')).toBe(true);
    expect(row?.classList.contains('turn-context-warning--dock-enter')).toBe(true);
    row?.dispatchEvent(new Event('animationend'));
    expect(row?.classList.contains('turn-context-warning--dock-enter')).toBe(false);

    const running = Object.assign(document.createElement('div'), { className: 'docjob-card' });
    running.dataset.state = 'running';
    // The row sits inside the replaced card and leaves the page with it; the component still holds
    // the element and puts the same one back after the turn.
    offer.replaceWith(running);
    await settle();
    expect(turn.nextElementSibling).toBe(row);
    expect(row?.className).toBe('turn-context-warning turn-context-warning--near');

    const again = Object.assign(document.createElement('div'), { className: 'docjob-card' });
    again.dataset.state = 'offered';
    running.replaceWith(again);
    await settle();
    expect(again.lastElementChild).toBe(row);
    expect(row?.classList.contains('turn-context-warning--docked')).toBe(true);
    expect(row?.classList.contains('turn-context-warning--dock-enter')).toBe(false);
  });

  // The visible bottom edge is 800 - 10 = 790. A top of 300 lies above it and scrolls; 790 already
  // counts as below, so the list stays put there just as it does at 1200.
  it.each([
    [300, true],
    [790, false],
    [1200, false],
  ])('a dock with the card\'s top at %i px (list bottom 800, padding 10) scrolls to the end: %s', async (cardTop, scrolls) => {
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
    list().style.paddingBottom = '10px';
    list().getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
    Object.defineProperty(list(), 'scrollHeight', { configurable: true, value: 5000 });
    list().scrollTop = 0;
    const turn = child('message ai turn-container');
    const offer = child('docjob-card');
    offer.dataset.state = 'offered';
    offer.getBoundingClientRect = () => new DOMRect(0, cardTop, 400, 100);
    report(turn, 'near');
    expect(offer.lastElementChild?.className).toContain('turn-context-warning');
    // The scroll is set in one frame and repeated in a second one requested from it; with frames
    // stubbed as zero timers, two waits cover both.
    await settle();
    await settle();
    expect(list().scrollTop).toBe(scrolls ? 5000 : 0);
  });

  it('"New chat" clicks the menu\'s New chat entry', () => {
    let clicks = 0;
    document.getElementById('newChatBtn')?.addEventListener('click', () => (clicks += 1));
    const turn = child('message ai turn-container');
    report(turn, 'summarized');
    const action = document.querySelector<HTMLButtonElement>('.turn-context-warning-action');
    expect(action?.textContent).toBe('New chat');
    expect(action?.type).toBe('button');
    action?.click();
    expect(clicks).toBe(1);
  });
});
