/*
 * Checks the path of conversation data through the dashboard's plain functions: loose host values
 * become records with fallbacks, pushed updates and top-level lists are merged or grouped by
 * profile, and the results are filtered and worded for the screen. Weekly sentiment bars and the
 * pairing of trend replies with requests are checked last. The fixtures go through the same
 * normalising functions as host data, so the list cases also rely on their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { groupConversations, isConversationFlagged, mergeConversation, normalizeConversation, normalizeMessage, normalizeProfile, normalizeSafetyStatus, normalizeSentiment } from './dashboard-records';
import { ageText, cardSummary, conversationHeading, dashboardHeader, filterConversations } from './conversation-list-rules';
import { TrendsLedger, trendWeeks } from './sentiment-trends';

describe('normalisation', () => {
  it.each([
    ['redirected_topic', 'redirected'],
    ['redirected', 'redirected'],
    ['crisis_mention', 'crisis'],
    ['crisis', 'crisis'],
    ['normal', 'normal'],
    ['Crisis', 'normal'],
    [undefined, 'normal'],
  ])('safety %j is %j', (value, expected) => {
    // Matching is exact and case-sensitive, so "Crisis" with a capital falls through to normal.
    expect(normalizeSafetyStatus(value)).toBe(expected);
  });

  it.each([
    ['positive', 'positive'],
    ['concerning', 'concerning'],
    ['negative', 'negative'],
    ['happy', 'neutral'],
    [null, 'neutral'],
  ])('sentiment %j is %j', (value, expected) => {
    expect(normalizeSentiment(value)).toBe(expected);
  });

  it('reads a conversation with its fallbacks, keeping what the host sent', () => {
    const c = normalizeConversation({ conversationId: 'c1', safety: 'crisis_mention', lastMessage: 'hi', messageCount: 'x', extra: 1 }, 'p1');
    // Second-choice fields fill in here: `conversationId` for the id, `safety` for the status,
    // `lastMessage` for the summary. The unreadable count becomes 0, and the unknown `extra`
    // survives only under `host`.
    expect([c.id, c.profileId, c.title, c.summary, c.messageCount, c.safetyStatus, c.sentiment, c.messages, c.host.extra]).toEqual(['c1', 'p1', 'Untitled', 'hi', 0, 'crisis', 'neutral', null, 1]);
    // Null means the messages are not loaded, which differs from an empty list, so a value that is
    // no list must not become [].
    expect(normalizeConversation({ id: 'c2', messages: 'no' }, null).messages).toBeNull();
    // The 5 is dropped because it is not a record, leaving one message.
    expect(normalizeConversation({ id: 'c3', messages: [{ content: 'a' }, 5] }, null).messages).toHaveLength(1);
  });

  it.each([
    [{ role: 'user' }, { isUser: true, role: 'user', sender: 'Child' }],
    [{ isUser: true, sender: 'Mia' }, { isUser: true, role: 'user', sender: 'Mia' }],
    [{}, { isUser: false, role: 'assistant', sender: 'AI' }],
    [{ isUser: 'true' }, { isUser: false, role: 'assistant', sender: 'AI' }],
  ])('message %j', (raw, expected) => {
    // `toMatchObject` leaves content and timestamp unchecked. The text "true" does not mark a
    // child's message; only the boolean or the role "user" does.
    expect(normalizeMessage(raw)).toMatchObject(expected);
  });

  it('reads a profile: ids and names from either field, age 0 kept, the fallback profile for conversations', () => {
    const p = normalizeProfile({ profileId: 'k', profileName: 'Kim', childAge: 0, conversations: [{ id: 'a' }, 'x'] });
    // Age 0 survives because the field lookup skips only undefined and null. The conversation
    // names no profile, so it takes "k", and the entry "x" is dropped as no record.
    expect([p.id, p.name, p.age, p.controls, p.conversations.map((c) => c.profileId)]).toEqual(['k', 'Kim', 0, {}, ['k']]);
    expect(normalizeProfile({}).name).toBe('Untitled');
    expect([ageText(0), ageText(null), ageText(8)]).toEqual(['?', '?', '8']);
  });

  it.each([
    [{ safetyStatus: 'normal', sentiment: 'concerning' }, true],
    [{ safety: 'redirected_topic' }, true],
    [{ safetyStatus: 'normal', sentiment: 'negative' }, false],
  ])('%j flagged: %j', (raw, flagged) => {
    // A negative sentiment alone does not ask for review; a concerning one does, even with a
    // normal status.
    expect(isConversationFlagged(normalizeConversation(raw, null))).toBe(flagged);
  });
});

describe('merging and grouping', () => {
  const list = [normalizeConversation({ id: 'a', title: 'A', safetyStatus: 'crisis' }, 'p'), normalizeConversation({ id: 'b' }, 'p')];

  it('merges over the stored record in place, and appends a new one at the end', () => {
    // The update carries no safety status, so the stored crisis must remain; a merge that filled
    // in defaults would reset it to normal.
    const merged = mergeConversation(list, 'p', { id: 'a', title: 'Scanning A', scanning: true });
    expect(merged.map((c) => [c.id, c.title, c.safetyStatus, c.scanning])).toEqual([
      ['a', 'Scanning A', 'crisis', true],
      ['b', 'Untitled', 'normal', false],
    ]);
    expect(mergeConversation(list, 'p', { id: 'z', title: 'New' }).map((c) => c.id)).toEqual(['a', 'b', 'z']);
    // The merge returns a new array and a new record, so the input list keeps its old title.
    expect(list[0]?.title).toBe('A');
  });

  it('groups top-level conversations by their own profile, the selected one for none', () => {
    const groups = groupConversations([{ id: '1', profileId: 'leo' }, { id: '2' }, 'x', { id: '3', profileId: 'leo' }], 'mia');
    expect([...groups].map(([k, v]) => [k, v.map((c) => c.id)])).toEqual([
      ['leo', ['1', '3']],
      ['mia', ['2']],
    ]);
    // With no profile of its own and none selected, a conversation has no group to join and is
    // left out.
    expect([...groupConversations([{ id: '2' }], null)]).toEqual([]);
  });
});

describe('the list and the header', () => {
  // Only the second record contains a space, in its summary, which lets the " " case show that the
  // query is not trimmed. Its `crisis_mention` is stored as crisis, the value the filter compares
  // with.
  const convs = [
    normalizeConversation({ id: '1', title: 'Volcano', summary: 'Magma', safetyStatus: 'normal' }, 'p'),
    normalizeConversation({ id: '2', title: 'Sad', summary: 'a b', safetyStatus: 'crisis_mention' }, 'p'),
  ];

  it.each([
    ['', '', ['1', '2']],
    ['magma', '', ['1']],
    [' ', '', ['2']],
    ['', 'crisis', ['2']],
    ['magma', 'crisis', []],
  ])('search %j and filter %j keep %j', (query, safety, ids) => {
    // Text and safety must both match, so "magma" with "crisis" keeps nothing: the first record
    // fails the status, the second the text.
    expect(filterConversations(convs, query, safety).map((c) => c.id)).toEqual(ids);
  });

  it.each([
    [null, 0, 0, 'Conversations', 'Select a profile to view conversations.'],
    ['Mia', 0, 0, "Mia's Conversations", 'No conversations found for Mia yet.'],
    ['Mia', 0, 4, "Mia's Conversations", 'No conversations match the current search and safety filter.'],
    ['Mia', 1, 4, "Mia's Conversations", 'Showing 1 of 4 conversations for Mia.'],
    ['Mia', 4, 4, "Mia's Conversations", '4 conversations for Mia. Tap one to review messages and controls.'],
  ])('heading for %j, %j of %j', (name, shown, total, heading, line) => {
    // The total is tested before the shown count; otherwise a child without conversations would be
    // told that the filter hides them.
    expect(conversationHeading(name, shown, total)).toEqual({ heading, line });
  });

  it.each([
    [{ view: 'detail', profileName: 'Mia', conversationTitle: 'T', hasConversation: true, controlsProfileName: null }, 'T', "Mia's conversation review and controls"],
    [{ view: 'detail', profileName: null, conversationTitle: '', hasConversation: true, controlsProfileName: null }, 'Conversation', 'Conversation review and controls'],
    [{ view: 'detail', profileName: 'Mia', conversationTitle: null, hasConversation: false, controlsProfileName: null }, 'Parent Dashboard', "Review Mia's conversations and safety controls in one place."],
    [{ view: 'controls', profileName: 'Mia', conversationTitle: null, hasConversation: false, controlsProfileName: 'Leo' }, "Leo's Limits & Controls", 'Set a daily time limit, custom instructions, and model-switching permission.'],
    [{ view: 'controls', profileName: null, conversationTitle: null, hasConversation: false, controlsProfileName: null }, 'Limits & Controls', 'Set a daily time limit, custom instructions, and model-switching permission.'],
    [{ view: 'list', profileName: null, conversationTitle: null, hasConversation: false, controlsProfileName: null }, 'Parent Dashboard', 'Review kids conversations and safety controls in one place.'],
  ])('header %j', (input, title, subtitle) => {
    // A detail view without a conversation falls back to the general header. The controls view
    // takes its own profile name, so Leo appears although Mia is the selected profile.
    expect(dashboardHeader(input)).toEqual({ title, subtitle });
  });

  it('cuts a summary to 120 UTF-16 units', () => {
    expect(cardSummary('é'.repeat(130))).toHaveLength(120);
    expect(cardSummary('short')).toBe('short');
  });
});

describe('sentiment trends', () => {
  it('leaves out empty weeks, widens segments to one decimal, greys unknown emotions', () => {
    // Weeks b and c drop out, one with a total of zero and one with no total, although both hold
    // counts. In week a, joy is 1 of 3, hence 33.3. The emotion `toString` guards the colour
    // lookup against names every object inherits, and its unreadable count gives 0.0. Week d
    // stays, with no segments.
    const weeks = trendWeeks({
      trends: [
        { weekStart: 'a', totalExchanges: 3, emotionCounts: { joy: 1, wonder: 2, toString: 'x' } },
        { weekStart: 'b', totalExchanges: 0, emotionCounts: { joy: 1 } },
        { weekStart: 'c', emotionCounts: { joy: 1 } },
        { weekStart: 'd', totalExchanges: 2, emotionCounts: 'no' },
      ],
    });
    expect(weeks.map((w) => [w.weekStart, w.segments.map((s) => [s.emotion, s.width, s.color])])).toEqual([
      [
        'a',
        [
          ['joy', '33.3', '#81C784'],
          ['wonder', '66.7', '#888'],
          ['toString', '0.0', '#888'],
        ],
      ],
      ['d', []],
    ]);
    expect(trendWeeks({ trends: 'x' })).toEqual([]);
  });

  it('draws only the answer to the latest request, pairing replies in order', () => {
    // Replies are matched to requests by order alone. Of two requests, the first reply is
    // outdated, the second is drawn, and a third with no request behind it is refused.
    const ledger = new TrendsLedger();
    ledger.sent();
    ledger.sent();
    expect([ledger.reply(), ledger.reply(), ledger.reply()]).toEqual([false, true, false]);
    ledger.sent();
    // Clearing makes the reply to a request already sent count as outdated, so it is not drawn.
    ledger.clear();
    expect(ledger.reply()).toBe(false);
  });
});
