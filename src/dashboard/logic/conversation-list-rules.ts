// The conversations review's words and filters: which cards a search and the safety filter
// keep, the heading over the list, the dashboard header for each sub-view, and the card's cut
// summary. Plain data in, plain data out.
import type { ConversationRecord } from './dashboard-records';

/** "?" for an absent or zero age, else the age. */
export function ageText(age: number | null): string {
  return age ? String(age) : '?';
}

/** The conversations a search (already lower case) and a safety filter keep, in order. */
export function filterConversations(list: readonly ConversationRecord[], query: string, safety: string): ConversationRecord[] {
  return list.filter((c) => {
    const matchesText = query === '' || c.title.toLowerCase().includes(query) || c.summary.toLowerCase().includes(query);
    return matchesText && (safety === '' || c.safetyStatus === safety);
  });
}

/** The heading and the line under it. */
export interface Heading {
  heading: string;
  line: string;
}

/** The heading for a selected profile's name (null: none selected), shown of total. */
export function conversationHeading(name: string | null, shown: number, total: number): Heading {
  if (name === null) return { heading: 'Conversations', line: 'Select a profile to view conversations.' };
  const heading = `${name}'s Conversations`;
  if (total === 0) return { heading, line: `No conversations found for ${name} yet.` };
  if (shown === 0) return { heading, line: 'No conversations match the current search and safety filter.' };
  if (shown < total) return { heading, line: `Showing ${shown} of ${total} conversations for ${name}.` };
  return { heading, line: `${total} conversations for ${name}. Tap one to review messages and controls.` };
}

/** What the header is computed from. */
export interface HeaderInput {
  view: string;
  profileName: string | null;
  conversationTitle: string | null;
  hasConversation: boolean;
  controlsProfileName: string | null;
}

/** The dashboard's title and subtitle for the Conversations tab's sub-view. */
export function dashboardHeader(input: HeaderInput): { title: string; subtitle: string } {
  if (input.view === 'detail' && input.hasConversation) {
    return {
      title: input.conversationTitle || 'Conversation',
      subtitle: input.profileName !== null ? `${input.profileName}'s conversation review and controls` : 'Conversation review and controls',
    };
  }
  if (input.view === 'controls') {
    return {
      title: input.controlsProfileName !== null ? `${input.controlsProfileName}'s Limits & Controls` : 'Limits & Controls',
      subtitle: 'Set a daily time limit, custom instructions, and model-switching permission.',
    };
  }
  return {
    title: 'Parent Dashboard',
    subtitle: input.profileName !== null ? `Review ${input.profileName}'s conversations and safety controls in one place.` : 'Review kids conversations and safety controls in one place.',
  };
}

/** A card's summary: its first 120 UTF-16 units, no ellipsis. */
export function cardSummary(summary: string): string {
  return summary.slice(0, 120);
}
