// The small callbacks start-up hands to components so that they can reach each other without
// knowing each other's modules: the transcript's scroll, loading line and index counter, the
// header's dropdowns and the sidebar's list. Each resolves its target when it is called.
import { page } from '../core/page';
import { callPage } from '../core/page-call';
import '../core/neighbours';

/** Follows new content (the transcript's own 50 px rule decides). */
export function scrollToBottom(): void {
  callPage('ChatMessages', 'scrollToBottom');
}

/** Shows or hides the transcript's loading line. */
export function setLoading(loading: unknown): void {
  callPage('ChatMessages', 'setLoading', loading);
}

/** Hands out the next message index of the transcript. */
export function claimIndex(): unknown {
  return callPage('ChatMessages', 'claimNextIndex');
}

/** Closes one header dropdown. */
export function closeDropdown(dropdown?: Element | null, button?: Element | null): void {
  page.ChatHeader?.closeDropdown?.(dropdown, button);
}

/** Closes every open header dropdown. */
export function closeAllDropdowns(): void {
  page.ChatHeader?.closeAllDropdowns?.();
}

/** Fills the saved-conversations sidebar with the host's list (an empty list when absent). */
export function showConversationsList(conversations: unknown): void {
  const sidebar = page.ConversationSidebar;
  if (!sidebar?.populate) return;
  sidebar.populate(conversations ?? []);
}
