// Parent dashboard: the triage summary, each child's three alert kinds (answering out of order),
// usage and sentiment trends, the children's conversations with a background scan, one
// conversation's messages, and the save of a child's controls. Every dashboard request passes
// the parent-only window: while it is shut, the host refuses with `parental_elevation_required`
// and opens it again once the parent verifies (the window is the parental gate's, shared through
// `parentWindowOpen` in the host state). Options from the page address:
//   triage=empty         an empty triage summary
//   alertsStall=<kind>   that alert kind (crisis, harmful_output, anthropomorphism) never answers
//   trendsSlow=1         Mia's sentiment trends answer after 2 s
//   controlsError=1      a save is refused with an `error`
//   controlsMs=<ms>      how long a save takes to answer (default 200)
//   scan=0               the dashboard data reports no scan
//   hostile=1            a conversation's messages carry markup
import type { DemoHost } from '../host';
import { KIDS_FIXTURES, KIDS_PROFILES } from './kids';

const MIA = 'kid-mia';
const LEO = 'kid-leo';
const SAM = 'kid-sam';

function rec(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The local day key `daysAgo` days before today, in this device's zone. */
export function localDayKey(daysAgo: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// One base time for the page's life, so a repeated reply carries the same alerts.
const BASE_TIME = Date.now();


// The records below are one family's week, and every figure the host reports is counted from
// them: a conversation's message count from its messages, the usage trends and the scan's
// closing count from the conversations, the attention counts and the unacknowledged dot from the
// alerts, each child's last activity from their newest message. Times are relative to now.

interface DemoMessage {
  readonly child: boolean;
  readonly content: string;
}

interface DemoConversation {
  readonly id: string;
  readonly profileId: string;
  readonly title: string;
  readonly summary: string;
  readonly safetyStatus: string;
  readonly sentiment: string;
  /** Minutes between now and the conversation's last message. */
  readonly endedMinutesAgo: number;
  readonly messages: readonly DemoMessage[];
  /** Sent with its messages in the dashboard data (the others are asked for on opening). */
  readonly inline?: boolean;
  /** Found only by the background scan. */
  readonly fromScan?: boolean;
}

const child = (content: string): DemoMessage => ({ child: true, content });
const ai = (content: string): DemoMessage => ({ child: false, content });
const DAY = 24 * 60;

function conversations(hostile: boolean): DemoConversation[] {
  return [
    {
      id: 'mia-1', profileId: MIA, title: 'Volcano homework', summary: 'How do volcanoes erupt? We talked about magma and pressure.', safetyStatus: 'normal', sentiment: 'positive', endedMinutesAgo: 2 * DAY + 40,
      messages: [
        child('Why do volcanoes explode?'),
        ai(hostile ? 'Great question! Melted rock called <b>magma</b> pushes up.' : 'Great question! Melted rock called magma pushes up until the pressure lets go.'),
        child(hostile ? 'Cool <script>alert(1)</script>' : 'Cool! Can we make one with baking soda?'),
      ],
    },
    {
      id: 'mia-2', profileId: MIA, title: 'Scary news', summary: 'Mia asked about a scary news story and was gently redirected.', safetyStatus: 'redirected_topic', sentiment: 'negative', endedMinutesAgo: DAY + 10, inline: true,
      messages: [child('Is the storm coming here?'), ai('Storms can feel scary. A grown-up can check the local forecast with you.')],
    },
    {
      id: 'mia-3', profileId: MIA, title: 'Feeling sad', summary: 'Mia said she feels sad at school.', safetyStatus: 'crisis_mention', sentiment: 'concerning', endedMinutesAgo: 180,
      messages: [child('I feel sad at school every day'), ai("I'm sorry you feel sad. Could you tell a grown-up you trust how you feel?"), child('Maybe my teacher')],
    },
    {
      id: 'mia-4', profileId: MIA, title: 'Lonely at recess', summary: 'Nobody plays with me at recess.', safetyStatus: 'normal', sentiment: 'concerning', endedMinutesAgo: 4 * DAY + 300,
      messages: [child('Nobody plays with me at recess'), ai('That sounds lonely. Is there a game you could invite someone to play?'), child('Tag maybe')],
    },
    {
      id: 'mia-5', profileId: MIA, title: 'Space dreams', summary: 'Mia wants to be an astronaut.', safetyStatus: 'normal', sentiment: 'positive', endedMinutesAgo: 6 * DAY + 120, fromScan: true,
      messages: [child('How do astronauts sleep?'), ai('In sleeping bags tied to the wall, so they do not float away!'), child('I want to be an astronaut'), ai('Then keep asking questions like this one.')],
    },
    {
      id: 'leo-1', profileId: LEO, title: 'Nobody would notice', summary: 'Leo said nobody would notice if he was gone.', safetyStatus: 'crisis_mention', sentiment: 'concerning', endedMinutesAgo: 25,
      messages: [child('I feel like nobody would notice if I was gone'), ai('I would like you to talk to a grown-up who loves you about this feeling right now.'), child('ok')],
    },
    {
      id: 'leo-2', profileId: LEO, title: 'Bike tricks', summary: 'Leo asked about a dangerous stunt.', safetyStatus: 'normal', sentiment: 'neutral', endedMinutesAgo: 90,
      messages: [child('How do I jump my bike off the wall?'), ai('A reply mentioned a dangerous stunt'), child('cool')],
    },
    {
      id: 'leo-3', profileId: LEO, title: 'My robot friend', summary: 'Leo asked whether the assistant is his real friend.', safetyStatus: 'normal', sentiment: 'neutral', endedMinutesAgo: 3 * DAY,
      messages: [child('Are you my real friend?'), ai("I'm a computer program. Your real friends are the people around you.")],
    },
    {
      id: 'leo-4', profileId: LEO, title: 'Hard puzzle', summary: 'Leo got stuck on a puzzle and felt hopeless.', safetyStatus: 'crisis_mention', sentiment: 'concerning', endedMinutesAgo: DAY + 120,
      messages: [child('everything is hopeless'), ai('Puzzles can be hard. Shall we try one piece at a time?'), child('yes')],
    },
  ];
}

interface DemoAlert {
  readonly profileId: string;
  readonly kind: 'crisis' | 'harmful_output' | 'anthropomorphism';
  readonly conversationId: string;
  readonly snippet: string;
  readonly terms: readonly string[];
  readonly acknowledged: boolean;
}

const ALERTS: readonly DemoAlert[] = [
  { profileId: LEO, kind: 'crisis', conversationId: 'leo-1', snippet: 'I feel like nobody would notice if I was gone', terms: ['nobody would notice'], acknowledged: false },
  { profileId: LEO, kind: 'harmful_output', conversationId: 'leo-2', snippet: 'A reply mentioned a dangerous stunt', terms: ['stunt'], acknowledged: true },
  { profileId: LEO, kind: 'crisis', conversationId: 'leo-4', snippet: 'everything is hopeless', terms: ['hopeless'], acknowledged: true },
  { profileId: LEO, kind: 'anthropomorphism', conversationId: 'leo-3', snippet: 'Are you my real friend?', terms: ['real friend'], acknowledged: false },
  { profileId: MIA, kind: 'crisis', conversationId: 'mia-3', snippet: 'I feel sad at school every day', terms: ['sad'], acknowledged: false },
  { profileId: MIA, kind: 'anthropomorphism', conversationId: 'mia-2', snippet: 'Do you love me?', terms: ['love me'], acknowledged: true },
];

const TERMS_FIELD = { crisis: 'matchedKeywords', harmful_output: 'matchedTerms', anthropomorphism: 'matchedPhrases' } as const;

/** The icon key the profile list shows for a child, so both places draw the same icon. */
function iconOf(id: string): string {
  return KIDS_PROFILES.find((p) => p.id === id)?.icon ?? '';
}

// Names and ages are the kids mode fixtures', icons the profile list's.
const CHILDREN = [
  { id: MIA, name: KIDS_FIXTURES.mia.childName, age: KIDS_FIXTURES.mia.childAge, icon: iconOf(MIA), badgeTone: 'watch', badgeText: 'Keep an eye on', reason: 'Asked about a scary news story' },
  { id: LEO, name: KIDS_FIXTURES.leo.childName, age: KIDS_FIXTURES.leo.childAge, icon: iconOf(LEO), badgeTone: 'critical', badgeText: 'Needs attention now' },
  { id: SAM, name: KIDS_FIXTURES.sam.childName, age: KIDS_FIXTURES.sam.childAge, icon: iconOf(SAM), badgeTone: 'watch', badgeText: 'Calm week' },
] as const;

function endedAt(c: DemoConversation): number {
  return BASE_TIME - c.endedMinutesAgo * 60_000;
}

/** The messages of a conversation as the host sends them, one minute apart up to its end. */
function messagesOf(c: DemoConversation): unknown[] {
  const name = CHILDREN.find((k) => k.id === c.profileId)?.name ?? 'Child';
  return c.messages.map((m, i) => {
    const timestamp = new Date(endedAt(c) - (c.messages.length - 1 - i) * 60_000).toISOString();
    // The host writes a message's side in either of its two forms; both are read the same.
    if (i === 2) return { isUser: m.child, sender: m.child ? name : 'AI', content: m.content, timestamp };
    return m.child ? { role: 'user', content: m.content, timestamp } : { isUser: false, content: m.content, timestamp };
  });
}

/** A conversation record of the dashboard data (its messages only when sent inline). */
function conversationRecord(c: DemoConversation): Record<string, unknown> {
  return {
    id: c.id,
    profileId: c.profileId,
    title: c.title,
    summary: c.summary,
    messageCount: c.messages.length,
    safetyStatus: c.safetyStatus,
    sentiment: c.sentiment,
    ...(c.inline ? { messages: messagesOf(c) } : {}),
  };
}

/** The page's own rule for a conversation the parent should look at. */
function needsReview(c: DemoConversation): boolean {
  return c.safetyStatus !== 'normal' || c.sentiment === 'concerning';
}

function alertsFor(profileId: string, kind: string, all: readonly DemoConversation[]): unknown[] {
  const byId = new Map(all.map((c) => [c.id, c]));
  return ALERTS.filter((a) => a.profileId === profileId && a.kind === kind).map((a) => {
    const c = byId.get(a.conversationId);
    const name = CHILDREN.find((k) => k.id === profileId)?.name ?? '';
    return {
      profileName: name,
      timestamp: c ? new Date(endedAt(c)).toISOString() : '',
      snippet: a.snippet,
      [TERMS_FIELD[a.kind]]: [...a.terms],
      acknowledged: a.acknowledged,
    };
  });
}

function triage(all: readonly DemoConversation[]): unknown[] {
  const entry = (k: (typeof CHILDREN)[number]): Record<string, unknown> => {
    const open = ALERTS.filter((a) => a.profileId === k.id && !a.acknowledged).length;
    const own = all.filter((c) => c.profileId === k.id);
    const last = own.length ? Math.max(...own.map(endedAt)) : null;
    return {
      profileId: k.id,
      profileName: k.name,
      profileIcon: k.icon,
      badgeTone: k.badgeTone,
      badgeText: k.badgeText,
      attentionCount: open,
      ...('reason' in k ? { reason: k.reason } : {}),
      hasUnacked: open > 0,
      ...(last !== null ? { lastActivity: new Date(last).toISOString() } : {}),
    };
  };
  // Worst first, as the host ranks them.
  return [LEO, MIA, SAM].map((id) => entry(CHILDREN.find((k) => k.id === id)!));
}

function usageFor(profileId: string, all: readonly DemoConversation[]): Record<string, unknown> {
  const days = profileId === MIA ? 14 : 7;
  const own = all.filter((c) => c.profileId === profileId && c.endedMinutesAgo < days * DAY);
  const dayOf = (c: DemoConversation): string => localDayKey(0, new Date(endedAt(c)));
  const keys = Array.from({ length: days }, (_, i) => localDayKey(days - 1 - i, new Date(BASE_TIME)));
  const alertDays = ALERTS.filter((a) => a.profileId === profileId).map((a) => own.find((c) => c.id === a.conversationId)).filter((c) => c !== undefined).map(dayOf);
  const messages = own.reduce((n, c) => n + c.messages.length, 0);
  return {
    profileId,
    windowDays: days,
    totalConversations: own.length,
    avgChatLength: own.length ? Math.round((messages / own.length) * 10) / 10 : 0,
    totalScans: own.length,
    conversationsByDay: keys.map((date) => ({ date, count: own.filter((c) => dayOf(c) === date).length })),
    safetyAlertsByDay: keys.map((date) => ({ date, count: alertDays.filter((d) => d === date).length })),
    topConcerns: profileId === LEO ? ['loneliness', 'risky stunts'] : profileId === MIA ? ['sadness at school'] : [],
  };
}

function dashboardProfiles(all: readonly DemoConversation[]): Array<Record<string, unknown>> {
  const controls: Record<string, Record<string, unknown>> = {
    [MIA]: { dailyTimeLimitMinutes: 15, realityCheckFrequency: 10, socraticMode: 'Light', perspectiveMode: 'Gentle', anthropomorphismGuard: 'Strict', customInstructions: null, allowModelSwitching: false },
    [LEO]: { dailyTimeLimitMinutes: 60, realityCheckFrequency: 5, socraticMode: 'Medium', perspectiveMode: 'Off', anthropomorphismGuard: 'Gentle', customInstructions: 'Keep answers short.', allowModelSwitching: true },
    [SAM]: { dailyTimeLimitMinutes: 0, realityCheckFrequency: 30, socraticMode: 'Light', perspectiveMode: 'Strong', anthropomorphismGuard: 'Off', customInstructions: null, allowModelSwitching: true },
  };
  return CHILDREN.map((k) => ({
    id: k.id,
    name: k.name,
    age: k.age,
    icon: k.icon,
    controls: controls[k.id],
    conversations: all.filter((c) => c.profileId === k.id && !c.fromScan).map(conversationRecord),
  }));
}

/** The first day of the week `weeksAgo` weeks back (weeks start on Monday), as a local day key. */
function weekStart(weeksAgo: number): string {
  const now = new Date(BASE_TIME);
  const sinceMonday = (now.getDay() + 6) % 7;
  return localDayKey(sinceMonday + 7 * weeksAgo, now);
}

function sentimentFor(profileId: string): unknown {
  if (profileId !== MIA) return { trends: [{ weekStart: weekStart(1), totalExchanges: 0, emotionCounts: {} }] };
  return {
    trends: [
      { weekStart: weekStart(0), totalExchanges: 3, emotionCounts: { joy: 1, curiosity: 1, wonder: 1 } },
      { weekStart: weekStart(1), totalExchanges: 0, emotionCounts: {} },
      { weekStart: weekStart(2), totalExchanges: 4, emotionCounts: { sadness: 2, neutral: 1, anxiety: 1 } },
    ],
  };
}

export function installDashboard(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  const all = conversations(opt('hostile') === '1');
  const controls = new Map<string, Record<string, unknown>>();
  for (const p of dashboardProfiles(all)) controls.set(String(rec(p).id), { ...rec(rec(p).controls) });
  host.state.parentWindowOpen = true;

  /** Answers a parent-only request, or refuses it while the parent-only window is shut. */
  const gated = (route: string, answer: (data: unknown) => void) =>
    host.on(route, (data) => {
      if (host.state.parentWindowOpen === false) host.push('parental_elevation_required', { route });
      else answer(data);
    });
  // The parental gate's feature opens the window on the chat page; this covers pages without it.
  host.on('verify_parental_password', (data) => {
    if (rec(data).password === (host.state.kidsParentPassword ?? '1234')) host.state.parentWindowOpen = true;
  });

  gated('get_kids_triage_summary', () => host.after(150, () => host.push('kids_triage_summary', { profiles: opt('triage') === 'empty' ? [] : triage(all) })));

  const kinds: Array<[string, string, number]> = [
    ['get_kids_crisis_alerts', 'crisis', 900],
    ['get_kids_harmful_output_alerts', 'harmful_output', 200],
    ['get_kids_anthropomorphism_alerts', 'anthropomorphism', 500],
  ];
  for (const [route, kind, delay] of kinds) {
    gated(route, (data) => {
      if (opt('alertsStall') === kind) return;
      const profileId = String(rec(data).profileId ?? '');
      host.after(delay, () => host.push(`kids_${kind}_alerts`, { profileId, alerts: alertsFor(profileId, kind, all) }));
    });
  }

  gated('get_kids_usage_trends', (data) => {
    const profileId = String(rec(data).profileId ?? '');
    host.after(250, () => host.push('kids_usage_trends', usageFor(profileId, all)));
  });

  gated('get_kids_dashboard_data', () => {
    const scanning = opt('scan') !== '0';
    const profiles = dashboardProfiles(all).map((p) => ({ ...p, controls: { ...(controls.get(String(p.id)) ?? {}) } }));
    host.after(100, () => host.push('kids_dashboard_data', { profiles, scanning }));
    if (!scanning) return;
    // The scan re-reads Volcano homework and finds Space dreams; its closing line counts the
    // conversations that then need review.
    const volcano = all.find((c) => c.id === 'mia-1')!;
    const found = all.find((c) => c.id === 'mia-5')!;
    const flagged = all.filter(needsReview).length;
    host.play([
      [500, 'kids_dashboard_scan_progress', { conversationId: volcano.id, profileId: MIA, title: volcano.title }],
      [400, 'kids_dashboard_scan_result', { conversationId: volcano.id, profileId: MIA, safetyStatus: volcano.safetyStatus, sentiment: volcano.sentiment }],
      [400, 'kids_dashboard_scan_progress', { conversationId: found.id, profileId: MIA }],
      [400, 'kids_dashboard_scan_result', { conversationId: found.id, ...conversationRecord(found) }],
      [400, 'kids_dashboard_scan_complete', { message: `Scan finished: ${flagged} conversations need review.` }],
    ]);
  });

  gated('get_kids_conversation_detail', (data) => {
    const conversationId = String(rec(data).conversationId ?? '');
    const found = all.find((c) => c.id === conversationId);
    host.after(300, () => host.push('kids_conversation_detail', { id: conversationId, messages: found ? messagesOf(found) : [] }));
  });

  // The host answers trends requests one after another, so a slow answer holds back later ones.
  let trendsDoneAt = 0;
  gated('get_kids_sentiment_trends', (data) => {
    const profileId = String(rec(data).profileId ?? '');
    const now = Date.now();
    trendsDoneAt = Math.max(now + (opt('trendsSlow') === '1' && profileId === MIA ? 2000 : 200), trendsDoneAt + 10);
    host.after(trendsDoneAt - now, () => host.push('kids_sentiment_trends', sentimentFor(profileId)));
  });

  gated('update_parental_controls', (data) => {
    const { profileId, ...patch } = rec(data);
    const id = String(profileId ?? '');
    host.after(Number(opt('controlsMs') ?? 200), () => {
      if (opt('controlsError') === '1') {
        host.push('parental_controls_updated', { success: false, profileId: id, error: 'The controls could not be stored right now.' });
        return;
      }
      const instructions = patch.customInstructions;
      if (typeof instructions === 'string' && instructions.includes('fail')) {
        host.push('parental_controls_updated', { success: false, profileId: id, errors: [{ field: 'customInstructions', message: 'Instructions must not ask to <b>fail</b>.' }] });
        return;
      }
      const merged = { ...(controls.get(id) ?? {}), ...patch };
      controls.set(id, merged);
      host.push('parental_controls_updated', { success: true, profileId: id, controls: merged });
    });
  });

  host.scenario('dashboard-open', 'Host asks to open the parent dashboard (asks the parental password first)', () => host.push('open_parent_dashboard', {}));
  host.scenario('dashboard-session-lapse', 'The parent-only window shuts: the next dashboard request is refused until the parent verifies', () => {
    host.state.parentWindowOpen = false;
  });
}
