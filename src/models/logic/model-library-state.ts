// ModelLibraryState: what the Models page draws from one scan payload: a card record per
// catalogue entry, the phone facts, size labels, and whether the catalogue failed to load.
// The catalogue's own description never reaches a card: a card's words are the copy modules'.
import { readScan, type CatalogEntry, type PhoneFacts, type ScanPayload } from './model-payloads';
import { forCard } from '../../shell/logic/model-display-name';

/** One model card's facts, built from one catalogue entry. */
export interface ModelCardRecord {
  readonly artifactName: string | undefined;
  readonly displayName: string;
  readonly creator: string;
  readonly tier: string | undefined;
  readonly isRecommendedTier: boolean;
  readonly isBadged: boolean;
  readonly offer: string | undefined;
  readonly imported: boolean;
  readonly hardwareVerified: boolean;
  readonly socSpecific: boolean;
  readonly toolSupport: string | undefined;
  readonly can: string | undefined;
  readonly well: string | undefined;
  readonly diskBand: string | undefined;
  readonly sizeBytes: number | undefined;
  readonly sizeLabel: string;
  readonly supportsManagedDownload: boolean;
  /** An absolute http(s) address, else empty text: the host opens it for the user. */
  readonly modelPageUrl: string;
  /** `download`, `import` or `manual` (also for a missing or empty code); other codes pass. */
  readonly reobtain: string;
}

const GIB = 1_073_741_824;
const MIB = 1_048_576;

/** A size label: "2.4 GB" from 1 GiB up, else whole MB (halves up); empty for no size. */
export function formatSize(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '';
  const gb = bytes / GIB;
  if (gb >= 1) return `${gb.toFixed(1)} GB`;
  return `${Math.floor(bytes / MIB + 0.5)} MB`;
}

// An authority, then an optional path, query or fragment.
const WEB_ADDRESS = /^https?:\/\/[^/\\?#]+(?:[/?#].*)?$/i;

function hasBlankOrControl(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** The address when it is an absolute http: or https: address, else empty text. */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return WEB_ADDRESS.test(trimmed) && !hasBlankOrControl(trimmed) ? trimmed : '';
}

/** The card record of one catalogue entry. */
export function cardRecord(entry: CatalogEntry): ModelCardRecord {
  return {
    artifactName: entry.artifactName,
    displayName: forCard(entry.displayName, { imported: entry.imported === true, fileName: entry.artifactName }),
    creator: entry.creator ?? '',
    tier: entry.tier,
    isRecommendedTier: entry.isRecommendedTier ?? false,
    isBadged: entry.isBadged ?? false,
    offer: entry.offer,
    imported: entry.imported ?? false,
    hardwareVerified: entry.hardwareVerified !== false,
    socSpecific: entry.socSpecific ?? false,
    toolSupport: entry.toolSupport,
    can: entry.can,
    well: entry.well,
    diskBand: entry.diskBand,
    sizeBytes: entry.sizeBytes,
    sizeLabel: formatSize(entry.sizeBytes),
    supportsManagedDownload: entry.supportsManagedDownload ?? false,
    modelPageUrl: webAddress(entry.modelPageUrl),
    reobtain: entry.reobtain || 'manual',
  };
}

function scanOf(scan: unknown): ScanPayload {
  return readScan(scan);
}

/** The scan's phone facts, or null when the scan or the record is missing. */
export function resources(scan: unknown): PhoneFacts | null {
  return scanOf(scan).resources;
}

/** One card record per catalogue entry, in the scan's order. */
export function catalogCards(scan: unknown): ModelCardRecord[] {
  return (scanOf(scan).catalogCards ?? []).map(cardRecord);
}

/** True exactly when `catalogCards` and `availableArtifacts` are both lists and both empty. */
export function catalogFailedToLoad(scan: unknown): boolean {
  const s = scanOf(scan);
  return s.catalogCards !== undefined && s.catalogCards.length === 0 && s.availableArtifactsCount === 0;
}

/** The catalogue view-model as one object. */
export const ModelLibraryState = { formatSize, resources, catalogCards, catalogFailedToLoad, cardRecord, webAddress };
