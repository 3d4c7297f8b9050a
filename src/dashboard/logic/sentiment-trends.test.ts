/*
 * Runs one three-week reply through trendWeeks and checks the colour key and bar texts derived
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { barText, trendKey, trendWeeks, EMOTION_COLORS, OTHER_EMOTION_COLOR } from './sentiment-trends';

describe('the trends key and bar texts', () => {
  // The middle week has no exchanges and is dropped despite its sadness count, so index 1 below is
  // the week of 21 December.
  const weeks = trendWeeks({
    trends: [
      { weekStart: '2026-12-07', totalExchanges: 4, emotionCounts: { joy: 3, wonder: 1 } },
      { weekStart: '2026-12-14', totalExchanges: 0, emotionCounts: { sadness: 2 } },
      { weekStart: '2026-12-21', totalExchanges: 5, emotionCounts: { sadness: 2, joy: 3 } },
    ],
  });

  it('names every emotion drawn once, unknown ones with the grey, and none of a week not drawn', () => {
    expect(trendKey(weeks)).toEqual([
      { emotion: 'joy', color: EMOTION_COLORS.joy },
      { emotion: 'wonder', color: OTHER_EMOTION_COLOR },
      { emotion: 'sadness', color: EMOTION_COLORS.sadness },
    ]);
    expect(trendKey([])).toEqual([]);
  });

  it.each([
    [0, 'joy: 3, wonder: 1'],
    [1, 'sadness: 2, joy: 3'],
  ])('bar %i reads "%s"', (i, text) => {
    const week = weeks[i];
    // A missing week yields undefined here and fails the comparison.
    expect(week && barText(week)).toBe(text);
  });
});
