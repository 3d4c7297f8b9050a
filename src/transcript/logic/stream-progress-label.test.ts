/*
 * Checks the elapsed-time and live token texts at their rounding and cut-off points, including
 * arguments that are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { elapsedLabel, liveTokensLabel } from './stream-progress-label';

describe('elapsedLabel', () => {
  it.each([
    [0, '0s'],
    [999, '0s'],
    [59_000, '59s'],
    [59_999, '59s'],
    [60_000, '1:00'],
    [725_000, '12:05'],
    [6_000_000, '100:00'],
  ])('%d ms reads %s', (ms, label) => expect(elapsedLabel(ms)).toBe(label));
});

describe('liveTokensLabel', () => {
  // A rate appears only above 500 ms and from 1 tok/s up, so 1 token over 2 s (0.5) shows none.
  // Below 10 it keeps one decimal: 15 over 2 s reads 7.5.
  it.each([
    [42, 2000, '· 42 tokens · 21 tok/s'],
    [42, 400, '· 42 tokens'],
    [42, 500, '· 42 tokens'],
    [15, 2000, '· 15 tokens · 7.5 tok/s'],
    [1, 2000, '· 1 tokens'],
    [2, 2000, '· 2 tokens · 1.0 tok/s'],
    [100, 'x', '· 100 tokens'],
    [0, 2000, null],
    [-3, 2000, null],
    ['42', 2000, null],
  ])('%j tokens over %j ms', (tokens, ms, label) => expect(liveTokensLabel(tokens, ms)).toBe(label));
});
