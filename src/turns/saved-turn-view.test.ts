/*
 * Drives the replay of stored turn views through the bus: messages are built with the transcript's
 * own node builder, a view is emitted, and the assertions read the resulting DOM. The module under
 * test looks up its list once, at load, and subscribes to the bus there, so the list element has
 * to exist first. That single instance serves the whole file, which is why each test starts from
 * an emptied list with kids mode off. Dressing is synchronous, so no test waits between emitting a
 * view and looking at the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentBus } from '../core/bus';
import { sharedState } from '../core/shared-state';

// Static imports run before this statement, so importing the module that way would start it with a
// null list; the awaited imports below keep the order.
document.body.innerHTML = '<div id="messagesContainer"></div>';
const { SavedTurnView } = await import('./saved-turn-view');
const { buildMessageNode } = await import('../transcript/message-node');

const list = (): HTMLElement => {
  const found = document.getElementById('messagesContainer');
  if (!found) throw new Error('no list');
  return found;
};

/** A whole message as the transcript paints it from `add_message`. */
function addMessage(content: string, isUser = false, sender = 'Dorlith'): HTMLElement {
  const node = buildMessageNode(
    { content, isUser, sender, timestamp: null, index: list().children.length, imageBase64: null, imageMimeType: null },
    { converter: { makeHtml: (text: string) => `<p>${text}</p>` }, highlighter: null, onAction: () => undefined },
  );
  list().append(node);
  return node;
}

/**
 * One step has a detail and a duration, the other has neither, because freezing a row treats the
 * two cases differently.
 */
const VIEW = {
  meta: { providerLabel: 'Claude', providerKind: 'anthropic', startedAtMs: Date.UTC(2025, 0, 1, 9, 30), elapsedMs: 4200, appliedEffort: 'medium', contextUsage: { used: 1500, limit: 8000, level: 'near' } },
  trail: [
    { kind: 'thought', label: 'Thought', state: 'done', detail: 'Weighing **two** options', durationMs: 6000 },
    { kind: 'tool', toolId: 'search_web', label: 'Searched the web', args: 'tides', state: 'stopped' },
  ],
};

/**
 * A string goes out as it stands, so malformed text can be sent; other values are serialised
 * first, because the payload field carries text.
 */
function replay(view: unknown): void {
  ComponentBus.emit('bridge:message_turn_view', { turnViewJson: typeof view === 'string' ? view : JSON.stringify(view) });
}
const childClasses = (node: Element | null): string[] => Array.from(node?.children ?? []).map((c) => c.className);

beforeEach(() => {
  // Only the children go. The module holds a reference to this very element, so swapping the list
  // itself would leave it dressing a detached one.
  list().replaceChildren();
  sharedState.kidsModeActive = false;
});
afterEach(() => {
  sharedState.kidsModeActive = false;
});

