// ServiceCopy: the words for AI services that the model chip, the settings pages and the Models
// page all show: each service's display name and the toast after switching to a cloud service.
// It sits below those three folders so none of them reads another's copy.

const PROVIDER_NAMES: Readonly<Record<string, string>> = {
  openai: 'OpenAI',
  anthropic: 'Anthropic Claude',
  google: 'Google Gemini',
  ollama: 'Ollama',
  azure: 'Azure OpenAI',
  xai: 'xAI Grok',
  openrouter: 'OpenRouter',
  ondevicegemma: 'On this phone',
};

/** The display name of an AI service (id compared without regard to case), or undefined. */
function providerName(providerId: unknown): string | undefined {
  if (providerId === undefined || providerId === null || providerId === '') return undefined;
  if (typeof providerId !== 'string' && typeof providerId !== 'number') return undefined;
  const key = String(providerId).toLowerCase();
  return Object.prototype.hasOwnProperty.call(PROVIDER_NAMES, key) ? PROVIDER_NAMES[key] : undefined;
}

/** The shared service copy. */
export const ServiceCopy = {
  providerName,
  switchedCloud: 'Switched. Your next reply uses this service.',
} as const;
