import { describe, expect, it, vi } from 'vitest';
import { readTriageEntry, readTriageSummary, resolveTriageBadge, triageReasonLine, UNKNOWN_BADGE } from './triage-badge';
import { mergeAlerts, readAlertReply, sortTimeDesc, type MergedAlert } from './dashboard-alerts';
import { dayBars, hasActivity, readUsageTrends, windowDayCount } from './usage-trends';
import { getProfileIconEmoji } from '../../shell/logic/profile-icons';

const entry = (raw: Record<string, unknown>) => readTriageEntry(raw);

describe('triage badge', () => {
  // Tones match exactly, so 'Critical' is unknown. '__proto__' and 'toString' exist on every plain
  // object by inheritance, so a bare index lookup would find something for them. A known tone
  // without text also gives the unknown badge.
  it.each([
    [{ badgeTone: 'critical', badgeText: 'Now' }, { label: 'Now', cls: 'tone-critical' }],
    [{ badgeTone: 'elevated', badgeText: 'Soon' }, { label: 'Soon', cls: 'tone-elevated' }],
    [{ badgeTone: 'Critical', badgeText: 'Now' }, UNKNOWN_BADGE],
    [{ badgeTone: '__proto__', badgeText: 'x' }, UNKNOWN_BADGE],
    [{ badgeTone: 'toString', badgeText: 'x' }, UNKNOWN_BADGE],
    [{ badgeTone: 3, badgeText: 'x' }, UNKNOWN_BADGE],
    [{ badgeText: 'x' }, UNKNOWN_BADGE],
    [{ badgeTone: 'watch' }, UNKNOWN_BADGE],
    [{ badgeTone: 'watch', badgeText: '' }, UNKNOWN_BADGE],
  ])('%j resolves to %j', (raw, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The resolver returns a fresh copy of the unknown badge, so identity would fail here;
    // equality is what counts.
    expect(resolveTriageBadge(entry(raw))).toEqual(expected);
  });

  it('logs the lookup miss, and the missing text only for a known tone', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    resolveTriageBadge(entry({ badgeText: 'x', profileId: 'a' }));
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[SafeLookup] unmapped key']);
    // Drops the recorded calls but keeps the silent implementation, so the next check sees only
    // the second entry's warning.
    warn.mockClear();
    resolveTriageBadge(entry({ badgeTone: 'watch', profileId: 'b' }));
    expect(warn.mock.calls).toEqual([['[ParentDashboardModal] triage badge missing badgeText', 'b']]);
  });

  // A reason wins over any count. The text '3' is not a number and reads as 0, which gives an
  // empty line.
  it.each([
    [{ attentionCount: 1 }, '1 item need attention'],
    [{ attentionCount: 3 }, '3 items need attention'],
    [{ attentionCount: 0 }, ''],
    [{}, ''],
    [{ attentionCount: '3' }, ''],
    [{ attentionCount: 5, reason: 'Because' }, 'Because'],
  ])('reason line of %j is %j', (raw, line) => {
    expect(triageReasonLine(entry(raw))).toBe(line);
  });

  it('keeps the host order, skips non-records, and reads a missing list as empty', () => {
    expect(readTriageSummary({ profiles: [{ profileId: 'b' }, 'x', null, { profileId: 'a' }] }).map((e) => e.profileId)).toEqual(['b', 'a']);
    expect(readTriageSummary({ profiles: {} })).toEqual([]);
    // A numeric id becomes null; it is not turned into the text '7'.
    expect(entry({ profileId: 7 }).profileId).toBeNull();
  });

  it('falls back to the silhouette for unknown and inherited icon keys', () => {
    expect([getProfileIconEmoji('panda'), getProfileIconEmoji('kite'), getProfileIconEmoji('constructor'), getProfileIconEmoji(undefined)]).toEqual(['\u{1F43C}', '\u{1F464}', '\u{1F464}', '\u{1F464}']);
  });
});

