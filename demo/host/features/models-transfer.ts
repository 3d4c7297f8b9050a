// On-device model flows: a managed download with heartbeats, a stall and the first-load chip test,
// its failed and cancelled ends, removal, adding a model file, and the engine's state with a
// fallback notice and the retry of skipped back-ends. Options:
//   download=fail        every download ends failed (out of space)
//   heartbeatMs=<ms>     time between heartbeats (default 300)
//   engine=fallback      the engine starts on the CPU after the GPU was skipped on a stored verdict
import type { DemoHost } from '../host';
import { installedEntry, modelsState, pushScan, type DemoEntry } from './models';
import { pushProviders } from './providers-state';
import { settingsStore } from './settings';

/**
 * Bytes in a binary gigabyte. The progress text divides by it, so 2,576,980,378 bytes are shown as
 * 2.4 GB.
 */
const GIB = 1_073_741_824;

/** The engine state as the host reports it now. */
function engineState(host: DemoHost): Record<string, unknown> {
  const installed = installedEntry(host);
  if (!installed) return { hasEngine: false, headline: 'No on-device model yet', advice: 'Download a model on the Models page to chat offline.' };
  // Compared with `true` because the flag is unset until the option or the scenario raises it, and
  // unset has to mean no fallback.
  const fallback = host.state.engineFallback === true;
  const lastTurn = host.state.engineLastTurn;
  // Fields shared by the CPU and GPU answers. `recordedAtUtc` is worked out at each call as ten
  // minutes before now, and `lastTurn` is absent until a reply has been recorded.
  const base: Record<string, unknown> = {
    hasEngine: true,
    engineFailed: false,
    contextWindowTokens: 4096,
    contextWindowReason: 'Sized to fit in free memory with room for the reply.',
    graphPlacement: fallback ? 'All 26 layers run on the CPU.' : 'All 26 layers run on the GPU.',
    recordedAtUtc: new Date(Date.now() - 600_000).toISOString(),
    modelArtifact: installed.artifactName,
    ...(lastTurn ? { lastTurn } : {}),
  };
  // The attempts are listed in the order tried: the GPU was skipped, hence its zero duration, and
  // the CPU was then selected.
  if (fallback) {
    return {
      ...base,
      backend: 'CPU',
      isAccelerated: false,
      severity: 'warning',
      headline: 'Running on the main processor',
      advice: 'Replies will be slower than usual.',
      attempts: [
        { backend: 'GPU', selected: false, cause: 'CrashedTheApp', outcome: 'Skipped (crashed during init on 2026-12-20)', durationMs: 0 },
        { backend: 'CPU', selected: true, durationMs: 2140, nativeHeapDeltaMb: 812, rssDeltaMb: -12 },
      ],
    };
  }
  return {
    ...base,
    backend: 'GPU',
    isAccelerated: true,
    severity: 'ok',
    headline: 'Running on the graphics chip',
    attempts: [{ backend: 'GPU', selected: true, durationMs: 1830, nativeHeapDeltaMb: 640, rssDeltaMb: 220 }],
  };
}

/** Pushes the engine state. */
export function pushEngineState(host: DemoHost): void {
  host.push('on_device_engine_state', engineState(host));
}

/** Records an exact last-turn figure (the streaming feature may call this after an on-device reply). */
export function recordLastTurn(host: DemoHost, decodeTokensPerSecond = 12.34): void {
  // Replaces the previous figure and pushes nothing; a caller that wants the page to see it
  // follows with `pushEngineState`.
  host.state.engineLastTurn = {
    decodeTokensPerSecond, decodeExact: true, prefillTokensPerSecond: 148.6, prefillExact: true,
    prefillTokens: 412, decodeTokens: 96, atUtc: new Date().toISOString(),
  };
}

/**
 * One running download: the artifact a cancel has to name, and the ids of its scheduled steps so
 * that they can be called off together.
 */
interface Flow {
  artifact: string;
  timers: number[];
}

