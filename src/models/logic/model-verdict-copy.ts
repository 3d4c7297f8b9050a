// ModelVerdictCopy: the one owner of a model card's verdict line (how the model fits this phone)
// and its tone. `can` decides first; with `can` = `yes`, `well` does.
import type { ModelCardRecord } from './model-library-state';

/** The card facts the verdict reads. */
export type VerdictInput = Pick<ModelCardRecord, 'can' | 'well' | 'tier'>;

/** The style of the verdict line. */
export type VerdictTone = 'error' | 'warning' | 'neutral';

/** The bare phrase for a runnable model whose fit is not judged further. */
export const CAN_BARE = 'Can run on this phone';

type CanCode = 'unknown' | 'no_wrong_chip' | 'no_phone' | 'no_memory' | 'no_storage';
type WellCode = 'untested_here' | 'too_heavy' | 'fits_speed_untested' | 'runs_well' | 'runs_slowly';

const CAN_PHRASES = {
  unknown: 'Checking this phone…',
  no_wrong_chip: 'Made for a different chip',
  no_phone: "This phone can't run on-device AI",
  no_memory: 'Needs more memory than this phone has',
  no_storage: 'Needs more storage than this phone has',
} satisfies Record<CanCode, string>;

const WELL_PHRASES = {
  untested_here: 'Should run on this phone · not tested here yet',
  too_heavy: 'Too heavy for this phone right now',
  fits_speed_untested: "Fits in this phone's memory · speed not tested yet",
  runs_well: 'Runs well on this phone',
  runs_slowly: 'Runs on this phone, but slowly',
} satisfies Record<WellCode, string>;

function ownEntry(table: Readonly<Record<string, string>>, key: string | undefined): string | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The verdict phrase; empty text when `can` is missing or a code this table does not hold. */
export function verdictLine(model: VerdictInput): string {
  if (model.can !== 'yes') return ownEntry(CAN_PHRASES, model.can) ?? '';
  const phrase = ownEntry(WELL_PHRASES, model.well) ?? CAN_BARE;
  // "Runs well" on a chat-only model is a claim on speed only, not a recommendation.
  return model.well === 'runs_well' && model.tier === 'experimental' ? `${phrase} · chat only` : phrase;
}

/** `error` when the phone can't run it, `warning` when heavy or slow, else `neutral`. */
export function verdictTone(model: VerdictInput): VerdictTone {
  if (model.can !== 'yes' && model.can !== 'unknown') return 'error';
  if (model.well === 'too_heavy' || model.well === 'runs_slowly') return 'warning';
  return 'neutral';
}

/** The verdict copy as one object. */
export const ModelVerdictCopy = { verdictLine, verdictTone, CAN_BARE };
