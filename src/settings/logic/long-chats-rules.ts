// The rules of the Long chats page: the values its controls show for the host's payload, and
// one stepper tap.
import { field } from '../../core/logic/read';

/** The size limits offered, in order (0 is automatic). */
export const SIZE_LIMITS = [0, 4000, 8000, 16000, 32000, 64000] as const;

/** The stepper's value for a payload: `recentMessagesToKeep` when a whole number, else 10. */
export function keepRecentShown(payload: unknown): number {
  const n = field(payload, 'recentMessagesToKeep');
  return typeof n === 'number' && Number.isInteger(n) ? n : 10;
}

/** The summary style to select; an unknown one selects nothing, so the first option shows. */
export function summaryStyleValue(payload: unknown): string {
  const s = field(payload, 'summaryStyle');
  return typeof s === 'string' ? s : 'concise';
}

/** The size limit option to select, as text: absent or 0 is "0". */
export function sizeLimitValue(payload: unknown): string {
  const t = field(payload, 'tokenThreshold');
  return typeof t === 'number' && Number.isFinite(t) && t !== 0 ? String(t) : '0';
}

/** The stepper's bounds and step as its row carries them. */
export interface StepperBounds {
  min?: string;
  max?: string;
  step?: string;
}

/** The value after one tap: the shown number plus direction times step, held within bounds. */
export function stepValue(shown: number, dir: number, bounds: StepperBounds): number {
  const min = Number(bounds.min);
  const max = Number(bounds.max);
  const rawStep = Number(bounds.step);
  const step = Number.isFinite(rawStep) && rawStep !== 0 ? rawStep : 1;
  const base = Number.isFinite(shown) ? shown : Number.isFinite(min) ? min : 0;
  let next = base + dir * step;
  if (Number.isFinite(min) && next < min) next = min;
  if (Number.isFinite(max) && next > max) next = max;
  return next;
}
