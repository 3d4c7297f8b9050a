// The loading line under the list while a reply that does not stream is being produced: its
// label, its elapsed counter (redrawn every second from the wall clock) and the Send button's
// disabled state.
import { isComposerLocked } from '../core/kids';
import { loadingElapsedText, loadingLabel } from './logic/message-meta';

/** The label shown when the host gives none. */
export const DEFAULT_LOADING_TEXT = 'Thinking...';

/** The loading line's operations. */
export interface LoadingLine {
  setLoading(loading: boolean): void;
  setStatus(text: unknown): void;
}

/** Drives the loading line `indicator` (may be absent) and the Send button. */
export function createLoadingLine(indicator: HTMLElement | null, sendBtn: HTMLElement | null, onStart: () => void): LoadingLine {
  let timer: number | undefined;
  const label = (): Element | null => indicator?.querySelector('.loading-text') ?? null;
  const elapsed = (): HTMLElement | null => indicator?.querySelector<HTMLElement>('#loadingElapsed') ?? indicator?.querySelector<HTMLElement>('.loading-elapsed') ?? null;

  const stopCounter = (): void => {
    if (timer !== undefined) window.clearInterval(timer);
    timer = undefined;
  };
  const startCounter = (): void => {
    stopCounter();
    const started = Date.now();
    const draw = (): void => {
      const target = elapsed();
      if (target) target.textContent = loadingElapsedText(Date.now() - started);
    };
    draw();
    timer = window.setInterval(draw, 1000);
  };

  return {
    setLoading(loading) {
      indicator?.classList.toggle('active', loading);
      // The end of a reply does not lift the time-limit lock.
      if (sendBtn instanceof HTMLButtonElement) sendBtn.disabled = loading || isComposerLocked();
      const text = label();
      if (text) text.textContent = DEFAULT_LOADING_TEXT;
      if (loading) {
        startCounter();
        onStart();
      } else {
        stopCounter();
        const target = elapsed();
        if (target) target.textContent = '';
      }
    },
    setStatus(text) {
      const target = label();
      if (target) target.textContent = loadingLabel(text, DEFAULT_LOADING_TEXT);
    },
  };
}
