// The rule that turns the user's mode, the kids state and the phone's night state into the
// choice in force and the mode the page paints.

/** The choice in force: a kids profile always gets dark, else the user's own mode. */
function effectiveChoice(mode: string, kidsActive: boolean): string {
  return kidsActive ? 'dark' : mode;
}

/** Light or dark for a choice; "Match phone" follows the phone, and is dark when the phone says nothing. */
function resolveMode(choice: string, phoneIsDark: boolean | undefined): 'light' | 'dark' {
  if (choice === 'light') return 'light';
  if (choice === 'system') return phoneIsDark === false ? 'light' : 'dark';
  return 'dark';
}

/** The resolver singleton. */
export const ThemeSystemResolver = { effectiveChoice, resolveMode };
