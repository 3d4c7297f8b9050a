// The Advanced section's words and reads: the reply length read from the field, the probe
// button's label, and the lines of the technical details. Times come in through a formatter
// (the drawing passes the device's local date and time), so this module touches no clock.
import type { EngineState } from './engine-state';
import type { HostTime, ScanPayload } from './model-payloads';

/** One line of the technical details: an optional bold lead, then text. */
export interface DetailLine {
  readonly lead?: string;
  readonly text: string;
}

/** Formats a host time; returns empty text for one it cannot read. */
export type TimeFormatter = (value: HostTime) => string;

/** The reply length typed in the field: leading base-10 digits; anything not above 0 is 0 (Auto). */
export function readReplyLength(text: unknown): number {
  const value = Number.parseInt(typeof text === 'string' ? text.trim() : '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The probe button's label. */
export function probeLabel(scan: ScanPayload): string {
  return scan.feasibility ? 'Re-run readiness & benchmark probe' : 'Run readiness & benchmark probe';
}

/** A time as text, "Never" when missing, zero or unreadable. */
export function timeText(value: HostTime | undefined, format: TimeFormatter): string {
  if (value === undefined || value === 0) return 'Never';
  return format(value) || 'Never';
}

function yesNo(value: boolean | null | undefined, yes: string, no: string): string {
  return value === true ? yes : no;
}

/** The technical details' lines before the engine facts. */
export function scanLines(scan: ScanPayload, format: TimeFormatter): DetailLine[] {
  const lines: DetailLine[] = [];
  const snap = scan.lastScan;
  if (!snap) lines.push({ text: 'No compatibility snapshot saved yet.' });
  else {
    const v = (x: string | number | undefined): string => (x === undefined ? '' : String(x));
    lines.push({ text: [`ABI: ${v(snap.abi)}`, `Android API: ${v(snap.androidApiLevel)}`, `Memory class: ${v(snap.memoryClassMb)} MB`, `Free storage: ${v(snap.availableFreeStorageMb)} MB`].join(' · ') });
  }
  lines.push({ text: `Last scan: ${timeText(scan.lastScanTimestamp, format)}` });
  const install = scan.installState;
  lines.push({
    lead: 'Install status:',
    text: install ? `${yesNo(install.isInstalled, 'Installed', 'Not installed')} · ${yesNo(install.isHealthy, 'Healthy', 'Not healthy')} · ${install.statusCode || 'Unknown'}` : 'Unknown',
  });
  if (install?.checksumSha256) lines.push({ text: `SHA-256: ${install.checksumSha256}` });
  const runtime = scan.runtimeState;
  lines.push({ lead: 'Runtime status:', text: runtime ? `${yesNo(runtime.isReady, 'Ready', 'Not ready')} · ${runtime.runtimeBackend || 'unknown'}` : 'Unknown' });
  return lines;
}

/** The two engine lines, only for an engine that runs. */
export function engineFacts(state: EngineState | null): string[] {
  if (!state || !state.hasEngine || state.engineFailed) return [];
  return [`Loaded window (tokens): ${state.contextWindowTokens ?? ''}`, `File: ${state.modelArtifact ?? ''}`];
}

/** The probe's lines and its blockers. */
export function probeLines(scan: ScanPayload, format: TimeFormatter): { lines: DetailLine[]; blockers: readonly string[] } {
  const probe = scan.feasibility;
  if (!probe) {
    return { lines: [{ lead: 'Feasibility probe:', text: scan.feasibilityAvailable === false ? 'Not available on this build.' : 'No feasibility probe has been run yet.' }], blockers: [] };
  }
  const lines: DetailLine[] = [{ lead: 'Feasibility probe:', text: probe.status || 'Unknown' }, { text: `Last probe: ${timeText(probe.generatedAt, format)}` }];
  const metrics: string[] = [];
  if (probe.initializeDurationMs !== undefined) metrics.push(`Init: ${probe.initializeDurationMs} ms`);
  if (probe.generateDurationMs !== undefined) metrics.push(`Generate: ${probe.generateDurationMs} ms`);
  if (probe.approxTokensPerSecond !== undefined) metrics.push(`Approx tokens/sec: ${probe.approxTokensPerSecond.toFixed(1)}`);
  if (metrics.length) lines.push({ text: metrics.join(' · ') });
  return { lines, blockers: probe.blockers };
}

/** The Advanced words as one object. */
export const ModelAdvancedCopy = { readReplyLength, probeLabel, timeText, scanLines, engineFacts, probeLines };
