// The Conversations tab's list sub-view and the state behind it: the children's profiles and
// conversations from the host, merged with what the host's scan pushes, the profile list, the
// overview, search and the safety filter, the cards, and the header that follows the sub-views.
import { el } from '../core/el';
import { field, readText } from '../core/logic/read';
import { getParentDashboardSummaryCards } from '../shell/logic/trust-messaging';
import { getProfileIconEmoji } from '../shell/logic/profile-icons';
import {
  SAFETY_LABELS,
  SENTIMENT_LABELS,
  groupConversations,
  isConversationFlagged,
  mergeConversation,
  normalizeConversation,
  normalizeMessages,
  normalizeProfile,
  type ConversationRecord,
  type ConversationUpdate,
} from './logic/dashboard-records';
import { ageText, cardSummary, conversationHeading, dashboardHeader, filterConversations } from './logic/conversation-list-rules';
import { byId, profileById, selectedProfile, state, toast, type ActiveView } from './dashboard-state';
import { emptyLine } from './dashboard-markup';

/** What the list calls of the other sub-views (set by them when they load). */
export const reviewLinks = {
  // These defaults do nothing, so a click before a sub-view has loaded is harmless. The detail
  // view imports this module and assigns `openConversation` as it loads; importing it from here
  // would make the two modules depend on each other in a circle.
  openConversation: (_id: string): void => undefined,
  openTrends: (): void => undefined,
  openControls: (_profileId: string | null): void => undefined,
  // Until the controls view supplies its own, this null makes `updateHeader` pass no controls
  // profile name.
  controlsProfileId: (): string | null => null,
};

/**
 * Copies the selected profile's list into `state.conversations`: a new array holding the same
 * records, or an empty one when no profile is selected. It must run after each change of the
 * selection or of that profile's list, because the list view draws from the copy.
 */
function syncSelectedConversations(): void {
  state.conversations = [...(selectedProfile()?.conversations ?? [])];
}

/** Merges one conversation into a profile's list (nothing for a profile that is not listed). */
export function applyConversationUpdate(profileId: string, next: ConversationUpdate): void {
  const profile = profileById(profileId);
  if (!profile) return;
  // The merged list is put back on the profile whether or not that profile is on screen, so a scan
  // of another child is kept until the parent switches to it.
  profile.conversations = mergeConversation(profile.conversations, profileId, next);
  // Only the selected profile has a copy to refresh. Drawing is left to the caller.
  if (profileId === state.selectedProfileId) syncSelectedConversations();
}

/** The stored conversation of a profile, or undefined. */
export function getProfileConversation(profileId: string | null, conversationId: string): ConversationRecord | undefined {
  // Searches the profile's own list, not `state.conversations`, so it also finds conversations of
  // a profile that is not selected. A null profile id gives undefined.
  return profileById(profileId)?.conversations.find((c) => c.id === conversationId);
}

function safetyBadge(c: ConversationRecord): HTMLElement {
  // A status without an entry in the table is shown with the normal label, so the badge always has
  // a class and a text.
  const label = SAFETY_LABELS[c.safetyStatus] ?? SAFETY_LABELS.normal;
  return el('span', { class: `safety-badge ${label.cls}`, text: label.text });
}

function sentimentBadge(c: ConversationRecord): HTMLElement {
  const label = SENTIMENT_LABELS[c.sentiment] ?? SENTIMENT_LABELS.neutral;
  return el('span', { class: `sentiment-badge ${label.cls}`, text: label.text });
}

/** Both badges, for the cards and the detail header. */
export const badges = { safetyBadge, sentimentBadge };

function controlsButton(id: string): HTMLButtonElement {
  // The profile is read at the click, not when the button is built, so a button drawn earlier
  // still opens the controls of the current selection.
  return el('button', { class: 'parent-dashboard-btn', id, text: 'Limits & controls', attrs: { type: 'button' }, on: { click: () => reviewLinks.openControls(state.selectedProfileId) } });
}

