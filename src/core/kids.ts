// Whether kids mode is active, asked by every surface that kids may not see. The enforcer is the
// authority; while it does not exist the router's page-wide flag stands in.
//
// Beside the question sits the one lockdown: every grown-up surface registers a closer at its
// start, and the enforcer runs them all as kids mode begins (or the child changes), before
// anybody hears `kids:changed`. A closer shuts its surface and voids what the surface waits for,
// so a child never inherits what a grown-up left open. Parent-only sends go through
// `sendUnlessKids`, which asks the mode at the moment of sending: an answer that lands after an
// await sends nothing once kids mode is on.
import { page } from './page';
import { sharedState } from './shared-state';
import './neighbours';

/** True while a kids profile is active. */
export function isKidsModeActive(): boolean {
  const enforcer = page.KidsModeEnforcer;
  // A registered enforcer that never started (its start failed) does not know; the flag does.
  if (enforcer && typeof enforcer.isActive === 'function' && enforcer.mounted !== false) return enforcer.isActive() === true;
  return sharedState.kidsModeActive;
}

/** True while the time-limit screen locks the composer: nothing is sent, regenerated or edited. */
export function isComposerLocked(): boolean {
  return page.KidsModeEnforcer?.isComposerLocked?.() === true;
}

const closers = new Map<string, () => void>();

/**
 * Registers the closer of one grown-up surface under its name (registering the name again
 * replaces it). Returns what unregisters it.
 */
export function onKidsLockdown(name: string, closer: () => void): () => void {
  closers.set(name, closer);
  return () => {
    if (closers.get(name) === closer) closers.delete(name);
  };
}

/** Runs every closer; one that fails does not keep the others from closing their surfaces. */
export function runKidsLockdown(): void {
  for (const [name, closer] of [...closers]) {
    try {
      closer();
    } catch (error) {
      console.error(`[KidsLockdown] ${name} failed to close:`, error);
    }
  }
}

/**
 * Sends a parent-only message unless kids mode is active at this moment; true when it was sent.
 * Every grown-up surface's send after a question or another await goes through here.
 */
export function sendUnlessKids(send: ((type: string, data: Record<string, unknown>) => void) | null | undefined, type: string, data: Record<string, unknown> = {}): boolean {
  if (isKidsModeActive()) {
    console.warn(`[KidsLockdown] '${type}' not sent: kids mode is active`);
    return false;
  }
  if (!send) return false;
  send(type, data);
  return true;
}
