/*
 * Checks the text, verbs and disabled states of a model card, and the words of a running or failed
 * transfer. Each table row gives only the fields it is about; `card` and `view` lay them over
 * defaults and the result goes to the copy function under test. Cards are built by the real
 * `cardRecord`, so size labels such as "2.4 GB" are derived from `sizeBytes` and not typed in.
 * Several rows set two conditions at once to fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import { cardRecord, type ModelCardRecord } from './model-library-state';
import type { CatalogEntry } from './model-payloads';
import { chipLabels, failureText, plainDescription, primaryDisabled, progressCopy, removeConfirmCopy, stateFor, waitText } from './model-card-copy';
import type { TransferView } from './model-transfer-state';

/**
 * 2^30 bytes, matching the unexported constant in the copy module, so the size rows land exactly
 * on its limits.
 */
const GIB = 1_073_741_824;
/**
 * The defaults describe a runnable, downloadable model with verified search. `entry` is spread
 * last, so an explicit `undefined`, as in the "no can code" row, removes a default instead of
 * keeping it.
 */
const card = (entry: CatalogEntry): ModelCardRecord =>
  cardRecord({ artifactName: 'x.litertlm', displayName: 'X', supportsManagedDownload: true, can: 'yes', well: 'runs_well', toolSupport: 'verified', ...entry });
/**
 * Starts from a flow that has not failed and has no byte counts, phase or codes, so whatever a row
 * sets is the sole cause of its result.
 */
const view = (v: Partial<TransferView>): TransferView => ({
  message: undefined, chipTest: undefined, bytesReceived: undefined, totalBytes: undefined,
  phase: undefined, waitCode: undefined, failureCode: undefined, failed: false, ...v,
});

describe('stateFor (first matching row)', () => {
  // Row order in `stateFor` matters here. An installed model keeps its verb despite insufficient
  // disk, and "get the file yourself" wins over `no_memory`. Blocked downloads show the verdict
  // line instead, which is why the insufficient disk row still says the model runs well but offers
  // no verb.
  it.each([
    ['installed, on-device answers', { offer: 'in_use', sizeBytes: 2.4 * GIB }, true, '✓ In use · 2.4 GB', null],
    ['installed without a size', { offer: 'in_use' }, true, '✓ In use', null],
    ['installed, cloud answers', { offer: 'in_use', sizeBytes: 2.4 * GIB }, false, 'On this phone · 2.4 GB', 'use'],
    ['installed and insufficient disk still usable', { offer: 'in_use', diskBand: 'insufficient' }, false, 'On this phone', 'use'],
    ['get the file yourself', { supportsManagedDownload: false, can: 'no_memory' }, false, 'Get the file yourself', null],
    ['no memory', { can: 'no_memory' }, false, 'Needs more memory than this phone has', null],
    ['no can code', { can: undefined }, false, '', null],
    ['insufficient disk', { diskBand: 'insufficient' }, false, 'Runs well on this phone', null],
    ['unknown can offers Download', { can: 'unknown', well: 'not_applicable' }, false, '~1.0 GB download', 'download', GIB],
    ['search never checked', { toolSupport: undefined }, false, '~2.4 GB download · Web search not checked for this model', 'download', 2.4 * GIB],
    ['search unsupported', { toolSupport: 'unsupported' }, false, '~2.4 GB download', 'download', 2.4 * GIB],
    ['no size', {}, false, 'Download', 'download'],
  ])('%s', (_label, entry, effective, text, action, size?: number) => {
    // The optional last column adds `sizeBytes` only when given; the installed rows carry their
    // size inside the entry.
    const state = stateFor(card({ ...entry, ...(size ? { sizeBytes: size } : {}) }), effective);
    expect(state.text).toBe(text);
    // A missing verb becomes null, so rows can state "no action" explicitly.
    expect(state.primary?.action ?? null).toBe(action);
  });
});

describe('primaryDisabled', () => {
  // The same insufficient disk blocks 'download' but not 'use', since only a download needs the
  // space. `as const` keeps the action column as literals, which the parameter type requires.
  it.each([
    ['use, storage insufficient: a model on the phone stays usable', { can: 'yes', diskBand: 'insufficient' }, 'use', false],
    ['use, phone cannot run it', { can: 'no_memory' }, 'use', true],
    ['use, still checking', { can: 'unknown' }, 'use', false],
    ['download, storage insufficient', { can: 'yes', diskBand: 'insufficient' }, 'download', true],
    ['download, runnable', { can: 'yes', diskBand: 'tight' }, 'download', false],
  ] as const)('%s', (_label, entry, action, off) => {
    expect(primaryDisabled(card(entry), action)).toBe(off);
  });
});

