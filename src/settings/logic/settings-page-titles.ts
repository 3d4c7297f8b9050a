// The header titles of the settings pages, by page id. The copy tables take the pages' titles
// from here, and the pages' stand-ins show them while the settings pages' chunk loads, so the
// page starts with these words alone and not the whole of the settings copy. A service's page
// has none: it writes the service's name as it opens.

/** Each settings page's title, keyed by its page id. */
export const SETTINGS_PAGE_TITLES = {
  settings: 'Settings',
  about: 'About Dorlith',
  services: 'Other AI services',
  provider: '',
  'chat-options': 'More chat options',
  tools: 'Tools',
  voice: 'Voice',
  'long-chats': 'Long chats',
  you: 'Your name',
  'text-layout': 'Text & layout',
  lens: 'Reply style',
  memory: 'Memory',
  family: 'Kids Mode & parents',
} as const satisfies Record<string, string>;