/** One conversation card; a click, Enter or Space opens it. */
export function buildConversationCard(c: ConversationRecord): HTMLElement {
  // The link is looked up at the click. Cards are cached, so holding the function itself here
  // would tie a card to whatever was assigned when it was drawn.
  const open = (): void => reviewLinks.openConversation(c.id);
  const card = el(
    'div',
    {
      class: 'parent-conv-card',
      attrs: { role: 'button', tabindex: '0' },
      on: {
        click: open,
        keydown: (event) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled by hand. Other keys pass through untouched.
          if (!(event instanceof KeyboardEvent) || (event.key !== 'Enter' && event.key !== ' ')) return;
          // Without this, Space would also scroll the page.
          event.preventDefault();
          open();
        },
      },
    },
    [
      el('div', { class: 'parent-conv-row' }, [
        el('span', { class: 'parent-conv-title', text: c.title || 'Untitled' }),
        c.scanning ? el('span', { class: 'conv-scan-badge', text: 'Scanning...' }) : null,
        safetyBadge(c),
      ]),
      el('div', { class: 'parent-conv-row parent-conv-meta' }, [sentimentBadge(c), el('span', { class: 'parent-conv-count', text: `${c.messageCount} messages` })]),
      c.summary ? el('p', { class: 'parent-conv-summary', text: cardSummary(c.summary) }) : null,
    ],
  );
  card.setAttribute('data-conv-id', c.id);
  // Written as the text 'true' or 'false' because `jumpToNeedsReview` finds its target with a
  // selector on exactly this value.
  card.setAttribute('data-needs-review', isConversationFlagged(c) ? 'true' : 'false');
  return card;
}

// A card is drawn once per record: a merge makes a new record for the one conversation it
// changes, so a scan message redraws one card, not the whole list.
const cardCache = new WeakMap<ConversationRecord, HTMLElement>();

/**
 * The cache goes by the record's identity, so a record changed in place would keep showing its old
 * card: every update has to put a new object in the list. A card that a filter takes off the page
 * stays cached while its record lives, and comes back with its listeners.
 */
function cardFor(c: ConversationRecord): HTMLElement {
  let card = cardCache.get(c);
  if (!card) {
    card = buildConversationCard(c);
    cardCache.set(c, card);
  }
  return card;
}

/** Makes the list's children exactly `nodes`, moving only what differs. */
function syncChildren(list: HTMLElement, nodes: readonly HTMLElement[]): void {
  const wanted = new Set<Element>(nodes);
  // `children` is live, so the loop runs over a copy; removing while walking the live collection
  // would skip elements. This pass also clears an earlier placeholder line or button, since
  // neither is among the wanted nodes.
  for (const child of [...list.children]) if (!wanted.has(child)) child.remove();
  // With the leftovers gone, each position is compared in turn. Going from A, B, C to C, A, B
  // moves only C, to the front; A and B then already match. A node that stays put keeps its focus,
  // and past the end `at` is undefined, so the node is appended.
  nodes.forEach((node, i) => {
    const at = list.children[i];
    if (at !== node) list.insertBefore(node, at ?? null);
  });
}

function trustCards(): HTMLElement {
  return el(
    'div',
    { class: 'parent-trust-cards' },
    getParentDashboardSummaryCards().map((card) => el('div', { class: 'parent-trust-card' }, [el('strong', { text: card.label }), el('p', { text: card.body })])),
  );
}

function figure(value: number, label: string): HTMLElement {
  return el('div', { class: 'parent-figure' }, [el('span', { class: 'parent-figure-value', text: String(value) }), el('span', { class: 'parent-figure-label', text: label })]);
}

/** Jumps to the first drawn card that needs review, else the conversations section. */
export function jumpToNeedsReview(): void {
  // The list has to be showing first, because a hidden element can be neither scrolled to nor
  // focused. The scrolling then waits for the next frame, after this call has reset the body to
  // the top.
  setActiveView('list');
  requestAnimationFrame(() => {
    const list = byId('parentDashboardConversationList');
    // Only drawn cards can match. If the search or filter hides all the flagged conversations, the
    // jump lands on the section instead, which can take focus through its tabindex of -1.
    const target = list?.querySelector<HTMLElement>('.parent-conv-card[data-needs-review="true"]') ?? byId('parentDashboardConversationSection');
    if (!target) return;
    target.scrollIntoView({ behavior: 'smooth', block: 'start' });
    // Plain focusing would make the browser jump to the element at once and disturb the smooth
    // scroll just started.
    target.focus({ preventScroll: true });
  });
}

