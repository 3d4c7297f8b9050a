/*
 * Follows a search notice from the bus event to the line placed in an answer, using a real list
 * element watched by mutation observers. The module loads once, after its list exists, so its
 * shown codes, waiting notice and remembered kids state outlive a single test and are reset
 * between tests. Timing matters throughout: a notice is heard at once, while an added or removed
 * node is heard only when the test yields at a settle. Moving a settle can therefore change what a
 * test proves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ComponentBus } from '../core/bus';
import { sharedState } from '../core/shared-state';

document.body.innerHTML = '<div id="messagesContainer"></div>';
await import('./search-notice-line');

const list = (): HTMLElement => {
  const found = document.getElementById('messagesContainer');
  if (!found) throw new Error('no list');
  return found;
};
/**
 * Observer callbacks are queued as microtasks, so the pending records have been handled by the
 * time a zero timer fires.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A list child shaped like a transcript node: content holding a header (replies) and a bubble. */
function node(className: string, options: { header?: boolean; bubble?: boolean; where?: 'end' | 'start' } = {}): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  const content = document.createElement('div');
  content.className = 'message-content';
  if (options.header) content.append(Object.assign(document.createElement('div'), { className: 'message-header' }));
  if (options.bubble !== false) content.append(Object.assign(document.createElement('div'), { className: 'message-bubble', textContent: 'Answer' }));
  el.append(content);
  if (options.where === 'start') list().prepend(el);
  else list().append(el);
  return el;
}

function notice(code: string, extra: Record<string, unknown> = {}): void {
  ComponentBus.emit('bridge:search_notice', { code, ...extra });
}
const lines = (): string[] => Array.from(document.querySelectorAll('.search-notice-line')).map((l) => l.textContent ?? '');
const RUNTIME = "Web search is unavailable right now because the on-device model isn't running.";
const SCAN = 'Web search needs a quick check of this phone first — open Settings › Models.';

beforeEach(async () => {
  list().replaceChildren();
  // The clear is heard before the removals above are delivered, so no rendered line is remembered
  // and handleRemoved cannot re-arm one from the previous test. The kids event is needed as well,
  // since setting the shared flag does not touch the state the module last heard.
  ComponentBus.emit('bridge:clear_messages', {});
  sharedState.kidsModeActive = false;
  ComponentBus.emit('kids:changed', { active: false });
  await settle();
});

