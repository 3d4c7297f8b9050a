/*
 * Checks how day keys and instants become text while the `TZ` variable is switched from case to
 * case. The day-key cases run once west and once east of UTC, so a key misread as midnight UTC
 * would fail in Los Angeles, where that is still the evening before. Cases that depend on the zone
 * stub it before building a date, and the hook after each case restores the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDayKey, formatInstant, isToday, parseLocalDayKey, shortDayKey } from './parent-dashboard-format';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('in %s', (zone) => {
  it('reads a day key as that local day, never the day before', () => {
    vi.stubEnv('TZ', zone);
    const date = parseLocalDayKey('2026-09-14');
    // Months count from 0, so 8 is September. The `date &&` guard turns a null into a failed
    // comparison instead of a thrown error.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2026, 8, 14, 0]);
    expect(formatDayKey('2026-09-14')).toBe('Sep 14');
    expect(shortDayKey('2026-09-14')).toBe('14');
    expect(shortDayKey('2026-09-05')).toBe('5');
  });

  it.each([['2026-09-14T00:00:00Z'], ['2026-9-4'], [' 2026-09-14'], ['2026-09-14 '], ['2026-09-14\n'], ['２０２６-09-14']])('treats %j as unreadable', (key) => {
    vi.stubEnv('TZ', zone);
    expect(parseLocalDayKey(key)).toBeNull();
    expect(formatDayKey(key)).toBe(key);
    // The fallback works on raw text: '2026-09-14T00:00:00Z' gives '0Z'.
    expect(shortDayKey(key)).toBe(key.slice(-2));
    expect(isToday(key)).toBe(false);
  });

  it('knows today from just after local midnight to just before the next', () => {
    vi.stubEnv('TZ', zone);
    expect(isToday('2026-09-14', new Date(2026, 8, 14, 0, 0, 1))).toBe(true);
    expect(isToday('2026-09-14', new Date(2026, 8, 14, 23, 59, 59))).toBe(true);
    expect(isToday('2026-09-13', new Date(2026, 8, 14, 12))).toBe(false);
    expect(isToday('2026-09-15', new Date(2026, 8, 14, 12))).toBe(false);
  });
});

describe('formatInstant', () => {
  it('shows the local wall-clock time of an instant, and empty or raw text otherwise', () => {
    vi.stubEnv('TZ', 'America/Los_Angeles');
    // `\s?` tolerates whichever space the locale data puts before AM, or none.
    expect(formatInstant('2026-09-14T15:57:00Z')).toMatch(/^Sep 14, 8:57\s?AM$/);
    vi.stubEnv('TZ', 'Asia/Tokyo');
    expect(formatInstant('2026-09-14T15:57:00Z')).toMatch(/^Sep 15, 12:57\s?AM$/);
    expect(formatInstant('')).toBe('');
    expect(formatInstant(undefined)).toBe('');
    expect(formatInstant('yesterday-ish')).toBe('yesterday-ish');
  });

  it('gives empty, false and missing keys empty text', () => {
    expect(formatDayKey(undefined)).toBe('');
    expect(shortDayKey(null)).toBe('');
    expect(shortDayKey('7')).toBe('7');
  });
});