function renderOverview(): void {
  const area = byId('parentDashboardProfileSummary');
  if (!area) return;
  // With nothing selected, the first profile stands in, so the card for having no profiles appears
  // only when the list is really empty.
  const profile = selectedProfile() ?? state.profiles[0];
  if (!profile) {
    area.replaceChildren(
      el('div', { class: 'parent-summary-card' }, [
        el('div', { class: 'parent-dashboard-eyebrow', text: 'Parent Dashboard' }),
        el('h3', { class: 'parent-summary-title', text: 'No kids profiles yet' }),
        el('p', { class: 'parent-dashboard-section-line', text: 'Create a kids profile to review conversations, trends, and controls from here.' }),
      ]),
      trustCards(),
    );
    return;
  }
  // The figures count the profile's whole list, not the filtered one: with three conversations,
  // two of them flagged, they read 3 and 2 even while a search shows a single card.
  const all = profile.conversations;
  const flagged = all.filter(isConversationFlagged).length;
  const scanning = all.filter((c) => c.scanning).length;
  const needsReview = el('button', { class: 'parent-figure parent-figure-btn', id: 'parentDashboardNeedsReviewBtn', attrs: { type: 'button' }, on: { click: () => jumpToNeedsReview() } }, [
    el('span', { class: 'parent-figure-value', text: String(flagged) }),
    el('span', { class: 'parent-figure-label', text: 'Needs review' }),
  ]);
  area.replaceChildren(
    el('div', { class: 'parent-summary-card' }, [
      el('div', { class: 'parent-dashboard-eyebrow', text: 'Currently reviewing' }),
      el('h3', { class: 'parent-summary-title', text: `${getProfileIconEmoji(profile.icon)} ${profile.name}` }),
      el('p', { class: 'parent-dashboard-section-line', text: `Age ${ageText(profile.age)} \u00B7 ${all.length} conversations reviewed here.` }),
      el('button', { class: 'parent-dashboard-btn', id: 'parentDashboardTrendsBtn', text: 'View trends', attrs: { type: 'button' }, on: { click: () => reviewLinks.openTrends() } }),
      el('div', { class: 'parent-figures' }, [figure(all.length, 'Conversations'), needsReview, figure(scanning, 'Scanning')]),
    ]),
    trustCards(),
  );
}

function renderProfileList(): void {
  const list = byId('parentDashboardProfileList');
  if (list) {
    if (state.profiles.length === 0) list.replaceChildren(emptyLine('No kids profiles found.'));
    else
      list.replaceChildren(
        ...state.profiles.map((p) => {
          const item = el('button', { class: p.id === state.selectedProfileId ? 'parent-profile-item active' : 'parent-profile-item', attrs: { type: 'button', 'aria-pressed': p.id === state.selectedProfileId ? 'true' : 'false' }, on: { click: () => selectProfile(p.id) } }, [
            el('span', { class: 'parent-profile-icon', text: getProfileIconEmoji(p.icon), attrs: { 'aria-hidden': 'true' } }),
            el('span', { class: 'parent-profile-name', text: p.name }),
            el('span', { class: 'parent-profile-age', text: `Age ${ageText(p.age)}` }),
          ]);
          item.setAttribute('data-profile-id', p.id);
          return item;
        }),
      );
  }
  // Runs even when the list element is absent, so redrawing the profiles also refreshes the
  // summary of the selected one.
  renderOverview();
}

function renderControlsEntryButton(): void {
  const slot = byId('parentDashboardControlsEntry');
  if (!slot) return;
  if (state.selectedProfileId === null) slot.replaceChildren();
  else slot.replaceChildren(controlsButton('parentControlsHeadingEntryBtn'));
}

function renderConversationHeading(shown: number, total: number): void {
  renderControlsEntryButton();
  const profile = selectedProfile();
  const { heading, line } = conversationHeading(profile ? profile.name : null, shown, total);
  const h = byId('parentDashboardConversationHeading');
  const l = byId('parentDashboardConversationSubheading');
  if (h) h.textContent = heading;
  if (l) l.textContent = line;
}

