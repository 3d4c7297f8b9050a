// On-device models: the host's catalogue judged for this phone, the phone's facts, and the
// installed model's install and runtime state, answered to `refresh_gemma_status` and
// `run_gemma_device_scan`. Downloads, removal and imports live in models-transfer.ts; the engine
// and the model settings in models-engine.ts and models-settings.ts. Options:
//   model=none|installed|imported   which entry is on the phone (default installed)
//   catalogue=<n>                   a generated catalogue of n models (for the benchmark)
//   catalogue=failed                the catalogue failed to load
//   installActions=0                this build cannot repair or install from a path
import type { DemoHost } from '../host';

/** One catalogue entry as the host sends it. */
export type DemoEntry = Record<string, unknown> & { artifactName: string };

/** The demo's on-device state, kept in `host.state.models`. */
export interface DemoModels {
  entries: DemoEntry[];
  selectedArtifact: string;
  transferArtifact: string | null;
  outputOverrideTokens: number;
  feasibility: Record<string, unknown> | null;
  lastScanAt: number;
  failedCatalogue: boolean;
}

const GEMMA_PAGE = 'https://models.example.org/gemma';

/** The catalogue: seven models of four makers (one unnamed), one hidden build for another chip. */
export const DEMO_CATALOGUE: readonly DemoEntry[] = [
  {
    artifactName: 'gemma-4-E2B-it.litertlm', displayName: 'Gemma 4 E2B', creator: 'Google', tier: 'recommended',
    isRecommendedTier: true, isBadged: true, can: 'yes', well: 'runs_well', toolSupport: 'verified', sizeBytes: 2_576_980_378,
    diskBand: 'ok', supportsManagedDownload: true, modelPageUrl: GEMMA_PAGE, reobtain: 'download',
    description: 'Instruction-tuned E2B checkpoint, int4 weights, 4k context.',
  },
  {
    artifactName: 'gemma-4-E4B-it.litertlm', displayName: 'Gemma 4 E4B', creator: 'Google', tier: 'recommended',
    isRecommendedTier: true, can: 'yes', well: 'runs_slowly', toolSupport: 'verified', sizeBytes: 4_617_089_843,
    diskBand: 'tight', supportsManagedDownload: true, modelPageUrl: GEMMA_PAGE, reobtain: 'download',
  },
  {
    artifactName: 'gemma-3n-E2B-it-int4.litertlm', displayName: 'Gemma 3n E2B', creator: 'Google', tier: 'standard',
    can: 'yes', well: 'fits_speed_untested', toolSupport: 'verified', sizeBytes: 3_136_226_711, diskBand: 'ok',
    supportsManagedDownload: true, reobtain: 'download',
  },
  {
    artifactName: 'gemma3-1b-it-int4.litertlm', displayName: 'gemma3-1b-it-int4.litertlm', creator: 'Google', tier: 'standard',
    can: 'yes', well: 'runs_well', toolSupport: 'unsupported', sizeBytes: 584_417_280, diskBand: 'ok',
    supportsManagedDownload: true, reobtain: 'download',
  },
  {
    artifactName: 'Qwen3-1.7B_dynamic_wi4b32_afp32.litertlm', displayName: 'Qwen3 1.7B', creator: 'Qwen', tier: 'experimental',
    can: 'yes', well: 'runs_well', toolSupport: 'unsupported', sizeBytes: 1_825_361_100, diskBand: 'ok',
    supportsManagedDownload: true, reobtain: 'download',
  },
  {
    artifactName: 'Qwen2.5-1.5B-Instruct_multi-prefill-seq_q8_ekv4096.litertlm', displayName: 'Qwen2.5 1.5B Instruct', tier: 'standard',
    can: 'yes', well: 'untested_here', sizeBytes: 1_597_463_552, diskBand: 'ok', supportsManagedDownload: true, reobtain: 'download',
  },
  {
    artifactName: 'minicpm_wi4b32_wi8_afp32.litertlm', displayName: 'MiniCPM', creator: 'OpenBMB', tier: 'standard',
    can: 'unknown', well: 'not_applicable', socSpecific: true, hardwareVerified: false, sizeBytes: 3_435_973_837, diskBand: 'ok',
    supportsManagedDownload: false, modelPageUrl: 'https://models.example.org/minicpm', reobtain: 'manual',
  },
  {
    artifactName: 'gemma-4-E2B-it-sm8650.litertlm', displayName: 'Gemma 4 E2B (SM8650 NPU)', creator: 'Google', tier: 'standard',
    offer: 'hidden', can: 'no_wrong_chip', socSpecific: true, sizeBytes: 2_684_354_560, supportsManagedDownload: true,
  },
];

/** A model the user added from a file. */
export const DEMO_IMPORTED: DemoEntry = {
  artifactName: 'my-finetune_q4.litertlm', displayName: 'my-finetune_q4.litertlm', imported: true, tier: 'standard',
  offer: 'in_use', can: 'yes', well: 'untested_here', sizeBytes: 1_288_490_189, diskBand: 'ok', supportsManagedDownload: false,
  reobtain: 'import',
};

