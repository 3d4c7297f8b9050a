// The words of the five personal settings pages: your name, text and layout, reply style,
// memory and family. The row kit escapes them where it draws them.
import { SETTINGS_PAGE_TITLES } from './settings-page-titles';

/** The personal pages' words, one group per page. */
export const PersonalCopy = {
  you: {
    title: SETTINGS_PAGE_TITLES.you,
    fieldTitle: 'Your name',
    placeholder: 'Your name',
    save: 'Save',
    caption: 'Shown on your messages. Same for every profile.',
    notSavedYet: '⚠ Not saved yet — tap Save',
    saved: 'Saved.',
  },
  textLayout: {
    title: SETTINGS_PAGE_TITLES['text-layout'],
    font: 'Font',
    textSize: 'Text size',
    compact: 'Compact layout',
    caption: 'Text size changes messages, settings and memory text; the header and composer stay the same size.',
    fonts: [
      { value: 'system', label: 'Default' },
      { value: 'inter', label: 'Inter' },
      { value: 'roboto', label: 'Roboto' },
      { value: 'mono', label: 'Monospace' },
    ],
    sizes: [
      { value: 'small', label: 'Small' },
      { value: 'medium', label: 'Medium' },
      { value: 'large', label: 'Large' },
      { value: 'xlarge', label: 'Extra large' },
    ],
  },
  lens: {
    title: SETTINGS_PAGE_TITLES.lens,
    standard: 'Standard',
    kidsLocked: "Reply style isn't available for kids profiles.",
  },
  memory: {
    title: SETTINGS_PAGE_TITLES.memory,
    remember: 'Remember conversations',
    browser: 'What Dorlith remembers',
    saved: (n: number): string => `${n} saved`,
    nothingSaved: 'Nothing saved yet',
    whatToKeep: 'What to keep',
    keepOptions: [
      { value: 'Full', label: 'Full' },
      { value: 'Summary', label: 'Summary' },
    ],
    recall: 'Look up past chats when I ask',
    turnOffQuestion: "Turn off memory? Dorlith stops saving new chats to memory. What's already saved stays.",
    summaryQuestion: 'Switching to Summary means future memories are saved as summaries, not full transcripts. Existing full memories are not changed.',
  },
  family: {
    title: SETTINGS_PAGE_TITLES.family,
    kidsSetup: 'Kids Mode setup',
    dashboard: 'Parent dashboard',
  },
} as const;
