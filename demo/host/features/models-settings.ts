// The on-device model's settings as the host keeps them: the thinking level (following the
// answering provider), the conversation size with its reload in place, the exact rate of the last
// on-device reply, and the Advanced tools (reply length, repair and install flows, the picked
// file, the readiness probe). Options:
//   thinkingEcho=drop   `set` of a thinking level is never echoed
//   sizeResult=failed   applying a conversation size ends failed
// Scenarios change the same flags while the page runs.
import type { DemoHost } from '../host';
import { installedEntry, modelsState, pushScan } from './models';
import { pushEngineState, recordLastTurn } from './models-transfer';
import { settingsStore } from './settings';

/**
 * Kept as one object in `host.state.modelSettings`, so the handlers and the scenarios work on the
 * same record. `thinking` is keyed by provider id, and `contextTokens` holds the size last
 * applied, not one still being loaded.
 */
interface SettingsState {
  thinking: Record<string, string>;
  dropEcho: boolean;
  sizeFails: boolean;
  contextTokens: number;
}

/**
 * Serves as the starting size, the fallback for an unusable request and the value `isAuto`
 * compares against, so picking 4096 by hand is also reported as automatic.
 */
const AUTO = 4096;

/**
 * Makes the record on the first call and returns that same object afterwards. The start options
 * are read once, at that moment, so a later change has to go through the record's flags, as the
 * scenarios do.
 */
function settingsState(host: DemoHost): SettingsState {
  const existing = host.state.modelSettings as SettingsState | undefined;
  if (existing) return existing;
  const s: SettingsState = {
    thinking: { OnDeviceGemma: 'off', OpenAI: 'medium' },
    dropEcho: host.options.get('thinkingEcho') === 'drop',
    sizeFails: host.options.get('sizeResult') === 'failed',
    contextTokens: AUTO,
  };
  host.state.modelSettings = s;
  return s;
}

/**
 * Read from the settings store at every call, so a provider switch shows in the next answer with
 * no copy to update here.
 */
function activeProvider(host: DemoHost): string {
  return settingsStore(host).activeProviderId;
}

/** The thinking state for the answering provider. */
function thinkingState(host: DemoHost, trigger?: string): Record<string, unknown> {
  const provider = activeProvider(host);
  // A provider with no stored level reads as `off`, an id that neither `levels` list below
  // contains.
  const current = settingsState(host).thinking[provider] ?? 'off';
  // `trigger` marks a push that confirms a `set`; the answer to a plain read leaves the key out.
  const base = trigger ? { trigger } : {};
  if (provider === 'OnDeviceGemma') {
    return {
      ...base,
      supported: true,
      current,
      levels: [
        { id: 'low', hint: 'A short think before answering' },
        { id: 'high', label: 'Deep', hint: 'Slower, for harder questions', ariaLabel: 'Thinking: Deep, slower', capped: true },
      ],
      footnote: 'Thinking uses more battery on this phone.',
      copy: {
        offHint: 'Answers straight away',
        subtitleOn: 'Thinks before it answers',
        subtitleOff: 'Answers straight away',
        qualifierCapped: 'limited on this phone',
        qualifierUnavailable: 'not available for this model',
        changeFailed: "Couldn't change the thinking level. Try again.",
      },
    };
  }
  if (provider === 'OpenAI') {
    return {
      ...base,
      supported: true,
      current,
      levels: [
        { id: 'low', label: 'Quick' },
        { id: 'medium', label: 'Balanced' },
        { id: 'high', label: 'Deep' },
      ],
      copy: { subtitleOn: 'Thinks before it answers', subtitleOff: 'Answers straight away', changeFailed: "Couldn't change the thinking level." },
    };
  }
  return { ...base, supported: false };
}

/** The conversation size state. */
function sizeState(host: DemoHost, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const s = settingsState(host);
  // `extra` is spread last, so a caller can override `busy` or add a `status` while the other
  // fields still come from the stored size.
  return {
    visible: installedEntry(host) !== undefined,
    title: 'Conversation size',
    subtitle: 'How much of the chat the model keeps in mind',
    min: 2048,
    max: 32_768,
    step: 1024,
    value: s.contextTokens,
    auto: AUTO,
    isAuto: s.contextTokens === AUTO,
    rating: 8192,
    zones: {
      default: { label: 'Recommended', detail: 'Fast and light on memory.' },
      larger: { label: 'Larger', detail: 'Remembers more; replies start a little slower.' },
      above: { label: 'Above what this phone is rated for', detail: 'May run out of memory on long chats.' },
    },
    busy: false,
    busyText: 'Reloading the model…',
    meaning: 'About 750 words for every 1,000 tokens.',
    ...extra,
  };
}