describe('SavedTurnView', () => {
  it('dresses the last reply like a finished card: no header, trail first, hidden meta line, Details in its own bar', () => {
    addMessage('Question', true, 'You');
    const reply = addMessage('The answer.');
    const events: string[] = [];
    // Each subscription returns its own unsubscribe function, so these listeners hear this replay
    // alone and do not linger into later tests.
    const offs = ['turn:context_usage', 'turn:completed'].map((topic) => ComponentBus.on(topic, () => events.push(topic)));
    replay(VIEW);
    offs.forEach((off) => off());

    expect(reply.classList.contains('turn-container')).toBe(true);
    expect(reply.querySelector('.message-header')).toBeNull();
    const content = reply.querySelector('.message-content');
    // The order comes from two insertions: the meta line is placed directly after the bubble,
    // hence before the bar, and the trail is put ahead of the content's first child.
    expect(childClasses(content)).toEqual(['turn-trail', 'message-bubble', 'turn-meta-line', 'message-actions turn-actions--bare']);
    const meta = reply.querySelector<HTMLElement>('.turn-meta-line');
    expect(meta?.hidden).toBe(true);
    expect(meta?.querySelector('.turn-meta-elapsed')?.textContent).toBe('4.2s');
    expect(meta?.querySelector('.turn-meta-badge')?.className).toBe('turn-meta-badge turn-meta-badge-anthropic');
    // 1500 shortens to 1.5K and 8000 to 8K, without a trailing ".0".
    expect(meta?.querySelector('.turn-meta-tokens')?.textContent).toBe('Chat: 1.5K of 8K tokens (est.)');
    const buttons = Array.from(reply.querySelectorAll('.message-actions button')).map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Copy message', 'Read aloud', 'Regenerate response', 'Details']);
    const details = reply.querySelector<HTMLButtonElement>('.turn-details-btn');
    details?.click();
    expect(meta?.hidden).toBe(false);
    expect(details?.getAttribute('aria-expanded')).toBe('true');
    expect(reply.dataset.turnId).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('freezes each stored step: a detail becomes a closed disclosure, a stopped step without a time shows none', () => {
    const reply = addMessage('The answer.');
    replay(VIEW);
    // The first row became a DETAILS element by being swapped inside its parent, which works only
    // because buildTrail appends a row before freezing it.
    const rows = Array.from(reply.querySelectorAll('.turn-trail > *'));
    expect(rows.map((r) => r.tagName)).toEqual(['DETAILS', 'DIV']);
    expect(rows[0]?.hasAttribute('open')).toBe(false);
    expect(rows[0]?.querySelector('.trail-row-detail-body')?.textContent).toContain('Weighing two options');
    expect(rows[0]?.querySelector('.trail-row-detail-body')?.textContent).not.toContain('Thinking:');
    expect(rows[1]?.classList.contains('trail-row-stopped')).toBe(true);
    // The duration element is still there when the step has no durationMs; only its text is empty.
    expect(rows[1]?.querySelector('.trail-row-duration')?.textContent).toBe('');
    expect(rows[1]?.querySelector('.trail-row-args')?.textContent).toBe('“tides”');
  });

  it.each([
    ['not json {'],
    ['[1,2]'],
    ['null'],
  ])('a view %j that is not one JSON object logs the line and changes nothing', (text) => {
    const reply = addMessage('The answer.');
    // The whole markup is compared because a refused view returns before a target is even looked
    // up, so not so much as the turn-container class may appear.
    const before = reply.outerHTML;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    replay(text);
    expect(log).toHaveBeenCalledWith('[SavedTurnView] malformed turnViewJson', expect.anything());
    expect(reply.outerHTML).toBe(before);
  });

  it('a payload without its text is malformed too', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    addMessage('The answer.');
    // With no payload there is no text to read, so the type check in readTurnView refuses it
    // before JSON.parse is reached.
    ComponentBus.emit('bridge:message_turn_view', undefined);
    expect(log).toHaveBeenCalledWith('[SavedTurnView] malformed turnViewJson', expect.anything());
  });

  it('an empty view still gives a meta line and Details, and no trail', () => {
    const reply = addMessage('The answer.');
    // An empty object is a valid view: its meta reads as an empty record, so the badge falls back
    // to cloud and the elapsed text to nothing, and zero steps make buildTrail return null.
    replay({});
    expect(reply.querySelector('.turn-trail')).toBeNull();
    expect(reply.querySelector('.turn-meta-line .turn-meta-badge')?.className).toBe('turn-meta-badge turn-meta-badge-cloud');
    expect(reply.querySelector('.turn-meta-line .turn-meta-elapsed')?.textContent).toBe('');
    expect(reply.querySelectorAll('.turn-details-btn')).toHaveLength(1);
  });

  it('an error bubble, which has no bar, gets the meta line and the trail but no Details', () => {
    const reply = addMessage('⚠️ The model could not be reached.', false, 'System');
    replay(VIEW);
    // dress finds no message-actions element here, leaves the button out and still goes on to
    // place the trail.
    expect(childClasses(reply.querySelector('.message-content'))).toEqual(['turn-trail', 'message-bubble', 'turn-meta-line']);
  });

  it('a second view for the same reply replaces the first dressing', () => {
    const reply = addMessage('The answer.');
    replay(VIEW);
    // The elements recorded for the first view are removed before new ones are built. This view
    // differs in time and steps, so the checks can tell a real replacement from a first dressing
    // that was merely kept.
    replay({ meta: { elapsedMs: 1000 }, trail: [{ kind: 'waiting', label: 'Waited', state: 'done' }] });
    expect(reply.querySelectorAll('.turn-meta-line')).toHaveLength(1);
    expect(reply.querySelector('.turn-meta-elapsed')?.textContent).toBe('1.0s');
    expect(reply.querySelectorAll('.turn-details-btn')).toHaveLength(1);
    expect(reply.querySelectorAll('.turn-trail')).toHaveLength(1);
    expect(reply.querySelector('.trail-row-label')?.textContent).toBe('Waited');
    const details = reply.querySelector<HTMLButtonElement>('.turn-details-btn');
    // The click proves that the new button controls the new meta line and not the one that was
    // removed.
    details?.click();
    expect(reply.querySelector<HTMLElement>('.turn-meta-line')?.hidden).toBe(false);
  });

  it('dresses only the last assistant message, passing over what follows it', () => {
    const older = addMessage('Older answer.');
    const newest = addMessage('Newest answer.');
    // This card lacks the ai class, so the backward scan steps over it and stops at the newest
    // reply.
    list().append(Object.assign(document.createElement('div'), { className: 'docjob-card' }));
    replay(VIEW);
    expect(older.querySelector('.turn-meta-line')).toBeNull();
    expect(newest.querySelector('.turn-meta-line')).not.toBeNull();
  });

  it('with no assistant message nothing is dressed', () => {
    const question = addMessage('Question', true, 'You');
    const before = question.outerHTML;
    replay(VIEW);
    expect(question.outerHTML).toBe(before);
  });

  it('in kids mode the replay shows no trail', () => {
    // The flag is read while the reply is being dressed, so it has to be set before the replay.
    // The meta line does not depend on it.
    sharedState.kidsModeActive = true;
    const reply = addMessage('The answer.');
    replay(VIEW);
    expect(reply.querySelector('.turn-trail')).toBeNull();
    expect(reply.querySelector('.turn-meta-line')).not.toBeNull();
  });

  it('findByClass searches depth first in document order', () => {
    const root = document.createElement('div');
    // A breadth-first search would return "second", which sits higher in the tree; depth first
    // enters the div before looking at its sibling.
    root.innerHTML = '<div><span class="x" id="deep"></span></div><span class="x" id="second"></span>';
    expect(SavedTurnView.findByClass(root, 'x')?.id).toBe('deep');
    expect(SavedTurnView.findByClass(root, 'y')).toBeNull();
  });
});
