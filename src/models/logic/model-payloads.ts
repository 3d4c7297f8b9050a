// The on-device model's four host messages, typed and read once: the scan (`gemma_device_scan_result`),
// the progress heartbeats (`gemma_setup_progress`), the transfer bracket (`gemma_transfer_state`)
// and the switch notice (`gemma_model_switched`, which carries nothing we read). The chip, the
// settings landing, the Models page and both wizards read payloads only through these readers.
//
// Every field is optional: a reader leaves out what is missing or of the wrong kind (text that is
// not a string, a boolean that is not exactly true or false, a number that is not finite), so each
// caller applies its own fallback. Readers never throw and return plain data, never markup.
import { asRecord, field, readList } from '../../core/logic/read';
import { isWorking } from '../../shell/logic/header-model-label';

/** One catalogue entry as judged for this phone. */
export interface CatalogEntry {
  readonly artifactName?: string;
  readonly displayName?: string;
  readonly imported?: boolean;
  readonly creator?: string;
  readonly tier?: string;
  readonly isRecommendedTier?: boolean;
  readonly isBadged?: boolean;
  readonly offer?: string;
  readonly hardwareVerified?: boolean;
  readonly socSpecific?: boolean;
  readonly toolSupport?: string;
  readonly can?: string;
  readonly well?: string;
  readonly sizeBytes?: number;
  readonly diskBand?: string;
  readonly supportsManagedDownload?: boolean;
  readonly modelPageUrl?: string;
  readonly reobtain?: string;
}

/** The phone's plain facts (`resources`). */
export interface PhoneFacts {
  readonly deviceName?: string;
  readonly totalRamMb?: number;
  readonly availableRamMb?: number;
  readonly storageFreeBytes?: number;
  /** The raw system-on-chip code; null leaves the chip out. */
  readonly chipName?: string | null;
  readonly aiRunsOn?: string;
}

/** State of the installed model (`installState`). */
export interface InstallState {
  readonly isInstalled?: boolean;
  /** null when the host cannot tell. */
  readonly isHealthy?: boolean | null;
  readonly statusCode?: string;
  readonly checksumSha256?: string;
  readonly supportsInstallActions?: boolean;
}

/** State of the on-device runtime (`runtimeState`). */
export interface RuntimeState {
  readonly isReady?: boolean;
  readonly runtimeBackend?: string;
}

/** The last saved compatibility snapshot (`lastScan`). */
export interface CompatSnapshot {
  readonly abi?: string;
  readonly androidApiLevel?: number;
  readonly memoryClassMb?: number;
  readonly availableFreeStorageMb?: number;
}

/** A date and time as the host sends it: epoch milliseconds or date text. */
export type HostTime = string | number;

/** The last readiness and benchmark probe (`feasibility`). */
export interface ProbeRecord {
  readonly status?: string;
  readonly generatedAt?: HostTime;
  readonly initializeDurationMs?: number;
  readonly generateDurationMs?: number;
  readonly approxTokensPerSecond?: number;
  /** Texts only; not a list reads as none. */
  readonly blockers: readonly string[];
}

/** The scan payload, `gemma_device_scan_result`. */
export interface ScanPayload {
  /** The entries in the host's order; absent when the field is not a list. */
  readonly catalogCards?: readonly CatalogEntry[];
  /** How many artifacts the catalogue lists; absent when the field is not a list. */
  readonly availableArtifactsCount?: number;
  readonly selectedArtifact?: string;
  /** null when no managed download moves; absent when not sent. */
  readonly transferArtifact?: string | null;
  readonly resources: PhoneFacts | null;
  readonly installState?: InstallState;
  readonly runtimeState?: RuntimeState;
  readonly lastScan: CompatSnapshot | null;
  readonly lastScanTimestamp?: HostTime;
  readonly feasibility: ProbeRecord | null;
  readonly feasibilityAvailable?: boolean;
  readonly outputOverrideTokens?: number;
  readonly compatible?: boolean;
  readonly statusText?: string;
}

/** One chip tried by the first-load chip test. */
export interface ChipTestRow {
  readonly name?: string;
  /** `ok`, `no`, `testing` or `next`; other words pass through. */
  readonly state?: string;
  readonly detail?: string;
}

/** The first-load chip test. */
export interface ChipTest {
  readonly headline?: string;
  readonly seconds?: number;
  readonly why?: string;
  /** Absent when the field is not a list: such a record draws nothing. */
  readonly rows?: readonly ChipTestRow[];
}