describe('alerts', () => {
  const alert = (timestamp: string, snippet: string): MergedAlert => ({ kind: 'crisis', profileName: 'Leo', timestamp, snippet, terms: [], acknowledged: false });

  it('sorts newest first, equal times in merge order, unreadable and empty times last', () => {
    // 'b' is 08:00 UTC on the 15th once its offset is applied, still the newest. 'old' lies before
    // 1970, so its milliseconds are negative and it lands even below the unreadable times, which
    // count as 0.
    const list = [alert('', 'none'), alert('2026-09-14T10:00:00Z', 'a'), alert('garbage', 'bad'), alert('2026-09-15T10:00:00+02:00', 'b'), alert('2026-09-14T10:00:00Z', 'a2'), alert('1969-12-31T00:00:00Z', 'old')];
    const millis = (iso: string): number => (Number.isNaN(Date.parse(iso)) ? 0 : Date.parse(iso));
    expect(sortTimeDesc(list, millis).map((a) => a.snippet)).toEqual(['b', 'a', 'a2', 'none', 'bad', 'old']);
  });

  it('reads only a literal true as acknowledged, a missing name as the child, a bad terms field as none', () => {
    const read = readAlertReply({ alerts: [{ acknowledged: 'true', matchedTerms: 'x' }, { acknowledged: true, profileName: 'Mia', matchedTerms: ['a'] }, 4] }, 'harmful_output', 'matchedTerms', 'Leo');
    expect(read.map((a) => [a.acknowledged, a.profileName, a.terms])).toEqual([
      [false, 'Leo', []],
      [true, 'Mia', ['a']],
    ]);
    expect(readAlertReply({ alerts: 'no' }, 'crisis', 'matchedKeywords', 'Leo')).toEqual([]);
  });

  it('does not merge an alert equal to one already merged', () => {
    const first = [alert('t', 'a'), alert('t', 'b')];
    // Kind and timestamp are part of what makes alerts equal: only the first of these three is
    // dropped, and the others follow the existing ones.
    const merged = mergeAlerts(first, [alert('t', 'a'), { ...alert('t', 'a'), kind: 'harmful_output' }, alert('t2', 'a')]);
    expect(merged.map((a) => `${a.kind}:${a.timestamp}:${a.snippet}`)).toEqual(['crisis:t:a', 'crisis:t:b', 'harmful_output:t:a', 'crisis:t2:a']);
  });
});

describe('usage trends', () => {
  const labels = { isToday: (k: unknown) => k === 'today', formatDayKey: (k: unknown) => `F${String(k)}`, shortDayKey: (k: unknown) => `S${String(k)}` };
  const heights = (counts: number[]) => dayBars(counts.map((count, i) => ({ date: String(i), count })), labels).map((b) => b.heightPct);

  // Heights are relative to the busiest day: 1 of 8 is 12.5, rounded to 13. 1 of 100 is lifted to
  // the minimum of 6, while a zero day stays 0. With all zeros the divisor becomes 1, avoiding
  // 0/0.
  it.each([
    [[10, 0, 1], [100, 0, 10]],
    [[100, 1], [100, 6]],
    [[0, 0], [0, 0]],
    [[8, 1], [100, 13]],
    [[200, 1], [100, 6]],
  ])('counts %j draw heights %j', (counts, expected) => {
    expect(heights(counts)).toEqual(expected);
  });

  it('labels today and other days, in the host order', () => {
    const bars = dayBars([{ date: 'x', count: 2 }, { date: 'today', count: 3 }], labels);
    // Only the tooltip switches to 'Today'; the short label still comes from shortDayKey.
    expect(bars.map((b) => [b.tooltip, b.dayLabel])).toEqual([
      ['Fx: 2', 'Sx'],
      ['Today: 3', 'Stoday'],
    ]);
  });

  it('reads absent figures as 0, and finds activity and the window length', () => {
    // Neither a window length nor a concern counts as activity.
    const empty = readUsageTrends({ windowDays: 14, topConcerns: ['x'], conversationsByDay: [{ date: 'a', count: 'NaN' }] });
    expect([hasActivity(empty), empty.totalConversations, empty.conversationsByDay[0]?.count]).toEqual([false, 0, 0]);
    // Without windowDays, the length falls back to the number of listed days.
    const seven = readUsageTrends({ conversationsByDay: Array.from({ length: 7 }, (_, i) => ({ date: String(i), count: 1 })) });
    expect([hasActivity(seven), windowDayCount(seven)]).toEqual([true, 7]);
    expect(windowDayCount(readUsageTrends({}))).toBe(0);
  });
});
