// The approved kids provider as the wizard reads it from the kids status, its status text, and
// the download progress of the on-device model that step 1 shows.
import { asRecord, field, readText } from '../../../core/logic/read';

/** The approved provider. */
export interface KidsProviderPolicy {
  approvedProviderId: string;
  approvedProviderLabel: string;
}

/** The policy in force when the host names none. */
export const DEFAULT_POLICY: KidsProviderPolicy = { approvedProviderId: 'OnDeviceGemma', approvedProviderLabel: 'On-Device Gemma' };

/** The default policy overlaid with the fields of the host's that are non-empty text. */
export function readPolicy(raw: unknown): KidsProviderPolicy {
  const rec = asRecord(raw);
  return {
    approvedProviderId: readText(field(rec, 'approvedProviderId')) || DEFAULT_POLICY.approvedProviderId,
    approvedProviderLabel: readText(field(rec, 'approvedProviderLabel')) || DEFAULT_POLICY.approvedProviderLabel,
  };
}

/** The provider status text of steps 1, 4 and 6. */
export function providerStatusMessage(label: string, ready: boolean, readinessError: string): string {
  if (ready) return `${label} is ready for Kids Mode. You can continue configuring profiles and create them when ready.`;
  return readinessError || `${label} is still not ready. Open Provider Settings to finish the scan, install, and runtime checks.`;
}

/** A parsed download progress. */
export interface GemmaProgress {
  percent: number;
  received: string;
  total: string;
}

const SIZE = String.raw`[\d.]+\s*[KMGT]?B`;
const PROGRESS = new RegExp(String.raw`([\d.]+)\s*%\s*[·•-]\s*(${SIZE})\s+of\s+(${SIZE})`, 'i');

/** The progress in a host status text ("45% · 1.1 GB of 2.4 GB"), or null when it has none. */
export function parseGemmaProgress(message: unknown): GemmaProgress | null {
  if (typeof message !== 'string') return null;
  const match = PROGRESS.exec(message);
  if (!match) return null;
  const value = Number.parseFloat(match[1] ?? '');
  if (!Number.isFinite(value)) return null;
  return { percent: Math.min(100, Math.max(0, value)), received: (match[2] ?? '').trim(), total: (match[3] ?? '').trim() };
}

/** The progress line: "13% · 300MB of 2.4GB". */
export function progressLine(p: GemmaProgress): string {
  return `${Math.round(p.percent)}% · ${p.received} of ${p.total}`;
}

/** True when a progress message reports a run that ended without completing (failed or cancelled). */
export function downloadEndedUnfinished(data: unknown): boolean {
  if (field(data, 'cancelled') === true) return true;
  return field(data, 'isWorking') === false && field(data, 'complete') !== true;
}
