// The first-run wizard's decisions as plain data: the step order, where an opening lands, the
// words of the choose, key and done steps, and what each completion sends.
import { field, readText } from '../../../core/logic/read';

/** The steps in their fixed order. */
export const STEPS = ['name', 'choose', 'setup', 'done'] as const;

/** One step. */
export type Step = (typeof STEPS)[number];

/** The cloud providers the pick offers, in order. */
export const PICK_PROVIDERS = ['OpenAI', 'Anthropic', 'Google'] as const;

/** The on-device provider id. */
export const ON_DEVICE_PROVIDER = 'OnDeviceGemma';

/** The index of a step; 0 for a text that is not a step. */
export function stepIndex(step: string): number {
  const i = (STEPS as readonly string[]).indexOf(step);
  return i < 0 ? 0 : i;
}

/** A resume point as read from the host. */
export interface ResumePoint {
  readonly step: string;
  readonly path: string;
  readonly userName: string;
}

/** Reads the optional resume point; missing or odd fields read as empty. */
export function readResume(value: unknown): ResumePoint {
  return { step: readText(field(value, 'step')), path: readText(field(value, 'path')), userName: readText(field(value, 'userName')) };
}

/** The step an opening lands on: a saved later step, else `name`. */
export function openingStep(resume: ResumePoint): Step {
  return resume.step === 'choose' || resume.step === 'setup' || resume.step === 'done' ? resume.step : 'name';
}

/** The class of each progress dot for the current step. */
export function dotStates(current: Step): Array<'active' | 'done' | ''> {
  const at = stepIndex(current);
  return STEPS.map((_, i) => (i === at ? 'active' : i < at ? 'done' : ''));
}

/** The console line of a step change or a resumed opening (names only the step and the path). */
export function stepLine(prefix: 'Step:' | 'Resumed at step:', step: string, path: string): string {
  return `[SetupWizard] ${prefix} ${step}, path: ${path || 'none'}`;
}

/** The choose step's title. */
export function chooseTitle(userName: string): string {
  return userName ? `Hi ${userName}! How do you want to use AI?` : 'How do you want to use AI?';
}

/** The done step's title. */
export function doneTitle(userName: string): string {
  return `You're all set, ${userName || 'there'}!`;
}

/** The done step's summary. */
export function doneSummary(path: string, providerName: string): string {
  if (path === 'local') return 'On-device AI is ready. Your data stays on this phone.';
  if (providerName) return `Connected to ${providerName}. Ready to chat.`;
  return 'Your AI assistant is ready to go.';
}

/** Facts about a provider, as the pick and the key panel use them. */
export interface ProviderFacts {
  readonly icon: string;
  readonly name: string;
  readonly url: string;
  readonly placeholder: string;
}

/** The facts of a provider id from the table; the id stands for its name when the table lacks it. */
export function providerFacts(id: string, table: Readonly<Record<string, ProviderFacts>> | null | undefined): ProviderFacts {
  const entry = table && Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
  return entry ?? { icon: '', name: id, url: '', placeholder: '' };
}

/** The key panel's words for a provider. */
export function keyPanelWords(facts: ProviderFacts): { title: string; description: string; placeholder: string; link: string } {
  return {
    title: `Connect ${facts.name}`,
    description: `Paste your ${facts.name} API key below.`,
    placeholder: facts.placeholder || 'Paste API key here',
    link: `Get a key from ${facts.name}`,
  };
}

/** The error line after a rejected key. */
export function keyError(result: unknown): string {
  const error = field(result, 'error');
  return typeof error === 'string' && error !== '' ? error : 'Invalid key. Check and try again.';
}

/** What "Start Chatting" sends. */
export function startPayload(s: { selectedProvider: string; selectedPath: string; apiKey: string; userName: string }): Record<string, string> {
  const providerId = s.selectedProvider || (s.selectedPath === 'local' ? ON_DEVICE_PROVIDER : '');
  return { providerId, apiKey: s.apiKey, userName: s.userName, path: s.selectedPath, onboardingChoice: s.selectedPath };
}

/** What "Skip for now" sends. */
export function skipPayload(userName: string): Record<string, string> {
  return { userName, path: 'skipped', onboardingChoice: 'skipped' };
}
