/*
 * Drives the document job card the way the host does, by emitting snapshots on the bus, and reads
 * the outcome from the page and from the messages posted back. The card module is loaded once, so
 * its current card and its highest revision per job outlive a test. That is why each test uses its
 * own job id and ends with no card shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentBus } from '../../core/bus';
import { runKidsLockdown } from '../../core/kids';

// The card reads the list by id and sends through the bridge; both are stood up here.
const sent: Array<{ type: string; data: unknown }> = [];

beforeEach(() => {
  document.body.innerHTML = '<div id="messagesContainer"><div class="message user"></div></div>';
  sent.length = 0;
  Object.assign(window, { dorlithNative: { postMessage: (json: string) => sent.push(JSON.parse(json)) } });
  // Frames become timers, so the card's scrolling runs without a real paint.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Loading the module subscribes it to the bus, which must happen before the first emit.
 */
const { DocJobCard } = await import('./doc-job-card');

describe('DocJobCard', () => {
  it('moves back below anything added after it', async () => {
    ComponentBus.emit('bridge:doc_job_state', { jobId: 'k1', revision: 1, state: 'running', total: 3 });
    const list = document.getElementById('messagesContainer');
    list?.append(Object.assign(document.createElement('div'), { className: 'message ai' }));
    // The card moves in a mutation observer callback, which runs after the current code; waiting
    // one timer lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(list?.lastElementChild?.classList.contains('docjob-card')).toBe(true);
    DocJobCard.remove();
  });

  it('is removed when kids mode turns on, so a child cannot use its buttons', () => {
    ComponentBus.emit('bridge:doc_job_state', { jobId: 'k2', revision: 1, state: 'offered', canStart: true });
    expect(DocJobCard.current()).not.toBeNull();
    // The bus event alone leaves the card up; the lockdown run is what removes it.
    ComponentBus.emit('kids:changed', { active: false });
    expect(DocJobCard.current()).not.toBeNull();
    runKidsLockdown();
    expect(DocJobCard.current()).toBeNull();
    expect(document.querySelector('.docjob-card')).toBeNull();
  });

  it('No thanks removes the card before asking the host, and a newer snapshot draws it again', () => {
    ComponentBus.emit('bridge:doc_job_state', { jobId: 'k3', revision: 4, state: 'offered', canStart: true });
    const noThanks = [...document.querySelectorAll('button')].find((b) => b.textContent === 'No thanks');
    noThanks?.click();
    expect(DocJobCard.current()).toBeNull();
    expect(sent).toEqual([{ type: 'doc_job_no_thanks', data: { jobId: 'k3' } }]);
    ComponentBus.emit('bridge:doc_job_state', { jobId: 'k3', revision: 5, state: 'offered' });
    expect(DocJobCard.current()?.dataset.state).toBe('offered');
    DocJobCard.remove();
  });
});
