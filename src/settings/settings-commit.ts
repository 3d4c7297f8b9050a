// SettingsCommit: the settle timer of a control that changes in quick runs (the Long chats
// stepper). `notify` marks a change and restarts the window; when it closes, or when the page
// is left (`flush`, `destroy`), the caller's `send` runs once and reads the value then. It
// decides only when to send; what to send is the caller's.

/** How the timer is driven (the platform's own unless given, so tests can run the clock). */
export interface SettingsCommitOptions {
  delayMs?: number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/** One settle timer. */
export interface SettingsCommitTimer {
  notify(): void;
  flush(): void;
  destroy(): void;
}

function create(send: () => void, options: SettingsCommitOptions = {}): SettingsCommitTimer {
  const delay = options.delayMs ?? 600;
  const setTimer = options.setTimer ?? ((fn: () => void, ms: number): unknown => window.setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((handle: unknown): void => window.clearTimeout(typeof handle === 'number' ? handle : undefined));
  let pending: { handle: unknown } | null = null;

  const fire = (): void => {
    pending = null;
    send();
  };
  const flush = (): void => {
    if (!pending) return;
    clearTimer(pending.handle);
    fire();
  };
  return {
    notify() {
      if (pending) clearTimer(pending.handle);
      const mark: { handle: unknown } = { handle: undefined };
      pending = mark;
      mark.handle = setTimer(() => {
        // A timer that was cancelled but still fires (a clock that ignores clears) sends nothing.
        if (pending === mark) fire();
      }, delay);
    },
    flush,
    destroy: flush,
  };
}

/** The settle timer factory. */
export const SettingsCommit = { create };
