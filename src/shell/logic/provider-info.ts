// The page's one table of facts about the model providers the host can answer with: the icon
// and display name the interface shows, where the user gets an API key, and the key field's hint.
// The host decides which providers exist and are active; this table only dresses them.

/** Facts about one provider. */
export interface ProviderEntry {
  /** One emoji shown before the name. */
  readonly icon: string;
  /** The display name. */
  readonly name: string;
  /** Where the user obtains a key (the download page for the local server); empty when none. */
  readonly url: string;
  /** The empty key field's hint; a published key prefix followed by "..." when there is one. */
  readonly placeholder: string;
}

function deepFreeze(table: Record<string, ProviderEntry>): Readonly<Record<string, ProviderEntry>> {
  for (const entry of Object.values(table)) Object.freeze(entry);
  return Object.freeze(table);
}

// Frozen entry by entry as well: every reader gets the same objects, and none may change them.
/** The providers, keyed by the id as the host spells it. */
export const providerInfo: Readonly<Record<string, ProviderEntry>> = deepFreeze({
  OpenAI: { icon: '🟢', name: 'OpenAI', url: 'https://platform.openai.com/api-keys', placeholder: 'sk-...' },
  Anthropic: { icon: '🟣', name: 'Anthropic (Claude)', url: 'https://console.anthropic.com/settings/keys', placeholder: 'sk-ant-...' },
  Google: { icon: '🔵', name: 'Google (Gemini)', url: 'https://aistudio.google.com/app/apikey', placeholder: 'AI...' },
  Azure: { icon: '\u2601\uFE0F', name: 'Azure OpenAI', url: 'https://portal.azure.com/', placeholder: 'Your Azure API key' },
  xAI: { icon: '🔷', name: 'xAI (Grok)', url: 'https://console.x.ai/', placeholder: 'xai-...' },
  OpenRouter: { icon: '🔀', name: 'OpenRouter', url: 'https://openrouter.ai/keys', placeholder: 'sk-or-...' },
  Ollama: { icon: '🦙', name: 'Ollama (Local)', url: 'https://ollama.com/download', placeholder: 'No API key required' },
  OnDeviceGemma: { icon: '📱', name: 'On-Device AI', url: '', placeholder: 'No API key required' },
} satisfies Record<string, ProviderEntry>);

const byLowerId: ReadonlyMap<string, ProviderEntry> = new Map(Object.entries(providerInfo).map(([id, entry]) => [id.toLowerCase(), entry]));

/** The entry of a provider id, compared without regard to letter case; undefined when unknown. */
export function lookupProvider(id: unknown): ProviderEntry | undefined {
  return typeof id === 'string' && id !== '' ? byLowerId.get(id.toLowerCase()) : undefined;
}

/** The expected beginning of a provider's keys: the hint's text before its first "...", else "". */
export function keyPrefix(placeholder: string): string {
  const at = placeholder.indexOf('...');
  return at > 0 ? placeholder.slice(0, at) : '';
}
