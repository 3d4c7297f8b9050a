// What the idle backdrop should be doing now, from a record of facts: off, freeze, still or
// play, and separately why a held frame is held. Also the smaller rule for the sheet's previews.
import type { PlayState, StillReason } from './backdrop-types';

/** The facts the policy reads; an absent fact counts as false. */
export interface PlayFacts {
  choice?: string;
  kids?: boolean;
  documentVisible?: boolean;
  foreground?: boolean;
  reduceMotion?: boolean;
  powerSave?: boolean;
  userIdle?: boolean;
  interacting?: boolean;
  covered?: boolean;
  pauseOnInteraction?: boolean;
  budgetTripped?: boolean;
}

function decide(f: PlayFacts): PlayState {
  if (f.choice === 'none' || f.kids === true) return 'off';
  if (f.documentVisible !== true || f.foreground !== true || f.covered === true) return 'freeze';
  if (f.reduceMotion === true || f.powerSave === true || f.userIdle === true || (f.interacting === true && f.pauseOnInteraction === true)) return 'still';
  if (f.budgetTripped === true) return 'freeze';
  return 'play';
}

function reason(f: PlayFacts): StillReason | null {
  if (f.reduceMotion === true) return 'reduceMotion';
  if (f.powerSave === true) return 'powerSave';
  if (f.userIdle === true) return 'idle';
  if (f.interacting === true && f.pauseOnInteraction === true) return 'interaction';
  return null;
}

function decidePreview(f: PlayFacts): 'still' | 'play' {
  return f.reduceMotion === true || f.powerSave === true ? 'still' : 'play';
}

/** The play policy. */
export const IdleBackdropPlayPolicy = { decide, reason, decidePreview };
