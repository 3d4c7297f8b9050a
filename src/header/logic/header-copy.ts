// The header's own words: the menu's questions, the parental prompts of the header and the
// profile list, and the kids refusal.

/** Texts of the title bar, its menu and the profile list. */
export const HeaderCopy = {
  newChatQuestion: 'Start a new chat?',
  newChatConfirm: 'New chat',
  kidsRestricted: 'This action is restricted in Kids Mode',
  dashboardPrompt: 'Enter parental password to access the dashboard',
  switchPrompt: 'Switching profiles requires parental verification.',
  deletePrompt: 'Deleting a kids profile needs the parental password.',
  parentalUnavailable: 'Parental controls are unavailable. Please try again.',
  deleteConfirm: 'Delete',
  /** The row's delete question: the name in double quotation marks. */
  deleteProfileQuestion: (name: string): string => `Delete profile "${name}"?`,
  editorDeleteQuestion: 'Delete this profile?',
  /** The chip's accessible name: what it is for, then every word it shows (its text, then the engine badge). */
  chipName: (text: string, badge: string): string => {
    const shown = [text, badge].map((part) => part.trim()).filter((part) => part !== '');
    return shown.length > 0 ? `Models: ${shown.join(' ')}` : 'Models';
  },
} as const;
