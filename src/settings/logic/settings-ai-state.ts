// SettingsAiState: the one state of the AI setup the settings landing shows (its Models row and
// warning caption), from the host's providers, its on-device scan and a running download. The
// host decides whether a keyless cloud choice falls back to the on-device model; this table
// only reads that fact.
import { asRecord, field } from '../../core/logic/read';
import type { SettingsPayloads } from './settings-value-summary';

/** The AI states. */
export type AiStateTag = 'A0' | 'A1' | 'A9' | 'A3' | 'A4' | 'A6' | 'A1k' | 'A2u' | 'A2' | 'A5';

/** The facts the table reads; each absent until its message has arrived. */
export interface AiStateInput {
  providers?: readonly unknown[] | null;
  activeProviderId?: string;
  keylessFallback?: boolean;
  /** Null when the scan does not report the model's health. */
  isHealthy?: boolean | null;
  isDownloading?: boolean;
}

/** The state and whether chatting is blocked until something is set up. */
export interface AiState {
  state: AiStateTag;
  blocked: boolean;
}

const BLOCKED: Readonly<Record<AiStateTag, boolean>> = {
  A0: false,
  A1: true,
  A9: true,
  A3: false,
  A4: true,
  A6: false,
  A1k: true,
  A2u: true,
  A2: true,
  A5: false,
};

function same(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

function settled(input: AiStateInput): Exclude<AiStateTag, 'A0' | 'A5'> {
  const active = input.activeProviderId ?? '';
  if (active === '') return 'A1';
  const selected = (input.providers ?? []).find((p) => same(field(p, 'id'), active));
  if (selected === undefined) return 'A9';
  if (same(field(selected, 'id'), 'OnDeviceGemma')) return input.isHealthy === true ? 'A3' : 'A4';
  if (field(selected, 'isConfigured') === true) return 'A6';
  if (input.keylessFallback !== true) return 'A1k';
  if (input.isHealthy === false) return 'A2u';
  return 'A2';
}

/** The state of the AI setup; every combination of inputs gives exactly one. */
function compute(input?: AiStateInput | null): AiState {
  const i = input ?? {};
  if (i.providers === undefined || i.providers === null || i.activeProviderId === undefined || i.keylessFallback === undefined || i.isHealthy === undefined) {
    return { state: 'A0', blocked: false };
  }
  const state: AiStateTag = i.isDownloading === true ? 'A5' : settled(i);
  return { state, blocked: BLOCKED[state] };
}

/** The table's input from the stored payloads (mistyped fields count as absent). */
function inputFrom(payloads: SettingsPayloads): AiStateInput {
  const input: AiStateInput = { isDownloading: field(payloads.gemma_setup_progress, 'isWorking') === true };
  const providers = asRecord(payloads.update_providers);
  if (providers) {
    if (Array.isArray(providers.providers)) input.providers = providers.providers;
    const active = providers.activeProviderId;
    if (typeof active === 'string') input.activeProviderId = active;
    else if (active === null) input.activeProviderId = '';
    if (typeof providers.keylessFallback === 'boolean') input.keylessFallback = providers.keylessFallback;
  }
  const installState = asRecord(field(payloads.gemma_device_scan_result, 'installState'));
  if (installState) input.isHealthy = typeof installState.isHealthy === 'boolean' ? installState.isHealthy : null;
  return input;
}

/** The AI state table. */
export const SettingsAiState = { compute, inputFrom, BLOCKED };
