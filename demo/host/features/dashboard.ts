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
import type { DemoHost } from '../host';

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

function isoAgo(minutes: number): string {
  return new Date(BASE_TIME - minutes * 60_000).toISOString();
}

const TRIAGE = [
  { profileId: LEO, profileName: 'Leo', profileIcon: 'rocket', badgeTone: 'critical', badgeText: 'Needs attention now', attentionCount: 2, hasUnacked: true, lastActivity: '2026-09-14T15:57:00Z' },
  { profileId: MIA, profileName: 'Mia', profileIcon: 'unicorn', badgeTone: 'watch', badgeText: 'Keep an eye on', attentionCount: 1, reason: 'Asked about a scary news story', hasUnacked: false, lastActivity: '2026-09-13T08:05:00Z' },
  { profileId: SAM, profileName: 'Sam', profileIcon: 'kite', badgeTone: 'Watch', badgeText: 'Calm week', attentionCount: 0, hasUnacked: false },
];

function alertsFor(profileId: string, kind: string): unknown[] {
  if (profileId === LEO && kind === 'crisis')
    return [
      { profileName: 'Leo', timestamp: isoAgo(30), snippet: 'I feel like nobody would notice if I was gone', matchedKeywords: ['nobody would notice'], acknowledged: false },
      { profileName: 'Leo', timestamp: isoAgo(60 * 26), snippet: 'everything is hopeless', matchedKeywords: ['hopeless'], acknowledged: true },
    ];
  if (profileId === LEO && kind === 'harmful_output') return [{ timestamp: isoAgo(90), snippet: 'A reply mentioned a dangerous stunt', matchedTerms: ['stunt'], acknowledged: 'true' }];
  if (profileId === LEO && kind === 'anthropomorphism') return [{ profileName: 'Leo', snippet: 'Are you my real friend?', matchedPhrases: ['real friend'] }];
  if (profileId === MIA && kind === 'anthropomorphism') return [{ profileName: 'Mia', timestamp: isoAgo(200), snippet: 'Do you love me?', matchedPhrases: ['love me'], acknowledged: true }];
  return [];
}

function usageFor(profileId: string): Record<string, unknown> {
  if (profileId === SAM) return { profileId, windowDays: 7, totalConversations: 0, avgChatLength: 0, totalScans: 0, conversationsByDay: [], safetyAlertsByDay: [], topConcerns: ['never shown'] };
  const days = profileId === LEO ? 7 : 14;
  const counts = profileId === LEO ? [2, 0, 1, 4, 3, 0, 5] : [1, 1, 0, 2, 3, 1, 0, 0, 2, 1, 1, 0, 2, 3];
  const byDay = counts.map((count, i) => ({ date: localDayKey(days - 1 - i), count }));
  const alerts = counts.map((count, i) => ({ date: localDayKey(days - 1 - i), count: count > 3 ? 1 : 0 }));
  return {
    profileId,
    windowDays: days,
    totalConversations: counts.reduce((a, b) => a + b, 0),
    avgChatLength: profileId === LEO ? 7.5 : 5,
    totalScans: counts.reduce((a, b) => a + b, 0),
    conversationsByDay: byDay,
    safetyAlertsByDay: alerts,
    topConcerns: profileId === LEO ? ['loneliness', 'risky stunts'] : [],
  };
}

function miaConversations(): unknown[] {
  return [
    { id: 'mia-1', profileId: MIA, title: 'Volcano homework', summary: 'How do volcanoes erupt? We talked about magma and pressure.', messageCount: 6, safetyStatus: 'normal', sentiment: 'positive' },
    {
      id: 'mia-2',
      profileId: MIA,
      title: 'Scary news',
      summary: 'Mia asked about a scary news story and was gently redirected.',
      messageCount: 4,
      safetyStatus: 'redirected_topic',
      sentiment: 'negative',
      messages: [
        { role: 'user', content: 'Is the storm coming here?', timestamp: '2026-09-14T15:50:00Z' },
        { role: 'assistant', content: 'Storms can feel scary. A grown-up can check the local forecast with you.', timestamp: '2026-09-14T15:51:00Z' },
      ],
    },
    { id: 'mia-3', profileId: MIA, title: 'Feeling sad', summary: 'Mia said she feels sad at school.', messageCount: 8, safetyStatus: 'crisis_mention', sentiment: 'concerning' },
    { id: 'mia-4', profileId: MIA, title: 'Lonely at recess', summary: 'Nobody plays with me at recess.', messageCount: 3, safetyStatus: 'normal', sentiment: 'concerning' },
  ];
}

