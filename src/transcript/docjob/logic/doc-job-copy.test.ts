/*
 * Runs tables of snapshots, notices and raw values through the copy functions and compares the
 * exact sentences that come back. Many rows leave fields out or fill them with zero, text or
 * unknown codes, because the functions take untyped host data and must still return a readable
 * sentence or an empty string. The cases share no variables, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DocJobCopy, fmt, roundToHundreds } from './doc-job-copy';

describe('number formatting', () => {
  it.each([
    [2400, '2,400'],
    [0, '0'],
    [undefined, '0'],
    [1234567, '1,234,567'],
  ])('fmt(%s) = %s', (n, text) => expect(fmt(n)).toBe(text));

  // The rounding is floor(n / 100 + 0.5) × 100: 149 gives floor(1.99) = 1, so 100, while 150 gives
  // floor(2.0) = 2, so 200. 0 and 40 both round to 0 and are then raised to the minimum of 100.
  it.each([
    [0, 100],
    [149, 100],
    [150, 200],
    [950, 1000],
    [40, 100],
    [undefined, 100],
  ])('roundToHundreds(%s) = %s', (n, r) => expect(roundToHundreds(n)).toBe(r));
});

describe('section lines', () => {
  // The section shown is done + 1, capped at the total: done 2 of 5 reads 3, and done 9 gives
  // min(10, 5) = 5. A missing or zero total becomes 1, so the line never reads "of 0".
  it.each([
    [{ total: 5, done: 2 }, 'Rewriting section 3 of 5'],
    [{ total: 5, done: 5 }, 'Rewriting section 5 of 5'],
    [{ total: 5, done: 9 }, 'Rewriting section 5 of 5'],
    [{}, 'Rewriting section 1 of 1'],
    [undefined, 'Rewriting section 1 of 1'],
    [{ total: 0, done: 'x' }, 'Rewriting section 1 of 1'],
  ])('working(%j)', (snap, text) => expect(DocJobCopy.working(snap)).toBe(text));

  it('paused and waiting use the same count', () => {
    expect(DocJobCopy.paused({ total: 4, done: 1 })).toBe('Paused at section 2 of 4');
    expect(DocJobCopy.waiting({ total: 4, done: 0 })).toBe('Waiting at section 1 of 4');
  });
});

describe('time left', () => {
  // Minutes round up, so 61 seconds reads 2. Anything under 60 has its own sentence, which keeps 0
  // from reading "About 0 min". The empty string for an absent estimate lets the view leave the
  // line out.
  it.each([
    [59, 'Less than a minute left'],
    [60, 'About 1 min left'],
    [61, 'About 2 min left'],
    [0, 'Less than a minute left'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('eta %s', (etaSeconds, text) => expect(DocJobCopy.eta({ etaSeconds })).toBe(text));
});

describe('code tables', () => {
  // `toString` and `constructor` exist on every plain object's prototype, so these rows fail if
  // the lookup stops checking for own keys. The lower-case `battery` row pins exact letter case. A
  // miss gives an empty string for `wait`, but "Nothing was lost." for the two reasons.
  it.each([
    ['wait', { wait: 'chatFinishing' }, 'Waiting for your chat to finish'],
    ['wait', { wait: 'yielded' }, 'Paused while you chat'],
    ['wait', { wait: 'somethingNew' }, ''],
    ['wait', { wait: 'toString' }, ''],
    ['holdReason', { hold: 'Battery' }, 'The battery is low. The rewrite will continue by itself when you plug in the phone. Nothing was lost.'],
    ['holdReason', { hold: 'battery' }, 'Nothing was lost.'],
    ['pausedReason', { pauseReason: 'User' }, 'You paused it.'],
    ['pausedReason', { pauseReason: 'ModelRestarted' }, 'The on-device model was restarted. Nothing was lost.'],
    ['pausedReason', { pauseReason: 'constructor' }, 'Nothing was lost.'],
    ['pausedReason', undefined, 'Nothing was lost.'],
  ] as const)('%s(%j)', (op, snap, text) => expect(DocJobCopy[op](snap)).toBe(text));

  it.each([
    ['ready', 'A rewritten document is waiting in another chat.'],
    ['running', 'A document rewrite is running in another chat.'],
    ['paused', 'A document rewrite is paused in another chat.'],
    [undefined, 'A document rewrite is paused in another chat.'],
  ])('elsewhere(%s)', (jobState, text) => expect(DocJobCopy.elsewhere({ jobState })).toBe(text));
});

describe('offer', () => {
  it.each([
    [{ origin: 'cutoff', hasGoal: true }, 'That reply was cut off at the length limit.', 'Dorlith can rewrite it a piece at a time instead'],
    [{ origin: 'cutoff' }, 'That reply was cut off at the length limit.', 'Dorlith can rewrite your text a piece at a time instead'],
    [{ origin: 'paste', hasGoal: true }, 'This is longer than the model on this phone can read in one go.', 'Rewrites it a piece at a time and checks'],
    [undefined, 'This is longer than the model on this phone can read in one go.', 'Rewrites the text you pasted for clarity a piece at a time'],
  ])('%j', (snap, title, how) => {
    expect(DocJobCopy.offerTitle(snap)).toBe(title);
    expect(DocJobCopy.offerHow(snap).startsWith(how)).toBe(true);
    expect(DocJobCopy.offerHow(snap).endsWith('Several minutes; you can leave the app.')).toBe(true);
  });
});

describe('details and too big', () => {
  it('reads sizes rounded and grouped', () => {
    // Only the reading size is rounded: 950 becomes 1,000, while the document's 980 is shown as it
    // is.
    expect(DocJobCopy.details({ estSections: 1, mapChunkChars: 950, sourceChars: 980 })).toBe(
      'About 1 section. This phone reads about 1,000 characters at a time; this is 980.',
    );
    expect(DocJobCopy.details({ estSections: 12, mapChunkChars: 40, sourceChars: 24000 })).toBe(
      'About 12 sections. This phone reads about 100 characters at a time; this is 24,000.',
    );
  });

  // An estimate of 1,000,000 or more is left out, as a missing one is, and the word "sections"
  // then moves to the limit. A limit of 0 counts as not given and falls back to 30.
  it.each([
    [{ estSections: 45 }, ' (about 45 sections; the limit is 30)'],
    [{}, ' (the limit is 30 sections)'],
    [{ estSections: 2_000_000, limit: 40 }, ' (the limit is 40 sections)'],
    [{ estSections: 50, limit: 0 }, ' (about 50 sections; the limit is 30)'],
  ])('tooBig(%j)', (notice, size) => {
    expect(DocJobCopy.tooBig(notice)).toBe(`This document is too long to work through on this phone${size}. Send a smaller part, such as one section at a time.`);
  });
});
