// The nine facts about the host, the system and the user that the backdrop's play policy reads:
// the host's start-up read and its later pushes (`set`, which the host calls by name), the
// reduced-motion preference, page visibility, kids mode, a minute without activity, and whether
// the user is touching, scrolling or typing. It decides nothing; it reports every change, and a
// return to the foreground first of all. Timers read the monotonic clock.
import { ComponentBus } from '../../core/bus';
import { asRecord } from '../../core/logic/read';
import { IdleBackdropInteraction } from './logic/idle-backdrop-interaction';

const FACTS = ['foreground', 'powerSave', 'animationsOff', 'reduceMotionMQ', 'documentVisible', 'kids', 'userIdle', 'interacting', 'debug'] as const;

/** One of the nine facts. */
export type HostFact = (typeof FACTS)[number];

/** The facts and `reduceMotion` (the media query or Remove animations). */
export type HostSnapshot = Record<HostFact, boolean> & { reduceMotion: boolean };

type Listener = (snap: HostSnapshot) => void;

const IDLE_HOLD_MS = 60_000;
const PASSIVE_CAPTURE: AddEventListenerOptions = { capture: true, passive: true };

/** Makes the host signals (the page has one). */
export function createIdleBackdropHostSignals() {
  const facts: Record<HostFact, boolean> = {
    foreground: true,
    powerSave: false,
    animationsOff: false,
    reduceMotionMQ: false,
    documentVisible: true,
    kids: true,
    userIdle: false,
    interacting: false,
    debug: false,
  };
  const changeListeners: Listener[] = [];
  const resumeListeners: Listener[] = [];
  let booted = false;
  let lastActivity = 0;
  let idleTimer: number | null = null;
  let resumeTimer: number | null = null;
  const tracker = IdleBackdropInteraction.create();
  const now = (): number => performance.now();

  const snapshot = (): HostSnapshot => ({ ...facts, reduceMotion: facts.reduceMotionMQ || facts.animationsOff });

  const notify = (list: Listener[]): void => {
    for (const fn of list.slice()) {
      try {
        fn(snapshot());
      } catch (err) {
        console.error('[IdleBackdrop] host signals listener failed:', err);
      }
    }
  };

  const set = (partial?: unknown): void => {
    const rec = asRecord(partial);
    if (!rec) return;
    let changed = false;
    let resumed = false;
    for (const fact of FACTS) {
      if (!Object.prototype.hasOwnProperty.call(rec, fact)) continue;
      const value = Boolean(rec[fact]);
      if (value === facts[fact]) continue;
      if (fact === 'foreground' && value) resumed = true;
      facts[fact] = value;
      changed = true;
    }
    if (resumed) notify(resumeListeners);
    if (changed) notify(changeListeners);
  };

  const onIdleTimer = (): void => {
    idleTimer = null;
    const remaining = IDLE_HOLD_MS - (now() - lastActivity);
    if (remaining > 0) idleTimer = window.setTimeout(onIdleTimer, remaining);
    else set({ userIdle: true });
  };

  const activity = (): void => {
    lastActivity = now();
    if (facts.userIdle) set({ userIdle: false });
    if (idleTimer === null) idleTimer = window.setTimeout(onIdleTimer, IDLE_HOLD_MS);
  };

  const onResumeTimer = (): void => {
    resumeTimer = null;
    const left = tracker.remainingMs(now());
    if (left === 0) set({ interacting: false });
    else if (Number.isFinite(left)) resumeTimer = window.setTimeout(onResumeTimer, left + 5);
  };

  const interaction = (): void => {
    set({ interacting: true });
    if (resumeTimer === null) resumeTimer = window.setTimeout(onResumeTimer, IdleBackdropInteraction.RESUME_MS + 5);
  };

  const readHost = (): void => {
    try {
      const host = asRecord((window as unknown as { dorlithNative?: unknown }).dorlithNative);
      const call = host?.idleBackdropHost;
      if (typeof call !== 'function') throw new Error('no host facts call');
      const parsed: unknown = JSON.parse(String(call.call(host)));
      if (parsed === null) throw new Error('null host facts');
      const rec = asRecord(parsed) ?? {};
      set({ kids: Boolean(rec.kids), powerSave: Boolean(rec.powerSave), animationsOff: Boolean(rec.animationsOff), debug: Boolean(rec.debug) });
    } catch {
      console.warn('[IdleBackdrop] host boot unavailable — kids-safe off');
      set({ kids: true });
    }
  };

  return {
    IDLE_HOLD_MS,
    boot(): void {
      if (booted) return;
      booted = true;
      readHost();
      const motion = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
      set({ reduceMotionMQ: motion?.matches === true, documentVisible: document.visibilityState === 'visible' });
      motion?.addEventListener?.('change', () => set({ reduceMotionMQ: motion.matches }));
      document.addEventListener('visibilitychange', () => set({ documentVisible: document.visibilityState === 'visible' }));
      ComponentBus.on('kids:changed', (data) => set({ kids: asRecord(data)?.active === true }));
      for (const type of ['pointerdown', 'keydown', 'wheel', 'input']) document.addEventListener(type, activity, PASSIVE_CAPTURE);
      lastActivity = now();
      idleTimer = window.setTimeout(onIdleTimer, IDLE_HOLD_MS);
      const feed = (step: (t: number) => void) => () => {
        step(now());
        interaction();
      };
      document.addEventListener('touchstart', feed((t) => tracker.press(t)), PASSIVE_CAPTURE);
      document.addEventListener('touchmove', feed((t) => tracker.move(t)), PASSIVE_CAPTURE);
      document.addEventListener('touchend', feed((t) => tracker.lift(t)), PASSIVE_CAPTURE);
      document.addEventListener('touchcancel', feed((t) => tracker.lift(t)), PASSIVE_CAPTURE);
      for (const type of ['wheel', 'keydown', 'input']) document.addEventListener(type, feed((t) => tracker.input(t)), PASSIVE_CAPTURE);
      window.visualViewport?.addEventListener('resize', feed((t) => tracker.input(t)), { passive: true });
      document.addEventListener('scroll', () => {
        if (tracker.scroll(now())) interaction();
      }, PASSIVE_CAPTURE);
    },
    get: snapshot,
    set,
    onChange(fn: unknown): void {
      if (typeof fn === 'function') changeListeners.push(fn as Listener);
    },
    onResume(fn: unknown): void {
      if (typeof fn === 'function') resumeListeners.push(fn as Listener);
    },
  };
}

/** The host signals' operations. */
export type IdleBackdropHostSignalsApi = ReturnType<typeof createIdleBackdropHostSignals>;

declare global {
  interface Window {
    /** The host's way in: it calls `set` with any of the nine facts. */
    IdleBackdropHostSignals?: { set(partial?: unknown): void };
  }
}

/** The page's one instance; the host calls `set` on it by name. */
export const IdleBackdropHostSignals: IdleBackdropHostSignalsApi = createIdleBackdropHostSignals();
Object.assign(window, {
  IdleBackdropHostSignals: {
    set(partial?: unknown): void {
      // Nothing throws back into the host.
      try {
        IdleBackdropHostSignals.set(partial);
      } catch (err) {
        console.error('[IdleBackdrop] host set failed:', err);
      }
    },
  },
});