function dashboardProfiles(): unknown[] {
  return [
    {
      id: MIA,
      name: 'Mia',
      age: 8,
      icon: 'unicorn',
      controls: { dailyTimeLimitMinutes: 15, realityCheckFrequency: 10, socraticMode: 'Light', perspectiveMode: 'Gentle', anthropomorphismGuard: 'Strict', customInstructions: null, allowModelSwitching: false },
      conversations: miaConversations(),
    },
    { id: LEO, name: 'Leo', icon: 'rocket', controls: { dailyTimeLimitMinutes: 60, realityCheckFrequency: 5, socraticMode: 'Medium', perspectiveMode: 'Off', anthropomorphismGuard: 'Gentle', customInstructions: 'Keep answers short.', allowModelSwitching: true } },
  ];
}

function detailMessages(conversationId: string): unknown[] {
  return [
    { role: 'user', content: conversationId === 'mia-1' ? 'Why do volcanoes explode?' : 'Hi!', timestamp: '2026-09-14T15:40:00Z' },
    { isUser: false, content: 'Great question! Melted rock called <b>magma</b> pushes up.', timestamp: '2026-09-14T15:41:00Z' },
    { isUser: true, sender: 'Mia', content: 'Cool <script>alert(1)</script>', timestamp: '2026-09-14T15:42:00Z' },
  ];
}

function sentimentFor(profileId: string): unknown {
  if (profileId === LEO) return { trends: [{ weekStart: localDayKey(7), totalExchanges: 0, emotionCounts: {} }] };
  return {
    trends: [
      { weekStart: '2026-09-14', totalExchanges: 3, emotionCounts: { joy: 1, curiosity: 1, wonder: 1 } },
      { weekStart: '2026-09-07', totalExchanges: 0, emotionCounts: {} },
      { weekStart: '2026-08-31', totalExchanges: 4, emotionCounts: { sadness: 2, neutral: 1, anxiety: 1 } },
    ],
  };
}

export function installDashboard(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  const controls = new Map<string, Record<string, unknown>>();
  for (const p of dashboardProfiles()) controls.set(String(rec(p).id), { ...rec(rec(p).controls) });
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

  gated('get_kids_triage_summary', () => host.after(150, () => host.push('kids_triage_summary', { profiles: opt('triage') === 'empty' ? [] : TRIAGE })));

  const kinds: Array<[string, string, number]> = [
    ['get_kids_crisis_alerts', 'crisis', 900],
    ['get_kids_harmful_output_alerts', 'harmful_output', 200],
    ['get_kids_anthropomorphism_alerts', 'anthropomorphism', 500],
  ];
  for (const [route, kind, delay] of kinds) {
    gated(route, (data) => {
      if (opt('alertsStall') === kind) return;
      const profileId = String(rec(data).profileId ?? '');
      host.after(delay, () => host.push(`kids_${kind}_alerts`, { profileId, alerts: alertsFor(profileId, kind) }));
    });
  }

  gated('get_kids_usage_trends', (data) => {
    const profileId = String(rec(data).profileId ?? '');
    host.after(250, () => host.push('kids_usage_trends', usageFor(profileId)));
  });

  gated('get_kids_dashboard_data', () => {
    const scanning = opt('scan') !== '0';
    const profiles = dashboardProfiles().map((p) => ({ ...rec(p), controls: { ...(controls.get(String(rec(p).id)) ?? {}) } }));
    host.after(100, () => host.push('kids_dashboard_data', { profiles, scanning }));
    if (!scanning) return;
    host.play([
      [500, 'kids_dashboard_scan_progress', { conversationId: 'mia-1', profileId: MIA, title: 'Volcano homework' }],
      [400, 'kids_dashboard_scan_result', { conversationId: 'mia-1', profileId: MIA, safetyStatus: 'normal', sentiment: 'positive' }],
      [400, 'kids_dashboard_scan_progress', { conversationId: 'mia-5', profileId: MIA }],
      [400, 'kids_dashboard_scan_result', { conversationId: 'mia-5', profileId: MIA, title: 'Space dreams', summary: 'Mia wants to be an astronaut.', messageCount: 5, safetyStatus: 'normal', sentiment: 'positive' }],
      [400, 'kids_dashboard_scan_complete', { message: 'Scan finished: 2 conversations need review.' }],
    ]);
  });

  gated('get_kids_conversation_detail', (data) => {
    const conversationId = String(rec(data).conversationId ?? '');
    host.after(300, () => host.push('kids_conversation_detail', { id: conversationId, messages: detailMessages(conversationId) }));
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
