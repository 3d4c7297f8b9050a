// The words of kids mode on the chat page: composer invitations, the welcome card's texts and
// starter prompts by age bracket, the badges and the time-limit screen.
import type { AgeBracket } from './age-bracket';

/** The composer's invitation by bracket. */
export const _PLACEHOLDERS = {
  early: 'Ask me anything! I love helping you learn new things! 🌟',
  middle: 'What would you like to explore today? Ask me anything!',
  preteen: "What's on your mind? I can help with homework, questions, or just chat.",
  teen: "What would you like to talk about? I'm here to help.",
  older: "What's on your mind? Ask me anything.",
} as const satisfies Record<AgeBracket, string>;

/** The welcome card's text by bracket. */
export const _WELCOME_MESSAGES = {
  early: 'Hello, friend! This is your very own place to ask questions and learn fun things. What do you want to know? 🌟',
  middle: 'Welcome! This is your safe space to explore, ask questions, and learn new things. What would you like to discover today?',
  preteen: 'Welcome to your own space for questions, ideas, and homework help. Ask about anything you are curious about and we can figure it out together.',
  teen: 'Welcome! This is your space for studying, brainstorming, and working through questions. Ask anything, from tricky homework to big ideas.',
  older: 'Welcome to your own space for learning, research, and exploring ideas. Bring a question, a project, or a topic you want to think through.',
} as const satisfies Record<AgeBracket, string>;

/** Five starter prompts by bracket, in the order shown. */
export const _STARTER_PROMPTS = {
  early: [
    'Tell me a fun fact about animals! 🐾',
    'Can you tell me a short story? 📖',
    'What are the colors of the rainbow? 🌈',
    'Why is the sky blue? ☁️',
    'Can you help me count to 20? 🔢',
  ],
  middle: [
    'What is the biggest planet in space? 🪐',
    'Can you help me with my homework?',
    'What is a rainbow made of? 🌈',
    'Tell me an adventure story! 🗺️',
    'How do plants grow? 🌱',
  ],
  preteen: [
    'How do computers work?',
    'Can you give me ideas for a school project?',
    'What is a fun science experiment I can try at home?',
    'Can you explain fractions to me?',
    'Tell me about an important event in history.',
  ],
  teen: [
    'Can you help me study for my test?',
    'Explain a complex topic to me in simple words.',
    'Can you give me some ideas for my essay?',
    'What are good study techniques?',
    'Help me understand a current event.',
  ],
  older: [
    'Can you help me research a topic for my paper?',
    'Explain a concept I am learning in class.',
    'What are different perspectives on an issue?',
    'Help me practice critical thinking with a question.',
    'Ask me a philosophical question to think about.',
  ],
} as const satisfies Record<AgeBracket, readonly [string, string, string, string, string]>;

/** The composer's placeholder while the time-limit lock is on. */
export const TIME_LIMIT_PLACEHOLDER = 'Time limit reached.';

/** The composer's own placeholder on this page, put back when nothing of ours remains. */
export const COMPOSER_OWN_PLACEHOLDER = 'Message…';

/** Every placeholder kids mode writes; a saved "own" placeholder is never one of these. */
export const KIDS_PLACEHOLDERS: ReadonlySet<string> = new Set([...Object.values(_PLACEHOLDERS), TIME_LIMIT_PLACEHOLDER]);

/** The default limited-safety text. */
export const SAFETY_DEGRADED_DEFAULT = 'Deep safety check is temporarily unavailable. Keyword safety is active.';

/** The welcome card's greeting: the child's name, or "there". */
export function greeting(childName: string | null): string {
  return `Hi, ${childName ?? 'there'}! 👋`;
}

/** One piece of the kids badge's text, with the class that lets a narrow bar drop or shorten it. */
export interface BadgePart {
  cls: 'kids-badge-mode' | 'kids-badge-sep' | 'kids-badge-name' | 'kids-badge-bracket';
  text: string;
}

/** The kids badge's text after its icon, in pieces: " Kids Mode", then " — " and the name, then " (bracket)". */
export function badgeParts(childName: string | null, ageBracket: string | null): BadgePart[] {
  const parts: BadgePart[] = [{ cls: 'kids-badge-mode', text: ' Kids Mode' }];
  if (childName !== null) parts.push({ cls: 'kids-badge-sep', text: ' — ' }, { cls: 'kids-badge-name', text: childName });
  if (ageBracket !== null) parts.push({ cls: 'kids-badge-bracket', text: ` (${ageBracket})` });
  return parts;
}

/** The kids badge's whole text after its icon. */
export function badgeText(childName: string | null, ageBracket: string | null): string {
  return badgeParts(childName, ageBracket).map((p) => p.text).join('');
}

/** The time badge's text and state class. The number is shown as the host sent it. */
export function timeBadge(remainingMinutes: number): { text: string; stateClass: 'kids-time-critical' | 'kids-time-warning' | null } {
  if (remainingMinutes <= 0) return { text: 'Time up', stateClass: 'kids-time-critical' };
  if (remainingMinutes <= 5) return { text: `${remainingMinutes} min left`, stateClass: 'kids-time-warning' };
  return { text: `${remainingMinutes} min`, stateClass: null };
}

/** The extension choices of the time-limit screen, in order; 30 is chosen at opening. */
export const EXTENSION_CHOICES: ReadonlyArray<{ minutes: number; label: string }> = [
  { minutes: 15, label: '15 minutes' },
  { minutes: 30, label: '30 minutes' },
  { minutes: 60, label: '1 hour' },
  { minutes: 120, label: '2 hours' },
];

/** The minutes chosen when none is chosen or the choice does not read as a whole number. */
export const DEFAULT_EXTENSION_MINUTES = 30;

/** The chosen minutes as a whole number (the default when the choice is empty or not a number). */
export function chosenMinutes(value: string): number {
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : DEFAULT_EXTENSION_MINUTES;
}

/** The success toast of an extension: "Time extended by 30 minutes". */
export function extendedToast(extraMinutes: number | null): string {
  return `Time extended by ${extraMinutes ?? DEFAULT_EXTENSION_MINUTES} minutes`;
}

/** Texts of the time-limit screen. */
export const TIME_LIMIT_COPY = {
  icon: '🕐',
  heading: "Time's Up!",
  body: 'Your daily chat time has been reached. Ask a parent if you need more time.',
  extend: 'Parent: Extend Time',
  passwordLabel: 'Parental Password',
  passwordPlaceholder: 'Enter password',
  minutesLabel: 'Extra Time',
  grant: 'Grant Extension',
  verifying: 'Verifying...',
  emptyPassword: 'Please enter the parental password.',
  refused: 'Incorrect password. Please try again.',
} as const;