export function installModelsSettings(host: DemoHost): void {
  host.on('reasoning_effort', (data) => {
    const d = (data ?? {}) as { action?: unknown; level?: unknown };
    // A `set` whose level is not a string falls through to the plain read below and gets the
    // unchanged state back.
    if (d.action === 'set' && typeof d.level === 'string') {
      // Taken before the delay, so the level is filed under the provider that was answering when
      // the request came in.
      const provider = activeProvider(host);
      const s = settingsState(host);
      // Leaves before anything is stored, so a later read still reports the old level.
      if (s.dropEcho) return;
      host.after(400, () => {
        s.thinking[provider] = d.level as string;
        host.push('reasoning_effort_state', thinkingState(host, 'set'));
      });
      return;
    }
    host.after(60, () => host.push('reasoning_effort_state', thinkingState(host)));
  });

  host.on('context_window', (data) => {
    const d = (data ?? {}) as { action?: unknown; contextTokens?: unknown };
    if (d.action !== 'set') {
      host.after(60, () => host.push('context_window_state', sizeState(host)));
      return;
    }
    const s = settingsState(host);
    // Zero, a negative number, NaN, a missing value or a non-number all mean going back to the
    // automatic size.
    const wanted = typeof d.contextTokens === 'number' && d.contextTokens > 0 ? d.contextTokens : AUTO;
    // The stored size is not touched yet, so this busy push still carries the old value. Going
    // from 4096 to 8192, the page gets 4096 with `busy` at 100 ms and 8192 with `isAuto` false at
    // 1100 ms.
    host.after(100, () => host.push('context_window_state', sizeState(host, { busy: true, status: { kind: 'loading', text: 'Reloading the model with the new size…' } })));
    host.after(1100, () => {
      // Checked when the reload ends, so the scenario can still make a reload already under way
      // fail. The old size stays because `contextTokens` is written after this branch.
      if (s.sizeFails) {
        host.push('context_window_state', sizeState(host, { status: { kind: 'failed', text: "Couldn't reload the model at that size. It stayed as it was." } }));
        return;
      }
      s.contextTokens = wanted;
      host.push('context_window_state', sizeState(host, { status: { kind: 'done', text: 'Done. New chats use the new size.' } }));
    });
  });

  // Each on-device reply leaves an exact rate in the engine state.
  host.on('send_message', () => {
    if (activeProvider(host) !== 'OnDeviceGemma' || !installedEntry(host)) return;
    host.after(2500, () => {
      // Gives a rate from 10 to 16 in steps of 0.1: a random 0.5 becomes 30, then 3, then 13. It
      // must be recorded before the push, which reads it back.
      recordLastTurn(host, 10 + Math.round(Math.random() * 60) / 10);
      pushEngineState(host);
    });
  });

  host.on('set_on_device_window', (data) => {
    const tokens = (data as { outputTokens?: unknown })?.outputTokens;
    // Anything but a positive number is stored as 0, the value `modelsState` starts with.
    modelsState(host).outputOverrideTokens = typeof tokens === 'number' && tokens > 0 ? tokens : 0;
    host.after(300, () => pushScan(host));
  });

  // Plays a working message at 200 ms and an end at 900 ms, followed by a fresh scan on success
  // and failure alike. The caller decides the outcome beforehand, and no model entry is changed.
  const installFlow = (label: string, fails: boolean): void => {
    host.after(200, () => host.push('gemma_setup_progress', { isWorking: true, phase: 'install', message: `${label}…`, buttonLabel: label }));
    host.after(900, () => {
      host.push('gemma_setup_progress', fails
        ? { isWorking: false, complete: false, failureCode: 'other', message: "That file couldn't be read as a model." }
        : { isWorking: false, complete: true, message: 'Done' });
      pushScan(host);
    });
  };
  host.on('repair_gemma_install', () => installFlow('Repairing the install', false));
  host.on('install_gemma_bundled', () => installFlow('Installing the bundled model', false));
  host.on('setup_gemma_guided', () => installFlow('Looking in Downloads', false));
  host.on('install_gemma_downloaded', (data) => {
    const source = String((data as { source?: unknown })?.source ?? '');
    installFlow('Importing the downloaded model', !/\.(litertlm|task)$/i.test(source) && !source.startsWith('content://'));
  });
  host.on('pick_gemma_downloaded_source', () => {
    host.after(300, () => host.push('gemma_download_source_selected', { source: 'content://downloads/public/4711', displayName: 'gemma-4-E2B-it.litertlm' }));
  });
  host.on('run_gemma_feasibility_probe', () => {
    host.after(500, () => {
      const probe = {
        status: 'Ready', generatedAt: Date.now(), initializeDurationMs: 1840, generateDurationMs: 5230,
        approxTokensPerSecond: 14.27, blockers: ['Battery saver is on'],
      };
      host.push('gemma_feasibility_result', probe);
      // Stored before the scan is pushed, because `scanPayload` copies `feasibility` from this
      // state; later scans then carry the result too.
      modelsState(host).feasibility = probe;
      pushScan(host);
    });
  });

  host.scenario('thinking-drop-echo', 'Thinking level changes are never confirmed', () => {
    settingsState(host).dropEcho = true;
  });
  host.scenario('size-fails', 'Applying a conversation size fails', () => {
    settingsState(host).sizeFails = true;
  });
}