describe('chips and descriptions', () => {
  // A `toolSupport` of 'other' or undefined gives no search chip. The last row shows that
  // unverified hardware matters only together with `socSpecific`.
  it.each([
    [{ toolSupport: 'verified' }, ['Searches the web']],
    [{ toolSupport: 'unsupported', imported: true }, ["Can't search the web", 'Imported by you']],
    [{ toolSupport: 'other', socSpecific: true, hardwareVerified: false }, ['Built for this chip', 'Untested on this chip']],
    [{ toolSupport: undefined, hardwareVerified: false }, []],
  ])('chips of %j', (entry, chips) => {
    expect(chipLabels(card(entry))).toEqual(chips);
  });

  // Sizes sit one byte either side of the limits: 1 GiB already counts as all-round and 3 GiB as
  // larger. Being imported outranks size, so 5 bytes is not called small. 'constructor' exists on
  // every plain object's prototype, so it would match the table without the own-property check.
  it.each([
    [{ artifactName: 'gemma-4-E4B-it.litertlm' }, 'A larger, more capable version of the default model.'],
    [{ artifactName: 'minicpm_wi4b32_wi8_afp32.litertlm' }, 'A community-built model for chat.'],
    [{ imported: true, sizeBytes: 5 }, 'Added by you from a file on this phone.'],
    [{}, 'An on-device model for private, offline chat.'],
    [{ sizeBytes: GIB - 1 }, 'A small, fast model for quick replies.'],
    [{ sizeBytes: GIB }, 'A good all-round choice for everyday chat.'],
    [{ sizeBytes: 3 * GIB - 1 }, 'A good all-round choice for everyday chat.'],
    [{ sizeBytes: 3 * GIB }, 'A larger, more capable model.'],
    [{ artifactName: 'constructor' }, 'An on-device model for private, offline chat.'],
  ])('description of %j', (entry, text) => {
    expect(plainDescription(card(entry))).toBe(text);
  });

  it('asks before removing, naming the model', () => {
    expect(removeConfirmCopy(card({ displayName: 'Gemma 4' }), true)).toEqual({
      message: 'Remove Gemma 4? On-device chat stops until you download a model again.',
      confirmText: 'Remove',
      cancelText: 'Keep it',
    });
  });
});

describe('progressCopy', () => {
  it('gives nothing for no view', () => {
    expect(progressCopy(null)).toBeNull();
  });

  // A non-empty message beats the failure code, while an empty one falls through to the code's
  // words. Unknown and absent codes share the generic text.
  it.each([
    [{ failed: true, failureCode: 'storage', message: '' }, "Couldn't download — this phone ran out of space"],
    [{ failed: true, failureCode: 'storage', message: 'Disk full (ENOSPC)' }, 'Disk full (ENOSPC)'],
    [{ failed: true, failureCode: 'network' }, "Couldn't download — the connection dropped"],
    [{ failed: true, failureCode: 'meteor' }, "Couldn't download — something went wrong"],
    [{ failed: true }, "Couldn't download — something went wrong"],
  ])('failed %j', (v, message) => {
    expect(progressCopy(view(v))).toEqual({ failed: true, message, retryLabel: 'Try again' });
  });

  // 1 of 8 is 12.5 %, which rounds up to 13; 30 of 10 would be 300 and is capped. A wait code
  // takes precedence over the message even when it is unknown, so 'moon' leaves an empty line.
  // Cancel depends on the phase alone, which is why the no-progress row, having none, cannot
  // cancel.
  it.each([
    ['halves round up', { bytesReceived: 1, totalBytes: 8, phase: 'transfer' }, true, 13, 'Picking your download back up…', true],
    ['capped at 100', { bytesReceived: 30, totalBytes: 10, phase: 'waiting' }, true, 100, 'Picking your download back up…', true],
    ['negative received is 0 %', { bytesReceived: -5, totalBytes: 10, phase: 'transfer' }, true, 0, 'Picking your download back up…', true],
    ['total 0 has no bytes', { bytesReceived: 0, totalBytes: 0, message: 'Starting' }, false, 0, 'Starting', false],
    ['network wait without bytes', { waitCode: 'network', phase: 'waiting' }, false, 0, 'Waiting for a connection… (0%)', true],
    ['no-progress wait with bytes', { waitCode: 'no_progress', bytesReceived: 1, totalBytes: 4 }, true, 25, 'Waiting for the download to continue… (25%)', false],
    ['unknown wait code gives an empty line', { waitCode: 'moon', message: 'ignored' }, false, 0, '', false],
    ['other stage has no Cancel', { phase: 'load', message: 'Loading' }, false, 0, 'Loading', false],
  ])('%s', (_label, v, hasBytes, percent, fallbackMessage, canCancel) => {
    expect(progressCopy(view(v))).toEqual({ failed: false, hasBytes, percent, fallbackMessage, canCancel, cancelLabel: 'Cancel' });
  });

  it('words the two tables with their fallbacks', () => {
    expect(waitText('network', 42)).toBe('Waiting for a connection… (42%)');
    // 'toString' is inherited by the word table; a plain lookup would find that function and call
    // it, so only own keys may count.
    expect(waitText('toString', 1)).toBe('');
    expect(failureText(undefined)).toBe("Couldn't download — something went wrong");
  });
});
