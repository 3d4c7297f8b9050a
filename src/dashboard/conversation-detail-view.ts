// The Conversations tab's detail sub-view: one conversation's header and its messages as plain
// text bubbles. Messages that came with the dashboard data or a scan result show at once; others
// are asked for, and a reply is stored in the profile that holds the conversation.
import { el } from '../core/el';
import { field, readText } from '../core/logic/read';
import { normalizeMessages, type ConversationRecord, type MessageRecord } from './logic/dashboard-records';
import { ageText } from './logic/conversation-list-rules';
import { formatInstant } from './parent-dashboard-format';
import { byId, profileById, send, state } from './dashboard-state';
import { emptyLine } from './dashboard-markup';
import { ConversationsReview, applyConversationUpdate, badges, getProfileConversation, reviewLinks } from './conversations-view';
import { ParentControlsViewDriver } from './parent-controls-view-driver';

/** One message as a bubble: the child's on the right, the assistant's on the left. */
export function buildMessageBubble(message: MessageRecord): HTMLElement {
  const child = message.isUser || message.role === 'user';
  return el('div', { class: child ? 'parent-msg parent-msg-user' : 'parent-msg parent-msg-ai' }, [
    el('span', { class: 'parent-msg-sender', text: message.sender || (child ? 'Child' : 'AI') }),
    el('p', { class: 'parent-msg-content', text: message.content }),
    message.timestamp ? el('span', { class: 'parent-msg-time', text: formatInstant(message.timestamp) }) : null,
  ]);
}

/** Draws the detail's header and messages. */
export function renderConversationDetail(c: ConversationRecord): void {
  const header = byId('parentDashboardDetailHeader');
  const profile = profileById(c.profileId ?? state.selectedProfileId);
  header?.replaceChildren(
    el('div', { class: 'parent-dashboard-eyebrow', text: 'Conversation review' }),
    el('h3', { class: 'parent-conv-detail-title', text: c.title || 'Conversation' }),
    el('div', { class: 'parent-conv-row parent-conv-meta' }, [
      profile ? el('span', { class: 'parent-conv-who', text: `${profile.name} \u00B7 Age ${ageText(profile.age)}` }) : null,
      badges.safetyBadge(c),
      badges.sentimentBadge(c),
      el('span', { class: 'parent-conv-count', text: `${c.messageCount} messages` }),
    ]),
    ...(c.summary ? [el('p', { class: 'parent-conv-summary', text: c.summary })] : []),
  );
  const messages = byId('parentConvDetailMessages');
  if (!messages) return;
  if (c.messages && c.messages.length) messages.replaceChildren(...c.messages.map(buildMessageBubble));
  else messages.replaceChildren(emptyLine('Loading conversation...'));
}

function openConversation(id: string): void {
  state.selectedConversationId = id;
  const c = state.conversations.find((x) => x.id === id);
  if (!c) return;
  renderConversationDetail(c);
  ConversationsReview.setActiveView('detail');
  if (!c.messages || c.messages.length === 0) send('get_kids_conversation_detail', { conversationId: id });
}

function onConversationDetail(data: unknown): void {
  const rawId = field(data, 'id') ?? field(data, 'conversationId');
  if (typeof rawId !== 'string' || rawId === '') return;
  const holder = state.profiles.find((p) => p.conversations.some((c) => c.id === rawId));
  const target = holder ?? profileById(state.selectedProfileId);
  if (!target) return;
  const stored = getProfileConversation(target.id, rawId);
  applyConversationUpdate(target.id, {
    id: rawId,
    profileId: stored?.profileId ?? target.id,
    title: readText(field(data, 'title')) || stored?.title || 'Conversation',
    messages: normalizeMessages(field(data, 'messages')) ?? [],
    scanning: false,
  });
  // Drawn even while hidden (the controls opened over it): Back then shows the messages.
  if (state.selectedConversationId !== rawId) return;
  const shown = state.conversations.find((c) => c.id === rawId);
  if (shown) renderConversationDetail(shown);
}

function hideConversationDetail(): void {
  state.selectedConversationId = null;
  ConversationsReview.setActiveView('list');
}

function openControls(): void {
  const id = state.selectedConversationId;
  const c = id === null ? undefined : state.conversations.find((x) => x.id === id);
  ParentControlsViewDriver.open(c?.profileId ?? state.selectedProfileId);
}

/** The conversation detail of the dashboard. */
export const ConversationDetail = {
  open: openConversation,
  onConversationDetail,
  hide: hideConversationDetail,
  openControls,
};

reviewLinks.openConversation = openConversation;
