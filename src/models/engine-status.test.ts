/*
 * Runs the status module against a bare document whose MutationObserver is missing, checking that
 * init warns instead of throwing and that a later update still fills the Engine row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineStatus } from './engine-status';

// Restores the stubbed global and empties the body, so neither reaches a later test.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('EngineStatus', () => {
  it('says so when the document cannot be watched, and still draws the row on update', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('MutationObserver', undefined);
    EngineStatus.init({ sendToBackend: () => undefined });
    expect(warn).toHaveBeenCalledWith('[EngineStatus] MutationObserver unavailable');
    const host = document.createElement('div');
    host.id = 'gemmaEngineStatus';
    // The host is added after init and no observer exists, so the row can come only from update
    // drawing it directly.
    document.body.append(host);
    EngineStatus.update({ hasEngine: true, backend: 'NPU', severity: 'ok' });
    expect(host.querySelector('.engine-status-summary')?.textContent).toBe('Runs on the AI chip');
  });
});
