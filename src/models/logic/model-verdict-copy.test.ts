/*
 * Checks a model card's verdict text and its tone together, one table row per combination of
 * `can`, `well` and `tier`. Both functions get the same record, so a row also shows where they
 * part: `maybe` gives empty text but still the tone `error`.
 */
import { describe, expect, it } from 'vitest';
import { verdictLine, verdictTone } from './model-verdict-copy';

describe('ModelVerdictCopy', () => {
  // With `can` = `unknown` the line ignores `well` while the tone does not: `too_heavy` keeps
  // "Checking this phone…" yet turns the tone to `warning`. An unlisted `well` such as `blazing`
  // falls back to the bare phrase.
  it.each([
    ['unknown', 'runs_well', undefined, 'Checking this phone…', 'neutral'],
    ['no_wrong_chip', 'runs_well', undefined, 'Made for a different chip', 'error'],
    ['no_phone', undefined, undefined, "This phone can't run on-device AI", 'error'],
    ['no_memory', undefined, undefined, 'Needs more memory than this phone has', 'error'],
    ['no_storage', undefined, undefined, 'Needs more storage than this phone has', 'error'],
    ['maybe', 'runs_well', undefined, '', 'error'],
    [undefined, 'runs_well', undefined, '', 'error'],
    ['yes', 'untested_here', undefined, 'Should run on this phone · not tested here yet', 'neutral'],
    ['yes', 'too_heavy', undefined, 'Too heavy for this phone right now', 'warning'],
    ['yes', 'fits_speed_untested', undefined, "Fits in this phone's memory · speed not tested yet", 'neutral'],
    ['yes', 'runs_well', 'standard', 'Runs well on this phone', 'neutral'],
    ['yes', 'runs_well', 'experimental', 'Runs well on this phone · chat only', 'neutral'],
    ['yes', 'runs_slowly', 'experimental', 'Runs on this phone, but slowly', 'warning'],
    ['yes', 'not_applicable', undefined, 'Can run on this phone', 'neutral'],
    ['yes', 'blazing', undefined, 'Can run on this phone', 'neutral'],
    ['yes', undefined, undefined, 'Can run on this phone', 'neutral'],
    ['unknown', 'too_heavy', undefined, 'Checking this phone…', 'warning'],
  ])('can=%s well=%s tier=%s', (can, well, tier, line, tone) => {
    expect(verdictLine({ can, well, tier })).toBe(line);
    expect(verdictTone({ can, well, tier })).toBe(tone);
  });
});
