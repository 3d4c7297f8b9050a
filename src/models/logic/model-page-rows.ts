// The Models page's two row lists: the phone facts card's rows and the Cloud section's services.
// Plain data out; the drawing modules put them on screen.
import { asRecord, readList } from '../../core/logic/read';
import type { PhoneFacts } from './model-payloads';
import { displayName as chipDisplayName } from './model-chip-names';

/** One facts row. */
export interface FactRow {
  readonly label: string;
  readonly value: string;
}

/** Megabytes as gigabytes with one decimal ("7.5 GB"). */
export function mbAsGb(mb: number): string {
  return `${(mb / 1024).toFixed(1)} GB`;
}

/** The facts card's rows; a row whose number is missing is left out. */
export function factRows(facts: PhoneFacts): FactRow[] {
  const rows: FactRow[] = [{ label: 'Phone', value: facts.deviceName || 'This phone' }];
  if (facts.totalRamMb !== undefined && facts.availableRamMb !== undefined) {
    rows.push({ label: 'Memory', value: `${mbAsGb(facts.totalRamMb)} · ${mbAsGb(facts.availableRamMb)} free right now` });
  }
  if (facts.storageFreeBytes !== undefined) rows.push({ label: 'Storage', value: `${mbAsGb(Math.round(facts.storageFreeBytes / 1_048_576))} free` });
  if (typeof facts.chipName === 'string' && facts.chipName !== '') rows.push({ label: 'Chip', value: chipDisplayName(facts.chipName) });
  rows.push({ label: 'AI runs on', value: facts.aiRunsOn || 'not started yet' });
  return rows;
}

/** One Cloud row. */
export interface CloudRow {
  readonly providerId: string;
  readonly title: string;
  readonly isActive: boolean;
}

/** The cloud services of an `update_providers` payload that can be chosen, in payload order. */
export function cloudRows(payload: unknown, nameOf: (id: string) => string | undefined): CloudRow[] {
  const rec = asRecord(payload) ?? {};
  const active = typeof rec.activeProviderId === 'string' ? rec.activeProviderId.toLowerCase() : '';
  return readList(rec.providers).flatMap((item): CloudRow[] => {
    const p = asRecord(item);
    if (!p || p.isSelectable !== true || typeof p.id !== 'string' || p.id === '') return [];
    if (p.id.toLowerCase() === 'ondevicegemma') return [];
    const name = typeof p.name === 'string' ? p.name : '';
    return [{ providerId: p.id, title: nameOf(p.id) || name || p.id, isActive: active !== '' && p.id.toLowerCase() === active }];
  });
}

/** The page's row rules as one object. */
export const ModelPageRows = { factRows, cloudRows, mbAsGb };