/**
 * Redraws the overview first, as its figures come from the same records, then takes one of four
 * ends: no profile, no conversations, no match, or the cards. Only the last reuses what is already
 * on the page; the others replace the list's content.
 */
function renderConversationList(): void {
  renderOverview();
  const list = byId('parentDashboardConversationList');
  const profile = selectedProfile();
  if (!profile) {
    renderConversationHeading(0, 0);
    list?.replaceChildren(emptyLine('Select a profile to view conversations.'));
    return;
  }
  const total = state.conversations.length;
  if (total === 0) {
    renderConversationHeading(0, 0);
    // The controls button is offered here too, so a child without conversations can still be given
    // limits.
    list?.replaceChildren(emptyLine('No conversations found for this profile.'), controlsButton('parentControlsEmptyEntryBtn'));
    return;
  }
  // The result stays local and `state.conversations` is not reassigned, so clearing the search
  // brings the other cards back. With five conversations and two matches, the heading receives 2
  // and 5.
  const shown = filterConversations(state.conversations, state.searchQuery, state.filterSafety);
  renderConversationHeading(shown.length, total);
  if (shown.length === 0) list?.replaceChildren(emptyLine('No conversations match your filter.'));
  else if (list) syncChildren(list, shown.map(cardFor));
}

/**
 * The order matters: the copy is taken for the new id, and the open conversation is cleared before
 * `setActiveView`, which retitles from it. The search text and safety filter carry over to the new
 * profile.
 */
function selectProfile(profileId: string): void {
  state.selectedProfileId = profileId;
  syncSelectedConversations();
  state.selectedConversationId = null;
  setActiveView('list');
  renderProfileList();
  renderConversationList();
}

/**
 * Tracks the scan as a whole, apart from the `scanning` mark on each record, which drives the card
 * badges and the overview's figure.
 */
function setScanStatus(scanning: boolean): void {
  state.scanInProgress = scanning;
  const line = byId('parentScanStatus');
  if (line) line.hidden = !scanning;
}

/** Retitles the dashboard for the sub-view showing. */
function updateHeader(): void {
  const profile = selectedProfile();
  const id = state.selectedConversationId;
  // Falls back to the profile's own list in case the copy in state does not hold the conversation.
  const conversation = id === null ? undefined : (state.conversations.find((c) => c.id === id) ?? profile?.conversations.find((c) => c.id === id));
  const controlsProfile = profileById(reviewLinks.controlsProfileId());
  const { title, subtitle } = dashboardHeader({
    view: state.activeView,
    profileName: profile ? profile.name : null,
    conversationTitle: conversation ? conversation.title : null,
    hasConversation: conversation !== undefined,
    controlsProfileName: controlsProfile ? controlsProfile.name : null,
  });
  const t = byId('parentDashboardTitle');
  const s = byId('parentDashboardSubtitle');
  if (t) t.textContent = title;
  if (s) s.textContent = subtitle;
}

/**
 * These ids must match the views built in `conversationViews`. Typing the table by `ActiveView`
 * makes the compiler demand an entry for each new sub-view.
 */
const VIEW_IDS: Record<ActiveView, string> = { list: 'parentDashboardListView', detail: 'parentDashboardDetailView', controls: 'parentControlsView' };

/**
 * Shows one sub-view of the Conversations tab (while that tab is on top) and retitles, unless
 * the parent only moved between the tabs, which keeps the title as it was.
 */
function setActiveView(view: string, retitle = true): void {
  // Any other name falls back to the list. The choice is stored even while another top tab is
  // showing: 'detail' set during triage leaves all three views hidden, and a later call with
  // 'detail' under the Conversations tab shows it.
  state.activeView = view === 'detail' || view === 'controls' ? view : 'list';
  const showing = state.topNav === 'conversations';
  for (const [name, id] of Object.entries(VIEW_IDS)) {
    const node = byId(id);
    if (!node) continue;
    const on = showing && name === state.activeView;
    node.classList.toggle('active', on);
    node.hidden = !on;
  }
  const body = byId('parentDashboardModal')?.querySelector<HTMLElement>('.parent-dashboard-body');
  // The sub-views share one scrolling body, so without this a new one would open at the scroll
  // position of the last.
  if (body) body.scrollTop = 0;
  if (retitle) updateHeader();
}

