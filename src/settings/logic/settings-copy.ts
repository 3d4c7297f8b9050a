// The words of Settings: page titles, row titles and subtitles, values, captions, questions,
// toasts and status lines. The landing and the settings pages read their words here; the AI
// services' display names come from the shared `service-copy.ts` below.
// Text functions write their arguments as given: whoever puts the result into markup escapes it
// (every row of the settings row kit does). The personal pages' own words live in
// `personal-copy.ts`.
import { ServiceCopy } from '../../shell/logic/service-copy';
import { SETTINGS_PAGE_TITLES } from './settings-page-titles';

/** Keys of the landing's section titles. */
export type SectionKey = 'appearance' | 'ai' | 'webSearch' | 'chat' | 'memory' | 'family' | 'about';

/** Keys of the landing's row titles and subtitles. */
export type RowKey =
  | 'appearanceSheet'
  | 'textLayout'
  | 'models'
  | 'otherAiServices'
  | 'otherAiServicesSubtitle'
  | 'searchToggle'
  | 'searchKey'
  | 'searchKeySubtitle'
  | 'searchKeySave'
  | 'searchKeyClear'
  | 'searchStatus'
  | 'getFreeKey'
  | 'replyStyle'
  | 'readRepliesAloud'
  | 'yourName'
  | 'moreChatOptions'
  | 'moreChatOptionsSubtitle'
  | 'memory'
  | 'kidsModeAndParents'
  | 'aboutDorlith';

/** The five states of location access the host reports. */
export type LocationState = 'allowed' | 'asks_when_needed' | 'not_allowed_can_ask' | 'blocked' | 'services_off';

/** A confirmation question. */
export interface ConfirmCopy {
  readonly message: string;
}