/** The progress payload, `gemma_setup_progress`. */
export interface ProgressPayload {
  readonly isWorking?: boolean;
  readonly complete?: boolean;
  readonly cancelled?: boolean;
  readonly artifactName?: string;
  readonly message?: string;
  readonly buttonLabel?: string;
  readonly bytesReceived?: number;
  readonly totalBytes?: number;
  readonly phase?: string;
  readonly waitCode?: string;
  readonly failureCode?: string;
  readonly chipTest?: ChipTest;
}

/** `gemma_transfer_state`: the artifact a managed download moves, or null once none does. */
export interface TransferStatePayload {
  readonly transferArtifact: string | null;
}

/** The percent and both sizes of a progress message, sizes kept as written. */
export interface MessageBytes {
  readonly percent: number;
  readonly received: string;
  readonly total: string;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Copies the listed members of a record that are strings. */
function texts<T>(out: Mutable<T>, rec: Record<string, unknown>, keys: readonly (keyof T & string)[]): void {
  for (const key of keys) {
    const v = rec[key];
    if (typeof v === 'string') (out as Record<string, unknown>)[key] = v;
  }
}

/** Copies the listed members of a record that are booleans. */
function bools<T>(out: Mutable<T>, rec: Record<string, unknown>, keys: readonly (keyof T & string)[]): void {
  for (const key of keys) {
    const v = rec[key];
    if (typeof v === 'boolean') (out as Record<string, unknown>)[key] = v;
  }
}

/** Copies the listed members of a record that are finite numbers. */
function numbers<T>(out: Mutable<T>, rec: Record<string, unknown>, keys: readonly (keyof T & string)[]): void {
  for (const key of keys) {
    const v = rec[key];
    if (typeof v === 'number' && Number.isFinite(v)) (out as Record<string, unknown>)[key] = v;
  }
}

function own(rec: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}

/** Epoch milliseconds or date text; anything else reads as missing. */
export function readHostTime(value: unknown): HostTime | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/** One catalogue entry, or null when the value is not a record. */
export function readCatalogEntry(value: unknown): CatalogEntry | null {
  const rec = asRecord(value);
  if (!rec) return null;
  const out: Mutable<CatalogEntry> = {};
  texts(out, rec, ['artifactName', 'displayName', 'creator', 'tier', 'offer', 'toolSupport', 'can', 'well', 'diskBand', 'modelPageUrl', 'reobtain']);
  bools(out, rec, ['imported', 'isRecommendedTier', 'isBadged', 'hardwareVerified', 'socSpecific', 'supportsManagedDownload']);
  numbers(out, rec, ['sizeBytes']);
  return out;
}

/** The phone facts, or null when missing or not a record. */
export function readPhoneFacts(value: unknown): PhoneFacts | null {
  const rec = asRecord(value);
  if (!rec) return null;
  const out: Mutable<PhoneFacts> = {};
  texts(out, rec, ['deviceName', 'aiRunsOn']);
  numbers(out, rec, ['totalRamMb', 'availableRamMb', 'storageFreeBytes']);
  const chip = own(rec, 'chipName');
  if (typeof chip === 'string' || chip === null) out.chipName = chip;
  return out;
}

/** The install state; absent members stay absent. */
export function readInstallState(value: unknown): InstallState | undefined {
  const rec = asRecord(value);
  if (!rec) return undefined;
  const out: Mutable<InstallState> = {};
  texts(out, rec, ['statusCode', 'checksumSha256']);
  bools(out, rec, ['isInstalled', 'supportsInstallActions']);
  const healthy = own(rec, 'isHealthy');
  if (typeof healthy === 'boolean' || healthy === null) out.isHealthy = healthy;
  return out;
}

/** The runtime state. */
export function readRuntimeState(value: unknown): RuntimeState | undefined {
  const rec = asRecord(value);
  if (!rec) return undefined;
  const out: Mutable<RuntimeState> = {};
  texts(out, rec, ['runtimeBackend']);
  bools(out, rec, ['isReady']);
  return out;
}

/** The compatibility snapshot, or null. */
export function readCompatSnapshot(value: unknown): CompatSnapshot | null {
  const rec = asRecord(value);
  if (!rec) return null;
  const out: Mutable<CompatSnapshot> = {};
  texts(out, rec, ['abi']);
  numbers(out, rec, ['androidApiLevel', 'memoryClassMb', 'availableFreeStorageMb']);
  return out;
}

/** The probe record, or null. */
export function readProbe(value: unknown): ProbeRecord | null {
  const rec = asRecord(value);
  if (!rec) return null;
  const blockers = readList(own(rec, 'blockers')).filter((b): b is string => typeof b === 'string');
  const out: Mutable<ProbeRecord> = { blockers };
  texts(out, rec, ['status']);
  numbers(out, rec, ['initializeDurationMs', 'generateDurationMs', 'approxTokensPerSecond']);
  const at = readHostTime(own(rec, 'generatedAt'));
  if (at !== undefined) out.generatedAt = at;
  return out;
}

/** The scan payload; a value that is not a record reads as an empty scan. */
export function readScan(value: unknown): ScanPayload {
  const rec = asRecord(value) ?? {};
  const out: Mutable<ScanPayload> = {
    resources: readPhoneFacts(own(rec, 'resources')),
    lastScan: readCompatSnapshot(own(rec, 'lastScan')),
    feasibility: readProbe(own(rec, 'feasibility')),
  };
  const cards = own(rec, 'catalogCards');
  if (Array.isArray(cards)) out.catalogCards = cards.map(readCatalogEntry).filter((c): c is CatalogEntry => c !== null);
  const artifacts = own(rec, 'availableArtifacts');
  if (Array.isArray(artifacts)) out.availableArtifactsCount = artifacts.length;
  texts(out, rec, ['selectedArtifact', 'statusText']);
  bools(out, rec, ['feasibilityAvailable', 'compatible']);
  numbers(out, rec, ['outputOverrideTokens']);
  const transfer = own(rec, 'transferArtifact');
  if (typeof transfer === 'string' || transfer === null) out.transferArtifact = transfer;
  const install = readInstallState(own(rec, 'installState'));
  if (install) out.installState = install;
  const runtime = readRuntimeState(own(rec, 'runtimeState'));
  if (runtime) out.runtimeState = runtime;
  const at = readHostTime(own(rec, 'lastScanTimestamp'));
  if (at !== undefined) out.lastScanTimestamp = at;
  return out;
}

/** The chip test record, or undefined when missing or not a record. */
export function readChipTest(value: unknown): ChipTest | undefined {
  const rec = asRecord(value);
  if (!rec) return undefined;
  const out: Mutable<ChipTest> = {};
  texts(out, rec, ['headline', 'why']);
  numbers(out, rec, ['seconds']);
  const rows = own(rec, 'rows');
  if (Array.isArray(rows)) {
    out.rows = rows.flatMap((row): ChipTestRow[] => {
      const r = asRecord(row);
      if (!r) return [];
      const item: Mutable<ChipTestRow> = {};
      texts(item, r, ['name', 'state', 'detail']);
      return [item];
    });
  }
  return out;
}

/** The progress payload; a value that is not a record reads as an empty payload. */
export function readProgress(value: unknown): ProgressPayload {
  const rec = asRecord(value) ?? {};
  const out: Mutable<ProgressPayload> = {};
  texts(out, rec, ['artifactName', 'message', 'buttonLabel', 'phase', 'waitCode', 'failureCode']);
  bools(out, rec, ['isWorking', 'complete', 'cancelled']);
  numbers(out, rec, ['bytesReceived', 'totalBytes']);
  const chip = readChipTest(own(rec, 'chipTest'));
  if (chip) out.chipTest = chip;
  return out;
}

/** `gemma_transfer_state`: the artifact's name, or null when absent or not text. */
export function readTransferState(value: unknown): TransferStatePayload {
  const name = field(value, 'transferArtifact');
  return { transferArtifact: typeof name === 'string' ? name : null };
}

/** True when a progress payload says a flow is running (`isWorking` exactly true). */
export { isWorking };

const SIZE = String.raw`(\d+(?:\.\d+)?\s*(?:[kmgt]?b))`;
const MESSAGE_BYTES = new RegExp(String.raw`(\d+(?:\.\d+)?)%\s*[·•-]\s*` + SIZE + String.raw`\s+of\s+` + SIZE + String.raw`(?![a-z])`, 'i');

/**
 * The first "42% · 1.0 GB of 2.4 GB" run anywhere in a progress message: the percent clamped to
 * 0-100 and both sizes as written; null for a message without one.
 */
export function readMessageBytes(message: unknown): MessageBytes | null {
  if (typeof message !== 'string') return null;
  const m = MESSAGE_BYTES.exec(message);
  if (!m) return null;
  const percent = Math.min(100, Math.max(0, Number(m[1])));
  return { percent, received: m[2] ?? '', total: m[3] ?? '' };
}

/** The readers as one object. */
export const ModelPayloads = {
  readScan,
  readProgress,
  readTransferState,
  readCatalogEntry,
  readPhoneFacts,
  readChipTest,
  readProbe,
  readHostTime,
  readMessageBytes,
  isWorking,
};