export function installModelsTransfer(host: DemoHost): void {
  // Text that is not a number, and 0, both fall back to 300 ms.
  const every = Number(host.options.get('heartbeatMs') ?? 300) || 300;
  // Holds the single download in progress, or null when there is none; the cancel handler relies
  // on that null.
  let flow: Flow | null = null;
  if (host.options.get('engine') === 'fallback') host.state.engineFallback = true;

  // Schedules a step and files its id with the current flow, so `flow` has to be set before the
  // first call or `stop` could not cancel that step.
  const later = (ms: number, fn: () => void): void => {
    const id = window.setTimeout(fn, ms);
    flow?.timers.push(id);
  };
  // Can be called with no flow running, and clearing a timer that has already fired does nothing.
  const stop = (): void => {
    flow?.timers.forEach((id) => window.clearTimeout(id));
    flow = null;
  };
  const progress = (data: Record<string, unknown>): void => host.push('gemma_setup_progress', data);
  const endTransfer = (): void => {
    modelsState(host).transferArtifact = null;
    host.push('gemma_transfer_state', { transferArtifact: null });
  };

  // Makes the entry the one in use and then tells the page. The state changes come first because
  // the scan and the engine state are built from it when they are pushed.
  const finishInstall = (entry: DemoEntry): void => {
    const s = modelsState(host);
    // An imported model that was in use is dropped from the list, while a catalogue model stays
    // and just loses its mark. Installing the second catalogue entry over the first thus leaves
    // both listed, with `in_use` on the second.
    s.entries = s.entries.filter((e) => !(e.imported === true && e.offer === 'in_use')).map((e) => {
      if (e.artifactName === entry.artifactName) return { ...e, offer: 'in_use' };
      return e.offer === 'in_use' ? { ...e, offer: undefined } : e;
    });
    progress({ isWorking: false, complete: true, artifactName: entry.artifactName, message: 'Installed' });
    endTransfer();
    host.push('gemma_model_switched', {});
    pushScan(host);
    pushProviders(host);
    pushEngineState(host);
  };

  host.on('switch_and_download_model', (data) => {
    const name = typeof (data as { artifactName?: unknown })?.artifactName === 'string' ? (data as { artifactName: string }).artifactName : '';
    const entry = modelsState(host).entries.find((e) => e.artifactName === name);
    // An unknown name returns before `stop`, so a download already running carries on.
    if (!entry) return;
    // A new download replaces the running one: the old steps are cancelled first, then the new
    // flow is set up to collect its own.
    stop();
    flow = { artifact: name, timers: [] };
    const total = typeof entry.sizeBytes === 'number' ? entry.sizeBytes : 2 * GIB;
    modelsState(host).transferArtifact = name;
    host.push('gemma_transfer_state', { transferArtifact: name });
    const fail = host.options.get('download') === 'fail';
    // Running offset in milliseconds from the start of the download. The steps are all scheduled
    // up front at growing offsets. With 300 ms heartbeats the first four beats come at 300 to
    // 1200, the wait at 1500, a failure at 2100, or else the last beat at 3000 and the install at
    // 5100.
    let at = 0;
    const beat = (pct: number, extra: Record<string, unknown> = {}): void => {
      at += every;
      later(at, () => {
        // For 2,576,980,378 bytes at 12 percent this gives 309,237,645, shown as 0.3 GB of 2.4 GB.
        const got = Math.round((total * pct) / 100);
        progress({
          isWorking: true, artifactName: name, phase: 'transfer', bytesReceived: got, totalBytes: total,
          message: `${pct}% · ${(got / GIB).toFixed(1)} GB of ${(total / GIB).toFixed(1)} GB`, buttonLabel: `Downloading ${pct}%`, ...extra,
        });
      });
    };
    [0, 12, 27, 42].forEach((pct) => beat(pct));
    // A stall without a connection: no byte counts, the wait code speaks.
    at += every;
    later(at, () => progress({ isWorking: true, artifactName: name, phase: 'waiting', waitCode: 'network', message: 'Waiting for network' }));
    at += every * 2;
    if (fail) {
      later(at, () => {
        progress({ isWorking: false, complete: false, artifactName: name, failureCode: 'storage', message: '' });
        endTransfer();
        stop();
      });
      // Returning here keeps the later beats and the chip test from being scheduled at all.
      return;
    }
    [63, 81, 100].forEach((pct) => beat(pct));
    // Builds the frame shared by the three chip test steps, which differ in their rows and
    // seconds.
    const chip = (rows: Array<Record<string, unknown>>, seconds: number): Record<string, unknown> => ({
      isWorking: true, artifactName: name, phase: 'load', message: 'Loading the model',
      chipTest: { headline: 'Finding the fastest chip', seconds, why: 'Each chip is tried once so replies come as fast as this phone allows.', rows },
    });
    at += every;
    later(at, () => progress(chip([{ name: 'GPU', state: 'testing', detail: 'Loading weights' }, { name: 'NPU', state: 'next', detail: '' }], 4)));
    at += every * 2;
    later(at, () => progress(chip([{ name: 'GPU', state: 'ok', detail: '18 tok/s' }, { name: 'NPU', state: 'testing', detail: 'Compiling' }], 9)));
    at += every * 2;
    later(at, () => progress(chip([{ name: 'GPU', state: 'ok', detail: '18 tok/s' }, { name: 'NPU', state: 'no', detail: 'Not supported for this model' }], 12)));
    at += every * 2;
    later(at, () => {
      // Clears the flow before the install is announced, so a cancel arriving afterwards finds
      // nothing to stop.
      stop();
      finishInstall(entry);
    });
  });

  host.on('clear_model_download', () => {
    if (!flow) return;
    // Copied before `stop` sets the flow to null, since the delayed message still needs the name.
    const name = flow.artifact;
    stop();
    host.after(150, () => {
      progress({ isWorking: false, complete: false, cancelled: true, artifactName: name, message: 'Cancelled' });
      endTransfer();
    });
  });

  host.on('remove_gemma_install', () => {
    const s = modelsState(host);
    // Same rule as in `finishInstall`: an imported model leaves the list, a catalogue model stays
    // and can be downloaded again. With nothing left in use, the engine state pushed below reports
    // no engine.
    s.entries = s.entries.filter((e) => !(e.imported === true && e.offer === 'in_use')).map((e) => (e.offer === 'in_use' ? { ...e, offer: undefined } : e));
    host.after(300, () => {
      host.push('gemma_model_switched', {});
      pushScan(host);
      pushProviders(host);
      pushEngineState(host);
    });
  });

  host.on('import_gemma_model_file', () => {
    host.after(400, () => {
      const imported: DemoEntry = {
        artifactName: 'picked-model_q4.litertlm', displayName: 'picked-model_q4.litertlm', imported: true, tier: 'standard',
        can: 'yes', well: 'untested_here', sizeBytes: 1_395_864_371, diskBand: 'ok', supportsManagedDownload: false, reobtain: 'import',
      };
      const s = modelsState(host);
      // An earlier import of the same name is replaced, not listed twice. The new entry carries no
      // `offer` yet, so the filter in `finishInstall` keeps it and then marks it as in use.
      s.entries = [imported, ...s.entries.filter((e) => e.artifactName !== imported.artifactName)];
      finishInstall(imported);
    });
  });

  // "Use for chats": the settings feature switches cloud services only; the on-device one is ours.
  host.on('switch_provider', (data) => {
    if (String((data as { providerId?: unknown })?.providerId ?? '').toLowerCase() !== 'ondevicegemma') return;
    // The id is written to both the settings store and the host state before the push, so the two
    // agree; the model settings read the store's copy.
    settingsStore(host).activeProviderId = 'OnDeviceGemma';
    host.state.activeProviderId = 'OnDeviceGemma';
    pushProviders(host);
  });
  host.on('request_engine_state', () => host.after(80, () => pushEngineState(host)));
  host.on('retry_backends', () => {
    host.after(500, () => {
      // Read before the flag is lowered, because the outcome depends on whether a back-end was
      // being skipped. The flag is lowered before the engine state goes out, so that push already
      // describes the GPU.
      const hadVerdict = host.state.engineFallback === true;
      host.push('engine_retry_result', hadVerdict
        ? { outcome: 'retried', message: 'Cleared. The accelerators will be tried again at the next start.' }
        : { outcome: 'nothing', message: 'Nothing to clear: no back-end is being skipped.' });
      host.state.engineFallback = false;
      pushEngineState(host);
    });
  });
  host.on('dismiss_engine_notice', (data) => console.log('[DemoHost] dismiss_engine_notice', JSON.stringify(data)));

  host.scenario('engine-fallback', 'The engine fell back to the CPU (a stored GPU verdict), with a notice', () => {
    // The flag stays up after the scenario, so later engine state requests also report the CPU
    // until `retry_backends` lowers it.
    host.state.engineFallback = true;
    const state = engineState(host);
    host.push('on_device_engine_selected', { ...state, noticeKey: 'gemma-4-E2B|CPU|CrashedTheApp' });
    host.push('on_device_engine_state', state);
  });
  host.scenario('engine-failed', 'The engine could not start at all', () => {
    // Written out by hand and not stored, so the next `request_engine_state` is answered from the
    // host's state and not with this failure.
    const failed = { hasEngine: true, engineFailed: true, severity: 'error', headline: 'The on-device model could not start', advice: 'Try removing the model and downloading it again.', attempts: [{ backend: 'GPU', selected: false, cause: 'DeviceRejected', outcome: 'OpenCL init failed (-6)' }, { backend: 'CPU', selected: false, cause: 'TooMuchMemory', outcome: 'needs 3.1 GB, 1.2 GB free' }] };
    host.push('on_device_engine_selected', { ...failed, noticeKey: 'gemma|none|failed' });
    host.push('on_device_engine_state', failed);
  });
  host.scenario('engine-last-turn', 'An on-device reply finished: the engine state carries its exact rate', () => {
    // Uses the default rate of 12.34, which reaches the page only while a model is installed.
    recordLastTurn(host);
    pushEngineState(host);
  });
}