/**
 * Takes the host's data in a fixed order: profiles, then the conversations that hang on them, then
 * the selection, then the copy and the drawing. A part that is not an array leaves what is stored
 * in place.
 */
function onDashboardData(data: unknown): void {
  const profiles = field(data, 'profiles');
  if (Array.isArray(profiles)) state.profiles = profiles.filter((p) => typeof p === 'object' && p !== null).map(normalizeProfile);
  const conversations = field(data, 'conversations');
  if (Array.isArray(conversations)) {
    // Each entry goes to the profile it names; one without a profile to the one under review.
    for (const [profileId, group] of groupConversations(conversations, state.selectedProfileId)) {
      const profile = profileById(profileId);
      // The group replaces the profile's list rather than merging into it, and a group for a
      // profile that is not listed is dropped.
      if (profile) profile.conversations = group;
    }
  }
  if (Array.isArray(profiles)) {
    // A selection that is still listed is kept. If 'b' was selected and the reply lists 'a' and
    // 'c', the review moves to 'a'; with no profiles it becomes null.
    if (!profileById(state.selectedProfileId)) state.selectedProfileId = state.profiles[0]?.id ?? null;
  } else if (state.profiles.length === 0) state.selectedProfileId = null;
  syncSelectedConversations();
  renderProfileList();
  // Only a literal true shows the scan line; a missing or different value hides it.
  setScanStatus(field(data, 'scanning') === true);
  renderConversationList();
}

function onScanProgress(data: unknown): void {
  const id = field(data, 'conversationId');
  const profileId = field(data, 'profileId');
  if (typeof id !== 'string' || id === '' || typeof profileId !== 'string' || profileId === '') return;
  const stored = getProfileConversation(profileId, id);
  const sent = readText(field(data, 'title'));
  // The placeholder title is for display only and never enters `host`, so it cannot pass for a
  // title the host gave.
  const title = sent || stored?.title || 'Scanning...';
  // A title the host names here is one of the record's fields, so the scan's result merges over it.
  const host = sent ? { ...(stored?.host ?? {}), title: sent } : undefined;
  // When no title was sent, the update carries no `host` key at all rather than an undefined one.
  applyConversationUpdate(profileId, { id, profileId, title, scanning: true, ...(host ? { host } : {}) });
  renderConversationList();
}

function onScanResult(data: unknown): void {
  const rawId = field(data, 'conversationId') ?? field(data, 'id');
  const profileId = field(data, 'profileId');
  if (typeof rawId !== 'string' || rawId === '' || typeof profileId !== 'string' || profileId === '') return;
  const stored = getProfileConversation(profileId, rawId);
  // Later layers win: stored fields, then the message's, then the checked ids. A stored title
  // 'Maths' survives a result that brings only a summary, while the new summary replaces the old.
  const host = { ...(stored?.host ?? {}), ...(typeof data === 'object' && data !== null ? Object.fromEntries(Object.entries(data)) : {}), id: rawId, profileId };
  const record = normalizeConversation(host, profileId);
  // A result without a messages array keeps the messages already loaded; an empty array counts as
  // sent and replaces them.
  const messages = Array.isArray(field(data, 'messages')) ? normalizeMessages(field(data, 'messages')) : (stored?.messages ?? null);
  // `messages` and `scanning` come after the spread so that they override whatever the normalized
  // record holds.
  applyConversationUpdate(profileId, { ...record, messages, scanning: false });
  renderConversationList();
}

function onScanComplete(data: unknown): void {
  setScanStatus(false);
  renderConversationList();
  const message = field(data, 'message');
  if (typeof message === 'string' && message !== '') toast(message, 'info');
}

/** The conversations review of the dashboard. */
export const ConversationsReview = {
  onDashboardData,
  onScanProgress,
  onScanResult,
  onScanComplete,
  selectProfile,
  renderProfileList,
  renderOverview,
  renderConversationList,
  setScanStatus,
  setActiveView,
  updateHeader,
  jumpToNeedsReview,
};