describe('SearchNoticeLine', () => {
  it('lands on the turn node after the waiting bubble, above the answer text, as text', async () => {
    node('message user');
    // The question must be delivered before the notice is sent; otherwise its record would arrive
    // afterwards and drop the waiting notice.
    await settle();
    notice('model_no_tools', { modelName: '<b>Tiny</b>' });
    const waiting = node('message ai streaming');
    await settle();
    const turn = node('message ai turn-container');
    // The turn node's arrival and this removal are delivered together. The bubble was already
    // judged at the previous settle and refused for its streaming class, so the notice is still
    // waiting.
    waiting.remove();
    await settle();
    expect(waiting.querySelector('.search-notice-line')).toBeNull();
    const content = turn.querySelector('.message-content');
    expect(Array.from(content?.children ?? []).map((c) => c.className)).toEqual(['search-notice-line', 'message-bubble']);
    // The tags in the model name survive as plain characters because the line is filled through
    // textContent.
    expect(content?.firstElementChild?.textContent).toBe("Web search isn't available with <b>Tiny</b>. The default model can search — Settings › Models.");
    expect(content?.querySelector('b')).toBeNull();
  });

  it('goes between the header and the bubble of a whole reply, or first without a bubble', async () => {
    notice('no_device_scan');
    const reply = node('message ai', { header: true });
    await settle();
    expect(Array.from(reply.querySelector('.message-content')?.children ?? []).map((c) => c.className)).toEqual(['message-header', 'search-notice-line', 'message-bubble']);
    // The question that follows drops this notice. Its code was never marked as shown, so the same
    // code is accepted again below.
    notice('model_not_configured');
    node('message user');
    await settle();
    notice('model_not_configured');
    const bare = node('message ai', { bubble: false });
    await settle();
    expect(bare.querySelector('.message-content')?.firstElementChild?.className).toBe('search-notice-line');
  });

  it('passes over error bubbles and loop replies, and waits for the answer of the same turn', async () => {
    notice('runtime_unavailable');
    // Both nodes carry the ai class but are refused for their second class, and a refusal leaves
    // the waiting notice in place.
    node('message ai error');
    node('message ai loop-response');
    await settle();
    expect(lines()).toEqual([]);
    const answer = node('message ai');
    await settle();
    expect(answer.querySelector('.search-notice-line')?.textContent).toBe(RUNTIME);
  });

  it('shows each code once per conversation; a clear, a load or a kids switch makes it new again', async () => {
    // In the "again" step the list stays and nothing is reset, so the repeated code is refused and
    // the old line remains the only one. In the other steps the old line has left with the list,
    // so a single line proves that the code was accepted anew.
    for (const step of ['first', 'again', 'bridge:clear_messages', 'bridge:conversation_loaded', 'kids-on', 'kids-off']) {
      // The list is emptied first and the reset heard before the batch of removals arrives, as
      // the router does it; without a reset the shown line stays on the page.
      if (step !== 'again') list().replaceChildren();
      // Only the event is sent and the shared flag stays false, so a line can still be placed
      // while the module remembers kids mode as active.
      if (step === 'kids-on' || step === 'kids-off') ComponentBus.emit('kids:changed', { active: step === 'kids-on' });
      else if (step.startsWith('bridge:')) ComponentBus.emit(step, {});
      await settle();
      node('message user');
      await settle();
      notice('no_device_scan');
      node('message ai');
      await settle();
      expect(lines(), step).toEqual([SCAN]);
    }
  });

  it.each([[false], [true]])('a repeated kids status (active %s) resets nothing', async (active) => {
    ComponentBus.emit('kids:changed', { active });
    notice('no_device_scan');
    node('message ai');
    await settle();
    // This value equals the remembered one, so onKidsChanged returns early, the code stays marked
    // as shown and the second notice is refused.
    ComponentBus.emit('kids:changed', { active });
    node('message user');
    await settle();
    notice('no_device_scan');
    node('message ai');
    await settle();
    expect(lines()).toEqual([SCAN]);
  });

  it('follows the turn to the next answer when its element is removed (a retry)', async () => {
    node('message user');
    await settle();
    notice('provider_has_no_tool_support');
    const first = node('message ai');
    await settle();
    expect(lines()).toHaveLength(1);
    // No second notice is sent in this test: handleRemoved turns the rendered line back into a
    // waiting one with the same text, ready for the retried answer.
    first.remove();
    await settle();
    expect(lines()).toEqual([]);
    const retried = node('message ai');
    await settle();
    expect(retried.querySelector('.search-notice-line')?.textContent).toBe('Web search works with the on-device model only.');
  });

  it('a removal and the next answer in one batch still re-arm the line before it is judged', async () => {
    notice('provider_has_no_tool_support');
    const first = node('message ai');
    await settle();
    first.remove();
    // Without a settle in between, both records reach one callback in the order they happened, so
    // the notice is waiting again when this node is judged.
    const next = node('message ai');
    await settle();
    expect(next.querySelector('.search-notice-line')).not.toBeNull();
  });

  it('a user message drops a notice that has not landed, and its code stays free', async () => {
    notice('prompt_budget_too_small_for_tools');
    // The notice is heard immediately, but the question and the answer arrive in one later batch.
    // The question comes first and clears the notice before the answer is judged.
    node('message user');
    node('message ai');
    await settle();
    expect(lines()).toEqual([]);
    notice('prompt_budget_too_small_for_tools');
    node('message ai');
    await settle();
    expect(lines()).toEqual(['This chat is too long to add web search on this phone. Start a new chat to search.']);
  });

  it('a second notice before the first lands replaces it; an unlisted code shows nothing', async () => {
    notice('no_device_scan');
    notice('runtime_unavailable');
    // A code without words returns before the waiting notice is touched, so the runtime notice
    // survives it.
    notice('not_a_code');
    node('message ai');
    await settle();
    expect(lines()).toEqual([RUNTIME]);
  });

  it('an older message put back at the top never takes the line', async () => {
    node('message user');
    node('message ai');
    await settle();
    notice('no_device_scan');
    node('message ai', { where: 'start' });
    // This child has no message class, so the search for the newest message skips it and finds the
    // existing answer. The prepended one is refused for its position, and the notice keeps
    // waiting.
    node('turn-trail');
    await settle();
    expect(lines()).toEqual([]);
    node('message ai');
    await settle();
    expect(lines()).toEqual([SCAN]);
  });

  it('in kids mode no line is placed, and the notice is dropped where it would land', async () => {
    notice('no_device_scan');
    // Setting the flag without the event causes no reset, so it is applyPending itself that drops
    // the notice. The second answer, added with kids mode off, shows that nothing was kept for
    // later.
    sharedState.kidsModeActive = true;
    node('message ai');
    await settle();
    sharedState.kidsModeActive = false;
    node('message ai');
    await settle();
    expect(lines()).toEqual([]);
  });
});