/** The Settings copy table. */
export const SettingsCopy = {
  providerName: ServiceCopy.providerName,

  landing: {
    title: SETTINGS_PAGE_TITLES.settings,
    sections: {
      appearance: 'Appearance',
      ai: 'AI',
      webSearch: 'Web search',
      chat: 'Chat',
      memory: 'Memory',
      family: 'Family',
      about: 'About',
    } satisfies Record<SectionKey, string>,
    rows: {
      appearanceSheet: 'Theme & background',
      textLayout: 'Text & layout',
      models: 'Models',
      otherAiServices: 'Other AI services',
      otherAiServicesSubtitle: 'Cloud accounts or your own server',
      searchToggle: 'Search the web when needed',
      searchKey: 'Search key',
      searchKeySubtitle: 'Tavily · free key',
      searchKeySave: 'Save',
      searchKeyClear: 'Clear',
      searchStatus: 'Status',
      getFreeKey: 'Get a free key',
      replyStyle: 'Reply style',
      readRepliesAloud: 'Read replies aloud',
      yourName: 'Your name',
      moreChatOptions: 'More chat options',
      moreChatOptionsSubtitle: 'Double-check, voice, tools, long chats',
      memory: 'Memory',
      kidsModeAndParents: 'Kids Mode & parents',
      aboutDorlith: SETTINGS_PAGE_TITLES.about,
    } satisfies Record<RowKey, string>,
  },

  aiStatus: {
    nothingSetUp: '⚠ Nothing set up',
    needsKey: ({ service }: { service: string }): string => `⚠ ${service} needs a key`,
    onThisPhoneNeedsKey: ({ service }: { service: string }): string => `⚠ On this phone — ${service} needs a key`,
    onThisPhoneNeedsKeyAndRepair: ({ service }: { service: string }): string => `⚠ ${service} needs a key, and the on-device model needs repair`,
    onThisPhoneModelNotReady: '⚠ On this phone — model not ready',
    checkYourAiSetup: '⚠ Check your AI setup',
    /** Only an absent percentage gives the bare word: 0 is a percentage like any other. */
    onDeviceDownloading: ({ pct }: { pct?: number | null }): string => (pct === undefined || pct === null ? 'Downloading…' : `Downloading ${pct}%`),
  },

  webSearchStatus: {
    ready: 'Ready',
    needsKey: '⚠ Needs a key',
    keyNotWorking: '⚠ Key not working',
  },

  confirms: {
    clearSearchKey: { message: 'Remove your search key? Web search turns off until you add a key.' } as ConfirmCopy,
    hideAnsweringProvider: ({ service, next }: { service: string; next?: string | null }): ConfirmCopy => ({
      message: `Hide ${service}? Chats will switch to ${next === undefined || next === null || next === '' ? 'nothing' : next}.`,
    }),
    memoryOff: { message: "Turn off memory? Dorlith stops saving new chats to memory. What's already saved stays." } as ConfirmCopy,
    fullToSummary: {
      message: 'Switching to Summary means future memories are saved as summaries, not full transcripts. Existing full memories are not changed.',
    } as ConfirmCopy,
  },

  about: {
    tagline: 'Private, family-safe AI on your phone',
    whatDorlithDoes: [
      'Chats privately, on this phone or with the AI service you choose',
      'Remembers what matters across conversations, only if you turn it on',
      'Can search the web when it needs fresh information',
      'Reads replies aloud and listens when you talk back',
      'Keeps Kids Mode separate, with its own safety rules',
      'Never sends your keys or messages anywhere but the service you picked',
      'Works the same whether you are online or offline, once set up',
    ] as readonly string[],
  },

  services: {
    title: SETTINGS_PAGE_TITLES.services,
    connected: 'Connected',
    addKey: 'Add key',
    addAddress: 'Add address',
    ollamaSubtitle: 'Your own server',
    moreServices: 'More services',
  },

  provider: {
    keySubtitle: 'Stored only on this phone',
    getKeyAt: ({ site }: { site: string }): string => `Get one at ${site}`,
    save: 'Save',
    savedNextReply: 'Saved. Your next reply uses this key.',
    saved: 'Saved.',
    notSavedYet: '⚠ Not saved yet — tap Save',
    keyPrefixWarning: ({ service, prefix }: { service: string; prefix: string }): string =>
      `This doesn't look like an ${service} key — ${service} keys usually start with "${prefix}".`,
    serverAddress: 'Server address',
    useForChats: 'Use for chats',
    switchedCloud: ServiceCopy.switchedCloud,
    model: 'Model',
    showInModels: 'Show in Models',
    advanced: 'Advanced',
    googleProjectId: 'Project ID',
    googleRegion: 'Region',
    vertexConsole: 'Open Vertex AI console',
  },

  /** Words the rows share that no group above names: the key field's title and the row verbs. */
  common: {
    key: 'Key',
    open: 'Open',
    switchVerb: 'Switch',
  },

  chatOptionsPage: {
    title: SETTINGS_PAGE_TITLES['chat-options'],
    doubleCheck: 'Double-check before answering (slower)',
    voice: 'Voice',
    tools: 'Tools',
    longChats: 'Long chats',
  },

  voicePage: {
    title: SETTINGS_PAGE_TITLES.voice,
    pitch: 'Pitch',
    voiceChoice: 'Voice choice',
    defaultVoice: 'Default',
    testVoice: 'Test voice',
    play: 'Play',
    stop: 'Stop',
    sampleText: 'This is what Dorlith sounds like.',
  },

  toolsPage: {
    title: SETTINGS_PAGE_TITLES.tools,
    unavailableReason: 'Not available right now',
  },

  locationAccess: {
    title: 'Location access',
    checking: 'Checking…',
    subtitle: {
      allowed: 'Allowed (approximate)',
      asks_when_needed: "Asks the first time it's needed",
      not_allowed_can_ask: 'Not allowed',
      blocked: 'Blocked in Android settings',
      services_off: 'Phone location is off',
    } satisfies Record<LocationState, string>,
    verb: {
      asks_when_needed: 'Allow',
      not_allowed_can_ask: 'Allow',
      blocked: 'Open Android settings',
      services_off: 'Turn on',
    } satisfies Record<Exclude<LocationState, 'allowed'>, string>,
    caption:
      'When Location is on, Dorlith tells the AI on your phone your approximate city with each question, using a recent location Android already has. It never asks for a new location just for this, and online AI services never get it. When a tool needs your location and there is no recent one, that tool asks Android for it right then. A city named in a reply is kept in the chat and in memory like any other text. English questions only for now.',
    attribution: ({ domain }: { domain: string }): string => `City names from GeoNames (${domain}), CC BY 4.0, trimmed.`,
    licenceVerb: 'Licence',
  },

  weather: {
    caption:
      "Weather gets forecasts for a city: yours, or one you name. It sends only that city's point on the map, never your phone's position. Forecasts from MET Norway and the US National Weather Service.",
    attribution: 'Forecast credits',
    attributionDetail: 'MET Norway data, CC BY 4.0. The weather service can see your internet address, like any website.',
    licenceVerb: 'Licence',
  },

  longChatsPage: {
    title: SETTINGS_PAGE_TITLES['long-chats'],
    summarizeOlder: 'Summarize older messages',
    keepRecent: 'Keep recent messages',
    notifyOnSummarize: 'Tell me when it happens',
    advanced: 'Advanced',
    summaryStyle: 'Summary style',
    summaryStyleOptions: { concise: 'Concise', detailed: 'Detailed' } satisfies Record<'concise' | 'detailed', string>,
    sizeLimit: 'Size limit',
    sizeLimitOptions: {
      0: 'Auto',
      4000: '4,000 tokens',
      8000: '8,000 tokens',
      16000: '16,000 tokens',
      32000: '32,000 tokens',
      64000: '64,000 tokens',
    } satisfies Record<0 | 4000 | 8000 | 16000 | 32000 | 64000, string>,
  },

  pages: {
    memory: {
      savedCount: ({ n }: { n: number | string }): string => `${n} saved`,
    },
    about: {
      checkForUpdates: 'Check for updates',
      checkVerb: 'Check',
      checkingUpdates: 'Checking…',
      upToDate: "You're up to date.",
      couldNotCheckUpdates: "Couldn't check for updates.",
      updateAvailable: ({ version }: { version?: string | null }): string => `Update available: ${version ?? ''}`.trim(),
      sendDiagnostics: 'Send diagnostics',
      sendVerb: 'Send',
      helpAndGuides: 'Help & guides',
      support: 'Support',
      website: 'Website',
      whatDorlithDoesTitle: 'What Dorlith does',
      advanced: 'Advanced',
      appVersion: 'App version',
      runtime: 'Runtime',
      androidWebView: 'Android WebView',
      platform: 'Platform',
    },
  },
} as const;

/** The implementer's addresses and hints that stand beside the words. */
export const SettingsAddresses = {
  /** The search service's published key prefix; the key field's hint is this and three dots. */
  searchKeyPrefix: 'tvly-',
  /** Where a local Ollama server listens by default. */
  ollamaPlaceholder: 'http://localhost:11434',
  /** The Google cloud console page of Vertex AI. */
  vertexConsole: 'https://console.cloud.google.com/vertex-ai',
  /** The CC BY 4.0 licence page, opened by the location and weather credit rows. */
  ccByLicence: 'https://creativecommons.org/licenses/by/4.0/',
  /** The web domain of the place-name data source named in the location credit. */
  geonamesDomain: 'geonames.org',
  /** The About page's pages. */
  help: 'https://dorlith.app/help',
  support: 'https://dorlith.app/support',
  website: 'https://dorlith.app/',
} as const;