const MAKERS = ['Google', 'Qwen', 'OpenBMB', 'Meta', 'Microsoft', 'Mistral', ''];
const WELL = ['runs_well', 'runs_slowly', 'fits_speed_untested', 'untested_here', 'too_heavy'];

/** A generated catalogue of `n` models (the benchmark's 60). */
export function generatedCatalogue(n: number): DemoEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    artifactName: `bench-model-${String(i).padStart(2, '0')}.litertlm`,
    displayName: `Bench model ${i}`,
    creator: MAKERS[i % MAKERS.length] ?? '',
    tier: i % 9 === 4 ? 'experimental' : 'standard',
    isBadged: i === 0,
    can: i % 11 === 5 ? 'no_memory' : 'yes',
    well: WELL[i % WELL.length],
    toolSupport: i % 3 === 0 ? 'verified' : undefined,
    sizeBytes: 400_000_000 + i * 97_000_000,
    diskBand: 'ok',
    supportsManagedDownload: i % 13 !== 7,
    reobtain: 'download',
  }));
}

/** The demo's model state, made on first use from the start options. */
export function modelsState(host: DemoHost): DemoModels {
  const existing = host.state.models as DemoModels | undefined;
  if (existing) return existing;
  const opt = host.options.get('model') ?? 'installed';
  const cat = host.options.get('catalogue');
  const count = cat && /^\d+$/.test(cat) ? Number(cat) : 0;
  let entries: DemoEntry[] = count > 0 ? generatedCatalogue(count) : DEMO_CATALOGUE.map((e) => ({ ...e }));
  if (count === 0 && opt === 'installed') entries = entries.map((e, i) => (i === 0 ? { ...e, offer: 'in_use' } : e));
  if (count === 0 && opt === 'imported') entries = [{ ...DEMO_IMPORTED }, ...entries];
  const state: DemoModels = {
    entries,
    selectedArtifact: entries[0]?.artifactName ?? '',
    transferArtifact: null,
    outputOverrideTokens: 0,
    feasibility: null,
    lastScanAt: Date.now() - 3_600_000,
    failedCatalogue: cat === 'failed',
  };
  host.state.models = state;
  return state;
}

/** The installed entry, if any. */
export function installedEntry(host: DemoHost): DemoEntry | undefined {
  return modelsState(host).entries.find((e) => e.offer === 'in_use');
}

/** The `activeOnDeviceModel` record the start-up's `update_providers` carries. */
export function activeOnDeviceModel(host: DemoHost): Record<string, unknown> {
  const e = installedEntry(host);
  if (!e) return { displayName: '', imported: false, installed: false };
  return { displayName: e.displayName, imported: e.imported === true, installed: true };
}

/** The scan payload as the host would send it now. */
export function scanPayload(host: DemoHost): Record<string, unknown> {
  const s = modelsState(host);
  const installed = installedEntry(host);
  const installActions = host.options.get('installActions') !== '0';
  return {
    catalogCards: s.failedCatalogue ? [] : s.entries,
    availableArtifacts: s.failedCatalogue ? [] : s.entries.map((e) => e.artifactName),
    selectedArtifact: s.selectedArtifact,
    transferArtifact: s.transferArtifact,
    resources: {
      deviceName: 'Galaxy S25',
      totalRamMb: 8192,
      availableRamMb: 3277,
      storageFreeBytes: 53_687_091_200,
      chipName: 'SM8750',
      aiRunsOn: installed ? 'GPU' : '',
    },
    installState: {
      isInstalled: installed !== undefined,
      isHealthy: installed ? true : null,
      statusCode: installed ? 'READY' : 'NOT_INSTALLED',
      checksumSha256: installed ? '9f2c4e7a1b0d3f5e6a8c9b2d4f6e8a0c1b3d5f7e9a2c4e6b8d0f1a3c5e7b9d2f' : '',
      supportsInstallActions: installActions,
    },
    runtimeState: { isReady: installed !== undefined, runtimeBackend: installed ? 'GPU (OpenCL)' : 'none' },
    lastScan: { abi: 'arm64-v8a', androidApiLevel: 35, memoryClassMb: 512, availableFreeStorageMb: 51_200 },
    lastScanTimestamp: s.lastScanAt,
    feasibility: s.feasibility,
    feasibilityAvailable: true,
    outputOverrideTokens: s.outputOverrideTokens,
    compatible: true,
    statusText: 'This phone can run on-device AI.',
  };
}

/** Pushes a fresh scan. */
export function pushScan(host: DemoHost): void {
  host.push('gemma_device_scan_result', scanPayload(host));
}

export function installModels(host: DemoHost): void {
  // `refresh_gemma_status` is answered by the settings feature, with this scan and the health
  // its AI-state option asks for.
  host.on('run_gemma_device_scan', () => {
    host.after(600, () => {
      modelsState(host).lastScanAt = Date.now();
      pushScan(host);
    });
  });
  host.scenario('models-scan', 'Push a fresh on-device model scan', () => pushScan(host));
  host.scenario('models-catalogue-failed', 'The model catalogue failed to load', () => {
    modelsState(host).failedCatalogue = true;
    pushScan(host);
  });
}
